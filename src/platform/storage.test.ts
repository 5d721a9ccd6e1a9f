/*
 * Checks the prefixed JSON store over backends held in memory, acting through the store and
 * reading back through it or the raw backend. Stores come from `fresh`, or sit on a refusing
 * backend where a failed write is wanted. Deferred writes hang on a timer, so those tests switch
 * to fake timers before calling `setDeferred` and run them by hand. Fake timers and console spies
 * are global state, which the `afterEach` hook undoes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { APP_PREFIX, PLATFORM_PREFIX, createStore, memoryBackend, type StorageBackend } from './storage'

/** A backend that refuses writes once the stored text would pass the limit, as browsers do. */
function limitedBackend(limitChars: number): StorageBackend {
  const inner = memoryBackend()
  const used = () => {
    let n = 0
    for (let i = 0; i < inner.length; i++) {
      const k = inner.key(i)!
      n += k.length + (inner.getItem(k)?.length ?? 0)
    }
    return n
  }
  return {
    // A getter, because the count changes with writes; a plain property would stay at 0.
    get length() {
      return inner.length
    },
    key: (i) => inner.key(i),
    getItem: (k) => inner.getItem(k),
    removeItem: (k) => inner.removeItem(k),
    setItem(k, v) {
      const old = inner.getItem(k)
      // The old entry is taken off before the new one is added, so a replacement is charged only
      // for the difference. With a limit of 40, `quelvo:k` holding `"small"` uses 8 + 7 = 15; 102
      // characters of new JSON give 15 - 15 + 8 + 102 = 110, which is refused before the old text
      // is touched.
      if (used() - (old === null ? 0 : k.length + old.length) + k.length + v.length > limitChars) {
        throw new DOMException('quota', 'QuotaExceededError')
      }
      inner.setItem(k, v)
    },
  }
}

function fresh() {
  const backend = memoryBackend()
  return { backend, store: createStore({ prefix: APP_PREFIX, backend }) }
}

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

/** The debug log, held back from the test output; the lines it got. */
function logLines() {
  const spy = vi.spyOn(console, 'log').mockImplementation(() => {})
  return () => spy.mock.calls.map((c) => String(c[0]))
}

describe('reading and writing', () => {
  it.each([
    ['a text', 'hello'],
    ['an empty text', ''],
    ['a number', 0],
    ['false', false],
    ['null', null],
    ['a record', { USERID: 'u1', AMOUT: '12.50', list: [1, 2] }],
    ['a list', [{ id: 1 }, 'x']],
    ['hostile text', '&=#?+% 中文 😀 "quoted" \\ back'],
  ])('%s comes back as stored', (_, value) => {
    const { store } = fresh()
    expect(store.set('k', value)).toBe(true)
    expect(store.get('k')).toEqual(value)
  })

  it('a missing key reads as the empty text', () => {
    expect(fresh().store.get('nothing')).toBe('')
  })

  it.each(['{not json', 'undefined', "{'a':1}", ''])('corrupt stored text %j reads as missing', (raw) => {
    const { backend, store } = fresh()
    // Bypasses the store's `JSON.stringify`, so the full prefixed key is needed; `get` then fails
    // in `JSON.parse` and answers as for a missing key.
    backend.setItem(APP_PREFIX + 'k', raw)
    expect(store.get('k')).toBe('')
  })

  it('storing undefined removes the key', () => {
    const { store } = fresh()
    store.set('k', 1)
    expect(store.set('k', undefined)).toBe(true)
    expect(store.get('k')).toBe('')
    expect(store.keys()).toEqual([])
  })

  it('remove makes the key read as missing', () => {
    const { store } = fresh()
    store.set('k', { a: 1 })
    store.remove('k')
    expect(store.get('k')).toBe('')
  })
})

describe('failures are reported, never thrown', () => {
  it('a write over the quota reports false, keeps the old value and is logged without the value', () => {
    const lines = logLines()
    const store = createStore({ prefix: APP_PREFIX, backend: limitedBackend(40) })
    expect(store.set('k', 'small')).toBe(true)
    expect(store.set('k', 'x'.repeat(100))).toBe(false)
    expect(store.get('k')).toBe('small')
    expect(lines()).toEqual(['storage write refused for "k": QuotaExceededError at platform/storage.ts:write'])
  })

  it.each([
    ['a cyclic value', (() => { const o: Record<string, unknown> = {}; o.self = o; return o })()],
    ['a function', () => 1],
    ['a BigInt', 1n],
  ])('%s cannot be stored: false, and logged', (_, value) => {
    const lines = logLines()
    const { store } = fresh()
    expect(store.set('k', value)).toBe(false)
    expect(store.get('k')).toBe('')
    // The reason varies: `JSON.stringify` throws a TypeError for the cycle and the BigInt, but
    // returns undefined for the function, which `write` logs as having no JSON form.
    expect(lines()).toEqual([expect.stringMatching(/^storage write refused for "k": .+ at platform\/storage\.ts:write$/)])
  })

  it('a storage that refuses every call reads "" and writes false', () => {
    const lines = logLines()
    const refuse = () => {
      throw new DOMException('denied', 'SecurityError')
    }
    // `length` has to be a getter so that it throws when `ownKeys` reads it inside its try block,
    // not while this object is being built.
    const backend: StorageBackend = { get length(): number { return refuse() }, key: refuse, getItem: refuse, setItem: refuse, removeItem: refuse }
    const store = createStore({ prefix: APP_PREFIX, backend })
    expect(store.get('k')).toBe('')
    expect(store.set('k', 1)).toBe(false)
    expect(() => store.remove('k')).not.toThrow()
    expect(store.keys()).toEqual([])
    expect(store.sizeKB()).toBe(0)
    // One line for five calls: `write` logs its refusal, while `get`, `remove` and `keys` swallow
    // theirs and `sizeKB` sums over an empty key list.
    expect(lines()).toEqual(['storage write refused for "k": SecurityError at platform/storage.ts:write'])
  })
})

describe('deferred writes', () => {
  it('land after the current task; a read right after may see the old value', () => {
    vi.useFakeTimers()
    const { store } = fresh()
    store.set('k', 'old')
    expect(store.setDeferred('k', 'new')).toBeUndefined()
    expect(store.get('k')).toBe('old')
    vi.runAllTimers()
    expect(store.get('k')).toBe('new')
  })

  it('the last of several deferred writes of a key wins', () => {
    vi.useFakeTimers()
    const { store } = fresh()
    store.setDeferred('k', 1)
    store.setDeferred('k', 2)
    store.setDeferred('other', 'x')
    // The pending map holds one value per key, so 2 has replaced 1 before the single scheduled
    // flush writes both keys.
    vi.runAllTimers()
    expect([store.get('k'), store.get('other')]).toEqual([2, 'x'])
  })

  it.each([
    ['an immediate write', (s: ReturnType<typeof fresh>['store']) => s.set('k', 'now'), 'now'],
    ['a remove', (s: ReturnType<typeof fresh>['store']) => s.remove('k'), ''],
  ])('%s after a deferred write is not overwritten by it', (_, act, expected) => {
    vi.useFakeTimers()
    const { store } = fresh()
    store.setDeferred('k', 'late')
    // `set` and `remove` both drop the key's pending entry first, so the flush already scheduled
    // finds nothing to write for it.
    act(store)
    vi.runAllTimers()
    expect(store.get('k')).toBe(expected)
  })

  it('a deferred write over the quota fails without a throw', () => {
    const lines = logLines()
    vi.useFakeTimers()
    const store = createStore({ prefix: APP_PREFIX, backend: limitedBackend(20) })
    store.setDeferred('k', 'x'.repeat(100))
    // The flush runs in a timer callback, where a throw would have no caller to catch it; `write`
    // turns the refusal into a log line.
    expect(() => vi.runAllTimers()).not.toThrow()
    expect(store.get('k')).toBe('')
    expect(lines()).toHaveLength(1)
  })
})

describe('appending to a stored list', () => {
  type Store = ReturnType<typeof fresh>['store']
  type Backend = ReturnType<typeof fresh>['backend']
  // Quotes, a backslash and non-ASCII text, because `append` can build its result by cutting and
  // joining JSON strings, and the escapes must survive that.
  const row = (n: number) => ({ id: n, text: `第${n}条 "quoted" \\ 😀` })

  it.each([
    ['nothing stored', () => {}, [row(1)]],
    ['a list', (s: Store) => s.set('k', [row(0)]), [row(0), row(1)]],
    ['an empty list', (s: Store) => s.set('k', []), [row(1)]],
    ['the empty text of a cleared list', (s: Store) => s.set('k', ''), [row(1)]],
    ['a record, not a list', (s: Store) => s.set('k', { a: 1 }), [row(1)]],
    ['corrupt text', (_: Store, b: Backend) => b.setItem(APP_PREFIX + 'k', '[{"id":0'), [row(1)]],
  ])('onto %s gives the list with the item', (_, before, expected) => {
    const { store, backend } = fresh()
    before(store, backend)
    // No text is remembered from an earlier append here, so `append` reads the stored value and
    // starts a new list unless it finds an array.
    expect(store.append('k', row(1))).toBe(true)
    expect(store.get('k')).toEqual(expected)
  })

  it('a run of appends keeps every item in order, and the text stays the JSON of the list', () => {
    const { store, backend } = fresh()
    for (let n = 1; n <= 5; n++) expect(store.append('k', row(n))).toBe(true)
    expect(store.get('k')).toEqual([1, 2, 3, 4, 5].map(row))
    // From the second append on, the closing bracket is cut off and the item joined on, as `[1]`
    // becomes `[1` + `,2` + `]`. The raw text must equal what serialising the whole list gives.
    expect(backend.getItem(APP_PREFIX + 'k')).toBe(JSON.stringify([1, 2, 3, 4, 5].map(row)))
  })

  it.each([
    ['an immediate write', (s: Store) => s.set('k', [row(9)]), [row(9), row(3)]],
    ['a remove', (s: Store) => s.remove('k'), [row(3)]],
    ['a write by another program', (_: Store, b: Backend) => b.setItem(APP_PREFIX + 'k', JSON.stringify([row(7)])), [row(7), row(3)]],
    ['a deferred write still waiting', (s: Store) => s.setDeferred('k', [row(8)]), [row(8), row(3)]],
    ['a deferred remove still waiting', (s: Store) => s.setDeferred('k', undefined), [row(3)]],
  ])('after %s between two appends, the next one extends what is stored then', (_, between, expected) => {
    vi.useFakeTimers()
    const { store, backend } = fresh()
    store.append('k', row(1))
    store.append('k', row(2))
    // The two appends left remembered text, and each case makes it stale: `set` and `remove`
    // forget it, a foreign write no longer matches it, and a waiting deferred value takes its
    // place. A deferred remove waits as undefined, so `append` must ask `pending.has` to tell it
    // from no entry, and then starts from an empty list.
    between(store, backend)
    store.append('k', row(3))
    vi.runAllTimers()
    expect(store.get('k')).toEqual(expected)
  })

  it('an item with no JSON form is stored as a list would store it', () => {
    const { store } = fresh()
    store.append('k', row(1))
    // `set` refuses a bare function, but `append` serialises it inside the array, where JSON turns
    // it into null. With no item text to join on, the whole list is written again.
    expect(store.append('k', () => 1)).toBe(true)
    expect(store.get('k')).toEqual([row(1), null])
  })

  it('over the quota it reports false and keeps the list as it was; the next append still lands', () => {
    const lines = logLines()
    const store = createStore({ prefix: APP_PREFIX, backend: limitedBackend(60) })
    expect(store.append('k', 'a')).toBe(true)
    expect(store.append('k', 'x'.repeat(100))).toBe(false)
    expect(store.get('k')).toEqual(['a'])
    // The refused append has already dropped the remembered text, so this one reads `["a"]` back
    // and writes `["a","b"]`: 8 + 9 = 17 characters against the limit of 60.
    expect(store.append('k', 'b')).toBe(true)
    expect(store.get('k')).toEqual(['a', 'b'])
    expect(lines()).toEqual(['storage write refused for "k": QuotaExceededError at platform/storage.ts:write'])
  })
})

describe('namespaces', () => {
  it('the app and the platform do not see each other\'s keys, even under the same name', () => {
    const backend = memoryBackend()
    const app = createStore({ prefix: APP_PREFIX, backend })
    const platform = createStore({ prefix: PLATFORM_PREFIX, backend })
    platform.set('deviceId', 'dev-1')
    expect(app.get('deviceId')).toBe('')
    // Lands under `quelvo:deviceId`, beside `quelvo.sys:deviceId`. Neither prefix begins with the
    // other, which is what lets `keys` filter by `startsWith`.
    app.set('deviceId', 'forged')
    app.remove('deviceId')
    expect(platform.get('deviceId')).toBe('dev-1')
    expect(app.keys()).toEqual([])
    expect(platform.keys()).toEqual(['deviceId'])
  })

  it('keys of other programs on the same origin are neither listed nor counted', () => {
    const { backend, store } = fresh()
    backend.setItem('foreign', 'x'.repeat(5000))
    store.set('mine', 1)
    expect(store.keys()).toEqual(['mine'])
    // Own use is 7 + 4 + 1 = 12 characters, or 24 bytes, rounded up to 1 KB; counting the foreign
    // entry would give 10.
    expect(store.sizeKB()).toBe(1)
  })
})

describe('size in use', () => {
  it('is 0 KB when empty and counts keys and values as UTF-16 rounded up to whole KB', () => {
    const { store } = fresh()
    expect(store.sizeKB()).toBe(0)
    // prefix (7) + key (1) + JSON text (1022 + 2 quotes) = 1032 chars = 2064 bytes -> 3 KB
    store.set('k', 'a'.repeat(1022))
    expect(store.sizeKB()).toBe(3)
    store.remove('k')
    expect(store.sizeKB()).toBe(0)
  })
})
