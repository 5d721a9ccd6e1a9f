// The personal centre and the profile: balances, real-name state, customer service, version, profile texts.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { balanceRecord, newestVersion, realAuthState, serviceNumbers, updateProfile } from '../person.ts'
import { readInput, text } from '../params.ts'

export default async function personRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  endpoint(app, '/order/FindUserBlanAndLockBlan', (input) => balanceRecord(store, input))
  endpoint(app, '/user/checkRealAuthFlag', (input) => realAuthState(store, input))
  endpoint(app, '/dl/getqq', () => serviceNumbers(store))
  endpoint(app, '/dl/updateUserInfo', (input) => updateProfile(store, input))

  // a bare body, like the update check: no envelope
  app.route({
    method: ['GET', 'POST'],
    url: '/checkVersion',
    handler: (request) => {
      text(readInput(request), 'version', { max: 32 })
      return newestVersion(store)
    },
  })
}
