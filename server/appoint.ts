// The boosters a publisher follows, as the publish forms list them for designating an order.

import { fail, ok, type ApiReply } from './reply.ts'
import type { Store } from './store.ts'

export interface UserAppointRecord {
  /** the entry: its owner and the booster */
  ID: string
  APPOINTUSER: string
  USERNAME: string
  /** server path of the booster's portrait, empty for the default face */
  HEADPORTRAIT: string
}

/** the publisher's followed boosters, oldest first */
export function followedBoosters(store: Store, userid: string): ApiReply {
  if (!store.users.has(userid)) return fail('用户不存在')
  const rows: UserAppointRecord[] = (store.follows.get(userid) ?? []).map((booster) => {
    const user = store.users.get(booster)
    return { ID: `${userid}-${booster}`, APPOINTUSER: booster, USERNAME: user?.USERNAME ?? '', HEADPORTRAIT: user?.HEADPORTRAIT ?? '' }
  })
  return ok(rows)
}
