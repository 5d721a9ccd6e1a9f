// The game password: "show", the taker's reveal control, and "update", the publisher's "修改密码".
// A reveal opens the mask for `showpwdtime` seconds after a trade-password check and a view the
// server records; one reveal runs at a time, from the tap to the end of its window. A change
// replaces the password the order holds, shown at once.

import { onScopeDispose, type Ref } from 'vue'
import { onUnload } from '@/platform/navigation'
import { showPrompt } from '@/platform/ui'
import { $_request, replyOf, type RequestAnswer } from '@/core/init'
import { alert } from '@/core/app-functions'
import { showpwdtime } from '@/core/config'
import { isEndedStatus } from '@/core/status'
import { $_ERROR } from '@/core/texts'
import { confirmTransPwd, isUnreadableReply, passedReply } from '@/core/trade-password'
import { getUserId } from '@/core/user'
import type { ConsoleOrder } from './console-order'

export type RecordPwdMode = 'show' | 'update'

export interface RecordPwdState {
  item: Ref<ConsoleOrder>
  dispwd: Ref<boolean>
  showText: Ref<string>
}

export const SHOW_PASSWORD = '显示密码'
const TICK_MS = 1000
const counting = (secondsLeft: number) => secondsLeft + '秒后隐藏密码'

/** the message of a reply the request layer passed on without success; $_ERROR for a body that is no reply */
function otherReply(answer: RequestAnswer) {
  const msg = passedReply(answer)?.msg
  if (typeof msg === 'string' && msg !== '') alert(msg)
  else if (isUnreadableReply(answer)) alert($_ERROR)
}

export function useRecordPwd(state: RecordPwdState): (mode: RecordPwdMode) => void {
  const { item, dispwd, showText } = state
  let timer: ReturnType<typeof setInterval> | undefined
  // from the tap until the window has closed: a tap meanwhile, prompt open or request out, starts nothing
  let revealing = false
  let changing = false

  function stopTimer() {
    clearInterval(timer)
    timer = undefined
  }
  onUnload(stopTimer)
  onScopeDispose(stopTimer)

  function openWindow() {
    let elapsed = 0
    dispwd.value = false
    showText.value = counting(showpwdtime)
    timer = setInterval(() => {
      elapsed++
      if (elapsed < showpwdtime) {
        showText.value = counting(showpwdtime - elapsed)
        return
      }
      stopTimer()
      showText.value = SHOW_PASSWORD
      dispwd.value = true
      revealing = false
    }, TICK_MS)
  }

  async function reveal() {
    if (revealing || showText.value !== SHOW_PASSWORD) return
    const order = item.value
    if (isEndedStatus(order.STATUS)) return alert('该订单已结束')
    revealing = true
    let opened = false
    try {
      await confirmTransPwd('请输入交易密码', undefined, () =>
        $_request('/order/showpwdRecord', { TYPE: '1', ORDERNUM: order.ORDERNUM, userid: getUserId() }, undefined, (answer) => {
          if (replyOf(answer)?.status !== 'SUCCESS') return otherReply(answer)
          openWindow()
          opened = true
        }),
      )
    } finally {
      if (!opened) revealing = false
    }
  }

  async function change() {
    if (changing) return
    changing = true
    try {
      const title = '请输入需要修改的密码'
      const entry = await showPrompt({ mode: 'masked', unlimited: true, allowEmpty: true, title, placeholder: title })
      if (!entry.confirm) return
      const ordernum = item.value.ORDERNUM
      await $_request('/order/updateOrderPassWord', { id: ordernum, pwd: entry.value, userid: getUserId() }, undefined, (answer) => {
        if (!passedReply(answer)) {
          if (isUnreadableReply(answer)) alert($_ERROR)
          return
        }
        alert('修改成功')
        // the order on screen may have been replaced meanwhile: only this order takes the password
        if (item.value.ORDERNUM === ordernum) item.value = { ...item.value, GAMEPASSWORD: entry.value }
      })
    } finally {
      changing = false
    }
  }

  return (mode) => void (mode === 'show' ? reveal() : change())
}
