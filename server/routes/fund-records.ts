// The records of a user's money: recharges and withdrawals, and the movements of the balance.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { movementList, recordList } from '../fund-records.ts'
import { oneOf, pageWindow, userId } from '../params.ts'
import { fail, ok } from '../reply.ts'

export default async function fundRecordRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  endpoint(app, '/account/getExtRechargeList', (input) => {
    const userid = userId(input, 'USERID')
    // TYPE is required and limited to these two strings; the cast narrows the result to that pair
    // for recordList.
    const type = oneOf(input, 'TYPE', ['0', '1'] as const, true) as '0' | '1'
    if (!store.users.has(userid)) return fail('用户不存在')
    // The page window is read after the user check, so an unknown user is refused before a bad
    // range is.
    return ok(recordList(store, userid, type, pageWindow(input)))
  })

  endpoint(app, '/account/getaccountinfobyuserid', (input) => {
    // This route reads the lower-case key, while the recharge list above reads USERID.
    const userid = userId(input, 'userid')
    if (!store.users.has(userid)) return fail('用户不存在')
    return ok(movementList(store, userid, pageWindow(input)))
  })
}
