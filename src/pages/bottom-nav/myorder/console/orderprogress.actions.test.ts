// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { md5 } from '@/platform/md5'
import { popups, ui } from '@/platform/ui/state'
import { signIn } from '@/testing/page-stack'
import { NO_ANSWER_TEXT } from '@/core/init'
import { $_ERROR } from '@/core/texts'
import {
  CONSOLE, HALL, HOLD, NO_ANSWER, ORDER, PROPOSAL, PUBLISHER, TAKER, TRADE, answerModal, answerPrompt, choose, consoleServer,
  currentModal, fail, field, ok, openConsole, popupOf, setUpEach, sheetItems, tap, toastText, type ConsoleServer, type OpenConsole,
} from './console-harness'

// Drives the console's action sheet from the tap to the result. A test signs a viewer in, opens
// the console on an order in a chosen status, picks an entry, answers its dialogs or prompts, and
// then checks the requests sent, the toast, the fields on screen and the page stack. Overrides
// replace the fake server's reply for single paths. HOLD parks a request in srv.held until the
// test answers it, which makes the state in between visible, and NO_ANSWER plays a request that
// gets no reply.
setUpEach(PUBLISHER)

const RED = '#ff0000'
const ID = ORDER.ORDERNUM
/**
 * Reads the screen rather than the server's record, so a reply the console ignored can be told
 * from one it took over.
 */
const statusShown = (c: OpenConsole) => field(c.top, 'status').text()

/** the console of `userid` on the order `order` */
async function consoleOf(userid: string, order: Record<string, unknown> = {}, overrides: Parameters<typeof consoleServer>[1] = {}) {
  // Has to come before openConsole: the viewer's side is decided once, when the order loads.
  signIn(userid)
  const srv = consoleServer(order, overrides)
  const c = await openConsole(srv)
  return { srv, c }
}

/** the requests an action sent, without the console's own reads */
const actionRequests = (srv: ConsoleServer) =>
  srv.sent.filter((s) => !['/order/findOrderById', '/order/getOrderStatus'].includes(s.path))

describe('the sheet', () => {
  it.each([
    [PUBLISHER, '0', ['删除订单', '编辑订单', '给订单加价', '给订单加时']],
    [PUBLISHER, 5, ['查看撤销内容', '取消撤销', '申请仲裁', '消息']],
    [PUBLISHER, '10', ['消息', '评分']],
    [TAKER, '4', ['消息']],
    [TAKER, 5, ['查看撤销内容', '取消撤销', '申请仲裁', '消息']],
  ])('%s at status %j', async (userid, STATUS, entries) => {
    // The cast only satisfies the type; a 5 from the table stays a number at run time, so the
    // sheet is tested with number and text codes alike.
    const { c } = await consoleOf(userid, { STATUS: STATUS as string })
    // The comparison also fixes the order of the entries, not just which ones are there.
    expect(await sheetItems(c.top)).toEqual(entries)
  })

  it.each([
    ['the taker at 0', TAKER, '0'],
    ['an unknown code', PUBLISHER, '12'],
  ])('opens for %s no sheet', async (_, userid, STATUS) => {
    // "12" lies outside the codes "0" to "10", so statusCode gives null for it; the taker at "0"
    // has a valid code but no entries.
    const { c } = await consoleOf(userid, { STATUS })
    await tap(c.top, '订单操作')
    await nextTick()
    expect(popups.value).toHaveLength(0)
  })

  it('closing the sheet without a choice does nothing', async () => {
    const { srv, c } = await consoleOf(PUBLISHER)
    await tap(c.top, '订单操作')
    ;(await popupOf('actionSheet')).resolve(-1)
    // Settling first gives a wrongly sent request the time to show up before the list is checked
    // for being empty.
    await srv.settle()
    expect(actionRequests(srv)).toEqual([])
    expect(c.paths()).toEqual([HALL, CONSOLE])
  })
})

/** entry, viewer, status, dialog [title, text, confirm, cancel], path, status name after, success toast, parameter names */
const dialogActions: [string, string, string, [string, string, string, string], string, string, string, string[]][] = [
  ['锁定账号', PUBLISHER, '1', ['锁定', '锁定账号后,接单人将不能查看账号密码,是否确认?', '确认', '取消'], '/order/lockOrder', '订单锁定', '锁定成功!', ['id', 'userid', 'status']],
  ['取消锁定', PUBLISHER, '3', ['取消锁定', '取消锁定后,接单人将可通过查看密码登录账号.是否确认?', '确认', '取消'], '/order/cancelLock', '代练中', '操作成功!', ['id', 'userid', 'status']],
  ['取消仲裁', TAKER, '2', ['取消仲裁', '取消仲裁后,需重新申请协商撤销!是否继续?', '继续', '取消'], '/order/cancelCust', '代练中', '操作成功', ['id', 'status', 'userid']],
  ['取消撤销', PUBLISHER, '5', ['取消撤销', '撤销需1个小时后,方可申请仲裁!是否继续?', '取消撤销', '继续撤销'], '/order/cancelcancel', '代练中', '取消成功', ['id', 'status', 'userid']],
  ['申请仲裁', TAKER, '5', ['申请仲裁', '确认将此订单申请仲裁吗', '申请仲裁', '算了'], '/order/applyCust', '仲裁中', '操作成功', ['id', 'status', 'userid']],
  ['异常已解决', PUBLISHER, '6', ['异常已解决', '接单人声明的订单异常是否已全部解决?', '已解决', '还没'], '/order/cancelexp', '代练中', '操作成功', ['id', 'status', 'userid']],
  ['申请验收', TAKER, '1', ['申请验收', '请确认是否已按订单说明完成代练且上传首图及完单图?如若申请虚假验收,需赔偿对方安全及效率保障金', '申请验收', '取消'], '/order/applyend', '等待验收', '操作成功', ['id', 'status', 'userid']],
  ['取消异常申请', TAKER, '6', ['是否取消异常申请', '确认后,订单将恢复成代练中状态', '确定 ', '取消'], '/order/cancelapplyexp', '代练中', '操作成功', ['id', 'status', 'userid']],
]

// Each row runs the same four tests, so the eight rows give 32 cases. A new action of this kind
// (one dialog, one request, the order refreshed from the reply) needs only a row.
describe.each(dialogActions)('"%s"', (label, userid, STATUS, [title, content, confirmText, cancelText], path, after, toast, keys) => {
  it('asks first; its cancel sends nothing', async () => {
    const { srv, c } = await consoleOf(userid, { STATUS })
    await choose(c.top, label)
    // The whole dialog is compared exactly, down to the trailing space in the confirm text of
    // "取消异常申请".
    expect(await answerModal(false)).toEqual({ title, content, showCancel: true, confirmText, cancelText, confirmColor: RED })
    await srv.settle()
    expect(actionRequests(srv)).toEqual([])
  })

  it('sends the status on screen and shows the order of the reply', async () => {
    const { srv, c } = await consoleOf(userid, { STATUS })
    await choose(c.top, label)
    await answerModal(true)
    await srv.settle()
    const sent = actionRequests(srv)
    // The status sent is the one the console was opened with, not the one the action leads to.
    expect(sent).toEqual([{ path, params: { id: ID, status: STATUS, userid } }])
    // toEqual ignores properties that are undefined, so the names are compared separately; an
    // extra parameter without a value would fail here. Both sides are sorted, so the order in the
    // table does not matter.
    expect(Object.keys(sent[0].params).sort()).toEqual([...keys].sort())
    expect(toastText()).toBe(toast)
    expect(statusShown(c)).toBe(after)
  })

  it('a refusal shows its message and keeps the order shown', async () => {
    const { srv, c } = await consoleOf(userid, { STATUS }, { [path]: () => fail('订单状态已变更,请刷新后重试') })
    // Read before the action, because the name shown differs from row to row.
    const before = statusShown(c)
    await choose(c.top, label)
    await answerModal(true)
    await srv.settle()
    expect(toastText()).toBe('订单状态已变更,请刷新后重试')
    expect(statusShown(c)).toBe(before)
    // A refused action is sent once and not repeated.
    expect(srv.of(path)).toHaveLength(1)
  })

  it('no answer leaves the order as it was', async () => {
    const { srv, c } = await consoleOf(userid, { STATUS }, { [path]: () => NO_ANSWER })
    // Unlike a refusal there is no message from the server here, so the toast is the general
    // no-answer text.
    const before = statusShown(c)
    await choose(c.top, label)
    await answerModal(true)
    await srv.settle()
    expect(toastText()).toBe(NO_ANSWER_TEXT)
    expect(statusShown(c)).toBe(before)
  })
})

describe('adding price', () => {
  it('asks for whole yuan and the trade password, then adds under a masked indicator', async () => {
    const { srv, c } = await consoleOf(PUBLISHER, {}, { '/order/addPrice': () => HOLD })
    await choose(c.top, '订单加价')
    // answerPrompt returns the options the prompt was opened with, so one line answers it and
    // checks its wording.
    expect(await answerPrompt('05')).toEqual({ mode: 'digit', title: '请输入需要加多少金额', hint: '只能输入整数', placeholder: '请输入需要加多少金额' })
    expect(await answerPrompt(TRADE)).toMatchObject({ mode: 'masked', maxLength: 20, title: '请输入交易密码', placeholder: '请输入交易密码' })
    // Once the request is parked the action is halfway, the only moment at which the indicator can
    // be seen.
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    expect(ui.loading).toMatchObject({ mask: true })
    // The amount goes out as typed, "05" and not 5, and the password leaves the page only as its
    // md5 digest.
    expect(srv.held[0].params).toEqual({ userid: PUBLISHER, id: ID, price: '05', transpwd: md5(TRADE), status: '1' })
    // The new price comes from the order in the reply: 30.00 plus 5 is 35.00.
    await srv.held[0].answer(ok({ ...ORDER, PRICE: '35.00' }, '加价成功'))
    expect(ui.loading).toBeNull()
    // The toast ends in "!" although the reply's message does not, so the text is the page's own
    // and not the server's.
    expect(toastText()).toBe('加价成功!')
    expect(field(c.top, 'price').text()).toBe('¥35.00')
  })

  it('refuses "0" before anything is sent', async () => {
    const { srv, c } = await consoleOf(PUBLISHER)
    await choose(c.top, '订单加价')
    await answerPrompt('0')
    await vi.waitFor(() => expect(toastText()).toBe('金额必须大于0'))
    // No password prompt may follow: the amount is checked before the second question is asked.
    expect(popups.value).toHaveLength(0)
    expect(actionRequests(srv)).toEqual([])
  })

  // The password is checked by a request of its own before the price is sent, so a failed check
  // must leave /order/addPrice untouched. The code "ADD" additionally opens the page for setting a
  // trade password; a plain refusal opens nothing, hence the empty list.
  it.each([
    ['a wrong trade password', '654321', fail('交易密码错误'), '交易密码错误', []],
    ['"ADD" from the check', 'anything', fail('请先设置交易密码', 'ADD'), '请先设置交易密码', ['/pages/bottom-nav/person/transPassword/addTransPwd']],
  ])('%s sends no price', async (_, typed, check, toast, pushed) => {
    const { srv, c } = await consoleOf(PUBLISHER, {}, { '/order/checkTranPWD': () => check })
    await choose(c.top, '订单加价')
    await answerPrompt('10')
    await answerPrompt(typed)
    await vi.waitFor(() => expect(toastText()).toBe(toast))
    await vi.waitFor(() => expect(c.paths()).toEqual([HALL, CONSOLE, ...pushed]))
    expect(srv.of('/order/addPrice')).toEqual([])
  })

  it('"余额不足" offers recharge; "算了" leaves the console as it was, "充值" opens the recharge page', async () => {
    const { srv, c } = await consoleOf(PUBLISHER, {}, { '/order/addPrice': () => fail('余额不足') })
    // Both answers run on the same console. The second pass therefore also proves that declining
    // the recharge ends the action and leaves the sheet usable.
    for (const recharge of [false, true]) {
      await choose(c.top, '订单加价')
      await answerPrompt('99999')
      await answerPrompt(TRADE)
      await vi.waitFor(() => expect(toastText()).toBe('余额不足'))
      // The price must still be the old one while the recharge dialog is open.
      expect(field(c.top, 'price').text()).toBe('¥30.00')
      expect(await answerModal(recharge)).toMatchObject({
        title: '余额不足', content: '账户可用余额不足,是否现在去充值?', confirmText: '充值', cancelText: '算了', confirmColor: RED,
      })
      await srv.settle()
      // Holds for the declined pass only; after accepting, the recharge page is pushed, which is
      // awaited below the loop.
      if (!recharge) expect(c.paths()).toEqual([HALL, CONSOLE])
    }
    await vi.waitFor(() => expect(c.paths()).toEqual([HALL, CONSOLE, '/pages/pay/payment']))
    expect(ui.loading).toBeNull()
  })

  it('no answer hides the indicator and keeps the order shown', async () => {
    const { srv, c } = await consoleOf(PUBLISHER, {}, { '/order/addPrice': () => NO_ANSWER })
    await choose(c.top, '订单加价')
    await answerPrompt('10')
    await answerPrompt(TRADE)
    await srv.settle()
    await vi.waitFor(() => expect(toastText()).toBe(NO_ANSWER_TEXT))
    // The indicator must go away without a reply too, or its mask would keep blocking the page.
    expect(ui.loading).toBeNull()
    expect(field(c.top, 'price').text()).toBe('¥30.00')
  })

  it('one action at a time: while it runs the sheet stays shut and the price is sent once', async () => {
    // Both requests are held, so the sheet can be tried once during the password check and once
    // while the price is out.
    const { srv, c } = await consoleOf(PUBLISHER, {}, { '/order/checkTranPWD': () => HOLD, '/order/addPrice': () => HOLD })
    await choose(c.top, '订单加价')
    await answerPrompt('10')
    await answerPrompt(TRADE)
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    await tap(c.top, '订单操作')
    await nextTick()
    expect(popups.value).toHaveLength(0)
    await srv.held[0].answer(ok('', '验证成功'))
    // An answered request leaves the held list, so held[0] is the check at first and the price
    // request from here on.
    await vi.waitFor(() => expect(srv.held.map((h) => h.path)).toEqual(['/order/addPrice']))
    await tap(c.top, '订单操作')
    await nextTick()
    expect(popups.value).toHaveLength(0)
    await srv.held[0].answer(ok({ ...ORDER, PRICE: '40.00' }))
    // The count and the next check belong together: the price went out once, and the sheet opens
    // again as soon as the action has finished.
    expect(srv.of('/order/addPrice')).toHaveLength(1)
    expect(await sheetItems(c.top)).toContain('订单加价')
  })
})

describe('adding time', () => {
  it('asks for one or two digits and sends "00" and "05" as typed', async () => {
    // Only "0" is refused on the page. "00" passes and is left to the server, whose refusal is
    // played here.
    const { srv, c } = await consoleOf(PUBLISHER, {}, { '/order/addTime': () => fail('时限必须大于0') })
    await choose(c.top, '订单加时')
    expect(await answerPrompt('00')).toEqual({
      mode: 'digit', maxLength: 2, title: '需要给打手加多少小时?', hint: '温馨提示：加时后不可撤回', placeholder: '请输入需要加多少小时',
    })
    await srv.settle()
    // This request names the order orderid, where the price request uses id.
    expect(srv.of('/order/addTime')).toEqual([{ userid: PUBLISHER, orderid: ID, time: '00', status: '1' }])
    // Puts a fresh server without the refusal behind the console that is already open, so the
    // second attempt succeeds.
    consoleServer(ORDER)
    await choose(c.top, '订单加时')
    await answerPrompt('05')
    await vi.waitFor(() => expect(toastText()).toBe('加时成功!'))
  })

  it('refuses "0" before anything is sent', async () => {
    const { srv, c } = await consoleOf(PUBLISHER)
    await choose(c.top, '订单加时')
    await answerPrompt('0')
    await vi.waitFor(() => expect(toastText()).toBe('时限必须大于0'))
    expect(actionRequests(srv)).toEqual([])
  })

  it('restarts the count-down towards the new deadline', async () => {
    // Only Date is faked. Timers stay real, since the count-down and waitFor depend on them.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from 0, so this is 1 June at 10:00, one hour before the order's deadline.
    vi.setSystemTime(new Date(2024, 5, 1, 10, 0, 0))
    const { c } = await consoleOf(PUBLISHER)
    // Both a full hour and one second less are accepted, because the count-down may already have
    // ticked when the text is read.
    expect(field(c.top, 'countdown').text()).toMatch(/^00天0(1时00分00|0时59分59)秒$/)
    await choose(c.top, '订单加时')
    await answerPrompt('48')
    await vi.waitFor(() => expect(toastText()).toBe('加时成功!'))
    await nextTick()
    // 48 added hours on top of the one left make 49, shown as 2 days and 1 hour.
    expect(field(c.top, 'countdown').text()).toMatch(/^02天0(1时00分00|0时59分59)秒$/)
  })

  it('turns the overdue text into a count-down when the added hours reach past now', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // Two hours past the deadline of 11:00, so the page starts in its overdue form.
    vi.setSystemTime(new Date(2024, 5, 1, 13, 0, 0))
    const { c } = await consoleOf(PUBLISHER)
    expect(field(c.top, 'overdue').text()).toBe('已超时 02小时')
    await choose(c.top, '订单加时')
    await answerPrompt('10')
    // The toast alone would not show that the overdue text was replaced, so the test waits for the
    // count-down itself.
    await vi.waitFor(() => expect(field(c.top, 'countdown').exists()).toBe(true))
    // The deadline moves from 11:00 to 21:00, which is 8 hours after 13:00.
    expect(field(c.top, 'countdown').text()).toMatch(/^00天0(8时00分00|7时59分59)秒$/)
  })

  it('refreshes an untaken order without a count-down', async () => {
    // Without a taker there is no takeover time, and so no deadline to count towards.
    const { c } = await consoleOf(PUBLISHER, { STATUS: '0', RECEIVER: '', TAKEOVERTIME: '' })
    await choose(c.top, '给订单加时')
    await answerPrompt('12')
    await vi.waitFor(() => expect(toastText()).toBe('加时成功!'))
    // The limit in the order's text includes the added 12 hours, while the remaining time stays
    // absent.
    expect(c.top().text()).toContain('代练时间限制：36 小时')
    expect(field(c.top, 'remaining').exists()).toBe(false)
  })
})

describe('deleting an untaken order', () => {
  it('asks, deletes under a masked indicator and relaunches the hall', async () => {
    const { srv, c } = await consoleOf(PUBLISHER, { STATUS: '0' }, { '/order/delOrder': () => HOLD })
    await choose(c.top, '删除订单')
    expect(await answerModal(true)).toMatchObject({ title: '删除', content: '删除后,锁定金额将返还自您的账户,您确定要删除吗', confirmText: '确认', cancelText: '取消' })
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    // No status is sent here, unlike with the dialog actions above.
    expect(srv.held[0].params).toEqual({ id: ID, userid: PUBLISHER })
    expect(ui.loading).toMatchObject({ mask: true })
    await srv.held[0].answer(ok('', '删除成功'))
    expect(toastText()).toBe('删除成功')
    // The console itself must be gone from the stack, as its order no longer exists; a plain push
    // of the hall would leave three pages.
    await vi.waitFor(() => expect(c.paths()).toEqual([HALL]))
    expect(ui.loading).toBeNull()
  })

  it('a refusal shows its message and stays', async () => {
    const { c } = await consoleOf(PUBLISHER, { STATUS: '0' }, { '/order/delOrder': () => fail('订单状态已变更,请刷新后重试') })
    await choose(c.top, '删除订单')
    await answerModal(true)
    await vi.waitFor(() => expect(toastText()).toBe('订单状态已变更,请刷新后重试'))
    // The hall is relaunched only on success; a refusal keeps the console on top.
    expect(c.paths()).toEqual([HALL, CONSOLE])
  })
})

describe('the pages the actions open', () => {
  it('"编辑订单" hands the edit page the order without account and password, every character whole', async () => {
    const { c } = await consoleOf(PUBLISHER, { STATUS: '0' })
    await choose(c.top, '编辑订单')
    await vi.waitFor(() => expect(c.paths()).toEqual([HALL, CONSOLE, '/pages/bottom-nav/myorder/editorder']))
    // The order travels as JSON in the page's query. Page 2 is the third on the stack, after the
    // hall and the console, and a title cut off or altered by the query encoding would fail the
    // parse or the comparison.
    const item = JSON.parse(c.nav.pages()[2].query.item)
    expect(item).toMatchObject({ ORDERNUM: ID, TITLE: ORDER.TITLE, CHECKPHONE: ORDER.CHECKPHONE, STATUS: '0' })
    // The account and its password must not end up in a page address, so the edit page has to do
    // without them.
    expect(item).not.toHaveProperty('GAMEACCOUNT')
    expect(item).not.toHaveProperty('GAMEPASSWORD')
  })

  // The same form is reached under two labels, depending on the status; the warning and the query
  // are the same for both sides.
  it.each([
    [PUBLISHER, '1', '申请撤销'],
    [PUBLISHER, '4', '协商撤销'],
    [TAKER, '6', '协商撤销'],
  ])('%s at %s: "%s" warns, then opens the cancellation form with the order\'s amounts', async (userid, STATUS, label) => {
    const { c } = await consoleOf(userid, { STATUS })
    await choose(c.top, label)
    expect(await answerModal(true)).toMatchObject({
      title: '协商撤销', content: '除订单中描述不符或账号问题无法继续代练之外,发起协商撤销,发单者有权要求赔偿!', confirmText: '撤销', cancelText: '取消',
    })
    await vi.waitFor(() => expect(c.paths().at(-1)).toBe('/pages/bottom-nav/myorder/cancelexplain'))
    const query = c.nav.pages()[2].query
    // Comparing entries fixes the order of the parameters too, which comparing two objects would
    // not.
    expect(Object.entries(query)).toEqual([
      ['ORDERNUM', ID], ['PRICE', '30.00'], ['SECURITYDEPOSIT', '15.00'], ['EFFICIENCYMARGIN', '15.00'], ['STATUS', STATUS], ['SINGLEPERSON', PUBLISHER],
    ])
  })

  it('"消息" opens the message board, "评分" the rating page with the stars the order holds', async () => {
    const { c } = await consoleOf(PUBLISHER, { STATUS: '10' })
    await choose(c.top, '消息')
    await vi.waitFor(() => expect(c.paths().at(-1)).toBe('/pages/bottom-nav/order/ordermsg'))
    expect(c.nav.pages()[2].query).toEqual({ ORDERNUM: ID })
    // Going back makes the console the top page again, so the rating page also lands at index 2.
    await c.nav.back()
    await choose(c.top, '评分')
    await vi.waitFor(() => expect(c.paths().at(-1)).toBe('/pages/bottom-nav/myorder/orderend'))
    // The stars come along because the order has already been rated; after accepting, the same
    // page opens with the order id alone.
    expect(c.nav.pages()[2].query).toEqual({ orderid: ID, orderscore: '5' })
  })
})

describe('accepting', () => {
  // Status "4" is the normal path after the taker asks for acceptance; at "2" the publisher can
  // accept as well, under a shorter label and through the same steps.
  it.each([['4', '同意验收'], ['2', '验收']])('at %s "%s" warns with the price, asks the trade password and opens the rating page', async (STATUS, label) => {
    const { srv, c } = await consoleOf(PUBLISHER, { STATUS })
    await choose(c.top, label)
    expect(await answerModal(true)).toMatchObject({
      title: '验收警告！',
      content: '点击完单后。您将支付30.00元代练费给接单者,请仔细检查账号是否按要求完成代练,请在确定验收前修改账户密码,以避免不必要的损失!',
      confirmText: '完单',
      cancelText: '取消',
    })
    // The password is asked only after the warning was confirmed, and accepting the order is the
    // request that carries it.
    await answerPrompt(TRADE)
    await vi.waitFor(() => expect(c.paths()).toEqual([HALL, CONSOLE, '/pages/bottom-nav/myorder/orderend']))
    expect(c.nav.pages()[2].query).toEqual({ orderid: ID })
    // Status and digest go out in one request, so here the password is not checked separately
    // beforehand.
    expect(srv.of('/order/orderend')).toEqual([{ id: ID, transpwd: md5(TRADE), status: STATUS, userid: PUBLISHER }])
    // not refreshed: the status is re-read when the console shows again
    await c.nav.back()
    await srv.settle()
    // The console was opened with another status, so this name can only come from the read on
    // return.
    expect(statusShown(c)).toBe('已结算')
  })

  it('a refusal shows its message and opens nothing', async () => {
    const { c } = await consoleOf(PUBLISHER, { STATUS: '4' }, { '/order/orderend': () => fail('交易密码错误') })
    await choose(c.top, '同意验收')
    await answerModal(true)
    await answerPrompt(TRADE)
    await vi.waitFor(() => expect(toastText()).toBe('交易密码错误'))
    expect(c.paths()).toEqual([HALL, CONSOLE])
    // The price has not been paid out, so the order must still be shown as waiting for acceptance.
    expect(statusShown(c)).toBe('等待验收')
  })
})

describe('the cancellation proposal', () => {
  // The proposal comes from the server, so its markup has to reach the dialog unchanged as plain
  // characters.
  it('shows the proposal as text, markup and all; agreeing asks the trade password and ends on the centre tab', async () => {
    const { srv, c } = await consoleOf(PUBLISHER, { STATUS: '5' })
    await choose(c.top, '查看撤销内容')
    expect(srv.of('/order/getcancelcontent')).toEqual([{ id: ID, userid: PUBLISHER }])
    expect(await answerModal(true)).toMatchObject({
      title: '撤销内容', content: PROPOSAL + ' (若接单后直接撤销可申请赔偿)', confirmText: '同意撤销', cancelText: '取消', confirmColor: RED,
    })
    await answerPrompt(TRADE)
    // The list holds a single page: hall and console are both replaced by the tab, so there is no
    // way back to the cancelled order.
    await vi.waitFor(() => expect(c.paths()).toEqual(['/pages/bottom-nav/person/newperson']))
    expect(toastText()).toBe('协商成功!')
    // No status goes with the agreement, in contrast to the acceptance request.
    expect(srv.of('/order/confirmcancel')).toEqual([{ id: ID, transpwd: md5(TRADE), userid: PUBLISHER }])
    expect(ui.loading).toBeNull()
  })

  it('"取消" on the proposal sends nothing more', async () => {
    const { srv, c } = await consoleOf(TAKER, { STATUS: '5' })
    await choose(c.top, '查看撤销内容')
    await answerModal(false)
    await srv.settle()
    expect(srv.of('/order/confirmcancel')).toEqual([])
    // Neither the password prompt nor a second dialog may follow a declined proposal.
    expect(popups.value).toHaveLength(0)
  })

  it('a refused agreement shows its message and stays on the console', async () => {
    const { c } = await consoleOf(PUBLISHER, { STATUS: '5' }, { '/order/confirmcancel': () => fail('不能同意自己发起的撤销申请') })
    await choose(c.top, '查看撤销内容')
    await answerModal(true)
    await answerPrompt(TRADE)
    await vi.waitFor(() => expect(toastText()).toBe('不能同意自己发起的撤销申请'))
    expect(c.paths()).toEqual([HALL, CONSOLE])
    // A refused agreement leaves the proposal pending, so the status stays as it was.
    expect(statusShown(c)).toBe('协商撤销')
  })

  it('a proposal that is no text is not offered for agreement', async () => {
    // The reply counts as a success but its data is an object, so there is no text the viewer
    // could agree to; the general error is shown instead of the dialog.
    const { c } = await consoleOf(PUBLISHER, { STATUS: '5' }, { '/order/getcancelcontent': () => ok({ text: 'x' }) })
    await choose(c.top, '查看撤销内容')
    await vi.waitFor(() => expect(toastText()).toBe($_ERROR))
    expect(popups.value).toHaveLength(0)
  })
})

describe('reporting an exception', () => {
  // An empty reason is a valid answer and must not be taken for a cancelled prompt, which is why
  // this prompt allows empty input.
  it.each([['', ''], ['账号被顶', '账号被顶']])('sends the reason %j as typed, the empty one too', async (typed, content) => {
    const { srv, c } = await consoleOf(TAKER)
    await choose(c.top, '订单异常')
    expect(await answerPrompt(typed)).toEqual({ mode: 'text', maxLength: 30, allowEmpty: true, title: '请输入异常原因' })
    await vi.waitFor(() => expect(toastText()).toBe('操作成功'))
    expect(srv.of('/order/orderexp')).toEqual([{ id: ID, status: '1', userid: TAKER, content }])
    // The name changes because the reply carries the updated order, as with the dialog actions.
    expect(statusShown(c)).toBe('订单异常')
  })
})

describe('refreshing from a reply', () => {
  // These are the three ways orderOf turns a reply down: an order number that differs, data that
  // is no object, and an array, even one holding the right order.
  it.each([
    ['another order', ok({ ...ORDER, ORDERNUM: 'DL209912310000000000001', STATUS: '3' })],
    ['no order', ok('')],
    ['a list', ok([{ ...ORDER, STATUS: '3' }])],
  ])('keeps the order shown when the reply carries %s', async (_, reply) => {
    const { c } = await consoleOf(PUBLISHER, {}, { '/order/lockOrder': () => reply })
    await choose(c.top, '锁定账号')
    await answerModal(true)
    // The action did succeed, so its toast still appears; only the refresh is skipped.
    await vi.waitFor(() => expect(toastText()).toBe('锁定成功!'))
    // Had the order been taken over, status "3" would show as "订单锁定".
    expect(statusShown(c)).toBe('代练中')
  })

  it('sends the status on screen, even when the other side has acted meanwhile', async () => {
    const { srv, c } = await consoleOf(TAKER, {}, { '/order/applyend': () => fail('订单状态已变更,请刷新后重试') })
    // Changes the server's record only; the open console still holds status "1".
    srv.change({ STATUS: '3' })
    await choose(c.top, '申请验收')
    await answerModal(true)
    await vi.waitFor(() => expect(toastText()).toBe('订单状态已变更,请刷新后重试'))
    // Sending "1" and not "3" lets the server notice that the viewer acted on an outdated order,
    // and its refusal is what the viewer sees.
    expect(srv.of('/order/applyend')[0].status).toBe('1')
  })
})
