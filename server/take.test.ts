/*
 * Drives the trade-password check, the taking of an order, and the order and publisher queries
 * through GET requests on an in-process app, then compares the replies with the store behind it.
 * Each test gets its own seeded store and a clock it can move. A take needs two calls in order: a
 * passed check leaves a time stamp for the user, and the grab uses that stamp up, even when it
 * then refuses for real-name or balance reasons. The main refusal table also shows that balances
 * and orders stay as they were.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { formatDateTime } from './store.ts'
import { TRADE_CHECK_LIFETIME_MS } from './take.ts'
import { SEED_ORDERS, SEED_USERS, TEST_PASSWORDS, buildTestApp, type TestApp } from './testing.ts'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
/**
 * The request carries this lower-case hex digest, not the password; checkTradePassword lower-cases
 * the stored digest before comparing the two.
 */
const TRADE = md5(TEST_PASSWORDS.trade)
const { publisher, taker, noTradePassword, lowBalance, realAuthNeeded, realAuthPending, commentBanned, disabled, boss } = SEED_USERS

let t: TestApp
// Takes change balances, order status and stored checks in place, so a shared app would let one
// test's outcome decide the next.
beforeEach(async () => {
  t = await buildTestApp()
})

const check = (id: string, pwd = TRADE) => t.get('/order/checkTranPWD', { id, pwd })
const grab = (RECEIVER: string, ORDERNUM: string) => t.get('/order/grab', { RECEIVER, ORDERNUM })

/**
 * The reply of the check is dropped, so a check that fails shows up only in what the grab answers.
 */
async function take(userid: string, ordernum: string) {
  await check(userid)
  return grab(userid, ordernum)
}

/** what a refused take must leave untouched */
function snapshot() {
  // The store's objects are changed in place, so their values are fixed in a string; keeping the
  // objects would compare them with themselves. The stored checks are left out, because a take
  // refused for real-name or balance reasons does use one up.
  return JSON.stringify({
    users: [...t.store.users.values()].map((u) => [u.amountCents, u.lockCents]),
    orders: [...t.store.orders.values()].map((o) => [o.STATUS, o.RECEIVER]),
  })
}

describe('trade-password check', () => {
  it.each([
    ['the right digest', taker, TRADE, { status: 'SUCCESS' }],
    ['the right digest in upper case', taker, TRADE.toUpperCase(), { status: 'SUCCESS' }],
    ['a wrong digest', taker, md5('654321'), { status: 'FAIL', msg: '交易密码错误', data: '' }],
    ['a user without trade password', noTradePassword, TRADE, { status: 'FAIL', data: 'ADD' }],
    ['the digest of an empty entry', taker, md5(''), { status: 'FAIL', msg: '密码不能为空' }],
    ['an unknown user', '99999', TRADE, { status: 'FAIL', msg: '用户不存在' }],
  ])('answers %s', async (_, id, pwd, expected) => {
    expect(await check(id, pwd)).toMatchObject(expected)
  })
})

describe('taking an order', () => {
  it('moves both deposits from the available to the locked balance and hands the order over', async () => {
    // This is the store's own object, which the take changes, so both numbers are copied out
    // first.
    const user = t.store.users.get(taker)!
    const [amount, locked] = [user.amountCents, user.lockCents]
    const reply = await take(taker, SEED_ORDERS.open)
    expect(reply).toMatchObject({ status: 'SUCCESS', data: SEED_ORDERS.open })
    // The two deposits of this order add up to 2000 cents, and available plus locked stays the
    // same sum.
    expect([user.amountCents, user.lockCents]).toEqual([amount - 2000, locked + 2000])
    expect(t.store.orders.get(SEED_ORDERS.open)).toMatchObject({ STATUS: '1', RECEIVER: taker, TAKEOVERTIME: formatDateTime(t.clock.now) })
    expect(await t.get('/order/getOrderStatus', { ORDERNUM: SEED_ORDERS.open })).toMatchObject({ status: 'SUCCESS', data: '1' })
    const hall = await t.get('/order/findOrder', { gameType: 0, status: '0', pagestart: 0, pageend: 10 })
    expect((hall.data as { ORDERNUM: string }[]).some((r) => r.ORDERNUM === SEED_ORDERS.open)).toBe(false)
  })

  it('takes an order designated to the taker', async () => {
    expect((await take(taker, SEED_ORDERS.designatedPair)).status).toBe('SUCCESS')
  })

  it('takes with a balance exactly equal to the deposits', async () => {
    // grabOrder refuses on amountCents < deposits, so 2000 against 2000 passes and leaves 0, while
    // 1999 would be refused.
    t.store.users.get(lowBalance)!.amountCents = 2000
    expect((await take(lowBalance, SEED_ORDERS.open)).status).toBe('SUCCESS')
    expect(t.store.users.get(lowBalance)!.amountCents).toBe(0)
  })

  it.each([
    ['an order already taken', commentBanned, SEED_ORDERS.byStatus[1], { msg: '该订单已被接手' }],
    ['one\'s own order', publisher, SEED_ORDERS.open, { msg: '不能接自己发布的订单' }],
    ['an order designated to someone else', taker, SEED_ORDERS.designatedOther, { msg: expect.stringContaining('指定') }],
    ['a taker without real-name check', realAuthNeeded, SEED_ORDERS.open, { data: 'REALAUTH' }],
    ['a taker whose real-name check is pending', realAuthPending, SEED_ORDERS.open, { data: 'REALAUTH' }],
    ['a balance below the two deposits', lowBalance, SEED_ORDERS.open, { msg: '余额不足' }],
    ['a taker without trade password', noTradePassword, SEED_ORDERS.open, { data: 'ADD' }],
    ['a disabled account', disabled, SEED_ORDERS.open, { msg: '用户不存在' }],
    ['an unknown order', taker, 'DL000000000000000000000', { msg: '订单不存在' }],
  ])('refuses %s and changes nothing', async (_, userid, ordernum, expected) => {
    // A user without trade password already fails here, yet the grab still has to answer 'ADD'
    // itself: it looks for the password before it looks for a passed check.
    await check(userid)
    const before = snapshot()
    expect(await grab(userid, ordernum)).toMatchObject({ status: 'FAIL', ...expected })
    expect(snapshot()).toBe(before)
  })

  // A wrong password deletes the stamp of an earlier right one. The clock case goes 1 ms past the
  // limit: 300000 ms after the check still passes, 300001 does not.
  it.each([
    ['without a trade-password check', async () => {}],
    ['after a wrong trade password', async () => { await check(taker); await check(taker, md5('bad')) }],
    ['once the check is over five minutes old', async () => { await check(taker); t.clock.now += TRADE_CHECK_LIFETIME_MS + 1 }],
    ['with a check already used by a take refused for the balance', async () => {
      // grabOrder spends the check before it compares the balance, so this refusal costs the
      // check. The balance is put back afterwards so that the second grab can fail only for want
      // of a check.
      const user = t.store.users.get(taker)!
      const amount = user.amountCents
      user.amountCents = 0
      expect((await take(taker, SEED_ORDERS.open)).msg).toBe('余额不足')
      user.amountCents = amount
    }],
  ])('refuses a take %s', async (_, before) => {
    await before()
    expect(await grab(taker, SEED_ORDERS.open)).toMatchObject({ status: 'FAIL', msg: '请先验证交易密码' })
    expect(t.store.orders.get(SEED_ORDERS.open)!.STATUS).toBe('0')
  })

  it('lets one of two simultaneous takers win and moves money once', async () => {
    // Both takers need a passed check, or a refusal could come from the missing check instead of
    // the lost race.
    await Promise.all([check(taker), check(commentBanned)])
    const lockedBefore = t.store.users.get(taker)!.lockCents + t.store.users.get(commentBanned)!.lockCents
    const movesBefore = t.store.accountMoves.length
    const replies = await Promise.all([grab(taker, SEED_ORDERS.open), grab(commentBanned, SEED_ORDERS.open)])
    // grabOrder has no await between reading STATUS and setting it to '1', so the second call
    // finds '1' and is refused before it moves money. Sorting the statuses keeps the test
    // independent of which taker came first.
    expect(replies.map((r) => r.status).sort()).toEqual(['FAIL', 'SUCCESS'])
    expect(replies.find((r) => r.status === 'FAIL')!.msg).toBe('该订单已被接手')
    const lockedAfter = t.store.users.get(taker)!.lockCents + t.store.users.get(commentBanned)!.lockCents
    // Summed over both takers, one take locks 2000 cents; two would lock 4000.
    expect(lockedAfter - lockedBefore).toBe(2000)
    expect(t.store.accountMoves).toHaveLength(movesBefore + 1)
  })

  it.each([
    ['no taker', { ORDERNUM: SEED_ORDERS.open }],
    ['a taker id that is no number', { RECEIVER: 'abc', ORDERNUM: SEED_ORDERS.open }],
    ['no order number', { RECEIVER: taker }],
    ['an order number of the wrong length', { RECEIVER: taker, ORDERNUM: 'DL1' }],
  ])('refuses a take with %s', async (_, params) => {
    expect((await t.get('/order/grab', params)).status).toBe('FAIL')
  })
})

describe('an order for its two sides', () => {
  it('gives publisher and taker the whole order with both sides\' statistics', async () => {
    const ORDERNUM = SEED_ORDERS.byStatus[1]
    for (const USERID of [publisher, taker]) {
      const reply = await t.get('/order/findOrderById', { ORDERNUM, USERID })
      expect(reply.status).toBe('SUCCESS')
      expect(reply.data).toMatchObject({
        ORDERNUM, STATUS: '1', SINGLEPERSON: publisher, RECEIVER: taker, RECNAME: '接单阿强',
        GAMEPASSWORD: expect.any(String), CUSTNUM: expect.any(Number), RECUSTRATE: expect.any(Number), FILELIST: [],
      })
    }
  })

  it.each([
    ['someone else', { ORDERNUM: SEED_ORDERS.byStatus[1], USERID: boss }, '无权查看该订单'],
    ['no user', { ORDERNUM: SEED_ORDERS.byStatus[1] }, '缺少参数USERID'],
    ['an unknown order', { ORDERNUM: 'DL000000000000000000000', USERID: publisher }, '订单不存在'],
  ])('refuses %s', async (_, params, msg) => {
    expect(await t.get('/order/findOrderById', params)).toMatchObject({ status: 'FAIL', msg })
  })

  it.each([
    [{ ORDERNUM: SEED_ORDERS.byStatus[10] }, { status: 'SUCCESS', data: '10' }],
    [{ ORDERNUM: 'DL000000000000000000000' }, { status: 'FAIL', msg: '订单不存在' }],
    [{}, { status: 'FAIL', msg: '缺少参数ORDERNUM' }],
  ])('status of %o', async (params, expected) => {
    // No user is passed here, whereas findOrderById refuses a request without USERID.
    expect(await t.get('/order/getOrderStatus', params)).toMatchObject(expected)
  })
})

describe('publisher history', () => {
  it('answers the published count and the share of arbitrated orders in percent', async () => {
    // The expected figures are worked out from the store, so they follow the seed; statuses '2',
    // '8' and '9' count as arbitrated.
    const mine = [...t.store.orders.values()].filter((o) => o.SINGLEPERSON === boss)
    const arbitrated = mine.filter((o) => ['2', '8', '9'].includes(o.STATUS)).length
    const reply = await t.get('/order/getOrdersCust', { id: boss })
    expect(reply.status).toBe('SUCCESS')
    const [count, rate] = reply.data as [number, number]
    expect(count).toBe(mine.length)
    // Without an arbitrated order the expected rate would be 0, and a reply that never counted
    // them would pass too.
    expect(arbitrated).toBeGreaterThan(0)
    // Two digits allow a difference under 0.005: for 1 arbitrated order of 3, a rate rounded to
    // 33.33 passes, while the bare fraction 0.33 fails.
    expect(rate).toBeCloseTo((arbitrated / mine.length) * 100, 2)
  })

  it.each([[{ id: '99999' }], [{}], [{ id: '../1' }]])('refuses %o', async (params) => {
    expect((await t.get('/order/getOrdersCust', params)).status).toBe('FAIL')
  })
})
