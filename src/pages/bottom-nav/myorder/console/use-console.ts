// The console's page state: the order named by `id`, loaded once; its status re-read at every show;
// the viewer's side, the deadline and the statistics of the other side.

import { ref } from 'vue'
import { $_request, replyOf, type RequestAnswer } from '@/core/init'
import { alert } from '@/core/app-functions'
import { formatDuring, parseDateTime, restTimerflag } from '@/core/dates'
import { getOrderStatusCache } from '@/core/status'
import { $_ERROR } from '@/core/texts'
import { isUnreadableReply, passedReply } from '@/core/trade-password'
import { getUserId } from '@/core/user'
import { countOf, emptyOrder, orderOf, roleOf, shown, statusCode, withStatusName, type ConsoleOrder, type OrderRole } from './console-order'

export function useConsole() {
  const userid = getUserId()
  const id = ref('')
  const item = ref<ConsoleOrder>(emptyOrder())
  /** decided once, at the load */
  const role = ref<OrderRole | null>(null)
  /** the game account and password masked for a viewer who is not the publisher */
  const dispwd = ref(true)
  /** the label of the taker's reveal control */
  const showText = ref('显示密码')
  const timeflag = ref(true)
  const timer3 = ref('')
  /** ms left until the deadline when the state was computed; the count-down runs from it */
  const remaining = ref(0)
  const ordersum = ref(0)
  const orderrate = ref<unknown>(0)
  const reordersum = ref(0)
  const reorderrate = ref<unknown>(0)
  const orderscore = ref(0)

  /** computed at the load and after added time only: an overdue text stays as it was computed */
  function computeDeadline() {
    const { TAKEOVERTIME: start, TIMELIMIT: hours } = item.value
    timeflag.value = restTimerflag(start, hours)
    timer3.value = formatDuring(start, hours, timeflag.value)
    const begin = parseDateTime(start)
    remaining.value = begin && timeflag.value ? begin.getTime() + Number(hours) * 3600_000 - Date.now() : 0
  }

  function loaded(order: ConsoleOrder) {
    item.value = withStatusName(order)
    computeDeadline()
    if (shown(order.STATUS) !== '0') {
      ordersum.value = countOf(order.CUSTNUM)
      orderrate.value = shown(order.CUSTRATE)
      reordersum.value = countOf(order.RECUSTNUM)
      reorderrate.value = shown(order.RECUSTRATE)
      orderscore.value = countOf(order.THUGSSCORE)
    }
    role.value = roleOf(order, userid)
    dispwd.value = role.value !== 'publisher'
  }

  function load(query: Record<string, string>) {
    id.value = query.id ?? ''
    return $_request('/order/findOrderById', { ORDERNUM: id.value, USERID: userid }, undefined, (answer) => {
      const order = passedReply(answer) ? orderOf(replyOf(answer)?.data, id.value) : null
      if (order) loaded(order)
      // a reply without this order: say so rather than show an empty order as if it were one
      else if (passedReply(answer) || isUnreadableReply(answer)) alert($_ERROR)
    })
  }

  /** the status alone, at every show; only a status code of a successful reply is taken */
  function readStatus() {
    return $_request('/order/getOrderStatus', { ORDERNUM: id.value }, undefined, (answer) => {
      const reply = replyOf(answer)
      const code = reply?.status === 'SUCCESS' ? statusCode(reply.data) : null
      if (code !== null) item.value = { ...item.value, STATUS: code, STATUSNAME: getOrderStatusCache(code) }
    })
  }

  /** Shows the order an action's reply carries; anything but this page's order leaves the shown one. */
  function refreshdata(answer: RequestAnswer): boolean {
    const order = orderOf(replyOf(answer)?.data, id.value)
    if (order) item.value = withStatusName(order)
    return order !== null
  }

  return {
    userid, id, item, role, dispwd, showText, timeflag, timer3, remaining,
    ordersum, orderrate, reordersum, reorderrate, orderscore,
    load, readStatus, refreshdata, computeDeadline,
  }
}

export type ConsoleModel = ReturnType<typeof useConsole>
