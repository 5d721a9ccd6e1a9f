// The shop's seed: a catalogue over every zone and sub-category (a few left empty), and a dozen shop
// orders of the taker in every status, some names with simple markup and one hostile. Draws no random
// numbers, so the rest of the seed stays as it was.

import { GOODS_PICTURES, SHOP_ZONES, shopOrderId } from './shop.ts'
import { formatDateTime, type GoodsRow, type GoodsStatus, type Store } from './store.ts'
import { SEED_USERS } from './seed.ts'
import { amountCents } from './wallet.ts'

/**
 * Taking the keys of GOODS_PICTURES means a misspelt picture in the catalogue fails type checking,
 * instead of seeding goods whose picture is undefined.
 */
type Picture = keyof typeof GOODS_PICTURES
/** short title, full name, price as written, sales, picture, description */
type Item = [abbr: string, name: string, price: string, sales: number, picture: Picture, content: string]

/**
 * Closes the description of every catalogue item after a line break. It has to stay above
 * CATALOGUE, whose template strings read it while the module loads.
 */
const DELIVERY = '购买后请联系客服，凭订单编号领取账号信息。'

// sub-categories left out here have no goods: 苹果微信, 峡谷之巅 and 搜狐
const CATALOGUE: Record<string, Record<string, Item[]>> = {
  王者荣耀专区: {
    安卓QQ: [
      ['王者V8贵族号', '王者荣耀安卓QQ区 V8贵族 全英雄 120皮肤 荣耀王者段位', '88.00', 326, 'wz', `安卓QQ区账号，V8贵族，英雄全部解锁，皮肤120款，当前段位荣耀王者。\n${DELIVERY}`],
      ['星耀入门号', '王者荣耀安卓QQ区 星耀段位 60英雄 35皮肤', '39.90', 1208, 'wz', `适合上分练手的入门账号，铭文齐全。\n${DELIVERY}`],
      ['典藏皮肤号', '王者荣耀安卓QQ区 典藏皮肤3款 传说皮肤12款', '268.00', 57, 'wz', `稀有典藏皮肤账号，可改绑手机。\n${DELIVERY}`],
    ],
    安卓微信: [
      ['微信区国服号', '王者荣耀安卓微信区 国服李白 战力12000+', '199', 88, 'wz', `微信区账号，带国服标，可换绑。\n${DELIVERY}`],
      ['微信区小号', '王者荣耀安卓微信区 钻石段位 铭文满级', '15', 2310, 'wz', `开黑小号，钻石段位。\n${DELIVERY}`],
    ],
    苹果QQ: [
      ['苹果QQ全皮号', '王者荣耀苹果QQ区 全皮肤 全英雄 V10', '1288.00', 12, 'wz', `苹果QQ区顶级账号，全皮肤全英雄。\n${DELIVERY}`],
      ['苹果QQ荣耀号', '王者荣耀苹果QQ区 荣耀王者 80英雄', '128.00', 402, 'wz', `荣耀段位账号，适合冲分。\n${DELIVERY}`],
    ],
    精选账号: [
      ['客服精选号', '王者荣耀精选账号 客服验号 安全可换绑', '66.00', 915, 'wz', `客服逐个验号，换绑无忧。\n${DELIVERY}`],
      ['限定皮肤号', '王者荣耀精选账号 限定皮肤20款 荣耀典藏1款', '399.00', 33, 'wz', `限定皮肤收藏账号。\n${DELIVERY}`],
    ],
  },
  英雄联盟专区: {
    精粹号: [
      ['十万精粹号', '英雄联盟 十万蓝色精粹 30级 可排位', '25.00', 1732, 'lol', `满级可排位，蓝色精粹十万。\n${DELIVERY}`],
      ['五万精粹号', '英雄联盟 五万蓝色精粹 30级', '12.50', 2648, 'lol', `满级小号，精粹五万。\n${DELIVERY}`],
    ],
    引擎号: [['引擎满级号', '英雄联盟 30级引擎号 未定级 可排位', '9.90', 4120, 'lol', `未定级排位号。\n${DELIVERY}`]],
    段位号: [
      ['钻石段位号', '英雄联盟 钻石IV段位 120英雄 80皮肤', '158.00', 210, 'lol', `钻石段位，英雄皮肤齐全。\n${DELIVERY}`],
      ['黄金段位号', '英雄联盟 黄金I段位 70英雄', '45', 866, 'lol', `黄金段位账号。\n${DELIVERY}`],
    ],
    英雄号: [
      ['全英雄号', '英雄联盟 全英雄 150皮肤 终极皮肤2款', '520.00', 41, 'lol', `全英雄账号，含终极皮肤。\n${DELIVERY}`],
      ['百英雄号', '英雄联盟 100英雄 40皮肤', '99.00', 377, 'lol', `百英雄账号。\n${DELIVERY}`],
    ],
  },
  影视会员专区: {
    腾讯: [
      ['腾讯视频月卡', '腾讯视频VIP会员 月卡 31天', '19.90', 8842, 'video', `官方直充月卡，31天。\n${DELIVERY}`],
      ['腾讯视频年卡', '腾讯视频VIP会员 年卡 12个月', '178.00', 1290, 'video', `官方直充年卡。\n${DELIVERY}`],
    ],
    爱奇艺: [
      ['爱奇艺黄金月卡', '爱奇艺黄金VIP会员 月卡', '18.00', 6511, 'video', `黄金会员月卡。\n${DELIVERY}`],
      ['爱奇艺季卡', '爱奇艺黄金VIP会员 季卡 3个月', '50', 2034, 'video', `黄金会员季卡。\n${DELIVERY}`],
    ],
    优酷: [['优酷月卡', '优酷VIP会员 月卡', '15.00', 3920, 'video', `优酷会员月卡。\n${DELIVERY}`]],
    芒果TV: [['芒果TV月卡', '芒果TV会员 月卡', '5', 7120, 'video', `限时特价月卡。\n${DELIVERY}`]],
  },
  生活专区: {
    网易云: [['网易云黑胶月卡', '网易云音乐黑胶VIP 月卡', '12.00', 5402, 'music', `黑胶会员月卡。\n${DELIVERY}`]],
    饿了么: [
      ['饿了么超级会员', '饿了么超级会员 月卡 含5张无门槛红包', '10.00', 9630, 'food', `超级会员月卡。\n${DELIVERY}`],
      ['饿了么季卡', '饿了么超级会员 季卡', '28.00', 1830, 'food', `超级会员季卡。\n${DELIVERY}`],
    ],
    QQ: [
      ['QQ超级会员', 'QQ超级会员 月卡', '20.00', 4410, 'qq', `超级会员月卡。\n${DELIVERY}`],
      ['QQ黄钻', 'QQ黄钻 月卡', '10', 2270, 'qq', `黄钻月卡。\n${DELIVERY}`],
    ],
    喜马拉雅: [['喜马拉雅会员', '喜马拉雅VIP会员 月卡', '18.00', 1560, 'listen', `会员月卡，畅听专辑。\n${DELIVERY}`]],
  },
  其他专区: {
    改名卡: [
      ['王者改名卡', '王者荣耀改名卡 1张', '6.00', 3301, 'rename', `游戏内改名卡，客服代充。\n${DELIVERY}`],
      ['英雄联盟改名卡', '英雄联盟召唤师改名卡 1张', '8.80', 1207, 'rename', `召唤师改名卡，客服代充。\n${DELIVERY}`],
    ],
  },
}

/** the taker's seeded shop orders, oldest first: status, goods id, and the name as the order keeps it */
const ORDERS: [GoodsStatus, string, string?][] = [
  ['1', 'G101'],
  ['3', 'G201'],
  ['1', 'G301', '<b>腾讯视频VIP会员</b> 月卡<br/>31天'],
  ['2', 'G102'],
  ['1', 'G401', '<strong>网易云音乐</strong><br/><span style="color:#db639b">黑胶VIP</span> 月卡'],
  ['0', 'G302'],
  // a hostile name: nothing of it may run or load anything
  ['3', 'G402', '饿了么会员<img src=x onerror="window.__hit=\'img\'"><script>window.__hit=\'script\'</script><a href="javascript:window.__hit=\'link\'">点我</a><span style="background:url(https://example.com/x.png)">红包</span>'],
  ['2', 'G202'],
  ['1', 'G404', 'QQ超级会员<br>月卡 <i>自动续费</i>'],
  ['0', 'G103'],
  ['2', 'G501'],
  ['0', 'G303'],
]

/**
 * Turns a price as written, such as '39.90' or '199', into cents through the wallet's own amount
 * parser. Only null counts as unreadable, and it throws, so a mistyped catalogue price stops the
 * seeding with the text in the message instead of storing goods without a price.
 */
function cents(price: string): number {
  const value = amountCents(price)
  if (value === null) throw new Error(`no price: ${price}`)
  return value
}

/**
 * Walks SHOP_ZONES, not CATALOGUE, so the zone list sets the order and numbering of the goods. A
 * goods id is G, the zone's position from 1, and the item's position within the zone in at least
 * two digits: the first item of the first zone is G101, the third item of the second zone G203.
 * ORDERS refers to goods by these ids, so adding an item anywhere but at a zone's end, or
 * reordering zones or categories, shifts the later ids and silently points seeded orders at other
 * goods.
 */
function addCatalogue(store: Store): void {
  let zoneNo = 0
  for (const [zone, categories] of Object.entries(SHOP_ZONES)) {
    zoneNo++
    // Restarts for each zone but runs on across its categories; restarting per category would give
    // two goods of one zone the same id.
    let itemNo = 0
    for (const category of categories) {
      // A category without an entry adds nothing and uses up no number. The fallback covers
      // categories only: a zone in SHOP_ZONES that CATALOGUE lacks throws here.
      for (const [abbr, name, price, sales, picture, content] of CATALOGUE[zone][category] ?? []) {
        const goods: GoodsRow = {
          GOODS_ID: `G${zoneNo}${String(++itemNo).padStart(2, '0')}`,
          zone,
          category,
          GOODS_NAME: name,
          GOODS_ABBR: abbr,
          picture: GOODS_PICTURES[picture],
          GOODS_PRICE: price,
          priceCents: cents(price),
          GOODS_SALES: sales,
          GOODS_CONTENT: content,
        }
        store.goods.push(goods)
      }
    }
  }
}

/**
 * Writes the taker's orders in the sequence of ORDERS, looking each goods row up in the store to
 * take over its id, short title and price. The name comes from the goods too, unless the entry
 * brings its own markup; an empty string would also count as a name, since only a missing one
 * falls back.
 */
function addShopOrders(store: Store, now: number): void {
  ORDERS.forEach(([GOODS_STATUS, id, markup], i) => {
    const goods = store.goods.find((g) => g.GOODS_ID === id)
    // An id that no longer matches the catalogue stops the seeding here.
    if (!goods) throw new Error(`no goods ${id}`)
    // Purchases lie 26 hours apart and end 26 hours before now. With twelve entries the first is
    // 12 × 26 = 312 hours, or 13 days, back. A further entry at the end pushes all earlier ones
    // back by 26 hours.
    const bought = now - (ORDERS.length - i) * 26 * 3600_000
    store.shopOrders.push({
      ORDERID: shopOrderId(store, bought),
      USERID: SEED_USERS.taker,
      GOODS_ID: goods.GOODS_ID,
      GOODS_ABBR: goods.GOODS_ABBR,
      GOODS_NAME: markup ?? goods.GOODS_NAME,
      priceCents: goods.priceCents,
      GOODS_STATUS,
      BUY_TIME: formatDateTime(bought),
    })
  })
}

/**
 * The catalogue must come first, because the orders find their goods in store.goods and throw on
 * an empty one. Both steps append without clearing, so a second call on the same store would
 * repeat every goods id.
 */
export function seedShop(store: Store, now: number): void {
  addCatalogue(store)
  addShopOrders(store, now)
}
