// A list loaded window by window (the notices, the announcements): one load at a time, the window
// moved on after each answer, no more rows once an answer holds fewer than 9.

import { reactive } from 'vue'
import { $_request, replyOf } from '@/core/init'
import { DL_pageCount } from '@/core/config'
import { alert } from '@/core/open-view'
import { $_JERROR } from '@/core/texts'
import { LoadingState, firstWindow, nextWindow, windowRows, type PageWindow } from '@/core/order-record'
import type { Params } from '@/platform/http'

export interface WindowList<T> {
  rows: T[]
  loadingType: LoadingState
  window: PageWindow
}

export interface WindowListOptions<T> {
  path: string
  params?: () => Params
  /** a received row as the page keeps it; null drops it */
  toRow: (raw: unknown) => T | null
  /** after the rows of an answer were appended */
  received?: (rows: T[]) => void
  /** a refused or unanswered load ends the paging for the page's life (else the bottom asks again) */
  stopOnFailure?: boolean
}

export function useWindowList<T>({ path, params = () => ({}), toRow, received, stopOnFailure = false }: WindowListOptions<T>) {
  const list = reactive({ rows: [], loadingType: LoadingState.idle, window: firstWindow() }) as WindowList<T>
  let inFlight = false

  function take(answered: unknown[]) {
    const data = windowRows(answered, list.window)
    const rows = data.map(toRow).filter((row): row is T => row !== null)
    list.rows.push(...rows)
    received?.(rows)
    list.window = nextWindow(list.window)
    // one less than the step: an answer of 9 rows still lets the next window be asked for
    list.loadingType = data.length < DL_pageCount - 1 ? LoadingState.noMore : LoadingState.idle
  }

  /** Asks for the current window, unless a load is under way. */
  function load(): Promise<void> {
    if (inFlight) return Promise.resolve()
    inFlight = true
    list.loadingType = LoadingState.loading
    const { pagestart, pageend } = list.window
    return $_request(
      path,
      { ...params(), pagestart, pageend },
      (answer) => {
        const data = replyOf(answer)?.data
        if (Array.isArray(data)) take(data)
        else alert($_JERROR)
      },
      () => {
        inFlight = false
        // refused or unanswered: the footer stops spinning, and the bottom of the list may ask again
        // unless the list ends there
        if (list.loadingType === LoadingState.loading) list.loadingType = stopOnFailure ? LoadingState.noMore : LoadingState.idle
      },
    )
  }

  /** The bottom of the list: the next window, unless one is loading or none is left. */
  function reachEnd(): void {
    if (list.loadingType === LoadingState.idle) void load()
  }

  return { list, load, reachEnd }
}
