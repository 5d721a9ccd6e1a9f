/*
 * Pins down the answers of `checkForm` for single forms: which message comes first, where the
 * limits lie, which texts and positions count as not filled in, and that the form stays unchanged.
 * Most tests patch a few fields over `pricingForm`, whose defaults describe a game 0 ranked form
 * that gets a price, so a refusal can be traced to the patch. The order table works the other way
 * round: it starts from `unfilled` and repairs the form step by step until it is priced.
 */
import { describe, expect, it } from 'vitest'
import { checkForm } from './check'
import { deepFreeze, pricingForm, unfilled } from './pricing-form.fixture'
import type { PricingForm } from './types'

/**
 * The message is the one the form gives before `fix` is applied, so a fix removes the failure
 * named beside it.
 */
type Step = [message: string, fix: Partial<PricingForm>]

// Each row starts from a form failing every check of its type; fixing the fields one at a time
// must surface the messages exactly in this order, and the last fix must give a price.
const ORDERS: [string, Partial<PricingForm>, Step[]][] = [
  [
    'game 0 ranked',
    { gameTypeIndex: 0, dlTypeIndex: 0, currentLevelIndex: [10, 0], targetLevelIndex: [10, 0] },
    [
      ['请选择区服', { arealable: 'a' }],
      ['请选择代练类型', { dlTypelable: 'd' }],
      ['请选择当前段位', { currentlable: 'c' }],
      ['请选择目标段位', { targetlable: 't' }],
      ['铭文等级不能为空', { INSCRIPTION: '151' }],
      ['铭文等级不能超过150', { INSCRIPTION: '150' }],
      ['目标段位需超过当前段位', { targetLevelIndex: [10, 1] }],
    ],
  ],
  [
    'game 0 companion, priced as ranked',
    { gameTypeIndex: 0, dlTypeIndex: 2, currentLevelIndex: [10, 0], targetLevelIndex: [9, 3] },
    [
      ['请选择区服', { arealable: 'a' }],
      ['请选择代练类型', { dlTypelable: 'd' }],
      ['请选择当前段位', { currentlable: 'c' }],
      ['请选择目标段位', { targetlable: 't' }],
      ['铭文等级不能为空', { INSCRIPTION: '100' }],
      ['目标段位需超过当前段位', { targetLevelIndex: [11, 0] }],
    ],
  ],
  [
    'game 0 peak score',
    { gameTypeIndex: 0, dlTypeIndex: 1 },
    [
      ['铭文等级不能为空', { INSCRIPTION: '151' }],
      ['当前分数不能为空', { currentScore: '999' }],
      ['铭文等级不能超过150', { INSCRIPTION: '150' }],
      ['当前分数不能低于1000分', { currentScore: '1000' }],
    ],
  ],
  [
    'game 0 hero power',
    { gameTypeIndex: 0, dlTypeIndex: 3 },
    [
      ['请选择区服', { arealable: 'a' }],
      ['请选择代练类型', { dlTypelable: 'd' }],
      ['请输入战力英雄', { ZLHERO: 'h' }],
      ['请输入当前战力', { currenttpower: '-1' }],
      ['当前战力必须大于0', { currenttpower: '12001' }],
      ['当前战力不能大于12000', { currenttpower: '1000' }],
      ['请输入目标战力', { targetpower: '-1' }],
      ['目标战力必须大于0', { targetpower: '12001' }],
      ['目标战力不能大于12000', { targetpower: '1099' }],
      ['铭文等级不能为空', { INSCRIPTION: '151' }],
      ['铭文等级不能超过150', { INSCRIPTION: '150' }],
      ['目标战力至少比当前战力多100分', { targetpower: '1100' }],
    ],
  ],
  [
    'game 1 ranked',
    { gameTypeIndex: 1, dlTypeIndex: 0, currentLevelIndex: [3, 0], targetLevelIndex: [3, 0] },
    [
      ['当前胜点不能为空', { currentVictoryScore: '100' }],
      ['请选择区服', { arealable: 'a' }],
      ['请选择排位类型', { pwtypelable: 'q' }],
      ['请选择当前段位', { currentlable: 'c' }],
      ['请选择目标段位', { targetlable: 't' }],
      ['当前胜点不能超过100点', { currentVictoryScore: '99' }],
      ['目标段位需超过当前段位', { targetLevelIndex: [4, 4] }],
    ],
  ],
  [
    'game 1 companion, priced as ranked',
    { gameTypeIndex: 1, dlTypeIndex: 3, currentLevelIndex: [3, 0], targetLevelIndex: [2, 4] },
    [
      ['当前胜点不能为空', { currentVictoryScore: '0' }],
      ['请选择区服', { arealable: 'a' }],
      ['请选择排位类型', { pwtypelable: 'q' }],
      ['请选择当前段位', { currentlable: 'c' }],
      ['请选择目标段位', { targetlable: 't' }],
      ['目标段位需超过当前段位', { targetLevelIndex: [3, 1] }],
    ],
  ],
  [
    'game 1 promotion series between divisions',
    { gameTypeIndex: 1, dlTypeIndex: 1, currentLevelIndex: [2, 1] },
    [
      ['当前胜场不能为空', { currentVictory: '0' }],
      ['请选择区服', { arealable: 'a' }],
      ['当前负场不能为空', { currentNegative: '2' }],
      ['请选择排位类型', { pwtypelable: 'q' }],
      ['请选择当前段位', { currentlable: 'c' }],
      ['负场不能超过2场', { currentNegative: '1' }],
    ],
  ],
  [
    'game 1 promotion series into the next tier',
    { ...pricingForm({ currentNegative: '3' }), gameTypeIndex: 1, dlTypeIndex: 1, currentLevelIndex: [2, 4] },
    [['负场不能超过3场', { currentNegative: '2' }]],
  ],
  [
    'game 1 placement',
    { gameTypeIndex: 1, dlTypeIndex: 2, lastLevelIndex: 3 },
    [
      ['代练场次不能为空', { manyScene: '11' }],
      ['请选择区服', { arealable: 'a' }],
      ['请选择上赛季段位', { lastLevellable: 'l' }],
      ['代练场次不能大于10场', { manyScene: '10' }],
      ['请选择排位类型', { pwtypelable: 'q' }],
    ],
  ],
  [
    'game 2, any boosting type',
    { gameTypeIndex: 2, dlTypeIndex: 2, currentLevelIndex: [3, 2], targetLevelIndex: [3, 2] },
    [
      ['请选择区服', { arealable: 'a' }],
      ['请选择代练类型', { dlTypelable: 'd' }],
      ['请选择排位类型', { pwtypelable: 'q' }],
      ['请选择第几人称', { cjpersonlable: 'p' }],
      ['请选择当前段位', { currentlable: 'c' }],
      ['请选择目标段位', { targetlable: 't' }],
      ['目标段位需超过当前段位', { targetLevelIndex: [4, 1] }],
    ],
  ],
  [
    'game 3, any boosting type',
    { gameTypeIndex: 3, dlTypeIndex: 1, currentLevelIndex: [3, 1], targetLevelIndex: [3, 0] },
    [
      ['请选择区服', { arealable: 'a' }],
      ['请选择代练类型', { dlTypelable: 'd' }],
      ['请选择当前段位', { currentlable: 'c' }],
      ['请选择目标段位', { targetlable: 't' }],
      ['请选择是否有A车', { achelable: 'y' }],
      ['目标段位需超过当前段位', { targetLevelIndex: [3, 3] }],
    ],
  ],
]

// The tables cover more than the `CHECKS` lists. The rank comparison and the loss limit have no
// entry there and come from `calprice`, which runs after the whole list has passed; that is why
// they stand last in their rows. The loss limit depends on the division: 2 losses are refused at
// [2, 1], while at [2, 4] it takes 3.
describe('checkForm check order', () => {
  it.each(ORDERS)('%s', (_name, start, steps) => {
    // Later spreads win, so `start` overrides the blanks of `unfilled`. The row for the series
    // into the next tier relies on this: its start is a complete form, which fills the blanks
    // again and leaves the losses as the sole failure.
    let form = pricingForm({ ...unfilled, ...start })
    // A fix may trade one failure for a later one. In the game 0 ranked row the rune level goes
    // from blank to '151', which passes the empty check and fails the maximum, and then to '150',
    // which passes both.
    for (const [message, fix] of steps) {
      expect(checkForm(form)).toEqual({ check: false, error: message })
      form = { ...form, ...fix }
    }
    expect(checkForm(form)).toMatchObject({ check: true })
  })

  // `pricingType` gives null for boosting type 4 here, and the refusal follows before any list of
  // checks is run, so labels have no influence.
  it('refuses the last boosting type of games 0 and 1 even with every label set', () => {
    expect(checkForm(pricingForm({ gameTypeIndex: 0, dlTypeIndex: 4 }))).toEqual({ check: false, error: '请选择代练类型' })
    expect(checkForm(pricingForm({ gameTypeIndex: 1, dlTypeIndex: 4 }))).toEqual({ check: false, error: '请选择代练类型' })
  })

  it('reports only the first failure: game 3 without area nor A-car choice', () => {
    const form = pricingForm({ gameTypeIndex: 3, arealable: '', achelable: '' })
    expect(checkForm(form)).toEqual({ check: false, error: '请选择区服' })
  })

  // The peak list has no entry for the area or type label, unlike the other game 0 lists.
  it('prices a game-0 peak form that has no area chosen', () => {
    expect(checkForm(pricingForm({ dlTypeIndex: 1, arealable: '', dlTypelable: '' }))).toMatchObject({ check: true })
  })

  it('prices game 2 type "other" like ranked', () => {
    const ranked = checkForm(pricingForm({ gameTypeIndex: 2, dlTypeIndex: 0, currentLevelIndex: [0, 0], targetLevelIndex: [1, 0] }))
    const other = checkForm(pricingForm({ gameTypeIndex: 2, dlTypeIndex: 2, currentLevelIndex: [0, 0], targetLevelIndex: [1, 0] }))
    expect(other).toEqual(ranked)
    // Two equal refusals would satisfy the comparison above as well; this line makes sure that
    // both forms were priced.
    expect(other).toMatchObject({ check: true })
  })

  // Games are matched strictly, so the text '0' is not game 0. Games 4 and 5 have area lists but
  // no pricing type, and they end in the same empty record as a number that is no game.
  it.each([4, 5, 6, -1, 1.5, NaN, '0'])('gives no suggestion for game %s', (game) => {
    expect(checkForm(pricingForm({ gameTypeIndex: game as number }))).toEqual({})
  })
})

describe('checkForm limits', () => {
  const ranked0 = { gameTypeIndex: 0, dlTypeIndex: 0 }
  // `as const` keeps the rank pairs tuples; without it they would widen to `number[]` and no
  // longer fit the form's pair type.
  const ranked1 = { gameTypeIndex: 1, dlTypeIndex: 0, currentLevelIndex: [3, 0], targetLevelIndex: [4, 4] } as const
  const placement = { gameTypeIndex: 1, dlTypeIndex: 2 }
  const power = { gameTypeIndex: 0, dlTypeIndex: 3 }
  // A null error stands for a form that must be priced. Rune level 150 and 10 placement games
  // still pass, whereas win points are refused from 100 on. Power gains are compared as exact
  // decimals: 28.2 to 128.2 is 1282 - 282 = 1000 tenths, exactly 100, while 28.21 to 128.2 is
  // 12820 - 2821 = 9999 hundredths, or 99.99, and is refused.
  it.each<[string, Partial<PricingForm>, string | null]>([
    ['rune level 150', { ...ranked0, INSCRIPTION: '150' }, null],
    ['rune level 151', { ...ranked0, INSCRIPTION: '151' }, '铭文等级不能超过150'],
    ['win points 99', { ...ranked1, currentVictoryScore: '99' }, null],
    ['win points 100', { ...ranked1, currentVictoryScore: '100' }, '当前胜点不能超过100点'],
    ['placement games 10', { ...placement, manyScene: '10' }, null],
    ['placement games 11', { ...placement, manyScene: '11' }, '代练场次不能大于10场'],
    ['placement games as the initial number 10', { ...placement, manyScene: 10 }, null],
    ['current power 0', { ...power, currenttpower: '0', targetpower: '100' }, null],
    ['current power -1', { ...power, currenttpower: '-1' }, '当前战力必须大于0'],
    ['power 12000', { ...power, currenttpower: '11900', targetpower: '12000' }, null],
    ['target power 12001', { ...power, currenttpower: '11900', targetpower: '12001' }, '目标战力不能大于12000'],
    ['power gain 99', { ...power, currenttpower: '1000', targetpower: '1099' }, '目标战力至少比当前战力多100分'],
    ['power gain 100', { ...power, currenttpower: '1000', targetpower: '1100' }, null],
    ['power gain 100 between decimal powers', { ...power, currenttpower: '28.2', targetpower: '128.2' }, null],
    ['power gain just below 100 between decimal powers', { ...power, currenttpower: '28.21', targetpower: '128.2' }, '目标战力至少比当前战力多100分'],
  ])('%s', (_name, patch, error) => {
    const result = checkForm(pricingForm(patch))
    expect(result).toMatchObject(error === null ? { check: true } : { check: false, error })
  })
})

describe('checkForm with texts that are no numbers', () => {
  // The empty check has to stand before the limit check of the same field, because the limit
  // checks read an unreadable text as 0 and would let 'abc' through. Values such as '1e400',
  // 'Infinity' and NaN are unreadable too, so they get the empty message and not the one for a
  // limit.
  const cases: [string, Partial<PricingForm>, string][] = [
    ['rune level', { INSCRIPTION: 'abc' }, '铭文等级不能为空'],
    ['rune level blank', { INSCRIPTION: '   ' }, '铭文等级不能为空'],
    ['rune level NaN', { INSCRIPTION: 'NaN' }, '铭文等级不能为空'],
    ['rune level hex', { INSCRIPTION: '0x10' }, '铭文等级不能为空'],
    ['peak score', { dlTypeIndex: 1, currentScore: '1e400' }, '当前分数不能为空'],
    ['current power', { dlTypeIndex: 3, currenttpower: 'Infinity' }, '请输入当前战力'],
    ['target power', { dlTypeIndex: 3, targetpower: '1,500' }, '请输入目标战力'],
    ['win points', { gameTypeIndex: 1, currentVictoryScore: 'ninety' }, '当前胜点不能为空'],
    ['wins', { gameTypeIndex: 1, dlTypeIndex: 1, currentVictory: '--1' }, '当前胜场不能为空'],
    ['losses', { gameTypeIndex: 1, dlTypeIndex: 1, currentNegative: '1 loss' }, '当前负场不能为空'],
    ['placement games', { gameTypeIndex: 1, dlTypeIndex: 2, manyScene: 'ten' }, '代练场次不能为空'],
    ['placement games NaN number', { gameTypeIndex: 1, dlTypeIndex: 2, manyScene: NaN }, '代练场次不能为空'],
  ]
  it.each(cases)('%s counts as empty', (_name, patch, error) => {
    expect(checkForm(pricingForm(patch))).toEqual({ check: false, error })
  })

  it('reads padded and decimal number texts', () => {
    expect(checkForm(pricingForm({ INSCRIPTION: ' 150 ' }))).toMatchObject({ check: true })
    // The fraction is not cut off before the comparison, so 150.5 is above 150.
    expect(checkForm(pricingForm({ INSCRIPTION: '150.5' }))).toEqual({ check: false, error: '铭文等级不能超过150' })
  })
})

describe('checkForm with positions that do not exist', () => {
  // The labels are set in these forms, so the refusals come from the positions alone. Game 2 has
  // separate ladders for the two ranks: [7, 0] is refused as current rank but is a valid target
  // further down. The peak step has no entry in the check list and is refused during pricing.
  const cases: [string, Partial<PricingForm>, string][] = [
    ['game 0 tier past the top', { currentLevelIndex: [26, 0] }, '请选择当前段位'],
    ['game 0 star past the tier', { currentLevelIndex: [10, 4] }, '请选择当前段位'],
    ['game 0 fractional tier', { targetLevelIndex: [15.5, 0] }, '请选择目标段位'],
    ['game 0 negative star', { targetLevelIndex: [15, -1] }, '请选择目标段位'],
    ['no pair at all', { currentLevelIndex: 'x' as unknown as [number, number] }, '请选择当前段位'],
    ['a pair too short', { targetLevelIndex: [15] as unknown as [number, number] }, '请选择目标段位'],
    ['game 1 division past V..I', { gameTypeIndex: 1, currentLevelIndex: [3, 5] }, '请选择当前段位'],
    ['game 2 target-only tier as current', { gameTypeIndex: 2, currentLevelIndex: [7, 0] }, '请选择当前段位'],
    ['game 3 star past the tier', { gameTypeIndex: 3, currentLevelIndex: [0, 3] }, '请选择当前段位'],
    ['last season before a choice', { gameTypeIndex: 1, dlTypeIndex: 2, lastLevelIndex: '' }, '请选择上赛季段位'],
    ['last season past the list', { gameTypeIndex: 1, dlTypeIndex: 2, lastLevelIndex: 8 }, '请选择上赛季段位'],
    ['peak step past the list', { dlTypeIndex: 1, wzdfScoreIndex: 76 }, '请选择目标分数'],
  ]
  it.each(cases)('%s is refused', (_name, patch, error) => {
    expect(checkForm(pricingForm(patch))).toEqual({ check: false, error })
  })

  // A third member of the pair is ignored, whereas a pair with one member is refused above.
  it('accepts a picker pair with a trailing start position', () => {
    const form = pricingForm({ currentLevelIndex: [10, 0, 0] as unknown as [number, number] })
    expect(checkForm(form)).toMatchObject({ check: true })
  })

  // An area pair that matches no special server is priced, not refused. One placement game costs
  // 20 at [2, 1]; the texts '2' and '1' are not converted to numbers and give 6, just as null
  // does.
  it('prices other area pairs as other servers', () => {
    const form = (areaIndex: unknown) =>
      pricingForm({ gameTypeIndex: 1, dlTypeIndex: 2, manyScene: '1', areaIndex: areaIndex as [number, number] })
    expect(checkForm(form([2, 1]))).toEqual({ check: true, price: 20, time: 3 })
    expect(checkForm(form(['2', '1']))).toEqual({ check: true, price: 6, time: 3 })
    expect(checkForm(form(null))).toEqual({ check: true, price: 6, time: 3 })
  })
})

describe('checkForm leaves the form alone', () => {
  it.each<[string, Partial<PricingForm>]>([
    ['game 0 up to the top tier', { currentLevelIndex: [24, 3], targetLevelIndex: [25, 0] }],
    ['game 1 into the master tier', { gameTypeIndex: 1, currentLevelIndex: [4, 0], targetLevelIndex: [6, 0] }],
    ['game 2 across tiers', { gameTypeIndex: 2, currentLevelIndex: [3, 2], targetLevelIndex: [7, 0] }],
    ['game 3 across tiers', { gameTypeIndex: 3, currentLevelIndex: [0, 0], targetLevelIndex: [7, 0] }],
  ])('%s', (_name, patch) => {
    const form = pricingForm(patch)
    // The copy has to be made before the call and shares no nested pair with the form, so a rank
    // pair changed in place would show up in the last comparison.
    const before = structuredClone(form)
    expect(checkForm(deepFreeze(form))).toMatchObject({ check: true })
    expect(form).toEqual(before)
  })

  // An empty array passes the object test in `checkForm`; it ends in the empty record because it
  // has no game number.
  it.each([null, undefined, 0, 'form', []])('gives no suggestion for %s instead of a form', (value) => {
    expect(checkForm(value as unknown as PricingForm)).toEqual({})
  })
})
