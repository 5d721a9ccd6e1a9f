import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { buildApp } from './app.ts'
import { createStore } from './store.ts'
import { SEED_ORDERS, SEED_USERS, buildTestApp, startTestServer, type TestServer } from './testing.ts'

describe('requests', () => {
  it('merges the query and the form body, the body winning', async () => {
    const t = await buildTestApp()
    const res = await t.app.inject({
      method: 'POST',
      url: `/ordermsg/getHaveReadMsgCount?userid=${SEED_USERS.publisher}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: `userid=${SEED_USERS.taker}`,
    })
    // The query names the publisher and the body the taker; 32 is the seeded count expected for
    // the taker.
    expect(res.json()).toMatchObject({ status: 'SUCCESS', data: 32 })
  })

  // The last value is the HTTP status. Refused parameter values are answered with 200 and a FAIL
  // body, unlike requests that cannot be routed or parsed, which keep their 4xx status.
  it.each([
    ['an unknown path', { url: '/order/nothing' }, 404],
    ['a body of an unsupported type', { method: 'POST' as const, url: '/order/grab', headers: { 'content-type': 'text/xml' }, payload: '<x/>' }, 415],
    ['broken JSON', { method: 'POST' as const, url: '/order/grab', headers: { 'content-type': 'application/json' }, payload: '{' }, 400],
    ['a repeated parameter', { url: `/order/grab?RECEIVER=1&RECEIVER=2&ORDERNUM=${SEED_ORDERS.open}` }, 200],
  ])('answers %s with a FAIL envelope', async (_, request, statusCode) => {
    const t = await buildTestApp()
    const res = await t.app.inject(request)
    expect(res.statusCode).toBe(statusCode)
    expect(res.json()).toMatchObject({ status: 'FAIL', msg: expect.any(String) })
  })

  // Covers absent, empty and badly formed values. `1e3` is there because a plain number conversion
  // would accept it as 1000.
  it.each([
    ['/user/getUUID', {}],
    ['/ordermsg/getHaveReadMsgCount', { userid: 'x' }],
    ['/logon/recordLoginAddress', {}],
    ['/logon/pwdLogon', {}],
    ['/logon/phoneLogon', { phone: '13800010002', code: 'abcdef' }],
    ['/phone/getPhoneCode', {}],
    ['/order/getZDOrderCount', {}],
    ['/order/getOrdersCust', { id: '' }],
    ['/order/checkTranPWD', { id: SEED_USERS.taker }],
    ['/order/findOrderById', { ORDERNUM: SEED_ORDERS.open, USERID: '1e3' }],
    ['/order/getOrderInfo', {}],
    ['/DlComment/orderzanadd', { OBJECTNO: "'; drop table orders; --" }],
  ])('refuses missing or malformed ids at %s', async (path, params) => {
    const t = await buildTestApp()
    // GET and POST run against the same app, so both ways of passing parameters must refuse.
    for (const call of [t.get, t.post]) {
      const reply = await call(path, params)
      expect(reply.status).toBe('FAIL')
      expect(reply.msg).not.toBe('')
    }
  })
})

describe('cross-origin calls', () => {
  // The last origin begins with an allowed host name, so it passes only if the check looks at the
  // whole origin and not just its start.
  it.each([
    ['http://localhost:5173', true],
    ['http://127.0.0.1:4173', true],
    ['http://evil.example', false],
    ['http://localhost.evil.example', false],
  ])('from %s allowed: %s', async (origin, allowed) => {
    const t = await buildTestApp()
    const res = await t.app.inject({ url: '/order/getGameCount', headers: { origin } })
    // A refused origin is recognised by the missing header, not by an error status.
    expect(res.headers['access-control-allow-origin']).toBe(allowed ? origin : undefined)
  })
})

describe('serving the built client', () => {
  let dir: string
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  it('serves the client folder at / beside the API', async () => {
    dir = mkdtempSync(join(tmpdir(), 'quelvo-dist-'))
    writeFileSync(join(dir, 'index.html'), '<title>Quelvo</title>')
    const app = await buildApp({ store: createStore(), staticDir: dir })
    expect((await app.inject({ url: '/' })).body).toBe('<title>Quelvo</title>')
    expect((await app.inject({ url: '/order/getGameCount' })).json()).toMatchObject({ status: 'SUCCESS' })
    // An unknown file must give 404 and not fall back to index.html.
    expect((await app.inject({ url: '/missing.js' })).statusCode).toBe(404)
    await app.close()
  })
})

describe('test server', () => {
  let server: TestServer | undefined
  // The `?.` covers a start that failed before `server` was set.
  afterEach(async () => { await server?.close() })

  it('listens on a free loopback port over a seeded store', async () => {
    server = await startTestServer({ seed: 7 })
    expect(server.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/)
    const reply = await (await fetch(`${server.url}/order/getOrderStatus?ORDERNUM=${SEED_ORDERS.open}`)).json()
    expect(reply).toEqual({ status: 'SUCCESS', msg: '操作成功', data: '0' })
    // Changes the order directly in the server's store; the next request must report the new
    // status, which shows that the test and the routes work on the same data.
    server.store.orders.get(SEED_ORDERS.open)!.STATUS = '4'
    expect((await (await fetch(`${server.url}/order/getOrderStatus?ORDERNUM=${SEED_ORDERS.open}`)).json()).data).toBe('4')
  })

  it('starts empty when asked to', async () => {
    server = await startTestServer({ seed: false })
    expect(server.store.users.size).toBe(0)
  })
})
