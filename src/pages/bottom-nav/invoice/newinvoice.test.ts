// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { androidqq, androidwx, dlTypeChange, iosqq } from '@/catalogue'
import { popups } from '@/platform/ui/state'
import { storage } from '@/platform/storage'
import {
  ADD_TRANS_PWD,
  CONSOLE,
  DETAIL,
  DIRECT,
  EXPLAIN,
  FOLLOWED,
  NEW_ORDER,
  PUBLISH,
  PUBLISHER,
  SAVE,
  SIGN_IN,
  fail,
  freshStart,
  ok,
  openDirectForm,
  signInPublisher,
  tearDownStack,
  type DirectHarness,
} from './direct/direct-harness'

// Each test starts with PUBLISHER signed in, whose phone and QQ number are the contacts a new form
// shows. Tests about a missing user or trade password change that state later, once the form is
// filled.
beforeEach(() => {
  freshStart()
  signInPublisher()
})
afterEach(tearDownStack)

/**
 * The requirement that 天涯明月刀手游 and 原神 bring with them; 撸啊撸 has a text of three lines instead.
 */
const TWO_LINES = '1.不允许私用金币,点券,道具。\n2.接单后上传首图,打完上传相关战绩和完单图'

/** the detail page's "跟发" query for an order */
const follow = (order: { AREATITLE: string; TITLE: string; PRICE?: string; SECURITYDEPOSIT?: string; EFFICIENCYMARGIN?: string; TIMELIMIT?: string }) => {
  // Missing parts become empty texts, so 原神/官服 gives the area 官服 and no server. The viewflag below
  // is needed as well, because the form ignores a query without it.
  const [game = '', area = '', server = ''] = order.AREATITLE.split('/')
  return {
    viewflag: '1',
    flowgametype: game,
    flowarea: area,
    flowgamearea: server,
    flowtitle: order.TITLE,
    flowSECURITYDEPOSIT: order.SECURITYDEPOSIT ?? '10.00',
    flowEFFICIENCYMARGIN: order.EFFICIENCYMARGIN ?? '12.50',
    flowprice: order.PRICE ?? '30.00',
    flowtimelimit: order.TIMELIMIT ?? '24',
  }
}
/**
 * The detail page lies below the form, so leaving the form or the console that replaces it leads
 * back there.
 */
const openFollow = (order: Parameters<typeof follow>[0]) => openDirectForm({ query: follow(order), below: DETAIL })

/** the typed fields a publish needs, on a form whose game, area and type are chosen */
async function fillRest(h: DirectHarness, values: Record<string, string> = {}) {
  // The defaults pass every check: a price of at least 1 and two deposits that are not 0. The
  // given values are spread last, so a test can spoil one field, an empty text included, and know
  // that the refusal comes from it.
  const all = { CustomTitle: '上王者', PRICE: '30', TIMELIMIT: '24', SECURITYDEPOSIT: '10', EFFICIENCYMARGIN: '10', ...values }
  for (const [name, text] of Object.entries(all)) await h.type(name, text)
  await h.fillAccount()
}

describe('the form at its opening', () => {
  it('without a query: every row empty but the price and the contacts, no picker, the boosters asked once', async () => {
    const h = await openDirectForm()
    expect(h.form().find('.q-page-header__title').text()).toBe('发布订单')
    expect(h.form().findAll('.q-of__section').map((s) => s.text())).toEqual(['订单信息', '游戏信息', '要求'])
    expect(['game', 'area', 'type'].map(h.row)).toEqual(['', '', ''])
    expect(h.form().find('[data-row="area"] input').attributes('placeholder')).toBe('请选择')
    expect(h.openPicker()).toBeNull()
    const values = Object.fromEntries(
      ['CustomTitle', 'PRICE', 'TIMELIMIT', 'CONTACTPHONE', 'QQ', 'GAMEACCOUNT', 'GAMEPASSWORD', 'GAMENAME', 'CHECKPHONE', 'SECURITYDEPOSIT', 'EFFICIENCYMARGIN', 'REQUIREMENT'].map((n) => [n, h.value(n)]),
    )
    expect(values).toEqual({
      CustomTitle: '',
      PRICE: '0',
      TIMELIMIT: '',
      CONTACTPHONE: '13800010001',
      QQ: '810001',
      GAMEACCOUNT: '',
      GAMEPASSWORD: '',
      GAMENAME: '',
      CHECKPHONE: '',
      SECURITYDEPOSIT: '',
      EFFICIENCYMARGIN: '',
      REQUIREMENT: '',
    })
    expect(h.boosterCount()).toBe('已选 0 位')
    // a return to the page asks for nothing again
    await h.tap('explain')
    await h.backTo(EXPLAIN)
    // One entry although the page was shown twice. The filter drops other paths, so only repeated
    // booster requests can break this.
    expect(h.server.sent.filter((s) => s.path === '/order/getUserAppoint')).toEqual([{ path: '/order/getUserAppoint', params: { userid: PUBLISHER } }])
  })

  it('shows each row with its label and placeholder, and cuts typed text at its limit', async () => {
    const h = await openDirectForm()
    const rows: [string, string, string, number | null][] = [
      ['CustomTitle', '订单标题', '请输入订单标题如(当前等级-目标等级-铭文)', 30],
      ['PRICE', '订单价格', '请输入订单价格(元)', null],
      ['TIMELIMIT', '时限(时)', '请输入时限(时)', null],
      ['CONTACTPHONE', '联系手机', '请输入联系手机', 11],
      ['QQ', '联系QQ', '请输入联系QQ', null],
      ['GAMEACCOUNT', '游戏账号', '请输入游戏账号', null],
      ['GAMEPASSWORD', '游戏密码', '请输入游戏密码', null],
      ['GAMENAME', '游戏名字/角色', '请输入游戏名字/角色', null],
      ['CHECKPHONE', '登录验证手机', '请输入登录验证手机', 11],
      ['SECURITYDEPOSIT', '安全保障金', '请输入安全保障金(元)', null],
      ['EFFICIENCYMARGIN', '效率保障金', '请输入效率保障金(元)', null],
      ['REQUIREMENT', '', '请输入您的要求...', 600],
    ]
    expect(rows.map(([name]) => [name, h.label(name), h.placeholder(name)])).toEqual(rows.map((r) => r.slice(0, 3)))
    // A null limit marks a field whose length is not tested here.
    for (const [name, , , limit] of rows.filter((r) => r[3] !== null)) {
      // Five characters more than allowed are typed: 35 for the title must be cut to 30, 16 for a
      // phone to 11. The name stands in the compared pair so that a failure tells which field it
      // was.
      await h.type(name, '1'.repeat((limit as number) + 5))
      expect([name, h.value(name).length]).toEqual([name, limit])
    }
    expect(h.form().find('.q-of__warn').text()).toBe('查看安全/效率保障金说明')
    expect(h.form().find('[data-testid="submit"]').text()).toBe('发布')
  })

  it('from the game grid with game 4: its name, the area picker open, the two-line requirement', async () => {
    const h = await openDirectForm({ query: { flowgametype: '天涯明月刀手游', viewflag: '1' } })
    expect(h.row('game')).toBe('天涯明月刀手游')
    // The query names a game but no area, so the form goes on as if the game had just been picked
    // and asks for the area next. A query that brings its area opens no picker.
    expect(h.openPicker()).toBe('area')
    expect(h.column('area', 0)).toEqual(['安卓QQ', '安卓微信', '苹果QQ', '苹果微信'])
    expect(h.column('area', 1)).toEqual(['默认区'])
    expect(h.value('REQUIREMENT')).toBe(TWO_LINES)
    expect([h.row('area'), h.row('type'), h.value('CustomTitle'), h.value('PRICE')]).toEqual(['', '', '', '0'])
  })

  // Each row breaks one of the two conditions. 原神 is a known game, so in the second row only the
  // missing viewflag can explain the empty form.
  it.each([
    ['names no game', { viewflag: '1', flowgametype: '星际争霸' }],
    ['has no viewflag', { flowgametype: '原神' }],
  ])('a query that %s opens the empty form', async (_, query) => {
    const h = await openDirectForm({ query })
    expect(['game', 'area', 'type'].map(h.row)).toEqual(['', '', ''])
    expect(h.openPicker()).toBeNull()
    expect(h.value('REQUIREMENT')).toBe('')
  })
})

describe('"跟发" from the detail page', () => {
  it('copies game, area, type, title, money and time limit, and nothing else', async () => {
    const h = await openFollow({ AREATITLE: '撸啊撸/网通/德玛西亚', TITLE: '排位赛 rest' })
    expect(['game', 'area', 'type'].map(h.row)).toEqual(['撸啊撸', '网通-德玛西亚', '排位赛'])
    expect(h.openPicker()).toBeNull()
    // Only the type's name is cut out of 排位赛 rest, so the blank after it stays at the start of the
    // title field. The price and deposits keep the decimals they were sent with.
    expect(['CustomTitle', 'PRICE', 'TIMELIMIT', 'SECURITYDEPOSIT', 'EFFICIENCYMARGIN'].map(h.value)).toEqual([' rest', '30.00', '24', '10.00', '12.50'])
    // the contacts are the user's, the requirement the game's; the account block and boosters start empty
    expect(['CONTACTPHONE', 'QQ', 'GAMEACCOUNT', 'GAMEPASSWORD', 'GAMENAME', 'CHECKPHONE'].map(h.value)).toEqual(['13800010001', '810001', '', '', '', ''])
    expect(h.value('REQUIREMENT')).toBe(['1.不允许私用金币,点券,道具。', '2.在接单后半小时内不能上号请先与我沟通。', '3.接单后上传首图,打完上传相关战绩和完单图'].join('\n'))
    expect(h.boosterCount()).toBe('已选 0 位')
  })

  // A name that is not found gets the position -1, while the label still shows it as it came. For
  // an unknown platform the zone is looked up in the list of 安卓QQ, which is why 鸿蒙QQ with
  // androidqq[1] gives [-1, 1]. With only two parts the label has no hyphen.
  it.each([
    ['a zone of 苹果QQ', `王者农药/苹果QQ/${iosqq[3]}`, [2, 3], `苹果QQ-${iosqq[3]}`, ['苹果QQ', iosqq[3]]],
    ['a server of 网通', '撸啊撸/网通/德玛西亚', [1, 1], '网通-德玛西亚', ['网通', '德玛西亚']],
    ['the second service of 原神', '原神/B服/世界树服', [1, 0], 'B服-世界树服', ['B服', '世界树服']],
    ['an unknown zone', '王者农药/苹果QQ/999区无名', [2, -1], '苹果QQ-999区无名', ['苹果QQ', '默认区']],
    ['an unknown platform', `王者农药/鸿蒙QQ/${androidqq[1]}`, [-1, 1], `鸿蒙QQ-${androidqq[1]}`, ['安卓QQ', androidqq[1]]],
    ['two parts', '原神/官服', [0, -1], '官服', ['官服', '天空岛服']],
  ])('looks up %s in the list it belongs to, and the picker opens there', async (_, AREATITLE, areaIndex, label, opensAt) => {
    const h = await openFollow({ AREATITLE, TITLE: '其他 x' })
    expect(h.row('area')).toBe(label)
    await h.fillAccount()
    await h.publish()
    // The positions are posted as JSON text, so they are parsed before the comparison.
    expect(JSON.parse(h.posted[0].areaIndex)).toEqual(areaIndex)
    // The area title is posted exactly as it was copied, even where a position is -1, so an order
    // from an unknown zone does not slip into another one.
    expect(h.posted[0].areaTitle).toBe(AREATITLE)
    await h.backKey()
    // Publishing put the console in the form's place, so one press of the back key reaches the
    // detail page.
    expect(h.paths()).toEqual([DETAIL])
  })

  it('opens the area picker at the looked-up positions, with the list of the platform found', async () => {
    const h = await openFollow({ AREATITLE: `王者农药/苹果QQ/${iosqq[3]}`, TITLE: '排位赛 x' })
    await h.tap(h.form().find('[data-row="area"]'))
    expect(h.openPicker()).toBe('area')
    // The second column must hold the zones of the copied platform. With the list of the first
    // platform the position 3 would point at a zone of 安卓QQ.
    expect(h.column('area', 1)).toEqual([...iosqq])
    expect(h.selected('area')).toEqual(['苹果QQ', iosqq[3]])
  })

  // The first type of the game found in the title is cut out, wherever it stands, and put in front
  // again with a blank when posting: 排位赛 rest leaves " rest" and posts two blanks. Without a match
  // games 0 and 1 to 3 aside, 王者农药 falls back to 排位赛, and games 4 and 5 to 其他, which is not put in
  // front. 原神 has no 排位赛, so there the word stays in the title.
  it.each([
    ['a title led by a type', 0, '排位赛 rest', '排位赛', ' rest', '排位赛  rest'],
    ['another type of game 0', 0, '陪练尊贵铂金V1星-永恒砖石V1星', '陪练', '尊贵铂金V1星-永恒砖石V1星', '陪练 尊贵铂金V1星-永恒砖石V1星'],
    ['a guided title without a type', 0, '尊贵铂金V1星-永恒砖石V1星 铭文100 有防沉迷 ', '排位赛', '尊贵铂金V1星-永恒砖石V1星 铭文100 有防沉迷 ', '排位赛 尊贵铂金V1星-永恒砖石V1星 铭文100 有防沉迷 '],
    ['排位赛 further on', 1, '单双排 排位赛 荣耀黄金I/华贵铂金V', '排位赛', '单双排  荣耀黄金I/华贵铂金V', '排位赛 单双排  荣耀黄金I/华贵铂金V'],
    ['a type of game 4', 4, '陪玩 开黑', '陪玩', ' 开黑', '陪玩  开黑'],
    ['no type of game 4', 4, '日常代练', '其他', '日常代练', '日常代练'],
    ['no type of game 5', 5, '每日委托 排位赛', '其他', '每日委托 排位赛', '每日委托 排位赛'],
  ])('%s: the type, the title field and the posted title', async (_, game, TITLE, type, field, posted) => {
    // The list is indexed by game number; the empty places 2 and 3 belong to games that no row
    // uses.
    const AREATITLE = ['王者农药/安卓QQ/默认区', '撸啊撸/电信/艾欧尼亚', '', '', '天涯明月刀手游/安卓QQ/默认区', '原神/官服/天空岛服'][game]
    const h = await openFollow({ AREATITLE, TITLE })
    expect([h.row('type'), h.value('CustomTitle')]).toEqual([type, field])
    await h.fillAccount()
    await h.publish()
    // Title and CustomTitle both carry the composed text, not what the field shows. DLTYPE is the
    // type's position in the list of its own game, sent as text, so the same type name need not
    // have the same number in every game.
    expect([h.posted[0].title, h.posted[0].CustomTitle, h.posted[0].DLTYPE]).toEqual([posted, posted, String(dlTypeChange(game)!.indexOf(type))])
  })
})

describe('the picker chain', () => {
  it('game, then area, then type, each picker opening the next; 原神 B服 brings 世界树服 and only 其他', async () => {
    const h = await openDirectForm()
    await h.tap(h.form().find('[data-row="game"]'))
    expect(h.column('game', 0)).toEqual(['王者农药', '撸啊撸', '吃鸡手游', '飞车手游', '天涯明月刀手游', '原神'])
    await h.confirm('game', '原神')
    expect(h.row('game')).toBe('原神')
    // Confirming a game opens the area picker without another tap, and confirming the area opens
    // the one for the type. Only the type ends the chain.
    expect(h.openPicker()).toBe('area')
    expect(h.value('REQUIREMENT')).toBe(TWO_LINES)
    expect([h.column('area', 0), h.column('area', 1)]).toEqual([['官服', 'B服'], ['天空岛服']])
    await h.move('area', 'B服')
    // Moving the first column replaces the second at once, before anything is confirmed: 天空岛服
    // belongs to 官服 and must be gone under B服.
    expect(h.column('area', 1)).toEqual(['世界树服'])
    await h.confirm('area', '', '世界树服')
    expect(h.row('area')).toBe('B服-世界树服')
    expect(h.openPicker()).toBe('type')
    expect(h.column('type', 0)).toEqual(['其他'])
    await h.confirm('type', '其他')
    expect([h.row('type'), h.openPicker()]).toEqual(['其他', null])
  })

  it('王者农药\'s zones follow the platform; "关闭" keeps the choice made before', async () => {
    const h = await openDirectForm()
    await h.choose('王者农药', ['安卓QQ', androidqq[1]], '排位赛')
    expect(h.row('area')).toBe(`安卓QQ-${androidqq[1]}`)
    await h.tap(h.form().find('[data-row="area"]'))
    await h.move('area', '苹果QQ')
    // The 97 zones of 苹果QQ prove that the move reached the picker, so the unchanged row below is
    // due to closing it and not to a move that did nothing.
    expect(h.column('area', 1)).toHaveLength(97)
    await h.closePicker('area')
    expect([h.openPicker(), h.row('area'), h.row('type')]).toEqual([null, `安卓QQ-${androidqq[1]}`, '排位赛'])
  })

  it('a new game clears area and type, opens the area picker, replaces the requirement and keeps what was typed', async () => {
    const h = await openDirectForm()
    // Only a platform is given, so the zone stays at the first of its list, which is the
    // androidwx[0] expected below.
    await h.choose('王者农药', ['安卓微信'], '巅峰赛')
    await h.type('CustomTitle', '冲分')
    await h.type('REQUIREMENT', '我自己的要求')
    await h.tap(h.form().find('[data-row="game"]'))
    // moving the game column without confirming changes nothing
    await h.move('game', '撸啊撸')
    await h.closePicker('game')
    expect(['game', 'area', 'type'].map(h.row)).toEqual(['王者农药', `安卓微信-${androidwx[0]}`, '巅峰赛'])
    await h.tap(h.form().find('[data-row="game"]'))
    await h.confirm('game', '撸啊撸')
    // Area and type must go with the old game, since their positions would mean something else in
    // the lists of the new one.
    expect(['game', 'area', 'type'].map(h.row)).toEqual(['撸啊撸', '', ''])
    expect(h.openPicker()).toBe('area')
    // The area picker starts at the first entries of the new game instead of the positions chosen
    // for the former one.
    expect(h.selected('area')).toEqual(['电信', '艾欧尼亚'])
    // The title is kept because it is the user's, but the requirement belongs to the game, so even
    // a text typed by hand is overwritten.
    expect([h.value('CustomTitle'), h.value('REQUIREMENT').startsWith('1.不允许私用金币')]).toEqual(['冲分', true])
  })

  it('the back key closes an open picker before it leaves the form', async () => {
    const h = await openDirectForm({ query: { viewflag: '1', flowgametype: '原神' } })
    expect(h.openPicker()).toBe('area')
    // The value claimed means that the picker used up the key press, so the stack still holds the
    // form. Only the next press, with no picker open, leaves it.
    expect(await h.backKey()).toBe('claimed')
    expect([h.openPicker(), h.paths()]).toEqual([null, [PUBLISH, DIRECT]])
    await h.backKey()
    expect(h.paths()).toEqual([PUBLISH])
  })
})

describe('the checks of "发布"', () => {
  /** a 飞车手游 排位赛 form with everything filled, then one change */
  async function ready(values: Record<string, string> = {}) {
    const h = await openDirectForm()
    await h.choose('飞车手游', ['苹果微信'], '排位赛')
    await fillRest(h, values)
    return h
  }

  // 0.99 lies just below the limit of 1, and an emptied price gets the same message as one that is
  // too low.
  it.each([
    ['0.5', '订单价格不能少于1元'],
    ['', '订单价格不能少于1元'],
    ['0.99', '订单价格不能少于1元'],
  ])('price %j is refused with %j before any prompt', async (PRICE, text) => {
    const h = await ready({ PRICE })
    await h.submit()
    expect(h.toast()).toBe(text)
    expect(popups.value).toEqual([])
    // The one request is the booster list asked for at the opening, so the refusal came before any
    // password check or save.
    expect(h.server.sent.map((s) => s.path)).toEqual(['/order/getUserAppoint'])
  })

  it('a copied price that is no number counts 0', async () => {
    // The text comes in through the copied query, not by typing. Counted as 0 it falls below the
    // minimum of 1 and is refused like any low price.
    const h = await openFollow({ AREATITLE: '王者农药/安卓QQ/默认区', TITLE: '排位赛 x', PRICE: '面议' })
    await h.fillAccount()
    await h.submit()
    expect(h.toast()).toBe('订单价格不能少于1元')
  })

  // 1 is the lowest price that passes, and the sum named in the prompt is the price itself.
  it.each([
    ['1', '发布需冻结1元'],
    ['8.5', '发布需冻结8.5元'],
  ])('price %j passes: the prompt says %j', async (PRICE, placeholder) => {
    const h = await ready({ PRICE })
    await h.submit()
    const prompt = await h.prompt()
    expect([prompt.options.title, prompt.options.placeholder]).toEqual(['请输入交易密码', placeholder])
  })

  // An emptied deposit counts as 0, and this check runs ahead of the ones for empty fields. Both
  // deposits share one text that differs only in the name.
  it.each([
    ['SECURITYDEPOSIT', '安全保障金'],
    ['EFFICIENCYMARGIN', '效率保障金'],
  ])('an emptied %s gives the zero-deposit text, not its not-empty message', async (name, deposit) => {
    const h = await ready({ [name]: '' })
    await h.submit()
    expect(h.toast()).toBe(`检测到您的${deposit}为0,双金是对您的保障.发生意外时,此金额是用来赔付给您的`)
  })

  it('asks for the game, then the area, then the type', async () => {
    const h = await openDirectForm()
    // All typed fields are filled first, so that only the three choices can be missing.
    await fillRest(h)
    await h.submit()
    expect(h.toast()).toBe('请选择游戏')
    await h.tap(h.form().find('[data-row="game"]'))
    await h.confirm('game', '吃鸡手游')
    // Confirming the game opened the area picker by itself. Closing it keeps the game but leaves
    // the area empty, which is the state the next message needs.
    await h.closePicker('area')
    await h.submit()
    expect(h.toast()).toBe('请选择区服')
    await h.tap(h.form().find('[data-row="area"]'))
    // Without names the picker is confirmed where its columns stand, which is enough to set the
    // area and move on to the type.
    await h.confirm('area')
    await h.closePicker('type')
    await h.submit()
    expect(h.toast()).toBe('请选择代练类型')
  })

  it('then reports the first empty field, in the form\'s order', async () => {
    const h = await ready()
    // The order of this list is the order of the checks. The title's message is shorter than its
    // placeholder, so the two texts must not be merged.
    const order: [string, string][] = [
      ['CustomTitle', '请输入订单标题如(当前等级-目标等级)'],
      ['TIMELIMIT', '请输入时限'],
      ['CONTACTPHONE', '请输入联系手机'],
      ['QQ', '请输入联系QQ'],
      ['GAMEACCOUNT', '请输入游戏账号'],
      ['GAMEPASSWORD', '请输入游戏密码'],
      ['GAMENAME', '请输入游戏名字/角色'],
      ['CHECKPHONE', '请输入登录验证手机'],
      ['REQUIREMENT', '请输入代练要求'],
    ]
    // Everything is emptied first. Each pass then expects the message of the first field still
    // empty and fills that field, which moves the next pass one entry further.
    for (const [name] of order) await h.type(name, '')
    for (const [name, message] of order) {
      await h.submit()
      expect([name, h.toast()]).toEqual([name, message])
      // The refill suits the field: digits for the QQ number and both phones, a number for the
      // time limit and any text for the rest.
      await h.type(name, name === 'QQ' || name.endsWith('PHONE') ? '13900001111' : name === 'TIMELIMIT' ? '5' : 'x')
    }
    await h.submit()
    // With the last field filled no check is left, and waiting for the prompt is the proof of it.
    await h.prompt()
  })
})

describe('publishing', () => {
  it('posts every field of the form with the composed title, area title and designated boosters', async () => {
    const h = await openDirectForm()
    await h.choose('飞车手游', ['苹果微信'], '陪练')
    await fillRest(h, { PRICE: '8.5' })
    // The boosters are picked in the order 2, 0, but ORDERTYPE lists them as 0, 2, in the order of
    // FOLLOWED.
    await h.chooseBoosters(2, 0)
    await h.publish()
    expect(h.posted).toHaveLength(1)
    const body = h.posted[0]
    // Both sides are sorted, so the order of the fields is free, but one field more or less fails.
    // The two spellings zdHeroFlag and zdheroFlag are both part of the record.
    expect(Object.keys(body).sort()).toEqual(
      [
        'gameType', 'gameTypeIndex', 'area', 'areaIndex', 'dlType', 'dlTypeIndex', 'CustomTitle', 'PRICE', 'TIMELIMIT',
        'SECURITYDEPOSIT', 'EFFICIENCYMARGIN', 'CONTACTPHONE', 'QQ', 'GAMEACCOUNT', 'GAMEPASSWORD', 'GAMENAME', 'CHECKPHONE',
        'REQUIREMENT', 'fcm', 'zdHeroFlag', 'zdheroFlag', 'zdhero', 'SINGLEPERSON', 'GAMETYPE', 'DLTYPE', 'title', 'areaTitle', 'ORDERTYPE',
      ].sort(),
    )
    // All values arrive as text: flags as true or false, positions as digits or JSON. The password
    // contains &, =, % and +, which have a meaning in form encoding, so it only arrives whole if
    // it was escaped.
    expect(body).toMatchObject({
      SINGLEPERSON: PUBLISHER,
      GAMETYPE: '3',
      gameTypeIndex: '3',
      DLTYPE: '1',
      dlTypeIndex: '1',
      title: '陪练 上王者',
      CustomTitle: '陪练 上王者',
      areaTitle: '飞车手游/苹果微信/默认区',
      areaIndex: '[3,0]',
      PRICE: '8.5',
      GAMEPASSWORD: 'pw&=%+',
      ORDERTYPE: `${FOLLOWED[0].APPOINTUSER},${FOLLOWED[2].APPOINTUSER}`,
      fcm: 'true',
      zdHeroFlag: 'false',
      zdheroFlag: 'false',
      zdhero: '',
    })
    expect(JSON.parse(body.gameType)).toEqual(['王者农药', '撸啊撸', '吃鸡手游', '飞车手游', '天涯明月刀手游', '原神'])
    // The record carries the picker's lists beside the positions. For the area these are both
    // columns, so [3,0] reads as 苹果微信 and 默认区.
    expect(JSON.parse(body.area)).toEqual([['安卓QQ', '安卓微信', '苹果QQ', '苹果微信'], ['默认区']])
    expect(JSON.parse(body.dlType)).toEqual(['排位赛', '陪练', '其他'])
    // the console of the new order in the form's place
    expect(h.paths()).toEqual([PUBLISH, CONSOLE])
    expect(h.topQuery()).toEqual({ id: NEW_ORDER })
    // Back from the console must skip the form, where the same order could be published a second
    // time.
    await h.backKey()
    expect(h.paths()).toEqual([PUBLISH])
  })

  it.each([
    ['其他: the typed title alone', '王者农药', '其他', '上王者'],
    ['排位赛: the type, a blank, the title', '王者农药', '排位赛', '排位赛 上王者'],
    ['game 5: never a type', '原神', '其他', '上王者'],
  ])('%s', async (_, game, type, title) => {
    const h = await openDirectForm()
    // The empty list leaves both area columns at their first entries, as the area does not matter
    // for the title.
    await h.choose(game, [], type)
    await fillRest(h)
    await h.publish()
    expect([h.posted[0].title, h.posted[0].CustomTitle]).toEqual([title, title])
  })

  it('after a refusal the form keeps its values and the next press posts the same record', async () => {
    let answers = 0
    const h = await openDirectForm({
      query: follow({ AREATITLE: '撸啊撸/网通/德玛西亚', TITLE: '排位赛 rest' }),
      below: DETAIL,
      handlers: { [SAVE]: () => (answers++ === 0 ? fail('标题含有违禁词') : ok(NEW_ORDER)) },
    })
    await h.fillAccount()
    await h.publish()
    expect(h.toast()).toBe('标题含有违禁词')
    // The field still holds " rest" and not the composed title. Were the composed one written
    // back, the second press would put 排位赛 in front twice.
    expect([h.paths().at(-1), h.value('CustomTitle'), h.value('GAMEPASSWORD')]).toEqual([DIRECT, ' rest', 'pw&=%+'])
    await h.publish()
    // Equality of the whole records shows that a refused attempt changes nothing that is sent.
    expect(h.posted[1]).toEqual(h.posted[0])
    expect(h.paths()).toEqual([DETAIL, CONSOLE])
  })

  it.each([
    ['no stored trade password: the set-up page, no prompt', () => signInPublisher({ TRANSPASSWORD: '' }), ADD_TRANS_PWD],
    ['nobody signed in: the sign-in page', () => storage.remove('userid'), SIGN_IN],
  ])('%s', async (_, before, page) => {
    const h = await openDirectForm()
    await h.choose('王者农药', [], '其他')
    await fillRest(h)
    // The change comes after the form is filled and just before the press, so the stored user and
    // trade password must be read when publishing, not when the page opens.
    before()
    await h.submit()
    expect(h.paths().at(-1)).toBe(page)
    expect(popups.value).toEqual([])
    expect(h.posted).toEqual([])
  })

  it('two quick presses run once', async () => {
    const h = await openDirectForm()
    await h.choose('王者农药', [], '其他')
    await fillRest(h)
    await h.submit(2)
    const prompt = await h.prompt()
    // Answering the prompt lets the run go on to the password check and the save. Each must have
    // been requested once, so the second press started no run of its own.
    prompt.resolve({ confirm: true, value: '123456' })
    await h.settle()
    expect(h.posted).toHaveLength(1)
    expect(h.server.sent.filter((s) => s.path === '/order/checkTranPWD')).toHaveLength(1)
  })
})
