// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { storage } from '../../../../platform/storage'
import { $_ERROR } from '../../../../core/texts'
import { DETAIL, HALL, answerPrompt, fakeClipboard, openDetail, stackPaths, toastText } from './page-harness'
import { ORDER, fail, item, ok, server, setUpEach, tap } from './detail-fixture'

// Called at the top level, so its hooks wrap each test below: fresh stack and storage with user
// 10002 signed in, then teardown.
setUpEach()

describe('showing the order', () => {
  it('shows the order with its status name and the publisher history', async () => {
    const srv = server()
    const { top } = await openDetail(item())
    // The rate arrives with the history reply after the page has opened, so the test waits for it.
    // The default reply [12, 8.333] gives 8.33.
    await vi.waitFor(() => expect(top().find('[data-testid="rate"]').text()).toBe('客服介入率：8.33 %'))
    const text = top().text()
    for (const part of ['订单详情', '游戏区服：王者农药/安卓QQ/1区王者独尊', '代练时间限制：24 小时', '订单状态：未接手', '发单人：发单小王']) {
      expect(text).toContain(part)
    }
    expect(top().find('[data-testid="security"]').text()).toBe('¥10.00')
    expect(top().find('[data-testid="price"]').text()).toBe('¥30.00')
    expect(top().find('[data-testid="published"]').text()).toBe('历史发布订单数量：12')
    // Comparing the whole list proves that opening the page sends one request. Its id is the
    // order's SINGLEPERSON, 10001, not the signed-in user 10002.
    expect(srv.sent).toEqual([{ path: '/order/getOrdersCust', params: { id: '10001' } }])
  })

  // Just two pairs get the capsule: game 0 with type 2, and game 1 with type 3. Both fields are
  // compared as text, so numbers and strings in the item count alike. The swapped pairs show that
  // game and type are checked together.
  it.each([
    ['game 0, type 2', 0, 2, true],
    ['game 1, type 3 as texts', '1', '3', true],
    ['game 0, type 3', 0, 3, false],
    ['game 1, type 2', 1, 2, false],
    ['game 2, type 2', 2, 2, false],
    ['game 3, type 3', 3, 3, false],
  ])('companion capsule for %s: %s', async (_, GAMETYPE, DLTYPE, shown) => {
    server()
    const { top } = await openDetail(item({ GAMETYPE, DLTYPE }))
    expect(top().find('[data-testid="companion"]').exists()).toBe(shown)
  })

  // Each of these makes readOrderItem return null: the text is missing, does not parse, or parses
  // to something without a non-empty ORDERNUM string.
  it.each([
    ['no item', undefined],
    ['an empty item', ''],
    ['text that is no JSON', '{"ORDERNUM":'],
    ['a list', '[1,2]'],
    ['null', 'null'],
    ['a record without order number', '{"TITLE":"x"}'],
  ])('%s: the failure toast and an empty page, nothing sent', async (_, bad) => {
    const srv = server()
    const { top } = await openDetail(bad)
    expect(toastText()).toBe($_ERROR)
    // The title is the whole text of the page, so no label or half-filled field is left standing.
    expect(top().text()).toBe('订单详情')
    expect(top().findAll('button').filter((b) => b.text() === '立刻抢单')).toHaveLength(0)
    expect(srv.sent).toEqual([])
  })

  // 1.005 is the telling row: its binary value lies slightly below 1.005, so a plain toFixed(2)
  // would give 1.00 instead of 1.01. The same rate is also given as text and must round alike.
  it.each([
    [1.005, '1.01'],
    ['1.005', '1.01'],
    [8.333, '8.33'],
    [2.5, '2.50'],
    [0, '0.00'],
  ])('the intervention rate %j shows by the two-decimal rule as %s', async (rate, shownRate) => {
    server({ '/order/getOrdersCust': () => ok([12, rate]) })
    const { top } = await openDetail(item())
    await vi.waitFor(() => expect(top().find('[data-testid="rate"]').text()).toBe(`客服介入率：${shownRate} %`))
  })

  // A refusal shows the server's own message, while a reply of the wrong shape shows the general
  // error. The last row carries a usable pair, yet without a status it still counts as a failure.
  it.each([
    ['a refusal', fail('用户不存在'), '用户不存在', []],
    ['a success without the pair', ok(null), $_ERROR, []],
    ['a pair whose rate is no number', ok([3, 'x']), $_ERROR, ['function:changeTwoDecimal->parameter error at core/format.ts:numberToTwo']],
    ['a body without status', { data: [3, 1.5] }, $_ERROR, []],
  ])('publisher history, %s: a toast and the cells keep 0', async (_, reply, toast, logLines) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    server({ '/order/getOrdersCust': () => reply })
    const { top } = await openDetail(item())
    await vi.waitFor(() => expect(toastText()).toBe(toast))
    // In the row with [3, 'x'] the count is valid but stays 0 too: the pair is taken whole or not
    // at all.
    expect(top().find('[data-testid="published"]').text()).toBe('历史发布订单数量：0')
    expect(top().find('[data-testid="rate"]').text()).toBe('客服介入率：0 %')
    // Only the first argument of each log call is compared. The bad rate must log one line, the
    // other failures none.
    expect(logged.mock.calls.map((c) => c[0])).toEqual(logLines)
    logged.mockRestore()
  })
})

describe('sharing and copying', () => {
  it('puts the seven-line phrase on the clipboard and stores it as the handled phrase', async () => {
    server()
    const clip = fakeClipboard()
    const { top } = await openDetail(item())
    await tap(top, '分享')
    await vi.waitFor(() => expect(toastText()).toBe('口令已复制，去粘贴给朋友吧'))
    // The deposit line is the sum of both deposits, 10.00 + 10.00, written without decimals as 20,
    // while the price keeps its text 30.00.
    expect(clip.text.split('\n')).toEqual([
      '订单任务:荣耀黄金IV1星-永恒砖石V0星 A&B=C?#',
      '区服:王者农药/安卓QQ/1区王者独尊',
      '订单状态:未接手',
      '订单价格:30.00元',
      '时限:24小时',
      '保证金:20元',
      '复制这条口令￥DL202406011159000000001￥打开【Quelvo】即可查看',
    ])
    expect(clip.text.endsWith('\n')).toBe(false)
    expect(storage.get('sharecontent')).toBe(clip.text)
    // the start-up reader's rule: the 23 characters after the first "￥"
    const at = clip.text.indexOf('￥')
    // The order number has exactly 23 characters, 'DL' and 21 digits, so the slice from at + 1 to
    // at + 24 must return it whole.
    expect(clip.text.slice(at + 1, at + 24)).toBe(ORDER.ORDERNUM)
  })

  // The number 1 is named like a text status would be. '11' and null have no name here, and the
  // phrase then keeps its status line with nothing after the colon.
  it.each([
    ['0', '未接手'],
    [1, '代练中'],
    ['11', ''],
    [null, ''],
  ])('status %j shows and shares the name "%s"', async (STATUS, name) => {
    server()
    const clip = fakeClipboard()
    const { top } = await openDetail(item({ STATUS }))
    expect(top().find('[data-testid="status"]').text()).toBe(name)
    await tap(top, '分享')
    await vi.waitFor(() => expect(clip.writes).toBe(1))
    expect(clip.text.split('\n')[2]).toBe(`订单状态:${name}`)
  })

  // Both outputs come from one sum but differ in form: the phrase drops trailing zeros, the
  // placeholder keeps two decimals. 0.1 + '0.2' catches float addition, which would give
  // 0.30000000000000004, and text joining, which would give '0.10.2'.
  it.each([
    [10.1, 10.2, '20.3', '20.30'],
    ['10.1', '10.2', '20.3', '20.30'],
    [10, 10, '20', '20.00'],
    ['10.00', '10.00', '20', '20.00'],
    [0.1, '0.2', '0.3', '0.30'],
    ['199.99', 0.01, '200', '200.00'],
    ['10.05', 10.5, '20.55', '20.55'],
  ])('deposits %j + %j: phrase "%s", placeholder "%s"', async (SECURITYDEPOSIT, EFFICIENCYMARGIN, plain, twoDecimals) => {
    server()
    const clip = fakeClipboard()
    const { top } = await openDetail(item({ SECURITYDEPOSIT, EFFICIENCYMARGIN }))
    await tap(top, '分享')
    await vi.waitFor(() => expect(clip.writes).toBe(1))
    expect(clip.text.split('\n')[5]).toBe(`保证金:${plain}元`)
    await tap(top, '立刻抢单')
    const options = await answerPrompt()
    expect(options.placeholder).toBe(`接单需冻结${twoDecimals}元`)
  })

  // Both copy actions are tried, the phrase and the order number. The phrase may be stored only
  // after the clipboard write succeeds, so a refusal must leave storage untouched.
  it('a refused clipboard shows nothing and stores nothing', async () => {
    server()
    fakeClipboard(true)
    const { top } = await openDetail(item())
    await tap(top, '分享')
    await top().find('[data-testid="ordernum"]').trigger('click')
    await nextTick()
    expect(toastText()).toBeNull()
    expect(storage.get('sharecontent')).toBe('')
  })

  it('a tap on the order number copies it', async () => {
    server()
    const clip = fakeClipboard()
    const { top } = await openDetail(item())
    await top().find('[data-testid="ordernum"]').trigger('click')
    await vi.waitFor(() => expect(toastText()).toBe('订单编号已复制'))
    // The bare number is copied, without the label or the phrase around it.
    expect(clip.text).toBe(ORDER.ORDERNUM)
  })
})

describe('"跟发" and the deposit explanation', () => {
  // The area text is split at '/'. With two parts the server field is sent as an empty text
  // instead of being left out.
  it.each([
    ['three parts', '王者农药/安卓QQ/1区王者独尊', ['王者农药', '安卓QQ', '1区王者独尊']],
    ['two parts', '原神/官服', ['原神', '官服', '']],
  ])('an area of %s opens the direct form with the order', async (_, AREATITLE, [game, area, server3]) => {
    server()
    const { nav, top } = await openDetail(item({ AREATITLE }))
    await tap(top, '跟发')
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, DETAIL, '/pages/bottom-nav/invoice/newinvoice']))
    // Index 2 is the form, above the hall and the detail page. TIMELIMIT is the number 24 in the
    // order but arrives as '24', because followQuery turns its fields into text.
    expect(nav.pages()[2].query).toEqual({
      viewflag: '1',
      flowgametype: game,
      flowarea: area,
      flowgamearea: server3,
      flowtitle: ORDER.TITLE,
      flowSECURITYDEPOSIT: '10.00',
      flowEFFICIENCYMARGIN: '10.00',
      flowprice: '30.00',
      flowtimelimit: '24',
    })
  })

  it('either question mark opens the deposit explanation', async () => {
    server()
    const { nav, top } = await openDetail(item())
    const marks = top().findAll('button[aria-label="保障金含义"]')
    // The count is checked first, so marks[1] is known to exist before the tap.
    expect(marks).toHaveLength(2)
    await marks[1].trigger('click')
    // The full stack shows that the explanation is pushed above the detail page and does not
    // replace it.
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, DETAIL, '/pages/bottom-nav/order/orderExplain/orderExplain']))
  })
})
