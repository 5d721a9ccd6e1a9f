// Rules of the two per-user lists: the users someone keeps out of their orders (blacklist) and the
// boosters a publisher follows. An entry's ID names its owner and the other user, and every change is
// checked against the owner named by `userid`, so nobody removes another user's entry by its ID.

import { BadInput, text, userId, USER_ID, type Input } from './params.ts'
import { fail, ok, type ApiReply } from './reply.ts'
import { userByPhone, type Store, type UserRow } from './store.ts'

export type ListKind = 'blacklist' | 'follows'

/** the field that names the other user in each list's entries */
const OTHER_FIELD: Record<ListKind, string> = { blacklist: 'OBJECTNO', follows: 'APPOINTUSER' }

const NO_USER = '用户不存在'
const NO_OTHER = '该用户不存在'
const NO_ENTRY = '该记录不存在'
const ENTRY_ID = /^(\d{1,12})-(\d{1,12})$/

const listsOf = (store: Store, kind: ListKind) => (kind === 'blacklist' ? store.blacklists : store.follows)

export function entryId(owner: string, other: string): string {
  return `${owner}-${other}`
}

/** the user named by `userid`, who owns the list asked for */
function owner(store: Store, input: Input): UserRow | null {
  return store.users.get(userId(input, 'userid')) ?? null
}

/** the owner's entries, oldest first, each with the other user's name and head portrait */
export function listEntries(store: Store, input: Input, kind: ListKind): ApiReply {
  const user = owner(store, input)
  if (!user) return fail(NO_USER)
  const ids = listsOf(store, kind).get(user.USERID) ?? []
  return ok(
    ids.map((other) => {
      const row = store.users.get(other)
      return { ID: entryId(user.USERID, other), [OTHER_FIELD[kind]]: other, USERNAME: row?.USERNAME ?? '', HEADPORTRAIT: row?.HEADPORTRAIT ?? '' }
    }),
  )
}

export function removeEntry(store: Store, input: Input, kind: ListKind): ApiReply {
  const id = text(input, 'id', { required: true, max: 30 })
  const user = owner(store, input)
  if (!user) return fail(NO_USER)
  const [, entryOwner, other] = ENTRY_ID.exec(id) ?? []
  const ids = listsOf(store, kind).get(user.USERID) ?? []
  const at = entryOwner === user.USERID ? ids.indexOf(other) : -1
  if (at < 0) return fail(NO_ENTRY)
  ids.splice(at, 1)
  return ok('', '删除成功')
}

interface AddTexts {
  self: string
  present: string
  done: string
}

function addEntry(store: Store, user: UserRow, other: UserRow | undefined, kind: ListKind, texts: AddTexts): ApiReply {
  if (!other) return fail(NO_OTHER)
  if (other.USERID === user.USERID) return fail(texts.self)
  const lists = listsOf(store, kind)
  const ids = lists.get(user.USERID) ?? []
  if (ids.includes(other.USERID)) return fail(texts.present)
  lists.set(user.USERID, [...ids, other.USERID])
  return ok('', texts.done)
}

/** the order console's "拉黑对方": `objectno` is the order's other side */
export function addToBlacklist(store: Store, input: Input): ApiReply {
  const other = userId(input, 'objectno')
  const user = owner(store, input)
  if (!user) return fail(NO_USER)
  return addEntry(store, user, store.users.get(other), 'blacklist', { self: '不可以拉黑自己', present: '该用户已在黑名单中', done: '拉黑成功' })
}

/**
 * A followed booster, named either by login `phone` (the list page) or by user id `appointuser` (the
 * order console's taker); exactly one of the two.
 */
export function addFollowed(store: Store, input: Input): ApiReply {
  const phone = text(input, 'phone', { max: 20 })
  const appointuser = text(input, 'appointuser', { max: 12, pattern: USER_ID })
  if (phone && appointuser) throw new BadInput('参数phone与appointuser只能传一个')
  if (!phone && !appointuser) throw new BadInput('缺少参数phone')
  const user = owner(store, input)
  if (!user) return fail(NO_USER)
  const other = phone ? userByPhone(store, phone) : store.users.get(appointuser)
  return addEntry(store, user, other, 'follows', { self: '不可以添加自己', present: '该打手已在列表中', done: '添加成功' })
}
