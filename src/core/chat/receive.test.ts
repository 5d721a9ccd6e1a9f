// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { HOLD, byPath, fakeServer, type FakeTransport } from '@/testing/fake-server'
import { freshStart, resetUi, toastText } from '@/testing/page-stack'
import { setFileStore, type FileStore } from '@/platform/files'
import { storage } from '@/platform/storage'
import { storeReceived } from './receive'
import { historyOf } from './history'
import type { ChatMessage, ReceivedFrame } from './types'

const ME = '10002'
const PEER = '10001'
/**
 * Twelve bytes are as many as the download check reads, and the first four settle it as a PNG; no
 * real picture is needed because the frame brings its own size.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0])
/**
 * 0xff followed by a byte whose top three bits are set (0xfb & 0xe0 = 0xe0) passes as audio/mpeg.
 */
const MP3 = new Uint8Array([0xff, 0xfb, 0x58, 0xc0, 0, 0, 0, 0])

const text = (t: string, time = '2024-06-01 12:00:00', read: unknown = false): ReceivedFrame => ({ fromuid: PEER, type: 'text', content: { text: t }, time, read })
const picture = (url: string, time = '2024-06-01 12:00:00'): ReceivedFrame => ({ fromuid: PEER, type: 'img', content: { url, w: 40, h: 20 }, time, read: false })

/**
 * Each call closes over a new map, so files saved in one test are not there in the next.
 */
function memoryFiles(): FileStore {
  const files = new Map<string, Blob>()
  return { put: async (n, b) => void files.set(n, b), get: async (n) => files.get(n) }
}

let srv: FakeTransport
beforeEach(() => {
  freshStart()
  setFileStore(memoryFiles())
  // The key has to end in the same id that is passed to storeReceived, or the sender's name and
  // face come out empty.
  storage.set('dl_friends_' + ME, [{ USERID: PEER, USERNAME: '发单小王', HEADPORTRAIT: '/upload/face.jpg' }])
  // Frames carry relative paths and the download puts a slash in front, hence the leading slash
  // here. The held route leaves its request open until a test answers it.
  srv = fakeServer(
    byPath({
      '/upload/a.png': () => new Response(PNG, { headers: { 'content-type': 'image/png' } }),
      '/upload/slow.png': () => HOLD,
      '/upload/v.mp3': () => new Response(MP3),
      '/upload/fake.png': () => new Response('<html>not a picture</html>'),
      '/upload/gone.png': () => new Response('', { status: 404 }),
    }),
  )
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  setFileStore(undefined)
})

/**
 * Reduces a history to short labels, so that order and time rows can be compared in one list.
 */
const kinds = (rows: ChatMessage[]) => rows.map((r) => (r.type === 'system' ? 'time' : (r.msg.content as { text?: string }).text ?? r.msg.type))

describe('storing a received frame', () => {
  it('takes name and face from the friend list, id 0 and the frame\'s read flag', async () => {
    const row = await storeReceived(text('hi'), ME)
    expect(row?.msg).toMatchObject({ id: 0, time: '2024-06-01 12:00:00', read: false, userinfo: { uid: PEER, username: '发单小王', face: '/upload/face.jpg' } })
    // A sender missing from the friend list is still stored, with empty name and face.
    const stranger = await storeReceived({ ...text('who'), fromuid: '10009' }, ME)
    expect(stranger?.msg.userinfo).toEqual({ uid: '10009', username: '', face: '' })
    expect(historyOf('10009')).toHaveLength(1)
  })

  it('a time row only after more than 300 s; none for an empty history', async () => {
    // Each gap is measured from the newest stored row: 300 s to the second text adds nothing, 301
    // s to the third adds a time row.
    await storeReceived(text('1', '2024-06-01 12:00:00'), ME)
    await storeReceived(text('2', '2024-06-01 12:05:00'), ME)
    await storeReceived(text('3', '2024-06-01 12:10:01'), ME)
    expect(kinds(historyOf(PEER))).toEqual(['1', '2', 'time', '3'])
  })

  it('a picture whose download is slow is stored after a text that came later', async () => {
    const slow = storeReceived(picture('upload/slow.png'), ME)
    // The text must arrive while the download is still open; without this wait the order would not
    // be tested.
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    await storeReceived(text('later'), ME)
    await srv.held[0].answer(new Response(PNG))
    const row = await slow
    // The history is read and written only after the file is saved, so rows stand in order of
    // completion, not arrival.
    expect(kinds(historyOf(PEER))).toEqual(['later', 'img'])
    expect(row?.msg.content).toEqual({ url: expect.stringMatching(/^saved:\/\/.+\.png$/), w: 40, h: 20 })
  })

  it('a voice frame keeps its length and gets the saved copy', async () => {
    const row = await storeReceived({ fromuid: PEER, type: 'voice', content: { url: 'upload/v.mp3', length: '4"' }, time: '', read: false }, ME)
    expect(row?.msg.content).toEqual({ url: expect.stringMatching(/^saved:\/\/.+\.mp3$/), length: '4"' })
  })

  // The first two are requested and dropped for their answer; the last two fail the path check, so
  // no request goes out.
  it.each([
    ['a refused download', 'upload/gone.png', ['/upload/gone.png']],
    ['a file that is no picture', 'upload/fake.png', ['/upload/fake.png']],
    ['a path outside the server', 'https://evil.example/a.png', []],
    ['a climbing path', 'upload/../a.png', []],
  ])('%s drops the frame without notice', async (_what, url, fetched) => {
    vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(await storeReceived(picture(url), ME)).toBeNull()
    expect(historyOf(PEER)).toEqual([])
    expect(srv.paths()).toEqual(fetched)
    expect(toastText()).toBeNull()
  })

  it('a storage that refuses the write says so once for a run of refusals', async () => {
    // The flag that silences repeated toasts lives in the history module and outlasts a single
    // call. The first refusal shows the toast, the second stays silent, and the successful write
    // at the end clears the flag again for whatever runs next.
    const refuse = vi.spyOn(storage, 'append').mockReturnValue(false)
    await storeReceived(text('a'), ME)
    expect(toastText()).toBe('客观,应用好像有点不舒服,重新启动下吧!')
    // Removes the first toast, so that one found afterwards could only come from the second
    // refusal.
    resetUi()
    await storeReceived(text('b'), ME)
    expect(toastText()).toBeNull()
    refuse.mockRestore()
    await storeReceived(text('c'), ME)
    expect(kinds(historyOf(PEER))).toEqual(['c'])
  })
})
