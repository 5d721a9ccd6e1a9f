/*
 * Checks the picker columns of each game and the positions at which their contents change.
 * `currentLevel` gives the tiers with a general second column, and `levelColChange` the second
 * column that fits one tier. Pickers send positions, so a moved or missing label would shift what
 * a choice means; the lists are therefore compared whole or by length and ends.
 */
import { describe, expect, it } from 'vitest'
import { currentLevel, dianfeng, lastLevel, levelColChange } from './ranks'

const STAR = '星'
/**
 * Both ends are included, so `stars(0, 100)` has 101 labels.
 */
const stars = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => `${from + i}${STAR}`)
const BLANK = [' ']

describe('currentLevel', () => {
  it('gives game 0 its 26 tiers and the star counts 0 to 100', () => {
    // The empty pair only satisfies the types: if null came back, the comparisons below would fail
    // instead of the destructuring.
    const [tiers, second] = currentLevel(0) ?? [[], []]
    expect(tiers).toEqual(['倔强青铜III', '倔强青铜II', '倔强青铜I', '秩序白银III', '秩序白银II', '秩序白银I', '荣耀黄金IV', '荣耀黄金III', '荣耀黄金II', '荣耀黄金I', '尊贵铂金V', '尊贵铂金IV', '尊贵铂金III', '尊贵铂金II', '尊贵铂金I', '永恒砖石V', '永恒砖石IV', '永恒砖石III', '永恒砖石II', '永恒砖石I', '至尊星耀V', '至尊星耀IV', '至尊星耀III', '至尊星耀II', '至尊星耀I', '最强王者'])
    expect(second).toEqual(stars(0, 100))
  })

  it.each([
    [1, ['坚韧黑铁', '英勇黄铜', '不屈白银', '荣耀黄金', '华贵铂金', '璀璨砖石', '超凡大师'], ['I', 'II', 'III', 'IV', 'V']],
    [2, ['青铜', '白银', '黄金', '铂金', '星钻', '皇冠', '超级王牌'], ['I', 'II', 'III', 'IV', 'V']],
    [3, ['青铜', '白银', '黄金', '铂金', '砖石', '星耀', '最强车神'], ['I', 'II', 'III', 'IV', 'V']],
  ])('game %i', (game, tiers, second) => {
    expect(currentLevel(game)).toEqual([tiers, second])
  })

  it.each([4, 5, 7])('has no columns for game %i', (game) => {
    expect(currentLevel(game)).toBeNull()
  })

  it('gives new columns on every call, so a form may append a target-only tier', () => {
    const target = currentLevel(2)
    // If the module handed out its own list, this push would leave an eighth tier for the next
    // caller.
    target?.[0].push('无敌战神')
    expect(currentLevel(2)?.[0]).toHaveLength(7)
  })
})

describe('levelColChange', () => {
  // The rows sit on both sides of each change: in game 0 the column grows between tiers 5 and 6,
  // 14 and 15, and 24 and 25. Tier 7 of games 2 and 3 lies past the ladder, as an appended target
  // tier does, and gets the blank column.
  it.each([
    [0, 0, ['1星', '2星', '3星']],
    [0, 5, stars(1, 3)],
    [0, 6, stars(1, 4)],
    [0, 14, stars(1, 4)],
    [0, 15, stars(1, 5)],
    [0, 24, stars(1, 5)],
    [0, 25, stars(0, 100)],
    [1, 0, ['V', 'IV', 'III', 'II', 'I']],
    [1, 5, ['V', 'IV', 'III', 'II', 'I']],
    [1, 6, BLANK],
    [2, 5, ['V', 'IV', 'III', 'II', 'I']],
    [2, 6, BLANK],
    [2, 7, BLANK],
    [3, 0, ['III', 'II', 'I']],
    [3, 1, ['III', 'II', 'I']],
    [3, 2, ['IV', 'III', 'II', 'I']],
    [3, 3, ['V', 'IV', 'III', 'II', 'I']],
    [3, 5, ['V', 'IV', 'III', 'II', 'I']],
    [3, 6, BLANK],
    [3, 7, BLANK],
  ])('game %i tier %i', (game, tier, column) => {
    expect(levelColChange(game, tier)).toEqual(column)
  })

  it('gives the top tier 101 entries and the tier below it five', () => {
    expect(levelColChange(0, 25)).toHaveLength(101)
    expect(levelColChange(0, 24)).toHaveLength(5)
  })

  it('gives a new column on every call', () => {
    levelColChange(1, 0)?.pop()
    expect(levelColChange(1, 0)).toHaveLength(5)
  })

  it.each([4, 5])('has no column for game %i', (game) => {
    expect(levelColChange(game, 0)).toBeNull()
  })
})

describe('dianfeng', () => {
  it('gives 76 steps of 20 points', () => {
    const steps = dianfeng()
    expect(steps).toHaveLength(76)
    expect(steps[0]).toBe('+' + '20')
    expect(steps[1]).toBe('+' + '40')
    expect(steps[75]).toBe('+' + '1520')
    // Equal content, but a separate array on each call.
    expect(dianfeng()).not.toBe(steps)
  })
})

describe('lastLevel', () => {
  it('gives game 1 its eight short tier names, new on every call', () => {
    expect(lastLevel(1)).toEqual(['新号', '青铜', '白银', '黄金', '铂金', '砖石', '大师', '王者'])
    expect(lastLevel(1)).not.toBe(lastLevel(1))
  })

  it.each([0, 2, 5])('has no list for game %i', (game) => {
    expect(lastLevel(game)).toBeNull()
  })
})
