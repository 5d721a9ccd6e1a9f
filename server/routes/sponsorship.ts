// Sponsorships: the order text for the payment service; the cashier pages take it from there.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { BadInput, oneOf, text, userId } from '../params.ts'
import { ok } from '../reply.ts'
import { openSponsorship } from '../sponsorship.ts'
import { orderText } from '../wallet.ts'

/**
 * Answers a sponsorship request with the order text that the cashier page takes as its query. The
 * two fixed parameters are checked first, so no order is opened for another fund type or bank
 * type.
 */
export default async function sponsorshipRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  endpoint(app, '/pay/getOrderInfo', (input) => {
    if (text(input, 'FUNDTYPE') !== '0') throw new BadInput('参数FUNDTYPE取值错误')
    oneOf(input, 'BANKTYPE', ['zfb'] as const, true)
    const order = openSponsorship(
      store,
      { userid: userId(input, 'USERID'), amount: text(input, 'AMOUNT', { max: 20 }), total: text(input, 'amount', { required: true, max: 20 }) },
      ctx.now(),
    )
    // `openSponsorship` gives either an order or a finished refusal; only the refusal has a
    // `status`, and it goes out as it is.
    return 'status' in order ? order : ok(orderText(order))
  })
}
