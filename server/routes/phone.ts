// SMS codes for sign-in, registration, password resets and phone changes.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { oneOf, phone } from '../params.ts'
import { fail, ok } from '../reply.ts'
import { issueCode } from '../sms.ts'
import { SMS_TYPES, userByPhone, type SmsType } from '../store.ts'

/** code types that are for a number not registered yet */
const FOR_NEW_NUMBER: readonly SmsType[] = ['reg', 'updatePhone', 'bingPhone']

export default async function phoneRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  endpoint(app, '/phone/getPhoneCode', (input) => {
    const phoneNo = phone(input, 'phone')
    const type = oneOf(input, 'type', SMS_TYPES, true) as SmsType
    // Registration state splits the types in two: reg, updatePhone and bingPhone need a free
    // number, the remaining types need one that has an account. A reg code for a number in use is
    // refused before any code is issued.
    const registered = userByPhone(ctx.store, phoneNo) !== undefined
    if (FOR_NEW_NUMBER.includes(type) && registered) return fail('该手机号已注册')
    if (!FOR_NEW_NUMBER.includes(type) && !registered) return fail('该手机号未注册')
    const code = issueCode(ctx.store, phoneNo, type, ctx.now())
    // The hook is optional. The reply's data stays empty, so the code itself is not sent back to
    // the caller.
    ctx.onSmsCode?.(phoneNo, type, code)
    return ok('', '短信已发送')
  })
}
