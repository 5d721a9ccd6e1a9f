// What every route plugin gets, and the one way an endpoint is declared (GET with a query or POST form).

import type { FastifyInstance, FastifyRequest } from 'fastify'
import { readInput, type Input } from './params.ts'
import type { ApiReply } from './reply.ts'
import type { SmsType, Store } from './store.ts'

export interface AppContext {
  store: Store
  /** the server's clock in ms */
  now: () => number
  /** where uploads are kept */
  uploadDir: string
  /** told each SMS code sent; the local server prints them */
  onSmsCode?: (phone: string, type: SmsType, code: string) => void
  /** told the confirmation address of each WeChat payment; the local server prints them */
  onPaymentLink?: (outTradeNo: string, url: string) => void
}

type Handler = (input: Input, request: FastifyRequest) => ApiReply | Promise<ApiReply>

export function endpoint(app: FastifyInstance, url: string, handler: Handler): void {
  app.route({ method: ['GET', 'POST'], url, handler: (request) => handler(readInput(request), request) })
}
