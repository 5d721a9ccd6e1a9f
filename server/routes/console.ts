// The order console's actions on one order (its two links that add the taker to a list are the lists plugin's).

import type { FastifyInstance } from 'fastify'
import * as machine from '../console.ts'
import { endpoint, type AppContext } from '../endpoint.ts'
import { orderNum, text, userId, wholeNumber, yuanCents, type Input } from '../params.ts'

/** who acts on which order; `status` and `transpwd` only where the action sends them */
function request(input: Input, { status = true, transpwd = false, orderKey = 'id' } = {}): machine.ActionRequest {
  // Switched-off fields are left out, not set to undefined: `{ status: false }` gives just
  // ordernum and userid. By default status is required and transpwd is not read; orderKey names
  // the parameter that holds the order number.
  return {
    ordernum: orderNum(input, orderKey),
    userid: userId(input, 'userid'),
    ...(status ? { status: text(input, 'status', { required: true, max: 2 }) } : {}),
    ...(transpwd ? { transpwd: text(input, 'transpwd', { max: 64 }) } : {}),
  }
}

export default async function consoleRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  endpoint(app, '/order/delOrder', (input) => machine.delOrder(store, request(input, { status: false }), ctx.now()))

  // The surcharge is a whole number from 0 to 1,000,000, and the request carries the trade
  // password besides the status.
  endpoint(app, '/order/addPrice', (input) =>
    machine.addPrice(store, request(input, { transpwd: true }), wholeNumber(input, 'price', 0, 1_000_000), ctx.now()),
  )

  // This action sends the order number as "orderid", not "id", and takes no current time.
  endpoint(app, '/order/addTime', (input) =>
    machine.addTime(store, request(input, { orderKey: 'orderid' }), wholeNumber(input, 'time', 0, 99)),
  )

  // These five differ just in name, which serves both as the path and as the action given to
  // moveStatus; `as const` keeps the literal types that call needs.
  for (const action of ['lockOrder', 'cancelLock', 'applyend', 'cancelapplyexp', 'cancelexp'] as const) {
    endpoint(app, `/order/${action}`, (input) => machine.moveStatus(store, action, request(input), ctx.now()))
  }

  endpoint(app, '/order/orderexp', (input) => {
    // the reason is only checked: nothing shows it again
    text(input, 'content', { max: machine.EXCEPTION_MAX })
    // Kept out of the loop above because the reason must pass its length check before the status
    // moves.
    return machine.moveStatus(store, 'orderexp', request(input), ctx.now())
  })

  // Both amounts are converted to cents while the arguments are built, so a malformed one stops
  // the request before applyCancel runs.
  endpoint(app, '/order/applyCancel', (input) =>
    machine.applyCancel(
      store,
      request(input),
      { dljCents: yuanCents(input, 'dlj'), sjCents: yuanCents(input, 'sj'), reason: text(input, 'yuanyin', { max: machine.REASON_MAX }) },
      ctx.now(),
    ),
  )

  endpoint(app, '/order/getcancelcontent', (input) => machine.getCancelContent(store, request(input, { status: false })))
  endpoint(app, '/order/cancelcancel', (input) => machine.cancelCancel(store, request(input)))
  // No status is read here; the trade password is what this step asks for in addition to order and
  // user.
  endpoint(app, '/order/confirmcancel', (input) =>
    machine.confirmCancel(store, request(input, { status: false, transpwd: true }), ctx.now()),
  )
  endpoint(app, '/order/applyCust', (input) => machine.applyCust(store, request(input), ctx.now()))
  endpoint(app, '/order/cancelCust', (input) => machine.cancelCust(store, request(input)))
  endpoint(app, '/order/orderend', (input) => machine.orderEnd(store, request(input, { transpwd: true }), ctx.now()))
}
