/*
 * Exercises the HTTP client twice over: against a real server on the loopback address, which
 * records what arrived, and against fake fetch functions, which show the exact arguments handed to
 * the transport. The server is started once and its address kept in base; each request it gets is
 * pushed to seen, which the tests read at index 0 and which is emptied after each test. The path
 * asked for picks the answer: held open, plain text, a 500, or a small JSON success. Outcomes are
 * compared as values, since failures are expected to resolve and not reject.
 */
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { carriesSecret, encodeParams, request, withQuery, type FetchLike } from './http'

interface Seen {
  method: string
  url: string
  headers: http.IncomingHttpHeaders
  body: string
}

let server: http.Server
let base = ''
const seen: Seen[] = []
/**
 * Responses of /hold, kept without an answer so that only the client's time-out can end the
 * request; afterAll destroys them.
 */
const held: http.ServerResponse[] = []

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = ''
    req.setEncoding('utf8')
    req.on('data', (c: string) => (body += c))
    // The request is recorded only once its body has been read to the end, and before any answer
    // goes out, so a test that has its answer can already read seen.
    req.on('end', () => {
      seen.push({ method: req.method!, url: req.url!, headers: req.headers, body })
      const path = req.url!.split('?')[0]
      if (path === '/hold') return void held.push(res)
      if (path === '/text') return void res.end('plain words, not JSON')
      if (path === '/fail500') {
        res.statusCode = 500
        res.setHeader('content-type', 'application/json')
        // The body claims success while the HTTP status is 500, which shows that statusCode comes
        // from the response and that the body is parsed all the same.
        return void res.end(JSON.stringify({ status: 'SUCCESS', msg: '', data: 'fine' }))
      }
      res.setHeader('x-extra', 'yes')
      res.end(JSON.stringify({ status: 'SUCCESS', data: null }))
    })
  })
  // Port 0 lets the system pick a free port, so the address can be read only after listening has
  // begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
})

afterAll(async () => {
  // close() calls back only when the connections have ended, so the held responses and any
  // connections kept alive are cut first; otherwise the teardown could hang.
  held.forEach((r) => r.destroy())
  server.closeAllConnections()
  await new Promise((r) => server.close(r))
})

afterEach(() => {
  // Emptied in place because the server's handler pushes to this same array; a leftover entry
  // would make seen[0] the request of an earlier test.
  seen.length = 0
  // Done here and not in the test itself, so that a failing assertion cannot leave fake timers on
  // for the tests after it.
  vi.useRealTimers()
})

/**
 * Values, and one key, holding the characters that have a meaning in a query or form body. A raw
 * "+" would be read back as a blank, a raw "&" would start a new pair, and a raw "#" would cut the
 * query off.
 */
const HOSTILE = {
  amp: 'a&b',
  eq: 'x=y',
  hash: '#frag',
  q: 'what?',
  plus: '1+1',
  pct: '100%',
  cjk: '王者农药 荣耀',
  emoji: '😀🎮',
  empty: '',
  num: 12.5,
  'key&=?': 'k',
}

describe('parameter encoding', () => {
  it('encodes each key and value, drops undefined and null and sends "" empty', () => {
    // Only undefined and null are dropped: 0, false and "" are falsy too but are sent. The blank
    // becomes %20, as encodeURIComponent writes it, and not "+".
    expect(encodeParams({ a: 'x y', b: undefined, c: null, d: '', e: 0, f: false })).toBe('a=x%20y&d=&e=0&f=false')
  })

  it('adds to a query the address already has', () => {
    expect(withQuery('/p?x=1', { y: 2 })).toBe('/p?x=1&y=2')
    expect(withQuery('/p', {})).toBe('/p')
  })
})

describe('against a loopback server', () => {
  it('GET carries hostile values whole in the query, with no body, cookie or extra header', async () => {
    const out = await request({ url: base + '/echo', data: HOSTILE })
    expect(out).toMatchObject({ ok: true, statusCode: 200, data: { status: 'SUCCESS', data: null } })
    const got = seen[0]
    expect(got.method).toBe('GET')
    const query = new URL(got.url, base).searchParams
    for (const [k, v] of Object.entries(HOSTILE)) expect(query.get(k)).toBe(String(v))
    // Comparing the number of keys catches a value that split in two: "a&b" sent raw would add a
    // key "b" that the loop above does not look for.
    expect([...query.keys()]).toHaveLength(Object.keys(HOSTILE).length)
    expect(got.body).toBe('')
    expect(got.headers.cookie).toBeUndefined()
    expect(got.headers['content-type']).toBeUndefined()
  })

  it('POST sends the same values form-encoded with the form content type', async () => {
    const out = await request({ url: base + '/echo', method: 'POST', data: { ...HOSTILE, gone: undefined } })
    expect(out.ok).toBe(true)
    const got = seen[0]
    expect(got.method).toBe('POST')
    expect(got.url).toBe('/echo')
    expect(got.headers['content-type']).toBe('application/x-www-form-urlencoded')
    const form = new URLSearchParams(got.body)
    for (const [k, v] of Object.entries(HOSTILE)) expect(form.get(k)).toBe(String(v))
    expect(form.has('gone')).toBe(false)
  })

  it('gives the answer headers in lower case', async () => {
    const out = await request({ url: base + '/echo' })
    expect(out.ok && out.header['x-extra']).toBe('yes')
  })

  it('a body that is not JSON arrives as its text', async () => {
    expect(await request({ url: base + '/text' })).toMatchObject({ ok: true, statusCode: 200, data: 'plain words, not JSON', json: false })
  })

  it('an HTTP 500 is an answer, with its JSON body parsed', async () => {
    expect(await request({ url: base + '/fail500', method: 'POST' })).toMatchObject({
      ok: true,
      json: true,
      statusCode: 500,
      data: { status: 'SUCCESS', data: 'fine' },
    })
  })

  it('a server that does not answer in time gives the time-out outcome, without a body', async () => {
    const out = await request({ url: base + '/hold', timeoutMs: 50 })
    // toEqual compares the whole outcome, so a status code or data beside the error would fail
    // here.
    expect(out).toEqual({ ok: false, error: 'timeout' })
  })

  it('a refused connection gives the network outcome', async () => {
    // Listening and closing again yields a port that was free a moment ago and now has no
    // listener, so the connection is refused.
    const closed = http.createServer()
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r))
    const port = (closed.address() as AddressInfo).port
    await new Promise((r) => closed.close(r))
    expect(await request({ url: `http://127.0.0.1:${port}/x` })).toEqual({ ok: false, error: 'network' })
  })
})

describe('secrets never travel in an address', () => {
  // The last column is the method expected although no case asks for one. A secret's name with an
  // empty value stays a GET, and so does codeName, which merely begins like a secret's name.
  it.each([
    ['a password digest', { phone: '13800010001', pwd: 'e10adc3949ba59abbe56e057f20f883e' }, 'POST'],
    ['a new and an old trade password', { oldPwd: 'a', newPwd: 'b', USERID: '1' }, 'POST'],
    ['an SMS code', { phone: '13800010001', code: '586203' }, 'POST'],
    ['a typed code', { yzm: '586203' }, 'POST'],
    ['a game password', { GAMEPASSWORD: 'pw1', TITLE: 't' }, 'POST'],
    ['a digest for a trade-password action', { id: 'DL1', transpwd: 'x' }, 'POST'],
    ['a secret name left empty', { phone: '13800010001', code: '' }, 'GET'],
    ['no secret at all', { ORDERNUM: 'DL1', codeName: 'x' }, 'GET'],
  ])('%s: %s', async (_, data, method) => {
    const fake = vi.fn<FetchLike>(async () => new Response('{}'))
    await request({ url: '/p', data, fetch: fake })
    const [[url, init]] = fake.mock.calls
    expect(init.method).toBe(method)
    // The parameters are looked for where the method puts them: in the body for a POST, after the
    // "?" for a GET. Both decode with URLSearchParams, and as all values are texts they compare
    // equal to data.
    const sent = method === 'POST' ? String(init.body) : url.slice(url.indexOf('?') + 1)
    expect(Object.fromEntries(new URLSearchParams(sent))).toEqual(data)
    if (method === 'POST') expect(url).toBe('/p')
    expect(carriesSecret(data)).toBe(method === 'POST')
  })
})

describe('against a fake fetch', () => {
  it('sends no cookie (credentials omitted) and only the form content type', async () => {
    // A new Response is built for each call, since a body can be read only once and two requests
    // follow.
    const fake = vi.fn<FetchLike>(async () => new Response('{"a":1}'))
    await request({ url: '/p', method: 'POST', data: { a: 'b' }, fetch: fake })
    await request({ url: '/p', data: { a: 'b' }, fetch: fake })
    const [[postUrl, post], [getUrl, get]] = fake.mock.calls
    expect([postUrl, post.method, post.credentials, post.headers, post.body]).toEqual([
      '/p',
      'POST',
      'omit',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'a=b',
    ])
    expect([getUrl, get.method, get.credentials, get.headers, get.body]).toEqual(['/p?a=b', 'GET', 'omit', undefined, undefined])
  })

  it('times out after 60000 ms by default, also when the transport ignores the abort', async () => {
    // The fake clock has to be in place before request() runs, because the time-out is set with
    // setTimeout during that call.
    vi.useFakeTimers()
    let signal: AbortSignal | undefined
    const pending = request({
      url: '/slow',
      fetch: (_, init) => {
        signal = init.signal ?? undefined
        // A promise that never settles stands for a transport that ignores the signal, so the
        // outcome can come only from the timer.
        return new Promise<Response>(() => {})
      },
    })
    let settled = false
    // The flag lets the test see that the request is still pending after 59999 ms without awaiting
    // it, which would block; one more millisecond reaches the 60000 limit.
    void pending.then(() => (settled = true))
    await vi.advanceTimersByTimeAsync(59999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toEqual({ ok: false, error: 'timeout' })
    expect(signal?.aborted).toBe(true)
  })

  it('a transport failure gives the network outcome and never throws', async () => {
    const out = await request({ url: '/x', fetch: () => Promise.reject(new TypeError('Failed to fetch')) })
    expect(out).toEqual({ ok: false, error: 'network' })
  })

  // An empty body does not parse as JSON and so arrives as the text "", while the body null parses
  // and gives the value null.
  it.each([
    ['empty body', '', ''],
    ['JSON number', '42', 42],
    ['JSON null', 'null', null],
    ['JSON text', '"x"', 'x'],
  ])('%s', async (_, body, data) => {
    expect(await request({ url: '/x', fetch: async () => new Response(body) })).toMatchObject({ ok: true, data })
  })
})
