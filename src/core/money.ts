// Money in integer cents, the one place the app turns yuan values into cents and back. The server sends yuan as numbers or decimal texts.

import { numberToTwo } from './format'

const DECIMAL = /^\s*(-?)(\d+)(?:\.(\d+))?\s*$/

/** Cents of a yuan value, or null when it is no plain decimal number. Texts are read digit by digit,
 *  so "1.005" rounds up as written rather than as the nearest binary fraction. */
export function toCents(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.round(value * 100) : null
  const m = typeof value === 'string' ? DECIMAL.exec(value) : null
  if (!m) return null
  const [, sign, whole, frac = ''] = m
  const cents = Number(whole) * 100 + Number(frac.slice(0, 2).padEnd(2, '0')) + (Number(frac[2] ?? 0) >= 5 ? 1 : 0)
  return sign ? -cents : cents
}

/** The two deposits a taker puts up, in cents; null when either is unreadable. */
export function depositSumCents(security: unknown, efficiency: unknown): number | null {
  const a = toCents(security)
  const b = toCents(efficiency)
  return a === null || b === null ? null : a + b
}

function parts(cents: number): { sign: string; whole: number; frac: string } {
  const abs = Math.abs(cents)
  return { sign: cents < 0 ? '-' : '', whole: Math.floor(abs / 100), frac: String(abs % 100).padStart(2, '0') }
}

/** "20.30" */
export function yuanTwoDecimals(cents: number): string {
  const { sign, whole, frac } = parts(cents)
  return `${sign}${whole}.${frac}`
}

/** "20.3", "20": no trailing zeros */
export function yuanPlain(cents: number): string {
  const { sign, whole, frac } = parts(cents)
  const trimmed = frac.replace(/0+$/, '')
  return trimmed ? `${sign}${whole}.${trimmed}` : `${sign}${whole}`
}

/** `cents` times `num / den`, halves rounded up on the exact value (no binary fraction in between). */
function shareCents(cents: number, num: number, den: number): number {
  return Math.floor((cents * num * 2 + den) / (den * 2))
}

/** The recharge fee: 1 yuan below 100 yuan, else 1 % plus 1 % of that (1.01 %), to the nearest cent. */
export function rechargeFeeCents(cents: number): number {
  return cents < 10000 ? 100 : shareCents(cents, 101, 10000)
}

/** Amount plus the recharge fee left unrounded (1 yuan below 100 yuan, else 1.01 %), as a yuan text
 *  without superfluous digits: 150 yuan gives "151.515". Worked in ten-thousandths of a cent, where
 *  that fee of any whole number of cents is whole. */
export function exactRechargeTotal(cents: number): string {
  const units = cents * 10_000 + (cents < 10000 ? 1_000_000 : cents * 101)
  const whole = Math.floor(units / 1_000_000)
  const frac = String(units % 1_000_000).padStart(6, '0').replace(/0+$/, '')
  return frac ? `${whole}.${frac}` : String(whole)
}

/** The withdrawal fee: 1 % of the amount to the nearest cent, 2 yuan at the least. */
export function withdrawalFeeCents(cents: number): number {
  return Math.max(200, shareCents(cents, 1, 100))
}

/** Cents of a balance as the server sends it (number or decimal text), halves rounded up on the
 *  decimal value as written; 0 when it is missing, null or no number. */
export function balanceCents(value: unknown): number {
  if (value === null || value === undefined || value === '') return 0
  const two = numberToTwo(value)
  return two === false ? 0 : (toCents(two) ?? 0)
}

/** Each of the two deposits proposed for a price in yuan (every decimal kept), in cents: 10 yuan
 *  below 20, 200 above 400, otherwise half the price rounded up to whole tens (a multiple of 5 yuan). */
export function presetDepositCents(price: number): number {
  if (!Number.isFinite(price) || price < 20) return 1000
  if (price > 400) return 20000
  return Math.ceil(price / 10) * 500
}
