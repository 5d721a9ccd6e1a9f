// The SMS-code button. Its text is its state: "获取验证码", "发送中...", "<n>秒重发", "重新发送";
// a tap counts only on the first and the last.

import { computed, getCurrentScope, onScopeDispose, readonly, ref } from 'vue'
import { $_request, isUnreadableReply, passedReply } from '@/core/init'
import { $_ERROR } from '@/core/texts'
import { showLoading, showToast } from '@/platform/ui'

export const VCODE_IDLE = '获取验证码'
export const VCODE_SENDING = '发送中...'
export const VCODE_AGAIN = '重新发送'
export const VCODE_SENT = '短信已发送，请注意查收'
export const countdownText = (seconds: number) => `${seconds}秒重发`

export interface SmsCodeOptions {
  /** seconds before another code may be asked for after a sent one; 0: none, the button is free at once */
  countdown?: number
}

/** ignored: the button was sending or counting down */
export type SmsCodeOutcome = 'sent' | 'failed' | 'ignored'

export function useSmsCode(options: SmsCodeOptions = {}) {
  const seconds = options.countdown ?? 60
  const text = ref(VCODE_IDLE)
  const ready = computed(() => text.value === VCODE_IDLE || text.value === VCODE_AGAIN)
  let count = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let disposed = false
  let hideIndicator = () => {}

  function stop() {
    clearInterval(timer)
    timer = undefined
  }

  function tick() {
    if (count < 1) {
      stop()
      text.value = VCODE_AGAIN
      return
    }
    count -= 1
    text.value = countdownText(count)
  }

  function afterSent() {
    if (seconds <= 0) {
      text.value = VCODE_IDLE
      return
    }
    // "发送中..." stays until the first tick shows seconds - 1
    stop()
    count = seconds
    timer = setInterval(tick, 1000)
  }

  /** Asks the server to text a code of this type to the phone. The caller checks the number first. */
  async function send(phone: string, type: string): Promise<SmsCodeOutcome> {
    if (!ready.value) return 'ignored'
    text.value = VCODE_SENDING
    hideIndicator = showLoading({ title: '发送中' })
    let sent = false
    let unreadable = false
    await $_request(
      '/phone/getPhoneCode',
      { phone, type },
      // a code counts as sent only for a reply that says so, not for any body that reached here
      (answer) => {
        sent = !!passedReply(answer)
        unreadable = isUnreadableReply(answer)
      },
      () => hideIndicator(),
    )
    if (disposed) return sent ? 'sent' : 'failed'
    if (!sent) {
      text.value = VCODE_IDLE
      if (unreadable) showToast({ title: $_ERROR, icon: 'none' })
      return 'failed'
    }
    afterSent()
    showToast({ title: VCODE_SENT, icon: 'none' })
    return 'sent'
  }

  if (getCurrentScope()) {
    onScopeDispose(() => {
      disposed = true
      stop()
      hideIndicator()
    })
  }

  return { text: readonly(text), ready, send, stop }
}
