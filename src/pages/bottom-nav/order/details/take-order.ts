// Taking an order: the trade-password confirmation, then the grab under a masked loading indicator.
// One run at a time, from the tap to the end of the grab.

import { showLoading } from '../../../../platform/ui'
import { $_request, replyOf, type RequestAnswer } from '../../../../core/init'
import { $_ERROR } from '../../../../core/texts'
import { checkLogon, getUserId } from '../../../../core/user'
import { alert } from '../../../../core/app-functions'
import {
  confirmTransPwd,
  isBalanceTooLow,
  isUnreadableReply,
  offerRealAuth,
  offerRecharge,
  passedReply,
} from '../../../../core/trade-password'
import { yuanTwoDecimals } from '@/core/money'
import { showConsoleInstead } from '@/core/order-console'

export const TAKE_CONTENT = '如果没有设置交易密码,此处随便填即可,为什么要冻结金?请点击上方问号查看保障金含义'

export const takePlaceholder = (depositCents: number | null) =>
  '接单需冻结' + (depositCents === null ? '' : yuanTwoDecimals(depositCents)) + '元'

async function grab(ordernum: string, isOnTop: () => boolean): Promise<void> {
  const hideIndicator = showLoading({ title: '抢单中', mask: true })
  let answer: RequestAnswer = {}
  await $_request('/order/grab', { RECEIVER: getUserId(), ORDERNUM: ordernum }, undefined, (a) => {
    hideIndicator()
    answer = a
  })
  if (passedReply(answer)) {
    alert('抢单成功')
    await showConsoleInstead(ordernum, isOnTop)
    return
  }
  const reply = replyOf(answer)
  if (isBalanceTooLow(reply)) void offerRecharge()
  else if (reply?.status === 'FAIL' && reply.data === 'REALAUTH') void offerRealAuth()
  else if (isUnreadableReply(answer)) alert($_ERROR)
}

/** `isOnTop`: whether the detail page is still the page on screen */
export function createTaker(isOnTop: () => boolean) {
  let busy = false
  return {
    async take(ordernum: string, depositCents: number | null): Promise<void> {
      if (busy) return
      busy = true
      try {
        if (!checkLogon()) return
        await confirmTransPwd(takePlaceholder(depositCents), TAKE_CONTENT, () => grab(ordernum, isOnTop))
      } finally {
        busy = false
      }
    },
  }
}
