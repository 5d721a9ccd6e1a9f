// The blacklist and the followed boosters: listing, removal, and the additions of the list page and
// of the order console.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { addFollowed, addToBlacklist, listEntries, removeEntry } from '../lists.ts'

export default async function listsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  endpoint(app, '/user/getUserBlackList', (input) => listEntries(store, input, 'blacklist'))
  endpoint(app, '/user/delBlackList', (input) => removeEntry(store, input, 'blacklist'))
  endpoint(app, '/user/addBlackList', (input) => addToBlacklist(store, input))

  endpoint(app, '/order/getUserAppoint', (input) => listEntries(store, input, 'follows'))
  endpoint(app, '/order/delUserAppoint', (input) => removeEntry(store, input, 'follows'))
  endpoint(app, '/order/addUserAppoint', (input) => addFollowed(store, input))
}
