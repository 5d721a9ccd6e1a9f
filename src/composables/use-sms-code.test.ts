/*
 * Drives the SMS-code button through its whole cycle with a stubbed `fetch` and fake timers, so no
 * request leaves and no real second passes. A test taps with `send`, answers the recorded call by
 * hand, then moves the clock and reads the button's text, the loading indicator and the toast. The
 * indicator and the toast live in the shared `ui` state, which is why they are cleared before each
 * test. Timer counts show whether a count-down was left running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { hideLoading, hideToast, showLoading } from '@/platform/ui'
import { ui } from '@/platform/ui/state'
import { countdownText, useSmsCode, VCODE_AGAIN, VCODE_IDLE, VCODE_SENDING, VCODE_SENT } from './use-sms-code'

type Reply = { body: string } | 'no answer'

const json = (value: unknown): Reply => ({ body: JSON.stringify(value) })
const OK = json({ status: 'SUCCESS', msg: '短信已发送', data: '' })

/** a fake transport: each call waits for the test to answer it */
function fakeTransport() {
  // Calls are kept in the order they were made, so `calls[1]` is the second request of a test,
  // even when another button sent it.
  const calls: { url: string; answer(reply: Reply): Promise<void> }[] = []
  const fetch = vi.fn(
    (url: string) =>
      new Promise<Response>((resolve, reject) => {
        calls.push({
          url,
          answer: async (reply) => {
            // A rejected TypeError is how `fetch` reports a network failure, as opposed to a reply
            // with an unusable body.
            if (reply === 'no answer') reject(new TypeError('offline'))
            else resolve(new Response(reply.body))
            // Moving the clock by 0 runs the pending promise steps without letting a second of the
            // count-down pass.
            await vi.advanceTimersByTimeAsync(0)
          },
        })
      }),
  )
  vi.stubGlobal('fetch', fetch)
  return { calls, fetch }
}

function mountButton(countdown?: number) {
  // The scope stands in for a component: `useSmsCode` registers its clean-up only inside an active
  // scope, and `scope.stop()` plays the unmount.
  const scope = effectScope()
  // Leaving the option out gives the default of 60 seconds; an explicit 0 is passed on and means
  // no count-down.
  const button = scope.run(() => useSmsCode(countdown === undefined ? {} : { countdown }))!
  return { scope, button }
}

beforeEach(() => {
  vi.useFakeTimers()
  hideToast()
  hideLoading()
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

describe('SMS-code button', () => {
  it('sends phone and type, then counts 59 down to 0 and reads "重新发送" a second after 0', async () => {
    const { calls } = fakeTransport()
    const { button } = mountButton()
    const outcome = button.send('13912345678', 'reg')
    expect(button.text.value).toBe(VCODE_SENDING)
    expect(ui.loading?.title).toBe('发送中')
    const url = new URL(calls[0].url)
    expect(url.pathname).toBe('/phone/getPhoneCode')
    expect(Object.fromEntries(url.searchParams)).toEqual({ phone: '13912345678', type: 'reg' })

    await calls[0].answer(OK)
    expect(await outcome).toBe('sent')
    expect(ui.loading).toBeNull()
    expect(ui.toast).toMatchObject({ title: VCODE_SENT, icon: 'none' })
    // the button reads "发送中..." until the first tick
    expect(button.text.value).toBe(VCODE_SENDING)
    // The count starts at 60 and is lowered before it is shown, so the first tick reads 59 and the
    // 60th reads 0.
    for (let n = 59; n >= 0; n--) {
      vi.advanceTimersByTime(1000)
      expect(button.text.value).toBe(countdownText(n))
    }
    // The 61st tick finds the count below 1, stops the interval and frees the button.
    vi.advanceTimersByTime(1000)
    expect(button.text.value).toBe(VCODE_AGAIN)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('ignores taps while a code is being sent and while the count runs, and sends again on "重新发送"', async () => {
    const { calls, fetch } = fakeTransport()
    const { button } = mountButton()
    // The first send is deliberately not awaited, so the next tap meets the button while it still
    // reads "发送中...".
    const first = button.send('13912345678', 'phoneLogon')
    expect(await button.send('13912345678', 'phoneLogon')).toBe('ignored')
    await calls[0].answer(OK)
    await first
    vi.advanceTimersByTime(30_000)
    expect(button.text.value).toBe(countdownText(30))
    expect(await button.send('13912345678', 'phoneLogon')).toBe('ignored')
    expect(fetch).toHaveBeenCalledTimes(1)

    // 30 and 31 seconds make the 61 ticks needed to get from a count of 60 past 0 to "重新发送".
    vi.advanceTimersByTime(31_000)
    expect(button.text.value).toBe(VCODE_AGAIN)
    const again = button.send('13912345678', 'phoneLogon')
    // The request goes out within the tap itself, so it can be counted before anything is awaited.
    expect(fetch).toHaveBeenCalledTimes(2)
    await calls[1].answer(OK)
    expect(await again).toBe('sent')
    vi.advanceTimersByTime(1000)
    expect(button.text.value).toBe(countdownText(59))
  })

  it.each<[string, Reply]>([
    ['a refusal', json({ status: 'FAIL', msg: '该手机号已注册', data: '' })],
    ['a server fault', json({ status: 'ERROR', msg: '系统繁忙', data: '' })],
    ['a body that is not JSON', { body: '<html>502</html>' }],
    ['no answer', 'no answer'],
    // JSON that is no reply envelope reaches the request layer's success, yet sends no code
    ['a body of null', { body: 'null' }],
    ['a body that is a number', { body: '5' }],
    ['a body that is a list', { body: '[]' }],
    ['a body that is a text', { body: '"ok"' }],
    ['a record without status', json({ msg: '短信已发送' })],
  ])('after %s the button reads "获取验证码" again and can be tapped at once', async (_, reply) => {
    const { calls, fetch } = fakeTransport()
    const { button } = mountButton()
    const outcome = button.send('13912345678', 'forgotPwd')
    await calls[0].answer(reply)
    expect(await outcome).toBe('failed')
    // A failure returns to the first text, not to "重新发送", and starts no count-down.
    expect(button.text.value).toBe(VCODE_IDLE)
    expect(ui.loading).toBeNull()
    expect(ui.toast?.title).not.toBe(VCODE_SENT)
    // every failure says something
    expect(ui.toast?.title).toBeTruthy()
    // The toast is put away first, so that the timer count below speaks for the button alone.
    hideToast()
    expect(vi.getTimerCount()).toBe(0)
    void button.send('13912345678', 'forgotPwd')
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('without a count-down is free again right after a sent code', async () => {
    const { calls, fetch } = fakeTransport()
    const { button } = mountButton(0)
    const outcome = button.send('13912345678', 'updatePhone')
    await calls[0].answer(OK)
    expect(await outcome).toBe('sent')
    expect(button.text.value).toBe(VCODE_IDLE)
    expect(ui.toast?.title).toBe(VCODE_SENT)
    void button.send('13912345678', 'updatePhone')
    expect(fetch).toHaveBeenCalledTimes(2)
  })

  it('stops its timer when its owner goes away, also when the reply comes after that', async () => {
    const { calls } = fakeTransport()
    const counting = mountButton()
    const sent = counting.button.send('13912345678', 'reg')
    await calls[0].answer(OK)
    await sent
    vi.advanceTimersByTime(5000)
    hideToast()
    counting.scope.stop()
    expect(vi.getTimerCount()).toBe(0)

    const late = mountButton()
    const pending = late.button.send('13912345678', 'reg')
    // The owner goes away while the request is still open. Disposal hides the indicator at once,
    // and the later answer must start no interval, because nobody would be left to stop it.
    late.scope.stop()
    expect(ui.loading).toBeNull()
    // the page now on screen shows an indicator of its own: the late answer leaves it alone
    showLoading({ title: '加载中' })
    await calls[1].answer(OK)
    await pending
    // The request's completion runs the hide function a second time; it may close only the
    // indicator it was made for, not the new page's.
    expect(ui.loading?.title).toBe('加载中')
    expect(ui.toast).toBeNull()
    expect(vi.getTimerCount()).toBe(0)
  })
})
