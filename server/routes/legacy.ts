// The older trade in free-text skill requests: posting one, and taking one over by its text.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { BadInput, type Input } from '../params.ts'
import { fail, ok } from '../reply.ts'
import { formatDateTime } from '../store.ts'

export const SKILL_REQUEST_MAX = 700

function requestText(input: Input, name: string): string {
  const raw = input[name]
  if (raw === undefined || raw === null) return ''
  if (typeof raw !== 'string') throw new BadInput(`参数${name}格式错误`)
  if (raw.length > SKILL_REQUEST_MAX) throw new BadInput(`参数${name}过长`)
  return raw
}

export default async function legacyRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  endpoint(app, '/dl/saveOrder', (input) => {
    const text = requestText(input, 'remark')
    if (text.trim() === '') return fail('请填写需求')
    store.skillRequests.push({ text, time: formatDateTime(ctx.now()), takenBy: '' })
    return ok('', '发布成功')
  })

  // the older page names nobody: a take-over marks the request taken, whoever asks
  endpoint(app, '/dl/grab', (input) => {
    const text = requestText(input, 'text')
    const request = store.skillRequests.find((r) => r.text === text && !r.takenBy)
    if (!request) return fail(store.skillRequests.some((r) => r.text === text) ? '该需求已被接手' : '需求不存在')
    request.takenBy = 'legacy'
    return ok('', '接手成功')
  })
}
