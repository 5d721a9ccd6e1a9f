import { atLeast, exactDifference, isEmpty, numberOf, positionIn, rankOn } from './form-fields'
import { MSG } from './messages'
import { calprice } from './pricing'
import { chijiRanks, feicheRanks } from './pricing-chiji-feiche'
import { LAST_SEASON_POSITIONS, lolRanks } from './pricing-lol'
import { refuse } from './pricing-result'
import { wzRanks } from './pricing-wz'
import type { PriceSuggestion, PricingForm, PricingType } from './types'

/** A check: true when the form fails it, with the message shown then. */
type Check = readonly [(form: PricingForm) => boolean, string]

type Ladder = { current: readonly number[]; target: readonly number[] }

const empty = (field: keyof PricingForm): Check[0] => (form) => isEmpty(form[field])
const noNumber = (field: keyof PricingForm): Check[0] => (form) => numberOf(form[field]) === null
const above = (field: keyof PricingForm, limit: number): Check[0] => (form) => (numberOf(form[field]) ?? 0) > limit
const below = (field: keyof PricingForm, limit: number): Check[0] => (form) => (numberOf(form[field]) ?? 0) < limit

// A rank counts as chosen when it has a label and its positions exist on the game's ladder.
const noCurrent = (ladder: Ladder): Check[0] => (form) =>
  isEmpty(form.currentlable) || !rankOn(form.currentLevelIndex, ladder.current)
const noTarget = (ladder: Ladder): Check[0] => (form) =>
  isEmpty(form.targetlable) || !rankOn(form.targetLevelIndex, ladder.target)

const noLastSeason: Check[0] = (form) =>
  isEmpty(form.lastLevellable) || positionIn(form.lastLevelIndex, LAST_SEASON_POSITIONS) === null

// Compared on the typed decimals: as doubles, "28.2" to "128.2" would gain less than 100.
const atLeastGain = (from: unknown, to: unknown, least: number) => {
  const gain = exactDifference(from, to)
  return gain !== null && atLeast(gain, least)
}

const wzLadder: Ladder = { current: wzRanks, target: wzRanks }
const lolLadder: Ladder = { current: lolRanks, target: lolRanks }

const areaAndType: Check[] = [
  [empty('arealable'), MSG.area],
  [empty('dlTypelable'), MSG.boostType],
]

const inscription: Check[] = [
  [noNumber('INSCRIPTION'), MSG.inscriptionEmpty],
  [above('INSCRIPTION', 150), MSG.inscriptionMax],
]

/** The checks of each pricing type, in the order they run; pricing refuses the rest. */
const CHECKS: Record<PricingType, readonly Check[]> = {
  0: [
    ...areaAndType,
    [noCurrent(wzLadder), MSG.current],
    [noTarget(wzLadder), MSG.target],
    ...inscription,
  ],
  1: [inscription[0], [noNumber('currentScore'), MSG.scoreEmpty], inscription[1]],
  6: [
    ...areaAndType,
    [empty('ZLHERO'), MSG.hero],
    [noNumber('currenttpower'), MSG.powerEmpty],
    [below('currenttpower', 0), MSG.powerMin],
    [above('currenttpower', 12000), MSG.powerMax],
    [noNumber('targetpower'), MSG.targetPowerEmpty],
    [below('targetpower', 0), MSG.targetPowerMin],
    [above('targetpower', 12000), MSG.targetPowerMax],
    ...inscription,
    [(form) => !atLeastGain(form.currenttpower, form.targetpower, 100), MSG.powerGain],
  ],
  2: [
    [noNumber('currentVictoryScore'), MSG.pointsEmpty],
    [empty('arealable'), MSG.area],
    [empty('pwtypelable'), MSG.queue],
    [noCurrent(lolLadder), MSG.current],
    [noTarget(lolLadder), MSG.target],
    [(form) => (numberOf(form.currentVictoryScore) ?? 0) >= 100, MSG.pointsMax],
  ],
  3: [
    [noNumber('currentVictory'), MSG.winsEmpty],
    [empty('arealable'), MSG.area],
    [noNumber('currentNegative'), MSG.lossesEmpty],
    [empty('pwtypelable'), MSG.queue],
    [noCurrent(lolLadder), MSG.current],
  ],
  4: [
    [noNumber('manyScene'), MSG.scenesEmpty],
    [empty('arealable'), MSG.area],
    [noLastSeason, MSG.lastSeason],
    [above('manyScene', 10), MSG.scenesMax],
    [empty('pwtypelable'), MSG.queue],
  ],
  5: [
    ...areaAndType,
    [empty('pwtypelable'), MSG.queue],
    [empty('cjpersonlable'), MSG.perspective],
    [noCurrent(chijiRanks), MSG.current],
    [noTarget(chijiRanks), MSG.target],
  ],
  7: [
    ...areaAndType,
    [noCurrent(feicheRanks), MSG.current],
    [noTarget(feicheRanks), MSG.target],
    [empty('achelable'), MSG.aCar],
  ],
}

/**
 * Pricing type of a game and boosting type: undefined when the game has no prices,
 * null when the boosting type has none.
 */
function pricingType(game: unknown, boost: unknown): PricingType | null | undefined {
  switch (game) {
    case 0:
      return boost === 0 || boost === 2 ? 0 : boost === 1 ? 1 : boost === 3 ? 6 : null
    case 1:
      return boost === 0 || boost === 3 ? 2 : boost === 1 ? 3 : boost === 2 ? 4 : null
    case 2:
      return 5
    case 3:
      return 7
    default:
      return undefined
  }
}

/**
 * Checks a calculator form in its fixed order and prices it: a refusal with the first failing
 * message, a suggestion, or an empty record for games without prices. Never throws and never
 * changes the form.
 */
export function checkForm(form: PricingForm): PriceSuggestion {
  if (typeof form !== 'object' || form === null) return {}
  const type = pricingType(form.gameTypeIndex, form.dlTypeIndex)
  if (type === undefined) return {}
  if (type === null) return refuse(MSG.boostType)
  const failed = CHECKS[type].find(([fails]) => fails(form))
  return failed ? refuse(failed[1]) : calprice(type, form)
}
