// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, fakeServer, fail, ok, NO_ANSWER, type Handler } from '@/testing/fake-server'
import { freshStart, loadingText, signIn, tearDownStack, toastText } from '@/testing/page-stack'
import { storage } from '@/platform/storage'
import { md5 } from '@/platform/md5'
import { KEYS, press } from './transPassword/keypad'
import { CENTRE, openOver } from './security-harness'
import { catchLogLines } from '@/testing/log-lines'

/**
 * Tests compare this list as a whole, so an expected empty list also proves that nothing was
 * logged.
 */
const logged = catchLogLines()

const MENU = '/pages/bottom-nav/person/asset/asset'
const REAL = '/pages/bottom-nav/person/realAuth/realAuth'
const ADD = '/pages/bottom-nav/person/transPassword/addTransPwd'
const CHANGE = '/pages/bottom-nav/person/transPassword/forgetTransPwd'
const RECORDS = '/pages/pay/payRecord'
const PHONE = '13800010002'

/**
 * Loaders for the four pages under test. RECORDS and CENTRE have no entry in this table; the tests
 * check them by path alone.
 */
const pages = {
  'pages/bottom-nav/person/asset/asset': () => import('./asset/asset.vue'),
  'pages/bottom-nav/person/realAuth/realAuth': () => import('./realAuth/realAuth.vue'),
  'pages/bottom-nav/person/transPassword/addTransPwd': () => import('./transPassword/addTransPwd.vue'),
  'pages/bottom-nav/person/transPassword/forgetTransPwd': () => import('./transPassword/forgetTransPwd.vue'),
}

/**
 * The base is left at its default, so CENTRE lies below each opened page, and a page that goes
 * back ends there.
 */
const open = (path: string, query: Record<string, string> = {}) => openOver(pages, path, query)

const serve = (handlers: Record<string, Handler>) => fakeServer(byPath(handlers))

// The signed-in record has a face of its own and an empty TRANSPASSWORD, so a later check can tell
// what was kept from what a reply brought in.
beforeEach(() => {
  freshStart()
  signIn('10002', { USERPHONE: PHONE, HEADPORTRAIT: '/upload/mine.jpg', TRANSPASSWORD: '' })
})
afterEach(() => {
  // One test below switches to fake timers. Restoring the real ones here, and not at the end of
  // that test, keeps them from leaking into the next test even when it fails.
  vi.useRealTimers()
  tearDownStack()
})

describe('account-and-security menu', () => {
  // The answer is text, not a boolean: 'true' leads to the change page, while 'false' and an empty
  // answer both lead to the set-up page.
  it.each([
    ['true', CHANGE],
    ['false', ADD],
    ['', ADD],
  ])('"交易密码" asks on every tap and opens the page for %j', async (answer, page) => {
    const srv = serve({ '/account/checkUserTranPwd': () => ok(answer) })
    const menu = await open(MENU)
    await menu.tap('交易密码')
    await vi.waitFor(() => expect(menu.paths().at(-1)).toBe(page))
    // Going back and tapping again shows that the first answer isn't reused: the log at the end
    // must hold two equal requests.
    menu.nav.back()
    await vi.waitFor(() => expect(menu.paths().at(-1)).toBe(MENU))
    await menu.tap('交易密码')
    await srv.settle()
    expect(srv.of('/account/checkUserTranPwd')).toEqual([{ USERID: '10002' }, { USERID: '10002' }])
  })

  // NEED is the one state here that leaves the menu. APPROVAL and SUCCESS explain themselves in a
  // toast, and an unlisted state does nothing visible, hence its null toast.
  it.each([
    ['NEED', REAL, null],
    ['APPROVAL', MENU, '审核中,请稍后'],
    ['SUCCESS', MENU, '已实名认证'],
    ['OTHER', MENU, null],
  ])('"实名认证" answered %s', async (state, page, toast) => {
    const srv = serve({ '/user/checkRealAuthFlag': () => ok(state) })
    const menu = await open(MENU)
    await menu.tap('实名认证')
    await srv.settle()
    await vi.waitFor(() => expect(menu.paths().at(-1)).toBe(page))
    expect(toastText()).toBe(toast)
  })

  it('opens nothing after a refusal, and asks once for a double tap', async () => {
    // The handler's promise hands its resolver to this variable, so the request stays open until
    // the test calls it. The no-op start value keeps the variable callable before the handler has
    // run.
    let release: (v: unknown) => void = () => {}
    const srv = serve({ '/account/checkUserTranPwd': () => new Promise((r) => (release = r)) })
    const menu = await open(MENU)
    await menu.tap('交易密码')
    // Falls while the first request is still unanswered, so it must be ignored; the request count
    // below stays at one.
    await menu.tap('交易密码')
    release(fail('请稍后再试'))
    await srv.settle()
    expect(srv.of('/account/checkUserTranPwd')).toHaveLength(1)
    expect(toastText()).toBe('请稍后再试')
    expect(menu.paths().at(-1)).toBe(MENU)
  })

  it.each([
    ['充值记录', '0'],
    ['提现记录', '1'],
  ])('"%s" opens the records with recordType %s', async (label, kind) => {
    serve({})
    const menu = await open(MENU)
    await menu.tap(label)
    await vi.waitFor(() => expect(menu.paths().at(-1)).toBe(RECORDS))
    // The type travels in the page query as text, '0' or '1', so a number would not match.
    expect(menu.nav.pages().at(-1)?.query).toEqual({ recordType: kind })
  })
})

describe('real-name page', () => {
  // 18 characters, the full length the field accepts; the tests cut it to 17 or extend it to 19 to
  // reach both sides of the limit.
  const CARD = '11010519491231002X'

  it('refuses a 17-character number and sends nothing; the field takes no 19th', async () => {
    const srv = serve({})
    const page = await open(REAL)
    await page.fill('card', CARD.slice(0, 17))
    await page.tap('提交')
    expect(toastText()).toBe('身份证号码不正确,请重新输入')
    expect(srv.sent).toHaveLength(0)
    // The 19-character text is cut to its first 18, so the added 9 is dropped and the original
    // number remains.
    await page.fill('card', CARD + '9')
    expect((page.field('card').element as HTMLInputElement).value).toBe(CARD)
  })

  it('sends 18 characters as typed with an empty name, then refreshes the record and goes back', async () => {
    const srv = serve({
      '/user/realAuth2': () => ok('', '实名成功'),
      '/order/FindUserBlanAndLockBlan': () => ok({ USERID: '10002', REALAUTH: '1', AMOUT: '10.00', LOCKAMOUT: '0.00' }),
    })
    const page = await open(REAL)
    // Eighteen letters are no valid number, yet they pass: the page checks the length and leaves
    // the rest to the server. The name field stays untouched and is sent as empty text.
    await page.fill('card', 'abcdefghijklmnopqr')
    await page.tap('提交')
    await srv.settle()
    expect(srv.of('/user/realAuth2')).toEqual([{ USERID: '10002', USERCARD: 'abcdefghijklmnopqr', USERNAME: '' }])
    expect(toastText()).toBe('实名成功')
    await vi.waitFor(() => expect(page.paths().at(-1)).toBe(CENTRE))
    // The first reply carries no record, so this value can only come from the second request, the
    // refresh that follows a successful check.
    expect(storage.get('10002')).toMatchObject({ REALAUTH: '1' })
  })

  it('goes back after the check even when the refresh gets no answer', async () => {
    // The check succeeds but the refresh is never answered properly, so arriving at CENTRE proves
    // that going back doesn't depend on the refresh.
    const srv = serve({ '/user/realAuth2': () => ok(''), '/order/FindUserBlanAndLockBlan': () => NO_ANSWER })
    const page = await open(REAL)
    await page.fill('card', CARD)
    await page.tap('提交')
    await srv.settle()
    await vi.waitFor(() => expect(page.paths().at(-1)).toBe(CENTRE))
  })

  it('keeps the fields after a refusal and sends one request per press', async () => {
    let release: (v: unknown) => void = () => {}
    const srv = serve({ '/user/realAuth2': () => new Promise((r) => (release = r)) })
    const page = await open(REAL)
    await page.fill('name', '王小明')
    await page.fill('card', CARD)
    await page.tap('提交')
    await page.tap('提交')
    release(fail('身份信息有误'))
    await srv.settle()
    expect(srv.sent).toHaveLength(1)
    expect(toastText()).toBe('身份信息有误')
    // A refusal must not cost the user the typed number, and the page has to stay open for another
    // try.
    expect((page.field('card').element as HTMLInputElement).value).toBe(CARD)
    expect(page.paths().at(-1)).toBe(REAL)
  })

  it('shows a clear icon only over a field holding text', async () => {
    serve({})
    const page = await open(REAL)
    expect(page.top().findAll('.van-field__clear')).toHaveLength(0)
    await page.fill('name', '王')
    // Only the name was filled; the card field is still empty and shows no icon, so the count is
    // one and not two.
    expect(page.top().findAll('.van-field__clear')).toHaveLength(1)
  })
})

describe('trade-password keypad', () => {
  // Finds a key's id by its label. The empty label finds the blank key, id 10, which lets the
  // table below press it like the others.
  const id = (label: string) => KEYS.find((k) => k.con === label)!.id
  // Feeds each press the list the previous one returned, starting from an empty list, so the
  // result is what a run of taps leaves.
  const tapAll = (labels: string[], from: readonly string[] = []) => labels.reduce((d, l) => press(d, id(l)), from)

  // In the first row the seventh digit meets a full list and is dropped. In the second, "x" cuts
  // 123456 to 12345, which makes room for the 0 and gives 123450. Deleting from an empty list and
  // pressing the blank key both return the list unchanged.
  it.each([
    ['seven digits leave six', ['1', '2', '3', '4', '5', '6', '7'], '123456'],
    ['"x" then a digit', ['1', '2', '3', '4', '5', '6', 'x', '0'], '123450'],
    ['"x" with none', ['x'], ''],
    ['the blank key', ['', '1', ''], '1'],
  ])('%s', (_, labels, digits) => {
    expect(tapAll(labels).join('')).toBe(digits)
  })
})

describe('trade-password set-up page', () => {
  // Clicks the page's own keypad instead of filling an input. The lookup is needed because id and
  // digit differ for 0, which is key 11. The id helper is declared further down, but it is set by
  // the time a test calls this.
  async function type(page: Awaited<ReturnType<typeof open>>, digits: string) {
    for (const d of digits) await page.top().find(`button[data-key="${id(d)}"]`).trigger('click')
  }
  const id = (label: string) => KEYS.find((k) => k.con === label)!.id

  it('sends nothing and shows nothing with five digits', async () => {
    const srv = serve({})
    const page = await open(ADD)
    await type(page, '12345')
    expect(page.top().findAll('[data-testid="pwd-dot"]')).toHaveLength(5)
    await page.tap('确认')
    expect(srv.sent).toHaveLength(0)
    // Too short a password is turned down silently: neither a toast nor a loading text appears,
    // and the reason is found in the log line below alone.
    expect([toastText(), loadingText()]).toEqual([null, null])

    expect(logged).toEqual(['密码长度不能少于6位 at addTransPwd.vue:setpwd'])
  })

  it('stores the reply with the earlier face and the marker, then goes back', async () => {
    const srv = serve({
      '/account/fristUpdateUserTransPWD': () => ok({ USERID: '10002', USERNAME: '接单阿强', HEADPORTRAIT: '/upload/other.jpg', TRANSPASSWORD: md5('135790') }),
    })
    const page = await open(ADD)
    await type(page, '135790')
    await page.tap('确认')
    // Read before settle, while the request is still under way; afterwards the text has to be gone
    // again.
    expect(loadingText()).toBe('密码设置中，请稍后!')
    await srv.settle()
    expect(srv.of('/account/fristUpdateUserTransPWD')).toEqual([{ USERID: '10002', newPwd: md5('135790') }])
    // The reply brought other.jpg and a hashed password. The stored record keeps the earlier face
    // and holds the marker '1' in place of the hash.
    expect(storage.get('10002')).toMatchObject({ HEADPORTRAIT: '/upload/mine.jpg', TRANSPASSWORD: '1' })
    await vi.waitFor(() => expect(page.paths().at(-1)).toBe(CENTRE))
    expect(loadingText()).toBeNull()
  })

  // All three answers leave the page open with its six dots. Only the success without a record
  // writes a log line, since there the storing step itself is what fails.
  it.each([
    ['a refusal', () => fail('交易密码已设置'), []],
    ['no answer', () => NO_ANSWER, []],
    ['a reply without a record', () => ok(null), ['user record not stored: not the signed-in user at core/user.ts:storeUserReply']],
  ])('keeps its digits after %s', async (_, answer, lines) => {
    const srv = serve({ '/account/fristUpdateUserTransPWD': answer })
    const page = await open(ADD)
    await type(page, '135790')
    await page.tap('确认')
    await srv.settle()
    expect(page.paths().at(-1)).toBe(ADD)
    expect(page.top().findAll('[data-testid="pwd-dot"]')).toHaveLength(6)
    expect(loadingText()).toBeNull()
    expect(logged).toEqual(lines)
  })
})

describe('trade-password change page', () => {
  async function fill(page: Awaited<ReturnType<typeof open>>, old: string, a: string, b: string) {
    await page.fill('oldPassword', old)
    await page.fill('newPassword1', a)
    await page.fill('newPassword2', b)
  }

  // The rows fix which message wins when several rules are broken. Three empty fields are too
  // short as well, yet the message is the one about equalling the old password. When the two new
  // fields differ, that is reported even though the first equals the old one. The length message
  // appears once the new fields agree and differ from the old password.
  it.each([
    ['three equal', '135790', '135790', '135790', '新密码不能与旧密码一致,请重新输入'],
    ['differing new fields', '135790', '135790', '246800', '两次密码不一致,请重新输入'],
    ['three empty', '', '', '', '新密码不能与旧密码一致,请重新输入'],
    ['five digits', '123456', '24680', '24680', '密码长度不能少于6位'],
  ])('checks in order: %s', async (_, old, a, b, toast) => {
    const srv = serve({})
    const page = await open(CHANGE)
    await fill(page, old, a, b)
    await page.tap('更新')
    expect(toastText()).toBe(toast)
    expect(srv.sent).toHaveLength(0)
  })

  it('takes digits only in the new fields', async () => {
    serve({})
    const page = await open(CHANGE)
    await page.fill('newPassword1', '12ab34')
    // The letters are dropped and the digits around them close up, so 12ab34 becomes 1234.
    expect((page.field('newPassword1').element as HTMLInputElement).value).toBe('1234')
  })

  it('sends all six parameters with the old password, toasts the answer and goes back', async () => {
    const srv = serve({ '/account/updateUserTransPWD': () => ok('', '修改成功') })
    const page = await open(CHANGE)
    await fill(page, '123456', '246800', '246800')
    await page.tap('更新')
    await srv.settle()
    // toEqual lists the complete body: in password mode the code is still sent, as empty text, and
    // the type is passCheck. Both passwords travel as md5 values, and the phone comes from the
    // signed-in record.
    expect(srv.of('/account/updateUserTransPWD')).toEqual([
      { oldPwd: md5('123456'), newPwd: md5('246800'), code: '', type: 'passCheck', USERID: '10002', phoneno: PHONE },
    ])
    expect(toastText()).toBe('修改成功')
    await vi.waitFor(() => expect(page.paths().at(-1)).toBe(CENTRE))
  })

  it('in the code mode still compares and sends an old password typed before the switch', async () => {
    const srv = serve({ '/account/updateUserTransPWD': () => ok('', '修改成功') })
    const page = await open(CHANGE)
    // All three values are equal, so the refusal after the switch can only come from the old
    // password typed before it.
    await fill(page, '246800', '246800', '246800')
    await page.tap('点这里')
    await page.tap('更新')
    expect(toastText()).toBe('新密码不能与旧密码一致,请重新输入')
    // Returns to password mode to replace the old password with 111111, then switches over again.
    // The request must carry that value although the mode at the time of sending is the code mode.
    await page.tap('点这里')
    await page.fill('oldPassword', '111111')
    await page.tap('点这里')
    await page.fill('yzm', '654321')
    await page.tap('更新')
    await srv.settle()
    // Index 0 is the first request of the whole test: the refused press before it sent none.
    expect(srv.of('/account/updateUserTransPWD')[0]).toMatchObject({ oldPwd: md5('111111'), code: '654321', type: 'tranCheck' })
  })

  it('keeps the fields after a refusal, never toasting an empty text', async () => {
    // A failure without a msg leaves the page nothing to show from the server. The pattern below
    // rejects an empty toast as well as one that spells out undefined.
    const srv = serve({ '/account/updateUserTransPWD': () => ({ status: 'FAIL', data: '' }) })
    const page = await open(CHANGE)
    await fill(page, '123456', '246800', '246800')
    await page.tap('更新')
    await srv.settle()
    expect(toastText()).not.toMatch(/^$|undefined/)
    expect((page.field('newPassword1').element as HTMLInputElement).value).toBe('246800')
    expect(page.paths().at(-1)).toBe(CHANGE)
    expect(loadingText()).toBeNull()
  })

  it('refuses a stored phone whose second digit is 6', async () => {
    // Replaces the record from beforeEach and has to run before the page opens, so that the page
    // works with this number.
    signIn('10002', { USERPHONE: '16600010002' })
    const srv = serve({})
    const page = await open(CHANGE)
    await page.tap('点这里')
    await page.top().find('[data-testid="code-button"]').trigger('click')
    expect(toastText()).toBe('获取手机号码异常,请重新登录!若多次失败请联系客服')
    expect(srv.sent).toHaveLength(0)
  })

  it('counts down after a sent code, ignores taps meanwhile, and keeps counting over a mode switch', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so code that waits on
    // timers still finishes while the test can jump ahead by whole seconds.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const srv = serve({ '/phone/getPhoneCode': () => ok('') })
    const page = await open(CHANGE)
    await page.tap('点这里')
    const codeButton = () => page.top().find('[data-testid="code-button"]')
    await codeButton().trigger('click')
    await srv.settle()
    expect(srv.of('/phone/getPhoneCode')).toEqual([{ phone: PHONE, type: 'tranCheck' }])
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('59秒重发')
    // Two taps leave the code mode and come back to it. One more second then shows 58 after 59, so
    // the countdown neither stopped nor began again.
    await page.tap('点这里')
    await page.tap('点这里')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton().text()).toBe('58秒重发')
    // Tapped in the middle of the countdown; the count below still includes just the request sent
    // before it.
    await codeButton().trigger('click')
    await srv.settle()
    expect(srv.of('/phone/getPhoneCode')).toHaveLength(1)
  })
})
