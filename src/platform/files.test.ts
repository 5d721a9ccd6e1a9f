import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  SAVED_SCHEME,
  createTempFile,
  indexedDbFileStore,
  readFile,
  replaceTempFile,
  resolvePicture,
  saveFile,
  setFileStore,
  type FileStore,
} from './files'

/** A file store in memory, counting reads; stands in for IndexedDB, which node lacks. */
function memoryStore() {
  const files = new Map<string, Blob>()
  const store: FileStore & { files: Map<string, Blob> } = {
    files,
    put: vi.fn(async (name: string, blob: Blob) => void files.set(name, blob)),
    get: vi.fn(async (name: string) => files.get(name)),
  }
  return store
}

const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 1, 2, 3])], { type: 'image/png' })

afterEach(() => setFileStore(undefined))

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
    expect(await readFile(old)).toBe(smaller)
    expect(await readFile(next)).toBe(smaller)
  })
})

describe('saved files', () => {
  it('get a generated name, never one from where they came from', async () => {
    setFileStore(memoryStore())
    const a = await saveFile(createTempFile(png()))
    const b = await saveFile(createTempFile(png()))
    expect(a.ok && b.ok).toBe(true)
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
    setFileStore(memoryStore())
    expect(await act()).toEqual({ ok: false, error })
  })
})

describe('picture paths', () => {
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
    const [a, b] = await Promise.all([resolvePicture(SAVED_SCHEME + 'abc.png'), resolvePicture(SAVED_SCHEME + 'abc.png')])
    expect(a).toMatch(/^blob:/)
    expect(b).toBe(a)
    expect(await resolvePicture(SAVED_SCHEME + 'abc.png')).toBe(a)
    expect(store.get).toHaveBeenCalledTimes(1)
  })

  it('a file just saved holds nothing in memory until it is shown', async () => {
    const store = memoryStore()
    setFileStore(store)
    const made = vi.spyOn(URL, 'createObjectURL')
    const saved = await saveFile(png())
    if (!saved.ok) throw new Error('not saved')
    expect(made).not.toHaveBeenCalled()
    expect(await resolvePicture(saved.savedFilePath)).toMatch(/^blob:/)
    expect(store.get).toHaveBeenCalledTimes(1)
    made.mockRestore()
  })

  it('a missing saved file gives "" and is looked up again at the next call', async () => {
    const store = memoryStore()
    setFileStore(store)
    expect(await resolvePicture(SAVED_SCHEME + 'late.png')).toBe('')
    store.files.set('late.png', png())
    expect(await resolvePicture(SAVED_SCHEME + 'late.png')).toMatch(/^blob:/)
  })
})
