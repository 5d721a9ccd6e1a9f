// Orders of the day before the clock's day, so the publish hall's counters and ticker have something
// to show on the real clock of `npm start` (the main seed's dates lead up to a fixed moment).

import { SEED_USERS, depositCents } from './seed.ts'
import { formatDateTime, type OrderRow, type Store } from './store.ts'

interface RecentSeed {
  publisher: string
  taker: string
  game: number
  boost: number
  title: string
  area: string
  cents: number
  /** hours after the day's start */
  releasedAt: number
  /** hours after the release; past the day's end it falls on the clock's own day */
  takenAfter: number
}

const RECENT: readonly RecentSeed[] = [
  { publisher: SEED_USERS.publisher, taker: SEED_USERS.taker, game: 0, boost: 2, title: '陪练尊贵铂金V1星-永恒砖石V1星 铭文100', area: '王者农药/安卓QQ/1区王者独尊', cents: 9600, releasedAt: 9, takenAfter: 1 },
  { publisher: SEED_USERS.boss, taker: SEED_USERS.commentBanned, game: 1, boost: 0, title: '排位赛 单双排 华贵铂金V-璀璨砖石V已有20胜点', area: '撸啊撸/电信/艾欧尼亚', cents: 12000, releasedAt: 10, takenAfter: 2 },
  { publisher: SEED_USERS.longName, taker: SEED_USERS.taker, game: 2, boost: 0, title: '排位赛 四排 第三人称 黄金V-铂金V', area: '吃鸡手游/安卓微信/默认区', cents: 4500, releasedAt: 13, takenAfter: 1 },
  { publisher: SEED_USERS.publisher, taker: SEED_USERS.commentBanned, game: 3, boost: 0, title: '排位赛 有A车 白银III-黄金IV', area: '飞车手游/苹果QQ/默认区', cents: 3800, releasedAt: 15, takenAfter: 3 },
  { publisher: SEED_USERS.boss, taker: SEED_USERS.taker, game: 0, boost: 1, title: '巅峰赛 1500-1600铭文120', area: '王者农药/苹果微信/2区智慧之拳', cents: 26000, releasedAt: 22, takenAfter: 4 },
]

/** Adds orders released on the day before `now`, each taken and settled since (no money stays frozen). */
export function addRecentOrders(store: Store, now: number): void {
  const dayStart = new Date(now)
  dayStart.setDate(dayStart.getDate() - 1)
  dayStart.setHours(0, 0, 0, 0)
  RECENT.forEach((seed, i) => {
    const released = dayStart.getTime() + seed.releasedAt * 3600_000
    const taken = Math.min(released + seed.takenAfter * 3600_000, now)
    const ended = Math.min(taken + 3600_000, now)
    const ORDERNUM = `DL${formatDateTime(released).replace(/\D/g, '')}${String(9000 + i).padStart(7, '0')}`
    const publisher = store.users.get(seed.publisher)
    const deposit = depositCents(seed.cents)
    const order: OrderRow = {
      ORDERNUM,
      STATUS: '10',
      GAMETYPE: String(seed.game),
      DLTYPE: String(seed.boost),
      TITLE: seed.title,
      AREATITLE: seed.area,
      priceCents: seed.cents,
      securityCents: deposit,
      efficiencyCents: deposit,
      TIMELIMIT: 24,
      GAMEACCOUNT: `qq${880000000 + i}`,
      GAMEPASSWORD: `gp${660000 + i}`,
      GAMENAME: `角色${700 + i}`,
      CHECKPHONE: `1390000${7000 + i}`,
      CONTACTPHONE: publisher?.CONTACTPHONE ?? '',
      QQ: publisher?.QQ ?? '',
      REQUIREMENT: '接单后请及时上号,代练期间不得使用外挂,不得私下交易。',
      ORDERTYPE: '',
      SINGLEPERSON: seed.publisher,
      RECEIVER: seed.taker,
      RELEASETIME: formatDateTime(released),
      TAKEOVERTIME: formatDateTime(taken),
      LOCKTIME: '',
      APPLYCUSTTIME: '',
      ENDTIME: formatDateTime(ended),
      ZANCOUNT: 12 + i * 7,
      THUGSSCORE: 5,
      FILELIST: [],
    }
    store.orders.set(ORDERNUM, order)
  })
}
