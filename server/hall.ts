// The order hall's search: filters, sort orders and the row window of one findOrder call.

import { ALL_AREAS, ANY_LEVEL, GAME_NAMES, areaNames, isCompanion, levelNames, levelWords } from './catalogue.ts'
import { BadInput, USER_ID, oneOf, pageWindow, text, type Input } from './params.ts'
import { publisherStats } from './records.ts'
import { isDesignatedTo, type OrderRow, type Store } from './store.ts'

/**
 * The checked form of a findOrder request, made by readHallQuery. An empty title, receiver or
 * singleperson switches that filter off.
 */
export interface HallQuery {
  /** null: every game */
  game: number | null
  /** "" for every area */
  area: string
  /**
   * 0 is newest first; 1 to 5 choose a key in sortKey.
   */
  sort: number
  priceBand: number
  /** "" for every rank */
  level: string
  status: string
  title: string
  receiver: string
  singleperson: string
  /** "": the open hall, orders designated to nobody; a user id: the orders designated to that user */
  designatedTo: string
  companionOnly: boolean
  /**
   * The window counts rows after filtering and sorting; start is included, end is not.
   */
  start: number
  end: number
}

const STATUS_CODES = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const
const GAME_CODES = ['0', '1', '2', '3', '4', '5'] as const
/**
 * Sort orders share the list of game codes, so a code added for a new game would also be accepted
 * as a sort order, and sortKey would answer it with newest first.
 */
const SORT_CODES = GAME_CODES

function allNames(list: (game: number) => string[]): string[] {
  return GAME_NAMES.flatMap((_, game) => list(game))
}

/**
 * Area and level must be names of the chosen game, or of any game when none is chosen. ALL_AREAS
 * and ANY_LEVEL pass through the same check before they become "", so the name lists must contain
 * them.
 */
export function readHallQuery(input: Input): HallQuery {
  const gameText = oneOf(input, 'gameType', GAME_CODES)
  // The empty text is tested first because Number('') is 0, which would turn "every game" into
  // game 0.
  const game = gameText === '' ? null : Number(gameText)
  const area = text(input, 'area', { max: 30 })
  if (area && !(game === null ? allNames(areaNames) : areaNames(game)).includes(area)) throw new BadInput('区服参数错误')
  const level = text(input, 'level', { max: 30 })
  if (level && !(game === null ? allNames(levelNames) : levelNames(game)).includes(level)) throw new BadInput('段位参数错误')
  const { start, end } = pageWindow(input)
  return {
    game,
    area: area === ALL_AREAS ? '' : area,
    sort: Number(oneOf(input, 'order', SORT_CODES) || 0),
    priceBand: Number(oneOf(input, 'price', ['0', '1', '2', '3', '4', '5']) || 0),
    level: level === ANY_LEVEL ? '' : level,
    status: oneOf(input, 'status', STATUS_CODES) || '0',
    title: text(input, 'title', { max: 50 }),
    receiver: text(input, 'receiver', { max: 12, pattern: USER_ID }),
    singleperson: text(input, 'singleperson', { max: 12, pattern: USER_ID }),
    designatedTo: text(input, 'ORDERTYPE', { max: 12, pattern: USER_ID }),
    companionOnly: oneOf(input, 'peilian', ['陪练']) === '陪练',
    start,
    end,
  }
}

/** upper bounds in cents of the price bands 1 to 4; band 5 is everything above 300 yuan */
const BAND_TOPS = [0, 5000, 10000, 20000, 30000]

/**
 * A price on a bound belongs to the lower band: 10000 is in band 2, 10001 in band 3. A price of 0
 * fits band 0 alone, as band 1 starts above 0.
 */
function inBand(cents: number, band: number): boolean {
  if (band === 0) return true
  if (band === 5) return cents > BAND_TOPS[4]
  return cents > BAND_TOPS[band - 1] && cents <= BAND_TOPS[band]
}

/**
 * Unlike the other filters, an empty value here still filters; skipping it would show designated
 * orders in the open hall.
 */
function designationMatches(order: OrderRow, designatedTo: string): boolean {
  return designatedTo === '' ? order.ORDERTYPE === '' : isDesignatedTo(order, designatedTo)
}

function matches(order: OrderRow, q: HallQuery): boolean {
  const game = Number(order.GAMETYPE)
  // The part of AREATITLE before the first "/" is left out, so "A/B/C" matches area B or C but not
  // A. For a rank, one of its words in the title is enough.
  return (
    order.STATUS === q.status &&
    (q.game === null || game === q.game) &&
    (q.area === '' || order.AREATITLE.split('/').slice(1).includes(q.area)) &&
    inBand(order.priceCents, q.priceBand) &&
    (q.level === '' || levelWords(q.level).some((word) => order.TITLE.includes(word))) &&
    (q.title === '' || order.TITLE.includes(q.title)) &&
    (q.receiver === '' || order.RECEIVER === q.receiver) &&
    (q.singleperson === '' || order.SINGLEPERSON === q.singleperson) &&
    designationMatches(order, q.designatedTo) &&
    (!q.companionOnly || isCompanion(game, Number(order.DLTYPE)))
  )
}

/**
 * ORDERNUM settles equal release times, so neighbouring windows agree on the order of the rows.
 */
const newestFirst = (a: OrderRow, b: OrderRow): number =>
  b.RELEASETIME.localeCompare(a.RELEASETIME) || b.ORDERNUM.localeCompare(a.ORDERNUM)

function sortKey(store: Store, sort: number): ((o: OrderRow) => number) | null {
  switch (sort) {
    case 1: return (o) => o.priceCents
    case 2: return (o) => -o.priceCents
    case 3: return (o) => o.securityCents + o.efficiencyCents
    case 4: return (o) => -o.TIMELIMIT
    case 5: {
      // Sorting asks for a key many times, so each publisher's rate is worked out once per search.
      const rates = new Map<string, number>()
      return (o) => {
        if (!rates.has(o.SINGLEPERSON)) rates.set(o.SINGLEPERSON, publisherStats(store, o.SINGLEPERSON).rate)
        return rates.get(o.SINGLEPERSON) as number
      }
    }
    default: return null
  }
}

export function findOrders(store: Store, q: HallQuery): { rows: OrderRow[]; total: number } {
  const found = [...store.orders.values()].filter((o) => matches(o, q))
  const key = sortKey(store, q.sort)
  found.sort(key ? (a, b) => key(a) - key(b) || newestFirst(a, b) : newestFirst)
  // total counts the matches before the cut; a start beyond them gives no rows but the same total.
  return { rows: found.slice(q.start, q.end), total: found.length }
}

/**
 * Must agree with the hall's default search, status 0 and no designation, or the menu's counts
 * would differ from its lists.
 */
const isOpen = (o: OrderRow): boolean => o.STATUS === '0' && o.ORDERTYPE === ''

/** open orders per game, as the hall's game menu counts them */
export function gameCounts(store: Store): { GAMETYPE: string; ORDERSUM: number }[] {
  // The position in the list is the game's number, and games without open orders keep their 0.
  const counts = GAME_NAMES.map(() => 0)
  for (const o of store.orders.values()) if (isOpen(o)) counts[Number(o.GAMETYPE)] += 1
  return counts.map((n, game) => ({ GAMETYPE: String(game), ORDERSUM: n }))
}

export function designatedCount(store: Store, userid: string): number {
  return [...store.orders.values()].filter((o) => o.STATUS === '0' && designationMatches(o, userid)).length
}
