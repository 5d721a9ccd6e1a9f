// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { md5 } from '@/platform/md5'
import { popups } from '@/platform/ui/state'
import { signIn } from '@/testing/page-stack'
import {
  CONSOLE, HALL, HOLD, ORDER, PUBLISHER, TAKER, TRADE, answerPrompt, consoleServer, fail, field, ok, openConsole, popupOf,
  setUpEach, toastText, type ConsoleServer, type OpenConsole,
} from './console-harness'

setUpEach(TAKER)

const ADD_TRANS_PWD = '/pages/bottom-nav/person/transPassword/addTransPwd'
const text = (c: OpenConsole, testid: string) => field(c.top, testid).text()
const revealTap = (c: OpenConsole) => field(c.top, 'reveal').trigger('click')
const reveals = (srv: ConsoleServer) => srv.of('/order/showpwdRecord')

/** the taker's console with the reveal's server answers; the interval timer is the test's */
async function takerConsole(order: Record<string, unknown> = {}, overrides: Parameters<typeof consoleServer>[1] = {}) {
  // With only the interval functions faked, promises and timeouts still run by themselves, and
  // getTimerCount counts nothing but intervals. This has to come before the reveal starts its
  // countdown. The overrides are spread last below, so a test can replace the successful answer.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
  const srv = consoleServer(order, { '/order/showpwdRecord': () => ok('', '查看成功'), ...overrides })
  const c = await openConsole(srv)
  return { srv, c }
}

/** taps the control and gives the trade password */
async function reveal(srv: ConsoleServer, c: OpenConsole) {
  // The tap only opens the prompt. The password check and the recording of the view follow once it
  // is answered, so settle is needed before the page is read.
  await revealTap(c)
  const prompt = await answerPrompt(TRADE)
  await srv.settle()
  return prompt
}

/**
 * Goes second by second and lets Vue render after each one. A single jump of ten seconds would
 * skip the labels in between.
 */
async function tick(times = 1) {
  for (let i = 0; i < times; i++) {
    vi.advanceTimersByTime(1000)
    await nextTick()
  }
}

describe('the reveal', () => {
  it.each(['7', '8', '9', '10'])('stops at "该订单已结束" before any prompt at status %s', async (STATUS) => {
    const { srv, c } = await takerConsole({ STATUS })
    await revealTap(c)
    await nextTick()
    expect(toastText()).toBe('该订单已结束')
    expect(popups.value).toHaveLength(0)
    // Only the two opening requests went out, so the ended order was recognised in the page,
    // without asking the server.
    expect(srv.paths()).toEqual(['/order/findOrderById', '/order/getOrderStatus'])
  })

  it('shows account and password for ten ticks, counting 10 to 1, then masks them again', async () => {
    const { srv, c } = await takerConsole()
    expect(c.top().html()).not.toContain(ORDER.GAMEPASSWORD)
    const prompt = await reveal(srv, c)
    expect(prompt).toMatchObject({ mode: 'masked', maxLength: 20, title: '请输入交易密码', placeholder: '请输入交易密码' })
    // The trade password leaves the page as its md5 digest, not as typed.
    expect(srv.of('/order/checkTranPWD')).toEqual([{ id: TAKER, pwd: md5(TRADE) }])
    expect(reveals(srv)).toEqual([{ TYPE: '1', ORDERNUM: ORDER.ORDERNUM, userid: TAKER }])
    expect(text(c, 'game-account')).toBe(ORDER.GAMEACCOUNT)
    expect(text(c, 'game-password')).toBe(ORDER.GAMEPASSWORD)
    // The first label is read before any tick. With ten ticks that makes eleven labels: 10 down to
    // 1, then "显示密码" on the tenth tick.
    const labels = [text(c, 'reveal')]
    for (let i = 0; i < 10; i++) {
      await tick()
      labels.push(text(c, 'reveal'))
    }
    expect(labels).toEqual([...[10, 9, 8, 7, 6, 5, 4, 3, 2, 1].map((s) => s + '秒后隐藏密码'), '显示密码'])
    expect(text(c, 'game-password')).toBe('******')
    expect(c.top().html()).not.toContain(ORDER.GAMEPASSWORD)
    expect(c.top().html()).not.toContain(ORDER.GAMEACCOUNT)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('does nothing for taps during the prompt or the window; a new reveal needs a new prompt', async () => {
    const { srv, c } = await takerConsole()
    await revealTap(c)
    // Waits until the prompt is really open, so that the next tap falls into that state and not
    // before it.
    await popupOf('prompt')
    // a second tap while the prompt is open
    await revealTap(c)
    await nextTick()
    expect(popups.value).toHaveLength(1)
    await answerPrompt(TRADE)
    await srv.settle()
    // Three ticks take the countdown from 10 to 7. The tap that follows must neither prompt nor
    // restart it, so exactly seven more ticks end the window.
    await tick(3)
    await revealTap(c)
    await nextTick()
    expect(popups.value).toHaveLength(0)
    expect(text(c, 'reveal')).toBe('7秒后隐藏密码')
    await tick(7)
    expect(text(c, 'reveal')).toBe('显示密码')
    await reveal(srv, c)
    expect(srv.of('/order/checkTranPWD')).toHaveLength(2)
    expect(reveals(srv)).toHaveLength(2)
    expect(text(c, 'reveal')).toBe('10秒后隐藏密码')
  })

  it('a tap while the view is being recorded starts nothing more', async () => {
    // The trade password is accepted but the record request stays open, which is the gap between
    // the closed prompt and the start of the countdown.
    const { srv, c } = await takerConsole({}, { '/order/showpwdRecord': () => HOLD })
    await reveal(srv, c)
    await revealTap(c)
    await nextTick()
    expect(popups.value).toHaveLength(0)
    await srv.held[0].answer(ok('', '查看成功'))
    expect(text(c, 'reveal')).toBe('10秒后隐藏密码')
    // One interval exactly: a second reveal started by the extra tap would have left two running.
    expect(vi.getTimerCount()).toBe(1)
  })

  it('sends a user without a trade password to the set-up page and keeps the masks', async () => {
    // The 'ADD' argument is what sets this apart from an ordinary refused password and leads to
    // the set-up page.
    const { srv, c } = await takerConsole({}, { '/order/checkTranPWD': () => fail('请先设置交易密码', 'ADD') })
    await reveal(srv, c)
    await vi.waitFor(() => expect(c.paths()).toEqual([HALL, CONSOLE, ADD_TRANS_PWD]))
    // The check comes before the recording, so a failed check leaves no recorded view.
    expect(reveals(srv)).toEqual([])
    await c.nav.back()
    expect(text(c, 'game-password')).toBe('******')
    expect(text(c, 'reveal')).toBe('显示密码')
  })

  it.each([
    ['a refusal (the request layer says why)', fail('账号已锁定,无法查看密码'), '账号已锁定,无法查看密码'],
    ['a reply without success', { status: 'WAIT', msg: '请稍后再试', data: '' }, '请稍后再试'],
    ['a body that is no reply', '"ok"', '客观,应用好像有点不舒服,重新启动下吧!'],
  ])('after %s the masks stay and the next tap asks again', async (_, reply, toast) => {
    const { srv, c } = await takerConsole({}, { '/order/showpwdRecord': () => reply })
    await reveal(srv, c)
    expect(toastText()).toBe(toast)
    expect(text(c, 'game-password')).toBe('******')
    expect(text(c, 'reveal')).toBe('显示密码')
    expect(vi.getTimerCount()).toBe(0)
    await revealTap(c)
    // A prompt can only open if the failed attempt released its lock; otherwise the control would
    // stay dead.
    await popupOf('prompt')
  })

  it('leaves the reveal to the server at the locked status', async () => {
    // Unlike 7 to 10, status 3 is not stopped in the page: the request goes out and the server
    // decides.
    const { srv, c } = await takerConsole({ STATUS: '3' })
    await reveal(srv, c)
    expect(reveals(srv)).toHaveLength(1)
  })

  it('stops its timer when the console unloads', async () => {
    const { srv, c } = await takerConsole()
    await reveal(srv, c)
    expect(vi.getTimerCount()).toBe(1)
    // Going back unloads the console in the middle of the countdown. Without clean-up the interval
    // would keep running for a page that is gone.
    await c.nav.back()
    expect(c.paths()).toEqual([HALL])
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('the change', () => {
  // 44 characters with blanks, an ampersand and Chinese text: longer than the 20 the trade
  // password prompt allows, and sensitive to any trimming or escaping.
  const LONG = 'new pass & 中文 ' + 'x'.repeat(30)

  it('asks without limits, sends the entry as typed and shows it at once', async () => {
    signIn(PUBLISHER)
    const srv = consoleServer({}, { '/order/updateOrderPassWord': () => ok('', '修改成功') })
    const c = await openConsole(srv)
    await c.top().findAll('button').find((b) => b.text() === '修改密码')!.trigger('click')
    const prompt = await answerPrompt(LONG)
    expect(prompt).toMatchObject({ mode: 'masked', unlimited: true, title: '请输入需要修改的密码', placeholder: '请输入需要修改的密码' })
    await srv.settle()
    // Unlike the trade password, this one is sent as entered, without hashing, and the next check
    // shows that no trade password is asked for.
    expect(srv.of('/order/updateOrderPassWord')).toEqual([{ id: ORDER.ORDERNUM, pwd: LONG, userid: PUBLISHER }])
    expect(srv.of('/order/checkTranPWD')).toEqual([])
    expect(toastText()).toBe('修改成功')
    expect(text(c, 'game-password')).toBe(LONG)
    // Still the one load from opening: the new password on the page comes from the entry, not from
    // reading the order again.
    expect(srv.of('/order/findOrderById')).toHaveLength(1)
  })

  it.each([
    ['refused', () => fail('密码不能为空'), '密码不能为空'],
    ['unanswered', () => HOLD, null],
  ])('keeps the shown password when %s', async (_, answer, toast) => {
    signIn(PUBLISHER)
    // Status 10 ends the reveal for a taker, but the publisher can still send a change.
    const srv = consoleServer({ STATUS: '10' }, { '/order/updateOrderPassWord': answer })
    const c = await openConsole(srv)
    await c.top().findAll('button').find((b) => b.text() === '修改密码')!.trigger('click')
    // An empty entry is not stopped in the page. It is sent, and the refusal comes from the
    // server.
    await answerPrompt('')
    await srv.settle()
    expect(srv.of('/order/updateOrderPassWord')).toEqual([{ id: ORDER.ORDERNUM, pwd: '', userid: PUBLISHER }])
    expect(toastText()).toBe(toast)
    expect(text(c, 'game-password')).toBe(ORDER.GAMEPASSWORD)
    // one change at a time
    await c.top().findAll('button').find((b) => b.text() === '修改密码')!.trigger('click')
    await nextTick()
    // After a refusal the button prompts again, giving one popup. While the request is unanswered
    // the tap is ignored, giving none.
    expect(popups.value).toHaveLength(toast ? 1 : 0)
  })
})
