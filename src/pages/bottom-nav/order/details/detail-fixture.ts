// The order the detail-page tests open, the stand-in replies they start from, and their taps.

import { afterEach, beforeEach, expect, vi } from 'vitest'
import { md5 } from '../../../../platform/md5'
import { popups } from '../../../../platform/ui/state'
import { fail, ok } from '../../../../testing/fake-server'
import { freshStart, tearDownStack } from '../../../../testing/page-stack'
import { fakeServer, signIn, type Handler } from './page-harness'

export { fail, ok } from '../../../../testing/fake-server'

export const ORDER = {
  ORDERNUM: 'DL202406011159000000001',
  STATUS: '0',
  GAMETYPE: '0',
  DLTYPE: '0',
  TITLE: '荣耀黄金IV1星-永恒砖石V0星 A&B=C?#',
  AREATITLE: '王者农药/安卓QQ/1区王者独尊',
  PRICE: '30.00',
  SECURITYDEPOSIT: '10.00',
  EFFICIENCYMARGIN: '10.00',
  TIMELIMIT: 24,
  REQUIREMENT: '接单后请及时上号',
  RELEASETIME: '2024-06-01 11:59:00',
  USERNAME: '发单小王',
  SINGLEPERSON: '10001',
}
export const item = (changes: Record<string, unknown> = {}) => JSON.stringify({ ...ORDER, ...changes })
export const TRADE = '123456'
export const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'

export function server(overrides: Record<string, Handler> = {}) {
  return fakeServer({
    '/order/getOrdersCust': () => ok([12, 8.333]),
    '/order/checkTranPWD': (p) => (p.pwd === md5(TRADE) ? ok('', '验证成功') : fail('交易密码错误')),
    '/order/grab': (p) => ok(p.ORDERNUM, '抢单成功'),
    '/order/findOrderById': (p) => ok({ ...ORDER, ORDERNUM: p.ORDERNUM, STATUS: '1', RECEIVER: p.USERID }),
    '/order/getOrderStatus': () => ok('1'),
    ...overrides,
  })
}

/** a reply the test releases itself */
export function held() {
  let release: (body: unknown) => void = () => {}
  const answer = new Promise<unknown>((r) => (release = r))
  return { handler: () => answer, release: (body: unknown) => release(body) }
}

export async function tap(page: () => { findAll(s: string): { text(): string; trigger(e: string): Promise<void> }[] }, label: string) {
  const button = page()
    .findAll('button')
    .find((b) => b.text() === label)
  if (!button) throw new Error(`no button "${label}"`)
  await button.trigger('click')
}

/** Once the run has ended, a tap asks again (taps while it is ending are ignored). */
export async function promptAgain(page: Parameters<typeof tap>[0]) {
  await vi.waitFor(async () => {
    await tap(page, '立刻抢单')
    expect(popups.value[0]?.kind).toBe('prompt')
  })
}

/** a fresh page stack, screen and storage for each test, with the taker signed in */
export function setUpEach() {
  beforeEach(() => {
    freshStart()
    signIn('10002')
  })
  afterEach(tearDownStack)
}
