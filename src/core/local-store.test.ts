/*
 * Checks the page storage helpers against the real `storage` module: immediate and deferred
 * writes, chat records per peer, friend lists and the search history. Values are often written or
 * read through `storage` directly, which pins the key names and the raw stored form as well as
 * what the helpers return. Storage is shared, so it is emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '../platform/storage'
import { addSearchHis, clearSearchHis, getChatRecordById, getItemValue, getSearchHis, saveChatRecordById, saveFriends, setItemValue, setItemValueSyn } from './local-store'
import { clearStorage } from '@/testing/test-helpers'

beforeEach(clearStorage)
afterEach(() => vi.useRealTimers())

describe('plain reads and writes', () => {
  it('a deferred write is not seen at once; an immediate one is', () => {
    // With the clock faked, the deferred write stays pending until the timers are run.
    vi.useFakeTimers()
    setItemValueSyn('k', 'old')
    setItemValue('k', { a: 1 })
    expect(getItemValue('k')).toBe('old')
    vi.runAllTimers()
    expect(getItemValue('k')).toEqual({ a: 1 })
    expect(getItemValue('missing')).toBe('')
  })
})

describe('chat records', () => {
  const row = { text: '你好', time: '2024-06-01 12:00:00' }

  it.each([undefined, null, ''])('peer %j has no record', (peer) => {
    expect(getChatRecordById(peer)).toBe('')
  })

  it('the first row of a peer makes a list of one, stored at once', () => {
    expect(getChatRecordById('10002')).toBe('')
    expect(saveChatRecordById('10002', row)).toEqual([row])
    expect(storage.get('dl_chat10002')).toEqual([row])
    // The peer is turned into text for the key, so 10002 and "10002" share one record.
    expect(saveChatRecordById(10002, { text: '2' })).toEqual([row, { text: '2' }])
  })

  it.each([['the emptied record', ''], ['a record', { not: 'a list' }], ['a text', 'x'], ['a number', 7]])(
    '%s that is not a list counts as no history',
    (_, stored) => {
      storage.set('dl_chat5', stored)
      expect(getChatRecordById('5')).toBe('')
      // The unusable value is not kept: the new list of one replaces it.
      expect(saveChatRecordById('5', row)).toEqual([row])
    },
  )

  it('friends are stored under their user', () => {
    saveFriends('10001', [{ id: 1 }])
    expect(storage.get('dl_friends_10001')).toEqual([{ id: 1 }])
  })
})

describe('search history', () => {
  it('adds a text once, and clearing stores null, read as an empty list', () => {
    addSearchHis('王者')
    addSearchHis('王者')
    expect(getSearchHis()).toEqual(['王者'])
    clearSearchHis()
    // Read raw, because `getSearchHis` would turn the null into a list.
    expect(storage.get('SearchHistory')).toBeNull()
    expect(getSearchHis()).toEqual([])
  })

  it('two adds in a row keep both texts, also before any timer ran', () => {
    vi.useFakeTimers()
    addSearchHis('王者')
    addSearchHis('吃鸡')
    // No timer has run yet, so the second add must have read the first one's result from storage.
    expect(getSearchHis()).toEqual(['王者', '吃鸡'])
    vi.runAllTimers()
    expect(getSearchHis()).toEqual(['王者', '吃鸡'])
  })

  it('a stored value that is not a list counts as an empty list', () => {
    storage.set('SearchHistory', { a: 1 })
    expect(getSearchHis()).toEqual([])
    addSearchHis('x')
    expect(getSearchHis()).toEqual(['x'])
  })
})
