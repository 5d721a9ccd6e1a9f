/*
 * Requests codes, posts phone changes and bindings with them, and checks the reply, the stored
 * login phone and the pending code. A code belongs to a number and a type, so each test first asks
 * for one for the new number and then spends it on the matching endpoint. The two helpers fill in
 * a request that is valid but for its code, and a test overrides just the field it is about. Each
 * test starts from a freshly built app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { ACCOUNT_USERS, SEED_USERS, buildTestApp, pendingCode, seedPhone, type TestApp } from '../testing.ts'

const { taker, publisher, disabled } = SEED_USERS
const { noPhone } = ACCOUNT_USERS
const NEW_PHONE = '13912345678'

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})

/**
 * Asks for the code as a client would, then reads it from the store, since the reply does not
 * carry it. The expectation makes a failed request show up here and not later as a puzzling
 * refusal.
 */
async function codeFor(phone: string, type: string): Promise<string> {
  expect(await t.get('/phone/getPhoneCode', { phone, type })).toMatchObject({ status: 'SUCCESS' })
  return pendingCode(t.store, phone, type as never) as string
}

/**
 * The params are spread last and win over the defaults. The default code is empty, so a test that
 * expects success must pass one.
 */
const update = (params: Record<string, string>) =>
  t.get('/logon/updatePhone', { newPhoneno: NEW_PHONE, phone: seedPhone(taker), code: '', type: 'updatePhone', key: taker, ...params })
/**
 * The old number is empty by default because the default account has no login phone.
 */
const bind = (params: Record<string, string>) =>
  t.get('/logon/bingPhone', { newPhoneno: NEW_PHONE, phone: '', code: '', type: 'bingPhone', key: noPhone, ...params })

describe('phone change', () => {
  it('moves the login to the new number with its code, answering the record', async () => {
    const code = await codeFor(NEW_PHONE, 'updatePhone')
    const reply = await update({ code })
    expect(reply).toMatchObject({ status: 'SUCCESS', data: { USERID: taker, USERPHONE: NEW_PHONE } })
    expect(t.store.users.get(taker)!.USERPHONE).toBe(NEW_PHONE)
    // the old number is free again and the new one is taken
    expect(await t.get('/phone/getPhoneCode', { phone: seedPhone(taker), type: 'updatePhone' })).toMatchObject({ status: 'SUCCESS' })
    // The type asks for a number not in use, which is why the same request passes for the old
    // number and fails for the new one.
    expect(await t.get('/phone/getPhoneCode', { phone: NEW_PHONE, type: 'updatePhone' })).toMatchObject({ status: 'FAIL', msg: '该手机号已注册' })
  })

  it.each([
    ['an old number that is not the account\'s', { phone: seedPhone(publisher) }, '原手机号码不正确'],
    ['an empty old number', { phone: '' }, '原手机号码不正确'],
    ['a code of the binding type', { type: 'bingPhone' }, '参数type取值错误'],
    ['a malformed new number', { newPhoneno: '1391234567' }, '请填写正确的手机号'],
    ['a disabled account', { key: disabled, phone: seedPhone(disabled) }, '用户不存在'],
    ['an unknown account', { key: '99999' }, '用户不存在'],
  ])('refuses %s and keeps the code', async (_, params, msg) => {
    // A valid code is pending in each case, so the overridden field alone can explain the refusal.
    const code = await codeFor(NEW_PHONE, 'updatePhone')
    expect(await update({ code, ...params })).toMatchObject({ status: 'FAIL', msg })
    expect(t.store.users.get(taker)!.USERPHONE).toBe(seedPhone(taker))
    // Refusals on these checks must not use up the code: the user can correct the field and send
    // the same code again.
    expect(pendingCode(t.store, NEW_PHONE, 'updatePhone')).toBe(code)
  })

  it('refuses a number somebody uses, and a code of another type or none', async () => {
    // No code has been requested yet, still the message is about the number: a number in use is
    // refused before the code is looked at.
    expect(await update({ newPhoneno: seedPhone(publisher) })).toMatchObject({ status: 'FAIL', msg: '该手机号已注册' })
    await codeFor(NEW_PHONE, 'bingPhone')
    // The code is right for the number but was issued for binding, so for a change it counts as
    // none requested.
    expect(await update({ code: pendingCode(t.store, NEW_PHONE, 'bingPhone')! })).toMatchObject({ status: 'FAIL', msg: '请先获取验证码' })
    await codeFor(NEW_PHONE, 'updatePhone')
    // Now a code of the right type is pending, and the empty one is reported as wrong instead of
    // as not requested.
    expect(await update({ code: '' })).toMatchObject({ status: 'FAIL', msg: '验证码错误' })
    expect(t.store.users.get(taker)!.USERPHONE).toBe(seedPhone(taker))
  })

  it('refuses a user without a login phone: there is nothing to change', async () => {
    const code = await codeFor(NEW_PHONE, 'updatePhone')
    expect(await update({ key: noPhone, phone: '', code })).toMatchObject({ status: 'FAIL', msg: '您还没有绑定手机号码' })
  })
})

describe('phone binding', () => {
  it('gives a user without a login phone one, with an empty old number', async () => {
    const code = await codeFor(NEW_PHONE, 'bingPhone')
    expect(await bind({ code })).toMatchObject({ status: 'SUCCESS', data: { USERID: noPhone, USERPHONE: NEW_PHONE } })
    expect(t.store.users.get(noPhone)!.USERPHONE).toBe(NEW_PHONE)
  })

  it('takes an empty old number only from a user without one', async () => {
    const code = await codeFor(NEW_PHONE, 'bingPhone')
    // The account has a phone, so the empty old number does not match it. The code survives this
    // refusal, and the next call succeeds with the same one.
    expect(await bind({ key: taker, code })).toMatchObject({ status: 'FAIL', msg: '原手机号码不正确' })
    expect(await bind({ key: taker, phone: seedPhone(taker), code })).toMatchObject({ status: 'SUCCESS', data: { USERPHONE: NEW_PHONE } })
  })

  it('refuses a code sent for a phone change', async () => {
    const code = await codeFor(NEW_PHONE, 'updatePhone')
    expect(await bind({ code })).toMatchObject({ status: 'FAIL', msg: '请先获取验证码' })
    expect(t.store.users.get(noPhone)!.USERPHONE).toBe('')
  })
})
