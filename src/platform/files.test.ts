import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  SAVED_SCHEME,
  createTempFile,
  indexedDbFileStore,
  pictureCandidates,
  readFile,
  releaseTempFile,
  releaseTempFilesOf,
  removeSavedFile,
  replaceTempFile,
  resolvePicture,
  saveFile,
  setFileStore,
  setPictureFallbacks,
  tempFileCount,
  type FileStore,
} from './files'

/** A file store in memory, counting reads; stands in for IndexedDB, which node lacks. */
function memoryStore() {
  // The same map is handed out as store.files, so a test can plant or inspect a blob without
  // calling put or get, which would change the call counts.
  const files = new Map<string, Blob>()
  const store: FileStore & { files: Map<string, Blob> } = {
    files,
    put: vi.fn(async (name: string, blob: Blob) => void files.set(name, blob)),
    get: vi.fn(async (name: string) => files.get(name)),
    remove: vi.fn(async (name: string) => void files.delete(name)),
  }
  return store
}

/** Object URLs still alive: made and not revoked. */
function liveUrls() {
  const alive = new Set<string>()
  const made = vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
    // The size alone would repeat after a revocation: make two (0 and 1), revoke one, and the next
    // is numbered 1 again. The random part keeps the addresses apart.
    const url = `blob:test/${alive.size}-${Math.random()}`
    alive.add(url)
    return url
  })
  const revoked = vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void alive.delete(url))
  // afterEach does not restore spies in this file, so a test that calls liveUrls has to call
  // restore itself.
  return { alive, restore: () => (made.mockRestore(), revoked.mockRestore()) }
}

/**
 * A new Blob on each call, so toBe can tell one file from another with the same content.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' })

afterEach(() => {
  setFileStore(undefined)
  setPictureFallbacks({})
})

describe('temporary files', () => {
  it('read back their content by path', async () => {
    const blob = png()
    const path = createTempFile(blob)
    expect(path.startsWith('blob:')).toBe(true)
    expect(await readFile(path)).toBe(blob)
  })

  it('replaced content is read under the old and the new path', async () => {
    const old = createTempFile(png())
    const smaller = new Blob(['x'], { type: 'image/jpeg' })
    const next = replaceTempFile(old, smaller)
    expect(next).not.toBe(old)
    // The old path keeps working after the replacement, so code that still holds it reads the new
    // content.
    expect(await readFile(old)).toBe(smaller)
    expect(await readFile(next)).toBe(smaller)
    releaseTempFile(next)
  })
})

describe('picture memory', () => {
  it('a page that unloads lets go of the pictures chosen on it, recompressed copies included', () => {
    const urls = liveUrls()
    // The count belongs to the module, and an earlier test leaves its temporary file unreleased,
    // so only the difference from this value is checked.
    const before = tempFileCount()
    const chosen = [png(), png(), png()].map((b) => createTempFile(b, 'page-7'))
    const kept = createTempFile(png(), 'page-3')
    replaceTempFile(chosen[0], new Blob(['small'], { type: 'image/jpeg' }))
    // Three chosen and one kept make 4; the replacement takes the place of its original and adds
    // nothing. It is not told an owner, yet it goes with page-7 below, which leaves 4 - 3 = 1.
    expect(tempFileCount()).toBe(before + 4)
    releaseTempFilesOf('page-7')
    expect(tempFileCount()).toBe(before + 1)
    expect([...urls.alive]).toEqual([kept])
    releaseTempFile(kept)
    expect(urls.alive.size).toBe(0)
    urls.restore()
  })

  it('a replaced temporary file holds the new content only', () => {
    const urls = liveUrls()
    const old = createTempFile(png(), 'p')
    const next = replaceTempFile(old, new Blob(['x'], { type: 'image/jpeg' }))
    // The old object URL is already revoked here, although its path still works as a name for the
    // file.
    expect([...urls.alive]).toEqual([next])
    // the old path still stands for the new content, and is let go with it
    releaseTempFile(old)
    expect(urls.alive.size).toBe(0)
    urls.restore()
  })

  it('a removed saved file is gone from the store and lets go of what showing it held', async () => {
    const store = memoryStore()
    setFileStore(store)
    const saved = await saveFile(png())
    if (!saved.ok) throw new Error('not saved')
    // The spies go in after the save, so the set holds only what showing the file creates.
    const urls = liveUrls()
    expect(await resolvePicture(saved.savedFilePath)).toMatch(/^blob:/)
    expect(urls.alive.size).toBe(1)
    expect(await removeSavedFile(saved.savedFilePath)).toBe(true)
    // Gives promise callbacks that are still waiting one more turn before the URLs are counted.
    await Promise.resolve()
    expect(urls.alive.size).toBe(0)
    expect(store.files.size).toBe(0)
    expect(await readFile(saved.savedFilePath)).toBeNull()
    urls.restore()
  })
})

describe('saved files', () => {
  it('get a generated name, never one from where they came from', async () => {
    setFileStore(memoryStore())
    const a = await saveFile(createTempFile(png()))
    const b = await saveFile(createTempFile(png()))
    expect(a.ok && b.ok).toBe(true)
    // Narrows both results to the successful form so that savedFilePath can be read; a failed save
    // has already stopped the test at the expectation above.
    if (!a.ok || !b.ok) return
    expect(a.savedFilePath).toMatch(/^saved:\/\/[0-9a-f-]{36}\.png$/)
    expect(b.savedFilePath).not.toBe(a.savedFilePath)
  })

  it('survive a restart: a fresh process reads them from the store', async () => {
    const store = memoryStore()
    setFileStore(store)
    const saved = await saveFile(png())
    if (!saved.ok) throw new Error('not saved')
    setFileStore(store) // forgets everything held in memory, as a reload does
    const again = await readFile(saved.savedFilePath)
    // Compared by bytes and type rather than identity, since a store need not hand back the same
    // Blob object.
    expect(new Uint8Array(await again!.arrayBuffer())).toEqual(new Uint8Array(await png().arrayBuffer()))
    expect(again!.type).toBe('image/png')
  })

  it.each([
    ['an unreadable source', async () => saveFile('saved://nothing-here'), 'read'],
    [
      'a store that refuses',
      async () => {
        setFileStore({ put: () => Promise.reject(new DOMException('full', 'QuotaExceededError')), get: async () => undefined })
        return saveFile(png())
      },
      'store',
    ],
    [
      'a browser without IndexedDB',
      async () => {
        setFileStore(indexedDbFileStore('test-db', undefined))
        return saveFile(png())
      },
      'store',
    ],
  ])('%s is reported, not thrown', async (_, act, error) => {
    // A working store is the starting point for each row. The rows about storing then replace it
    // inside act(), while the unreadable source fails with "read" before storing matters.
    setFileStore(memoryStore())
    expect(await act()).toEqual({ ok: false, error })
  })
})

describe('picture paths', () => {
  // The blob: address was never made by createTempFile, so an object URL the module does not know
  // passes through unchanged too.
  it.each([
    '/static/bottm-nav/person/defaultface.jpg',
    'static/image/fabu.png',
    'http://files.example/a/b.jpg',
    'https://files.example/a/b.jpg',
    'blob:http://localhost/1234',
  ])('%s is shown as it is', async (path) => {
    expect(await resolvePicture(path)).toBe(path)
  })

  it('a saved file resolves to an object URL, read from the store once', async () => {
    const store = memoryStore()
    store.files.set('abc.png', png())
    setFileStore(store)
    // Both calls start before the first read has finished, so a single store.get shows that they
    // share one lookup. The later call gets the same URL without another read.
    const [a, b] = await Promise.all([resolvePicture(SAVED_SCHEME + 'abc.png'), resolvePicture(SAVED_SCHEME + 'abc.png')])
    expect(a).toMatch(/^blob:/)
    expect(b).toBe(a)
    expect(await resolvePicture(SAVED_SCHEME + 'abc.png')).toBe(a)
    expect(store.get).toHaveBeenCalledTimes(1)
  })

  it('a file just saved holds nothing in memory until it is shown', async () => {
    const store = memoryStore()
    setFileStore(store)
    // Spied on without a replacement, so the real createObjectURL still runs and the later blob:
    // check holds.
    const made = vi.spyOn(URL, 'createObjectURL')
    const saved = await saveFile(png())
    if (!saved.ok) throw new Error('not saved')
    expect(made).not.toHaveBeenCalled()
    expect(await resolvePicture(saved.savedFilePath)).toMatch(/^blob:/)
    // One read even though the file was saved a moment ago: showing it fetches the content from
    // the store, not from anything kept by the save.
    expect(store.get).toHaveBeenCalledTimes(1)
    made.mockRestore()
  })

  describe('with the app\'s fallbacks', () => {
    const FACE = '/static/bottm-nav/person/defaultface.jpg'
    const fallbacks = () =>
      setPictureFallbacks({
        defaultPicture: FACE,
        fileAddress: (p) => 'http://files.test' + (p.startsWith('/') ? p : '/' + p),
        // Only gone.png has a known origin; null for other names is what leaves lost.png with
        // nothing but the default face.
        sourceOf: (saved) => (saved === SAVED_SCHEME + 'gone.png' ? 'http://files.test/upload/face.png' : null),
      })

    // Each chain ends with the default face, listed once even when it is the path asked for. A
    // server path is tried as given and then on the file server, while a /static path gets no
    // file-server address.
    it.each([
      ['an empty path', '', [FACE]],
      ['"null"', 'null', [FACE]],
      ['no path at all', undefined, [FACE]],
      ['the default face', FACE, [FACE]],
      ['a /static picture', '/static/image/fabu.png', ['/static/image/fabu.png', FACE]],
      ['a file-server address', 'https://files.test/upload/a.jpg', ['https://files.test/upload/a.jpg', FACE]],
      ['a server path', '/upload/a.jpg', ['/upload/a.jpg', 'http://files.test/upload/a.jpg', FACE]],
      ['a saved copy that is gone', SAVED_SCHEME + 'gone.png', ['http://files.test/upload/face.png', FACE]],
      ['a saved copy of unknown origin that is gone', SAVED_SCHEME + 'lost.png', [FACE]],
    ])('%s is tried as %j', async (_, path, chain) => {
      setFileStore(memoryStore())
      fallbacks()
      expect(await pictureCandidates(path)).toEqual(chain)
    })

    it('a saved copy at hand comes first, then where it came from, then the face', async () => {
      const store = memoryStore()
      // The same name as in the table above, but now present in the store, so its object URL is
      // put in front of the chain that was expected there.
      store.files.set('gone.png', png())
      setFileStore(store)
      fallbacks()
      const chain = await pictureCandidates(SAVED_SCHEME + 'gone.png')
      expect(chain[0]).toMatch(/^blob:/)
      expect(chain.slice(1)).toEqual(['http://files.test/upload/face.png', FACE])
    })
  })

  it('a missing saved file gives "" and is looked up again at the next call', async () => {
    const store = memoryStore()
    setFileStore(store)
    expect(await resolvePicture(SAVED_SCHEME + 'late.png')).toBe('')
    // Planted between the two calls: if the first miss were remembered, the second call would give
    // "" again.
    store.files.set('late.png', png())
    expect(await resolvePicture(SAVED_SCHEME + 'late.png')).toMatch(/^blob:/)
  })
})
