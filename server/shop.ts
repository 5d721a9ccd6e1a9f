// The shop: its zones, the goods as lists carry them, search, suggestions and buying from the balance.

import { moveFunds } from './funds.ts'
import { fail, ok, type ApiReply } from './reply.ts'
import { formatDateTime, yuan, type GoodsRow, type ShopOrderRow, type Store } from './store.ts'
import { spendTradeCheck } from './take.ts'

/** every zone with its sub-categories, in the order the client shows them as tabs */
export const SHOP_ZONES: Readonly<Record<string, readonly string[]>> = {
  王者荣耀专区: ['安卓QQ', '安卓微信', '苹果QQ', '苹果微信', '精选账号'],
  英雄联盟专区: ['精粹号', '引擎号', '段位号', '峡谷之巅', '英雄号'],
  影视会员专区: ['腾讯', '爱奇艺', '优酷', '芒果TV', '搜狐'],
  生活专区: ['网易云', '饿了么', 'QQ', '喜马拉雅'],
  其他专区: ['改名卡'],
}

/** where the goods pictures are served, below the stand-in's own address */
export const GOODS_PICTURE_PREFIX = '/shop/img/'

/** the goods pictures the stand-in serves (server/assets/shop/), by what they show */
export const GOODS_PICTURES = {
  wz: 'wz-account.png',
  lol: 'lol-account.png',
  video: 'video-vip.png',
  music: 'music-vip.png',
  food: 'food-card.png',
  qq: 'qq-vip.png',
  listen: 'listen-vip.png',
  rename: 'rename-card.png',
} as const
export type GoodsPicture = (typeof GOODS_PICTURES)[keyof typeof GOODS_PICTURES]

/** suggestions per call */
export const GUESS_SIZE = 6

/** one goods item as every list sends it; `origin` makes the picture's address absolute */
export function goodsRecord(goods: GoodsRow, origin: string) {
  return {
    GOODS_ID: goods.GOODS_ID,
    GOODS_NAME: goods.GOODS_NAME,
    GOODS_ABBR: goods.GOODS_ABBR,
    GOODS_IMG: origin + GOODS_PICTURE_PREFIX + goods.picture,
    GOODS_PRICE: goods.GOODS_PRICE,
    GOODS_SALES: goods.GOODS_SALES,
    GOODS_CONTENT: goods.GOODS_CONTENT,
  }
}
export type GoodsRecord = ReturnType<typeof goodsRecord>

/** The catalogue with its zones taken in turn, so a batch of suggestions mixes them. */
function zonesInTurn(goods: GoodsRow[]): GoodsRow[] {
  const byZone = [...new Set(goods.map((g) => g.zone))].map((zone) => goods.filter((g) => g.zone === zone))
  const longest = Math.max(0, ...byZone.map((list) => list.length))
  const out: GoodsRow[] = []
  for (let i = 0; i < longest; i++) for (const list of byZone) if (i < list.length) out.push(list[i])
  return out
}

/** The next batch of suggestions: each call moves on by one batch, wrapping round the catalogue. */
export function guessBatch(store: Store): GoodsRow[] {
  const all = zonesInTurn(store.goods)
  if (all.length === 0) return []
  const start = (store.guessBatches++ * GUESS_SIZE) % all.length
  return Array.from({ length: Math.min(GUESS_SIZE, all.length) }, (_, k) => all[(start + k) % all.length])
}

/** Goods whose name or short title holds the text, letter case aside; none is a valid answer. */
export function searchGoods(store: Store, text: string): GoodsRow[] {
  const needle = text.toLowerCase()
  return store.goods.filter((g) => g.GOODS_NAME.toLowerCase().includes(needle) || g.GOODS_ABBR.toLowerCase().includes(needle))
}

/** A zone's goods by sub-category; a sub-category without goods has no key. Null for an unknown zone. */
export function goodsByCategory(store: Store, zone: string): Map<string, GoodsRow[]> | null {
  if (!Object.hasOwn(SHOP_ZONES, zone)) return null
  const byCategory = new Map<string, GoodsRow[]>()
  for (const category of SHOP_ZONES[zone]) {
    const goods = store.goods.filter((g) => g.zone === zone && g.category === category)
    if (goods.length > 0) byCategory.set(category, goods)
  }
  return byCategory
}

const pad = (n: number, width: number) => String(n).padStart(width, '0')

/** "SP" + the purchase time's digits + a running number */
export function shopOrderId(store: Store, now: number): string {
  return `SP${formatDateTime(now).replace(/\D/g, '')}${pad(store.nextShopOrder++, 4)}`
}

/**
 * Buys one item at its own price from the buyer's available balance, after a trade-password check
 * of the last five minutes, which it uses up (as taking does). Answers the new shop order's number.
 */
export function buyGoods(store: Store, userid: string, goodsid: string, now: number): ApiReply {
  const user = store.users.get(userid)
  if (!user || user.disabled) return fail('用户不存在')
  const goods = store.goods.find((g) => g.GOODS_ID === goodsid)
  if (!goods) return fail('商品不存在')
  if (!user.TRANSPASSWORD) return fail('请先设置交易密码', 'ADD')
  if (!spendTradeCheck(store, userid, now)) return fail('请先验证交易密码')
  if (user.amountCents < goods.priceCents) return fail('余额不足')
  const ORDERID = shopOrderId(store, now)
  moveFunds(store, user, { availableCents: -goods.priceCents, kind: 'purchase', ORDERNUM: ORDERID }, now)
  store.shopOrders.push({
    ORDERID,
    USERID: userid,
    GOODS_ID: goods.GOODS_ID,
    GOODS_ABBR: goods.GOODS_ABBR,
    GOODS_NAME: goods.GOODS_NAME,
    priceCents: goods.priceCents,
    GOODS_STATUS: '0',
    BUY_TIME: formatDateTime(now),
  })
  goods.GOODS_SALES++
  return ok(ORDERID, '购买成功')
}

/** a shop order as the orders list sends it */
export function shopOrderRecord(order: ShopOrderRow) {
  return {
    ORDERID: order.ORDERID,
    GOODS_STATUS: order.GOODS_STATUS,
    GOODS_ABBR: order.GOODS_ABBR,
    GOODS_NAME: order.GOODS_NAME,
    GOODS_PRICE: yuan(order.priceCents),
    BUY_TIME: order.BUY_TIME,
  }
}

/** One user's shop orders, newest first, rows `start` to `end`. */
export function shopOrdersOf(store: Store, userid: string, start: number, end: number) {
  return store.shopOrders
    .filter((o) => o.USERID === userid)
    .reverse()
    .slice(start, end)
    .map(shopOrderRecord)
}
