/*
 * Drives the console's page endpoints through an app built for each test and checks two things:
 * the reply, and the row left in the store. The tests share `t`, which is replaced before each
 * one, so a rating, password or edit made by one test is looked up in that test's own app. The
 * refusal tables start from a request that names the order and overlay the row's parameters, then
 * compare the order before and after, or the list of views. The last block checks seeded files
 * instead of a rule.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { EMPTY_PASSWORD, NOT_SETTLED_YET, ORDER_TAKEN, PASSWORD_LOCKED } from './fulfilment.ts'
import { NOT_A_SIDE } from './console.ts'
import { SHOT_STATUSES } from './seed-progress.ts'
import { SEED_ORDERS, SEED_USERS, buildTestApp, setOrderStatus, type TestApp } from './testing.ts'

const { publisher, taker, boss } = SEED_USERS
const { byStatus, open } = SEED_ORDERS

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})
afterEach(() => t.app.close())

/**
 * Returns the stored row itself, not a copy, so a call made after a request sees what that request
 * changed.
 */
const order = (n: string) => t.store.orders.get(n)!
/**
 * Text is needed here: a kept reference to the row would change along with it, and the before and
 * after comparison would pass whatever happened.
 */
const snapshot = (n: string) => JSON.stringify(order(n))

describe('the game password', () => {
  it('shows it to the taker of a running order and records the view', async () => {
    const reply = await t.get('/order/showpwdRecord', { TYPE: '1', ORDERNUM: byStatus[1], userid: taker })
    expect(reply).toMatchObject({ status: 'SUCCESS' })
    // Equality with a one-element list also proves that a single request adds one view, stamped
    // with the app's clock.
    expect(t.store.passwordViews).toEqual([{ ORDERNUM: byStatus[1], userid: taker, time: '2024-06-01 12:00:00' }])
  })

  // One row per ended status, all with the same message. The tuple type is written out because
  // `map` would otherwise infer a plain array, which does not fit the table's row type.
  const ended = [7, 8, 9, 10].map((s): [string, string, string, Record<string, string>, string] => [`status ${s}`, byStatus[s], taker, { TYPE: '1' }, '订单已结束'])
  // The untaken order is refused as a matter of side, not status: its RECEIVER is empty, so
  // `sideOf` finds no side for the taker before any status is looked at.
  it.each<[string, string, string, Record<string, string>, string]>([
    ['the publisher', byStatus[1], publisher, { TYPE: '1' }, '只有接单人可以进行此操作'],
    ['someone else', byStatus[1], boss, { TYPE: '1' }, NOT_A_SIDE],
    ['an untaken order', open, taker, { TYPE: '1' }, NOT_A_SIDE],
    ['a locked account', byStatus[3], taker, { TYPE: '1' }, PASSWORD_LOCKED],
    ...ended,
    ['another TYPE', byStatus[1], taker, { TYPE: '2' }, '参数TYPE取值错误'],
  ])('refuses a view by %s and records nothing', async (_, ordernum, userid, extra, msg) => {
    expect(await t.get('/order/showpwdRecord', { ORDERNUM: ordernum, userid, ...extra })).toMatchObject({ status: 'FAIL', msg })
    expect(t.store.passwordViews).toEqual([])
  })

  it('takes the publisher\'s new password exactly as typed, at any status, and the taker reads it', async () => {
    for (const status of [1, 10]) {
      // The outer spaces would expose trimming, and `&`, `%` and `#` would expose a value cut or
      // decoded wrongly on its way through the query.
      const pwd = `  新 pass&%#${status} `
      expect(await t.get('/order/updateOrderPassWord', { id: byStatus[status], pwd, userid: publisher })).toMatchObject({ status: 'SUCCESS' })
      // The password is read from the order itself, since showpwdRecord only records the view and
      // answers with empty data.
      const seen = await t.get('/order/findOrderById', { ORDERNUM: byStatus[status], USERID: taker })
      expect((seen.data as { GAMEPASSWORD: string }).GAMEPASSWORD).toBe(pwd)
    }
  })

  it.each([
    ['an empty password', { pwd: '', userid: publisher }, EMPTY_PASSWORD],
    ['no password', { userid: publisher }, EMPTY_PASSWORD],
    ['the taker', { pwd: 'x', userid: taker }, '只有发单人可以进行此操作'],
    ['no user', { pwd: 'x' }, '缺少参数userid'],
    ['a password of 65 characters', { pwd: 'p'.repeat(65), userid: publisher }, '参数pwd过长'],
  ])('refuses a change with %s and keeps the password', async (_, params, msg) => {
    const before = snapshot(byStatus[1])
    expect(await t.get('/order/updateOrderPassWord', { id: byStatus[1], ...params })).toMatchObject({ status: 'FAIL', msg })
    expect(snapshot(byStatus[1])).toBe(before)
  })
})

describe('the rating', () => {
  // 0 is a real rating and must not be taken for a missing one. Stars arrive as text and are
  // stored as a number, hence the `Number(stars)` below.
  it.each(['0', '3', '5'])('keeps %s stars of the publisher on a settled order', async (stars) => {
    expect(await t.get('/order/orderendscore', { orderid: byStatus[10], currentStarNum: stars, userid: publisher })).toMatchObject({
      status: 'SUCCESS', msg: '评分成功',
    })
    expect(order(byStatus[10]).THUGSSCORE).toBe(Number(stars))
  })

  // The first three messages come from reading the parameters, so those requests stop before
  // `rateTaker` and its own range check.
  it.each([
    ['6 stars', byStatus[10], { currentStarNum: '6', userid: publisher }, '参数currentStarNum超出范围'],
    ['half a star', byStatus[10], { currentStarNum: '2.5', userid: publisher }, '参数currentStarNum格式错误'],
    ['no stars', byStatus[10], { userid: publisher }, '缺少参数currentStarNum'],
    ['the taker', byStatus[10], { currentStarNum: '1', userid: taker }, '只有发单人可以进行此操作'],
    ['an order not settled', byStatus[4], { currentStarNum: '4', userid: publisher }, NOT_SETTLED_YET],
  ])('refuses %s and keeps the stars', async (_, ordernum, params, msg) => {
    const before = snapshot(ordernum)
    expect(await t.get('/order/orderendscore', { orderid: ordernum, ...params })).toMatchObject({ status: 'FAIL', msg })
    expect(snapshot(ordernum)).toBe(before)
  })
})

describe('the edit of an untaken order', () => {
  // Exactly 600 characters: 6 in the first part, counting the leading space, plus 594. With the
  // 601 refused below, this pins the limit.
  const REQUIREMENT = ' 要求&%#' + '长'.repeat(594)
  const edit = {
    AREATITLE: '安卓微信/2区国士无双', CONTACTPHONE: '13800000001', QQ: '123456789012', GAMENAME: '新角色',
    CHECKPHONE: '13900000002', REQUIREMENT, ORDERTYPE: `${taker},99999`,
  }

  it('puts the game back before the area, keeps the requirement as typed and answers the order', async () => {
    const reply = await t.post('/order/updateOrderInfo', { ...edit, ORDERNUM: open, userid: publisher })
    expect(reply).toMatchObject({ status: 'SUCCESS', msg: '修改成功' })
    // The later AREATITLE overrides the one spread from `edit`, because the stored title carries
    // the game's name in front.
    expect(order(open)).toMatchObject({ ...edit, AREATITLE: '王者农药/安卓微信/2区国士无双' })
    expect(order(open).REQUIREMENT).toHaveLength(600)
    expect(reply.data).toMatchObject({ ORDERNUM: open, AREATITLE: '王者农药/安卓微信/2区国士无双', ORDERTYPE: `${taker},99999` })
  })

  it('opens an order again to every taker with an empty ORDERTYPE', async () => {
    const designated = SEED_ORDERS.designated
    await t.post('/order/updateOrderInfo', { ...edit, ORDERTYPE: '', ORDERNUM: designated, userid: publisher })
    expect(order(designated).ORDERTYPE).toBe('')
  })

  // Each row's parameters are spread last over a valid edit, so one changed field, or the order's
  // status, causes the refusal.
  it.each([
    ['a taken order', byStatus[1], {}, ORDER_TAKEN],
    ['another user', open, { userid: boss }, NOT_A_SIDE],
    ['no area', open, { AREATITLE: ' ' }, '缺少参数AREATITLE'],
    ['a requirement of 601 characters', open, { REQUIREMENT: 'x'.repeat(601) }, '参数REQUIREMENT过长'],
    ['a phone of letters', open, { CONTACTPHONE: '1380000abcd' }, '参数CONTACTPHONE格式错误'],
    ['boosters that are no ids', open, { ORDERTYPE: `${taker},,abc` }, '参数ORDERTYPE格式错误'],
  ])('refuses %s and changes nothing', async (_, ordernum, params, msg) => {
    // Must run before the snapshot, or the helper's own change to the order would count as one
    // made by the request.
    if (ordernum === byStatus[1]) setOrderStatus(t.store, ordernum, 1)
    const before = snapshot(ordernum)
    expect(await t.post('/order/updateOrderInfo', { ...edit, ORDERNUM: ordernum, userid: publisher, ...params })).toMatchObject({ status: 'FAIL', msg })
    expect(snapshot(ordernum)).toBe(before)
  })
})

describe('the seeded screenshots', () => {
  it('sit on the running orders, some by "\\" paths, and are served by "/"', async () => {
    for (const s of SHOT_STATUSES) expect(order(byStatus[s]).FILELIST.length).toBeGreaterThanOrEqual(3)
    expect(order(byStatus[1]).FILELIST).toEqual([])
    const paths = order(byStatus[4]).FILELIST.map((f) => f.FILEPATH)
    // Makes sure the loop below really meets a backslash path.
    expect(paths.some((p) => p.includes('\\'))).toBe(true)
    for (const path of paths) {
      // Turns backslashes round and drops one leading slash before adding its own, so `\a\b.jpg`
      // and `a/b.jpg` both become `/a/b.jpg`.
      const res = await t.app.inject({ url: '/' + path.replace(/\\/g, '/').replace(/^\//, '') })
      expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/jpeg'])
    }
    expect((await t.app.inject({ url: '/progress/../seed.ts' })).statusCode).toBe(404)
    expect((await t.app.inject({ url: '/progress/other.jpg' })).statusCode).toBe(404)
  })
})
