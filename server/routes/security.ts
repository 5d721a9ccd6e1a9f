// Account security: the trade password's existence, set-up and change, and the real-name check.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { digest, oneOf, text, userId, type Input } from '../params.ts'
import { fail } from '../reply.ts'
import { changeTradePassword, hasTradePassword, passRealName, setFirstTradePassword } from '../security.ts'

/**
 * Registers four endpoints that read their parameters, find the account and hand both to the rule
 * functions, whose reply goes back unchanged. Three of them share one lookup, after which a
 * missing account ends in a refusal; the password query passes the bare id on instead. In those
 * three the other parameters are read before the account is looked up.
 */
export default async function securityRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx
  // A disabled account comes back as null just like an unknown one, so callers give both the same
  // answer.
  const userOf = (input: Input) => {
    const user = store.users.get(userId(input, 'USERID'))
    return user && !user.disabled ? user : null
  }

  endpoint(app, '/account/checkUserTranPwd', (input) => hasTradePassword(store, userId(input, 'USERID')))

  endpoint(app, '/user/realAuth2', (input) => {
    const card = text(input, 'USERCARD', { max: 18 })
    const name = text(input, 'USERNAME', { max: 30 })
    const user = userOf(input)
    return user ? passRealName(store, user, name, card) : fail('用户不存在')
  })

  endpoint(app, '/account/fristUpdateUserTransPWD', (input) => {
    const newPwd = digest(input, 'newPwd')
    const user = userOf(input)
    return user ? setFirstTradePassword(user, newPwd) : fail('用户不存在')
  })

  endpoint(app, '/account/updateUserTransPWD', (input) => {
    const type = oneOf(input, 'type', ['passCheck', 'tranCheck'], true) as 'passCheck' | 'tranCheck'
    // `oldPwd` is capped at 32, the length of an MD5 hex digest, and lowercased so that upper-case
    // and lower-case hex compare equal.
    const change = {
      type,
      // the unused proof of the other mode travels too, possibly as the digest of nothing
      oldPwd: text(input, 'oldPwd', { max: 32 }).toLowerCase(),
      newPwd: digest(input, 'newPwd'),
      code: text(input, 'code', { max: 10 }),
      phoneno: text(input, 'phoneno', { max: 11 }),
    }
    const user = userOf(input)
    return user ? changeTradePassword(store, user, change, ctx.now()) : fail('用户不存在')
  })
}
