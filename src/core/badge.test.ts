import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { tabBarState } from '../platform/navigation'
import { storage } from '../platform/storage'
import { getMsg } from './badge'
import { clearStorage, envelope, fakeFetch } from '@/testing/test-helpers'

let server: ReturnType<typeof fakeFetch>
const answerWith = (reply: () => Response) => {
  server = fakeFetch({ '/ordermsg/getHaveReadMsgCount': reply })
  vi.stubGlobal('fetch', server.fetch)
}

beforeEach(() => {
  clearStorage()
  storage.set('userid', '10002')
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
    storage.set('userid', id)
    await getMsg()
    expect(server.calls).toEqual([])
  })
})
