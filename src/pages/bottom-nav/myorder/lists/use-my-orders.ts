// The my-orders list: one side of the user's orders by status, window after window.

import { reactive } from 'vue'
import { $_request, replyOf } from '@/core/init'
import { DL_pageCount } from '@/core/config'
import { firstWindow, nextWindow, windowRows, type LoadingState } from '@/core/order-record'
import { checkLogon, getUserId } from '@/core/user'
import { passedReply } from '@/core/trade-password'
import { navigateTo } from '@/platform/navigation'
import { tabs1, tabs2, toRows, type MyOrderRow } from './order-rows'

export const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
const BOARD = '/pages/bottom-nav/order/ordercommentdetail'
/** a window with fewer rows ends the list */
const FULL_WINDOW = DL_pageCount - 1

/**
 * load stores the type as a string from the route, navChange as a number, so both forms of 0 count
 * as published.
 */
export const isPublishedSide = (type: unknown) => type === '0' || type === 0

export function useMyOrders() {
  const state = reactive({
    type: '0' as string | number,
    navIndex: 0,
    status: '',
    currentCateIndex: null as string | null,
    list: [] as MyOrderRow[],
    window: firstWindow(),
    loadingType: 0 as LoadingState,
  })
  // Read once when the composable is set up and reused for its later requests.
  const userid = getUserId()
  let run = 0
  let inFlight = false

  const tabs = () => (isPublishedSide(state.type) ? tabs1 : tabs2)

  // A reload clears the list, goes back to the first window and may overtake a running request; a
  // plain call continues from the current window and is dropped while one is in flight.
  function screenSerach(reload = false) {
    if (reload) {
      state.list = []
      state.window = firstWindow()
    } else if (inFlight) {
      return
    }
    const mine = ++run
    const asked = state.window
    inFlight = true
    state.loadingType = 1
    // The user id goes under a different key per side, SINGLEPERSON for published and RECEIVER for
    // taken, and just one of them is sent.
    const side = isPublishedSide(state.type) ? { SINGLEPERSON: userid } : { RECEIVER: userid }
    void $_request('/order/myorder', { status: state.status, pagestart: asked.pagestart, pageend: asked.pageend, ...side }, (answer) => {
      // a reload supersedes every request sent before it
      if (mine !== run || !passedReply(answer)) return
      const rows = windowRows(toRows(replyOf(answer)?.data), asked)
      state.list.push(...rows)
      // The window moves on only after a passed reply, so a refused one leaves the same window to
      // be asked for again.
      state.window = nextWindow(asked)
      // If DL_pageCount were 10, FULL_WINDOW would be 9: 9 rows leave the list open, 8 end it.
      state.loadingType = rows.length < FULL_WINDOW ? 2 : 0
    }, () => {
      if (mine === run) inFlight = false
    })
  }

  function load(query: Record<string, unknown>) {
    state.type = typeof query.orderType === 'string' ? query.orderType : ''
    state.navIndex = Number(state.type) || 0
    const status = query.status
    // A "-" selects all statuses, shown as the "" tab; with no status in the query both fields
    // keep their values.
    if (typeof status === 'string' && status !== '-') {
      state.status = status
      state.currentCateIndex = status
    } else if (status === '-') {
      state.status = ''
      state.currentCateIndex = ''
    }
    screenSerach(true)
  }

  function navChange(position: number) {
    state.navIndex = position
    state.type = position
    screenSerach(true)
  }

  function changCate(index: string) {
    state.currentCateIndex = index
    state.status = index
    screenSerach(true)
  }

  function getDetail(row: MyOrderRow) {
    void navigateTo(CONSOLE, { id: row.ORDERNUM }, 'pop-in', 500)
  }

  return { state, tabs, load, screenSerach, navChange, changCate, getDetail, reachEnd: () => screenSerach(false) }
}

/** The comment board of an order, for a signed-in user; no control of the list offers it. */
export function commentslist(ordernum: string): void {
  if (!checkLogon()) return
  void navigateTo(BOARD, { ordernum }, 'pop-in', 300)
}
