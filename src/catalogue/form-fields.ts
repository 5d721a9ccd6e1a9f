import type { LevelIndex } from './types'

/** A label counts as chosen only when it is a non-empty text. */
export function isEmpty(label: unknown): boolean {
  return typeof label !== 'string' || label === ''
}

// Unambiguous, so a long hostile text is rejected in linear time.
const NUMBER_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?$/

/**
 * The number a field denotes, or null when it counts as empty: the empty text, and also any text
 * that is no decimal number (so it can never slip through a comparison as NaN).
 */
export function numberOf(field: unknown): number | null {
  if (typeof field === 'number') return Number.isFinite(field) ? field : null
  if (typeof field !== 'string') return null
  const text = field.trim()
  if (!NUMBER_TEXT.test(text)) return null
  const value = Number(text)
  return Number.isFinite(value) ? value : null
}

/** A number as units × 10^-scale, so sums and differences of typed decimals stay exact. */
export interface Exact {
  units: bigint
  scale: number
}

// Past this many decimals no typed value differs; it also bounds the work a hostile exponent can ask for.
const MAX_SCALE = 400
const NUMBER_PARTS = /^([+-]?)(\d*)(?:\.(\d*))?(?:[eE]([+-]?\d+))?$/

/** The exact value of a field that `numberOf` reads (digits past `MAX_SCALE` decimals are cut), or null. */
export function exactOf(field: unknown): Exact | null {
  if (numberOf(field) === null) return null
  const parts = NUMBER_PARTS.exec(typeof field === 'number' ? String(field) : String(field).trim())
  if (!parts) return null
  const [, sign, whole, fraction = '', exponent = '0'] = parts
  let digits = (whole + fraction).replace(/^0+/, '')
  if (digits === '') return { units: 0n, scale: 0 }
  let scale = fraction.length - Number(exponent)
  if (scale > MAX_SCALE) {
    digits = digits.slice(0, Math.max(0, digits.length - (scale - MAX_SCALE))) || '0'
    scale = MAX_SCALE
  }
  // A finite value keeps this padding within the few hundred digits of the largest double.
  if (scale < 0) {
    digits += '0'.repeat(-scale)
    scale = 0
  }
  const units = BigInt(digits)
  return { units: sign === '-' ? -units : units, scale }
}

/** `to` − `from` exactly, or null when either field is no number. */
export function exactDifference(from: unknown, to: unknown): Exact | null {
  const a = exactOf(from)
  const b = exactOf(to)
  if (!a || !b) return null
  const scale = Math.max(a.scale, b.scale)
  const units = b.units * 10n ** BigInt(scale - b.scale) - a.units * 10n ** BigInt(scale - a.scale)
  return { units, scale }
}

/** Whether an exact value is at least the whole number `least`. */
export function atLeast(value: Exact, least: number): boolean {
  return value.units >= BigInt(least) * 10n ** BigInt(value.scale)
}

/** Steps of whole size `size` that cover a positive exact amount (a begun step counts); 0 for none. */
export function stepsCovering(amount: Exact, size: number): number {
  if (amount.units <= 0n) return 0
  const step = BigInt(size) * 10n ** BigInt(amount.scale)
  return Number((amount.units + step - 1n) / step)
}

/** A whole position in 0 .. size - 1, or null. */
export function positionIn(value: unknown, size: number): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value < size ? value : null
}

/**
 * A rank pair that exists on a ladder, or null. `sizes` holds the number of second positions of
 * each tier; extra entries after the pair (picker start positions) are ignored.
 */
export function rankOn(value: unknown, sizes: readonly number[]): LevelIndex | null {
  if (!Array.isArray(value) || value.length < 2) return null
  const tier = positionIn(value[0], sizes.length)
  if (tier === null) return null
  const position = positionIn(value[1], sizes[tier])
  return position === null ? null : [tier, position]
}

/** True when a target rank does not lie above the current one. */
export function notAbove(current: LevelIndex, target: LevelIndex): boolean {
  return target[0] < current[0] || (target[0] === current[0] && target[1] <= current[1])
}

/** The area pair of the top server of game 1 (network 2, server 1). */
export function isTopServer(areaIndex: unknown): boolean {
  return Array.isArray(areaIndex) && areaIndex[0] === 2 && areaIndex[1] === 1
}
