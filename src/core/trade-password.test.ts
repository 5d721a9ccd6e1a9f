import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { md5 } from '../platform/md5'
import { storage } from '../platform/storage'
import { popups, ui, type Popup } from '../platform/ui/state'
import { NO_ANSWER_TEXT } from './init'
import { $_ERROR } from './texts'
import { OpenView } from './app-functions'
import {
  ADD_TRANS_PWD_PAGE,
  REAL_AUTH_PAGE,
  RECHARGE_PAGE,
  confirmTransPwd,
  offerRealAuth,
  offerRecharge,
} from './trade-password'

vi.mock('./app-functions', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./app-functions')>()),
  OpenView: vi.fn(async () => true),
}))

const NO_ANSWER = Symbol('no answer')
const sent: { url: URL; init: RequestInit }[] = []

/** the check answers with this body: a record as JSON, a text as it is */
function checkAnswers(body: unknown) {
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    sent.push({ url: new URL(url), init })
    if (body === NO_ANSWER) throw new TypeError('network down')
    return new Response(typeof body === 'string' ? body : JSON.stringify(body))
  })
}

async function popupOf<K extends Popup['kind']>(kind: K): Promise<Extract<Popup, { kind: K }>> {
  await vi.waitFor(() => expect(popups.value[0]?.kind).toBe(kind))
  return popups.value[0] as Extract<Popup, { kind: K }>
}

beforeEach(() => {
  popups.value = []
  ui.toast = null
  sent.length = 0
  vi.mocked(OpenView).mockClear()
  storage.set('userid', '10002')
})
afterEach(() => {
  vi.unstubAllGlobals()
  storage.remove('userid')
})

describe('confirmTransPwd', () => {
  it('cancelling the prompt sends nothing and runs nothing', async () => {
    checkAnswers({ status: 'SUCCESS' })
    const action = vi.fn()
    const run = confirmTransPwd('请输入交易密码', undefined, action)
    ;(await popupOf('prompt')).resolve({ confirm: false })
    expect(await run).toBe(false)
    expect(sent).toEqual([])
    expect(action).not.toHaveBeenCalled()
  })

  it('checks the digest of the entry and hands that digest to the action, settling after it', async () => {
    checkAnswers({ status: 'SUCCESS', msg: '验证成功', data: '' })
    let finish = () => {}
    const action = vi.fn(() => new Promise<void>((r) => (finish = r)))
    let settled = false
    const run = confirmTransPwd('接单需冻结20.00元', '说明', action).then((v) => ((settled = true), v))
    const prompt = await popupOf('prompt')
    expect(prompt.options).toMatchObject({ mode: 'masked', maxLength: 20, title: '请输入交易密码', placeholder: '接单需冻结20.00元', content: '说明' })
    prompt.resolve({ confirm: true, value: '123456' })
    await vi.waitFor(() => expect(action).toHaveBeenCalledWith('e10adc3949ba59abbe56e057f20f883e'))
    expect(settled).toBe(false)
    finish()
    expect(await run).toBe(true)
    // the digest travels in the body, never in the address
    expect(sent.map(({ url, init }) => [url.pathname, url.search, init.method, Object.fromEntries(new URLSearchParams(String(init.body)))])).toEqual([
      ['/order/checkTranPWD', '', 'POST', { id: '10002', pwd: md5('123456') }],
    ])
  })

  it.each([
    ['a wrong password', { status: 'FAIL', msg: '交易密码错误', data: '' }, '交易密码错误', false],
    ['a server fault', { status: 'ERROR', msg: '服务器错误' }, '服务器错误', false],
    ['no trade password set', { status: 'FAIL', msg: '请先设置交易密码', data: 'ADD' }, '请先设置交易密码', true],
    ['a text body', '<html>busy</html>', $_ERROR, false],
    ['a list body', [], $_ERROR, false],
    ['a null body', null, $_ERROR, false],
    ['a record without status', { data: 'ok' }, $_ERROR, false],
    ['a status that is no text', { status: 1 }, $_ERROR, false],
    ['no answer', NO_ANSWER, NO_ANSWER_TEXT, false],
  ])('%s: its toast, and the action is not run', async (_, body, toast, opensSetUp) => {
    checkAnswers(body)
    const action = vi.fn()
    const run = confirmTransPwd('请输入交易密码', undefined, action)
    const prompt = await popupOf('prompt')
    expect(prompt.options.content).toBeUndefined()
    prompt.resolve({ confirm: true, value: 'x' })
    expect(await run).toBe(false)
    expect(action).not.toHaveBeenCalled()
    expect(ui.toast?.title).toBe(toast)
    expect(vi.mocked(OpenView).mock.calls).toEqual(opensSetUp ? [[ADD_TRANS_PWD_PAGE, 'pop-in']] : [])
  })
})

describe.each([
  ['offerRecharge', offerRecharge, '余额不足', '账户可用余额不足,是否现在去充值?', '充值', [RECHARGE_PAGE, 'pop-in', 500]],
  ['offerRealAuth', offerRealAuth, '实名认证', '为保障发单人的账号安全,需实名认证通过后才可以接单', '去实名认证', [REAL_AUTH_PAGE, 'pop-in', undefined]],
])('%s', (_, offer, title, content, confirmText, opened) => {
  it('offers the page and opens it on the red confirm button', async () => {
    const run = offer()
    const modal = await popupOf('modal')
    expect(modal.options).toEqual({ title, content, showCancel: true, cancelText: '算了', confirmText, confirmColor: '#ff0000' })
    modal.resolve({ confirm: true, cancel: false })
    expect(await run).toBe(true)
    expect(vi.mocked(OpenView).mock.calls).toEqual([opened])
  })

  it('"算了" closes the dialog and opens nothing', async () => {
    const run = offer()
    ;(await popupOf('modal')).resolve({ confirm: false, cancel: true })
    expect(await run).toBe(false)
    expect(OpenView).not.toHaveBeenCalled()
  })
})
