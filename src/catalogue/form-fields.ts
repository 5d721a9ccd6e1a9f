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
