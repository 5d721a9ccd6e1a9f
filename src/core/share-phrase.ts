// The share-phrase reader of every show: an order phrase on the clipboard, not seen before, offers
// to open the order's detail page.

import { readClipboard } from '../platform/clipboard'
import { navigateTo } from '../platform/navigation'
import { showModal, showToast } from '../platform/ui'
import { storage } from '../platform/storage'
import { getappname } from './app-functions'
import { isRecord } from './format'
import { $_request, passedReply } from './init'
import { KEY } from './storage-keys'
import { $_ERROR } from './texts'

export const ORDER_DETAIL_PAGE = '/pages/bottom-nav/order/orderdetails'
const ORDER_NUMBER_LENGTH = 23
const BETWEEN_MARKS = /￥([\s\S]{23})￥/

/** The order number of a phrase: 23 characters between two "￥", else the 23 after the first "￥". */
export function orderNumberOf(text: string): string {
  const marked = BETWEEN_MARKS.exec(text)
  if (marked) return marked[1]
  const at = text.indexOf('￥')
  return at < 0 ? '' : text.slice(at + 1, at + 1 + ORDER_NUMBER_LENGTH)
}

const isText = (v: unknown) => (typeof v === 'string' && v.trim() !== '') || (typeof v === 'number' && Number.isFinite(v))

// the phrase being asked about: a second show meanwhile does not ask again
let handling: string | null = null

async function offerOrder(text: string, order: Record<string, unknown>): Promise<void> {
  const answer = await showModal({
    title: '口令',
    content: text.split(/\r?\n/)[0] + ',现在打开？',
    confirmText: '查看订单',
    cancelText: '算了',
  })
  storage.set(KEY.sharecontent, text)
  if (!answer.confirm) return
  const opened = await navigateTo(ORDER_DETAIL_PAGE, { item: JSON.stringify(order) }, 'pop-in', 500)
  if (!opened.ok) showToast({ title: $_ERROR, icon: 'none', duration: 1000 })
}

/** Settles once the phrase was looked up (a dialog, if any, is then on its way). */
export async function readSharePhrase(): Promise<void> {
  const text = await readClipboard()
  if (!text || text === storage.get(KEY.sharecontent) || text === handling) return
  if (!text.includes('￥')) return
  const ordernum = orderNumberOf(text)
  if (ordernum.length !== ORDER_NUMBER_LENGTH || !text.includes(getappname())) return
  handling = text
  let offered = false
  await $_request('/order/getOrderInfo', { ORDERNUM: ordernum }, (answer) => {
    const order = passedReply(answer)?.data
    // only an order that has its number and title is worth asking about
    if (!isRecord(order) || !isText(order.ORDERNUM) || !isText(order.TITLE)) return
    offered = true
    void offerOrder(text, order).finally(() => (handling = null))
  })
  if (!offered) handling = null
}
