/*
 * Builds a tiny client in a temporary directory, precompresses it and asks the app for its files,
 * to check which copy, headers and cache rule come back. One directory and one app serve all the
 * cases, which works because the cases only read. Requests go through Fastify's inject, so no port
 * is opened, and the accept-encoding header each case sends decides between the brotli, gzip and
 * plain copies.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import type { FastifyInstance } from 'fastify'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { precompress } from '../scripts/precompress.ts'
import { buildApp } from './app.ts'
import { CACHE_HASHED, CACHE_OTHER } from './client.ts'
import { createStore } from './store.ts'

// a small build: an entry page, a hashed script, a hashed picture and a picture of public/static
const SCRIPT = 'export const hall = "接单大厅";\n'.repeat(200)
/**
 * The repeated element makes the page long enough for compression to save bytes; the entry page
 * case expects a brotli copy of it.
 */
const PAGE = `<!doctype html><html><head><title>Quelvo</title></head><body>${'<div id="app"></div>'.repeat(80)}</body></html>`
let dir = ''
let app: FastifyInstance

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'quelvo-client-'))
  mkdirSync(join(dir, 'assets'))
  mkdirSync(join(dir, 'static'))
  writeFileSync(join(dir, 'index.html'), PAGE)
  writeFileSync(join(dir, 'assets', 'index-AbC123.js'), SCRIPT)
  // These 12 bytes cannot shrink: a gzip header and trailer alone take 18, so the build must leave
  // this file without a copy.
  writeFileSync(join(dir, 'assets', 'tiny-Z9.css'), 'a{color:red}')
  // 4096 equal bytes would compress very well, so a missing copy shows that the kind of file
  // decides, not the saving.
  writeFileSync(join(dir, 'static', 'face.png'), Buffer.alloc(4096, 7))
  // Runs after the files are written, since only files already there can get copies.
  precompress(dir)
  app = await buildApp({ store: createStore(), staticDir: dir })
})
afterAll(async () => {
  await app.close()
  rmSync(dir, { recursive: true, force: true })
})

/**
 * Leaving out the encoding sends no accept-encoding header at all.
 */
const get = (url: string, encoding?: string) =>
  app.inject({ method: 'GET', url, headers: encoding ? { 'accept-encoding': encoding } : {} })

describe('the built client', () => {
  it('writes compressed copies of text files only, and only where they save bytes', () => {
    expect(existsSync(join(dir, 'assets', 'index-AbC123.js.br'))).toBe(true)
    expect(existsSync(join(dir, 'assets', 'index-AbC123.js.gz'))).toBe(true)
    expect(existsSync(join(dir, 'assets', 'tiny-Z9.css.br'))).toBe(false)
    expect(existsSync(join(dir, 'static', 'face.png.br'))).toBe(false)
  })

  it.each([
    ['br', 'br', brotliDecompressSync],
    ['gzip', 'gzip, deflate', gunzipSync],
    ['Brotli before gzip', 'gzip, deflate, br', brotliDecompressSync],
  ])('serves a hashed script as %s, cached for a year', async (_, accept, decode) => {
    const res = await get('/assets/index-AbC123.js', accept)
    expect(res.statusCode).toBe(200)
    // The expected name follows from the row's decoder; the row offering gzip, deflate and br must
    // get br.
    expect(res.headers['content-encoding']).toBe(decode === gunzipSync ? 'gzip' : 'br')
    expect(res.headers['content-type']).toMatch(/javascript/)
    expect(res.headers['cache-control']).toBe(CACHE_HASHED)
    // Without Vary, a shared cache could hand a compressed copy to a browser that cannot read it.
    expect(res.headers.vary).toMatch(/accept-encoding/i)
    // Decodes the raw bytes, because the body as a string would already have mangled the
    // compressed data.
    expect(decode(res.rawPayload).toString()).toBe(SCRIPT)
  })

  it('a browser that takes no compression gets the file as it is', async () => {
    const res = await get('/assets/index-AbC123.js')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe(SCRIPT)
  })

  it.each([
    ['the entry page', '/', 'br'],
    ['a picture of public/static', '/static/face.png', undefined],
  ])('%s is checked again at every start', async (_, url, encoding) => {
    const res = await get(url, 'br, gzip')
    expect(res.statusCode).toBe(200)
    expect(res.headers['content-encoding']).toBe(encoding)
    expect(res.headers['cache-control']).toBe(CACHE_OTHER)
  })

  it('a file with no compressed copy is served whole', async () => {
    const res = await get('/assets/tiny-Z9.css', 'br, gzip')
    expect(res.headers['content-encoding']).toBeUndefined()
    expect(res.body).toBe('a{color:red}')
    expect(res.headers['cache-control']).toBe(CACHE_HASHED)
  })

  it('the API answers beside the files', async () => {
    // The files are served from the root, so an unknown path must still end in the API's JSON
    // refusal.
    const res = await get('/no/such/endpoint', 'br')
    expect(res.statusCode).toBe(404)
    expect(res.json()).toMatchObject({ status: 'FAIL' })
  })
})
