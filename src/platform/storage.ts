// Key-value storage of JSON values behind a key prefix.
// Reads never throw: a missing or unreadable value is the empty text "".

import { log } from './log'

/** The part of the Web Storage interface this module needs; injectable for tests. */
export interface StorageBackend {
  readonly length: number
  key(index: number): string | null
  getItem(key: string): string | null
  setItem(key: string, value: string): void
  removeItem(key: string): void
}

export interface KeyValueStore {
  /** The value under the key; "" when nothing (or nothing readable) is stored. A stored null reads as null. */
  get(key: string): unknown
  /** Stores the value at once; false when it could not be stored (quota, not serialisable, storage refused).
   *  undefined removes the key, so it reads back as "" like any missing value. */
  set(key: string, value: unknown): boolean
  /** Stores the value after the current task; completion and failure are not reported. */
  setDeferred(key: string, value: unknown): void
  /** Appends the item to the list stored under the key (anything else there counts as no list) and
   *  stores the list at once; false when it could not be stored. */
  append(key: string, item: unknown): boolean
  remove(key: string): void
  /** The keys of this namespace, without the prefix. */
  keys(): string[]
  /** Space taken by this namespace in KB (1024 bytes, rounded up), counting keys and values as UTF-16. */
  sizeKB(): number
}

export interface StoreOptions {
  prefix: string
  /** Defaults to window.localStorage, looked up at each call; an in-memory map where there is none. */
  backend?: StorageBackend
}

/** The app's namespace. */
export const APP_PREFIX = 'quelvo:'
/** The platform's own keys (device id and the like); the app's prefix can never reach them. */
export const PLATFORM_PREFIX = 'quelvo.sys:'

let memoryFallback: StorageBackend | undefined

function defaultBackend(): StorageBackend {
  try {
    const ls = (globalThis as { localStorage?: StorageBackend }).localStorage
    if (ls) return ls
  } catch {
    // storage disabled by the browser: fall through
  }
  return (memoryFallback ??= memoryBackend())
}

/** A backend held in memory: used where the browser gives no storage, and by tests. */
export function memoryBackend(): StorageBackend {
  const map = new Map<string, string>()
  return {
    get length() {
      return map.size
    },
    key: (i) => [...map.keys()][i] ?? null,
    getItem: (k) => map.get(k) ?? null,
    setItem: (k, v) => void map.set(k, String(v)),
    removeItem: (k) => void map.delete(k),
  }
}

export function createStore(options: StoreOptions): KeyValueStore {
  const { prefix } = options
  const backend = () => options.backend ?? defaultBackend()
  // deferred writes waiting for their turn; a later immediate write or remove of the key cancels its entry
  const pending = new Map<string, unknown>()
  let flushScheduled = false
  // the text `append` last stored under a key: while it still stands there, the next append extends
  // the text instead of reading and writing the whole list again (a long chat history, 20 rows a second)
  const appended = new Map<string, string>()

  function write(key: string, value: unknown): boolean {
    appended.delete(key)
    try {
      if (value === undefined) {
        backend().removeItem(prefix + key)
        return true
      }
      const text = JSON.stringify(value)
      if (text === undefined) {
        // a function or symbol has no JSON form
        log(`storage write refused for "${key}": no JSON form`, 'platform/storage.ts:write')
        return false
      }
      backend().setItem(prefix + key, text)
      return true
    } catch (error) {
      refused(key, error)
      return false
    }
  }

  // quota exceeded, cyclic value or storage refused; the value itself is never logged
  function refused(key: string, error: unknown) {
    log(`storage write refused for "${key}": ${error instanceof Error ? error.name : 'error'}`, 'platform/storage.ts:write')
  }

  function append(key: string, item: unknown): boolean {
    // a deferred write still waiting is the list this one extends
    const waits = pending.has(key)
    const waiting = pending.get(key)
    pending.delete(key)
    const mine = waits ? undefined : appended.get(key)
    appended.delete(key)
    try {
      const itemText = JSON.stringify(item)
      let text: string
      if (itemText !== undefined && mine !== undefined && backend().getItem(prefix + key) === mine) text = `${mine.slice(0, -1)},${itemText}]`
      else {
        const list = waits ? waiting : store.get(key)
        text = JSON.stringify([...(Array.isArray(list) ? list : []), item])
      }
      backend().setItem(prefix + key, text)
      appended.set(key, text)
      return true
    } catch (error) {
      refused(key, error)
      return false
    }
  }

  function flush() {
    flushScheduled = false
    const batch = [...pending]
    pending.clear()
    for (const [key, value] of batch) write(key, value)
  }

  function ownKeys(): string[] {
    const out: string[] = []
    try {
      const b = backend()
      for (let i = 0; i < b.length; i++) {
        const k = b.key(i)
        if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length))
      }
    } catch {
      // storage refused: nothing readable
    }
    return out
  }

  const store: KeyValueStore = {
    get(key) {
      let text: string | null
      try {
        text = backend().getItem(prefix + key)
      } catch {
        return ''
      }
      if (text === null) return ''
      try {
        return JSON.parse(text)
      } catch {
        return '' // corrupt text counts as missing
      }
    },
    set(key, value) {
      pending.delete(key)
      return write(key, value)
    },
    append,
    setDeferred(key, value) {
      pending.set(key, value)
      if (!flushScheduled) {
        flushScheduled = true
        setTimeout(flush, 0)
      }
    },
    remove(key) {
      pending.delete(key)
      appended.delete(key)
      try {
        backend().removeItem(prefix + key)
      } catch {
        // storage refused: nothing to remove
      }
    },
    keys: ownKeys,
    sizeKB() {
      let units = 0
      for (const k of ownKeys()) {
        let v: string | null = null
        try {
          v = backend().getItem(prefix + k)
        } catch {
          // unreadable entries count as empty
        }
        units += prefix.length + k.length + (v?.length ?? 0)
      }
      return Math.ceil((units * 2) / 1024)
    },
  }
  return store
}

/** The app's key-value storage. */
export const storage: KeyValueStore = createStore({ prefix: APP_PREFIX })
/** The platform's own keys; not for app code. */
export const platformStorage: KeyValueStore = createStore({ prefix: PLATFORM_PREFIX })
