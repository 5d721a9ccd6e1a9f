// In-memory state of the stand-in. Money is kept in integer cents and shown as yuan texts in records.

export type RealAuthState = 'NEED' | 'APPROVAL' | 'SUCCESS'

export const SMS_TYPES = ['phoneLogon', 'reg', 'forgotPwd', 'tranCheck', 'updatePhone', 'bingPhone'] as const
export type SmsType = (typeof SMS_TYPES)[number] | WxBindSmsType
/** sent only after the login password of a WeChat binding was checked; no client may ask for it */
export type WxBindSmsType = 'wxBind'

/** the fields the client gets as they are kept */
export interface UserProfile {
  USERID: string
  USERNAME: string
  SIGN: string
  USERPHONE: string
  CONTACTPHONE: string
  QQ: string
  /** server path of the portrait, empty for the default face */
  HEADPORTRAIT: string
  /** "1" normal, anything else locked */
  STATUS: string
  /** MD5 digest as the client sent it, empty when none is set */
  TRANSPASSWORD: string
  ESTOPPEL: 0 | 1
  /** last sign-in, empty before the first */
  lasttime: string
}

export interface UserRow extends UserProfile {
  realAuth: RealAuthState
  /** MD5 digest of the login password */
  loginPassword: string
  amountCents: number
  lockCents: number
  /** device id recorded at sign-in, empty when none was sent */
  uuid: string
  /** a disabled account is signed out by the device check and cannot sign in */
  disabled: boolean
}

/** the user as the client stores it */
export interface UserRecord extends UserProfile {
  /** "1" once the real-name check is passed */
  REALAUTH: string
  AMOUT: string
  LOCKAMOUT: string
}

export interface ProgressImage {
  FILEPATH: string
  UPLOADTIME: string
  UPLOADUSER: string
  REMARK: string
}

export interface OrderRow {
  ORDERNUM: string
  /** code "0" to "10" */
  STATUS: string
  GAMETYPE: string
  DLTYPE: string
  TITLE: string
  AREATITLE: string
  priceCents: number
  securityCents: number
  efficiencyCents: number
  /** hours */
  TIMELIMIT: number
  GAMEACCOUNT: string
  GAMEPASSWORD: string
  GAMENAME: string
  CHECKPHONE: string
  CONTACTPHONE: string
  QQ: string
  REQUIREMENT: string
  /** designated boosters' ids joined by ",", empty when open to every taker */
  ORDERTYPE: string
  SINGLEPERSON: string
  RECEIVER: string
  RELEASETIME: string
  TAKEOVERTIME: string
  LOCKTIME: string
  APPLYCUSTTIME: string
  ENDTIME: string
  ZANCOUNT: number
  THUGSSCORE: number
  FILELIST: ProgressImage[]
}

export interface SmsCode {
  code: string
  issuedAt: number
  wrongAttempts: number
}

export interface LoginAddress {
  userid: string
  fulladdress: string
  province: string
  time: string
}

export interface StoredFile {
  /** generated file name, also the last part of its server path */
  name: string
  userid: string
  type: string
  size: number
  time: string
}

export interface FeedbackRow {
  userid: string
  content: string
  contact: string
  score: string
  files: string[]
  /** the multipart field each file came in, in the order of `files` */
  fileFields: string[]
  time: string
}

/** what moved a user's available balance; the fund-movements list names each kind */
export type MoveKind =
  | 'freeze' // available -> locked for an order (publish price, take deposits, added price)
  | 'unfreeze' // locked -> available (deletion, cancellation, withdrawal refused)
  | 'income' // received from the other side of an order
  | 'recharge'
  | 'withdraw' // available -> locked while a withdrawal is paid out
  | 'purchase'

export interface AccountMove {
  userid: string
  /** negative: left the available balance */
  cents: number
  kind: MoveKind
  /** the order (or payment) the movement belongs to, empty when none */
  ORDERNUM: string
  time: string
  /** shown when the row is tapped */
  REMARK?: string
}

export interface CommentRow {
  OBJECTNO: string
  USERID: string
  CONTENT: string
  /** "YYYY-MM-DD HH:mm:ss", the server's time of posting */
  TIME: string
}

/** a free-text skill request of the older form; taken once */
export interface SkillRequest {
  text: string
  time: string
  takenBy: string
}

export interface FeedPost {
  ID: string
  /** paths under the file host */
  FILEPATH: string
  IMGPATH: string
  /** avatar path as the feed keeps it (may use "\\"); absent for some posters */
  HEADPORTRAIT?: string
  USERNAME: string
  NEWSCONTENT: string
  /** null as some rows come */
  FABULOUS: number | null
}

export interface UpdateInfo {
  /** version name of the offered package; a client already on it gets no update */
  versionName: string
  downloadUrl: string
  versionCode: string
}

/** a negotiated-cancellation proposal waiting for the other side (kept after it is agreed) */
export interface CancelProposal {
  /** the side's user id that proposed it */
  author: string
  /** ms of the proposal */
  time: number
  /** the order's status before the proposal, where withdrawing it returns */
  priorStatus: string
  /** boosting fee the publisher pays the taker */
  dljCents: number
  /** compensation the taker pays the publisher out of the deposits */
  sjCents: number
  reason: string
}

/** a payment order handed to a cashier page; it credits the balance once */
export interface PayOrder {
  OUTTRADENO: string
  userid: string
  BANKTYPE: 'zfb' | 'wx'
  amountCents: number
  feeCents: number
  /** known only to the stand-in's own cashier pages, which complete the payment with it */
  token: string
  paid: boolean
  time: string
  /** a sponsorship moves no money of the user's when paid */
  purpose?: 'sponsorship'
  /** the exact amount to pay when it is no whole number of cents */
  totalText?: string
}

/** a recharge or withdrawal as the records list shows it */
export interface FundRecordRow {
  ID: string
  USERID: string
  /** "0" recharge done, "1" withdrawal being processed, "2" withdrawal paid, "3" withdrawal failed */
  FUNDTYPE: '0' | '1' | '2' | '3'
  amountCents: number
  feeCents: number
  BANKTYPE: string
  /** "YYYY/MM/DD HH:mm:ss" */
  ACCTIME: string
  REMARK: string
  /** the payment order of a recharge, the account of a withdrawal */
  OBJECTNO: string
}

/** a withdrawal account */
export interface BankCardRow {
  ID: string
  USERID: string
  /** "zfb" Alipay, "wx" WeChat */
  BANKTYPE: string
  BANKNUM: string
  /** the payee: the name of the passed real-name check */
  BANKFORNAME: string
}

/** one reveal of an order's game password, as the server records it */
export interface PasswordView {
  ORDERNUM: string
  userid: string
  time: string
}

export interface Store {
  users: Map<string, UserRow>
  orders: Map<string, OrderRow>
  /** keyed by phone + "|" + code type */
  smsCodes: Map<string, SmsCode>
  /** user id -> time of the trade-password check that the next take may use */
  tradeChecks: Map<string, number>
  loginAddresses: LoginAddress[]
  files: Map<string, StoredFile>
  feedback: FeedbackRow[]
  accountMoves: AccountMove[]
  /** publisher id -> ids of the boosters they follow, in the order followed */
  follows: Map<string, string[]>
  /** user id -> ids of the users they blacklisted, in the order added */
  blacklists: Map<string, string[]>
  comments: CommentRow[]
  skillRequests: SkillRequest[]
  feed: FeedPost[]
  /** user id + "|" + post id of every like */
  feedLikes: Set<string>
  /** user id -> the name of the passed real-name check */
  realNames: Map<string, string>
  /** user id -> the identity-card number of the passed real-name check */
  idCards: Map<string, string>
  /** what "/quelvo" answers; null: no update is due */
  update: UpdateInfo | null
  nextUserId: number
  /** the customer-service QQ numbers "/dl/getqq" lists, in this order */
  serviceQQ: string[]
  /** order number -> its cancellation proposal */
  proposals: Map<string, CancelProposal>
  /** every order board's messages, oldest first */
  boardMessages: BoardMessage[]
  nextMsgId: number
  /** system notices of every user, newest first */
  notices: SystemNotice[]
  /** official announcements, newest first */
  announcements: Announcement[]
  /** what "/auth/payauth" answers: a method is offered while its value is the text "true" */
  payAuth: { zfbpay: unknown; wxpay: unknown }
  /** keyed by OUTTRADENO */
  payOrders: Map<string, PayOrder>
  /** recharges and withdrawals, oldest first */
  payRecords: FundRecordRow[]
  bankCards: BankCardRow[]
  /** ids of payment orders, records and accounts */
  nextWalletId: number
  /** WeChat authorisation codes handed out -> the WeChat account they stand for */
  wxCodes: Map<string, { openid: string; issuedAt: number }>
  /** user id -> when the code of a WeChat binding was last checked for them */
  wxBindChecks: Map<string, number>
  /** user id -> ms of the pending application to cancel the account */
  userCancels: Map<string, number>
  /** user id -> chat frames kept while the user had no connection, oldest first */
  chatKept: Map<string, ChatFrameRow[]>
  /** every reveal of a game password, oldest first */
  passwordViews: PasswordView[]
  /** the shop's catalogue, in the order it lists goods */
  goods: GoodsRow[]
  /** shop orders of every user, oldest first */
  shopOrders: ShopOrderRow[]
  nextShopOrder: number
  /** how many suggestion batches were handed out: the next one starts after them */
  guessBatches: number
}

export function createStore(): Store {
  return {
    users: new Map(),
    orders: new Map(),
    smsCodes: new Map(),
    tradeChecks: new Map(),
    loginAddresses: [],
    files: new Map(),
    feedback: [],
    accountMoves: [],
    follows: new Map(),
    blacklists: new Map(),
    comments: [],
    skillRequests: [],
    feed: [],
    feedLikes: new Set(),
    realNames: new Map(),
    idCards: new Map(),
    update: null,
    nextUserId: 10001,
    serviceQQ: ['800088101', '800088102', '800088103'],
    proposals: new Map(),
    boardMessages: [],
    nextMsgId: 1,
    notices: [],
    announcements: [],
    payAuth: { zfbpay: 'true', wxpay: 'true' },
    payOrders: new Map(),
    payRecords: [],
    bankCards: [],
    nextWalletId: 1,
    wxCodes: new Map(),
    wxBindChecks: new Map(),
    userCancels: new Map(),
    chatKept: new Map(),
    passwordViews: [],
    goods: [],
    shopOrders: [],
    nextShopOrder: 1,
    guessBatches: 0,
  }
}

export function resetStore(store: Store): void {
  Object.assign(store, createStore())
}

export const ENDED_STATUSES = ['7', '8', '9', '10']
/** statuses in which customer service stepped in */
export const ARBITRATED_STATUSES = ['2', '8', '9']

export function isEnded(order: OrderRow): boolean {
  return ENDED_STATUSES.includes(order.STATUS)
}

const pad = (n: number): string => String(n).padStart(2, '0')

/** "YYYY-MM-DD HH:mm:ss" in local time */
export function formatDateTime(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** integer cents as a yuan text with two decimals */
export function yuan(cents: number): string {
  const sign = cents < 0 ? '-' : ''
  const abs = Math.abs(cents)
  return `${sign}${Math.floor(abs / 100)}.${pad(abs % 100)}`
}

export function userByPhone(store: Store, phone: string): UserRow | undefined {
  for (const user of store.users.values()) if (user.USERPHONE === phone) return user
  return undefined
}

export function isDesignatedTo(order: OrderRow, userid: string): boolean {
  return order.ORDERTYPE.split(',').some((id) => id.trim() === userid)
}

/** test helper: put an order into a status without the actions that lead there */
export function setOrderStatus(store: Store, ordernum: string, status: number | string): void {
  const order = store.orders.get(ordernum)
  const code = String(status)
  if (!order) throw new Error(`no order ${ordernum}`)
  if (!/^(?:[0-9]|10)$/.test(code)) throw new Error(`no status ${code}`)
  order.STATUS = code
}

/** one message of an order's board */
export interface BoardMessage {
  MSGID: number
  ORDERNUM: string
  /** the sender's user id, or "system" */
  MSGUSER: string
  MSGTIME: string
  /** the markup as it was sent, kept raw: the client sanitises what it shows */
  TEXT: string
  /** users the order-message list has shown it to */
  listedTo: string[]
}

export interface SystemNotice {
  userid: string
  MSGTIME: string
  /** plain text */
  TEXT: string
  /** the notice's kind; absent for a notice without one */
  OBJECTTYPE?: number
  /** fixed per notice: with MSGTIME it names the notice */
  HAVEREAD: string
  /** the notices list has sent it to its user */
  listed: boolean
}

export interface Announcement {
  MESSAGEID: number
  TITLE: string
  /** plain text, line breaks kept */
  TEXT: string
  MSGTIME: string
  /** a page path of the app, with its query */
  AFFILIATELINK?: string
  LINKTITLE?: string
  /** counted as new by the message tab */
  isNew: boolean
}

/** a chat frame as the server hands it on: sender stamped from the connection, its own time */
export interface ChatFrameRow {
  fromuid: string
  type: 'text' | 'img' | 'voice'
  content: Record<string, unknown>
  time: string
  read: boolean
}

/** one item of the shop's catalogue */
export interface GoodsRow {
  GOODS_ID: string
  /** the zone title and the sub-category the item is filed under */
  zone: string
  category: string
  /** plain text */
  GOODS_NAME: string
  GOODS_ABBR: string
  /** file name among the stand-in's goods pictures */
  picture: string
  /** the price as the catalogue writes it ("88.00", "5"); `priceCents` is what is charged */
  GOODS_PRICE: string
  priceCents: number
  GOODS_SALES: number
  GOODS_CONTENT: string
}

/** "0" paid, waiting for delivery; "1" completed; "2" being delivered; "3" refunded */
export type GoodsStatus = '0' | '1' | '2' | '3'

/** a purchase in the shop */
export interface ShopOrderRow {
  ORDERID: string
  USERID: string
  GOODS_ID: string
  GOODS_ABBR: string
  /** may hold simple markup, kept as written: the client sanitises what it shows */
  GOODS_NAME: string
  priceCents: number
  GOODS_STATUS: GoodsStatus
  /** "YYYY-MM-DD HH:mm:ss" */
  BUY_TIME: string
}
