// The unread badge of the message tab, refreshed at every show.

import { appConfig } from '../app.config'
import { removeTabBarBadge, setTabBarBadge } from '../platform/navigation'
import { $_request, replyOf } from './init'
import { getUserId } from './user'

/** A positive whole number (also written as digits), or 0 for anything else. */
function unreadCount(value: unknown): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : 0
  return Number.isSafeInteger(n) && n > 0 ? n : 0
}

export function getMsg(): Promise<void> {
  const userid = getUserId()
  if (!userid) return Promise.resolve()
  const tab = appConfig.messageTabIndex
  return $_request(
    '/ordermsg/getHaveReadMsgCount',
    { userid },
    (answer) => {
      const count = unreadCount(replyOf(answer)?.data)
      if (count > 0) setTabBarBadge(tab, String(count))
      else removeTabBarBadge(tab)
    },
    undefined,
    'GET',
    // a text body is no count: it removes the badge like 0
    { acceptText: true },
  )
}
