// The trade-password confirmation before an action that moves money or reveals a game password,
// and the two offers that follow a refusal: recharge for a low balance, the real-name check.

import { md5 } from '../platform/md5'
import { showModal, showPrompt } from '../platform/ui'
import { log } from '../platform/log'
import { $_request, isUnreadableReply, passedReply, replyOf, type ApiReply, type RequestAnswer } from './init'

// where pages have always found the success rule
export { isUnreadableReply, passedReply } from './init'
import { $_ERROR } from './texts'
import { getUserId } from './user'
import { OpenView, alert } from './app-functions'

export const ADD_TRANS_PWD_PAGE = '/pages/bottom-nav/person/transPassword/addTransPwd'
export const RECHARGE_PAGE = '/pages/pay/payment'
export const REAL_AUTH_PAGE = '/pages/bottom-nav/person/realAuth/realAuth'

/** `msg` of a refusal for a balance too low for the action */
export const BALANCE_TOO_LOW = '余额不足'

/** Runs after an accepted check with the digest just checked; requests that need it send it as `transpwd`. */
export type TransPwdAction = (transpwd: string) => unknown

export const isBalanceTooLow = (reply: ApiReply | null) => reply?.status === 'FAIL' && reply.msg === BALANCE_TOO_LOW

type Verdict = 'passed' | 'refused'

function judge(answer: RequestAnswer): Verdict {
  if (passedReply(answer)) return 'passed'
  const reply = replyOf(answer)
  if (reply?.status === 'FAIL' && reply.data === 'ADD') void OpenView(ADD_TRANS_PWD_PAGE, 'pop-in')
  // never read a body that is no reply envelope as an accepted password
  else if (isUnreadableReply(answer)) alert($_ERROR)
  // otherwise the request layer has shown the refusal or the missing answer
  return 'refused'
}

/**
 * Asks for the trade password, has the server check its MD5 digest and, when accepted, runs the
 * action with that digest. Resolves true once the action has run (and settled), false when the user
 * cancelled or the check did not pass.
 */
export async function confirmTransPwd(placeholder: string, content: string | undefined, action: TransPwdAction): Promise<boolean> {
  const entry = await showPrompt({ mode: 'masked', maxLength: 20, title: '请输入交易密码', content, placeholder })
  if (!entry.confirm) return false
  const transpwd = md5(entry.value)
  let verdict = 'refused' as Verdict
  await $_request('/order/checkTranPWD', { id: getUserId(), pwd: transpwd }, undefined, (answer) => (verdict = judge(answer)))
  if (verdict !== 'passed') return false
  try {
    await action(transpwd)
  } catch (error) {
    log(error, 'trade-password.ts:action')
  }
  return true
}

async function offer(title: string, content: string, confirmText: string, page: string, duration?: number): Promise<boolean> {
  const answer = await showModal({ title, content, showCancel: true, cancelText: '算了', confirmText, confirmColor: '#ff0000' })
  return answer.confirm ? OpenView(page, 'pop-in', duration) : false
}

/** After a refusal with `msg` "余额不足": the dialog that leads to the recharge page. */
export function offerRecharge(): Promise<boolean> {
  return offer('余额不足', '账户可用余额不足,是否现在去充值?', '充值', RECHARGE_PAGE, 500)
}

/** After a take refused with `data` "REALAUTH": the dialog that leads to the real-name check. */
export function offerRealAuth(): Promise<boolean> {
  return offer('实名认证', '为保障发单人的账号安全,需实名认证通过后才可以接单', '去实名认证', REAL_AUTH_PAGE)
}
