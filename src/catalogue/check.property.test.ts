/*
 * Runs `checkForm` on thousands of random forms and asserts general rules instead of particular
 * prices. The first property mixes plausible fields with broken ones and hands the form over
 * frozen, so a throw, a write or an unexpected result shape fails the run. The second fills in all
 * labels and keeps the fields well formed for games 0 to 3, which lets the checks reach the number
 * limits and the prices.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { checkForm } from './check'
import { deepFreeze } from './pricing-form.fixture'
import type { PricingForm } from './types'

/**
 * Texts near the edge of number reading: `1e400` and the 400 nines overflow a double to Infinity,
 * and `0x1f` is a number to `Number()` although a hex text counts as empty in a form.
 */
const HOSTILE_TEXTS = ['', ' ', 'abc', 'NaN', 'Infinity', '-Infinity', '1e400', '0x1f', '1,5', '+', '.', '-0', '9'.repeat(400)]

const text = fc.oneof(
  fc.constantFrom(...HOSTILE_TEXTS),
  fc.integer({ min: -20000, max: 20000 }).map(String),
  fc.double({ noNaN: false }).map(String),
  fc.string(),
)
/**
 * Besides whole positions this yields negative, fractional and NaN ones, the text '1' and null,
 * none of which may make a list lookup throw.
 */
const position = fc.oneof(fc.integer({ min: -2, max: 110 }), fc.double(), fc.constantFrom('', '1', null))
const pair = fc.oneof(fc.tuple(position, position), fc.array(position, { maxLength: 3 }), fc.anything())
const label = fc.oneof(fc.constant(''), fc.constant('chosen'), fc.anything())
/**
 * One draw in seven is any value at all. With 25 fields that spoils about 3 or 4 per form, so
 * checks behind the first one are still reached.
 */
const value = (arbitrary: fc.Arbitrary<unknown>) => fc.oneof({ weight: 6, arbitrary }, { weight: 1, arbitrary: fc.anything() })

const form = fc.record({
  gameTypeIndex: value(fc.integer({ min: -1, max: 6 })),
  dlTypeIndex: value(fc.integer({ min: -1, max: 5 })),
  areaIndex: value(pair),
  INSCRIPTION: value(text),
  PWTypeIndex: value(position),
  currentLevelIndex: value(pair),
  targetLevelIndex: value(pair),
  lastLevelIndex: value(position),
  manyScene: value(fc.oneof(text, fc.double())),
  currentVictory: value(text),
  currentNegative: value(text),
  currentVictoryScore: value(text),
  currentScore: value(text),
  wzdfScoreIndex: value(position),
  currenttpower: value(text),
  targetpower: value(text),
  ZLHERO: value(label),
  arealable: value(label),
  dlTypelable: value(label),
  pwtypelable: value(label),
  currentlable: value(label),
  targetlable: value(label),
  lastLevellable: value(label),
  cjpersonlable: value(label),
  achelable: value(label),
})

/** The three shapes a result may take. */
function isSuggestionShape(result: unknown): boolean {
  if (typeof result !== 'object' || result === null) return false
  // Joining the sorted keys makes the comparison exact: a missing or additional member changes the
  // text and ends in false.
  const keys = Object.keys(result).sort().join(',')
  const r = result as Record<string, unknown>
  if (keys === '') return true
  if (keys === 'check,error') return r.check === false && typeof r.error === 'string' && r.error !== ''
  if (keys === 'check,price,time') {
    // Infinity passes here; the second property is the one that asks for finite prices.
    return r.check === true && typeof r.price === 'number' && !Number.isNaN(r.price) && typeof r.time === 'number' && !Number.isNaN(r.time)
  }
  return false
}

describe('checkForm on random forms', () => {
  it('returns one of the three result shapes, never throws and never writes to the form', () => {
    fc.assert(
      fc.property(form, (generated) => {
        const frozen = deepFreeze(generated) as unknown as PricingForm
        expect(isSuggestionShape(checkForm(frozen))).toBe(true)
      }),
      { numRuns: 3000 },
    )
  })

  it('prices every well-formed game 0 to 3 form with a number or refuses it with a message', () => {
    // Pairs may lie beyond a game's ladder or put the target below the current rank, so a refusal
    // is as valid an outcome as a price.
    const ranks = fc.tuple(fc.integer({ min: 0, max: 25 }), fc.integer({ min: 0, max: 100 }))
    const wellFormed = fc.record({
      gameTypeIndex: fc.integer({ min: 0, max: 3 }),
      dlTypeIndex: fc.integer({ min: 0, max: 4 }),
      areaIndex: fc.tuple(fc.integer({ min: 0, max: 3 }), fc.integer({ min: 0, max: 3 })),
      INSCRIPTION: fc.integer({ min: 0, max: 200 }).map(String),
      currentLevelIndex: ranks,
      targetLevelIndex: ranks,
      lastLevelIndex: fc.integer({ min: 0, max: 7 }),
      manyScene: fc.integer({ min: -2, max: 12 }).map(String),
      currentVictory: fc.integer({ min: -1, max: 4 }).map(String),
      currentNegative: fc.integer({ min: 0, max: 4 }).map(String),
      currentVictoryScore: fc.integer({ min: -5, max: 120 }).map(String),
      currentScore: fc.integer({ min: 0, max: 3000 }).map(String),
      wzdfScoreIndex: fc.integer({ min: 0, max: 75 }),
      currenttpower: fc.double({ min: -10, max: 12010, noNaN: true }).map(String),
      targetpower: fc.double({ min: -10, max: 12010, noNaN: true }).map(String),
      ZLHERO: fc.constant('hero'),
      arealable: fc.constant('a'),
      dlTypelable: fc.constant('d'),
      pwtypelable: fc.constant('q'),
      currentlable: fc.constant('c'),
      targetlable: fc.constant('t'),
      lastLevellable: fc.constant('l'),
      cjpersonlable: fc.constant('p'),
      achelable: fc.constant('y'),
    })
    fc.assert(
      fc.property(wellFormed, (generated) => {
        const result = checkForm(generated as unknown as PricingForm)
        expect(result.check === true || result.check === false).toBe(true)
        if (result.check === true) {
          // Infinity would pass the comparison with 0, hence the separate test. The time may be 0,
          // the price may not.
          expect(Number.isFinite(result.price)).toBe(true)
          expect(result.price).toBeGreaterThan(0)
          expect(result.time).toBeGreaterThanOrEqual(0)
        }
      }),
      { numRuns: 3000 },
    )
  })
})
