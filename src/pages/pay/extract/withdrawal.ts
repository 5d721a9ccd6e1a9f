// The withdrawal form's rules: account labels, what the amount field keeps of a typed text, the
// checks before a request, and the two step texts of the success page.

import { toCents } from '@/core/money'
import { parseDateTime } from '@/core/dates'
import type { WithdrawalAccount } from '@/core/withdrawal-accounts'

export const MIN_WITHDRAWAL_CENTS = 1000

/** An account number masked for the picker, by its length. */
export function handleNum(num: string): string {
  if (num.length === 11) return num.slice(0, 3) + '***' + num.slice(-3)
  if (num.length === 2) return '*' + num[1]
  if (num.length === 1) return '账户实名错误,请联系客服协助提现'
  return num.slice(0, 1) + '*' + num.slice(-1)
}

export function accountLabel(account: WithdrawalAccount): string {
  return (account.BANKTYPE === 'zfb' ? '支付宝' : '微信') + '(' + handleNum(account.BANKNUM) + ')'
}

/**
 * What the field keeps of a typed text: digits and one point, no leading zeros in the whole part
 * (one stays before the point; a lone 0 empties the field), at most two digits after the point.
 * Every digit after the point is kept as typed: 100.01 stays 100.01.
 */
export function withdrawalInput(text: string): string {
  const [whole = '', ...rest] = text.replace(/[^\d.]/g, '').split('.')
  const hasPoint = rest.length > 0
  const frac = rest.join('').slice(0, 2)
  const digits = whole.replace(/^0+/, '')
  if (!hasPoint) return digits
  return (digits || '0') + '.' + frac
}

/** cents of the field's text; an empty field, or one that is no amount, counts as 0 */
export function fieldCents(text: string): number {
  return toCents(text.replace(/\.$/, '')) ?? 0
}

/** The first failing check's toast, or "" when the withdrawal may be asked for. */
export function withdrawalProblem(accounts: number, amount: string, balanceCents: number): string {
  if (accounts === 0) return '请选择提现账户!'
  const cents = fieldCents(amount)
  if (amount === '' || cents === 0) return '请输入提现金额!'
  if (cents > balanceCents) return '提现金额不能大于所剩余额!'
  if (cents < MIN_WITHDRAWAL_CENTS) return '提现金额不能小于10元!'
  return ''
}

/** The success page's two step times, from `now()`'s text: that moment, and the next calendar
 *  day's date (no leading zeros) with the same time of day. */
export function arrivalTimes(nowText: string): [string, string] {
  const at = parseDateTime(nowText)
  if (!at) return [nowText, '']
  const next = new Date(at.getFullYear(), at.getMonth(), at.getDate() + 1)
  return [nowText, `${next.getFullYear()}/${next.getMonth() + 1}/${next.getDate()}${nowText.slice(10)}`]
}
