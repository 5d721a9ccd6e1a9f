// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { NO_ANSWER_TEXT } from '@/core/init'
import { $_ERROR } from '@/core/texts'
import { md5 } from '@/platform/md5'
import { popups } from '@/platform/ui/state'
import { storage } from '@/platform/storage'
import {
  ADD_TRANS_PWD,
  CONSOLE,
  EXPLAIN,
  FOLLOWED,
  GUIDED,
  HOLD,
  NEW_ORDER,
  NO_ANSWER,
  PRESET,
  PUBLISH,
  RECHARGE,
  SAVE,
  SIGN_IN,
  TRADE,
  answerModal,
  fail,
  freshStart,
  ok,
  openGuidedForm,
  presetItem,
  signInPublisher,
  tearDownStack,
  type GuidedHarness,
} from './guided/guided-harness'

// Gives each test a signed-in publisher. Tests that need another stored record call
// signInPublisher again, or change the storage, inside their own body.
beforeEach(() => {
  freshStart()
  signInPublisher()
})
afterEach(tearDownStack)

/**
 * The text expected from defaultRequirement(0), spelled out here so that a change in the catalogue
 * fails these tests. It is compared character by character, including the uneven punctuation at
 * the line ends.
 */
const WZ_REQUIREMENT = [
  '1.不允许私用金币,点券,道具。',
  '2.在接单后半小时内不能上号请先与我沟通。',
  '3.接单后上传首图,打完上传相关战绩和完单图.',
  '4.接单无故撤单扣效率保障金.',
  '5.如在接单后半小时内不能上号请先与我沟通',
].join('\n')

/**
 * Meant for forms that have a header picture; the test for a missing picture asks exists() on the
 * element instead.
 */
const picture = (h: GuidedHarness) => h.form().find('[data-testid="banner"] img').attributes('src') ?? null

/** a form ready to publish: the preset, the contacts and the account block */
async function filled(options: Parameters<typeof openGuidedForm>[0] = {}) {
  // The preset has no members for the account block, so those inputs open empty. Without
  // fillAccount the publish button would stop at the not-empty rules and never reach the prompt.
  // The options go on unchanged, so a test can still set its own item or handlers.
  const h = await openGuidedForm(options)
  await h.fillAccount()
  return h
}

describe('the form at its opening', () => {
  it('lays the preset over the defaults and fills the contacts from the stored record', async () => {
    const h = await openGuidedForm()
    expect(h.form().find('.q-page-header__title').text()).toBe('发布订单')
    expect(picture(h)).toBe('/static/bottm-nav/order/releaseorder/wz.jpg')
    const values = Object.fromEntries(
      ['PRICE', 'TIMELIMIT', 'CONTACTPHONE', 'QQ', 'GAMEACCOUNT', 'GAMEPASSWORD', 'GAMENAME', 'CHECKPHONE', 'SECURITYDEPOSIT', 'EFFICIENCYMARGIN', 'REQUIREMENT', 'CustomTitle'].map(
        (name) => [name, h.value(name)],
      ),
    )
    // Three sources meet here: price, time limit and deposits come from the preset, phone and QQ
    // from the stored record, and the requirement from game 0. loadedForm turns the preset's input
    // members into texts with String(), so a number 60 and a text "60" both end up as '60'.
    expect(values).toEqual({
      PRICE: '60',
      TIMELIMIT: '80',
      CONTACTPHONE: '13800010001',
      QQ: '810001',
      GAMEACCOUNT: '',
      GAMEPASSWORD: '',
      GAMENAME: '',
      CHECKPHONE: '',
      SECURITYDEPOSIT: '30',
      EFFICIENCYMARGIN: '30',
      REQUIREMENT: WZ_REQUIREMENT,
      CustomTitle: '',
    })
    expect(h.form().find('[data-testid="fcm"]').attributes('aria-checked')).toBe('true')
    expect(h.form().find('[data-testid="zdHeroFlag"]').attributes('aria-checked')).toBe('false')
    expect(h.shown('zdhero')).toBe(false)
    expect(h.boosterCount()).toBe('已选 0 位')
    // Comparing the whole list of requests also proves that opening the form asks for the boosters
    // once, not just with the right id.
    expect(h.server.of('/order/getUserAppoint')).toEqual([{ userid: '10001' }])
  })

  it('shows each row with its label and placeholder, and cuts typed text at its limit', async () => {
    const h = await openGuidedForm()
    const rows: [string, string, string, number | null][] = [
      ['PRICE', '订单价格(元)', '请输入订单价格(元)', null],
      ['TIMELIMIT', '时限(小时)', '请输入时限(时)', null],
      ['CONTACTPHONE', '联系手机', '请输入联系手机', 11],
      ['QQ', '联系QQ', '请输入联系QQ', null],
      ['GAMEACCOUNT', '游戏账号', '请输入游戏账号', null],
      ['GAMEPASSWORD', '游戏密码', '请输入游戏密码', null],
      ['GAMENAME', '名字/角色', '请输入名字/角色', null],
      ['CHECKPHONE', '登录验证手机', '请输入登录验证手机', 11],
      ['SECURITYDEPOSIT', '安全保障金', '需要获得的安全保障金额(元)', null],
      ['EFFICIENCYMARGIN', '效率保障金', '需要获得的效率保障金额(元)', null],
      ['REQUIREMENT', '', '请输入您的要求...', 600],
      ['CustomTitle', '自定义标题', '请输入自定义标题', 10],
    ]
    // The fourth member of a row is its length limit, with null for a field whose limit is not
    // tried here. slice(0, 3) leaves it out of the comparison of labels and placeholders.
    expect(rows.map(([name]) => [name, h.label(name), h.placeholder(name)])).toEqual(rows.map((r) => r.slice(0, 3)))
    // Types five characters more than the limit, so 16 ones must leave 11 in a phone field. The
    // digit 1 passes the digits filter as well, which means that only the length limit can shorten
    // the text.
    for (const [name, , , limit] of rows.filter((r) => r[3] !== null)) {
      await h.type(name, '1'.repeat((limit as number) + 5))
      expect([name, h.value(name).length]).toEqual([name, limit])
    }
    // The order and deposit cards in CARDS have no section, so '游戏信息' is the only title from
    // there; '要求' belongs to the part of the form below those cards.
    expect(h.form().findAll('.q-of__section').map((s) => s.text())).toEqual(['游戏信息', '要求'])
    expect(h.form().find('.q-of__warn').text()).toBe('如果代练出现问题保障金是赔付给您的金额')
    expect(h.form().find('[data-testid="submit"]').text()).toBe('发布订单')
    // The hero input is not shown until its switch is on, so the tap has to come before its
    // placeholder is read or text is typed.
    await h.tap('zdHeroFlag')
    expect(h.placeholder('zdhero')).toBe('请输入指定英雄')
    await h.type('zdhero', '英'.repeat(12))
    expect(h.value('zdhero')).toBe('英'.repeat(10))
  })

  // HEADER_PICTURES has an entry for each of the four games, but loadedForm fills a default
  // requirement only up to game 2. Game 3 therefore has a picture and an empty requirement.
  it.each([
    [1, '/static/bottm-nav/order/releaseorder/lol.png', ['1.不允许私用金币,点券,道具。', '2.在接单后半小时内不能上号请先与我沟通。', '3.接单后上传首图,打完上传相关战绩和完单图'].join('\n')],
    [2, '/static/bottm-nav/order/releaseorder/chiji.png', ['1.不允许私用金币,点券,道具。', '2.接单后上传首图,打完上传相关战绩和完单图'].join('\n')],
    [3, '/static/bottm-nav/order/releaseorder/feiche.jpg', ''],
  ])('game %i: its picture and requirement', async (game, src, requirement) => {
    const h = await openGuidedForm({ item: presetItem({ gameTypeIndex: game, GAMETYPE: game }) })
    expect(picture(h)).toBe(src)
    expect(h.value('REQUIREMENT')).toBe(requirement)
  })

  // Each item makes readPreset return null at a different step: it is not a string, JSON.parse
  // throws, or the text parses but isRecord turns the value down.
  it.each([
    ['no item', undefined],
    ['an item that is no JSON', '{"PRICE":60'],
    ['an item that is a list', '[1,2]'],
  ])('%s: the $_ERROR toast and the defaults, without a picture', async (_, item) => {
    const h = await openGuidedForm({ item })
    expect(h.toast()).toBe($_ERROR)
    // The '0' for the price is the blank form's own default, not a preset value. The contact phone
    // is still filled in, so reading the stored record must not depend on a readable preset.
    expect([h.value('PRICE'), h.value('TIMELIMIT'), h.value('SECURITYDEPOSIT'), h.value('REQUIREMENT'), h.value('CONTACTPHONE')]).toEqual(['0', '', '', '', '13800010001'])
    expect(h.form().find('[data-testid="banner"] img').exists()).toBe(false)
  })

  it('shows the game password masked until the eye is tapped', async () => {
    const h = await openGuidedForm()
    await h.type('GAMEPASSWORD', 'secret')
    // A function rather than a constant, so the input is looked up again after each tap and the
    // check does not rest on an element that a new render may have replaced.
    const input = () => h.form().find('[data-field="GAMEPASSWORD"] input')
    expect(input().attributes('type')).toBe('password')
    await h.tap('eye')
    expect(input().attributes('type')).toBe('text')
    await h.tap('eye')
    expect(input().attributes('type')).toBe('password')
    // The field holds 'secret' at this point, so the missing clear mark belongs to the password
    // field itself and is not due to an empty value.
    expect(h.hasClear('GAMEPASSWORD')).toBe(false)
  })

  it('shows a clear mark on a field that is not empty, which empties it', async () => {
    const h = await openGuidedForm()
    expect(h.hasClear('GAMEACCOUNT')).toBe(false)
    await h.type('GAMEACCOUNT', 'qq1')
    expect(h.hasClear('GAMEACCOUNT')).toBe(true)
    // PRICE has its mark without any typing because the preset already filled it with 60.
    expect(h.hasClear('PRICE')).toBe(true)
    await h.clear('PRICE')
    expect(h.value('PRICE')).toBe('')
    expect(h.hasClear('PRICE')).toBe(false)
  })

  // Money fields keep digits and the first point, and cut after two decimals without rounding:
  // 12.345 becomes 12.34, and 1.2.3 loses its second point and becomes 1.23. A minus sign is
  // dropped, not refused. Digits fields lose everything that is not a digit.
  it.each([
    ['PRICE', '12.345', '12.34'],
    ['SECURITYDEPOSIT', '-5', '5'],
    ['TIMELIMIT', '1.2.3', '1.23'],
    ['CONTACTPHONE', '138-0001-0001x', '13800010001'],
    ['QQ', '81a0001', '810001'],
  ])('%s keeps only what a number may hold: %j as %j', async (name, typed, kept) => {
    const h = await openGuidedForm()
    await h.type(name, typed)
    expect(h.value(name)).toBe(kept)
  })

  it('opens the deposit explanation from either info mark, and back finds the form as it was', async () => {
    const h = await openGuidedForm()
    await h.type('GAMEACCOUNT', 'qq1')
    for (const mark of ['info-security', 'info-efficiency']) {
      await h.tap(mark)
      await h.backTo(EXPLAIN)
    }
    expect(h.value('GAMEACCOUNT')).toBe('qq1')
  })
})

describe('the checks of "发布订单"', () => {
  // The limit of 5 is inclusive: 4.99 is refused and 5 passes. An empty price gets the
  // minimum-price message and not '请输入代练金额', because the money checks run before the not-empty
  // rules. The prompt repeats the price as typed, so '5.00' gives 发布需冻结5.00元.
  it.each([
    ['4.99', '订单价格不能少于5元'],
    ['', '订单价格不能少于5元'],
    ['0', '订单价格不能少于5元'],
    ['5', null],
    ['5.00', null],
  ])('price %j: %s', async (price, toast) => {
    const h = await filled()
    await h.type('PRICE', price)
    await h.submit()
    if (toast) {
      expect(h.toast()).toBe(toast)
      expect(popups.value).toEqual([])
    } else {
      expect((await h.prompt()).options.placeholder).toBe(`发布需冻结${price}元`)
    }
  })

  // An empty deposit counts as zero, and so does '0.00', which shows that the amount is compared
  // and not the text.
  it.each([
    ['SECURITYDEPOSIT', '', '检测到您的安全保障金为0,双金是对您的保障.发生意外时,此金额是用来赔付给您的'],
    ['SECURITYDEPOSIT', '0.00', '检测到您的安全保障金为0,双金是对您的保障.发生意外时,此金额是用来赔付给您的'],
    ['EFFICIENCYMARGIN', '', '检测到您的效率保障金为0,双金是对您的保障.发生意外时,此金额是用来赔付给您的'],
  ])('%s %j gives the zero-deposit text, not the not-empty one', async (name, value, toast) => {
    const h = await filled()
    await h.type(name, value)
    await h.submit()
    expect(h.toast()).toBe(toast)
    expect(popups.value).toEqual([])
  })

  it('asks for the empty fields in the form\'s order, then prompts', async () => {
    const h = await openGuidedForm()
    const order: [string, string, string][] = [
      ['TIMELIMIT', '请输入代练时限', '80'],
      ['CONTACTPHONE', '请输入联系手机', '13800010001'],
      ['QQ', '请输入联系QQ', '810001'],
      ['GAMEACCOUNT', '请输入游戏账号', 'qq1'],
      ['GAMEPASSWORD', '请输入游戏密码', 'pw'],
      ['GAMENAME', '请输入游戏名字/角色', '小王'],
      ['CHECKPHONE', '请输入登录验证手机', '13900001111'],
      ['REQUIREMENT', '请输入代练要求', '快'],
    ]
    // Some of these fields were filled by the preset or the stored record, so all eight are
    // emptied first. Price and deposits keep their preset values of 60 and 30; otherwise the money
    // checks would answer each press before the not-empty rules had a turn.
    for (const [name] of order) await h.type(name, '')
    for (const [name, message, value] of order) {
      await h.submit()
      expect(h.toast()).toBe(message)
      expect(popups.value).toEqual([])
      // Fills only the field just reported, so the next press must move on to the next rule. A
      // rule out of place would show its message a round too early or too late.
      await h.type(name, value)
    }
    await h.submit()
    await h.prompt()
  })

  it('game 3 starts without a requirement, so the not-empty rule asks for it', async () => {
    const h = await filled({ item: presetItem({ gameTypeIndex: 3, GAMETYPE: 3, DLTYPE: 0 }) })
    await h.submit()
    expect(h.toast()).toBe('请输入代练要求')
  })
})

describe('the posted record', () => {
  it('holds exactly the form\'s fields with the publisher, the game, the boosters and the title', async () => {
    const h = await filled()
    const options = await h.publish()
    expect(options).toMatchObject({ title: '请输入交易密码', mode: 'masked', maxLength: 20, placeholder: '发布需冻结60元' })
    // toMatchObject ignores options it does not name, so the absence of a content text needs a
    // check of its own.
    expect(options.content).toBeUndefined()
    // The trade password leaves the page as its md5 digest, and a single check request precedes
    // the post.
    expect(h.server.of('/order/checkTranPWD')).toEqual([{ id: '10001', pwd: md5(TRADE) }])
    // An exact comparison, so an extra field fails as well as a missing one. Values arrive as
    // texts, switches included. guidedRecord takes GAMETYPE from gameTypeIndex and replaces the
    // preset's title with the built one, which ends in a blank because guidedTitle puts one before
    // the custom part even when that part is empty. The password 'pw&=%+' arrives whole only if
    // the form body is encoded properly.
    expect(h.posted).toEqual([
      {
        PRICE: '60',
        TIMELIMIT: '80',
        SECURITYDEPOSIT: '30',
        EFFICIENCYMARGIN: '30',
        CONTACTPHONE: '13800010001',
        QQ: '810001',
        GAMEACCOUNT: 'qq123456',
        GAMEPASSWORD: 'pw&=%+',
        GAMENAME: '小王',
        CHECKPHONE: '13900001111',
        REQUIREMENT: WZ_REQUIREMENT,
        fcm: 'true',
        zdHeroFlag: 'false',
        zdhero: '',
        CustomTitle: '',
        gameTypeIndex: '0',
        DLTYPE: '2',
        title: '陪练尊贵铂金V1星-永恒砖石V1星 铭文100 有防沉迷 ',
        areaTitle: '王者农药/安卓QQ/1区王者独尊',
        GAMETYPE: '0',
        SINGLEPERSON: '10001',
        ORDERTYPE: '',
      },
    ])
    // a direct form post, not a query: the game password never stands in an address
    const call = h.server.calls.find((c) => c.url.pathname === SAVE)!
    expect(call.init.method).toBe('POST')
    expect(call.url.search).toBe('')
  })

  // For the hero case guidedTitle joins the preset's title, ' 有防沉迷', ' 指定英雄李白', one blank and '急'.
  // With "有防沉迷" tapped off, only the closing blank follows the title. Switching the hero off
  // removes it from the title but leaves the typed name in the form.
  it.each([
    ['the defaults', [], PRESET.title + ' 有防沉迷 '],
    ['"有防沉迷" off', ['fcm'], PRESET.title + ' '],
    ['"指定英雄" on and empty', ['zdHeroFlag'], PRESET.title + ' 有防沉迷 指定英雄 '],
    ['a hero and "急"', ['zdHeroFlag', 'hero:李白', 'custom:急'], PRESET.title + ' 有防沉迷 指定英雄李白 急'],
    ['a hero typed and switched off again', ['zdHeroFlag', 'hero:李白', 'zdHeroFlag'], PRESET.title + ' 有防沉迷 '],
  ])('title with %s', async (_, steps, title) => {
    const h = await filled()
    // A step is either the test id of a switch to tap or a text to type, marked by 'hero:' or
    // 'custom:', whose 5 and 7 characters are sliced off. The hero's switch comes before its text
    // because the input is hidden until then.
    for (const step of steps) {
      if (step.startsWith('hero:')) await h.type('zdhero', step.slice(5))
      else if (step.startsWith('custom:')) await h.type('CustomTitle', step.slice(7))
      else await h.tap(step)
    }
    await h.publish()
    expect(h.posted[0].title).toBe(title)
    expect(h.posted[0].CustomTitle).toBe(steps.includes('custom:急') ? '急' : '')
    // the hero goes out whether the switch is on or not
    expect(h.posted[0].zdhero).toBe(steps.includes('hero:李白') ? '李白' : '')
    // The switch starts off, so an odd number of taps leaves it on: one tap posts 'true', two taps
    // post 'false'.
    expect(h.posted[0].zdHeroFlag).toBe(String(steps.filter((s) => s === 'zdHeroFlag').length % 2 === 1))
  })

  it('sends the chosen boosters in list order, whatever order they were ticked in', async () => {
    const h = await filled()
    // Ticks the third row before the first. An order by ticking would post '10007,10002', so the
    // expected '10002,10007' can only follow the list.
    await h.chooseBoosters(2, 0)
    expect(h.popupShown()).toBe(false)
    expect(h.boosterCount()).toBe('已选 2 位')
    await h.publish()
    expect(h.posted[0].ORDERTYPE).toBe('10002,10007')
  })

  it('shows the boosters with their portraits from the file server, the default face for none', async () => {
    const h = await openGuidedForm()
    await h.tap('boosters')
    expect(h.boosterRows().map((r) => r.text())).toEqual(['接单阿强', '未实名打手', '禁言打手'])
    const faces = h.boosterRows().map((r) => r.find('img').attributes('src'))
    expect(faces[0]).toMatch(/\/upload\/face-10002\.jpg$/)
    expect(faces.slice(1)).toEqual(['/static/bottm-nav/person/defaultface.jpg', '/static/bottm-nav/person/defaultface.jpg'])
  })

  it('never writes the record or the game password to the log', async () => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    // A refused post keeps the form open, so the same record can go out twice and the failure path
    // is covered by the log check too.
    const h = await filled({ handlers: { [SAVE]: () => fail('服务器忙') } })
    await h.publish()
    await h.publish()
    expect(h.posted).toHaveLength(2)
    expect(logged.mock.calls.flat().join('\n')).not.toMatch(/pw&=%\+|qq123456/)
  })
})

describe('the gate and the trade password', () => {
  it('without a stored trade password opens the set-up page: no prompt, no request', async () => {
    signInPublisher({ TRANSPASSWORD: '' })
    const h = await filled()
    // Counted after the form is open, since loading it already sends the booster request. Only
    // requests caused by the press would change the number.
    const sent = h.server.sent.length
    await h.submit()
    expect(h.paths()).toEqual([PUBLISH, GUIDED, ADD_TRANS_PWD])
    expect(popups.value).toEqual([])
    expect(h.toast()).toBeNull()
    expect(h.server.sent).toHaveLength(sent)
  })

  it('"ADD" from the check: the toast, then the set-up page, and nothing posted', async () => {
    // The stored record does have a trade password here, so the gate lets the run through to the
    // prompt and it is the server's reply that leads to the set-up page.
    const h = await filled({ handlers: { '/order/checkTranPWD': () => fail('请先设置交易密码', 'ADD') } })
    await h.publish()
    expect(h.toast()).toBe('请先设置交易密码')
    expect(h.paths()).toEqual([PUBLISH, GUIDED, ADD_TRANS_PWD])
    expect(h.posted).toEqual([])
  })

  it('a wrong trade password shows only the reply\'s message; a cancelled prompt sends nothing', async () => {
    const h = await filled()
    await h.publish('654321')
    expect(h.toast()).toBe('交易密码错误')
    await h.submit()
    ;(await h.prompt()).resolve({ confirm: false })
    await h.settle()
    // The one check belongs to the wrong password; the cancelled prompt must add none.
    expect(h.server.of('/order/checkTranPWD')).toHaveLength(1)
    expect(h.posted).toEqual([])
    expect(h.paths()).toEqual([PUBLISH, GUIDED])
  })

  it.each([
    ['signed out', () => localStorage.clear()],
    ['signed in over seven days ago', () => storage.set('10001', { USERID: '10001', TRANSPASSWORD: '1', lasttime: '2000-01-01 00:00:00' })],
  ])('%s: the sign-in page opens, nothing is asked or posted', async (_, state) => {
    const h = await filled()
    // Changes the storage only after the form is open and filled, so the sign-in has to be judged
    // at the press and not remembered from the opening.
    state()
    await h.submit()
    expect(h.paths()).toEqual([PUBLISH, GUIDED, SIGN_IN])
    expect(popups.value).toEqual([])
    expect(h.posted).toEqual([])
  })
})

describe('the reply of the post', () => {
  it('shows "发布中" while it waits, then puts the console of the new order in the form\'s place', async () => {
    const h = await filled({ handlers: { [SAVE]: () => HOLD } })
    await h.publish()
    expect(h.loading()).toEqual({ title: '发布中', mask: true })
    // The save request was held until now, which is what made the loading state above observable.
    await h.server.held[0].answer(ok(NEW_ORDER, '发布成功'))
    await vi.waitFor(() => expect(h.paths()).toEqual([PUBLISH, CONSOLE]))
    expect(h.topQuery()).toEqual({ id: NEW_ORDER })
    expect(h.loading()).toBeNull()
    // The console replaced the form in the page stack, so back leads to the publish page and not
    // to a filled form whose order is already placed.
    await h.backKey()
    expect(h.paths()).toEqual([PUBLISH])
  })

  // Success needs an accepting status together with a usable order number; anything else ends in a
  // toast. The server's own message is shown for a refusal that has one, while "ERROR" gives the
  // general text even though it came with a message.
  it.each([
    ['"ERROR"', { status: 'ERROR', msg: '数据库异常', data: '' }, $_ERROR],
    ['a refusal', fail('订单价格格式错误'), '订单价格格式错误'],
    ['a refusal without message', fail(''), $_ERROR],
    ['an acceptance without an order number', ok(''), $_ERROR],
    ['an acceptance with a number of 22 characters', ok('DL20240601123000000001'), $_ERROR],
    ['a body without status', { data: NEW_ORDER }, $_ERROR],
    ['a list', [NEW_ORDER], $_ERROR],
    ['a text body', '<html>502</html>', $_ERROR],
  ])('%s: a toast, and the form as it was', async (_, reply, toast) => {
    const h = await filled({ handlers: { [SAVE]: () => reply } })
    await h.publish()
    expect(h.toast()).toBe(toast)
    expect(h.loading()).toBeNull()
    expect(popups.value).toEqual([])
    expect(h.paths()).toEqual([PUBLISH, GUIDED])
    expect([h.value('GAMEACCOUNT'), h.value('PRICE')]).toEqual(['qq123456', '60'])
  })

  it('no answer hides "发布中", says the server did not answer, and keeps the form', async () => {
    const h = await filled({ handlers: { [SAVE]: () => NO_ANSWER } })
    await h.publish()
    expect(h.loading()).toBeNull()
    expect(h.toast()).toBe(NO_ANSWER_TEXT)
    expect(h.paths()).toEqual([PUBLISH, GUIDED])
    expect(h.value('GAMEPASSWORD')).toBe('pw&=%+')
  })

  it('"余额不足": only the dialog; "充值" opens the recharge page, and after it the same record goes out again', async () => {
    // Counts the posts so that the first is refused for lack of balance and the second is
    // accepted, within one form.
    let replies = 0
    const h = await filled({ handlers: { [SAVE]: () => (++replies === 1 ? fail('余额不足') : ok(NEW_ORDER)) } })
    await h.type('CustomTitle', '急')
    await h.chooseBoosters(0)
    await h.publish()
    // The refusal's message selects the dialog and must not appear as a toast as well.
    expect(h.toast()).toBeNull()
    expect(await answerModal(true)).toMatchObject({ title: '余额不足', content: '账户可用余额不足,是否现在去充值?', confirmText: '充值', cancelText: '算了' })
    await h.backTo(RECHARGE)
    expect([h.value('CustomTitle'), h.value('GAMEACCOUNT'), h.value('REQUIREMENT'), h.boosterCount()]).toEqual(['急', 'qq123456', WZ_REQUIREMENT, '已选 1 位'])
    await h.publish()
    expect(h.posted).toHaveLength(2)
    // Equality with the first post proves that the trip to the recharge page lost nothing,
    // including the custom title and the chosen booster.
    expect(h.posted[1]).toEqual(h.posted[0])
    expect(h.posted[0]).toMatchObject({ title: PRESET.title + ' 有防沉迷 急', CustomTitle: '急', ORDERTYPE: '10002' })
    await vi.waitFor(() => expect(h.paths()).toEqual([PUBLISH, CONSOLE]))
  })

  it('"算了" in the dialog leaves the form as it was', async () => {
    const h = await filled({ handlers: { [SAVE]: () => fail('余额不足') } })
    await h.publish()
    await answerModal(false)
    await h.settle()
    expect(h.paths()).toEqual([PUBLISH, GUIDED])
  })
})

describe('one run at a time', () => {
  it('a double press asks once; presses during the check or the post send nothing more', async () => {
    // Both requests stay unanswered until released by hand, which gives the test a moment to press
    // during the check and another during the post.
    const h = await filled({ handlers: { '/order/checkTranPWD': () => HOLD, [SAVE]: () => HOLD } })
    await h.submit(2)
    const prompt = await h.prompt()
    expect(popups.value).toHaveLength(1)
    prompt.resolve({ confirm: true, value: TRADE })
    await h.settle()
    await h.submit()
    expect(popups.value).toEqual([])
    await h.server.held[0].answer(ok('', '验证成功'))
    await h.submit()
    expect(h.posted).toHaveLength(1)
    // An answered request leaves the held list, so index 0 was the password check before and is
    // the save request now.
    await h.server.held[0].answer(ok(NEW_ORDER))
    await vi.waitFor(() => expect(h.paths()).toEqual([PUBLISH, CONSOLE]))
    expect(h.server.of('/order/checkTranPWD')).toHaveLength(1)
    expect(h.posted).toHaveLength(1)
  })

  it('after a refused run a press starts again from the prompt', async () => {
    const h = await filled({ handlers: { [SAVE]: () => fail('服务器忙') } })
    await h.publish()
    await h.publish()
    // The second run repeats the password check and does not reuse the first one's result. It also
    // shows that a refusal releases the guard against double runs.
    expect(h.server.of('/order/checkTranPWD')).toHaveLength(2)
    expect(h.posted).toHaveLength(2)
  })
})

describe('a return to the form', () => {
  it('keeps every typed value and reloads only the boosters; the marks follow the chosen ids', async () => {
    // The handler reads this variable at each request, so assigning a shorter list later changes
    // what the next reload receives.
    let list = FOLLOWED
    const h = await filled({ handlers: { '/order/getUserAppoint': () => ok(list) } })
    await h.type('REQUIREMENT', '只打晚上')
    await h.type('CONTACTPHONE', '13912345678')
    await h.chooseBoosters(0, 2)
    expect(h.boosterCount()).toBe('已选 2 位')
    // the booster 10007 leaves the list meanwhile
    list = FOLLOWED.slice(0, 2)
    await h.tap('info-security')
    await h.backTo(EXPLAIN)
    expect(h.server.of('/order/getUserAppoint')).toHaveLength(2)
    expect([h.value('REQUIREMENT'), h.value('CONTACTPHONE'), h.value('GAMEACCOUNT')]).toEqual(['只打晚上', '13912345678', 'qq123456'])
    // Booster 10007 was chosen but is gone from the reloaded list, so the count falls from 2 to 1
    // and the post below carries only 10002.
    expect(h.boosterCount()).toBe('已选 1 位')
    await h.tap('boosters')
    expect(h.marks()).toEqual([true, false])
    // With the booster popup open, the back key closes the popup and leaves the page stack alone.
    await h.backKey()
    expect(h.popupShown()).toBe(false)
    expect(h.paths()).toEqual([PUBLISH, GUIDED])
    await h.publish()
    expect(h.posted[0].ORDERTYPE).toBe('10002')
  })

  it.each([
    ['a refusal', fail('用户不存在'), '用户不存在'],
    ['a null list', ok(null), $_ERROR],
  ])('a reload answered with %s keeps the list and the choice', async (_, reply, toast) => {
    // The first load has to succeed so that there is a list and a choice to keep; the bad reply is
    // put in place only before the return.
    let answer: unknown = ok(FOLLOWED)
    const h = await filled({ handlers: { '/order/getUserAppoint': () => answer } })
    await h.chooseBoosters(1)
    answer = reply
    await h.tap('info-efficiency')
    await h.backTo(EXPLAIN)
    expect(h.toast()).toBe(toast)
    await h.tap('boosters')
    // Three marks show that the old list of three is still there, with the second row still
    // ticked.
    expect(h.marks()).toEqual([false, true, false])
    expect(h.boosterCount()).toBe('已选 1 位')
  })

  it('takes only the answer to the latest reload, whatever order the answers come in', async () => {
    const h = await openGuidedForm({ handlers: { '/order/getUserAppoint': () => HOLD } })
    await h.server.held[0].answer(ok(FOLLOWED))
    await h.tap('info-security')
    await h.backTo(EXPLAIN)
    await h.tap('info-security')
    await h.backTo(EXPLAIN)
    // The opening request is already answered, so the two held here come from the two returns, in
    // the order they were sent.
    const [older, newer] = h.server.held
    await newer.answer(ok(FOLLOWED.slice(0, 1)))
    // The older answer comes last and carries all three boosters. If it were accepted, three rows
    // would show instead of one.
    await older.answer(ok(FOLLOWED))
    await h.tap('boosters')
    expect(h.boosterRows().map((r) => r.text())).toEqual(['接单阿强'])
  })

  it('back from the trade-password set-up: the next press asks for the password', async () => {
    signInPublisher({ TRANSPASSWORD: '' })
    const h = await filled()
    await h.submit()
    expect(h.paths().at(-1)).toBe(ADD_TRANS_PWD)
    // the set-up page stores the refreshed record
    signInPublisher({ TRANSPASSWORD: '1' })
    // The stored record changed while the form lay under the set-up page, so the gate must read it
    // afresh at the next press; a copy kept from the opening would lead to the set-up page again.
    await h.backTo(ADD_TRANS_PWD)
    await h.publish()
    await vi.waitFor(() => expect(h.paths()).toEqual([PUBLISH, CONSOLE]))
  })
})
