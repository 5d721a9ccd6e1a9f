// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '../platform/storage'
import { tabBarState } from '../platform/navigation'
import { launchHook, showHook, showSettled } from './startup'
import * as init from './init'
import { clearStorage, envelope, fakeFetch } from '@/testing/test-helpers'
import { currentModal, fakeClipboard, mountPageStack } from '@/testing/test-stack'

const NUMBER = 'DL202406011159000000001'
const PHRASE = `订单任务:代练\n复制这条口令￥${NUMBER}￥打开【Quelvo】即可查看`

let stack: Awaited<ReturnType<typeof mountPageStack>>
let server: ReturnType<typeof fakeFetch>

beforeEach(async () => {
  clearStorage()
  stack = await mountPageStack()
  server = fakeFetch({
    '/quelvo': () => new Response(''),
    '/ordermsg/getHaveReadMsgCount': envelope(2),
    '/user/getUUID': envelope({ FLAG: '1', UUID: 'device-other' }),
    '/order/getOrderInfo': envelope({ ORDERNUM: NUMBER, TITLE: '代练' }),
  })
  vi.stubGlobal('fetch', server.fetch)
})
afterEach(() => {
  // Dialogs queue, so answering one can bring the next to the front; a single answer could leave
  // one behind for the following test.
  while (currentModal()) currentModal()!.answer(false)
  stack.host.unmount()
  vi.unstubAllGlobals()
})

describe('launch', () => {
  it('measures the storage and runs the update check', async () => {
    storage.set('big', 'x'.repeat(3000))
    // Taken before the hook runs. launchHook measures as its very first step, so the value can be
    // compared right after the call.
    const measured = storage.sizeKB()
    launchHook()
    expect(init.initcacheSize).toBe(measured)
    // The update check waits for an idle moment and then for a dynamic import, so its request
    // comes well after launchHook returns.
    await vi.waitFor(() => expect(server.paths()).toEqual(['/quelvo']))
  })
})

describe('show', () => {
  it('signed in: badge, device check and share phrase, started in that order, each answered', async () => {
    storage.set('userid', '10002')
    fakeClipboard(PHRASE)
    // The hook settles with the phrase's dialog still unanswered, because readSharePhrase does not
    // wait for offerOrder; otherwise this await would hang.
    await showHook()
    expect(server.paths()).toEqual(['/ordermsg/getHaveReadMsgCount', '/user/getUUID', '/order/getOrderInfo'])
    expect(tabBarState.badges[2]).toBe('2')
    // the device check's dialog and the phrase's dialog both wait for an answer, in turn
    expect(currentModal()?.options.title).toBe('提示')
    currentModal()!.answer(true)
    await vi.waitFor(() => expect(currentModal()?.options.title).toBe('口令'))
  })

  it('signed out: only the share phrase is read', async () => {
    fakeClipboard(PHRASE)
    await showHook()
    expect(server.paths()).toEqual(['/order/getOrderInfo'])
  })

  it('showSettled waits for the last show\'s requests', async () => {
    fakeClipboard(PHRASE)
    void showHook()
    // readSharePhrase awaits the clipboard before it sends, so no request exists yet when showHook
    // returns. Its promise is already held in `lastShow`, which showSettled then waits on.
    expect(server.calls).toHaveLength(0)
    await showSettled()
    expect(server.paths()).toEqual(['/order/getOrderInfo'])
  })
})
