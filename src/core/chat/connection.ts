// The app's chat connection as the friend list holds it: connect, ask for the kept frames once the
// socket is open, and connect again 2 s after an error or a failed connect (one retry waiting at most).

import { socket, type SocketService } from '../../platform/socket'
import { log } from '../../platform/log'
import { appConfig } from '../../app.config'
import { getUrl } from '../init'
import { socketAddress } from './protocol'
import { fetchKeptFrames } from './transfer'
import type { ReceivedFrame } from './types'

export const RECONNECT_MS = 2000

export interface ChatConnectionOptions {
  /** the kept frames, in the server's order */
  onKept: (frames: ReceivedFrame[]) => void
  service?: SocketService
  keptFrames?: (userid: string) => Promise<ReceivedFrame[] | null>
  apiBase?: () => string
}

export function createChatConnection(options: ChatConnectionOptions) {
  const service = options.service ?? socket
  const kept = options.keptFrames ?? fetchKeptFrames
  const base = options.apiBase ?? getUrl
  let retry: ReturnType<typeof setTimeout> | null = null

  function later(userid: string) {
    if (retry !== null) return
    retry = setTimeout(() => {
      retry = null
      connect(userid)
    }, RECONNECT_MS)
  }

  /** Connects as the user; nobody signed in connects nowhere. */
  function connect(userid: string) {
    if (retry !== null) clearTimeout(retry)
    retry = null
    if (!userid) return
    service.onError((reason) => {
      log('chat socket ' + reason, 'core/chat/connection.ts')
      later(userid)
    })
    const made = service.connect(socketAddress(base(), userid), {
      timeoutMs: appConfig.networkTimeout.connectSocket,
      onOpen: () =>
        void kept(userid).then((frames) => {
          if (frames) options.onKept(frames)
        }),
    })
    if (!made) later(userid)
  }

  return {
    connect,
    /** whether a new connect is waiting */
    retrying: () => retry !== null,
    stop() {
      if (retry !== null) clearTimeout(retry)
      retry = null
    },
  }
}
