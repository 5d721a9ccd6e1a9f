/*
 * Covers the calls around a client's start: device check, unread badge, login address and update
 * check. Each test gets a new app, and several change its store directly to set up a state or to
 * see what was written. The first three use the usual reply envelope; the update check has a
 * format of its own and is asked through the raw app.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { markAllSeen } from '../message-centre.ts'
import { SEED_USERS, buildTestApp, type TestApp } from '../testing.ts'

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})

describe('device check', () => {
  it.each([
    ['a normal account', SEED_USERS.taker, { FLAG: '1', UUID: '' }],
    ['a disabled account', SEED_USERS.disabled, { FLAG: '0', UUID: '' }],
    ['an account the server does not know', '99999', { FLAG: '0', UUID: '' }],
  ])('answers %s', async (_, userid, data) => {
    // Unknown and disabled accounts still get a SUCCESS; only FLAG '0' tells the client, which
    // must therefore look at the data and not just the status.
    expect(await t.get('/user/getUUID', { userid })).toMatchObject({ status: 'SUCCESS', data })
  })

  it('answers the device id recorded for the user', async () => {
    t.store.users.get(SEED_USERS.taker)!.uuid = 'phone-a'
    expect((await t.get('/user/getUUID', { userid: SEED_USERS.taker })).data).toEqual({ FLAG: '1', UUID: 'phone-a' })
  })
})

describe('unread badge', () => {
  it('counts the user\'s new order messages, notices and announcements', async () => {
    // 10 board messages by others, 19 notices, 3 new announcements
    expect((await t.get('/ordermsg/getHaveReadMsgCount', { userid: SEED_USERS.taker })).data).toBe(32)
    markAllSeen(t.store, SEED_USERS.taker)
    // The count is worked out anew on each request, so marking everything seen shows at once.
    expect((await t.get('/ordermsg/getHaveReadMsgCount', { userid: SEED_USERS.taker })).data).toBe(0)
  })

  it('refuses an unknown user', async () => {
    expect(await t.get('/ordermsg/getHaveReadMsgCount', { userid: '99999' })).toMatchObject({ status: 'FAIL', msg: '用户不存在' })
  })
})

describe('login address', () => {
  it('records the address with the server time', async () => {
    // Sent as POST here and as GET in the next test; the endpoint takes both.
    const reply = await t.post('/logon/recordLoginAddress', { userid: SEED_USERS.taker, fulladdress: '广东省深圳市南山区', province: '广东省' })
    expect(reply.status).toBe('SUCCESS')
    // Comparing the whole list shows that one call writes one entry, and that its time is the
    // server's, as the request sends none.
    expect(t.store.loginAddresses).toEqual([
      { userid: SEED_USERS.taker, fulladdress: '广东省深圳市南山区', province: '广东省', time: '2024-06-01 12:00:00' },
    ])
  })

  it('refuses an address of 201 characters', async () => {
    const reply = await t.get('/logon/recordLoginAddress', { userid: SEED_USERS.taker, fulladdress: 'x'.repeat(201), province: '' })
    expect(reply.status).toBe('FAIL')
    // An address that is too long is turned down whole, not cut to fit and stored.
    expect(t.store.loginAddresses).toEqual([])
  })
})

describe('update check', () => {
  // Goes through `inject` because the test needs the bare body, which may be empty and then cannot
  // be parsed as JSON.
  const ask = (version: string) => t.app.inject({ url: '/quelvo', query: { version, appid: 'quelvo', type: 'android' } })

  it('answers an empty body when no update is due', async () => {
    const res = await ask('1.0.0')
    expect(res.statusCode).toBe(200)
    expect(res.body).toBe('')
  })

  it('offers a set update without envelope, but not to a client already on it', async () => {
    t.store.update = { versionName: '1.0.1', downloadUrl: 'http://127.0.0.1/pkg.wgt', versionCode: '101' }
    // `versionName` decides whether the update is offered but is not sent along; the exact
    // comparison would catch it.
    expect((await ask('1.0.0')).json()).toEqual({ downloadUrl: 'http://127.0.0.1/pkg.wgt', versionCode: '101' })
    expect((await ask('1.0.1')).body).toBe('')
  })

  it('refuses a check without version', async () => {
    // Unlike the offer, the refusal does use the envelope, so a client has to expect both forms.
    expect((await t.app.inject({ url: '/quelvo' })).json()).toMatchObject({ status: 'FAIL' })
  })
})
