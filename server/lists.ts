// The two lists a user keeps of other users: the blacklist and the followed (designated) boosters.

import { fail, ok, type ApiReply } from './reply.ts'
import type { Store } from './store.ts'

function addTo(lists: Map<string, string[]>, owner: string, other: string): boolean {
  const list = lists.get(owner) ?? []
  if (list.includes(other)) return false
  lists.set(owner, [...list, other])
  return true
}

function usersRefusal(store: Store, owner: string, other: string): ApiReply | null {
  if (!store.users.has(owner) || !store.users.has(other)) return fail('用户不存在')
  if (owner === other) return fail('不可以添加自己')
  return null
}

export function addToBlacklist(store: Store, userid: string, objectno: string): ApiReply {
  const refusal = usersRefusal(store, userid, objectno)
  if (refusal) return refusal
  return addTo(store.blacklists, userid, objectno) ? ok('', '拉黑成功') : fail('对方已在您的黑名单中')
}

export function followBooster(store: Store, publisher: string, booster: string): ApiReply {
  const refusal = usersRefusal(store, publisher, booster)
  if (refusal) return refusal
  return addTo(store.follows, publisher, booster) ? ok('', '添加成功') : fail('该打手已在您的指定打手中')
}
