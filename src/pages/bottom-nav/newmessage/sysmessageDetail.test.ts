// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { HOLD, NOTICES, NO_ANSWER, answerModal, currentModal, fail, ok, open, server, setUpEach, signIn, toastText } from './centre/page-harness'

setUpEach()

const LIST = '/ordermsg/getsysmessagelist'
const DELETE = '/ordermsg/delsystemmsg'

/** n notices, the i-th with the kind `codes[i]` (undefined: no kind field at all) */
const notices = (n: number, codes: unknown[] = [], from = 0) =>
  Array.from({ length: n }, (_, k) => {
    // `from` shifts the numbering but not the index into `codes`: `notices(2, [], 10)` gives 通知10
    // and 通知11 with key10 and key11. Numbers below 60 keep the minutes valid.
    const i = from + k
    const code = codes[k]
    // Undefined leaves the field out altogether, while null is sent as a value, so tests can tell
    // the two cases apart.
    return { MSGTIME: `2024-06-01 10:${String(i).padStart(2, '0')}:00`, TEXT: `通知${i}`, HAVEREAD: `key${i}`, ...(code === undefined ? {} : { OBJECTTYPE: code }) }
  })

/**
 * Signs in, installs the handlers and waits for the first window. The returned readers query the
 * page on each call, so they reflect later loads, deletes and tab changes.
 */
async function openNotices(handlers: Parameters<typeof server>[0]) {
  signIn()
  const srv = server(handlers)
  const pages = await open(NOTICES)
  await srv.settle()
  const shown = () => pages.all('notice').map((n) => n.find('.q-notice__text').text())
  const tab = async (label: string) => {
    // The label must equal the tab's whole text; without a match the click below throws and the
    // test fails.
    const target = pages.top().findAll('.van-tab').find((t) => t.text() === label)!
    await target.trigger('click')
    await nextTick()
  }
  const footer = () => pages.top().find('[data-testid="load-more"]')
  return { srv, pages, shown, tab, footer }
}

describe('tabs', () => {
  // A kind's position is its notice's number: 14 belongs to 通知0 and "4" to 通知5. Kind 30, at 通知3,
  // appears under no tab, not even 所有消息, whereas 9, null and a missing kind appear there alone.
  const KINDS = [14, 9, undefined, 30, null, '4', 1, 3]
  it.each([
    ['所有消息', ['通知0', '通知1', '通知2', '通知4', '通知5', '通知6', '通知7']],
    ['系统通知', ['通知5']],
    ['充值通知', ['通知0']],
    ['提现通知', ['通知7']],
    ['订单通知', ['通知6']],
  ])('"%s" shows the notices of its kinds: 14, 9, none, 30, null, "4", 1, 3', async (label, expected) => {
    const { shown, tab } = await openNotices({ [LIST]: () => ok(notices(8, KINDS)) })
    await tab(label)
    expect(shown()).toEqual(expected)
  })

  it('a tab without notices of its kinds shows neither cards nor the empty state; no notice at all shows it', async () => {
    const { shown, tab, pages } = await openNotices({ [LIST]: () => ok(notices(2, [9, 9])) })
    await tab('充值通知')
    expect(shown()).toEqual([])
    // The empty state depends on the loaded notices, not on the filtered ones: two are loaded
    // here, though this tab shows neither.
    expect(pages.top().find('[data-testid="empty-state"]').exists()).toBe(false)
    const empty = await openNotices({ [LIST]: () => ok([]) })
    expect(empty.pages.top().find('[data-testid="empty-state"]').text()).toBe('抱歉，没有搜索到任何数据')
  })

  it('changing tabs loads nothing', async () => {
    const { srv, tab } = await openNotices({ [LIST]: () => ok(notices(3)) })
    await tab('订单通知')
    await tab('所有消息')
    // The single request is the one from opening; tabs only filter what is already loaded.
    expect(srv.of(LIST)).toHaveLength(1)
  })
})

describe('windows', () => {
  it.each([
    [9, 'one more window', 2, '上拉加载更多'],
    [8, 'no more windows', 1, '没有更多了'],
  ])('a first answer of %i rows: %s', async (n, _, requests, footerText) => {
    // Window bounds travel as text, hence the comparison with '0'. Every later window is empty.
    const { srv, pages, footer } = await openNotices({ [LIST]: (p) => ok(p.pagestart === '0' ? notices(n) : []) })
    expect(footer().text()).toBe(footerText)
    pages.reachBottom()
    await srv.settle()
    // `requests` cuts the expected windows to length: after 8 rows only 0 to 10 was asked for,
    // after 9 rows also 10 to 20.
    expect(srv.of(LIST).map((p) => [p.pagestart, p.pageend])).toEqual([['0', '10'], ['10', '20']].slice(0, requests))
    expect(srv.of(LIST)[0]).toMatchObject({ userid: '10002' })
  })

  it('asks for one window at a time', async () => {
    // The first window is full, so another one is due; its reply is held to keep the load pending
    // during both reaches.
    const { srv, pages } = await openNotices({ [LIST]: (p) => (p.pagestart === '0' ? ok(notices(10)) : HOLD) })
    pages.reachBottom()
    pages.reachBottom()
    expect(srv.of(LIST)).toHaveLength(2)
  })

  it('a failed window stops spinning and is asked for again at the bottom', async () => {
    // Read again at each request, so reassigning it below changes what the retry receives.
    let reply: unknown = NO_ANSWER
    const { srv, pages, footer, shown } = await openNotices({ [LIST]: (p) => (p.pagestart === '0' ? ok(notices(10)) : reply) })
    pages.reachBottom()
    await srv.settle()
    expect(toastText()).toBe('客官，服务器好像开小差啦，稍等下哦！')
    expect(footer().attributes('data-state')).toBe('0')
    // Numbering starts at 10, so these notices do not repeat the first window's keys; 10 + 2 gives
    // the 12 expected below.
    reply = ok(notices(2, [], 10))
    pages.reachBottom()
    await srv.settle()
    // The start stays at 10 after the failure. Had it advanced anyway, the retry would ask from 20
    // and those rows would be lost.
    expect(srv.of(LIST).map((p) => p.pagestart)).toEqual(['0', '10', '10'])
    expect(shown()).toHaveLength(12)
  })
})

describe('deleting', () => {
  it('cancelling the dialog sends nothing', async () => {
    const { srv, pages, shown } = await openNotices({ [LIST]: () => ok(notices(3)) })
    await pages.tap('notice-delete', 1)
    const dialog = await answerModal(false)
    expect(dialog).toMatchObject({ title: '删除提示', content: '是否删除该条消息' })
    // Gives a request sent by mistake time to be recorded before the check for none.
    await srv.settle()
    expect(srv.of(DELETE)).toEqual([])
    expect(shown()).toHaveLength(3)
  })

  it('removes exactly the tapped notice under "订单通知", sending its time and key; the window stays', async () => {
    // Kind 1 sits at positions 1, 3 and 5. Ten rows keep a further window available for the last
    // step.
    const { srv, pages, shown, tab } = await openNotices({ [LIST]: (p) => ok(p.pagestart === '0' ? notices(10, [0, 1, 2, 1, 0, 1, 0, 0, 0, 0]) : []), [DELETE]: () => ok() })
    await tab('订单通知')
    expect(shown()).toEqual(['通知1', '通知3', '通知5'])
    // The index counts the cards visible under this tab: 1 is 通知3, not 通知1, so the request must
    // carry key3.
    await pages.tap('notice-delete', 1)
    await answerModal(true)
    await srv.settle()
    expect(srv.of(DELETE)).toEqual([{ MSGTIME: '2024-06-01 10:03:00', HAVEREAD: 'key3', userid: '10002' }])
    expect(toastText()).toBe('删除成功')
    expect(shown()).toEqual(['通知1', '通知5'])
    pages.reachBottom()
    await srv.settle()
    // Nine notices remain loaded, yet the next window starts at 10: deleting does not shift the
    // start.
    expect(srv.of(LIST).at(-1)).toMatchObject({ pagestart: '10', pageend: '20' })
  })

  it('removes the tapped notices also when two deletes are answered in the other order', async () => {
    const { srv, pages, shown } = await openNotices({ [LIST]: () => ok(notices(4)), [DELETE]: () => HOLD })
    await pages.tap('notice-delete', 1)
    await answerModal(true)
    // The first delete is still unanswered, so 通知1 is still on screen and index 2 means 通知2.
    await pages.tap('notice-delete', 2)
    await answerModal(true)
    await srv.settle()
    expect(srv.held.map((h) => h.params.HAVEREAD)).toEqual(['key1', 'key2'])
    // The later request is answered first. Each answer must remove the notice its own request
    // named, which leaves 通知0 and 通知3.
    await srv.held[1].answer(ok())
    await srv.held[0].answer(ok())
    expect(shown()).toEqual(['通知0', '通知3'])
  })

  it.each([
    ['a refusal', fail('消息不存在'), '消息不存在'],
    ['an answer that is not "SUCCESS"', { status: 'DONE' }, null],
  ])('keeps the notice after %s', async (_, reply, toast) => {
    const { srv, pages, shown } = await openNotices({ [LIST]: () => ok(notices(2)), [DELETE]: () => reply })
    await pages.tap('notice-delete', 0)
    await answerModal(true)
    await srv.settle()
    // Null stands for no toast: an unexpected status keeps the notice without a message, while a
    // refusal shows the server's text.
    expect(toastText()).toBe(toast)
    expect(shown()).toEqual(['通知0', '通知1'])
  })

  it('a second tap on a notice whose dialog is open asks nothing more', async () => {
    const { pages } = await openNotices({ [LIST]: () => ok(notices(2)) })
    await pages.tap('notice-delete', 0)
    await pages.tap('notice-delete', 0)
    await answerModal(false)
    await nextTick()
    // A second dialog waiting behind the first would have come up once that one was answered.
    expect(currentModal()).toBeNull()
  })
})
