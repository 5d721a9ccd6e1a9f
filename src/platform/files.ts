// Files the app holds by path: temporary files (blob: object URLs, gone at reload) and
// saved files ("saved://<generated name>", kept in IndexedDB across restarts).

import { randomUuid } from './uuid'

export const SAVED_SCHEME = 'saved://'

/** Where saved files live; IndexedDB in the app, replaceable for tests. */
export interface FileStore {
  put(name: string, blob: Blob): Promise<void>
  get(name: string): Promise<Blob | undefined>
}

export type SaveOutcome = { ok: true; savedFilePath: string } | { ok: false; error: 'read' | 'store' }

// temporary path -> its current content (compression may replace the content behind a path)
const tempFiles = new Map<string, Blob>()
// saved path -> object URL an <img> can show, resolved once
const shown = new Map<string, Promise<string>>()

let store: FileStore | undefined

export function setFileStore(next: FileStore | undefined): void {
  store = next
  shown.clear()
}

function fileStore(): FileStore {
  return (store ??= indexedDbFileStore())
}

export function isSavedPath(path: string): boolean {
  return path.startsWith(SAVED_SCHEME)
}

/** Makes a temporary file of the content; its path is an object URL. */
export function createTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  tempFiles.set(path, blob)
  return path
}

/** New content for a temporary file: returns the new path; reading the old path gives the new content too. */
export function replaceTempFile(path: string, blob: Blob): string {
  const next = createTempFile(blob)
  if (tempFiles.has(path)) tempFiles.set(path, blob)
  return next
}

/** The content behind a path the app holds; null when it cannot be read. */
export async function readFile(path: string): Promise<Blob | null> {
  const temp = tempFiles.get(path)
  if (temp) return temp
  try {
    if (isSavedPath(path)) return (await fileStore().get(path.slice(SAVED_SCHEME.length))) ?? null
    const res = await fetch(path, { credentials: 'omit' })
    return res.ok ? await res.blob() : null
  } catch {
    return null
  }
}

const EXTENSIONS: Record<string, string> = {
  'image/jpeg': '.jpg',
  'image/png': '.png',
  'image/gif': '.gif',
  'image/webp': '.webp',
  'audio/mpeg': '.mp3',
}

/** A fresh name for a saved file; never taken from a server path. */
export function generateFileName(type: string): string {
  return randomUuid() + (EXTENSIONS[type] ?? '')
}

/** Keeps the file behind a path (or the given content) so it survives restarts. */
export async function saveFile(source: string | Blob): Promise<SaveOutcome> {
  const blob = typeof source === 'string' ? await readFile(source) : source
  if (!blob) return { ok: false, error: 'read' }
  const name = generateFileName(blob.type)
  try {
    await fileStore().put(name, blob)
  } catch {
    return { ok: false, error: 'store' }
  }
  const savedFilePath = SAVED_SCHEME + name
  shown.set(savedFilePath, Promise.resolve(URL.createObjectURL(blob)))
  return { ok: true, savedFilePath }
}

/**
 * Something an <img> can show for any picture path the app holds: saved files become object URLs
 * (once per path); every other path (/static/..., http(s)://..., blob:, data:) is already showable.
 * A saved file that cannot be read gives "".
 */
export function resolvePicture(path: string): Promise<string> {
  if (!isSavedPath(path)) return Promise.resolve(path)
  let url = shown.get(path)
  if (!url) {
    url = readFile(path).then((blob) => {
      if (blob) return URL.createObjectURL(blob)
      shown.delete(path) // try again at a later call
      return ''
    })
    shown.set(path, url)
  }
  return url
}

const STORE_NAME = 'files'

function settle<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result)
    req.onerror = () => reject(req.error)
  })
}

interface StoredFile {
  type: string
  data: ArrayBuffer
}

/** Saved files in one IndexedDB object store; contents kept as bytes plus type, which older WebKit stores reliably. */
export function indexedDbFileStore(dbName = 'quelvo-files', factory?: IDBFactory): FileStore {
  let opening: Promise<IDBDatabase> | undefined
  const open = () =>
    (opening ??= new Promise<IDBDatabase>((resolve, reject) => {
      const idb = factory ?? globalThis.indexedDB
      if (!idb) return reject(new Error('IndexedDB unavailable'))
      const req = idb.open(dbName, 1)
      req.onupgradeneeded = () => req.result.createObjectStore(STORE_NAME)
      req.onsuccess = () => resolve(req.result)
      req.onerror = () => reject(req.error)
    }).catch((err: unknown) => {
      opening = undefined // a later call may succeed
      throw err
    }))

  return {
    async put(name, blob) {
      const value: StoredFile = { type: blob.type, data: await blob.arrayBuffer() }
      const tx = (await open()).transaction(STORE_NAME, 'readwrite')
      tx.objectStore(STORE_NAME).put(value, name)
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve()
        tx.onerror = () => reject(tx.error)
        tx.onabort = () => reject(tx.error)
      })
    },
    async get(name) {
      const tx = (await open()).transaction(STORE_NAME, 'readonly')
      const value = (await settle(tx.objectStore(STORE_NAME).get(name))) as StoredFile | undefined
      return value ? new Blob([value.data], { type: value.type }) : undefined
    },
  }
}
