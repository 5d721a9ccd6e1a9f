// Shared by the core's unit tests: a recording HTTP server on loopback and a fake transport.

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import { storage } from '@/platform/storage'
import { fakeTransport, replyBody } from './fake-server'

export interface Recorded {
  method: string
  url: string
  headers: IncomingMessage['headers']
  body: string
}

export type Responder = (req: Recorded, res: ServerResponse) => void

/** A loopback server that records every request and answers through `respond` (a 200 "{}" by default). */
export async function recordingServer(respond: Responder = (_, res) => res.end('{}')) {
  const requests: Recorded[] = []
  let handler = respond
  const server = createServer((req, res) => {
    let body = ''
    req.on('data', (chunk) => (body += chunk))
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body }
      requests.push(recorded)
      handler(recorded, res)
    })
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer(next: Responder) {
      handler = next
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}

export const json = (status: number, body: unknown): Responder => (_, res) => {
  res.writeHead(status, { 'content-type': 'application/json' })
  res.end(JSON.stringify(body))
}

/** Replies by path (the part of the address after the host); unknown paths answer 404. */
export function fakeFetch(routes: Record<string, (url: URL, init: RequestInit) => Response | Promise<Response>>) {
  const { fetch, calls, paths } = fakeTransport((_, { url, init }) => {
    const route = routes[url.pathname]
    return route ? route(url, init) : new Response('not found', { status: 404 })
  })
  return { fetch, calls, paths }
}

export const envelope = (data: unknown, status = 'SUCCESS', msg = '') => () => Response.json(replyBody(status, data, msg))

export function clearStorage(): void {
  for (const key of storage.keys()) storage.remove(key)
}
