// The comment board of one order: windows of comments and posting a new one.

import { reactive } from 'vue'
import { $_request, replyOf } from '@/core/init'
import { $_ERROR } from '@/core/texts'
import { alert } from '@/core/open-view'
import { fromTimer, now, parseDateTime } from '@/core/dates'
import { getUserImgUrl } from '@/core/images'
import { checkBanned, checkLogon, getUserId, getUserInfo } from '@/core/user'
import { DL_pageCount } from '@/core/config'
import { firstWindow, nextWindow, windowRows, type LoadingState } from '@/core/order-record'
import { hideKeyboard } from '@/platform/device'
import { showLoading } from '@/platform/ui'

export const PUBLISHER_MARK = '(发单人)'
/** a window shorter than this ends the board */
const FULL_WINDOW = DL_pageCount - 2
export const COMMENT_MAX = 200

export interface BoardRow {
  key: number
  CONTENT: string
  USERID: string
  /** the relative time text */
  TIME: string
  HEADPORTRAIT: string
}

/**
 * Numbers become text and anything else becomes '', so USERID 10001 and '10001' give the same text
 * when compared with the publisher.
 */
const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function useCommentBoard() {
  const state = reactive({
    ordernum: '',
    singleperson: '',
    rows: [] as BoardRow[],
    input: '',
    window: firstWindow(),
    loadingType: 0 as LoadingState,
    posting: false,
  })
  let nextKey = 0

  // The mark is added to the text itself, so a row's CONTENT can differ from what was posted. An
  // empty singleperson marks nothing, which keeps a row with an empty USERID from matching it.
  const marked = (content: string, userid: string) =>
    state.singleperson !== '' && userid === state.singleperson ? content + PUBLISHER_MARK : content

  function toRow(raw: unknown): BoardRow | null {
    if (raw === null || typeof raw !== 'object') return null
    const r = raw as Record<string, unknown>
    const userid = asText(r.USERID)
    // Dashes become slashes before parsing: '2024-06-01 11:59:00' is read as '2024/06/01
    // 11:59:00'. A time that does not parse is shown as it came.
    const at = parseDateTime(asText(r.TIME).replace(/-/g, '/'))
    return {
      key: nextKey++,
      CONTENT: marked(asText(r.CONTENT), userid),
      USERID: userid,
      TIME: at ? fromTimer(at.getTime()) : asText(r.TIME),
      HEADPORTRAIT: getUserImgUrl(userid, r.HEADPORTRAIT),
    }
  }

  // Appends one window of comments. loadingType is 1 while the request runs, 0 when the next
  // window may be asked for, and 2 once the list has ended.
  function init() {
    state.loadingType = 1
    const asked = state.window
    return $_request(
      '/DlComment/getcommentslist',
      { OBJECTNO: state.ordernum, pagestart: asked.pagestart, pageend: asked.pageend },
      (answer) => {
        const list = replyOf(answer)?.data
        // The window has not moved at this point, so a later request asks for the same rows again.
        if (!Array.isArray(list)) return alert($_ERROR)
        const rows = windowRows(list, asked).map(toRow).filter((r): r is BoardRow => r !== null)
        state.rows.push(...rows)
        state.window = nextWindow(asked)
        // Entries that toRow rejects are not counted. If DL_pageCount were 10, 8 rows would keep
        // the list open and 7 would end it.
        state.loadingType = rows.length < FULL_WINDOW ? 2 : 0
      },
      (answer) => {
        const reply = replyOf(answer)
        // a refused or unanswered window may be asked again at the next end of the list
        if (state.loadingType === 1) state.loadingType = 0
        if (reply && reply.status !== 'SUCCESS' && typeof reply.msg === 'string' && reply.msg !== '') alert(reply.msg)
      },
    )
  }

  // Both fields must be set before init, which sends the order number and marks rows by
  // singleperson. Rows and window are not reset here.
  function load(query: Record<string, unknown>) {
    state.ordernum = asText(query.ordernum)
    state.singleperson = asText(query.singleperson)
    return init()
  }

  function reachEnd() {
    // State 1 blocks a second request for the same window, and state 2 blocks requests past the
    // end.
    if (state.loadingType === 0) void init()
  }

  function post() {
    if (state.posting || !checkLogon()) return
    if (!checkBanned()) return alert('您已被禁言')
    if (state.input.trim() === '') return alert('您还没说点啥呢')
    // Text and user are fixed before the request, so the new row shows what was sent even if the
    // input changes meanwhile.
    const content = state.input
    const userid = getUserId()
    state.posting = true
    const hideIndicator = showLoading({ title: '提交中' })
    void $_request(
      '/DlComment/putcomments',
      { CONTENT: content, USERID: userid, TIME: now(), OBJECTNO: state.ordernum },
      (answer) => {
        const reply = replyOf(answer)
        if (reply?.status !== 'SUCCESS') {
          if (typeof reply?.msg === 'string' && reply.msg !== '') alert(reply.msg)
          return
        }
        const record = getUserInfo()
        // The new comment goes on top without a reload. It draws its key from the same counter as
        // toRow, so keys stay unique.
        state.rows.unshift({
          key: nextKey++,
          CONTENT: marked(content, userid),
          USERID: userid,
          TIME: fromTimer(Date.now()),
          HEADPORTRAIT: getUserImgUrl(userid, record ? record.HEADPORTRAIT : ''),
        })
        // Text typed while the request ran is kept; the input is cleared only if it still holds
        // the posted comment.
        if (state.input === content) state.input = ''
        alert('已提交')
      },
      () => {
        state.posting = false
        hideKeyboard()
        hideIndicator()
      },
    )
  }

  return { state, load, reachEnd, post }
}
