// The four texts of the profile that the profile page shows and the edit page edits.

import type { UserRecord } from '@/core/user'

export interface ProfileFields {
  USERNAME: string
  CONTACTPHONE: string
  QQ: string
  SIGN: string
}

/** the longest input of each field, in characters */
export const FIELD_LIMITS: Readonly<Record<keyof ProfileFields, number>> = {
  USERNAME: 50,
  CONTACTPHONE: 20,
  QQ: 15,
  SIGN: 1000,
}

const text = (value: unknown) => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

/** The fields of a stored record; a missing or null field is the empty text. */
export function profileFields(record: UserRecord | ''): ProfileFields {
  return {
    USERNAME: text(record && record.USERNAME),
    CONTACTPHONE: text(record && record.CONTACTPHONE),
    QQ: text(record && record.QQ),
    SIGN: text(record && record.SIGN),
  }
}
