// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { Box } from '@/platform/device'
import { openHelpPage, settle, type HelpPage } from '@/testing/help-page'
import { tearDownStack } from '@/testing/page-stack'

// the boxes the pane's blocks report, as the layout would give them
const measured = vi.hoisted(() => ({ tops: [] as number[] }))
vi.mock('@/platform/device', async (original) => ({
  ...(await original<typeof import('@/platform/device')>()),
  measureAll: vi.fn((): Box[] => measured.tops.map((top) => ({ top, bottom: top + 60, left: 0, right: 300, width: 300, height: 60 }))),
}))

const PATH = '/pages/bottom-nav/person/problem/problem'
// the blocks' categories in display order: 9, 11, 19, 8, 8, 6 and 1 entries
const MARKS = [9, 11, 19, 8, 8, 6, 1].flatMap((n, i) => Array<number>(n).fill(i + 1))

let p: HelpPage
beforeEach(async () => {
  measured.tops = []
  p = await openHelpPage(PATH)
})
afterEach(tearDownStack)

const highlighted = () => p.screen().findAll('.faq__cate--on').map((c) => c.text())
const pane = () => p.screen().find('[data-testid="faq-pane"]')
const tapCategory = async (name: string) => {
  await p.screen().findAll('.faq__cate').find((c) => c.text() === name)!.trigger('click')
  await settle()
}
/** the pane scrolled so that block `first` (0-based, display order) starts at `top` and the rest follow 60 px apart */
async function scrollTo(first: number, top: number) {
  measured.tops = MARKS.map((_, i) => top + (i - first) * 60)
  await pane().trigger('scroll')
  await settle()
}

describe('the FAQ page', () => {
  it('opens on "常见问题" with every category listed and every entry below it in its group', () => {
    expect(p.header()).toBe('常见问题')
    expect(p.screen().findAll('.faq__cate').map((c) => c.text())).toEqual(['常见问题', '发单问题', '接单问题', '软件问题', '代练学堂', '充值/提现', '平台手续费'])
    expect(highlighted()).toEqual(['常见问题'])
    const blocks = pane().findAll('[data-parent-id]')
    expect(blocks.map((b) => Number(b.attributes('data-parent-id')))).toEqual(MARKS)
    expect(blocks[0].attributes('data-anchor')).toBe('products1')
    expect(blocks[0].find('h2').text()).toBe('发布的订单一直没人接怎么办？')
    expect(p.server.sent).toEqual([])
  })

  it('shows the three repeated questions once in each of their categories', () => {
    const titles = pane().findAll('h2').map((h) => h.text())
    for (const q of ['发布的订单一直没人接怎么办？', '接手时提示游戏密码错误怎么办？', '实名认证总是不通过怎么办？']) {
      expect(titles.filter((t) => t === q)).toHaveLength(2)
    }
  })

  it('sizes both panes to the window height once it is read', () => {
    expect(pane().attributes('style')).toContain(`height: ${window.innerHeight}px`)
    expect(p.screen().find('.faq__column').attributes('style')).toContain(`height: ${window.innerHeight}px`)
  })

  it('highlights a tapped category at once and scrolls its group to the top of the pane', async () => {
    const el = pane().element as HTMLElement
    const group = pane().find('[data-anchor="productList6"]').element as HTMLElement
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ top: 46 } as DOMRect)
    vi.spyOn(group, 'getBoundingClientRect').mockReturnValue({ top: 3046 } as DOMRect)
    await tapCategory('充值/提现')
    expect(highlighted()).toEqual(['充值/提现'])
    expect(el.scrollTop).toBe(3000)
  })

  it('marks, on each scroll, the category of the first block at or below half the window height', async () => {
    const half = window.innerHeight / 2
    await scrollTo(9, half) // the first block of "发单问题" right at half height
    expect(highlighted()).toEqual(['发单问题'])
    await scrollTo(39, half + 1) // "软件问题" starts just below
    expect(highlighted()).toEqual(['软件问题'])
    await scrollTo(20, half - 1) // block 20 is above half height: block 21, still "接单问题", counts
    expect(highlighted()).toEqual(['接单问题'])
  })

  it('runs the rule on the scroll a tap causes: the tapped category gives way to the block the rule picks', async () => {
    await tapCategory('平台手续费')
    expect(highlighted()).toEqual(['平台手续费'])
    // the pane cannot bring the last one-entry group to its top: mid-window lies in "充值/提现"
    await scrollTo(57, window.innerHeight / 2)
    expect(highlighted()).toEqual(['充值/提现'])
  })

  it('leaves the highlight when every block lies above half the window', async () => {
    await tapCategory('代练学堂')
    await scrollTo(61, 10)
    expect(highlighted()).toEqual(['代练学堂'])
  })

  it('brings the marked category into view in the column', async () => {
    const column = p.screen().find('.faq__column').element as HTMLElement
    const item = p.screen().find('[data-anchor="cate7"]').element as HTMLElement
    vi.spyOn(column, 'getBoundingClientRect').mockReturnValue({ top: 46, bottom: 346 } as DOMRect)
    vi.spyOn(item, 'getBoundingClientRect').mockReturnValue({ top: 400, bottom: 450 } as DOMRect)
    await scrollTo(61, window.innerHeight / 2)
    expect(highlighted()).toEqual(['平台手续费'])
    expect(column.scrollTop).toBe(104)
  })
})
