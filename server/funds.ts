// The one way a user's money changes: every change of the available balance writes a movement.

import { formatDateTime, type MoveKind, type Store, type UserRow } from './store.ts'

export interface FundChange {
  /** added to the available balance (negative: taken from it) */
  availableCents: number
  /** added to the locked amount */
  lockedCents?: number
  kind: MoveKind
  ORDERNUM?: string
  REMARK?: string
}

/** Applies one change to a user's balances; false, changing nothing, when either would go below 0. */
export function moveFunds(store: Store, user: UserRow, change: FundChange, now: number): boolean {
  const locked = change.lockedCents ?? 0
  if (user.amountCents + change.availableCents < 0 || user.lockCents + locked < 0) return false
  user.amountCents += change.availableCents
  user.lockCents += locked
  if (change.availableCents !== 0) {
    store.accountMoves.push({
      userid: user.USERID,
      cents: change.availableCents,
      kind: change.kind,
      ORDERNUM: change.ORDERNUM ?? '',
      time: formatDateTime(now),
      ...(change.REMARK === undefined ? {} : { REMARK: change.REMARK }),
    })
  }
  return true
}

/** Available -> locked, as publishing, taking and adding price do. */
export function freeze(store: Store, user: UserRow, cents: number, ORDERNUM: string, now: number): boolean {
  return moveFunds(store, user, { availableCents: -cents, lockedCents: cents, kind: 'freeze', ORDERNUM }, now)
}

/** Locked -> available. */
export function unfreeze(store: Store, user: UserRow, cents: number, ORDERNUM: string, now: number): boolean {
  return moveFunds(store, user, { availableCents: cents, lockedCents: -cents, kind: 'unfreeze', ORDERNUM }, now)
}

/** The movements of one user, newest first. */
export function movesOf(store: Store, userid: string) {
  return store.accountMoves.filter((m) => m.userid === userid).reverse()
}
