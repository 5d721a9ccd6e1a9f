// A stand-in on a free loopback port for tests and browser tests; they reach its store in-process.

import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import { buildApp } from './app.ts'
import type { ApiReply } from './reply.ts'
import { SEED_NOW, seedStore, type SeedOptions } from './seed.ts'
import { createStore, type Store } from './store.ts'
import { chatHubOf, deliver, dropSockets, readSentFrame } from './chat.ts'
import { setHostile, type HostileEntry } from './hostile.ts'
import { completePayment as completeWithToken, settleWithdrawal as settle } from './wallet.ts'

export interface TestServer {
  /** e.g. "http://127.0.0.1:41234" */
  url: string
  store: Store
  app: FastifyInstance
  close(): Promise<void>
  /** from now on the paths get a hostile answer (see server/hostile.ts); null: real answers again */
  hostile(paths: readonly string[] | null, entry?: HostileEntry): void
}

export interface TestServerOptions {
  /** folder of a built client to serve at "/" */
  staticDir?: string
  /** a generator seed or seed options; false: an empty store */
  seed?: number | SeedOptions | false
}

export async function startTestServer(opts: TestServerOptions = {}): Promise<TestServer> {
  const store = createStore()
  if (opts.seed !== false) seedStore(store, typeof opts.seed === 'number' ? { random: opts.seed } : opts.seed)
  const app = await buildApp({ store, staticDir: opts.staticDir })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const { port } = app.server.address() as AddressInfo
  const close = async () => {
    // the browser's keep-alive connections would hold the close open for a minute
    const done = app.close()
    app.server.closeAllConnections()
    await done
  }
  return { url: `http://127.0.0.1:${port}`, store, app, close, hostile: (paths, entry) => setHostile(app, paths, entry ?? null) }
}

export { pendingCode } from './sms.ts'
export { resetStore, setOrderStatus, userByPhone } from './store.ts'
export { SEED_ACCOUNTS } from './seed-wallet.ts'

/** a payment paid as its cashier page would report it; false when unknown or already paid */
export function completePayment(store: Store, outTradeNo: string, now = Date.now()): boolean {
  return completeWithToken(store, outTradeNo, null, now)
}

/** ends a withdrawal being processed: 2 paid out of the locked amount, 3 failed and back to available */
export function settleWithdrawal(store: Store, recordId: string, outcome: 2 | 3, now = Date.now()): boolean {
  return settle(store, recordId, outcome === 2 ? '2' : '3', now)
}
export { SEED_ORDERS, SEED_USERS, TEST_PASSWORDS, seedPhone, seedStore } from './seed.ts'
export { ageProposal, endByService, placeProposal } from './console.ts'
export { ACCOUNT_USERS } from './seed-account.ts'
/** the pending cancellation carried out as the service does it; false when none was pending */
export { carryOutCancellation } from './cancellation.ts'
export { HOSTILE_ENTRIES, type HostileEntry } from './hostile.ts'

export interface TestApp {
  app: FastifyInstance
  store: Store
  /** the app's clock; tests move it */
  clock: { now: number }
  /** a GET with the parameters in the query; fails the test on a server fault */
  get(path: string, params?: Record<string, string | number>): Promise<ApiReply>
  /** a form-encoded POST */
  post(path: string, params?: Record<string, string | number>): Promise<ApiReply>
}

/** an app called in-process with `inject`, on a seeded store and a clock standing at the seed's moment */
export async function buildTestApp(opts: { seed?: SeedOptions | false } = {}): Promise<TestApp> {
  const store = createStore()
  if (opts.seed !== false) seedStore(store, opts.seed)
  const clock = { now: opts.seed ? (opts.seed.now ?? SEED_NOW) : SEED_NOW }
  const app = await buildApp({ store, clock: () => clock.now })
  const parse = (res: { statusCode: number; body: string }): ApiReply => {
    if (res.statusCode >= 500) throw new Error(`server fault ${res.statusCode}: ${res.body}`)
    return JSON.parse(res.body) as ApiReply
  }
  const text = (params: Record<string, string | number>) =>
    Object.fromEntries(Object.entries(params).map(([k, v]) => [k, String(v)]))
  return {
    app,
    store,
    clock,
    get: async (path, params = {}) => parse(await app.inject({ method: 'GET', url: path, query: text(params) })),
    post: async (path, params = {}) =>
      parse(
        await app.inject({
          method: 'POST',
          url: path,
          headers: { 'content-type': 'application/x-www-form-urlencoded' },
          payload: new URLSearchParams(text(params)).toString(),
        }),
      ),
  }
}

/** a chat frame from one user to another, delivered or kept as if the sender had sent it */
export function pushChatFrame(store: Store, fromuid: string, touid: string, type: 'text' | 'img' | 'voice', content: Record<string, unknown>, now = Date.now()) {
  const sent = readSentFrame(store, fromuid, JSON.stringify({ touid, type, content }), now)
  if (!sent) throw new Error('not a frame the relay would pass on')
  return deliver(store, sent.touid, sent.frame)
}

/** closes every chat connection of the user; the number closed */
export function dropChatSockets(store: Store, userid: string): number {
  return dropSockets(store, userid)
}

/** from now on the kept frames answer "ERROR" (or again as they should) */
export function failKeptFrames(store: Store, fails = true): void {
  chatHubOf(store).keptFails = fails
}
export { MARK, SENTINEL, UNSAFE_PAYLOADS, WATCHED_HOST, chatPoisonLive, poisonTexts, poisonedText, type UnsafePayload } from './unsafe-markup.ts'
