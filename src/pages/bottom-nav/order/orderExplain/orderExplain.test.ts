// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest'
import { openHelpPage } from '@/testing/help-page'
import { tearDownStack } from '@/testing/page-stack'

// Checks the fixed deposit text as rendered, under both page paths that show it. The first test
// rebuilds the blocks from the page's elements and compares titles, numbering and key figures; the
// second compares the whole text of the two paths.
afterEach(tearDownStack)

const PATHS = ['/pages/bottom-nav/order/orderExplain/orderExplain', '/pages/bottom-nav/myorder/orderproblem']

describe('the deposit explanation', () => {
  it.each(PATHS)('%s: header "保障金含义", five blocks in order, 5 and 6 numbered cases', async (path) => {
    const p = await openHelpPage(path)
    expect(p.header()).toBe('保障金含义')
    const body = p.screen().find('.q-fixed-text').element
    // An H2 starts a block and each other element joins the latest one; anything before the first
    // heading would be left out.
    const blocks: { title: string; lines: string[] }[] = []
    for (const el of Array.from(body.children)) {
      if (el.tagName === 'H2') blocks.push({ title: el.textContent ?? '', lines: [] })
      else blocks.at(-1)?.lines.push(el.textContent ?? '')
    }
    expect(blocks.map((b) => b.title)).toEqual(['保证金含义', '安全保证金', '涉及安全保证金的情况', '效率保证金', '涉及效率保证金的情况'])
    // A line without a leading number and "、" gives undefined, which makes the comparison fail.
    const numbers = (lines: string[]) => lines.map((l) => l.match(/^(\d+)、/)?.[1])
    expect(numbers(blocks[2].lines)).toEqual(['1', '2', '3', '4', '5'])
    expect(numbers(blocks[4].lines)).toEqual(['1', '2', '3', '4', '5', '6'])
    for (const i of [0, 1, 3]) expect(blocks[i].lines).toHaveLength(1)
    expect(blocks[3].lines[0]).toMatch(/（效率保证金不得高于订单金额）$/)
    for (const figure of ['四分之一', '五分之一', '3 小时', '18 小时', '12 小时', '1 至 5 元']) expect(p.text()).toContain(figure)
    // The text is built in, so opening the page asks the server for nothing.
    expect(p.server.sent).toEqual([])
  })

  it('shows the same page under both paths', async () => {
    const first = (await openHelpPage(PATHS[0])).text()
    // The first stack is removed so that the second page is mounted alone.
    tearDownStack()
    expect((await openHelpPage(PATHS[1])).text()).toBe(first)
  })
})
