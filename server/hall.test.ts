/*
 * Sends hall searches to an app built anew for each test and checks windows, filters, sort orders,
 * designated orders, counts and refusals. Most searches start from the parameters in hall and
 * override a few; rows also insists on a successful reply before handing back its list. Expected
 * values come from the returned rows, the seed constants or the app's own store, so the seed must
 * hold enough varied orders for the checks to mean something.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { isCompanion } from './catalogue.ts'
import { publisherStats } from './records.ts'
import { SEED_ORDERS, SEED_USERS, buildTestApp, type TestApp } from './testing.ts'

type Row = Record<string, string | number>

let t: TestApp
beforeEach(async () => {
  // A new app per test keeps a write, such as the raised view count, out of the next test.
  t = await buildTestApp()
})

/** the parameters the hall sends, for game 0 with no filter set */
const hall = (params: Record<string, string | number> = {}) => ({
  gameType: 0, area: '全部区服', order: 0, price: 0, level: '不限', status: '0',
  pagestart: 0, pageend: 10, title: '', receiver: '', singleperson: '', peilian: '', ...params,
})

async function rows(params: Record<string, string | number>): Promise<Row[]> {
  const reply = await t.get('/order/findOrder', hall(params))
  expect(reply.status).toBe('SUCCESS')
  return reply.data as Row[]
}

/**
 * Rounding is needed because yuan times 100 can miss the whole cent: 4.35 * 100 gives
 * 434.99999999999994.
 */
const cents = (yuan: string | number) => Math.round(Number(yuan) * 100)

describe('hall windows', () => {
  it('pages through 50 full windows of 10 without repeating a row, newest first', async () => {
    const seen: Row[] = []
    for (let start = 0; start < 500; start += 10) {
      const window = await rows({ pagestart: start, pageend: start + 10 })
      expect(window).toHaveLength(10)
      seen.push(...window)
    }
    // A row that turned up in two windows would leave fewer than 500 distinct numbers.
    expect(new Set(seen.map((r) => r.ORDERNUM)).size).toBe(500)
    const times = seen.map((r) => String(r.RELEASETIME))
    // The times are compared as texts. Rows released at the same time have equal texts, so their
    // order among themselves is not tested here.
    expect([...times].sort().reverse()).toEqual(times)
    expect(seen[0].ORDERNUM).toBe(SEED_ORDERS.open)
  })

  it('ends with a short window and then an empty one, counting every row in pages_count', async () => {
    const first = await t.get('/order/findOrder', hall())
    const total = first.pages_count as number
    // A total of 503 gives a last window starting at 500 with 3 rows. If the total is an exact
    // multiple of 10, this window is already empty and both checks below still hold.
    const lastStart = Math.floor(total / 10) * 10
    expect((await rows({ pagestart: lastStart, pageend: lastStart + 10 })).length).toBe(total - lastStart)
    expect(await rows({ pagestart: lastStart + 10, pageend: lastStart + 20 })).toEqual([])
  })
})

describe('hall filters', () => {
  // Upper bounds are inclusive and in cents: 5000 belongs to band 1, 5001 to band 2.
  const bands: [number, (c: number) => boolean][] = [
    [1, (c) => c <= 5000],
    [2, (c) => c > 5000 && c <= 10000],
    [3, (c) => c > 10000 && c <= 20000],
    [4, (c) => c > 20000 && c <= 30000],
    [5, (c) => c > 30000],
  ]
  it.each(bands)('price band %i holds only its prices', async (price, inBand) => {
    const found = await rows({ price, pageend: 100 })
    // every is true for an empty list, so a filter that finds nothing would pass without this
    // check.
    expect(found.length).toBeGreaterThan(0)
    expect(found.every((r) => inBand(cents(r.PRICE)))).toBe(true)
  })

  // Each case has a name, the parameters to override and a test that every returned row must pass.
  // A rank may appear under another word in titles: asking for 白金 must find titles with 铂金.
  it.each([
    ['area of game 0', { area: '安卓QQ' }, (r: Row) => String(r.AREATITLE).split('/')[1] === '安卓QQ'],
    ['server of game 1', { gameType: 1, area: '艾欧尼亚' }, (r: Row) => String(r.AREATITLE).endsWith('/艾欧尼亚')],
    ['rank of game 0', { level: '黄金' }, (r: Row) => String(r.TITLE).includes('黄金')],
    ['rank named otherwise in titles', { gameType: 1, level: '白金' }, (r: Row) => String(r.TITLE).includes('铂金')],
    ['companion training only', { peilian: '陪练' }, (r: Row) => isCompanion(Number(r.GAMETYPE), Number(r.DLTYPE))],
    ['companion training of game 2', { gameType: 2, peilian: '陪练' }, (r: Row) => r.GAMETYPE === '2' && r.DLTYPE === '1'],
    ['a title word', { title: '巅峰赛' }, (r: Row) => String(r.TITLE).includes('巅峰赛')],
    ['a publisher', { singleperson: SEED_USERS.boss }, (r: Row) => r.SINGLEPERSON === SEED_USERS.boss],
    ['another game', { gameType: 5 }, (r: Row) => r.GAMETYPE === '5'],
  ])('%s', async (_, params, holds) => {
    const found = await rows({ ...params, pageend: 100 })
    expect(found.length).toBeGreaterThan(0)
    expect(found.every(holds)).toBe(true)
    expect(found.every((r) => r.STATUS === '0')).toBe(true)
  })

  // Reads the store when a test calls it, because t is not yet set while the cases are being
  // collected.
  const rate = (r: Row) => publisherStats(t.store, String(r.SINGLEPERSON)).rate
  // Each key is written so that the expected order is ascending. Descending orders negate it:
  // prices 5000 and 3000 become -5000 and -3000, which puts the dearer one first.
  it.each([
    [1, (r: Row) => cents(r.PRICE)],
    [2, (r: Row) => -cents(r.PRICE)],
    [3, (r: Row) => cents(r.SECURITYDEPOSIT) + cents(r.EFFICIENCYMARGIN)],
    [4, (r: Row) => -Number(r.TIMELIMIT)],
    [5, rate],
  ])('sort order %i runs across windows', async (order, key) => {
    // Joining rows 0 to 99 with rows 100 to 199 shows that sorting happens before the window is
    // cut; windows sorted one by one would break at the seam.
    const found = [...(await rows({ order, pageend: 100 })), ...(await rows({ order, pagestart: 100, pageend: 200 }))]
    const keys = found.map(key)
    expect(keys).toEqual([...keys].sort((a, b) => a - b))
    // If all keys were equal, any order would pass the comparison above.
    expect(new Set(keys).size).toBeGreaterThan(1)
  })

  it('leaves designated orders out of the hall and lists them for their boosters only', async () => {
    const open = await rows({ gameType: '', pageend: 100, order: 2 })
    // Despite its name, this holds just the designated orders, whatever their status.
    const all = [...t.store.orders.values()].filter((o) => o.ORDERTYPE)
    expect(open.some((r) => all.some((o) => o.ORDERNUM === r.ORDERNUM))).toBe(false)
    const mine = await rows({ gameType: '', ORDERTYPE: SEED_USERS.taker })
    expect(mine.map((r) => r.ORDERNUM).sort()).toEqual([SEED_ORDERS.designated, SEED_ORDERS.designatedPair].sort())
    // A user without designated orders gets an empty list, not the open hall.
    expect(await rows({ gameType: '', ORDERTYPE: SEED_USERS.publisher })).toEqual([])
  })

  it.each([
    [SEED_USERS.taker, 2],
    [SEED_USERS.realAuthNeeded, 2],
    [SEED_USERS.publisher, 0],
  ])('counts the orders designated to %s', async (userid, n) => {
    expect(await t.get('/order/getZDOrderCount', { userid })).toMatchObject({ status: 'SUCCESS', data: n })
  })

  it('counts open orders per game as the hall lists them', async () => {
    const counts = (await t.get('/order/getGameCount')).data as { GAMETYPE: string; ORDERSUM: number }[]
    expect(counts.map((c) => c.GAMETYPE)).toEqual(['0', '1', '2', '3', '4', '5'])
    for (const { GAMETYPE, ORDERSUM } of counts) {
      // pages_count is the total before the window is cut, so it can equal the menu's count
      // although a window holds 10 rows at most.
      expect((await t.get('/order/findOrder', hall({ gameType: GAMETYPE }))).pages_count).toBe(ORDERSUM)
    }
  })
})

describe('what list rows carry', () => {
  const SECRET = ['GAMEPASSWORD', 'GAMEACCOUNT', 'CHECKPHONE']
  it('never a game account, password or check phone, in any status', async () => {
    // Goes through the status codes the hall accepts, 0 to 10; a status without rows checks
    // nothing.
    for (let status = 0; status <= 10; status++) {
      for (const row of await rows({ gameType: '', status, pageend: 100 })) {
        for (const key of SECRET) expect(row).not.toHaveProperty(key)
      }
    }
    const shared = await t.get('/order/getOrderInfo', { ORDERNUM: SEED_ORDERS.open })
    for (const key of SECRET) expect(shared.data).not.toHaveProperty(key)
  })

  it('money as yuan texts with two decimals', async () => {
    const [row] = await rows({})
    expect(row).toMatchObject({ ORDERNUM: SEED_ORDERS.open, PRICE: '30.00', SECURITYDEPOSIT: '10.00', EFFICIENCYMARGIN: '10.00', USERNAME: '发单小王' })
  })
})

describe('share phrase lookup and view counter', () => {
  // A lookup that finds nothing still answers SUCCESS, with an empty text as its data.
  it.each([
    ['a known order', SEED_ORDERS.open, expect.objectContaining({ ORDERNUM: SEED_ORDERS.open })],
    ['an unknown number', 'DL000000000000000000000', ''],
    ['a text that is no order number', '口令', ''],
  ])('answers %s', async (_, ORDERNUM, data) => {
    expect(await t.get('/order/getOrderInfo', { ORDERNUM })).toMatchObject({ status: 'SUCCESS', data })
  })

  it('raises the view count by one per call', async () => {
    // Kept as a number before the call, so a row changed in place cannot shift the expected value.
    const before = t.store.orders.get(SEED_ORDERS.open)!.ZANCOUNT
    expect(await t.get('/DlComment/orderzanadd', { OBJECTNO: SEED_ORDERS.open })).toMatchObject({ status: 'SUCCESS', data: before + 1 })
    expect(t.store.orders.get(SEED_ORDERS.open)!.ZANCOUNT).toBe(before + 1)
  })
})

describe('hostile hall parameters', () => {
  // Each case spoils parameters that are otherwise valid, so the refusal comes from the named
  // fault. The game stays 0 unless overridden, which is why names belonging to other games are
  // refused.
  it.each([
    ['a window that is no number', { pagestart: 'abc' }],
    ['a negative window', { pagestart: -10 }],
    ['a window ending before it starts', { pagestart: 20, pageend: 10 }],
    ['a window over 100 rows', { pagestart: 0, pageend: 1000 }],
    ['a game that does not exist', { gameType: 9 }],
    ['a sort order that does not exist', { order: 7 }],
    ['a price band that does not exist', { price: 6 }],
    ['a status that does not exist', { status: 11 }],
    ['an area of another game', { area: '艾欧尼亚' }],
    ['a rank of another game', { level: '车神' }],
    ['an unknown companion switch', { peilian: 'x' }],
    ['a designation that is no user id', { ORDERTYPE: "1 OR 1=1" }],
    ['a designation to an unknown user', { ORDERTYPE: '99999' }],
  ])('refuses %s', async (_, params) => {
    const reply = await t.get('/order/findOrder', hall(params))
    expect(reply.status).toBe('FAIL')
    expect(reply.msg).not.toBe('')
  })

  it('refuses a missing window', async () => {
    // Sent without hall, whose defaults would supply the window. Both bounds are absent, and
    // pagestart is the one reported.
    expect((await t.get('/order/findOrder', { gameType: 0 })).msg).toBe('缺少参数pagestart')
  })
})
