// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { DEFAULT_FACE } from '@/core/images'
import { APP_LINK_WAIT_MS } from '@/platform/app-link'
import { popups } from '@/platform/ui/state'
import {
  HOLD,
  NEWPERSON,
  NO_ANSWER,
  SIGN_IN,
  answerModal,
  fail,
  lastAppLink,
  mountCentre,
  ok,
  onPlatform,
  popupOf,
  server,
  settle,
  setUpEach,
  signedIn,
  stored,
  tearDownEach,
  toastText,
  userReply,
} from './centre/centre-harness'

beforeEach(setUpEach)
afterEach(tearDownEach)

const MY_ORDERS = '/pages/bottom-nav/myorder/newtakorder'

describe('who is signed in', () => {
  // The refresh needs a user id, so without one the page must stay at its starting amounts and
  // send nothing.
  it('signed out: the default face, "登录/注册", three 0.00 and no request', async () => {
    const srv = server()
    const c = await mountCentre()
    expect(c.avatar()).toBe(DEFAULT_FACE)
    expect(c.top().findAll('button').some((b) => b.text() === '登录/注册')).toBe(true)
    expect(c.amounts()).toEqual(['0.00', '0.00', '0.00'])
    expect(srv.sent).toEqual([])
  })

  it('signed in: the nickname, the real-name mark and the amounts of the reply; the record stored', async () => {
    // The stored values differ from the reply on purpose: a balance of 1.00 on screen would mean
    // that the old record was shown.
    signedIn('10002', { AMOUT: '1.00', HEADPORTRAIT: 'saved://face.jpg' })
    const srv = server()
    const c = await mountCentre()
    expect(c.text('name')).toBe('接单阿强')
    expect(c.text('realname')).toBe('已实名')
    // The order is total, locked, available. The total is the sum of the other two: 1000.00 +
    // 85.50 = 1085.50.
    expect(c.amounts()).toEqual(['1085.50', '85.50', '1000.00'])
    expect(srv.sent).toEqual([{ path: '/order/FindUserBlanAndLockBlan', params: { USERID: '10002' } }])
    // The reply is merged into the stored record: the balances are taken over, while the stored
    // portrait survives.
    expect(stored('10002')).toMatchObject({ AMOUT: '1000.00', LOCKAMOUT: '85.50', HEADPORTRAIT: 'saved://face.jpg' })
  })

  it('a signed-in user without a nickname sees the masked login phone, and "设置" opens the profile', async () => {
    signedIn('10002', { USERNAME: '' })
    // The reply has to lack the nickname too, as a nickname in it would replace the stored one.
    // The phone 13800010002 then keeps its first three and last four digits.
    server({ '/order/FindUserBlanAndLockBlan': () => ok(userReply('10002', { USERNAME: '', REALAUTH: '0' })) })
    const c = await mountCentre()
    expect(c.text('name')).toBe('138****0002')
    expect(c.text('realname')).toBe('未实名')
    await c.tap('设置')
    expect(c.topPath()).toBe('/pages/logon/info')
  })

  it('signed out, "设置" and "登录/注册" open the sign-in page', async () => {
    server()
    const c = await mountCentre()
    await c.tap('设置')
    expect(c.topPath()).toBe(SIGN_IN)
  })

  it('a reply with another HEADPORTRAIT changes neither the avatar shown nor the one stored', async () => {
    signedIn('10002', { HEADPORTRAIT: '/static/bottm-nav/person/defaultface.jpg' })
    // The reply offers a portrait that differs from the stored one, so taking HEADPORTRAIT over
    // together with the balance would show at once.
    server({ '/order/FindUserBlanAndLockBlan': () => ok(userReply('10002', { HEADPORTRAIT: '/upload/other.jpg' })) })
    const c = await mountCentre()
    expect(c.avatar()).toBe(DEFAULT_FACE)
    expect(stored('10002')).toMatchObject({ HEADPORTRAIT: DEFAULT_FACE })
  })

  // Each case pairs an event during the request with a check of what it must leave behind. After
  // signing out no record may come back, and the record of 10001 must not receive the balance of
  // 10002.
  it.each([
    ['signed out meanwhile', () => localStorage.clear(), () => expect(stored('10002')).toBe('')],
    ['another user signed in meanwhile', () => signedIn('10001'), () => expect(stored('10001')).not.toHaveProperty('AMOUT')],
  ])('a reply landing when %s is dropped, display included', async (_, meanwhile, check) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    signedIn('10002')
    const srv = server({ '/order/FindUserBlanAndLockBlan': () => HOLD })
    const c = await mountCentre()
    // The order matters: the request for 10002 is already on its way, the session changes, and
    // only then does the answer arrive. The page therefore has to compare users when the reply
    // lands, not when it is sent.
    meanwhile()
    await srv.held[0].answer(ok(userReply('10002')))
    await settle()
    expect(c.amounts()).toEqual(['0.00', '0.00', '0.00'])
    check()
    // A dropped reply leaves this line in the log and nothing on screen.
    expect(log).toHaveBeenCalledWith(expect.stringContaining('user record not stored'))
  })

  it.each([
    ['a refusal', () => fail('用户不存在'), '用户不存在'],
    ['no answer', () => NO_ANSWER, '客官，服务器好像开小差啦，稍等下哦！'],
    ['a body without status', () => ({ data: userReply() }), '客观,应用好像有点不舒服,重新启动下吧!'],
  ])('%s: its toast, the display and the record unchanged', async (_, answer, toast) => {
    signedIn('10002', { AMOUT: '3.00' })
    // The copy is taken before the page opens, so the comparison at the end covers everything the
    // refresh could have written.
    const record = stored('10002')
    server({ '/order/FindUserBlanAndLockBlan': answer })
    const c = await mountCentre()
    expect(toastText()).toBe(toast)
    // The stored 3.00 does not appear: the amounts on screen are filled from a successful reply
    // only, not from the record.
    expect(c.amounts()).toEqual(['0.00', '0.00', '0.00'])
    expect(stored('10002')).toEqual(record)
  })

  it('refreshes on every show: a new balance after coming back', async () => {
    signedIn('10002')
    // The answer function reads this variable at each request, so changing it later changes the
    // next reply.
    let amount = '1.00'
    const srv = server({ '/order/FindUserBlanAndLockBlan': () => ok(userReply('10002', { AMOUT: amount, LOCKAMOUT: '0' })) })
    const c = await mountCentre()
    expect(c.amounts()).toEqual(['1.00', '0.00', '1.00'])
    await c.tap('充值')
    // The new balance must be set before going back, because showing the centre again is what
    // sends the second request.
    amount = '101.00'
    await c.nav.back()
    await settle()
    expect(c.amounts()).toEqual(['101.00', '0.00', '101.00'])
    expect(srv.of('/order/FindUserBlanAndLockBlan')).toHaveLength(2)
  })
})

describe('amounts', () => {
  // The columns are AMOUT, LOCKAMOUT and the three texts shown. Amounts come as numbers, texts or
  // null, and whatever is no number counts as 0. Each amount is rounded to cents before adding:
  // 1.005 gives 1.01 and 2.675 gives 2.68, so the total is 3.69, although the unrounded sum is
  // 3.68. Plain toFixed(2) would not do, as it turns 1.005 into 1.00.
  it.each([
    ['12.5 and null', 12.5, null, ['12.50', '0.00', '12.50']],
    ['12.5 and nothing', 12.5, undefined, ['12.50', '0.00', '12.50']],
    ['texts "0.1" and "0.2"', '0.1', '0.2', ['0.30', '0.20', '0.10']],
    ['1.005 and 0', 1.005, 0, ['1.01', '0.00', '1.01']],
    ['"1.005" and "2.675"', '1.005', '2.675', ['3.69', '2.68', '1.01']],
    ['null and a text that is no number', null, 'abc', ['0.00', '0.00', '0.00']],
  ])('%s: total, locked, available', async (_, AMOUT, LOCKAMOUT, shown) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    signedIn('10002')
    const reply: Record<string, unknown> = userReply('10002', { AMOUT, LOCKAMOUT })
    // Deleting the key makes the reply lack the field altogether, instead of holding it with the
    // value undefined.
    if (LOCKAMOUT === undefined) delete reply.LOCKAMOUT
    server({ '/order/FindUserBlanAndLockBlan': () => ok(reply) })
    const c = await mountCentre()
    expect(c.amounts()).toEqual(shown)
  })

  it('the locked-amount explanation: "还有疑问?" opens the FAQ, "没了" closes it', async () => {
    server()
    const c = await mountCentre()
    await c.top().find('[aria-label="什么是锁定金额"]').trigger('click')
    // The labels turn the usual roles round: the confirm button leads on to the FAQ, and the
    // cancel button is the one that ends the matter. false must therefore stay on the centre.
    expect(await answerModal(false)).toMatchObject({ title: '什么是锁定金额?', confirmText: '还有疑问?', cancelText: '没了' })
    await settle()
    expect(c.topPath()).toBe(NEWPERSON)
    await c.top().find('[aria-label="什么是锁定金额"]').trigger('click')
    await answerModal(true)
    await settle()
    expect(c.topPath()).toBe('/pages/bottom-nav/person/problem/problem')
  })
})

describe('the withdrawal gate', () => {
  // The gate closes unless STATUS says otherwise: text and number 0 count alike, and a record
  // without STATUS counts as locked. It is read from the stored record before the real-name check
  // is sent.
  it.each([['"0"', '0'], ['0', 0], ['missing', undefined]])('STATUS %s: "您的账号已被锁定" and no request', async (_, STATUS) => {
    signedIn('10002', { STATUS })
    // the centre's refresh is held back, so the stored STATUS stands
    const srv = server({ '/order/FindUserBlanAndLockBlan': () => HOLD })
    const c = await mountCentre()
    await c.tap('提现')
    expect(toastText()).toBe('您的账号已被锁定')
    expect(srv.of('/user/checkRealAuthFlag')).toEqual([])
  })

  it('"NEED": the toast at once, the real-name page 500 ms later', async () => {
    // Here STATUS is a number and passes the gate, so both types are accepted on the open side as
    // well.
    signedIn('10002', { STATUS: 1 })
    const srv = server({ '/user/checkRealAuthFlag': () => ok('NEED') })
    const c = await mountCentre()
    await c.tap('提现')
    expect(srv.of('/user/checkRealAuthFlag')).toEqual([{ USERID: '10002' }])
    expect(toastText()).toBe('请先实名认证!')
    // 499 ms and then 1 ms more pin the delay from both sides: a page that opens earlier fails the
    // first check, a later one the second.
    await vi.advanceTimersByTimeAsync(499)
    expect(c.topPath()).toBe(NEWPERSON)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(c.topPath()).toBe('/pages/bottom-nav/person/realAuth/realAuth')
  })

  // A state the page does not know, such as OTHER, does nothing: no toast and no page change. Only
  // SUCCESS leads to the withdrawal page.
  it.each([
    ['APPROVAL', '实名认证审核中,请稍后', NEWPERSON],
    ['SUCCESS', null, '/pages/pay/extract'],
    ['OTHER', null, NEWPERSON],
  ])('"%s": toast %j, on %s', async (state, toast, path) => {
    signedIn('10002')
    server({ '/user/checkRealAuthFlag': () => ok(state) })
    const c = await mountCentre()
    await c.tap('提现')
    // 600 ms is longer than the 500 ms delay of the NEED case, so a redirect started by mistake
    // would have happened by now.
    await vi.advanceTimersByTimeAsync(600)
    await settle()
    expect(toastText()).toBe(toast)
    expect(c.topPath()).toBe(path)
  })

  it('a double tap asks once and opens the withdrawal page once', async () => {
    signedIn('10002')
    const srv = server({ '/user/checkRealAuthFlag': () => HOLD })
    const c = await mountCentre()
    const button = c.top().findAll('button').find((b) => b.text() === '提现')!
    // The button is clicked twice while the check is held, so the second click meets a request
    // that is still open.
    await button.trigger('click')
    await button.trigger('click')
    expect(srv.of('/user/checkRealAuthFlag')).toHaveLength(1)
    await srv.held[0].answer(ok('SUCCESS'))
    await settle()
    // The complete page stack is compared, which would reveal a second withdrawal page lying on
    // top of the first.
    expect(c.paths()).toEqual([NEWPERSON, '/pages/pay/extract'])
  })

  it('signed out: the sign-in page, no request', async () => {
    const srv = server()
    const c = await mountCentre()
    // Being signed in has to be tested before STATUS: a missing STATUS counts as locked, and a
    // visitor would otherwise get the toast instead of the sign-in page.
    await c.tap('提现')
    expect(c.topPath()).toBe(SIGN_IN)
    expect(srv.sent).toEqual([])
  })
})

describe('order shortcuts and tools', () => {
  // All values are texts, as they travel in the page address. The shortcut for all orders uses
  // orderType 0 with a dash as status; the four state shortcuts use orderType 1 with a status
  // code.
  it.each([
    ['全部订单', { orderType: '0', status: '-' }],
    ['代练中', { orderType: '1', status: '1' }],
    ['撤销中', { orderType: '1', status: '5' }],
    ['仲裁中', { orderType: '1', status: '2' }],
    ['待验收', { orderType: '1', status: '4' }],
  ])('"%s" opens my orders with %j', async (text, query) => {
    signedIn('10002')
    server()
    const c = await mountCentre()
    await c.tap(text)
    expect(c.topPath()).toBe(MY_ORDERS)
    expect(c.topQuery()).toEqual(query)
  })

  // The columns are the label, the page when signed in and the page when signed out. The FAQ is
  // the one entry here that needs no user, so both its pages are the same.
  it.each([
    ['打手管理', '/pages/bottom-nav/person/UserAppoint/UserAppoint', SIGN_IN],
    ['账户与安全', '/pages/bottom-nav/person/asset/asset', SIGN_IN],
    ['常见问题', '/pages/bottom-nav/person/problem/problem', '/pages/bottom-nav/person/problem/problem'],
    ['意见反馈', '/pages/bottom-nav/person/feedback/uni-feedback', SIGN_IN],
    ['充值', '/pages/pay/payment', SIGN_IN],
    ['全部订单', MY_ORDERS, SIGN_IN],
  ])('"%s" opens %s signed in, %s signed out', async (text, page, signedOutPage) => {
    server()
    const out = await mountCentre()
    await out.tap(text)
    expect(out.topPath()).toBe(signedOutPage)
    signedIn('10002')
    // The centre is mounted afresh after signing in, so the second half does not depend on the
    // first page noticing the change of user.
    const c = await mountCentre()
    await c.tap(text)
    expect(c.topPath()).toBe(page)
  })

  it('"平台": the store note, then the toast of the market chosen', async () => {
    server()
    const c = await mountCentre()
    await c.tap('平台')
    // Both buttons are real choices here: confirming names the Apple store, and cancelling,
    // further down, names the Android markets.
    expect(await answerModal(true)).toMatchObject({ title: '提示', content: 'QuelvoAPP已在各大应用市场上线', confirmText: '查看苹果市场', cancelText: '查看安卓市场' })
    await settle()
    expect(toastText()).toBe('苹果搜索Quelvo')
    await vi.advanceTimersByTimeAsync(2000)
    expect(toastText()).toBeNull()
    await c.tap('平台')
    await answerModal(false)
    await settle()
    expect(toastText()).toMatch(/^安卓上架的应用市场有：华为、应用宝/)
    // The longer Android text stays up longer: the first toast is gone after 2000 ms, while this
    // one must still be there at 3999 ms.
    await vi.advanceTimersByTimeAsync(3999)
    expect(toastText()).not.toBeNull()
  })
})

describe('the customer-service sheet', () => {
  // Runs the sheet from the tap to the choice. The index counts from zero and is handed to the
  // popup as the user's pick; numbers is the comma-separated text the server sends.
  async function chooseService(index: number, numbers = '800088101,800088102') {
    const srv = server({ '/dl/getqq': () => ok(numbers) })
    const c = await mountCentre()
    await c.tap('联系客服')
    const sheet = await popupOf('actionSheet')
    sheet.resolve(index)
    await settle()
    return { srv, c, sheet }
  }

  it('offers one numbered entry per number, under its title, without showing the numbers', async () => {
    onPlatform('android')
    // -1 stands for closing the sheet without a choice, so no link may be opened.
    const { sheet } = await chooseService(-1)
    expect(sheet.options).toMatchObject({ title: '客服只提供咨询', itemList: ['咨询客服1号', '咨询客服2号'] })
    expect(lastAppLink()).toBeUndefined()
  })

  it('Android: the second number through the second scheme; the alert when the page is still in view 2 s later', async () => {
    onPlatform('android')
    await chooseService(1)
    expect(lastAppLink()).toBe('mqqapi://im/chat?chat_type=crm&uin=800088102')
    // The page cannot ask whether the app is installed. It opens the link and waits; still being
    // in view when the time is up is taken as a sign that no app answered.
    await vi.advanceTimersByTimeAsync(APP_LINK_WAIT_MS)
    expect(await answerModal(true)).toMatchObject({ content: '本机没有安装QQ，无法启动', showCancel: false })
  })

  it('Android: nothing more when the QQ app takes the page out of view', async () => {
    onPlatform('android')
    await chooseService(0)
    // pagehide plays the part of the app coming to the front. It must arrive before the waiting
    // time ends, since it is what calls off the alert.
    window.dispatchEvent(new Event('pagehide'))
    await vi.advanceTimersByTimeAsync(APP_LINK_WAIT_MS)
    expect(popups.value).toEqual([])
  })

  // The second column is how often the store is opened: once after confirming, not at all after
  // declining.
  it.each([
    [true, 1],
    [false, 0],
  ])('iOS: the chat link with version and src_type; confirming the notice (%s) opens the App Store %i times', async (confirm, opened) => {
    onPlatform('ios')
    const open = vi.spyOn(window, 'open').mockImplementation(() => null)
    await chooseService(1)
    expect(lastAppLink()).toBe('mqqwpa://im/chat?chat_type=wpa&uin=800088102&version=1&src_type=web')
    await vi.advanceTimersByTimeAsync(APP_LINK_WAIT_MS)
    expect(await answerModal(confirm)).toMatchObject({ content: '检查到您未安装qq，请先到appstore搜索下载？' })
    await settle()
    expect(open).toHaveBeenCalledTimes(opened)
    // Without this condition the declined case would fail on calls[0], which does not exist when
    // nothing was opened.
    if (opened) expect(open.mock.calls[0][0]).toMatch(/^https:\/\/apps\.apple\.com\//)
  })

  it('leaves out entries that are not all digits, so nothing else enters a link', async () => {
    onPlatform('android')
    // Split at the commas, this gives five parts. The first is trimmed and kept, 12&uin=3, the
    // empty part and javascript:x are dropped, and 800088103 is kept. Two entries remain, and
    // index 1 means the second of these, not the second part of the text.
    const { sheet } = await chooseService(1, ' 800088101 ,12&uin=3,,javascript:x,800088103')
    expect(sheet.options.itemList).toEqual(['咨询客服1号', '咨询客服2号'])
    expect(lastAppLink()).toBe('mqqapi://im/chat?chat_type=crm&uin=800088103')
    await vi.advanceTimersByTimeAsync(APP_LINK_WAIT_MS)
    await answerModal(true)
  })

  // Replies that yield no usable number end before the sheet, so the user never faces a sheet
  // without entries.
  it.each([['an empty list', ok('')], ['a refusal', fail('稍后再试')], ['a list that is no text', ok([1, 2])]])('%s opens no sheet', async (_, reply) => {
    server({ '/dl/getqq': () => reply })
    const c = await mountCentre()
    await c.tap('联系客服')
    expect(popups.value).toEqual([])
  })

  it('a second tap while the numbers are on their way asks once', async () => {
    const srv = server({ '/dl/getqq': () => HOLD })
    const c = await mountCentre()
    await c.tap('联系客服')
    await c.tap('联系客服')
    // The guard is set at the tap and not when the sheet opens; otherwise the waiting time would
    // let a second request through.
    expect(srv.of('/dl/getqq')).toHaveLength(1)
  })
})
