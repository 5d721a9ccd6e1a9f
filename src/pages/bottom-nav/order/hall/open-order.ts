// A card tap: count the view, check the sign-in state, push the detail page with the row.

import { $_request, replyOf } from '@/core/init'
import { alert, openOnce, pageOpening } from '@/core/open-view'
import { $_ERROR } from '@/core/texts'
import { checkLogon } from '@/core/user'
import { navigateTo } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { orderItemText, type HallRow } from '@/core/order-record'

export const DETAIL_PAGE = '/pages/bottom-nav/order/orderdetails'

export { openOnce }

/** Opens the order of a card; `counted` runs when the server has counted the view. */
export function openOrder(row: HallRow, counted: (ordernum: string) => void): void {
  if (pageOpening()) return
  const ordernum = row.ORDERNUM
  void $_request('/DlComment/orderzanadd', { OBJECTNO: ordernum }, (answer) => {
    const reply = replyOf(answer)
    if (reply?.status === 'SUCCESS') counted(ordernum)
    else if (typeof reply?.msg === 'string' && reply.msg !== '') alert(reply.msg)
  })
  // the view counts whether or not the user goes on
  if (!checkLogon()) return
  openOnce(() =>
    navigateTo(DETAIL_PAGE, { item: orderItemText(row) }, 'pop-in', 500).then((outcome) => {
      if (!outcome.ok) showToast({ title: $_ERROR, icon: 'none', duration: 1000 })
    }),
  )
}
