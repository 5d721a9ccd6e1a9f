// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '../platform/storage'
import { orderNumberOf, readSharePhrase } from './share-phrase'
import { clearStorage, envelope, fakeFetch } from '@/testing/test-helpers'
import { currentModal, fakeClipboard, mountPageStack } from '@/testing/test-stack'

const HALL = '/pages/bottom-nav/order/orderlist'
const DETAIL = '/pages/bottom-nav/order/orderdetails'
const NUMBER = 'DL202406011159000000001'
/**
 * The tag and the entity in the title would come out changed if the dialog text were stripped or
 * decoded on its way.
 */
const ORDER = { ORDERNUM: NUMBER, TITLE: '荣耀黄金IV1星-永恒砖石V0星 <b>&amp;</b>', PRICE: 30, STATUS: '0' }

/**
 * The price line puts a lone "￥" ahead of the pair around the number, so cutting 23 characters
 * after the first mark would start at "30.00元" and miss the number.
 */
const phrase = (num = NUMBER, name = 'Quelvo', title = ORDER.TITLE) =>
  [`订单任务:${title}`, '区服:王者农药/安卓QQ/1区', '订单状态:未接手', '订单价格:￥30.00元', '时限:24小时', '保证金:20元', `复制这条口令￥${num}￥打开【${name}】即可查看`].join('\n')

let stack: Awaited<ReturnType<typeof mountPageStack>>
let server: ReturnType<typeof fakeFetch>
const answerWith = (reply: () => Response) => {
  server = fakeFetch({ '/order/getOrderInfo': reply })
  vi.stubGlobal('fetch', server.fetch)
}

beforeEach(async () => {
  clearStorage()
  stack = await mountPageStack()
  answerWith(envelope(ORDER))
})
afterEach(() => {
  // An open dialog keeps the module-level `handling` set to its phrase. Answering lets offerOrder
  // finish and reset it; otherwise a later test with the same phrase would return before its
  // request.
  currentModal()?.answer(false)
  stack.host.unmount()
  vi.unstubAllGlobals()
})

describe('order number of a phrase', () => {
  it.each([
    ['a phrase with an earlier "￥" (in its price line)', phrase(), NUMBER],
    ['a bare pair of marks', `x￥${NUMBER}￥`, NUMBER],
    ['no closing mark: the 23 after the first "￥"', `￥${NUMBER}Quelvo`, NUMBER],
    ['no mark', NUMBER, ''],
  ])('%s', (_, text, number) => expect(orderNumberOf(text)).toBe(number))
})

describe('share-phrase reader', () => {
  it('asks with the first line as plain text; "查看订单" opens the order and stores the phrase', async () => {
    fakeClipboard(phrase())
    await readSharePhrase()
    expect(server.calls.map((c) => c.url.searchParams.get('ORDERNUM'))).toEqual([NUMBER])
    const modal = currentModal()!
    expect(modal.options).toEqual({ title: '口令', content: `订单任务:${ORDER.TITLE},现在打开？`, confirmText: '查看订单', cancelText: '算了' })
    modal.answer(true)
    // Storing and navigating happen after the answer's promise resolves, hence the wait. The
    // phrase is stored before navigation starts, so the storage check below needs no wait of its
    // own.
    await vi.waitFor(async () => expect(await stack.paths()).toEqual([HALL, DETAIL]))
    expect(stack.nav.pages()[1].query).toEqual({ item: JSON.stringify(ORDER) })
    expect(storage.get('sharecontent')).toBe(phrase())
  })

  it('"算了" stores the phrase; the next read asks nothing', async () => {
    fakeClipboard(phrase())
    await readSharePhrase()
    currentModal()!.answer(false)
    await vi.waitFor(() => expect(storage.get('sharecontent')).toBe(phrase()))
    await readSharePhrase()
    expect(server.calls).toHaveLength(1)
    expect(currentModal()).toBeNull()
    expect(await stack.paths()).toEqual([HALL])
  })

  // Each row stops at a different check ahead of the request. The second text does contain the
  // app's name, so only the missing mark can reject it, and "￥DL1￥Quelvo" has just 10 characters
  // after its first mark, too few for a number.
  it.each([
    ['the phrase already handled', phrase(), phrase()],
    ['a text without "￥"', 'Quelvo 订单任务', ''],
    ['a phrase without the app\'s name', phrase(NUMBER, 'Other'), ''],
    ['a number shorter than 23 characters', '￥DL1￥Quelvo', ''],
    ['an empty clipboard', '', ''],
  ])('%s sends nothing', async (_, text, stored) => {
    storage.set('sharecontent', stored)
    fakeClipboard(text)
    await readSharePhrase()
    expect(server.calls).toEqual([])
    expect(currentModal()).toBeNull()
  })

  it.each([
    ['an empty result', envelope('')],
    ['"null"', envelope('null')],
    ['an empty record', envelope({})],
    ['a record whose every field is null', envelope({ ORDERNUM: null, TITLE: null, PRICE: null, STATUS: null, AREATITLE: null })],
    ['a record without a title', envelope({ ...ORDER, TITLE: '' })],
    ['a record without an order number', envelope({ ...ORDER, ORDERNUM: undefined })],
    ['a body of null', () => new Response('null')],
    ['a refusal', envelope(ORDER, 'FAIL', '订单不存在')],
  ])('%s: nothing shown, nothing stored, asked again at the next read', async (_, reply) => {
    answerWith(reply)
    fakeClipboard(phrase())
    await readSharePhrase()
    await readSharePhrase()
    // Two calls prove that `handling` was released after the first lookup offered nothing; had it
    // stayed set, the second read would have returned early.
    expect(server.calls).toHaveLength(2)
    expect(currentModal()).toBeNull()
    expect(storage.get('sharecontent')).toBe('')
  })

  // Nothing is stored until the dialog is answered, so it is `handling`, not the stored phrase,
  // that stops the second read here.
  it('a read while the dialog is open does not ask twice', async () => {
    fakeClipboard(phrase())
    await readSharePhrase()
    await readSharePhrase()
    expect(server.calls).toHaveLength(1)
  })

  it('an unreadable clipboard reads as empty', async () => {
    // The property must stay configurable, or the next fakeClipboard call could not redefine it
    // and would throw.
    Object.defineProperty(globalThis.navigator, 'clipboard', {
      value: { readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      configurable: true,
    })
    await readSharePhrase()
    expect(server.calls).toEqual([])
  })
})
