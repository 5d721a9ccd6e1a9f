// The message tab's three rows, filled from the server's summary at every show, and the badge
// written from their sum (announcements already received on this phone left out).

import { reactive } from 'vue'
import { $_request, replyOf } from '@/core/init'
import { announcementCount, showUnreadBadge, unreadCount } from '@/core/badge'
import { fromTimer } from '@/core/dates'
import { alert } from '@/core/open-view'
import { $_JERROR } from '@/core/texts'
import { getUserId } from '@/core/user'
import { isRecord, textOf } from '@/core/format'
import { receivedAnnouncementIds } from './read-marks'

export interface MessageRow {
  img: string
  msgtitle: string
  /** the page the row opens */
  page: string
  msgtime: string
  msgcontent: string
  msgnumber: number
  /** row 2 only: the announcement ids its count covers */
  msgIds: unknown[]
  /** a summary has filled the row */
  loaded: boolean
}

export const ORDER_MESSAGES_PAGE = '/pages/bottom-nav/newmessage/messageDetail'

const ROWS: Pick<MessageRow, 'img' | 'msgtitle' | 'page'>[] = [
  { msgtitle: '订单留言消息', img: '/static/bottm-nav/message/Sysmessage.png', page: ORDER_MESSAGES_PAGE },
  { msgtitle: '系统通知', img: '/static/bottm-nav/message/Message.png', page: '/pages/bottom-nav/newmessage/sysmessageDetail' },
  { msgtitle: '官方通知', img: '/static/bottm-nav/message/officialnews.png', page: '/pages/bottom-nav/newmessage/AnnouncementMsg' },
]


/** A row's time: a relative text while it is one ("刚刚", "…前"), else the server's text as it came. */
export function formatDate(time: string): string {
  if (!time) return ''
  const relative = fromTimer(time)
  return relative === '刚刚' || relative.endsWith('前') ? relative : time
}

export function useMessageRows() {
  const msgsList = reactive<MessageRow[]>(
    ROWS.map((r) => ({ ...r, msgtime: '', msgcontent: '', msgnumber: 0, msgIds: [], loaded: false })),
  )

  function take(data: unknown[]) {
    data.slice(0, ROWS.length).forEach((entry, i) => {
      if (!isRecord(entry)) return
      const row = msgsList[i]
      row.msgtime = textOf(entry.msgtime)
      row.msgcontent = textOf(entry.msgcontent).replaceAll('<br/>', '')
      row.msgnumber = unreadCount(entry.msgnumber)
      if (Array.isArray(entry.msgIds)) row.msgIds = entry.msgIds
      // the server counts every announcement it names; those received here are no longer new
      if (i === 2) row.msgnumber = announcementCount(row.msgnumber, row.msgIds, receivedAnnouncementIds())
      row.loaded = true
    })
    showUnreadBadge(msgsList.reduce((sum, row) => sum + row.msgnumber, 0))
  }

  function getMessage(): Promise<void> {
    return $_request('/ordermsg/getHaveReadMessage', { userid: getUserId() }, (answer) => {
      const data = replyOf(answer)?.data
      if (Array.isArray(data)) take(data)
      else alert($_JERROR)
    })
  }

  return { msgsList, getMessage }
}
