// One socket connection for the app over WebSocket. A connect replaces the connection before it;
// one handler per event (message, error), each replaced by the next install, whoever installs it.

import { DEFAULT_TIMEOUT_MS } from './http'
import { log } from './log'

/** the part of WebSocket this module uses; tests hand in their own */
export interface SocketLike {
  readonly readyState: number
  onopen: ((event: unknown) => void) | null
  onmessage: ((event: { data: unknown }) => void) | null
  onerror: ((event: unknown) => void) | null
  onclose: ((event: unknown) => void) | null
  send(data: string): void
  close(code?: number, reason?: string): void
}

export type SocketFactory = (url: string) => SocketLike

const OPEN = 1

export interface ConnectOptions {
  /** runs once the connection is open */
  onOpen?: () => void
  /** an opening that takes longer fails: the socket is closed and the error handler told */
  timeoutMs?: number
}

export interface SendOptions {
  data: string
  success?: () => void
  fail?: () => void
  /** after success or failure */
  complete?: () => void
}

export type MessageHandler = (text: string) => void
export type ErrorHandler = (reason: string) => void

export interface SocketService {
  /** Opens the connection (closing the one before); false when the call could not be made. */
  connect(url: string, options?: ConnectOptions): boolean
  send(options: SendOptions): void
  onMessage(handler: MessageHandler | null): void
  onError(handler: ErrorHandler | null): void
  close(): void
  /** whether a connection is open now */
  isOpen(): boolean
}

const browserFactory: SocketFactory = (url) => new WebSocket(url) as unknown as SocketLike

export function createSocketService(factory: SocketFactory = browserFactory, setTimer = setTimeout, clearTimer = clearTimeout): SocketService {
  let current: SocketLike | null = null
  let messageHandler: MessageHandler | null = null
  let errorHandler: ErrorHandler | null = null
  let openTimer: ReturnType<typeof setTimeout> | null = null

  const stopTimer = () => {
    if (openTimer !== null) clearTimer(openTimer)
    openTimer = null
  }

  function reportError(reason: string) {
    try {
      errorHandler?.(reason)
    } catch (error) {
      log(error, 'platform/socket.ts:onError')
    }
  }

  function drop(socket: SocketLike) {
    socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null
    try {
      socket.close()
    } catch {
      // closing a socket that never opened may throw in some browsers
    }
  }

  function connect(url: string, options: ConnectOptions = {}): boolean {
    stopTimer()
    if (current) drop(current)
    current = null
    let socket: SocketLike
    try {
      socket = factory(url)
    } catch (error) {
      log(error, 'platform/socket.ts:connect')
      return false
    }
    current = socket
    // events of a replaced socket reach nobody
    const mine = () => current === socket
    socket.onopen = () => {
      if (!mine()) return
      stopTimer()
      options.onOpen?.()
    }
    socket.onmessage = (event) => {
      if (!mine()) return
      const text = typeof event.data === 'string' ? event.data : ''
      try {
        messageHandler?.(text)
      } catch (error) {
        log(error, 'platform/socket.ts:onMessage')
      }
    }
    socket.onerror = () => {
      if (!mine()) return
      stopTimer()
      reportError('error')
    }
    socket.onclose = () => {
      if (mine()) stopTimer()
    }
    openTimer = setTimer(() => {
      openTimer = null
      if (!mine() || socket.readyState === OPEN) return
      drop(socket)
      current = null
      reportError('timeout')
    }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS)
    return true
  }

  function send({ data, success, fail, complete }: SendOptions) {
    let sent = false
    if (current && current.readyState === OPEN) {
      try {
        current.send(data)
        sent = true
      } catch (error) {
        log(error, 'platform/socket.ts:send')
      }
    }
    try {
      if (sent) success?.()
      else fail?.()
    } finally {
      complete?.()
    }
  }

  return {
    connect,
    send,
    onMessage: (handler) => void (messageHandler = handler),
    onError: (handler) => void (errorHandler = handler),
    close() {
      stopTimer()
      if (current) drop(current)
      current = null
    },
    isOpen: () => current?.readyState === OPEN,
  }
}

/** the app's one connection */
export const socket: SocketService = createSocketService()
