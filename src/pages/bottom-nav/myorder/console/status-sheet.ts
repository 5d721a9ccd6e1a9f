// The entries of the sheet "您想做什么?" for the viewer's side and the order's status.

import type { OrderRole } from './console-order'
import { statusCode } from './console-order'

/** the operations behind the entries; several entries share one */
export type ConsoleAction =
  | 'delorder' | 'editorder' | 'addprice' | 'addtime' | 'cancelorder' | 'lockacc' | 'cancellock' | 'message'
  | 'cancelcustcome' | 'isend' | 'getcancelcontent' | 'cancelcancel' | 'applyCust' | 'cancelexp' | 'score'
  | 'applyend' | 'orderexp' | 'cancelapplyexp'

export interface SheetEntry {
  label: string
  action: ConsoleAction
}

type Menu = Record<string, [string, ConsoleAction][]>

const MESSAGE: [string, ConsoleAction] = ['消息', 'message']

const PUBLISHER: Menu = {
  0: [['删除订单', 'delorder'], ['编辑订单', 'editorder'], ['给订单加价', 'addprice'], ['给订单加时', 'addtime']],
  1: [['申请撤销', 'cancelorder'], ['锁定账号', 'lockacc'], ['订单加价', 'addprice'], ['订单加时', 'addtime'], MESSAGE],
  2: [['取消仲裁', 'cancelcustcome'], ['验收', 'isend'], MESSAGE],
  3: [['取消锁定', 'cancellock'], ['协商撤销', 'cancelorder'], MESSAGE],
  4: [['同意验收', 'isend'], ['协商撤销', 'cancelorder'], MESSAGE],
  5: [['查看撤销内容', 'getcancelcontent'], ['取消撤销', 'cancelcancel'], ['申请仲裁', 'applyCust'], MESSAGE],
  6: [['异常已解决', 'cancelexp'], ['协商撤销', 'cancelorder'], MESSAGE],
  7: [MESSAGE],
  8: [MESSAGE],
  9: [MESSAGE],
  10: [MESSAGE, ['评分', 'score']],
}

const TAKER: Menu = {
  0: [],
  1: [['申请验收', 'applyend'], ['协商撤销', 'cancelorder'], ['订单异常', 'orderexp'], MESSAGE],
  2: [['取消仲裁', 'cancelcustcome'], MESSAGE],
  3: [['协商撤销', 'cancelorder'], MESSAGE],
  4: [MESSAGE],
  5: [['查看撤销内容', 'getcancelcontent'], ['取消撤销', 'cancelcancel'], ['申请仲裁', 'applyCust'], MESSAGE],
  6: [['取消异常申请', 'cancelapplyexp'], ['协商撤销', 'cancelorder'], MESSAGE],
  7: [MESSAGE],
  8: [MESSAGE],
  9: [MESSAGE],
  10: [MESSAGE],
}

/** The sheet's entries: the publisher's menu for the publisher, the taker's for every other viewer;
 *  none before the order has loaded or for a status that is no code 0 to 10. */
export function sheetEntries(role: OrderRole | null, status: unknown): SheetEntry[] {
  const code = statusCode(status)
  if (role === null || code === null) return []
  return (role === 'publisher' ? PUBLISHER : TAKER)[code].map(([label, action]) => ({ label, action }))
}
