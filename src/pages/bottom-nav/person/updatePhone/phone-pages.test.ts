// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { byPath, fakeServer, fail, ok, HOLD, NO_ANSWER, type Handler } from '@/testing/fake-server'
import { HALL, freshStart, loadingText, signIn, tearDownStack, toastText } from '@/testing/page-stack'
import { storage } from '@/platform/storage'
import { $_ERROR } from '@/core/texts'
import { CENTRE, openOver, type OpenedPage } from '../security-harness'
import { userReply } from '../centre/centre-harness'

const MENU = '/pages/bottom-nav/person/asset/asset'
const CHANGE = '/pages/bottom-nav/person/updatePhone/updatePhone'
const BIND = '/pages/logon/bindPhone'
const OLD = '13800010002'
const NEW = '13912345678'
const pages = {
  'pages/bottom-nav/person/updatePhone/updatePhone': () => import('./updatePhone.vue'),
  'pages/logon/bindPhone': () => import('../../../logon/bindPhone.vue'),
  'pages/bottom-nav/person/asset/asset': () => import('../asset/asset.vue'),
}

// pushed by path over the hall, as an announcement's link would
const open = (path: string) => openOver(pages, path, {}, HALL)
const serve = (handlers: Record<string, Handler>) => fakeServer(byPath(handlers))
/**
 * Looks the button up on each call, so that its text is read from the page as rendered at that
 * moment.
 */
const codeButton = (page: OpenedPage) => page.top().find('[data-testid="code-button"]')

/**
 * The two pages share one set of tests and differ in these values: the type and path they send,
 * the loading text, and the home that is the only page left after a success. A change to one row
 * affects each test of the shared block.
 */
const PAGES = [
  { name: 'change', path: CHANGE, type: 'updatePhone', request: '/logon/updatePhone', loading: '手机号码修改中，请稍后!', home: MENU },
  { name: 'binding', path: BIND, type: 'bingPhone', request: '/logon/bingPhone', loading: '手机号码绑定中，请稍后!', home: CENTRE },
] as const

beforeEach(() => {
  freshStart()
  // OLD is the login phone that the requests send along, and mine.jpg is the face that has to
  // survive a reply carrying another one.
  signIn('10002', { USERPHONE: OLD, HEADPORTRAIT: '/upload/mine.jpg', STATUS: '1' })
})
afterEach(() => {
  // Undoes the console.log spy that one test sets, so that later tests log normally again.
  vi.restoreAllMocks()
  tearDownStack()
})

describe('phone rows', () => {
  it('the change page shows the login phone read-only above the new number and the code', async () => {
    serve({})
    const page = await open(CHANGE)
    expect(page.top().findAll('.van-field__label').map((l) => l.text())).toEqual(['原手机号码', '新手机号码', '验证码'])
    expect(page.top().findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入原手机号码', '请输入新手机号码', '请输入验证码'])
    expect(page.value('phoneno')).toBe(OLD)
    // A missing attribute reads as undefined, so being defined is enough to show that the field is
    // read-only, whatever text the attribute has.
    expect(page.field('phoneno').attributes('readonly')).toBeDefined()
    expect(page.top().find('.van-nav-bar').exists()).toBe(false)
    expect(codeButton(page).text()).toBe('获取验证码')
  })

  it('the binding page asks for one number and the code', async () => {
    serve({})
    const page = await open(BIND)
    expect(page.top().findAll('.van-field__label').map((l) => l.text())).toEqual(['手机号码', '验证码'])
    expect(page.top().findAll('input').map((i) => i.attributes('placeholder'))).toEqual(['请输入手机号码', '请输入验证码'])
  })
})

describe.each(PAGES)('the $name page', ({ path, type, request, loading, home }) => {
  it('refuses a new number whose second digit is 6 at the code button, sending nothing', async () => {
    const srv = serve({})
    const page = await open(path)
    await page.fill('newPhone', '16612345678')
    await codeButton(page).trigger('click')
    expect(toastText()).toBe('请正确填写手机号码!')
    expect(srv.sent).toHaveLength(0)
  })

  // Unlike the code button of the trade-password change page, this one keeps its label after a
  // success, so the second tap sends a second, equal request.
  it('asks a code for the new number with no countdown: two taps after a success, two requests', async () => {
    const srv = serve({ '/phone/getPhoneCode': () => ok('') })
    const page = await open(path)
    await page.fill('newPhone', NEW)
    await codeButton(page).trigger('click')
    await srv.settle()
    expect(toastText()).toBe('短信已发送，请注意查收')
    expect(codeButton(page).text()).toBe('获取验证码')
    await codeButton(page).trigger('click')
    await srv.settle()
    expect(srv.of('/phone/getPhoneCode')).toEqual([{ phone: NEW, type }, { phone: NEW, type }])
    // The code field is left for the user to fill in; sending a code puts nothing into it.
    expect(page.value('yzm')).toBe('')
  })

  // The label has to be back to its normal text and the loading text gone even though no answer
  // came, or the user could not ask again.
  it('frees the code button after a failed code request', async () => {
    const srv = serve({ '/phone/getPhoneCode': () => NO_ANSWER })
    const page = await open(path)
    await page.fill('newPhone', NEW)
    await codeButton(page).trigger('click')
    await srv.settle()
    expect(codeButton(page).text()).toBe('获取验证码')
    expect(loadingText()).toBeNull()
  })

  it('sends the fields unchecked, stores the record with the earlier face and starts again on its home', async () => {
    // HOLD parks the request in srv.held until the test answers it, which gives time to read the
    // loading text while the request is open.
    const srv = serve({ [request]: () => HOLD })
    const page = await open(path)
    await page.fill('newPhone', NEW)
    await page.fill('yzm', '246810')
    await page.tap('修改')
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    expect(loadingText()).toBe(loading)
    await srv.held[0].answer(ok(userReply('10002', { USERPHONE: NEW, HEADPORTRAIT: '/upload/server.jpg' })))
    // The body joins the typed number and code with the old phone and the user id from the
    // signed-in record.
    expect(srv.of(request)).toEqual([{ newPhoneno: NEW, phone: OLD, code: '246810', type, key: '10002' }])
    // The path list must equal the home alone: the hall and the form below it are gone, so going
    // back can't return to the finished form.
    await vi.waitFor(() => expect(page.paths()).toEqual([home]))
    // The new number is taken from the reply, but its server.jpg is not: the face stored before
    // stays.
    expect(storage.get('10002')).toMatchObject({ USERPHONE: NEW, HEADPORTRAIT: '/upload/mine.jpg' })
    expect(storage.get('userid')).toBe('10002')
    expect(loadingText()).toBeNull()
  })

  it('sends an empty phone for a user without a login phone', async () => {
    // Signs in again without USERPHONE. The tap then comes with nothing filled in, and the request
    // still goes out with three empty values, so it is the server that refuses them.
    signIn('10002', { HEADPORTRAIT: '/upload/mine.jpg' })
    const srv = serve({ [request]: () => fail('原手机号码不正确') })
    const page = await open(path)
    await page.tap('修改')
    await srv.settle()
    expect(srv.of(request)[0]).toMatchObject({ phone: '', newPhoneno: '', code: '' })
    expect(toastText()).toBe('原手机号码不正确')
  })

  // The last column is the number of console.log calls. A success with a wrong or missing record
  // is logged and shows the general error text. The WAIT row carries a fitting record, yet stores
  // nothing, because the status decides first; it and the refusal show the server's own text and
  // log nothing.
  it.each([
    ['another user\'s record', () => ok(userReply('10009')), $_ERROR, 1],
    ['no record', () => ok(null), $_ERROR, 1],
    ['a reply that did not succeed', () => ({ status: 'WAIT', msg: '请稍后再试', data: userReply('10002') }), '请稍后再试', 0],
    ['a refusal', () => fail('该手机号已注册'), '该手机号已注册', 0],
  ])('stores nothing and stays after %s', async (_, answer, toast, logs) => {
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    // Taken after sign-in and before the request, so the comparison below covers the whole record
    // and not just the phone.
    const before = storage.get('10002')
    const srv = serve({ [request]: answer })
    const page = await open(path)
    await page.fill('newPhone', NEW)
    await page.tap('修改')
    await srv.settle()
    expect(toastText()).toBe(toast)
    expect(storage.get('10002')).toEqual(before)
    expect(page.paths()).toEqual([HALL, path])
    expect(page.value('newPhone')).toBe(NEW)
    expect(logged).toHaveBeenCalledTimes(logs)
  })

  // The first request is held open, so the second tap meets a busy page and is dropped. Once the
  // failure has been answered the page is free, and the third tap brings the total to two.
  it('sends one request for a double tap, and again after the answer', async () => {
    const srv = serve({ [request]: () => HOLD })
    const page = await open(path)
    await page.tap('修改')
    await page.tap('修改')
    await vi.waitFor(() => expect(srv.held).toHaveLength(1))
    expect(srv.sent).toHaveLength(1)
    await srv.held[0].answer(fail('验证码错误'))
    await page.tap('修改')
    await vi.waitFor(() => expect(srv.sent).toHaveLength(2))
  })
})

describe('the menu after the change', () => {
  it('is the only page, and its back arrow then leads to the personal centre', async () => {
    const srv = serve({ '/logon/updatePhone': () => ok(userReply('10002', { USERPHONE: NEW })) })
    const page = await open(CHANGE)
    await page.tap('修改')
    await srv.settle()
    // The change has replaced the stack, so no page lies under the menu. The back arrow then has
    // nothing to return to and opens CENTRE instead.
    await vi.waitFor(() => expect(page.paths()).toEqual([MENU]))
    await page.top().find('[data-testid="header-back"]').trigger('click')
    await vi.waitFor(() => expect(page.paths()).toEqual([CENTRE]))
  })

  // The counterpart of the test above: here HALL lies under the menu, so the same arrow returns
  // there and not to CENTRE.
  it('goes back one page when one lies below', async () => {
    serve({})
    const page = await open(MENU)
    await page.top().find('[data-testid="header-back"]').trigger('click')
    await vi.waitFor(() => expect(page.paths()).toEqual([HALL]))
  })
})
