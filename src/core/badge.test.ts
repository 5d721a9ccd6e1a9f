/*
 * Checks how the message tab's badge follows the server's unread count, and how the number of new
 * announcements is worked out. The badge cases run in one order: `answerWith` puts a fake server
 * behind the global `fetch`, `getMsg` runs, then the shared `tabBarState` or the recorded calls
 * are read. The announcement cases need no server and compare plain return values.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabBarState } from '../platform/navigation'
import { storage } from '../platform/storage'
import { announcementCount, getMsg } from './badge'
import { clearStorage, envelope, fakeFetch } from '@/testing/test-helpers'

let server: ReturnType<typeof fakeFetch>
const answerWith = (reply: () => Response) => {
  server = fakeFetch({ '/ordermsg/getHaveReadMsgCount': reply })
  vi.stubGlobal('fetch', server.fetch)
}

beforeEach(() => {
  clearStorage()
  storage.set('userid', '10002')
  // None of the replies below carries a 9, so a badge that was replaced, removed or left alone can
  // be told apart.
  tabBarState.badges[2] = '9'
})
afterEach(() => vi.unstubAllGlobals())

describe('unread badge of the message tab', () => {
  it.each([
    [3, '3'],
    ['4', '4'],
    [120, '120'],
  ])('a count of %j shows %j', async (count, shown) => {
    answerWith(envelope(count))
    await getMsg()
    expect(tabBarState.badges[2]).toBe(shown)
    expect(server.calls[0].url.searchParams.get('userid')).toBe('10002')
  })

  it.each([
    ['0', 0],
    ['null', null],
    ['a missing count', undefined],
    ['a text', 'abc'],
    ['a negative number', -1],
    ['a fraction', 2.5],
    ['a record', { n: 1 }],
  ])('%s removes the badge', async (_, count) => {
    answerWith(envelope(count))
    await getMsg()
    expect(tabBarState.badges[2]).toBeUndefined()
  })

  it('a text body removes the badge', async () => {
    answerWith(() => new Response('<html>oops</html>'))
    await getMsg()
    expect(tabBarState.badges[2]).toBeUndefined()
  })

  it('a refusal leaves the badge as it was', async () => {
    answerWith(envelope('', 'FAIL', '用户不存在'))
    await getMsg()
    expect(tabBarState.badges[2]).toBe('9')
  })

  it.each([['nobody', undefined], ['"null"', 'null']])('%s signed in: nothing is asked', async (_, id) => {
    answerWith(envelope(3))
    // Overwrites the id stored by `beforeEach`; the reply of 3 is ready, so the empty call list
    // shows that no request went out.
    storage.set('userid', id)
    await getMsg()
    expect(server.calls).toEqual([])
  })
})

describe('announcements still new on this phone', () => {
  it.each([
    ['all named ids received', 3, [1, 2, 3], [3, 2, 1, 9], 0],
    ['one id not received yet', 3, [1, 2, 3], [1, 2], 1],
    ['ids compared as text', 2, ['7', 8], [7, '8'], 0],
    ['an id named twice counts once', 2, [5, 5], [5], 1],
    ['more received than counted: never below 0', 1, [1, 2, 3], [1, 2, 3], 0],
    ['a count that is no number counts 0', 'x', [], [], 0],
    ['no ids or no stored list', '4', null, '', 4],
  ])('%s', (_, count, ids, received, expected) => {
    // With count 2, ids [5, 5] and received [5], the repeated id is taken off once: 2 - 1 = 1.
    expect(announcementCount(count, ids, received)).toBe(expected)
  })
})
