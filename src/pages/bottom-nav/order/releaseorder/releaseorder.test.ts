// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import {
  DIRECT_FORM,
  FANGPIAN,
  FAQ,
  FULI,
  HOLD,
  NO_ANSWER,
  PUBLISH,
  SIGN_IN,
  fail,
  freshStart,
  news,
  ok,
  openPublishHall,
  signIn,
  tearDownStack,
} from './publish/publish-harness'

// No sign-in here, unlike the calculator tests: the hall starts signed out, and a test that needs
// an account calls `signIn` before it opens the hall.
beforeEach(freshStart)
afterEach(tearDownStack)

/**
 * The placeholder has two lines, but an answered list shows one line per entry, so the ticker's
 * length changes with the reply.
 */
const EMPTY_TICKER = ['', '']

describe('the publish hall\'s counters and ticker', () => {
  it('shows "0" tiles and two empty lines until the one request is answered', async () => {
    // `HOLD` keeps the reply back, so the state before the answer can be read; the test answers by
    // hand below.
    const h = await openPublishHall({ '/order/latestNewsOrder': () => HOLD })
    expect(h.tiles()).toEqual(['0', '0', '0'])
    expect(h.ticker()).toEqual(EMPTY_TICKER)
    expect(h.server.of('/order/latestNewsOrder')).toEqual([{}])
    await h.server.held[0].answer(ok(news()))
    expect(h.tiles()).toEqual(['3', '2', '25'])
    expect(h.ticker()).toEqual(['恭喜发单小王 排位赛王者农药价格 30.00 元的订单'])
  })

  // The cut is made after six characters, and a space follows the name in each case. That space
  // stays when the name is empty, null, missing or the text "null", so the line never prints the
  // word null.
  it.each([
    ['6 characters whole', '发单小王老板', '恭喜发单小王老板 '],
    ['7 characters cut to 6 and "..."', '超级无敌长名字', '恭喜超级无敌长名... '],
    ['an empty name', '', '恭喜 '],
    ['the text "null"', 'null', '恭喜 '],
    ['null', null, '恭喜 '],
    ['no name at all', undefined, '恭喜 '],
  ])('a line with %s', async (_, USERNAME, start) => {
    const entry = { USERNAME, TYPE: '陪练', GAMETYPE: '撸啊撸', PRICE: 12.5 }
    const h = await openPublishHall({ '/order/latestNewsOrder': () => ok(news({ latestNewsOrder: [entry] })) })
    expect(h.ticker()).toEqual([`${start}陪练撸啊撸价格 12.5 元的订单`])
  })

  it('takes the first ten entries in reply order and shows a missing field as the empty text', async () => {
    const entries = Array.from({ length: 12 }, (_, i) => ({ USERNAME: `用户${i}`, TYPE: '排位赛', GAMETYPE: '飞车手游', PRICE: `${i}.00` }))
    // This entry has a name only. It still takes its place among the ten, and its line keeps the
    // fixed words with nothing between them.
    entries[1] = { USERNAME: '用户1' } as (typeof entries)[number]
    const h = await openPublishHall({ '/order/latestNewsOrder': () => ok(news({ latestNewsOrder: entries })) })
    expect(h.ticker()).toHaveLength(10)
    expect(h.ticker()[0]).toBe('恭喜用户0 排位赛飞车手游价格 0.00 元的订单')
    expect(h.ticker()[1]).toBe('恭喜用户1 价格  元的订单')
    expect(h.ticker()[9]).toBe('恭喜用户9 排位赛飞车手游价格 9.00 元的订单')
  })

  // The tiles are `FABUCOUNT`, `JIESHOUCOUNT` and a total of both plus the users plus twice the
  // orders: 3 + 2 + 10 + 2 × 5 = 25. Texts are added as numbers, 2 + 1 + 3 + 2 × 4 = 14. A missing
  // or unreadable count adds nothing to the total, which leaves 2 × 4 = 8, and a missing count's
  // own tile is blank.
  it.each([
    ['the example', { JIESHOUCOUNT: 2, FABUCOUNT: 3, COUNTUSER: 10, COUNTORDER: 5 }, ['3', '2', '25']],
    ['orders counted twice', { JIESHOUCOUNT: 0, FABUCOUNT: 0, COUNTUSER: 0, COUNTORDER: 4 }, ['0', '0', '8']],
    ['counts as texts', { JIESHOUCOUNT: '1', FABUCOUNT: '2', COUNTUSER: '3', COUNTORDER: '4' }, ['2', '1', '14']],
    ['missing and broken counts', { JIESHOUCOUNT: null, FABUCOUNT: undefined, COUNTUSER: 'many', COUNTORDER: 4 }, ['', '', '8']],
  ])('tiles for %s', async (_, counts, tiles) => {
    const h = await openPublishHall({ '/order/latestNewsOrder': () => ok(news(counts)) })
    expect(h.tiles()).toEqual(tiles)
    expect(h.tiles().join()).not.toMatch(/NaN|undefined|null/)
  })

  it.each([
    ['refused', () => fail('服务器忙'), '服务器忙'],
    ['not answered', () => NO_ANSWER, '客官，服务器好像开小差啦，稍等下哦！'],
    ['answered with no data', () => ok(null), null],
    ['answered without a list', () => ok(news({ latestNewsOrder: null, FABUCOUNT: 7 })), null],
  ])('%s: the tiles and lines stand as they were, with the layer\'s message only', async (name, answer, toast) => {
    const h = await openPublishHall({ '/order/latestNewsOrder': answer })
    expect(h.ticker()).toEqual(EMPTY_TICKER)
    // A reply without a list still updates the counts, 7 + 2 + 10 + 2 × 5 = 29, while the ticker
    // keeps its two empty lines. In the other cases no count arrives and the tiles keep their
    // zeros.
    expect(h.tiles()).toEqual(name === 'answered without a list' ? ['7', '2', '29'] : ['0', '0', '0'])
    expect(h.toast()).toBe(toast)
  })

  it('asks once: a tab change and return reloads nothing', async () => {
    const h = await openPublishHall()
    await h.nav.switchTab('/pages/bottom-nav/order/orderlist')
    await h.nav.switchTab(PUBLISH)
    await h.settle()
    // The hall stays alive behind the other tab, so its data is loaded once per page and not at
    // each show.
    expect(h.server.of('/order/latestNewsOrder')).toHaveLength(1)
    expect(h.tiles()).toEqual(['3', '2', '25'])
  })
})

describe('the publish hall\'s ways out', () => {
  it.each([
    ['新手发布', 'release'],
    ['商户发单', 'merchant'],
  ])('signed out, "%s" opens only the sign-in page', async (_, button) => {
    const h = await openPublishHall()
    await h.tap(button)
    // The sign-in page takes the place of the button's own action: neither the direct form nor the
    // dialog opens along with it.
    expect(h.paths()).toEqual([PUBLISH, SIGN_IN])
    expect(h.dialogShown()).toBe(false)
  })

  it('signed in, "商户发单" pushes the direct form without a query, once for a double tap', async () => {
    signIn('10001')
    const h = await openPublishHall()
    await h.tap('merchant', 2)
    expect(h.paths()).toEqual([PUBLISH, DIRECT_FORM])
    expect(h.topQuery()).toEqual({})
  })

  it('"更多" opens the FAQ page, signed out too', async () => {
    const h = await openPublishHall()
    await h.tap('more')
    expect(h.paths()).toEqual([PUBLISH, FAQ])
  })

  it('"新手发布" opens the grid of six games in order', async () => {
    signIn('10001')
    const h = await openPublishHall()
    await h.release()
    expect(h.gridShown()).toBe(true)
    // The position in this grid is the game index used throughout: 0 to 3 lead to a calculator, 4
    // and 5 straight to the direct form. Reordering the names would send a game down the wrong
    // path.
    expect(h.hall().findAll('.q-grid__name').map((n) => n.text())).toEqual(['王者农药', '撸啊撸', '吃鸡手游', '飞车手游', '天涯明月刀手游', '原神'])
    const pictures = h.hall().findAll('.q-grid__img').map((i) => i.attributes('src'))
    expect(pictures).toEqual(['WZ1.png', 'lol1.png', 'chiji1.png', 'feiche.png', 'tianya.jpg', 'yuanshen.jpg'].map((f) => `/static/bottm-nav/order/releaseorder/${f}`))
  })

  it.each([
    [4, '天涯明月刀手游'],
    [5, '原神'],
  ])('game %i opens the direct form with its name once for a double tap, the grid still open behind it', async (index, name) => {
    signIn('10001')
    const h = await openPublishHall()
    await h.release()
    await h.chooseGame(index, 2)
    expect(h.paths()).toEqual([PUBLISH, DIRECT_FORM])
    // The direct form learns the game by its name, not its index. From 商户发单 it gets no query at
    // all, which is how the two entries differ.
    expect(h.topQuery()).toEqual({ flowgametype: name, viewflag: '1' })
    await h.nav.back()
    await h.settle()
    // Unlike the calculator's 下一步, this way out does not close the dialog, so the user comes back
    // to the grid.
    expect(h.gridShown()).toBe(true)
  })

  it('a banner slide opens its notice once for a double tap', async () => {
    const h = await openPublishHall()
    const slides = h.hall().findAll('.q-banner__slide')
    expect(slides.map((s) => s.attributes('data-url'))).toEqual([FULI, FANGPIAN])
    await h.tap(slides[1], 2)
    expect(h.paths()).toEqual([PUBLISH, FANGPIAN])
  })

  it('the dialog\'s close icon, its overlay and the back key close it; it always reopens on the grid', async () => {
    signIn('10001')
    const h = await openPublishHall()
    await h.openCalculator(0)
    await h.closeDialog()
    expect(h.dialogShown()).toBe(false)
    await h.release()
    // The dialog was last closed on the calculator. Opening it must go back to the grid and not
    // resume where it was left.
    expect(h.gridShown()).toBe(true)
    await h.tap(h.hall().find('.van-overlay'))
    expect(h.dialogShown()).toBe(false)
    await h.openCalculator(1)
    await h.tapRow('area')
    expect(h.openPicker()).toBe('area')
    // the back key closes the picker, then the dialog, then leaves the app as the tab does
    expect(await h.backKey()).toBe('claimed')
    expect(h.openPicker()).toBeNull()
    expect(h.calcShown()).toBe(true)
    expect(await h.backKey()).toBe('claimed')
    expect(h.dialogShown()).toBe(false)
    // With picker and dialog gone, nothing in the hall claims the key any more. The order matters:
    // if the dialog took the key first, an open picker would vanish along with it.
    expect(await h.backKey()).toBe('quit')
    await h.release()
    expect(h.gridShown()).toBe(true)
  })
})

describe('the banner notices', () => {
  it.each([
    [FULI, '福利', '发单返现金！'],
    [FANGPIAN, '谨防受骗', '谨防受骗'],
  ])('%s shows its header and heading, ignores a query, asks nothing and goes back to the hall', async (path, title, heading) => {
    const h = await openPublishHall()
    await h.nav.push(path, { x: '1' })
    await h.settle()
    const notice = h.top()
    expect(notice.find('h1').text()).toBe(title)
    expect(notice.find('h2').text()).toBe(heading)
    // The one request is the hall's own from before the push, so the notice is static and works
    // without the server.
    expect(h.server.paths()).toEqual(['/order/latestNewsOrder'])
    await h.tap(notice.find('[data-testid="header-back"]'))
    expect(h.paths()).toEqual([PUBLISH])
    expect(h.tiles()).toEqual(['3', '2', '25'])
  })

  it('the welfare notice holds its five lines twice, with the dates and the 3 yuan', async () => {
    const h = await openPublishHall()
    await h.nav.push(FULI)
    await h.settle()
    const lines = h.top().findAll('.q-notice__line').map((l) => l.text())
    expect(lines).toHaveLength(10)
    expect(lines.slice(5)).toEqual(lines.slice(0, 5))
    // Each line is cut after its first full-width colon. The PS line has none: `indexOf` gives -1,
    // the sum is 0, and `||` falls back to three characters, which is exactly "PS:".
    expect(lines.slice(0, 4).map((l) => l.slice(0, l.indexOf('：') + 1 || 3))).toEqual(['活动时间：', '活动内容：', 'PS:', '奖励发放：'])
    expect(lines[0]).toContain('（2020年9月23日至2020年10月31日）')
    expect(lines[1]).toContain('3元')
    expect(lines[3]).toMatch(/11月1日至11月3日/)
  })

  it('the fraud warning greets the user and gives its three paragraphs', async () => {
    const h = await openPublishHall()
    await h.nav.push(FANGPIAN)
    await h.settle()
    const lines = h.top().findAll('.q-notice__line').map((l) => l.text())
    // One greeting line and the three paragraphs.
    expect(lines).toHaveLength(4)
    expect(lines[0]).toMatch(/您好/)
  })
})
