/*
 * Checks that money moves between a user's available and locked balance without changing the sum,
 * and that a movement is written when the available part changes. Each test takes a freshly seeded
 * store from setup, which empties the movement list and notes the starting balances, so amounts
 * are checked as differences from the seed.
 */
import { describe, expect, it } from 'vitest'
import { freeze, moveFunds, movesOf, unfreeze } from './funds.ts'
import { seedStore, SEED_USERS } from './seed.ts'
import { createStore, type UserRow } from './store.ts'

/**
 * Months count from 0, so 5 is June, as the expected text 2024-06-01 shows.
 */
const NOW = new Date(2024, 5, 1, 12, 0, 0).getTime()

function setup() {
  const store = seedStore(createStore())
  const user = store.users.get(SEED_USERS.lowBalance) as UserRow
  store.accountMoves.length = 0
  return { store, user, start: { amount: user.amountCents, lock: user.lockCents } }
}

describe('moveFunds', () => {
  it('freezes and unfreezes, writing one signed movement each and keeping the sum', () => {
    const { store, user, start } = setup()
    expect(freeze(store, user, 300, 'N1', NOW)).toBe(true)
    expect(unfreeze(store, user, 100, 'N1', NOW)).toBe(true)
    expect(user.amountCents).toBe(start.amount - 200)
    expect(user.lockCents).toBe(start.lock + 200)
    // movesOf gives the newest first, so the unfreeze made second leads the list.
    expect(movesOf(store, user.USERID).map((m) => [m.kind, m.cents, m.ORDERNUM, m.time])).toEqual([
      ['unfreeze', 100, 'N1', '2024-06-01 12:00:00'],
      ['freeze', -300, 'N1', '2024-06-01 12:00:00'],
    ])
  })

  it.each([
    ['more than the available balance', { availableCents: -501, lockedCents: 501 }],
    ['more than the locked amount', { availableCents: 1, lockedCents: -1_000_000 }],
  ])('refuses %s and changes nothing', (_, change) => {
    const { store, user, start } = setup()
    // Each case raises one balance and drives the other below 0, so both must be checked before
    // either is changed.
    expect(moveFunds(store, user, { ...change, kind: 'freeze' }, NOW)).toBe(false)
    expect([user.amountCents, user.lockCents, store.accountMoves.length]).toEqual([start.amount, start.lock, 0])
  })

  it('writes no movement when only the locked amount changes', () => {
    const { store, user, start } = setup()
    expect(moveFunds(store, user, { availableCents: 0, lockedCents: 50, kind: 'income' }, NOW)).toBe(true)
    expect(user.lockCents).toBe(start.lock + 50)
    expect(store.accountMoves).toHaveLength(0)
  })
})
