// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { popups } from '@/platform/ui/state'
import { signIn } from '@/testing/page-stack'
import { $_ERROR } from '@/core/texts'
import {
  CONSOLE, HALL, HOLD, ORDER, PUBLISHER, TAKER, answerModal, consoleServer, currentModal, fail, fakeClipboard, field, ok,
  openConsole, setUpEach, sheetItems, tap, toastText, type OpenConsole,
} from './console-harness'

/**
 * Created through vi.hoisted because vi.mock factories run before the module body, where a plain
 * const would not be initialised yet. The mocked openQQChat records the number, then resolves to
 * false, so callers see a chat that could not be opened. Nothing in these tests empties the array,
 * so a second test that opens a chat would upset the count checked below.
 */
const qqChats = vi.hoisted(() => [] as unknown[])
vi.mock('@/core/qq-link', () => ({ openQQChat: async (uin: unknown) => (qqChats.push(uin), false) }))
/**
 * Each entry is the whole argument list of one previewPictures call, so a test can check the
 * pictures, the start index and the options together.
 */
const previews = vi.hoisted(() => [] as unknown[][])
vi.mock('@/platform/media', () => ({ previewPictures: async (...args: unknown[]) => void previews.push(args) }))

setUpEach(PUBLISHER)

const text = (c: OpenConsole, testid: string) => field(c.top, testid).text()
/**
 * Runs of whitespace become one blank, so the expected rows don't depend on how the template is
 * indented. The text of buttons inside a row is included, which is why the account row ends in
 * "修改密码".
 */
const rowTexts = (c: OpenConsole) => c.top().findAll('.oc-row').map((r) => r.text().replace(/\s+/g, ' ').trim())

describe('the details tab', () => {
  it('shows the publisher the whole order, the account copyable, and the taker\'s statistics', async () => {
    const srv = consoleServer()
    const c = await openConsole(srv)
    // The order of the two opening requests matters: the load goes out before the status read, and
    // only the load carries the user id.
    expect(srv.sent.slice(0, 2)).toEqual([
      { path: '/order/findOrderById', params: { ORDERNUM: ORDER.ORDERNUM, USERID: PUBLISHER } },
      { path: '/order/getOrderStatus', params: { ORDERNUM: ORDER.ORDERNUM } },
    ])
    expect(c.top().find('.van-nav-bar__title').text()).toBe('订单明细')
    expect(c.top().findAll('[role="tab"]').map((t) => t.text())).toEqual(['订单详情', '订单进度', '订单疑问'])
    expect(c.top().find('.oc-title').text()).toBe('标题：' + ORDER.TITLE)
    // arrayContaining checks neither the order of the rows nor that there are no others, so a new
    // row in the tab doesn't break this test.
    expect(rowTexts(c)).toEqual(expect.arrayContaining([
      '游戏区服：撸啊撸/电信/艾欧尼亚',
      '代练时间限制：24 小时',
      '订单状态：代练中',
      '安全保证金：¥15.00',
      '效率保证金：¥15.00',
      '订单价格：¥30.00',
      '游戏账号：qq123456789修改密码',
      '游戏密码：gp-secret-77',
      '联系QQ：810001',
      '联系手机：13900001234',
      '游戏名/角色：角色42',
      '订单编号：' + ORDER.ORDERNUM,
      '订单发布时间：2024-05-31 10:00:00',
      '订单接手时间：2024-05-31 11:00:00',
    ]))
    expect(text(c, 'stats')).toBe('接手总订单数量：14仲裁率：7.14%接单人名字：接单阿强')
    expect(c.top().find('[data-testid="side-links"]').text()).toContain('拉黑对方')
    expect(c.top().find('[data-testid="reveal"]').exists()).toBe(false)
    const clip = fakeClipboard()
    await field(c.top, 'game-password').find('button').trigger('click')
    await vi.waitFor(() => expect(toastText()).toBe('复制成功'))
    expect(clip.text).toBe(ORDER.GAMEPASSWORD)
  })

  it('masks the account for the taker: the password is nowhere in the page, the reveal control reads "显示密码"', async () => {
    // Replaces the publisher that setUpEach signs in, and has to happen before the console opens,
    // because the opening requests already carry the user's id.
    signIn(TAKER)
    const c = await openConsole(consoleServer())
    expect(text(c, 'game-account')).toBe('******')
    expect(text(c, 'game-password')).toBe('******')
    expect(text(c, 'reveal')).toBe('显示密码')
    // Searching the whole html also catches a secret left in an attribute or a hidden element,
    // which the text checks above would miss.
    expect(c.top().html()).not.toContain(ORDER.GAMEPASSWORD)
    expect(c.top().html()).not.toContain(ORDER.GAMEACCOUNT)
    expect(text(c, 'stats')).toBe('历史发布订单数量：21仲裁率：9.52%发单人名字：发单小王')
    expect(c.top().find('[data-testid="side-links"]').exists()).toBe(false)
  })

  it('shows a viewer on neither side nothing after the account labels, no reveal control and no statistics', async () => {
    // This id is neither the order's SINGLEPERSON nor its RECEIVER. Such a viewer gets empty
    // values, not the six stars the taker sees.
    signIn('10009')
    const c = await openConsole(consoleServer())
    expect(text(c, 'game-account')).toBe('')
    expect(text(c, 'game-password')).toBe('')
    expect(c.top().find('[data-testid="reveal"]').exists()).toBe(false)
    expect(c.top().find('[data-testid="stats"]').exists()).toBe(false)
    // every other viewer gets the taker's menu
    expect(await sheetItems(c.top)).toEqual(['申请验收', '协商撤销', '订单异常', '消息'])
  })

  it.each([
    ['numbers', { SINGLEPERSON: 10001, RECEIVER: 10002 }],
    ['texts', { SINGLEPERSON: '10001', RECEIVER: '10002' }],
  ])('tells the sides apart with ids as %s', async (_, ids) => {
    // Whichever type the signed-in id has, one of the two cases differs from it in type, so a
    // strict comparison without conversion would take the publisher for a stranger. The plain
    // password and "锁定账号" both show that the publisher's side was recognised.
    const c = await openConsole(consoleServer(ids))
    expect(text(c, 'game-password')).toBe(ORDER.GAMEPASSWORD)
    expect(await sheetItems(c.top)).toContain('锁定账号')
  })

  it('an untaken order has no remaining time, taking time, statistics or side links', async () => {
    const c = await openConsole(consoleServer({ STATUS: '0', RECEIVER: '', TAKEOVERTIME: '' }))
    for (const testid of ['remaining', 'taken-at', 'stats', 'side-links']) expect(field(c.top, testid).exists()).toBe(false)
  })

  it('counts down to the deadline while the order is in progress', async () => {
    // Only Date is faked. Promises and real timeouts keep running, so opening the console and
    // waiting for its replies still work.
    vi.useFakeTimers({ toFake: ['Date'] })
    // Months count from zero, so 4 is May. The order was taken on 31 May at 11:00 with a 24-hour
    // limit and is due on 1 June at 11:00, which leaves 23 hours.
    vi.setSystemTime(new Date(2024, 4, 31, 12, 0, 0))
    const c = await openConsole(consoleServer())
    // 24 hours from 11:00, seen at 12:00
    // the control counts from the moment it starts: a first tick may already show a second less
    expect(text(c, 'countdown')).toMatch(/^00天(23时00分00|22时59分59)秒$/)
    expect(field(c.top, 'overdue').exists()).toBe(false)
  })

  it('freezes the red overdue text: two days and five hours past give the day and hour parts only', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    // The deadline is 1 June 11:00, so 3 June 16:00 is two days and five hours late.
    vi.setSystemTime(new Date(2024, 5, 3, 16, 0, 0))
    const c = await openConsole(consoleServer())
    expect(text(c, 'remaining')).toBe('订单剩余时间：已超时 02天 05小时')
    // textContent is read here because text() trims, and the trailing blank is part of what is
    // checked.
    expect(field(c.top, 'overdue').element.textContent).toBe('已超时 02天 05小时 ')
    // Now 6 hours 30 minutes past the second day: a text worked out again on show would read 06小时.
    // The unchanged 05小时 proves that it was fixed when first shown.
    vi.setSystemTime(new Date(2024, 5, 3, 17, 30, 0))
    c.nav.notifyTop('onShow')
    await nextTick()
    expect(field(c.top, 'overdue').element.textContent).toBe('已超时 02天 05小时 ')
  })

  it.each(['0', '3', '4', '10'])('shows no remaining time at status %s, whatever the deadline', async (status) => {
    const c = await openConsole(consoleServer({ STATUS: status }))
    expect(field(c.top, 'remaining').exists()).toBe(false)
  })

  it.each([
    ['the load first', ['/order/findOrderById', '/order/getOrderStatus'], '协商撤销'],
    ['the status first', ['/order/getOrderStatus', '/order/findOrderById'], '代练中'],
  ])('takes the status of whichever reply comes last: %s', async (_, order, shownName) => {
    // Both replies are held back so that the test decides which arrives last. The order itself
    // carries the in-progress status and the status read brings 5, so the name shown tells which
    // reply won.
    const srv = consoleServer({}, { '/order/findOrderById': () => HOLD, '/order/getOrderStatus': () => HOLD })
    const c = await openConsole(srv)
    const replies: Record<string, unknown> = { '/order/findOrderById': ok(ORDER), '/order/getOrderStatus': ok(5) }
    for (const path of order) await srv.held.find((h) => h.path === path)!.answer(replies[path])
    expect(text(c, 'status')).toBe(shownName)
  })

  // The list case guards against loose conversion: Number([5]) is 5, so a check made only after
  // converting would accept it as a valid status.
  it.each([
    ['a refusal', fail('订单不存在')],
    ['a code beyond 10', ok('11')],
    ['no code', ok(null)],
    ['a list', ok([5])],
  ])('keeps the shown status when the re-read brings %s', async (_, reply) => {
    const c = await openConsole(consoleServer())
    // This second server takes over the requests of the console that is already open. Its order
    // has status 5, so a full reload in place of the status read would show up as "协商撤销".
    const reread = consoleServer({ STATUS: '5' }, { '/order/getOrderStatus': () => reply })
    c.nav.notifyTop('onShow')
    await reread.settle()
    expect(text(c, 'status')).toBe('代练中')
  })

  it('shows the new status when the console shows again, without reading the rest of the order', async () => {
    const srv = consoleServer()
    const c = await openConsole(srv)
    await c.nav.push('/pages/bottom-nav/myorder/cancelexplain', {})
    // The title changes along with the status, so an unchanged title on return proves that only
    // the status was read again.
    srv.change({ STATUS: '5', TITLE: '改过的标题' })
    await c.nav.back()
    await srv.settle()
    expect(text(c, 'status')).toBe('协商撤销')
    expect(c.top().find('.oc-title').text()).toBe('标题：' + ORDER.TITLE)
    expect(srv.of('/order/findOrderById')).toHaveLength(1)
    expect(await sheetItems(c.top)).toEqual(['查看撤销内容', '取消撤销', '申请仲裁', '消息'])
  })

  it.each([
    ['a refusal', fail('无权查看该订单'), '无权查看该订单'],
    ['another order', ok({ ...ORDER, ORDERNUM: 'DL209912310000000000001' }), $_ERROR],
    ['an empty result', ok(''), $_ERROR],
  ])('after %s to the load keeps its empty fields and offers no sheet', async (_, reply, toast) => {
    // The override answers the load alone, while the status read still succeeds. A status without
    // a loaded order must not be enough to open the action sheet.
    const c = await openConsole(consoleServer({}, { '/order/findOrderById': () => reply }))
    await vi.waitFor(() => expect(toastText()).toBe(toast))
    expect(text(c, 'ordernum')).toBe('')
    expect(text(c, 'game-password')).toBe('')
    await tap(c.top, '订单操作')
    await nextTick()
    expect(popups.value).toHaveLength(0)
  })

  it('copies the QQ the line shows and the order number; a refused clipboard shows nothing', async () => {
    const c = await openConsole(consoleServer())
    const clip = fakeClipboard()
    await field(c.top, 'qq').trigger('click')
    await vi.waitFor(() => expect(clip.text).toBe(ORDER.QQ))
    await field(c.top, 'ordernum').trigger('click')
    await vi.waitFor(() => expect(clip.text).toBe(ORDER.ORDERNUM))
    expect(toastText()).toBe('复制成功')
    fakeClipboard({ refuse: true })
    // The success toast from the copy above would still be showing, so it is removed first;
    // otherwise the null check could not tell an old toast from a new one.
    await import('@/platform/ui').then((ui) => ui.hideToast())
    await field(c.top, 'check-phone').trigger('click')
    await nextTick()
    expect(toastText()).toBeNull()
  })

  it('switches tabs, the footer belonging to the details', async () => {
    const c = await openConsole(consoleServer())
    // All panes stay mounted and are switched through the inline display style, so testing whether
    // an element exists would say nothing about the tab shown.
    const visible = (testid: string) => (c.top().find(`[data-testid="${testid}"]`).element as HTMLElement).style.display !== 'none'
    await tap(c.top, '订单进度')
    expect([visible('progress-pane'), visible('help-pane')]).toEqual([true, false])
    expect((c.top().find('.oc-details').element as HTMLElement).style.display).toBe('none')
    await tap(c.top, '订单疑问')
    expect([visible('progress-pane'), visible('help-pane')]).toEqual([false, true])
    await tap(c.top, '订单详情')
    expect(c.top().find('[aria-selected="true"]').text()).toBe('订单详情')
    expect((c.top().find('.oc-details').element as HTMLElement).style.display).toBe('')
  })
})

describe('the details links', () => {
  it.each([
    ['消息留言', '/pages/bottom-nav/order/ordermsg', { ORDERNUM: ORDER.ORDERNUM }],
    ['常见问题', '/pages/bottom-nav/person/problem/problem', {}],
    ['点击查看接单人必读事项', '/pages/bottom-nav/myorder/orderRemark', { gametype: '1' }],
  ])('"%s" opens its page', async (label, path, query) => {
    const c = await openConsole(consoleServer())
    await tap(c.top, label)
    await vi.waitFor(() => expect(c.paths()).toEqual([HALL, CONSOLE, path]))
    // Index 2 is the opened page, above the hall and the console. toEqual also fails on an extra
    // query parameter.
    expect(c.nav.pages()[2].query).toEqual(query)
  })

  it('either deposit\'s info icon opens the deposit explanation', async () => {
    const c = await openConsole(consoleServer())
    // Two icons share this label, one for each deposit; the second is tapped.
    await c.top().findAll('button[aria-label="保障金含义"]')[1].trigger('click')
    await vi.waitFor(() => expect(c.paths().at(-1)).toBe('/pages/bottom-nav/order/orderExplain/orderExplain'))
  })

  it('"客服" opens a chat with one of the customer-service numbers and shows nothing when it cannot', async () => {
    const c = await openConsole(consoleServer())
    await tap(c.top, '客服')
    expect(qqChats).toHaveLength(1)
    // Any of the three numbers is accepted, so the test doesn't depend on how one is picked.
    expect(['800088101', '800088102', '800088103']).toContain(qqChats[0])
    await nextTick()
    expect(toastText()).toBeNull()
  })

  it('"查看首图/完单图规范" shows the app\'s own rules picture full-screen', async () => {
    const c = await openConsole(consoleServer())
    await tap(c.top, '查看首图/完单图规范')
    // The exact comparison covers everything recorded so far, so this has to stay the only test
    // here that opens a preview.
    await vi.waitFor(() => expect(previews).toEqual([[['/static/bottm-nav/order/myorder/img/first.jpg'], 0, { showIndex: false }]]))
  })

  it('"拉黑对方" blacklists the taker at once', async () => {
    const srv = consoleServer()
    const c = await openConsole(srv)
    await tap(c.top, '拉黑对方')
    await vi.waitFor(() => expect(toastText()).toBe('拉黑成功'))
    expect(srv.of('/user/addBlackList')).toEqual([{ userid: PUBLISHER, objectno: TAKER }])
    // No dialog may stand between the tap and the request: blacklisting is not confirmed first.
    expect(currentModal()).toBeNull()
  })

  it('adding the taker to the designated boosters confirms in a dialog without cancel; a refusal is its message', async () => {
    const srv = consoleServer({}, { '/order/addUserAppoint': () => ok('', '添加成功') })
    const c = await openConsole(srv)
    await tap(c.top, '将打手添加到指定打手中')
    expect(await answerModal(true)).toMatchObject({ title: '添加成功', content: '添加成功,请至个人>指定打手管理查看!', showCancel: false })
    expect(srv.of('/order/addUserAppoint')).toEqual([{ userid: PUBLISHER, appointuser: TAKER }])
    // Swaps the answers under the open console while keeping the same order, so the second tap
    // meets a refusal without a reload.
    consoleServer(srv.order(), { '/order/addUserAppoint': () => fail('该打手已在您的指定打手中') })
    await tap(c.top, '将打手添加到指定打手中')
    await vi.waitFor(() => expect(toastText()).toBe('该打手已在您的指定打手中'))
    expect(currentModal()).toBeNull()
  })

  it('a second tap on a link while its request is out sends nothing more', async () => {
    const srv = consoleServer({}, { '/user/addBlackList': () => HOLD })
    const c = await openConsole(srv)
    await tap(c.top, '拉黑对方')
    await tap(c.top, '拉黑对方')
    expect(srv.of('/user/addBlackList')).toHaveLength(1)
    // Answering the held request frees the link again. Three taps therefore make two requests: the
    // first and the third are sent, the second is dropped.
    await srv.held[0].answer(ok('', '拉黑成功'))
    await tap(c.top, '拉黑对方')
    expect(srv.of('/user/addBlackList')).toHaveLength(2)
  })
})
