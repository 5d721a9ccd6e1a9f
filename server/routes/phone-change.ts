// The login phone's change and binding, each proven by a code sent to the new number.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { oneOf, phone, text, userId } from '../params.ts'
import { fail } from '../reply.ts'
import { changeLoginPhone, type PhoneChangeType } from '../phone-change.ts'

/**
 * Each entry is at once the last part of the URL, the value required in the type parameter and the
 * type handed to changeLoginPhone.
 */
const TYPES: readonly PhoneChangeType[] = ['updatePhone', 'bingPhone']

export default async function phoneChangeRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx
  for (const type of TYPES) {
    endpoint(app, `/logon/${type}`, (input) => {
      // The body must repeat the type of its URL, so a bingPhone request sent to updatePhone is
      // refused.
      oneOf(input, 'type', [type], true)
      // The old number is read as optional text since binding sends it empty; the new one must
      // pass the phone format.
      const change = {
        type,
        phone: text(input, 'phone', { max: 11 }),
        newPhoneno: phone(input, 'newPhoneno'),
        code: text(input, 'code', { max: 10 }),
      }
      const user = store.users.get(userId(input, 'key'))
      // A disabled account gets the same answer as an unknown one.
      if (!user || user.disabled) return fail('用户不存在')
      return changeLoginPhone(store, user, change, ctx.now())
    })
  }
}
