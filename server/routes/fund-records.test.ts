/*
 * Checks the two money lists of an account, recharge and withdrawal records and fund movements,
 * through the API. The tests read seeded history window by window, or carry out real actions such
 * as a withdrawal or an order's acceptance and compare the rows these leave behind. Each test
 * builds its own app, so balances and rows do not carry over. Where the order of rows matters, the
 * test clock is moved forward between actions.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { SEED_ORDERS, SEED_USERS, TEST_PASSWORDS, buildTestApp, settleWithdrawal, type TestApp } from '../testing.ts'
import { formatDateTime } from '../store.ts'

const { publisher, taker, lowBalance } = SEED_USERS
/**
 * The trade password is sent as its MD5 hex digest, so the test hashes the plain one before
 * accepting an order.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')

type Row = Record<string, unknown>
const records = async (t: TestApp, USERID: string, TYPE: string, pagestart = 0, pageend = 10) =>
  (await t.get('/account/getExtRechargeList', { USERID, TYPE, pagestart, pageend, showpage: 10 })).data as Row[]
const movements = async (t: TestApp, userid: string, pagestart = 0, pageend = 10) =>
  (await t.get('/account/getaccountinfobyuserid', { userid, pagestart, pageend })).data as Row[]

/** every row of a list, window by window of 10 */
async function all(read: (start: number, end: number) => Promise<Row[]>) {
  // Stops at the first window with fewer than 10 rows: 23 rows are read as 10, 10 and 3. A list of
  // exactly 20 costs one more read, which comes back empty.
  const rows: Row[] = []
  for (let start = 0; ; start += 10) {
    const window = await read(start, start + 10)
    rows.push(...window)
    if (window.length < 10) return rows
  }
}

/**
 * Plain string comparison works because the times are zero-padded and run from year to second;
 * equal neighbours are allowed.
 */
const isNewestFirst = (times: string[]) => times.every((time, i) => i === 0 || times[i - 1] >= time)
/**
 * The first seven characters are year and month, whichever separator the list uses: "2024/06" or
 * "2024-06".
 */
const months = (times: string[]) => new Set(times.map((time) => time.slice(0, 7))).size

describe('recharge and withdrawal records', () => {
  // Each row gives the TYPE asked for, the FUNDTYPE values it may return and the row count. TYPE 0
  // covers one kind, TYPE 1 covers two, so the request's code and the row's code are not the same
  // thing.
  it.each([
    ['0', ['0'], 23],
    ['1', ['2', '3'], 22],
  ])('TYPE %s gives the seeded publisher three windows of kinds %j, newest first, over months', async (TYPE, kinds, count) => {
    const t = await buildTestApp()
    const rows = await all((s, e) => records(t, publisher, TYPE, s, e))
    expect(rows).toHaveLength(count)
    // Comparing sets demands that each listed kind occurs and that no other one does.
    expect(new Set(rows.map((r) => r.FUNDTYPE))).toEqual(new Set(kinds))
    const times = rows.map((r) => String(r.ACCTIME))
    expect(times.every((time) => /^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/.test(time))).toBe(true)
    expect(isNewestFirst(times)).toBe(true)
    expect(months(times)).toBeGreaterThanOrEqual(5)
    // The exact key list makes the test fail if a row starts to expose another field of the stored
    // record.
    expect(Object.keys(rows[0]).sort()).toEqual(['ACCTIME', 'AMOUNT', 'BANKTYPE', 'FUNDTYPE', 'REMARK'])
    expect(rows[0].AMOUNT).toMatch(/^\d+\.\d{2}$/)
  })

  it('lists a withdrawal while it is processed and once it failed, first, and only to its user', async () => {
    const t = await buildTestApp()
    // The account has to be saved first, since its id goes along as OBJECTNO; the awaited call
    // inside the arguments sees to that order.
    const asked = await t.get('/account/extract', { USERID: taker, FUNDTYPE: 1, AMOUNT: '150', OBJECTNO: await takerAccount(t) })
    expect(asked.status).toBe('SUCCESS')
    // 150.00 less the 2.00 fee leaves 148.00. AMOUNT shows the full sum asked for, and the fee
    // appears just in the remark.
    expect((await records(t, taker, '1'))).toEqual([{ AMOUNT: '150.00', BANKTYPE: 'zfb', ACCTIME: expect.any(String), FUNDTYPE: '1', REMARK: '手续费2.00元,实际到账148.00元' }])
    // Settling with 3 marks the withdrawal as failed; its row then reads FUNDTYPE 3 with a new
    // remark instead of 1.
    settleWithdrawal(t.store, String(asked.data), 3, t.clock.now)
    expect((await records(t, taker, '1'))[0]).toMatchObject({ FUNDTYPE: '3', REMARK: '提现失败,金额已退回可用余额' })
    expect(await records(t, taker, '0')).toEqual([])
    expect(await records(t, lowBalance, '1')).toEqual([])
  })

  it.each([
    ['a kind that is neither', { USERID: publisher, TYPE: '2', pagestart: 0, pageend: 10 }, '参数TYPE取值错误'],
    ['an unknown user', { USERID: '99999', TYPE: '0', pagestart: 0, pageend: 10 }, '用户不存在'],
    ['a window too wide', { USERID: publisher, TYPE: '0', pagestart: 0, pageend: 500 }, '分页参数错误'],
  ])('refuses %s', async (_, params, msg) => {
    const t = await buildTestApp()
    expect(await t.get('/account/getExtRechargeList', params)).toMatchObject({ status: 'FAIL', msg })
  })
})

/**
 * Saves a payout account for the taker and returns its id, which a withdrawal must name.
 */
async function takerAccount(t: TestApp): Promise<string> {
  const saved = await t.get('/user/saveUserBankCard', { USERID: taker, BANKTYPE: 'zfb', BANKNUM: '13800010002', BANKFORNAME: '李强' })
  return String(saved.data)
}

describe('fund movements', () => {
  it('gives the seeded publisher more than three windows over five months, newest first, signed and marked', async () => {
    const t = await buildTestApp()
    const rows = await all((s, e) => movements(t, publisher, s, e))
    expect(rows.length).toBeGreaterThan(30)
    const times = rows.map((r) => String(r.ACCTIME))
    expect(isNewestFirst(times)).toBe(true)
    expect(months(times)).toBeGreaterThanOrEqual(5)
    // amountcount repeats the sign as a code: 2 for money going out, 1 for money coming in.
    for (const row of rows) expect(row.amountcount).toBe(String(row.AMOUNT).startsWith('-') ? 2 : 1)
    expect(new Set(rows.map((r) => r.FUNDTYPE))).toEqual(new Set(['充值', '提现', '提现退回', '订单冻结', '订单解冻']))
    expect(rows.every((r) => typeof r.REMARK === 'string' && r.REMARK !== '')).toBe(true)
  })

  it('shows a withdrawal that failed, and an accepted order on both sides, as the actions wrote them', async () => {
    const t = await buildTestApp()
    const asked = await t.get('/account/extract', { USERID: taker, FUNDTYPE: 1, AMOUNT: '150', OBJECTNO: await takerAccount(t) })
    // A minute between the actions gives each its own time, so newest first has one possible order
    // for them.
    t.clock.now += 60_000
    settleWithdrawal(t.store, String(asked.data), 3, t.clock.now)
    t.clock.now += 60_000
    const order = t.store.orders.get(SEED_ORDERS.byStatus[4])!
    // The status sent must be the one the order has now, 4, beside the publisher's hashed trade
    // password.
    const ended = await t.get('/order/orderend', { id: order.ORDERNUM, userid: publisher, transpwd: md5(TEST_PASSWORDS.trade), status: '4' })
    expect(ended.status).toBe('SUCCESS')
    const at = formatDateTime(t.clock.now)
    // The taker gets both deposits back as one movement, so their cents are added before the
    // conversion to yuan.
    const deposits = (order.securityCents + order.efficiencyCents) / 100
    // Newest first: the two order rows share one time, followed by the refund and then the
    // withdrawal. The failed withdrawal keeps its -150.00 row and gains a separate +150.00 one, so
    // the history is added to, not rewritten.
    expect((await movements(t, taker)).slice(0, 4)).toEqual([
      { AMOUNT: (order.priceCents / 100).toFixed(2), FUNDTYPE: '订单收入', ACCTIME: at, REMARK: `订单收入,订单号:${order.ORDERNUM}`, amountcount: 1 },
      { AMOUNT: deposits.toFixed(2), FUNDTYPE: '订单解冻', ACCTIME: at, REMARK: `订单解冻,订单号:${order.ORDERNUM}`, amountcount: 1 },
      { AMOUNT: '150.00', FUNDTYPE: '提现退回', ACCTIME: expect.any(String), REMARK: '提现失败,金额已退回可用余额', amountcount: 1 },
      { AMOUNT: '-150.00', FUNDTYPE: '提现', ACCTIME: expect.any(String), REMARK: '提现申请,手续费2.00元,实际到账148.00元', amountcount: 2 },
    ])
  })

  // An existing user without rows gets an empty list, while an unknown id is a failure; the two
  // must stay distinguishable.
  it('lists nothing for a user without movements, and refuses an unknown one', async () => {
    const t = await buildTestApp()
    expect(await movements(t, lowBalance)).toEqual([])
    expect(await t.get('/account/getaccountinfobyuserid', { userid: '99999', pagestart: 0, pageend: 10 })).toMatchObject({ status: 'FAIL', msg: '用户不存在' })
  })
})
