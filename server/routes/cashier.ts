// The stand-in's cashier pages: the Alipay page the app frames, the page its hidden WeChat frame
// loads, the confirmation address of a WeChat payment, and the simulated outcome of each.

import type { FastifyInstance, FastifyReply } from 'fastify'
import type { AppContext } from '../endpoint.ts'
import { readInput, type Input } from '../params.ts'
import { cashierPage, handOverPage, notFoundPage, resultPage } from '../cashier-page.ts'
import { completePayment } from '../wallet.ts'

const PAY_ACTION = '/cashier/pay'
const resultAddress = (no: string) => `/cashier/result?out_trade_no=${encodeURIComponent(no)}`

const html = (reply: FastifyReply, body: string, code = 200) => reply.code(code).type('text/html; charset=utf-8').send(body)
const field = (input: Input, name: string) => (typeof input[name] === 'string' ? (input[name] as string) : '')

export default async function cashierRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx
  const orderOf = (input: Input, type: 'zfb' | 'wx') => {
    const order = store.payOrders.get(field(input, 'out_trade_no'))
    return order?.BANKTYPE === type ? order : undefined
  }

  app.get('/alipayh5.html', (request, reply) => {
    const order = orderOf(readInput(request), 'zfb')
    return order ? html(reply, cashierPage(order, PAY_ACTION, resultAddress(order.OUTTRADENO))) : html(reply, notFoundPage(), 404)
  })

  app.get('/wxpayh5.html', (request, reply) =>
    orderOf(readInput(request), 'wx') ? html(reply, handOverPage()) : html(reply, notFoundPage(), 404),
  )

  app.get('/wxpayh5/confirm', (request, reply) => {
    const input = readInput(request)
    const order = orderOf(input, 'wx')
    return order && field(input, 'token') === order.token ? html(reply, cashierPage(order, PAY_ACTION, resultAddress(order.OUTTRADENO))) : html(reply, notFoundPage(), 404)
  })

  // what the cashier page shows once an outcome is chosen: the order's state, nothing changed
  app.get('/cashier/result', (request, reply) => {
    const input = readInput(request)
    const no = field(input, 'out_trade_no')
    const order = store.payOrders.get(no)
    return order ? html(reply, resultPage(no, order.paid && field(input, 'result') !== 'fail', order.purpose === 'sponsorship')) : html(reply, notFoundPage(), 404)
  })

  app.post(PAY_ACTION, (request, reply) => {
    const input = readInput(request)
    const no = field(input, 'out_trade_no')
    const order = store.payOrders.get(no)
    if (!order || field(input, 'token') !== order.token) return html(reply, notFoundPage(), 404)
    // a failed attempt leaves the order open; a second success credits nothing more
    const paid = field(input, 'result') === 'success' && (completePayment(store, no, order.token, ctx.now()) || order.paid)
    return html(reply, resultPage(no, paid, order.purpose === 'sponsorship'))
  })
}
