// The two lists of other users the server keeps for the signed-in user: what differs between their pages.

export type ListKind = 'blacklist' | 'boosters'

export interface ListPage {
  title: string
  /** lists the entries of `userid` */
  listPath: string
  /** removes an entry by `id`, for `userid` */
  removePath: string
  removeText: string
  emptyText: string
  /** adds an entry by the other user's login phone; only the followed boosters have it */
  addPath?: string
}

export const LIST_PAGES: Record<ListKind, ListPage> = {
  blacklist: {
    title: '黑名单',
    listPath: '/user/getUserBlackList',
    removePath: '/user/delBlackList',
    removeText: '您确定在黑名单中将他删除吗?',
    emptyText: '您还没有黑名单,添加黑名单后对方将不能接手您的订单哦',
  },
  boosters: {
    title: '您关注的打手',
    listPath: '/order/getUserAppoint',
    removePath: '/order/delUserAppoint',
    removeText: '您确定在您指定打手列表中将他删除吗?',
    emptyText: '您还没有指定打手,添加打手吧,或在您发布的订单中添加他',
    addPath: '/order/addUserAppoint',
  },
}

export const PHONE_PROMPT = {
  title: '请输入打手的登录手机号码',
  hint: '请填写11位数字手机号码',
  placeholder: '请填写11位数字手机号码',
  mode: 'digit',
  exactLength: 11,
} as const

/** what the prompt must hand back: the phone check is repeated here in case a prompt lets another entry through */
export const PHONE_ENTRY = /^\d{11}$/
