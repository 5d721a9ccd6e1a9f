import { createHash } from 'node:crypto'
import { afterAll, afterEach, beforeAll, describe, expect, it, vi, type MockInstance } from 'vitest'
import { SEED_ORDERS, SEED_USERS, TEST_PASSWORDS, startTestServer, type TestServer } from '../../server/testing'
import { json, recordingServer } from '@/testing/test-helpers'
import { catchLogLines } from '@/testing/log-lines'

type Init = typeof import('./init')
type Ui = typeof import('../platform/ui')

/** A fresh request layer built for the given run environment, with its toast spied on. */
async function loadInit(env: Record<string, string>): Promise<{ init: Init; toast: MockInstance<Ui['showToast']> }> {
  // `init.ts` works out its settings once, at import. The variables must therefore be stubbed
  // before the import, and the module cache dropped, or a second call would get the module with
  // the earlier settings back. Unstubbing first keeps a variable of the previous environment from
  // showing through.
  vi.unstubAllEnvs()
  for (const [key, value] of Object.entries(env)) vi.stubEnv(key, value)
  vi.resetModules()
  // Imported after the reset and before `init`, so that both share one fresh instance of the
  // module and the spy sees the toasts `init.ts` shows. The spy only listens; the real `showToast`
  // still runs.
  const ui: Ui = await import('../platform/ui')
  const toast = vi.spyOn(ui, 'showToast')
  return { init: await import('./init'), toast }
}

const deve = (url: string) => ({ VITE_RUN_ENVIRON: 'deve', VITE_CONN_URL: url })

/** Runs one request; what the callbacks saw, in order. */
async function call(init: Init, path: string, data: Record<string, string | number> = {}, method?: string, withComplete = true, options = {}) {
  // `order` tells a callback that never ran from one that ran with an empty answer.
  const seen: { success?: unknown; complete?: unknown; order: string[] } = { order: [] }
  await init.$_request(
    path,
    data,
    (answer) => {
      seen.order.push('success')
      seen.success = answer
    },
    withComplete
      ? (answer) => {
          seen.order.push('complete')
          seen.complete = answer
        }
      : undefined,
    method,
    options,
  )
  return seen
}

/**
 * The tests compare the whole list, so an unexpected extra line fails them too.
 */
const logged = catchLogLines()
let standIn: TestServer
let tiny: Awaited<ReturnType<typeof recordingServer>>

beforeAll(async () => {
  standIn = await startTestServer()
  tiny = await recordingServer()
})
afterAll(async () => {
  vi.unstubAllEnvs()
  await standIn.close()
  await tiny.close()
})
afterEach(() => {
  vi.useRealTimers()
  // The tests take the first entry as their own request, so one left from an earlier test would be
  // read in its place.
  tiny.requests.length = 0
})

describe('bases of the run environment', () => {
  it('"deve": both bases are connUrl', async () => {
    const { init } = await loadInit(deve('http://10.0.0.5:8090/'))
    // The trailing slash of the configured address is gone: a path starting with "/" can be
    // appended without doubling it.
    expect([init.getUrl(), init.getFileUrl(), init.connUrl, init.runEnviron]).toEqual(['http://10.0.0.5:8090', 'http://10.0.0.5:8090', 'http://10.0.0.5:8090', 'deve'])
  })

  it('"prod": the API and the file server', async () => {
    const { init } = await loadInit({ VITE_RUN_ENVIRON: 'prod', VITE_NET_URL: 'https://api.example.test', VITE_FILE_URL: 'https://files.example.test:8088' })
    expect([init.getUrl(), init.getFileUrl()]).toEqual(['https://api.example.test', 'https://files.example.test:8088'])
  })

  it('an unknown run environment sends nothing: $_ERROR toast, complete without answer', async () => {
    // The address is that of the recording server, so a request sent despite the unknown
    // environment would show up in `tiny.requests`.
    const { init, toast } = await loadInit({ VITE_RUN_ENVIRON: 'test', VITE_CONN_URL: tiny.url })
    const seen = await call(init, '/anything')
    expect(tiny.requests).toEqual([])
    expect(seen.order).toEqual(['complete'])
    expect(seen.complete).toEqual({})
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '客观,应用好像有点不舒服,重新启动下吧!' }))
    expect(logged).toEqual(['unknown runEnviron "test" at init.ts:settings'])
  })
})

describe('replies of the stand-in', () => {
  const digest = (text: string) => createHash('md5').update(text).digest('hex')

  it('a FAIL "余额不足" to a GET: bottom toast, no success, complete with the reply', async () => {
    const { init, toast } = await loadInit(deve(standIn.url))
    await call(init, '/order/checkTranPWD', { id: SEED_USERS.lowBalance, pwd: digest(TEST_PASSWORDS.trade) })
    // Only the toasts of the following call should count, not one from the password check.
    toast.mockClear()
    // No method is given, so the call travels as GET and its toast belongs at the bottom.
    const seen = await call(init, '/order/grab', { RECEIVER: SEED_USERS.lowBalance, ORDERNUM: SEED_ORDERS.expensive })
    expect(toast).toHaveBeenCalledTimes(1)
    expect(toast).toHaveBeenCalledWith({ title: '余额不足', icon: 'none', position: 'bottom' })
    expect(seen.order).toEqual(['complete'])
    expect(seen.complete).toMatchObject({ statusCode: 200, data: { status: 'FAIL', msg: '余额不足' } })
  })

  it('a body without status (the update offer) reaches success', async () => {
    const { init, toast } = await loadInit(deve(standIn.url))
    standIn.store.update = { versionName: '2.0.0', downloadUrl: 'https://files.example.test/q.apk', versionCode: '200' }
    const seen = await call(init, '/quelvo', { version: '1.0.0', appid: 'x', type: 'android' })
    // The store is shared by the tests that follow, and the next one needs the "no update" reply.
    // It is reset before the expectations, so a failing one cannot leave the offer in place.
    standIn.store.update = null
    expect(seen.order).toEqual(['success', 'complete'])
    expect(seen.success).toMatchObject({ data: { downloadUrl: 'https://files.example.test/q.apk', versionCode: '200' } })
    expect(toast).not.toHaveBeenCalled()
  })

  it('the empty text body of "no update" reaches success only for a caller that accepts text', async () => {
    const { init, toast } = await loadInit(deve(standIn.url))
    // An empty body is no JSON. Without `acceptText` it would take the server-failure branch: a
    // toast and no success.
    const accepted = await call(init, '/quelvo', { version: '1.0.0' }, 'GET', true, { acceptText: true })
    expect(accepted.order).toEqual(['success', 'complete'])
    expect(accepted.success).toMatchObject({ data: '' })
    expect(toast).not.toHaveBeenCalled()
  })
})

describe('replies the stand-in does not give', () => {
  it('an HTTP 500 whose body is SUCCESS: success runs', async () => {
    const { init } = await loadInit(deve(tiny.url))
    // The status code plays no part in the choice: `$_request` looks at the body's `status` alone
    // and hands the 500 on inside the answer.
    tiny.answer(json(500, { status: 'SUCCESS', msg: '', data: 'true' }))
    const seen = await call(init, '/x')
    expect(seen.order).toEqual(['success', 'complete'])
    expect(seen.success).toMatchObject({ statusCode: 500, data: { data: 'true' } })
  })

  it.each([
    ['GET', 'bottom'],
    ['POST', 'center'],
  ])('a non-JSON body to a %s: the "%s" toast "服务器异常，请稍后再试!", no success, complete with the text', async (method, position) => {
    const { init, toast } = await loadInit(deve(tiny.url))
    tiny.answer((_, res) => res.end('<html>502 Bad Gateway</html>'))
    const seen = await call(init, '/x', {}, method)
    expect(toast).toHaveBeenCalledWith({ title: '服务器异常，请稍后再试!', icon: 'none', position })
    expect(seen.order).toEqual(['complete'])
    expect(seen.complete).toMatchObject({ data: '<html>502 Bad Gateway</html>' })
  })

  // These bodies parse as JSON, so the non-JSON branch does not apply. Null has to be ruled out
  // before `status` is read, or the read would throw; a list counts as an object but has no
  // `status`, so it too falls through to success.
  it.each([['null', null], ['a number', 5], ['a JSON text', 'not enveloped'], ['a list', [1]]])(
    'a JSON body without status, %s, reaches success without a toast',
    async (_, body) => {
      const { init, toast } = await loadInit(deve(tiny.url))
      tiny.answer(json(200, body))
      const seen = await call(init, '/x')
      expect(seen.order).toEqual(['success', 'complete'])
      expect(seen.success).toMatchObject({ statusCode: 200, data: body })
      expect(toast).not.toHaveBeenCalled()
    },
  )

  it('a caller that accepts text gets the text in success', async () => {
    const { init, toast } = await loadInit(deve(tiny.url))
    tiny.answer((_, res) => res.end('app_id=1&biz_content=x'))
    const seen = await call(init, '/alipay', {}, 'POST', true, { acceptText: true })
    expect(seen.order).toEqual(['success', 'complete'])
    expect(seen.success).toMatchObject({ data: 'app_id=1&biz_content=x' })
    expect(toast).not.toHaveBeenCalled()
  })

  // The last row has no `msg`, so the general error text takes its place, while `complete` still
  // receives the `data` value "ADD" for callers that act on it.
  it.each([
    ['FAIL', 'POST', { status: 'FAIL', msg: '订单不存在' }, '订单不存在', 'center'],
    ['ERROR', 'GET', { status: 'ERROR', msg: '服务器异常，请稍后再试' }, '服务器异常，请稍后再试', 'bottom'],
    ['FAIL without msg', 'GET', { status: 'FAIL', data: 'ADD' }, '客观,应用好像有点不舒服,重新启动下吧!', 'bottom'],
  ])('%s to a %s: toast of its message, complete carries the protocol value', async (_, method, body, title, position) => {
    const { init, toast } = await loadInit(deve(tiny.url))
    tiny.answer(json(200, body))
    const seen = await call(init, '/x', {}, method)
    expect(toast).toHaveBeenCalledWith({ title, icon: 'none', position })
    expect(seen.order).toEqual(['complete'])
    expect(seen.complete).toMatchObject({ data: body })
  })

  it('a success callback that throws does not keep complete from running', async () => {
    const { init } = await loadInit(deve(tiny.url))
    tiny.answer(json(200, { status: 'SUCCESS', data: 1 }))
    const complete = vi.fn()
    // The error is caught and logged inside `$_request`, so the awaited promise still resolves and
    // `complete` runs afterwards.
    await init.$_request('/x', {}, () => {
      throw new Error('page bug')
    }, complete)
    expect(complete).toHaveBeenCalledWith(expect.objectContaining({ statusCode: 200 }))
    expect(logged).toEqual(['Error: page bug at init.ts:success'])
  })
})

describe('what is sent', () => {
  // Separators, a percent sign and a line break stand in the values, and "&=" even in a key, so
  // unencoded parameters would split or run together. The empty text and the 0 would be lost if
  // falsy values were skipped.
  const hostile = { title: '&=#?+% 中文 😀 "q" \\ /', 'k&=': 'v=&', empty: '', n: 0, line: 'a\nb' }

  it.each(['GET', undefined])('%s: the parameters travel as the query, nothing else', async (method) => {
    const { init } = await loadInit(deve(tiny.url))
    await call(init, '/order/findOrder', hostile, method)
    const [req] = tiny.requests
    const url = new URL(req.url, tiny.url)
    expect(req.method).toBe('GET')
    expect(url.pathname).toBe('/order/findOrder')
    // Reading the query back must give the same pairs; only the number 0 changes, into the text
    // "0".
    expect(Object.fromEntries(url.searchParams)).toEqual({ ...hostile, n: '0' })
    expect(req.body).toBe('')
    expect(req.headers.cookie).toBeUndefined()
    expect(req.headers.authorization).toBeUndefined()
  })

  it('POST with complete: form-encoded body', async () => {
    const { init } = await loadInit(deve(tiny.url))
    await call(init, '/dl/updateUserInfo', hostile, 'POST')
    const [req] = tiny.requests
    expect(req.method).toBe('POST')
    // The bare path shows that the parameters of a POST travel in the body and not in the URL as
    // well.
    expect(req.url).toBe('/dl/updateUserInfo')
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded')
    expect(Object.fromEntries(new URLSearchParams(req.body))).toEqual({ ...hostile, n: '0' })
  })

  // `$_request` uses POST only when a completion callback is present, whatever method was asked
  // for.
  it('"POST" without complete is sent as GET with the query', async () => {
    const { init } = await loadInit(deve(tiny.url))
    await call(init, '/x', { a: '1&b=2' }, 'POST', false)
    const [req] = tiny.requests
    expect(req.method).toBe('GET')
    // Getting "1&b=2" back whole shows the "&" was encoded; otherwise `a` would be "1" and `b` a
    // second parameter.
    expect(new URL(req.url, tiny.url).searchParams.get('a')).toBe('1&b=2')
  })

  it.each(['@evil.example/x', '//evil.example/x', 'x'])('a path %j that could leave the API host sends nothing', async (path) => {
    const { init, toast } = await loadInit(deve(tiny.url))
    const seen = await call(init, path)
    expect(tiny.requests).toEqual([])
    expect(seen.complete).toEqual({})
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '客观,应用好像有点不舒服,重新启动下吧!' }))
    expect(logged).toEqual([`not an API path: ${path} at init.ts:settings`])
  })
})

describe('no answer', () => {
  // A failed GET shows a toast and logs nothing; a failed POST is only logged. Both still reach
  // `complete`.
  it.each([
    ['GET', [{ title: '客官，服务器好像开小差啦，稍等下哦！', icon: 'none', position: 'bottom' }], []],
    ['POST', [], ['no answer: /x at init.ts:$_request']],
  ])('%s to a closed port: its toasts, then complete without a body', async (method, toasts, lines) => {
    // Starting a server and closing it again yields an address on which nothing listens any more.
    const closed = await recordingServer()
    await closed.close()
    const { init, toast } = await loadInit(deve(closed.url))
    const seen = await call(init, '/x', {}, method)
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts)
    expect(seen.order).toEqual(['complete'])
    expect(seen.complete).toEqual({})
    expect(logged).toEqual(lines)
  })

  it('a GET that hangs ends at the 60000 ms time-out with the toast, then complete', async () => {
    // The address is never contacted, as the transport below replaces `fetch`. The modules are
    // loaded before the clock is faked, so the imports run in real time.
    const { init, toast } = await loadInit(deve('http://127.0.0.1:9'))
    vi.useFakeTimers()
    // Settles only when the request's signal aborts, so the call can end only if the time-out
    // really aborts it.
    const hang = (_: string, req: RequestInit) =>
      new Promise<Response>((_, reject) => req.signal?.addEventListener('abort', () => reject(new Error('aborted'))))
    const complete = vi.fn()
    // Not awaited yet: the promise cannot settle until the faked clock has been moved on.
    const done = init.$_request('/x', {}, undefined, complete, 'GET', { fetch: hang })
    // One millisecond short of the limit nothing may have happened; the single millisecond after
    // it brings the time-out.
    await vi.advanceTimersByTimeAsync(59999)
    expect(complete).not.toHaveBeenCalled()
    expect(toast).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(toast).toHaveBeenCalledWith({ title: '客官，服务器好像开小差啦，稍等下哦！', icon: 'none', position: 'bottom' })
    expect(complete).toHaveBeenCalledWith({})
  })
})
