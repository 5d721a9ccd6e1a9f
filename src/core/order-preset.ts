// The guided calculator's hand-off to the guided order form: the JSON text of this record travels as
// the route query `item` of "/pages/bottom-nav/order/releaseorder/continueOrder".

/** What the calculator proposes for one job; the members stand in this order in the JSON text. */
export interface OrderPreset {
  /** the game, 0 to 3 (the same as `GAMETYPE`) */
  gameTypeIndex: number
  /** hours as the pricing computed them: 0 stays 0 (the calculator shows it as 1) */
  TIMELIMIT: number
  /** whole yuan: the integer part of the suggested price, without the companion factor */
  PRICE: number
  /** position of the boosting type in the game's type list */
  DLTYPE: number
  /** the job title the calculator composed */
  title: string
  /** game, area and server joined by "/" (game and area alone when the area has no server) */
  areaTitle: string
  /** yuan, a multiple of 5 from 10 to 200, derived from the unrounded price */
  SECURITYDEPOSIT: number
  /** yuan, the same amount as `SECURITYDEPOSIT` */
  EFFICIENCYMARGIN: number
  /** the game again */
  GAMETYPE: number
}

/** The page that receives an `OrderPreset`, and the query key that carries it. */
export const CONTINUE_ORDER_PAGE = '/pages/bottom-nav/order/releaseorder/continueOrder'
export const ORDER_PRESET_KEY = 'item'
