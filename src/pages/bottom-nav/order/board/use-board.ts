// The order message board's list: the first load, the 5-second poll that adds only messages not
// shown yet, the order's status read once, and sending with the own message shown once.

import { reactive, shallowReactive } from 'vue'
import { $_request, replyOf } from '@/core/init'
import { fromTimer, now, parseDateTime } from '@/core/dates'
import { appRelativeSources, replaceEmoji } from '@/core/emoji'
import { isRecord, textOf } from '@/core/format'
import { getUserImgUrl } from '@/core/images'
import { alert } from '@/core/open-view'
import { getOrderStatusCache, isEndedStatus } from '@/core/status'
import { getUserId, getUserInfo } from '@/core/user'

export const POLL_MS = 5000
/** neighbouring messages further apart than this get a time row between them */
const TIME_ROW_GAP_S = 600

export interface TimeRow {
  key: number
  uid: 'time'
  text: string
}
export interface MessageEntry {
  key: number
  /** the sender's id, or "system" */
  uid: string
  /** markup, shown through the markup view */
  text: string
  time: string
  usersrc: string
  /** the message id as text: ids compare as text */
  msgid: string
}
export type BoardEntry = TimeRow | MessageEntry

export const isTimeRow = (e: BoardEntry): e is TimeRow => e.uid === 'time'


/** true when `later` lies more than 600 seconds after `earlier`; a time that does not parse is no gap */
export function calDateDiff(earlier: unknown, later: unknown): boolean {
  const a = parseDateTime(earlier)
  const b = parseDateTime(later)
  return !!a && !!b && Math.floor((b.getTime() - a.getTime()) / 1000) > TIME_ROW_GAP_S
}

export interface BoardHooks {
  /** scrolls the list to its end, after `delay` ms when given */
  scrollToEnd(delay?: number): void
}

export function useBoard(hooks: BoardHooks) {
  const msgList = shallowReactive<BoardEntry[]>([])
  const state = reactive({ ordernum: '', userid: '', headportrait: '', textMsg: '', STATUS: '', STATUSNAME: '' })
  const known = new Set<string>()
  let keys = 0
  let timeobj: ReturnType<typeof setInterval> | null = null
  let polling = false
  let left = false

  const addTimeRow = (at: unknown) => {
    const label = fromTimer(parseDateTime(at))
    if (label) msgList.push({ key: ++keys, uid: 'time', text: label })
  }

  function toEntry(raw: unknown): MessageEntry | null {
    if (!isRecord(raw)) return null
    const uid = textOf(raw.MSGUSER)
    return {
      key: ++keys,
      uid,
      // picture paths of older clients begin with "/static"; typed text keeps its own
      text: appRelativeSources(textOf(raw.TEXT)),
      time: textOf(raw.MSGTIME),
      usersrc: getUserImgUrl(uid, raw.HEADPORTRAIT),
      msgid: textOf(raw.MSGID),
    }
  }

  /** Adds the rows not shown yet, in reply order, with their time rows; true when any was added. */
  function addRows(rows: unknown[]): boolean {
    let previous: unknown = null
    let added = false
    rows.forEach((raw, i) => {
      const entry = toEntry(raw)
      const time = entry?.time ?? (isRecord(raw) ? raw.MSGTIME : null)
      if (entry && !(entry.msgid && known.has(entry.msgid))) {
        if (i === 0 || calDateDiff(previous, entry.time)) addTimeRow(entry.time)
        msgList.push(entry)
        if (entry.msgid) known.add(entry.msgid)
        added = true
      }
      // the rule compares with the row before in the reply, shown or skipped
      previous = time
    })
    return added
  }

  const listOf = (answer: Parameters<typeof replyOf>[0]) => {
    const data = replyOf(answer)?.data
    return Array.isArray(data) ? data : null
  }

  function getLastMsgList(): void {
    if (polling || left) return
    polling = true
    void $_request(
      '/ordermsg/getLastMsgList',
      { id: state.ordernum, userid: state.userid },
      (answer) => {
        const rows = listOf(answer)
        if (rows && addRows(rows)) hooks.scrollToEnd()
      },
      () => (polling = false),
    )
  }

  function startPoll() {
    if (left || timeobj !== null) return
    timeobj = setInterval(getLastMsgList, POLL_MS)
  }

  /** The board is left: the poll ends and never starts again. */
  function stopPoll() {
    left = true
    if (timeobj !== null) clearInterval(timeobj)
    timeobj = null
  }

  function getMsgList() {
    void $_request('/ordermsg/getMsgList', { id: state.ordernum, userid: state.userid }, (answer) => {
      const rows = listOf(answer)
      if (!rows) return
      addRows(rows)
      hooks.scrollToEnd()
      startPoll()
    })
  }

  function getOrderStatus() {
    void $_request('/order/getOrderStatus', { ORDERNUM: state.ordernum }, (answer) => {
      const reply = replyOf(answer)
      if (reply?.status !== 'SUCCESS') return
      state.STATUS = textOf(reply.data)
      state.STATUSNAME = getOrderStatusCache(state.STATUS)
    })
  }

  function open(ordernum: unknown) {
    state.ordernum = textOf(ordernum)
    state.userid = getUserId()
    const record = getUserInfo()
    state.headportrait = record ? textOf(record.HEADPORTRAIT) : ''
    getMsgList()
    getOrderStatus()
  }

  function lastMessage(): MessageEntry | undefined {
    for (let i = msgList.length - 1; i >= 0; i--) {
      const e = msgList[i]
      if (!isTimeRow(e)) return e
    }
    return undefined
  }

  /** The own message once the server has taken it (a poll may have shown it already). */
  function showSent(markup: string, msgid: string) {
    if (known.has(msgid)) return
    const at = now()
    const last = lastMessage()
    if (!last || !parseDateTime(last.time) || calDateDiff(last.time, at)) addTimeRow(at)
    msgList.push({ key: ++keys, uid: state.userid, text: markup, time: at, usersrc: state.headportrait, msgid })
    known.add(msgid)
    hooks.scrollToEnd(100)
  }

  /** Sends the input; false when nothing went out. */
  function sendRequest(): boolean {
    const typed = state.textMsg
    if (typed.trim() === '') return false
    if (isEndedStatus(state.STATUS)) {
      alert('该订单已结束')
      return false
    }
    const markup = replaceEmoji(typed)
    state.textMsg = ''
    void $_request(
      '/ordermsg/sendText',
      { TEXT: markup, MSGUSER: state.userid, ORDERID: state.ordernum },
      undefined,
      (answer) => {
        const reply = replyOf(answer)
        const msgid = reply?.status === 'SUCCESS' ? textOf(reply.data) : ''
        if (msgid) return showSent(markup, msgid)
        // not taken: the text comes back unless the user has started another one
        if (state.textMsg === '') state.textMsg = typed
      },
    )
    return true
  }

  return { msgList, state, open, sendRequest, stopPoll, getLastMsgList }
}
