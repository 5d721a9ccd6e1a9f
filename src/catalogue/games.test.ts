/*
 * Checks the shared lists of the catalogue and the lists built per game for areas and levels. The
 * shared lists must keep their exact entries, because a position in them is what stands for a game
 * or a sort choice, and they must reject writes. Lists built per call must be fresh each time, so
 * one caller's edits never reach another. An index that is no game gives null.
 */
import { describe, expect, it } from 'vitest'
import { areaChange, levelChange } from './filters'
import { gameType, orderData, priceData } from './games'

describe('shared lists', () => {
  it('names the six games in game-number order', () => {
    expect(gameType).toEqual(['王者农药', '撸啊撸', '吃鸡手游', '飞车手游', '天涯明月刀手游', '原神'])
  })

  it('holds the sort choices in the order the hall sends', () => {
    expect(orderData).toEqual(['排序', '价格最低', '价格最高', '保证金最低', '时限最高', '介入率最低'])
  })

  it('gives each price band its position as value and checks only the first', () => {
    expect(priceData.map((o) => o.name)).toEqual(['不限', '1-50元', '51-100元', '101-200元', '201-300元', '300元以上'])
    expect(priceData.map((o) => o.value)).toEqual(['0', '1', '2', '3', '4', '5'])
    expect(priceData.map((o) => o.checked)).toEqual([true, false, false, false, false, false])
  })

  // The cast removes the readonly type so that push compiles; the refusal then comes from the
  // frozen array at run time, as a TypeError.
  it.each([
    ['gameType', gameType],
    ['orderData', orderData],
    ['priceData', priceData],
  ])('%s cannot be changed in place', (_name, list) => {
    expect(() => (list as unknown[]).push('x')).toThrow(TypeError)
  })

  // Freezing an array is shallow, so each option needs its own freeze. Without it this assignment
  // would quietly change the list for all users.
  it('keeps price options frozen too', () => {
    expect(() => {
      ;(priceData[1] as { checked: boolean }).checked = true
    }).toThrow(TypeError)
  })
})

describe('areaChange', () => {
  it.each([
    [0, ['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信']],
    [2, ['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信']],
    [3, ['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信']],
    [4, ['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信']],
    [5, ['全部区服', '官服', 'B服']],
  ])('game %i', (game, list) => {
    expect(areaChange(game)).toEqual(list)
  })

  it('lists the unrestricted entry and the 29 servers of game 1', () => {
    expect(areaChange(1)).toEqual(['全部区服', '艾欧尼亚', '祖安', '诺克萨斯', '班德尔城', '皮尔特沃夫', '战争学院', '巨神峰', '雷瑟守备', '裁决之地', '黑色玫瑰', '暗影岛', '钢铁烈阳', '均衡教派', '水晶之痕', '影流', '守望之海', '征服之海', '卡拉曼达', '皮城警备', '比尔吉沃特', '德玛西亚', '弗雷尔卓德', '无畏先锋', '恕瑞玛', '扭曲丛林', '巨龙之巢', '男爵领地', '峡谷之巅', '教育网专区'])
    expect(areaChange(1)).toHaveLength(30)
    expect(areaChange(1)?.slice(-3)).toEqual(['男爵领地', '峡谷之巅', '教育网专区'])
  })

  // Had the list been shared, the push would leave 31 entries for the next caller.
  it('gives a new list on every call', () => {
    const first = areaChange(1)
    first?.push('x')
    expect(areaChange(1)).toHaveLength(30)
    expect(areaChange(1)).not.toBe(areaChange(1))
  })

  it.each([6, -1, 0.5])('has no list for game %s', (game) => {
    expect(areaChange(game)).toBeNull()
  })
})

describe('levelChange', () => {
  // Builds the expected options from name and value pairs; only the first, the unrestricted entry,
  // starts checked.
  const options = (pairs: string[][]) => pairs.map(([name, value], i) => ({ name, value, checked: i === 0 }))

  it.each([
    [0, [['不限', '0'], ['青铜', '1'], ['白银', '2'], ['黄金', '3'], ['白金', '4'], ['砖石', '5'], ['星耀', '6'], ['王者', '7']]],
    [1, [['不限', '0'], ['青铜', '1'], ['白银', '2'], ['黄金', '3'], ['白金', '4'], ['砖石', '5'], ['大师', '5'], ['王者', '5']]],
    [2, [['不限', '0'], ['青铜', '1'], ['白银', '2'], ['黄金', '3'], ['白金', '4'], ['星砖', '5'], ['皇冠', '5'], ['王牌', '5'], ['战神', '5']]],
    [3, [['不限', '0'], ['青铜', '1'], ['白银', '2'], ['黄金', '3'], ['白金', '4'], ['砖石', '5'], ['大师', '5'], ['王者', '5'], ['车王', '5'], ['车神', '5']]],
    [4, [['不限', '0']]],
    [5, [['不限', '0']]],
  ])('game %i', (game, pairs) => {
    expect(levelChange(game)).toEqual(options(pairs))
  })

  // Value '5' covers three tiers of game 1, so a value alone does not identify an option.
  it('keeps the names of options that share a value apart', () => {
    const list = levelChange(1) ?? []
    expect(list.filter((o) => o.value === '5').map((o) => o.name)).toEqual(['砖石', '大师', '王者'])
  })

  // Copying only the array would fail here: the option objects must be new as well, since the test
  // flips flags inside them.
  it('gives independent lists on every call', () => {
    const first = levelChange(0) ?? []
    first[0].checked = false
    first[3].checked = true
    expect(levelChange(0)?.map((o) => o.checked)).toEqual([true, false, false, false, false, false, false, false])
  })

  it('has no list for a number that is no game', () => {
    expect(levelChange(6)).toBeNull()
  })
})
