// The one submission of the publish forms (guided, direct, full): the trade-password flag, the
// confirmation, the form post of the record to "/order/saveOrder" under a masked "发布中", and the
// reply: the console of the new order in the form's place, or a toast or dialog that keeps the form.
//
//   const publisher = createPublisher(() => page is on top)
//   publisher.formSuccess({ gate: true, price: () => form.PRICE, record: () => ({ ...form, title }) })
//
// One run at a time per publisher, from the press to its end: a press while a run is under way does
// nothing, so no order is posted or frozen twice. The record is built anew by every run, after the
// password check, and is never logged.

import { request, type Params } from '../platform/http'
import { showLoading, showToast } from '../platform/ui'
import { appConfig } from '../app.config'
import { getUrl, replyOf, settings, NO_ANSWER_TEXT, type ApiReply } from './init'
import { toCents } from './money'
import { OpenView, alert } from './open-view'
import { showConsoleInstead } from './order-console'
import { settingsProblem } from './settings'
import { $_ERROR } from './texts'
import { ADD_TRANS_PWD_PAGE, BALANCE_TOO_LOW, confirmTransPwd, offerRecharge } from './trade-password'
import { checkLogon, hasTransPassword } from './user'

export const SAVE_ORDER_PATH = '/order/saveOrder'

/** A posted value: lists go as their JSON text, flags as "true"/"false"; null and undefined are left out. */
export type PublishValue = string | number | boolean | null | undefined | readonly unknown[]
export type PublishRecord = Record<string, PublishValue>

/** What a form hands the submission. */
export interface PublishForm {
  /** Look at the stored trade-password flag first and open the set-up page instead of the prompt
   *  when it is not set (the guided and direct forms); the full form relies on the check's "ADD". */
  gate: boolean
  /** The price as the form holds it now (the typed text), shown in the prompt's placeholder. */
  price(): string | number
  /** The record to post, built from the form's current values once the password has passed:
   *  every field the form sends, its title and `ORDERTYPE` included. The form's own values stay as they are. */
  record(): PublishRecord
  /** Checks on the built record that come after the password (the full form's not-empty rules):
   *  the first failure's message, which is toasted and ends the run, or "" to post. */
  check?(record: PublishRecord): string
}

/** How a run ended; pages need not look at it. */
export type PublishOutcome =
  | 'busy' // another run of this publisher was under way: nothing done
  | 'signed-out' // the sign-in page opened
  | 'no-trade-password' // the set-up page opened, no prompt
  | 'not-confirmed' // prompt cancelled, or the password check did not pass
  | 'refused' // a check after the password, a refusal or an unreadable reply: toasted
  | 'low-balance' // "余额不足": the recharge offer was shown
  | 'no-answer' // the post got no answer: toasted
  | 'published' // the console of the new order opened

/** The typed fields every publish form holds, under the server's names. */
export interface OrderTexts {
  PRICE: string
  TIMELIMIT: string
  SECURITYDEPOSIT: string
  EFFICIENCYMARGIN: string
  CONTACTPHONE: string
  QQ: string
  GAMEACCOUNT: string
  GAMEPASSWORD: string
  GAMENAME: string
  CHECKPHONE: string
  REQUIREMENT: string
}

/** The typed fields of a new form: the price 0, every other field empty. */
export function blankOrderTexts(): OrderTexts {
  return {
    PRICE: '0',
    TIMELIMIT: '',
    SECURITYDEPOSIT: '',
    EFFICIENCYMARGIN: '',
    CONTACTPHONE: '',
    QQ: '',
    GAMEACCOUNT: '',
    GAMEPASSWORD: '',
    GAMENAME: '',
    CHECKPHONE: '',
    REQUIREMENT: '',
  }
}

/** The not-empty rules of the game account block and the deposits, in the order all three forms ask. */
export const ACCOUNT_DEPOSIT_RULES: readonly (readonly [string, string])[] = [
  ['GAMEACCOUNT', '请输入游戏账号'],
  ['GAMEPASSWORD', '请输入游戏密码'],
  ['GAMENAME', '请输入游戏名字/角色'],
  ['CHECKPHONE', '请输入登录验证手机'],
  ['SECURITYDEPOSIT', '请输入安全保障金'],
  ['EFFICIENCYMARGIN', '请输入效率保障金'],
]

export const publishPlaceholder = (price: string | number) => '发布需冻结' + String(price) + '元'

export const zeroDepositText = (deposit: '安全保障金' | '效率保障金') =>
  `检测到您的${deposit}为0,双金是对您的保障.发生意外时,此金额是用来赔付给您的`

/**
 * The forms' first checks on the money, in this order: the price at least `minYuan` yuan (5 for the
 * guided and full forms, 1 for the direct form), then each deposit not 0. A value that is no number
 * (an empty field included) counts 0. The first failure's message, or "".
 */
export function moneyRefusal(form: { PRICE?: unknown; SECURITYDEPOSIT?: unknown; EFFICIENCYMARGIN?: unknown }, minYuan: number): string {
  const cents = (value: unknown) => toCents(value) ?? 0
  if (cents(form.PRICE) < minYuan * 100) return `订单价格不能少于${minYuan}元`
  if (cents(form.SECURITYDEPOSIT) === 0) return zeroDepositText('安全保障金')
  if (cents(form.EFFICIENCYMARGIN) === 0) return zeroDepositText('效率保障金')
  return ''
}

/** The record as form fields: lists as JSON text; flags become "true"/"false" on the way. */
export function encodeRecord(record: PublishRecord): Params {
  const fields: Record<string, Params[string]> = {}
  for (const [name, value] of Object.entries(record)) fields[name] = Array.isArray(value) ? JSON.stringify(value) : (value as Params[string])
  return fields
}

// an order number is a text of 23 letters and digits
const ORDER_NUMBER = /^[0-9A-Za-z]{23}$/

/** The new order's number from the post's body; anything else is no acceptance. */
function acceptedNumber(reply: ApiReply | null): string | null {
  if (!reply || typeof reply.status !== 'string' || reply.status === 'ERROR' || reply.status === 'FAIL') return null
  return typeof reply.data === 'string' && ORDER_NUMBER.test(reply.data) ? reply.data : null
}

async function post(record: PublishRecord): Promise<{ reply: ApiReply | null } | null> {
  const outcome = await request({
    url: getUrl() + SAVE_ORDER_PATH,
    method: 'POST',
    data: encodeRecord(record),
    timeoutMs: appConfig.networkTimeout.request,
  })
  if (!outcome.ok) return null
  return { reply: outcome.json ? replyOf({ data: outcome.data as ApiReply }) : null }
}

async function send(record: PublishRecord, isOnTop: () => boolean): Promise<PublishOutcome> {
  if (settingsProblem(settings)) {
    alert($_ERROR)
    return 'refused'
  }
  const hideIndicator = showLoading({ title: '发布中', mask: true })
  const answered = await post(record)
  hideIndicator()
  if (!answered) {
    showToast({ title: NO_ANSWER_TEXT, icon: 'none', position: 'bottom' })
    return 'no-answer'
  }
  const { reply } = answered
  const ordernum = acceptedNumber(reply)
  if (ordernum) {
    await showConsoleInstead(ordernum, isOnTop)
    return 'published'
  }
  if (reply?.status === 'FAIL' && reply.msg === BALANCE_TOO_LOW) {
    await offerRecharge()
    return 'low-balance'
  }
  const msg = reply?.status === 'FAIL' && typeof reply.msg === 'string' ? reply.msg : ''
  // "ERROR", a refusal without message, a body that is no envelope or an acceptance without number
  alert(msg || $_ERROR)
  return 'refused'
}

/** `isOnTop`: whether the form page is still the page on screen (then the console takes its place). */
export function createPublisher(isOnTop: () => boolean) {
  let busy = false

  async function run(form: PublishForm): Promise<PublishOutcome> {
    if (!checkLogon()) return 'signed-out'
    if (form.gate && !hasTransPassword()) {
      await OpenView(ADD_TRANS_PWD_PAGE, 'pop-in')
      return 'no-trade-password'
    }
    let outcome: PublishOutcome = 'not-confirmed'
    await confirmTransPwd(publishPlaceholder(form.price()), undefined, async () => {
      const record = form.record()
      const problem = form.check?.(record) ?? ''
      if (problem) {
        alert(problem)
        outcome = 'refused'
        return
      }
      outcome = await send(record, isOnTop)
    })
    return outcome
  }

  return {
    /** Publishes the form's order: see `PublishForm` and `PublishOutcome`. */
    async formSuccess(form: PublishForm): Promise<PublishOutcome> {
      if (busy) return 'busy'
      busy = true
      try {
        return await run(form)
      } finally {
        busy = false
      }
    },
    /** whether a run is under way */
    isBusy: () => busy,
  }
}

export type Publisher = ReturnType<typeof createPublisher>
