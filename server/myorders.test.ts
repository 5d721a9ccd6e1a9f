/*
 * Exercises the /order/myorder route against a freshly built test app and checks the replies
 * against the orders in that app's own store. Requests go through one helper that fills in an
 * empty status and the window 0 to 10, so a case names just the parameters it is about. The app is
 * rebuilt before each case, so changes made to the store by one case don't reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_ORDERS, SEED_USERS, buildTestApp, type TestApp } from './testing.ts'

const { publisher, taker } = SEED_USERS
type Row = Record<string, unknown>

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})

const list = (params: Record<string, string | number>) => t.get('/order/myorder', { status: '', pagestart: 0, pageend: 10, showpage: 10, ...params })

describe('/order/myorder', () => {
  it('lists one side of one user, newest first, with the total and no secrets', async () => {
    const reply = await list({ SINGLEPERSON: publisher, pageend: 100 })
    const rows = reply.data as Row[]
    const mine = [...t.store.orders.values()].filter((o) => o.SINGLEPERSON === publisher)
    expect(reply.pages_count).toBe(mine.length)
    expect(rows.every((r) => r.SINGLEPERSON === publisher)).toBe(true)
    // The times are compared as text, so this holds while RELEASETIME keeps one fixed-width form;
    // rows of equal time may stand in either order.
    expect(rows.map((r) => r.RELEASETIME)).toEqual([...rows.map((r) => r.RELEASETIME as string)].sort().reverse())
    for (const secret of ['GAMEACCOUNT', 'GAMEPASSWORD', 'CHECKPHONE']) expect(rows[0]).not.toHaveProperty(secret)
  })

  it('filters by status and carries the intervention time of arbitrated orders', async () => {
    const rows = (await list({ RECEIVER: taker, status: '2' })).data as Row[]
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((r) => r.STATUS === '2' && r.RECEIVER === taker)).toBe(true)
    const order = t.store.orders.get(SEED_ORDERS.byStatus[2])!
    expect(rows.find((r) => r.ORDERNUM === order.ORDERNUM)).toMatchObject({ INTERTIME: order.APPLYCUSTTIME })
    const running = (await list({ RECEIVER: taker, status: '1' })).data as Row[]
    // Needs a running order of this taker in the seed: with an empty list running[0] is undefined
    // and the match fails.
    expect(running[0]).toMatchObject({ INTERTIME: '' })
  })

  it('pages by window', async () => {
    const first = (await list({ SINGLEPERSON: publisher, pageend: 3 })).data as Row[]
    // pageend is an exclusive end index, not a size, so 3 to 6 asks for rows 3, 4 and 5.
    const second = (await list({ SINGLEPERSON: publisher, pagestart: 3, pageend: 6 })).data as Row[]
    expect(first).toHaveLength(3)
    expect(second.map((r) => r.ORDERNUM)).not.toContain(first[0].ORDERNUM)
  })

  // The first two cases fail in one check of the query reader. User 99999 has a well-formed id and
  // is refused later, by the store lookup.
  it.each([
    ['neither side', {}, 'FAIL'],
    ['both sides', { SINGLEPERSON: publisher, RECEIVER: taker }, 'FAIL'],
    ['an unknown user', { SINGLEPERSON: '99999' }, 'FAIL'],
    ['an unknown status', { SINGLEPERSON: publisher, status: '11' }, 'FAIL'],
  ])('refuses %s', async (_, params, status) => {
    expect(await list(params)).toMatchObject({ status })
  })
})
