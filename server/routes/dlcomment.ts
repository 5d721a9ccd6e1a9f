// The per-order comment board and the order views counted from the hall's cards.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { BadInput, orderNum, pageWindow, userId, type Input } from '../params.ts'
import { fail, ok } from '../reply.ts'
import { formatDateTime } from '../store.ts'

/**
 * Counted in UTF-16 units, so 100 emoji already fill it.
 */
export const COMMENT_MAX = 200

/** a text kept as typed (leading blanks and all); only its length is bounded */
function rawText(input: Input, name: string, max: number): string {
  // Missing and null both become "", which putcomments then refuses as blank; another type, such
  // as a number, is an error and not converted.
  const raw = input[name]
  if (raw === undefined || raw === null) return ''
  if (typeof raw !== 'string') throw new BadInput(`参数${name}格式错误`)
  if (raw.length > max) throw new BadInput(`参数${name}过长`)
  return raw
}

export default async function dlcommentRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  endpoint(app, '/DlComment/orderzanadd', (input) => {
    const order = store.orders.get(orderNum(input, 'OBJECTNO'))
    if (!order) return fail('订单不存在')
    // Each call adds one; no user is read, so repeated views by one person all count.
    order.ZANCOUNT += 1
    return ok(order.ZANCOUNT)
  })

  endpoint(app, '/DlComment/getcommentslist', (input) => {
    const ordernum = orderNum(input, 'OBJECTNO')
    const { start, end } = pageWindow(input)
    if (!store.orders.has(ordernum)) return fail('订单不存在')
    // filter returns a new array, so reversing it leaves the store in the order written. Newest
    // come first: of 12 comments, window 0 to 10 shows the 12th down to the 3rd. The portrait is
    // looked up now, so a changed avatar also shows on old comments.
    const rows = store.comments
      .filter((c) => c.OBJECTNO === ordernum)
      .reverse()
      .slice(start, end)
      .map((c) => ({ ...c, HEADPORTRAIT: store.users.get(c.USERID)?.HEADPORTRAIT ?? '' }))
    return ok(rows)
  })

  endpoint(app, '/DlComment/putcomments', (input) => {
    const userid = userId(input, 'USERID')
    const ordernum = orderNum(input, 'OBJECTNO')
    const content = rawText(input, 'CONTENT', COMMENT_MAX)
    const user = store.users.get(userid)
    if (!user || user.disabled) return fail('用户不存在')
    if (user.ESTOPPEL === 1) return fail('您已被禁言')
    // Trimming serves just this test; the text is stored with its blanks.
    if (content.trim() === '') return fail('评论内容不能为空')
    if (!store.orders.has(ordernum)) return fail('订单不存在')
    store.comments.push({ OBJECTNO: ordernum, USERID: userid, CONTENT: content, TIME: formatDateTime(ctx.now()) })
    return ok('', '评论成功')
  })
}
