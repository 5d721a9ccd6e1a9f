/*
 * Exercises picture upload and download through requests injected into the app, without opening a
 * port. Each test gets a freshly built app in `t`; the upload helper encodes a real multipart
 * body, and the tests then check both the reply and the store, since a refusal must leave the
 * store unchanged. The second group builds its own app over a temporary folder with files put
 * there by hand, to show that lying on disk is not enough for a file to be served.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { buildApp } from '../app.ts'
import type { ApiReply } from '../reply.ts'
import { createStore } from '../store.ts'
import { SEED_ORDERS, SEED_USERS, buildTestApp, seedStore, type TestApp } from '../testing.ts'

/**
 * Just enough bytes to be recognised: the server looks at the first three for a JPEG and the first
 * eight for a PNG, so the text behind them need not be image data.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('picture bytes')])
const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('png')])
const TAKEN = SEED_ORDERS.byStatus[1]
const { taker, publisher, boss } = SEED_USERS

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})
afterEach(() => t.app.close())

type Files = Record<string, Buffer>

/**
 * Sends fields and files as one multipart post. Wrapping the form in a Response makes the runtime
 * encode it and supply the content type with the matching boundary; setting that header by hand
 * would lose the boundary.
 */
async function upload(fields: Record<string, string>, files: Files, query = ''): Promise<ApiReply> {
  const form = new FormData()
  for (const [k, v] of Object.entries(fields)) form.append(k, v)
  // Each part is named .jpg whatever it holds, so the .png path expected for the avatar proves
  // that the extension comes from the bytes.
  for (const [k, v] of Object.entries(files)) form.append(k, new Blob([new Uint8Array(v)]), `${k}.jpg`)
  const encoded = new Response(form)
  const res = await t.app.inject({
    method: 'POST',
    url: `/dl/upload${query}`,
    headers: { 'content-type': encoded.headers.get('content-type') as string },
    payload: Buffer.from(await encoded.arrayBuffer()),
  })
  expect(res.statusCode).toBeLessThan(500)
  return res.json()
}

/**
 * A valid progress upload by the order's taker; a test overrides the one field it wants to break.
 */
const progress = (extra: Record<string, string> = {}) => ({ userid: taker, type: '2', ORDERNUM: TAKEN, remark: '首图', ...extra })

describe('uploads', () => {
  it('stores a progress screenshot under a generated path, adds it to the order and serves it back', async () => {
    const reply = await upload(progress(), { img: JPEG })
    expect(reply.status).toBe('SUCCESS')
    const path = reply.data as string
    expect(path).toMatch(/^\/upload\/[0-9a-f-]{36}\.jpg$/)
    // The exact time can be expected because the test app runs on a fixed clock.
    expect(t.store.orders.get(TAKEN)!.FILELIST).toEqual([{ FILEPATH: path, UPLOADTIME: '2024-06-01 12:00:00', UPLOADUSER: taker, REMARK: '首图' }])
    const file = await t.app.inject({ url: path })
    expect(file.statusCode).toBe(200)
    expect(file.headers['content-type']).toBe('image/jpeg')
    expect(file.rawPayload.equals(JPEG)).toBe(true)
    const order = await t.get('/order/findOrderById', { ORDERNUM: TAKEN, USERID: publisher })
    expect((order.data as { FILELIST: unknown[] }).FILELIST).toHaveLength(1)
  })

  it('sets the avatar from a picture named image0', async () => {
    const reply = await upload({ userid: publisher, type: '1' }, { image0: PNG })
    expect(reply.data).toMatch(/\.png$/)
    expect(t.store.users.get(publisher)!.HEADPORTRAIT).toBe(reply.data)
  })

  // The form holds neither userid nor type, so this passes only if the query is merged with the
  // form fields.
  it('keeps feedback with up to three screenshots, user and type taken from the query', async () => {
    const reply = await upload({ score: '0', content: '闪退', contact: '' }, { image0: JPEG, image1: PNG, image2: JPEG }, `?userid=${taker}&type=0`)
    expect(reply.status).toBe('SUCCESS')
    // The reply joins the stored paths with ",", and splitting it must give the same paths in the
    // same order as the feedback entry.
    expect(t.store.feedback).toEqual([expect.objectContaining({ userid: taker, content: '闪退', files: (reply.data as string).split(',') })])
    expect(t.store.feedback[0].files).toHaveLength(3)
    expect(t.store.feedback[0].fileFields).toEqual(['image0', 'image1', 'image2'])
  })

  // An emoji takes two UTF-16 units, so 300 of them have length 600 and still pass, while 301
  // one-unit characters fail. A check on plain string length could not satisfy both.
  it('feedback text is counted in characters: 300 emoji pass, 301 characters do not', async () => {
    const query = `?userid=${taker}&type=0`
    const emoji = '😀'.repeat(300)
    expect(await upload({ score: '0', content: emoji, contact: '' }, { image0: JPEG }, query)).toMatchObject({ status: 'SUCCESS' })
    expect(t.store.feedback[0].content).toBe(emoji)
    expect(await upload({ score: '0', content: '字'.repeat(301), contact: '' }, { image0: JPEG }, query)).toMatchObject({ status: 'FAIL', msg: '参数content过长' })
    expect(t.store.feedback).toHaveLength(1)
  })

  // Each row breaks one condition and leaves the rest valid, so the refusal can be put down to
  // that condition.
  it.each([
    ['a file that is no picture', progress(), { img: Buffer.from('#!/bin/sh\nrm -rf /') }],
    ['no file', progress(), {}],
    ['an unknown file field', progress(), { avatar: JPEG }],
    ['an ended order', progress({ ORDERNUM: SEED_ORDERS.byStatus[10] }), { img: JPEG }],
    ['an order of other people', progress({ userid: boss }), { img: JPEG }],
    ['an empty remark', progress({ remark: '' }), { img: JPEG }],
    ['an unknown user', progress({ userid: '99999' }), { img: JPEG }],
    ['no type', { userid: taker }, { img: JPEG }],
    ['two pictures for one avatar', { userid: taker, type: '1' }, { image0: JPEG, image1: JPEG }],
  ])('refuses %s with the reason in data and stores nothing', async (_, fields, files) => {
    const reply = await upload(fields, files)
    expect(reply.status).toBe('FAIL')
    // The uploader shows data, so the reason has to be there as well as in msg.
    expect(reply.data).toBe(reply.msg)
    expect(reply.msg).not.toBe('')
    expect(t.store.files.size).toBe(0)
    expect(t.store.orders.get(TAKEN)!.FILELIST).toEqual([])
  })

  it('refuses a picture over 10 MB', async () => {
    // Ten megabytes of padding plus the 17 bytes of JPEG puts the file 17 bytes over the limit.
    const big = Buffer.concat([JPEG, Buffer.alloc(10 * 1024 * 1024)])
    expect(await upload(progress(), { img: big })).toMatchObject({ status: 'FAIL', msg: '图片不能超过10M' })
    expect(t.store.files.size).toBe(0)
  })

  it('refuses a fourth picture', async () => {
    // Four files against a limit of three: the parser stops the request, so no feedback entry is
    // made.
    const reply = await upload({ score: '0', content: '', contact: '' }, { image0: JPEG, image1: JPEG, image2: JPEG, image3: JPEG }, `?userid=${taker}&type=0`)
    expect(reply).toMatchObject({ status: 'FAIL', msg: '最多上传3张图片' })
    expect(t.store.feedback).toEqual([])
  })

  it('refuses a form post that carries no file', async () => {
    expect(await t.post('/dl/upload', progress())).toMatchObject({ status: 'FAIL', data: expect.any(String) })
  })
})

describe('stored pictures', () => {
  let dir: string
  afterEach(() => rmSync(dir, { recursive: true, force: true }))

  // The cases cover encoded and plain path steps, a bad name that exists on disk, a null byte, and
  // a name of the right shape that exists on disk but was not registered by an upload.
  it.each([
    '/upload/..%2F..%2Fpackage.json',
    '/upload/%2e%2e%2f%2e%2e%2fetc%2fpasswd',
    '/upload/..\\..\\package.json',
    '/upload/planted.jpg',
    '/upload/00000000-0000-0000-0000-000000000000.jpg',
    '/upload/planted.jpg%00.png',
  ])('serves only names the server generated: %s', async (url) => {
    dir = mkdtempSync(join(tmpdir(), 'quelvo-dl-test-'))
    writeFileSync(join(dir, 'planted.jpg'), JPEG)
    writeFileSync(join(dir, '00000000-0000-0000-0000-000000000000.jpg'), JPEG)
    // The store is seeded anew and knows neither planted file; the app is separate from `t`, so
    // the test closes it itself.
    const app = await buildApp({ store: seedStore(createStore()), uploadDir: dir })
    const res = await app.inject({ url })
    expect(res.statusCode).toBeGreaterThanOrEqual(400)
    expect(res.statusCode).toBeLessThan(500)
    expect(res.json()).toMatchObject({ status: 'FAIL' })
    await app.close()
  })
})
