// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { ACCOUNTS, HALL, HOLD, PAGES, USER, currentModal, fail, ok, openPage, popupOf, server, setUpEach, stackPaths, tap, toastText, type } from '@/pages/pay/wallet-harness'
import { alipayAccountProblem } from './alipay-account'

setUpEach()

type Top = Awaited<ReturnType<typeof openPage>>['top']
/**
 * One triple for each account on screen: picture address, title, number. It takes the function and
 * not a page, so it reads whichever page is on top at that moment.
 */
const rows = (top: Top) => top().findAll('.acc__row').map((r) => [r.find('img').attributes('src'), r.find('.acc__title').text(), r.find('.acc__num').text()])
/**
 * Finds the row by the account's ID and not by its position, so a test can name an account
 * whatever the order.
 */
const removeRow = (top: Top, id: string) => top().find(`.acc__row[data-id="${id}"] button[aria-label="删除"]`).trigger('click')

async function openList(overrides: Parameters<typeof server>[0] = {}) {
  const srv = server(overrides)
  const stack = await openPage(PAGES.accounts)
  await srv.settle()
  // The picture addresses may still be empty after the requests have settled, so this waits until
  // they are filled. An empty list passes at once.
  await vi.waitFor(() => expect(rows(stack.top).every(([src]) => src !== '')).toBe(true))
  return { srv, ...stack }
}

describe('the accounts list', () => {
  it('shows each account with its picture, title and whole number; any type but "zfb" as WeChat', async () => {
    // The fourth account has a type that is neither known kind; it must be shown as WeChat, with
    // its number unmasked.
    const { top } = await openList({ '/user/getUserForBandCard': () => ok([...ACCOUNTS, { ID: '4', BANKTYPE: 'bank', BANKNUM: '6222000011112222' }]) })
    const pic = (t: string) => `/static/bottm-nav/person/extractAccount/${t}.png`
    expect(rows(top)).toEqual([
      [pic('zfb'), '支付宝', '13800010001'],
      [pic('zfb'), '支付宝', 'wangxm@example.com'],
      [pic('wx'), '微信', '13900010001'],
      [pic('wx'), '微信', '6222000011112222'],
    ])
    expect(top().text()).toContain('提示：提现账户必须与实名认证一致，否则不能提现')
  })

  it('deletes the second of three after the warning; the next show reloads the server\'s list', async () => {
    // The handler reads this variable at each request, so assigning a new list changes what the
    // next show of the page receives.
    let list = ACCOUNTS
    const { top, srv, nav } = await openList({
      '/user/getUserForBandCard': () => ok(list),
      '/user/delUserBankCard': () => ok('', '删除成功'),
    })
    await removeRow(top, '2')
    const dialog = await popupOf('modal')
    expect(dialog.options).toMatchObject({ title: '警告', content: '是否删除该账户？', cancelText: '取消', confirmText: '确定', showCancel: true })
    dialog.resolve({ confirm: true, cancel: false })
    // The server would still answer with all three accounts here, so the row can only have gone
    // because the page took it out itself, without a reload.
    await vi.waitFor(() => expect(rows(top).map((r) => r[2])).toEqual(['13800010001', '13900010001']))
    expect(srv.of('/user/delUserBankCard')).toEqual([{ ID: '2', USERID: USER }])
    // From here the server knows only the third account. Leaving the page and coming back must
    // replace the two rows on screen with that one.
    list = [ACCOUNTS[2]]
    await nav.push(PAGES.guide)
    await nav.back()
    await srv.settle()
    expect(rows(top).map((r) => r[2])).toEqual(['13900010001'])
  })

  it('"取消" deletes nothing; a refused deletion leaves the row', async () => {
    const { top, srv } = await openList({ '/user/delUserBankCard': () => fail('提现账户不存在') })
    await removeRow(top, '1')
    ;(await popupOf('modal')).resolve({ confirm: false, cancel: true })
    await srv.settle()
    // Checked before the second tap, since that one does send the deletion.
    expect(srv.paths()).not.toContain('/user/delUserBankCard')
    await removeRow(top, '1')
    ;(await popupOf('modal')).resolve({ confirm: true, cancel: false })
    await srv.settle()
    expect(toastText()).toBe('提现账户不存在')
    expect(rows(top)).toHaveLength(3)
  })

  it('removes the row with that account when the list moved between dialog and reply', async () => {
    let list = ACCOUNTS
    // Holding the deletion leaves time to reload the list while its reply is still due.
    const { top, srv, nav } = await openList({ '/user/getUserForBandCard': () => ok(list), '/user/delUserBankCard': () => HOLD })
    await removeRow(top, '2')
    ;(await popupOf('modal')).resolve({ confirm: true, cancel: false })
    // The deletion must be on its way before the list changes, otherwise the reload would not fall
    // between dialog and reply.
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    // another show reloads a list in which the account stands first
    list = [ACCOUNTS[1], ACCOUNTS[0], ACCOUNTS[2]]
    await nav.push(PAGES.guide)
    await nav.back()
    await srv.settle()
    await srv.held[0].answer(ok('', '删除成功'))
    // Account 2 stood at index 1 when tapped and at index 0 when the reply came. Removing by the
    // old index would take out account 1 and leave 2 and 3; the expected rows are 1 and 3.
    expect(rows(top).map((r) => r[2])).toEqual(['13800010001', '13900010001'])
  })
})

describe('adding an account', () => {
  // One test below switches to fake timers; this restores the real ones even if it fails halfway.
  afterEach(() => vi.useRealTimers())

  // The choice is the index in the sheet's list: 0 for Alipay, 1 for WeChat. WeChat leads to the
  // guide and not to a form.
  it.each([
    [0, PAGES.addAlipay],
    [1, PAGES.guide],
  ])('after the real-name check the sheet\'s choice %i opens %s', async (choice, page) => {
    const { top, nav } = await openList()
    await tap(top, '添加提现账户')
    const sheet = await popupOf('actionSheet')
    expect(sheet.options.itemList).toEqual(['添加新支付宝账号', '添加新微信账号'])
    sheet.resolve(choice)
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, PAGES.accounts, page]))
  })

  it('dismissing the sheet opens nothing', async () => {
    const { top, nav } = await openList()
    await tap(top, '添加提现账户')
    ;(await popupOf('actionSheet')).resolve(-1)
    // Waits until navigation has come to rest, so that a page opened by mistake would be seen in
    // the stack.
    await nav.idle()
    expect(stackPaths(nav)).toEqual([HALL, PAGES.accounts])
  })

  it('without a passed check: "请先实名认证!", then the real-name page half a second later', async () => {
    // Overwrites the stored user record before the page opens; REALAUTH '0' is what makes the
    // check fail.
    storage.set(USER, { USERID: USER, REALAUTH: '0', lasttime: '' })
    const { top, nav } = await openList()
    // Switched on only after the list has loaded, so that opening the page runs on real time and
    // just the delay after the tap is faked.
    vi.useFakeTimers()
    await tap(top, '添加提现账户')
    expect(toastText()).toBe('请先实名认证!')
    expect(currentModal()).toBeNull()
    // At 499 ms nothing has opened yet; the one further millisecond below completes the 500.
    await vi.advanceTimersByTimeAsync(499)
    expect(stackPaths(nav)).toEqual([HALL, PAGES.accounts])
    await vi.advanceTimersByTimeAsync(1)
    // Real time returns before the wait, because opening the page may take longer than the timer
    // that started it.
    vi.useRealTimers()
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, PAGES.accounts, PAGES.realAuth]))
  })
})

describe('the add-Alipay form', () => {
  // The rows fix the order of the checks. An empty repeat is reported as a missing account and not
  // as a mismatch, so emptiness comes first; then the comparison, the format and the payee. Ten
  // digits are refused, while 'a@b' is enough for a mail address. An empty result means the form
  // may be sent.
  it.each([
    ['', '', '李强', '收款人账号不能为空'],
    ['13800010002', '', '李强', '收款人账号不能为空'],
    ['13800010002', '13800010003', '李强', '两次账号不一致,请重新输入'],
    ['1380001000', '1380001000', '李强', '支付宝收款账号必须为手机号码或邮箱'],
    ['13800010002', '13800010002', '', '收款人姓名不能为空'],
    ['a@b', 'a@b', '李强', ''],
    ['a.very.long.name@example.com', 'a.very.long.name@example.com', '李强', ''],
  ])('%j, %j, payee %j: %j', (account, again, payee, problem) => {
    expect(alipayAccountProblem(account, again, payee)).toBe(problem)
  })

  // Opens the list first and pushes the form on top of it, so that going back after a save lands
  // on the list. The overrides come last and can replace the successful save.
  async function openForm(overrides: Parameters<typeof server>[0] = {}) {
    const srv = server({ '/user/saveUserBankCard': () => ok('9', '添加成功'), ...overrides })
    const stack = await openPage(PAGES.accounts)
    await srv.settle()
    await stack.nav.push(PAGES.addAlipay)
    await srv.settle()
    return { srv, ...stack }
  }

  it('shows the payee from the server, saves the account under it and goes back with the server\'s word', async () => {
    const { top, srv, nav } = await openForm()
    expect(top().find<HTMLInputElement>('[data-testid="payee"] input').element.value).toBe('李强')
    // This request spells its key userid, whereas the save below uses USERID; the comparison is
    // exact, so the case matters.
    expect(srv.of('/user/getUserRealauthName')).toEqual([{ userid: USER }])
    await type(top, 'account', '13800010002')
    await type(top, 'account2', '13800010002')
    await tap(top, '提交')
    await srv.settle()
    // The account is sent once, as the repeat serves only the check, and the payee is the name the
    // server gave, not something typed.
    expect(srv.of('/user/saveUserBankCard')).toEqual([{ USERID: USER, BANKNUM: '13800010002', BANKFORNAME: '李强', BANKTYPE: 'zfb' }])
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, PAGES.accounts]))
    expect(toastText()).toBe('添加成功')
    // the list asks again as it shows
    expect(srv.of('/user/getUserForBandCard')).toHaveLength(2)
  })

  it('a refused save keeps the page and its fields, and one tap sends one request', async () => {
    // The held save keeps the first request pending while the second tap comes.
    const { top, srv, nav } = await openForm({ '/user/saveUserBankCard': () => HOLD })
    await type(top, 'account', 'a@b')
    await type(top, 'account2', 'a@b')
    await tap(top, '提交')
    await tap(top, '提交')
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    await srv.held[0].answer(fail('该账号已添加'))
    expect(toastText()).toBe('该账号已添加')
    expect(stackPaths(nav)).toEqual([HALL, PAGES.accounts, PAGES.addAlipay])
    expect(top().find<HTMLInputElement>('[data-testid="account"] input').element.value).toBe('a@b')
    // Counted after the refusal, so it covers both taps: the second one was dropped and not
    // queued.
    expect(srv.of('/user/saveUserBankCard')).toHaveLength(1)
  })

  it('the check of a typed pair shows its toast and sends nothing', async () => {
    const { top, srv } = await openForm()
    await type(top, 'account', '13800010002')
    // Differs from the first number in a single digit; both are well-formed, so only the
    // comparison can refuse them.
    await type(top, 'account2', '13800010012')
    await tap(top, '提交')
    expect(toastText()).toBe('两次账号不一致,请重新输入')
    expect(srv.paths()).not.toContain('/user/saveUserBankCard')
  })

  it('without a payee name from the server the form refuses to save', async () => {
    // The account pair is valid and equal, which leaves the missing payee as the only reason to
    // refuse.
    const { top, srv } = await openForm({ '/user/getUserRealauthName': () => fail('请先完成实名认证') })
    await type(top, 'account', '13800010002')
    await type(top, 'account2', '13800010002')
    await tap(top, '提交')
    expect(toastText()).toBe('收款人姓名不能为空')
    expect(srv.paths()).not.toContain('/user/saveUserBankCard')
  })
})

describe('the WeChat guide', () => {
  it('shows its four steps with their pictures and the official account\'s name', async () => {
    // Called for its effect alone: it puts the fake server with its default answers in place
    // before the page opens.
    server()
    const { top } = await openPage(PAGES.guide)
    expect(top().findAll('.wxg__title').map((t) => t.text())).toEqual(['一、关注微信公众号', '二、绑定账号', '三、登录验证', '四、完成账号绑定'])
    // As in the list, the picture addresses can arrive after the first render, hence the wait.
    // Their order must follow the four steps.
    await vi.waitFor(() =>
      expect(top().findAll('img').map((i) => i.attributes('src'))).toEqual([
        '/static/bottm-nav/pay/gongzhonghao.jpg',
        '/static/bottm-nav/pay/bind.png',
        '/static/bottm-nav/pay/bindacc.jpg',
        '/static/bottm-nav/pay/bindok.jpg',
      ]),
    )
    expect(top().text()).toContain('Quelvo代练平台')
  })
})
