// The unread badge of the message tab, refreshed at every show.

import { appConfig } from '../app.config'
import { removeTabBarBadge, setTabBarBadge } from '../platform/navigation'
import { $_request, replyOf } from './init'
import { getUserId } from './user'

/** A positive whole number (also written as digits), or 0 for anything else. */
export function unreadCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : 0
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

/** The message tab's badge: a count above 0 as text; 0 (or what is no count) removes it. */
export function showUnreadBadge(count: unknown): void {
  const n = unreadCount(count)
  if (n > 0) setTabBarBadge(appConfig.messageTabIndex, String(n))
  else removeTabBarBadge(appConfig.messageTabIndex)
}

/** The announcements still new on this phone: the server's count less the distinct ids it names
 *  that the phone has already received (ids compare as text), never below 0. */
export function announcementCount(count: unknown, ids: unknown, received: unknown): number {
  const kept = new Set((Array.isArray(received) ? received : []).map((id) => String(id)))
  const named = new Set((Array.isArray(ids) ? ids : []).map((id) => String(id)))
  const seen = [...named].filter((id) => kept.has(id)).length
  return Math.max(0, unreadCount(count) - seen)
}

export function getMsg(): Promise<void> {
  const userid = getUserId()
  if (!userid) return Promise.resolve()
  return $_request(
    '/ordermsg/getHaveReadMsgCount',
    { userid },
    (answer) => showUnreadBadge(replyOf(answer)?.data),
    undefined,
    'GET',
    // a text body is no count: it removes the badge like 0
    { acceptText: true },
  )
}
