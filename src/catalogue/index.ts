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
export { checkForm } from './check'
export { numberOf } from './form-fields'
export { calprice } from './pricing'
export { defaultRequirement, fullFormRequirement } from './requirements'
