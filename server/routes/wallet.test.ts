/*
 * Sends in-process requests to the recharge, withdrawal and account routes and compares both the
 * replies and the store behind them. A recharge runs from the order through the page that confirms
 * it to a credited balance; a withdrawal runs from the request, which locks money, to its
 * settlement, which either pays it out or gives it back. Amounts travel as yuan text in requests
 * and as whole cents in the store. Cases that need an app build their own, and those that move
 * money compare with a balance noted beforehand.
 */
import { describe, expect, it } from 'vitest'
import { SEED_ACCOUNTS, SEED_USERS, buildTestApp, completePayment, seedStore, settleWithdrawal, type TestApp } from '../testing.ts'
import { movesOf } from '../funds.ts'
import { buildApp } from '../app.ts'
import { createStore } from '../store.ts'
import { plainYuan, rechargeFeeCents, withdrawalFeeCents } from '../wallet.ts'

const { publisher, taker, realAuthNeeded, lowBalance } = SEED_USERS

/**
 * Returns the raw body and content type, since a good order here is bare text and must not be
 * parsed as JSON.
 */
async function textOf(t: TestApp, params: Record<string, string>) {
  const res = await t.app.inject({
    method: 'POST',
    url: '/pay/geth5OrderInfo',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(params).toString(),
  })
  return { type: String(res.headers['content-type']), body: res.body }
}

/**
 * Two keys differ only in case: AMOUNT is the sum to be credited, amount the total to be paid with
 * the fee. Mixing them up makes the order fail its total check.
 */
const alipay = (amount: string, total: string, USERID: string = lowBalance) =>
  ({ USERID, FUNDTYPE: '0', AMOUNT: amount, BANKTYPE: 'zfb', TYPE: '1', amount: total })

/**
 * Copies the two numbers into a new object, so a balance noted before a request keeps its values
 * when the user row changes.
 */
const balance = (t: TestApp, id: string) => {
  const u = t.store.users.get(id)!
  return { amount: u.amountCents, lock: u.lockCents }
}

describe('fees', () => {
  // the same cases the client's money module is tested with
  it.each([
    [9999, 100, '100.99'], [10000, 101, '101.01'], [100000, 1010, '1010.1'], [1501, 100, '16.01'],
    [1000, 100, '11'], [30000, 303, '303.03'], [15000, 152, '151.52'],
  ])('a recharge of %i cents costs %i cents, %s in all', (cents, fee, total) => {
    // Below 10000 cents the listed fees are a flat 100. From 10000 on they are one percent of the
    // total, not of the amount: 15000 / 99 is 151.5, rounded to 152, and 152 is one percent of
    // 15152.
    expect(rechargeFeeCents(cents)).toBe(fee)
    // The total is written without trailing zeros: 1000 + 100 cents reads "11" and 100000 + 1010
    // reads "1010.1".
    expect(plainYuan(cents + fee)).toBe(total)
  })

  it.each([[15000, 200], [33333, 333], [100000, 1000], [1650, 200]])('a withdrawal of %i cents costs %i', (cents, fee) => {
    // One percent of the amount, rounded, but at least 200: 15000 would give 150 and is raised to
    // 200, while 33333 gives 333.
    expect(withdrawalFeeCents(cents)).toBe(fee)
  })
})

describe('recharge', () => {
  it('offers the methods the store names, as it holds them', async () => {
    const t = await buildTestApp()
    expect((await t.get('/auth/payauth')).data).toEqual({ zfbpay: 'true', wxpay: 'true' })
    // Swapping the text 'true' for a boolean shows that the route passes the value on with its
    // type unchanged.
    t.store.payAuth.zfbpay = true
    expect((await t.get('/auth/payauth')).data).toEqual({ zfbpay: true, wxpay: 'true' })
  })

  it('answers an Alipay order with a bare unsigned text, and its cashier page credits the amount once', async () => {
    const t = await buildTestApp()
    const before = balance(t, lowBalance)
    const { type, body } = await textOf(t, alipay('100.00', '101.01'))
    expect(type).toMatch(/^text\/plain/)
    // The text carries the total with the fee, 101.01, and not the 100.00 that will be credited.
    expect(body).toMatch(/^out_trade_no=PAY\d{20}&total_amount=101\.01&subject=Quelvo余额充值&issuer=quelvo-stand-in$/)
    expect(body).not.toMatch(/sign/)
    const no = /out_trade_no=(\w+)/.exec(body)![1]

    const cashier = await t.app.inject({ url: `/alipayh5.html?${encodeURI(body)}` })
    expect(cashier.headers['content-type']).toMatch(/^text\/html/)
    expect(cashier.body).toContain('￥101.01')
    expect(cashier.body).toContain('模拟支付成功')
    // The token is found in the cashier page but not in the order text, so the page has to be
    // fetched before a payment can be posted.
    const token = /name="token" value="(\w+)"/.exec(cashier.body)![1]

    const pay = (result: string, tok = token) =>
      t.app.inject({
        method: 'POST',
        url: '/cashier/pay',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ out_trade_no: no, token: tok, result }).toString(),
      })
    const result = (outcome: string) => t.app.inject({ url: `/cashier/result?out_trade_no=${no}&result=${outcome}` })
    // A failed attempt leaves the order open: the same number and token succeed further down.
    expect((await pay('fail')).body).toContain('支付失败')
    expect((await result('fail')).body).toContain('支付失败')
    expect(balance(t, lowBalance)).toEqual(before)
    // A token of the right length but the wrong value is answered 404, even with a known order
    // number.
    expect((await pay('success', 'f'.repeat(32))).statusCode).toBe(404)
    // The page goes by the state of the order, not by the result in the address: asking for
    // success before payment still shows the failure.
    expect((await result('success')).body).toContain('支付失败')
    expect((await pay('success')).body).toContain('支付成功')
    // Posting the same success again gets the same answer, so a reloaded page does no harm; the
    // balance check below proves that it credits nothing more.
    expect((await pay('success')).body).toContain('支付成功')
    expect((await result('success')).body).toContain('支付成功')
    // the amount, not the fee, and only once
    expect(balance(t, lowBalance)).toEqual({ amount: before.amount + 10000, lock: before.lock })
    // An array given to toMatchObject must match in length as well, so this also proves there is a
    // single movement.
    expect(movesOf(t.store, lowBalance)).toMatchObject([{ cents: 10000, kind: 'recharge', ORDERNUM: no }])
    // The fee of 101 stands beside the amount in the record and is not part of it.
    expect(t.store.payRecords.filter((r) => r.USERID === lowBalance)).toMatchObject([
      { FUNDTYPE: '0', amountCents: 10000, feeCents: 101, BANKTYPE: 'zfb', OBJECTNO: no, ACCTIME: expect.stringMatching(/^\d{4}\/\d\d\/\d\d \d\d:\d\d:\d\d$/) },
    ])
    // The order is already paid, so completing it directly in the store changes nothing and says
    // so with false.
    expect(completePayment(t.store, no)).toBe(false)
  })

  it.each([
    ['9.99', '10.99', '充值金额不能小于10元!'],
    ['10.001', '11.001', '充值金额格式错误,最多两位小数'],
    ['1e3', '1010.1', '充值金额格式错误,最多两位小数'],
    ['150', '151.51', '支付金额有误,请重新下单'],
    ['100', '101', '支付金额有误,请重新下单'],
  ])('refuses an order of %s with the total %s', async (amount, total, msg) => {
    const t = await buildTestApp()
    // A refusal comes in the JSON envelope even on the bare-text route, hence the parse. The total
    // must match to the cent: 150 needs 151.52, so 151.51 is refused.
    expect(JSON.parse((await textOf(t, alipay(amount, total))).body)).toMatchObject({ status: 'FAIL', msg })
    // The WeChat route names the same two values inputAmount and amount, and must refuse them with
    // the same message.
    expect((await t.get('/pay/getOrderH5WX', { userid: lowBalance, inputAmount: amount, amount: total })).msg).toBe(msg)
    // Neither of the two refused requests may leave an order behind.
    expect(t.store.payOrders.size).toBe(0)
  })

  it('hands out a WeChat address of its own and tells whoever runs it where to confirm', async () => {
    const links: string[] = []
    // Built without the test helper because the case needs its own onPaymentLink hook, which
    // collects the confirm addresses.
    const app = await buildApp({ store: seedStore(createStore()), onPaymentLink: (_, url) => links.push(url) })
    // 30 yuan is below the 100 yuan step, so the flat fee of 1 yuan makes the total 31.
    const res = await app.inject({ url: `/pay/getOrderH5WX?userid=${taker}&inputAmount=30&amount=31`, headers: { host: '127.0.0.1:8090' } })
    const address = res.json().data as string
    // The address given to the client has the order number but no token, so it cannot be used to
    // confirm the payment.
    expect(address).toMatch(/^http:\/\/127\.0\.0\.1:8090\/wxpayh5\.html\?out_trade_no=PAY\d+$/)
    // The inject call is given a path here, so the scheme and host are cut off first.
    expect((await app.inject({ url: address.slice('http://127.0.0.1:8090'.length) })).body).toContain('正在打开微信支付')
    // The token goes out through the hook alone, which keeps confirming apart from paying.
    expect(links).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:8090\/wxpayh5\/confirm\?out_trade_no=PAY\d+&token=[0-9a-f]{32}$/)])
    const confirm = await app.inject({ url: links[0].slice('http://127.0.0.1:8090'.length) })
    expect(confirm.body).toContain('模拟支付成功')
    expect(confirm.body).toContain('￥31.00')
    expect((await app.inject({ url: links[0].replace(/token=\w+/, 'token=x').slice('http://127.0.0.1:8090'.length) })).statusCode).toBe(404)
    // a host header that is no host name never reaches the address
    const odd = await app.inject({ url: `/pay/getOrderH5WX?userid=${taker}&inputAmount=30&amount=31`, headers: { host: 'x"><script>' } })
    // The fallback host has no port, and the order itself is still opened.
    expect(odd.json().data).toMatch(/^http:\/\/127\.0\.0\.1\/wxpayh5\.html/)
    await app.close()
  })
})

describe('withdrawal', () => {
  // Takes the publisher's first account in store order, whichever user the case is about; the
  // refusal cases below depend on that.
  const firstAccount = (t: TestApp) => t.store.bankCards.find((c) => c.USERID === publisher)!.ID

  it('locks the amount, writes a record "1" with the fee and a movement, and settles either way', async () => {
    const t = await buildTestApp()
    const before = balance(t, publisher)
    const account = firstAccount(t)
    const reply = await t.get('/account/extract', { USERID: publisher, AMOUNT: '150', FUNDTYPE: 1, BANKTYPE: 'zfb', OBJECTNO: account })
    expect(reply).toMatchObject({ status: 'SUCCESS' })
    // The money moves from available to locked, so the sum of both stays the same until the
    // withdrawal is settled.
    expect(balance(t, publisher)).toEqual({ amount: before.amount - 15000, lock: before.lock + 15000 })
    const record = t.store.payRecords.at(-1)!
    // The fee comes out of the amount rather than on top: of 150.00 locked, 2.00 is the fee and
    // 148.00 arrives.
    expect(record).toMatchObject({ ID: reply.data, FUNDTYPE: '1', amountCents: 15000, feeCents: 200, REMARK: '手续费2.00元,实际到账148.00元', OBJECTNO: account })
    // Movements are read newest first, so index 0 is the one just written.
    expect(movesOf(t.store, publisher)[0]).toMatchObject({ cents: -15000, kind: 'withdraw' })

    // Outcome 2 pays out: the lock is released and the available balance stays reduced.
    expect(settleWithdrawal(t.store, record.ID, 2)).toBe(true)
    expect(balance(t, publisher)).toEqual({ amount: before.amount - 15000, lock: before.lock })
    // A settled record cannot be settled again; otherwise outcome 3 would hand back money already
    // paid out.
    expect(settleWithdrawal(t.store, record.ID, 3)).toBe(false)

    const second = await t.get('/account/extract', { USERID: publisher, AMOUNT: '20.5', FUNDTYPE: 1, BANKTYPE: 'zfb', OBJECTNO: account })
    // Outcome 3 gives the 2050 cents back to the available balance, so only the first withdrawal
    // still shows in it.
    expect(settleWithdrawal(t.store, second.data as string, 3)).toBe(true)
    expect(balance(t, publisher)).toEqual({ amount: before.amount - 15000, lock: before.lock })
    expect(t.store.payRecords.at(-1)!.FUNDTYPE).toBe('3')
    expect(movesOf(t.store, publisher)[0]).toMatchObject({ cents: 2050, kind: 'unfreeze' })
  })

  it.each([
    ['below 10', publisher, '9.99', 'own', '提现金额不能小于10元!'],
    ['to an unknown account', lowBalance, '10', 'none', '提现账户不存在'],
    ['more than available', publisher, '100000', 'own', '提现金额不能大于所剩余额!'],
    ['three decimals', publisher, '100.011', 'own', '提现金额格式错误,最多两位小数'],
    ["to another user's account", taker, '100', 'own', '提现账户不存在'],
    ['without the real-name check', realAuthNeeded, '100', 'own', '请先完成实名认证'],
  ])('refuses a withdrawal %s', async (_, userid, amount, account, msg) => {
    const t = await buildTestApp()
    const before = balance(t, userid)
    // "own" is the publisher's account, so for the taker it belongs to somebody else. The user
    // without a real-name check sends it too, and is still told about the check, which shows that
    // the check comes before the ownership test.
    const OBJECTNO = account === 'own' ? firstAccount(t) : '999'
    const reply = await t.get('/account/extract', { USERID: userid, AMOUNT: amount, FUNDTYPE: 1, BANKTYPE: 'zfb', OBJECTNO })
    expect(reply).toMatchObject({ status: 'FAIL', msg })
    expect(balance(t, userid)).toEqual(before)
  })

  it('reads the available balance with two decimals', async () => {
    const t = await buildTestApp()
    t.store.users.get(taker)!.amountCents = 12050
    // Here the trailing zero stays, "120.50", unlike in the order totals.
    expect((await t.get('/user/getUserBalance', { USERID: taker })).data).toBe('120.50')
  })
})

describe('withdrawal accounts', () => {
  it('lists the seeded accounts in order, adds one under the real name and refuses it twice', async () => {
    const t = await buildTestApp()
    expect((await t.get('/user/getUserForBandCard', { USERID: publisher })).data).toMatchObject(SEED_ACCOUNTS.publisher)
    expect((await t.get('/user/getUserForBandCard', { USERID: taker })).data).toEqual([])
    const name = (await t.get('/user/getUserRealauthName', { userid: taker })).data as string
    expect(name).toBe('李强')
    // The payee name defaults to the real name just read, so a case passes its own only to provoke
    // the mismatch.
    const save = (BANKNUM: string, BANKFORNAME = name) => t.get('/user/saveUserBankCard', { USERID: taker, BANKNUM, BANKFORNAME, BANKTYPE: 'zfb' })
    expect(await save('13800010002')).toMatchObject({ status: 'SUCCESS', msg: '添加成功' })
    expect(await save('13800010002')).toMatchObject({ status: 'FAIL', msg: '该账号已添加' })
    expect(await save('a@b')).toMatchObject({ status: 'SUCCESS' })
    // Ten digits, one short of a phone number, and no "@" to make it an e-mail address.
    expect(await save('1380001000')).toMatchObject({ status: 'FAIL', msg: '支付宝收款账号必须为手机号码或邮箱' })
    expect(await save('13800010003', '张三')).toMatchObject({ status: 'FAIL', msg: '收款人姓名须与实名认证姓名一致' })
    // Just the two accepted accounts, in the order they were added; the refused attempts left
    // nothing.
    expect((await t.get('/user/getUserForBandCard', { USERID: taker })).data).toMatchObject([
      { BANKTYPE: 'zfb', BANKNUM: '13800010002' },
      { BANKTYPE: 'zfb', BANKNUM: 'a@b' },
    ])
  })

  it('gives no payee name and adds nothing without a passed real-name check', async () => {
    const t = await buildTestApp()
    expect(await t.get('/user/getUserRealauthName', { userid: realAuthNeeded })).toMatchObject({ status: 'FAIL', msg: '请先完成实名认证' })
    // The empty name gets past the input check, so the refusal seen is the one about the real-name
    // check.
    const reply = await t.get('/user/saveUserBankCard', { USERID: realAuthNeeded, BANKNUM: '13800010005', BANKFORNAME: '', BANKTYPE: 'zfb' })
    expect(reply).toMatchObject({ status: 'FAIL', msg: '请先完成实名认证' })
  })

  it('deletes an account only for its owner', async () => {
    const t = await buildTestApp()
    // Needs at least two seeded accounts for the publisher: one to delete and one that must
    // survive.
    const [first, second] = t.store.bankCards.filter((c) => c.USERID === publisher)
    // Another user's account gets the same message as an unknown one, so the answer does not
    // reveal that it exists.
    expect(await t.get('/user/delUserBankCard', { ID: second.ID, USERID: taker })).toMatchObject({ status: 'FAIL', msg: '提现账户不存在' })
    // Leaving out the user is refused as well; the account number alone is not enough.
    expect(await t.get('/user/delUserBankCard', { ID: second.ID })).toMatchObject({ status: 'FAIL' })
    expect(await t.get('/user/delUserBankCard', { ID: second.ID, USERID: publisher })).toMatchObject({ status: 'SUCCESS' })
    expect(((await t.get('/user/getUserForBandCard', { USERID: publisher })).data as { ID: string }[]).map((c) => c.ID)).not.toContain(second.ID)
    expect(t.store.bankCards.some((c) => c.ID === first.ID)).toBe(true)
  })
})
