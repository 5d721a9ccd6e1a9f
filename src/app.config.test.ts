/*
 * Pins the route table and the settings derived from it, so that a page added, dropped or moved
 * shows up here. The expected values are written out by hand, while the loaders, the tab bar and
 * the routes are also compared with one another, since they describe the same pages in separate
 * places.
 */
import { describe, expect, it } from 'vitest'
import { appConfig, findRoute, routes } from './app.config'
import { pageLoaders, unbuiltPages } from './pages'

describe('app configuration', () => {
  it('registers 75 pages with the hall first, each with a loader', () => {
    expect(appConfig.pages).toHaveLength(75)
    // A path registered twice would still pass the length check; the set drops the duplicate and
    // comes out short.
    expect(new Set(appConfig.pages).size).toBe(75)
    expect(appConfig.pages[0]).toBe(appConfig.entryPagePath)
    expect(appConfig.pages[74]).toBe('pages/pay/addWxAccountExplain')
    // Object.keys gives these keys in insertion order and toEqual compares position by position,
    // so the loaders must stand in route order too.
    expect(Object.keys(pageLoaders)).toEqual(appConfig.pages)
  })

  it('has a page of its own behind every registered path: none falls back to the placeholder', () => {
    expect(unbuiltPages()).toEqual([])
  })

  it('marks exactly the four tab pages as tabs that quit on back', () => {
    const tabs = routes.filter((r) => r.meta).map((r) => r.path.slice(1))
    // Compared as sets because the orders differ: the order list is the first route but the second
    // tab.
    expect(new Set(tabs)).toEqual(new Set(appConfig.tabBar.list.map((t) => t.pagePath)))
    expect(routes.filter((r) => r.meta).every((r) => r.meta!.isTabBar && r.meta!.isQuit)).toBe(true)
    expect(appConfig.tabBar.list.map((t) => t.text)).toEqual(['发布大厅1', '大厅', '消息', '个人'])
    expect(appConfig.tabBar.list[appConfig.tabBar.initialIndex].pagePath).toBe(appConfig.entryPagePath)
  })

  it.each([
    ['pages/bottom-nav/order/orderlist', '接单大厅'],
    ['/pages/logon/newlogon', '登录'],
    ['pages/bottom-nav/myorder/orderprogress', '订单详情'],
    ['pages/pay/payRecord', '充值提现明细'],
    ['pages/bottom-nav/person/UserAppoint/UserAppoint', '您关注的打手'],
    ['pages/bottom-nav/myorder/logonGameExplan', ''],
  ])('titles %s "%s"', (path, title) => {
    expect(findRoute(path)?.window.navigationBarTitleText).toBe(title)
  })

  it('enables pull-down refresh on exactly three routes', () => {
    // An array, not a set: the paths must also come in route table order.
    expect(routes.filter((r) => r.window.enablePullDownRefresh).map((r) => r.path)).toEqual([
      '/pages/bottom-nav/message/message',
      '/pages/bottom-nav/myorder/myorder',
      '/pages/bottom-nav/PWHall/PWHall',
    ])
  })

  it('gives title bars to six routes and turns the swipe back off on the message board', () => {
    // An empty button list still counts, because the filter only asks whether a title bar object
    // is present.
    expect(routes.filter((r) => r.window.titleNView).map((r) => r.path.split('/').pop())).toEqual([
      'message',
      'pay',
      'myorder',
      'PWHall',
      'test1',
      'chat',
    ])
    expect(findRoute('pages/bottom-nav/message/message')?.window.titleNView?.searchInput?.placeholder).toBe('查找好友')
    expect(findRoute('pages/bottom-nav/order/ordermsg')?.window.popGesture).toBe('none')
    expect(appConfig.networkTimeout).toEqual({ request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 })
  })
})
