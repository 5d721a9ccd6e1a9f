// A peer's stored conversation: read whole, appended one row at a time in one synchronous step.

import { appendChatRecord, getChatRecordById, setItemValueSyn } from '../local-store'
import { KEY_PREFIX } from '../storage-keys'
import { showToast } from '../../platform/ui'
import { $_ERROR } from '../texts'
import type { ChatMessage } from './types'

export function historyOf(peer: string): ChatMessage[] {
  const list = getChatRecordById(peer)
  return Array.isArray(list) ? (list as ChatMessage[]) : []
}

// a full storage refuses every write until room is made: one toast for a run of refusals
let refusedBefore = false

/** Appends the row to the peer's history; false when the storage refused it. */
export function appendRow(peer: string, row: ChatMessage): boolean {
  const refused = !appendChatRecord(peer, row)
  if (refused && !refusedBefore) showToast({ title: $_ERROR, icon: 'none' })
  refusedBefore = refused
  return !refused
}

/** Replaces the peer's whole history (read marks, a resend). */
export function storeHistory(peer: string, rows: readonly ChatMessage[]): boolean {
  return setItemValueSyn(KEY_PREFIX.chat + peer, rows)
}

/** Empties the peer's stored history: the empty text stands for none. */
export function clearHistory(peer: string): boolean {
  return setItemValueSyn(KEY_PREFIX.chat + peer, '')
}
