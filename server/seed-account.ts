// Seed of the phone-binding and cancellation pages: a user without a login phone and a user whose
// cancellation is pending.

import { createHash } from 'node:crypto'
import { TEST_PASSWORDS, seedPhone } from './seed.ts'
import type { Store, UserRow } from './store.ts'

export const ACCOUNT_USERS = {
  /** signed up without a login phone: the binding page gives it one */
  noPhone: '10012',
  /** applied for cancellation a day before the seed's moment */
  cancelPending: '10013',
} as const

const md5 = (text: string): string => createHash('md5').update(text).digest('hex')

function accountUser(id: string, name: string, loginPhone: string): UserRow {
  return {
    USERID: id,
    USERNAME: name,
    SIGN: '',
    USERPHONE: loginPhone,
    CONTACTPHONE: loginPhone,
    QQ: `8${id}`,
    HEADPORTRAIT: '',
    STATUS: '1',
    realAuth: 'SUCCESS',
    TRANSPASSWORD: md5(TEST_PASSWORDS.trade),
    loginPassword: md5(TEST_PASSWORDS.login),
    amountCents: 8800,
    lockCents: 0,
    ESTOPPEL: 0,
    lasttime: '',
    uuid: '',
    disabled: false,
  }
}

export function seedAccount(store: Store, now: number): void {
  store.users.set(ACCOUNT_USERS.noPhone, accountUser(ACCOUNT_USERS.noPhone, '未绑手机用户', ''))
  const pending = ACCOUNT_USERS.cancelPending
  store.users.set(pending, accountUser(pending, '注销中用户', seedPhone(pending)))
  store.userCancels.set(pending, now - 86_400_000)
  store.nextUserId = Math.max(store.nextUserId, 10014)
}
