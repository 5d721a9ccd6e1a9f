// The real-name check and the trade password: who may set, change or reset it, and with what proof.

import { fail, ok, type ApiReply } from './reply.ts'
import { userRecord } from './records.ts'
import { useCode } from './sms.ts'
import type { Store, UserRow } from './store.ts'

/** 17 digits and a digit or "X" */
export const ID_CARD = /^\d{17}[\dXx]$/

export function hasTradePassword(store: Store, userid: string): ApiReply {
  const user = store.users.get(userid)
  if (!user) return fail('用户不存在')
  // The answer is the text 'true' or 'false', not a boolean, and the password itself stays out of
  // it.
  return ok(user.TRANSPASSWORD ? 'true' : 'false')
}

export function passRealName(store: Store, user: UserRow, name: string, card: string): ApiReply {
  // A trailing "x" and "X" are the same number, so one form is stored and compared.
  const number = card.toUpperCase()
  // The user's own entry is skipped, so only another account holding the number counts.
  const boundElsewhere = [...store.idCards].some(([id, c]) => c === number && id !== user.USERID)
  // Three causes share one message, so the caller cannot tell that a number is already bound
  // elsewhere.
  if (!ID_CARD.test(number) || name === '' || boundElsewhere) return fail('身份信息有误')
  if (user.realAuth === 'SUCCESS') return fail('已实名认证')
  user.realAuth = 'SUCCESS'
  store.realNames.set(user.USERID, name)
  store.idCards.set(user.USERID, number)
  return ok('', '实名成功')
}

export function setFirstTradePassword(user: UserRow, newPwd: string): ApiReply {
  // Works for the first password only; replacing one goes through changeTradePassword, which asks
  // for proof.
  if (user.TRANSPASSWORD) return fail('交易密码已设置')
  user.TRANSPASSWORD = newPwd
  return ok(userRecord(user), '设置成功')
}

export interface TradePasswordChange {
  /**
   * Decides which proof is read: passCheck uses oldPwd, tranCheck uses code and phoneno.
   */
  type: 'passCheck' | 'tranCheck'
  oldPwd: string
  newPwd: string
  code: string
  phoneno: string
}

export function changeTradePassword(store: Store, user: UserRow, change: TradePasswordChange, now: number): ApiReply {
  if (!user.TRANSPASSWORD) return fail('请先设置交易密码', 'ADD')
  if (change.type === 'passCheck') {
    if (change.oldPwd !== user.TRANSPASSWORD) return fail('原交易密码错误')
  } else {
    // Compared before the code is tried, so a wrong number never gets as far as useCode.
    if (change.phoneno !== user.USERPHONE) return fail('手机号码与账号不符')
    // Returns the refusal text, or something falsy when the code is accepted.
    const refused = useCode(store, user.USERPHONE, 'tranCheck', change.code, now)
    if (refused) return fail(refused)
  }
  if (change.newPwd === user.TRANSPASSWORD) return fail('新密码不能与旧密码一致')
  user.TRANSPASSWORD = change.newPwd
  return ok('', '修改成功')
}
