import type { PricingForm } from './types'

/** A calculator form that passes every check of every pricing type; patch it to the case at hand. */
export function pricingForm(patch: Partial<PricingForm> = {}): PricingForm {
  return {
    gameTypeIndex: 0,
    dlTypeIndex: 0,
    areaIndex: [0, 0],
    INSCRIPTION: '120',
    PWTypeIndex: 0,
    currentLevelIndex: [10, 0],
    targetLevelIndex: [15, 0],
    lastLevelIndex: 0,
    manyScene: '10',
    currentVictory: '0',
    currentNegative: '0',
    currentVictoryScore: '0',
    currentScore: '1000',
    wzdfScoreIndex: 0,
    currenttpower: '1000',
    targetpower: '1500',
    ZLHERO: 'hero',
    arealable: 'area',
    dlTypelable: 'type',
    pwtypelable: 'queue',
    currentlable: 'current',
    targetlable: 'target',
    lastLevellable: 'season',
    cjpersonlable: 'person',
    achelable: 'car',
    ...patch,
  }
}

/** Every field a check reads, in the state that fails it. */
export const unfilled: Partial<PricingForm> = {
  arealable: '',
  dlTypelable: '',
  pwtypelable: '',
  currentlable: '',
  targetlable: '',
  lastLevellable: '',
  cjpersonlable: '',
  achelable: '',
  ZLHERO: '',
  INSCRIPTION: '',
  currentScore: '',
  currenttpower: '',
  targetpower: '',
  currentVictoryScore: '',
  currentVictory: '',
  currentNegative: '',
  manyScene: '',
}

/** Freezes a value and everything inside it, so any write by the code under test throws. */
export function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    Object.freeze(value)
    for (const key of Reflect.ownKeys(value)) deepFreeze((value as Record<PropertyKey, unknown>)[key])
  }
  return value
}
