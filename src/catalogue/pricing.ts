import { chijiRanked, feicheRanked } from './pricing-chiji-feiche'
import { lolPlacement, lolPromotion, lolRanked } from './pricing-lol'
import { wzPeak, wzPower, wzRanked } from './pricing-wz'
import type { PriceSuggestion, PricingForm, PricingType } from './types'

const RULES: Record<PricingType, (form: PricingForm) => PriceSuggestion> = {
  0: wzRanked,
  1: wzPeak,
  2: lolRanked,
  3: lolPromotion,
  4: lolPlacement,
  5: chijiRanked,
  6: wzPower,
  7: feicheRanked,
}

/**
 * Suggested price (yuan, every decimal kept) and time limit (hours) of one pricing type. Meant for a
 * form that `checkForm` has passed; a rule still refuses the fields it cannot read, and an unknown
 * type or a missing form gives no suggestion.
 */
export function calprice(type: PricingType, form: PricingForm): PriceSuggestion {
  const rule = Object.hasOwn(RULES, type) ? RULES[type] : undefined
  if (!rule || typeof form !== 'object' || form === null) return {}
  return rule(form)
}
