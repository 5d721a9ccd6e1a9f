/*
 * Drives the profile and balance endpoints through a test app and checks both the replies and the
 * store behind them. Each test gets a fresh app, so it may edit the seeded users, the service
 * numbers or the version in the store without touching the next test. Refusals come back as an
 * envelope with status FAIL and a message, while the version check answers a bare body and is
 * therefore called through inject. The last group pins down two facts about the seed that sign-in
 * and registration depend on.
 */
import { createHash } from 'node:crypto'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS, TEST_PASSWORDS, buildTestApp, seedPhone, type TestApp } from '../testing.ts'

const { publisher, taker, realAuthNeeded, realAuthPending, locked } = SEED_USERS
/**
 * Sign-in takes the password as an MD5 hex digest, so the tests hash the plain one before sending
 * it.
 */
const md5 = (text: string) => createHash('md5').update(text).digest('hex')

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})
// The arrow function returns the promise of close, so vitest waits for the shutdown before the
// next app is built.
afterEach(() => t.app.close())

describe('the record with balances', () => {
  it('answers the user record with the available and locked amounts as yuan texts, and no secrets', async () => {
    const user = t.store.users.get(publisher)!
    // Amounts are stored in whole cents: 123456 becomes 1234.56, and 7005 becomes 70.05, which
    // proves that cents below ten keep their leading zero.
    user.amountCents = 123456
    user.lockCents = 7005
    const reply = await t.get('/order/FindUserBlanAndLockBlan', { USERID: publisher })
    expect(reply.status).toBe('SUCCESS')
    expect(reply.data).toMatchObject({ USERID: publisher, USERNAME: '发单小王', AMOUT: '1234.56', LOCKAMOUT: '70.05', REALAUTH: '1', STATUS: '1' })
    // Searching the whole serialized reply finds the stored password under whatever field name it
    // might appear.
    expect(JSON.stringify(reply.data)).not.toContain(user.loginPassword)
  })

  it.each([
    ['an unknown user', { USERID: '99999' }, '用户不存在'],
    ['no user', {}, '缺少参数USERID'],
    ['an id that is no number', { USERID: '1 or 1' }, '参数USERID格式错误'],
  ])('refuses %s', async (_, params, msg) => {
    expect(await t.get('/order/FindUserBlanAndLockBlan', params)).toMatchObject({ status: 'FAIL', msg })
  })
})

describe('the real-name state', () => {
  it.each([
    [publisher, 'SUCCESS'],
    [realAuthNeeded, 'NEED'],
    [realAuthPending, 'APPROVAL'],
  ])('user %s: %s', async (USERID, state) => {
    expect(await t.get('/user/checkRealAuthFlag', { USERID })).toMatchObject({ status: 'SUCCESS', data: state })
  })

  it('refuses an unknown user', async () => {
    expect(await t.get('/user/checkRealAuthFlag', { USERID: '99999' })).toMatchObject({ status: 'FAIL' })
  })
})

describe('customer service and version', () => {
  it('joins the configured numbers with ","; an empty list is the empty text', async () => {
    expect((await t.get('/dl/getqq')).data).toBe('800088101,800088102,800088103')
    // The list is replaced while the app runs, so this also proves that the numbers are read from
    // the store at each call.
    t.store.serviceQQ = []
    expect(await t.get('/dl/getqq')).toMatchObject({ status: 'SUCCESS', data: '' })
  })

  it('answers the newest version code as a bare body', async () => {
    const res = await t.app.inject({ method: 'GET', url: '/checkVersion', query: { version: '' } })
    expect(res.json()).toEqual({ versionCode: '100' })
    t.store.update = { versionName: '1.0.1', downloadUrl: 'https://files.quelvo.app/q.apk', versionCode: '101' }
    // The first call sends an empty version and this one sends none; both are accepted.
    expect((await t.app.inject({ method: 'GET', url: '/checkVersion' })).json()).toEqual({ versionCode: '101' })
  })
})

describe('profile texts', () => {
  const texts = { USERNAME: '新昵称🎮', CONTACTPHONE: '13912345678', QQ: '12345', SIGN: '好好代练' }

  it('replaces the four texts and answers the updated record', async () => {
    const reply = await t.post('/dl/updateUserInfo', { USERID: taker, ...texts })
    expect(reply).toMatchObject({ status: 'SUCCESS', data: { USERID: taker, ...texts, AMOUT: '1000.00' } })
    expect(t.store.users.get(taker)).toMatchObject(texts)
  })

  // An update replaces all four texts: leaving out CONTACTPHONE, QQ and SIGN clears them instead
  // of keeping the old values.
  it('takes missing texts as empty ones', async () => {
    const reply = await t.get('/dl/updateUserInfo', { USERID: taker, USERNAME: '只改昵称' })
    expect(reply.data).toMatchObject({ USERNAME: '只改昵称', CONTACTPHONE: '', QQ: '', SIGN: '' })
  })

  it.each([
    ['USERNAME', 50, '昵称不能超过50个字'],
    ['CONTACTPHONE', 20, '手机号码不能超过20个字'],
    ['QQ', 15, 'QQ不能超过15个字'],
    ['SIGN', 1000, '个性签名不能超过1000个字'],
  ])('%s: %i characters pass, one more is refused and nothing changes', async (field, limit, msg) => {
    // The tested field comes after the spread and so overrides its valid value; the other three
    // stay valid and cannot cause the refusal.
    const at = await t.get('/dl/updateUserInfo', { USERID: taker, ...texts, [field]: '字'.repeat(limit) })
    expect(at.status).toBe('SUCCESS')
    // A copy is needed because the store may change the record in place; holding the same object
    // would make the final comparison pass whatever happened.
    const before = { ...t.store.users.get(taker)! }
    const over = await t.get('/dl/updateUserInfo', { USERID: taker, ...texts, [field]: '字'.repeat(limit + 1) })
    expect(over).toMatchObject({ status: 'FAIL', msg })
    expect(t.store.users.get(taker)).toEqual(before)
  })

  it('counts an emoji as one character', async () => {
    // Each of these emojis takes two UTF-16 units, so the name has a length of 100 and passes the
    // limit of 50 just because whole characters are counted.
    const reply = await t.get('/dl/updateUserInfo', { USERID: taker, USERNAME: '🎮'.repeat(50) })
    expect(reply.status).toBe('SUCCESS')
  })

  it('refuses an unknown user', async () => {
    expect(await t.get('/dl/updateUserInfo', { USERID: '99999', ...texts })).toMatchObject({ status: 'FAIL', msg: '用户不存在' })
  })
})

describe('the locked seed user', () => {
  // A locked account can still sign in; the client learns of the lock from STATUS in the record.
  it('signs in with a record whose STATUS is "0"', async () => {
    const reply = await t.get('/logon/pwdLogon', { phone: seedPhone(locked), pwd: md5(TEST_PASSWORDS.login), type: 'pwdLogon' })
    expect(reply).toMatchObject({ status: 'SUCCESS', data: { USERID: locked, USERNAME: '锁定账号', STATUS: '0' } })
  })

  // A seed user holding the id that is handed out next would clash with the first registration.
  it('leaves the next registered id free', () => {
    expect(t.store.users.has(String(t.store.nextUserId))).toBe(false)
  })
})
