/*
 * Drives the blacklist and followed-booster endpoints on a freshly seeded app and checks both the
 * replies and the lists read back afterwards. The first suite runs one set of cases against both
 * lists through the LISTS table; the two later suites cover the different ways of adding an entry.
 * beforeEach builds a new app for each test, so additions and removals do not carry over. The
 * publisher owns two seeded entries in each list, and the tables of refused calls read the list
 * again to show that it is unchanged.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS, buildTestApp, seedPhone, type TestApp } from '../testing.ts'

const { publisher, taker, lowBalance, realAuthNeeded, commentBanned, boss } = SEED_USERS

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})
afterEach(() => t.app.close())

type Entry = Record<string, string>
/**
 * Returns only the data part of the reply, so tests that expect a refusal call t.get themselves to
 * see status and msg.
 */
const list = async (path: string, userid: string) => (await t.get(path, { userid })).data as Entry[]
const names = (entries: Entry[]) => entries.map((e) => e.USERNAME)

/**
 * Columns: suite name, list path, removal path, the field holding the other user's id, and the
 * seeded ids in list order.
 */
const LISTS = [
  ['blacklist', '/user/getUserBlackList', '/user/delBlackList', 'OBJECTNO', [lowBalance, commentBanned]],
  ['followed boosters', '/order/getUserAppoint', '/order/delUserAppoint', 'APPOINTUSER', [taker, realAuthNeeded]],
] as const

describe.each(LISTS)('the %s', (_, listPath, delPath, otherField, seeded) => {
  it("lists the seeded entries oldest first with the other user's name and head portrait", async () => {
    // Set after seeding and only on the second user, so the portrait has to come from that user's
    // row when the list is read; the first entry keeps an empty string.
    t.store.users.get(seeded[1])!.HEADPORTRAIT = '/upload/face.jpg'
    const entries = await list(listPath, publisher)
    expect(entries).toEqual(
      seeded.map((id, i) => ({
        ID: expect.any(String),
        [otherField]: id,
        USERNAME: t.store.users.get(id)!.USERNAME,
        HEADPORTRAIT: i === 1 ? '/upload/face.jpg' : '',
      })),
    )
    // expect.any(String) above would also accept two equal ids, so their difference is checked
    // separately.
    expect(new Set(entries.map((e) => e.ID)).size).toBe(2)
  })

  it('answers an empty list for a user who has none, and refuses an unknown or missing user', async () => {
    expect(await t.get(listPath, { userid: boss })).toMatchObject({ status: 'SUCCESS', data: [] })
    expect(await t.get(listPath, { userid: '99999' })).toMatchObject({ status: 'FAIL', msg: '用户不存在' })
    expect(await t.get(listPath)).toMatchObject({ status: 'FAIL', msg: '缺少参数userid' })
  })

  it("removes the owner's entry by its id, down to an empty list", async () => {
    // The list is read once, before the loop: the second id was taken before the first removal and
    // must still name its entry after it.
    for (const entry of await list(listPath, publisher)) {
      expect(await t.post(delPath, { id: entry.ID, userid: publisher })).toMatchObject({ status: 'SUCCESS' })
    }
    expect(await list(listPath, publisher)).toEqual([])
  })

  // The first two rows use a real entry id with a wrong or missing owner; the last two ignore it
  // and send ids that match no entry.
  it.each([
    ['by another user', (id: string) => ({ id, userid: boss })],
    ['without the owner', (id: string) => ({ id })],
    ['by an id that names nobody', () => ({ id: `${publisher}-99999`, userid: publisher })],
    ['by an id of another form', () => ({ id: '1 or 1=1', userid: publisher })],
  ])('refuses a removal %s and keeps the list', async (_, params) => {
    const before = await list(listPath, publisher)
    const reply = await t.get(delPath, params(before[0].ID))
    expect(reply.status).toBe('FAIL')
    expect(await list(listPath, publisher)).toEqual(before)
  })

  it('a second removal of the same entry is refused', async () => {
    const [first] = await list(listPath, publisher)
    await t.get(delPath, { id: first.ID, userid: publisher })
    // The same id worked a moment earlier; once its entry is gone it gets the not-found refusal
    // instead of a second success.
    expect(await t.get(delPath, { id: first.ID, userid: publisher })).toMatchObject({ status: 'FAIL', msg: '该记录不存在' })
  })
})

describe('adding a followed booster', () => {
  const followed = async () => (await list('/order/getUserAppoint', publisher)).map((e) => e.APPOINTUSER)

  it.each([
    ['by login phone (the list page)', { phone: seedPhone(boss) }],
    ['by user id (the order console)', { appointuser: boss }],
  ])('%s appends the booster at the end', async (_, params) => {
    const reply = await t.get('/order/addUserAppoint', { userid: publisher, ...params })
    expect(reply).toMatchObject({ status: 'SUCCESS', msg: '添加成功' })
    // The two seeded ids keep their places and boss becomes the third.
    expect(await followed()).toEqual([taker, realAuthNeeded, boss])
    // the publish forms read the same list
    expect(names(await list('/order/getUserAppoint', publisher)).at(-1)).toBe('代练老板')
  })

  it.each([
    ['a phone nobody signs in with', { phone: '13900000000' }, '该用户不存在'],
    ['an unknown user id', { appointuser: '99999' }, '该用户不存在'],
    ["the user's own phone", { phone: seedPhone(publisher) }, '不可以添加自己'],
    ["the user's own id", { appointuser: publisher }, '不可以添加自己'],
    ['a booster already followed, by phone', { phone: seedPhone(taker) }, '该打手已在列表中'],
    ['a booster already followed, by id', { appointuser: taker }, '该打手已在列表中'],
    ['both a phone and a user id', { phone: seedPhone(boss), appointuser: boss }, '参数phone与appointuser只能传一个'],
    ['neither', {}, '缺少参数phone'],
    ['a user id that is no number', { appointuser: '1 or 1' }, '参数appointuser格式错误'],
  ])('refuses %s and changes nothing', async (_, params, msg) => {
    // Naming the booster by phone or by id leads to the same refusal texts; when neither is given,
    // the text names phone.
    expect(await t.get('/order/addUserAppoint', { userid: publisher, ...params })).toMatchObject({ status: 'FAIL', msg })
    expect(await followed()).toEqual([taker, realAuthNeeded])
  })

  it('refuses an unknown owner', async () => {
    expect(await t.get('/order/addUserAppoint', { userid: '99999', phone: seedPhone(boss) })).toMatchObject({ status: 'FAIL', msg: '用户不存在' })
  })

  it('a removed booster can be followed again, and comes last', async () => {
    const [first] = await list('/order/getUserAppoint', publisher)
    await t.get('/order/delUserAppoint', { id: first.ID, userid: publisher })
    await t.get('/order/addUserAppoint', { userid: publisher, phone: seedPhone(taker) })
    // The list starts as taker, realAuthNeeded. Removing the first and adding it again gives
    // realAuthNeeded, taker, so the old position is not restored.
    expect(await followed()).toEqual([realAuthNeeded, taker])
  })
})

describe('blacklisting from the order console', () => {
  const blacklisted = async (userid: string = publisher) => (await list('/user/getUserBlackList', userid)).map((e) => e.OBJECTNO)

  it("adds the order's other side at the end", async () => {
    expect(await t.post('/user/addBlackList', { userid: publisher, objectno: taker })).toMatchObject({ status: 'SUCCESS', msg: '拉黑成功' })
    expect(await blacklisted()).toEqual([lowBalance, commentBanned, taker])
    // Blacklisting works one way: the blocked user's own list stays empty.
    expect(await blacklisted(taker)).toEqual([])
  })

  it.each([
    ['oneself', { userid: publisher, objectno: publisher }, '不可以拉黑自己'],
    ['a user already in the list', { userid: publisher, objectno: lowBalance }, '该用户已在黑名单中'],
    ['an unknown user', { userid: publisher, objectno: '99999' }, '该用户不存在'],
    ['an unknown owner', { userid: '99999', objectno: taker }, '用户不存在'],
    ['no other side', { userid: publisher }, '缺少参数objectno'],
  ])('refuses %s', async (_, params, msg) => {
    expect(await t.get('/user/addBlackList', params)).toMatchObject({ status: 'FAIL', msg })
    // Reads the publisher's list in every row, also in the one where the unknown owner made the
    // request.
    expect(await blacklisted()).toEqual([lowBalance, commentBanned])
  })
})
