// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { popups } from '@/platform/ui/state'
import { byPath, fakeServer, fail, ok } from '@/testing/fake-server'
import { HALL, answerPrompt, freshStart, mountStack, signIn, tearDownStack, toastText } from '@/testing/page-stack'
import { createPublisher, encodeRecord, moneyRefusal, type PublishForm } from './publish-order'

const ZERO_SECURITY = '检测到您的安全保障金为0,双金是对您的保障.发生意外时,此金额是用来赔付给您的'
const ZERO_EFFICIENCY = '检测到您的效率保障金为0,双金是对您的保障.发生意外时,此金额是用来赔付给您的'

describe('moneyRefusal', () => {
  // Amounts are compared in cents: 4.99 is 499, below 500. What toCents cannot read counts as 0,
  // so 'abc' fails the price rule and '1e3' the security deposit rule. With both deposits empty,
  // the security message wins because it is checked first; 0.01 is one cent and passes, which lets
  // the efficiency rule speak.
  it.each([
    [5, { PRICE: '4.99', SECURITYDEPOSIT: '10', EFFICIENCYMARGIN: '10' }, '订单价格不能少于5元'],
    [5, { PRICE: '5', SECURITYDEPOSIT: '10', EFFICIENCYMARGIN: '10' }, ''],
    [1, { PRICE: '0.5', SECURITYDEPOSIT: '10', EFFICIENCYMARGIN: '10' }, '订单价格不能少于1元'],
    [1, { PRICE: '1', SECURITYDEPOSIT: '10', EFFICIENCYMARGIN: '10' }, ''],
    [1, { PRICE: 8.5, SECURITYDEPOSIT: 10, EFFICIENCYMARGIN: 10 }, ''],
    [5, { PRICE: 'abc', SECURITYDEPOSIT: '10', EFFICIENCYMARGIN: '10' }, '订单价格不能少于5元'],
    [5, { PRICE: '20', SECURITYDEPOSIT: '', EFFICIENCYMARGIN: '' }, ZERO_SECURITY],
    [5, { PRICE: '20', SECURITYDEPOSIT: '1e3', EFFICIENCYMARGIN: '10' }, ZERO_SECURITY],
    [5, { PRICE: '20', SECURITYDEPOSIT: '0.01', EFFICIENCYMARGIN: '0.00' }, ZERO_EFFICIENCY],
    [5, { PRICE: '20', SECURITYDEPOSIT: '10' }, ZERO_EFFICIENCY],
  ])('at least %i yuan: %j gives %j', (min, form, message) => {
    expect(moneyRefusal(form, min)).toBe(message)
  })
})

describe('encodeRecord', () => {
  // The & in the title stays as it is because escaping belongs to the request, and doing it here
  // too would encode it twice.
  it('writes lists as JSON text and leaves flags, numbers and texts to the form encoding', () => {
    expect(encodeRecord({ area: [['安卓QQ'], ['默认区']], areaIndex: [1, 0], fcm: true, zdheroFlag: false, PRICE: 8.5, title: 'a&b', none: undefined })).toEqual({
      area: '[["安卓QQ"],["默认区"]]',
      areaIndex: '[1,0]',
      fcm: true,
      zdheroFlag: false,
      PRICE: 8.5,
      title: 'a&b',
      none: undefined,
    })
  })
})

describe('createPublisher for the other forms', () => {
  beforeEach(freshStart)
  afterEach(tearDownStack)

  // Keeps the raw body of each order post, so tests can compare the exact encoding and see when
  // nothing was posted. The order number in the reply has 23 letters and digits; any other length
  // would be refused as no acceptance.
  async function start() {
    const posts: string[] = []
    const answer = byPath({ '/order/checkTranPWD': () => ok(''), '/order/saveOrder': () => ok('DL202406011230000000001') })
    const server = fakeServer((request, call) => {
      if (request.path === '/order/saveOrder') posts.push(String(call.init.body))
      return answer(request, call)
    })
    const stack = await mountStack({ open: HALL })
    return { server, posts, stack }
  }

  // With gate false the stored trade-password flag is not looked at, so a run goes straight to the
  // prompt. The record holds a trailing blank, empty texts and a list to exercise the encoding.
  const fullForm = (check: PublishForm['check']): PublishForm => ({
    gate: false,
    price: () => '8.5',
    record: () => ({ TITLE: '全标题 ', title: '', ORDERTYPE: '', CURRENTLEVEL: [1, 2] }),
    check,
  })

  it('without the gate, a user with no stored flag is asked for the password and the post goes out', async () => {
    signIn('10001', { TRANSPASSWORD: '' })
    const { posts, stack } = await start()
    const publisher = createPublisher(() => true)
    // The run is not awaited yet because it waits for the prompt, which is answered on the next
    // line; awaiting it here would never end.
    const run = publisher.formSuccess(fullForm(() => ''))
    expect((await answerPrompt('123456')).placeholder).toBe('发布需冻结8.5元')
    expect(await run).toBe('published')
    // The replace turns the single + into %20, the form in which the trailing blank of TITLE must
    // be sent. Empty fields are still posted, and the list [1, 2] travels as JSON text.
    expect(posts).toEqual(['TITLE=%E5%85%A8%E6%A0%87%E9%A2%98+&title=&ORDERTYPE=&CURRENTLEVEL=%5B1%2C2%5D'.replace('+', '%20')])
    // The publisher was told that its page is on top, so the console replaces the hall and is the
    // only entry left.
    expect(stack.paths()).toEqual(['/pages/bottom-nav/myorder/orderprogress'])
  })

  it('a check after the password toasts its message and posts nothing; the next press runs again', async () => {
    signIn('10001')
    const { posts, server } = await start()
    const publisher = createPublisher(() => true)
    // Fails once and passes from then on, so the same form is refused on the first press and
    // published on the second.
    const check = vi.fn().mockReturnValueOnce('请输入游戏账号').mockReturnValue('')
    const first = publisher.formSuccess(fullForm(check))
    await answerPrompt('123456')
    expect(await first).toBe('refused')
    expect(toastText()).toBe('请输入游戏账号')
    expect(posts).toEqual([])
    const second = publisher.formSuccess(fullForm(check))
    await answerPrompt('123456')
    expect(await second).toBe('published')
    expect(check).toHaveBeenCalledTimes(2)
    // Each run asks for the password again: the check refused the first order only after its
    // password had passed, and that pass is not carried over.
    expect(server.of('/order/checkTranPWD')).toHaveLength(2)
  })

  it('one run at a time: a second call while the first waits does nothing', async () => {
    signIn('10001')
    await start()
    const publisher = createPublisher(() => true)
    const first = publisher.formSuccess(fullForm(() => ''))
    // The flag is set before the first await in formSuccess, so it is already true when the call
    // returns its promise. This closes the gap in which a quick second press could start another
    // run.
    expect(publisher.isBusy()).toBe(true)
    expect(await publisher.formSuccess(fullForm(() => ''))).toBe('busy')
    // A single popup shows that the second call returned before opening a prompt of its own.
    expect(popups.value).toHaveLength(1)
    await answerPrompt()
    // This is the value the outcome starts with; it changes only in the callback that runs once
    // the password has passed. The finally block then frees the publisher for the next press.
    expect(await first).toBe('not-confirmed')
    expect(publisher.isBusy()).toBe(false)
  })

  it('a page no longer on top gets the console pushed above it', async () => {
    signIn('10001')
    const { stack } = await start()
    // Answering false makes the console open through navigateTo instead of redirectTo, so the hall
    // stays below it.
    const publisher = createPublisher(() => false)
    const run = publisher.formSuccess(fullForm(() => ''))
    await answerPrompt('123456')
    expect(await run).toBe('published')
    expect(stack.paths()).toEqual([HALL, '/pages/bottom-nav/myorder/orderprogress'])
  })

  it('a refusal of the check ends the run before anything is built', async () => {
    signIn('10001')
    fakeServer(byPath({ '/order/checkTranPWD': () => fail('交易密码错误') }))
    await mountStack({ open: HALL })
    // A spy, because the record must be built only after the password passes. The gate is on here,
    // so reaching the prompt also shows that the signed-in user has the trade-password flag set.
    const record = vi.fn(() => ({}))
    const run = createPublisher(() => true).formSuccess({ gate: true, price: () => '60', record })
    await answerPrompt('000000')
    expect(await run).toBe('not-confirmed')
    expect(record).not.toHaveBeenCalled()
  })
})
