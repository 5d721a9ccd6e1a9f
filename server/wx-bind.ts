// Binding a WeChat account as a withdrawal account: the login check with its SMS code, the stand-in's
// own WeChat authorisation (it answers at once with a code), the page that binds and the release.

import { randomBytes } from 'node:crypto'
import { fail, ok, type ApiReply } from './reply.ts'
import { issueCode, useCode, CODE_LIFETIME_MS } from './sms.ts'
import { userByPhone, type Store } from './store.ts'
import { realNameOf } from './wallet.ts'

export const SIGN_IN_PAGE = '/pages/pay/bindWXOpenId'
export const SUCCESS_PAGE = '/pages/pay/bindWXOpenIdSuccess'
export const MY_PAGE = '/wx/myPage'
/** the pages the browser enters by their address */
export const ADDRESS_PAGES = ['/pages/bottom-nav/person/extractAccount/bindWX', SIGN_IN_PAGE, SUCCESS_PAGE] as const
/** how long a checked code lets the binding go through, and an authorisation code stays good */
export const BIND_WINDOW_MS = CODE_LIFETIME_MS

const random = (bytes: number) => randomBytes(bytes).toString('hex')

/** The login phone and password digest; the user id and a fresh code sent to the phone. */
export function checkUserLogon(store: Store, phone: string, pwd: string, now: number, sent: (code: string) => void): ApiReply {
  const user = userByPhone(store, phone)
  if (!user || user.loginPassword !== pwd) return fail('手机号或密码错误')
  if (user.disabled) return fail('账号已停用')
  sent(issueCode(store, phone, 'wxBind', now))
  return ok(user.USERID, '请输入短信验证码')
}

/** The code sent by the login check; a right one lets that user's binding go through for a while. */
export function checkBindCode(store: Store, phone: string, code: string, now: number): ApiReply {
  const user = userByPhone(store, phone)
  if (!user) return fail('请先获取验证码')
  const refused = useCode(store, phone, 'wxBind', code, now)
  if (refused !== null) return fail(refused)
  store.wxBindChecks.set(user.USERID, now)
  return ok('', '验证成功')
}

/** Where the authorisation sends the browser back: the return address with a new one-time code. */
export function authorise(store: Store, returnAddress: URL, state: string, now: number): string {
  const code = random(16)
  // the stand-in has no WeChat users: each authorisation stands for a WeChat account of its own
  store.wxCodes.set(code, { openid: `wxid_${random(5)}`, issuedAt: now })
  const back = new URL(returnAddress)
  back.searchParams.append('code', code)
  back.searchParams.append('state', state)
  return back.href
}

export type MyPageOutcome = { location: string } | { refusal: string }

function takeCode(store: Store, code: string, now: number): string | null {
  const entry = store.wxCodes.get(code)
  store.wxCodes.delete(code)
  return entry && now - entry.issuedAt <= BIND_WINDOW_MS ? entry.openid : null
}

/** What "/wx/myPage" does with WeChat's answer: the sign-in page, or the binding and the success page. */
export function myPage(store: Store, q: { value: string; text: string; userid: string; code: string }, now: number): MyPageOutcome {
  const openid = takeCode(store, q.code, now)
  if (!openid) return { refusal: '微信授权已失效,请重新进入' }
  if (q.value === 'default') return { location: SIGN_IN_PAGE }
  if (q.text !== '123' || q.userid === '') return { refusal: '请求无效' }
  const checked = store.wxBindChecks.get(q.userid)
  store.wxBindChecks.delete(q.userid)
  const user = store.users.get(q.userid)
  if (checked === undefined || now - checked > BIND_WINDOW_MS || !user || user.disabled) return { refusal: '验证已失效,请重新登录绑定' }
  const name = realNameOf(store, user)
  if (!name) return { refusal: '请先完成实名认证' }
  // one WeChat account per user: a new binding replaces the last
  store.bankCards = store.bankCards.filter((c) => !(c.USERID === user.USERID && c.BANKTYPE === 'wx'))
  store.bankCards.push({ ID: String(store.nextWalletId++), USERID: user.USERID, BANKTYPE: 'wx', BANKNUM: openid, BANKFORNAME: name })
  return { location: `${SUCCESS_PAGE}?userid=${encodeURIComponent(user.USERID)}&username=${encodeURIComponent(user.USERNAME)}` }
}

export function cancelBind(store: Store, userid: string): ApiReply {
  const before = store.bankCards.length
  store.bankCards = store.bankCards.filter((c) => !(c.USERID === userid && c.BANKTYPE === 'wx'))
  return store.bankCards.length < before ? ok('', '解除绑定成功') : fail('当前账号未绑定微信')
}
