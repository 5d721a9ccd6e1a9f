// The sign-in state: the user id under "userid" and the user's record under the id itself.
// Every reader reads the storage afresh, so a sign-out by the device check is seen at the next call.

import { storage } from '../platform/storage'
import { log } from '../platform/log'
import { parseDateTime } from './dates'
import { isEmpty, isRecord } from './format'
import { DEFAULT_FACE, cacheUserImgUrl, defaultImg, getUserImgUrl } from './images'
import { alert, openSignIn } from './open-view'
import { KEY, isAppStorageKey } from './storage-keys'
import { $_ERROR } from './texts'

export interface UserRecord {
  USERID: string
  USERNAME?: string
  /** personal signature */
  SIGN?: string
  USERPHONE?: string
  CONTACTPHONE?: string
  QQ?: string
  /** a picture path that can be shown as it is */
  HEADPORTRAIT?: string
  /** "1" normal, anything else locked */
  STATUS?: string
  /** "1" once the real-name check has passed */
  REALAUTH?: string
  /** "1" when a trade password is set, "" when not; the server's value itself is never kept */
  TRANSPASSWORD?: '1' | ''
  AMOUT?: string | number
  LOCKAMOUT?: string | number
  ESTOPPEL?: number | string
  /** the server's time of the last sign-in */
  lasttime?: string
}

const USER_FIELDS = [
  'USERID', 'USERNAME', 'SIGN', 'USERPHONE', 'CONTACTPHONE', 'QQ', 'HEADPORTRAIT',
  'STATUS', 'REALAUTH', 'TRANSPASSWORD', 'AMOUT', 'LOCKAMOUT', 'ESTOPPEL', 'lasttime',
] as const

const SEVEN_DAYS_S = 7 * 86400

type Loose = Record<string, unknown>
const isPlain = (v: unknown) => v === null || ['string', 'number', 'boolean'].includes(typeof v)

/** The id as a storage key, or "" when it cannot be one (empty, not text or number, one of the app's keys). */
function usableUserId(value: unknown): string {
  const id = typeof value === 'number' && Number.isFinite(value) ? String(value) : typeof value === 'string' ? value : ''
  return isEmpty(id) || isAppStorageKey(id) ? '' : id
}

/** Only the record's own fields, the trade password reduced to whether it is set. */
function pickRecord(reply: Loose, id: string): UserRecord {
  const record: Loose = {}
  for (const field of USER_FIELDS) {
    if (field in reply && isPlain(reply[field])) record[field] = reply[field]
  }
  record.USERID = id
  record.TRANSPASSWORD = isEmpty(reply.TRANSPASSWORD) ? '' : '1'
  return record as unknown as UserRecord
}

/** The head portrait to show for a server path: the default face, the saved copy or the file server's address. */
function headPortraitOf(id: string, serverPath: unknown): string {
  return typeof serverPath !== 'string' || isEmpty(serverPath) ? DEFAULT_FACE : getUserImgUrl(id, serverPath)
}

export function getUserId(): string {
  return usableUserId(storage.get(KEY.userid))
}

export function getUserInfo(): UserRecord | '' {
  const id = getUserId()
  const record = id ? storage.get(id) : ''
  return isRecord(record) ? (record as unknown as UserRecord) : ''
}

/** A contact field of the stored record as a form's prefill: the empty text when it is empty or missing. */
export function storedUserText(field: 'CONTACTPHONE' | 'QQ' | 'USERPHONE'): string {
  const record = getUserInfo()
  const value = record ? record[field] : undefined
  return isEmpty(value) ? '' : String(value)
}

/** the init module's name of getUserInfo */
export const getUserinfo = getUserInfo

export function hasTransPassword(record: UserRecord | '' = getUserInfo()): boolean {
  return !!record && !isEmpty(record.TRANSPASSWORD)
}

/** Sign-in's write: the id, then the record. A reply without a usable id signs nobody in. */
export function signIn(reply: unknown): boolean {
  const id = isRecord(reply) ? usableUserId(reply.USERID) : ''
  if (!isRecord(reply) || !id) {
    log('sign-in reply without a usable user id', 'core/user.ts:signIn')
    alert($_ERROR)
    return false
  }
  const record = pickRecord(reply, id)
  record.HEADPORTRAIT = headPortraitOf(id, reply.HEADPORTRAIT)
  // a user whose sign-in ran out and who is now replaced leaves no record behind
  const before = getUserId()
  if (before && before !== id) storage.remove(before)
  if (!storage.set(KEY.userid, id) || !storage.set(id, record)) {
    storage.remove(id)
    storage.remove(KEY.userid)
    alert($_ERROR)
    return false
  }
  if (defaultImg(record.HEADPORTRAIT)) void cacheUserImgUrl(id, reply.HEADPORTRAIT as string)
  return true
}

/**
 * Every later writer of the record: stores the reply only when the user it was asked for is still
 * the one signed in and the reply is that user's, and keeps the stored head portrait.
 */
export function storeUserReply(reply: unknown, requestedFor: unknown): boolean {
  const id = getUserId()
  if (!id || !isRecord(reply) || String(requestedFor ?? '') !== id || usableUserId(reply.USERID) !== id) {
    log('user record not stored: not the signed-in user', 'core/user.ts:storeUserReply')
    return false
  }
  const previous = getUserInfo()
  const record = pickRecord(reply, id)
  record.HEADPORTRAIT = previous && !isEmpty(previous.HEADPORTRAIT) ? previous.HEADPORTRAIT : headPortraitOf(id, reply.HEADPORTRAIT)
  return storage.set(id, record)
}

/** The avatar change's write: the stored record with a new head portrait. */
export function storeHeadPortrait(requestedFor: unknown, path: string): boolean {
  const id = getUserId()
  const record = getUserInfo()
  if (!id || !record || String(requestedFor ?? '') !== id || isEmpty(path)) return false
  return storage.set(id, { ...record, HEADPORTRAIT: path })
}

export function signOut(): void {
  const id = getUserId()
  if (id) storage.remove(id)
  storage.remove(KEY.userid)
}

/** true when the user may go on; false, after opening the sign-in page, when nobody is signed in or the sign-in is over 7 days old. */
export function checkLogon(): boolean {
  if (!getUserId()) {
    void openSignIn()
    return false
  }
  const record = getUserInfo()
  const last = record ? parseDateTime(record.lasttime) : null
  if (last && Math.floor(Date.now() / 1000) - Math.floor(last.getTime() / 1000) > SEVEN_DAYS_S) {
    void openSignIn()
    return false
  }
  return true
}

/** false when the user is barred from posting comments */
export function checkBanned(): boolean {
  const record = getUserInfo()
  return !(record && (record.ESTOPPEL === 1 || record.ESTOPPEL === '1'))
}
