// The clipboard text that shares an order. The app's start-up reader finds the order number as the
// 23 characters after the first "￥" and recognises the phrase by the app's name.

import { shown, type DetailOrder } from './order-item'
import { yuanPlain } from '@/core/money'

export function buildSharePhrase(order: DetailOrder, statusName: string, depositCents: number | null, appName: string): string {
  return [
    '订单任务:' + shown(order.TITLE),
    '区服:' + shown(order.AREATITLE),
    '订单状态:' + statusName,
    '订单价格:' + shown(order.PRICE) + '元',
    '时限:' + shown(order.TIMELIMIT) + '小时',
    '保证金:' + (depositCents === null ? '' : yuanPlain(depositCents)) + '元',
    '复制这条口令￥' + order.ORDERNUM + '￥打开【' + appName + '】即可查看',
  ].join('\n')
}
