// Every registered page as it is normally opened: the query its openers give it, the user it is
// opened as, the requests it sends on load and on its main actions, and how to run those actions.
// The table is checked against the pages' own request code (src/testing/sweep-table.test.ts).
import type { Locator, Page } from '@playwright/test'
import type { TestServer } from '../../../server/testing'
import { SEED_ORDERS, SEED_USERS, TEST_PASSWORDS } from '../../../server/seed'
import { GUIDED_PRESET as PRESET } from '../../../src/testing/guided-preset'

export interface PageAction {
  name: string
  /** what the action sends */
  endpoints: string[]
  run(top: Locator, page: Page): Promise<void>
}

/** a field the user types into before the actions run: what they typed must survive a failure */
export interface TypedField {
  field(top: Locator): Locator
  value: string
}

export interface PageCase {
  path: string
  /** the query its openers give; a function of the stand-in where it carries a record of it */
  query: Record<string, string> | ((server: TestServer) => Record<string, string>)
  /** a seeded user id, or null for signed out */
  user: string | null
  /** sent on load */
  load: string[]
  actions: PageAction[]
  /** sent on other taps than the main actions (listed so the table names every request the page sends) */
  other?: string[]
  typed?: TypedField[]
  /** the back key is claimed on purpose (e.g. a form asks before leaving) */
  keepsBackKey?: boolean
  /** the page sends the browser away from the app: the sweep leaves it out */
  leavesApp?: boolean
}

const { publisher, taker, noTradePassword, realAuthNeeded, boss } = SEED_USERS
const RUNNING = SEED_ORDERS.byStatus[1]

/** the tab pages: opened through the tab bar, never pushed */
export const TABS = [
  '/pages/bottom-nav/order/releaseorder/releaseorder',
  '/pages/bottom-nav/order/orderlist',
  '/pages/bottom-nav/newmessage/message',
  '/pages/bottom-nav/person/newperson',
]

// ---- small steps the actions share

const button = (scope: Locator, name: string | RegExp) => scope.getByRole('button', { name }).first()
const field = (top: Locator, placeholder: string) => top.getByPlaceholder(placeholder).first()

/** answers the trade-password prompt, when one comes up */
async function tradePassword(page: Page) {
  const prompt = page.locator('.q-prompt')
  await prompt.waitFor({ state: 'visible', timeout: 5000 })
  await prompt.getByTestId('prompt-input').locator('input').fill(TEST_PASSWORDS.trade)
  await button(prompt, '确定').click()
}

/** confirms the dialog on screen */
async function confirm(page: Page, name: string | RegExp = /确定|确认|继续|是/) {
  const dialog = page.locator('.q-modal')
  await dialog.waitFor({ state: 'visible', timeout: 5000 })
  await button(dialog, name).click()
}

// ---- records the openers hand over

/** an order as the hall lists it (the detail page's `item`) */
function orderItem(server: TestServer, ordernum: string): string {
  const { GAMEPASSWORD: _p, GAMEACCOUNT: _a, ...shown } = server.store.orders.get(ordernum) as unknown as Record<string, unknown>
  return JSON.stringify(shown)
}

function cancelQuery(server: TestServer): Record<string, string> {
  const o = server.store.orders.get(RUNNING) as unknown as Record<string, unknown>
  const text = (k: string) => String(o[k] ?? '')
  return {
    ORDERNUM: RUNNING,
    STATUS: text('STATUS'),
    SINGLEPERSON: taker,
    PRICE: text('PRICE'),
    SECURITYDEPOSIT: text('SECURITYDEPOSIT'),
    EFFICIENCYMARGIN: text('EFFICIENCYMARGIN'),
  }
}


/** a page of help or agreement text: it sends nothing and has no action */
const textPage = (path: string, user: string | null = taker): PageCase => ({ path, query: {}, user, load: [], actions: [] })

export const PAGES: PageCase[] = [
  // ---- the tabs
  {
    path: '/pages/bottom-nav/order/orderlist',
    query: {},
    user: taker,
    load: ['/order/findOrder', '/order/getGameCount', '/order/getZDOrderCount'],
    actions: [
      {
        name: 'open an order',
        endpoints: ['/DlComment/orderzanadd'],
        run: async (top) => top.locator('article[data-ordernum] .q-order-card__main').first().click(),
      },
    ],
  },
  {
    path: '/pages/bottom-nav/order/releaseorder/releaseorder',
    query: {},
    user: publisher,
    load: ['/order/latestNewsOrder'],
    actions: [],
    other: ['/order/getUserAppoint'],
  },
  { path: '/pages/bottom-nav/newmessage/message', query: {}, user: taker, load: ['/ordermsg/getHaveReadMessage'], actions: [] },
  {
    path: '/pages/bottom-nav/person/newperson',
    query: {},
    user: taker,
    load: ['/order/FindUserBlanAndLockBlan', '/user/checkRealAuthFlag'],
    actions: [],
    other: ['/dl/getqq'],
  },

  // ---- orders: hall, detail, board, comments
  {
    path: '/pages/bottom-nav/order/orderdetails',
    query: (server) => ({ item: orderItem(server, SEED_ORDERS.open) }),
    user: taker,
    load: ['/order/getOrdersCust'],
    actions: [
      {
        name: 'take',
        endpoints: ['/order/checkTranPWD', '/order/grab'],
        run: async (top, page) => {
          await button(top, '立刻抢单').click()
          await tradePassword(page)
        },
      },
    ],
  },
  {
    path: '/pages/bottom-nav/order/zdorderlist',
    query: {},
    user: taker,
    load: ['/order/findOrder', '/order/getGameCount'],
    actions: [],
    other: ['/DlComment/orderzanadd'],
  },
  {
    path: '/pages/bottom-nav/order/ordermsg',
    query: { ORDERNUM: RUNNING },
    user: taker,
    load: ['/ordermsg/getLastMsgList', '/ordermsg/getMsgList', '/order/getOrderStatus'],
    actions: [
      {
        name: 'send a message',
        endpoints: ['/ordermsg/sendText'],
        run: async (top) => top.getByTestId('board-send').click(),
      },
    ],
    typed: [{ field: (top) => top.getByTestId('board-input'), value: '账号已登录，请查收' }],
  },
  {
    path: '/pages/bottom-nav/order/ordercommentdetail',
    query: { ordernum: SEED_ORDERS.open, singleperson: publisher },
    user: taker,
    load: ['/DlComment/getcommentslist'],
    actions: [
      {
        name: 'comment',
        endpoints: ['/DlComment/putcomments'],
        run: async (top) => button(top, '提交').click(),
      },
    ],
    typed: [{ field: (top) => field(top, '说点什么吧...'), value: '这单还有人接吗' }],
  },
  textPage('/pages/bottom-nav/order/orderExplain/orderExplain'),
  textPage('/pages/bottom-nav/order/releaseorder/fuli'),
  textPage('/pages/bottom-nav/order/releaseorder/fangpian'),
  {
    path: '/pages/bottom-nav/order/releaseorder/continueOrder',
    query: { item: JSON.stringify(PRESET) },
    user: publisher,
    load: ['/order/getUserAppoint'],
    actions: [],
    other: ['/order/saveOrder', '/order/checkTranPWD'],
  },
  { path: '/pages/bottom-nav/invoice/invoice', query: {}, user: publisher, load: ['/order/getUserAppoint'], actions: [], other: ['/order/saveOrder'] },
  {
    path: '/pages/bottom-nav/invoice/newinvoice',
    query: { viewflag: '1', flowgametype: '王者农药' },
    user: publisher,
    load: ['/order/getUserAppoint'],
    actions: [],
    other: ['/order/saveOrder', '/order/checkTranPWD'],
  },
  { path: '/pages/bottom-nav/invoice/pay', query: {}, user: publisher, load: [], actions: [], other: ['/pay/getOrderInfo'] },
  { path: '/pages/bottom-nav/invoice/tinvoice', query: {}, user: publisher, load: [], actions: [], other: ['/dl/saveOrder'] },
  {
    path: '/pages/bottom-nav/invoice/showOrder',
    query: { item: '[语音开黑],2小时.要求：会聊天' },
    user: taker,
    load: [],
    actions: [
      {
        name: 'take over',
        endpoints: ['/dl/grab'],
        run: async (top, page) => {
          await button(top, '接手').click()
          await confirm(page)
        },
      },
    ],
  },

  // ---- my orders and the console
  { path: '/pages/bottom-nav/myorder/myorder', query: {}, user: publisher, load: ['/order/findOrder'], actions: [] },
  { path: '/pages/bottom-nav/myorder/takOrder', query: { orderType: '1' }, user: taker, load: ['/order/myorder'], actions: [] },
  { path: '/pages/bottom-nav/myorder/newtakorder', query: {}, user: taker, load: ['/order/myorder'], actions: [] },
  {
    path: '/pages/bottom-nav/myorder/orderprogress',
    query: { id: RUNNING },
    user: publisher,
    load: ['/order/findOrderById', '/order/getOrderStatus'],
    actions: [],
    other: [
      '/order/addPrice', '/order/addTime', '/order/addUserAppoint', '/order/applyCust', '/order/applyend', '/order/cancelCust',
      '/order/cancelLock', '/order/cancelapplyexp', '/order/cancelcancel', '/order/cancelexp', '/order/confirmcancel', '/order/delOrder',
      '/order/getcancelcontent', '/order/lockOrder', '/order/orderend', '/order/orderexp', '/order/showpwdRecord',
      '/order/updateOrderPassWord', '/user/addBlackList', '/order/checkTranPWD', '/dl/upload',
    ],
  },
  {
    path: '/pages/bottom-nav/myorder/cancelexplain',
    query: cancelQuery,
    user: publisher,
    load: [],
    actions: [
      {
        name: 'ask to cancel',
        endpoints: ['/order/checkTranPWD', '/order/applyCancel'],
        run: async (top, page) => {
          await top.getByTestId('submit').click()
          // a sum the form refuses asks for no password
          await tradePassword(page).catch(() => {})
        },
      },
    ],
    typed: [
      { field: (top) => top.getByTestId('sj').locator('input'), value: '10.00' },
      { field: (top) => top.getByTestId('dlj').locator('input'), value: '5.00' },
      { field: (top) => top.getByTestId('reason').locator('textarea, input').first(), value: '时间来不及了，协商撤销' },
    ],
  },
  {
    path: '/pages/bottom-nav/myorder/orderend',
    query: { orderid: SEED_ORDERS.byStatus[4] ?? RUNNING, orderscore: '5' },
    user: publisher,
    load: [],
    actions: [{ name: 'rate', endpoints: ['/order/orderendscore'], run: async (top) => top.getByTestId('rate-submit').click() }],
  },
  {
    path: '/pages/bottom-nav/myorder/editorder',
    query: (server) => ({ item: orderItem(server, SEED_ORDERS.open) }),
    user: publisher,
    load: ['/order/getUserAppoint'],
    actions: [{ name: 'save', endpoints: ['/order/updateOrderInfo'], run: async (top) => top.getByTestId('submit').click() }],
  },
  textPage('/pages/bottom-nav/myorder/orderproblem'),
  { path: '/pages/bottom-nav/myorder/orderRemark', query: { gametype: '0' }, user: taker, load: [], actions: [] },
  textPage('/pages/bottom-nav/myorder/logonGameExplan'),

  // ---- messages and chat
  { path: '/pages/bottom-nav/message/message', query: {}, user: publisher, load: ['/user/getFriends'], actions: [], other: ['/chat/getMessageHis'] },
  {
    path: '/pages/bottom-nav/message/chat',
    query: { userid: taker, username: '接单小李', headportrait: '' },
    user: publisher,
    load: ['/chat/getMessageHis'],
    actions: [],
    other: ['/chat/upload'],
  },
  { path: '/pages/bottom-nav/newmessage/AnnouncementMsg', query: {}, user: taker, load: ['/anmsg/getAnnouncementMsg'], actions: [] },
  { path: '/pages/bottom-nav/newmessage/messageDetail', query: { title: '订单留言消息' }, user: taker, load: ['/ordermsg/getOrderMsgListByUserId'], actions: [] },
  {
    path: '/pages/bottom-nav/newmessage/sysmessageDetail',
    query: {},
    user: taker,
    load: ['/ordermsg/getsysmessagelist'],
    actions: [
      {
        name: 'delete a notice',
        endpoints: ['/ordermsg/delsystemmsg'],
        run: async (top, page) => {
          await top.getByTestId('notice-delete').first().click()
          await confirm(page).catch(() => {})
        },
      },
    ],
  },
  {
    path: '/pages/bottom-nav/PWHall/PWHall',
    query: {},
    user: taker,
    load: ['/news/findALL'],
    actions: [{ name: 'like', endpoints: ['/news/updateFavorite'], run: async (top) => top.getByTestId('like').first().click() }],
  },
  { path: '/pages/bottom-nav/beaterrank/beaterrank', query: {}, user: taker, load: [], actions: [] },

  // ---- person
  { path: '/pages/bottom-nav/person/person', query: {}, user: taker, load: ['/user/checkRealAuthFlag'], actions: [], other: ['/checkVersion', '/dl/getqq'] },
  { path: '/pages/bottom-nav/person/feedback/uni-feedback', query: {}, user: taker, load: [], actions: [] },
  { path: '/pages/bottom-nav/person/asset/asset', query: {}, user: taker, load: [], actions: [], other: ['/user/checkRealAuthFlag', '/account/checkUserTranPwd'] },
  {
    path: '/pages/bottom-nav/person/transPassword/forgetTransPwd',
    query: {},
    user: taker,
    load: [],
    actions: [],
    other: ['/phone/getPhoneCode', '/account/updateUserTransPWD'],
  },
  { path: '/pages/bottom-nav/person/transPassword/addTransPwd', query: {}, user: noTradePassword, load: [], actions: [], other: ['/account/fristUpdateUserTransPWD'] },
  {
    path: '/pages/bottom-nav/person/realAuth/realAuth',
    query: {},
    user: realAuthNeeded,
    load: [],
    actions: [{ name: 'apply', endpoints: ['/user/realAuth2'], run: async (top) => button(top, '提交').click() }],
    typed: [
      { field: (top) => field(top, '请输入姓名'), value: '王小明' },
      { field: (top) => field(top, '请输入本人身份证号码'), value: '11010519491231002X' },
    ],
  },
  {
    path: '/pages/bottom-nav/person/usercancel/usercancel',
    query: {},
    user: taker,
    load: ['/Manager/checkusercancel'],
    actions: [],
    other: ['/Manager/addusercancel', '/Manager/delusercancel'],
  },
  {
    path: '/pages/bottom-nav/person/forgetLogonPWD/forgetLogonPWD',
    query: {},
    user: null,
    load: [],
    actions: [],
    other: ['/phone/getPhoneCode', '/logon/forgotPwd'],
  },
  {
    path: '/pages/bottom-nav/person/extractAccount/extractAccountinfo',
    query: {},
    user: taker,
    load: ['/user/getUserRealauthName'],
    actions: [{ name: 'bind', endpoints: ['/user/saveUserBankCard'], run: async (top) => button(top, '提交').click() }],
    typed: [
      { field: (top) => top.getByPlaceholder('请输入账号').nth(0), value: 'taker@example.com' },
      { field: (top) => top.getByPlaceholder('请输入账号').nth(1), value: 'taker@example.com' },
    ],
  },
  // hands the browser to the WeChat authorisation on load: nothing of the app is left to check
  { ...textPage('/pages/bottom-nav/person/extractAccount/bindWX'), leavesApp: true },
  {
    path: '/pages/bottom-nav/person/extractAccount/extractAccountlist',
    query: {},
    user: taker,
    load: ['/user/getUserForBandCard'],
    actions: [],
    other: ['/user/delUserBankCard'],
  },
  {
    path: '/pages/bottom-nav/person/capitalsubsidiary/capitalsubsidiarylist',
    query: {},
    user: taker,
    load: ['/account/getaccountinfobyuserid'],
    actions: [],
  },
  {
    path: '/pages/bottom-nav/person/UserAppoint/UserAppoint',
    query: {},
    user: publisher,
    load: ['/order/getUserAppoint'],
    actions: [],
    other: ['/order/addUserAppoint', '/order/delUserAppoint', '/user/getUserBlackList', '/user/delBlackList'],
  },
  {
    path: '/pages/bottom-nav/person/blackList/blackList',
    query: {},
    user: publisher,
    load: ['/user/getUserBlackList'],
    actions: [],
    other: ['/order/addUserAppoint', '/order/delUserAppoint', '/order/getUserAppoint', '/user/delBlackList'],
  },
  textPage('/pages/bottom-nav/person/problem/problem'),
  textPage('/pages/bottom-nav/person/problem/showfraud'),
  textPage('/pages/bottom-nav/person/about/about'),
  {
    path: '/pages/bottom-nav/person/updatePhone/updatePhone',
    query: {},
    user: taker,
    load: [],
    actions: [],
    other: ['/phone/getPhoneCode', '/logon/*'],
  },

  // ---- sign-in and agreements
  { path: '/pages/logon/newlogon', query: {}, user: null, load: [], actions: [], other: ['/phone/getPhoneCode', '/logon/*'] },
  {
    path: '/pages/logon/editinfo',
    query: {},
    user: taker,
    load: [],
    actions: [{ name: 'save', endpoints: ['/dl/updateUserInfo'], run: async (top) => button(top, '保存').click() }],
    typed: [{ field: (top) => field(top, '请输入昵称'), value: '接单小李' }],
  },
  { path: '/pages/logon/info', query: {}, user: taker, load: [], actions: [], other: ['/dl/upload'] },
  { path: '/pages/logon/bindPhone', query: {}, user: taker, load: [], actions: [], other: ['/phone/getPhoneCode', '/logon/*'] },
  textPage('/pages/logon/privacy', null),
  textPage('/pages/logon/terms', null),
  textPage('/pages/logon/takeover', null),
  textPage('/pages/logon/releaseagreement', null),

  // ---- wallet
  {
    path: '/pages/pay/payment',
    query: {},
    user: taker,
    load: ['/auth/payauth'],
    actions: [],
    other: ['/pay/geth5OrderInfo', '/pay/getOrderH5WX'],
  },
  {
    path: '/pages/pay/extract',
    query: {},
    user: taker,
    load: ['/user/getUserBalance', '/user/getUserForBandCard'],
    actions: [],
    other: ['/account/extract', '/order/checkTranPWD'],
  },
  { path: '/pages/pay/extractComplete', query: {}, user: taker, load: [], actions: [] },
  { path: '/pages/pay/payRecord', query: { recordType: '0' }, user: taker, load: ['/account/getExtRechargeList'], actions: [] },
  { path: '/pages/pay/bindWXOpenId', query: {}, user: taker, load: [], actions: [], other: ['/user/checkUserLogon', '/wx/checkCode'] },
  { path: '/pages/pay/bindWXOpenIdSuccess', query: {}, user: taker, load: [], actions: [], other: ['/wx/cancelBind'] },
  textPage('/pages/pay/addWxAccountExplain'),

  // ---- shop
  {
    path: '/pages/bottom-nav/shop/shop',
    query: {},
    user: taker,
    load: ['/shop/getGuess'],
    actions: [],
    other: ['/shop/SearchGoods'],
  },
  { path: '/pages/bottom-nav/shop/productType', query: { type: '王者农药专区' }, user: taker, load: ['/shop/getGoodsByType'], actions: [] },
  { path: '/pages/bottom-nav/shop/merchats/productlist', query: { type: '游戏专区' }, user: taker, load: ['/shop/getGoodsByType'], actions: [] },
  {
    path: '/pages/bottom-nav/shop/product',
    query: (server) => ({ item: JSON.stringify(server.store.goods[0]) }),
    user: boss,
    load: [],
    actions: [
      {
        name: 'buy',
        endpoints: ['/shop/buyGoods'],
        run: async (top, page) => {
          await top.getByTestId('product-buy').click()
          await confirm(page).catch(() => {})
        },
      },
    ],
  },
  { path: '/pages/bottom-nav/shop/shopOrderList', query: {}, user: taker, load: ['/shop/getUserGoodsList'], actions: [] },
]

/** the query a case opens its page with */
export function queryOf(c: PageCase, server: TestServer): Record<string, string> {
  return typeof c.query === 'function' ? c.query(server) : c.query
}

/** every request path the case names */
export function endpointsOf(c: PageCase): string[] {
  return [...new Set([...c.load, ...c.actions.flatMap((a) => a.endpoints), ...(c.other ?? [])])]
}

/** Signs in as the case's user, opens the app and brings the case's page on screen: a tab through
 *  the tab bar's switch (opened afresh when the app already runs, so its load runs again), any
 *  other page pushed through the test build's page stack. Signing in and opening the app happen
 *  once per browser page; later calls only bring the page on screen again. */
export async function openCase(page: Page, server: TestServer, c: PageCase): Promise<Locator> {
  // the fixtures hold Playwright's test object: loaded here, so the table itself reads anywhere
  const { onPage, pushPage } = await import('../fixtures')
  const again = opened.has(page)
  if (!again) await openAppAs(page, server, c.user)
  if (!TABS.includes(c.path)) return pushPage(page, c.path, queryOf(c, server))
  await page.evaluate(
    ([p, fresh]) => {
      const nav = (window as unknown as { __quelvo: { nav: Record<'switchTab' | 'relaunch', (p: string) => Promise<unknown>> } }).__quelvo.nav
      return fresh ? nav.relaunch(p) : nav.switchTab(p)
    },
    [c.path, again] as const,
  )
  return onPage(page, c.path)
}

/** Signed in as `user` (null: signed out, the privacy consent given), the app open on its entry page
 *  with the test build's hooks in place. */
export async function openAppAs(page: Page, server: TestServer, user: string | null) {
  const { openApp, signInAs } = await import('../fixtures')
  if (user) await signInAs(page, user)
  else await page.addInitScript(() => localStorage.setItem('quelvo:privacy', 'true'))
  await openApp(page, server)
  await page.waitForFunction(() => 'nav' in ((window as unknown as { __quelvo?: object }).__quelvo ?? {}))
  opened.add(page)
}

const opened = new WeakSet<Page>()
