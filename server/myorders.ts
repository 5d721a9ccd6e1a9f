// One user's orders of one side, by status, newest first: the my-orders lists' reads.

import { BadInput, USER_ID, oneOf, pageWindow, text, type Input } from './params.ts'
import { fail, ok, type ApiReply } from './reply.ts'
import { orderRow } from './records.ts'
import { ARBITRATED_STATUSES, type OrderRow, type Store } from './store.ts'

/**
 * An absent status comes back from oneOf as "" without being looked up here, and "" then means no
 * status filter.
 */
const STATUS_CODES = ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10'] as const

export interface MyOrdersQuery {
  side: 'SINGLEPERSON' | 'RECEIVER'
  userid: string
  status: string
  start: number
  end: number
}

export function readMyOrdersQuery(input: Input): MyOrdersQuery {
  const publisher = text(input, 'SINGLEPERSON', { max: 12, pattern: USER_ID })
  const receiver = text(input, 'RECEIVER', { max: 12, pattern: USER_ID })
  // The two comparisons agree when both ids are empty or both are given, so past this line exactly
  // one is set, and side and userid below can be derived from it.
  if ((publisher === '') === (receiver === '')) throw new BadInput('请指定发单人或接单人')
  const { start, end } = pageWindow(input)
  return {
    side: publisher ? 'SINGLEPERSON' : 'RECEIVER',
    userid: publisher || receiver,
    status: oneOf(input, 'status', STATUS_CODES),
    start,
    end,
  }
}

/**
 * Orders released at the same time fall back to the order number, so their order stays fixed
 * between calls and neighbouring windows neither repeat nor skip a row.
 */
const newestFirst = (a: OrderRow, b: OrderRow) => b.RELEASETIME.localeCompare(a.RELEASETIME) || b.ORDERNUM.localeCompare(a.ORDERNUM)

export function myOrders(store: Store, q: MyOrdersQuery): ApiReply {
  if (!store.users.has(q.userid)) return fail('用户不存在')
  // Filtering and sorting come before the window is cut, since the window counts matching rows.
  // The sort works on a new array and leaves the store's map alone.
  const all = [...store.orders.values()].filter((o) => o[q.side] === q.userid && (q.status === '' || o.STATUS === q.status)).sort(newestFirst)
  const rows = all.slice(q.start, q.end).map((o) => ({
    ...orderRow(store, o),
    // when customer service stepped in; the older list reads it under this name
    INTERTIME: ARBITRATED_STATUSES.includes(o.STATUS) ? o.APPLYCUSTTIME : '',
  }))
  // pages_count is the number of matching orders, not of pages: 25 matches with the window 0 to 10
  // answer 10 rows and 25.
  return { ...ok(rows), pages_count: all.length }
}
