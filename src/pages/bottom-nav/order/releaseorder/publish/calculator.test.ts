/*
 * Checks the calculator's rules and the hand-off built from them as plain function calls, with no
 * page mounted. Records come from `job`, which runs the real `chooseGame`, so the expected ranks,
 * titles and presets rest on the catalogue's own lists. The row, picker and suggestion tables need
 * only a game and a type and call their functions directly. The later groups pass a finished
 * record and its labels to the title functions and to `orderPreset`.
 */
import { describe, expect, it } from 'vitest'
import { chooseGame, newLabels, newRecord, nextPicker, rowsFor, shownSuggestion, targetScore, type CalcRecord, type Labels, type PickerName } from './calculator'
import { orderPreset, presetAreaTitle, presetTitle } from './preset'

/** a record of a game as the grid leaves it, with fields and labels laid over */
function job(game: number, type: number, fields: Partial<CalcRecord> = {}, labels: Partial<Labels> = {}) {
  const record = newRecord()
  const chosen = newLabels()
  // Has to run before the overlays: it empties the area, type, rank and A car labels and resets
  // the rank positions, so values laid over earlier would be lost.
  chooseGame(record, chosen, game)
  // `chooseGame` leaves `dlTypeIndex` alone, so the type is set here; `fields` spreads last and
  // wins over it.
  Object.assign(record, { dlTypeIndex: type, ...fields })
  Object.assign(chosen, labels)
  return { record, labels: chosen }
}

describe('rows of a job', () => {
  it.each([
    [0, 0, ['游戏区/服', '代练类型', '铭文等级', '当前段位', '目标段位']],
    [0, 1, ['游戏区/服', '代练类型', '铭文等级', '当前分数', '目标分数']],
    [0, 2, ['游戏区/服', '代练类型', '铭文等级', '当前段位', '目标段位']],
    [0, 3, ['游戏区/服', '代练类型', '战力英雄', '当前战力', '目标战力', '铭文等级']],
    [0, 4, ['游戏区/服', '代练类型', '铭文等级']],
    [1, 0, ['游戏区/服', '代练类型', '排位类型', '当前段位', '目标段位', '当前胜点']],
    [1, 1, ['游戏区/服', '代练类型', '排位类型', '当前段位', '当前胜场', '当前负场']],
    [1, 2, ['游戏区/服', '代练类型', '排位类型', '上赛季段位', '代练场次']],
    [1, 3, ['游戏区/服', '代练类型', '排位类型', '当前段位', '目标段位', '当前胜点']],
    [1, 4, ['游戏区/服', '代练类型', '排位类型']],
    [2, 0, ['游戏区/服', '代练类型', '排位类型', '第几人称', '当前段位', '目标段位']],
    [2, 1, ['游戏区/服', '代练类型', '排位类型', '第几人称', '当前段位', '目标段位']],
    [2, 2, ['游戏区/服', '代练类型', '排位类型', '第几人称']],
    [3, 0, ['游戏区/服', '代练类型', '当前段位', '目标段位', '是否有A车']],
    [3, 2, ['游戏区/服', '代练类型', '当前段位', '目标段位', '是否有A车']],
  ])('game %i type %i', (game, type, labels) => {
    // Order counts as well as content. Rows follow the `ROWS` table, which is why game 0 type 3
    // shows its hero and power rows before 铭文等级, while the ranked type has 铭文等级 ahead of its
    // ranks.
    expect(rowsFor(game, type).map((r) => r.label)).toEqual(labels)
  })
})

describe('the picker chain', () => {
  const chain = (game: number, type: number, skip: PickerName[] = []) => {
    const seen: PickerName[] = []
    // Each picker's successor feeds the next round and null ends the walk, so a cycle in
    // `nextPicker` would hang the test instead of failing it.
    for (let p: PickerName | null = 'area'; p; p = nextPicker(p, game, type)) {
      seen.push(p)
      if (skip.includes(p)) break
    }
    return seen
  }
  // A chain stops where no picker row is left: game 0 types 1 and 3 end at `dlType`, their other
  // rows being typed or the score row, and game 1 type 1 ends at `currentLevel` because it has no
  // target.
  it.each([
    [0, 0, ['area', 'dlType', 'currentLevel', 'targetLevel']],
    [0, 1, ['area', 'dlType']],
    [0, 2, ['area', 'dlType', 'currentLevel', 'targetLevel']],
    [0, 3, ['area', 'dlType']],
    [1, 0, ['area', 'dlType', 'PWType', 'currentLevel', 'targetLevel']],
    [1, 1, ['area', 'dlType', 'PWType', 'currentLevel']],
    [1, 2, ['area', 'dlType', 'PWType', 'lastLevel']],
    [2, 1, ['area', 'dlType', 'PWType', 'cjperson', 'currentLevel', 'targetLevel']],
    [3, 0, ['area', 'dlType', 'currentLevel', 'targetLevel', 'ache']],
  ])('game %i type %i', (game, type, pickers) => {
    expect(chain(game, type)).toEqual(pickers)
  })
})

describe('choosing a game', () => {
  it.each([
    [0, [10, 0], [15, 0], '尊贵铂金V', '永恒砖石V', 26, ['1星', '2星', '3星', '4星']],
    [1, [3, 0], [4, 4], '荣耀黄金', '华贵铂金', 7, ['V', 'IV', 'III', 'II', 'I']],
    [2, [3, 0], [4, 4], '铂金', '星钻', 8, ['V', 'IV', 'III', 'II', 'I']],
    [3, [3, 0], [4, 4], '铂金', '砖石', 8, ['V', 'IV', 'III', 'II', 'I']],
  ])('game %i starts its ranks at %j and %j', (game, current, target, currentTier, targetTier, targetTiers, currentColumn) => {
    const { record } = job(game, 0)
    expect(record.currentLevelIndex).toEqual(current)
    expect(record.targetLevelIndex).toEqual(target)
    expect(record.currentLevel[0][current[0]]).toBe(currentTier)
    expect(record.targetLevel[0][target[0]]).toBe(targetTier)
    // For games 2 and 3 the 8 includes the tier appended for targets; games 0 and 1 count the
    // catalogue's tiers alone.
    expect(record.targetLevel[0]).toHaveLength(targetTiers)
    // The second column belongs to the starting tier, not to tier 0: game 0 starts at tier 10,
    // which brings four stars.
    expect(record.currentLevel[1]).toEqual(currentColumn)
  })

  it('appends the target-only tiers of games 2 and 3 to the target column only', () => {
    expect(job(2, 0).record.targetLevel[0].at(-1)).toBe('无敌战神')
    expect(job(3, 0).record.targetLevel[0].at(-1)).toBe('传奇车神')
    // `rankColumns` adds the extra tier to a copy of the tier list, so the current column still
    // ends at the catalogue's last tier.
    expect(job(3, 0).record.currentLevel[0].at(-1)).toBe('最强车神')
  })

  it('clears the labels of area, type, ranks and A car and keeps queue, perspective, last season and typed fields', () => {
    const { record, labels } = job(1, 0, { INSCRIPTION: '90', PWTypeIndex: 1 }, { area: 'a', dlType: 'b', PWType: '灵活组排', cjperson: 'c', currentLevel: 'd', targetLevel: 'e', ache: '有', lastLevel: 'f' })
    // `job` has already chosen game 1 and then laid the labels over, so this second choice is what
    // clears them. Game 2 replaces the `PWType` list, yet the queue's index and label stay.
    chooseGame(record, labels, 2)
    expect(labels).toEqual({ area: '', dlType: '', PWType: '灵活组排', cjperson: 'c', currentLevel: '', targetLevel: '', ache: '', lastLevel: 'f' })
    expect(record).toMatchObject({ INSCRIPTION: '90', PWTypeIndex: 1, PWType: ['单排', '双排', '四排'], cjperson: ['第三人称', '第一人称'] })
  })
})

describe('the shown suggestion', () => {
  // The price is cut before the companion share is added and again after it: 57.8 becomes 57, then
  // 57 + 34.2 = 91.2 shows 91, whereas 57.8 × 1.6 = 92.48 would show 92. The companion type
  // differs by game: 2 for game 0, 3 for game 1, 1 for games 2 and 3. The last case fails if
  // cutting is replaced by rounding, which would give 6.
  it.each([
    ['game 0 companion', 0, 2, 57.8, 5, { price: 91, time: 5 }],
    ['game 0 ranked', 0, 0, 57.8, 5, { price: 57, time: 5 }],
    ['game 1 companion', 1, 3, 397.4, 27, { price: 635, time: 27 }],
    ['game 2 companion', 2, 1, 56, 15, { price: 89, time: 15 }],
    ['game 3 companion', 3, 1, 10, 4, { price: 16, time: 4 }],
    ['game 3 ranked', 3, 0, 10, 4, { price: 10, time: 4 }],
    ['time 0', 0, 1, 12, 0, { price: 12, time: 1 }],
    ['a sum just below a whole yuan', 0, 3, 5.999999999999999, 8, { price: 5, time: 8 }],
  ])('%s', (_, game, type, price, time, shown) => {
    expect(shownSuggestion(game, type, price, time)).toEqual(shown)
  })
})

describe('the target peak score', () => {
  // Step indexes start at 0, so index 9 adds 20 × 10 = 200. Text that is no number counts 0, hence
  // 60 for "abc" at index 2. "1000.1" has one decimal, so the sum is fixed to one.
  it.each([
    ['1000', 0, 1020],
    ['1000', 9, 1200],
    ['', 0, 20],
    ['1000.1', 0, 1020.1],
    ['abc', 2, 60],
  ])('%j with step %i is %d', (currentScore, wzdfScoreIndex, score) => {
    expect(targetScore({ currentScore, wzdfScoreIndex })).toBe(score)
  })
})

describe('the hand-off', () => {
  const RANKS = { currentLevel: '尊贵铂金V-1星', targetLevel: '永恒砖石V-1星' }
  // Rank labels lose their first "-", and one without it, such as 超凡大师, passes unchanged. The peak
  // case guards against joining text: "1000" and 20 must give 1020, not 100020. Game 0 companion
  // titles take 陪练 from type 2, not from the label.
  it.each([
    ['game 0 ranked', job(0, 0, { INSCRIPTION: '100' }, { dlType: '排位赛', ...RANKS }), '尊贵铂金V1星-永恒砖石V1星 铭文100'],
    ['game 0 companion', job(0, 2, { INSCRIPTION: '100' }, { dlType: '陪练', ...RANKS }), '陪练尊贵铂金V1星-永恒砖石V1星 铭文100'],
    ['game 0 peak, scores added as numbers', job(0, 1, { currentScore: '1000', wzdfScoreIndex: 0, INSCRIPTION: '120' }, { dlType: '巅峰赛' }), '巅峰赛 1000-1020铭文120'],
    ['game 0 hero power', job(0, 3, { ZLHERO: '李白', currenttpower: '1000', targetpower: '1500', INSCRIPTION: '90' }, { dlType: '英雄战力' }), '英雄战力 李白 1000-1500铭文90'],
    ['game 1 ranked', job(1, 0, { currentVictoryScore: '40' }, { dlType: '排位赛', PWType: '单双排', currentLevel: '荣耀黄金-V', targetLevel: '超凡大师' }), '排位赛 单双排 荣耀黄金V-超凡大师已有40胜点'],
    ['game 1 companion', job(1, 3, { currentVictoryScore: '0' }, { dlType: '陪练', PWType: '灵活组排', currentLevel: '荣耀黄金-V', targetLevel: '华贵铂金-I' }), '陪练 灵活组排 荣耀黄金V-华贵铂金I已有0胜点'],
    ['game 1 placement', job(1, 2, { manyScene: 10 }, { dlType: '定位赛', PWType: '单双排', lastLevel: '荣耀黄金' }), '定位赛 单双排 荣耀黄金10场'],
    ['game 1 promotion', job(1, 1, { currentVictory: '1', currentNegative: '0' }, { dlType: '晋级赛', PWType: '单双排', currentLevel: '荣耀黄金-V' }), '晋级赛 单双排 荣耀黄金V当前1胜0负'],
    ['game 2', job(2, 1, {}, { dlType: '陪练', PWType: '四排', cjperson: '第一人称', currentLevel: '星钻-IV', targetLevel: '无敌战神' }), '陪练 四排 第一人称 星钻IV-无敌战神'],
    ['game 3', job(3, 0, {}, { dlType: '排位赛', ache: '有', currentLevel: '铂金-IV', targetLevel: '铂金-II' }), '排位赛 有A车 铂金IV-铂金II'],
  ])('title of %s', (_, { record, labels }, title) => {
    expect(presetTitle(record, labels)).toBe(title)
  })

  // Only the first "-" separates the two area columns and becomes "/"; game 3 has a single column,
  // so its label stays whole.
  it.each([
    [0, '安卓QQ-1区王者独尊', '王者农药/安卓QQ/1区王者独尊'],
    [1, '全网络-峡谷之巅', '撸啊撸/全网络/峡谷之巅'],
    [2, '苹果微信-默认区', '吃鸡手游/苹果微信/默认区'],
    [3, '安卓QQ', '飞车手游/安卓QQ'],
  ])('area title of game %i with %s', (game, area, title) => {
    const { record, labels } = job(game, 0, {}, { area })
    expect(presetAreaTitle(record, labels)).toBe(title)
  })

  it('carries the raw time, the price without the companion factor and deposits from the unrounded price', () => {
    const { record, labels } = job(0, 2, { INSCRIPTION: '100' }, { area: '安卓QQ-默认区', dlType: '陪练', ...RANKS })
    const preset = orderPreset(record, labels, 57.8, 0)
    // Comparing the JSON text pins the key order too, which `toEqual` would ignore. Time stays 0
    // and the price 57, although `shownSuggestion` would turn the same job into 1 hour and 91
    // yuan.
    expect(JSON.stringify(preset)).toBe(
      JSON.stringify({
        gameTypeIndex: 0,
        TIMELIMIT: 0,
        PRICE: 57,
        DLTYPE: 2,
        title: '陪练尊贵铂金V1星-永恒砖石V1星 铭文100',
        areaTitle: '王者农药/安卓QQ/默认区',
        SECURITYDEPOSIT: 30,
        EFFICIENCYMARGIN: 30,
        GAMETYPE: 0,
      }),
    )
    // `orderPreset` only reads the record and labels, so both serve again with another price. One
    // deposit value, converted from cents, fills both margin fields.
    expect(orderPreset(record, labels, 400.5, 3)).toMatchObject({ PRICE: 400, SECURITYDEPOSIT: 200, EFFICIENCYMARGIN: 200 })
  })
})
