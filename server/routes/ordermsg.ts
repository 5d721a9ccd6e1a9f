// Order messages: the unread count behind the message tab's badge.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { userId } from '../params.ts'
import { fail, ok } from '../reply.ts'

export default async function ordermsgRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  endpoint(app, '/ordermsg/getHaveReadMsgCount', (input) => {
    const id = userId(input, 'userid')
    if (!ctx.store.users.has(id)) return fail('用户不存在')
    return ok(ctx.store.messages.filter((m) => m.userid === id && !m.read).length)
  })
}
