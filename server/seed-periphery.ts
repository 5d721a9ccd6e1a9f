// Seed of the pages reached only by a link: comment boards of three orders and the companion feed.

import { formatDateTime, type Store } from './store.ts'

/** order -> how many comments its board holds */
export const SEEDED_BOARDS = {
  DL202406011159000000001: 15,
  DL202406011158000000002: 8,
  DL202406011157000000003: 7,
} as const

export const FEED_POSTS = 25

const LINES = ['这单价格挺实在的', '有没有人一起组队', '打手技术靠谱吗?', '求带上王者', '已经接过两次了，很稳', '价格可以再加点吗', '时限够用', '老板人很好']

export function seedPeriphery(store: Store, now: number): void {
  let n = 0
  for (const [ordernum, count] of Object.entries(SEEDED_BOARDS)) {
    const order = store.orders.get(ordernum)
    if (!order) continue
    const authors = [order.SINGLEPERSON, '10002', '10007', '10010', '10005']
    for (let i = 0; i < count; i++) {
      n++
      store.comments.push({
        OBJECTNO: ordernum,
        USERID: authors[i % authors.length],
        CONTENT: `${LINES[n % LINES.length]}(${i + 1})`,
        // oldest first, the newest a few minutes ago
        TIME: formatDateTime(now - (count - i) * 47 * 60_000),
      })
    }
  }
  const names = ['甜甜陪玩', '小鹿乱撞呀', '阿狸', '夜猫子上分', '清风']
  for (let i = 0; i < FEED_POSTS; i++) {
    const k = (i % 3) + 1
    store.feed.push({
      ID: String(9001 + i),
      FILEPATH: `feed/clip${k}.webm`,
      IMGPATH: `feed/poster${k}.png`,
      // some posters have none; some paths keep the backslash form of older uploads
      ...(i % 7 === 3 ? {} : { HEADPORTRAIT: i % 4 === 1 ? `feed\\face${k}.png` : `feed/face${k}.png` }),
      USERNAME: names[i % names.length],
      NEWSCONTENT: `第${i + 1}条：声音好听，技术在线，带你上分`,
      FABULOUS: i % 5 === 2 ? null : (i * 7) % 40,
    })
  }
}
