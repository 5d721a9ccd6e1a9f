/*
 * Exercises the trade-password and real-name endpoints, checking both the reply and the user
 * record left in the store. Each test starts from a freshly built app in `t`, so a password set or
 * an identity bound in one test is gone in the next. Passwords travel as MD5 hex digests. Change
 * requests go through one helper whose defaults form a valid request, which a case then spoils in
 * a single respect.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS, TEST_PASSWORDS, buildTestApp, pendingCode, seedPhone, type TestApp } from '../testing.ts'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const { taker, noTradePassword, realAuthNeeded, realAuthPending } = SEED_USERS
const OLD = md5(TEST_PASSWORDS.trade)
const NEW = md5('654321')
const CARD = '11010519491231002X'

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})

/**
 * The defaults are a valid passCheck change by the taker. `params` is spread last, so a case names
 * only the fields it replaces.
 */
const change = (params: Record<string, string>) =>
  t.get('/account/updateUserTransPWD', { USERID: taker, type: 'passCheck', oldPwd: OLD, newPwd: NEW, code: '', phoneno: seedPhone(taker), ...params })

describe('trade password', () => {
  it('tells whether one is set', async () => {
    expect(await t.get('/account/checkUserTranPwd', { USERID: taker })).toMatchObject({ data: 'true' })
    expect(await t.get('/account/checkUserTranPwd', { USERID: noTradePassword })).toMatchObject({ data: 'false' })
    // An unknown id fails instead of answering 'false', which keeps "no password" apart from "no
    // account".
    expect(await t.get('/account/checkUserTranPwd', { USERID: '99999' })).toMatchObject({ status: 'FAIL' })
  })

  it('sets the first one once, answers the record, and the take check then accepts it', async () => {
    const set = await t.get('/account/fristUpdateUserTransPWD', { USERID: noTradePassword, newPwd: NEW })
    expect(set).toMatchObject({ status: 'SUCCESS', data: { USERID: noTradePassword } })
    expect(await t.get('/order/checkTranPWD', { id: noTradePassword, pwd: NEW })).toMatchObject({ status: 'SUCCESS' })
    // The second call brings a different digest, so it is refused because a password exists, not
    // because the two are equal.
    expect(await t.get('/account/fristUpdateUserTransPWD', { USERID: noTradePassword, newPwd: OLD })).toMatchObject({ status: 'FAIL', msg: '交易密码已设置' })
  })

  it('refuses the digest of an empty entry as a first password', async () => {
    // The digest of an empty text is 32 hex digits like any other, so its shape alone does not
    // reveal the empty entry.
    expect(await t.get('/account/fristUpdateUserTransPWD', { USERID: noTradePassword, newPwd: md5('') })).toMatchObject({ status: 'FAIL', msg: '密码不能为空' })
    expect(t.store.users.get(noTradePassword)!.TRANSPASSWORD).toBe('')
  })

  it('changes it with the old one, and then only the new one passes', async () => {
    expect(await change({})).toMatchObject({ status: 'SUCCESS', msg: '修改成功' })
    expect(await t.get('/order/checkTranPWD', { id: taker, pwd: OLD })).toMatchObject({ status: 'FAIL' })
    expect(await t.get('/order/checkTranPWD', { id: taker, pwd: NEW })).toMatchObject({ status: 'SUCCESS' })
  })

  it('resets it with a code sent to the login phone, used once', async () => {
    await t.get('/phone/getPhoneCode', { phone: seedPhone(taker), type: 'tranCheck' })
    const code = pendingCode(t.store, seedPhone(taker), 'tranCheck') as string
    // The old password is wrong on purpose: in tranCheck mode the code is the proof, and `oldPwd`
    // must not be held against the user.
    const reset = { type: 'tranCheck', oldPwd: md5(''), code }
    expect(await change(reset)).toMatchObject({ status: 'SUCCESS' })
    // The new password differs from the one just set, so only the spent code can cause this
    // refusal.
    expect(await change({ ...reset, newPwd: md5('111111') })).toMatchObject({ status: 'FAIL', msg: '请先获取验证码' })
  })

  it.each([
    ['a wrong old password', { oldPwd: md5('000000') }, '原交易密码错误'],
    ['the old password again', { newPwd: OLD }, '新密码不能与旧密码一致'],
    ['a reset without a code', { type: 'tranCheck', code: '123456' }, '请先获取验证码'],
    ['a reset for another phone', { type: 'tranCheck', phoneno: seedPhone(noTradePassword) }, '手机号码与账号不符'],
    ['a user without one', { USERID: noTradePassword }, '请先设置交易密码'],
  ])('refuses %s', async (_, params, msg) => {
    expect(await change(params)).toMatchObject({ status: 'FAIL', msg })
    // A refusal must leave the stored digest as it was, whichever check stopped the change.
    expect(t.store.users.get(taker)!.TRANSPASSWORD).toBe(OLD)
  })
})

describe('real-name check', () => {
  const check = (USERID: string, USERCARD: string, USERNAME = '王小明') => t.get('/user/realAuth2', { USERID, USERCARD, USERNAME })

  it('passes a well-formed number and name at once', async () => {
    // The lower-case x as last character must pass like the capital X.
    expect(await check(realAuthNeeded, CARD.toLowerCase())).toMatchObject({ status: 'SUCCESS' })
    expect(t.store.users.get(realAuthNeeded)!.realAuth).toBe('SUCCESS')
    expect(t.store.realNames.get(realAuthNeeded)).toBe('王小明')
  })

  it.each([
    ['17 digits', '1101051949123100', '王小明'],
    ['letters inside', '11010519491A31002X', '王小明'],
    ['an empty name', CARD, ''],
  ])('refuses %s', async (_, card, name) => {
    expect(await check(realAuthNeeded, card, name)).toMatchObject({ status: 'FAIL', msg: '身份信息有误' })
    expect(t.store.users.get(realAuthNeeded)!.realAuth).toBe('NEED')
  })

  it('refuses a number already bound to another user', async () => {
    await check(realAuthNeeded, CARD)
    // The second user gets the same message as for a malformed number, so the reply does not say
    // that the number is taken.
    expect(await check(realAuthPending, CARD)).toMatchObject({ status: 'FAIL', msg: '身份信息有误' })
  })
})
