/*
 * Sends the order console's actions to a test app and checks replies, order statuses and money.
 * The refusal cases compare a snapshot of the store before and after, while the status cases
 * compare both sides' balances, the written fund movements and the total over all users. Requests
 * are built from the order's current status unless a case overrides a field. Where a situation
 * cannot be reached by one request, helpers place or age a proposal, or end an order, directly in
 * the store. Each test starts with its own app, so cases may change orders, balances and the clock
 * freely.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { ARBITRATION_TOO_EARLY, NOT_A_SIDE, STALE_STATUS, WRONG_TRADE_PASSWORD } from './console.ts'
import { SEED_PROPOSAL_REASON } from './seed-console.ts'
import { formatDateTime } from './store.ts'
import { SEED_ORDERS, SEED_USERS, TEST_PASSWORDS, ageProposal, buildTestApp, endByService, placeProposal, type TestApp } from './testing.ts'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
/**
 * Requests carry the md5 digest of the trade password, and the user rows hold the same form.
 */
const TRADE = md5(TEST_PASSWORDS.trade)
const { publisher, taker, boss } = SEED_USERS
const byStatus = SEED_ORDERS.byStatus
/**
 * In milliseconds, the unit of the test clock.
 */
const HOUR = 3600_000

let t: TestApp
// A new app for each test keeps one case's payments and status changes out of the next.
beforeEach(async () => {
  t = await buildTestApp()
})

/**
 * The "!" only quiets the type checker: an unknown or deleted number still gives undefined, which
 * the request builder below allows for.
 */
const order = (n: string) => t.store.orders.get(n)!
const user = (id: string) => t.store.users.get(id)!
/** every user's available plus locked money: no action may create or lose any */
const total = () => [...t.store.users.values()].reduce((sum, u) => sum + u.amountCents + u.lockCents, 0)
/**
 * Returns plain numbers, so a result kept from before an action stays as it was when the user row
 * changes.
 */
const balances = (id: string) => ({ amount: user(id).amountCents, lock: user(id).lockCents })
/** what the fund movements of one user for one order add up to */
const deposits = (n: string) => order(n).securityCents + order(n).efficiencyCents
/**
 * Adds up the signed cents one user received or paid for one order. Movements record the available
 * amount only, so a locked price that goes to the taker appears as the taker's credit and not as
 * the publisher's debit.
 */
const moved = (id: string, ordernum: string) =>
  t.store.accountMoves.filter((m) => m.userid === id && m.ORDERNUM === ordernum).reduce((sum, m) => sum + m.cents, 0)

type Params = Record<string, string | number>

/** the request each action's console sends, with the status the order has now */
function params(action: string, ordernum: string, userid: string, extra: Params = {}): Params {
  // The fallback lets a request for an unknown order be built and sent, so that the server refuses
  // it instead of the test failing here.
  const status = order(ordernum)?.STATUS ?? '0'
  // Lists the actions whose fields differ from the plain id, userid and status. Note that addTime
  // names its order "orderid", and that delOrder, getcancelcontent and confirmcancel send no
  // status.
  const base: Record<string, Params> = {
    delOrder: { id: ordernum, userid },
    addPrice: { id: ordernum, userid, price: 10, transpwd: TRADE, status },
    addTime: { orderid: ordernum, userid, time: 5, status },
    applyCancel: { id: ordernum, userid, dlj: '10.00', sj: '5.50', yuanyin: '不想打了', status },
    getcancelcontent: { id: ordernum, userid },
    confirmcancel: { id: ordernum, userid, transpwd: TRADE },
    orderend: { id: ordernum, userid, transpwd: TRADE, status },
  }
  // The extra fields come last, so a case can replace any default, such as sending an outdated
  // status.
  return { ...(base[action] ?? { id: ordernum, userid, status }), ...extra }
}

const act = (action: string, ordernum: string, userid: string, extra: Params = {}) =>
  t.get(`/order/${action}`, params(action, ordernum, userid, extra))

describe('refusals', () => {
  // Each row names an action, the status whose seeded order it is tried on, and a user on one side
  // of that order. The cases below spoil one of these at a time, so the message shows which check
  // refused.
  const actions: [string, number, string][] = [
    ['delOrder', 0, publisher],
    ['addPrice', 1, publisher],
    ['addTime', 1, publisher],
    ['lockOrder', 1, publisher],
    ['cancelLock', 3, publisher],
    ['applyend', 1, taker],
    ['orderexp', 1, taker],
    ['cancelapplyexp', 6, taker],
    ['cancelexp', 6, publisher],
    ['applyCancel', 1, taker],
    ['getcancelcontent', 5, publisher],
    ['cancelcancel', 5, taker],
    ['confirmcancel', 5, publisher],
    ['applyCust', 5, publisher],
    ['cancelCust', 2, taker],
    ['orderend', 4, publisher],
  ]

  /** what a refused action must leave untouched */
  const snapshot = () =>
    JSON.stringify({
      users: [...t.store.users.values()].map((u) => [u.amountCents, u.lockCents]),
      orders: [...t.store.orders.values()].map((o) => [o.STATUS, o.priceCents, o.TIMELIMIT, o.LOCKTIME]),
      moves: t.store.accountMoves.length,
      proposals: [...t.store.proposals.keys()],
    })

  // The row's own user is left out here; boss, who neither publishes nor takes these orders, sends
  // the request instead.
  it.each(actions)('%s by a user on neither side of the order', async (action, status) => {
    const before = snapshot()
    expect(await act(action, byStatus[status], boss)).toMatchObject({ status: 'FAIL', msg: NOT_A_SIDE })
    expect(snapshot()).toBe(before)
  })

  // The three actions filtered out send no status to compare, so they have their own case below.
  it.each(actions.filter(([a]) => !['delOrder', 'getcancelcontent', 'confirmcancel'].includes(a)))(
    '%s sent with a status the order no longer has',
    async (action, status, userid) => {
      const before = snapshot()
      // Adding one modulo 7 gives another status from 0 to 6 every time: 1 becomes 2, and 6 wraps
      // round to 0.
      const reply = await act(action, byStatus[status], userid, { status: String((status + 1) % 7) })
      expect(reply).toMatchObject({ status: 'FAIL', msg: STALE_STATUS })
      expect(snapshot()).toBe(before)
    },
  )

  // With no status in the request, only the order's own status can show that the page was
  // outdated; the reply is the same message as for a status that no longer matches.
  it.each([
    ['delOrder', 1, publisher],
    ['getcancelcontent', 1, taker],
    ['confirmcancel', 6, publisher],
  ])('%s, which sends no status, on an order that has moved on', async (action, status, userid) => {
    const before = snapshot()
    expect(await act(action, byStatus[status], userid)).toMatchObject({ status: 'FAIL', msg: STALE_STATUS })
    expect(snapshot()).toBe(before)
  })

  // These requests carry the current status and a user of the order, so they pass the earlier
  // checks and reach the rule about the side or the allowed status.
  it.each([
    ['lockOrder', 1, taker, '只有发单人可以进行此操作'],
    ['orderend', 4, taker, '只有发单人可以进行此操作'],
    ['applyend', 1, publisher, '只有接单人可以进行此操作'],
    ['lockOrder', 4, publisher, '当前订单状态不能进行此操作'],
    ['applyCust', 1, publisher, '当前订单状态不能进行此操作'],
  ])('%s by the wrong side or in the wrong status', async (action, status, userid, msg) => {
    const before = snapshot()
    expect(await act(action, byStatus[status], userid)).toMatchObject({ status: 'FAIL', msg })
    expect(snapshot()).toBe(before)
  })

  it.each([
    ['addPrice', 1, publisher],
    ['confirmcancel', 5, publisher],
    ['orderend', 4, publisher],
  ])("%s with a trade password that is not the actor's", async (action, status, userid) => {
    // the other side's own password: right for them, wrong for the actor
    user(taker).TRANSPASSWORD = md5('999999')
    const before = snapshot()
    // The other side's digest, an empty value and a text that is no digest must all get the same
    // answer.
    for (const transpwd of [md5('999999'), '', 'not-a-digest']) {
      expect(await act(action, byStatus[status], userid, { transpwd })).toMatchObject({ status: 'FAIL', msg: WRONG_TRADE_PASSWORD })
    }
    expect(snapshot()).toBe(before)
  })

  // Format is checked apart from range: "00" is well formed but zero, "1.5" fails because added
  // prices are whole yuan, and "-1" fails on its form before any range applies. The amounts 30.01
  // are one cent over the order's price and over its deposits, both 3000 cents. A reason of blanks
  // counts as empty.
  it.each([
    ['addPrice', { price: 0 }, '金额必须大于0'],
    ['addPrice', { price: '00' }, '金额必须大于0'],
    ['addPrice', { price: '1.5' }, '参数price格式错误'],
    ['addTime', { time: '00' }, '时限必须大于0'],
    ['addTime', { time: 100 }, '参数time超出范围'],
    ['orderexp', { content: '长'.repeat(31) }, '参数content过长'],
    ['applyCancel', { dlj: '30.01' }, '代练金额须在0至30.00元之间'],
    ['applyCancel', { sj: '30.01' }, '赔偿金额须在0至30.00元之间'],
    ['applyCancel', { sj: '-1' }, '参数sj格式错误'],
    ['applyCancel', { dlj: '1.234' }, '参数dlj格式错误'],
    ['applyCancel', { yuanyin: '  ' }, '撤销原因说明不能空!'],
  ] as const)('%s refuses %j', async (action, extra, msg) => {
    // Must name the side allowed to take the action, or the refusal would be about the side and
    // not about the value.
    const who = action === 'orderexp' || action === 'applyCancel' ? taker : publisher
    // the order at 1: price 30.00, deposits 15.00 + 15.00
    expect([order(byStatus[1]).priceCents, deposits(byStatus[1])]).toEqual([3000, 3000])
    const before = snapshot()
    expect(await act(action, byStatus[1], who, { ...extra })).toMatchObject({ status: 'FAIL', msg })
    expect(snapshot()).toBe(before)
  })

  it('adding more price than the available balance answers "余额不足"', async () => {
    const before = snapshot()
    // The balance is in cents and the price in yuan, so this asks for one yuan too much. It needs
    // a balance of whole yuan: with odd cents the price would be a fraction and be refused for its
    // format instead.
    const reply = await act('addPrice', byStatus[1], publisher, { price: user(publisher).amountCents / 100 + 1 })
    expect(reply).toMatchObject({ status: 'FAIL', msg: '余额不足' })
    expect(snapshot()).toBe(before)
  })

  it('a side cannot agree to its own proposal, nor ask for arbitration within the hour', async () => {
    // Seeded orders are looked up by the status they started with; the number stays the same after
    // the proposal moves the order on.
    placeProposal(t.store, byStatus[3], publisher, { dljCents: 0, sjCents: 0, reason: '锁定后协商' }, t.clock.now)
    const before = snapshot()
    expect(await act('confirmcancel', byStatus[3], publisher)).toMatchObject({ status: 'FAIL', msg: '不能同意自己发起的撤销申请' })
    // One second short of the hour, 3599000 ms after the proposal, is still too early. Ageing the
    // proposal by the missing 1000 ms reaches exactly one hour, which is accepted.
    t.clock.now += HOUR - 1000
    expect(await act('applyCust', byStatus[3], taker)).toMatchObject({ status: 'FAIL', msg: ARBITRATION_TOO_EARLY })
    expect(snapshot()).toBe(before)
    ageProposal(t.store, byStatus[3], 1000)
    expect(await act('applyCust', byStatus[3], taker)).toMatchObject({ status: 'SUCCESS', data: { STATUS: '2' } })
  })

  it('an unknown order, and a request without its user', async () => {
    expect(await act('lockOrder', 'DL209901010000000000099', publisher)).toMatchObject({ status: 'FAIL', msg: '订单不存在' })
    // Sent without the helper, which would fill in the userid.
    expect(await t.get('/order/orderend', { id: byStatus[4], transpwd: TRADE, status: '4' })).toMatchObject({ status: 'FAIL', msg: '缺少参数userid' })
    expect(order(byStatus[4]).STATUS).toBe('4')
  })
})

describe('the order through its statuses', () => {
  const o1 = () => order(byStatus[1])

  /** one action on the order: status before and after, and each side's available and locked change */
  const table: [string, string, number, string, Params, string, () => { pub: [number, number]; tak: [number, number] }][] = [
    ['deletion returns the price', 'delOrder', 0, publisher, {}, '', () => ({ pub: [3000, -3000], tak: [0, 0] })],
    ['added price is frozen', 'addPrice', 1, publisher, { price: 15 }, '1', () => ({ pub: [-1500, 1500], tak: [0, 0] })],
    ['added time moves no money', 'addTime', 1, publisher, { time: '05' }, '1', () => ({ pub: [0, 0], tak: [0, 0] })],
    ['locking', 'lockOrder', 1, publisher, {}, '3', () => ({ pub: [0, 0], tak: [0, 0] })],
    ['unlocking', 'cancelLock', 3, publisher, {}, '1', () => ({ pub: [0, 0], tak: [0, 0] })],
    ['asking for acceptance', 'applyend', 1, taker, {}, '4', () => ({ pub: [0, 0], tak: [0, 0] })],
    ['reporting an exception', 'orderexp', 1, taker, { content: '' }, '6', () => ({ pub: [0, 0], tak: [0, 0] })],
    ['withdrawing the exception', 'cancelapplyexp', 6, taker, {}, '1', () => ({ pub: [0, 0], tak: [0, 0] })],
    ['the exception solved', 'cancelexp', 6, publisher, {}, '1', () => ({ pub: [0, 0], tak: [0, 0] })],
    ['proposing a cancellation', 'applyCancel', 1, taker, {}, '5', () => ({ pub: [0, 0], tak: [0, 0] })],
    ['withdrawing the proposal', 'cancelcancel', 5, publisher, {}, '1', () => ({ pub: [0, 0], tak: [0, 0] })],
    ['asking for arbitration', 'applyCust', 5, taker, {}, '2', () => ({ pub: [0, 0], tak: [0, 0] })],
    ['cancelling arbitration', 'cancelCust', 2, publisher, {}, '1', () => ({ pub: [0, 0], tak: [0, 0] })],
    [
      'agreeing to the seeded proposal: half the fee to the taker, half the safety deposit to the publisher',
      'confirmcancel', 5, publisher, {}, '7',
      () => {
        const o = order(byStatus[5])
        const dlj = o.priceCents / 2
        const sj = o.securityCents / 2
        // The publisher's whole locked price is released, less the agreed fee and plus the
        // compensation; the taker gets the deposits back, less the compensation and plus the fee.
        // With a price of 3000 and deposits of 1500 + 1500, the fee is 1500 and the compensation
        // 750: the publisher gains 2250 and the taker 3750, together the 6000 that was locked.
        return { pub: [o.priceCents - dlj + sj, -o.priceCents], tak: [deposits(byStatus[5]) - sj + dlj, -deposits(byStatus[5])] }
      },
    ],
    [
      'accepting from arbitration: the price to the taker, the deposits back',
      'orderend', 2, publisher, {}, '10',
      () => ({ pub: [0, -order(byStatus[2]).priceCents], tak: [order(byStatus[2]).priceCents + deposits(byStatus[2]), -deposits(byStatus[2])] }),
    ],
    [
      'accepting a finished order',
      'orderend', 4, publisher, {}, '10',
      () => ({ pub: [0, -order(byStatus[4]).priceCents], tak: [order(byStatus[4]).priceCents + deposits(byStatus[4]), -deposits(byStatus[4])] }),
    ],
  ]

  it.each(table)('%s', async (_, action, status, actor, extra, to, expected) => {
    const n = byStatus[status]
    // Worked out before the request, because the expected amounts are read from the order and a
    // deletion removes it.
    const want = expected()
    const [pub, tak, sum, movesBefore] = [balances(publisher), balances(taker), total(), t.store.accountMoves.length]
    const reply = await act(action, n, actor, extra)
    expect(reply.status).toBe('SUCCESS')
    // Money may pass between the sides or between available and locked, but the sum over all users
    // must not change.
    expect(total()).toBe(sum)
    expect([balances(publisher).amount - pub.amount, balances(publisher).lock - pub.lock]).toEqual(want.pub)
    expect([balances(taker).amount - tak.amount, balances(taker).lock - tak.lock]).toEqual(want.tak)
    // each change of an available amount is written down, signed, with the order's number
    const written = t.store.accountMoves.slice(movesBefore)
    // Actions that move no available money must write no movement, not one of zero cents. An empty
    // list passes here, and the sums below then have to be 0.
    expect(written.every((m) => m.ORDERNUM === n && m.cents !== 0 && m.time === formatDateTime(t.clock.now))).toBe(true)
    expect(written.filter((m) => m.userid === publisher).reduce((s, m) => s + m.cents, 0)).toBe(want.pub[0])
    expect(written.filter((m) => m.userid === taker).reduce((s, m) => s + m.cents, 0)).toBe(want.tak[0])
    // An empty target status marks the deletion, after which there is no order left to read.
    if (to === '') {
      expect(t.store.orders.has(n)).toBe(false)
      expect(reply.data).toBe('')
    } else {
      expect(order(n).STATUS).toBe(to)
      // the reply is the order as the console reads it for the acting side
      expect(reply.data).toEqual((await t.get('/order/findOrderById', { ORDERNUM: n, USERID: actor })).data)
    }
  })

  it('raises the price and the limit by what was added, on an untaken order too', async () => {
    // Read before the requests, so the comparison does not depend on the order row, which the
    // additions change.
    const before = { price: order(SEED_ORDERS.open).priceCents, limit: order(SEED_ORDERS.open).TIMELIMIT }
    // "05" is taken as 5 yuan: 30.00 becomes 35.00, which is 500 cents more.
    expect(await act('addPrice', SEED_ORDERS.open, publisher, { price: '05' })).toMatchObject({ status: 'SUCCESS', data: { PRICE: '35.00' } })
    expect(await act('addTime', SEED_ORDERS.open, publisher, { time: 12 })).toMatchObject({ status: 'SUCCESS', data: { TIMELIMIT: before.limit + 12 } })
    expect(order(SEED_ORDERS.open).priceCents).toBe(before.price + 500)
  })

  it('two price additions without anything between them both pay', async () => {
    const start = balances(publisher)
    // The status stays 1, so both requests are identical. The second must not be dropped as a
    // repeat: twice 1000 cents go from available to locked.
    await act('addPrice', byStatus[1], publisher, { price: 10 })
    await act('addPrice', byStatus[1], publisher, { price: 10 })
    expect(balances(publisher)).toEqual({ amount: start.amount - 2000, lock: start.lock + 2000 })
  })

  it('locking stamps the time, unlocking clears it', async () => {
    await act('lockOrder', byStatus[1], publisher)
    expect(o1().LOCKTIME).toBe(formatDateTime(t.clock.now))
    await act('cancelLock', byStatus[1], publisher)
    expect(o1().LOCKTIME).toBe('')
  })

  it('keeps the proposal with its author, time and prior status, and withdrawing it returns there', async () => {
    // Locking first makes the prior status 3, so a withdrawal that simply went back to 1 would be
    // noticed.
    await act('lockOrder', byStatus[1], publisher)
    // Amounts arrive as text in yuan and are kept in cents, "8" as 800 and "2.5" as 250. The
    // reason loses its outer blanks but keeps its tags as plain text.
    await act('applyCancel', byStatus[1], taker, { dlj: '8', sj: '2.5', yuanyin: ' <b>号被封</b> ' })
    expect(t.store.proposals.get(byStatus[1])).toEqual({
      author: taker, time: t.clock.now, priorStatus: '3', dljCents: 800, sjCents: 250, reason: '<b>号被封</b>',
    })
    // The wording follows the proposal's author, not the reader: the publisher asks, and the text
    // still opens with the taker.
    expect(await act('getcancelcontent', byStatus[1], publisher)).toMatchObject({
      status: 'SUCCESS',
      data: '接单人申请协商撤销,发单人支付代练金额:8.00元,接单人赔偿保障金额:2.50元,撤销原因:<b>号被封</b>',
    })
    await act('cancelcancel', byStatus[1], taker)
    expect(o1().STATUS).toBe('3')
    expect(t.store.proposals.has(byStatus[1])).toBe(false)
  })

  it('cancelling arbitration returns to the status before the proposal', async () => {
    await act('applyend', byStatus[1], taker)
    placeProposal(t.store, byStatus[1], publisher, { dljCents: 100, sjCents: 0, reason: '验收前撤销' }, t.clock.now)
    // Makes the proposal an hour old without touching the clock, since arbitration is refused
    // earlier than that.
    ageProposal(t.store, byStatus[1], HOUR)
    await act('applyCust', byStatus[1], publisher)
    expect(o1()).toMatchObject({ STATUS: '2', APPLYCUSTTIME: formatDateTime(t.clock.now) })
    await act('cancelCust', byStatus[1], taker)
    // The order goes from 2 straight back to 4, the status stored with the proposal, and does not
    // stop at 5.
    expect(o1()).toMatchObject({ STATUS: '4', APPLYCUSTTIME: '' })
  })

  it('seeds a proposal made at 1 on the orders at 5 and 2', async () => {
    for (const n of [byStatus[5], byStatus[2]]) {
      expect(t.store.proposals.get(n)).toMatchObject({ author: taker, priorStatus: '1', reason: SEED_PROPOSAL_REASON })
    }
    // Looks at every seeded order in these statuses, not just the two above. An order without a
    // proposal gives no author and so fails the comparison with its taker.
    const seededAtFiveOrTwo = [...t.store.orders.values()].filter((o) => o.STATUS === '5' || o.STATUS === '2')
    expect(seededAtFiveOrTwo.every((o) => t.store.proposals.get(o.ORDERNUM)?.author === o.RECEIVER)).toBe(true)
  })

  it('customer service ends an order as 8 or 9 with a split of the price and deposits', () => {
    const n = byStatus[6]
    // The pot is everything locked for the order: the publisher's price and the taker's deposits.
    const pot = order(n).priceCents + deposits(n)
    const [pub, tak, sum] = [balances(publisher), balances(taker), total()]
    // The 1000 cents are the publisher's share of the pot; the taker gets the rest.
    endByService(t.store, n, 9, 1000, t.clock.now)
    expect(order(n)).toMatchObject({ STATUS: '9', ENDTIME: formatDateTime(t.clock.now) })
    expect(balances(publisher).amount - pub.amount).toBe(1000)
    expect(balances(taker).amount - tak.amount).toBe(pot - 1000)
    expect(total()).toBe(sum)
    expect([moved(publisher, n), moved(taker, n)]).toEqual([1000, pot - 1000])
    // An order that has ended cannot be ended again, as its locked money is already paid out.
    expect(() => endByService(t.store, n, 8, 0, t.clock.now)).toThrow()
  })
})

describe('the console\'s two list links', () => {
  it('adds the other side to the blacklist once, and never oneself', async () => {
    const before = t.store.blacklists.get(publisher) ?? []
    expect(before).not.toContain(taker)
    expect(await t.get('/user/addBlackList', { userid: publisher, objectno: taker })).toMatchObject({ status: 'SUCCESS', msg: '拉黑成功' })
    // The new entry goes to the end, behind those already there.
    expect(t.store.blacklists.get(publisher)).toEqual([...before, taker])
    expect(await t.get('/user/addBlackList', { userid: publisher, objectno: taker })).toMatchObject({ status: 'FAIL', msg: '该用户已在黑名单中' })
    expect(await t.get('/user/addBlackList', { userid: taker, objectno: taker })).toMatchObject({ status: 'FAIL', msg: '不可以拉黑自己' })
    expect(await t.get('/user/addBlackList', { userid: taker, objectno: '99999' })).toMatchObject({ status: 'FAIL', msg: '该用户不存在' })
    // Both refusals must leave the taker without a list, not even an empty one.
    expect(t.store.blacklists.get(taker)).toBeUndefined()
  })

  it('adds the taker to the followed boosters once', async () => {
    expect(await t.get('/order/addUserAppoint', { userid: boss, appointuser: taker })).toMatchObject({ status: 'SUCCESS', msg: '添加成功' })
    expect(t.store.follows.get(boss)).toEqual([taker])
    // Copied because the store may change its list in place; comparing that list with itself would
    // hide a second entry.
    const followed = [...(t.store.follows.get(publisher) ?? [])]
    expect(followed).toContain(taker)
    expect(await t.get('/order/addUserAppoint', { userid: publisher, appointuser: taker })).toMatchObject({
      status: 'FAIL',
      msg: '该打手已在列表中',
    })
    expect(t.store.follows.get(publisher)).toEqual(followed)
  })
})
