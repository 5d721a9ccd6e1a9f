// The companion feed's paging: the first page asked directly, further pages through the request
// layer, pull-down starting over, and likes sent without waiting.

import { reactive } from 'vue'
import { $_request, getFileUrl, getUrl, replyOf, type ApiReply } from '@/core/init'
import { appConfig } from '@/app.config'
import { DL_pageCount, DL_pageFrist } from '@/core/config'
import { $_ERROR, $_JERROR } from '@/core/texts'
import { alert } from '@/core/open-view'
import { checkLogon, getUserId } from '@/core/user'
import { log } from '@/platform/log'
import { request } from '@/platform/http'
import { windowRows, type LoadingState } from '@/core/order-record'
import { dealIntoColumns, feedEnded, toFeedCard, type FeedCard } from './feed-post'

export function useFeed() {
  const state = reactive({
    columns: [[], []] as [FeedCard[], FeedCard[]],
    pagestart: 0,
    pageend: DL_pageFrist,
    pagesLoaded: 1,
    ended: false,
    loadingType: 0 as LoadingState,
  })
  const bases = () => ({ api: getUrl(), file: getFileUrl() })
  // answers to a first page asked before the latest one are dropped
  let firstPageRun = 0

  // The window applies to the reply's own rows, so it starts at 0 for later pages too. Rows that
  // are no objects are dropped before dealing, so they leave no gap in the alternation between
  // columns.
  const cards = (list: unknown, firstPage: boolean) =>
    windowRows(Array.isArray(list) ? list : [], { pagestart: 0, pageend: DL_pageFrist }).map((r) => toFeedCard(r, firstPage, bases())).filter((c): c is FeedCard => c !== null)

  async function reloadList() {
    // Taken before the wait, so that a later call can outdate this one. appendList compares
    // against the same counter, so a new first page also discards a further page still on its way.
    const run = ++firstPageRun
    state.pagestart = 0
    state.pageend = DL_pageFrist
    const outcome = await request({
      url: getUrl() + '/news/findALL',
      data: { status: '0', pagestart: 0, pageend: DL_pageFrist, showpage: DL_pageCount, userid: getUserId() },
      timeoutMs: appConfig.networkTimeout.request,
    })
    if (run !== firstPageRun) return
    if (!outcome.ok) return alert($_ERROR)
    // Logged without a message to the user; the columns and the window stay as they are.
    if (outcome.statusCode !== 200) return log(`feed answered ${outcome.statusCode}`, 'PWHall/use-feed.ts')
    const reply = outcome.json ? replyOf<unknown>({ data: outcome.data as ApiReply }) : null
    if (!reply || reply.status === 'ERROR') return alert($_JERROR)
    if (reply.status === 'FAIL') return alert(typeof reply.msg === 'string' && reply.msg ? reply.msg : $_ERROR)
    if (!Array.isArray(reply.data)) return alert($_JERROR)
    dealIntoColumns(state.columns, cards(reply.data, true))
    // Moved only once the rows are in, so a failed first page leaves the window at the start.
    // pagesLoaded is not raised here: its starting value of 1 already counts this page.
    state.pagestart += DL_pageCount
    state.pageend += DL_pageCount
  }

  function appendList() {
    if (state.loadingType === 1 || state.ended) return
    state.loadingType = 1
    const run = firstPageRun
    void $_request<unknown>(
      '/news/findALL',
      { status: '0', pagestart: state.pagestart, pageend: state.pageend, showpage: DL_pageCount, userid: getUserId() },
      (answer) => {
        const reply = replyOf(answer)
        if (run !== firstPageRun || !reply) return
        // Judged by the pages loaded before this reply, whose rows are not dealt if the feed has
        // ended. With a total of 25 and pages of 10, 2 loaded pages leave 0.5, rounded up to 1,
        // and the rows are added; 3 leave nothing.
        if (feedEnded(reply.pages_count, state.pagesLoaded)) {
          state.ended = true
          state.loadingType = 2
          return
        }
        if (!Array.isArray(reply.data)) return alert($_JERROR)
        dealIntoColumns(state.columns, cards(reply.data, false))
        state.pagesLoaded += 1
        state.pagestart += DL_pageCount
        state.pageend += DL_pageCount
        state.loadingType = 0
      },
      () => {
        // refused, unanswered or unreadable: back to idle, so the next scroll may try again
        if (run === firstPageRun && state.loadingType === 1) state.loadingType = 0
      },
    )
  }

  function restart() {
    // Emptied before asking, because reloadList adds to the columns rather than replacing them.
    state.columns = [[], []]
    state.loadingType = 0
    state.pagesLoaded = 1
    state.ended = false
    return reloadList()
  }

  /** as the page is left: the next visit pages from the start */
  function resetPaging() {
    state.loadingType = 0
    state.ended = false
    state.pagesLoaded = 1
  }

  function toFavorite(column: 0 | 1, index: number) {
    const card = state.columns[column][index]
    // The card is looked up by its place in the column; an index with no card does nothing, and
    // checkLogon is then not called.
    if (!card || !checkLogon()) return
    const liked = card.ACTIVE
    // The card is replaced by a changed copy, while `card` and `liked` keep the old state for the
    // request below. A like takes 3 to 4; taking one back from 0 stays at 0.
    state.columns[column][index] = { ...card, ACTIVE: !liked, FABULOUS: Math.max(0, card.FABULOUS + (liked ? -1 : 1)) }
    void request({
      url: getUrl() + '/news/updateFavorite',
      data: { NEWID: card.ID, oper: liked ? 'jian' : 'jia', USERID: getUserId() },
      timeoutMs: appConfig.networkTimeout.request,
    })
  }

  return { state, reloadList, appendList, restart, resetPaging, toFavorite }
}
