// Page-test harness of the message board: the real page stack with the board pushed over the hall,
// a fake server, and the board's 5-second poll caught so a test runs each step itself.

import { afterEach, beforeEach, expect, vi } from 'vitest'
import { nextTick } from 'vue'
import type { DOMWrapper } from '@vue/test-utils'
import { byPath, fakeServer, ok, type Handler } from '@/testing/fake-server'
import { HALL, freshStart, mountStack, signIn, tearDownStack } from '@/testing/page-stack'
import { POLL_MS } from './use-board'

export { HOLD, NO_ANSWER, fail, ok } from '@/testing/fake-server'
export { HALL, toastText } from '@/testing/page-stack'

export const BOARD = '/pages/bottom-nav/order/ordermsg'
export const ORDER = 'DL202405311000000000101'
export const ME = '10002'
export const OTHER = '10001'

type Poll = { id: number; fn: () => void }

/** the board's poll timers, started and running; other intervals run as they would */
function catchPolls() {
  const realSet = globalThis.setInterval
  const realClear = globalThis.clearInterval
  const running = new Map<number, Poll>()
  let started = 0
  let ids = 900_000
  vi.spyOn(globalThis, 'setInterval').mockImplementation(((fn: () => void, ms?: number, ...rest: unknown[]) => {
    if (ms !== POLL_MS) return realSet(fn, ms, ...rest)
    started++
    const poll = { id: ++ids, fn }
    running.set(poll.id, poll)
    return poll.id
  }) as typeof setInterval)
  vi.spyOn(globalThis, 'clearInterval').mockImplementation(((id?: number) => {
    if (id !== undefined && running.delete(id)) return
    realClear(id)
  }) as typeof clearInterval)
  return {
    started: () => started,
    running: () => running.size,
    /** one poll step of every running poll */
    tick: () => [...running.values()].forEach((p) => p.fn()),
  }
}

export type Polls = ReturnType<typeof catchPolls>
let polls: Polls

export function setUpEach() {
  beforeEach(() => {
    freshStart()
    signIn(ME, { HEADPORTRAIT: 'https://files.example/own.jpg' })
    polls = catchPolls()
  })
  afterEach(() => {
    tearDownStack()
    vi.restoreAllMocks()
  })
}

/** a board row as the server sends it */
export const row = (MSGID: number | string, MSGUSER: string, MSGTIME: string, TEXT: string, HEADPORTRAIT = '') => ({ MSGID, MSGUSER, MSGTIME, TEXT, HEADPORTRAIT })
export const says = (body: string) => `<div class='biaoqing'>${body}</div>`

/** the server of a running order whose board holds `rows`, unless overridden */
export function boardServer(rows: unknown[] = [], overrides: Record<string, Handler> = {}) {
  return fakeServer(
    byPath({
      '/ordermsg/getMsgList': () => ok(rows),
      '/ordermsg/getLastMsgList': () => ok(rows.slice(-10)),
      '/order/getOrderStatus': () => ok('1'),
      '/ordermsg/sendText': () => ok('900'),
      ...overrides,
    }),
  )
}
export type BoardServer = ReturnType<typeof boardServer>

export interface Board {
  polls: Polls
  nav: Awaited<ReturnType<typeof mountStack>>['nav']
  paths(): string[]
  /** entries top to bottom: "time:<text>" for time rows, "<side>:<text>" for messages */
  entries(): string[]
  messages(): DOMWrapper<Element>[]
  type(text: string): Promise<void>
  input(): string
  focusInput(): Promise<void>
  send(): Promise<void>
  tap(testid: string): Promise<void>
  /** the emoji of the panel with this file name */
  pickEmoji(file: string): Promise<void>
  panelOpen(): boolean
}

export async function openBoard(srv: BoardServer, ordernum = ORDER): Promise<Board> {
  const stack = await mountStack({ pages: { 'pages/bottom-nav/order/ordermsg': () => import('../ordermsg.vue') }, open: HALL })
  await stack.nav.push(BOARD, { ORDERNUM: ordernum })
  await nextTick()
  await srv.settle()
  const top = () => stack.top()
  const find = (testid: string) => top().find(`[data-testid="${testid}"]`)
  const board: Board = {
    polls,
    nav: stack.nav,
    paths: stack.paths,
    entries: () =>
      top()
        .findAll('[data-testid="time-row"], [data-testid="message"]')
        .map((e) => (e.attributes('data-testid') === 'time-row' ? `time:${e.text()}` : `${e.attributes('data-side')}:${e.text()}`)),
    messages: () => top().findAll('[data-testid="message"]'),
    async type(text) {
      await find('board-input').setValue(text)
    },
    input: () => (find('board-input').element as HTMLTextAreaElement).value,
    async focusInput() {
      await find('board-input').trigger('focus')
    },
    async send() {
      await find('board-send').trigger('click')
      await nextTick()
    },
    async tap(testid) {
      await find(testid).trigger('click')
      await nextTick()
    },
    async pickEmoji(file) {
      const target = top().find(`[data-emoji="${file}"]`)
      expect(target.exists(), `no emoji ${file} on the panel`).toBe(true)
      await target.trigger('click')
      await nextTick()
    },
    panelOpen: () => top().find('.q-board__panel').classes().includes('is-open'),
  }
  return board
}
