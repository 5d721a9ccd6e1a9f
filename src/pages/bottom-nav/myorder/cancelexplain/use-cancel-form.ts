// The negotiated-cancellation form: the fee the publisher pays the taker, the compensation the taker
// pays the publisher out of the frozen deposits, and the reason. One screen for both sides; only the
// texts change with the side. Amounts are worked in cents.

import { computed, ref } from 'vue'
import { navigateBack, onUnload, useNavigator, usePage, type Query } from '@/platform/navigation'
import { showModal } from '@/platform/ui'
import { $_request } from '@/core/init'
import { alert } from '@/core/app-functions'
import { depositSumCents, toCents, yuanTwoDecimals } from '@/core/money'
import { $_ERROR } from '@/core/texts'
import { isUnreadableReply, passedReply } from '@/core/trade-password'
import { getUserId } from '@/core/user'

export type Side = 'publisher' | 'taker'

/** the texts that differ by side, in screen order */
export const SIDE_TEXTS = {
  publisher: {
    compensationHeading: '需对方赔偿', deposits: '对方', compensationLabel: '对方需',
    feeHeading: '我愿意支付', prepaid: '我', feeLabel: '我愿意支付',
  },
  taker: {
    compensationHeading: '我愿意赔偿', deposits: '我的', compensationLabel: '我愿意',
    feeHeading: '需对方支付', prepaid: '对方', feeLabel: '需对方支付',
  },
} as const

const idText = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())
const centsText = (cents: number | null) => (cents === null ? '' : yuanTwoDecimals(cents))

/** the dialog's text, as each side reads it */
export function proposalText(side: Side, fee: string, compensation: string): string {
  return side === 'publisher'
    ? '协商内容：我愿意支付代练金额:' + fee + '元,需对方赔偿保障金额:' + compensation + '元.为保障您的资金安全.请仔细核对后再确认撤销'
    : '协商内容：我愿意赔偿保障金额:' + compensation + '元,需要对方支付代练金额:' + fee + '元,为保障您的资金安全.请仔细核对后再确认撤销'
}

export function useCancelForm() {
  const userid = getUserId()
  const page = usePage()
  const id = ref('')
  const status = ref('')
  const singlePerson = ref('')
  const PRICE = ref('')
  const aqj = ref('')
  const xlj = ref('')
  const bzcount = ref('')
  /** the compensation the taker pays the publisher */
  const bzamount = ref('0')
  /** the boosting fee the publisher pays the taker */
  const dlamount = ref('0')
  const remark = ref('')
  const side = computed<Side>(() => (userid !== '' && idText(singlePerson.value) === userid ? 'publisher' : 'taker'))
  const texts = computed(() => SIDE_TEXTS[side.value])

  let priceLimit: number | null = null
  let depositLimit: number | null = null
  let busy = false
  let alive = true
  onUnload(() => (alive = false))

  function load(query: Query) {
    id.value = query.ORDERNUM ?? ''
    status.value = query.STATUS ?? ''
    singlePerson.value = query.SINGLEPERSON ?? ''
    priceLimit = toCents(query.PRICE)
    const security = toCents(query.SECURITYDEPOSIT)
    const efficiency = toCents(query.EFFICIENCYMARGIN)
    // the most the taker can be asked for: both deposits, added before they are shown
    depositLimit = depositSumCents(query.SECURITYDEPOSIT, query.EFFICIENCYMARGIN)
    PRICE.value = centsText(priceLimit)
    aqj.value = centsText(security)
    xlj.value = centsText(efficiency)
    bzcount.value = centsText(depositLimit)
  }

  /** leaving an amount field: two decimals, an amount above the limit cut to it, no number no value */
  function settle(field: typeof dlamount, limit: number | null) {
    const cents = toCents(field.value)
    if (cents === null) {
      field.value = ''
    } else if (limit !== null && cents > limit) {
      alert('最多' + yuanTwoDecimals(limit) + '元')
      field.value = yuanTwoDecimals(limit)
    } else {
      field.value = yuanTwoDecimals(cents)
    }
  }
  const dlblur = () => settle(dlamount, priceLimit)
  const sjblur = () => settle(bzamount, depositLimit)

  const noValue = (v: string) => toCents(v) === null

  /** the first check that fails, in the form's order */
  function refusal(): string | null {
    if (noValue(dlamount.value)) return '支付的代练金额不能为空!'
    if (noValue(bzamount.value)) return '支付的保障金额不能为空!'
    if (remark.value.trim() === '') return '撤销原因说明不能空!'
    return null
  }

  /** true once the request has passed and the page is on its way back */
  async function propose(): Promise<boolean> {
    const why = refusal()
    if (why) {
      alert(why)
      return false
    }
    const content = proposalText(side.value, dlamount.value, bzamount.value)
    const answer = await showModal({ title: '协商撤销', content, showCancel: true, confirmText: '撤销', confirmColor: '#ff0000', cancelText: '取消' })
    if (!answer.confirm) return false
    let passed = false
    const params = { id: id.value, userid, dlj: dlamount.value, sj: bzamount.value, yuanyin: remark.value, status: status.value }
    await $_request('/order/applyCancel', params, undefined, (a) => {
      passed = passedReply(a) !== null
      if (!passed && isUnreadableReply(a)) alert($_ERROR)
    })
    // back to the console once, and only from this page
    if (!passed || !alive || useNavigator().topPage()?.id !== page?.id) return false
    return (await navigateBack(1)).ok
  }

  /** "提交": one proposal at a time, from the tap to its reply */
  async function formSubmit() {
    if (busy) return
    busy = true
    let leaving = false
    try {
      leaving = await propose()
    } finally {
      if (!leaving) busy = false
    }
  }

  return { id, PRICE, aqj, xlj, bzcount, bzamount, dlamount, remark, side, texts, load, dlblur, sjblur, formSubmit }
}
