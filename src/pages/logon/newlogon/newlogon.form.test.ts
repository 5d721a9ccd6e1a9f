// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { hideToast } from '@/platform/ui'
import { countdownText } from '@/composables/use-sms-code'
import { fakeServer, mountSignIn, reachMode, reply, type SentRequest, type SignInPage } from './page-harness'
import type { LogonMode } from './modes'

const PHONE = '13912345678'
let p: SignInPage
let sent: SentRequest[]

// Fake timers go in before the page is mounted, so a countdown started by a test runs on the clock
// that the test advances. The default server refuses whatever it is asked, which keeps a submitted
// form on the sign-in screen; tests that need a success install their own server and reassign
// `sent`.
beforeEach(async () => {
  vi.useFakeTimers()
  localStorage.clear()
  sent = fakeServer(() => reply('FAIL', '', '暂不受理'))
  p = await mountSignIn()
})
// The page is unmounted while the timers are still fake, so its clean-up meets the same clock that
// its timers were started on.
afterEach(() => {
  p.host.unmount()
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('the four modes', () => {
  // The columns are mode, title, submit text, highlighted side, fields and links. Reset has a
  // title of its own but highlights 注册, because `isSignInSide` is false for it as it is for
  // registration.
  it.each<[LogonMode, string, string, string, string[], string[]]>([
    ['pwdLogon', '登录', '登录', '登录', ['pn', 'password'], ['使用验证码登录', '忘记密码', '还没有账号？点击注册']],
    ['phoneLogon', '登录', '登录', '登录', ['pn', 'yzm'], ['使用密码登录', '还没有账号？点击注册']],
    ['reg', '注册', '注册', '注册', ['pn', 'yzm', 'password'], ['已有账号？点击登录']],
    ['forgotPwd', '忘记密码', '提交', '注册', ['pn', 'yzm', 'password'], ['已有账号？点击登录']],
  ])('%s: title %s, submit %s, side %s highlighted, fields %j, links %j', async (mode, title, submit, side, fields, links) => {
    await reachMode(p, mode)
    expect(p.title()).toBe(title)
    expect(p.submitText()).toBe(submit)
    expect(p.selectedSide()).toBe(side)
    // Comparing the key lists as arrays checks the order of the fields as well as their presence.
    expect(Object.keys(p.fields())).toEqual(fields)
    // The complete list is filtered instead of looking up just the expected links, so a link that
    // shows in a mode where it should be absent fails the test too.
    const allLinks = ['使用验证码登录', '使用密码登录', '忘记密码', '还没有账号？点击注册', '已有账号？点击登录']
    expect(allLinks.filter((l) => p.has(l))).toEqual(links)
    expect(p.codeButton().exists()).toBe(fields.includes('yzm'))
  })

  it('opens in password sign-in with empty fields and the consent unticked', async () => {
    expect(p.title()).toBe('登录')
    expect(p.fields()).toEqual({ pn: '', password: '' })
    expect(p.page().find('.van-checkbox').attributes('aria-checked')).toBe('false')
  })
})

describe('submit rules', () => {
  // Several rows break a rule while the later fields are valid, others break two at once: with
  // `{}` both the phone and the password rule fail, and the phone message wins because
  // `PHONE_RULE` stands first. Codes of 3 and 7 characters sit just outside the 4 to 6 of
  // `codeRule`. The number 12912345678 is refused here although the code button's `CODE_PHONE`
  // pattern would accept it, so the two phone tests are not interchangeable.
  it.each<[LogonMode, Record<string, string>, string]>([
    ['pwdLogon', {}, '请填写正确的手机号'],
    ['pwdLogon', { pn: '12912345678', password: 'abc123' }, '请填写正确的手机号'],
    ['pwdLogon', { pn: '1391234567', password: 'abc123' }, '请填写正确的手机号'],
    ['pwdLogon', { pn: PHONE }, '密码不能为空'],
    ['pwdLogon', { pn: PHONE, password: '   ' }, '密码不能为空'],
    ['phoneLogon', { pn: '' , yzm: '1234' }, '请填写正确的手机号'],
    ['phoneLogon', { pn: PHONE, yzm: '123' }, '请正确填写短信验证码'],
    ['phoneLogon', { pn: PHONE, yzm: '1234567' }, '请正确填写短信验证码'],
    ['phoneLogon', { pn: PHONE }, '请正确填写短信验证码'],
    ['reg', { yzm: '1234', password: 'abc123' }, '请填写正确的手机号'],
    ['reg', { pn: PHONE, yzm: '123', password: 'abc123' }, '请填写正确的验证码'],
    ['reg', { pn: PHONE, yzm: '1234567', password: 'abc123' }, '请填写正确的验证码'],
    ['reg', { pn: PHONE, yzm: '1234' }, '密码不能为空'],
    ['forgotPwd', { pn: '23912345678', yzm: '1234', password: 'abc123' }, '请填写正确的手机号'],
    ['forgotPwd', { pn: PHONE, yzm: '123', password: 'abc123' }, '请填写正确的验证码'],
    ['forgotPwd', { pn: PHONE, yzm: '1234567', password: 'abc123' }, '请填写正确的验证码'],
    ['forgotPwd', { pn: PHONE, yzm: '123456' }, '密码不能为空'],
  ])('%s with %j shows only "%s" and sends nothing', async (mode, values, message) => {
    await reachMode(p, mode)
    await p.fill(values)
    // Consent has to be ticked first; without it the submit stops at the consent message and the
    // field rules are not reached.
    await p.consent()
    await p.submit()
    expect(p.toast()).toBe(message)
    expect(p.loading()).toBeNull()
    expect(sent).toEqual([])
    // A partial match is enough here: fields that the row leaves out are on the page too, but
    // empty.
    expect(p.fields()).toMatchObject(values)
  })

  // These rows sit on the accepting edge of the rules: codes of exactly 4 and 6 characters, and a
  // one-letter password, since `notEmpty` asks for no minimum length.
  it.each<[LogonMode, Record<string, string>]>([
    ['pwdLogon', { pn: PHONE, password: 'a' }],
    ['phoneLogon', { pn: PHONE, yzm: '1234' }],
    ['phoneLogon', { pn: PHONE, yzm: '123456' }],
    ['reg', { pn: PHONE, yzm: '1234', password: 'abc123' }],
    ['forgotPwd', { pn: PHONE, yzm: '123456', password: 'abc123' }],
  ])('%s with %j passes the rules and is sent', async (mode, values) => {
    await reachMode(p, mode)
    await p.fill(values)
    await p.consent()
    await p.submit()
    expect(sent.map((r) => r.path)).toEqual([`/logon/${mode}`])
  })

  // The empty-fields row fixes the order of the checks: its phone number is invalid as well, yet
  // the consent message is the one shown.
  it.each<[string, Record<string, string>]>([
    ['empty fields', {}],
    ['fields that pass every rule', { pn: PHONE, password: 'abc123' }],
  ])('without consent, %s show only "您需要先同意相关条款和协议" and send nothing', async (_, values) => {
    await p.fill(values)
    await p.submit()
    expect(p.toast()).toBe('您需要先同意相关条款和协议')
    expect(p.loading()).toBeNull()
    expect(sent).toEqual([])
  })

  it('Space on the focused consent radio toggles it', async () => {
    const radio = p.page().find('.van-checkbox')
    expect(radio.attributes('tabindex')).toBe('0')
    await radio.trigger('keydown', { key: ' ' })
    expect(radio.attributes('aria-checked')).toBe('true')
    await radio.trigger('keydown', { key: ' ' })
    expect(radio.attributes('aria-checked')).toBe('false')
  })

  // Two taps cancel out, so the first submit is refused; the third tap ticks the box again. The
  // single request at the end therefore belongs to the second submit.
  it('each tap on the consent radio toggles it', async () => {
    await p.fill({ pn: PHONE, password: 'abc123' })
    await p.consent()
    await p.consent()
    await p.submit()
    expect(p.toast()).toBe('您需要先同意相关条款和协议')
    await p.consent()
    await p.submit()
    expect(sent).toHaveLength(1)
  })
})

describe('the fields as the phone sees them', () => {
  // Twelve digits are typed and the last one is dropped: 139123456789 becomes 13912345678.
  it('the phone field takes at most 11 digits', async () => {
    await p.fill({ pn: '139123456789' })
    expect(p.fields().pn).toBe('13912345678')
  })

  it('the code field offers the code just received by SMS, on the digit keyboard', async () => {
    await reachMode(p, 'phoneLogon')
    const code = p.page().find('input[placeholder="请输入验证码"]')
    expect(code.attributes('autocomplete')).toBe('one-time-code')
    expect(code.attributes('inputmode')).toBe('numeric')
  })

  it.each([
    ['pn', '登录手机'],
    ['password', '密码'],
  ])('the %s field is named by its label %s', async (field, label) => {
    // The label is looked up inside the input's own `.van-field`, so a label of a neighbouring
    // field cannot satisfy the test. The link is checked from both ends, `for` on the label and
    // `aria-labelledby` on the input.
    const input = p.page().find(`input[name="${field}"]`).element as HTMLInputElement
    const own = input.closest('.van-field')!.querySelector('label')!
    expect(own.textContent).toBe(label)
    expect(own.htmlFor).toBe(input.id)
    expect(input.getAttribute('aria-labelledby')).toBe(own.id)
  })
})

describe('mode switches', () => {
  /** every field holds text before the switch: the code typed in SMS sign-in, the password in password sign-in */
  async function reachFilled(mode: LogonMode) {
    await p.fill({ pn: PHONE, password: 'secret1' })
    await p.tap('使用验证码登录')
    await p.fill({ yzm: '2468' })
    if (mode === 'pwdLogon') await p.tap('使用密码登录')
    if (mode === 'reg' || mode === 'forgotPwd') {
      // 忘记密码 is offered in password sign-in but not in SMS sign-in, so the way to the reset leads
      // back through it; registration takes the same route.
      await p.tap('使用密码登录')
      await p.tap(mode === 'reg' ? '还没有账号？点击注册' : '忘记密码')
      // The move just made emptied the code and the password but kept the phone, so those two are
      // typed again.
      await p.fill({ yzm: '2468', password: 'secret1' })
    }
  }
  /** what both fields hold, revealing the hidden one through the switch that keeps them */
  async function bothFields() {
    const shown = p.fields()
    // The `else` matters: after the first tap the opposite switch is on offer, and tapping that
    // too would hide the code field again before it is read.
    if (p.has('使用验证码登录')) await p.tap('使用验证码登录')
    else if (p.has('使用密码登录')) await p.tap('使用密码登录')
    return { ...shown, ...p.fields() }
  }

  // Both side labels do the same thing, whichever is tapped: 登录 in password sign-in still leads to
  // registration. Leaving registration or reset lands in SMS sign-in even if the user came from
  // password sign-in, hence 使用密码登录 as the offered link.
  it.each<[LogonMode, string, string, string, boolean]>([
    ['pwdLogon', '使用验证码登录', '登录', '使用密码登录', false],
    ['phoneLogon', '使用密码登录', '登录', '使用验证码登录', false],
    ['pwdLogon', '还没有账号？点击注册', '注册', '已有账号？点击登录', true],
    ['pwdLogon', 'label 登录', '注册', '已有账号？点击登录', true],
    ['pwdLogon', 'label 注册', '注册', '已有账号？点击登录', true],
    ['phoneLogon', '还没有账号？点击注册', '注册', '已有账号？点击登录', true],
    ['phoneLogon', 'label 登录', '注册', '已有账号？点击登录', true],
    ['reg', '已有账号？点击登录', '登录', '使用密码登录', true],
    ['reg', 'label 登录', '登录', '使用密码登录', true],
    ['reg', 'label 注册', '登录', '使用密码登录', true],
    ['forgotPwd', '已有账号？点击登录', '登录', '使用密码登录', true],
    ['forgotPwd', 'label 注册', '登录', '使用密码登录', true],
    ['pwdLogon', '忘记密码', '忘记密码', '已有账号？点击登录', true],
  ])('from %s, "%s" leads to the "%s" screen offering "%s"; code and password emptied: %s', async (from, control, title, offered, emptied) => {
    await reachFilled(from)
    await p.tap(control)
    expect(p.title()).toBe(title)
    expect(p.has(offered)).toBe(true)
    const kept = emptied ? { yzm: '', password: '' } : { yzm: '2468', password: 'secret1' }
    expect(await bothFields()).toEqual({ pn: PHONE, ...kept })
  })
})

describe('code button on the page', () => {
  // Each value misses `CODE_PHONE` in a different way: empty, ten digits, a 0 in second place, a
  // first digit other than 1, and a letter at the end.
  it.each(['', '1391234567', '10912345678', '23912345678', '1391234567a'])(
    'a phone field of %j shows "请正确填写手机号码!" and sends nothing',
    async (phone) => {
      await reachMode(p, 'phoneLogon')
      await p.fill({ pn: phone })
      await p.codeButton().trigger('click')
      await p.settle()
      expect(p.toast()).toBe('请正确填写手机号码!')
      expect(sent).toEqual([])
      // The unchanged text shows that no countdown was started.
      expect(p.codeButton().text()).toBe('获取验证码')
    },
  )

  it.each<[LogonMode, string]>([
    ['phoneLogon', '11912345678'],
    ['reg', '16912345678'],
    ['forgotPwd', PHONE],
  ])('in %s sends the phone %s with the mode as its type', async (mode, phone) => {
    sent = fakeServer(() => reply('SUCCESS', '', '短信已发送'))
    await reachMode(p, mode)
    await p.fill({ pn: phone })
    await p.codeButton().trigger('click')
    await p.settle()
    expect(sent).toEqual([{ path: '/phone/getPhoneCode', params: { phone, type: mode } }])
    // The toast is the app's own wording; the server's message in this test is the shorter 短信已发送.
    expect(p.toast()).toBe('短信已发送，请注意查收')
  })

  it('keeps counting across mode switches and ignores taps until "重新发送"', async () => {
    sent = fakeServer(() => reply('SUCCESS', '', '短信已发送'))
    await reachMode(p, 'phoneLogon')
    await p.fill({ pn: PHONE })
    await p.codeButton().trigger('click')
    await p.settle()
    // The count starts at 60, so 10 seconds leave 50 and another 20 leave 30. The last step of 31
    // seconds brings the total to 61, just past the end.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(p.codeButton().text()).toBe(countdownText(50))
    await p.tap('还没有账号？点击注册')
    expect(p.codeButton().text()).toBe(countdownText(50))
    // This tap falls in registration while the count started in SMS sign-in is still running; the
    // total of one request further down proves it was ignored.
    await p.codeButton().trigger('click')
    await vi.advanceTimersByTimeAsync(20_000)
    await p.tap('已有账号？点击登录')
    expect(p.codeButton().text()).toBe(countdownText(30))
    await vi.advanceTimersByTimeAsync(31_000)
    expect(p.codeButton().text()).toBe('重新发送')
    expect(sent).toHaveLength(1)
    await p.codeButton().trigger('click')
    await p.settle()
    expect(sent).toHaveLength(2)
  })

  it('a refused code request puts back "获取验证码" and keeps the fields', async () => {
    sent = fakeServer(() => reply('FAIL', '', '该手机号已注册'))
    await reachMode(p, 'reg')
    await p.fill({ pn: PHONE, password: 'secret1' })
    await p.codeButton().trigger('click')
    await p.settle()
    expect(p.toast()).toBe('该手机号已注册')
    // A refusal returns the button to its first text, not to 重新发送, which is what a finished
    // countdown shows.
    expect(p.codeButton().text()).toBe('获取验证码')
    expect(p.loading()).toBeNull()
    expect(p.fields()).toEqual({ pn: PHONE, yzm: '', password: 'secret1' })
  })

  it('stops counting when the page is closed', async () => {
    sent = fakeServer(() => reply('SUCCESS', '', '短信已发送'))
    await reachMode(p, 'phoneLogon')
    await p.fill({ pn: PHONE })
    await p.codeButton().trigger('click')
    await p.settle()
    await p.nav.back()
    await p.settle()
    // The toast of the successful request is closed first, so that the count of pending timers
    // below speaks for the page's countdown alone.
    hideToast()
    expect(p.topPath()).toBe('/pages/bottom-nav/order/orderlist')
    expect(vi.getTimerCount()).toBe(0)
  })
})
