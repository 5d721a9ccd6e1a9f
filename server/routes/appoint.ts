// The followed boosters a publish form offers for designating an order.

import type { FastifyInstance } from 'fastify'
import { followedBoosters } from '../appoint.ts'
import { endpoint, type AppContext } from '../endpoint.ts'
import { userId } from '../params.ts'

export default async function appointRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  endpoint(app, '/order/getUserAppoint', (input) => followedBoosters(ctx.store, userId(input, 'userid')))
}
