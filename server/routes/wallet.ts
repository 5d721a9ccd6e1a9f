// Recharge orders, the balance, withdrawals and withdrawal accounts.

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { BadInput, oneOf, readInput, text, userId, type Input } from '../params.ts'
import { fail, ok } from '../reply.ts'
import { yuan } from '../store.ts'
import { accountsOf, deleteAccount, openPayment, orderText, realNameOf, requestWithdrawal, saveAccount } from '../wallet.ts'

/**
 * Amounts stay text here, so that "10.001" reaches the order or withdrawal code and gets its
 * message about two decimals instead of being rounded on the way.
 */
const amountText = (input: Input, name: string) => text(input, name, { required: true, max: 20 })
const accountId = (input: Input, name: string) => text(input, name, { required: true, max: 12, pattern: /^\d+$/ })

/**
 * A host name, IPv4 address or bracketed IPv6 address with an optional port. Being anchored at
 * both ends, it fails on quotes, slashes, spaces or angle brackets.
 */
const HOST = /^(?:[\w.-]+|\[[\da-fA-F:]+\])(?::\d{1,5})?$/

/** where the client reached this stand-in, for the addresses it hands out */
export function originOf(request: FastifyRequest): string {
  // The Host header comes from the client and ends up in addresses, so a value that does not fit
  // is replaced, without a port.
  const host = HOST.test(request.host) ? request.host : '127.0.0.1'
  return `${request.protocol === 'https' ? 'https' : 'http'}://${host}`
}

export default async function walletRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  // The two values go out as stored, text or boolean, without conversion.
  endpoint(app, '/auth/payauth', () => ok({ zfbpay: store.payAuth.zfbpay, wxpay: store.payAuth.wxpay }))

  // the Alipay order comes back as a bare text, not in the envelope; refusals keep the envelope
  app.route({
    method: ['GET', 'POST'],
    url: '/pay/geth5OrderInfo',
    handler: async (request, reply) => {
      const input = readInput(request)
      if (text(input, 'FUNDTYPE') !== '0') throw new BadInput('参数FUNDTYPE取值错误')
      // AMOUNT is the sum to credit and amount the total to pay; the keys differ only in case.
      const order = openPayment(
        store,
        { userid: userId(input, 'USERID'), BANKTYPE: oneOf(input, 'BANKTYPE', ['zfb'] as const, true) as 'zfb', amount: amountText(input, 'AMOUNT'), total: amountText(input, 'amount') },
        ctx.now(),
      )
      // A refusal is told from an order by its status key, so an order must never gain a field of
      // that name.
      if ('status' in order) return order
      return reply.type('text/plain; charset=utf-8').send(orderText(order))
    },
  })

  endpoint(app, '/pay/getOrderH5WX', (input, request) => {
    const order = openPayment(
      store,
      { userid: userId(input, 'userid'), BANKTYPE: 'wx', amount: amountText(input, 'inputAmount'), total: amountText(input, 'amount') },
      ctx.now(),
    )
    if ('status' in order) return order
    const origin = originOf(request)
    // The number is encoded once and used in both addresses; the one returned to the client leaves
    // the token out.
    const no = encodeURIComponent(order.OUTTRADENO)
    // no WeChat app takes the payment over here: whoever runs the stand-in confirms it at this address
    ctx.onPaymentLink?.(order.OUTTRADENO, `${origin}/wxpayh5/confirm?out_trade_no=${no}&token=${order.token}`)
    return ok(`${origin}/wxpayh5.html?out_trade_no=${no}`)
  })

  endpoint(app, '/user/getUserBalance', (input) => {
    const user = store.users.get(userId(input, 'USERID'))
    // Covers the available cents only; money locked by a withdrawal is not in it.
    return user ? ok(yuan(user.amountCents)) : fail('用户不存在')
  })

  endpoint(app, '/user/getUserForBandCard', (input) => ok(accountsOf(store, userId(input, 'USERID'))))

  endpoint(app, '/account/extract', (input) => {
    // The counterpart of the recharge route, which insists on '0'.
    if (text(input, 'FUNDTYPE') !== '1') throw new BadInput('参数FUNDTYPE取值错误')
    return requestWithdrawal(
      store,
      { userid: userId(input, 'USERID'), amount: amountText(input, 'AMOUNT'), OBJECTNO: accountId(input, 'OBJECTNO') },
      ctx.now(),
    )
  })

  endpoint(app, '/user/delUserBankCard', (input) => deleteAccount(store, userId(input, 'USERID'), accountId(input, 'ID')))

  endpoint(app, '/user/getUserRealauthName', (input) => {
    const user = store.users.get(userId(input, 'userid'))
    // An unknown user and one without a recorded name both end as an empty string and get the same
    // refusal.
    const name = user ? realNameOf(store, user) : ''
    return name ? ok(name) : fail('请先完成实名认证')
  })

  endpoint(app, '/user/saveUserBankCard', (input) => {
    // Called for its check alone: WeChat accounts are bound through the wx-bind routes, not saved
    // here.
    oneOf(input, 'BANKTYPE', ['zfb'] as const, true)
    // The payee name is optional at this point, so an empty one is left for saveAccount to refuse.
    return saveAccount(store, userId(input, 'USERID'), text(input, 'BANKNUM', { required: true, max: 50 }), text(input, 'BANKFORNAME', { max: 50 }))
  })
}
