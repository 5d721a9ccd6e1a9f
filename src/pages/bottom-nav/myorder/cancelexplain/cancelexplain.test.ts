// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { nextTick } from 'vue'
import { popups } from '@/platform/ui/state'
import { byPath, fail, fakeServer, HOLD, NO_ANSWER, ok, type Handler } from '@/testing/fake-server'
import { HALL, answerModal, freshStart, mountStack, popupOf, signIn, tearDownStack, toastText } from '@/testing/page-stack'

const PAGE = '/pages/bottom-nav/myorder/cancelexplain'
const CONSOLE = '/pages/bottom-nav/myorder/orderprogress'
const PUBLISHER = '10001'
const TAKER = '10002'
const ORDERNUM = 'DL202405311000000000101'
/**
 * These amounts set the limits used below: the fee is capped at 100.00 and the compensation at 20
 * + 20 = 40.00. SINGLEPERSON decides the side, so signing in as anyone else gives the taker's
 * form.
 */
const QUERY = { ORDERNUM, PRICE: '100', SECURITYDEPOSIT: '20', EFFICIENCYMARGIN: '20', STATUS: '1', SINGLEPERSON: PUBLISHER }
const REASON = '账号段位与描述不符'

beforeEach(() => freshStart())
afterEach(() => tearDownStack())

/** the form above a console (a stub), opened by `userid`, with the stand-in's answer to the proposal */
async function openForm(userid = PUBLISHER, apply: Handler = () => ok('', '申请成功'), query: Record<string, string> = QUERY) {
  // Sign-in has to come before mounting, because the form reads the user id once when it is set
  // up.
  signIn(userid)
  const srv = fakeServer(byPath({ '/order/applyCancel': apply }))
  const stack = await mountStack({ pages: { 'pages/bottom-nav/myorder/cancelexplain': () => import('../cancelexplain.vue') }, open: HALL })
  // The console must lie under the form, since a passed proposal goes back one page and the tests
  // check that it lands there.
  await stack.nav.push(CONSOLE)
  await stack.nav.push(PAGE, query)
  await flushPromises()
  const top = stack.top
  // The reason is a textarea and the two amounts are plain inputs, so the selector depends on the
  // name.
  const input = (name: string) => top().find(`[data-testid="${name}"] ${name === 'reason' ? 'textarea' : 'input'}`)
  return {
    srv,
    ...stack,
    input,
    value: (name: string) => (input(name).element as HTMLInputElement).value,
    async type(name: string, text: string) {
      await input(name).setValue(text)
      // Typing alone leaves an amount as it was entered; leaving the field is what formats it and
      // applies the limit.
      await input(name).trigger('blur')
    },
    async submit() {
      await top().find('[data-testid="submit"]').trigger('click')
      await flushPromises()
    },
    // Whitespace is removed, so the comparison does not depend on how the template breaks its
    // lines.
    lines: (testid: string) => top().find(`[data-testid="${testid}"]`).findAll('.ce-heading, .ce-row, .van-field__label').map((e) => e.text().replace(/\s+/g, '')),
  }
}

describe('the texts', () => {
  // The same two sections seen from both sides: the amounts are equal and only the wording swaps
  // who pays.
  it.each([
    [PUBLISHER, ['需对方赔偿', '对方冻结的安全保障金￥20.00', '对方冻结的效率保障金￥20.00', '对方需赔偿的保障金额(元)'], ['我愿意支付', '我已预付代练金额￥100.00', '我愿意支付代练金额(元)：']],
    [TAKER, ['我愿意赔偿', '我的冻结的安全保障金￥20.00', '我的冻结的效率保障金￥20.00', '我愿意赔偿的保障金额(元)'], ['需对方支付', '对方已预付代练金额￥100.00', '需对方支付代练金额(元)：']],
  ])('for %s', async (userid, compensation, fee) => {
    const f = await openForm(userid)
    expect(f.top().find('.q-page-header__title').text()).toBe('协商撤销')
    expect(f.lines('compensation')).toEqual(compensation)
    expect(f.lines('fee')).toEqual(fee)
    // The amounts start as a bare 0 and not 0.00, because the two decimals appear when a field is
    // left.
    expect([f.value('dlj'), f.value('sj'), f.value('reason')]).toEqual(['0', '0', ''])
    expect(f.input('dlj').attributes()).toMatchObject({ placeholder: '请输入金额', inputmode: 'decimal' })
    // at most 11 characters
    await f.input('sj').setValue('123456789012')
    // The twelfth character is cut off.
    expect(f.value('sj')).toBe('12345678901')
    expect(f.input('reason').attributes('placeholder')).toBe('请输入你撤销订单的原因')
    // One character more than the 70 that are kept.
    await f.input('reason').setValue('因'.repeat(71))
    expect(f.value('reason')).toBe('因'.repeat(70))
  })

  it('takes an id sent as a number for the publisher\'s', async () => {
    // The id arrives with a leading space; it is trimmed before it is compared with the signed-in
    // id, so the user still counts as the publisher.
    const f = await openForm(PUBLISHER, undefined, { ...QUERY, SINGLEPERSON: ' 10001' })
    expect(f.lines('compensation')[0]).toBe('需对方赔偿')
  })
})

describe('leaving an amount field', () => {
  // Each row gives the field, the typed text, what it becomes and the toast. The limit itself
  // passes: 40 is 4000 cents and stays, while 40.01 is 4001 and is cut to 40.00 with a message.
  // Text with no number in it, such as a lone minus, empties the field silently.
  it.each([
    ['dlj', '150', '100.00', '最多100.00元'],
    ['dlj', '100', '100.00', null],
    ['dlj', '7', '7.00', null],
    ['dlj', '0.005', '0.01', null],
    ['sj', '40', '40.00', null],
    ['sj', '40.5', '40.00', '最多40.00元'],
    ['sj', '40.01', '40.00', '最多40.00元'],
    ['sj', '', '', null],
    ['sj', '-', '', null],
  ])('%s: %j becomes %j', async (name, typed, shown, toast) => {
    const f = await openForm()
    await f.type(name, typed)
    expect(f.value(name)).toBe(shown)
    expect(toastText()).toBe(toast)
  })

  it('adds the deposits before rounding them: 10.005 + 10.005 limit the compensation to 20.02', async () => {
    const f = await openForm(TAKER, undefined, { ...QUERY, SECURITYDEPOSIT: '10.005', EFFICIENCYMARGIN: '10.005' })
    await f.type('sj', '30')
    expect(toastText()).toBe('最多20.02元')
  })
})

describe('the proposal', () => {
  it('sent untouched but with a reason carries "0" and "0" and goes back to the console', async () => {
    const f = await openForm()
    await f.type('reason', REASON)
    await f.submit()
    const dialog = await answerModal(true)
    expect(dialog).toMatchObject({
      title: '协商撤销', confirmText: '撤销', confirmColor: '#ff0000', cancelText: '取消', showCancel: true,
      content: '协商内容：我愿意支付代练金额:0元,需对方赔偿保障金额:0元.为保障您的资金安全.请仔细核对后再确认撤销',
    })
    await f.srv.settle()
    // The amounts go out as 0 without decimals since neither field was ever left, and the status
    // is the one the page was opened with.
    expect(f.srv.of('/order/applyCancel')).toEqual([{ id: ORDERNUM, userid: PUBLISHER, dlj: '0', sj: '0', yuanyin: REASON, status: '1' }])
    await flushPromises()
    // Exactly one page was taken off the stack.
    expect(f.paths()).toEqual([HALL, CONSOLE])
  })

  it('shows the taker the taker\'s text', async () => {
    const f = await openForm(TAKER)
    await f.type('dlj', '15')
    await f.type('sj', '7')
    await f.type('reason', REASON)
    await f.submit()
    // The taker reads the compensation first and the fee second, the reverse of the publisher's
    // text, so 7.00 from sj comes before 15.00 from dlj.
    expect((await answerModal(false)).content).toBe('协商内容：我愿意赔偿保障金额:7.00元,需要对方支付代练金额:15.00元,为保障您的资金安全.请仔细核对后再确认撤销')
    await flushPromises()
    // Declining the dialog ends the proposal before any request, and the form stays open.
    expect(f.srv.sent).toEqual([])
    expect(f.paths()).toEqual([HALL, CONSOLE, PAGE])
  })

  // The checks run in the order fee, compensation, reason and stop at the first failure, so with
  // both amounts empty the fee's message shows.
  it.each([
    ['an empty fee', { dlj: '' }, '支付的代练金额不能为空!'],
    ['both amounts empty', { dlj: '', sj: '' }, '支付的代练金额不能为空!'],
    ['an empty compensation', { sj: '' }, '支付的保障金额不能为空!'],
    ['no reason', { reason: '' }, '撤销原因说明不能空!'],
    ['a blank reason', { reason: '   ' }, '撤销原因说明不能空!'],
  ])('with %s stops at its message before the dialog', async (_, fields, toast) => {
    const f = await openForm()
    await f.type('dlj', '10')
    await f.type('sj', '5')
    await f.type('reason', REASON)
    // The form is valid up to here; each case then spoils just the fields it names, so the toast
    // can come from nothing else.
    for (const [name, text] of Object.entries(fields)) await f.type(name, text)
    await f.submit()
    expect(toastText()).toBe(toast)
    expect(popups.value).toEqual([])
    expect(f.srv.sent).toEqual([])
  })

  it.each([
    ['refused', () => fail('代练金额须在0至100.00元之间'), '代练金额须在0至100.00元之间'],
    ['unanswered', () => NO_ANSWER, '客官，服务器好像开小差啦，稍等下哦！'],
  ])('%s, keeps the form and its values, and can be sent again', async (_, apply, toast) => {
    const f = await openForm(PUBLISHER, apply)
    await f.type('dlj', '12.5')
    await f.type('reason', REASON)
    await f.submit()
    await answerModal(true)
    await f.srv.settle()
    expect(toastText()).toBe(toast)
    expect(f.paths()).toEqual([HALL, CONSOLE, PAGE])
    // 12.5 was formatted on leaving its field, while the untouched compensation is still the
    // initial 0.
    expect([f.value('dlj'), f.value('sj'), f.value('reason')]).toEqual(['12.50', '0', REASON])
    // A failed proposal releases the one-at-a-time lock, so this second tap opens the dialog again
    // and leads to a second request.
    await f.submit()
    await answerModal(true)
    await f.srv.settle()
    expect(f.srv.of('/order/applyCancel')).toHaveLength(2)
  })

  it('sends one proposal per tap: nothing more while the dialog is open or the request is out, and goes back once', async () => {
    // The reply is held back, which keeps the request out for as long as the test needs to tap
    // again.
    const f = await openForm(PUBLISHER, () => HOLD)
    await f.type('reason', REASON)
    await f.submit()
    // The lock is set at the first tap, before the dialog is up, so this one returns without
    // opening another.
    await f.submit()
    await popupOf('modal')
    expect(popups.value).toHaveLength(1)
    await answerModal(true)
    await nextTick()
    // The dialog is closed but the request is still unanswered; the lock covers this stretch too.
    await f.submit()
    await f.submit()
    expect(popups.value).toEqual([])
    expect(f.srv.held).toHaveLength(1)
    await f.srv.held[0].answer(ok('', '申请成功'))
    await flushPromises()
    // A second step back would have removed the console as well and left the hall alone.
    expect(f.paths()).toEqual([HALL, CONSOLE])
    expect(f.srv.of('/order/applyCancel')).toHaveLength(1)
  })
})
