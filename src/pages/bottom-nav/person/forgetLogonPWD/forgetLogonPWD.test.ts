// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, fakeServer, fail, ok, HOLD, type Handler } from '@/testing/fake-server'
import { HALL, freshStart, loadingText, signIn, tearDownStack, toastText } from '@/testing/page-stack'
import { storage } from '@/platform/storage'
import { md5 } from '@/platform/md5'
import { $_ERROR } from '@/core/texts'
import { openOver, type OpenedPage } from '../security-harness'
import { userReply } from '../centre/centre-harness'

const MENU = '/pages/bottom-nav/person/asset/asset'
const PAGE = '/pages/bottom-nav/person/forgetLogonPWD/forgetLogonPWD'
const PHONE = '13800010002'
const pages = { 'pages/bottom-nav/person/forgetLogonPWD/forgetLogonPWD': () => import('./forgetLogonPWD.vue') }

/**
 * Opens the page over the menu, so the stack starts as [MENU, PAGE]; the tests tell staying from
 * leaving by it.
 */
const open = () => openOver(pages, PAGE, {}, MENU)
const serve = (handlers: Record<string, Handler>) => fakeServer(byPath(handlers))
const codeButton = (page: OpenedPage) => page.top().find('[data-testid="code-button"]')

/**
 * Fills one field after another, each awaited before the next. The keys are the names the page's
 * own fill helper takes.
 */
async function fill(page: OpenedPage, fields: Record<string, string>) {
  for (const [name, value] of Object.entries(fields)) await page.fill(name, value)
}

beforeEach(() => {
  freshStart()
  // This record supplies the phone the requests carry, and the face that must outlast a server
  // reply bringing another one.
  signIn('10002', { USERPHONE: PHONE, HEADPORTRAIT: '/upload/mine.jpg', STATUS: '1' })
})
afterEach(() => {
  // Done here and not in the tests, so the console spy and the fake timers are undone even when a
  // test fails halfway.
  vi.restoreAllMocks()
  vi.useRealTimers()
  tearDownStack()
})

describe('login-password page', () => {
  it('shows each mode\'s rows and switch line, and every field keeps its text over a switch', async () => {
    serve({})
    const page = await open()
    const placeholders = () => page.top().findAll('input').map((i) => i.attributes('placeholder'))
    expect(page.top().find('.van-nav-bar__title').text()).toBe('修改登录密码')
    expect(placeholders()).toEqual(['请输入原登录密码', '请输入新登录密码', '请确认新登录密码'])
    expect(page.top().find('.pcf__switch').text()).toBe('忘记登录密码? 点这里')
    // These texts are typed in the old-password mode, the code in the other one. The switches back
    // and forth then show that a field's text survives while its row is not on screen.
    await fill(page, { oldPassword: 'old1', newPassword1: 'new1' })
    await page.tap('点这里')
    expect(placeholders()).toEqual(['请输入验证码', '请输入新登录密码', '请确认新登录密码'])
    expect(page.top().find('.pcf__switch').text()).toBe('使用原密码? 点这里')
    await page.fill('yzm', '123456')
    await page.tap('点这里')
    expect([page.value('oldPassword'), page.value('newPassword1')]).toEqual(['old1', 'new1'])
    await page.tap('点这里')
    expect(page.value('yzm')).toBe('123456')
  })

  it('eyes show a field in clear and leave it editable; the fields take any length', async () => {
    serve({})
    const page = await open()
    const long = 'a'.repeat(40) + '密码'
    // The second eye belongs to the second row, the first of the two new-password fields.
    const eye = page.top().findAll('.pcf__eye')[1]
    await eye.trigger('click')
    expect(page.field('newPassword1').attributes('type')).toBe('text')
    expect(page.field('newPassword1').attributes('readonly')).toBeUndefined()
    // A value set from script is not cut by maxlength, so the long text below would pass even with
    // a limit; the attribute has to be checked on its own.
    expect(page.field('newPassword1').attributes('maxlength')).toBeUndefined()
    await page.fill('newPassword1', long)
    expect(page.value('newPassword1')).toBe(long)
    await eye.trigger('click')
    expect(page.field('newPassword1').attributes('type')).toBe('password')
  })

  // The third row decides the order: same1, same1, other2 breaks both rules, and the mismatch
  // toast must win, so the two new fields are compared before the old one. Three empty fields
  // count as equal and get the same-as-old toast.
  it.each([
    ['three equal', 'same1', 'same1', 'same1', '新密码不能与旧密码一致'],
    ['three empty', '', '', '', '新密码不能与旧密码一致'],
    ['differing new fields, the first equal to the old', 'same1', 'same1', 'other2', '两次密码不一致,请重新输入'],
    ['differing new fields', 'old1', 'new1', 'new2', '两次密码不一致,请重新输入'],
  ])('checks in order: %s', async (_, oldPassword, newPassword1, newPassword2, toast) => {
    const srv = serve({})
    const page = await open()
    await fill(page, { oldPassword, newPassword1, newPassword2 })
    await page.tap('修改')
    expect(toastText()).toBe(toast)
    expect(srv.sent).toHaveLength(0)
  })

  it('sends every parameter and no user id, stores the reply with the earlier face and leaves the hall alone on the stack', async () => {
    // HOLD leaves the request unanswered, so the loading text can be read before the reply is
    // given by hand.
    const srv = serve({ '/logon/forgotPwd': () => HOLD })
    const page = await open()
    await fill(page, { oldPassword: 'abc123', newPassword1: 'Fresh 9!', newPassword2: 'Fresh 9!' })
    await page.tap('修改')
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    expect(loadingText()).toBe('密码修改中，请稍后!')
    await srv.held[0].answer(ok(userReply('10002', { HEADPORTRAIT: '/upload/server.jpg', USERNAME: '新昵称' })))
    // toEqual compares whole objects, so an added parameter such as a user id fails here. The code
    // goes along as empty text in this mode, and both passwords go as md5 digests.
    expect(srv.of('/logon/forgotPwd')).toEqual([
      { oldPwd: md5('abc123'), newPwd: md5('Fresh 9!'), phone: PHONE, code: '', type: 'passCheck' },
    ])
    await vi.waitFor(() => expect(page.paths()).toEqual([HALL]))
    expect(storage.get('userid')).toBe('10002')
    // The new name comes from the reply, but the face stays /upload/mine.jpg although the reply
    // says /upload/server.jpg.
    expect(storage.get('10002')).toMatchObject({ USERID: '10002', USERNAME: '新昵称', HEADPORTRAIT: '/upload/mine.jpg' })
    expect(loadingText()).toBeNull()
  })

  it('in the code mode compares and sends an old password typed before the switch, the digest of nothing otherwise', async () => {
    const srv = serve({ '/logon/forgotPwd': () => fail('验证码错误') })
    const page = await open()
    // The old password is typed before the switch. Its row is then gone, but its text still takes
    // part in the comparison and stops the first attempt before anything is sent.
    await fill(page, { oldPassword: 'typed1', newPassword1: 'typed1', newPassword2: 'typed1' })
    await page.tap('点这里')
    await page.tap('修改')
    expect(toastText()).toBe('新密码不能与旧密码一致')
    await fill(page, { yzm: '654321', newPassword1: 'next22', newPassword2: 'next22' })
    await page.tap('修改')
    await srv.settle()
    expect(srv.of('/logon/forgotPwd')).toEqual([
      { oldPwd: md5('typed1'), newPwd: md5('next22'), phone: PHONE, code: '654321', type: 'forgotPwd' },
    ])
    // a refusal keeps the page and its fields
    expect(toastText()).toBe('验证码错误')
    expect(page.paths().at(-1)).toBe(PAGE)
    expect(page.value('newPassword1')).toBe('next22')

    // A newly opened page has no old password typed. The parameter is still sent, as the digest of
    // empty text, and it is the second request the same fake server records.
    const fresh = await open()
    await fresh.tap('点这里')
    await fill(fresh, { yzm: '111111', newPassword1: 'next22', newPassword2: 'next22' })
    await fresh.tap('修改')
    await srv.settle()
    expect(srv.of('/logon/forgotPwd')[1]).toMatchObject({ oldPwd: md5(''), type: 'forgotPwd' })
  })

  // All three replies report success, so the status alone must not lead to storing: the record has
  // to be there and belong to 10002.
  it.each([
    ['another user\'s record', () => ok(userReply('10009'))],
    ['no record', () => ok(null)],
    ['a body that is no reply', () => ok([])],
  ])('stores nothing and stays for %s, showing the failure text', async (_, answer) => {
    // Keeps the expected message out of the test output and records it for the check at the end.
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    const before = storage.get('10002')
    const srv = serve({ '/logon/forgotPwd': answer })
    const page = await open()
    await fill(page, { oldPassword: 'abc123', newPassword1: 'new123', newPassword2: 'new123' })
    await page.tap('修改')
    await srv.settle()
    expect(toastText()).toBe($_ERROR)
    expect(storage.get('10002')).toEqual(before)
    expect(page.paths()).toEqual([MENU, PAGE])
    // The text is compared word for word, so rewording the message in storeUserReply means
    // changing it here too.
    expect(logged).toHaveBeenCalledWith('user record not stored: not the signed-in user at core/user.ts:storeUserReply')
  })

  it('sends one request for a double tap', async () => {
    const srv = serve({ '/logon/forgotPwd': () => HOLD })
    const page = await open()
    await fill(page, { oldPassword: 'abc123', newPassword1: 'new123', newPassword2: 'new123' })
    await page.tap('修改')
    // The second tap falls while the first request is still held, so it must be dropped rather
    // than queued.
    await page.tap('修改')
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    expect(srv.sent).toHaveLength(1)
    await srv.held[0].answer(fail('原密码错误'))
    expect(toastText()).toBe('原密码错误')
    // The refusal has ended the first request, so a further tap must go through and make two in
    // all; a block that was not lifted would show here.
    await page.tap('修改')
    await srv.settle()
    expect(srv.of('/logon/forgotPwd')).toHaveLength(2)
  })

  it('asks a code of type "forgotPwd" for the stored phone and counts 60 s down', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so waits that rely on
    // timers can still end while the test jumps ahead.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const srv = serve({ '/phone/getPhoneCode': () => ok('') })
    const page = await open()
    await page.tap('点这里')
    await codeButton(page).trigger('click')
    await srv.settle()
    expect(srv.of('/phone/getPhoneCode')).toEqual([{ phone: PHONE, type: 'forgotPwd' }])
    expect(toastText()).toBe('短信已发送，请注意查收')
    await vi.advanceTimersByTimeAsync(1000)
    expect(codeButton(page).text()).toBe('59秒重发')
    // With the first second this makes 61, past the end of the 60-second countdown, so the button
    // offers another code.
    await vi.advanceTimersByTimeAsync(60_000)
    expect(codeButton(page).text()).toBe('重新发送')
  })

  it('refuses a stored phone whose second digit is 6', async () => {
    // Replaces the phone stored in beforeEach before the page opens. 166... has eleven digits like
    // 138..., so length is not what refuses it, and the refusal comes without a request.
    signIn('10002', { USERPHONE: '16600010002' })
    const srv = serve({})
    const page = await open()
    await page.tap('点这里')
    await codeButton(page).trigger('click')
    expect(toastText()).toBe('请正确填写手机号码!')
    expect(srv.sent).toHaveLength(0)
  })
})
