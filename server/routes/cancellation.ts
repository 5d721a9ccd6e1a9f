// Account cancellation: whether an application is pending, filing one and withdrawing it.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { userId, type Input } from '../params.ts'
import { fail, ok } from '../reply.ts'
import { cancellationState, fileCancellation, withdrawCancellation } from '../cancellation.ts'

export default async function cancellationRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx
  // Gives null for an unknown and for a disabled account alike, so the three endpoints answer both
  // with the same refusal and never pass a disabled user on.
  const userOf = (input: Input) => {
    const user = store.users.get(userId(input, 'userid'))
    return user && !user.disabled ? user : null
  }

  endpoint(app, '/Manager/checkusercancel', (input) => {
    const user = userOf(input)
    return user ? ok(cancellationState(store, user.USERID)) : fail('用户不存在')
  })

  endpoint(app, '/Manager/addusercancel', (input) => {
    const user = userOf(input)
    // The clock is read inside the handler, so an application gets the time of its own request and
    // not that of route registration.
    return user ? fileCancellation(store, user, ctx.now()) : fail('用户不存在')
  })

  endpoint(app, '/Manager/delusercancel', (input) => {
    const user = userOf(input)
    return user ? withdrawCancellation(store, user) : fail('用户不存在')
  })
}
