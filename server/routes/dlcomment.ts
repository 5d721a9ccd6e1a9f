// Order views counted from the hall's cards.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { orderNum } from '../params.ts'
import { fail, ok } from '../reply.ts'

export default async function dlcommentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  endpoint(app, '/DlComment/orderzanadd', (input) => {
    const order = ctx.store.orders.get(orderNum(input, 'OBJECTNO'))
    if (!order) return fail('订单不存在')
    order.ZANCOUNT += 1
    return ok(order.ZANCOUNT)
  })
}
