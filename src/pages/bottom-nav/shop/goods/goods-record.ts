// A goods item as the shop's lists carry it: kept whole as the server sent it, read field by field for
// the screen, handed to the goods page as its JSON text.

import { isRecord, parseRecord, textOf } from '@/core/format'
import { OpenView, openOnce } from '@/core/open-view'

export const PRODUCT_PAGE = '/pages/bottom-nav/shop/product'
export const EMPTY_PICTURE = '/static/shop/empty.png'

/** one goods item, every field as the server sent it */
export type GoodsRecord = Record<string, unknown> & { GOODS_ID?: unknown }

/** The goods of a list answer; null when it is no list. Entries that are no record are left out. */
export function goodsList(data: unknown): GoodsRecord[] | null {
  return Array.isArray(data) ? data.filter(isRecord) : null
}

/** The record in the goods page's `item`, or null when it does not parse or names no goods. */
export function readGoodsItem(item: unknown): GoodsRecord | null {
  const record = parseRecord(item)
  return record && textOf(record.GOODS_ID) !== '' ? record : null
}

/** What a card shows of a goods item; missing fields read as empty, prices exactly as sent. */
export function goodsView(goods: GoodsRecord) {
  return {
    name: textOf(goods.GOODS_NAME),
    abbr: textOf(goods.GOODS_ABBR),
    img: textOf(goods.GOODS_IMG),
    price: textOf(goods.GOODS_PRICE),
    sales: textOf(goods.GOODS_SALES),
    content: textOf(goods.GOODS_CONTENT),
  }
}

/** Opens the goods page with the whole record; a second tap while it opens does nothing. */
export function openProductInfo(goods: GoodsRecord): void {
  openOnce(() => OpenView(PRODUCT_PAGE, 'pop-in', 300, { item: JSON.stringify(goods) }))
}
