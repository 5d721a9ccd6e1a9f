// @vitest-environment happy-dom
import { describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { signIn } from '@/testing/page-stack'
import { QR_SCOPE, qrLoginLink } from '@/core/qr-links'
import type { FaqEntry, HelpSet } from '@/core/faq'
import { HOLD, NO_ANSWER, PUBLISHER, TAKER, consoleServer, fakeClipboard, openConsole, setUpEach, tap, toastText } from '../console-harness'
import { allProblms, allProblms2 } from './ordershow'
import * as ordershow from './ordershow'

/**
 * Covers the help tab in two layers: the two exported help sets as plain data, then the tab as it
 * renders in a console opened on a faked server. The categories follow the viewer's side, which is
 * decided when the order loads, so a test for another viewer calls signIn before helpTab opens the
 * console; without that the viewer is the publisher. The readers helpTab returns query the page
 * afresh on each call, so one handle stays usable after a category change or a late order.
 */
const GAME_LOGIN_HELP = '/pages/bottom-nav/myorder/logonGameExplan'
const DEFAULT_NAMES = ['未接手', '登录', '代练中', '代练结束', '代练学堂', '充值/提现']

/**
 * Pass a prepared server to change how the order load is answered; the default one loads the order
 * normally.
 */
async function helpTab(server = consoleServer()) {
  const c = await openConsole(server)
  await tap(c.top, '订单疑问')
  await nextTick()
  const pane = () => c.top().find('[data-testid="help-pane"]')
  return {
    ...c,
    server,
    cates: () => pane().findAll('[data-testid="help-cate"]').map((b) => b.text()),
    marked: () => pane().findAll('.hp__cate--on').map((b) => b.text()),
    titles: () => pane().findAll('.hp__title').map((t) => t.text()),
    pickCate: async (name: string) => {
      // The non-null assertion makes a category name that is not on screen fail right here, before
      // any count is compared.
      await pane().findAll('[data-testid="help-cate"]').find((b) => b.text() === name)!.trigger('click')
      await nextTick()
    },
    // The index is the entry's position in the open category, so for the taker's first category 1
    // to 3 are the link entries.
    answer: (i: number) => pane().findAll('.hp__answer')[i],
  }
}

describe('order help data', () => {
  // Flattening follows key order, so index 0 is the first entry of cate1products and occurs once
  // per set.
  const all = (set: HelpSet) => Object.values(set).flat() as FaqEntry[]

  it('exports exactly the two sets, 18 entries with their ids and first-entry marks', () => {
    expect(Object.keys(ordershow).sort()).toEqual(['allProblms', 'allProblms2'])
    const ids = (set: HelpSet) => Object.fromEntries(Object.entries(set).map(([k, list]) => [k, list.map((e) => e.problmId)]))
    expect(ids(allProblms)).toEqual({ cate1products: [1, 2, 3], cate2products: [11, 12, 13, 14, 15] })
    // Three entries share the id 3, so an id does not identify an entry within its category.
    expect(ids(allProblms2)).toEqual({ cate1products: [1, 3, 3, 3, 4], cate2products: [11, 12, 13], cate3products: [22, 23] })
    for (const set of [allProblms, allProblms2]) {
      // The mark is counted over the whole set, not per category: one 2, then true for the other
      // seven (publisher) or nine (taker).
      expect(all(set).map((e) => e.showAnimation)).toEqual(all(set).map((_, i) => (i === 0 ? 2 : true)))
    }
    // 3 + 5 for the publisher and 5 + 3 + 2 for the taker make 8 + 10 = 18.
    expect(all(allProblms).length + all(allProblms2).length).toBe(18)
  })

  it('gives each link entry its own game link with the scope kept encoded', () => {
    const links = all(allProblms2).filter((e) => e.url).map((e) => e.url)
    expect(links).toEqual([qrLoginLink(0), qrLoginLink(2), qrLoginLink(3)])
    for (const link of links) expect(link).toContain(`scope=${QR_SCOPE}&state=weixin`)
    // The scope must stay percent-encoded inside the link; a decoded one would fail here.
    expect(QR_SCOPE).toContain('%2C')
  })
})

describe('help tab', () => {
  setUpEach()

  it('shows the publisher 3 and 5 entries under their two categories', async () => {
    const tab = await helpTab()
    expect(tab.cates()).toEqual(['未接手', '代练中'])
    // The first category is open without a tap.
    expect(tab.titles()).toHaveLength(3)
    await tab.pickCate('代练中')
    expect(tab.titles()).toHaveLength(5)
    expect(tab.marked()).toEqual(['代练中'])
  })

  it('shows the taker 5, 3 and 2 entries', async () => {
    signIn(TAKER, { REALAUTH: '1' })
    const tab = await helpTab()
    expect(tab.cates()).toEqual(['登录', '代练中', '代练后'])
    const counts = []
    for (const name of tab.cates()) {
      await tab.pickCate(name)
      counts.push(tab.titles().length)
    }
    expect(counts).toEqual([5, 3, 2])
  })

  it.each([
    ['a failed load', () => NO_ANSWER, PUBLISHER],
    ['a viewer on neither side', undefined, '10009'],
  ])('keeps the six default categories after %s', async (_, answer, user) => {
    signIn(user, { REALAUTH: '1' })
    // With no answer given the order loads as usual, and 10009 matches neither party, so helpFor
    // returns null and the default choice stays.
    const tab = await helpTab(consoleServer({}, answer ? { '/order/findOrderById': answer } : {}))
    expect(tab.cates()).toEqual(DEFAULT_NAMES)
    expect(tab.titles()).toHaveLength(3)
    await tab.pickCate('代练学堂')
    // This is category 5, while the default set has lists for 1 and 2 only; a category without a
    // list must render empty.
    expect(tab.titles()).toEqual([])
  })

  it('keeps a category chosen before the order came, highlighting nothing when the side lacks it', async () => {
    signIn(TAKER, { REALAUTH: '1' })
    const server = consoleServer({}, { '/order/findOrderById': () => HOLD })
    const c = await openConsole(server)
    await tap(c.top, '订单疑问')
    await nextTick()
    const pane = () => c.top().find('[data-testid="help-pane"]')
    expect(pane().findAll('[data-testid="help-cate"]').map((b) => b.text())).toEqual(DEFAULT_NAMES)
    // Index 4 is category id 5, which the taker's choice, with ids 1 to 3, does not have.
    await pane().findAll('[data-testid="help-cate"]')[4].trigger('click')
    await vi.waitFor(() => expect(server.held).toHaveLength(1))
    // The order arrives only after the tap, so the categories change under a selection already
    // made.
    await server.held[0].answer({ status: 'SUCCESS', msg: '', data: server.order() })
    expect(pane().findAll('[data-testid="help-cate"]').map((b) => b.text())).toEqual(['登录', '代练中', '代练后'])
    expect(pane().findAll('.hp__cate--on')).toHaveLength(0)
    expect(pane().findAll('.hp__title')).toHaveLength(0)
  })

  it('copies each link entry its own link and opens the game-login help at once', async () => {
    signIn(TAKER, { REALAUTH: '1' })
    const clip = fakeClipboard()
    const tab = await helpTab()
    // Pairs of answer position and game number; they drift apart because no entry uses game 1.
    for (const [i, game] of [[1, 0], [2, 2], [3, 3]] as const) {
      await tab.answer(i).trigger('click')
      await vi.waitFor(() => expect(tab.paths().at(-1)).toBe(GAME_LOGIN_HELP))
      await vi.waitFor(() => expect(clip.text).toBe(qrLoginLink(game)))
      expect(toastText()).toBe('复制成功')
      tab.nav.back()
      await vi.waitFor(() => expect(tab.paths().at(-1)).toBe('/pages/bottom-nav/myorder/orderprogress'))
      // The next pass needs the help pane showing again, so the tab is tapped anew after coming
      // back.
      await tap(tab.top, '订单疑问')
    }
  })

  it('still opens the help page when the clipboard refuses, without the copy toast', async () => {
    signIn(TAKER, { REALAUTH: '1' })
    fakeClipboard({ refuse: true })
    const tab = await helpTab()
    await tab.answer(1).trigger('click')
    await vi.waitFor(() => expect(tab.paths().at(-1)).toBe(GAME_LOGIN_HELP))
    // Checked only once the help page is open, so a copy that failed neither blocks the page nor
    // claims success.
    expect(toastText()).not.toBe('复制成功')
  })

  it('does nothing for the answer of an entry without link, nor for a title', async () => {
    const tab = await helpTab()
    await tab.answer(0).trigger('click')
    await tab.top().find('.hp__title').trigger('click')
    await nextTick()
    expect(tab.paths().at(-1)).toBe('/pages/bottom-nav/myorder/orderprogress')
  })

  it('keeps the highlight on the tapped category while the pane scrolls', async () => {
    const tab = await helpTab()
    await tab.pickCate('代练中')
    await tab.top().find('[data-testid="help-entries"]').trigger('scroll')
    // A scroll event must not move the highlight; only a tap does.
    expect(tab.marked()).toEqual(['代练中'])
  })
})
