// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { APP_LINK_WAIT_MS } from '@/platform/app-link'
import { popups } from '@/platform/ui/state'
import { storage } from '@/platform/storage'
import { ABOUT, PERSON, SIGN_IN, lastAppLink, mountCentre, ok, onPlatform, popupOf, server, settle, setUpEach, signedIn, tearDownEach, toastText, userReply } from './centre/centre-harness'

beforeEach(setUpEach)
afterEach(tearDownEach)

describe('the older centre', () => {
  it('shares the display and refresh: the name, the amounts without "¥", the installed version', async () => {
    signedIn('10002')
    // A number and a null, as in the amounts table of the newer centre: 12.5 becomes 12.50, and
    // the null counts as 0.00 locked, so total and available are equal.
    const srv = server({ '/order/FindUserBlanAndLockBlan': () => ok(userReply('10002', { AMOUT: 12.5, LOCKAMOUT: null })) })
    const c = await mountCentre(PERSON)
    expect(c.text('name')).toBe('接单阿强')
    expect(c.amounts()).toEqual(['12.50', '0.00', '12.50'])
    expect(c.top().text()).toContain('冻结金额')
    expect(c.top().text()).toContain('可用余额')
    expect(c.top().find('[data-testid="version"] .van-cell__value').text()).toBe('1.0.0')
    // In this centre the real-name state shows in the colour of the mark, so the test looks at the
    // class and not at a text.
    expect(c.top().find('[data-testid="realname"]').classes()).toContain('op__mark--on')
    expect(srv.of('/order/FindUserBlanAndLockBlan')).toEqual([{ USERID: '10002' }])
  })

  it('signed out: "登录/注册", a grey mark and no request; the avatar opens the sign-in page', async () => {
    const srv = server()
    const c = await mountCentre(PERSON)
    expect(c.top().text()).toContain('登录/注册')
    expect(c.top().find('[data-testid="realname"]').classes()).not.toContain('op__mark--on')
    expect(srv.sent).toEqual([])
    await c.top().find('[aria-label="头像"]').trigger('click')
    // trigger waits only for the display to update. The page change takes longer, so the path may
    // be read only once navigation has come to rest.
    await c.nav.idle()
    expect(c.topPath()).toBe(SIGN_IN)
  })

  it('signed in, the avatar opens the profile', async () => {
    signedIn('10002')
    server()
    const c = await mountCentre(PERSON)
    await c.top().find('[aria-label="头像"]').trigger('click')
    await c.nav.idle()
    expect(c.topPath()).toBe('/pages/logon/info')
  })

  // The first two entries open the same page and differ only in orderType, 0 for published and 1
  // for taken orders. Unlike the shortcuts of the newer centre they pass no status, and the exact
  // comparison of the query would reveal one.
  it.each([
    ['我发布的订单', '/pages/bottom-nav/myorder/newtakorder', { orderType: '0' }],
    ['我接手的订单', '/pages/bottom-nav/myorder/newtakorder', { orderType: '1' }],
    ['商城', '/pages/bottom-nav/shop/shop', {}],
    ['打手管理', '/pages/bottom-nav/person/UserAppoint/UserAppoint', {}],
    ['账户与安全', '/pages/bottom-nav/person/asset/asset', {}],
    ['常见问题', '/pages/bottom-nav/person/problem/problem', {}],
    ['意见反馈', '/pages/bottom-nav/person/feedback/uni-feedback', {}],
    ['充值', '/pages/pay/payment', {}],
  ])('"%s" opens %s with the query %j', async (text, path, query) => {
    signedIn('10002')
    server()
    const c = await mountCentre(PERSON)
    await c.tap(text)
    expect(c.topPath()).toBe(path)
    expect(c.topQuery()).toEqual(query)
  })

  // The two centres differ here: this one uses the same link on both platforms, where the newer
  // one has a separate scheme for Android. The const assertions keep the literal types, which a
  // plain string would lose.
  it.each([['android' as const], ['ios' as const]])('"咨询客服" on %s: the chat link with version and src_type, nothing shown when it is not taken', async (platform) => {
    onPlatform(platform)
    server({ '/dl/getqq': () => ok('800088101,800088102') })
    const c = await mountCentre(PERSON)
    await c.tap('咨询客服')
    const sheet = await popupOf('actionSheet')
    expect(sheet.options).toMatchObject({ title: '客服只提供咨询', itemList: ['咨询客服1号', '咨询客服2号'] })
    sheet.resolve(1)
    await settle()
    expect(lastAppLink()).toBe('mqqwpa://im/chat?chat_type=wpa&uin=800088102&version=1&src_type=web')
    await vi.advanceTimersByTimeAsync(APP_LINK_WAIT_MS)
    await settle()
    // The full waiting time has passed without pagehide, which brings up a notice in the newer
    // centre; here the page stays silent.
    expect(popups.value).toEqual([])
  })
})

describe('the version check', () => {
  // The stored code and the reply are compared regardless of type, so 100 and "100" are the same
  // version. A stored "error" has a wording of its own, one character shorter than the usual one.
  // An older code or a reply without versionCode only names the installed version.
  it.each([
    ['nothing stored', undefined, '100', '当前版本号为：1.0.0'],
    ['"error" stored', 'error', '100', '当前版本为：1.0.0'],
    ['the same code as text', '100', '100', '当前版本为最新版本'],
    ['the same code as number', 100, '100', '当前版本为最新版本'],
    ['a number against a numeric reply', 100, 100, '当前版本为最新版本'],
    ['an older code', '99', '100', '当前版本号为：1.0.0'],
    ['a reply without versionCode', '100', undefined, '当前版本号为：1.0.0'],
  ])('%s: %j against %j gives %s', async (_, stored, versionCode, toast) => {
    // The first case must leave the key out entirely; storing undefined would be a different
    // situation.
    if (stored !== undefined) storage.set('version', stored)
    const srv = server({ '/checkVersion': () => (versionCode === undefined ? {} : { versionCode }) })
    const c = await mountCentre(PERSON)
    await c.tap('当前版本')
    expect(srv.of('/checkVersion')).toEqual([{ version: '' }])
    expect(toastText()).toBe(toast)
  })
})

describe('the about page', () => {
  // An empty page still has to open without an error, as the list tests use it as the page to go
  // to and come back from.
  it('is empty and sends nothing', async () => {
    const srv = server()
    const c = await mountCentre(ABOUT)
    expect(c.top().text()).toBe('')
    expect(srv.sent).toEqual([])
  })
})
