// Buying a goods item from the balance: the trade password, then the purchase; its number goes on the
// clipboard and customer service hands the goods over in a QQ chat. One purchase at a time, from the
// tap to the purchase answer.

import { writeClipboard } from '@/platform/clipboard'
import { showActionSheet, showModal } from '@/platform/ui'
import { log } from '@/platform/log'
import { $_request, replyOf, type RequestAnswer } from '@/core/init'
import { QQ_LIST } from '@/core/config'
import { textOf } from '@/core/format'
import { alert } from '@/core/open-view'
import { openQQChat } from '@/core/qq-link'
import { $_ERROR } from '@/core/texts'
import { confirmTransPwd, isBalanceTooLow, offerRecharge, passedReply } from '@/core/trade-password'
import { getUserId } from '@/core/user'
import type { GoodsRecord } from './goods-record'

export const BUY_PLACEHOLDER = '购买后，联系客服发货'
export const BUY_CONTENT = '忘记交易密码可到账号与安全中进行修改'
export const SHEET_TITLE = '联系其中一位客服即可'

/** the sheet's entries, one a customer-service number, by position */
export const sheetItems = () => QQ_LIST.map((_, i) => `客服${i + 1}号`)

/** The chat with the number at the sheet entry's position; a closed sheet or a link nobody takes is only logged. */
async function chatWith(chosen: number): Promise<void> {
  if (chosen < 0 || chosen >= QQ_LIST.length) return log('customer-service sheet closed without a choice', 'shop/purchase.ts:help')
  if (!(await openQQChat(QQ_LIST[chosen], 'wpa'))) log('the QQ chat link was not taken', 'shop/purchase.ts:help')
}

/** The success dialog; a refused clipboard write names the number instead of claiming a copy. */
async function bought(orderId: string, help: () => Promise<void>): Promise<void> {
  const copied = await writeClipboard(orderId)
  const content = copied
    ? '您的订单号已复制,现在去咨询客服索要账户信息?'
    : '复制失败,您的订单号为' + orderId + ',现在去咨询客服索要账户信息?'
  const answer = await showModal({ title: '购买成功', content, confirmText: '马上去', confirmColor: '#ff0000', cancelText: '等下去' })
  if (answer.confirm) await help()
}

async function buy(goods: GoodsRecord, help: () => Promise<void>): Promise<void> {
  let answer: RequestAnswer = {}
  await $_request('/shop/buyGoods', { userid: getUserId(), goodsid: textOf(goods.GOODS_ID) }, undefined, (a) => (answer = a))
  const passed = passedReply(answer)
  const orderId = passed?.status === 'SUCCESS' ? textOf(passed.data) : ''
  if (orderId !== '') {
    // the dialogs go on after the purchase itself has ended
    void bought(orderId, help)
    return
  }
  const reply = replyOf(answer)
  if (isBalanceTooLow(reply)) void offerRecharge()
  // a refusal or no answer: the request layer has said so; any other body is no purchase we can read
  else if (reply?.status !== 'FAIL' && reply?.status !== 'ERROR' && (answer.statusCode !== undefined || answer.data !== undefined)) alert($_ERROR)
}

/** A goods page's `buyNow` and `help`: no purchase without goods or while one is under way, one
 *  customer-service sheet at a time. */
export function createPurchase() {
  let busy = false
  let sheetOpen = false

  /** The customer-service sheet; the flag covers the sheet only, not the wait for the QQ app. */
  async function help(): Promise<void> {
    if (sheetOpen) return
    sheetOpen = true
    let chosen = -1
    try {
      chosen = await showActionSheet({ title: SHEET_TITLE, itemList: sheetItems() })
    } finally {
      sheetOpen = false
    }
    await chatWith(chosen)
  }

  return {
    help,
    async buyNow(goods: GoodsRecord | null): Promise<void> {
      if (!goods || busy) return
      busy = true
      try {
        await confirmTransPwd(BUY_PLACEHOLDER, BUY_CONTENT, () => buy(goods, help))
      } finally {
        busy = false
      }
    },
  }
}
