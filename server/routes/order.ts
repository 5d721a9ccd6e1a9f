// Orders: the hall, the designated count, the publisher's history, taking, and an order's own reads.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { designatedCount, findOrders, gameCounts, readHallQuery } from '../hall.ts'
import { ORDER_NUM, digest, orderNum, text, userId } from '../params.ts'
import { fail, ok } from '../reply.ts'
import { orderFull, orderRow, publisherStats } from '../records.ts'
import { checkTradePassword, grabOrder } from '../take.ts'

export default async function orderRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  endpoint(app, '/order/getGameCount', () => ok(gameCounts(store)))

  endpoint(app, '/order/findOrder', (input) => {
    const query = readHallQuery(input)
    // The user check applies only when the query names a designated user; the general hall needs
    // none.
    if (query.designatedTo && !store.users.has(query.designatedTo)) return fail('用户不存在')
    const { rows, total } = findOrders(store, query)
    // rows is the requested part of the result, while pages_count carries the total that
    // findOrders returns beside it.
    return { ...ok(rows.map((o) => orderRow(store, o))), pages_count: total }
  })

  endpoint(app, '/order/getZDOrderCount', (input) => {
    const id = userId(input, 'userid')
    if (!store.users.has(id)) return fail('用户不存在')
    return ok(designatedCount(store, id))
  })

  endpoint(app, '/order/getOrdersCust', (input) => {
    const id = userId(input, 'id')
    if (!store.users.has(id)) return fail('用户不存在')
    const stats = publisherStats(store, id)
    // A positional pair: the count comes first and the rate second.
    return ok([stats.count, stats.rate])
  })

  endpoint(app, '/order/checkTranPWD', (input) => {
    const id = userId(input, 'id')
    // The time is passed in from ctx.now, so the check follows the app's clock and not the
    // system's.
    return checkTradePassword(store, id, digest(input, 'pwd'), ctx.now())
  })

  endpoint(app, '/order/grab', (input) =>
    grabOrder(store, userId(input, 'RECEIVER'), orderNum(input, 'ORDERNUM'), ctx.now()),
  )

  endpoint(app, '/order/findOrderById', (input) => {
    const ordernum = orderNum(input, 'ORDERNUM')
    const viewer = userId(input, 'USERID')
    const order = store.orders.get(ordernum)
    // Existence is checked first, since the next test reads the order's two sides.
    if (!order) return fail('订单不存在')
    // Only the publisher or the taker may read the full order; the viewer is also passed to
    // orderFull.
    if (viewer !== order.SINGLEPERSON && viewer !== order.RECEIVER) return fail('无权查看该订单')
    return ok(orderFull(store, order, viewer))
  })

  endpoint(app, '/order/getOrderStatus', (input) => {
    const order = store.orders.get(orderNum(input, 'ORDERNUM'))
    // Needs no user and gives out only the status value.
    return order ? ok(order.STATUS) : fail('订单不存在')
  })

  // share-phrase lookup: an unknown number answers an empty result, which the client ignores quietly
  endpoint(app, '/order/getOrderInfo', (input) => {
    // Read as plain text because orderNum would refuse a malformed number. Here a badly formed
    // number and an unknown one both give a success with an empty string; only a missing or
    // overlong value is an error.
    const ordernum = text(input, 'ORDERNUM', { required: true, max: 64 })
    const order = ORDER_NUM.test(ordernum) ? store.orders.get(ordernum) : undefined
    return ok(order ? orderRow(store, order) : '')
  })
}
