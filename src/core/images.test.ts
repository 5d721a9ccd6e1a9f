/*
 * Runs the picture caches against a fake server and an in-memory file store, and checks what is
 * fetched, what is saved and what the storage maps hold afterwards. Head portraits are kept by
 * user id and tied to the address they came from; order pictures are kept by the server path as
 * given. Storage, the file store and the global fetch are shared state, so they are set anew
 * before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { setFileStore, type FileStore } from '../platform/files'
import { storage } from '../platform/storage'
import { cacheUserImgUrl, defaultImg, getImgUrl, getUserImgUrl, orderPictureCopy } from './images'
import { getFileUrl } from './init'
import { clearStorage, fakeFetch } from '@/testing/test-helpers'
import { catchLogLines } from '@/testing/log-lines'

const logged = catchLogLines()
const NOT_FETCHED = 'picture not fetched: 404 at core/images.ts:fetchAndSave'

const FACE = '/static/bottm-nav/person/defaultface.jpg'
/**
 * Thirty-six hex digits and dashes, the length of a UUID in text form.
 */
const SAVED = /^saved:\/\/[0-9a-f-]{36}\.png$/

function memoryFiles() {
  const files = new Map<string, Blob>()
  const store: FileStore = { put: async (name, blob) => void files.set(name, blob), get: async (name) => files.get(name) }
  return { files, store }
}

/**
 * A function rather than one shared value, since the body of a Response can be read only once.
 */
const png = () => new Response(new Uint8Array([137, 80, 78, 71, 13, 10]), { status: 200, headers: { 'content-type': 'image/png' } })

let server: ReturnType<typeof fakeFetch>
let files: ReturnType<typeof memoryFiles>
beforeEach(() => {
  clearStorage()
  files = memoryFiles()
  setFileStore(files.store)
  server = fakeFetch({ '/upload/a.png': png, '/upload/b.png': png, '/pic/x/y.png': png, '/gone.png': () => new Response('', { status: 404 }) })
  vi.stubGlobal('fetch', server.fetch)
})
afterEach(() => {
  vi.unstubAllGlobals()
  setFileStore(undefined)
})

const userMap = () => storage.get('DL_UserImgCache') as Record<string, string>

describe('head portraits', () => {
  it('are downloaded once from the file server and saved under a generated name', async () => {
    await cacheUserImgUrl('10002', '/upload/a.png')
    await cacheUserImgUrl('10002', '/upload/a.png')
    expect(server.calls.map((c) => c.url.href)).toEqual([`${getFileUrl()}/upload/a.png`])
    expect(userMap()).toEqual({ 10002: expect.stringMatching(SAVED) })
    expect(userMap()['10002']).not.toContain('a.png')
    expect(files.files.size).toBe(1)
    expect(getUserImgUrl('10002', '/upload/a.png')).toBe(userMap()['10002'])
  })

  it('two calls at once download once', async () => {
    // The first call puts its job into the in-flight map before it waits for anything, so the
    // second joins that job instead of starting another.
    await Promise.all([cacheUserImgUrl('10002', '/upload/a.png'), cacheUserImgUrl('10002', '/upload/a.png')])
    expect(server.calls).toHaveLength(1)
  })

  it('an http(s) address is downloaded from itself', async () => {
    await cacheUserImgUrl('10002', 'https://cdn.example.test/upload/a.png')
    expect(server.calls[0].url.href).toBe('https://cdn.example.test/upload/a.png')
    expect(getUserImgUrl('10001', 'https://cdn.example.test/upload/b.png')).toBe('https://cdn.example.test/upload/b.png')
  })

  it('a path that merely contains "http" is a server path', async () => {
    await cacheUserImgUrl('10002', '/upload/http-a.png')
    expect(server.calls[0].url.href).toBe(`${getFileUrl()}/upload/http-a.png`)
    // the file host of this test has no such picture
    expect(logged).toEqual([NOT_FETCHED])
  })

  // A failed download ends as null, so nothing is written, and its job leaves the in-flight map
  // before the promise settles, which lets the next call fetch again.
  it('a 404 leaves no entry, and the next call tries again', async () => {
    await cacheUserImgUrl('10002', '/gone.png')
    expect(storage.get('DL_UserImgCache')).toBe('')
    await cacheUserImgUrl('10002', '/gone.png')
    expect(server.calls).toHaveLength(2)
    expect(getUserImgUrl('10002', '/gone.png')).toBe(`${getFileUrl()}/gone.png`)
    expect(logged).toEqual([NOT_FETCHED, NOT_FETCHED])
  })

  it('a picture whose source changed is fetched again; the map keeps its shape', async () => {
    await cacheUserImgUrl('10002', '/upload/a.png')
    const first = userMap()['10002']
    // The saved copy came from a.png, so asking for b.png passes it over and gives the server
    // address until the new picture is saved.
    expect(getUserImgUrl('10002', '/upload/b.png')).toBe(`${getFileUrl()}/upload/b.png`)
    await cacheUserImgUrl('10002', '/upload/b.png')
    expect(server.calls).toHaveLength(2)
    // The source address sits in a second map, so this one still holds just user id and saved
    // path.
    expect(userMap()).toEqual({ 10002: expect.stringMatching(SAVED) })
    expect(userMap()['10002']).not.toBe(first)
  })

  it('an entry written by someone else during the download is kept', async () => {
    const pending = cacheUserImgUrl('10002', '/upload/a.png')
    // This write lands while the download is pending; a map read before it and stored afterwards
    // would wipe out user 10001.
    storage.set('DL_UserImgCache', { 10001: 'saved://other.png' })
    await pending
    expect(userMap()).toEqual({ 10001: 'saved://other.png', 10002: expect.stringMatching(SAVED) })
  })

  it.each([['the default face', FACE], ['an empty path', ''], ['"null"', 'null'], ['null', null]])('%s is never downloaded', async (_, path) => {
    await cacheUserImgUrl('10002', path)
    expect(server.calls).toEqual([])
  })

  it('without a saved copy: the file server address, or the default face for no path', () => {
    expect(getUserImgUrl('10002', '/upload/a.png')).toBe(`${getFileUrl()}/upload/a.png`)
    expect(getUserImgUrl('10002', '')).toBe(FACE)
    expect(getUserImgUrl('10002', FACE)).toBe(FACE)
  })

  it('a map that is not a record reads as empty', async () => {
    // If a list were taken for a map, user "0" would hit its index 0 and get "x" as the saved
    // path.
    storage.set('DL_UserImgCache', ['x'])
    expect(getUserImgUrl('0', '/upload/a.png')).toBe(`${getFileUrl()}/upload/a.png`)
    await cacheUserImgUrl('0', '/upload/a.png')
    expect(userMap()).toEqual({ 0: expect.stringMatching(SAVED) })
  })
})

describe('order pictures', () => {
  it('the first call gives the server path and saves a copy; later calls give the copy', async () => {
    // The address is built with slashes, giving /pic/x/y.png, while the map key keeps the
    // backslashes, so a later call with the same text finds the copy.
    expect(await getImgUrl('\\pic\\x\\y.png')).toBe('\\pic\\x\\y.png')
    expect(server.calls[0].url.pathname).toBe('/pic/x/y.png')
    const map = storage.get('DL_ImgUrlCache') as Record<string, string>
    expect(map).toEqual({ '\\pic\\x\\y.png': expect.stringMatching(SAVED) })
    expect(await getImgUrl('\\pic\\x\\y.png')).toBe(map['\\pic\\x\\y.png'])
    expect(server.calls).toHaveLength(1)
  })

  it('a 404 leaves no entry', async () => {
    storage.set('DL_ImgUrlCache', { '/upload/a.png': 'saved://a.png' })
    expect(await getImgUrl('/gone.png')).toBe('/gone.png')
    expect(storage.get('DL_ImgUrlCache')).toEqual({ '/upload/a.png': 'saved://a.png' })
    expect(logged).toEqual([NOT_FETCHED])
  })

  it('a server path named like an object key is an ordinary entry', async () => {
    server = fakeFetch({ '/__proto__': png })
    vi.stubGlobal('fetch', server.fetch)
    // On an ordinary object, assigning a text to __proto__ creates no entry; the map is built
    // without a prototype, so the picture is recorded.
    await getImgUrl('__proto__')
    expect(Object.keys(storage.get('DL_ImgUrlCache') as object)).toEqual(['__proto__'])
  })
})

describe('orderPictureCopy', () => {
  it('downloads a path with backslashes by slashes once, and keeps it under the path as given', async () => {
    const copy = await orderPictureCopy('\\pic\\x\\y.png')
    expect(copy).toMatch(SAVED)
    expect(server.calls.map((c) => c.url.pathname)).toEqual(['/pic/x/y.png'])
    expect(storage.get('DL_ImgUrlCache')).toEqual({ '\\pic\\x\\y.png': copy })
    expect(await orderPictureCopy('\\pic\\x\\y.png')).toBe(copy)
    expect(server.calls).toHaveLength(1)
  })

  // The empty path returns before any fetch; the 404 is fetched, ends as null and skips the map
  // write.
  it.each([
    ['a 404', '/gone.png'],
    ['an empty path', ''],
  ])('gives null for %s and records nothing', async (_, path) => {
    expect(await orderPictureCopy(path)).toBeNull()
    expect(storage.get('DL_ImgUrlCache')).toBe('')
  })
})

describe('defaultImg', () => {
  // True means a picture other than the default face; only the text is judged, so an address that
  // was never downloaded counts too.
  it.each([
    [FACE, false],
    ['', false],
    ['null', false],
    [null, false],
    ['saved://a.jpg', true],
    ['https://files.example.test/a.jpg', true],
  ])('%j: %s', (path, result) => expect(defaultImg(path)).toBe(result))
})
