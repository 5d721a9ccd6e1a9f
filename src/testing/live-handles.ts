// Test builds only: counts the timers, intervals and sockets the app holds open, so a browser test
// can tell whether a page left something running after it was popped.

export interface LiveHandle {
  kind: 'timeout' | 'interval' | 'socket' | 'events'
  /** where it was started: the first app frames of its stack */
  from: string
}

type Global = Pick<typeof globalThis, 'setTimeout' | 'setInterval' | 'clearTimeout' | 'clearInterval'> & {
  WebSocket?: typeof WebSocket
  EventSource?: typeof EventSource
}

function origin(): string {
  // past the message, this function and the wrapper
  return (new Error().stack ?? '')
    .split('\n')
    .slice(3, 6)
    .map((l) => l.trim())
    .join(' | ')
}

/** Wraps the global's timer and socket constructors; `live()` lists what is still open. */
export function countLiveHandles(g: Global = globalThis as Global) {
  const live = new Map<unknown, LiveHandle>()
  const { setTimeout: st, setInterval: si, clearTimeout: ct, clearInterval: ci } = g
  g.setTimeout = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    let id: unknown
    const run = (...a: unknown[]) => {
      live.delete(id)
      if (typeof fn === 'function') fn(...a)
    }
    id = st(run, ms, ...args)
    live.set(id, { kind: 'timeout', from: origin() })
    return id
  }) as typeof setTimeout
  g.setInterval = ((fn: (...a: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = si(fn, ms, ...args)
    live.set(id, { kind: 'interval', from: origin() })
    return id
  }) as typeof setInterval
  g.clearTimeout = ((id: unknown) => {
    live.delete(id)
    ct(id as never)
  }) as typeof clearTimeout
  g.clearInterval = ((id: unknown) => {
    live.delete(id)
    ci(id as never)
  }) as typeof clearInterval
  const wrapSocket = <C extends typeof WebSocket | typeof EventSource>(Ctor: C, kind: 'socket' | 'events'): C => {
    const Wrapped = class extends (Ctor as unknown as new (...a: unknown[]) => EventTarget) {
      constructor(...args: unknown[]) {
        super(...args)
        const self = this as unknown as WebSocket | EventSource
        live.set(self, { kind, from: origin() })
        const gone = () => self.readyState === 2 && live.delete(self)
        self.addEventListener('close', () => live.delete(self))
        self.addEventListener('error', gone)
        const close = self.close.bind(self)
        self.close = (...a: unknown[]) => {
          if (kind === 'events') live.delete(self)
          ;(close as (...a: unknown[]) => void)(...a)
        }
      }
    }
    for (const k of ['CONNECTING', 'OPEN', 'CLOSING', 'CLOSED'] as const) Object.defineProperty(Wrapped, k, { value: (Ctor as unknown as Record<string, number>)[k] })
    return Wrapped as unknown as C
  }
  if (g.WebSocket) g.WebSocket = wrapSocket(g.WebSocket, 'socket')
  if (g.EventSource) g.EventSource = wrapSocket(g.EventSource, 'events')
  return { live: () => [...live.values()] }
}
