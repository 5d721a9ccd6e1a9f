// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { md5 } from '@/platform/md5'
import { APP_LINK_WAIT_MS, openedAppLinks } from '@/platform/app-link'
import { popups } from '@/platform/ui/state'
import { NO_ANSWER_TEXT } from '@/core/init'
import { $_ERROR } from '@/core/texts'
import { QQ_LIST } from '@/core/config'
import {
  HOLD, NO_ANSWER, PAGES, answerModal, answerPrompt, fail, fakeClipboard, goods, logLines, ok, openPage, popupOf, server, setUpEach, signIn, toastText, type Handler, type Opened,
} from './goods/shop-harness'

// Checks the goods page and the purchase that starts on it, from the record in the page's query to
// the order number on the clipboard and the customer-service chat. openProduct mounts the page
// over a server that accepts the trade password and the purchase unless a test replaces an answer;
// buyWith then taps, types the password and settles. The order is fixed: prompt, password check,
// purchase, clipboard, dialog, sheet. Tests read the requests, the open popups and the clipboard
// to prove that a stop at one step keeps the later ones from happening.
setUpEach()

const CHECK = '/order/checkTranPWD'
const BUY = '/shop/buyGoods'
const ORDER_ID = 'SP202406011200000013'
const TRADE = '123456'
/**
 * The overrides differ from what goods(5) would give, so reformatting shows up: the price '5' must
 * read ￥5 and not ￥5.00, the sales figure is a number, and the description holds a line break that
 * has to survive.
 */
const RECORD = goods(5, { GOODS_PRICE: '5', GOODS_SALES: 7, GOODS_CONTENT: '第一行\n第二行' })

/**
 * The test's handlers are spread last and so win over the two default answers. A null item opens
 * the page with no item key in its query at all.
 */
async function openProduct(handlers: Record<string, Handler> = {}, item: string | null = JSON.stringify(RECORD)) {
  const srv = server({ [CHECK]: () => ok('', '验证成功'), [BUY]: () => ok(ORDER_ID, '购买成功'), ...handlers })
  const pages = await openPage(PAGES.product, item === null ? {} : { item })
  await srv.settle()
  return { srv, pages }
}

const text = (pages: Opened, testid: string) => pages.top().find(`[data-testid="${testid}"]`).text()

/** "立即购买", then the trade password typed and confirmed */
async function buyWith(pages: Opened, srv: { settle(): Promise<void> }, password = TRADE) {
  await pages.tap('product-buy')
  // The password check is sent only after the prompt is confirmed, so the prompt has to be
  // answered before settling.
  const prompt = await answerPrompt(password)
  await srv.settle()
  return prompt
}

describe('the record that opened the page', () => {
  it('shows its picture, name, price, sales and description as sent, asking nothing', async () => {
    const { srv, pages } = await openProduct()
    expect(srv.sent).toEqual([])
    expect(pages.top().find('.q-product__slide img').attributes('src')).toBe(RECORD.GOODS_IMG)
    expect(text(pages, 'product-name')).toBe('商品全称5')
    expect(text(pages, 'product-price')).toBe('￥5')
    expect(pages.top().find('.q-product__line').text()).toBe('运费 ￥0.00销量 7')
    expect(pages.top().find('[role="tab"]').text()).toBe('商品详情')
    expect(text(pages, 'product-content')).toBe('第一行\n第二行')
  })

  // For each of these readGoodsItem gives null, and buyNow returns on null before it opens the
  // password prompt. That is why both the popup list and the sent requests stay empty.
  it.each([
    ['text that does not parse', '{"GOODS_ID":'],
    ['a list', '[{"GOODS_ID":"G1"}]'],
    ['a record without GOODS_ID', JSON.stringify({ GOODS_NAME: '无编号' })],
    ['an empty GOODS_ID', JSON.stringify({ GOODS_ID: '' })],
    ['no item at all', null],
  ])('%s: the failure toast, an empty page, and "立即购买" sends nothing', async (_, item) => {
    const { srv, pages } = await openProduct({}, item)
    expect(toastText()).toBe($_ERROR)
    expect(pages.all('product-name')).toHaveLength(0)
    await pages.tap('product-buy')
    await srv.settle()
    expect(popups.value).toEqual([])
    expect(srv.sent).toEqual([])
  })
})

describe('buyNow', () => {
  it('asks for the trade password with this page\'s texts; cancelling sends nothing', async () => {
    const { srv, pages } = await openProduct()
    await pages.tap('product-buy')
    const prompt = await answerPrompt()
    await srv.settle()
    expect(prompt).toMatchObject({ title: '请输入交易密码', placeholder: '购买后，联系客服发货', content: '忘记交易密码可到账号与安全中进行修改', maxLength: 20, mode: 'masked' })
    expect(srv.sent).toEqual([])
  })

  // The purchase runs as the callback of confirmTransPwd, so a refused check never reaches it. The
  // two rows differ in where the user ends up: the goods page, or the page for setting a trade
  // password.
  it.each([
    ['a wrong password', fail('交易密码错误'), '交易密码错误', PAGES.product],
    ['no trade password set', fail('请先设置交易密码', 'ADD'), '请先设置交易密码', PAGES.addTransPwd],
  ])('%s: the toast, no purchase request', async (_, reply, toast, top) => {
    // Starting from known text lets a stray write show twice, in the text and in the write count.
    const clip = fakeClipboard({ text: '之前的内容' })
    signIn('10002')
    const { srv, pages } = await openProduct({ [CHECK]: () => reply })
    await buyWith(pages, srv, '000000')
    expect(toastText()).toBe(toast)
    expect(srv.paths()).toEqual([CHECK])
    await vi.waitFor(() => expect(pages.paths().at(-1)).toBe(top))
    expect(clip).toMatchObject({ text: '之前的内容', writes: 0 })
  })

  it.each([
    ['"马上去" opens the customer-service sheet', true],
    ['"等下去" closes the dialog and nothing more', false],
  ])('checks the digest, buys by goods id alone, copies exactly the order number; %s', async (_, confirm) => {
    const clip = fakeClipboard({ text: '之前的内容' })
    signIn('10002')
    const { srv, pages } = await openProduct()
    await buyWith(pages, srv)
    expect(srv.of(CHECK)).toEqual([{ id: '10002', pwd: md5(TRADE) }])
    // The whole body is compared, so a price or name taken from the page's record would fail here.
    // The id G5 comes from goods(5).
    expect(srv.of(BUY)).toEqual([{ userid: '10002', goodsid: 'G5' }])
    // The number is copied before this dialog opens, because its wording depends on whether the
    // write succeeded.
    const dialog = await answerModal(confirm)
    expect(dialog).toMatchObject({ title: '购买成功', content: '您的订单号已复制,现在去咨询客服索要账户信息?', confirmText: '马上去', cancelText: '等下去', confirmColor: '#ff0000' })
    expect(clip).toMatchObject({ text: ORDER_ID, writes: 1 })
    if (confirm) expect((await popupOf('actionSheet')).options.title).toBe('联系其中一位客服即可')
    else await vi.waitFor(() => expect(popups.value).toEqual([]))
  })

  it('a refused clipboard write keeps the dialog, which names the number instead of claiming a copy', async () => {
    fakeClipboard({ refuse: true })
    signIn('10002')
    const { srv, pages } = await openProduct()
    await buyWith(pages, srv)
    expect(await answerModal(false)).toMatchObject({ title: '购买成功', content: `复制失败,您的订单号为${ORDER_ID},现在去咨询客服索要账户信息?` })
  })

  it('"余额不足": the toast, then the recharge offer; "充值" opens the recharge page, the clipboard untouched', async () => {
    const clip = fakeClipboard({ text: '之前的内容' })
    signIn('10004')
    // A refusal leaves the order number empty, so buy goes on to test the reply for a low balance
    // and offers the recharge instead of a success dialog.
    const { srv, pages } = await openProduct({ [BUY]: () => fail('余额不足') })
    await buyWith(pages, srv)
    expect(toastText()).toBe('余额不足')
    expect(await answerModal(true)).toMatchObject({ title: '余额不足', content: '账户可用余额不足,是否现在去充值?', confirmText: '充值', cancelText: '算了' })
    await vi.waitFor(() => expect(pages.paths().at(-1)).toBe(PAGES.payment))
    expect(clip).toMatchObject({ text: '之前的内容', writes: 0 })
  })

  it('"算了" leaves the page as it was', async () => {
    signIn('10004')
    const { srv, pages } = await openProduct({ [BUY]: () => fail('余额不足') })
    await buyWith(pages, srv)
    await answerModal(false)
    await vi.waitFor(() => expect(popups.value).toEqual([]))
    expect(pages.paths().at(-1)).toBe(PAGES.product)
    expect(text(pages, 'product-name')).toBe('商品全称5')
  })

  // Refusals and a missing answer are reported by the request layer, and buy adds no toast of its
  // own. The remaining rows are answers that cannot be read as a purchase and get the general
  // error. The status OK row carries a good order number, yet only SUCCESS makes it count.
  it.each([
    ['another refusal', fail('商品已下架'), '商品已下架'],
    ['no answer', NO_ANSWER, NO_ANSWER_TEXT],
    ['SUCCESS without an order number', ok(''), $_ERROR],
    ['SUCCESS with a number that is no text', ok({ ORDERID: ORDER_ID }), $_ERROR],
    ['a status other than SUCCESS', { status: 'OK', msg: '', data: ORDER_ID }, $_ERROR],
    ['a body that is no JSON', 'SP202406011200000013', $_ERROR],
  ])('%s ends the purchase with a toast, no dialog, the clipboard untouched', async (_, reply, toast) => {
    const clip = fakeClipboard({ text: '之前的内容' })
    signIn('10002')
    const { srv, pages } = await openProduct({ [BUY]: () => reply })
    await buyWith(pages, srv)
    expect(toastText()).toBe(toast)
    expect(popups.value).toEqual([])
    expect(clip).toMatchObject({ text: '之前的内容', writes: 0 })
  })

  it('signed out, the check carries an empty id; its refusal shows and ends the purchase', async () => {
    const { srv, pages } = await openProduct({ [CHECK]: () => fail('缺少参数id') })
    await buyWith(pages, srv)
    expect(srv.of(CHECK)).toEqual([{ id: '', pwd: md5(TRADE) }])
    expect(toastText()).toBe('缺少参数id')
    expect(srv.paths()).toEqual([CHECK])
  })

  it('one purchase at a time, from the tap to the purchase answer; a later one stays possible', async () => {
    fakeClipboard()
    signIn('10002')
    let n = 0
    // The first purchase is held open so that taps can arrive during it. The second gets ORDER_ID
    // with its last digit replaced, ending in 14 instead of 13.
    const { srv, pages } = await openProduct({ [BUY]: () => (++n === 1 ? HOLD : ok(`${ORDER_ID.slice(0, -1)}4`)) })
    await pages.tap('product-buy')
    await pages.tap('product-buy')
    await answerPrompt(TRADE)
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    // Only one prompt was answered, so an empty list proves that the second tap did not open
    // another.
    expect(popups.value).toEqual([])
    // The prompt is gone but the purchase is still unanswered; the busy flag covers this stretch
    // too, so the tap must open nothing.
    await pages.tap('product-buy')
    expect(popups.value).toEqual([])
    await srv.held[0].answer(ok(ORDER_ID))
    await answerModal(false)
    await vi.waitFor(() => expect(popups.value).toEqual([]))
    // Possible again because the flag is cleared when the purchase answer is in; the success
    // dialog is not awaited.
    await buyWith(pages, srv)
    expect((await answerModal(false)).content).toBe('您的订单号已复制,现在去咨询客服索要账户信息?')
    expect(srv.of(CHECK)).toHaveLength(2)
    expect(srv.of(BUY)).toHaveLength(2)
  })
})

describe('the customer-service sheet', () => {
  // The entry labels come from positions in QQ_LIST, so the index that resolves the sheet is also
  // the index of the number in the link.
  it.each([0, 1, 2])('"客服" offers three entries; entry %i opens the QQ chat with the number at that position', async (position) => {
    const { pages } = await openProduct()
    await pages.tap('product-service')
    const sheet = await popupOf('actionSheet')
    expect(sheet.options).toMatchObject({ title: '联系其中一位客服即可', itemList: ['客服1号', '客服2号', '客服3号'] })
    sheet.resolve(position)
    await vi.waitFor(() => expect(openedAppLinks.at(-1)).toBe(`mqqwpa://im/chat?chat_type=wpa&uin=${QQ_LIST[position]}&version=1&src_type=web`))
    // the QQ app takes the page out of view
    window.dispatchEvent(new Event('blur'))
  })

  it('a sheet closed without a choice, and a link nobody takes, only write a log line', async () => {
    // Has to start before the taps, as it only collects lines logged from here on.
    const lines = logLines()
    const { pages } = await openProduct()
    await pages.tap('product-service')
    ;(await popupOf('actionSheet')).resolve(-1)
    await vi.waitFor(() => expect(lines.some((l) => l.includes('customer-service sheet closed without a choice'))).toBe(true))
    // A choice of -1 is outside QQ_LIST, so chatWith returns before it tries a link.
    expect(openedAppLinks).toEqual([])

    // Faked timeouts let the wait for the QQ app run out without real delay. No blur is sent in
    // this test, so the link counts as not taken.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      await pages.tap('product-service')
      ;(await popupOf('actionSheet')).resolve(0)
      await vi.waitFor(() => expect(openedAppLinks).toHaveLength(1))
      await vi.advanceTimersByTimeAsync(APP_LINK_WAIT_MS)
    } finally {
      // Restored even when an expectation fails, or later waits and tests would run on a stopped
      // clock.
      vi.useRealTimers()
    }
    await vi.waitFor(() => expect(lines.some((l) => l.includes('the QQ chat link was not taken'))).toBe(true))
    expect(toastText()).toBeNull()
    expect(popups.value).toEqual([])
  })

  it('a second tap while the sheet is open opens no second sheet', async () => {
    const { pages } = await openProduct()
    await pages.tap('product-service')
    await pages.tap('product-service')
    await popupOf('actionSheet')
    // The sheet's own flag makes help return early, separately from the flag that guards a
    // purchase.
    expect(popups.value).toHaveLength(1)
  })
})

