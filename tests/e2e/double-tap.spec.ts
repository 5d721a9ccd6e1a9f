// Taking, publishing from each form, recharging, sponsoring, withdrawing and buying in the shop, each pressed two
// and five times quickly: one request of its endpoint, one change of the money and the records.
import type { Locator, Page } from '@playwright/test'
import { clipboardHolds, expect, onPage, openApp, pushPage, signInAs, topPage, type StandIn } from './fixtures'
import { money } from './console-steps'
import { CHECK_PATH, tapTests, tradeSteps, type TapCase } from './double-tap'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'

const DETAIL = '/pages/bottom-nav/order/orderdetails'
const GUIDED = '/pages/bottom-nav/order/releaseorder/continueOrder'
const DIRECT = '/pages/bottom-nav/invoice/newinvoice'
const FULL = '/pages/bottom-nav/invoice/invoice'
const PAYMENT = '/pages/pay/payment'
const EXTRACT = '/pages/pay/extract'
const SPONSOR = '/pages/bottom-nav/invoice/pay'
const SHOP = '/pages/bottom-nav/shop/shop'
const PRODUCT = '/pages/bottom-nav/shop/product'
const { publisher, taker, boss } = SEED_USERS
/**
 * The same open order is taken in one case and copied with "跟发" in another, so both depend on its
 * seeded price and deposits.
 */
const OPEN = SEED_ORDERS.open

/** signed in with the contacts the seed gives every user, which the publish forms read */
const signIn = (page: Page, userid: string) =>
  signInAs(page, userid, { CONTACTPHONE: `138000${userid.slice(-5)}`, QQ: `8${userid}`, USERPHONE: `138000${userid.slice(-5)}` })

/**
 * Accepts an input or a textarea inside the marked row, so callers need not know which one a field
 * uses.
 */
const field = (form: Locator, name: string) => form.locator(`[data-field="${name}"]`).locator('input, textarea')
const top = (page: Page) => topPage(page)

/**
 * The account details all three publish forms ask for. Each form's remaining fields are prefilled
 * or filled by its own case.
 */
async function fillAccount(form: Locator) {
  await field(form, 'GAMEACCOUNT').fill('qq123456')
  await field(form, 'GAMEPASSWORD').fill('pw123456')
  await field(form, 'GAMENAME').fill('小王')
  await field(form, 'CHECKPHONE').fill('13900001111')
}

/** the user's money, fund movements, orders published, payment orders, fund records and shop orders */
function walletState(server: StandIn, userid: string) {
  // Movements, published orders, fund records and shop orders are counted for this user alone.
  // `payOrders` is the size of the whole collection, so a payment order of any user would raise
  // it.
  const s = server.store
  return {
    money: money(server, userid),
    moves: s.accountMoves.filter((m) => m.userid === userid).length,
    published: [...s.orders.values()].filter((o) => o.SINGLEPERSON === userid).length,
    payOrders: s.payOrders.size,
    records: s.payRecords.filter((r) => r.USERID === userid).length,
    shopOrders: s.shopOrders.filter((o) => o.USERID === userid).length,
  }
}
type WalletState = ReturnType<typeof walletState>

/** the sponsorship page with 150 typed on its keyboard, the keyboard still up */
async function openSponsorship(page: Page, server: StandIn) {
  await signIn(page, publisher)
  await openApp(page, server)
  const sponsor = await pushPage(page, SPONSOR)
  // The page's own keyboard has to be opened first, because the amount is typed with its keys.
  await sponsor.getByTestId('amount-row').click()
  // Awaited one by one, so the digits arrive in order: 1, 15, 150.
  for (const key of ['1', '5', '0']) await sponsor.locator(`[data-key="${key}"]`).click()
  await expect(sponsor.getByTestId('amount')).toHaveValue('150')
  return sponsor
}

/**
 * Handed to the guided form as JSON under `item`. Its PRICE is in yuan, so 60 here belongs to the
 * 6000 cents expected from that case.
 */
const PRESET = {
  gameTypeIndex: 0, TIMELIMIT: 80, PRICE: 60, DLTYPE: 2, title: '陪练尊贵铂金V1星-永恒砖石V1星 铭文100',
  areaTitle: '王者农药/安卓QQ/1区王者独尊', SECURITYDEPOSIT: 30, EFFICIENCYMARGIN: 30, GAMETYPE: 0,
}

/** a publish from a form: one more order of the user, its price frozen once */
const published = (cents: number) => (b: WalletState): WalletState => ({
  ...b, money: { amount: b.money.amount - cents, lock: b.money.lock + cents }, moves: b.moves + 1, published: b.published + 1,
})

/**
 * Looks for the button on whichever page is on top at the time of the press, which lets the three
 * publish forms share it.
 */
const submit = (page: Page) => top(page).getByTestId('submit')

/**
 * The cases leave out `state` and name a `user` instead; the last statement builds the missing
 * function from that name.
 */
const cases: (Omit<TapCase<WalletState>, 'state'> & { user: string })[] = [
  {
    name: 'take an order from its detail page', user: taker, endpoint: '/order/grab', alsoOnce: [CHECK_PATH],
    async open(page, server) {
      await signIn(page, taker)
      await openApp(page, server)
      await top(page).locator(`article[data-ordernum="${OPEN}"] .q-order-card__main`).click()
      await onPage(page, DETAIL)
    },
    steps: [{ press: (page) => top(page).getByRole('button', { name: '立刻抢单' }) }, ...tradeSteps],
    // Taking the order freezes 2000 cents of the taker's money. The sum of `amount` and `lock`
    // stays the same, and a second grab would show up as 4000 or as another movement.
    expected: (b) => ({ ...b, money: { amount: b.money.amount - 2000, lock: b.money.lock + 2000 }, moves: b.moves + 1 }),
  },
  {
    name: 'publish from the guided form', user: publisher, endpoint: '/order/saveOrder', alsoOnce: [CHECK_PATH],
    async open(page, server) {
      await signIn(page, publisher)
      await openApp(page, server)
      await fillAccount(await pushPage(page, GUIDED, { item: JSON.stringify(PRESET) }))
    },
    steps: [{ press: submit }, ...tradeSteps],
    expected: published(6000),
  },
  {
    name: 'publish from the direct form ("跟发")', user: boss, endpoint: '/order/saveOrder', alsoOnce: [CHECK_PATH],
    async open(page, server) {
      await signIn(page, boss)
      await openApp(page, server)
      await top(page).locator(`article[data-ordernum="${OPEN}"] .q-order-card__main`).click()
      await (await onPage(page, DETAIL)).getByRole('button', { name: '跟发' }).click()
      const form = await onPage(page, DIRECT)
      // Waits until the copied order has filled the form before typing begins. The 30.00 yuan seen
      // here are the 3000 cents expected to be frozen.
      await expect(field(form, 'PRICE')).toHaveValue('30.00')
      await fillAccount(form)
    },
    steps: [{ press: submit }, ...tradeSteps],
    expected: published(3000),
  },
  {
    name: 'publish from the full form', user: publisher, endpoint: '/order/saveOrder', alsoOnce: [CHECK_PATH],
    async open(page, server) {
      await signIn(page, publisher)
      await openApp(page, server)
      const form = await pushPage(page, FULL)
      // The first text names the row and the rest are one entry per picker column: for 'area',
      // '全网络' is chosen in column 0 and '峡谷之巅' in column 1.
      for (const [row, ...entries] of [['dlgame', '撸啊撸'], ['area', '全网络', '峡谷之巅'], ['dltype', '陪练'], ['CURRENTLEVEL', '璀璨砖石', '40']]) {
        await form.locator(`[data-row="${row}"]`).click()
        // The picker is looked up on the page and not inside the form, like the other overlays.
        const picker = page.locator('.q-picker')
        for (const [column, entry] of entries.entries()) {
          // The anchors demand the whole text, so '40' cannot match a longer entry that contains
          // it.
          await picker.locator('.van-picker-column').nth(column).locator('.van-picker-column__item', { hasText: new RegExp(`^${entry}$`) }).click()
        }
        await picker.locator('.van-picker__confirm').click()
        // The next row is tapped only after the picker has gone, as an open one could take the tap
        // or be mistaken for the next picker.
        await expect(picker).toBeHidden()
      }
      await field(form, 'currentVictoryScore').fill('20')
      await field(form, 'PRICE').fill('50')
      await field(form, 'TIMELIMIT').fill('48')
      await fillAccount(form)
      // The two deposits of 10 yuan do not count towards the publisher's frozen sum: the case
      // expects 5000 cents, the price of 50 yuan alone.
      await field(form, 'SECURITYDEPOSIT').fill('10')
      await field(form, 'EFFICIENCYMARGIN').fill('10')
      await field(form, 'CustomTitle').fill('急')
    },
    steps: [{ press: submit }, ...tradeSteps],
    expected: published(5000),
  },
  {
    name: 'recharge 100 through the Alipay cashier', user: publisher, endpoint: '/pay/geth5OrderInfo',
    async open(page, server) {
      await signIn(page, publisher)
      await openApp(page, server)
      await (await pushPage(page, PAYMENT)).getByRole('button', { name: '100元' }).click()
    },
    steps: [{ press: (page) => top(page).getByRole('button', { name: '立即充值' }) }],
    // Starting a recharge adds one payment order and nothing more. Balance, movements and fund
    // records have to stay as they were.
    expected: (b) => ({ ...b, payOrders: b.payOrders + 1 }),
  },
  {
    name: 'recharge 30 through WeChat', user: publisher, endpoint: '/pay/getOrderH5WX', heldToo: ['/wxpayh5.html'],
    async open(page, server) {
      await signIn(page, publisher)
      await openApp(page, server)
      const payment = await pushPage(page, PAYMENT)
      // The pattern fixes only the start of the name, so further text after "微信" does not matter.
      await payment.getByRole('radio', { name: /^微信/ }).click()
      await payment.getByTestId('amount').fill('30')
    },
    steps: [{ press: (page) => top(page).getByRole('button', { name: '立即充值' }) }],
    expected: (b) => ({ ...b, payOrders: b.payOrders + 1 }),
  },
  {
    name: 'sponsor 150 from the keyboard\'s "完成"', user: publisher, endpoint: '/pay/getOrderInfo',
    open: async (page, server) => void (await openSponsorship(page, server)),
    steps: [{ press: (page) => top(page).locator('[data-key="done"]') }],
    // The keyboard's own "完成" key starts the payment here, without a press on "赞助".
    expected: (b) => ({ ...b, payOrders: b.payOrders + 1 }),
  },
  {
    name: 'sponsor 150 with "赞助"', user: publisher, endpoint: '/pay/getOrderInfo',
    async open(page, server) {
      const sponsor = await openSponsorship(page, server)
      // Closes the keyboard without sending anything. The typed 150 has to remain, because the
      // button pressed next uses it.
      await sponsor.getByTestId('keyboard-backdrop').click()
      // The keyboard must be gone before the button is pressed, or it could still cover it.
      await expect(sponsor.getByTestId('keyboard')).toBeHidden()
    },
    steps: [{ press: (page) => top(page).getByRole('button', { name: '赞助', exact: true }) }],
    expected: (b) => ({ ...b, payOrders: b.payOrders + 1 }),
  },
  {
    name: 'withdraw 150 to the first account', user: publisher, endpoint: '/account/extract',
    async open(page, server) {
      await signIn(page, publisher)
      await openApp(page, server)
      const extract = await pushPage(page, EXTRACT)
      // Waits until the account has been loaded and shown, since the withdrawal goes to it.
      await expect(extract.getByTestId('account')).toHaveText('支付宝(138***001)')
      // Types key by key, so the field handles each character as it would from a user; `fill`
      // would set the value at once.
      await extract.getByTestId('amount').pressSequentially('150')
      await expect(extract.getByTestId('amount')).toHaveValue('150')
    },
    steps: [{ press: (page) => top(page).getByRole('button', { name: '提现', exact: true }) }],
    // The 150 yuan are frozen as 15000 cents and not yet gone: `amount` falls, `lock` rises by the
    // same sum, and one fund record is added.
    expected: (b) => ({ ...b, money: { amount: b.money.amount - 15000, lock: b.money.lock + 15000 }, moves: b.moves + 1, records: b.records + 1 }),
  },
  {
    name: 'buy the first goods in the shop', user: taker, endpoint: '/shop/buyGoods', alsoOnce: [CHECK_PATH],
    async open(page, server) {
      // the purchase copies its number; the browser's clipboard may still hold another test's phrase
      await clipboardHolds(page, server, '')
      await signIn(page, taker)
      await openApp(page, server)
      await (await pushPage(page, SHOP)).getByTestId('like-card').first().click()
      // Fixes the price of the first card. The 8800 cents expected below hold for this price
      // alone, so reordered goods fail here and not in the money check.
      await expect((await onPage(page, PRODUCT)).getByTestId('product-price')).toHaveText('￥88.00')
    },
    steps: [{ press: (page) => top(page).getByTestId('product-buy') }, ...tradeSteps],
    // A purchase spends the money outright: `amount` falls by 8800 while `lock` stays, unlike
    // taking, publishing or withdrawing.
    expected: (b) => ({ ...b, money: { amount: b.money.amount - 8800, lock: b.money.lock }, moves: b.moves + 1, shopOrders: b.shopOrders + 1 }),
  },
]

// Each case gets a `state` bound to its own user, so the balance compared belongs to whoever
// `open` signed in. The two have to name the same user.
tapTests(cases.map((c) => ({ ...c, state: (server: StandIn) => walletState(server, c.user) })))
