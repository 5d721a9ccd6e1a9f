// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { NO_ANSWER_TEXT } from '@/core/init'
import { HOLD, NO_ANSWER, PAGES, USER, fail, ok, openPage, reachBottom, server, setUpEach, toastText } from '@/pages/pay/wallet-harness'

setUpEach()

const LIST = '/account/getaccountinfobyuserid'
type Params = Record<string, string>

/**
 * Day numbers count down from 20, so the list runs newest first and the dates stay valid for up to
 * 20 rows: movements(3) gives amounts 10, 11 and 12 on 20, 19 and 18 May.
 */
const movements = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ AMOUNT: 10 + i, FUNDTYPE: '充值', ACCTIME: `2024-05-${String(20 - i).padStart(2, '0')} 10:00:00`, REMARK: `备注${i}`, amountcount: 1 }))

/**
 * The fake server has to stand before the page opens, because the page asks for its first window
 * on opening. The helpers handed back query the page anew at each call, so they can be used again
 * after further replies.
 */
async function openMovements(answer: (p: Params) => unknown) {
  const srv = server({ [LIST]: answer })
  const stack = await openPage(PAGES.movements)
  await srv.settle()
  const rows = () => stack.top().findAll('[data-testid="movement"]')
  const footer = () => stack.top().find('[data-testid="load-more"]').attributes('data-state')
  // The bounds of the list requests sent so far, in order and as text; comparing the whole array
  // also shows that no extra request went out.
  const windows = () => srv.of(LIST).map((p) => [p.pagestart, p.pageend])
  const bottom = async () => {
    reachBottom(stack.nav)
    await srv.settle()
  }
  return { srv, ...stack, rows, footer, windows, bottom }
}

describe('windows', () => {
  it('9 rows keep the list open: the bottom asks again, and an empty reply ends it', async () => {
    // The reply depends on the window asked for: nine rows for the first, none for a later one.
    const page = await openMovements((p) => ok(p.pagestart === '0' ? movements(9) : []))
    expect(page.footer()).toBe('0')
    await page.bottom()
    expect(page.footer()).toBe('2')
    await page.bottom()
    // The second window starts at 10 although only nine rows came, so the bounds move by the
    // window size and not by the rows received. The last reach of the bottom, after state '2',
    // added no request.
    expect(page.windows()).toEqual([['0', '10'], ['10', '20']])
    expect(page.srv.of(LIST)[0]).toEqual({ userid: USER, pagestart: '0', pageend: '10' })
  })

  it('8 rows end the list at once', async () => {
    // Eight rows would come for any window, so a wrongly sent second request would show up in the
    // list of windows.
    const page = await openMovements(() => ok(movements(8)))
    expect(page.footer()).toBe('2')
    await page.bottom()
    expect(page.windows()).toEqual([['0', '10']])
  })

  it('asks for nothing more while a window is loading', async () => {
    const page = await openMovements((p) => (p.pagestart === '0' ? ok(movements(10)) : HOLD))
    await page.bottom()
    // The request for 10 to 20 is still held at this point, so this second reach of the bottom
    // must be ignored.
    await page.bottom()
    expect(page.windows()).toEqual([['0', '10'], ['10', '20']])
    // The first window was answered at once, which makes held[0] the second one. It repeats the
    // same ten records, and 20 rows means they are appended without being merged.
    await page.srv.held[0].answer(ok(movements(10)))
    expect(page.rows()).toHaveLength(20)
  })

  it.each([
    ['a refusal', () => fail('查询失败'), '查询失败'],
    ['no answer', () => NO_ANSWER, NO_ANSWER_TEXT],
  ])('%s stops the paging for the page\'s life, keeping the rows', async (_, refusal, toast) => {
    const page = await openMovements((p) => (p.pagestart === '0' ? ok(movements(10)) : refusal()))
    await page.bottom()
    expect(toastText()).toBe(toast)
    // Another try after the failure: the windows below must still be two, so the failed one is not
    // asked for again.
    await page.bottom()
    expect(page.windows()).toEqual([['0', '10'], ['10', '20']])
    expect(page.rows()).toHaveLength(10)
    // Only state '1' is ruled out; the test leaves open which other state the footer takes after a
    // failure.
    expect(page.footer()).not.toBe('1')
  })

  it('is not reloaded when it shows again', async () => {
    // Three rows end the list, so a second request could only come from the page being shown
    // again.
    const page = await openMovements(() => ok(movements(3)))
    await page.nav.push(PAGES.records, { recordType: '0' })
    await page.nav.back()
    await page.srv.settle()
    expect(page.windows()).toEqual([['0', '10']])
    expect(page.rows()).toHaveLength(3)
  })
})

describe('the table', () => {
  it('heads the table, shows each amount with two decimals in its colour, and a row\'s remark when tapped', async () => {
    // Amounts and marks come both as numbers and as text. toMovement turns the mark into text
    // before the lookup, so 1 and '2' both find their tone, while 0 and a missing mark fall back
    // to 'plain'.
    const rows = [
      { AMOUNT: 12.5, FUNDTYPE: '订单收入', ACCTIME: '2024-05-01 10:00:00', REMARK: '订单收入,订单号:DL1', amountcount: 1 },
      { AMOUNT: '-30', FUNDTYPE: '订单冻结', ACCTIME: '2024-04-01 10:00:00', REMARK: '发布订单', amountcount: '2' },
      { AMOUNT: '8', FUNDTYPE: '其他', ACCTIME: '2024-03-01 10:00:00', REMARK: '', amountcount: 0 },
      { AMOUNT: '1.005', FUNDTYPE: '其他', ACCTIME: '2024-02-01 10:00:00', REMARK: '无标记' },
    ]
    const page = await openMovements(() => ok(rows))
    expect(page.top().find('.van-nav-bar__title').text()).toBe('资金明細')
    expect(page.top().find('.mov__row--head').findAll('span').map((s) => s.text())).toEqual(['金额', '类型', '时间'])
    // '1.005' must become 1.01: it is rounded half up as written, where toFixed(2) on the binary
    // number would give 1.00.
    expect(page.rows().map((r) => r.findAll('span').map((s) => s.text()))).toEqual([
      ['12.50', '订单收入', '2024-05-01 10:00:00'],
      ['-30.00', '订单冻结', '2024-04-01 10:00:00'],
      ['8.00', '其他', '2024-03-01 10:00:00'],
      ['1.01', '其他', '2024-02-01 10:00:00'],
    ])
    const colours = page.rows().map((r) => r.find('[data-testid="movement-amount"]').classes().find((c) => c.startsWith('mov__amount--')))
    expect(colours).toEqual(['mov__amount--income', 'mov__amount--expense', 'mov__amount--plain', 'mov__amount--plain'])
    // Index 1 is the second row, so the toast must carry that row's own remark.
    await page.rows()[1].trigger('click')
    expect(toastText()).toBe('发布订单')
  })

  it('keeps an amount that is no number as it came', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    const page = await openMovements(() => ok([{ AMOUNT: '--', FUNDTYPE: '充值', ACCTIME: '2024-05-01 10:00:00', REMARK: '', amountcount: 1 }]))
    // numberToTwo yields nothing usable for '--', so toMovement falls back to the text as it came.
    expect(page.top().find('[data-testid="movement-amount"]').text()).toBe('--')
    log.mockRestore()
  })

  it('shows the empty state without movements', async () => {
    const page = await openMovements(() => ok([]))
    expect(page.top().find('[data-testid="empty-state"]').text()).toBe('抱歉，没有搜索到任何数据')
    // The table goes as a whole, heading row included, when there is nothing to list.
    expect(page.top().find('.mov__table').exists()).toBe(false)
  })
})
