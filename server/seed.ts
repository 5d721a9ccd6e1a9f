// A deterministic seed: fixed test users and notable orders, then hundreds of generated hall orders.

import { createHash } from 'node:crypto'
import { BOOST_TYPES, GAME_NAMES } from './catalogue.ts'
import { addCancelProposals } from './seed-console.ts'
import { addProgressShots } from './seed-progress.ts'
import { between, makeArea, makeTitle, pick, type Rng } from './order-texts.ts'
import { seedMessageCentre } from './seed-messages.ts'
import { seedPeriphery } from './seed-periphery.ts'
import { formatDateTime, resetStore, type OrderRow, type RealAuthState, type Store, type UserRow } from './store.ts'
import { seedWallet } from './seed-wallet.ts'
import { seedFundHistory } from './seed-history.ts'
import { seedAccount } from './seed-account.ts'
import { seedChat } from './seed-chat.ts'
import { seedShop } from './seed-shop.ts'

const md5 = (text: string): string => createHash('md5').update(text).digest('hex')

/** every seeded user signs in with `login`; all but `noTradePassword` take with `trade` */
export const TEST_PASSWORDS = { login: 'abc123', trade: '123456' } as const

/** the moment the seeded dates lead up to: 2024-06-01 12:00:00 local time */
export const SEED_NOW = new Date(2024, 5, 1, 12, 0, 0).getTime()

export const SEED_USERS = {
  publisher: '10001',
  taker: '10002',
  noTradePassword: '10003',
  lowBalance: '10004',
  realAuthNeeded: '10005',
  realAuthPending: '10006',
  commentBanned: '10007',
  disabled: '10008',
  boss: '10009',
  longName: '10010',
  /** signs in, but the account is locked (`STATUS` "0") */
  locked: '10011',
} as const

interface UserSeed {
  id: string
  name: string
  realAuth: RealAuthState
  tradePassword: boolean
  yuan: number
  estoppel?: 1
  disabled?: true
  /** `STATUS` "0" */
  locked?: true
}

const USERS: UserSeed[] = [
  { id: SEED_USERS.publisher, name: '发单小王', realAuth: 'SUCCESS', tradePassword: true, yuan: 5000 },
  { id: SEED_USERS.taker, name: '接单阿强', realAuth: 'SUCCESS', tradePassword: true, yuan: 1000 },
  { id: SEED_USERS.noTradePassword, name: '新手打手', realAuth: 'SUCCESS', tradePassword: false, yuan: 500 },
  { id: SEED_USERS.lowBalance, name: '穷打手', realAuth: 'SUCCESS', tradePassword: true, yuan: 5 },
  { id: SEED_USERS.realAuthNeeded, name: '未实名打手', realAuth: 'NEED', tradePassword: true, yuan: 1000 },
  { id: SEED_USERS.realAuthPending, name: '审核中打手', realAuth: 'APPROVAL', tradePassword: true, yuan: 1000 },
  { id: SEED_USERS.commentBanned, name: '禁言打手', realAuth: 'SUCCESS', tradePassword: true, yuan: 300, estoppel: 1 },
  { id: SEED_USERS.disabled, name: '已停用账号', realAuth: 'SUCCESS', tradePassword: true, yuan: 100, disabled: true },
  { id: SEED_USERS.boss, name: '代练老板', realAuth: 'SUCCESS', tradePassword: true, yuan: 20000 },
  { id: SEED_USERS.longName, name: '超级无敌长名字的发单老板娘', realAuth: 'SUCCESS', tradePassword: true, yuan: 800 },
  { id: SEED_USERS.locked, name: '锁定账号', realAuth: 'SUCCESS', tradePassword: true, yuan: 200, locked: true },
]

/** login phone of a seeded user: 138000 followed by the id's last five digits */
export function seedPhone(userid: string): string {
  return `138000${userid.slice(-5)}`
}

/** fixed numbers of the orders tests name; every other order is generated */
export const SEED_ORDERS = {
  /** game 0, 30.00 yuan, deposits 10.00 + 10.00, by `publisher`, the newest in the hall */
  open: 'DL202406011159000000001',
  /** game 1 on "艾欧尼亚", 800.00 yuan, deposits 200.00 + 200.00, by `boss` */
  expensive: 'DL202406011158000000002',
  /** designated to `taker` only */
  designated: 'DL202406011157000000003',
  /** designated to `taker` and `realAuthNeeded` */
  designatedPair: 'DL202406011156000000004',
  /** designated to `realAuthNeeded` only */
  designatedOther: 'DL202406011155000000005',
  /** status code -> an order of `publisher` taken by `taker` in that status; 0 is `open` */
  byStatus: Object.fromEntries(
    Array.from({ length: 11 }, (_, s) => [s, s === 0 ? 'DL202406011159000000001' : `DL20240531100000${String(100 + s).padStart(7, '0')}`]),
  ) as Record<number, string>,
} as const

/** generated untaken orders open to every taker: game 0 (where the hall opens) fills 50 windows of 10 */
export const GAME0_OPEN_ORDERS = 510
export const OTHER_GAME_OPEN_ORDERS = 30

export interface SeedOptions {
  /** seed of the pseudo-random generator */
  random?: number
  /** the moment the seeded dates lead up to */
  now?: number
}

function mulberry32(seed: number): () => number {
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = Math.imul(a ^ (a >>> 15), 1 | a)
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/** yuan ranges of the hall's price bands 1 to 5 */
const PRICE_RANGES = [[5, 49], [51, 99], [101, 199], [201, 299], [301, 799]] as const

/** the forms' deposit rule: both deposits the same, from the price */
export function depositCents(priceCents: number): number {
  const p = priceCents / 100
  if (p > 400) return 20000
  if (p < 20) return 1000
  return (10 * Math.ceil(p / 10) / 2) * 100
}

const REQUIREMENT = '接单后请及时上号,代练期间不得使用外挂,不得私下交易,不得发布违规言论。'

interface OrderSeed extends Partial<OrderRow> {
  ORDERNUM: string
  SINGLEPERSON: string
}

function makeOrder(store: Store, rng: Rng, seed: OrderSeed, game: number, boost: number, priceCents: number): OrderRow {
  const publisher = store.users.get(seed.SINGLEPERSON) as UserRow
  const deposit = depositCents(priceCents)
  const order: OrderRow = {
    STATUS: '0',
    GAMETYPE: String(game),
    DLTYPE: String(boost),
    TITLE: makeTitle(rng, game, boost),
    AREATITLE: makeArea(rng, game),
    priceCents,
    securityCents: deposit,
    efficiencyCents: deposit,
    TIMELIMIT: pick(rng, [12, 24, 36, 48, 72, 96, 120]),
    GAMEACCOUNT: `qq${between(rng, 100000000, 999999999)}`,
    GAMEPASSWORD: `gp${between(rng, 100000, 999999)}`,
    GAMENAME: `角色${between(rng, 1, 9999)}`,
    CHECKPHONE: `1390000${between(rng, 1000, 9999)}`,
    CONTACTPHONE: publisher.CONTACTPHONE,
    QQ: publisher.QQ,
    REQUIREMENT,
    ORDERTYPE: '',
    RECEIVER: '',
    RELEASETIME: '',
    TAKEOVERTIME: '',
    LOCKTIME: '',
    APPLYCUSTTIME: '',
    ENDTIME: '',
    ZANCOUNT: between(rng, 0, 300),
    THUGSSCORE: 0,
    FILELIST: [],
    ...seed,
  }
  store.orders.set(order.ORDERNUM, order)
  return order
}

/** release time encoded in an order number: "DL" + yyyyMMddHHmmss + a 7-digit sequence */
function orderNumber(releaseMs: number, seq: number): string {
  const digits = formatDateTime(releaseMs).replace(/\D/g, '')
  return `DL${digits}${String(seq).padStart(7, '0')}`
}

function releaseOf(ordernum: string): string {
  const d = ordernum.slice(2, 16)
  return `${d.slice(0, 4)}-${d.slice(4, 6)}-${d.slice(6, 8)} ${d.slice(8, 10)}:${d.slice(10, 12)}:${d.slice(12, 14)}`
}

/** fills the dates that belong to a status, counted from the order's release */
function stampStatus(order: OrderRow, status: number, releaseMs: number): void {
  const at = (hours: number) => formatDateTime(releaseMs + hours * 3600_000)
  order.STATUS = String(status)
  if (status === 0) return
  order.TAKEOVERTIME = at(1)
  if (status === 3) order.LOCKTIME = at(5)
  if (status === 2 || status === 8 || status === 9) order.APPLYCUSTTIME = at(6)
  if (status >= 7) order.ENDTIME = at(20)
  if (status === 10) order.THUGSSCORE = 5
}

function addUsers(store: Store): void {
  for (const u of USERS) {
    const phone = seedPhone(u.id)
    store.users.set(u.id, {
      USERID: u.id,
      USERNAME: u.name,
      SIGN: '',
      USERPHONE: phone,
      CONTACTPHONE: phone,
      QQ: `8${u.id}`,
      HEADPORTRAIT: '',
      STATUS: u.locked ? '0' : '1',
      realAuth: u.realAuth,
      TRANSPASSWORD: u.tradePassword ? md5(TEST_PASSWORDS.trade) : '',
      loginPassword: md5(TEST_PASSWORDS.login),
      amountCents: u.yuan * 100,
      lockCents: 0,
      ESTOPPEL: u.estoppel ?? 0,
      lasttime: '',
      uuid: '',
      disabled: u.disabled ?? false,
    })
  }
  store.nextUserId = 10012
}

function addNotableOrders(store: Store, rng: Rng): void {
  const { publisher, boss } = SEED_USERS
  const notable: [OrderSeed, number, number, number][] = [
    [{
      ORDERNUM: SEED_ORDERS.open, SINGLEPERSON: publisher, TITLE: '荣耀黄金IV1星-永恒砖石V0星铭文90 英雄40 有防沉迷 ',
      AREATITLE: '王者农药/安卓QQ/1区王者独尊', securityCents: 1000, efficiencyCents: 1000, TIMELIMIT: 24,
    }, 0, 0, 3000],
    [{ ORDERNUM: SEED_ORDERS.expensive, SINGLEPERSON: boss, AREATITLE: '撸啊撸/电信/艾欧尼亚' }, 1, 0, 80000],
    [{ ORDERNUM: SEED_ORDERS.designated, SINGLEPERSON: publisher, ORDERTYPE: SEED_USERS.taker }, 2, 0, 5000],
    [{ ORDERNUM: SEED_ORDERS.designatedPair, SINGLEPERSON: boss, ORDERTYPE: `${SEED_USERS.taker},${SEED_USERS.realAuthNeeded}` }, 3, 0, 6000],
    [{ ORDERNUM: SEED_ORDERS.designatedOther, SINGLEPERSON: publisher, ORDERTYPE: SEED_USERS.realAuthNeeded }, 0, 0, 4000],
  ]
  for (const [seed, game, boost, price] of notable) {
    makeOrder(store, rng, { ...seed, RELEASETIME: releaseOf(seed.ORDERNUM) }, game, boost, price)
  }
  for (let s = 1; s <= 10; s++) {
    const ordernum = SEED_ORDERS.byStatus[s]
    const order = makeOrder(store, rng, { ORDERNUM: ordernum, SINGLEPERSON: publisher, RECEIVER: SEED_USERS.taker, RELEASETIME: releaseOf(ordernum) }, s % 4, 0, 2000 + s * 1000)
    stampStatus(order, s, new Date(2024, 4, 31, 10, 0, 0).getTime())
  }
}

/** the hall's generated orders: game 0, where the hall opens, gets enough for 50 windows of 10 */
function hallPlan(rng: Rng): [number, number, number][] {
  const plan: [number, number, number][] = []
  GAME_NAMES.forEach((_, game) => {
    const types = BOOST_TYPES[game].length
    const count = game === 0 ? GAME0_OPEN_ORDERS : OTHER_GAME_OPEN_ORDERS
    for (let i = 0; i < count; i++) plan.push([game, i % types, Math.floor(i / types) % PRICE_RANGES.length])
  })
  for (let i = plan.length - 1; i > 0; i--) {
    const j = Math.floor(rng() * (i + 1))
    ;[plan[i], plan[j]] = [plan[j], plan[i]]
  }
  return plan
}

function addGeneratedOrders(store: Store, rng: Rng, now: number): void {
  const publishers = [SEED_USERS.publisher, SEED_USERS.boss, SEED_USERS.longName]
  hallPlan(rng).forEach(([game, boost, band], i) => {
    const [lo, hi] = PRICE_RANGES[band]
    const priceCents = between(rng, lo, hi) * 100 + (rng() < 0.3 ? 50 : 0)
    const releaseMs = now - (i + 10) * 5 * 60_000 - between(rng, 0, 59) * 1000
    const ordernum = orderNumber(releaseMs, 1000 + i)
    makeOrder(store, rng, { ORDERNUM: ordernum, SINGLEPERSON: publishers[i % 3], RELEASETIME: formatDateTime(releaseMs) }, game, boost, priceCents)
  })
  // history behind the publishers' and takers' statistics
  const takers = [SEED_USERS.taker, SEED_USERS.commentBanned, SEED_USERS.publisher]
  for (let i = 0; i < 30; i++) {
    const releaseMs = now - (20 + i) * 86_400_000
    const status = 1 + (i % 10)
    const ordernum = orderNumber(releaseMs, 5000 + i)
    const order = makeOrder(
      store, rng,
      { ORDERNUM: ordernum, SINGLEPERSON: i % 2 ? SEED_USERS.boss : SEED_USERS.longName, RECEIVER: takers[i % 3], RELEASETIME: formatDateTime(releaseMs) },
      i % 4, 0, between(rng, 20, 300) * 100,
    )
    stampStatus(order, status, releaseMs)
  }
}

/** amounts frozen by the seeded orders: the price until an order ends, the taker's deposits while it runs */
function lockFrozenAmounts(store: Store): void {
  for (const order of store.orders.values()) {
    const status = Number(order.STATUS)
    if (status >= 7) continue
    ;(store.users.get(order.SINGLEPERSON) as UserRow).lockCents += order.priceCents
    if (status >= 1) (store.users.get(order.RECEIVER) as UserRow).lockCents += order.securityCents + order.efficiencyCents
  }
}

/** the publisher follows two takers and keeps two users out; everybody else starts with empty lists */
function addLists(store: Store): void {
  store.follows.set(SEED_USERS.publisher, [SEED_USERS.taker, SEED_USERS.realAuthNeeded])
  store.blacklists.set(SEED_USERS.publisher, [SEED_USERS.lowBalance, SEED_USERS.commentBanned])
}

/** empties the store and fills it; the same options always give the same content */
export function seedStore(store: Store, options: SeedOptions = {}): Store {
  const rng = mulberry32(options.random ?? 1)
  const now = options.now ?? SEED_NOW
  resetStore(store)
  addUsers(store)
  addNotableOrders(store, rng)
  addGeneratedOrders(store, rng, now)
  lockFrozenAmounts(store)
  seedMessageCentre(store, now)
  addLists(store)
  seedPeriphery(store, now)
  addCancelProposals(store)
  seedWallet(store, now)
  seedFundHistory(store, now)
  seedAccount(store, now)
  seedChat(store, now, SEED_USERS.taker, [SEED_USERS.boss, SEED_USERS.longName])
  addProgressShots(store)
  seedShop(store, now)
  return store
}
