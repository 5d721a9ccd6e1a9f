// Moving an account to a new login phone: the old number must be the account's own, the new one
// nobody's, and proven by a code sent to it.

import { fail, ok, type ApiReply } from './reply.ts'
import { userRecord } from './records.ts'
import { useCode } from './sms.ts'
import { userByPhone, type Store, type UserRow } from './store.ts'

export type PhoneChangeType = 'updatePhone' | 'bingPhone'

export interface PhoneChange {
  type: PhoneChangeType
  /** the account's current login phone as the client holds it; "" for none */
  phone: string
  newPhoneno: string
  code: string
}

export const PHONE_REFUSALS = {
  wrongOld: '原手机号码不正确',
  noneToChange: '您还没有绑定手机号码',
  taken: '该手机号已注册',
} as const

function oldPhoneProblem(user: UserRow, change: PhoneChange): string {
  // binding may start from no phone at all; a change always starts from the account's own
  if (change.type === 'updatePhone' && user.USERPHONE === '') return PHONE_REFUSALS.noneToChange
  return change.phone === user.USERPHONE ? '' : PHONE_REFUSALS.wrongOld
}

export function changeLoginPhone(store: Store, user: UserRow, change: PhoneChange, now: number): ApiReply {
  const problem = oldPhoneProblem(user, change)
  if (problem) return fail(problem)
  if (userByPhone(store, change.newPhoneno)) return fail(PHONE_REFUSALS.taken)
  const refused = useCode(store, change.newPhoneno, change.type, change.code, now)
  if (refused) return fail(refused)
  user.USERPHONE = change.newPhoneno
  return ok(userRecord(user), change.type === 'updatePhone' ? '修改成功' : '绑定成功')
}
