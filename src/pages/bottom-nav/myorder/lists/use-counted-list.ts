// The older order lists: windows until the server's total (`pages_count`) is covered.

import { reactive } from 'vue'
import { $_request, replyOf, type ApiReply } from '@/core/init'
import { DL_pageCount } from '@/core/config'
import { firstWindow, nextWindow, windowRows, type LoadingState } from '@/core/order-record'
import { passedReply } from '@/core/trade-password'
import type { Params } from '@/platform/http'
import { toRows, type MyOrderRow } from './order-rows'

/** 5: a first window is on its way (the footer shows it as loading) */
export type CountedLoading = LoadingState | 5

/** the footer's state for the list's `loadingType` */
export const footerState = (t: CountedLoading): LoadingState => (t === 5 ? 1 : t)

/**
 * params is a function so that every ask reads the caller's filters as they are at that moment.
 */
export function useCountedList(path: string, params: () => Params) {
  const state = reactive({
    list: [] as MyOrderRow[],
    window: firstWindow(),
    loadingType: 0 as CountedLoading,
    isEnd: false,
    pagesLoaded: 1,
  })
  // run numbers the asks: a reply whose number is no longer the newest is dropped, so a slow
  // answer to an earlier search can't fill the list of a later one.
  let run = 0
  let inFlight = false

  function ask(onRows: (reply: ApiReply, rows: MyOrderRow[]) => void) {
    const mine = ++run
    const asked = state.window
    inFlight = true
    return $_request(
      path,
      { ...params(), pagestart: asked.pagestart, pageend: asked.pageend, showpage: DL_pageCount },
      (answer) => {
        const reply = passedReply(answer)
        if (mine !== run || !reply) return
        onRows(reply, windowRows(toRows(replyOf(answer)?.data), asked))
      },
      () => {
        // A superseded ask must leave the flag alone, since the newer one that replaced it may
        // still be running.
        if (mine === run) inFlight = false
      },
    )
  }

  function screenSerach() {
    state.list = []
    state.window = firstWindow()
    state.pagesLoaded = 1
    state.isEnd = false
    state.loadingType = 5
    return ask((_, rows) => {
      state.list = rows
      state.window = nextWindow(state.window)
      state.loadingType = 0
    })
  }

  function reachEnd() {
    if (state.loadingType === 1 || state.isEnd || inFlight) return
    void ask((reply, rows) => {
      const total = Number(reply.pages_count)
      // With a DL_pageCount of 10 and a total of 25, pagesLoaded 1 gives ceil(1.5) = 2 and the
      // rows are added; pagesLoaded 3 gives ceil(-0.5), which equals 0, and the list ends without
      // adding that reply's rows.
      if (Math.ceil(total / DL_pageCount - state.pagesLoaded) === 0) {
        state.isEnd = true
        state.loadingType = 2
        return
      }
      state.loadingType = 1
      state.list.push(...rows)
      state.loadingType = 0
      state.pagesLoaded += 1
      state.window = nextWindow(state.window)
    })
  }

  /** as the page is left by back: the next opening counts from the start */
  function resetCounters() {
    // The list and window are left as they are; screenSerach is what clears those.
    state.pagesLoaded = 1
    state.loadingType = 0
    state.isEnd = false
  }

  return { state, screenSerach, reachEnd, resetCounters }
}
