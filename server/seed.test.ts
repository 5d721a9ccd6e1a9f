/*
 * Checks the seeded store as a whole: repeatable content, the form of order numbers and dates,
 * coverage of games and statuses, and money locked for running orders. Most cases only read one
 * store built while the suite is collected. Cases that compare generator seeds or change a status
 * build their own, so they can't disturb the others.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { BOOST_TYPES } from './catalogue.ts'
import { GAME0_OPEN_ORDERS, SEED_ORDERS, SEED_USERS, TEST_PASSWORDS, seedStore } from './seed.ts'
import { createStore, setOrderStatus } from './store.ts'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
/**
 * Spreads the map's values into an array first, as JSON.stringify turns a Map into an empty
 * object. Only orders are compared, not users or other tables.
 */
const content = (seed?: number) => JSON.stringify([...seedStore(createStore(), { random: seed }).orders.values()])

describe('seed', () => {
  it('gives the same content for the same generator seed and other content for another', () => {
    expect(content(1)).toBe(content(1))
    expect(content(2)).not.toBe(content(1))
  })

  const store = seedStore(createStore())
  const orders = [...store.orders.values()]

  it('numbers every order with 23 characters and dates it as the server writes dates', () => {
    expect(orders.every((o) => o.ORDERNUM.length === 23)).toBe(true)
    expect(orders.every((o) => /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/.test(o.RELEASETIME))).toBe(true)
  })

  it('covers every game with each of its boosting types, and every status', () => {
    for (const [game, types] of BOOST_TYPES.entries()) {
      for (let boost = 0; boost < types.length; boost++) {
        expect(orders.some((o) => o.GAMETYPE === String(game) && o.DLTYPE === String(boost) && o.STATUS === '0')).toBe(true)
      }
    }
    // Codes run from 0 to 10 inclusive, and byStatus must name an order for each; a missing one
    // throws on the property read and fails the test.
    for (let s = 0; s <= 10; s++) expect(store.orders.get(SEED_ORDERS.byStatus[s])!.STATUS).toBe(String(s))
  })

  it('holds enough open orders of game 0 for 50 hall windows', () => {
    const open = orders.filter((o) => o.GAMETYPE === '0' && o.STATUS === '0' && !o.ORDERTYPE)
    expect(open.length).toBeGreaterThanOrEqual(GAME0_OPEN_ORDERS)
  })

  it('keeps the test passwords as digests and the frozen amounts of running orders locked', () => {
    const taker = store.users.get(SEED_USERS.taker)!
    expect(taker.loginPassword).toBe(md5(TEST_PASSWORDS.login))
    expect(taker.TRANSPASSWORD).toBe(md5(TEST_PASSWORDS.trade))
    expect(store.users.get(SEED_USERS.noTradePassword)!.TRANSPASSWORD).toBe('')
    // The statuses are strings, so they are compared as numbers: as text, '10' would sort between
    // '1' and '6' and count settled orders as running.
    const running = orders.filter((o) => o.RECEIVER === SEED_USERS.taker && Number(o.STATUS) >= 1 && Number(o.STATUS) <= 6)
    expect(taker.lockCents).toBe(running.reduce((sum, o) => sum + o.securityCents + o.efficiencyCents, 0))
  })

  it('lets tests set a status directly but only to a real code', () => {
    const s = seedStore(createStore())
    setOrderStatus(s, SEED_ORDERS.open, 6)
    expect(s.orders.get(SEED_ORDERS.open)!.STATUS).toBe('6')
    // 11 is the first number past the last real code, 10.
    expect(() => setOrderStatus(s, SEED_ORDERS.open, 11)).toThrow()
  })
})
