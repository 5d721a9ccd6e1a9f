/*
 * Walks through the binding of a WeChat account as a browser would: the password check sends a
 * code, the code is confirmed, the authorisation redirects back with a one-time code of its own,
 * and "/wx/myPage" uses that to bind. Two kinds of code are therefore in play, the six-digit SMS
 * code and the 32-digit hex one in the address. The helpers chain these steps, and the order
 * matters, because a binding needs a recent SMS check for the same user. Time is moved through the
 * test clock, not by waiting.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, it, vi } from 'vitest'
import { buildApp } from '../app.ts'
import { createStore } from '../store.ts'
import { SEED_USERS, TEST_PASSWORDS, buildTestApp, pendingCode, seedPhone, seedStore, type TestApp } from '../testing.ts'

const { publisher, taker, realAuthNeeded } = SEED_USERS
/**
 * The login check takes the password as an MD5 hex digest, so the tests hash it before sending.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const HOST = 'http://localhost:80'

/**
 * Keeps the query, which carries the code and state that the next request needs.
 */
const pathOf = (address: string) => {
  const url = new URL(address)
  return url.pathname + url.search
}
const wxAccounts = (t: TestApp, userid: string) => t.store.bankCards.filter((c) => c.USERID === userid && c.BANKTYPE === 'wx')

/** the stand-in's authorisation for a return address: where it sends the browser */
async function authorise(t: TestApp, redirect: string, extra: Record<string, string> = {}) {
  // Entries in extra come last and replace the defaults, which lets a case spoil a single
  // parameter.
  const query = new URLSearchParams({ appid: 'wx0000000000000b01', redirect_uri: redirect, response_type: 'code', scope: 'snsapi_base', state: 'quelvo', ...extra })
  const res = await t.app.inject({ url: `/connect/oauth2/authorize?${query}` })
  return { code: res.statusCode, location: String(res.headers.location ?? ''), body: res.body }
}

/** through the authorisation to "/wx/myPage": where that sends the browser */
async function myPage(t: TestApp, query: string) {
  const back = await authorise(t, `${HOST}/wx/myPage?${query}`)
  // Makes sure the authorisation itself went through, so a 403 from this helper can only come from
  // "/wx/myPage".
  expect(back.code).toBe(302)
  const res = await t.app.inject({ url: pathOf(back.location) })
  // The via address still holds the used code, so a test can open it a second time.
  return { code: res.statusCode, location: String(res.headers.location ?? ''), body: res.body, via: back.location }
}

/** the login check and its code, as the sign-in page sends them */
async function checked(t: TestApp, userid: string) {
  // Leaves the user with a fresh check that has not been used for a binding; the SMS code is read
  // from the store in place of a phone.
  const phone = seedPhone(userid)
  expect(await t.get('/user/checkUserLogon', { phone, pwd: md5(TEST_PASSWORDS.login) })).toMatchObject({ status: 'SUCCESS', data: userid, msg: '请输入短信验证码' })
  expect(await t.get('/wx/checkCode', { phone, code: pendingCode(t.store, phone, 'wxBind')! })).toMatchObject({ status: 'SUCCESS' })
}

describe('the login check and its code', () => {
  it('sends a code, printed like the others, only for the right password', async () => {
    const onSmsCode = vi.fn()
    const app = await buildApp({ store: seedStore(createStore()), onSmsCode })
    const ask = (pwd: string) => app.inject({ url: `/user/checkUserLogon?phone=${seedPhone(taker)}&pwd=${pwd}` }).then((r) => JSON.parse(r.body))
    expect(await ask(md5('wrong1'))).toMatchObject({ status: 'FAIL', msg: '手机号或密码错误' })
    // Has to come before the correct attempt, which does call the hook.
    expect(onSmsCode).not.toHaveBeenCalled()
    expect(await ask(md5(TEST_PASSWORDS.login))).toMatchObject({ status: 'SUCCESS', data: taker })
    expect(onSmsCode).toHaveBeenCalledWith(seedPhone(taker), 'wxBind', expect.stringMatching(/^\d{6}$/))
    await app.close()
  })

  it('takes the code once, and no client can ask for such a code by itself', async () => {
    const t = await buildTestApp()
    const phone = seedPhone(taker)
    // The general code route refuses this type, so such a code can only follow a correct password.
    expect(await t.get('/phone/getPhoneCode', { phone, type: 'wxBind' })).toMatchObject({ status: 'FAIL', msg: '参数type取值错误' })
    await t.get('/user/checkUserLogon', { phone, pwd: md5(TEST_PASSWORDS.login) })
    const code = pendingCode(t.store, phone, 'wxBind')!
    // Picks a guess that is sure to differ from the real code, even if that happens to be 000000.
    expect(await t.get('/wx/checkCode', { phone, code: code === '000000' ? '111111' : '000000' })).toMatchObject({ status: 'FAIL', msg: '验证码错误' })
    // The wrong guess before did not use the code up; this correct one does, and the next call
    // finds none pending.
    expect(await t.get('/wx/checkCode', { phone, code })).toMatchObject({ status: 'SUCCESS' })
    expect(await t.get('/wx/checkCode', { phone, code })).toMatchObject({ status: 'FAIL', msg: '请先获取验证码' })
  })
})

describe('the authorisation and "/wx/myPage"', () => {
  it('comes straight back to its own "/wx/myPage" with a code and the state, and nowhere else', async () => {
    const t = await buildTestApp()
    const back = await authorise(t, `${HOST}/wx/myPage?value=default`)
    expect(back.code).toBe(302)
    // The query of the return address is kept, with code and state added after it.
    expect(back.location).toMatch(/^http:\/\/localhost\/wx\/myPage\?value=default&code=[0-9a-f]{32}&state=quelvo$/)
    // Another host, the right host with another path, and text that is no address at all: origin,
    // path and parsing each get a case.
    for (const elsewhere of ['https://evil.example/wx/myPage?value=default', `${HOST}/pages/pay/bindWXOpenId`, 'not an address']) {
      expect((await authorise(t, elsewhere)).code).toBe(400)
    }
    expect((await authorise(t, `${HOST}/wx/myPage`, { scope: 'snsapi_userinfo' })).code).toBe(400)
  })

  it('sends "value=default" to the sign-in page; a code serves once', async () => {
    const t = await buildTestApp()
    const first = await myPage(t, 'value=default')
    expect(first).toMatchObject({ code: 302, location: '/pages/pay/bindWXOpenId' })
    // Opens the very same address again; its code was spent on the first visit.
    const again = await t.app.inject({ url: pathOf(first.via) })
    expect(again.statusCode).toBe(403)
    // Even the plain sign-in redirect needs a code, so a direct visit is refused.
    expect((await t.app.inject({ url: '/wx/myPage?value=default' })).statusCode).toBe(403)
  })

  it('binds a WeChat account only for a user whose code was just checked, replacing the last, then shows the success page', async () => {
    const t = await buildTestApp()
    // A valid authorisation alone does not bind: no SMS code has been checked for this user yet.
    expect((await myPage(t, `text=123&userid=${publisher}`)).code).toBe(403)
    expect(wxAccounts(t, publisher)).toHaveLength(1)

    await checked(t, publisher)
    // Four minutes is still within the five-minute life of the check.
    t.clock.now += 4 * 60_000
    const bound = await myPage(t, `text=123&userid=${publisher}`)
    expect(bound).toMatchObject({ code: 302, location: `/pages/pay/bindWXOpenIdSuccess?userid=${publisher}&username=${encodeURIComponent('发单小王')}` })
    const [account] = wxAccounts(t, publisher)
    // Still one, as before the binding: the new account took the place of the seeded one.
    expect(wxAccounts(t, publisher)).toHaveLength(1)
    expect(account).toMatchObject({ BANKNUM: expect.stringMatching(/^wxid_[0-9a-f]{10}$/), BANKFORNAME: '王晓明' })
    // The listed entry is compared whole, so the payee name must not appear in it.
    expect((await t.get('/user/getUserForBandCard', { USERID: publisher })).data).toContainEqual({ ID: account.ID, BANKTYPE: 'wx', BANKNUM: account.BANKNUM })
    // the check served this binding only
    expect((await myPage(t, `text=123&userid=${publisher}`)).code).toBe(403)
  })

  it.each([
    ['a check older than five minutes', taker, 5 * 60_000 + 1, '验证已失效,请重新登录绑定'],
    ['a user without a passed real-name check', realAuthNeeded, 0, '请先完成实名认证'],
  ])('binds nothing after %s', async (_, userid, later, refusal) => {
    const t = await buildTestApp()
    await checked(t, userid)
    // The clock moves before the authorisation, so its code is fresh and only the SMS check has
    // aged. 5 * 60_000 + 1 is one millisecond past the limit.
    t.clock.now += later
    const page = await myPage(t, `text=123&userid=${userid}`)
    expect(page.code).toBe(403)
    expect(page.body).toContain(refusal)
    // Both users start without a WeChat account, so a refused attempt must leave none.
    expect(wxAccounts(t, userid)).toHaveLength(0)
  })

  it('releases the binding once', async () => {
    const t = await buildTestApp()
    expect(await t.get('/wx/cancelBind', { userid: publisher })).toMatchObject({ status: 'SUCCESS' })
    expect(wxAccounts(t, publisher)).toHaveLength(0)
    // The two other accounts of the publisher stay; the release removes the WeChat one only.
    expect(t.store.bankCards.filter((c) => c.USERID === publisher)).toHaveLength(2)
    expect(await t.get('/wx/cancelBind', { userid: publisher })).toMatchObject({ status: 'FAIL', msg: '当前账号未绑定微信' })
  })
})

describe('the binding pages by their address', () => {
  it('are answered with the app where the app is served, and not otherwise', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'quelvo-app-'))
    // A recognisable page stands for the built app, so the body shows which file was served.
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>app</title>')
    const served = await buildApp({ store: createStore(), staticDir: dir })
    // Without a staticDir there is no file to send, and the same paths must end in 404.
    const bare = await buildApp({ store: createStore() })
    try {
      for (const path of ['/pages/bottom-nav/person/extractAccount/bindWX', '/pages/pay/bindWXOpenId', '/pages/pay/bindWXOpenIdSuccess?userid=1&username=a']) {
        const res = await served.inject({ url: path })
        expect([res.statusCode, res.body]).toEqual([200, '<!doctype html><title>app</title>'])
        expect((await bare.inject({ url: path })).statusCode).toBe(404)
      }
      // Serving the app does not open every page path: one that is not a binding page stays 404.
      expect((await served.inject({ url: '/pages/pay/payment' })).statusCode).toBe(404)
    } finally {
      // Both apps are closed before the directory goes, even when an assertion has failed.
      await served.close()
      await bare.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
