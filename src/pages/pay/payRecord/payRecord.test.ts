// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER_TEXT } from '@/core/init'
import { $_JERROR } from '@/core/texts'
import { HOLD, NO_ANSWER, PAGES, USER, fail, loadingText, ok, openPage, reachBottom, server, setUpEach, toastText } from '../wallet-harness'

setUpEach()
// The last test fakes setTimeout; real timers are put back even when it fails.
afterEach(() => vi.useRealTimers())

const LIST = '/account/getExtRechargeList'
type Params = Record<string, string>

/** `n` withdrawal records, newest first, one a day back from 30 March 2020 */
const records = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    AMOUNT: `${100 + i}.00`,
    BANKTYPE: i % 2 ? 'wx' : 'zfb',
    ACCTIME: `2020/03/${String(30 - (i % 30)).padStart(2, '0')} 10:00:00`,
    FUNDTYPE: '2',
    REMARK: `记录${i}`,
  }))

/** the server's window of `all` */
const windowOf = (all: unknown[]) => (p: Params) => ok(all.slice(Number(p.pagestart), Number(p.pageend)))

/**
 * The handler answers every request for the list, the first window included, and settling before
 * the return means that window is answered when a test begins. recordType goes to the page as a
 * parameter of its address. The helpers read the page or the request log anew at each call, so
 * they can be used before and after a step.
 */
async function openRecords(answer: (p: Params) => unknown, recordType = '1') {
  const srv = server({ [LIST]: answer })
  const stack = await openPage(PAGES.records, { recordType })
  await srv.settle()
  const titles = () => stack.top().findAll('[data-testid="record-title"]').map((t) => t.text())
  // In these tests "0" stands while a further window may still be asked for, and "2" once the list
  // has ended.
  const footer = () => stack.top().find('[data-testid="load-more"]').attributes('data-state')
  const windows = () => srv.of(LIST).map((p) => [p.pagestart, p.pageend])
  const bottom = async () => {
    reachBottom(stack.nav)
    await srv.settle()
  }
  return { srv, ...stack, titles, footer, windows, bottom }
}

describe('windows', () => {
  // The end of the list shows by a short window: the third asks for 20 to 30 and gets 5 rows,
  // fewer than 10, so the footer turns to "2" and the fourth bottom sends nothing.
  it('25 records: 10, 20, then 25 and no more; the bottom then asks for nothing', async () => {
    const page = await openRecords(windowOf(records(25)))
    expect(page.titles()).toHaveLength(10)
    await page.bottom()
    expect(page.titles()).toHaveLength(20)
    await page.bottom()
    expect(page.titles()).toHaveLength(25)
    expect(page.footer()).toBe('2')
    await page.bottom()
    expect(page.windows()).toEqual([['0', '10'], ['10', '20'], ['20', '30']])
    expect(page.srv.of(LIST)[0]).toEqual({ USERID: USER, TYPE: '1', pagestart: '0', pageend: '10', showpage: '10' })
  })

  // A full window cannot tell whether more follows, so 10 records cost a second request, and its
  // empty answer ends the list.
  it('exactly 10 records: the bottom asks for the second window, which comes back empty', async () => {
    const page = await openRecords(windowOf(records(10)))
    expect(page.footer()).toBe('0')
    await page.bottom()
    expect(page.windows()).toEqual([['0', '10'], ['10', '20']])
    expect(page.titles()).toHaveLength(10)
    expect(page.footer()).toBe('2')
  })

  it('asks for one window at a time', async () => {
    const page = await openRecords((p) => (p.pagestart === '0' ? ok(records(10)) : HOLD))
    await page.bottom()
    // The second window is held unanswered, so this bottom must send nothing. Otherwise the same
    // window would be asked for twice and its rows could be added twice.
    await page.bottom()
    expect(page.windows()).toEqual([['0', '10'], ['10', '20']])
    await page.srv.held[0].answer(ok(records(3)))
    expect(page.titles()).toHaveLength(13)
  })

  it.each([
    ['a refusal', () => fail('查询失败'), '查询失败'],
    ['no answer', () => NO_ANSWER, NO_ANSWER_TEXT],
    ['a null where the list should be', () => ok(null), $_JERROR],
  ])('after %s of a further window: its toast, the rows kept, the window where it was', async (_, further, toast) => {
    // The handler reads this flag at each request, so one page can meet the failure first and then
    // a good answer for the same window.
    let refuse = true
    const page = await openRecords((p) => (p.pagestart === '0' ? ok(records(10)) : refuse ? further() : ok(records(2))))
    await page.bottom()
    expect(toastText()).toBe(toast)
    expect(page.titles()).toHaveLength(10)
    expect(page.footer()).toBe('0')
    refuse = false
    await page.bottom()
    // The window moves on only after a good answer: 10 to 20 is asked for twice, and its 2 rows
    // make 12. Had the failure moved it, the next request would start at 20 and those rows would
    // be skipped.
    expect(page.windows()).toEqual([['0', '10'], ['10', '20'], ['10', '20']])
    expect(page.titles()).toHaveLength(12)
  })
})

describe('entries', () => {
  // "2020/2/28" and "2020/02/01" must fall under one heading, so months cannot be told apart by
  // the first characters of the text: "2020/2/" and "2020/02" differ.
  it('heads each month once, at its first entry: March then February 2020', async () => {
    const rows = [
      { ...records(1)[0], ACCTIME: '2020/03/20 10:00:00' },
      { ...records(1)[0], ACCTIME: '2020/03/02 10:00:00' },
      { ...records(1)[0], ACCTIME: '2020/2/28 10:00:00' },
      { ...records(1)[0], ACCTIME: '2020/02/01 10:00:00' },
    ]
    const page = await openRecords(() => ok(rows))
    const body = page.top().find('.rec__body')
    // findAll gives the matches in document order, so the list shows where each heading stands
    // among the entries and not just how many there are.
    const order = body.findAll('[data-testid="month"], [data-testid="record"]').map((e) => (e.attributes('data-testid') === 'month' ? e.text() : 'entry'))
    expect(order).toEqual(['2020年03月', 'entry', 'entry', '2020年02月', 'entry', 'entry'])
  })

  // The last row holds codes without a label: both "bank" and "7" are shown as they came.
  it.each([
    ['3', 'wx', '50.00(微信，2020/03/01 09:00:00)', '提现失败'],
    ['0', 'zfb', '50.00(支付宝，2020/03/01 09:00:00)', '充值成功'],
    ['1', 'zfb', '50.00(支付宝，2020/03/01 09:00:00)', '提现中'],
    ['7', 'bank', '50.00(bank，2020/03/01 09:00:00)', '7'],
  ])('FUNDTYPE %s with BANKTYPE %s: "%s", "%s" at the right, the remark under it', async (FUNDTYPE, BANKTYPE, title, kind) => {
    const page = await openRecords(() => ok([{ AMOUNT: '50.00', BANKTYPE, ACCTIME: '2020/03/01 09:00:00', FUNDTYPE, REMARK: '手续费2.00元' }]))
    expect(page.titles()).toEqual([title])
    expect(page.top().find('[data-testid="record-kind"]').text()).toBe(kind)
    expect(page.top().find('[data-testid="record-remark"]').text()).toBe('手续费2.00元')
  })

  // Types "1" and "2" share a title, yet each goes to the server unchanged.
  it.each([
    ['0', '充值明细'],
    ['1', '提现明细'],
    ['2', '提现明细'],
  ])('recordType %s: the title "%s", passed on as TYPE', async (recordType, title) => {
    const page = await openRecords(() => ok([]), recordType)
    expect(page.top().find('.van-nav-bar__title').text()).toBe(title)
    expect(page.srv.of(LIST).map((p) => p.TYPE)).toEqual([recordType])
  })

  it('shows the empty state without records', async () => {
    const page = await openRecords(() => ok([]))
    expect(page.top().find('[data-testid="empty-state"]').text()).toBe('抱歉，没有搜索到任何数据')
    expect(page.top().find('[data-testid="empty-state"] img').attributes('src')).toBe('/static/shop/empty.png')
  })
})

describe('every show begins again', () => {
  it('a return reloads the first window and drops the rows loaded further down', async () => {
    const page = await openRecords(windowOf(records(25)))
    await page.bottom()
    await page.nav.push(PAGES.movements)
    await page.nav.back()
    await page.srv.settle()
    // The return asks for 0 to 10 again and not for 0 to 20, so the list is back to 10 rows and
    // the next bottom goes on from 10.
    expect(page.windows()).toEqual([['0', '10'], ['10', '20'], ['0', '10']])
    expect(page.titles()).toHaveLength(10)
    await page.bottom()
    expect(page.windows().at(-1)).toEqual(['10', '20'])
  })

  it('a reload supersedes a further window still out: its rows never arrive', async () => {
    const page = await openRecords((p) => (p.pagestart === '0' ? ok(records(10)) : HOLD))
    await page.bottom()
    // Announces a show without leaving the page, so the reload starts while the further window is
    // still held.
    page.nav.notifyTop('onShow')
    await page.srv.settle()
    // The late answer holds ten rows as well, so letting it in would show as 20 titles where 10
    // are expected.
    await page.srv.held[0].answer(ok(records(10)))
    expect(page.titles()).toEqual(records(10).map((r) => `${r.AMOUNT}(${r.BANKTYPE === 'wx' ? '微信' : '支付宝'}，${r.ACCTIME})`))
    // and the bottom goes on from the reloaded window
    await page.bottom()
    expect(page.windows().at(-1)).toEqual(['10', '20'])
  })

  it('a refused reload leaves the list empty', async () => {
    let refuse = false
    const page = await openRecords(() => (refuse ? fail('查询失败') : ok(records(4))))
    // Set after the page has opened, so the first load fills 4 rows and the reload fails. Unlike a
    // refused further window, which keeps the rows, a refused reload leaves none.
    refuse = true
    page.nav.notifyTop('onShow')
    await page.srv.settle()
    expect(page.titles()).toEqual([])
    expect(page.top().find('[data-testid="empty-state"]').exists()).toBe(true)
  })
})

describe('the loading indicator', () => {
  it('"加载中" goes with the answer', async () => {
    const page = await openRecords((p) => (p.pagestart === '0' ? ok(records(10)) : HOLD))
    expect(loadingText()).toBeNull()
    reachBottom(page.nav)
    // Waits until the request has reached the server, so the text is checked while the answer is
    // surely out.
    await vi.waitFor(() => expect(page.srv.held).toHaveLength(1))
    expect(loadingText()).toBe('加载中')
    await page.srv.held[0].answer(ok([]))
    expect(loadingText()).toBeNull()
  })

  it('goes after 5000 ms at the latest, while the answer is still out', async () => {
    const page = await openRecords((p) => (p.pagestart === '0' ? ok(records(10)) : HOLD))
    // Switched on after the page has opened, so opening and settling run on real timers, but
    // before the bottom is reached, so the indicator's own timeout is a fake one. 4999 ms leave it
    // up and one more takes it away.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    reachBottom(page.nav)
    expect(loadingText()).toBe('加载中')
    vi.advanceTimersByTime(4999)
    expect(loadingText()).toBe('加载中')
    vi.advanceTimersByTime(1)
    expect(loadingText()).toBeNull()
    // The request is still held, so it was the time limit and not an answer that took the
    // indicator away.
    expect(page.srv.held).toHaveLength(1)
  })
})
