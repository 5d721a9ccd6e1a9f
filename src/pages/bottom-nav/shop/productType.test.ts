// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { NO_ANSWER_TEXT } from '@/core/init'
import { $_JERROR } from '@/core/texts'
import { HOLD, NO_ANSWER, PAGES, fail, goods, goodsRange, ok, openPage, openedWith, server, setUpEach, texts, toastText, type Opened } from './goods/shop-harness'

// Checks the zone page, which shows one kind of goods split over tabs, under both paths that lead
// to it. openZone mounts it with one canned answer to the goods request and settles; the helpers
// then read the header, the tabs and the cards from the page on top. One answer carries the goods
// of every tab, keyed by tab name, so the tests count requests and compare all tabs at once,
// hidden ones included.
setUpEach()

const BY_TYPE = '/shop/getGoodsByType'
const WZ_TABS = ['安卓QQ', '安卓微信', '苹果QQ', '苹果微信', '精选账号']
const BOTH_PATHS = [PAGES.zone, PAGES.zoneByPath]

/**
 * The reply is handed over untouched, so it may be a body, HOLD or NO_ANSWER; by default it is a
 * success without goods for any tab.
 */
async function openZone(path: string, query: Record<string, string>, reply: unknown = ok({})) {
  const srv = server({ [BY_TYPE]: () => reply })
  const pages = await openPage(path, query)
  await srv.settle()
  return { srv, pages }
}

const header = (pages: Opened) => pages.top().find('.q-page-header__title').text()
const tabNames = (pages: Opened) => pages.top().findAll('.van-tab').map((t) => t.text())
const slides = (pages: Opened) => pages.top().findAll('.q-zone__page')

/** per tab: the short titles of its cards, or the empty text */
const shownPerTab = (pages: Opened) =>
  Object.fromEntries(
    slides(pages).map((s) => [
      s.attributes('data-tab'),
      s.find('[data-testid="empty-state"]').exists() ? s.find('.van-empty__description').text() : s.findAll('[data-testid="goods-abbr"]').map((a) => a.text()),
    ]),
  )
/**
 * All slides stay in the page, so the one on screen is told apart only by its data-current
 * attribute.
 */
const currentTab = (pages: Opened) => pages.top().find('.q-zone__page[data-current]').attributes('data-tab')

async function tapTab(pages: Opened, name: string) {
  const tab = pages.top().findAll('.van-tab').find((t) => t.text() === name)
  // Fails with the tab's name when it is missing, instead of an error about calling trigger on
  // undefined.
  expect(tab, `no tab "${name}"`).toBeDefined()
  await tab!.trigger('click')
  await nextTick()
}

describe('the zone and its tabs', () => {
  // Four rows for each of two paths make eight cases. In the first row the type in the query
  // differs from the zone, and both the header and the request's type1 must carry the zone's name.
  it.each(BOTH_PATHS.flatMap((path) => [
    [path, '王者农药专区', '王者荣耀专区', WZ_TABS],
    [path, '王者荣耀专区', '王者荣耀专区', WZ_TABS],
    [path, '撸啊撸专区', '英雄联盟专区', ['精粹号', '引擎号', '段位号', '峡谷之巅', '英雄号']],
    [path, '其他专区', '其他专区', ['改名卡']],
  ]))('%s with type %s shows %s, its tabs and asks once for the first tab', async (path, type, zone, tabs) => {
    const { srv, pages } = await openZone(path, { type })
    expect(header(pages)).toBe(zone)
    expect(tabNames(pages)).toEqual(tabs)
    expect(srv.of(BY_TYPE)).toEqual([{ type1: zone, type2: tabs[0] }])
    expect(currentTab(pages)).toBe(tabs[0])
  })

  it.each(BOTH_PATHS.flatMap((path) => [
    [path, { type: '商城' }],
    [path, { type: '' }],
    [path, {}],
  ]))('%s with %j names no zone: "抱歉，没有搜索到任何数据", no tabs, no request', async (path, query) => {
    const { srv, pages } = await openZone(path, query)
    expect(pages.all('empty-state').map((e) => e.find('.van-empty__description').text())).toEqual(['抱歉，没有搜索到任何数据'])
    expect(tabNames(pages)).toEqual([])
    expect(srv.sent.filter((s) => s.path === BY_TYPE)).toEqual([])
  })
})

describe('the one answer', () => {
  it('shows "暂无订单信息~" on every tab until the answer arrives', async () => {
    // The answer is still held when the page is read, so the empty text doubles as the waiting
    // text.
    const { pages } = await openZone(PAGES.zone, { type: '王者农药专区' }, HOLD)
    expect(Object.values(shownPerTab(pages))).toEqual(WZ_TABS.map(() => '暂无订单信息~'))
  })

  it('files each tab its own goods; a missing key empties that tab only; keys of no tab are never shown', async () => {
    // An empty list, null and a missing key must all end in the same empty text. The last two keys
    // name no tab of this zone, so their goods must not appear anywhere.
    const { pages } = await openZone(PAGES.zone, { type: '王者农药专区' }, ok({
      安卓QQ: [goods(1), goods(2)],
      苹果QQ: [goods(3)],
      精选账号: [],
      苹果微信: null,
      斗地主: [goods(9)],
      constructor: [goods(8)],
    }))
    expect(shownPerTab(pages)).toEqual({
      安卓QQ: ['商品1', '商品2'],
      安卓微信: '暂无订单信息~',
      苹果QQ: ['商品3'],
      苹果微信: '暂无订单信息~',
      精选账号: '暂无订单信息~',
    })
    expect(pages.top().text()).not.toContain('商品9')
    expect(pages.top().text()).not.toContain('商品8')
  })

  it('switching tabs back and forth sends nothing and keeps the goods of every tab', async () => {
    const { srv, pages } = await openZone(PAGES.zone, { type: '英雄联盟专区' }, ok({ 精粹号: [goods(1)], 段位号: [goods(2), goods(3)] }))
    // Taken before any switch and compared at the end, so goods lost or moved between tabs would
    // show.
    const before = shownPerTab(pages)
    await tapTab(pages, '段位号')
    expect(currentTab(pages)).toBe('段位号')
    await tapTab(pages, '精粹号')
    await tapTab(pages, '英雄号')
    expect(currentTab(pages)).toBe('英雄号')
    expect(pages.top().find('.van-tab--active').text()).toBe('英雄号')
    expect(srv.of(BY_TYPE)).toHaveLength(1)
    expect(shownPerTab(pages)).toEqual(before)
  })

  // The third row holds goods in the right shape, but its status alone rules them out and no toast
  // appears. The fourth succeeds with a bare list, which has no tab names to file the goods under.
  it.each([
    ['a refusal', fail('专区不存在'), '专区不存在'],
    ['no answer', NO_ANSWER, NO_ANSWER_TEXT],
    ['a status other than SUCCESS', { status: 'OK', msg: '', data: { 安卓QQ: [goods(1)] } }, null],
    ['a SUCCESS whose goods are no record', ok([goods(1)]), $_JERROR],
  ])('%s leaves every tab empty', async (_, reply, toast) => {
    const { pages } = await openZone(PAGES.zone, { type: '王者荣耀专区' }, reply)
    expect(toastText()).toBe(toast)
    expect(Object.values(shownPerTab(pages))).toEqual(WZ_TABS.map(() => '暂无订单信息~'))
  })

  it('a card, its red label included, opens the goods page with the record', async () => {
    const record = goods(2, { GOODS_PRICE: '5' })
    const { pages } = await openZone(PAGES.zoneByPath, { type: '生活专区' }, ok({ 网易云: [goods(1), record] }))
    expect(texts(pages, 'goods-price')).toEqual(['￥1.00', '￥5'])
    expect(texts(pages, 'goods-sales')).toEqual(['销量：101', '销量：102'])
    // Index 1 is the second card, so opening the first record by mistake would fail the comparison
    // below.
    await pages.tap('goods-buy', 1)
    expect(JSON.parse((await openedWith(pages, PAGES.product)).item)).toEqual(record)
  })
})

describe('a tab of thousands of goods', () => {
  it('draws fifty cards, fifty more as its scroller nears its end, and keeps every one', async () => {
    const many = goodsRange(120)
    const { pages } = await openZone(PAGES.zone, { type: '王者农药专区' }, ok({ [WZ_TABS[0]]: many }))
    const first = slides(pages)[0]
    const cards = () => first.findAll('[data-testid="goods-abbr"]').length
    expect(cards()).toBe(50)
    const el = first.element as HTMLElement
    // Two rounds over 120 goods: the first goes from 50 to 100, and the second adds only the 20
    // that are left.
    for (const step of [100, 120]) {
      // The test DOM does no layout, so the sizes are set by hand: 4400 scrolled plus 600 visible
      // equals the full 5000, the very end. They must be configurable because the second round
      // defines them again.
      Object.defineProperties(el, { scrollHeight: { value: 5000, configurable: true }, clientHeight: { value: 600, configurable: true }, scrollTop: { value: 4400, configurable: true } })
      await first.trigger('scroll')
      await nextTick()
      expect(cards()).toBe(step)
    }
  })
})
