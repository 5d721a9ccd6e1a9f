// SMS codes: six random digits per phone and code type, single use, void after 5 minutes or 3 wrong tries.

import { randomInt } from 'node:crypto'
import type { SmsType, Store } from './store.ts'

export const CODE_LIFETIME_MS = 5 * 60 * 1000
export const WRONG_ATTEMPTS_ALLOWED = 3

const key = (phone: string, type: SmsType): string => `${phone}|${type}`

/** a new code replaces any earlier one of the same phone and type */
export function issueCode(store: Store, phone: string, type: SmsType, now: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
  store.smsCodes.set(key(phone, type), { code, issuedAt: now, wrongAttempts: 0 })
  return code
}

/** the code now waiting for that phone and type, for tests in the same process */
export function pendingCode(store: Store, phone: string, type: SmsType): string | undefined {
  return store.smsCodes.get(key(phone, type))?.code
}

/** null when the code is right (and now used up), else the refusal text */
export function useCode(store: Store, phone: string, type: SmsType, code: string, now: number): string | null {
  const k = key(phone, type)
  const entry = store.smsCodes.get(k)
  if (!entry) return '请先获取验证码'
  if (now - entry.issuedAt > CODE_LIFETIME_MS) {
    store.smsCodes.delete(k)
    return '验证码已过期，请重新获取'
  }
  if (entry.code !== code) {
    entry.wrongAttempts += 1
    if (entry.wrongAttempts >= WRONG_ATTEMPTS_ALLOWED) {
      store.smsCodes.delete(k)
      return '验证码错误次数过多，请重新获取'
    }
    return '验证码错误'
  }
  store.smsCodes.delete(k)
  return null
}
