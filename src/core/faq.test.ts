/*
 * Checks the rule that marks the category in view while a help pane scrolls, and the lookup of a
 * category's entries. Both functions work on plain data, so the cases need no page or screen.
 */
import { describe, expect, it } from 'vitest'
import { UNREAD_WINDOW_HEIGHT, entriesOf, pickCategory, type HelpSet, type MarkedBox } from './faq'

const boxes = (...pairs: [top: number, parentId: number][]): MarkedBox[] => pairs.map(([top, parentId]) => ({ top, parentId }))

describe('pickCategory', () => {
  // With a height of 844 the line lies at 844 / 2 = 422, so a top of 422 counts and 421 does not.
  // The 500 used before the height is read puts the line at 250.
  it.each<[string, MarkedBox[], number, number | null]>([
    ['the first block at half height wins', boxes([-300, 1], [100, 1], [422, 2], [600, 3]), 844, 2],
    ['a block exactly at half height counts', boxes([100, 1], [422, 4], [500, 5]), 844, 4],
    ['blocks above half height are passed over', boxes([50, 1], [421, 1], [430, 6]), 844, 6],
    ['the first qualifying one in display order, not the nearest', boxes([900, 3], [430, 2]), 844, 3],
    ['none at or below half height: no change', boxes([-10, 1], [100, 2], [421, 3]), 844, null],
    ['an empty pane: no change', [], 844, null],
    ['a block at the window top edge does not count, even at half height 0', boxes([0, 1], [5, 2]), 0, 2],
    ['blocks above the window never count', boxes([-500, 1], [-1, 2]), 0, null],
    ['250 px before the height is read: 250 counts', boxes([249, 1], [250, 7]), UNREAD_WINDOW_HEIGHT, 7],
    ['250 px before the height is read: 249 does not', boxes([10, 1], [249, 2]), UNREAD_WINDOW_HEIGHT, null],
  ])('%s', (_, list, height, expected) => {
    expect(pickCategory(list, height)).toBe(expected)
  })
})

describe('entriesOf', () => {
  // Only category 1 has a list here, so asking for 5 takes the fallback to an empty list.
  const set: HelpSet = { cate1products: [{ problmId: 1, subName: 'q', content: 'a', showAnimation: true }] }
  it('gives a category its list and a category the set lacks an empty one', () => {
    expect(entriesOf(set, 1).map((e) => e.problmId)).toEqual([1])
    expect(entriesOf(set, 5)).toEqual([])
  })
})
