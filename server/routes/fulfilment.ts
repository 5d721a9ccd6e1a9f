// The console's own pages: the game password's reveal and change, the rating, the edit of an
// untaken order, and the seeded progress screenshots by path.

import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import * as rules from '../fulfilment.ts'
import { BadInput, USER_ID, oneOf, orderNum, text, userId, wholeNumber, type Input } from '../params.ts'
import { fail } from '../reply.ts'

/** the pictures the seed names, by file name; nothing else is ever read from disk here */
const PROGRESS_DIR = fileURLToPath(new URL('../assets/progress/', import.meta.url))
export const PROGRESS_FILES = ['first.jpg', 'rank.jpg', 'finish.jpg', 'check.jpg'] as const
export const PROGRESS_PREFIX = '/progress/'

/** a text exactly as typed (no trimming), at most `max` characters */
function asTyped(input: Input, name: string, max: number): string {
  const raw = input[name]
  if (raw === undefined || raw === null) return ''
  if (typeof raw !== 'string') throw new BadInput(`参数${name}格式错误`)
  if (Array.from(raw).length > max) throw new BadInput(`参数${name}过长`)
  return raw
}

const digits = (input: Input, name: string, max: number) => text(input, name, { max, pattern: /^\d+$/ })

/** "" or user ids joined by "," */
function designated(input: Input): string {
  const value = text(input, 'ORDERTYPE', { max: 200 })
  if (value !== '' && !value.split(',').every((id) => USER_ID.test(id))) throw new BadInput('参数ORDERTYPE格式错误')
  return value
}

export default async function fulfilmentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  endpoint(app, '/order/showpwdRecord', (input) => {
    oneOf(input, 'TYPE', ['1'], true)
    return rules.showPassword(store, orderNum(input, 'ORDERNUM'), userId(input, 'userid'), ctx.now())
  })

  endpoint(app, '/order/updateOrderPassWord', (input) =>
    rules.changeGamePassword(store, orderNum(input, 'id'), userId(input, 'userid'), asTyped(input, 'pwd', 64)),
  )

  endpoint(app, '/order/orderendscore', (input) =>
    rules.rateTaker(store, orderNum(input, 'orderid'), userId(input, 'userid'), wholeNumber(input, 'currentStarNum', 0, 5)),
  )

  endpoint(app, '/order/updateOrderInfo', (input) =>
    rules.editOrder(store, orderNum(input, 'ORDERNUM'), userId(input, 'userid'), {
      AREATITLE: text(input, 'AREATITLE', { required: true, max: 60 }),
      CONTACTPHONE: digits(input, 'CONTACTPHONE', 11),
      QQ: digits(input, 'QQ', 20),
      GAMENAME: text(input, 'GAMENAME', { max: 50 }),
      CHECKPHONE: digits(input, 'CHECKPHONE', 11),
      REQUIREMENT: asTyped(input, 'REQUIREMENT', 600),
      ORDERTYPE: designated(input),
    }),
  )

  // a kept path may use "\" (older uploads): the client asks by "/"
  app.get<{ Params: { name: string } }>(`${PROGRESS_PREFIX}:name`, async (request, reply) => {
    const { name } = request.params
    if (!(PROGRESS_FILES as readonly string[]).includes(name)) return reply.code(404).send(fail('文件不存在'))
    const data = await readFile(PROGRESS_DIR + name)
    return reply.type('image/jpeg').header('cache-control', 'max-age=86400').header('x-content-type-options', 'nosniff').send(data)
  })
}
