// Page-test harness of the order console: the real page stack with the hall below the console, a
// fake server that answers every console request with the order it would become, the taps, the
// sheet and the signed-in sides.

import { afterEach, beforeEach, expect, vi } from 'vitest'
import { nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { md5 } from '@/platform/md5'
import type { Navigator, PageLoader } from '@/platform/navigation'
import { popups } from '@/platform/ui/state'
import { byPath, fakeServer, fail, ok, type Handler } from '@/testing/fake-server'
import { HALL, freshStart, mountStack, popupOf, signIn, tearDownStack } from '@/testing/page-stack'

export { HOLD, NO_ANSWER, fail, ok, type Held } from '@/testing/fake-server'
export { HALL, answerModal, answerPrompt, currentModal, fakeClipboard, popupOf, toastText, loadingText } from '@/testing/page-stack'

export const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
export const PUBLISHER = '10001'
export const TAKER = '10002'
export const TRADE = '123456'

/** an order in progress as the stand-in gives it to either side */
export const ORDER = {
  ORDERNUM: 'DL202405311000000000101',
  STATUS: '1',
  GAMETYPE: '1',
  DLTYPE: '0',
  TITLE: '单双排 上分 A&B=C%2B?#',
  AREATITLE: '撸啊撸/电信/艾欧尼亚',
  PRICE: '30.00',
  SECURITYDEPOSIT: '15.00',
  EFFICIENCYMARGIN: '15.00',
  TIMELIMIT: 24,
  GAMEACCOUNT: 'qq123456789',
  GAMEPASSWORD: 'gp-secret-77',
  GAMENAME: '角色42',
  CHECKPHONE: '13900001234',
  CONTACTPHONE: '13800010001',
  QQ: '810001',
  REQUIREMENT: '接单后请及时上号',
  ORDERTYPE: '',
  SINGLEPERSON: PUBLISHER,
  USERNAME: '发单小王',
  RECEIVER: TAKER,
  RECNAME: '接单阿强',
  RELEASETIME: '2024-05-31 10:00:00',
  TAKEOVERTIME: '2024-05-31 11:00:00',
  CUSTNUM: 21,
  CUSTRATE: 9.52,
  RECUSTNUM: '14',
  RECUSTRATE: '7.14',
  THUGSSCORE: 5,
  FILELIST: [],
}

export type Order = typeof ORDER & Record<string, unknown>

/** what each action makes of the order on the stand-in */
const NEXT: Record<string, Partial<Order>> = {
  '/order/lockOrder': { STATUS: '3' },
  '/order/cancelLock': { STATUS: '1' },
  '/order/applyend': { STATUS: '4' },
  '/order/orderexp': { STATUS: '6' },
  '/order/cancelapplyexp': { STATUS: '1' },
  '/order/cancelexp': { STATUS: '1' },
  '/order/cancelcancel': { STATUS: '1' },
  '/order/applyCust': { STATUS: '2' },
  '/order/cancelCust': { STATUS: '1' },
  '/order/confirmcancel': { STATUS: '7' },
  '/order/orderend': { STATUS: '10' },
}

export const PROPOSAL = '接单人申请协商撤销,发单人支付代练金额:15.00元,接单人赔偿保障金额:0.00元,撤销原因:<b>号被封</b>'

/** A stand-in for the console's requests: the order `order` (changed by each action as the real one
 *  would be), a trade password of TRADE. `overrides` answer instead by path. */
export function consoleServer(order: Record<string, unknown> = {}, overrides: Record<string, Handler> = {}) {
  let current: Order = { ...ORDER, ...order } as Order
  const become = (change: Partial<Order>) => ok((current = { ...current, ...change } as Order))
  const handlers: Record<string, Handler> = {
    '/order/findOrderById': () => ok(current),
    '/order/getOrderStatus': () => ok(current.STATUS),
    '/order/checkTranPWD': (p) => (p.pwd === md5(TRADE) ? ok('', '验证成功') : fail('交易密码错误')),
    '/order/addPrice': (p) => become({ PRICE: (Number(current.PRICE) + Number(p.price)).toFixed(2) }),
    '/order/addTime': (p) => become({ TIMELIMIT: Number(current.TIMELIMIT) + Number(p.time) }),
    '/order/delOrder': () => ok('', '删除成功'),
    '/order/getcancelcontent': () => ok(PROPOSAL),
    '/user/addBlackList': () => ok('', '拉黑成功'),
    '/order/addUserAppoint': () => ok('', '添加成功'),
    ...Object.fromEntries(Object.entries(NEXT).map(([path, change]) => [path, () => become(change)])),
    ...overrides,
  }
  const server = fakeServer(byPath(handlers))
  return {
    ...server,
    /** the order as the stand-in holds it now */
    order: () => current,
    /** changes the stand-in's order without the console knowing */
    change: (change: Partial<Order>) => void (current = { ...current, ...change } as Order),
  }
}
export type ConsoleServer = ReturnType<typeof consoleServer>

const realPages: Record<string, PageLoader> = {
  'pages/bottom-nav/myorder/orderprogress': () => import('../orderprogress.vue'),
}

export interface OpenConsole {
  nav: Navigator
  top(): DOMWrapper<Element>
  paths(): string[]
}

/** The hall at the bottom and the console above it with the query `id`; waits for the first requests
 *  to be answered unless some are held back. */
export async function openConsole(server: ConsoleServer, id: string = ORDER.ORDERNUM): Promise<OpenConsole> {
  const { nav, top, paths } = await mountStack({ pages: realPages, open: HALL })
  await nav.push(CONSOLE, { id })
  await server.settle()
  await nextTick()
  return { nav, top, paths }
}

type Page = () => DOMWrapper<Element>

/** the button with exactly this text on the page */
export function button(top: Page, label: string) {
  const found = top()
    .findAll('button')
    .find((b) => b.text() === label)
  if (!found) throw new Error(`no button "${label}"`)
  return found
}

export const tap = (top: Page, label: string) => button(top, label).trigger('click')

export const field = (top: Page, testid: string) => top().find(`[data-testid="${testid}"]`)

/** "订单操作", then the entry of that label on the sheet; gives back the sheet's entries */
export async function choose(top: Page, label: string): Promise<string[]> {
  await tap(top, '订单操作')
  const sheet = await popupOf('actionSheet')
  expect(sheet.options.title).toBe('您想做什么?')
  const index = sheet.options.itemList.indexOf(label)
  if (index < 0) throw new Error(`no entry "${label}" in ${sheet.options.itemList.join(', ')}`)
  sheet.resolve(index)
  return sheet.options.itemList
}

/** the sheet's entries once "订单操作" is tapped; the sheet is closed again */
export async function sheetItems(top: Page): Promise<string[]> {
  await tap(top, '订单操作')
  await nextTick()
  const sheet = popups.value[0]
  if (sheet?.kind !== 'actionSheet') return []
  sheet.resolve(-1)
  return sheet.options.itemList
}

/** a fresh page stack, screen and storage for each test, with `userid` signed in */
export function setUpEach(userid = PUBLISHER) {
  beforeEach(() => {
    freshStart()
    signIn(userid, { REALAUTH: '1' })
  })
  afterEach(() => {
    vi.useRealTimers()
    tearDownStack()
  })
}
