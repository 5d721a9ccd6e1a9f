/*
 * Exercises the full order form from creation to the record it posts. Most cases build a form
 * through `on`, change it with `setUpGame` or `moveColumn`, then read it back as the labels a user
 * would see. The press cases first turn the form into submit values with `formValues`, and those
 * values feed the money checks, the title, the stored attempt and the posted record. The restore
 * cases close the loop by handing stored values back to `createFullForm`. Forms are mutated in
 * place, so the cases build their own instead of sharing one.
 */
import { describe, expect, it } from 'vitest'
import { createFullForm, moveColumn, pickerLabel, rowsFor, setUpGame, type FullForm } from './full-form'
import { emptyRules, formValues, fullRecord, orderTitle, pressProblem, storedValues } from './full-submit'

/**
 * `USERPHONE` has no field of its own on the form: it becomes `CHECKPHONE`, which is why the
 * login-check phone is expected to equal it.
 */
const CONTACTS = { QQ: '810001', CONTACTPHONE: '13800010001', USERPHONE: '13800010001' }
/**
 * The empty string is no record, so creation sets up game 0 and returns before any restore. It is
 * a function because the set-up and the column moves write into the form they are given.
 */
const fresh = () => createFullForm(CONTACTS, '')
/**
 * The text `setUpGame` writes into `REQUIREMENT` for game 0. It is expected both at creation and
 * in what a press stores.
 */
const WZ_REQUIREMENT =
  '1.不允许私用金币,点券,道具。2.在接单后半小时内不能上号请先与我沟通。3.接单后上传首图,打完上传相关战绩和完单图.4.一页四红三连跪扣效率保障金.5.如在接单后半小时内不能上号请先与我沟通'

/** a fresh form on a game and type */
function on(game: number, type = 0, patch: Partial<FullForm> = {}): FullForm {
  // The order matters: `setUpGame` resets the type to 0, so the type is set after it, and the
  // patch comes last to override both. The patch is assigned raw, with no clamping and no
  // rebuilding of second columns, so a patched pair must fit the columns the game starts with. Use
  // `moveColumn` where the second column has to follow the first.
  const form = fresh()
  setUpGame(form, game)
  form.dlTypeIndex = type
  return Object.assign(form, patch)
}
/**
 * Picker rows carry their label directly, typed rows inside their `FieldRow`.
 */
const labels = (form: FullForm) => rowsFor(form.gameTypeIndex, form.dlTypeIndex).map((r) => (r.kind === 'picker' ? r.label : r.row.label))

describe('creation', () => {
  it('without a stored attempt: 王者农药 on its start choices and the user\'s contacts', () => {
    const form = fresh()
    // The rank labels come from the start pairs [10, 0] and [15, 0], which only game 0 uses.
    expect(['dlgame', 'area', 'dltype', 'CURRENTLEVEL', 'TARGETLEVEL'].map((p) => pickerLabel(form, p as never))).toEqual([
      '王者农药',
      '全部区服-默认区',
      '排位赛',
      '尊贵铂金V/0星',
      '永恒砖石V/0星',
    ])
    expect(form).toMatchObject({ PRICE: '0', manyScene: '10', REQUIREMENT: WZ_REQUIREMENT, fcm: true, zdHeroFlag: false, QQ: '810001', CHECKPHONE: '13800010001' })
    // Both columns count from 0: position 0 is 默认区 or 0星, and position 100 is the last entry,
    // hence 101.
    expect(form.area[1]).toHaveLength(101)
    expect(form.currentLevel[1]).toHaveLength(101)
  })

  it.each([
    ['nothing stored', ''],
    ['a text', 'myorder'],
    ['a list', [1, 2]],
  ])('%s counts as no attempt', (_, stored) => {
    expect(createFullForm(CONTACTS, stored)).toEqual(fresh())
  })
})

describe('the game set-up and the rows each job shows', () => {
  // Each row pins the `FIRST_CARD` conditions for one job. Game 1 type 1 is the special case: it
  // counts as ranked, yet its target rank is hidden while its current rank stays. Game 3 shows the
  // A car and both ranks for every type, since its conditions name no types.
  it.each([
    [0, 0, ['游戏类型', '游戏区/服', '代练类型', '铭文等级', '英雄数量', '当前段位', '目标段位']],
    [0, 1, ['游戏类型', '游戏区/服', '代练类型', '铭文等级', '英雄数量', '当前分数', '目标分数']],
    [0, 3, ['游戏类型', '游戏区/服', '代练类型', '战力英雄', '当前战力', '目标战力', '铭文等级', '英雄数量']],
    [0, 4, ['游戏类型', '游戏区/服', '代练类型', '铭文等级', '英雄数量']],
    [1, 0, ['游戏类型', '游戏区/服', '代练类型', '排位类型', '当前段位', '目标段位', '当前胜点']],
    [1, 1, ['游戏类型', '游戏区/服', '代练类型', '排位类型', '当前段位', '当前胜场', '当前负场']],
    [1, 2, ['游戏类型', '游戏区/服', '代练类型', '排位类型', '上赛季段位', '场次']],
    [1, 4, ['游戏类型', '游戏区/服', '代练类型', '排位类型']],
    [2, 1, ['游戏类型', '游戏区/服', '代练类型', '排位类型', '第几人称', '当前段位', '目标段位']],
    [2, 2, ['游戏类型', '游戏区/服', '代练类型', '排位类型', '第几人称']],
    [3, 2, ['游戏类型', '游戏区/服', '代练类型', '是否有A车', '当前段位', '目标段位']],
    [5, 0, ['游戏类型', '游戏区/服', '代练类型']],
  ])('game %i type %i: %j, then price, time and contacts', (game, type, first) => {
    expect(labels(on(game, type))).toEqual([...first, '订单价格', '时限', '联系手机', '联系QQ'])
  })

  it.each([
    [1, '全部区服', ['电信', '网通', '全网络', '其他'], '电信-艾欧尼亚', '荣耀黄金/I', '华贵铂金/V', ['单双排', '灵活组排']],
    [2, '全部区服', ['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信'], '全部区服-默认区', '铂金/I', '星钻/V', ['单排', '双排', '四排']],
    [3, '', ['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信'], '全部区服-默认区', '铂金/I', '砖石/V', ['单双排', '灵活组排']],
    [4, '', ['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信'], '全部区服-默认区', '', '', ['单双排', '灵活组排']],
    [5, '', ['全部区服', '官服', 'B服'], '全部区服-默认区', '', '', ['单双排', '灵活组排']],
  ])('game %i: its areas, start ranks and queue types', (game, _, first, area, current, target, queues) => {
    const form = on(game)
    expect([form.area[0], pickerLabel(form, 'area'), form.PWType]).toEqual([first, area, queues])
    // Games 4 and 5 carry an empty string here, as they set no start ranks of their own and have
    // no labels to compare.
    if (current) expect([pickerLabel(form, 'CURRENTLEVEL'), pickerLabel(form, 'TARGETLEVEL')]).toEqual([current, target])
  })

  it('games 4 and 5 keep the requirement and the rank pairs they found; 飞车 adds 传奇车神 to the target only', () => {
    const form = on(1, 0, { REQUIREMENT: '我的要求', currentLevelIndex: [2, 3] })
    // Game 5 leaves the rank pairs alone, as `setUpGame` writes them only up to game 3, and it
    // keeps the requirement because that is replaced only when the game brings a text.
    setUpGame(form, 5)
    expect([form.REQUIREMENT, form.currentLevelIndex]).toEqual(['我的要求', [2, 3]])
    setUpGame(form, 3)
    expect([form.currentLevel[0].at(-1), form.targetLevel[0].at(-1)]).toEqual(['最强车神', '传奇车神'])
  })

  it('a queue beyond the new game\'s list falls back to its first entry: 四排 reaching 撸啊撸 is 单双排', () => {
    const form = on(2, 0, { PWTypeIndex: 2 })
    // Game 0 does not replace the queue list, so position 2 still fits the three entries left from
    // game 2. Game 1 then brings two entries, and the clamp at the end of the set-up turns 2 into
    // 0.
    setUpGame(form, 0)
    expect(form.PWTypeIndex).toBe(2)
    setUpGame(form, 1)
    expect(pickerLabel(form, 'PWType')).toBe('单双排')
  })
})

describe('column changes of the two-column pickers', () => {
  it('撸啊撸: 祖安 moved to 全网络 gives 峡谷之巅, then 其他 gives 教育网专区', () => {
    const form = on(1, 0, { areaIndex: [0, 1] })
    expect(pickerLabel(form, 'area')).toBe('电信-祖安')
    // The second position 1 still exists in the new two-entry column, so it is kept. The next move
    // brings a single entry, where 1 no longer fits and becomes 0.
    expect(moveColumn(form, 'area', 0, 2)).toEqual({ second: ['男爵领地', '峡谷之巅'], index: 1 })
    expect(pickerLabel(form, 'area')).toBe('全网络-峡谷之巅')
    expect(moveColumn(form, 'area', 0, 3)).toEqual({ second: ['教育网专区'], index: 0 })
    expect(pickerLabel(form, 'area')).toBe('其他-教育网专区')
  })

  it('飞车: the target on 传奇车神 shows "传奇车神/ ", the current rank on 最强车神 the tier alone, each its own column', () => {
    const form = on(3)
    // Position 7 exists only in the target's tiers, as the extra entry follows the last regular
    // tier at 6. Tiers above 5 get one blank as second column, so the start position 4 drops to 0.
    // The blank stays visible after the slash for the target, while the current rank leaves it
    // out.
    moveColumn(form, 'TARGETLEVEL', 0, 7)
    expect([form.targetLevel[1], pickerLabel(form, 'TARGETLEVEL')]).toEqual([[' '], '传奇车神/ '])
    expect(form.currentLevel[1]).toEqual(['I', 'II', 'III', 'IV', 'V'])
    moveColumn(form, 'CURRENTLEVEL', 0, 6)
    expect(pickerLabel(form, 'CURRENTLEVEL')).toBe('最强车神')
    moveColumn(form, 'CURRENTLEVEL', 0, 0)
    expect(form.currentLevel[1]).toEqual(['I', 'II', 'III'])
  })

  it('撸啊撸: 璀璨砖石 offers 10 to 1000, 超凡大师 I to V again; the second position stays where it can', () => {
    const form = on(1)
    // The second position is set first to see it survive the tier change: position 3 means IV in
    // the old column and 10 × (3 + 1) = 40 in the new one. Position 50 later has no place among
    // five divisions and becomes 0.
    moveColumn(form, 'CURRENTLEVEL', 1, 3)
    moveColumn(form, 'CURRENTLEVEL', 0, 5)
    expect([form.currentLevel[1][0], form.currentLevel[1].at(-1), form.currentLevel[1].length]).toEqual(['10', '1000', 100])
    expect(pickerLabel(form, 'CURRENTLEVEL')).toBe('璀璨砖石/40')
    moveColumn(form, 'CURRENTLEVEL', 1, 50)
    moveColumn(form, 'CURRENTLEVEL', 0, 6)
    expect([form.currentLevel[1], form.currentLevelIndex]).toEqual([['I', 'II', 'III', 'IV', 'V'], [6, 0]])
  })

  it('王者农药 keeps its zones and stars whatever the first column does', () => {
    const form = on(0)
    moveColumn(form, 'area', 1, 50)
    // Null tells the caller that the second column and its position stand, so the picker needs no
    // refresh. Game 0 has no second column that depends on the first.
    expect(moveColumn(form, 'area', 0, 3)).toBeNull()
    expect(pickerLabel(form, 'area')).toBe('苹果QQ-50区')
    moveColumn(form, 'CURRENTLEVEL', 1, 100)
    moveColumn(form, 'CURRENTLEVEL', 0, 25)
    expect(pickerLabel(form, 'CURRENTLEVEL')).toBe('最强王者/100星')
  })
})

describe('the restore of the last attempt', () => {
  /** what a press of this form stores */
  const pressed = (form: FullForm) => JSON.parse(JSON.stringify(storedValues(formValues(form, 0))))

  it('brings back a refused 飞车 order with its target 传奇车神 and every typed field, but never the password', () => {
    const form = on(3, 1, { PRICE: '3', TIMELIMIT: '12', GAMEACCOUNT: 'acc', GAMEPASSWORD: 'secret', GAMENAME: '车手', title: '急', acheindex: 1, areaIndex: [2, 0] })
    moveColumn(form, 'TARGETLEVEL', 0, 7)
    const stored = pressed(form)
    expect(stored).not.toHaveProperty('GAMEPASSWORD')
    // The contacts differ from the ones the attempt was made with, so the QQ and phone expected
    // below can only have come from the stored values.
    const back = createFullForm({ QQ: '1', CONTACTPHONE: '2', USERPHONE: '3' }, stored)
    expect(['dlgame', 'area', 'dltype', 'acheindex', 'CURRENTLEVEL', 'TARGETLEVEL'].map((p) => pickerLabel(back, p as never))).toEqual([
      '飞车手游',
      '安卓微信-默认区',
      '陪练',
      '无',
      '铂金/I',
      '传奇车神/ ',
    ])
    expect(back).toMatchObject({ PRICE: '3', TIMELIMIT: '12', GAMEACCOUNT: 'acc', GAMEPASSWORD: '', GAMENAME: '车手', title: '急', QQ: '810001', CHECKPHONE: '13800010001' })
  })

  it('the stored contacts and requirement win over the user\'s record and the game\'s text, an empty QQ too', () => {
    // An empty string is still a string, so the restore copies it over the contact instead of
    // treating it as absent. Texts are copied after the game set-up; the other way round the
    // game's own requirement would replace the stored one.
    const back = createFullForm(CONTACTS, { ...pressed(on(0)), QQ: '', REQUIREMENT: '只打晚上' })
    expect([back.QQ, back.REQUIREMENT]).toEqual(['', '只打晚上'])
  })

  it('rebuilds the second columns for the restored first choices: 撸啊撸 on 全网络 峡谷之巅, 璀璨砖石 40', () => {
    // `placePair` rebuilds the second column from the first choice before checking the second.
    // Tier 5 thus brings the numbers 10 to 1000, and position 3 reads 40 rather than IV.
    const back = createFullForm(CONTACTS, { dlgame: 1, area: [2, 1], dltype: 0, currentLevelIndex: [5, 3], targetLevelIndex: [6, 0] })
    expect([back.area[1], pickerLabel(back, 'area'), pickerLabel(back, 'CURRENTLEVEL'), pickerLabel(back, 'TARGETLEVEL')]).toEqual([
      ['男爵领地', '峡谷之巅'],
      '全网络-峡谷之巅',
      '璀璨砖石/40',
      '超凡大师/I',
    ])
  })

  it('takes an index beyond its list, or no index at all, as the first entry', () => {
    // The two halves of a pair are checked apart: [40, 2] becomes [0, 2], because 40 is past the
    // tiers while 2 fits the column of tier 0. 1.5 and "x" are no integers and -1 lies below the
    // range, so they become 0 as well.
    const back = createFullForm(CONTACTS, { dlgame: 2, area: [9, 300], dltype: 7, PWTypeIndex: 5, cjpersonindex: 'x', currentLevelIndex: [40, 2], targetLevelIndex: [1.5, 2], wzdfScoreIndex: -1 })
    expect([back.areaIndex, back.dlTypeIndex, back.PWTypeIndex, back.cjpersonindex, back.currentLevelIndex, back.targetLevelIndex, back.wzdfScoreIndex]).toEqual([
      [0, 0], 0, 0, 0, [0, 2], [0, 2], 0,
    ])
    // There are six games, so 9 falls back to game 0.
    expect(createFullForm(CONTACTS, { dlgame: 9 }).gameTypeIndex).toBe(0)
  })

  it('passes over what has no field of the form, lists under the pickers\' names and records', () => {
    // The restore reads one-column choices by their index names, apart from `dlgame` and `dltype`,
    // so `wzdfScore: 3` and `lastLevel: 2` change nothing. The rank pair under `CURRENTLEVEL` is
    // ignored too, leaving [10, 0]. A price that is neither text nor a finite number keeps the
    // start value, and `fcm` is not restored at all.
    const back = createFullForm(CONTACTS, { dlgame: 0, PWType: ['x'], wzdfScore: 3, lastLevel: 2, gameType: ['x'], dlType: ['y'], CURRENTLEVEL: [1, 1], ZDDS: 2, PRICE: { yuan: 5 }, fcm: false })
    expect([back.PWType, back.wzdfScoreIndex, back.lastLevelIndex, back.gameType[0], back.dlType[0], back.currentLevelIndex, back.PRICE, back.fcm]).toEqual([
      ['单双排', '灵活组排'], 0, 0, '王者农药', '排位赛', [10, 0], '0', true,
    ])
  })
})

describe('the press', () => {
  it('stores the shown controls with the six copies, never a hidden control or the password', () => {
    const form = on(0, 1, { currentScore: '1200', wzdfScoreIndex: 2, GAMEPASSWORD: 'pw', zdHeroFlag: true, zdhero: '李白', title: '急' })
    const stored = storedValues(formValues(form, 1))
    // The score step appears as `wzdfScore` and again as `wzdfScoreIndex`, and the typed title as
    // `CustomTitle` and again as `title`. The second name of each is the one `createFullForm`
    // reads back. No rank pair is stored, since type 1 of game 0 shows no rank pickers.
    expect(stored).toEqual({
      dlgame: 0,
      area: [0, 0],
      dltype: 1,
      INSCRIPTION: '',
      HERONUM: '',
      currentScore: '1200',
      wzdfScore: 2,
      PRICE: '0',
      TIMELIMIT: '',
      CONTACTPHONE: '13800010001',
      QQ: '810001',
      GAMEACCOUNT: '',
      GAMENAME: '',
      CHECKPHONE: '13800010001',
      SECURITYDEPOSIT: '',
      EFFICIENCYMARGIN: '',
      REQUIREMENT: WZ_REQUIREMENT,
      zdhero: '李白',
      CustomTitle: '急',
      ZDDS: 1,
      wzdfScoreIndex: 2,
      title: '急',
    })
  })

  // The area defaults to [1, 0] because game 0 refuses [0, 0], which would hide a passing money
  // check behind the area message.
  const money = (PRICE: string, SECURITYDEPOSIT: string, EFFICIENCYMARGIN: string, game = 0, area: [number, number] = [1, 0]) =>
    pressProblem(formValues(on(game, 0, { PRICE, SECURITYDEPOSIT, EFFICIENCYMARGIN, areaIndex: area }), 0), game)
  // At price 20 the deposits may reach 200 together: 100 + 100 passes, while 201 and 200.01 are
  // refused. A price of exactly 5 is accepted. The area [0, 0] is refused where it means 全部区服, as
  // in games 0 and 5; in game 1 the same pair is a real server, 电信-艾欧尼亚.
  it.each([
    ['4.99', '10', '10', 0, [1, 0], '订单价格不能少于5元'],
    ['', '10', '10', 0, [1, 0], '订单价格不能少于5元'],
    ['20', '', '10', 0, [1, 0], '检测到您的安全保障金为0,双金是对您的保障.发生意外时,此金额是用来赔付给您的'],
    ['20', '10', '0.00', 0, [1, 0], '检测到您的效率保障金为0,双金是对您的保障.发生意外时,此金额是用来赔付给您的'],
    ['20', '100', '100', 0, [1, 0], ''],
    ['20', '100', '101', 0, [1, 0], '总保证金不能超过10倍订单价格'],
    ['20', '100', '100.01', 0, [1, 0], '总保证金不能超过10倍订单价格'],
    ['5', '10', '10', 0, [0, 0], '请选择游戏区/服'],
    ['5', '10', '10', 5, [0, 0], '请选择游戏区/服'],
    ['5', '10', '10', 1, [0, 0], ''],
  ] as const)('price %j, deposits %j + %j, game %i on %j: %j', (price, security, efficiency, game, area, text) => {
    // The spread turns the readonly tuple from `as const` into the mutable pair the helper takes.
    expect(money(price, security, efficiency, game, [...area])).toBe(text)
  })

  it('reads the money strictly: a text that is no number counts 0 in the ten-times rule', () => {
    // `Number` would read "1e3" as 1000 and trip the ten-times rule with 1100 against 200. The
    // message about a zero security deposit shows that it counted as 0. Likewise "20元" counts as 0
    // and not as 20, so it fails the minimum price.
    const values = { ...formValues(on(0, 0, { areaIndex: [1, 0] }), 0), PRICE: '20', SECURITYDEPOSIT: '1e3', EFFICIENCYMARGIN: '100' }
    expect(pressProblem(values, 0)).toBe('检测到您的安全保障金为0,双金是对您的保障.发生意外时,此金额是用来赔付给您的')
    expect(pressProblem({ ...values, SECURITYDEPOSIT: '100', PRICE: '20元' }, 0)).toBe('订单价格不能少于5元')
  })
})

describe('the order title', () => {
  const title = (form: FullForm) => orderTitle(form, formValues(form, 0))

  // These forms are built while the tests are collected, one for each row. In the 巅峰赛 row the
  // target is the typed score plus the chosen step, 1200 + 60 = 1260. A named hero takes the place
  // of the hero count: 英雄30 gives way to 指定英雄貂蝉. The typed title comes last, and the blanks around
  // the parts are part of the expected text.
  it.each<[string, FullForm, string]>([
    ['王者农药 排位赛 at creation', on(0, 0, { INSCRIPTION: '120', HERONUM: '30' }), '尊贵铂金V0星-永恒砖石V0星铭文120 英雄30 有防沉迷 '],
    ['王者农药 巅峰赛 1200 with +60', on(0, 1, { currentScore: '1200', wzdfScoreIndex: 2, INSCRIPTION: '80', HERONUM: '50' }), '巅峰赛 1200-1260 铭文80 英雄50 有防沉迷 '],
    ['王者农药 陪练', on(0, 2, { INSCRIPTION: '100', HERONUM: '60', fcm: false, title: '急' }), '陪练尊贵铂金V0星-永恒砖石V0星铭文100 英雄60 急'],
    ['王者农药 英雄战力', on(0, 3, { ZLHERO: '李白', currenttpower: '3000', targetpower: '5000', INSCRIPTION: '90', HERONUM: '40' }), '英雄战力 李白 3000-5000 铭文90 英雄40 有防沉迷 '],
    ['王者农药 其他', on(0, 4, { HERONUM: '40' }), ' 英雄40 有防沉迷 '],
    ['王者农药 指定英雄 on, 有防沉迷 off', on(0, 0, { INSCRIPTION: '120', HERONUM: '30', fcm: false, zdHeroFlag: true, zdhero: '貂蝉', title: '急' }), '尊贵铂金V0星-永恒砖石V0星铭文120 指定英雄貂蝉 急'],
    ['撸啊撸 陪练', on(1, 3, { currentVictoryScore: '20', fcm: false, title: '急', currentLevelIndex: [3, 0], targetLevelIndex: [4, 4] }), '陪练单双排 陪练 荣耀黄金I/华贵铂金V已有20胜点 急'],
    ['撸啊撸 晋级赛', on(1, 1, { PWTypeIndex: 1, currentVictory: '2', currentNegative: '1' }), '灵活组排 荣耀黄金I晋级赛当前2胜1负 有防沉迷 '],
    ['撸啊撸 定位赛', on(1, 2, { lastLevelIndex: 3, manyScene: '10' }), '单双排 定位赛 荣耀黄金10场 有防沉迷 '],
    ['撸啊撸 其他', on(1, 4, { PWTypeIndex: 1 }), '灵活组排 有防沉迷 '],
    ['吃鸡手游 陪练', on(2, 1, { PWTypeIndex: 2, cjpersonindex: 1 }), '陪练四排 陪练 第一人称 铂金I/星钻V 有防沉迷 '],
    ['吃鸡手游 其他', on(2, 2), '单排 其他 第三人称 有防沉迷 '],
    ['飞车手游 陪练 with an A car', on(3, 1, { fcm: false }), '陪练 铂金I/砖石V 有A车 '],
    ['飞车手游 排位赛 without one', on(3, 0, { acheindex: 1, fcm: false, title: '稳' }), '排位赛 铂金I/砖石V 稳'],
    ['原神', on(5, 0, { title: '每日' }), ' 有防沉迷 每日'],
  ])('%s', (_, form, expected) => {
    expect(title(form)).toBe(expected)
  })
})

describe('the not-empty rules after the password', () => {
  // The fields that the jobs with rules share, in checking order. The job's own fields come before
  // them, so their messages win when several are empty.
  const TAIL = ['PRICE', 'TIMELIMIT', 'GAMEACCOUNT', 'GAMEPASSWORD', 'GAMENAME', 'CHECKPHONE', 'SECURITYDEPOSIT', 'EFFICIENCYMARGIN', 'CONTACTPHONE', 'QQ', 'REQUIREMENT']
  it.each([
    [0, 0, ['INSCRIPTION', 'HERONUM', ...TAIL]],
    [0, 1, ['INSCRIPTION', 'HERONUM', 'currentScore', ...TAIL]],
    [0, 2, ['INSCRIPTION', 'HERONUM', ...TAIL]],
    [0, 3, ['INSCRIPTION', 'HERONUM', 'ZLHERO', 'currenttpower', 'targetpower', ...TAIL]],
    [0, 4, []],
    [1, 0, ['currentVictoryScore', ...TAIL]],
    [1, 1, ['currentVictory', 'currentNegative', ...TAIL]],
    [1, 2, ['manyScene', ...TAIL]],
    [1, 3, ['currentVictoryScore', ...TAIL]],
    [1, 4, []],
    [2, 2, TAIL],
    [3, 1, TAIL],
    [4, 0, []],
    [5, 0, []],
  ])('game %i type %i', (game, type, names) => {
    // Comparing whole lists pins the order as well as the names, and the order decides which
    // message a user meets first.
    expect(emptyRules(game, type).map((r) => r.name)).toEqual(names)
  })

  it('speaks in the tail\'s words', () => {
    // Narrowing on `rule` is needed before `message` can be read; a rule of another kind would
    // turn into an empty string and fail the comparison.
    expect(emptyRules(2, 0).map((r) => (r.rule === 'notEmpty' ? r.message : ''))).toEqual([
      '请输入代练金额', '请输入代练时间', '请输入游戏账号', '请输入游戏密码', '请输入游戏名字/角色', '请输入登录验证手机',
      '请输入安全保障金', '请输入效率保障金', '请输入联系手机', '请输入联系QQ', '请输入代练要求',
    ])
  })
})

describe('the record sent', () => {
  it('names the pickers\' choices, copies the counts in upper case and adds the titles', () => {
    const form = on(1, 2, { PWTypeIndex: 1, lastLevelIndex: 4, GAMEPASSWORD: 'pw&=', title: '急' })
    // The area is moved rather than patched in, because a patched pair would still point into the
    // server column of 电信. The first move brings the servers of 网通, and the second picks position
    // 2 among them.
    moveColumn(form, 'area', 0, 1)
    moveColumn(form, 'area', 1, 2)
    const record = fullRecord(form, formValues(form, 0), '10001', '10002')
    // The whole record is compared, so a field of a hidden row slipping in would fail. Unlike the
    // stored attempt, the record carries the password as typed. `ZDDS` is 0 here and 1 in the
    // stored case above, following the second argument of `formValues`.
    expect(record).toEqual({
      dlgame: '撸啊撸',
      GAMETYPE: 1,
      area: '网通/弗雷尔卓德',
      GAMEAREA: '网通',
      AREATITLE: '撸啊撸/网通/弗雷尔卓德',
      dltype: '定位赛',
      DLTYPE: 2,
      PWType: '灵活组排',
      PWTYPE: 1,
      PWTypeIndex: 1,
      lastLevel: '华贵铂金',
      lastLevelIndex: 4,
      manyScene: '10',
      MANYSCENE: '10',
      PRICE: '0',
      TIMELIMIT: '',
      CONTACTPHONE: '13800010001',
      QQ: '810001',
      GAMEACCOUNT: '',
      GAMEPASSWORD: 'pw&=',
      GAMENAME: '',
      CHECKPHONE: '13800010001',
      SECURITYDEPOSIT: '',
      EFFICIENCYMARGIN: '',
      REQUIREMENT: '1.不允许私用金币,点券,道具。2.在接单后半小时内不能上号请先与我沟通。3.接单后上传首图,打完上传相关战绩和完单图',
      CustomTitle: '急',
      title: '急',
      ZDDS: 0,
      SINGLEPERSON: '10001',
      TITLE: '灵活组排 定位赛 华贵铂金10场 有防沉迷 急',
      ORDERTYPE: '10002',
    })
  })

  it('carries the peak score step as its label and its index, and the rank pairs as they stand', () => {
    const form = on(0, 1, { currentScore: '1200', wzdfScoreIndex: 2 })
    const record = fullRecord(form, formValues(form, 0), '10001', '')
    // `wzdfScore` changes meaning between the two outputs: the stored attempt holds the position 2
    // under that name, while the record holds the label "+60" and gives the position as
    // `WZDFSCORE`.
    expect([record.wzdfScore, record.WZDFSCORE, record.wzdfScoreIndex, record.CURRENTSCORE, record.ORDERTYPE]).toEqual(['+60', 2, 2, '1200', ''])
    const ranked = on(3, 0)
    // Ranks go out as position pairs and not as labels, here the untouched start pairs of game 3.
    expect(fullRecord(ranked, formValues(ranked, 0), '10001', '')).toMatchObject({ CURRENTLEVEL: [3, 0], currentLevelIndex: [3, 0], TARGETLEVEL: [4, 4], acheindex: 0 })
  })
})
