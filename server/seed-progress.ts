// Seeded progress screenshots: the running orders between the two test users carry the taker's first
// screenshot and a look by the publisher, the order waiting for acceptance also the finishing one.
// Some paths keep the "\" separator of older uploads; one picture serves several orders.

import { SEED_ORDERS, SEED_USERS } from './seed.ts'
import { formatDateTime, type ProgressImage, type Store } from './store.ts'

/** ms of a "YYYY-MM-DD HH:mm:ss" text in local time */
function msOf(dateTime: string): number {
  const [y, mo, d, h, mi, s] = dateTime.split(/\D/).map(Number)
  return new Date(y, mo - 1, d, h, mi, s).getTime()
}

/** statuses whose seeded order gets screenshots; 1 is left for the upload tests to fill */
export const SHOT_STATUSES = [2, 3, 4, 5, 6] as const

export function addProgressShots(store: Store): void {
  const { publisher, taker } = SEED_USERS
  for (const status of SHOT_STATUSES) {
    const order = store.orders.get(SEED_ORDERS.byStatus[status])
    if (!order?.TAKEOVERTIME) continue
    const at = (minutes: number) => formatDateTime(msOf(order.TAKEOVERTIME) + minutes * 60_000)
    const shots: ProgressImage[] = [
      { FILEPATH: '\\progress\\first.jpg', UPLOADTIME: at(8), UPLOADUSER: taker, REMARK: '首图：接手时黄金IV 1星' },
      { FILEPATH: '/progress/rank.jpg', UPLOADTIME: at(150), UPLOADUSER: taker, REMARK: '今日已打12局，胜9局，目前铂金II' },
      { FILEPATH: 'progress\\check.jpg', UPLOADTIME: at(170), UPLOADUSER: publisher, REMARK: '战绩看过了，继续加油' },
    ]
    if (status === 4) shots.push({ FILEPATH: '/progress/finish.jpg', UPLOADTIME: at(600), UPLOADUSER: taker, REMARK: '完单图：已到钻石V，申请验收' })
    order.FILELIST.push(...shots)
  }
}
