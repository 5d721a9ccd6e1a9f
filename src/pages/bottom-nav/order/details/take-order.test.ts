// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { md5 } from '../../../../platform/md5'
import { popups, ui } from '../../../../platform/ui/state'
import { NO_ANSWER_TEXT } from '../../../../core/init'
import { $_ERROR } from '../../../../core/texts'
import { DETAIL, HALL, NO_ANSWER, answerModal, answerPrompt, openDetail, popupOf, stackPaths, toastText } from './page-harness'
import { CONSOLE, ORDER, TRADE, fail, held, item, ok, promptAgain, server, setUpEach, tap } from './detail-fixture'

// Drives the order detail page through its take button against a fake server that records what is
// sent. The tests open the page with openDetail, tap, answer the trade-password prompt, then
// compare the toast, the loading indicator, the page stack and the requests. The same chain runs
// through them: prompt, `/order/checkTranPWD`, `/order/grab`, then the console. Waiting is done
// with vi.waitFor, because each step follows an asynchronous reply.
setUpEach()

describe('taking the order', () => {
  it('confirms the trade password, grabs under the loading mask and puts the console in its place', async () => {
    // Holding the grab's reply keeps the run inside the request, so the loading mask can be seen
    // before the success toast replaces it.
    const grab = held()
    const srv = server({ '/order/grab': grab.handler })
    const { nav, top } = await openDetail(item())
    await tap(top, '立刻抢单')
    const options = await answerPrompt(TRADE)
    // The placeholder is built by takePlaceholder from the deposit in cents, so 2000 cents would
    // read 20.00 between the fixed words.
    expect(options).toMatchObject({
      mode: 'masked',
      title: '请输入交易密码',
      placeholder: '接单需冻结20.00元',
      content: '如果没有设置交易密码,此处随便填即可,为什么要冻结金?请点击上方问号查看保障金含义',
    })
    await vi.waitFor(() => expect(ui.loading).toEqual({ title: '抢单中', mask: true }))
    grab.release(ok(ORDER.ORDERNUM, '抢单成功'))
    // the toast lasts 1.5 s: it is read while it shows, not after the console has loaded
    await vi.waitFor(() => expect(toastText()).toBe('抢单成功'))
    // Two pages, not three: the console takes the detail page's place, so going back from it leads
    // to the hall.
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, CONSOLE]))
    expect(ui.loading).toBeNull()
    expect(nav.pages()[1].query).toEqual({ id: ORDER.ORDERNUM })
    // Entry 0 is the detail page's own load, so the slice holds the check and then the grab. The
    // password leaves the page as its md5 digest.
    expect(srv.sent.slice(1, 3)).toEqual([
      { path: '/order/checkTranPWD', params: { id: '10002', pwd: md5(TRADE) } },
      { path: '/order/grab', params: { RECEIVER: '10002', ORDERNUM: ORDER.ORDERNUM } },
    ])
    await vi.waitFor(() => expect(top().find('[data-testid="ordernum"]').text()).toBe(ORDER.ORDERNUM))
    expect(srv.sent[3]).toEqual({ path: '/order/findOrderById', params: { ORDERNUM: ORDER.ORDERNUM, USERID: '10002' } })
    expect(top().find('[data-testid="status"]').text()).toBe('代练中')
  })

  // The first row is recognised by its message, the second by "REALAUTH" in the reply's data. Both
  // offers come after the indicator is hidden, and confirming one opens its page above the detail
  // page, which stays in the stack.
  it.each([
    ['"余额不足"', fail('余额不足'), '余额不足', '余额不足', '充值', '/pages/pay/payment'],
    ['"REALAUTH"', fail('请先完成实名认证', 'REALAUTH'), '请先完成实名认证', '实名认证', '去实名认证', '/pages/bottom-nav/person/realAuth/realAuth'],
  ])('a take refused with %s: the toast, then the offer that opens its page', async (_, reply, toast, title, confirmText, page) => {
    server({ '/order/grab': () => reply })
    const { nav, top } = await openDetail(item())
    await tap(top, '立刻抢单')
    await answerPrompt(TRADE)
    await vi.waitFor(() => expect(toastText()).toBe(toast))
    expect(ui.loading).toBeNull()
    expect(await answerModal(true)).toMatchObject({ title, confirmText, cancelText: '算了', confirmColor: '#ff0000' })
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, DETAIL, page]))
  })

  it('"ADD" from the check opens the trade-password set-up and takes nothing', async () => {
    const srv = server({ '/order/checkTranPWD': () => fail('请先设置交易密码', 'ADD') })
    const { nav, top } = await openDetail(item())
    await tap(top, '立刻抢单')
    // The text does not matter here, since the check answers "ADD" whatever was typed.
    await answerPrompt('anything')
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, DETAIL, '/pages/bottom-nav/person/transPassword/addTransPwd']))
    expect(toastText()).toBe('请先设置交易密码')
    expect(srv.paths()).not.toContain('/order/grab')
  })

  it('a wrong trade password shows only the reply\'s message and takes nothing', async () => {
    const srv = server()
    const { nav, top } = await openDetail(item())
    await tap(top, '立刻抢单')
    await answerPrompt('654321')
    // Waiting for the check to be sent first keeps the later test for a missing grab from passing
    // merely because nothing had happened yet.
    await vi.waitFor(() => expect(srv.paths()).toContain('/order/checkTranPWD'))
    await vi.waitFor(() => expect(toastText()).toBe('交易密码错误'))
    expect(srv.paths()).not.toContain('/order/grab')
    expect(stackPaths(nav)).toEqual([HALL, DETAIL])
    expect(ui.loading).toBeNull()
  })

  it('cancelling the prompt sends nothing', async () => {
    const srv = server()
    const { nav, top } = await openDetail(item())
    // The page's own load must be recorded before the tap, so that the exact list at the end can
    // show that two cancelled prompts added nothing to it.
    await vi.waitFor(() => expect(srv.sent).toHaveLength(1))
    await tap(top, '立刻抢单')
    await answerPrompt()
    // A cancelled prompt also ends the run: `busy` is cleared in the finally block, so the next
    // tap can open the prompt again.
    await promptAgain(top)
    await answerPrompt()
    expect(srv.paths()).toEqual(['/order/getOrdersCust'])
    expect(stackPaths(nav)).toEqual([HALL, DETAIL])
  })

  it('no answer to the grab hides the loading indicator and leaves the page as it was', async () => {
    server({ '/order/grab': () => NO_ANSWER })
    const { nav, top } = await openDetail(item())
    await tap(top, '立刻抢单')
    await answerPrompt(TRADE)
    await vi.waitFor(() => expect(toastText()).toBe(NO_ANSWER_TEXT))
    // grab hides the indicator in the callback that also runs when no answer came, so the mask
    // cannot stay over the page.
    expect(ui.loading).toBeNull()
    expect(stackPaths(nav)).toEqual([HALL, DETAIL])
  })

  it('the back key during the prompt leaves the hall in place: the taken order\'s console opens above it', async () => {
    server()
    const { nav, top } = await openDetail(item())
    await tap(top, '立刻抢单')
    await popupOf('prompt')
    // The back key removes the detail page while the prompt stays open. isOnTop then no longer
    // holds, so the console has to be added above the hall; replacing the top page would remove
    // the hall instead.
    expect(nav.backKey()).toBe('back')
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL]))
    await answerPrompt(TRADE)
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, CONSOLE]))
    expect(nav.pages()[1].query).toEqual({ id: ORDER.ORDERNUM })
    nav.backKey()
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL]))
  })

  // The grab has already succeeded in these cases, so the console opens all the same. Its own load
  // then brings no usable order, which shows as the error toast and an empty order number.
  it.each([
    ['an empty result', ok('')],
    ['a body without status', { data: { ORDERNUM: ORDER.ORDERNUM } }],
    ['a text body', '<html>busy</html>'],
  ])('the console given %s for the taken order says so', async (_, reply) => {
    server({ '/order/findOrderById': () => reply })
    const { nav, top } = await openDetail(item())
    await tap(top, '立刻抢单')
    await answerPrompt(TRADE)
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, CONSOLE]))
    await vi.waitFor(() => expect(toastText()).toBe($_ERROR))
    expect(top().find('[data-testid="ordernum"]').text()).toBe('')
  })

  it('signed out, it opens the sign-in page instead of asking for a password', async () => {
    // Clearing the storage signs the user out, so take stops at checkLogon before any prompt. The
    // one request left is the detail page's own load.
    localStorage.clear()
    const srv = server()
    const { nav, top } = await openDetail(item())
    await tap(top, '立刻抢单')
    await vi.waitFor(() => expect(stackPaths(nav)).toEqual([HALL, DETAIL, '/pages/logon/newlogon']))
    await nextTick()
    expect(ui.loading).toBeNull()
    expect(srv.paths()).toEqual(['/order/getOrdersCust'])
  })

  it('a second tap does nothing while the prompt, the check or the grab is under way', async () => {
    // Both replies are held so that the run can be stopped in each phase and tapped again there.
    const check = held()
    const grab = held()
    const srv = server({ '/order/checkTranPWD': check.handler, '/order/grab': grab.handler })
    const { top } = await openDetail(item())
    const count = (path: string) => srv.paths().filter((p) => p === path).length
    await tap(top, '立刻抢单')
    await popupOf('prompt')
    await tap(top, '立刻抢单')
    // The second tap found `busy` set and returned, so no second prompt was stacked on the first.
    expect(popups.value).toHaveLength(1)
    await answerPrompt(TRADE)
    await vi.waitFor(() => expect(count('/order/checkTranPWD')).toBe(1))
    await tap(top, '立刻抢单')
    check.release(ok())
    await vi.waitFor(() => expect(count('/order/grab')).toBe(1))
    await tap(top, '立刻抢单')
    grab.release(fail('该订单已被接手'))
    await vi.waitFor(() => expect(toastText()).toBe('该订单已被接手'))
    expect(popups.value).toHaveLength(0)
    expect(count('/order/checkTranPWD')).toBe(1)
    expect(count('/order/grab')).toBe(1)
    // The refusal ended the run, so the button works again.
    await promptAgain(top)
  })
})
