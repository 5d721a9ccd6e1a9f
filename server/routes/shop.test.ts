/*
 * Covers the shop from catalogue to order list, through the HTTP endpoints and, where a reply
 * cannot show the effect, through the store. Buying takes two calls in order: a passed
 * trade-password check, then the purchase, which uses that check up. Each test builds its own app,
 * so balances, checks and the position in the suggestions start afresh. The app's clock is under
 * the test's control, which makes times exact and lets a check grow old without waiting.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { SEED_USERS, TEST_PASSWORDS, buildTestApp, type TestApp } from '../testing.ts'
import { movesOf } from '../funds.ts'
import { GUESS_SIZE, SHOP_ZONES } from '../shop.ts'
import { TRADE_CHECK_LIFETIME_MS } from '../take.ts'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const { taker, lowBalance, noTradePassword, publisher } = SEED_USERS

type Goods = { GOODS_ID: string; GOODS_NAME: string; GOODS_ABBR: string; GOODS_IMG: string; GOODS_PRICE: string; GOODS_SALES: number }
const ids = (list: unknown) => (list as Goods[]).map((g) => g.GOODS_ID)

/**
 * The check leaves its result on the server, and `buy` sends no password of its own, so a test
 * must call this first for the same user.
 */
const checkPassword = (t: TestApp, id: string, pwd: string = TEST_PASSWORDS.trade) => t.get('/order/checkTranPWD', { id, pwd: md5(pwd) })
const buy = (t: TestApp, userid: string, goodsid: string) => t.get('/shop/buyGoods', { userid, goodsid })
/**
 * Balances are whole cents, so the tests can compare them exactly.
 */
const cents = (t: TestApp, id: string) => t.store.users.get(id)!.amountCents

describe('the catalogue', () => {
  it('files goods under every zone, leaves a few sub-categories empty and writes prices as texts', async () => {
    const t = await buildTestApp()
    const filed = new Set(t.store.goods.map((g) => `${g.zone}/${g.category}`))
    const all = Object.entries(SHOP_ZONES).flatMap(([zone, categories]) => categories.map((c) => `${zone}/${c}`))
    // These three are known to the zone table but hold no goods, which gives the zone endpoint
    // something to leave out.
    expect(all.filter((c) => !filed.has(c))).toEqual(['王者荣耀专区/苹果微信', '英雄联盟专区/峡谷之巅', '影视会员专区/搜狐'])
    expect(Object.keys(SHOP_ZONES).every((zone) => t.store.goods.some((g) => g.zone === zone))).toBe(true)
    // The texts are not brought to one form: '5' stays without decimals beside '88.00', so clients
    // must accept both.
    expect(t.store.goods.map((g) => g.GOODS_PRICE)).toEqual(expect.arrayContaining(['88.00', '5', '12.50']))
    // A purchase names its goods by id alone, so a duplicate would make it ambiguous.
    expect(new Set(t.store.goods.map((g) => g.GOODS_ID)).size).toBe(t.store.goods.length)
  })

  it('serves each goods picture it names, at the absolute address of the request, and nothing else', async () => {
    const t = await buildTestApp()
    const [first] = (await t.get('/shop/getGuess')).data as Goods[]
    // The port is optional in the pattern because the host of an injected request may or may not
    // carry ":80".
    expect(first.GOODS_IMG).toMatch(/^http:\/\/localhost(?::80)?\/shop\/img\/[\w-]+\.png$/)
    const url = new URL(first.GOODS_IMG)
    // Injected requests reach the app without a network, so only the path of the absolute address
    // is used.
    const res = await t.app.inject({ url: url.pathname })
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-type']).toBe('image/png')
    // Two of these decode to names with "../" in them, and the third is a plain name that no goods
    // use. All must end in 404 before a file is read.
    for (const path of ['/shop/img/..%2Fshop.ts', '/shop/img/unknown.png', '/shop/img/%2e%2e%2f%2e%2e%2fpackage.json']) {
      expect((await t.app.inject({ url: path })).statusCode).toBe(404)
    }
  })
})

describe('suggestions and search', () => {
  it('hands out six goods per call, another batch each time, wrapping round the catalogue', async () => {
    const t = await buildTestApp()
    const batches: string[][] = []
    // Seven batches of six fill 42 places, so the coverage check below can hold only while the
    // catalogue has at most 42 goods.
    for (let i = 0; i < 7; i++) batches.push(ids((await t.get('/shop/getGuess')).data))
    expect(batches.every((b) => b.length === GUESS_SIZE)).toBe(true)
    expect(batches[1]).not.toEqual(batches[0])
    const seen = new Set(batches.flat())
    expect(seen.size).toBe(t.store.goods.length)
  })

  it.each([
    ['a part of a name', '全英雄', ['G101', 'G106', 'G206']],
    ['a part of a short title only', '入门', ['G102']],
    ['a part of a name, letter case aside', 'vip', ['G301', 'G302', 'G303', 'G304', 'G305', 'G401', 'G406']],
    ['nothing', '不存在的商品', []],
  ])('finds goods by %s', async (_, goodsname, expected) => {
    const t = await buildTestApp()
    const reply = await t.get('/shop/SearchGoods', { goodsname })
    // Finding nothing is still a SUCCESS with an empty list; a FAIL is kept for a request without
    // a search text.
    expect(reply.status).toBe('SUCCESS')
    expect(ids(reply.data)).toEqual(expected)
  })

  it('refuses a search without a text', async () => {
    const t = await buildTestApp()
    expect(await t.get('/shop/SearchGoods', {})).toMatchObject({ status: 'FAIL' })
  })
})

describe('a zone', () => {
  it('answers every sub-category that holds goods, under its name, whatever the first tab', async () => {
    const t = await buildTestApp()
    const reply = await t.get('/shop/getGoodsByType', { type1: '王者荣耀专区', type2: '安卓QQ' })
    const data = reply.data as Record<string, Goods[]>
    // Comparing the keys as an array fixes their order as well. 苹果微信 is absent because it holds no
    // goods, so a client cannot expect a key for each sub-category.
    expect(Object.keys(data)).toEqual(['安卓QQ', '安卓微信', '苹果QQ', '精选账号'])
    expect(ids(data['安卓QQ'])).toEqual(['G101', 'G102', 'G103'])
    expect(data['安卓QQ'][0]).toMatchObject({ GOODS_ABBR: '王者V8贵族号', GOODS_PRICE: '88.00', GOODS_SALES: 326 })
    expect(Object.keys((await t.get('/shop/getGoodsByType', { type1: '其他专区', type2: '改名卡' })).data as object)).toEqual(['改名卡'])
  })

  // `__proto__` is there because a plain object answers that key with an inherited value, so a
  // careless lookup would take it for a zone.
  it.each(['王者农药专区', '商城', '__proto__'])('refuses the unknown zone %s', async (type1) => {
    const t = await buildTestApp()
    expect(await t.get('/shop/getGoodsByType', { type1, type2: '安卓QQ' })).toMatchObject({ status: 'FAIL', msg: '专区不存在' })
  })
})

describe('buying', () => {
  it('takes its own price after a passed check, writes a movement and a shop order (listed as "商城购买" with its number), and answers its number', async () => {
    const t = await buildTestApp()
    const before = cents(t, taker)
    await checkPassword(t, taker)
    const reply = await buy(t, taker, 'G101')
    expect(reply).toMatchObject({ status: 'SUCCESS' })
    const ORDERID = reply.data as string
    // SP, then 14 digits and 4 more, 18 digits in all.
    expect(ORDERID).toMatch(/^SP\d{14}\d{4}$/)
    // The text '88.00' has to become 8800 cents, taken off once.
    expect(cents(t, taker)).toBe(before - 8800)
    // Movements come newest first, hence index 0, while the stored shop orders further down are
    // appended and read from the end.
    expect(movesOf(t.store, taker)[0]).toMatchObject({ cents: -8800, kind: 'purchase', ORDERNUM: ORDERID })
    const moves = await t.get('/account/getaccountinfobyuserid', { userid: taker, pagestart: 0, pageend: 10 })
    // The store keeps the kind 'purchase' and the signed cents; the listed text, the amount
    // '-88.00' and the remark are made from them for the reply.
    expect((moves.data as object[])[0]).toMatchObject({ AMOUNT: '-88.00', FUNDTYPE: '商城购买', REMARK: `商城购买,订单号:${ORDERID}`, amountcount: 2 })
    expect(t.store.shopOrders.at(-1)).toMatchObject({ ORDERID, USERID: taker, GOODS_ID: 'G101', GOODS_STATUS: '0', priceCents: 8800, BUY_TIME: '2024-06-01 12:00:00' })
    const list = await t.get('/shop/getUserGoodsList', { userid: taker, pagestart: 0, pageend: 10 })
    // `toEqual` demands exactly these fields, so the buyer's id, the goods id and the price in
    // cents must stay out of the list.
    expect((list.data as { ORDERID: string }[])[0]).toEqual({
      ORDERID, GOODS_STATUS: '0', GOODS_ABBR: '王者V8贵族号', GOODS_NAME: '王者荣耀安卓QQ区 V8贵族 全英雄 120皮肤 荣耀王者段位', GOODS_PRICE: '88.00', BUY_TIME: '2024-06-01 12:00:00',
    })
  })

  it('uses the check up: a second purchase needs a new one', async () => {
    const t = await buildTestApp()
    await checkPassword(t, taker)
    await buy(t, taker, 'G306')
    // Read after the first purchase, so the 500 cents at the end belong to the third attempt alone
    // and show that the refused one cost nothing.
    const before = cents(t, taker)
    expect(await buy(t, taker, 'G306')).toMatchObject({ status: 'FAIL', msg: '请先验证交易密码' })
    await checkPassword(t, taker)
    expect(await buy(t, taker, 'G306')).toMatchObject({ status: 'SUCCESS' })
    expect(cents(t, taker)).toBe(before - 500)
  })

  it.each([
    ['without a check', (t: TestApp) => Promise.resolve(t), taker, 'G101', '请先验证交易密码', ''],
    ['after a wrong password', (t: TestApp) => checkPassword(t, taker, '000000'), taker, 'G101', '请先验证交易密码', ''],
    ['with a check older than five minutes', async (t: TestApp) => {
      await checkPassword(t, taker)
      // One millisecond past the lifetime, the nearest point at which the check must no longer
      // count.
      t.clock.now += TRADE_CHECK_LIFETIME_MS + 1
    }, taker, 'G101', '请先验证交易密码', ''],
    ['below the price', (t: TestApp) => checkPassword(t, lowBalance), lowBalance, 'G101', '余额不足', ''],
    ['without a trade password', (t: TestApp) => Promise.resolve(t), noTradePassword, 'G101', '请先设置交易密码', 'ADD'],
    ['of unknown goods', (t: TestApp) => checkPassword(t, taker), taker, 'G999', '商品不存在', ''],
  ])('refuses a purchase %s and moves nothing', async (_, before, userid, goodsid, msg, data) => {
    const t = await buildTestApp()
    // Each row prepares its own state here, before the balance and the order count are noted, so
    // the comparison covers the purchase attempt only.
    await before(t)
    const balance = cents(t, userid)
    const orders = t.store.shopOrders.length
    // The data is 'ADD' only for the user without a trade password, which lets a client tell this
    // case from the other refusals without reading the message.
    expect(await buy(t, userid, goodsid)).toMatchObject({ status: 'FAIL', msg, data })
    expect(cents(t, userid)).toBe(balance)
    expect(t.store.shopOrders).toHaveLength(orders)
    // Filtered by kind because a user may already have movements of other kinds.
    expect(movesOf(t.store, userid).filter((m) => m.kind === 'purchase')).toEqual([])
  })

  it('lets the low-balance user buy what its balance covers exactly', async () => {
    const t = await buildTestApp()
    await checkPassword(t, lowBalance)
    expect(await buy(t, lowBalance, 'G306')).toMatchObject({ status: 'SUCCESS' })
    // G306 costs 500 cents and the balance ends at 0, so it was exactly 500: the funds check must
    // let an equal balance through.
    expect(cents(t, lowBalance)).toBe(0)
  })
})

describe('shop orders', () => {
  it('lists the seeded dozen newest first by window, in every status, and nobody else’s', async () => {
    const t = await buildTestApp()
    const page = async (userid: string, pagestart: number, pageend: number) =>
      (await t.get('/shop/getUserGoodsList', { userid, pagestart, pageend })).data as { ORDERID: string; GOODS_STATUS: string; BUY_TIME: string; GOODS_NAME: string }[]
    const first = await page(taker, 0, 10)
    const second = await page(taker, 10, 20)
    // The window includes its start and excludes its end: twelve orders give 10 for 0 to 10, 2 for
    // 10 to 20, and an empty list beyond.
    expect([first.length, second.length, (await page(taker, 20, 30)).length]).toEqual([10, 2, 0])
    const all = [...first, ...second]
    // Times written as year, month, day, hour, minute, second sort as text in the order of time,
    // so a plain sort is enough.
    expect(all.map((o) => o.BUY_TIME)).toEqual([...all.map((o) => o.BUY_TIME)].sort().reverse())
    expect(new Set(all.map((o) => o.GOODS_STATUS))).toEqual(new Set(['0', '1', '2', '3']))
    // The reply carries goods names with their markup as stored, not escaped.
    expect(all.some((o) => o.GOODS_NAME.includes('<b>'))).toBe(true)
    expect(all.some((o) => o.GOODS_NAME.includes('<br/>'))).toBe(true)
    expect(all.filter((o) => o.GOODS_NAME.includes('<script>'))).toHaveLength(1)
    // A user with no purchases gets an empty list, which also shows that the taker's orders do not
    // leak into it.
    expect(await page(publisher, 0, 10)).toEqual([])
  })

  it('refuses a list without a user or window', async () => {
    const t = await buildTestApp()
    expect(await t.get('/shop/getUserGoodsList', { pagestart: 0, pageend: 10 })).toMatchObject({ status: 'FAIL' })
    expect(await t.get('/shop/getUserGoodsList', { userid: taker })).toMatchObject({ status: 'FAIL' })
  })
})
