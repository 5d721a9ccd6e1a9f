// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { androidqq, iosqq } from '@/catalogue'
import { CascadePicker } from '@/components/CascadePicker'
import { GUIDED_FORM, PUBLISH, freshStart, openPublishHall, signIn, tearDownStack, type PublishHall } from './publish/publish-harness'

beforeEach(() => {
  freshStart()
  // The reset leaves nobody signed in, and the publish button leads to the game grid only for a
  // signed-in user, so the sign-in has to follow `freshStart` before a test can reach the
  // calculator.
  signIn('10001')
})
afterEach(tearDownStack)

/** a fresh hall with the calculator open on a game */
async function calculator(game: number) {
  const h = await openPublishHall()
  await h.openCalculator(game)
  return h
}

/** the chain from the area to the boosting type, both confirmed with the given entries */
async function areaAndType(h: PublishHall, area: string[], type: string) {
  await h.tapRow('area')
  await h.confirm('area', ...area)
  // The type row is not tapped: confirming the area makes `confirm` put `nextPicker`'s answer on
  // screen, so the type picker is already open here. A helper that tapped the row itself would no
  // longer exercise the chain.
  await h.confirm('dlType', type)
}

describe('a fresh calculator', () => {
  it.each([
    [0, '*请选择区服', ['游戏区/服', '代练类型', '铭文等级', '当前段位', '目标段位']],
    [1, '*当前胜点不能为空', ['游戏区/服', '代练类型', '排位类型', '当前段位', '目标段位', '当前胜点']],
    [2, '*请选择区服', ['游戏区/服', '代练类型', '排位类型', '第几人称', '当前段位', '目标段位']],
    [3, '*请选择区服', ['游戏区/服', '代练类型', '当前段位', '目标段位', '是否有A车']],
  ])('game %i shows "%s" at once, its rows empty', async (game, error, rows) => {
    // Choosing a game ends in a `check()`, so a message stands before the user touches a row. Game
    // 1 complains about its typed score before the area, which is why its later tests type that
    // field when they need a price.
    const h = await calculator(game)
    expect(h.error()).toBe(error)
    expect(h.suggestion()).toBeNull()
    expect(h.rows()).toEqual(rows)
    expect(h.value('area')).toBe('')
    expect(h.hall().find('[data-row="area"] input').attributes('placeholder')).toBe('请选择')
  })
})

describe('the picker chain', () => {
  it('game 3 runs area, type, current rank, target rank, A car; the unmoved A car picker chooses "有"', async () => {
    const h = await calculator(3)
    await h.tapRow('area')
    const opened: (string | null)[] = []
    for (const name of ['area', 'dlType', 'currentLevel', 'targetLevel', 'ache']) {
      // Read before the confirm, so the list records what the chain itself opened. After the tap
      // on the area row, each further name comes from the confirm in the round before.
      opened.push(h.openPicker())
      // Without entries the picker is confirmed where it stands, so the ranks below are the
      // session's starting positions from `rankStarts`.
      await h.confirm(name)
    }
    expect(opened).toEqual(['area', 'dlType', 'currentLevel', 'targetLevel', 'ache'])
    expect(h.openPicker()).toBeNull()
    expect(['area', 'dlType', 'currentLevel', 'targetLevel', 'ache'].map(h.value)).toEqual(['安卓QQ-默认区', '排位赛', '铂金-V', '砖石-I', '有'])
    // five stars of 铂金 at 5 yuan and four of 砖石 at 7, two hours a star
    expect(h.suggestion()).toEqual({ price: '建议出价：53元', time: '建议时限：18小时' })
    await h.next()
    expect(h.preset().title).toBe('排位赛 有A车 铂金V-砖石I')
  })

  it('game 1 晋级赛 opens no target rank after the current rank, and titles the series', async () => {
    const h = await calculator(1)
    await areaAndType(h, ['电信', '艾欧尼亚'], '晋级赛')
    await h.confirm('PWType', '单双排')
    await h.confirm('currentLevel', '荣耀黄金', 'V')
    expect(h.openPicker()).toBeNull()
    // Only the wins are typed. The untouched losses neither hold up the price nor stay blank in
    // the title, which reads 1胜0负.
    await h.typeIn('currentVictory', '1')
    expect(h.suggestion()).not.toBeNull()
    await h.next()
    expect(h.preset()).toMatchObject({ title: '晋级赛 单双排 荣耀黄金V当前1胜0负', areaTitle: '撸啊撸/电信/艾欧尼亚', DLTYPE: 1, GAMETYPE: 1 })
  })

  it('game 2 runs through queue type and perspective to both ranks, the target tiers ending in 无敌战神', async () => {
    const h = await calculator(2)
    await areaAndType(h, ['苹果微信'], '陪练')
    await h.confirm('PWType', '四排')
    await h.confirm('cjperson', '第一人称')
    await h.confirm('currentLevel', '星钻', 'IV')
    expect(h.column('targetLevel', 0).at(-1)).toBe('无敌战神')
    // An empty entry leaves that column where it is: the tier stays on 星钻 and only the division
    // moves to I, as the title below confirms.
    await h.confirm('targetLevel', '', 'I')
    expect(h.openPicker()).toBeNull()
    expect(h.suggestion()).toEqual({ price: '建议出价：89元', time: '建议时限：15小时' })
    await h.next()
    // The screen and the preset carry different prices. `check` shows what `shownSuggestion` makes
    // of the result, while `next` passes the raw price to `orderPreset`, so the 89元 on screen
    // travels as 56. The 15 hours are the same in both.
    expect(h.preset()).toMatchObject({ title: '陪练 四排 第一人称 星钻IV-星钻I', areaTitle: '吃鸡手游/苹果微信/默认区', PRICE: 56, TIMELIMIT: 15 })
  })

  it('a new price draws again only the pickers whose lists or positions changed', async () => {
    const h = await calculator(3)
    await h.tapRow('area')
    for (const name of ['area', 'dlType', 'currentLevel', 'targetLevel', 'ache']) await h.confirm(name)
    const before = h.suggestion()
    const pickers = h.host.findAllComponents(CascadePicker)
    // One per `PickerName`: the pickers a game does not use are mounted as well, and all eight
    // count in the comparison below.
    expect(pickers).toHaveLength(8)
    // Vue replaces a component's `subTree` with a new vnode on each render, so the same object
    // afterwards proves that this picker was not drawn again.
    const drawn = pickers.map((p) => p.vm.$.subTree)
    await h.tapRow('targetLevel')
    await h.confirm('targetLevel', '传奇车神')
    expect(h.suggestion()).not.toEqual(before)
    // the target picker closed and the chain opened the A-car picker: the six others stood still
    const moved = new Set(['targetLevel', 'ache'])
    expect(pickers.map((p, i) => p.vm.$.subTree === drawn[i])).toEqual(pickers.map((p) => !moved.has(String(p.vm.$.attrs['data-picker']))))
  })

  it('"关闭" hides a picker without a change and opens nothing next', async () => {
    const h = await calculator(0)
    await h.tapRow('dlType')
    // `move` writes only area positions to the record. A type that was moved but not confirmed
    // therefore leaves no trace, and `dismiss` clears `open` without asking `nextPicker`.
    await h.move('dlType', '陪练')
    await h.closePicker('dlType')
    expect(h.openPicker()).toBeNull()
    expect(h.value('dlType')).toBe('')
    expect(h.error()).toBe('*请选择区服')
  })
})

describe('column swaps', () => {
  it('game 0: the platform brings its zone list, and the area picker keeps its positions at once', async () => {
    const h = await calculator(0)
    await h.tapRow('area')
    expect(h.column('area', 1)).toHaveLength(androidqq.length)
    await h.move('area', '苹果QQ')
    expect(h.column('area', 1)).toEqual(iosqq)
    // The empty first entry keeps 苹果QQ, so this picks from the zone list that the platform just
    // brought in.
    await h.move('area', '', '2区铁血都督')
    await h.closePicker('area')
    // Moving stores `areaIndex`, but only a confirm writes the label. The row stays empty while
    // the positions are kept, and the reopened picker below stands on them.
    expect(h.value('area')).toBe('')
    await h.tapRow('area')
    expect(h.selected('area')).toEqual(['苹果QQ', '2区铁血都督'])
    await h.confirm('area')
    expect(h.value('area')).toBe('苹果QQ-2区铁血都督')
  })

  it('game 1: the network brings its servers; an area moved and closed is priced by its new positions', async () => {
    const h = await calculator(1)
    await h.typeIn('currentVictoryScore', '40')
    await areaAndType(h, ['电信', '祖安'], '排位赛')
    await h.confirm('PWType', '单双排')
    await h.confirm('currentLevel')
    await h.confirm('targetLevel')
    expect(h.suggestion()).toEqual({ price: '建议出价：397元', time: '建议时限：27小时' })
    await h.tapRow('area')
    await h.move('area', '网通')
    expect(h.column('area', 1)).toEqual(['比尔吉沃特', '德玛西亚', '弗雷尔卓德', '无畏先锋', '恕瑞玛', '扭曲丛林', '巨龙之巢'])
    // This changes `areaIndex` without running `check`, so the price on screen stays as it was
    // until some later event checks again.
    await h.move('area', '全网络', '峡谷之巅')
    await h.closePicker('area')
    expect(h.value('area')).toBe('电信-祖安')
    // the next events price the top server
    await h.typeIn('currentVictoryScore', '4')
    // The score ends on the same 40 that gave 397元, so the rise to 474元 comes from the moved area
    // alone, although the row still reads 电信-祖安.
    await h.typeIn('currentVictoryScore', '40')
    expect(h.suggestion()).toEqual({ price: '建议出价：474元', time: '建议时限：27小时' })
  })

  it('game 2 has one zone whatever the platform', async () => {
    const h = await calculator(2)
    await h.tapRow('area')
    await h.move('area', '苹果QQ')
    expect(h.column('area', 1)).toEqual(['默认区'])
  })

  it.each([
    [0, '最强王者', 101, '0星'],
    [0, '倔强青铜III', 3, '1星'],
    [0, '至尊星耀I', 5, '1星'],
    [1, '超凡大师', 1, ' '],
    [3, '青铜', 3, 'III'],
  ])('game %i: the tier %s brings a second rank column of %i from "%s"', async (game, tier, length, first) => {
    const h = await calculator(game)
    await h.tapRow('currentLevel')
    await h.move('currentLevel', tier)
    expect(h.column('currentLevel', 1)).toHaveLength(length)
    expect(h.column('currentLevel', 1)[0]).toBe(first)
  })

  it('game 1: a 超凡大师 target is labelled by its tier alone and priced at position 0', async () => {
    const h = await calculator(1)
    await h.typeIn('currentVictoryScore', '5')
    await areaAndType(h, ['电信', '艾欧尼亚'], '排位赛')
    await h.confirm('PWType', '灵活组排')
    await h.confirm('currentLevel', '华贵铂金', 'V')
    await h.confirm('targetLevel', '超凡大师')
    // The second column of this tier holds a single blank entry, so there is no division to join
    // to the label and its only position is 0.
    expect(h.value('targetLevel')).toBe('超凡大师')
    expect(h.suggestion()).toEqual({ price: '建议出价：779元', time: '建议时限：42小时' })
  })
})

describe('typed rows and the target score', () => {
  it('"代练场次" starts at 10 without a clear icon; an edited, non-empty field has one that empties it', async () => {
    const h = await calculator(1)
    await areaAndType(h, ['电信', '艾欧尼亚'], '定位赛')
    await h.confirm('PWType', '单双排')
    await h.confirm('lastLevel', '最强王者')
    expect(h.value('manyScene')).toBe('10')
    // Having a value is not enough for the icon: the preset 10 was never edited. After the edit
    // below it appears, and clearing the field takes it away again.
    expect(h.hasClear('manyScene')).toBe(false)
    await h.typeIn('manyScene', '2')
    expect(h.hasClear('manyScene')).toBe(true)
    // the eighth last-season tier is priced as the seventh
    expect(h.suggestion()).toEqual({ price: '建议出价：54元', time: '建议时限：6小时' })
    await h.clear('manyScene')
    expect(h.value('manyScene')).toBe('')
    expect(h.hasClear('manyScene')).toBe(false)
    expect(h.error()).toBe('*代练场次不能为空')
  })

  it('the target score adds numbers; a priced time of 0 shows 1 hour and travels as 0', async () => {
    const h = await calculator(0)
    await areaAndType(h, ['安卓QQ', '1区王者独尊'], '巅峰赛')
    expect(h.openPicker()).toBeNull()
    expect(h.value('wzdfScore')).toBe('20')
    await h.typeIn('currentScore', '1000')
    // The typed score is text, so it must be turned into a number first: 1000 and the step of 20
    // give 1020, where joining the texts would give 100020.
    expect(h.value('wzdfScore')).toBe('1020')
    await h.typeIn('INSCRIPTION', '120')
    expect(h.suggestion()).toEqual({ price: '建议出价：12元', time: '建议时限：1小时' })
    const options = await h.chooseScore(9)
    expect(options.columns[0][9].text).toBe('+200')
    // The entry at position 9 adds 200 to the typed 1000, just as position 0 added 20.
    expect(h.value('wzdfScore')).toBe('1200')
    expect(h.suggestion()).toEqual({ price: '建议出价：120元', time: '建议时限：27小时' })
    await h.chooseScore(0)
    await h.next()
    // Back on the first step the screen shows 1 hour again, but the preset takes the time straight
    // from the check, hence 0.
    expect(h.preset()).toMatchObject({ title: '巅峰赛 1000-1020铭文120', TIMELIMIT: 0, PRICE: 12, SECURITYDEPOSIT: 10 })
  })

  it('hero power: the hero name takes at most six characters', async () => {
    const h = await calculator(0)
    await areaAndType(h, ['安卓QQ'], '英雄战力')
    await h.typeIn('ZLHERO', '李白李白李白李白')
    expect(h.value('ZLHERO')).toBe('李白李白李白')
    // The name has passed its check, so the message moves on to the next missing field.
    expect(h.error()).toBe('*请输入当前战力')
  })
})

describe('"下一步"', () => {
  it('hands a companion preset to the guided form once for a double tap and closes the dialog', async () => {
    const h = await calculator(0)
    await areaAndType(h, ['安卓QQ', '1区王者独尊'], '陪练')
    await h.confirm('currentLevel')
    await h.confirm('targetLevel')
    await h.typeIn('INSCRIPTION', '100')
    expect(h.suggestion()).toEqual({ price: '建议出价：96元', time: '建议时限：80小时' })
    await h.next(2)
    // `openOnce` lets one of the two taps through. Without it the guided form would be on the
    // stack twice.
    expect(h.paths()).toEqual([PUBLISH, GUIDED_FORM])
    // Comparing the key list also fixes the order of the keys, which the object comparison below
    // ignores. The order shows in the JSON text that is handed over.
    expect(Object.keys(h.preset())).toEqual(['gameTypeIndex', 'TIMELIMIT', 'PRICE', 'DLTYPE', 'title', 'areaTitle', 'SECURITYDEPOSIT', 'EFFICIENCYMARGIN', 'GAMETYPE'])
    expect(h.preset()).toEqual({
      gameTypeIndex: 0,
      TIMELIMIT: 80,
      PRICE: 60,
      DLTYPE: 2,
      title: '陪练尊贵铂金V1星-永恒砖石V1星 铭文100',
      areaTitle: '王者农药/安卓QQ/1区王者独尊',
      SECURITYDEPOSIT: 30,
      EFFICIENCYMARGIN: 30,
      GAMETYPE: 0,
    })
    await h.nav.back()
    await h.settle()
    // `next` closes the dialog before it opens the form, so going back shows the bare hall.
    expect(h.dialogShown()).toBe(false)
  })

  it('a failing check toasts its message and hands nothing on', async () => {
    const h = await calculator(3)
    await h.next()
    // The row shows this message with a leading asterisk, the toast without it. `next` returns
    // before `openOnce`, so the dialog stays up with everything entered.
    expect(h.toast()).toBe('请选择区服')
    expect(h.paths()).toEqual([PUBLISH])
    expect(h.calcShown()).toBe(true)
  })

  it('a peak-score job priced without area or type label still needs both before it is handed on', async () => {
    const h = await calculator(0)
    await areaAndType(h, ['安卓QQ'], '巅峰赛')
    await h.closeDialog()
    // the same game again: labels cleared, the type position and the typed fields kept
    await h.openCalculator(0)
    await h.typeIn('currentScore', '1000')
    await h.typeIn('INSCRIPTION', '120')
    expect(h.suggestion()).not.toBeNull()
    // The check passes here because the kept type position needs no area for its price. What stops
    // the order is `next`'s own test for an empty area label.
    await h.next()
    expect(h.toast()).toBe('请选择区服')
    await h.tapRow('area')
    await h.confirm('area')
    // Confirming the area opened the type picker. Closing it leaves the type label empty, so the
    // second guard answers this time.
    await h.closePicker('dlType')
    expect(h.suggestion()).not.toBeNull()
    await h.next()
    expect(h.toast()).toBe('请选择代练类型')
    expect(h.paths()).toEqual([PUBLISH])
  })
})

describe('the record lives with the hall', () => {
  it('keeps typed fields and the queue label across closing and reopening, and restarts the pickers', async () => {
    const h = await calculator(1)
    await h.typeIn('currentVictoryScore', '30')
    await areaAndType(h, ['网通', '德玛西亚'], '排位赛')
    await h.confirm('PWType', '灵活组排')
    await h.closePicker('currentLevel')
    await h.closeDialog()
    await h.openCalculator(1)
    expect(h.value('currentVictoryScore')).toBe('30')
    expect(h.value('PWType')).toBe('灵活组排')
    expect(h.value('area')).toBe('')
    await h.tapRow('area')
    // The confirmed 网通 is gone: choosing a game resets the picker starts and bumps `session`, even
    // when it is the same game.
    expect(h.selected('area')).toEqual(['电信', '艾欧尼亚'])
    await h.closePicker('area')
    await h.closeDialog()
    // another game: the earlier queue label still shows and counts as chosen
    await h.openCalculator(2)
    expect(h.value('PWType')).toBe('灵活组排')
    await areaAndType(h, ['安卓QQ'], '排位赛')
    // The chain goes by game and type, not by which labels are filled, so it offers the queue
    // picker although a label is there. Closing it keeps that label, and the check moves on to the
    // perspective.
    expect(h.openPicker()).toBe('PWType')
    await h.closePicker('PWType')
    expect(h.error()).toBe('*请选择第几人称')
  })
})
