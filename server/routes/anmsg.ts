// Official announcements, the same for every user.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { announcementWindow } from '../message-centre.ts'
import { pageWindow } from '../params.ts'
import { ok } from '../reply.ts'

export default async function anmsgRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  endpoint(app, '/anmsg/getAnnouncementMsg', (input) => {
    // The input is used just for the window's bounds; no user id is read here, so the reply
    // depends on the page asked for and the store.
    const { start, end } = pageWindow(input)
    return ok(announcementWindow(ctx.store, start, end))
  })
}
