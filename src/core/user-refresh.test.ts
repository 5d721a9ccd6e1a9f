// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '../platform/storage'
import { fakeServer, HOLD, ok } from '@/testing/fake-server'
import { clearStorage } from '@/testing/test-helpers'
import { refreshUserRecord } from './user-refresh'

const record = (AMOUT: string, extra: Record<string, unknown> = {}) => ({ USERID: '10002', USERNAME: '接单阿强', AMOUT, HEADPORTRAIT: '/upload/server.jpg', ...extra })

beforeEach(() => {
  clearStorage()
  storage.set('userid', '10002')
  // The portrait differs from the one in the server's reply, so a test can tell which of the two
  // was kept; "1.00" marks a record that was not replaced.
  storage.set('10002', { USERID: '10002', HEADPORTRAIT: 'saved://mine.jpg', AMOUT: '1.00' })
})
afterEach(() => vi.unstubAllGlobals())

describe('refreshUserRecord', () => {
  it('stores the reply with the stored head portrait and resolves the stored record', async () => {
    const srv = fakeServer(() => ok(record('9.00')))
    await expect(refreshUserRecord()).resolves.toMatchObject({ AMOUT: '9.00', HEADPORTRAIT: 'saved://mine.jpg' })
    expect(srv.sent).toEqual([{ path: '/order/FindUserBlanAndLockBlan', params: { USERID: '10002' } }])
    expect(storage.get('10002')).toMatchObject({ AMOUT: '9.00', HEADPORTRAIT: 'saved://mine.jpg' })
  })

  // Each refresh takes the next value of a shared counter, and a reply is dropped when its number
  // is no longer the newest. The second refresh is answered first and stores "2.00"; the late
  // "1.50" then finds a higher number and resolves null.
  it('drops a reply overtaken by a later refresh, whichever lands last', async () => {
    const srv = fakeServer(() => HOLD)
    const first = refreshUserRecord()
    const second = refreshUserRecord()
    await srv.settle()
    await srv.held[1].answer(ok(record('2.00')))
    await srv.held[0].answer(ok(record('1.50')))
    await expect(second).resolves.toMatchObject({ AMOUT: '2.00' })
    await expect(first).resolves.toBeNull()
    expect(storage.get('10002')).toMatchObject({ AMOUT: '2.00' })
  })

  // The first two bodies stop at the shape checks in refreshUserRecord. The third is a proper
  // record and gets as far as storeUserReply, which refuses it because "10001" is not the
  // signed-in "10002".
  it.each([
    ['an empty result', ok('')],
    ['a list', ok([record('5.00')])],
    ['another user\'s record', ok(record('5.00', { USERID: '10001' }))],
  ])('%s changes nothing', async (_, body) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {})
    fakeServer(() => body)
    await expect(refreshUserRecord()).resolves.toBeNull()
    expect(storage.get('10002')).toMatchObject({ AMOUT: '1.00' })
    log.mockRestore()
  })

  it('asks nothing when nobody is signed in', async () => {
    // Without an id the function returns before it takes a number or sends a request.
    storage.remove('userid')
    const srv = fakeServer(() => ok(record('5.00')))
    await expect(refreshUserRecord()).resolves.toBeNull()
    expect(srv.sent).toEqual([])
  })
})
