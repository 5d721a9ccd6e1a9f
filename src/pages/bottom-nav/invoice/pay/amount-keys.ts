// The sponsorship amount as the page's number keyboard builds it: digits, one point, two decimals
// at most, no leading zeros, at most nine digits before the point.

import { toCents } from '@/core/money'

export const KEYS = ['1', '2', '3', '4', '5', '6', '7', '8', '9', '0', '.'] as const
export type AmountKey = (typeof KEYS)[number]

const MAX_WHOLE_DIGITS = 9

/** The amount after a key: its character at the end, unless the amount cannot take it. */
export function pressKey(amount: string, key: AmountKey): string {
  const [whole, frac] = amount.split('.')
  if (key === '.') return frac !== undefined ? amount : (whole || '0') + '.'
  if (frac !== undefined) return frac.length >= 2 ? amount : amount + key
  if (whole === '0') return key
  return whole.length >= MAX_WHOLE_DIGITS ? amount : amount + key
}

export const deleteKey = (amount: string) => amount.slice(0, -1)

/** the amount as it is sent: a point at its end says nothing */
export const amountText = (amount: string) => amount.replace(/\.$/, '')

/** cents of the amount; 0 for the empty amount */
export const amountCents = (amount: string) => toCents(amountText(amount) || '0') ?? 0
