// The publish hall's ticker and counters.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { latestNews } from '../publish-news.ts'
import { ok } from '../reply.ts'

/**
 * The handler reads no parameter, so it answers the same with or without a user. The time comes
 * from ctx, which lets the caller decide which day is yesterday.
 */
export default async function publishHallRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  endpoint(app, '/order/latestNewsOrder', () => ok(latestNews(ctx.store, ctx.now())))
}
