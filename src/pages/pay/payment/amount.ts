// The recharge amount as its field holds it: the number the text begins with, the checks before an
// order is asked for, and the text the field shows once it loses focus.

import { toCents } from '@/core/money'
import { numberToTwo } from '@/core/format'

export const AMOUNT_CHIPS = [30, 50, 100, 300, 500, 1000] as const
export const MIN_RECHARGE_CENTS = 1000

export type PayType = 'zfb' | 'wx'

export interface TypedAmount {
  /** to the nearest cent */
  cents: number
  /** above zero, however small */
  positive: boolean
  /** digits after the point */
  decimals: number
}

// the number a text begins with, as a decimal (no exponent): "12.5元" begins with 12.5, "元" with none
const LEADING = /^\s*([+-]?)(\d*)(?:\.(\d*))?/

export function readTypedAmount(text: string): TypedAmount | null {
  const m = LEADING.exec(text)
  const [, sign = '', whole = '', frac = ''] = m ?? []
  if (!whole && !frac) return null
  const cents = toCents(`${sign === '-' ? '-' : ''}${whole || '0'}${frac ? '.' + frac : ''}`) ?? 0
  return { cents: cents === 0 ? 0 : cents, positive: sign !== '-' && /[1-9]/.test(whole + frac), decimals: frac.length }
}

/** The first failing check's toast, or "" when the amount may be paid. */
export function rechargeProblem(text: string, paytype: string): string {
  const amount = readTypedAmount(text)
  if (!amount) return '请输入正确金额'
  if (!amount.positive) return '请输入大于0的金额'
  if (!paytype) return '请选择支付方式'
  if (amount.decimals > 2) return '最多只能输入两位小数哦~'
  if (amount.cents < MIN_RECHARGE_CENTS) return '充值金额不能小于10元!'
  return ''
}

/** The field's text after it loses focus: its value with two decimals, 0.00 when empty, "NaN" when it is no number. */
export function blurredText(text: string): string {
  if (text.trim() === '') return '0.00'
  return numberToTwo(text) || 'NaN'
}
