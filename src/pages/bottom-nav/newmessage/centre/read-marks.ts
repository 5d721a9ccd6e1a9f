// The phone's read marks of official announcements: every id the announcements page has received,
// each once, in the order first received. Kept for the phone, not per user; never thinned.

import { storage } from '@/platform/storage'
import { KEY } from '@/core/storage-keys'

/** the stored ids; an empty list when none are stored */
export function receivedAnnouncementIds(): unknown[] {
  const value = storage.get(KEY.AnnouncementMsgIds)
  return Array.isArray(value) ? value : []
}

const usableId = (id: unknown) => (typeof id === 'number' && Number.isFinite(id)) || (typeof id === 'string' && id !== '')

/** Adds the ids not stored yet (compared as text) and writes the list back at once. */
export function markAnnouncementsReceived(ids: readonly unknown[]): void {
  const list = receivedAnnouncementIds()
  const known = new Set(list.map((id) => String(id)))
  for (const id of ids) {
    if (!usableId(id) || known.has(String(id))) continue
    known.add(String(id))
    list.push(id)
  }
  storage.set(KEY.AnnouncementMsgIds, list)
}
