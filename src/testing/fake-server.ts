// A stand-in for the marketplace behind fetch: it records what the app sends and answers each
// request; a reply may be held back and released later, in any order.

import { expect, vi } from 'vitest'
import { nextTick } from 'vue'
import { flushPromises } from '@vue/test-utils'

export interface Sent {
  path: string
  params: Record<string, string>
}
export interface Call {
  url: URL
  init: RequestInit
}
export interface Held extends Sent {
  /** sends the reply and waits until the app has handled it */
  answer(body: unknown): Promise<void>
}

/** the connection fails */
export const NO_ANSWER = Symbol('no answer')
/** the reply waits in `held` until the test answers it */
export const HOLD = Symbol('hold')

/** What the server replies to one request, or a promise of it: a Response as it is, a text as it
 *  is, NO_ANSWER, HOLD, or any other value sent as JSON. */
export type Answer = (request: Sent, call: Call) => unknown
/** a reply by the request's parameters, as in `byPath` */
export type Handler = (params: Record<string, string>) => unknown

/** the reply envelope of the marketplace */
export const replyBody = (status: string, data: unknown = '', msg = '') => ({ status, msg, data })
export const ok = (data: unknown = '', msg = '') => replyBody('SUCCESS', data, msg)
export const fail = (msg: string, data: unknown = '') => replyBody('FAIL', data, msg)

const isThenable = (value: unknown): value is PromiseLike<unknown> =>
  typeof (value as PromiseLike<unknown> | null)?.then === 'function'

/** `value`, or what a promise of it resolves to, passed through `next`; stays in step when nothing waits */
const then = (value: unknown, next: (v: unknown) => unknown) => (isThenable(value) ? value.then(next) : next(value))

/** A fetch that records every request and answers through `answer`; nothing is stubbed. */
export function fakeTransport(answer: Answer) {
  const sent: Sent[] = []
  const calls: Call[] = []
  const held: Held[] = []
  let inFlight = 0

  /** waits until every request not held back has been answered and handled */
  const settle = async () => {
    await vi.waitFor(() => expect(inFlight).toBe(held.length))
    await flushPromises()
    await nextTick()
  }

  const holdBack = (request: Sent) =>
    new Promise<unknown>((resolve) => {
      const entry: Held = {
        ...request,
        answer: async (body) => {
          held.splice(held.indexOf(entry), 1)
          resolve(body)
          await settle()
        },
      }
      held.push(entry)
    })

  const fetch = async (input: string, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(input)
    // a form-encoded body's parameters count as the query's do
    const form = typeof init.body === 'string' ? new URLSearchParams(init.body) : []
    const request = { path: url.pathname, params: { ...Object.fromEntries(url.searchParams), ...Object.fromEntries(form) } }
    sent.push(request)
    calls.push({ url, init })
    inFlight++
    try {
      let body = answer(request, { url, init })
      if (isThenable(body)) body = await body
      if (body === HOLD) body = await holdBack(request)
      if (body === NO_ANSWER) throw new TypeError('Failed to fetch')
      if (body instanceof Response) return body
      return new Response(typeof body === 'string' ? body : JSON.stringify(body))
    } finally {
      inFlight--
    }
  }

  return {
    fetch,
    sent,
    calls,
    held,
    settle,
    /** the parameters of every request to `path` */
    of: (path: string) => sent.filter((s) => s.path === path).map((s) => s.params),
    paths: () => sent.map((s) => s.path),
  }
}
export type FakeTransport = ReturnType<typeof fakeTransport>

/** `fakeTransport` in place of the global fetch (vi.unstubAllGlobals puts the real one back). */
export function fakeServer(answer: Answer): FakeTransport {
  const transport = fakeTransport(answer)
  vi.stubGlobal('fetch', transport.fetch)
  return transport
}

/** Answers by path; a path nobody handles, or a handler answering undefined, gets `unexpected`. */
export function byPath(
  handlers: Record<string, Handler>,
  unexpected: (path: string) => unknown = (path) => fail(`unexpected ${path}`),
): Answer {
  return ({ path, params }) => then(handlers[path]?.(params), (body) => (body === undefined ? unexpected(path) : body))
}
