// The publish forms' submission: one new order from a form record.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { publishOrder, readPublishRequest } from '../publish.ts'

export default async function publishRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  endpoint(app, '/order/saveOrder', (input) => publishOrder(ctx.store, readPublishRequest(input), ctx.now()))
}
