// The phone's payment service. A browser reaches no payment app: it shows the payment provider's
// web page (the cashier) in a frame and counts the payment as made only when that page, from its own
// origin, reports it paid. The page using it draws the frame (`WebView` with `src`, `close`, `report`).

import { readonly, ref } from 'vue'
import { onUnload } from '../navigation/hooks'

export type PaymentProvider = 'alipay'

export interface PaymentRequest {
  provider: PaymentProvider
  /** the order text the server made for the provider */
  orderInfo: string
  /** the web page that takes the payment, and the origin its report must come from */
  cashier: { url: string; origin: string }
}

export type PaymentOutcome = 'requestPayment:ok' | 'requestPayment:fail'
export interface PaymentResult {
  errMsg: PaymentOutcome
}

const WEB_ADDRESS = /^https?:\/\/[^\s/?#]+/i

/** the cashier's report of a payment: `{ type: "payment", out_trade_no, status: "paid" | "failed" }` */
function reportedStatus(data: unknown, orderNo: string | null): string | null {
  if (typeof data !== 'object' || data === null) return null
  const report = data as Record<string, unknown>
  if (report.type !== 'payment' || report.out_trade_no !== orderNo) return null
  return typeof report.status === 'string' ? report.status : null
}

/** One payment at a time for the page that calls it; the frame's address while one is open. */
export function usePayment() {
  const src = ref('')
  let open: { request: PaymentRequest; orderNo: string | null; settle: (r: PaymentResult) => void } | null = null

  function finish(outcome: PaymentOutcome) {
    const current = open
    open = null
    src.value = ''
    current?.settle({ errMsg: outcome })
  }

  function requestPayment(request: PaymentRequest): Promise<PaymentResult> {
    // a payment still open is given up: only the newest one's cashier is on screen
    if (open) finish('requestPayment:fail')
    if (!WEB_ADDRESS.test(request.cashier.url)) return Promise.resolve({ errMsg: 'requestPayment:fail' })
    return new Promise((settle) => {
      open = { request, orderNo: new URLSearchParams(request.orderInfo).get('out_trade_no'), settle }
      src.value = request.cashier.url
    })
  }

  /** what the frame posted, and from where */
  function report(data: unknown, origin: string) {
    if (!open || origin !== open.request.cashier.origin) return
    const status = reportedStatus(data, open.orderNo)
    if (status === 'paid') finish('requestPayment:ok')
    else if (status === 'failed') finish('requestPayment:fail')
  }

  /** the frame was closed (the back key) before a report came */
  const close = () => finish('requestPayment:fail')

  onUnload(close)

  return { src: readonly(src), requestPayment, report, close }
}
