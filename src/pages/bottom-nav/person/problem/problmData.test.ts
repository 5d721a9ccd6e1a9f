/*
 * Pins the content of the FAQ data set against fixed values. The categories are walked in display
 * order and each one's entries are fetched through entriesOf, giving one flat list in which each
 * entry also carries its category id. The first test compares the categories and keys directly;
 * the later ones read the flat list or pick an entry from it by id.
 */
import { describe, expect, it } from 'vitest'
import { entriesOf } from '@/core/faq'
import { allProblms, mainCate } from './problmData'

const all = mainCate.flatMap((c) => entriesOf(allProblms, c.cateid).map((e) => ({ ...e, cateid: c.cateid })))
/**
 * Ids are unique, so the first match is the one meant. An id that is missing yields undefined
 * despite the assertion, and the test then fails on the first property it reads.
 */
const byId = (id: number) => all.find((e) => e.problmId === id)!

describe('the FAQ set', () => {
  it('has the seven categories in order, with their keys and counts', () => {
    expect(mainCate.map((c) => c.name)).toEqual(['常见问题', '发单问题', '接单问题', '软件问题', '代练学堂', '充值/提现', '平台手续费'])
    expect(Object.keys(allProblms)).toEqual(mainCate.map((c) => `cate${c.cateid}products`))
    expect(mainCate.map((c) => entriesOf(allProblms, c.cateid).length)).toEqual([9, 11, 19, 8, 8, 6, 1])
  })

  it('holds 62 entries with unique ids: 1, 3 to 62 and 71; never 2 nor 63 to 70', () => {
    const ids = all.map((e) => e.problmId)
    expect(ids).toHaveLength(62)
    expect(new Set(ids).size).toBe(62)
    // The 60 numbers run from 3 to 62; with 1 and 71 that makes 62. toEqual minds the order, so
    // ids must also rise in display order.
    expect(ids).toEqual([1, ...Array.from({ length: 60 }, (_, i) => i + 3), 71])
    expect(ids).not.toContain(2)
    for (let id = 63; id <= 70; id++) expect(ids).not.toContain(id)
  })

  it.each([
    [1, 12, 1, 2, true],
    [6, 25, 1, 3, false],
    [9, 41, 1, 4, false],
  ])('asks entry %i again as %i (categories %i and %i), same answer: %s', (first, again, cateA, cateB, sameAnswer) => {
    const a = byId(first)
    const b = byId(again)
    expect([a.cateid, b.cateid]).toEqual([cateA, cateB])
    expect(b.subName).toBe(a.subName)
    // Comparing the comparison itself makes the test fail in both directions: when answers meant
    // to match drift apart, and when answers meant to differ become equal.
    expect(b.content === a.content).toBe(sameAnswer)
  })

  it('animates entry 1 with the number 2 and every other entry with true; no entry carries a link', () => {
    expect(byId(1).showAnimation).toBe(2)
    expect(all.filter((e) => e.problmId !== 1).every((e) => e.showAnimation === true)).toBe(true)
    expect(all.some((e) => 'url' in e)).toBe(false)
    expect(all.every((e) => e.subName.trim() !== '' && e.content.trim() !== '')).toBe(true)
  })

  it('gives the fee bands one line each, as the payment channel charges them', () => {
    const lines = byId(71).content.split('\n')
    // The first line is the introduction, checked below. Exactly three lines must follow, so even
    // a trailing line break would fail here.
    expect(lines.slice(1)).toEqual([
      '充值金额 100 元以下：每笔 1 元',
      '充值金额 100 元及以上：充值金额的 1.01%',
      '提现：提现金额的 1%，每笔最低 2 元',
    ])
    expect(lines[0]).toContain('平台本身不收取服务费')
  })
})
