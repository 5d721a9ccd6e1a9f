// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserAddress } from '@/platform/address'
import { md5 } from '@/platform/md5'
import { NO_ANSWER_TEXT } from '@/core/init'
import { answerPrompt } from '@/testing/page-stack'
import { NO_ANSWER, PAGES, answerModal, currentModal, fail, ok, popupOf, server, setUpEach, startOn, tap, toastText, type } from '../wallet-harness'
import { boundUserOf } from './success-address'

setUpEach()
// Takes the spies of sentTo and openSuccess off browserAddress, so an address stubbed for one test
// does not reach the next.
afterEach(() => vi.restoreAllMocks())

const AUTHORIZE = 'https://open.weixin.qq.com/connect/oauth2/authorize'
/** where the browser was sent, one address per call */
const sentTo = () => {
  // The stub stands in for the real navigation. The returned function reads the calls each time it
  // is run, so one made before the page opens still lists addresses sent later.
  const go = vi.spyOn(browserAddress, 'go').mockReturnValue(true)
  return () => go.mock.calls.map(([url]) => url)
}
/**
 * The return address has a query of its own, so it is escaped whole; left raw, an "&" in it would
 * end redirect_uri and start a new parameter of the outer address. "#wechat_redirect" stays
 * unescaped as the outer address's fragment.
 */
const authorize = (redirect: string) =>
  `${AUTHORIZE}?appid=wx0000000000000b01&redirect_uri=${encodeURIComponent(redirect)}&response_type=code&scope=snsapi_base&state=quelvo#wechat_redirect`

describe('the redirect page', () => {
  it('shows nothing and sends the browser on at once, its return address escaped whole', async () => {
    // Set before startOn, because this page sends the browser on as it opens and a later spy would
    // miss the call.
    const went = sentTo()
    const stack = await startOn(PAGES.bindRedirect)
    expect(stack.top().text()).toBe('')
    expect(went()).toEqual([authorize('http://wx.quelvo.app/wx/myPage?value=default')])
    expect(went()[0]).toContain('redirect_uri=http%3A%2F%2Fwx.quelvo.app%2Fwx%2FmyPage%3Fvalue%3Ddefault&')
  })
})

describe('the sign-in page', () => {
  const LOGON = '/user/checkUserLogon'
  const CODE = '/wx/checkCode'

  // The handlers are spread last, so a test's entry replaces the default for the same path and
  // leaves the other in place. The default login answer carries what the later steps need: its
  // data "10001" becomes the userid of the return address, its message the title of the code
  // prompt.
  async function openSignIn(handlers: Parameters<typeof server>[0] = {}) {
    const went = sentTo()
    const srv = server({ [LOGON]: () => ok('10001', '请输入短信验证码'), [CODE]: () => ok('', '验证成功'), ...handlers })
    const stack = await startOn(PAGES.bindSignIn)
    const fill = async (phone: string, pwd: string) => {
      await type(stack.top, 'phone', phone)
      await type(stack.top, 'password', pwd)
    }
    const bind = async () => {
      await tap(stack.top, '绑定')
      await srv.settle()
    }
    return { srv, went, ...stack, fill, bind }
  }

  it('shows its fields, its note and its button without a header', async () => {
    const page = await openSignIn()
    const text = page.top().text()
    for (const part of ['登录手机号码', '登录密码', '您还未绑定Vantrel平台账号!', '绑定']) expect(text).toContain(part)
    expect(page.top().find('[data-testid="phone"] input').attributes('placeholder')).toBe('请输入登录手机号码')
    expect(page.top().find('[data-testid="password"] input').attributes('type')).toBe('password')
    expect(page.top().find('.van-nav-bar').exists()).toBe(false)
    // a clear icon while a field holds text
    expect(page.top().findAll('.van-field__clear')).toHaveLength(0)
    await page.fill('138', '')
    expect(page.top().findAll('[data-testid="phone"] .van-field__clear')).toHaveLength(1)
    expect(page.top().findAll('[data-testid="password"] .van-field__clear')).toHaveLength(0)
  })

  // Both rows stop in the page. The phone is checked before the password, so with both empty the
  // phone's toast is the one shown.
  it.each([
    ['', '', '登录手机号码不能为空'],
    ['13800010001', '', '登录密码不能为空'],
  ])('phone %j, password %j: "%s" and nothing sent', async (phone, pwd, toast) => {
    const page = await openSignIn()
    await page.fill(phone, pwd)
    await page.bind()
    expect(toastText()).toBe(toast)
    expect(page.srv.sent).toEqual([])
  })

  it('checks the login, asks for the six-digit code under the server\'s title, checks it, then goes to the authorisation with the user id', async () => {
    const page = await openSignIn()
    await page.fill('13800010001', 'abc123')
    await page.bind()
    // The password leaves the page as its md5 digest, not as typed.
    expect(page.srv.of(LOGON)).toEqual([{ phone: '13800010001', pwd: md5('abc123') }])
    const prompt = await popupOf('prompt')
    expect(prompt.options).toMatchObject({ title: '请输入短信验证码', mode: 'digit', exactLength: 6, placeholder: '请输入验证码' })
    expect(toastText()).toBe('请输入短信验证码')
    await answerPrompt('123456')
    await page.srv.settle()
    expect(page.srv.of(CODE)).toEqual([{ phone: '13800010001', code: '123456' }])
    // waitFor retries until the address is there, so the test does not depend on how soon after
    // the accepted code the page leaves.
    await vi.waitFor(() => expect(page.went()).toHaveLength(1))
    const address = page.went()[0]
    expect(address).toBe(authorize('http://wx.quelvo.app/wx/myPage?text=123&userid=10001'))
    // "?", "=" and "&" of the return address travel as escapes
    expect(new URL(address).searchParams.get('redirect_uri')).toBe('http://wx.quelvo.app/wx/myPage?text=123&userid=10001')
    expect(address).toContain('%3Ftext%3D123%26userid%3D10001&response_type')
    expect(toastText()).toBe('验证成功')
  })

  it.each([
    ['a refused login', { [LOGON]: () => fail('手机号或密码错误') }, '手机号或密码错误'],
    ['no answer', { [LOGON]: () => NO_ANSWER }, NO_ANSWER_TEXT],
  ])('after %s: its toast, no code asked for, and the next tap sends again', async (_, handlers, toast) => {
    const page = await openSignIn(handlers)
    await page.fill('13800010001', 'abc123')
    await page.bind()
    expect(toastText()).toBe(toast)
    expect(currentModal()).toBeNull()
    // A failed login must leave the button usable: this tap brings the count to two, where a lock
    // left on would keep it at one.
    await page.bind()
    expect(page.srv.of(LOGON)).toHaveLength(2)
  })

  // The number in each row is how many code checks reach the server. "123456" is sent and refused,
  // so 1; a cancelled prompt (undefined) and the five digits of "12345" stop in the page, so 0,
  // and the login's message is still the toast.
  it.each([
    ['a refused code', undefined, '123456', 1, '验证码错误'],
    ['a cancelled prompt', undefined, undefined, 0, '请输入短信验证码'],
    ['a code that is not six digits', undefined, '12345', 0, '请输入短信验证码'],
  ])('after %s the browser stays', async (_, __, code, checks, toast) => {
    const page = await openSignIn({ [CODE]: () => fail('验证码错误') })
    await page.fill('13800010001', 'abc123')
    await page.bind()
    await answerPrompt(code)
    await page.srv.settle()
    expect(page.srv.of(CODE)).toHaveLength(checks)
    expect(page.went()).toEqual([])
    expect(toastText()).toBe(toast)
  })
})

describe('the success page', () => {
  const CANCEL = '/wx/cancelBind'
  const at = (query: string) => `http://wx.quelvo.app/pages/pay/bindWXOpenIdSuccess${query}`

  async function openSuccess(query: string, handlers: Parameters<typeof server>[0] = {}) {
    // Stubbed before startOn, since the page takes the user's id and name from the address it
    // reads.
    vi.spyOn(browserAddress, 'read').mockReturnValue(at(query))
    const went = sentTo()
    const srv = server({ [CANCEL]: () => ok('', '解除绑定成功'), ...handlers })
    const stack = await startOn(PAGES.bindSuccess)
    const user = () => stack.top().find('[data-testid="bound-user"]').text()
    return { srv, went, ...stack, user }
  }

  // Pairs count by place: "u" and "n" read like the longer names, and a third pair is left out.
  // "%E5%8F%91%" ends in a bare "%", which makes decodeURIComponent throw, so the raw text comes
  // back; "username" without "=" gives an empty name. One pair, or no query, is below the two
  // needed, hence null.
  it.each([
    ['?userid=10001&username=%E5%8F%91%E5%8D%95%E5%B0%8F%E7%8E%8B', { userid: '10001', username: '发单小王' }],
    ['?u=10001&n=%E7%8E%8B&x=1#top', { userid: '10001', username: '王' }],
    ['?userid=10001&username=%E5%8F%91%', { userid: '10001', username: '%E5%8F%91%' }],
    ['?userid=10001&username', { userid: '10001', username: '' }],
    ['?userid=10001', null],
    ['', null],
  ])('reads %j by position', (query, user) => {
    expect(boundUserOf(at(query))).toEqual(user)
  })

  it('shows the picture, "绑定成功" and the decoded name', async () => {
    const page = await openSuccess('?userid=10001&username=%E5%8F%91%E5%8D%95%E5%B0%8F%E7%8E%8B')
    expect(page.top().find('img').attributes('src')).toBe('/static/bottm-nav/person/extractAccount/ok.jpg')
    expect(page.top().text()).toContain('绑定成功')
    expect(page.user()).toBe('当前绑定用户：发单小王')
  })

  it('shows a name whose escapes do not decode as it came', async () => {
    const page = await openSuccess('?userid=10001&username=%E5%8F%91%')
    expect(page.user()).toBe('当前绑定用户：%E5%8F%91%')
  })

  it('releases after the warning, then goes to the authorisation for a new binding', async () => {
    const page = await openSuccess('?userid=10001&username=a')
    await tap(page.top, '解除当前账号')
    // Declined first: the empty sent list then shows that the tap alone releases nothing, and the
    // second tap has to open the warning again.
    const options = await answerModal(false)
    expect(options).toMatchObject({ title: '警告', content: '是否继续解除绑定微信提现账号，重新绑定新微信的实名需与平台实名一致!' })
    await page.srv.settle()
    expect(page.srv.sent).toEqual([])
    await tap(page.top, '解除当前账号')
    await answerModal(true)
    await page.srv.settle()
    expect(page.srv.of(CANCEL)).toEqual([{ userid: '10001' }])
    await vi.waitFor(() => expect(page.went()).toEqual([authorize('https://api.quelvo.app/wx/myPage?value=default')]))
  })

  it('stays after a refused release', async () => {
    const page = await openSuccess('?userid=10001&username=a', { [CANCEL]: () => fail('当前账号未绑定微信') })
    await tap(page.top, '解除当前账号')
    await answerModal(true)
    await page.srv.settle()
    expect(toastText()).toBe('当前账号未绑定微信')
    expect(page.went()).toEqual([])
  })

  it('with fewer than two pairs shows no name, and the release sends nothing', async () => {
    const page = await openSuccess('?userid=10001')
    expect(page.user()).toBe('当前绑定用户：')
    await tap(page.top, '解除当前账号')
    // One tick gives a modal the chance to open before its absence is checked. With a single pair
    // boundUserOf returns null, so there is no user id to release and not even the warning
    // appears.
    await nextTick()
    expect(currentModal()).toBeNull()
    expect(page.srv.sent).toEqual([])
  })
})
