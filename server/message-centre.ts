// Rules of the message centre: order boards (who may read and write, ended orders refused), the
// order-message cards, system notices, announcements, and what counts as new for the message tab.
// New: board messages by the other side (or the platform) not yet listed to the user by the
// order-message list, notices not yet sent by the notices list, announcements flagged new.

import { createHash } from 'node:crypto'
import { fail, ok, type ApiReply } from './reply.ts'
import { formatDateTime, isEnded, type Announcement, type BoardMessage, type OrderRow, type Store, type SystemNotice } from './store.ts'

/** the sender name of the platform's own board messages */
export const SYSTEM_SENDER = 'system'
/** how many messages the board's poll gets */
export const LAST_MESSAGES = 10
/** the longest markup a board message may hold */
export const MAX_TEXT = 4000
/** messages of one order a card of the order-message list shows */
const CARD_ITEMS = 3

const isSide = (order: OrderRow, userid: string) => userid !== '' && (order.SINGLEPERSON === userid || order.RECEIVER === userid)

/** the order when `userid` is one of its sides; else the refusal to answer */
function sideOrder(store: Store, ordernum: string, userid: string): OrderRow | ApiReply {
  const order = store.orders.get(ordernum)
  if (!order) return fail('订单不存在')
  return isSide(order, userid) ? order : fail('无权查看该订单')
}

const isOrder = (value: OrderRow | ApiReply): value is OrderRow => 'ORDERNUM' in value

/** a board message as the board gets it */
function boardRow(store: Store, m: BoardMessage) {
  return {
    MSGID: m.MSGID,
    MSGUSER: m.MSGUSER,
    MSGTIME: m.MSGTIME,
    TEXT: m.TEXT,
    HEADPORTRAIT: m.MSGUSER === SYSTEM_SENDER ? '' : (store.users.get(m.MSGUSER)?.HEADPORTRAIT ?? ''),
  }
}

const boardOf = (store: Store, ordernum: string) => store.boardMessages.filter((m) => m.ORDERNUM === ordernum)

/** every message of the board, oldest first, for a side of the order */
export function readBoard(store: Store, ordernum: string, userid: string, last?: number): ApiReply {
  const order = sideOrder(store, ordernum, userid)
  if (!isOrder(order)) return order
  const rows = boardOf(store, ordernum)
  return ok((last === undefined ? rows : rows.slice(-last)).map((m) => boardRow(store, m)))
}

/** adds a message to a board as it stands; the new message's id */
export function addBoardMessage(store: Store, ordernum: string, sender: string, text: string, time: string): number {
  const MSGID = store.nextMsgId++
  store.boardMessages.push({ MSGID, ORDERNUM: ordernum, MSGUSER: sender, MSGTIME: time, TEXT: text, listedTo: [] })
  return MSGID
}

/** a side's message; refused once the order has ended. Answers the new id as text. */
export function sendBoardText(store: Store, ordernum: string, userid: string, text: string, now: number): ApiReply {
  const order = store.orders.get(ordernum)
  if (!order) return fail('订单不存在')
  if (!isSide(order, userid)) return fail('无权在该订单留言')
  if (isEnded(order)) return fail('该订单已结束')
  return ok(String(addBoardMessage(store, ordernum, userid, text, formatDateTime(now))))
}

const isNewFor = (m: BoardMessage, userid: string) => m.MSGUSER !== userid && !m.listedTo.includes(userid)

// time texts of one form sort as the times do; the id keeps messages of one second in order
const byTime = (a: BoardMessage, b: BoardMessage) => (a.MSGTIME < b.MSGTIME ? -1 : a.MSGTIME > b.MSGTIME ? 1 : a.MSGID - b.MSGID)

/** board messages of the user's orders written by someone else, oldest first */
function receivedMessages(store: Store, userid: string): BoardMessage[] {
  return store.boardMessages
    .filter((m) => {
      const order = store.orders.get(m.ORDERNUM)
      return m.MSGUSER !== userid && !!order && isSide(order, userid)
    })
    .sort(byTime)
}

/** One card per order with messages for the user, newest first; they count as listed from now on. */
export function orderMessageCards(store: Store, userid: string) {
  const byOrder = new Map<string, BoardMessage[]>()
  for (const m of receivedMessages(store, userid)) byOrder.set(m.ORDERNUM, [...(byOrder.get(m.ORDERNUM) ?? []), m])
  const cards = [...byOrder.entries()].map(([ordernum, messages]) => {
    const order = store.orders.get(ordernum) as OrderRow
    const shown = messages.slice(-CARD_ITEMS)
    for (const m of messages) if (!m.listedTo.includes(userid)) m.listedTo.push(userid)
    return {
      newest: shown[shown.length - 1],
      card: {
        orderNum: ordernum,
        status: order.STATUS,
        items: shown.map((m) => ({ title: order.TITLE, msg: m.TEXT })),
        orderDate: shown[shown.length - 1].MSGTIME,
      },
    }
  })
  return cards.sort((a, b) => byTime(b.newest, a.newest)).map((c) => c.card)
}

const REFERENCES: Record<string, string> = { '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&amp;': '&' }

/** a short plain text of a message's markup: pictures as "[表情]", line breaks as "<br/>" */
export function summaryOf(markup: string): string {
  return markup
    .replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/<br\s*\/?>/gi, '\u0000')
    .replace(/<img\b[^>]*>/gi, '[表情]')
    .replace(/<[^>]*>/g, '')
    .replace(/&(?:lt|gt|quot|#39|amp);/g, (r) => REFERENCES[r])
    .replace(/\u0000/g, '<br/>')
    .slice(0, 60)
}

const noticesOf = (store: Store, userid: string) => store.notices.filter((n) => n.userid === userid)

/** The row window of the user's notices, newest first; they count as seen from now on. */
export function noticeWindow(store: Store, userid: string, start: number, end: number) {
  const rows = noticesOf(store, userid).slice(start, end)
  for (const n of rows) n.listed = true
  return rows.map((n) => ({
    MSGTIME: n.MSGTIME,
    TEXT: n.TEXT,
    ...(n.OBJECTTYPE === undefined ? {} : { OBJECTTYPE: n.OBJECTTYPE }),
    HAVEREAD: n.HAVEREAD,
  }))
}

/** a notice's fixed key, the same for the same notice */
export function noticeKey(userid: string, time: string, text: string): string {
  return createHash('md5').update(`${userid}|${time}|${text}`).digest('hex').slice(0, 16)
}

export function addNotice(store: Store, notice: Omit<SystemNotice, 'HAVEREAD' | 'listed'>): void {
  store.notices.push({ ...notice, HAVEREAD: noticeKey(notice.userid, notice.MSGTIME, notice.TEXT), listed: false })
}

/** removes the user's notice named by its time and key */
export function deleteNotice(store: Store, userid: string, time: string, key: string): ApiReply {
  const at = store.notices.findIndex((n) => n.userid === userid && n.MSGTIME === time && n.HAVEREAD === key)
  if (at < 0) return fail('消息不存在')
  store.notices.splice(at, 1)
  return ok('')
}

export function announcementWindow(store: Store, start: number, end: number) {
  return store.announcements.slice(start, end).map((a: Announcement) => ({
    MESSAGEID: a.MESSAGEID,
    TITLE: a.TITLE,
    TEXT: a.TEXT,
    MSGTIME: a.MSGTIME,
    ...(a.AFFILIATELINK === undefined ? {} : { AFFILIATELINK: a.AFFILIATELINK, LINKTITLE: a.LINKTITLE ?? '' }),
  }))
}

interface SummaryEntry {
  msgtime: string
  msgcontent: string
  msgnumber: number
  msgIds?: number[]
}

/** The three rows of the message tab: order messages, notices, announcements. Nobody signed in
 *  (an empty id) gets the announcements alone. */
export function messageSummary(store: Store, userid: string): SummaryEntry[] {
  const received = userid ? receivedMessages(store, userid) : []
  const newestMessage = received[received.length - 1]
  const notices = userid ? noticesOf(store, userid) : []
  const fresh = store.announcements.filter((a) => a.isNew)
  const newestAnnouncement = store.announcements[0]
  return [
    {
      msgtime: newestMessage?.MSGTIME ?? '',
      msgcontent: newestMessage ? summaryOf(newestMessage.TEXT) : '',
      msgnumber: received.filter((m) => isNewFor(m, userid)).length,
    },
    { msgtime: notices[0]?.MSGTIME ?? '', msgcontent: notices[0]?.TEXT ?? '', msgnumber: notices.filter((n) => !n.listed).length },
    {
      msgtime: newestAnnouncement?.MSGTIME ?? '',
      msgcontent: newestAnnouncement?.TITLE ?? '',
      msgnumber: fresh.length,
      msgIds: fresh.map((a) => a.MESSAGEID),
    },
  ]
}

/** the show hook's count: the sum of the three rows' new counts */
export function unreadTotal(store: Store, userid: string): number {
  return messageSummary(store, userid).reduce((sum, row) => sum + row.msgnumber, 0)
}

/** test helper: nothing new left for the user (and no announcement new for anybody) */
export function markAllSeen(store: Store, userid: string): void {
  for (const m of receivedMessages(store, userid)) if (!m.listedTo.includes(userid)) m.listedTo.push(userid)
  for (const n of noticesOf(store, userid)) n.listed = true
  for (const a of store.announcements) a.isNew = false
}
