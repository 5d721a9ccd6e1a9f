// Small value helpers shared by every page: emptiness, trimming, deep copies, money texts, phone masks.

import { log } from '../platform/log'

/** a plain record: an object that is not a list */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The record a JSON text holds (an `item` query, say); null for a text that does not parse or holds none. */
export function parseRecord(text: unknown): Record<string, unknown> | null {
  if (typeof text !== 'string' || text === '') return null
  try {
    const value: unknown = JSON.parse(text)
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

/** A server value shown as text: a text as it is, a finite number as its digits, anything else "". */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** true for null/undefined, the text "null", and what equals "" loosely ("", 0, false, []); false for "0" and " " */
export function isEmpty(value: unknown): boolean {
  // eslint-disable-next-line eqeqeq
  return value === undefined || value === null || value === 'null' || (value as unknown) == ''
}

export function trim(text: unknown): string {
  return text === undefined || text === null ? '' : String(text).trim()
}

/** A deep copy through the value's JSON text; undefined for what has none (a cycle, a function). */
export function copy<T>(value: T): T {
  try {
    const text = JSON.stringify(value)
    return text === undefined ? (undefined as T) : (JSON.parse(text) as T)
  } catch (error) {
    log(error, 'core/format.ts:copy')
    return undefined as T
  }
}

const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * The value with exactly two decimals, halves rounded upward on the decimal value as written
 * (1.005 gives "1.01", which binary floating point alone would round down); false for what is
 * not a finite number.
 */
export function numberToTwo(value: unknown): string | false {
  const n = typeof value === 'number' ? value : typeof value === 'string' && DECIMAL.test(value.trim()) ? Number(value.trim()) : NaN
  if (!Number.isFinite(n)) {
    log('function:changeTwoDecimal->parameter error', 'core/format.ts:numberToTwo')
    return false
  }
  const shortest = String(n)
  // shifting the decimal text by two places keeps 1.005 at 100.5 exactly
  const cents = shortest.includes('e') ? Math.round(n * 100) : Math.round(Number(shortest + 'e2'))
  return (cents / 100 + 0).toFixed(2)
}

/** The phone number with its middle four digits masked, beside the number itself. */
export function hidePhone(phone: unknown): { hidePhone: string; realphone: unknown } {
  const text = trim(phone)
  return { hidePhone: text.slice(0, 3) + '****' + text.slice(-4), realphone: phone }
}

/** What a decimal field keeps of a typed text: its digits and the first point, with at most
 *  `decimals` digits after it ("12.345" -> "12.34", "-5" -> "5", "1.2.3" -> "1.23"). */
export function decimalInput(text: string, decimals = 2): string {
  const [whole, ...rest] = text.replace(/[^\d.]/g, '').split('.')
  return rest.length === 0 ? whole : `${whole}.${rest.join('').slice(0, decimals)}`
}
