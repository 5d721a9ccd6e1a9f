// Serves the built client: the build's precompressed copies (".br", ".gz") to browsers that take them,
// hashed assets cached for a year, everything else checked again at each start.

import { sep } from 'node:path'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'

/** Vite names every file under assets/ by its content: a changed file gets a new name */
const HASHED = `${sep}assets${sep}`

export const CACHE_HASHED = 'public, max-age=31536000, immutable'
export const CACHE_OTHER = 'no-cache'

export function cacheControlFor(path: string): string {
  return path.includes(HASHED) ? CACHE_HASHED : CACHE_OTHER
}

export async function serveClient(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    preCompressed: true,
    cacheControl: false,
    setHeaders: (reply, path) => void reply.header('cache-control', cacheControlFor(path)),
  })
}
