// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '../platform/storage'
import { deviceCheck } from './device-check'
import { clearStorage, envelope, fakeFetch } from '@/testing/test-helpers'
import { currentModal, mountPageStack } from '@/testing/test-stack'

const HALL = '/pages/bottom-nav/order/orderlist'
const SIGN_IN = '/pages/logon/newlogon'
const THIS_PHONE = 'device-this-phone'

let stack: Awaited<ReturnType<typeof mountPageStack>>
let server: ReturnType<typeof fakeFetch>
/**
 * Has to run before check(), since it installs the fetch that the request meets; server then holds
 * the calls made.
 */
const answerWith = (reply: () => Response | Promise<Response>) => {
  server = fakeFetch({ '/user/getUUID': reply })
  vi.stubGlobal('fetch', server.fetch)
}
const check = () => deviceCheck(() => THIS_PHONE)
/**
 * Counts all stored keys, so a sign-out passes only when the user's record is gone along with the
 * id.
 */
const signedIn = () => storage.keys().length > 0

beforeEach(async () => {
  clearStorage()
  storage.set('userid', '10002')
  storage.set('10002', { USERID: '10002' })
  stack = await mountPageStack()
})
// Answers a modal a case left open, so it cannot carry over into the next one.
afterEach(() => {
  currentModal()?.answer(true)
  stack.host.unmount()
  vi.unstubAllGlobals()
})

describe('device check', () => {
  // The flag is compared strictly with both "0" and 0, so each form needs its own row.
  it.each([['text', '0'], ['number', 0]])('FLAG "0" (as %s) signs out and opens sign-in, without a message', async (_, flag) => {
    answerWith(envelope({ FLAG: flag, UUID: '' }))
    await check()
    expect(server.calls[0].url.searchParams.get('userid')).toBe('10002')
    expect(signedIn()).toBe(false)
    expect(currentModal()).toBeNull()
    expect(await stack.paths()).toEqual([HALL, SIGN_IN])
  })

  it('another phone\'s id signs out, tells the user, then opens sign-in', async () => {
    answerWith(envelope({ FLAG: '1', UUID: 'device-other' }))
    await check()
    expect(signedIn()).toBe(false)
    const modal = currentModal()
    expect(modal?.options).toEqual({ title: '提示', content: '您的账号已在异地登录，如果不是您本人操作请及时修改密码！', showCancel: false })
    // Sign-in opens in the modal's then, so the stack stays on the first page until the user
    // answers, although the account is already signed out.
    expect(await stack.paths()).toEqual([HALL])
    modal!.answer(true)
    // deviceCheck does not wait for the modal or the navigation, hence the polling.
    await vi.waitFor(async () => expect(await stack.paths()).toEqual([HALL, SIGN_IN]))
  })

  // The list and the refusal both carry FLAG "0", which would sign the user out if it were read
  // without checking the result's shape and status. An empty id differs from this phone's id too,
  // so it needs its own exclusion.
  it.each([
    ['this phone\'s id', envelope({ FLAG: '1', UUID: THIS_PHONE })],
    ['an empty id', envelope({ FLAG: '1', UUID: '' })],
    ['no result', envelope(null)],
    ['an empty result', envelope('')],
    ['a text result', envelope('0')],
    ['a list result', envelope([{ FLAG: '0' }])],
    ['a refusal', envelope({ FLAG: '0' }, 'FAIL', '用户不存在')],
    ['a text body', () => new Response('FLAG=0')],
  ])('%s changes nothing', async (_, reply) => {
    answerWith(reply)
    await check()
    expect(signedIn()).toBe(true)
    expect(currentModal()).toBeNull()
    expect(await stack.paths()).toEqual([HALL])
  })

  it('nothing is asked when nobody is signed in', async () => {
    answerWith(envelope({ FLAG: '0' }))
    storage.remove('userid')
    await check()
    expect(server.calls).toEqual([])
  })

  // The reply swaps the stored id from 10002 to 10001 before it returns. The callback compares the
  // current id with the one it asked about, so a stale FLAG "0" cannot sign out the new user.
  it('a user who signed in anew while the check ran is left alone', async () => {
    answerWith(async () => {
      storage.set('userid', '10001')
      return envelope({ FLAG: '0', UUID: '' })()
    })
    await check()
    expect(storage.get('userid')).toBe('10001')
    expect(await stack.paths()).toEqual([HALL])
  })
})
