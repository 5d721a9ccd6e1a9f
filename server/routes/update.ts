// The update check: an empty body unless an update is due, and never an envelope.

import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../endpoint.ts'
import { readInput, text } from '../params.ts'

/**
 * A missing version, or one over 32 characters, does not pass as input.
 */
export default async function updateRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.route({
    method: ['GET', 'POST'],
    url: '/quelvo',
    handler: (request, reply) => {
      const input = readInput(request)
      const version = text(input, 'version', { required: true, max: 32 })
      // The result is dropped; the call is here for its length limit.
      text(input, 'appid', { max: 64 })
      text(input, 'type', { max: 32 })
      const update = ctx.store.update
      // Any other name counts as due, newer or older: with "1.2.0" stored, "1.3.0" gets the
      // download too.
      if (!update || update.versionName === version) return reply.type('text/plain; charset=utf-8').send('')
      return reply.send({ downloadUrl: update.downloadUrl, versionCode: update.versionCode })
    },
  })
}
