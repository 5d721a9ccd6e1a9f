// The records list, window by window: every show begins again at the first window, and a reload
// drops whatever an older request still brings.

import { reactive } from 'vue'
import { showLoading } from '@/platform/ui'
import { $_request, replyOf } from '@/core/init'
import { DL_loadtime, DL_pageCount, DL_pageFrist } from '@/core/config'
import { alert } from '@/core/open-view'
import { $_JERROR } from '@/core/texts'
import { getUserId } from '@/core/user'
import { LoadingState, windowRows } from '@/core/order-record'
import { toFundRecord, type FundRecord } from './records'

export function useRecords(recordType: () => string) {
  const state = reactive({
    list: [] as FundRecord[],
    pagestart: 0,
    pageend: DL_pageFrist,
    /** rows in the last reply */
    length: DL_pageCount,
    loadingType: LoadingState.idle as LoadingState,
  })
  // the request the page waits for; an answer to any other one is dropped
  let awaited: symbol | null = null

  function refresh(beginAgain: boolean): Promise<void> {
    const hide = showLoading({ title: '加载中', maxDuration: DL_loadtime })
    if (beginAgain) {
      state.list = []
      state.pagestart = 0
      state.pageend = DL_pageFrist
    }
    const request = Symbol('records')
    awaited = request
    state.loadingType = LoadingState.loading
    const params = { USERID: getUserId(), TYPE: recordType(), pagestart: state.pagestart, pageend: state.pageend, showpage: DL_pageCount }
    return $_request(
      '/account/getExtRechargeList',
      params,
      (answer) => {
        if (awaited !== request) return
        const answered = replyOf(answer)?.data
        if (!Array.isArray(answered)) return alert($_JERROR)
        const data = windowRows(answered, params)
        const rows = data.map(toFundRecord).filter((row): row is FundRecord => row !== null)
        state.length = data.length
        state.list = beginAgain ? rows : [...state.list, ...rows]
        state.loadingType = data.length < DL_pageCount ? LoadingState.noMore : LoadingState.idle
        state.pagestart += DL_pageCount
        state.pageend += DL_pageCount
      },
      () => {
        hide()
        if (awaited !== request) return
        awaited = null
        // refused or unanswered: the window stays, and the footer stops spinning
        if (state.loadingType === LoadingState.loading) state.loadingType = LoadingState.idle
      },
    )
  }

  /** The bottom of the page: the next window, after a full reply and with nothing out. */
  function reachBottom() {
    if (awaited === null && state.length >= DL_pageCount) void refresh(false)
  }

  return { state, refresh, reachBottom }
}
