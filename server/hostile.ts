// Hostile answers for any endpoint, switched on from the test process only (no route reaches it):
// what a broken proxy, a half-deployed server or a dead line would send instead of the real reply.

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'

export const HOSTILE_ENTRIES = [
  /** a proxy's HTML error page with status 502 */
  'html502',
  /** status 200 and no body at all */
  'empty',
  /** the JSON text null */
  'null',
  /** success without data */
  'successNull',
  /** the real data's type turned: text for a list, a list for an object */
  'wrongType',
  /** the real data's first row (or its object) with every field null */
  'nullRow',
  /** every text of the real data's first row (or its object) 100 KB long */
  'longText',
  /** the real data's list grown to 10,000 rows */
  'manyRows',
  /** a failure without a message */
  'failNoMsg',
  /** the connection closed before any answer */
  'drop',
  /** no answer at all: the client's time-out ends the request */
  'timeout',
] as const

export type HostileEntry = (typeof HOSTILE_ENTRIES)[number]

export const LONG_TEXT_LENGTH = 100 * 1024
export const MANY_ROWS = 10_000

type Json = null | boolean | number | string | Json[] | { [key: string]: Json }
type Envelope = { [key: string]: Json }

interface HostileState {
  /** request paths answered with the entry; a path ending in "*" takes every path it begins */
  paths: string[]
  entry: HostileEntry | null
  /** answers held back by "timeout", ended when the entry changes or the app closes */
  held: Set<FastifyReply>
}

const states = new WeakMap<FastifyInstance, HostileState>()

const longText = () => '长'.repeat(LONG_TEXT_LENGTH / 2) + 'x'.repeat(LONG_TEXT_LENGTH / 2)

function nulled(row: Json): Json {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return null
  return Object.fromEntries(Object.keys(row).map((k) => [k, null]))
}

function lengthened(row: Json): Json {
  if (typeof row === 'string') return longText()
  if (row === null || typeof row !== 'object') return row
  if (Array.isArray(row)) return row.map(lengthened)
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, lengthened(v)]))
}

/** a copy of the row told apart from the others by its id-like fields */
function numbered(row: Json, i: number): Json {
  if (row === null || typeof row !== 'object' || Array.isArray(row)) return row
  return Object.fromEntries(Object.entries(row).map(([k, v]) => [k, /(ID|NUM|NO|^id)$/i.test(k) && typeof v === 'string' ? `${v}${i}` : v]))
}

/** the list a reply carries: its data, or the first list inside its data */
function listIn(data: Json): { get(): Json[]; set(list: Json[]): Json } | null {
  if (Array.isArray(data)) return { get: () => data, set: (list) => list }
  if (data && typeof data === 'object') {
    const key = Object.keys(data).find((k) => Array.isArray(data[k]))
    if (key) return { get: () => data[key] as Json[], set: (list) => ({ ...data, [key]: list }) }
  }
  return null
}

/** the real reply turned by an entry that builds on it */
export function turnReply(entry: HostileEntry, reply: Envelope): Envelope {
  const data = reply.data ?? null
  const list = listIn(data)
  switch (entry) {
    case 'wrongType':
      return { ...reply, data: Array.isArray(data) ? 'text' : data !== null && typeof data === 'object' ? [] : [{ value: data }] }
    case 'nullRow':
      if (list) return { ...reply, data: list.set([nulled(list.get()[0] ?? {})]) }
      return { ...reply, data: typeof data === 'object' ? nulled(data ?? {}) : null }
    case 'longText':
      if (list) return { ...reply, data: list.set(list.get().map((row, i) => (i < 3 ? lengthened(row) : row))) }
      return { ...reply, msg: longText(), data: lengthened(data) }
    case 'manyRows': {
      if (!list) return reply
      const rows = list.get()
      const first = rows[0] ?? {}
      return { ...reply, data: list.set(Array.from({ length: MANY_ROWS }, (_, i) => (i < rows.length ? rows[i] : numbered(first, i)))) }
    }
    default:
      return reply
  }
}

const TURNED: ReadonlySet<HostileEntry> = new Set(['wrongType', 'nullRow', 'longText', 'manyRows'])

const HTML_502 = '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>'

function matches(state: HostileState, request: FastifyRequest): boolean {
  if (!state.entry) return false
  const path = request.url.split('?')[0]
  return state.paths.some((p) => (p.endsWith('*') ? path.startsWith(p.slice(0, -1)) : path === p))
}

function releaseHeld(state: HostileState) {
  for (const reply of state.held) reply.raw.destroy()
  state.held.clear()
}

/** Installs the hooks; they answer nothing until `setHostile` names paths and an entry. */
export function installHostile(app: FastifyInstance): void {
  const state: HostileState = { paths: [], entry: null, held: new Set() }
  states.set(app, state)
  app.addHook('onClose', async () => releaseHeld(state))
  app.addHook('onRequest', async (request, reply) => {
    if (!matches(state, request) || TURNED.has(state.entry!)) return
    switch (state.entry) {
      case 'html502':
        return reply.code(502).type('text/html; charset=utf-8').send(HTML_502)
      case 'empty':
        return reply.code(200).type('application/json; charset=utf-8').send('')
      case 'null':
        return reply.code(200).type('application/json; charset=utf-8').send('null')
      case 'successNull':
        return reply.code(200).send({ status: 'SUCCESS', data: null })
      case 'failNoMsg':
        return reply.code(200).send({ status: 'FAIL' })
      case 'drop':
        reply.hijack()
        request.raw.socket.destroy()
        return
      case 'timeout':
        reply.hijack()
        state.held.add(reply)
        reply.raw.on('close', () => state.held.delete(reply))
        return
    }
  })
  app.addHook('onSend', async (request, reply, payload) => {
    if (!matches(state, request) || !TURNED.has(state.entry!) || typeof payload !== 'string') return payload
    let body: unknown
    try {
      body = JSON.parse(payload)
    } catch {
      return payload
    }
    if (body === null || typeof body !== 'object' || Array.isArray(body)) return payload
    return JSON.stringify(turnReply(state.entry!, body as Envelope))
  })
}

/** From now on the paths get the entry (in place of or built on their real reply); null: real replies again. */
export function setHostile(app: FastifyInstance, paths: readonly string[] | null, entry: HostileEntry | null = null): void {
  const state = states.get(app)
  if (!state) throw new Error('the hostile hooks are not installed')
  releaseHeld(state)
  state.paths = paths && entry ? [...paths] : []
  state.entry = paths && entry ? entry : null
}
