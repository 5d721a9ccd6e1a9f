// Seed of the message centre: boards of running and ended orders, the taker's and the publisher's
// notices, and the official announcements. No random draws: it leaves the order seed as it is.
// seed.ts calls in here, so the seed's ids are read inside the functions, never at load time.

import { addBoardMessage, addNotice, SYSTEM_SENDER } from './message-centre.ts'
import { SEED_ORDERS, SEED_USERS } from './seed.ts'
import { formatDateTime, type Announcement, type Store } from './store.ts'

const MIN = 60_000
const HOUR = 60 * MIN
const DAY = 24 * HOUR

/** board markup as the client writes it; emoji pictures the way older clients stored them */
const face = (file: string) => `<img src='/static/img/emoji/${file}' mode='aspectFill'>`
const says = (body: string) => `<div class='biaoqing'>${body}</div>`

/** a message text that tries everything a sanitiser must refuse */
export const HOSTILE_TEXT =
  `<script>window.__hit='script'</script><img src="https://evil.example/track.gif" onerror="window.__hit='img'">` +
  `<a href="javascript:window.__hit='link'">点我领奖</a><b style="color:red">限时返现</b>`

type Line = [minutesFromStart: number, sender: string, markup: string]

/** the running order's board: a day of talk, neighbours 600 s and 601 s apart, the platform, one hostile text */
const running = ({ publisher, taker } = SEED_USERS): Line[] => [
  [0, SYSTEM_SENDER, says('订单已被接手，请双方在此沟通代练进度。')],
  [2, taker, says(`老板好${face('100.gif')}，我已经上号了`)],
  [5, publisher, says(`好的，辛苦了${face('178.gif')}`)],
  [15, publisher, says('有问题随时在这里留言')],
  [25 + 1 / 60, taker, says(`收到${face('189.gif')}`)],
  [240, taker, says('今天打了5把，赢了4把<br/>目前星耀III' + face('113.gif'))],
  [250, publisher, says(`太强了${face('142.gif')}${face('142.gif')}`)],
  [1330, publisher, HOSTILE_TEXT],
  [1338, taker, says('老板，打到王者了，还差最后一颗星')],
]

const awaiting = ({ taker } = SEED_USERS): Line[] => [
  [0, SYSTEM_SENDER, says('订单已被接手，请双方在此沟通代练进度。')],
  [300, taker, says(`已经打完了，请验收${face('189.gif')}`)],
  [302, SYSTEM_SENDER, says('接单人已申请验收，请发单人及时确认。')],
]

const settled = ({ publisher, taker } = SEED_USERS): Line[] => [
  [0, SYSTEM_SENDER, says('订单已被接手，请双方在此沟通代练进度。')],
  [60, publisher, says('麻烦尽快，周末要用号')],
  [62, taker, says(`没问题${face('183.gif')}`)],
  [1200, SYSTEM_SENDER, says('订单已结算，感谢使用。')],
]

function addBoard(store: Store, ordernum: string, lines: Line[]): void {
  const start = new Date(2024, 4, 31, 11, 0, 0).getTime()
  for (const [minutes, sender, markup] of lines) addBoardMessage(store, ordernum, sender, markup, formatDateTime(start + Math.round(minutes * MIN)))
}

// kind code (none: no kind) and text; the taker's 19 fill two windows, the second of 9 rows
const takerNotices = (orders = SEED_ORDERS.byStatus): [number | undefined, string][] => [
  [1, `您接手的订单${orders[10]}已验收，订单金额已结算到您的账户。`],
  [0, '您已成功充值100.00元，当前可用余额1000.00元。'],
  [4, '系统将于6月2日凌晨2:00-4:00维护升级，期间暂停接单。'],
  [14, '充值活动奖励5.00元已到账。'],
  [2, '您的提现申请200.00元已提交，预计1个工作日内到账。'],
  [9, '您的账号在新设备登录，如非本人操作请及时修改密码。'],
  [undefined, '欢迎来到Vantrel，祝您接单愉快！'],
  [3, '您的提现200.00元已到账，请注意查收。'],
  [30, '夏季接单活动奖励已发放。'],
  [1, `订单${orders[4]}的发单人已收到验收申请。`],
  [0, '您已成功充值50.00元。'],
  [4, '平台规则更新：代练期间请勿私下交易。'],
  [14, '首充奖励2.00元已到账。'],
  [2, '您的提现申请100.00元已提交。'],
  [9, '您的账号已完成实名认证。'],
  [undefined, '您的个人资料已更新。'],
  [3, '您的提现100.00元已到账。'],
  [1, `您已接手订单${orders[1]}，请及时上号。`],
  [0, '您已成功充值20.00元。'],
]

const publisherNotices = (orders = SEED_ORDERS.byStatus): [number | undefined, string][] => [
  [13, `您发布的订单${orders[1]}已被接手。`],
  [0, '您已成功充值500.00元。'],
  [5, '您的账号安全等级为高。'],
  [15, `您发布的订单${orders[10]}已结算。`],
]

function addNotices(store: Store, userid: string, list: [number | undefined, string][], now: number): void {
  list.forEach(([code, TEXT], i) => {
    const MSGTIME = formatDateTime(now - (i * 7 + 1) * HOUR)
    addNotice(store, { userid, MSGTIME, TEXT, ...(code === undefined ? {} : { OBJECTTYPE: code }) })
  })
}

const SHOP = '/pages/bottom-nav/shop/shop'

// newest first; the three newest are new
const ANNOUNCEMENTS: [title: string, text: string, link?: string, linkTitle?: string][] = [
  ['商城上新', '商城新上架一批精选账号与影视会员，\n余额即可购买，联系客服发货。', SHOP, '去商城看看'],
  ['好友功能上线', '现在可以添加好友并在线聊天了。\n聊天记录只保存在您的手机上。', '/pages/bottom-nav/message/message', '打开好友列表'],
  ['谨防诈骗', '平台不会以任何理由要求您线下转账。\n遇到可疑情况请立即联系客服。', '/pages/bottom-nav/person/problem/showfraud', '查看常见骗局'],
  ['接单大厅改版', '接单大厅新增陪练专区与价格筛选。', '/pages/bottom-nav/order/orderlist', '去接单大厅'],
  ['端午节放假安排', '端午节期间客服值班时间为9:00-21:00，\n提现到账时间可能延后。'],
  ['夏季活动', '夏季接单活动火热进行中，详情见活动页。', '/pages/bottom-nav/activity/summer', '活动详情'],
  ['领取奖励', '点击下方链接领取专属奖励。', 'javascript:alert(document.cookie)', '点击领取奖励'],
  ['保证金说明更新', '安全保证金与效率保证金的说明已更新，\n接单前请仔细阅读。'],
  ['提现手续费调整', '自6月起，单笔提现手续费调整为1%，最低1.00元。'],
  ['王者专区开放', '商城王者荣耀专区已开放。', '/pages/bottom-nav/shop/productType?type=王者荣耀专区', '进入专区'],
  ['客服QQ变更', '客服QQ已更新，请在消息页联系我们。'],
  ['打手认证', '完成实名认证的打手可接高价订单。'],
  ['系统升级完成', '系统升级已完成，感谢您的耐心等待。'],
  ['新版本发布', '新版本优化了订单控制台的使用体验。'],
  ['订单仲裁规则', '仲裁将在24小时内由客服处理完毕。'],
  ['五一活动回顾', '感谢大家参与五一活动，奖励已全部发放。'],
  ['防沉迷提示', '未成年人账号请勿发布代练订单。'],
  ['平台公约', '请文明交流，禁止发布违规言论。'],
  ['发单技巧', '写清段位要求与上号时间，订单会更快被接手。'],
  ['接单技巧', '及时上传进度截图，可减少纠纷。'],
  ['账号安全', '请勿向任何人透露您的交易密码。'],
  ['充值说明', '充值支持支付宝与微信，实时到账。'],
  ['欢迎使用', '欢迎来到Vantrel代练平台！'],
]
const NEW_ANNOUNCEMENTS = 3

function addAnnouncements(store: Store, now: number): void {
  ANNOUNCEMENTS.forEach(([TITLE, TEXT, link, linkTitle], i) => {
    const entry: Announcement = {
      MESSAGEID: ANNOUNCEMENTS.length - i,
      TITLE,
      TEXT,
      MSGTIME: formatDateTime(now - 2 * HOUR - i * 2 * DAY),
      isNew: i < NEW_ANNOUNCEMENTS,
    }
    if (link) Object.assign(entry, { AFFILIATELINK: link, LINKTITLE: linkTitle })
    store.announcements.push(entry)
  })
}

export function seedMessageCentre(store: Store, now: number): void {
  const orders = SEED_ORDERS.byStatus
  addBoard(store, orders[1], running())
  addBoard(store, orders[4], awaiting())
  addBoard(store, orders[10], settled())
  addNotices(store, SEED_USERS.taker, takerNotices(), now)
  addNotices(store, SEED_USERS.publisher, publisherNotices(), now)
  addAnnouncements(store, now)
}
