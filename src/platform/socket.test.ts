/*
 * Drives the socket service with a fake connection, so opening, messages, errors and refusals
 * happen exactly when a test says so. The factory handed to the service records each socket it
 * makes, and tests fire events by calling the handlers the service has put on it. Nothing opens by
 * itself: a connect leaves the fake connecting until `open` is called.
 */
import { describe, expect, it, vi } from 'vitest'
import { createSocketService, type SocketLike } from './socket'

class FakeSocket implements SocketLike {
  /**
   * Numbers follow WebSocket: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0
  onopen: SocketLike['onopen'] = null
  onmessage: SocketLike['onmessage'] = null
  onerror: SocketLike['onerror'] = null
  onclose: SocketLike['onclose'] = null
  sent: string[] = []
  closed = false
  /**
   * Makes send throw even while the socket is open, to reach the service's failure path.
   */
  refuseSend = false
  constructor(readonly url: string) {}
  send(data: string) {
    if (this.refuseSend) throw new Error('refused')
    this.sent.push(data)
  }
  /**
   * Sets the state only and fires no onclose.
   */
  close() {
    this.closed = true
    this.readyState = 3
  }
  open() {
    this.readyState = 1
    this.onopen?.({})
  }
}

function setUp() {
  const made: FakeSocket[] = []
  const service = createSocketService((url) => {
    // A real WebSocket constructor also throws a SyntaxError for an address it cannot parse.
    if (url === 'bad') throw new SyntaxError('bad url')
    const s = new FakeSocket(url)
    // Kept in order of connecting, so made[0] is the older socket.
    made.push(s)
    return s
  })
  return { service, made }
}

describe('the socket service', () => {
  it('reports whether the connect call could be made, and runs onOpen once open', () => {
    const { service, made } = setUp()
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(service.connect('bad')).toBe(false)
    expect(String(logged.mock.calls[0])).toContain('bad url')
    logged.mockRestore()
    const opened = vi.fn()
    expect(service.connect('ws://a', { onOpen: opened })).toBe(true)
    expect(opened).not.toHaveBeenCalled()
    made[0].open()
    expect(opened).toHaveBeenCalledOnce()
    expect(service.isOpen()).toBe(true)
  })

  it('a connect closes the socket before it, whose events then reach nobody', () => {
    const { service, made } = setUp()
    const onMessage = vi.fn()
    const onError = vi.fn()
    service.onMessage(onMessage)
    service.onError(onError)
    // Handlers belong to the service, not to a socket, so those installed before any connect also
    // serve the second one.
    service.connect('ws://a')
    service.connect('ws://b')
    expect(made[0].closed).toBe(true)
    // The service has set the replaced socket's handlers to null, so this optional call does
    // nothing.
    made[0].onmessage?.({ data: 'old' })
    made[0].onerror?.({})
    made[1].onmessage?.({ data: 'new' })
    expect(onMessage.mock.calls).toEqual([['new']])
    expect(onError).not.toHaveBeenCalled()
  })

  it('an installed handler replaces the one before', () => {
    const { service, made } = setUp()
    const first = vi.fn()
    const second = vi.fn()
    service.connect('ws://a')
    service.onMessage(first)
    service.onMessage(second)
    made[0].onmessage?.({ data: 'x' })
    expect(first).not.toHaveBeenCalled()
    expect(second).toHaveBeenCalledWith('x')
  })

  it.each([
    ['open', (s: FakeSocket) => s.open(), ['success', 'complete'], 1],
    ['not yet open', () => {}, ['fail', 'complete'], 0],
    ['refusing', (s: FakeSocket) => ((s.refuseSend = true), s.open()), ['fail', 'complete'], 0],
  ])('sending on a socket %s', (_what, prepare, calls, sent) => {
    const { service, made } = setUp()
    const log: string[] = []
    vi.spyOn(console, 'log').mockImplementation(() => {})
    service.connect('ws://a')
    // Runs after connect, since opening the fake calls the onopen that connect installs.
    prepare(made[0])
    service.send({ data: 'frame', success: () => log.push('success'), fail: () => log.push('fail'), complete: () => log.push('complete') })
    // Exactly one of success and fail runs, and complete comes after it.
    expect(log).toEqual(calls)
    expect(made[0].sent).toHaveLength(sent)
    vi.restoreAllMocks()
  })

  it('an opening past the time-out is closed and reported as an error', () => {
    // Must come before setUp: the service takes setTimeout as a default argument when it is
    // created, and would otherwise hold the real timer.
    vi.useFakeTimers()
    try {
      const { service, made } = setUp()
      const onError = vi.fn()
      service.onError(onError)
      service.connect('ws://a', { timeoutMs: 60000 })
      // One millisecond short of the limit, so the next single step is the one that fires.
      vi.advanceTimersByTime(59999)
      expect(onError).not.toHaveBeenCalled()
      vi.advanceTimersByTime(1)
      expect(onError).toHaveBeenCalledWith('timeout')
      expect(made[0].closed).toBe(true)
    } finally {
      vi.useRealTimers()
    }
  })
})
