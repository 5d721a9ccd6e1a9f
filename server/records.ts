// Records as replies carry them: the user record, list rows without secrets, the whole order for its sides.

import { ARBITRATED_STATUSES, yuan, type OrderRow, type Store, type UserProfile, type UserRecord, type UserRow } from './store.ts'

/** named one by one, so no field added to the kept user ever reaches the client unasked */
const PROFILE_KEYS = ['USERID', 'USERNAME', 'SIGN', 'USERPHONE', 'CONTACTPHONE', 'QQ', 'HEADPORTRAIT', 'STATUS',
  'TRANSPASSWORD', 'ESTOPPEL', 'lasttime'] as const satisfies readonly (keyof UserProfile)[]

export function userRecord(user: UserRow): UserRecord {
  const profile = Object.fromEntries(PROFILE_KEYS.map((k) => [k, user[k]])) as unknown as UserProfile
  return {
    ...profile,
    REALAUTH: user.realAuth === 'SUCCESS' ? '1' : '0',
    AMOUT: yuan(user.amountCents),
    LOCKAMOUT: yuan(user.lockCents),
  }
}

function nameOf(store: Store, userid: string): string {
  return store.users.get(userid)?.USERNAME ?? ''
}

/** an order as lists show it: no account, password or contact fields */
export function orderRow(store: Store, order: OrderRow) {
  return {
    ORDERNUM: order.ORDERNUM,
    STATUS: order.STATUS,
    GAMETYPE: order.GAMETYPE,
    DLTYPE: order.DLTYPE,
    TITLE: order.TITLE,
    AREATITLE: order.AREATITLE,
    PRICE: yuan(order.priceCents),
    SECURITYDEPOSIT: yuan(order.securityCents),
    EFFICIENCYMARGIN: yuan(order.efficiencyCents),
    TIMELIMIT: order.TIMELIMIT,
    REQUIREMENT: order.REQUIREMENT,
    SINGLEPERSON: order.SINGLEPERSON,
    USERNAME: nameOf(store, order.SINGLEPERSON),
    RECEIVER: order.RECEIVER,
    RECNAME: nameOf(store, order.RECEIVER),
    RELEASETIME: order.RELEASETIME,
    TAKEOVERTIME: order.TAKEOVERTIME,
    LOCKTIME: order.LOCKTIME,
    APPLYCUSTTIME: order.APPLYCUSTTIME,
    ENDTIME: order.ENDTIME,
    ZANCOUNT: order.ZANCOUNT,
  }
}

export interface OrderStats {
  count: number
  /** percentage of the orders in which customer service stepped in, two decimals */
  rate: number
}

function statsOf(orders: OrderRow[]): OrderStats {
  if (orders.length === 0) return { count: 0, rate: 0 }
  const arbitrated = orders.filter((o) => ARBITRATED_STATUSES.includes(o.STATUS)).length
  return { count: orders.length, rate: Math.round((arbitrated * 10000) / orders.length) / 100 }
}

export function publisherStats(store: Store, userid: string): OrderStats {
  return statsOf([...store.orders.values()].filter((o) => o.SINGLEPERSON === userid))
}

export function takerStats(store: Store, userid: string): OrderStats {
  return statsOf([...store.orders.values()].filter((o) => o.RECEIVER === userid))
}

/** the whole order for one of its two sides, with both sides' statistics */
export function orderFull(store: Store, order: OrderRow, viewer: string) {
  const publisher = publisherStats(store, order.SINGLEPERSON)
  const taker = order.RECEIVER ? takerStats(store, order.RECEIVER) : { count: 0, rate: 0 }
  const other = viewer === order.SINGLEPERSON ? order.RECEIVER : order.SINGLEPERSON
  return {
    ...orderRow(store, order),
    GAMEACCOUNT: order.GAMEACCOUNT,
    GAMEPASSWORD: order.GAMEPASSWORD,
    GAMENAME: order.GAMENAME,
    CHECKPHONE: order.CHECKPHONE,
    CONTACTPHONE: order.CONTACTPHONE,
    QQ: order.QQ,
    ORDERTYPE: order.ORDERTYPE,
    CUSTNUM: publisher.count,
    CUSTRATE: publisher.rate,
    RECUSTNUM: taker.count,
    RECUSTRATE: taker.rate,
    THUGSSCORE: order.THUGSSCORE,
    USERHEAD: other,
    HEADPORTRAIT: store.users.get(other)?.HEADPORTRAIT ?? '',
    FILELIST: order.FILELIST.map((f) => ({ ...f })),
  }
}
