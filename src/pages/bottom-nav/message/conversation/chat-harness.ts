// Page-test harness of the chat screen: the real page stack with the chat over the friend list's
// place, a fake WebSocket behind the app's one connection, uploads and picture reads stood in for.

import { afterEach, beforeEach, expect, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { HALL, freshStart, mountStack, signIn, tearDownStack } from '@/testing/page-stack'
import { socket } from '@/platform/socket'
import { setFileStore, type FileStore } from '@/platform/files'
import { storage } from '@/platform/storage'
import type { ChatMessage } from '@/core/chat'

export { answerModal, toastText } from '@/testing/page-stack'

export const CHAT = '/pages/bottom-nav/message/chat'
export const ME = '10002'
export const PEER = '10001'
/** the seed's moment: 2024-06-01 12:00:00 */
export const T0 = new Date(2024, 5, 1, 12, 0, 0).getTime()

/**
 * Each instance adds itself to made, so a test reaches the socket the app opened without a
 * reference to it. Nothing happens by itself: the test decides when the connection opens, answers
 * or breaks.
 */
export class FakeWebSocket {
  static made: FakeWebSocket[] = []
  /**
   * Standard WebSocket states: 0 connecting, 1 open, 3 closed. A test can assign 3 to have the
   * app's next send fail, then 1 to let a resend through.
   */
  readyState = 0
  onopen: ((e: unknown) => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: ((e: unknown) => void) | null = null
  onclose: ((e: unknown) => void) | null = null
  sent: string[] = []
  constructor(readonly url: string) {
    FakeWebSocket.made.push(this)
  }
  /**
   * Records whatever it is given, in any state; refusing a frame is left to the caller.
   */
  send(data: string) {
    this.sent.push(data)
  }
  /**
   * Changes the state only; onclose is not called.
   */
  close() {
    this.readyState = 3
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
  /** a frame from the server */
  receive(frame: unknown) {
    // A string goes through untouched, so a test can deliver text that is not JSON; other values
    // are serialized first.
    this.onmessage?.({ data: typeof frame === 'string' ? frame : JSON.stringify(frame) })
  }
}

/** the sent frames of the open socket, parsed */
export const sentFrames = () => FakeWebSocket.made.flatMap((s) => s.sent.map((t) => JSON.parse(t) as { type: string; content: Record<string, unknown> }))

export function memoryFiles(): FileStore {
  const files = new Map<string, Blob>()
  return { put: async (n, b) => void files.set(n, b), get: async (n) => files.get(n) }
}

/**
 * Called once at the top level of a test file, since it registers hooks.
 */
export function setUpEach() {
  beforeEach(() => {
    freshStart()
    FakeWebSocket.made = []
    vi.stubGlobal('WebSocket', FakeWebSocket)
    // Only the clock and these timers are faked. Microtasks stay real, so promises in settle
    // resolve without time moving.
    vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    vi.setSystemTime(T0)
    setFileStore(memoryFiles())
    signIn(ME, { USERNAME: '接单阿强', HEADPORTRAIT: '' })
    vi.spyOn(console, 'log').mockImplementation(() => {})
  })
  afterEach(() => {
    // The connection is a module-level object that outlives a test, so it is closed before the
    // next one starts.
    socket.close()
    tearDownStack()
    setFileStore(undefined)
    vi.useRealTimers()
    vi.restoreAllMocks()
  })
}

/** an open connection, as the friend list leaves it */
export function openConnection(): FakeWebSocket {
  socket.connect('ws://stand-in/message?userid=' + ME)
  const ws = FakeWebSocket.made.at(-1)!
  ws.open()
  return ws
}

export const history = (peer = PEER) => {
  const v = storage.get('dl_chat' + peer)
  return Array.isArray(v) ? (v as ChatMessage[]) : v
}

/**
 * With ms the fake clock moves first, then promises and Vue's render finish. With 0 the clock
 * stands still: after settle(999) a 1000 ms timer is still waiting, and settle(1) fires it.
 */
export async function settle(ms = 0) {
  if (ms) await vi.advanceTimersByTimeAsync(ms)
  await flushPromises()
  await nextTick()
}

/**
 * The chat reads its history while opening, so stored rows must be set before this call.
 */
export async function openChat(query: Record<string, string> = { userid: PEER, username: '发单小王', headportrait: '' }) {
  const stack = await mountStack({ pages: { 'pages/bottom-nav/message/chat': () => import('../chat.vue') }, open: HALL })
  await stack.nav.push(CHAT, query)
  await settle()
  const top = () => stack.top()
  return {
    stack,
    top,
    /** "time:<text>" for time rows, "<side>:<type>:<text>" for messages, top to bottom */
    rows: () =>
      top()
        .findAll('[data-testid="time-row"], [data-testid="chat-message"]')
        .map((e) => (e.attributes('data-testid') === 'time-row' ? 'time' : `${e.attributes('data-side')}:${e.attributes('data-type')}:${e.text()}`)),
    async say(text: string) {
      await top().find('[data-testid="chat-input"]').setValue(text)
      await top().find('[data-testid="chat-send"]').trigger('click')
      await settle()
    },
    async toTop() {
      const list = top().find('[data-testid="chat-list"]').element as HTMLElement
      // jsdom scrolls nothing by itself, so the event is sent by hand. Older rows still need the
      // caller to advance their delay.
      list.scrollTop = 0
      list.dispatchEvent(new Event('scroll'))
      await settle()
    },
    loadingMark: () => top().find('[data-testid="history-loading"]').exists(),
    title: () => stack.page(CHAT).find('.q-titlebar__title').text(),
  }
}

/** a stored message row; `n` is its text and, with the seed's moment, its time */
export function storedRow(n: number, uid = PEER): ChatMessage {
  // Row 100 falls on T0 and each lower number is an hour earlier: row 30 is 70 hours back,
  // 2024-05-29 14:00. Numbers above 100 lie after T0.
  const at = new Date(T0 - (100 - n) * 3600_000)
  const p = (x: number) => String(x).padStart(2, '0')
  return {
    type: 'user',
    msg: {
      id: n,
      time: `${at.getFullYear()}-${p(at.getMonth() + 1)}-${p(at.getDate())} ${p(at.getHours())}:${p(at.getMinutes())}:00`,
      type: 'text',
      read: true,
      userinfo: { uid, username: '', face: '' },
      content: { text: String(n) },
    },
  }
}

export function expectShownTexts(texts: string[], rows: string[]) {
  // Compares what follows the last colon, "peer:text:988" giving "988", so expected texts must not
  // contain a colon.
  expect(rows.map((r) => r.split(':').at(-1))).toEqual(texts)
}
