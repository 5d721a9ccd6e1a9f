// The stand-in's own cashier pages: plain HTML, phone-sized, every value escaped.

import { yuan, type PayOrder } from './store.ts'

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string)

const STYLE = `
body{margin:0;font-family:-apple-system,'PingFang SC','WenQuanYi Micro Hei',sans-serif;background:#fdf1f6;color:#323233}
.c{max-width:420px;margin:0 auto;padding:20px 16px}
.mark{font-size:12px;color:#db639b;text-align:center;letter-spacing:1px}
h1{margin:6px 0 18px;font-size:18px;text-align:center}
.card{background:#fff;border-radius:12px;padding:6px 16px;box-shadow:0 6px 18px rgba(219,99,155,.12)}
.row{display:flex;justify-content:space-between;gap:12px;padding:12px 0;border-bottom:1px solid #f2f3f5;font-size:14px}
.row:last-child{border:0}.row span{color:#969799}.row b{word-break:break-all;text-align:right}
.total b{color:#ee0a24;font-size:20px}
button{display:block;width:100%;height:44px;margin-top:14px;border:0;border-radius:22px;font-size:16px;color:#fff}
.ok{background:linear-gradient(90deg,#e89abe,#db639b)}.no{background:#c8c9cc}
.result{padding:40px 0;text-align:center;font-size:18px}.note{text-align:center;font-size:13px;color:#969799}`

export function page(title: string, body: string, script = ''): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escape(title)}</title>
<style>${STYLE}</style></head><body><div class="c"><p class="mark">Quelvo 模拟收银台 · 不会真实扣款</p>${body}</div>${script}</body></html>`
}

const METHOD = { zfb: '支付宝', wx: '微信' }

/** the order and the two simulated outcomes, posted back to `action`; the result then replaces the
 *  page, so a frame holding it gains no history entry the app's back key would have to walk */
export function cashierPage(order: PayOrder, action: string, resultAddress: string): string {
  const sponsorship = order.purpose === 'sponsorship'
  const rows: [string, string][] = [
    ['支付方式', METHOD[order.BANKTYPE]],
    ['订单号', order.OUTTRADENO],
    [sponsorship ? '赞助金额' : '充值金额', `￥${yuan(order.amountCents)}`],
    // a sponsorship's fee need not be whole cents: its total says what is paid
    ...(sponsorship ? [] : ([['手续费', `￥${yuan(order.feeCents)}`]] as [string, string][])),
  ]
  const total = order.totalText ?? yuan(order.amountCents + order.feeCents)
  const body = `<h1>${order.paid ? '订单已支付' : '确认支付'}</h1><div class="card">
${rows.map(([k, v]) => `<p class="row"><span>${escape(k)}</span><b>${escape(v)}</b></p>`).join('\n')}
<p class="row total"><span>应付金额</span><b data-testid="cashier-total">￥${escape(total)}</b></p></div>
${order.paid ? '' : `<form method="post" action="${escape(action)}">
<input type="hidden" name="out_trade_no" value="${escape(order.OUTTRADENO)}">
<input type="hidden" name="token" value="${escape(order.token)}">
<button class="ok" name="result" value="success">模拟支付成功</button>
<button class="no" name="result" value="fail">模拟支付失败</button></form>`}`
  const script = `<script>
for (const b of document.querySelectorAll('button[name=result]')) b.addEventListener('click', (e) => {
  e.preventDefault()
  const body = new URLSearchParams(new FormData(b.form))
  body.set('result', b.value)
  fetch(b.form.action, { method: 'POST', body }).then(() => location.replace(${JSON.stringify(resultAddress).replace(/</g, '\\u003c')} + '&result=' + b.value))
})
</script>`
  return page('确认支付', body, order.paid ? '' : script)
}

/** after a simulated outcome; the app that holds the frame is told, as a provider's page would tell it */
export function resultPage(outTradeNo: string, paid: boolean, sponsorship = false): string {
  const message = JSON.stringify({ type: 'payment', out_trade_no: outTradeNo, status: paid ? 'paid' : 'failed' })
  const note = sponsorship ? (paid ? '感谢您的赞助' : '本次未扣款') : paid ? '充值金额已到账,返回应用即可查看' : '本次未扣款,可返回应用重新充值'
  const body = `<p class="result" data-testid="cashier-result">${paid ? '支付成功' : '支付失败'}</p>
<p class="note">${note}</p>`
  return page(paid ? '支付成功' : '支付失败', body, `<script>parent!==window&&parent.postMessage(${message.replace(/</g, '\\u003c')},'*')</script>`)
}

/** what the hidden frame loads for a WeChat recharge: on a phone the WeChat app would take over here */
export function handOverPage(): string {
  return page('微信支付', '<p class="result">正在打开微信支付…</p>')
}

export function notFoundPage(): string {
  return page('订单不存在', '<p class="result">订单不存在或已失效</p>')
}
