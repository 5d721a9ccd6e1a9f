// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { ui } from '@/platform/ui/state'
import { androidqq, iosqq } from '@/catalogue'
import { byPath, fail, fakeServer, HOLD, NO_ANSWER, ok, type Handler } from '@/testing/fake-server'
import { HALL, freshStart, mountStack, signIn, tearDownStack, toastText } from '@/testing/page-stack'
import { getFileUrl } from '@/core/init'
import { $_ERROR } from '@/core/texts'

const PAGE = '/pages/bottom-nav/myorder/editorder'
const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
const PUBLISHER = '10001'
const ZONE = androidqq[57]
/**
 * Eight characters, six of them signs that could break a form body if sent unencoded, and 592 more
 * make exactly 600, the most the field keeps.
 */
const REQUIREMENT = '要求&%#+=?' + '长'.repeat(592)
/**
 * One character past the limit of 30, so the list must cut it to 29 and "...".
 */
const LONG_NAME = '超'.repeat(31)

/**
 * `QQ` is a number here although the field holds text: the page turns it into "810001" on loading,
 * and that is what it must send back.
 */
const ORDER = {
  ORDERNUM: 'DL202406011159000000001', STATUS: '0', GAMETYPE: '0', DLTYPE: '0', TITLE: '黄金到钻石',
  AREATITLE: `王者农药/安卓QQ/${ZONE}`, PRICE: '30.00', CONTACTPHONE: '13800010001', QQ: 810001, GAMENAME: '角色42',
  CHECKPHONE: '13900001234', REQUIREMENT, ORDERTYPE: '', SINGLEPERSON: PUBLISHER,
}
/**
 * The second booster's id is a number and its portrait is empty, so the tests cover both kinds of
 * id and the default face.
 */
const APPOINTED = [
  { ID: '10001-10002', APPOINTUSER: '10002', USERNAME: LONG_NAME, HEADPORTRAIT: '/upload/face.png' },
  { ID: '10001-10005', APPOINTUSER: 10005, USERNAME: '未实名打手', HEADPORTRAIT: '' },
]

beforeEach(() => {
  freshStart()
  signIn(PUBLISHER)
})
afterEach(() => {
  // Submitting leaves `setTimeout` faked, so the real one is put back before the stack comes down
  // and the next test starts.
  vi.useRealTimers()
  tearDownStack()
})

/** the edit page above a console (a stub), opened with the order `order` */
async function openEdit(order: Record<string, unknown> = {}, handlers: Record<string, Handler> = {}, item?: string) {
  // A test's own handlers are spread last and so replace the default answer for the same path.
  const srv = fakeServer(
    byPath({
      '/order/getUserAppoint': () => ok(APPOINTED),
      '/order/updateOrderInfo': () => ok({}, '修改成功'),
      ...handlers,
    }),
  )
  const stack = await mountStack({ pages: { 'pages/bottom-nav/myorder/editorder': () => import('../editorder.vue') }, open: HALL })
  // The console has to lie under the edit page: it is where the page goes back to, and a second
  // step back by mistake would show as its loss from the paths.
  await stack.nav.push(CONSOLE, { id: ORDER.ORDERNUM })
  // `order` changes single fields of the sample order, while `item` replaces the whole JSON text,
  // which allows text that cannot be parsed.
  await stack.nav.push(PAGE, { item: item ?? JSON.stringify({ ...ORDER, ...order }) })
  await srv.settle()
  const top = stack.top
  const input = (name: string) => top().find(`[data-testid="${name}"] ${name === 'REQUIREMENT' ? 'textarea' : 'input'}`)
  const columns = () => top().findAll('[data-testid="cascade-picker"] .van-picker-column')
  return {
    srv,
    ...stack,
    input,
    value: (name: string) => (input(name).element as HTMLInputElement).value,
    lable: () => (input('area').element as HTMLInputElement).value,
    chosen: () => top().find('[data-testid="boosters"] .van-cell__value').text(),
    /** what the POST sent */
    posted: () =>
      srv.calls
        .filter((c) => c.url.pathname === '/order/updateOrderInfo')
        .map((c): Record<string, string> => ({ method: String(c.init.method), ...Object.fromEntries(new URLSearchParams(String(c.init.body))) })),
    async tap(testid: string) {
      await top().find(`[data-testid="${testid}"]`).trigger('click')
      await flushPromises()
    },
    column: (c: number) => columns()[c].findAll('.van-picker-column__item').map((o) => o.text()),
    // One entry for each column, as the picker marks it now; the label in the row may differ until
    // the choice is confirmed.
    selected: () => columns().map((c) => c.find('.van-picker-column__item--selected').text()),
    async move(c: number, index: number) {
      await columns()[c].findAll('.van-picker-column__item')[index].trigger('click')
      await flushPromises()
    },
    // `exists` comes first because Vue Test Utils throws when a wrapper that found nothing is
    // asked whether it is visible.
    pickerShown: () => top().find('[data-testid="cascade-picker"]').exists() && top().find('[data-testid="cascade-picker"]').isVisible(),
  }
}
type Edit = Awaited<ReturnType<typeof openEdit>>

/**
 * The body expected when nothing was edited. The game is gone from `AREATITLE`, and the values are
 * text because they are read back from a form body.
 */
const unchanged = (extra: Record<string, string> = {}) => ({
  method: 'POST', AREATITLE: `安卓QQ/${ZONE}`, CONTACTPHONE: '13800010001', QQ: '810001', GAMENAME: '角色42', CHECKPHONE: '13900001234',
  REQUIREMENT, ORDERTYPE: '', ORDERNUM: ORDER.ORDERNUM, userid: PUBLISHER, ...extra,
})

/** "发布订单", the answer, and the second before the page goes back */
async function submitAndWait(e: Edit) {
  // The clock is faked before the tap, so the page's one-second timer is set on it and moves only
  // when a test advances it.
  vi.useFakeTimers({ toFake: ['setTimeout'] })
  // no waitFor here: it would move the test's clock on
  await e.tap('submit')
  await flushPromises()
}

describe('opening', () => {
  it('shows the order, sends it back unchanged, shows the answer and goes back a second later', async () => {
    const e = await openEdit()
    expect(e.top().find('.q-page-header__title').text()).toBe('编辑订单')
    expect(e.srv.of('/order/getUserAppoint')).toEqual([{ userid: PUBLISHER }])
    expect(e.lable()).toBe(`安卓QQ-${ZONE}`)
    expect(['CONTACTPHONE', 'QQ', 'GAMENAME', 'CHECKPHONE', 'REQUIREMENT'].map(e.value)).toEqual(['13800010001', '810001', '角色42', '13900001234', REQUIREMENT])
    expect(e.chosen()).toBe('已选 0 位')
    await submitAndWait(e)
    expect(e.posted()).toEqual([unchanged()])
    // The count is taken after decoding, so it also shows that no sign of the text was lost or
    // split in the form body.
    expect(Array.from(e.posted()[0].REQUIREMENT)).toHaveLength(600)
    expect(ui.toast).toMatchObject({ title: '修改成功', icon: 'none' })
    // 999 ms is one short of the delay: the page must still be there, and the next millisecond
    // sends it back.
    vi.advanceTimersByTime(999)
    await flushPromises()
    expect(e.paths()).toEqual([HALL, CONSOLE, PAGE])
    vi.advanceTimersByTime(1)
    // Going back is asynchronous, so the paths change some time after the timer has fired.
    await vi.waitFor(() => expect(e.paths()).toEqual([HALL, CONSOLE]))
  })

  it.each([
    ['CONTACTPHONE', '138000100019', '13800010001'],
    ['CHECKPHONE', '139000012345', '13900001234'],
    ['QQ', '1234567890123456', '1234567890123456'],
    ['REQUIREMENT', REQUIREMENT + '多', REQUIREMENT],
  ])('keeps %s within its limit', async (name, typed, kept) => {
    const e = await openEdit()
    await e.input(name).setValue(typed)
    expect(e.value(name)).toBe(kept)
  })

  it.each(['CONTACTPHONE', 'QQ', 'GAMENAME', 'CHECKPHONE', 'REQUIREMENT'])('empties %s with its clear mark', async (name) => {
    const e = await openEdit()
    // Vant's clear mark listens for touchstart, so a click would leave the value in place.
    await e.top().find(`[data-testid="${name}"] .van-field__clear`).trigger('touchstart')
    expect(e.value(name)).toBe('')
    expect(e.top().find(`[data-testid="${name}"] .van-field__clear`).exists()).toBe(false)
  })

  it('says so when the order cannot be read', async () => {
    // The JSON breaks off after the colon, so parsing throws, `parseItem` gives null and `load`
    // shows the general error, then goes on with an empty order.
    await openEdit({}, {}, '{"ORDERNUM":')
    expect(toastText()).toBe($_ERROR)
  })
})

describe('the area picker', () => {
  it('opens at the order\'s platform and zone; moving column 0 switches the zones, the label follows only "确定"', async () => {
    const e = await openEdit()
    await e.tap('area')
    expect(e.column(0)).toEqual(['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信'])
    expect(e.column(1)).toHaveLength(389)
    expect(e.selected()).toEqual(['安卓QQ', ZONE])
    // Position 3 is "苹果QQ". The move calls for a new column 1, which starts again at its first
    // entry instead of keeping position 57.
    await e.move(0, 3)
    expect(e.column(1)).toEqual([...iosqq])
    expect(e.selected()).toEqual(['苹果QQ', '默认区'])
    // Moving a column leaves the label alone; only `areaconfirm` writes it, and the label is what
    // gets sent.
    expect(e.lable()).toBe(`安卓QQ-${ZONE}`)
    await e.move(1, 2)
    await e.top().find('.van-picker__confirm').trigger('click')
    await flushPromises()
    expect(e.lable()).toBe(`苹果QQ-${iosqq[2]}`)
    await submitAndWait(e)
    expect(e.posted()[0].AREATITLE).toBe(`苹果QQ/${iosqq[2]}`)
  })

  it('"全部区服" offers "默认区服"; "关闭" keeps the label', async () => {
    const e = await openEdit()
    await e.tap('area')
    await e.move(0, 0)
    expect(e.column(1)).toEqual(['默认区服'])
    // Cancelling after a move must drop the move, so the label still names the order's own zone.
    await e.top().find('.van-picker__cancel').trigger('click')
    await flushPromises()
    expect(e.top().find('.van-picker__cancel').text()).toBe('关闭')
    expect(e.lable()).toBe(`安卓QQ-${ZONE}`)
  })

  it('game 1 on "网通" holds its seven servers and starts at the order\'s', async () => {
    // The game is a number here and text in the sample order; `gameOf` reads both alike.
    const e = await openEdit({ GAMETYPE: 1, AREATITLE: '撸啊撸/网通/恕瑞玛' })
    await e.tap('area')
    expect(e.column(1)).toEqual(['比尔吉沃特', '德玛西亚', '弗雷尔卓德', '无畏先锋', '恕瑞玛', '扭曲丛林', '巨龙之巢'])
    expect(e.selected()).toEqual(['网通', '恕瑞玛'])
    await e.move(0, 2)
    expect(e.column(1)).toEqual(['男爵领地', '峡谷之巅'])
  })

  it.each([
    ['game 4', { GAMETYPE: '4', AREATITLE: '天涯明月刀手游/电信一区/天下' }, '电信一区-天下', '电信一区/天下'],
    ['game 5 with two parts', { GAMETYPE: '5', AREATITLE: '原神/官服' }, '官服', '官服'],
  ])('%s has no picker: the row shows the label and does not open', async (_, order, lable, sent) => {
    const e = await openEdit(order)
    expect(e.lable()).toBe(lable)
    await e.tap('area')
    // `columns` is null for these games, so `showArea` does nothing on the tap.
    expect(e.pickerShown()).toBe(false)
    await submitAndWait(e)
    // With two parts the label is the area alone. It has no "-" to turn into "/", so it goes out
    // as it is.
    expect(e.posted()[0].AREATITLE).toBe(sent)
  })
})

describe('the designated boosters', () => {
  // 99999 is not among the boosters the server lists. It still counts and is sent, since dropping
  // it unseen would change the order without the user having touched the list.
  it('counts and sends again ids it does not list until the list reports a change', async () => {
    const e = await openEdit({ ORDERTYPE: '10002,99999' })
    expect(e.chosen()).toBe('已选 2 位')
    await submitAndWait(e)
    expect(e.posted()[0].ORDERTYPE).toBe('10002,99999')
  })

  it('marks the order\'s boosters, shortens long names, and keeps what the list reports', async () => {
    const e = await openEdit({ ORDERTYPE: '10002,99999' })
    await e.tap('boosters')
    const menu = () => e.top().find('[data-testid="booster-menu"]')
    expect(menu().isVisible()).toBe(true)
    const rows = () => menu().findAll('.q-booster__row')
    // Only 10002 is both listed and chosen, so one row is marked although the count says two.
    expect(rows().map((r) => [r.find('.q-booster__title').text(), r.attributes('aria-selected')])).toEqual([
      ['超'.repeat(29) + '...', 'true'],
      ['未实名打手', 'false'],
    ])
    expect(menu().findAll('.q-booster__face img').map((i) => i.attributes('src'))).toEqual([
      getFileUrl() + '/upload/face.png', '/static/bottm-nav/person/defaultface.jpg',
    ])
    await rows()[1].trigger('click')
    // Still two, but not the same two: the tap makes the list report its own choice, 10002 and
    // 10005, and the unlisted 99999 falls away.
    expect(e.chosen()).toBe('已选 2 位')
    // A tap on a marked row takes it out, which leaves 10005 alone, sent as text although the list
    // gave a number.
    await rows()[0].trigger('click')
    expect(e.chosen()).toBe('已选 1 位')
    await menu().find('[data-testid="booster-ok"]').trigger('click')
    await nextTick()
    expect(menu().isVisible()).toBe(false)
    await submitAndWait(e)
    expect(e.posted()[0].ORDERTYPE).toBe('10005')
  })

  it('shows an empty list as such and keeps the order\'s ids', async () => {
    const e = await openEdit({ ORDERTYPE: '10002' }, { '/order/getUserAppoint': () => ok([]) })
    await e.tap('boosters')
    expect(e.top().find('.q-booster__empty').text()).toBe('您暂时没有指定打手')
    // Closing by the overlay reports no change, so the order's id survives even with nothing
    // listed.
    await e.top().find('.van-overlay').trigger('click')
    await nextTick()
    expect(e.top().find('[data-testid="booster-menu"]').isVisible()).toBe(false)
    await submitAndWait(e)
    expect(e.posted()[0].ORDERTYPE).toBe('10002')
  })
})

describe('the submit', () => {
  it('shows a refusal and goes back a second later all the same', async () => {
    // A refusal is still an answer with a readable status, so the page shows its message and
    // starts the same timer as after a success.
    const e = await openEdit({}, { '/order/updateOrderInfo': () => fail('订单已被接手,无法修改') })
    await submitAndWait(e)
    expect(toastText()).toBe('订单已被接手,无法修改')
    vi.advanceTimersByTime(1000)
    await vi.waitFor(() => expect(e.paths()).toEqual([HALL, CONSOLE]))
  })

  it('stays with the values when no answer comes, and sends again', async () => {
    // The log is silenced and also recorded, because the lines written for the missing answers are
    // checked at the end.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const e = await openEdit({}, { '/order/updateOrderInfo': () => NO_ANSWER })
    await e.input('GAMENAME').setValue('新角色')
    await submitAndWait(e)
    // Twice the delay passes, which proves that no timer was set, not merely that it is late.
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(e.paths()).toEqual([HALL, CONSOLE, PAGE])
    expect(toastText()).toBeNull()
    expect(e.value('GAMENAME')).toBe('新角色')
    // A second tap can send only because `busy` was cleared when the request ended without an
    // answer.
    await e.tap('submit')
    await e.srv.settle()
    expect(e.posted()).toHaveLength(2)
    expect(log.mock.calls).toEqual([['no answer: /order/updateOrderInfo at init.ts:$_request'], ['no answer: /order/updateOrderInfo at init.ts:$_request']])
    log.mockRestore()
  })

  it('sends once for a double tap and never pops the console after the back arrow', async () => {
    const e = await openEdit({}, { '/order/updateOrderInfo': () => HOLD })
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await e.tap('submit')
    // The first request is still held, so `busy` turns this tap away.
    await e.tap('submit')
    expect(e.srv.held).toHaveLength(1)
    await e.srv.held[0].answer(ok({}, '修改成功'))
    // After an answer `busy` stays set, so a tap during the waiting second sends nothing either.
    await e.tap('submit')
    expect(e.posted()).toHaveLength(1)
    await e.top().find('[data-testid="header-back"]').trigger('click')
    await vi.waitFor(() => expect(e.paths()).toEqual([HALL, CONSOLE]))
    // The timer set by the answer has run out by now. It must find its page gone and do nothing;
    // otherwise it would take the console off the stack and leave the hall.
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(e.paths()).toEqual([HALL, CONSOLE])
  })
})
