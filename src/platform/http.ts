// HTTP requests over fetch: query or form-encoded parameters, JSON-or-text bodies,
// a time-out, and no answer reported as a value. Nothing here throws.

import { isSecretKey } from './secret-keys'

export type ParamValue = string | number | boolean | null | undefined
/** A flat record of parameters; undefined and null values are left out, "" is sent empty. */
export type Params = Readonly<Record<string, ParamValue>>

export type FetchLike = (input: string, init: RequestInit) => Promise<Response>

export const DEFAULT_TIMEOUT_MS = 60000

export interface HttpRequest {
  url: string
  /** a GET whose parameters hold a secret travels as a POST: see `carriesSecret` */
  method?: 'GET' | 'POST'
  /** GET: the query of the address; POST: the form-encoded body. */
  data?: Params
  timeoutMs?: number
  /** Defaults to the global fetch, looked up at each call. */
  fetch?: FetchLike
}

export interface HttpAnswer {
  ok: true
  statusCode: number
  /** The body parsed as JSON where it parses, otherwise its text. */
  data: unknown
  /** whether the body parsed as JSON (a JSON text "abc" and the bare text abc differ only here) */
  json: boolean
  /** Response headers, names in lower case. */
  header: Record<string, string>
}

/** No answer arrived: the connection failed, or the time-out ran out first. */
export interface HttpNoAnswer {
  ok: false
  error: 'timeout' | 'network'
}

export type HttpOutcome = HttpAnswer | HttpNoAnswer

/** key=value pairs joined by "&", both sides encoded with encodeURIComponent. */
export function encodeParams(data: Params | undefined): string {
  if (!data) return ''
  const parts: string[] = []
  for (const [key, value] of Object.entries(data)) {
    if (value === undefined || value === null) continue
    parts.push(encodeURIComponent(key) + '=' + encodeURIComponent(String(value)))
  }
  return parts.join('&')
}

/** The address with the encoded parameters added to whatever query it already has. */
export function withQuery(url: string, data: Params | undefined): string {
  const query = encodeParams(data)
  if (!query) return url
  return url + (url.includes('?') ? '&' : '?') + query
}

function readBody(text: string): { data: unknown; json: boolean } {
  try {
    return { data: JSON.parse(text), json: true }
  } catch {
    return { data: text, json: false }
  }
}

/** JSON where the text parses as JSON, otherwise the text itself. */
export function parseBody(text: string): unknown {
  return readBody(text).data
}

/** Whether a parameter with a secret's name (a password, its digest, a code) has a value. An
 *  address ends up in the console of a failed request, in history and in every server's log on
 *  the way, so such parameters go in the body instead. */
export function carriesSecret(data: Params | undefined): boolean {
  return Object.entries(data ?? {}).some(([key, value]) => value !== undefined && value !== null && value !== '' && isSecretKey(key))
}

export async function request(req: HttpRequest): Promise<HttpOutcome> {
  const method = req.method === 'POST' || carriesSecret(req.data) ? 'POST' : 'GET'
  const doFetch: FetchLike = req.fetch ?? ((input, init) => fetch(input, init))
  const init: RequestInit = { method, credentials: 'omit' }
  let url = req.url
  if (method === 'POST') {
    init.headers = { 'content-type': 'application/x-www-form-urlencoded' }
    init.body = encodeParams(req.data)
  } else {
    url = withQuery(url, req.data)
  }
  return withTimeout(req.timeoutMs ?? DEFAULT_TIMEOUT_MS, async (signal) => {
    const res = await doFetch(url, { ...init, signal })
    const text = await res.text()
    const header: Record<string, string> = {}
    res.headers.forEach((value, name) => {
      header[name.toLowerCase()] = value
    })
    return { ok: true, statusCode: res.status, ...readBody(text), header }
  })
}

/** Runs the work with an abort signal that fires after ms. The time-out settles the outcome
 *  even when the work ignores the signal; a failure of the work is a network no-answer. */
export function withTimeout<T>(ms: number, work: (signal: AbortSignal) => Promise<T>): Promise<T | HttpNoAnswer> {
  const controller = new AbortController()
  return new Promise((resolve) => {
    const timer = setTimeout(() => {
      resolve({ ok: false, error: 'timeout' })
      controller.abort()
    }, ms)
    work(controller.signal).then(
      (value) => {
        clearTimeout(timer)
        resolve(value)
      },
      () => {
        clearTimeout(timer)
        resolve({ ok: false, error: 'network' })
      },
    )
  })
}
