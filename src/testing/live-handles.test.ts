/*
 * Checks the count of open timers and sockets on a plain object in place of the global, so the
 * test run's own timer functions stay unwrapped.
 */
import { describe, expect, it } from 'vitest'
import { countLiveHandles } from './live-handles'

/**
 * Closing fires the event synchronously, so the count can be read right after `close()`.
 */
class FakeSocket extends EventTarget {
  static CLOSED = 3
  readyState = 1
  constructor(readonly url: string) {
    super()
  }
  close() {
    this.readyState = 3
    this.dispatchEvent(new Event('close'))
  }
}

function fakeGlobal() {
  const g = { setTimeout, setInterval, clearTimeout, clearInterval, WebSocket: FakeSocket as unknown as typeof WebSocket }
  return { g, handles: countLiveHandles(g) }
}

/**
 * Sorted, so the order in which handles were started does not matter.
 */
const kinds = (h: { live(): { kind: string }[] }) => h.live().map((x) => x.kind).sort()

describe('countLiveHandles', () => {
  it('counts a timeout until it fires or is cleared, an interval until it is cleared', async () => {
    const { g, handles } = fakeGlobal()
    let fired = 0
    g.setTimeout(() => fired++, 1)
    const cleared = g.setTimeout(() => fired++, 1)
    g.clearTimeout(cleared)
    const every = g.setInterval(() => {}, 1000)
    expect(kinds(handles)).toEqual(['interval', 'timeout'])
    // Waits on the unwrapped setTimeout, which keeps the wait itself out of the count.
    await new Promise((r) => setTimeout(r, 10))
    expect([fired, kinds(handles)]).toEqual([1, ['interval']])
    g.clearInterval(every)
    expect(handles.live()).toEqual([])
  })

  it('counts a socket until it closes, and names where it was opened', () => {
    const { g, handles } = fakeGlobal()
    const ws = new g.WebSocket('ws://x')
    // The wrapper extends the given class, so instanceof checks still hold.
    expect(ws).toBeInstanceOf(FakeSocket)
    expect(handles.live()).toEqual([{ kind: 'socket', from: expect.stringContaining('live-handles.test') }])
    ws.close()
    expect(handles.live()).toEqual([])
  })
})
