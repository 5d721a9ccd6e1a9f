// The chat relay over real sockets, the kept frames, chat uploads and friends.
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { WebSocket } from 'ws'
import { SEED_USERS, buildTestApp, dropChatSockets, failKeptFrames, pushChatFrame, startTestServer, type TestServer } from '../testing.ts'

const { publisher, taker, boss } = SEED_USERS
// the seed keeps frames for the taker; these tests keep theirs for the boss, who has none

let server: TestServer
// Handshakes and fetch need a listening server. The hook sits at file level, so it also runs for
// the in-process tests further down, which build their own app besides.
beforeEach(async () => {
  server = await startTestServer()
})
afterEach(async () => server.close())

/**
 * Replacing the leading "http" turns http into ws and https into wss. The id goes in unencoded,
 * which lets a test append a second userid parameter.
 */
const wsUrl = (userid: string) => server.url.replace(/^http/, 'ws') + '/message?userid=' + userid

/** a connected client that collects what reaches it */
function client(userid: string): Promise<{ ws: WebSocket; got: unknown[]; closed: Promise<number> }> {
  // Resolves once the socket is open. The got array is shared with the message handler and goes on
  // filling afterwards, so tests poll it.
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(wsUrl(userid))
    const got: unknown[] = []
    // The close listener is attached at creation, so a close that comes before a test awaits it
    // isn't missed.
    const closed = new Promise<number>((done) => ws.on('close', (code) => done(code)))
    ws.on('message', (data) => got.push(JSON.parse(data.toString())))
    ws.on('open', () => resolve({ ws, got, closed }))
    ws.on('error', reject)
  })
}

/** the status of a refused handshake */
function refusal(url: string): Promise<number> {
  // Gives 101 when the handshake is accepted and -1 when the connection fails without an HTTP
  // answer. Whichever event comes first settles the promise; later ones change nothing.
  return new Promise((resolve) => {
    const ws = new WebSocket(url)
    ws.on('unexpected-response', (_req, res) => resolve(res.statusCode ?? 0))
    ws.on('open', () => resolve(101))
    ws.on('error', () => resolve(-1))
  })
}

/**
 * data is a string that itself holds JSON, so callers parse it a second time. A successful call
 * also empties the user's kept frames.
 */
const kept = async (userid: string) => {
  const res = await fetch(`${server.url}/chat/getMessageHis?userid=${userid}`)
  return (await res.json()) as { status: string; data: string }
}

async function waitFor(check: () => boolean) {
  // Polls up to 200 times, 10 ms apart, so for about two seconds; after that the expect fails the
  // test.
  for (let i = 0; i < 200 && !check(); i++) await new Promise((r) => setTimeout(r, 10))
  expect(check()).toBe(true)
}

describe('the relay socket', () => {
  // The last row repeats the parameter after a known user's id and is still accepted.
  it.each([['', 403], ['99999', 403], ['abc', 403], [`${publisher}&userid=1`, 101]])('userid "%s" gets %i', async (id, status) => {
    expect(await refusal(wsUrl(id))).toBe(status)
  })

  it('refuses other paths', async () => {
    // The user is a known one, so the 404 comes from the path alone.
    expect(await refusal(server.url.replace(/^http/, 'ws') + '/other?userid=' + publisher)).toBe(404)
  })

  it('stamps the sender and time, delivers to every socket of the receiver, echoes nothing', async () => {
    const a = await client(publisher)
    const b1 = await client(taker)
    const b2 = await client(taker)
    // The frame claims the boss as sender and carries an extra content field. What arrives names
    // the publisher, the socket's own user, and holds the text alone.
    a.ws.send(JSON.stringify({ fromuid: boss, touid: taker, type: 'text', content: { text: 'hi', extra: 1 } }))
    await waitFor(() => b1.got.length === 1 && b2.got.length === 1)
    expect(b1.got[0]).toEqual({ fromuid: publisher, type: 'text', content: { text: 'hi' }, time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/), read: false })
    expect(b2.got[0]).toEqual(b1.got[0])
    // Checked after both receivers have the frame, when the relay has already handled it.
    expect(a.got).toEqual([])
    for (const c of [a, b1, b2]) c.ws.close()
  })

  it.each([
    ['not JSON', 'hello'],
    ['a list', '[]'],
    ['to nobody known', JSON.stringify({ touid: '99999', type: 'text', content: { text: 'x' } })],
    ['to oneself', JSON.stringify({ touid: publisher, type: 'text', content: { text: 'x' } })],
    ['of no known type', JSON.stringify({ touid: taker, type: 'video', content: { url: 'a' } })],
    ['a picture without size', JSON.stringify({ touid: taker, type: 'img', content: { url: 'upload/a.jpg' } })],
    ['an oversized text', JSON.stringify({ touid: taker, type: 'text', content: { text: 'x'.repeat(4001) } })],
  ])('ignores a frame %s and stays open', async (_what, text) => {
    const a = await client(publisher)
    const b = await client(taker)
    a.ws.send(text)
    // This valid frame is the marker: a socket keeps its order, so if "after" is the one frame to
    // arrive, the frame before it was dropped and the connection survived.
    a.ws.send(JSON.stringify({ touid: taker, type: 'text', content: { text: 'after' } }))
    await waitFor(() => b.got.length === 1)
    expect((b.got[0] as { content: unknown }).content).toEqual({ text: 'after' })
    a.ws.close()
    b.ws.close()
  })

  it('keeps frames for a receiver without a socket and hands them out once, in order', async () => {
    const a = await client(publisher)
    a.ws.send(JSON.stringify({ touid: boss, type: 'text', content: { text: '1' } }))
    a.ws.send(JSON.stringify({ touid: boss, type: 'voice', content: { url: 'upload/x.mp3', length: '3"' } }))
    // With no receiving socket to watch, the store shows when both frames are in. Polling the
    // endpoint instead would hand them out too early.
    await waitFor(() => (server.store.chatKept.get(boss)?.length ?? 0) === 2)
    const first = await kept(boss)
    expect(first.status).toBe('SUCCESS')
    expect(JSON.parse(first.data).map((f: { content: unknown }) => f.content)).toEqual([{ text: '1' }, { url: 'upload/x.mp3', length: '3"' }])
    // The second fetch finds an empty list, still sent as parseable JSON.
    expect(JSON.parse((await kept(boss)).data)).toEqual([])
    a.ws.close()
  })

  it('test hooks: pushed frames, dropped sockets, kept frames answering ERROR', async () => {
    const b = await client(boss)
    expect(pushChatFrame(server.store, publisher, boss, 'text', { text: 'pushed' })).toBe('delivered')
    await waitFor(() => b.got.length === 1)
    expect(dropChatSockets(server.store, boss)).toBe(1)
    // The boss must have no socket left before the next push, which is expected to be kept and not
    // delivered.
    expect(await b.closed).toBe(1001)
    expect(pushChatFrame(server.store, publisher, boss, 'text', { text: 'later' })).toBe('kept')
    failKeptFrames(server.store)
    expect((await kept(boss)).status).toBe('ERROR')
    failKeptFrames(server.store, false)
    // The ERROR reply took nothing away: the frame kept before it is still handed out once the
    // failure is switched off.
    expect(JSON.parse((await kept(boss)).data)).toHaveLength(1)
  })
})

describe('kept frames, friends and chat files in-process', () => {
  it('kept frames and friends name a known user', async () => {
    const t = await buildTestApp()
    expect((await t.get('/chat/getMessageHis', { userid: '' })).status).toBe('FAIL')
    expect((await t.get('/user/getFriends', { id: '' })).status).toBe('FAIL')
    const friends = (await t.get('/user/getFriends', { id: publisher })).data as { USERID: string }[]
    expect(friends.map((f) => f.USERID)).toContain(taker)
    expect(friends.map((f) => f.USERID)).not.toContain(publisher)
    // Pins the exact fields, so a phone number or balance added to a friend's record would fail
    // here.
    expect(Object.keys(friends[0]).sort()).toEqual(['HEADPORTRAIT', 'USERID', 'USERNAME'])
  })

  const MP3 = Buffer.from([0xff, 0xfb, 0x58, 0xc0, 0, 0, 0, 0])
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0])

  // Builds the body by hand: each part opens with "--" and the boundary, and the closing line adds
  // a further "--". The CRLF line ends and the blank line after a part's headers belong to the
  // format.
  function multipart(fields: Record<string, string>, files: { field: string; data: Buffer }[]) {
    const boundary = '----chat' + Math.random().toString(16).slice(2)
    const parts: Buffer[] = []
    for (const [k, v] of Object.entries(fields)) parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`))
    for (const f of files) {
      // Every file is called "f" and declared as plain octets, so the .mp3 or .png ending of the
      // stored path can't come from the name or the type sent.
      parts.push(Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${f.field}"; filename="f"\r\nContent-Type: application/octet-stream\r\n\r\n`), f.data, Buffer.from('\r\n'))
    }
    parts.push(Buffer.from(`--${boundary}--\r\n`))
    return { payload: Buffer.concat(parts), headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } }
  }

  it.each([
    ['an MP3', { userid: publisher }, [{ field: 'files', data: MP3 }], 'SUCCESS', /^upload\/[0-9a-f-]{36}\.mp3$/],
    ['a PNG', { userid: publisher }, [{ field: 'files', data: PNG }], 'SUCCESS', /^upload\/[0-9a-f-]{36}\.png$/],
    ['a text file', { userid: publisher }, [{ field: 'files', data: Buffer.from('hello') }], 'FAIL', /^$/],
    ['no user', {}, [{ field: 'files', data: PNG }], 'FAIL', /^$/],
    ['two files', { userid: publisher }, [{ field: 'files', data: PNG }, { field: 'files', data: PNG }], 'FAIL', /^$/],
    ['another field', { userid: publisher }, [{ field: 'img', data: PNG }], 'FAIL', /^$/],
  ])('an upload of %s', async (_what, fields, files, status, path) => {
    const t = await buildTestApp()
    const res = await t.app.inject({ method: 'POST', url: '/chat/upload', ...multipart(fields, files) })
    const reply = JSON.parse(res.body)
    expect(reply.status).toBe(status)
    // A refusal carries the empty string as data, which is what /^$/ stands for in the rows.
    expect(String(reply.data)).toMatch(path)
    if (status === 'SUCCESS') {
      // The returned path has no leading slash, so one is added to fetch the stored file back.
      const served = await t.app.inject({ method: 'GET', url: '/' + reply.data })
      expect(served.statusCode).toBe(200)
      expect(served.rawPayload.subarray(0, 2)).toEqual(files[0].data.subarray(0, 2))
    }
  })

  it('refuses a file over 10 MB', async () => {
    const t = await buildTestApp()
    // The 10 bytes of PNG plus 10,485,760 zeros come to 10 bytes over the limit. The opening bytes
    // are those of the accepted PNG, so the refusal is for size and not for kind.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)])
    const res = await t.app.inject({ method: 'POST', url: '/chat/upload', ...multipart({ userid: publisher }, [{ field: 'files', data: big }]) })
    expect(JSON.parse(res.body)).toMatchObject({ status: 'FAIL', msg: '文件不能超过10M' })
  })
})
