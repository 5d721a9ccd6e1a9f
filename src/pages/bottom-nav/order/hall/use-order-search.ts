// The paging search of the order lists: first window or next window, end-of-list detection, pull to
// reload. Only the newest search may change the list; an older reply is dropped when it lands.

import { reactive, shallowRef } from 'vue'
import { $_request, replyOf, type RequestAnswer } from '@/core/init'
import { DL_pageFrist } from '@/core/config'
import { alert } from '@/core/open-view'
import { $_JERROR } from '@/core/texts'
import type { Params } from '@/platform/http'
import { LoadingState, firstWindow, nextWindow, toHallRow, windowRows, type HallRow, type PageWindow } from '@/core/order-record'

export interface OrderSearch {
  readonly rows: readonly HallRow[]
  readonly loadingType: LoadingState
  /** bound to the pull-to-reload control */
  pulling: boolean
  readonly window: PageWindow
  /** a search from the first window (emptying the list) or of the next window */
  search(fromFirst: boolean): Promise<void>
  /** the end of the list was reached */
  reachEnd(): void
  /** the list was pulled and released */
  reload(): void
  /** a card's view was counted */
  countView(ordernum: string): void
}

type Writable<T> = { -readonly [K in keyof T]: T[K] }

export interface SearchOptions {
  /** false: the list cannot be asked for now (stays empty and ended) */
  enabled?: () => boolean
}

export function useOrderSearch(filterParams: () => Params, options: SearchOptions = {}): OrderSearch {
  const rows = shallowRef<readonly HallRow[]>([])
  let held = new Set<string>()
  let latest = 0
  // the search a pull started; its animation ends when it, or any newer search, answers
  let pullSearch = 0

  function take(received: unknown[], fromFirst: boolean) {
    const fresh: HallRow[] = []
    for (const raw of received) {
      const row = toHallRow(raw)
      if (!row || held.has(row.ORDERNUM)) continue
      held.add(row.ORDERNUM)
      fresh.push(row)
    }
    // every received row counts for the end-of-list test, repeated or not
    const n = received.length
    if (fromFirst) {
      rows.value = fresh
    } else if (n > 0) {
      rows.value = [...rows.value, ...fresh]
    }
    if (n < DL_pageFrist) {
      state.loadingType = LoadingState.noMore
      return
    }
    state.window = nextWindow(state.window)
    state.loadingType = LoadingState.idle
  }

  function landed(answer: RequestAnswer, fromFirst: boolean, asked: PageWindow) {
    const data = replyOf(answer)?.data
    if (!Array.isArray(data)) {
      alert($_JERROR)
      state.loadingType = LoadingState.idle
      return
    }
    take(windowRows(data, asked), fromFirst)
  }

  function finished(id: number, answer: RequestAnswer) {
    if (pullSearch && id >= pullSearch) {
      state.pulling = false
      pullSearch = 0
    }
    if (id !== latest) return
    // refused or unanswered: idle again, so scrolling or pulling can retry
    if (state.loadingType === LoadingState.loading) state.loadingType = LoadingState.idle
    const reply = replyOf(answer)
    if (reply && reply.status !== 'SUCCESS' && typeof reply.msg === 'string' && reply.msg !== '') alert(reply.msg)
  }

  function search(fromFirst: boolean, byPull = false): Promise<void> {
    const id = ++latest
    if (fromFirst) {
      rows.value = []
      held = new Set()
      state.window = firstWindow()
    }
    if (options.enabled && !options.enabled()) {
      pullSearch = 0
      state.pulling = false
      state.loadingType = LoadingState.noMore
      return Promise.resolve()
    }
    if (byPull) {
      pullSearch = id
      state.pulling = true
    }
    state.loadingType = LoadingState.loading
    const { pagestart, pageend } = state.window
    return $_request(
      '/order/findOrder',
      { ...filterParams(), pagestart, pageend },
      (answer) => {
        if (id === latest) landed(answer, fromFirst, { pagestart, pageend })
      },
      (answer) => finished(id, answer),
    )
  }

  const state = reactive({
    rows,
    loadingType: LoadingState.idle as LoadingState,
    pulling: false,
    window: firstWindow(),
    search: (fromFirst: boolean) => search(fromFirst),
    reachEnd() {
      if (state.loadingType === LoadingState.idle) void search(false)
    },
    reload() {
      if (state.loadingType === LoadingState.loading) {
        state.pulling = false
        return
      }
      void search(true, true)
    },
    countView(ordernum: string) {
      rows.value = rows.value.map((row) => {
        if (row.ORDERNUM !== ordernum) return row
        const count = Number.parseInt(String(row.ZANCOUNT ?? ''), 10)
        return { ...row, ZANCOUNT: (Number.isFinite(count) ? count : 0) + 1 }
      })
    },
  }) as Writable<OrderSearch>

  return state
}
