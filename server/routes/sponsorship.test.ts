/*
 * Checks the sum a sponsor must pay and the way from order text to completed payment. The exact
 * total is tested by itself first; the order tests then send it along with the amount, and the
 * server must find the two in agreement. The payment test follows a client's path: order text,
 * cashier page, then the form sent back with that page's token.
 */
import { describe, expect, it } from 'vitest'
import { SEED_USERS, buildTestApp, type TestApp } from '../testing.ts'
import { exactTotalUnits, unitsText } from '../sponsorship.ts'

const { publisher } = SEED_USERS

const sponsor = (t: TestApp, AMOUNT: string, amount: string) =>
  t.get('/pay/getOrderInfo', { USERID: publisher, FUNDTYPE: 0, AMOUNT, BANKTYPE: 'zfb', TYPE: '1', amount })

describe('the exact total', () => {
  // the same cases the client's money module is tested with
  it.each([
    [5000, '51'], [20000, '202.02'], [15000, '151.515'], [1501, '16.01'], [0, '1'], [10000, '101.01'], [9999, '100.99'], [12345, '124.696845'],
  ])('%i cents cost %s in all', (cents, total) => {
    // The rows fit a surcharge of 1 below 10000 cents and of 1.01% from there on: 9999 gives 99.99
    // + 1 = 100.99, and 12345 gives 123.45 + 1.246845 = 124.696845. Six decimals are why the total
    // is not kept in cents.
    expect(unitsText(exactTotalUnits(cents))).toBe(total)
  })
})

describe('sponsorship orders', () => {
  it('answers an unsigned order text that the cashier page shows and completes, moving none of the balance', async () => {
    const t = await buildTestApp()
    const user = t.store.users.get(publisher)!
    const before = { amount: user.amountCents, lock: user.lockCents, moves: t.store.accountMoves.length, records: t.store.payRecords.length }
    const reply = await sponsor(t, '150', '151.515')
    expect(reply.status).toBe('SUCCESS')
    const text = String(reply.data)
    expect(text).toMatch(/^out_trade_no=ZZ\d{20}&total_amount=151\.515&subject=Quelvo赞助&issuer=quelvo-stand-in$/)
    const no = /out_trade_no=(\w+)/.exec(text)![1]

    // `encodeURI` escapes the Chinese subject but leaves "=" and "&" alone, so the order text
    // serves as the query string.
    const cashier = await t.app.inject({ url: `/alipayh5.html?${encodeURI(text)}` })
    expect(cashier.body).toContain('赞助金额')
    expect(cashier.body).toContain('￥151.515')
    // The token exists only in the page, so the page must be fetched before paying.
    const token = /name="token" value="(\w+)"/.exec(cashier.body)![1]
    const paid = await t.app.inject({
      method: 'POST',
      url: '/cashier/pay',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ out_trade_no: no, token, result: 'success' }).toString(),
    })
    expect(paid.body).toContain('"status":"paid"')
    expect(t.store.payOrders.get(no)?.paid).toBe(true)
    expect({ amount: user.amountCents, lock: user.lockCents, moves: t.store.accountMoves.length, records: t.store.payRecords.length }).toEqual(before)
  })

  it.each([
    ['no amount', '', '1', '请输入赞助金额'],
    ['a total rounded to cents', '150', '151.52', '支付金额有误,请重新下单'],
    ['three decimals', '1.005', '2.005', '赞助金额格式错误,最多两位小数'],
    ['nothing to give', '0', '1', '赞助金额必须大于0'],
  ])('refuses %s', async (_, amount, total, msg) => {
    const t = await buildTestApp()
    expect(await sponsor(t, amount, total)).toMatchObject({ status: 'FAIL', msg })
    // Even the zero amount, whose total of 1 is the right one, must be refused before an order is
    // stored.
    expect(t.store.payOrders.size).toBe(0)
  })
})
