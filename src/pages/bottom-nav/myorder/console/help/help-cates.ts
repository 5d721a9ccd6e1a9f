// Which help set and categories the console's help tab shows, by the viewer's side.

import type { HelpCategory, HelpSet } from '@/core/faq'
import type { OrderRole } from '../console-order'
import { allProblms, allProblms2 } from './ordershow'

export interface HelpChoice {
  allProducts: HelpSet
  mainCate: readonly HelpCategory[]
}

const cates = (names: string[]): HelpCategory[] => names.map((name, i) => ({ cateid: i + 1, name }))

/** until the order is loaded, and for a viewer on neither side */
export const DEFAULT_HELP: HelpChoice = {
  allProducts: allProblms,
  mainCate: cates(['未接手', '登录', '代练中', '代练结束', '代练学堂', '充值/提现']),
}
const PUBLISHER_HELP: HelpChoice = { allProducts: allProblms, mainCate: cates(['未接手', '代练中']) }
const TAKER_HELP: HelpChoice = { allProducts: allProblms2, mainCate: cates(['登录', '代练中', '代练后']) }

/** The set for a side; null when the side changes nothing (not loaded, or neither side). */
export function helpFor(role: OrderRole | null): HelpChoice | null {
  if (role === 'publisher') return PUBLISHER_HELP
  if (role === 'taker') return TAKER_HELP
  return null
}
