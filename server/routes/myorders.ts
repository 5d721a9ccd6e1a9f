// The my-orders lists: a user's published or taken orders.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { myOrders, readMyOrdersQuery } from '../myorders.ts'

export default async function myOrdersRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  endpoint(app, '/order/myorder', (input) => myOrders(ctx.store, readMyOrdersQuery(input)))
}
