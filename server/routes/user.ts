// The device check of the client's foreground hook.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { userId } from '../params.ts'
import { ok } from '../reply.ts'

export default async function userRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  endpoint(app, '/user/getUUID', (input) => {
    const user = ctx.store.users.get(userId(input, 'userid'))
    // an account the server no longer knows is signed out like a disabled one
    if (!user || user.disabled) return ok({ FLAG: '0', UUID: '' })
    return ok({ FLAG: '1', UUID: user.uuid })
  })
}
