/*
 * Checks which boosting types and queue types each game offers. Positions matter, as forms carry
 * an index into these lists, and callers get copies they may change.
 */
import { describe, expect, it } from 'vitest'
import { dlTypeChange, PWTypeChange } from './pickers'

describe('dlTypeChange', () => {
  it.each([
    [0, ['排位赛', '巅峰赛', '陪练', '英雄战力', '其他']],
    [1, ['排位赛', '晋级赛', '定位赛', '陪练', '其他']],
    [2, ['排位赛', '陪练', '其他']],
    [3, ['排位赛', '陪练', '其他']],
    [4, ['陪玩', '等级', '其他']],
    [5, ['其他']],
  ])('game %i', (game, types) => {
    expect(dlTypeChange(game)).toEqual(types)
  })

  it('ends every list with the same last type', () => {
    const last = [0, 1, 2, 3, 4, 5].map((game) => dlTypeChange(game)?.at(-1))
    expect(new Set(last)).toEqual(new Set(['其他']))
  })

  // The pop shortens only the caller's copy, so the next call still has five names.
  it('gives a new list on every call and none for a number that is no game', () => {
    dlTypeChange(0)?.pop()
    expect(dlTypeChange(0)).toHaveLength(5)
    expect(dlTypeChange(6)).toBeNull()
  })
})

describe('PWTypeChange', () => {
  it.each([
    [0, ['如果看到这个,请清理缓存']],
    [1, ['单双排', '灵活组排']],
    [2, ['单排', '双排', '四排']],
  ])('game %i', (game, types) => {
    expect(PWTypeChange(game)).toEqual(types)
  })

  // These are valid games, but the queue table ends at game 2, so the lookup yields null.
  it.each([3, 4, 5])('has no list for game %i', (game) => {
    expect(PWTypeChange(game)).toBeNull()
  })
})
