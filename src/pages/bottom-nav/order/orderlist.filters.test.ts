// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import {
  chooseInMenu,
  DESIGNATED,
  DETAIL,
  fail,
  freshPhone,
  HALL,
  NO_ANSWER,
  ok,
  openHall,
  openPages,
  searches,
  signIn,
  tearDown,
  useDrawer,
} from './hall/hall-harness'

beforeEach(freshPhone)
afterEach(tearDown)

describe('what a search sends', () => {
  // The parameters of an untouched hall, all sent as text. Game, sort, price and status go out as
  // numbers in text form, area and level by name. The tests below state only what differs from
  // this, and toEqual also rejects an additional defined parameter, such as a designation.
  const BASE = {
    gameType: '0',
    area: '全部区服',
    order: '0',
    price: '0',
    level: '不限',
    status: '0',
    pagestart: '0',
    pageend: '10',
    title: '',
    receiver: '',
    singleperson: '',
    peilian: '',
  }

  it('the first search sends every parameter, and no designation', async () => {
    const { srv } = await openHall()
    expect(searches(srv)).toEqual([BASE])
  })

  // A step is a function that still waits for its pages, because the table below is built when the
  // tests are collected, before a hall has been opened.
  type Step = (pages: Awaited<ReturnType<typeof openPages>>) => Promise<void>
  const menu = (m: 'game' | 'area' | 'sort', entry: string): Step => (pages) => chooseInMenu(pages, m, entry)
  // Closing the drawer with 确定 is what applies the picks with a search; the 关闭 button is covered
  // further down.
  const drawer = (tags: string[]): Step => (pages) => useDrawer(pages, tags, '确定')
  const companion: Step = async (pages) => {
    await pages.top().findAll('[role="tab"]').find((t) => t.text() === '陪练')!.trigger('click')
  }

  // Choices are kept by position across a game change, and the name is looked up in the new game's
  // list. 安卓微信 therefore survives the move to 吃鸡手游, while 影流 has no counterpart in 王者农药 and falls
  // back to 全部区服. A rank without a counterpart behaves differently: its level is sent empty, not
  // as 不限.
  it.each<[string, Step[], Record<string, string>]>([
    ['an area, sent by name', [menu('area', '苹果QQ')], { area: '苹果QQ' }],
    ['a sort position', [menu('sort', '时限最高')], { order: '4' }],
    ['a price band and a rank from the drawer', [drawer(['300元以上', '星耀'])], { price: '5', level: '星耀' }],
    ['a shared rank value, sent by its name', [menu('game', '撸啊撸（ 0 ）'), drawer(['大师'])], { gameType: '1', level: '大师' }],
    ['a rank position the new game lacks: empty level', [drawer(['王者']), menu('game', '原神（ 0 ）')], { gameType: '5', level: '' }],
    ['an area position the new game lacks: every area', [menu('game', '撸啊撸（ 0 ）'), menu('area', '影流'), menu('game', '王者农药（ 12 ）')], { gameType: '0', area: '全部区服' }],
    ['an area position the new game has: kept', [menu('area', '安卓微信'), menu('game', '吃鸡手游（ 3 ）')], { gameType: '2', area: '安卓微信' }],
    ['the companion switch', [companion], { peilian: '陪练' }],
  ])('%s', async (_, steps, expected) => {
    const { srv, pages } = await openHall()
    for (const step of steps) {
      await step(pages)
      // Each step's search is finished before the next step begins, so the last search reflects
      // the steps in the order of the table.
      await srv.settle()
    }
    // Only the search after the final step is compared; the ones in between are not looked at.
    expect(srv.lastSearch()).toEqual({ ...BASE, ...expected })
  })

  it('"关闭" and a tap beside the drawer search nothing; the picks apply to the next search', async () => {
    const { srv, pages } = await openHall()
    // The pick is made but the drawer is closed without applying it. It is not thrown away: the
    // later sort choice sends price 2 for 51-100元 together with its own order 1.
    await useDrawer(pages, ['51-100元'], '关闭')
    await pages.top().find('[data-testid="open-drawer"]').trigger('click')
    await pages.top().find('.van-overlay').trigger('click')
    await srv.settle()
    // The one search counted here is the one made on opening the hall.
    expect(searches(srv)).toHaveLength(1)
    await chooseInMenu(pages, 'sort', '价格最低')
    await srv.settle()
    expect(srv.lastSearch()).toMatchObject({ price: '2', order: '1' })
  })

  // 黄金 stands fourth in the new game's list too, so it stays checked and is sent. 王者 lies beyond
  // the end of the other game's list, so 不限 is shown as checked while the level sent is empty: the
  // display and the parameter differ in that case.
  it.each([
    ['a position the new game has', '黄金', '撸啊撸（ 0 ）', ['不限', '青铜', '白银', '黄金'], '黄金', '黄金'],
    ['a position beyond the new game\'s list', '王者', '原神（ 0 ）', ['不限'], '不限', ''],
  ])('after a game change the rank tags show %s', async (_, rank, game, first, checked, level) => {
    const { srv, pages } = await openHall()
    await useDrawer(pages, [rank], '确定')
    await chooseInMenu(pages, 'game', game)
    await srv.settle()
    const tags = pages.top().findAll('[aria-label="段位赛选"] [role="radio"]')
    // Compares only as many tags as the row lists, so the longer rank list needs to be given only
    // up to the chosen rank.
    expect(tags.slice(0, first.length).map((t) => t.text())).toEqual(first)
    expect(tags.filter((t) => t.attributes('aria-checked') === 'true').map((t) => t.text())).toEqual([checked])
    expect(srv.lastSearch()?.level).toBe(level)
  })

  // The stored value may be a number or its text. Six games make 0 to 5 the valid positions, so 9
  // falls back to game 0 just like text that is no number or an absent entry.
  it.each<[string, unknown, string]>([
    ['game 3', 3, '3'],
    ['game 3 stored as text', '3', '3'],
    ['nothing stored', undefined, '0'],
    ['no game number', 9, '0'],
    ['no number', 'x', '0'],
  ])('%s under gametypesearch opens the hall on game %s', async (_, stored, sent) => {
    // With nothing to store the key is left absent, which is a different case from a key holding
    // undefined.
    if (stored !== undefined) storage.set('gametypesearch', stored)
    const { srv, pages } = await openHall()
    expect(srv.lastSearch()?.gameType).toBe(sent)
    // The array is indexed by the game number that was sent. Only 0 and 3 occur in the table, so
    // the places between them are mere fillers.
    expect(pages.top().find('[data-testid="menu-game"]').text()).toContain(['王者农药', '', '', '飞车手游'][Number(sent)])
  })

  it('a game choice is stored under gametypesearch', async () => {
    const { pages } = await openHall()
    await chooseInMenu(pages, 'game', '飞车手游（ 0 ）')
    // The choice is stored as the number 3, although a search sends the game as text.
    expect(storage.get('gametypesearch')).toBe(3)
    await pages.top().find('[data-testid="menu-area"] [data-testid="select-menu-title"]').trigger('click')
    // The open panel is looked up in the whole document, not inside the page wrapper, so the test
    // does not depend on where it is rendered.
    const areas = [...document.querySelectorAll('[data-testid="select-menu-panel"] [role="option"]')].map((o) => o.textContent?.trim())
    expect(areas).toEqual(['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信'])
  })
})

describe('every show', () => {
  const menuEntries = async (pages: Awaited<ReturnType<typeof openPages>>) => {
    await pages.top().find('[data-testid="menu-game"] [data-testid="select-menu-title"]').trigger('click')
    const entries = [...document.querySelectorAll('[data-testid="select-menu-panel"] [role="option"]')].map((o) => o.textContent?.trim())
    // A second click on the title closes the menu again, so the caller gets the page back as it
    // was.
    await pages.top().find('[data-testid="menu-game"] [data-testid="select-menu-title"]').trigger('click')
    return entries
  }

  it('the game menu takes the counts; the title shows the name alone', async () => {
    const { pages } = await openHall()
    // A game without orders shows a 0 once the counts have arrived. That differs from the plain
    // names below, which stand for counts that are not known.
    expect(await menuEntries(pages)).toEqual([
      '王者农药（ 12 ）',
      '撸啊撸（ 0 ）',
      '吃鸡手游（ 3 ）',
      '飞车手游（ 0 ）',
      '天涯明月刀手游（ 0 ）',
      '原神（ 0 ）',
    ])
    expect(pages.top().find('[data-testid="menu-game"] [data-testid="select-menu-title"]').text()).toBe('王者农药')
  })

  it.each([
    ['no answer', NO_ANSWER],
    ['a refusal', fail('系统繁忙')],
    ['data that is no list', ok('12')],
  ])('after %s to the counts the menu keeps the plain names', async (_, reply) => {
    const { pages } = await openHall({ '/order/getGameCount': () => reply })
    expect(await menuEntries(pages)).toEqual(['王者农药', '撸啊撸', '吃鸡手游', '飞车手游', '天涯明月刀手游', '原神'])
  })

  it('a return asks for the counts again but does not search again', async () => {
    signIn()
    const { srv, pages } = await openHall()
    // Leaving and returning makes the hall show a second time without opening it anew, so requests
    // tied to a show come twice and those tied to opening come once.
    await pages.nav.push(DETAIL, {})
    await pages.nav.back()
    await srv.settle()
    expect(srv.of('/order/getGameCount')).toHaveLength(2)
    expect(srv.of('/order/getZDOrderCount')).toEqual([{ userid: '10002' }, { userid: '10002' }])
    expect(searches(srv)).toHaveLength(1)
    // The rows loaded before leaving are still there, which is why no new search is needed.
    expect(pages.cards()).toHaveLength(10)
  })

  it('signed out, no designated count is asked and no notice shown', async () => {
    // The server would report two designated orders here, so an absent notice proves that the
    // sign-in decides and not an empty answer.
    const { srv, pages } = await openHall({ '/order/getZDOrderCount': () => ok(2) })
    expect(srv.of('/order/getZDOrderCount')).toEqual([])
    expect(pages.top().find('[data-testid="designated-notice"]').exists()).toBe(false)
  })

  it('the designated notice shows the count and opens the designated list', async () => {
    signIn()
    let count: unknown = ok(2)
    // The handler reads the variable at each request, so assigning to count later changes the next
    // reply.
    const { srv, pages } = await openHall({ '/order/getZDOrderCount': () => count })
    const notice = () => pages.top().find('[data-testid="designated-notice"]')
    expect(notice().text()).toBe('您有2个指定订单,点击查看')
    await notice().trigger('click')
    await pages.nav.idle()
    expect(pages.paths()).toEqual([HALL, DESIGNATED])
    // Set before going back, because the return itself triggers the request. An unanswered count
    // must leave the earlier 2 standing instead of removing the notice.
    count = NO_ANSWER
    await pages.nav.back()
    await srv.settle()
    expect(notice().text()).toBe('您有2个指定订单,点击查看')
  })

  it('a quick second tap on the notice opens the designated list once', async () => {
    signIn()
    const { pages } = await openHall({ '/order/getZDOrderCount': () => ok(1) })
    const notice = pages.top().find('[data-testid="designated-notice"]').element as HTMLElement
    // Two plain clicks in a row, with no await between them, reach the page before it can
    // re-render or finish navigating. Awaiting a trigger would give it that time and hide a double
    // opening.
    notice.click()
    notice.click()
    await pages.nav.idle()
    expect(pages.paths()).toEqual([HALL, DESIGNATED])
  })
})
