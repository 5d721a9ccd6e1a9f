/*
 * Runs the check, add and del endpoints of account cancellation against an app built anew for each
 * test. An application is filed, seen as pending and withdrawn through requests, while locked
 * money and the carrying out of a cancellation are set up directly in the store. Each refusal is
 * compared with its exact message, so the tests also fix which reason a given account gets.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { CANCEL_REFUSALS } from '../cancellation.ts'
import { freeze } from '../funds.ts'
import { ACCOUNT_USERS, SEED_USERS, TEST_PASSWORDS, buildTestApp, carryOutCancellation, seedPhone, type TestApp } from '../testing.ts'
import { createHash } from 'node:crypto'

/**
 * Sign-in is sent the MD5 hex digest of the password, not the plain text.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const { noTradePassword, publisher, taker, locked, disabled } = SEED_USERS
const { cancelPending } = ACCOUNT_USERS

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})

const check = (userid: string) => t.get('/Manager/checkusercancel', { userid })
const add = (userid: string) => t.get('/Manager/addusercancel', { userid })
const del = (userid: string) => t.get('/Manager/delusercancel', { userid })

describe('cancellation application', () => {
  it('files one, tells it is pending, refuses a second, and withdraws it once', async () => {
    // data is the state itself: 0 with no application, 1 while one is pending.
    expect(await check(noTradePassword)).toMatchObject({ status: 'SUCCESS', data: 0 })
    expect(await add(noTradePassword)).toMatchObject({ status: 'SUCCESS' })
    expect(await check(noTradePassword)).toMatchObject({ status: 'SUCCESS', data: 1 })
    expect(await add(noTradePassword)).toMatchObject({ status: 'FAIL', msg: CANCEL_REFUSALS.pending })
    expect(await del(noTradePassword)).toMatchObject({ status: 'SUCCESS' })
    expect(await check(noTradePassword)).toMatchObject({ data: 0 })
    expect(await del(noTradePassword)).toMatchObject({ status: 'FAIL', msg: CANCEL_REFUSALS.nonePending })
  })

  it('shows the seeded application as pending', async () => {
    expect(await check(cancelPending)).toMatchObject({ data: 1 })
  })

  it.each([
    ['a locked account', locked, CANCEL_REFUSALS.abnormal],
    ['a publisher with running orders', publisher, CANCEL_REFUSALS.runningOrders],
    ['a taker with running orders', taker, CANCEL_REFUSALS.runningOrders],
    ['a disabled account', disabled, '用户不存在'],
    ['an unknown user', '99999', '用户不存在'],
  ])('refuses %s with the reason', async (_, userid, msg) => {
    expect(await add(userid)).toMatchObject({ status: 'FAIL', msg })
    // A refused request must leave no application behind in the store.
    expect(t.store.userCancels.has(userid)).toBe(false)
  })

  it('refuses a user whose money is locked without an order', async () => {
    const user = t.store.users.get(noTradePassword)!
    // The empty fourth argument is the order number: 1000 cents get locked with no order behind
    // them, so the refusal has to come from the money and not from running orders.
    freeze(t.store, user, 1000, '', t.clock.now)
    expect(await add(noTradePassword)).toMatchObject({ status: 'FAIL', msg: CANCEL_REFUSALS.lockedMoney })
  })

  it('once carried out, refuses sign-in and signs the user out at the device check', async () => {
    // Without a pending application there is nothing to carry out, hence false and an unchanged
    // account.
    expect(carryOutCancellation(t.store, noTradePassword)).toBe(false)
    expect(carryOutCancellation(t.store, cancelPending)).toBe(true)
    expect(await t.get('/logon/pwdLogon', { phone: seedPhone(cancelPending), pwd: md5(TEST_PASSWORDS.login), type: 'pwdLogon' }))
      .toMatchObject({ status: 'FAIL', msg: '该账号已被禁用' })
    expect(await t.get('/user/getUUID', { userid: cancelPending })).toMatchObject({ data: { FLAG: '0' } })
    expect(await check(cancelPending)).toMatchObject({ status: 'FAIL' })
  })
})
