/*
 * Publishes orders through the HTTP endpoints and checks the reply, the stored order and the
 * publisher's frozen money. A publish takes two calls: a trade-password check for the user, then
 * the save, which spends that check. Three builders supply the parameters of the guided, direct
 * and full forms, and each test patches the fields it is about. The refusal tests compare
 * balances, order count and account movements before and after, while the success tests follow the
 * order on to the hall, its detail view and the booster who takes it.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { formatDateTime } from '../store.ts'
import { TRADE_CHECK_LIFETIME_MS } from '../take.ts'
import { SEED_NOW } from '../seed.ts'
import { SEED_USERS, TEST_PASSWORDS, buildTestApp, type TestApp } from '../testing.ts'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
/**
 * The trade password, too, is sent as an MD5 hex digest.
 */
const TRADE = md5(TEST_PASSWORDS.trade)
const { publisher, taker, lowBalance, realAuthNeeded, disabled, boss } = SEED_USERS

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})

/**
 * The assertion drops undefined from the type, so use this with seeded ids.
 */
const user = (id: string) => t.store.users.get(id)!
type Params = Record<string, string>

/** what the guided form posts for a 王者农药 order of 60 yuan designated to the taker */
function guided(patch: Params = {}): Params {
  // Amounts are yuan texts, as a form sends them. The blank that ends the title and those around
  // the game password are deliberate: later tests expect them back unchanged. The patch is spread
  // last and so replaces single fields.
  return {
    SINGLEPERSON: publisher,
    GAMETYPE: '0',
    gameTypeIndex: '0',
    DLTYPE: '2',
    title: '陪练尊贵铂金V1星-永恒砖石V1星 铭文100 有防沉迷 ',
    CustomTitle: '',
    areaTitle: '王者农药/安卓QQ/1区王者独尊',
    PRICE: '60',
    TIMELIMIT: '80',
    SECURITYDEPOSIT: '30',
    EFFICIENCYMARGIN: '30',
    CONTACTPHONE: '13800010001',
    QQ: '810001',
    GAMEACCOUNT: 'qq123456',
    GAMEPASSWORD: ' pass word ',
    GAMENAME: '小王',
    CHECKPHONE: '13900001111',
    REQUIREMENT: '1.不允许私用金币,点券,道具。\n2.接单后上传首图',
    ORDERTYPE: taker,
    fcm: 'true',
    zdHeroFlag: 'false',
    zdhero: '',
    ...patch,
  }
}

/** what the direct form posts for a "跟发" of a 撸啊撸 order on 网通, priced at 1 yuan */
function direct(patch: Params = {}): Params {
  const { zdHeroFlag: _, ...common } = guided()
  // This form also posts its choice lists as JSON texts along with the chosen positions. Index 1
  // of gameType is 撸啊撸, and areaIndex [1,1] picks 网通 and 德玛西亚, which matches areaTitle.
  return {
    ...common,
    gameType: JSON.stringify(['王者农药', '撸啊撸', '吃鸡手游', '飞车手游', '天涯明月刀手游', '原神']),
    gameTypeIndex: '1',
    GAMETYPE: '1',
    area: JSON.stringify([['电信', '网通', '全网络', '其他'], ['比尔吉沃特', '德玛西亚', '弗雷尔卓德', '无畏先锋', '恕瑞玛', '扭曲丛林', '巨龙之巢']]),
    areaIndex: '[1,1]',
    dlType: JSON.stringify(['排位赛', '晋级赛', '定位赛', '陪练', '其他']),
    dlTypeIndex: '0',
    DLTYPE: '0',
    title: '排位赛  rest',
    CustomTitle: '排位赛  rest',
    areaTitle: '撸啊撸/网通/德玛西亚',
    PRICE: '1',
    SECURITYDEPOSIT: '0.5',
    EFFICIENCYMARGIN: '0.5',
    zdHeroFlag: 'false',
    zdheroFlag: 'false',
    ...patch,
  }
}

/** what the full form posts for a 撸啊撸 排位赛 order with one designated booster */
function full(patch: Params = {}): Params {
  // This form sends several values twice, in lower and upper case. Its title holds just the custom
  // part while TITLE holds the composed one, so the server's choice between them matters. The
  // signs in GAMEPASSWORD have a meaning in form encoding and would be altered if a step failed to
  // escape them.
  return {
    dlgame: '撸啊撸',
    GAMETYPE: '1',
    area: '电信/艾欧尼亚',
    GAMEAREA: '电信',
    AREATITLE: '撸啊撸/电信/艾欧尼亚',
    dltype: '排位赛',
    DLTYPE: '0',
    PWType: '单双排',
    PWTYPE: '0',
    PWTypeIndex: '0',
    CURRENTLEVEL: '[3,0]',
    currentLevelIndex: '[3,0]',
    TARGETLEVEL: '[4,4]',
    targetLevelIndex: '[4,4]',
    currentVictoryScore: '20',
    CURRENTVICTORYSCORE: '20',
    PRICE: '50',
    TIMELIMIT: '24',
    CONTACTPHONE: '13800010001',
    QQ: '810001',
    GAMEACCOUNT: 'qq123456',
    GAMEPASSWORD: 'pw&=%+',
    GAMENAME: '小王',
    CHECKPHONE: '13800010001',
    SECURITYDEPOSIT: '20',
    EFFICIENCYMARGIN: '20',
    REQUIREMENT: '1.不允许私用金币,点券,道具。2.接单后上传首图',
    CustomTitle: '急',
    title: '急',
    ZDDS: '1',
    SINGLEPERSON: publisher,
    TITLE: '单双排 排位赛 荣耀黄金I/华贵铂金V已有20胜点 有防沉迷 急',
    ORDERTYPE: taker,
    ...patch,
  }
}

/**
 * A passed check is remembered for the given user and is what a later save or grab needs. The
 * reply is returned but not tested here.
 */
const check = (id: string = publisher) => t.get('/order/checkTranPWD', { id, pwd: TRADE })
const save = (params: Params) => t.post('/order/saveOrder', params)

/**
 * The check has to be made for the same user who publishes, hence the id is taken from the params
 * and not fixed to the default publisher.
 */
async function publish(params: Params = guided()) {
  await check(params.SINGLEPERSON)
  return save(params)
}

/** what a refused publish must leave untouched */
const snapshot = () =>
  JSON.stringify({
    users: [...t.store.users.values()].map((u) => [u.amountCents, u.lockCents]),
    orders: t.store.orders.size,
    moves: t.store.accountMoves.length,
  })

describe('refusals of /order/saveOrder', () => {
  // Each row patches one or two fields of an otherwise valid guided order. The messages are
  // compared in full, so they also show which check answers first.
  it.each<[string, Params, string]>([
    ['an unknown publisher', { SINGLEPERSON: '99999' }, '用户不存在'],
    ['a disabled publisher', { SINGLEPERSON: disabled }, '用户不存在'],
    ['no publisher', { SINGLEPERSON: '' }, '缺少参数SINGLEPERSON'],
    ['game 6', { GAMETYPE: '6' }, '参数GAMETYPE取值错误'],
    ['no game', { GAMETYPE: '' }, '缺少参数GAMETYPE'],
    ['a type game 0 does not have', { DLTYPE: '5' }, '参数DLTYPE超出范围'],
    ['a type game 5 does not have', { GAMETYPE: '5', DLTYPE: '1' }, '参数DLTYPE超出范围'],
    ['a price below 1', { PRICE: '0.99' }, '订单价格不能少于1元'],
    ['a price with three decimals', { PRICE: '8.505' }, '参数PRICE格式错误'],
    ['a price that is no number', { PRICE: '五十' }, '参数PRICE格式错误'],
    ['a negative price', { PRICE: '-60' }, '参数PRICE格式错误'],
    ['a zero safety deposit', { SECURITYDEPOSIT: '0' }, '安全保障金必须大于0'],
    ['an empty efficiency deposit', { EFFICIENCYMARGIN: '' }, '缺少参数EFFICIENCYMARGIN'],
    ['a zero efficiency deposit', { EFFICIENCYMARGIN: '0.00' }, '效率保障金必须大于0'],
    ['a zero time limit', { TIMELIMIT: '0' }, '时限必须大于0'],
    ['an empty time limit', { TIMELIMIT: '' }, '时限格式错误'],
    ['a time limit that is no number', { TIMELIMIT: '1e3' }, '时限格式错误'],
    ['the publisher designated', { ORDERTYPE: `${taker},${publisher}` }, '不能指定自己为打手'],
    ['an unknown booster', { ORDERTYPE: `${taker},99999` }, '指定打手不存在'],
    ['a malformed booster list', { ORDERTYPE: `${taker},,${boss}` }, '指定打手格式错误'],
    ['a title too long', { title: '长'.repeat(101) }, '参数title过长'],
    ['a requirement too long', { REQUIREMENT: '要'.repeat(601) }, '参数REQUIREMENT过长'],
    ['a game password too long', { GAMEPASSWORD: 'p'.repeat(51) }, '参数GAMEPASSWORD过长'],
    ['a contact phone of 12 digits', { CONTACTPHONE: '138000100011' }, '参数CONTACTPHONE过长'],
    ['a contact phone with letters', { CONTACTPHONE: '1380001000a' }, '联系手机只能填写数字'],
    ['a QQ with a sign', { QQ: '+810001' }, '联系QQ只能填写数字'],
  ])('refuses %s with a message and changes nothing', async (_, patch, msg) => {
    // With a passed check in place, the patched field is the reason for the refusal and not a
    // missing trade password.
    await check()
    const before = snapshot()
    // toEqual compares the whole envelope, so an extra field or data other than the empty text
    // would fail as well.
    expect(await save(guided(patch))).toEqual({ status: 'FAIL', msg, data: '' })
    // The snapshot is a JSON text, so toBe compares content and not identity.
    expect(snapshot()).toBe(before)
  })

  it('refuses a publish without a passed trade-password check, or with one too old', async () => {
    expect(await save(guided())).toMatchObject({ status: 'FAIL', msg: '请先验证交易密码' })
    await check()
    // One millisecond past the lifetime is the first moment at which the test expects the check to
    // have run out.
    t.clock.now += TRADE_CHECK_LIFETIME_MS + 1
    expect(await save(guided())).toMatchObject({ status: 'FAIL', msg: '请先验证交易密码' })
    // The taker's check is fresh and valid, yet it does not let the publisher save: checks are
    // kept per user.
    await check(taker)
    expect(await save(guided())).toMatchObject({ status: 'FAIL', msg: '请先验证交易密码' })
  })

  // The first check passes and would be enough for a save. The wrong password after it withdraws
  // that pass, so the outcome of the latest check counts.
  it('refuses a wrong trade password: the failed check leaves nothing to publish with', async () => {
    await check()
    await t.get('/order/checkTranPWD', { id: publisher, pwd: md5('654321') })
    expect(await save(guided())).toMatchObject({ status: 'FAIL', msg: '请先验证交易密码' })
  })

  it('refuses a balance below the price with exactly "余额不足", freezing nothing', async () => {
    const before = snapshot()
    // The account holds 5 yuan, so 5.01 is one cent too much. The message is compared exactly,
    // together with the empty data.
    expect(await publish(guided({ SINGLEPERSON: lowBalance, PRICE: '5.01' }))).toEqual({ status: 'FAIL', msg: '余额不足', data: '' })
    expect(snapshot()).toBe(before)
    // the balance itself is enough
    expect(await publish(guided({ SINGLEPERSON: lowBalance, PRICE: '5' }))).toMatchObject({ status: 'SUCCESS' })
    // A price equal to the balance is allowed: 500 - 500 leaves 0 cents available.
    expect(user(lowBalance)).toMatchObject({ amountCents: 0 })
  })
})

describe('a published order', () => {
  it('freezes the price with one movement and keeps the order in status "0"', async () => {
    // The amounts are read as numbers before the publish, because the user record changes with it.
    const { amountCents, lockCents } = user(publisher)
    const reply = await publish()
    expect(reply).toMatchObject({ status: 'SUCCESS' })
    const ordernum = reply.data as string
    // The 21 digits are the 14 of the release time and 7 more. For 2024-06-01 12:00:00 the number
    // begins with DL20240601120000.
    expect(ordernum).toMatch(/^DL\d{21}$/)
    expect(ordernum.startsWith('DL' + formatDateTime(SEED_NOW).replace(/\D/g, ''))).toBe(true)
    // 60 yuan are 6000 cents, moved from the available to the locked amount, so their sum stays
    // the same. The two deposits of 30 yuan are stored on the order but not taken from the
    // publisher.
    expect(user(publisher)).toMatchObject({ amountCents: amountCents - 6000, lockCents: lockCents + 6000 })
    // Comparing the filtered list with a list of one proves that there is a single movement for
    // the order. Its cents are negative because it lowers the available amount.
    expect(t.store.accountMoves.filter((m) => m.ORDERNUM === ordernum)).toEqual([
      { userid: publisher, cents: -6000, kind: 'freeze', ORDERNUM: ordernum, time: formatDateTime(SEED_NOW) },
    ])
    expect(t.store.orders.get(ordernum)).toMatchObject({
      STATUS: '0',
      GAMETYPE: '0',
      DLTYPE: '2',
      // the title's final blank and the password's blanks are kept as typed
      TITLE: '陪练尊贵铂金V1星-永恒砖石V1星 铭文100 有防沉迷 ',
      AREATITLE: '王者农药/安卓QQ/1区王者独尊',
      priceCents: 6000,
      securityCents: 3000,
      efficiencyCents: 3000,
      TIMELIMIT: 80,
      GAMEPASSWORD: ' pass word ',
      ORDERTYPE: taker,
      SINGLEPERSON: publisher,
      RECEIVER: '',
      RELEASETIME: formatDateTime(SEED_NOW),
    })
  })

  // The middle call saves without a new check and is refused although the parameters are the same;
  // the last one checks again and passes.
  it('uses the trade-password check once: a second post needs a new check', async () => {
    expect(await publish()).toMatchObject({ status: 'SUCCESS' })
    expect(await save(guided())).toMatchObject({ status: 'FAIL', msg: '请先验证交易密码' })
    expect(await publish()).toMatchObject({ status: 'SUCCESS' })
  })

  it('gives two orders of the same second two numbers', async () => {
    const first = (await publish()).data
    const second = (await publish()).data
    expect(second).not.toBe(first)
    // The clock stands still between the two, so the first 16 characters, DL and the 14 time
    // digits, agree. The difference must lie in the last seven.
    expect(String(second).slice(0, 16)).toBe(String(first).slice(0, 16))
  })

  // The upper-case names win when they hold a text; when empty they fall back to the lower-case
  // ones. The blank that ends TITLE is kept here too.
  it.each([
    ['the full form\'s TITLE and AREATITLE over title and areaTitle', { TITLE: '全标题 ', AREATITLE: '撸啊撸/电信/艾欧尼亚', title: '急' }, '全标题 ', '撸啊撸/电信/艾欧尼亚'],
    ['title and areaTitle when the upper-case ones are empty', { TITLE: '', AREATITLE: '' }, '陪练尊贵铂金V1星-永恒砖石V1星 铭文100 有防沉迷 ', '王者农药/安卓QQ/1区王者独尊'],
  ])('keeps %s', async (_, patch, TITLE, AREATITLE) => {
    const ordernum = (await publish(guided(patch))).data as string
    expect(t.store.orders.get(ordernum)).toMatchObject({ TITLE, AREATITLE })
  })

  // The first two rows differ in how they send lists and pairs, and the third shows that an order
  // without a designated booster keeps ORDERTYPE empty. Fields of a form that the server has no
  // use for must not cause a refusal.
  it.each([
    ['the direct form\'s, its lists as JSON, at 1 yuan', direct(), { TITLE: '排位赛  rest', AREATITLE: '撸啊撸/网通/德玛西亚', GAMETYPE: '1', DLTYPE: '0', priceCents: 100 }],
    ['the full form\'s, its pairs as JSON and its area as text', full(), { TITLE: '单双排 排位赛 荣耀黄金I/华贵铂金V已有20胜点 有防沉迷 急', AREATITLE: '撸啊撸/电信/艾欧尼亚', GAMETYPE: '1', DLTYPE: '0', priceCents: 5000, ORDERTYPE: taker }],
    ['the full form\'s for 原神 without a booster', full({ GAMETYPE: '5', DLTYPE: '0', dlgame: '原神', AREATITLE: '原神/B服/世界树服', TITLE: ' 有防沉迷 ', ORDERTYPE: '', ZDDS: '0' }), { TITLE: ' 有防沉迷 ', AREATITLE: '原神/B服/世界树服', GAMETYPE: '5', ORDERTYPE: '' }],
  ])('takes %s record whole', async (_, params, kept) => {
    const before = user(publisher).amountCents
    const reply = await publish(params)
    expect(reply.status).toBe('SUCCESS')
    const order = t.store.orders.get(reply.data as string)!
    // The password is compared with the value that was sent, so a change to any of its special
    // signs on the way would show.
    expect(order).toMatchObject({ ...kept, GAMEPASSWORD: params.GAMEPASSWORD, STATUS: '0' })
    expect(user(publisher).amountCents).toBe(before - order.priceCents)
  })

  it('is the newest order of the hall, and the console shows it to its publisher with every field it reads', async () => {
    // ORDERTYPE is emptied so that the order is open to everybody instead of designated to the
    // taker.
    const ordernum = (await publish(guided({ ORDERTYPE: '' }))).data as string
    const hall = await t.get('/order/findOrder', { gameType: '0', pagestart: 0, pageend: 10 })
    // The first line of the hall is the newest order. The price, posted as 60, is shown with two
    // decimals.
    expect((hall.data as { ORDERNUM: string }[])[0]).toMatchObject({ ORDERNUM: ordernum, PRICE: '60.00', USERNAME: '发单小王' })
    // The constant hides the global console within this test.
    const console = await t.get('/order/findOrderById', { ORDERNUM: ordernum, USERID: publisher })
    // TIMELIMIT comes back as a number while the amounts are texts with two decimals. Fields for a
    // booster not yet found, RECEIVER, RECNAME and TAKEOVERTIME, are empty texts, not missing
    // ones.
    expect(console).toMatchObject({
      status: 'SUCCESS',
      data: {
        ORDERNUM: ordernum,
        STATUS: '0',
        TITLE: '陪练尊贵铂金V1星-永恒砖石V1星 铭文100 有防沉迷 ',
        AREATITLE: '王者农药/安卓QQ/1区王者独尊',
        TIMELIMIT: 80,
        PRICE: '60.00',
        SECURITYDEPOSIT: '30.00',
        EFFICIENCYMARGIN: '30.00',
        GAMEACCOUNT: 'qq123456',
        GAMEPASSWORD: ' pass word ',
        QQ: '810001',
        CONTACTPHONE: '13800010001',
        CHECKPHONE: '13900001111',
        GAMENAME: '小王',
        REQUIREMENT: '1.不允许私用金币,点券,道具。\n2.接单后上传首图',
        GAMETYPE: '0',
        ORDERTYPE: '',
        SINGLEPERSON: publisher,
        RECEIVER: '',
        USERNAME: '发单小王',
        RECNAME: '',
        RELEASETIME: formatDateTime(SEED_NOW),
        TAKEOVERTIME: '',
        ZANCOUNT: 0,
      },
    })
    expect(await t.get('/order/getOrderStatus', { ORDERNUM: ordernum })).toMatchObject({ data: '0' })
  })

  it('raises the designated count of each booster it names, and the booster may take it', async () => {
    const count = async (id: string) => (await t.get('/order/getZDOrderCount', { userid: id })).data as number
    // The counts are taken first because the test relies on the increase, whatever the seeded
    // orders already add. The boss is not named in the order and serves as the control whose count
    // must stay.
    const [takerBefore, otherBefore, bossBefore] = [await count(taker), await count(realAuthNeeded), await count(boss)]
    const ordernum = (await publish(guided({ ORDERTYPE: `${taker},${realAuthNeeded}` }))).data as string
    expect([await count(taker), await count(realAuthNeeded), await count(boss)]).toEqual([takerBefore + 1, otherBefore + 1, bossBefore])
    // The boss passes the trade-password check as well, so a missing check cannot explain the
    // refused grab. What differs from the taker is being named in ORDERTYPE.
    await check(boss)
    expect(await t.get('/order/grab', { RECEIVER: boss, ORDERNUM: ordernum })).toMatchObject({ status: 'FAIL' })
    await check(taker)
    // The refused attempt must leave the order open, or the designated booster could not take it
    // now. Being one of two names in the list is enough.
    expect(await t.get('/order/grab', { RECEIVER: taker, ORDERNUM: ordernum })).toMatchObject({ status: 'SUCCESS' })
  })
})
