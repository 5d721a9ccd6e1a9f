// What the personal centre shows of the user record: the name, the avatar and the three amounts.

import { hidePhone, isEmpty } from '@/core/format'
import { DEFAULT_FACE } from '@/core/images'
import { balanceCents, yuanTwoDecimals } from '@/core/money'
import type { UserRecord } from '@/core/user'

export interface CentreDisplay {
  name: string
  userimg: string
  /** available plus locked */
  sumamout: string
  lockamout: string
  amount: string
  realname: boolean
}

export const signedOutDisplay = (): CentreDisplay => ({
  name: '',
  userimg: DEFAULT_FACE,
  sumamout: '0.00',
  lockamout: '0.00',
  amount: '0.00',
  realname: false,
})

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

/** The display of a stored record: each amount rounded half up as written, the total added in cents. */
export function displayOf(record: UserRecord): CentreDisplay {
  const available = balanceCents(record.AMOUT)
  const locked = balanceCents(record.LOCKAMOUT)
  return {
    name: text(record.USERNAME),
    userimg: isEmpty(record.HEADPORTRAIT) ? DEFAULT_FACE : text(record.HEADPORTRAIT),
    sumamout: yuanTwoDecimals(available + locked),
    lockamout: yuanTwoDecimals(locked),
    amount: yuanTwoDecimals(available),
    realname: String(record.REALAUTH) === '1',
  }
}

/** What a signed-in user without a nickname is called: the login phone, masked; else the user id. */
export function standInName(record: UserRecord | ''): string {
  if (!record) return ''
  const phone = text(record.USERPHONE).trim()
  return phone ? hidePhone(phone).hidePhone : text(record.USERID)
}
