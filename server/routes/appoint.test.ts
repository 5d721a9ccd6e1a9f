/*
 * Checks the list of followed boosters over requests to an in-process app. A new app and store are
 * built before each test, so a portrait set or a booster added in one doesn't reach the next. The
 * expected lists rest on the seed, in which the publisher follows two users and the boss follows
 * nobody.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { SEED_USERS, buildTestApp, type TestApp } from '../testing.ts'

const { publisher, taker, realAuthNeeded, boss } = SEED_USERS

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})

describe('/order/getUserAppoint', () => {
  it('lists the followed boosters oldest first, with their names and portraits', async () => {
    // One entry gets a portrait and the other stays without, so both a path and the empty string
    // are covered.
    t.store.users.get(taker)!.HEADPORTRAIT = 'upload/face-10002.jpg'
    expect(await t.get('/order/getUserAppoint', { userid: publisher })).toEqual({
      status: 'SUCCESS',
      msg: '操作成功',
      data: [
        { ID: `${publisher}-${taker}`, APPOINTUSER: taker, USERNAME: '接单阿强', HEADPORTRAIT: 'upload/face-10002.jpg' },
        { ID: `${publisher}-${realAuthNeeded}`, APPOINTUSER: realAuthNeeded, USERNAME: '未实名打手', HEADPORTRAIT: '' },
      ],
    })
  })

  it('follows a booster added from the console at the end', async () => {
    await t.get('/order/addUserAppoint', { userid: publisher, appointuser: boss })
    const reply = await t.get('/order/getUserAppoint', { userid: publisher })
    expect((reply.data as { APPOINTUSER: string }[]).map((e) => e.APPOINTUSER)).toEqual([taker, realAuthNeeded, boss])
  })

  it.each([
    ['a user who follows nobody', { userid: boss }, { status: 'SUCCESS', data: [] }],
    ['an unknown user', { userid: '99999' }, { status: 'FAIL', msg: '用户不存在' }],
    ['no user', {}, { status: 'FAIL', msg: '缺少参数userid' }],
    ['a user id that is no number', { userid: '1000a' }, { status: 'FAIL', msg: '参数userid格式错误' }],
  ])('answers %s', async (_, params, expected) => {
    // Fields left out of a row go unchecked, but data: [] matches an empty list alone.
    expect(await t.get('/order/getUserAppoint', params)).toMatchObject(expected)
  })
})
