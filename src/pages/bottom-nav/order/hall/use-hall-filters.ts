// The filter state of the order lists: game, area, sort, price band and rank, the menus and the drawer
// that set them, the game menu's order counts and the stored game choice.

import { reactive } from 'vue'
// the hall needs only the lists; importing them directly keeps the form check and pricing out of the start-up bundle
import { areaChange, levelChange } from '@/catalogue/filters'
import { gameType, orderData, priceData } from '@/catalogue/games'
import type { FilterOption, GameIndex } from '@/catalogue/types'
import { $_request, replyOf } from '@/core/init'
import { KEY } from '@/core/storage-keys'
import { storage } from '@/platform/storage'

const ALL_AREAS = '全部区服'

/** menus of the filter bar: game, area, sort */
export type MenuIndex = 0 | 1 | 2

export interface HallFilters {
  /** positions: game, area, sort, price band, rank */
  readonly screen: [number, number, number, number, number]
  /** the game menu: names, with order counts once they arrived */
  readonly gameMenu: readonly string[]
  readonly areas: readonly string[]
  readonly sorts: readonly string[]
  readonly prices: readonly FilterOption[]
  readonly ranks: readonly FilterOption[]
  readonly openMenu: MenuIndex | null
  readonly drawerOpen: boolean
  toggleMenu(menu: MenuIndex): void
  closeMenu(menu: MenuIndex): void
  /** a game choice: stores it, replaces the area and rank lists and searches */
  chooseGame(game: GameIndex): void
  chooseArea(index: number): void
  chooseSort(index: number): void
  openDrawer(): void
  pickPrice(index: number): void
  pickRank(index: number): void
  /** "关闭" or a tap beside the drawer: the picks stay for the next search */
  closeDrawer(): void
  /** "确定" */
  confirmDrawer(): void
  /** `/order/findOrder` parameters of the filters (the caller adds its own) */
  params(): Record<string, string | number>
  loadGameCounts(): void
}

const isGame = (n: number) => Number.isInteger(n) && n >= 0 && n < gameType.length

/** The game stored by the last game choice; game 0 when none or no game is stored. */
export function storedGame(): GameIndex {
  const value = storage.get(KEY.gametypesearch)
  const game = typeof value === 'number' ? value : typeof value === 'string' && /^\d$/.test(value) ? Number(value) : 0
  return isGame(game) ? game : 0
}

const isCount = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v >= 0) || (typeof v === 'string' && /^\d+$/.test(v))

/** The game menu's names with "（ n ）" appended; games the reply leaves out get 0, unknown games are ignored. */
export function countedGameNames(counts: unknown): string[] | null {
  if (!Array.isArray(counts)) return null
  const found: string[] = gameType.map(() => '0')
  for (const entry of counts) {
    if (typeof entry !== 'object' || entry === null) continue
    const { GAMETYPE, ORDERSUM } = entry as { GAMETYPE?: unknown; ORDERSUM?: unknown }
    const game = GAMETYPE === '' || GAMETYPE == null ? NaN : Number(GAMETYPE)
    if (isGame(game) && isCount(ORDERSUM)) found[game] = String(ORDERSUM)
  }
  return gameType.map((name, i) => `${name}（ ${found[i]} ）`)
}

export function useHallFilters(searchFromFirst: () => void): HallFilters {
  let countsAsked = 0

  const state = reactive({
    screen: [0, 0, 0, 0, 0] as [number, number, number, number, number],
    gameMenu: [...gameType] as readonly string[],
    areas: areaChange(0) ?? [ALL_AREAS],
    sorts: orderData,
    prices: priceData,
    ranks: levelChange(0) ?? [],
    openMenu: null as MenuIndex | null,
    drawerOpen: false,

    toggleMenu(menu: MenuIndex) {
      state.openMenu = state.openMenu === menu ? null : menu
    },
    closeMenu(menu: MenuIndex) {
      if (state.openMenu === menu) state.openMenu = null
    },
    chooseGame(game: GameIndex) {
      if (!isGame(game)) return
      state.screen[0] = game
      storage.set(KEY.gametypesearch, game)
      state.areas = areaChange(game) ?? [ALL_AREAS]
      state.ranks = levelChange(game) ?? []
      // an area position the new game does not have falls back to every area; the rank position stays
      if (state.screen[1] >= state.areas.length) state.screen[1] = 0
      searchFromFirst()
    },
    chooseArea(index: number) {
      state.screen[1] = index
      searchFromFirst()
    },
    chooseSort(index: number) {
      state.screen[2] = index
      searchFromFirst()
    },
    openDrawer() {
      state.openMenu = null
      state.drawerOpen = true
    },
    pickPrice(index: number) {
      state.screen[3] = index
    },
    pickRank(index: number) {
      state.screen[4] = index
    },
    closeDrawer() {
      state.drawerOpen = false
    },
    confirmDrawer() {
      state.drawerOpen = false
      searchFromFirst()
    },
    params() {
      const [game, area, sort, price, rank] = state.screen
      return {
        gameType: game,
        area: state.areas[area] ?? ALL_AREAS,
        order: sort,
        price: state.prices[price]?.value ?? '0',
        // a rank position beyond this game's list restricts nothing
        level: state.ranks[rank]?.name ?? '',
        status: '0',
        title: '',
        receiver: '',
        singleperson: '',
      }
    },
    loadGameCounts() {
      const asked = ++countsAsked
      state.gameMenu = [...gameType]
      void $_request('/order/getGameCount', {}, (answer) => {
        const counted = countedGameNames(replyOf(answer)?.data)
        if (counted && asked === countsAsked) state.gameMenu = counted
      })
    },
  })
  return state as HallFilters
}
