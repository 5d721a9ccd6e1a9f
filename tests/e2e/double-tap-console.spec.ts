// Every status action of the order console, on both sides, pressed two and five times quickly: one
// request of its endpoint, one change of the order and of the money.
import type { Page } from '@playwright/test'
import { topPage, type StandIn } from './fixtures'
import { money, openConsole } from './console-steps'
import { CHECK_PATH, dialogStep, promptSteps, tapTests, tradeSteps, type Step, type TapCase } from './double-tap'
import { SEED_ORDERS, SEED_USERS } from '../../server/testing'

const { publisher, taker } = SEED_USERS
/**
 * Indexed by status: `BY[5]` is the number of the seeded order in status 5.
 */
const BY = SEED_ORDERS.byStatus

/** the order, its proposal and both sides' money */
function orderState(server: StandIn, n: string) {
  // Read straight from the server's store and not from the screen. A deleted order is no longer
  // found, which turns STATUS into 'deleted' and the order's own fields into undefined.
  const o = server.store.orders.get(n)
  const p = server.store.proposals.get(n)
  return {
    STATUS: o?.STATUS ?? 'deleted',
    price: o?.priceCents,
    deposits: o ? o.securityCents + o.efficiencyCents : undefined,
    TIMELIMIT: o?.TIMELIMIT,
    score: o?.THUGSSCORE,
    proposal: p ? { author: p.author, dlj: p.dljCents, sj: p.sjCents, prior: p.priorStatus } : null,
    publisher: money(server, publisher),
    taker: money(server, taker),
    moves: server.store.accountMoves.length,
  }
}
type OrderState = ReturnType<typeof orderState>

/** fund movements of a locked sum released with `gets` to its owner: the owner's part, then any income */
const releaseMoves = (locked: number, gets: number) => (Math.min(locked, gets) > 0 ? 1 : 0) + (gets > locked ? 1 : 0)

/** "订单操作" (its sheet would take later real taps on its entries: pressed by events), then the entry */
const sheetSteps = (label: string): Step[] => [
  { press: (page) => topPage(page).getByRole('button', { name: '订单操作' }), burst: true },
  { press: (page) => page.locator('.van-action-sheet__item', { hasText: new RegExp(`^${label}$`) }) },
]

/** the cancellation form reached from the sheet: sums, a reason, "提交" and its "撤销" */
const cancelFormSteps = (sheetLabel: string): Step[] => [
  ...sheetSteps(sheetLabel),
  dialogStep('撤销'),
  { fill: (page) => form(page).getByTestId('dlj').locator('input'), value: '5' },
  { fill: (page) => form(page).getByTestId('sj').locator('input'), value: '5' },
  { fill: (page) => form(page).getByTestId('reason').locator('textarea'), value: '号主要求提前结束' },
  { press: (page) => form(page).getByTestId('submit') },
  dialogStep('撤销'),
]
/**
 * Matches the cancellation page only while it is the top frame. `cancelFormSteps` can name it
 * above this line because its callbacks run when a step is carried out, long after the module has
 * loaded.
 */
const form = (page: Page) => page.locator('section.q-frame.q-frame--top[data-page="/pages/bottom-nav/myorder/cancelexplain"]')

/** an accepted order: the price goes to the taker, whose deposits come back */
const accepted = (b: OrderState): Partial<OrderState> => ({
  STATUS: '10', moves: b.moves + releaseMoves(b.price!, 0) + releaseMoves(b.deposits!, b.price! + b.deposits!),
  publisher: { amount: b.publisher.amount, lock: b.publisher.lock - b.price! },
  taker: { amount: b.taker.amount + b.price! + b.deposits!, lock: b.taker.lock - b.deposits! },
})

/**
 * One action to be pressed repeatedly. `status` chooses the seeded order through `BY` and also
 * appears in the test's title.
 */
interface Row {
  name: string
  user: string
  status: number
  endpoint: string
  /**
   * Further endpoints the steps go through. Each row that uses `tradeSteps` lists `CHECK_PATH`
   * here.
   */
  alsoOnce?: string[]
  steps: Step[]
  /**
   * Returns just the fields that change. Whatever is left out has to equal its value before the
   * action, so an unexpected change to money or status fails the case.
   */
  expected(before: OrderState): Partial<OrderState>
}

/**
 * Several rows start from the same seeded order, so each one counts on finding it in its seeded
 * status. Sheet labels are matched in full, which keeps "验收" from also finding "同意验收".
 */
const ROWS: Row[] = [
  {
    name: 'publisher deletes an untaken order', user: publisher, status: 0, endpoint: '/order/delOrder',
    steps: [...sheetSteps('删除订单'), dialogStep('确认')],
    // The undefined fields must be written out: the result is spread over the earlier state, and a
    // field left out would keep its old value. The frozen price returns to the publisher's free
    // balance in one movement.
    expected: (b) => ({
      STATUS: 'deleted', price: undefined, deposits: undefined, TIMELIMIT: undefined, score: undefined,
      publisher: { amount: b.publisher.amount + b.price!, lock: b.publisher.lock - b.price! }, moves: b.moves + 1,
    }),
  },
  {
    name: 'publisher adds 5 yuan to an untaken order', user: publisher, status: 0, endpoint: '/order/addPrice', alsoOnce: [CHECK_PATH],
    steps: [...sheetSteps('给订单加价'), ...promptSteps('请输入需要加多少金额', '5'), ...tradeSteps],
    // The form takes yuan and the store keeps cents, so the typed 5 becomes 500. The same 500
    // leaves `amount`, enters `lock` and raises the price, which keeps the frozen sum in step with
    // the price.
    expected: (b) => ({ price: b.price! + 500, publisher: { amount: b.publisher.amount - 500, lock: b.publisher.lock + 500 }, moves: b.moves + 1 }),
  },
  {
    name: 'publisher adds 5 yuan to a running order', user: publisher, status: 1, endpoint: '/order/addPrice', alsoOnce: [CHECK_PATH],
    steps: [...sheetSteps('订单加价'), ...promptSteps('请输入需要加多少金额', '5'), ...tradeSteps],
    expected: (b) => ({ price: b.price! + 500, publisher: { amount: b.publisher.amount - 500, lock: b.publisher.lock + 500 }, moves: b.moves + 1 }),
  },
  {
    name: 'publisher adds 2 hours', user: publisher, status: 1, endpoint: '/order/addTime',
    steps: [...sheetSteps('订单加时'), ...promptSteps('需要给打手加多少小时?', '2')],
    // Extra hours cost nothing: `moves` and both balances are not listed, so they have to stay as
    // they were.
    expected: (b) => ({ TIMELIMIT: b.TIMELIMIT! + 2 }),
  },
  {
    name: 'publisher locks the account', user: publisher, status: 1, endpoint: '/order/lockOrder',
    steps: [...sheetSteps('锁定账号'), dialogStep('确认')],
    expected: () => ({ STATUS: '3' }),
  },
  {
    name: 'publisher unlocks the account', user: publisher, status: 3, endpoint: '/order/cancelLock',
    steps: [...sheetSteps('取消锁定'), dialogStep('确认')],
    expected: () => ({ STATUS: '1' }),
  },
  {
    name: 'publisher asks to cancel a running order', user: publisher, status: 1, endpoint: '/order/applyCancel',
    steps: cancelFormSteps('申请撤销'),
    // The typed 5 and 5 yuan are kept as 500 cents each. A request alone moves no money; `prior`
    // remembers the status to return to if it is withdrawn.
    expected: () => ({ STATUS: '5', proposal: { author: publisher, dlj: 500, sj: 500, prior: '1' } }),
  },
  {
    name: 'taker asks to cancel a running order', user: taker, status: 1, endpoint: '/order/applyCancel',
    steps: cancelFormSteps('协商撤销'),
    expected: () => ({ STATUS: '5', proposal: { author: taker, dlj: 500, sj: 500, prior: '1' } }),
  },
  {
    name: 'publisher agrees to the taker\'s cancellation', user: publisher, status: 5, endpoint: '/order/confirmcancel',
    alsoOnce: ['/order/getcancelcontent', CHECK_PATH],
    steps: [...sheetSteps('查看撤销内容'), dialogStep('同意撤销'), ...tradeSteps],
    expected: (b) => {
      // Needs a seeded proposal on the status 5 order; with null this line would throw.
      const { dlj, sj } = b.proposal!
      // Example with a price of 3000, deposits of 2000, `dlj` 500 and `sj` 800: the publisher gets
      // 3000 - 500 + 800 = 3300 and the taker 2000 - 800 + 500 = 1700. Together that is again the
      // 5000 that was locked.
      const publisherGets = b.price! - dlj + sj
      const takerGets = b.deposits! - sj + dlj
      // In that example the publisher's 3300 exceeds the locked 3000, which makes two movements,
      // and the taker's 1700 makes one. `accepted` counts the same way: the publisher gets 0, so
      // no movement, and the taker gets deposits plus price, so two when both are above zero.
      return {
        STATUS: '7', moves: b.moves + releaseMoves(b.price!, publisherGets) + releaseMoves(b.deposits!, takerGets),
        publisher: { amount: b.publisher.amount + b.price! - dlj + sj, lock: b.publisher.lock - b.price! },
        taker: { amount: b.taker.amount + b.deposits! - sj + dlj, lock: b.taker.lock - b.deposits! },
      }
    },
  },
  {
    name: 'publisher withdraws the cancellation', user: publisher, status: 5, endpoint: '/order/cancelcancel',
    steps: [...sheetSteps('取消撤销'), dialogStep('取消撤销')],
    // The order returns to the status noted in the proposal and the proposal disappears, so the
    // expected status must come from the state before the press.
    expected: (b) => ({ STATUS: b.proposal!.prior, proposal: null }),
  },
  {
    name: 'taker asks for arbitration', user: taker, status: 5, endpoint: '/order/applyCust',
    steps: [...sheetSteps('申请仲裁'), dialogStep('申请仲裁')],
    // The proposal is not listed, so it has to survive the move into arbitration.
    expected: () => ({ STATUS: '2' }),
  },
  {
    name: 'publisher cancels the arbitration', user: publisher, status: 2, endpoint: '/order/cancelCust',
    steps: [...sheetSteps('取消仲裁'), dialogStep('继续')],
    // An order that reached arbitration without a proposal has no earlier status noted, and '1' is
    // expected then.
    expected: (b) => ({ STATUS: b.proposal?.prior ?? '1', proposal: null }),
  },
  {
    name: 'taker cancels the arbitration', user: taker, status: 2, endpoint: '/order/cancelCust',
    steps: [...sheetSteps('取消仲裁'), dialogStep('继续')],
    expected: (b) => ({ STATUS: b.proposal?.prior ?? '1', proposal: null }),
  },
  {
    name: 'publisher accepts the completed order', user: publisher, status: 4, endpoint: '/order/orderend', alsoOnce: [CHECK_PATH],
    steps: [...sheetSteps('同意验收'), dialogStep('完单'), ...tradeSteps],
    expected: accepted,
  },
  {
    name: 'publisher accepts an order under arbitration', user: publisher, status: 2, endpoint: '/order/orderend', alsoOnce: [CHECK_PATH],
    steps: [...sheetSteps('验收'), dialogStep('完单'), ...tradeSteps],
    expected: accepted,
  },
  {
    name: 'publisher resolves the exception', user: publisher, status: 6, endpoint: '/order/cancelexp',
    steps: [...sheetSteps('异常已解决'), dialogStep('已解决')],
    expected: () => ({ STATUS: '1' }),
  },
  {
    name: 'taker submits the completion', user: taker, status: 1, endpoint: '/order/applyend',
    steps: [...sheetSteps('申请验收'), dialogStep('申请验收')],
    expected: () => ({ STATUS: '4' }),
  },
  {
    name: 'taker reports an exception', user: taker, status: 1, endpoint: '/order/orderexp',
    steps: [...sheetSteps('订单异常'), ...promptSteps('请输入异常原因', '账号被顶号')],
    // The typed reason is not part of `orderState`, so this case checks the status change and not
    // the text.
    expected: () => ({ STATUS: '6' }),
  },
  {
    name: 'taker withdraws the exception', user: taker, status: 6, endpoint: '/order/cancelapplyexp',
    steps: [...sheetSteps('取消异常申请'), dialogStep('确定')],
    expected: () => ({ STATUS: '1' }),
  },
  {
    name: 'publisher rates the taker of a settled order', user: publisher, status: 10, endpoint: '/order/orderendscore',
    steps: [...sheetSteps('评分'), { press: (page) => topPage(page).getByRole('radio').nth(1) }, { press: (page) => topPage(page).getByTestId('rate-submit') }],
    // `nth(1)` is the second radio, since counting starts at 0, and it stands for a score of 2.
    expected: () => ({ score: 2 }),
  },
]

const cases: TapCase<OrderState>[] = ROWS.map((row) => ({
  name: `${row.name} (status ${row.status})`,
  endpoint: row.endpoint,
  alsoOnce: row.alsoOnce,
  // `void` drops what `openConsole` returns. The steps find the page again through `topPage` when
  // they run.
  open: async (page, server) => void (await openConsole(page, server, row.user, BY[row.status])),
  steps: row.steps,
  state: (server) => orderState(server, BY[row.status]),
  // Lays the row's changes over the complete earlier state, so the comparison covers every field
  // of `orderState`.
  expected: (before) => ({ ...before, ...row.expected(before) }),
}))

tapTests(cases)
