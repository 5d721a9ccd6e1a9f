// Order messages: the message tab's summary and unread count, the order boards, the order-message
// cards and the system notices.

import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { MAX_TEXT, LAST_MESSAGES, deleteNotice, messageSummary, noticeWindow, orderMessageCards, readBoard, sendBoardText, unreadTotal } from '../message-centre.ts'
import { BadInput, orderNum, pageWindow, text, userId, type Input } from '../params.ts'
import { fail, ok } from '../reply.ts'

/** the message markup as sent: kept raw (not trimmed), at most MAX_TEXT characters */
function markup(input: Input): string {
  const raw = input.TEXT
  // The typeof test turns a missing value, or one that is no string, into the same refusal as a
  // blank text.
  if (typeof raw !== 'string' || raw.trim() === '') throw new BadInput('缺少参数TEXT')
  if (raw.length > MAX_TEXT) throw new BadInput('参数TEXT过长')
  return raw
}

export default async function ordermsgRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx
  // Mere presence in the store counts; the disabled flag is not looked at.
  const known = (id: string) => store.users.has(id)

  endpoint(app, '/ordermsg/getHaveReadMsgCount', (input) => {
    const id = userId(input, 'userid')
    if (!known(id)) return fail('用户不存在')
    return ok(unreadTotal(store, id))
  })

  // nobody signed in sends an empty id and gets the announcements' row alone
  endpoint(app, '/ordermsg/getHaveReadMessage', (input) => {
    const id = text(input, 'userid', { max: 12 })
    // userId runs just for a non-empty id: an empty one skips both the format check and the lookup
    // and goes on to the summary.
    if (id && !known(userId(input, 'userid'))) return fail('用户不存在')
    return ok(messageSummary(store, id))
  })

  endpoint(app, '/ordermsg/getOrderMsgListByUserId', (input) => {
    const id = userId(input, 'userid')
    if (!known(id)) return fail('用户不存在')
    return ok(orderMessageCards(store, id))
  })

  endpoint(app, '/ordermsg/getMsgList', (input) => readBoard(store, orderNum(input, 'id'), userId(input, 'userid')))

  // Same reader as the full board, with LAST_MESSAGES passed as the fourth argument.
  endpoint(app, '/ordermsg/getLastMsgList', (input) =>
    readBoard(store, orderNum(input, 'id'), userId(input, 'userid'), LAST_MESSAGES),
  )

  // Arguments are evaluated from left to right, so a bad ORDERID is reported before a bad MSGUSER
  // or TEXT, and sendBoardText runs after all three have passed.
  endpoint(app, '/ordermsg/sendText', (input) =>
    sendBoardText(store, orderNum(input, 'ORDERID'), userId(input, 'MSGUSER'), markup(input), ctx.now()),
  )

  endpoint(app, '/ordermsg/getsysmessagelist', (input) => {
    const id = userId(input, 'userid')
    if (!known(id)) return fail('用户不存在')
    const { start, end } = pageWindow(input)
    return ok(noticeWindow(store, id, start, end))
  })

  // The 19 characters of MSGTIME fit a full time such as 2024-05-31 23:59:59.
  endpoint(app, '/ordermsg/delsystemmsg', (input) =>
    deleteNotice(
      store,
      userId(input, 'userid'),
      text(input, 'MSGTIME', { required: true, max: 19 }),
      text(input, 'HAVEREAD', { required: true, max: 32 }),
    ),
  )
}
