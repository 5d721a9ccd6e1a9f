/*
 * Exercises SMS codes, the four sign-in modes and the password change with the old password
 * through the HTTP routes. Tests that need a code first request one with codeFor, which reads it
 * from the store, and then pass it to signIn. Time is the mutable t.clock.now, so expiry is tested
 * by moving the clock instead of waiting. Passwords travel as MD5 hex digests, and a change of
 * password is proved by signing in with the old and the new one. Each test starts from a newly
 * built app.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app.ts'
import { CODE_LIFETIME_MS } from '../sms.ts'
import { formatDateTime } from '../store.ts'
import { SEED_USERS, TEST_PASSWORDS, buildTestApp, pendingCode, seedPhone, seedStore, type TestApp } from '../testing.ts'
import { createStore } from '../store.ts'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
/**
 * The digest of an empty string is itself a well-formed digest, so the routes have to recognise
 * this particular value to refuse an empty password.
 */
const EMPTY = md5('')
const NEW_PHONE = '13912345678'
const TAKER_PHONE = seedPhone(SEED_USERS.taker)

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})

/**
 * Requests a code through the real endpoint and asserts that data is empty, then takes the code
 * from the store, because the reply does not contain it.
 */
async function codeFor(phone: string, type: string): Promise<string> {
  const reply = await t.get('/phone/getPhoneCode', { phone, type })
  expect(reply).toMatchObject({ status: 'SUCCESS', data: '' })
  return pendingCode(t.store, phone, type as never) as string
}

/**
 * Sends a full form with unused fields blank. The type argument picks the path and also fills the
 * type field, but params is spread last and can override it, which is how a test sends a
 * mismatched type.
 */
const signIn = (type: string, params: Record<string, string>) =>
  t.get(`/logon/${type}`, { pwd: EMPTY, newPwd: EMPTY, code: '', type, fulladdress: '', province: '', uuid: '', ...params })

describe('SMS codes', () => {
  it('sends six digits that the reply never carries and signs in once', async () => {
    const code = await codeFor(TAKER_PHONE, 'phoneLogon')
    expect(code).toMatch(/^\d{6}$/)
    const first = await signIn('phoneLogon', { phone: TAKER_PHONE, code })
    expect(first.status).toBe('SUCCESS')
    expect(first.data).toMatchObject({ USERID: SEED_USERS.taker, lasttime: formatDateTime(t.clock.now) })
    // The identical request is sent twice; the first success used up the code, so the repeat
    // fails.
    const again = await signIn('phoneLogon', { phone: TAKER_PHONE, code })
    expect(again.status).toBe('FAIL')
  })

  // The limit is inclusive: at exactly CODE_LIFETIME_MS the code still works, and 1000 ms later it
  // does not.
  it.each([
    ['at the end of its lifetime', CODE_LIFETIME_MS, 'SUCCESS'],
    ['one second after', CODE_LIFETIME_MS + 1000, 'FAIL'],
  ])('a code used %s answers %s', async (_, wait, status) => {
    const code = await codeFor(TAKER_PHONE, 'phoneLogon')
    t.clock.now += wait
    expect((await signIn('phoneLogon', { phone: TAKER_PHONE, code })).status).toBe(status)
  })

  // The third wrong try is the one that voids the code: after two the right code still signs in,
  // after three even the right code fails.
  it.each([
    [2, 'SUCCESS'],
    [3, 'FAIL'],
  ])('after %i wrong tries the right code answers %s', async (wrong, status) => {
    const code = await codeFor(TAKER_PHONE, 'phoneLogon')
    // A fixed wrong code could by chance equal the generated one, so the other constant is used
    // when the real code is 000000.
    const bad = code === '000000' ? '111111' : '000000'
    for (let i = 0; i < wrong; i++) {
      expect(await signIn('phoneLogon', { phone: TAKER_PHONE, code: bad })).toMatchObject({ status: 'FAIL', msg: expect.stringContaining('验证码') })
    }
    expect((await signIn('phoneLogon', { phone: TAKER_PHONE, code })).status).toBe(status)
  })

  it('keeps codes apart by type', async () => {
    const code = await codeFor(TAKER_PHONE, 'forgotPwd')
    expect((await signIn('phoneLogon', { phone: TAKER_PHONE, code })).status).toBe('FAIL')
    // The failed sign-in under the other type must not consume the reset code, so it is still
    // pending.
    expect(pendingCode(t.store, TAKER_PHONE, 'forgotPwd')).toBe(code)
  })

  it.each([
    ['a registered number for registration', { phone: TAKER_PHONE, type: 'reg' }, '该手机号已注册'],
    ['an unknown number for sign-in', { phone: NEW_PHONE, type: 'phoneLogon' }, '该手机号未注册'],
    ['a malformed number', { phone: '1234', type: 'phoneLogon' }, '请填写正确的手机号'],
    ['an unknown type', { phone: TAKER_PHONE, type: 'hack' }, '参数type取值错误'],
    ['no type', { phone: TAKER_PHONE }, '缺少参数type'],
  ])('refuses %s', async (_, params, msg) => {
    expect(await t.get('/phone/getPhoneCode', params)).toMatchObject({ status: 'FAIL', msg })
    // A refused request leaves no code behind, whichever check stopped it.
    expect(t.store.smsCodes.size).toBe(0)
  })

  it('tells the local console each code it sends', async () => {
    const onSmsCode = vi.fn()
    // Builds a separate app because the callback is passed in when the app is created; this one is
    // not the shared t, so the test closes it itself.
    const app = await buildApp({ store: seedStore(createStore()), onSmsCode })
    await app.inject({ url: '/phone/getPhoneCode', query: { phone: TAKER_PHONE, type: 'phoneLogon' } })
    expect(onSmsCode).toHaveBeenCalledWith(TAKER_PHONE, 'phoneLogon', expect.stringMatching(/^\d{6}$/))
    await app.close()
  })
})

describe('password sign-in', () => {
  it('answers the user record with exactly its fields, sent as GET or POST', async () => {
    // Both methods must give the same result for the same parameters.
    for (const call of [t.get, t.post]) {
      const reply = await call('/logon/pwdLogon', { phone: TAKER_PHONE, pwd: md5(TEST_PASSWORDS.login), type: 'pwdLogon' })
      expect(reply.status).toBe('SUCCESS')
      // Compares the complete key set, so a field added to the record, such as loginPassword,
      // fails here. Both sides are sorted because key order does not matter.
      expect(Object.keys(reply.data as object).sort()).toEqual(
        ['AMOUT', 'CONTACTPHONE', 'ESTOPPEL', 'HEADPORTRAIT', 'LOCKAMOUT', 'QQ', 'REALAUTH', 'SIGN', 'STATUS',
          'TRANSPASSWORD', 'USERID', 'USERNAME', 'USERPHONE', 'lasttime'].sort(),
      )
      expect(reply.data).toMatchObject({ AMOUT: '1000.00', REALAUTH: '1', TRANSPASSWORD: md5(TEST_PASSWORDS.trade) })
    }
  })

  // A wrong password and an unknown number share one message. The disabled account is tried with
  // its right password, since the disabled refusal comes only after the credentials match.
  it.each([
    ['a wrong password', { phone: TAKER_PHONE, pwd: md5('nope') }, '手机号或密码错误'],
    ['an unknown number', { phone: NEW_PHONE, pwd: md5(TEST_PASSWORDS.login) }, '手机号或密码错误'],
    ['the digest of an empty password', { phone: TAKER_PHONE, pwd: EMPTY }, '密码不能为空'],
    ['a password that is no digest', { phone: TAKER_PHONE, pwd: 'abc123' }, '参数pwd格式错误'],
    ['a disabled account', { phone: seedPhone(SEED_USERS.disabled), pwd: md5(TEST_PASSWORDS.login) }, '该账号已被禁用'],
    ['a type of another mode', { phone: TAKER_PHONE, pwd: md5(TEST_PASSWORDS.login), type: 'reg' }, '参数type取值错误'],
  ])('refuses %s', async (_, params, msg) => {
    // The row's params come after the default type, so the last row can send reg to the password
    // route.
    expect(await signIn('pwdLogon', { type: 'pwdLogon', ...params })).toMatchObject({ status: 'FAIL', msg })
  })

  it('records the device id sent at sign-in for the device check', async () => {
    await signIn('pwdLogon', { phone: TAKER_PHONE, pwd: md5(TEST_PASSWORDS.login), uuid: 'device-7' })
    expect((await t.get('/user/getUUID', { userid: SEED_USERS.taker })).data).toEqual({ FLAG: '1', UUID: 'device-7' })
  })
})

describe('registration and password reset', () => {
  it('registers a new number with a default nickname and no money', async () => {
    const code = await codeFor(NEW_PHONE, 'reg')
    const reply = await signIn('reg', { phone: NEW_PHONE, code, pwd: md5('secret1') })
    expect(reply.status).toBe('SUCCESS')
    const user = reply.data as Record<string, string>
    // The nickname is built from the id the server assigned, so the expectation takes USERID from
    // the reply.
    expect(user).toMatchObject({ USERPHONE: NEW_PHONE, USERNAME: `用户${user.USERID}`, AMOUT: '0.00', REALAUTH: '0', TRANSPASSWORD: '' })
    expect((await signIn('pwdLogon', { phone: NEW_PHONE, pwd: md5('secret1') })).status).toBe('SUCCESS')
  })

  it('refuses an empty password before using up the code', async () => {
    const code = await codeFor(NEW_PHONE, 'reg')
    expect(await signIn('reg', { phone: NEW_PHONE, code, pwd: EMPTY })).toMatchObject({ status: 'FAIL', msg: '密码不能为空' })
    // The password is checked before the code is consumed, so the user can correct the password
    // and use the same code again.
    expect(pendingCode(t.store, NEW_PHONE, 'reg')).toBe(code)
  })

  it('resets the login password with a code and signs in', async () => {
    const code = await codeFor(TAKER_PHONE, 'forgotPwd')
    const reply = await signIn('forgotPwd', { phone: TAKER_PHONE, code, pwd: md5('fresh9'), newPwd: md5('fresh9') })
    expect(reply).toMatchObject({ status: 'SUCCESS', data: { USERID: SEED_USERS.taker } })
    // A reset replaces the password, so the old one has to stop working as well as the new one
    // start.
    expect((await signIn('pwdLogon', { phone: TAKER_PHONE, pwd: md5(TEST_PASSWORDS.login) })).status).toBe('FAIL')
    expect((await signIn('pwdLogon', { phone: TAKER_PHONE, pwd: md5('fresh9') })).status).toBe('SUCCESS')
  })

  it('leaves the password alone when the reset code is wrong', async () => {
    await codeFor(TAKER_PHONE, 'forgotPwd')
    // Five digits pass the format check but can never equal a six-digit code, so this always
    // reaches the comparison and fails there.
    expect((await signIn('forgotPwd', { phone: TAKER_PHONE, code: '12345', newPwd: md5('fresh9') })).status).toBe('FAIL')
    expect((await signIn('pwdLogon', { phone: TAKER_PHONE, pwd: md5(TEST_PASSWORDS.login) })).status).toBe('SUCCESS')
  })
})

describe('login password change with the old one ("passCheck")', () => {
  // The defaults describe a valid change, so each test overrides just the field it is about.
  const change = (params: Record<string, string>) =>
    t.get('/logon/forgotPwd', { phone: TAKER_PHONE, oldPwd: md5(TEST_PASSWORDS.login), newPwd: md5('fresh9'), code: '', type: 'passCheck', ...params })

  it('changes the password without a code and answers the record, no new sign-in', async () => {
    // The old lasttime is saved before the call; finding the same value in the reply shows that
    // the change was not recorded as a sign-in.
    const before = t.store.users.get(SEED_USERS.taker)!.lasttime
    const reply = await change({})
    expect(reply).toMatchObject({ status: 'SUCCESS', data: { USERID: SEED_USERS.taker, lasttime: before } })
    expect((await signIn('pwdLogon', { phone: TAKER_PHONE, pwd: md5(TEST_PASSWORDS.login) })).status).toBe('FAIL')
    expect((await signIn('pwdLogon', { phone: TAKER_PHONE, pwd: md5('fresh9') })).status).toBe('SUCCESS')
  })

  it.each([
    ['a wrong old password', { oldPwd: md5('nope') }, '原密码错误'],
    ['an empty old password', { oldPwd: '' }, '原密码错误'],
    ['an unknown number', { phone: NEW_PHONE }, '原密码错误'],
    ['the digest of an empty new password', { newPwd: EMPTY }, '密码不能为空'],
    ['a disabled account', { phone: seedPhone(SEED_USERS.disabled) }, '该账号已被禁用'],
    ['another type', { type: 'tranCheck' }, '参数type取值错误'],
  ])('refuses %s and keeps the password', async (_, params, msg) => {
    expect(await change(params)).toMatchObject({ status: 'FAIL', msg })
    // Both rows are checked because the disabled-account case targets the other user; checking the
    // taker alone would miss a change there.
    expect(t.store.users.get(SEED_USERS.taker)!.loginPassword).toBe(md5(TEST_PASSWORDS.login))
    expect(t.store.users.get(SEED_USERS.disabled)!.loginPassword).toBe(md5(TEST_PASSWORDS.login))
  })

  it('leaves a waiting reset code alone', async () => {
    const code = await codeFor(TAKER_PHONE, 'forgotPwd')
    // Even when the pending reset code is sent along, this path neither needs nor consumes it.
    expect((await change({ code })).status).toBe('SUCCESS')
    expect(pendingCode(t.store, TAKER_PHONE, 'forgotPwd')).toBe(code)
  })
})
