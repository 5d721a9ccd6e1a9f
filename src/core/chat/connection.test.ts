/*
 * Drives createChatConnection through a fake socket service under fake timers, so the reconnect
 * delay passes only when a test advances the clock. The fake records connect calls and keeps the
 * registered error handler; tests then open the socket or raise errors by hand and judge the
 * outcome mostly by how many connects were recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { ConnectOptions, SocketService } from '@/platform/socket'
import { createChatConnection, RECONNECT_MS } from './connection'
import type { ReceivedFrame } from './types'

/**
 * Passing false as made stands for a connect call that fails at once. One handler slot is enough
 * because the connection registers its handler again before every connect.
 */
function fakeService(made = true) {
  const calls: { url: string; options?: ConnectOptions }[] = []
  let onError: ((reason: string) => void) | null = null
  const service: SocketService = {
    connect: (url, options) => (calls.push({ url, options }), made),
    send: () => {},
    onMessage: () => {},
    onError: (h) => void (onError = h),
    close: () => {},
    isOpen: () => false,
  }
  return { service, calls, error: (reason = 'error') => onError?.(reason) }
}

const frame: ReceivedFrame = { fromuid: '2', type: 'text', content: { text: 'kept' }, time: '' }

beforeEach(() => {
  vi.useFakeTimers()
  vi.spyOn(console, 'log').mockImplementation(() => {})
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the chat connection', () => {
  it('asks for the kept frames once the socket is open, not at the connect call', async () => {
    const fake = fakeService()
    const kept = vi.fn(async () => [frame])
    const onKept = vi.fn()
    createChatConnection({ onKept, service: fake.service, keptFrames: kept, apiBase: () => 'https://api.x' }).connect('10001')
    expect(fake.calls[0].url).toBe('wss://api.x/message?userid=10001')
    expect(kept).not.toHaveBeenCalled()
    fake.calls[0].options?.onOpen?.()
    // onOpen does not hand back its promise, so the test has to poll until the frames arrive.
    await vi.waitFor(() => expect(onKept).toHaveBeenCalledWith([frame]))
    expect(kept).toHaveBeenCalledWith('10001')
  })

  it('errors in a row leave one reconnect waiting, 2 s later', () => {
    const fake = fakeService()
    const c = createChatConnection({ onKept: () => {}, service: fake.service, keptFrames: async () => null, apiBase: () => 'http://h' })
    c.connect('10001')
    fake.error()
    fake.error()
    // At 1999 ms nothing has happened; the next millisecond fires the single retry.
    vi.advanceTimersByTime(RECONNECT_MS - 1)
    expect(fake.calls).toHaveLength(1)
    vi.advanceTimersByTime(1)
    expect(fake.calls).toHaveLength(2)
    // Three more delays show that the second error queued no timer of its own.
    vi.advanceTimersByTime(RECONNECT_MS * 3)
    expect(fake.calls).toHaveLength(2)
  })

  it('a connect call that fails tries again after 2 s, without limit', () => {
    const fake = fakeService(false)
    createChatConnection({ onKept: () => {}, service: fake.service, keptFrames: async () => null, apiBase: () => 'http://h' }).connect('10001')
    // Connects fall at 0, 2000, 4000 and 6000 ms, hence four.
    vi.advanceTimersByTime(RECONNECT_MS * 3)
    expect(fake.calls).toHaveLength(4)
  })

  it('a connect by hand replaces a waiting reconnect; nobody signed in connects nowhere', () => {
    const fake = fakeService()
    const c = createChatConnection({ onKept: () => {}, service: fake.service, keptFrames: async () => null, apiBase: () => 'http://h' })
    c.connect('10001')
    fake.error()
    c.connect('10001')
    // Had the waiting timer survived the manual connect, a third call would appear here.
    vi.advanceTimersByTime(RECONNECT_MS * 2)
    expect(fake.calls).toHaveLength(2)
    c.connect('')
    expect(fake.calls).toHaveLength(2)
    expect(c.retrying()).toBe(false)
  })
})
