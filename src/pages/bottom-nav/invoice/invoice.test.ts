// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { popups } from '@/platform/ui/state'
import { storage } from '@/platform/storage'
import { FieldRows } from '@/components/OrderForm'
import {
  ADD_TRANS_PWD,
  CONSOLE,
  EXPLAIN,
  FOLLOWED,
  FULL,
  MY_ORDERS,
  NEW_ORDER,
  PUBLISHER,
  SAVE,
  fail,
  freshStart,
  ok,
  openFullForm,
  signInPublisher,
  tearDownStack,
  type FullHarness,
} from './full/full-harness'

// The phone signed in here is the one the first opening is expected to show as both CONTACTPHONE
// and CHECKPHONE, so changing it breaks that test too.
beforeEach(() => {
  freshStart()
  signInPublisher({ USERPHONE: '13800010001' })
})
afterEach(tearDownStack)

/**
 * Compared whole with the field's value, so its mix of full-width and plain punctuation has to
 * stay exactly as the form gives it.
 */
const WZ_REQUIREMENT =
  '1.不允许私用金币,点券,道具。2.在接单后半小时内不能上号请先与我沟通。3.接单后上传首图,打完上传相关战绩和完单图.4.一页四红三连跪扣效率保障金.5.如在接单后半小时内不能上号请先与我沟通'

/** a 王者农药 排位赛 form on 安卓QQ with everything filled that its rules ask for */
async function filled(h: FullHarness, values: Record<string, string> = {}) {
  // Moves the area off its first entry, because the press refuses position 0 for every game but
  // 撸啊撸. The second column is left where it stands.
  await h.pickPair('area', '安卓QQ')
  // The caller's values are spread last and replace the defaults. By default the deposits come to
  // 20 + 20 = 40 against a limit of 10 × 50 = 500, so the money check passes.
  const all = { INSCRIPTION: '120', HERONUM: '30', PRICE: '50', TIMELIMIT: '24', SECURITYDEPOSIT: '20', EFFICIENCYMARGIN: '20', ...values }
  for (const [name, text] of Object.entries(all)) await h.type(name, text)
  // Runs after the typed values, so an account field handed in through `values` is written over; a
  // test that wants it empty has to clear it afterwards.
  await h.fillAccount()
}

describe('the form at its first opening', () => {
  it('shows 王者农药 on its start choices, the contacts and the game-0 requirement', async () => {
    const h = await openFullForm()
    expect(h.form().find('.q-page-header').exists()).toBe(false)
    expect(h.form().findAll('.q-of__section').map((s) => s.text())).toEqual(['代练信息', '游戏信息', '要求'])
    expect(h.labels()).toEqual(['游戏类型', '游戏区/服', '代练类型', '铭文等级', '英雄数量', '当前段位', '目标段位', '订单价格', '时限', '联系手机', '联系QQ'])
    expect(['dlgame', 'area', 'dltype', 'CURRENTLEVEL', 'TARGETLEVEL'].map(h.row)).toEqual(['王者农药', '全部区服-默认区', '排位赛', '尊贵铂金V/0星', '永恒砖石V/0星'])
    expect(['PRICE', 'CONTACTPHONE', 'QQ', 'CHECKPHONE', 'REQUIREMENT', 'GAMEPASSWORD'].map(h.value)).toEqual(['0', '13800010001', '810001', '13800010001', WZ_REQUIREMENT, ''])
    expect(h.form().find('[data-testid="fcm"]').attributes('aria-checked')).toBe('true')
    expect(h.form().find('[data-testid="zdHeroFlag"]').attributes('aria-checked')).toBe('false')
    expect(h.shown('zdhero')).toBe(false)
    expect(h.form().find('[data-testid="submit"]').text()).toBe('发布订单')
  })

  it('a new target rank shows in its row and draws none of the typed rows again', async () => {
    const h = await openFullForm()
    const typed = h.host.findAllComponents(FieldRows)
    // Guards the last comparison, which would also hold for an empty list.
    expect(typed.length).toBeGreaterThan(3)
    // Vue makes a new subTree object at each render of a component, so finding the same object
    // after the pick proves that this row was not rendered again.
    const drawn = typed.map((rows) => rows.vm.$.subTree)
    await h.pickPair('TARGETLEVEL', '最强王者')
    expect(h.row('TARGETLEVEL')).toBe('最强王者/0星')
    expect(typed.map((rows, i) => rows.vm.$.subTree === drawn[i])).toEqual(typed.map(() => true))
  })

  it('shows 场次 10 for a 撸啊撸 定位赛, and each row\'s placeholder', async () => {
    const h = await openFullForm()
    await h.pick('dlgame', '撸啊撸')
    await h.pick('dltype', '定位赛')
    expect(h.value('manyScene')).toBe('10')
    expect(['manyScene', 'PRICE', 'TIMELIMIT', 'GAMEACCOUNT', 'GAMENAME', 'SECURITYDEPOSIT', 'EFFICIENCYMARGIN'].map(h.placeholder)).toEqual([
      '请输入场次(场)', '请输入订单价格(元)', '请输入时限(时)', '请输入游戏账号', '请输入名字/角色', '请输入安全保障金(元)', '请输入效率保障金(元)',
    ])
    expect(h.form().find('[data-field="GAMEACCOUNT"] input').attributes('spellcheck')).toBe('false')
  })

  it('the link opens the deposit explanation, and back finds the form as it was', async () => {
    const h = await openFullForm()
    await h.type('PRICE', '66')
    await h.tap('explain')
    await h.backTo(EXPLAIN)
    expect(h.value('PRICE')).toBe('66')
  })
})

describe('the pickers', () => {
  it('a game confirmed sets the game up: its areas, types and ranks; the designated hero row follows its mark', async () => {
    const h = await openFullForm()
    const sheet = await h.open('dlgame')
    expect(sheet.columns[0]).toEqual(['王者农药', '撸啊撸', '吃鸡手游', '飞车手游', '天涯明月刀手游', '原神'])
    sheet.moveTo(0, '吃鸡手游')
    sheet.confirm()
    await h.settle()
    expect(h.labels().slice(0, 7)).toEqual(['游戏类型', '游戏区/服', '代练类型', '排位类型', '第几人称', '当前段位', '目标段位'])
    expect(['dlgame', 'PWType', 'cjpersonindex', 'CURRENTLEVEL', 'TARGETLEVEL'].map(h.row)).toEqual(['吃鸡手游', '单排', '第三人称', '铂金/I', '星钻/V'])
    await h.tap('zdHeroFlag')
    expect(h.shown('zdhero')).toBe(true)
  })

  it('撸啊撸: moving the area from 祖安 to 全网络 brings 峡谷之巅, then 其他 教育网专区, and closing keeps the scrolled choice', async () => {
    const h = await openFullForm()
    await h.pick('dlgame', '撸啊撸')
    const sheet = await h.open('area')
    // Takes the second column off its first entry. After the move to 全网络 the second of its two
    // entries is shown, so the position is carried over instead of going back to 男爵领地.
    sheet.move(1, 1)
    sheet.moveTo(0, '全网络')
    expect([sheet.columns[1], sheet.shown()]).toEqual([['男爵领地', '峡谷之巅'], ['全网络', '峡谷之巅']])
    sheet.moveTo(0, '其他')
    expect(sheet.shown()).toEqual(['其他', '教育网专区'])
    // Closed without confirming, yet the row shows the new pair: the form takes the column moves
    // as they happen, not at the confirm.
    sheet.cancel()
    await h.settle()
    expect(h.row('area')).toBe('其他-教育网专区')
  })

  it('飞车手游: the target on 传奇车神 shows "传奇车神/ ", the current rank on 最强车神 the tier alone', async () => {
    const h = await openFullForm()
    await h.pick('dlgame', '飞车手游')
    const target = await h.open('TARGETLEVEL')
    target.moveTo(0, '传奇车神')
    // The second column holds one entry, a single blank, which is why the row ends in "/ " with
    // the blank after the slash. 最强车神 shows no slash at all.
    expect(target.columns[1]).toEqual([' '])
    target.confirm()
    await h.settle()
    await h.pickPair('CURRENTLEVEL', '最强车神')
    expect([h.row('TARGETLEVEL'), h.row('CURRENTLEVEL')]).toEqual(['传奇车神/ ', '最强车神'])
  })

  it('撸啊撸: a rank on 璀璨砖石 offers 10 to 1000, on 超凡大师 I to V again', async () => {
    const h = await openFullForm()
    await h.pick('dlgame', '撸啊撸')
    const sheet = await h.open('CURRENTLEVEL')
    sheet.moveTo(0, '璀璨砖石')
    expect([sheet.columns[1].length, sheet.columns[1][0], sheet.columns[1].at(-1)]).toEqual([100, '10', '1000'])
    sheet.moveTo(0, '超凡大师')
    expect(sheet.columns[1]).toEqual(['I', 'II', 'III', 'IV', 'V'])
  })

  it.each([
    ['the followed boosters', () => ok(FOLLOWED), ['请选择', '接单阿强', '未实名打手', '禁言打手'], '请选择'],
    ['none', () => ok([]), ['您暂时没有指定打手'], '您暂时没有指定打手'],
  ])('the designated-booster picker with %s', async (_, answer, entries, shown) => {
    const h = await openFullForm({ handlers: { '/order/getUserAppoint': answer } })
    // Read before the sheet opens: the row shows the entry at position 0, be it "请选择" or the
    // notice that stands in for an empty list.
    expect(h.row('ZDDS')).toBe(shown)
    const sheet = await h.open('ZDDS')
    expect(sheet.columns[0]).toEqual(entries)
    sheet.cancel()
  })

  it('a refused booster list leaves the picker without entries', async () => {
    const h = await openFullForm({ handlers: { '/order/getUserAppoint': () => fail('系统繁忙') } })
    expect(h.row('ZDDS')).toBe('')
    // Tapped directly, since `h.open` would go on to look for a picker sheet and here none may
    // appear.
    await h.tap(h.form().find('[data-row="ZDDS"]'))
    expect(popups.value).toEqual([])
  })
})

describe('the press of "发布订单"', () => {
  it('20 with deposits 100 + 100 passes to the prompt; 100 + 101 is refused', async () => {
    const h = await openFullForm()
    // In cents: 10 × 2000 = 20000 is less than 10000 + 10100 = 20100, so the press is refused.
    // With 100 + 100 both sides are 20000, and the comparison is strict, so equal passes.
    await filled(h, { PRICE: '20', SECURITYDEPOSIT: '100', EFFICIENCYMARGIN: '101' })
    await h.submit()
    expect(h.toast()).toBe('总保证金不能超过10倍订单价格')
    expect(popups.value).toEqual([])
    await h.type('EFFICIENCYMARGIN', '100')
    await h.submit()
    expect((await h.prompt()).options.placeholder).toBe('发布需冻结20元')
  })

  it('asks for an area off "全部区服", except for 撸啊撸', async () => {
    const h = await openFullForm()
    await filled(h)
    await h.pickPair('area', '全部区服')
    await h.submit()
    expect(h.toast()).toBe('请选择游戏区/服')
    await h.pick('dlgame', '撸啊撸')
    await h.submit()
    // Waiting for the prompt is itself the check here: no area was picked for 撸啊撸, whose game
    // index 1 is exempt from the area rule.
    await h.prompt()
  })

  it('a price of 3 is refused but remembered: the next opening shows it and every typed field, without the password', async () => {
    const h = await openFullForm()
    await h.pick('dlgame', '飞车手游')
    await h.pickPair('area', '苹果微信')
    await h.pickPair('TARGETLEVEL', '传奇车神')
    await h.type('PRICE', '3')
    await h.fillAccount()
    await h.type('CustomTitle', '急')
    await h.submit()
    expect(h.toast()).toBe('订单价格不能少于5元')
    // The press was refused, yet its values are in storage, so they are kept whether or not the
    // checks pass.
    expect(storage.get('myorder')).not.toHaveProperty('GAMEPASSWORD')
    await h.backKey()
    expect(h.paths()).toEqual([MY_ORDERS])
    await h.nav.push(FULL)
    await h.settle()
    expect(['dlgame', 'area', 'TARGETLEVEL'].map(h.row)).toEqual(['飞车手游', '苹果微信-默认区', '传奇车神/ '])
    expect(['PRICE', 'GAMEACCOUNT', 'GAMEPASSWORD', 'GAMENAME', 'CHECKPHONE', 'CustomTitle'].map(h.value)).toEqual(['3', 'qq123456', '', '小王', '13900001111', '急'])
  })

  it('王者农药 排位赛: an empty account is reported only after the trade password; 其他 posts without one', async () => {
    const h = await openFullForm()
    await filled(h, { GAMEACCOUNT: '' })
    // Cleared again because `fillAccount` inside `filled` has put an account in.
    await h.type('GAMEACCOUNT', '')
    await h.publish()
    expect(h.toast()).toBe('请输入游戏账号')
    // The password check was sent but no save: the not-empty rules run between the two.
    expect(h.server.sent.map((s) => s.path)).toEqual(['/order/getUserAppoint', '/order/checkTranPWD'])
    // 其他 is type 4 of game 0, for which `emptyRules` returns an empty list, so the same empty
    // account now goes through.
    await h.pick('dltype', '其他')
    await h.publish()
    expect(h.posted).toHaveLength(1)
    expect(h.posted[0]).toMatchObject({ GAMEACCOUNT: '', DLTYPE: '4', dltype: '其他' })
  })

  it('posts the record with the order title, the area title and no booster for "请选择", then the console takes its place', async () => {
    const h = await openFullForm()
    await filled(h)
    await h.type('CustomTitle', '急')
    await h.publish()
    expect(h.posted).toHaveLength(1)
    // Numbers arrive as text and rank pairs as JSON text. TITLE joins tier and star without the
    // slash the row shows, then adds runes, heroes, the 防沉迷 mark (on from the start) and the own
    // part 急, which `title` carries alone.
    expect(h.posted[0]).toMatchObject({
      GAMETYPE: '0',
      dlgame: '王者农药',
      GAMEAREA: '安卓QQ',
      area: '安卓QQ/默认区',
      AREATITLE: '王者农药/安卓QQ/默认区',
      DLTYPE: '0',
      dltype: '排位赛',
      TITLE: '尊贵铂金V0星-永恒砖石V0星铭文120 英雄30 有防沉迷 急',
      title: '急',
      CustomTitle: '急',
      CURRENTLEVEL: '[10,0]',
      currentLevelIndex: '[10,0]',
      ORDERTYPE: '',
      ZDDS: '0',
      SINGLEPERSON: PUBLISHER,
      GAMEPASSWORD: 'pw&=%+',
    })
    // Form-state names stay out of the record. PWTYPE needs a game with a queue row, and zdhero
    // needs its mark switched on.
    for (const absent of ['gameTypeIndex', 'areaTitle', 'fcm', 'zdHeroFlag', 'PWTYPE', 'zdhero']) expect(h.posted[0]).not.toHaveProperty(absent)
    expect(h.paths()).toEqual([MY_ORDERS, CONSOLE])
    expect(h.topQuery()).toEqual({ id: NEW_ORDER })
  })

  it('sends the booster behind the chosen entry', async () => {
    const h = await openFullForm()
    await filled(h)
    await h.pick('ZDDS', '未实名打手')
    await h.publish()
    // "请选择" takes position 0, so position 2 in the picker is FOLLOWED[1].
    expect(h.posted[0]).toMatchObject({ ORDERTYPE: FOLLOWED[1].APPOINTUSER, ZDDS: '2' })
  })

  it('asks for the password without looking at the stored flag; the server\'s "ADD" opens the set-up page', async () => {
    // Signs in again over the shared sign-in. The prompt still comes up, and it is the server's
    // "ADD" that leads to the set-up page.
    signInPublisher({ USERPHONE: '13800010001', TRANSPASSWORD: '' })
    const h = await openFullForm({ handlers: { '/order/checkTranPWD': () => fail('请先设置交易密码', 'ADD') } })
    await filled(h)
    await h.publish()
    expect(h.paths().at(-1)).toBe(ADD_TRANS_PWD)
    expect(h.posted).toEqual([])
  })

  it('"余额不足" offers the recharge and keeps the form', async () => {
    const h = await openFullForm({ handlers: { [SAVE]: () => fail('余额不足') } })
    await filled(h)
    await h.publish()
    await vi.waitFor(() => expect(popups.value[0]?.kind).toBe('modal'))
    expect(h.paths().at(-1)).toBe(FULL)
    // The password is never written to `myorder`, so finding it here shows that the same open form
    // was kept, not one rebuilt from storage.
    expect(h.value('GAMEPASSWORD')).toBe('pw&=%+')
  })
})
