export type {
  BoostType,
  FilterOption,
  GameIndex,
  LevelIndex,
  NoSuggestion,
  PickerColumns,
  PriceRefused,
  PriceSuggested,
  PriceSuggestion,
  PricingForm,
  PricingType,
} from './types'
export type { Cloned } from './clone'

export { gameType, orderData, priceData } from './games'
export { areaChange, levelChange } from './filters'
export { areaColChange, gamearea, gameTypeChange } from './areas'
export { androidqq, androidwx, iosqq, ioswx } from './zones'
export { currentLevel, dianfeng, lastLevel, levelColChange } from './ranks'
export { aCarAnswers, dlTypeChange, formLastSeason, perspectives, PWTypeChange } from './pickers'
export { clone } from './clone'
export { numberOf } from './form-fields'
// the form check and pricing are imported from './check' and './pricing' by the pages that price:
// through here, every page that needs a list of the catalogue would load the pricing tables too
export { defaultRequirement, fullFormRequirement } from './requirements'
