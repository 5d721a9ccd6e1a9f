// The fixed configuration the client starts from. Data only: read once at start, never changed.

export interface TitleBarButton {
  /** glyph or text shown on the button */
  text: string
  fontSrc?: string
  /**
   * A CSS length with its unit, such as "22px", not a bare number.
   */
  fontSize?: string
  color?: string
  /** a picture drawn in place of the glyph */
  icon?: string
}

/**
 * Describes the title bar of one route. The object's presence is what marks a route as having a
 * bar: `{ buttons: [] }` is a bar without buttons, whereas leaving out `titleNView` means no bar
 * at all.
 */
export interface TitleBar {
  /**
   * Required even when there is nothing to show, so code that walks the buttons needs no check for
   * a missing list.
   */
  buttons: TitleBarButton[]
  /**
   * Given as a whole or not at all: a route that wants a search box has to state all four
   * settings, as there are no defaults here.
   */
  searchInput?: { placeholder: string; borderRadius: string; backgroundColor: string; align: 'center' | 'left' }
  shadow?: { color: string }
}

/**
 * Per-page window settings. The title and the pull-down switch must be stated for every route; the
 * remaining fields are optional, and code reading them has to cope with undefined.
 */
export interface RouteWindow {
  navigationBarTitleText: string
  /**
   * Stated as true or false on each route rather than left out, so a new page has to decide. Three
   * routes currently say true, and the configuration test lists them by path.
   */
  enablePullDownRefresh: boolean
  /**
   * Test for the object itself, not for its buttons: an empty array in it is still a title bar.
   */
  titleNView?: TitleBar
  /**
   * Kept beside the title bar, not inside it, so the two are set independently:
   * `/pages/test/test1` has a bar but names no colour.
   */
  titleNViewBackgroundColor?: string
  /**
   * Set on one route, `/pages/bottom-nav/order/ordermsg`, where 'none' turns the swipe back off.
   * Other routes leave it undefined, which is not the same value as 'none'.
   */
  popGesture?: 'none' | 'close'
  bounce?: 'none' | 'vertical'
}

/**
 * One registered page. The path is its key: `findRoute` looks it up by exact text, and
 * `appConfig.pages` is made from it by cutting off the first character, so a path written without
 * its leading "/" would lose a letter there.
 */
export interface Route {
  /** page path with a leading "/", the form every opener uses */
  path: string
  /**
   * Present on tab pages only. Both flags are typed as the literal true, so an ordinary page
   * cannot say false and must leave `meta` out; that is why a plain check for `meta` is enough to
   * pick out the tabs. A page marked here also needs an entry in `appConfig.tabBar.list`, and the
   * reverse.
   */
  meta?: { isTabBar: true; isQuit: true }
  window: RouteWindow
}

/**
 * One entry of the tab bar. Its place in the list matters, because `initialIndex` and
 * `messageTabIndex` refer to tabs by position.
 */
export interface TabItem {
  /**
   * Written without the leading "/", like `appConfig.pages` and unlike `Route.path`. Comparing it
   * directly with a route's path therefore never matches; cut the slash off first or go through
   * `findRoute`, which takes both forms.
   */
  pagePath: string
  text: string
  /**
   * Relative, with no leading "/", whereas the picture and font paths of the title bar buttons
   * start with one.
   */
  iconPath: string
  selectedIconPath: string
}

/**
 * One object shared by the title bars of the sponsorship page and the order list `myorder`;
 * changing it in place would alter both.
 */
const RED_SHADOW = { color: '#ff0000' }

/**
 * Title bar of `/pages/bottom-nav/message/message`, the one route with a search box. Its button
 * carries both a font glyph and a picture; by the rule on `icon`, the picture is what gets drawn.
 * This page is not the message tab, which is `/pages/bottom-nav/newmessage/message`.
 */
const MESSAGE_TITLE_BAR: TitleBar = {
  buttons: [{ text: '\ue666', fontSrc: '/static/iconfont.ttf', fontSize: '22px', color: '#999999', icon: '/static/img/chat/friends.svg' }],
  searchInput: { placeholder: '查找好友', borderRadius: '15px', backgroundColor: '#ffffff', align: 'center' },
}

/**
 * The button text consists of ordinary characters, so a size is enough and no font file is named.
 */
const CHAT_TITLE_BAR: TitleBar = { buttons: [{ text: '···', fontSize: '16px' }] }

/**
 * The single list of pages from which `appConfig.pages` and the lookup map are built. Order
 * counts: the first route has to be the entry page, and the page loaders are expected in the same
 * sequence. Adding a page therefore means adding its loader at the matching position and raising
 * the expected count of 75 in the configuration test. Paths must be unique. `readonly` stops the
 * array from being changed at compile time only; the route objects themselves are shared with
 * every caller of `findRoute`.
 */
export const routes: readonly Route[] = [
  { path: '/pages/bottom-nav/order/orderlist', meta: { isTabBar: true, isQuit: true }, window: { navigationBarTitleText: "接单大厅", enablePullDownRefresh: false } },
  { path: '/pages/test/test', window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/message/message', window: { navigationBarTitleText: "消息", enablePullDownRefresh: true, titleNView: MESSAGE_TITLE_BAR, titleNViewBackgroundColor: '#db639b' } },
  { path: '/pages/bottom-nav/invoice/invoice', window: { navigationBarTitleText: "发布代练", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/invoice/newinvoice', window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/invoice/pay', window: { navigationBarTitleText: "赞助", enablePullDownRefresh: false, titleNView: { buttons: [], shadow: RED_SHADOW }, titleNViewBackgroundColor: '#db639b' } },
  { path: '/pages/bottom-nav/myorder/myorder', window: { navigationBarTitleText: "我的订单", enablePullDownRefresh: true, titleNView: { buttons: [], shadow: RED_SHADOW }, titleNViewBackgroundColor: '#db639b' } },
  { path: '/pages/bottom-nav/PWHall/PWHall', window: { navigationBarTitleText: "陪玩大厅", enablePullDownRefresh: true, titleNView: { buttons: [] }, titleNViewBackgroundColor: '#db639b' } },
  { path: '/pages/bottom-nav/person/person', window: { navigationBarTitleText: "个人", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/feedback/uni-feedback', window: { navigationBarTitleText: "意见反馈", enablePullDownRefresh: false } },
  { path: '/pages/logon/newlogon', window: { navigationBarTitleText: "登录", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/order/orderdetails', window: { navigationBarTitleText: "订单详情", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/order/releaseorder/releaseorder', meta: { isTabBar: true, isQuit: true }, window: { navigationBarTitleText: "发布订单", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/order/ordermsg', window: { navigationBarTitleText: "消息", enablePullDownRefresh: false, popGesture: 'none' } },
  { path: '/pages/logon/editinfo', window: { navigationBarTitleText: "修改个人信息", enablePullDownRefresh: false } },
  { path: '/pages/test/test1', window: { navigationBarTitleText: "", enablePullDownRefresh: false, titleNView: { buttons: [] } } },
  { path: '/pages/pay/payment', window: { navigationBarTitleText: "充值", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/message/chat', window: { navigationBarTitleText: "", enablePullDownRefresh: false, titleNView: CHAT_TITLE_BAR, titleNViewBackgroundColor: '#db639b' } },
  { path: '/pages/bottom-nav/order/orderExplain/orderExplain', window: { navigationBarTitleText: "保障金含义", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/myorder/orderproblem', window: { navigationBarTitleText: "常见问题", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/myorder/orderend', window: { navigationBarTitleText: "打手打分", enablePullDownRefresh: false } },
  { path: '/pages/pay/extract', window: { navigationBarTitleText: "提现", enablePullDownRefresh: false } },
  { path: '/pages/pay/extractComplete', window: { navigationBarTitleText: "提现申请成功", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/asset/asset', window: { navigationBarTitleText: "资金明细", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/transPassword/forgetTransPwd', window: { navigationBarTitleText: "忘记交易密码", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/transPassword/addTransPwd', window: { navigationBarTitleText: "设置交易密码", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/realAuth/realAuth', window: { navigationBarTitleText: "实名认证", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/usercancel/usercancel', window: { navigationBarTitleText: "注销", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/newmessage/AnnouncementMsg', window: { navigationBarTitleText: "官方通知", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/forgetLogonPWD/forgetLogonPWD', window: { navigationBarTitleText: "忘记登录密码", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/extractAccount/extractAccountinfo', window: { navigationBarTitleText: "提现详情", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/extractAccount/bindWX', window: { navigationBarTitleText: "绑定账号", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/extractAccount/extractAccountlist', window: { navigationBarTitleText: "提现账户", enablePullDownRefresh: false } },
  { path: '/pages/pay/payRecord', window: { navigationBarTitleText: "充值提现明细", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/myorder/takOrder', window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/logon/info', window: { navigationBarTitleText: "个人信息", enablePullDownRefresh: false } },
  { path: '/pages/test/test2', window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/myorder/orderprogress', window: { navigationBarTitleText: "订单详情", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/myorder/newtakorder', window: { navigationBarTitleText: "我的订单", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/beaterrank/beaterrank', window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/newmessage/message', meta: { isTabBar: true, isQuit: true }, window: { navigationBarTitleText: "消息", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/newmessage/messageDetail', window: { navigationBarTitleText: "订单留言消息", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/myorder/cancelexplain', window: { navigationBarTitleText: "协商撤销", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/shop/shop', window: { navigationBarTitleText: "商城", enablePullDownRefresh: false } },
  { path: '/pages/logon/bindPhone', window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/updatePhone/updatePhone', window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/logon/privacy', window: { navigationBarTitleText: "免责条款", enablePullDownRefresh: false } },
  { path: '/pages/logon/terms', window: { navigationBarTitleText: "隐私权协议", enablePullDownRefresh: false } },
  { path: '/pages/logon/takeover', window: { navigationBarTitleText: "接单者协议", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/order/releaseorder/fuli', window: { navigationBarTitleText: "福利", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/order/releaseorder/fangpian', window: { navigationBarTitleText: "谨防受骗", enablePullDownRefresh: false } },
  { path: '/pages/logon/releaseagreement', window: { navigationBarTitleText: "发单者协议", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/problem/problem', window: { navigationBarTitleText: "常见问题", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/shop/productType', window: { navigationBarTitleText: "商品专区", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/shop/merchats/productlist', window: { navigationBarTitleText: "商品专区", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/shop/product', window: { navigationBarTitleText: "商品详情", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/newmessage/sysmessageDetail', window: { navigationBarTitleText: "系统通知", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/shop/shopOrderList', window: { navigationBarTitleText: "我的商城订单", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/capitalsubsidiary/capitalsubsidiarylist', window: { navigationBarTitleText: "资金明细", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/order/ordercommentdetail', window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/myorder/orderRemark', window: { navigationBarTitleText: "谨防受骗", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/myorder/editorder', window: { navigationBarTitleText: "编辑订单", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/UserAppoint/UserAppoint', window: { navigationBarTitleText: "您关注的打手", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/order/zdorderlist', window: { navigationBarTitleText: "指定订单", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/order/releaseorder/continueOrder', window: { navigationBarTitleText: "发布订单", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/blackList/blackList', window: { navigationBarTitleText: "黑名单", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/problem/showfraud', window: { navigationBarTitleText: "常见骗局", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/invoice/tinvoice', window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/invoice/showOrder', window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/about/about', window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/myorder/logonGameExplan', window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/pay/bindWXOpenId', window: { navigationBarTitleText: "绑定账号", enablePullDownRefresh: false } },
  { path: '/pages/bottom-nav/person/newperson', meta: { isTabBar: true, isQuit: true }, window: { navigationBarTitleText: "", enablePullDownRefresh: false } },
  { path: '/pages/pay/bindWXOpenIdSuccess', window: { navigationBarTitleText: "绑定成功", enablePullDownRefresh: false } },
  { path: '/pages/pay/addWxAccountExplain', window: { navigationBarTitleText: "添加微信账号", enablePullDownRefresh: false } },]

/**
 * App-wide settings, with the page list worked out from `routes` once when the module loads.
 * Several values have to agree by hand: `entryPagePath` must equal the first page, and the tab at
 * `initialIndex` must point to that same page. Here index 1 is `pages/bottom-nav/order/orderlist`,
 * which is both. Inserting or moving a tab shifts `initialIndex` and `messageTabIndex` alike;
 * index 2 is now `pages/bottom-nav/newmessage/message`. `as const` fixes the types but does not
 * freeze the object at run time.
 */
export const appConfig = {
  /** registered pages without the leading "/", the first is the entry page */
  pages: routes.map((r) => r.path.slice(1)),
  entryPagePath: 'pages/bottom-nav/order/orderlist',
  appname: 'Quelvo',
  versionName: '1.0.0',
  versionCode: 100,
  window: {
    navigationStyle: 'custom',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#F8F8F8',
    navigationBarTextStyle: 'black',
    safeAreaBackground: '#FFFFFF',
    safeAreaBottomOffset: 'auto',
    scrollIndicator: 'none',
    bounce: 'none',
  },
  tabBar: {
    color: '#7A7E83',
    selectedColor: '#e89abe',
    backgroundColor: '#F8F8F8',
    height: '50px',
    /** selected at a cold start although tab 0 stands first */
    initialIndex: 1,
    list: [
      { pagePath: 'pages/bottom-nav/order/releaseorder/releaseorder', text: '发布大厅1', iconPath: 'static/image/fabu2.png', selectedIconPath: 'static/image/fabu.png' },
      { pagePath: 'pages/bottom-nav/order/orderlist', text: '大厅', iconPath: 'static/image/jiedan1.png', selectedIconPath: 'static/image/jiedan2.png' },
      { pagePath: 'pages/bottom-nav/newmessage/message', text: '消息', iconPath: 'static/image/xiaoxi1.png', selectedIconPath: 'static/image/xiaoxi2.png' },
      { pagePath: 'pages/bottom-nav/person/newperson', text: '个人', iconPath: 'static/image/geren1.png', selectedIconPath: 'static/image/geren2.png' },
    ] as readonly TabItem[],
  },
  /** the tab that carries the unread-message badge */
  messageTabIndex: 2,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
} as const

/**
 * Index from full path, with its "/", to the very objects in `routes`, not copies. It is filled
 * once at load, so a route added to the array later would not be found. If two routes shared a
 * path, the later one would silently replace the earlier here while both stayed in the page list.
 */
const byPath = new Map(routes.map((r) => [r.path, r]))

/** The route of a page path, with or without its leading "/". */
export function findRoute(path: string): Route | undefined {
  // Adds the slash when it is missing, so `pages/pay/payRecord` and `/pages/pay/payRecord` reach
  // the same entry. The match is otherwise exact, including upper and lower case: a path with a
  // query string attached, or an unregistered one, gives undefined.
  return byPath.get(path.startsWith('/') ? path : '/' + path)
}
