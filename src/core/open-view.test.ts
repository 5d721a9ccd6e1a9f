// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import * as ui from '../platform/ui'
import { alert, errorFunction, goback, OpenView } from './open-view'
import { mountPageStack } from '@/testing/test-stack'
import { catchLogLines } from '@/testing/log-lines'

const HALL = '/pages/bottom-nav/order/orderlist'
const DETAIL = '/pages/bottom-nav/order/orderdetails'
/**
 * The tests compare toasts with this literal and not with the constant in './texts', so a change
 * to the text there has to be repeated here.
 */
const $_ERROR = '客观,应用好像有点不舒服,重新启动下吧!'

let stack: Awaited<ReturnType<typeof mountPageStack>>
let toast: MockInstance<typeof ui.showToast>
beforeEach(async () => {
  stack = await mountPageStack()
  // The spy has no implementation of its own, so the real showToast still runs and only its calls
  // are recorded. Restoring it after each test keeps call counts from leaking into the next.
  toast = vi.spyOn(ui, 'showToast')
})
afterEach(() => {
  stack.host.unmount()
  vi.restoreAllMocks()
})
const logged = catchLogLines()

describe('OpenView', () => {
  // A path without its first slash passes PAGE_PATH, and OpenView puts the slash back, so both
  // spellings arrive as DETAIL. The encoded title becomes a&b=c%+ after one decoding; a second
  // would fail on the bare "%". Values given in the query argument are not decoded at all, so %25
  // stays %25.
  it.each([
    ['a path with "/"', DETAIL, {}, {}],
    ['a path without "/"', DETAIL.slice(1), {}, {}],
    ['a query in the url, decoded once', `${DETAIL}?id=DL1&title=${encodeURIComponent('a&b=c%+')}`, {}, { id: 'DL1', title: 'a&b=c%+' }],
    ['query values passed as they are', DETAIL, { item: '{"TITLE":"a&b=c%25+"}' }, { item: '{"TITLE":"a&b=c%25+"}' }],
  ])('pushes %s', async (_, url, query, received) => {
    expect(await OpenView(url, 'pop-in', 300, query)).toBe(true)
    expect(stack.nav.pages().at(-1)).toEqual({ path: DETAIL, query: received })
    expect(toast).not.toHaveBeenCalled()
  })

  // The first two cases have the form of a page path, so their reasons come from navigateTo. The
  // others fail PAGE_PATH before any navigation: a colon, a dot or a doubled slash does not match,
  // and at least two parts are required.
  it.each([
    ['an unregistered page', '/pages/nope/nope', 'unregistered'],
    ['a tab page', '/pages/bottom-nav/newmessage/message', 'tab-page'],
    ['a javascript: url', 'javascript:alert(1)', 'not a page path'],
    ['an http address', 'http://evil.example/pages/logon/newlogon', 'not a page path'],
    ['a protocol-relative address', '//evil.example/pages/logon/newlogon', 'not a page path'],
    ['a path climbing up', '/pages/../pages/logon/newlogon', 'not a page path'],
    ['the empty text', '', 'not a page path'],
    ['no text at all', undefined, 'not a page path'],
  ])('refuses %s with the $_ERROR toast; the page stays', async (_, url, reason) => {
    expect(await OpenView(url)).toBe(false)
    expect(await stack.paths()).toEqual([HALL])
    expect(toast).toHaveBeenCalledWith({ title: $_ERROR, icon: 'none' })
    // Comparing the whole array also proves that a refusal logs exactly one line. An undefined url
    // is logged as an empty path, which leaves two spaces' worth of nothing but the colon after
    // the name.
    expect(logged).toEqual([`OpenView ${url ?? ''}: ${reason} at core/open-view.ts:OpenView`])
  })

  it('goback returns to the page below', async () => {
    await OpenView(DETAIL)
    // goback drops the promise of navigateBack, so the awaited paths() below is the only wait
    // before the stack is compared.
    goback()
    expect(await stack.paths()).toEqual([HALL])
  })
})

describe('messages', () => {
  it('alert has no icon unless given; errorFunction shows $_ERROR with the default icon', () => {
    alert('已复制')
    alert('成功', 'success')
    errorFunction('ignored')
    // errorFunction neither shows its argument nor passes an icon, which leaves the choice to
    // showToast's default.
    expect(toast.mock.calls.map((c) => c[0])).toEqual([{ title: '已复制', icon: 'none' }, { title: '成功', icon: 'success' }, { title: $_ERROR }])
  })
})
