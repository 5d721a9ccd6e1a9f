// Files the app holds by path: temporary files (blob: object URLs, gone at reload) and
// saved files ("saved://<generated name>", kept in IndexedDB across restarts).

import { randomUuid } from './uuid'

export const SAVED_SCHEME = 'saved://'

/** Where saved files live; IndexedDB in the app, replaceable for tests. */
export interface FileStore {
  put(name: string, blob: Blob): Promise<void>
  get(name: string): Promise<Blob | undefined>
  remove?(name: string): Promise<void>
}

export type SaveOutcome = { ok: true; savedFilePath: string } | { ok: false; error: 'read' | 'store' }

// temporary path -> its content and the page it belongs to
const tempFiles = new Map<string, { blob: Blob; owner: unknown }>()
// a replaced temporary path -> the path of its new content
const replacedBy = new Map<string, string>()
// saved path -> object URL an <img> can show, resolved once
const shown = new Map<string, Promise<string>>()

let store: FileStore | undefined
let ownerNow: () => unknown = () => undefined

export function setFileStore(next: FileStore | undefined): void {
  store = next
  for (const url of shown.values()) void url.then(revoke)
  shown.clear()
}

function fileStore(): FileStore {
  return (store ??= indexedDbFileStore())
}

function revoke(url: string) {
  if (url.startsWith('blob:')) URL.revokeObjectURL(url)
}

export function isSavedPath(path: string): boolean {
  return path.startsWith(SAVED_SCHEME)
}

/** Who a temporary file made now belongs to (the page stack names the page on screen): released with it. */
export function setTempFileOwner(owner: () => unknown): void {
  ownerNow = owner
}

/** The path a temporary path stands for now, following replacements. */
function currentTemp(path: string): string {
  let p = path
  for (let seen = 0; replacedBy.has(p) && seen < 100; seen++) p = replacedBy.get(p)!
  return p
}

/** Makes a temporary file of the content; its path is an object URL. It lives until it is released,
 *  replaced, or its owner (the page on screen when it was made) unloads. */
export function createTempFile(blob: Blob, owner: unknown = ownerNow()): string {
  const path = URL.createObjectURL(blob)
  tempFiles.set(path, { blob, owner })
  return path
}

/** New content for a temporary file: returns the new path; reading the old path gives the new content
 *  too. The old content is let go. */
export function replaceTempFile(path: string, blob: Blob): string {
  const current = currentTemp(path)
  const old = tempFiles.get(current)
  const next = createTempFile(blob, old ? old.owner : ownerNow())
  if (old) {
    tempFiles.delete(current)
    revoke(current)
    replacedBy.set(current, next)
    if (current !== path) replacedBy.set(path, next)
  }
  return next
}

/** Lets a temporary file go (its path then reads as nothing); other paths are left alone. */
export function releaseTempFile(path: string): void {
  const current = currentTemp(path)
  if (tempFiles.delete(current)) revoke(current)
  for (const [from, to] of replacedBy) if (to === current || from === path) replacedBy.delete(from)
}

/** Lets go every temporary file of an owner (a page that has unloaded). */
export function releaseTempFilesOf(owner: unknown): void {
  for (const [path, file] of tempFiles) if (file.owner === owner) releaseTempFile(path)
}

/** How many temporary files are held now. */
export function tempFileCount(): number {
  return tempFiles.size
}

/** The content behind a path the app holds; null when it cannot be read. */
export async function readFile(path: string): Promise<Blob | null> {
  const temp = tempFiles.get(currentTemp(path))
  if (temp) return temp.blob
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

/** Keeps the file behind a path (or the given content) so it survives restarts. Nothing of it stays
 *  in memory until it is shown. */
export async function saveFile(source: string | Blob): Promise<SaveOutcome> {
  const blob = typeof source === 'string' ? await readFile(source) : source
  if (!blob) return { ok: false, error: 'read' }
  const name = generateFileName(blob.type)
  try {
    await fileStore().put(name, blob)
  } catch {
    return { ok: false, error: 'store' }
  }
  return { ok: true, savedFilePath: SAVED_SCHEME + name }
}

/** Removes a saved file and lets go of what showing it held. */
export async function removeSavedFile(path: string): Promise<boolean> {
  if (!isSavedPath(path)) return false
  const url = shown.get(path)
  shown.delete(path)
  if (url) void url.then(revoke)
  try {
    await fileStore().remove?.(path.slice(SAVED_SCHEME.length))
    return true
  } catch {
    return false
  }
}

/** What the platform falls back to when a picture path cannot be shown; set once by the app. */
export interface PictureFallbacks {
  /** the file server's address of a stored path that is no address of its own, or null */
  fileAddress?: (path: string) => string | null
  /** where a saved file was fetched from, asked again when the saved copy is gone */
  sourceOf?: (savedPath: string) => string | null
  /** shown when nothing else can be: the default face */
  defaultPicture?: string
}

let fallbacks: PictureFallbacks = {}

export function setPictureFallbacks(next: PictureFallbacks): void {
  fallbacks = { ...next }
}

export const defaultPicture = () => fallbacks.defaultPicture ?? ''

const SHOWN_AS_IS = /^(https?:|blob:|data:|\/static\/)/i
const isPath = (path: unknown): path is string => typeof path === 'string' && path.trim() !== '' && path !== 'null'

function savedUrl(path: string): Promise<string> {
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

const isTemp = (path: string) => tempFiles.has(currentTemp(path)) || replacedBy.has(path)

/** The first address to try for a path when it is known without reading anything; null for a saved
 *  file not read yet. */
export function pictureNow(path: unknown): string | null {
  if (!isPath(path)) return defaultPicture()
  if (isSavedPath(path)) return null
  return isTemp(path) ? currentTemp(path) : path
}

/** Every address to try for a picture path, best first, ending with the default face: a saved file's
 *  content, then the address it came from; temporary files, /static, http(s), blob: and data: as they
 *  are; any other stored path as it is, then at the file server. */
export async function pictureCandidates(path: unknown): Promise<string[]> {
  const list: string[] = []
  if (isPath(path) && isSavedPath(path)) {
    list.push(await savedUrl(path), fallbacks.sourceOf?.(path) ?? '')
  } else {
    list.push(pictureNow(path) ?? '')
    // a server path stored as it came: the file server's address of it next
    if (isPath(path) && !SHOWN_AS_IS.test(path) && !isTemp(path)) list.push(fallbacks.fileAddress?.(path) ?? '')
  }
  list.push(defaultPicture())
  return [...new Set(list.filter((p) => p !== ''))]
}

/**
 * Something an <img> can show for any picture path the app holds: saved files become object URLs
 * (once per path), a temporary file its current content; /static/..., http(s), blob: and data: are
 * shown as they are. A missing picture gives the file server's address it came from, then the
 * default face ("" when the app has none).
 */
export async function resolvePicture(path: unknown): Promise<string> {
  return (await pictureCandidates(path))[0] ?? ''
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
    async remove(name) {
      const tx = (await open()).transaction(STORE_NAME, 'readwrite')
      await settle(tx.objectStore(STORE_NAME).delete(name))
    },
  }
}
