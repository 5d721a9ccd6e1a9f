// @vitest-environment happy-dom
import nodeConsole from 'node:console'
import type { AddressInfo } from 'node:net'
import Fastify, { type FastifyInstance } from 'fastify'
import cors from '@fastify/cors'
import multipart from '@fastify/multipart'
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { buildUploadBody, createTempFile, download, progressOf, readFile, upload, type UploadTransport } from './transfer'

let app: FastifyInstance
let base = ''
/**
 * Replies that `/hold` keeps back; `afterAll` sends them before it closes the server, so none is
 * left unanswered.
 */
const held: Array<() => void> = []
// the window reports failed requests on its console (the process's own, which it was given), as a
// browser does: the tests that cause them read them there
const consoleErrors: unknown[] = []
beforeEach(() => {
  consoleErrors.length = 0
  // A single argument is kept as it is, so a test can compare it with a plain string or an error
  // object; several are kept as an array.
  vi.spyOn(nodeConsole, 'error').mockImplementation((...args: unknown[]) => void consoleErrors.push(args.length === 1 ? args[0] : args))
})
afterEach(() => vi.restoreAllMocks())

beforeAll(async () => {
  app = Fastify()
  await app.register(multipart)
  // the file host is another origin than the app's pages
  await app.register(cors, { origin: '*' })
  // answers with what arrived: the text fields in order and the file part
  app.post('/dl/upload', async (req) => {
    // Pairs in a list rather than an object, so the reply shows the order of arrival.
    const fields: Array<[string, string]> = []
    type Part = { field: string; filename: string; type: string; text: string }
    let file: Part | null = null
    const files: Part[] = []
    for await (const part of req.parts()) {
      if (part.type === 'file') {
        // The part's stream has to be read to its end before the loop can move on to the next
        // part.
        file = { field: part.fieldname, filename: part.filename, type: part.mimetype, text: (await part.toBuffer()).toString('utf8') }
        files.push(file)
      } else {
        fields.push([part.fieldname, String(part.value)])
      }
    }
    return { status: 'SUCCESS', data: { fields, file, files, cookie: req.headers.cookie ?? null } }
  })
  app.post('/refuse', async (_req, reply) => {
    reply.code(500)
    return 'broken, not JSON'
  })
  // Neither returns nor sends anything, so Fastify leaves the request open until the stored
  // function is called.
  app.post('/hold', (_req, reply) => {
    held.push(() => reply.send('late'))
  })
  app.get('/pic/a.png', async (_req, reply) => {
    reply.type('image/png')
    return Buffer.from('PNGDATA-0123456789')
  })
  // Port 0 lets the system pick a free port, so the address is known only after `listen` has
  // finished.
  await app.listen({ port: 0, host: '127.0.0.1' })
  base = `http://127.0.0.1:${(app.server.address() as AddressInfo).port}`
})

afterAll(async () => {
  held.forEach((send) => send())
  await app.close()
})

describe('upload over a real connection', () => {
  it('sends the file under "img" after the form fields, hostile values whole', async () => {
    const path = createTempFile(new Blob(['picture bytes'], { type: 'image/jpeg' }))
    const out = await upload({
      url: base + '/dl/upload',
      file: path,
      formData: { userid: 'u&1=2', type: 2, ORDERNUM: 'Q2024', remark: '进度 😀 100%+', skipped: undefined },
    })
    expect(out.ok).toBe(true)
    if (!out.ok) return
    expect(out.statusCode).toBe(200)
    const reply = JSON.parse(out.data)
    // `skipped` is undefined and so left out, and the number 2 travels as text.
    expect(reply.data.fields).toEqual([
      ['userid', 'u&1=2'],
      ['type', '2'],
      ['ORDERNUM', 'Q2024'],
      ['remark', '进度 😀 100%+'],
    ])
    // The content brings no file name of its own, so the body uses the field plus the extension
    // for its type: `img` and `image/jpeg` give `img.jpg`.
    expect(reply.data.file).toEqual({ field: 'img', filename: 'img.jpg', type: 'image/jpeg', text: 'picture bytes' })
    expect(reply.data.cookie).toBeNull()
  })

  it('takes another file field where the caller names one', async () => {
    const out = await upload({ url: base + '/dl/upload', file: new File(['x'], 'face.png', { type: 'image/png' }), name: 'image0' })
    expect(out.ok && JSON.parse(out.data).data.file).toMatchObject({ field: 'image0', filename: 'face.png' })
  })

  it('sends several files in one request, each under its own field, in the order given, after the fields', async () => {
    const first = createTempFile(new Blob(['first'], { type: 'image/jpeg' }))
    const out = await upload({
      url: base + '/dl/upload',
      files: [
        { name: 'image0', file: first },
        { name: 'image1', file: new Blob(['second'], { type: 'image/png' }) },
        { name: 'image2', file: new File(['third'], 'c.jpg', { type: 'image/jpeg' }) },
      ],
      formData: { score: 0, content: '闪退', contact: '' },
    })
    expect(out.ok).toBe(true)
    if (!out.ok) return
    const { fields, files } = JSON.parse(out.data).data
    // Only null and undefined are dropped, so 0 and the empty text must both arrive.
    expect(fields).toEqual([
      ['score', '0'],
      ['content', '闪退'],
      ['contact', ''],
    ])
    expect(files).toEqual([
      { field: 'image0', filename: 'image0.jpg', type: 'image/jpeg', text: 'first' },
      { field: 'image1', filename: 'image1.png', type: 'image/png', text: 'second' },
      { field: 'image2', filename: 'c.jpg', type: 'image/jpeg', text: 'third' },
    ])
  })

  it.each([
    ['one of several files cannot be read', [{ name: 'image0', file: new Blob(['x']) }, { name: 'image1', file: 'saved://missing' }]],
    ['the list of files is empty', []],
  ])('nothing is sent when %s', async (_, files) => {
    const transport = vi.fn<UploadTransport>()
    // The files are all read before the transport is called, so one unreadable path stops the
    // whole request, readable files included. An empty list gives the same outcome.
    expect(await upload({ url: base + '/dl/upload', files, transport })).toEqual({ ok: false, error: 'file' })
    expect(transport).not.toHaveBeenCalled()
  })

  it('an error status is an answer with the raw text', async () => {
    expect(await upload({ url: base + '/refuse', file: new Blob(['x']) })).toEqual({ ok: true, statusCode: 500, data: 'broken, not JSON' })
    expect(consoleErrors).toEqual([`POST ${base}/refuse 500 (Internal Server Error)`])
  })

  it('a server that does not answer in time gives the time-out outcome', async () => {
    expect(await upload({ url: base + '/hold', file: new Blob(['x']), timeoutMs: 50 })).toEqual({ ok: false, error: 'timeout' })
    // the abandoned connection is reported (once or twice, as the window's layers see it) once it has closed
    await vi.waitFor(() => expect(consoleErrors.length).toBeGreaterThan(0))
    // The expected list is built from the actual one, so its length does not matter, but each
    // entry must be the hang-up error.
    expect(consoleErrors).toEqual(consoleErrors.map(() => expect.objectContaining({ message: 'socket hang up' })))
  })

  it('a file that cannot be read is not sent', async () => {
    const transport = vi.fn<UploadTransport>()
    expect(await upload({ url: base + '/dl/upload', file: 'saved://missing', transport })).toEqual({ ok: false, error: 'file' })
    expect(transport).not.toHaveBeenCalled()
  })

  it('a transport that throws gives the network outcome', async () => {
    // `upload` catches the rejection itself, so the caller gets a value instead of an exception.
    const out = await upload({ url: '/x', file: new Blob(['x']), transport: () => Promise.reject(new Error('boom')) })
    expect(out).toEqual({ ok: false, error: 'network' })
  })
})

describe('upload body and progress', () => {
  it('puts the fields before the file and leaves out null and undefined', () => {
    const body = buildUploadBody(new Blob(['x'], { type: 'image/png' }), 'img', { a: '1', b: null, c: undefined, d: '' })
    // Keys come out in the order they were appended, so `img` is last. `d` stays because an empty
    // text is a value, unlike null and undefined.
    expect([...body.keys()]).toEqual(['a', 'd', 'img'])
    expect((body.get('img') as File).name).toBe('img.png')
  })

  it('hands the timeout and progress listener to the transport', async () => {
    const onProgress = vi.fn()
    const transport = vi.fn<UploadTransport>(async (req) => {
      // 50 of 200 is 5000 / 200 = 25 percent, and the caller's listener must receive it unchanged.
      req.onProgress?.(progressOf(50, 200))
      return { ok: true, statusCode: 200, data: '{}' }
    })
    await upload({ url: '/u', file: new Blob(['x']), onProgress, transport })
    // No `timeoutMs` was given, so the default is filled in before the transport sees the request.
    expect(transport.mock.calls[0][0].timeoutMs).toBe(60000)
    expect(onProgress).toHaveBeenCalledWith({ progress: 25, loaded: 50, total: 200 })
  })

  it.each([
    [0, 0, 0],
    [1, 3, 33],
    [3, 3, 100],
    [5, 0, 0],
  ])('%i of %i is %i percent', (loaded, total, progress) => {
    // The percentage is rounded down: 100 / 3 = 33.3 gives 33. A total of 0 means unknown and
    // gives 0 even with 5 loaded, which avoids dividing by zero.
    expect(progressOf(loaded, total).progress).toBe(progress)
  })
})

describe('download', () => {
  it('keeps the body in a temporary file and reports progress up to 100', async () => {
    const onProgress = vi.fn()
    // Passing a listener makes `download` read the body chunk by chunk; without one it takes the
    // blob in one go and reports nothing.
    const out = await download({ url: base + '/pic/a.png', onProgress })
    expect(out).toMatchObject({ ok: true, statusCode: 200 })
    if (!out.ok) return
    const blob = await readFile(out.tempFilePath)
    expect(await blob!.text()).toBe('PNGDATA-0123456789')
    expect(blob!.type).toBe('image/png')
    // The body is 18 bytes long. A closing report of 100 follows the last chunk, so the listener
    // ends there even when the total is unknown.
    expect(onProgress).toHaveBeenLastCalledWith({ progress: 100, loaded: 18, total: 18 })
  })

  it('a 404 reports its status and keeps nothing', async () => {
    // No route serves this path. A status outside 200 to 299 cancels the body and returns before a
    // temporary file is made.
    expect(await download({ url: base + '/pic/none.png' })).toEqual({ ok: true, statusCode: 404, tempFilePath: '' })
    expect(consoleErrors).toEqual([`GET ${base}/pic/none.png 404 (Not Found)`])
  })

  it('no connection gives the network outcome', async () => {
    // The injected `fetch` rejects at once, so no connection is tried and the address does not
    // matter.
    expect(await download({ url: 'http://127.0.0.1:9/x', fetch: () => Promise.reject(new TypeError('refused')) })).toEqual({
      ok: false,
      error: 'network',
    })
  })
})
