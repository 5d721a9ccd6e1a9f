// Tabs of the older published/taken list, by position; the two sides name status 7 differently.

import type { StatusTab } from './order-rows'

const ALL_GAMES: StatusTab = { index: '', label: '全部游戏' }
export const olderTabs1: readonly StatusTab[] = [
  ALL_GAMES,
  { index: '0', label: '未接手' },
  { index: '1', label: '代练中' },
  { index: '4', label: '等待验收' },
  { index: '6', label: '订单异常' },
  { index: '3', label: '订单锁定' },
  { index: '5', label: '协商撤销' },
  { index: '2', label: '客服介入中' },
  { index: '7', label: '已协商撤销' },
  { index: '8', label: '客服已处理' },
  { index: '9', label: '客服强制处理' },
  { index: '10', label: '已结算' },
]
export const olderTabs2: readonly StatusTab[] = [
  ALL_GAMES,
  { index: '1', label: '代练中' },
  { index: '4', label: '等待验收' },
  { index: '6', label: '订单异常' },
  { index: '3', label: '订单锁定' },
  { index: '5', label: '协商撤销' },
  { index: '2', label: '客服介入中' },
  { index: '7', label: '已协商处理' },
  { index: '8', label: '客服已处理' },
  { index: '9', label: '客服强制处理' },
  { index: '10', label: '已结算' },
]
/** the all-orders list: position 0 all games, then games 0 and 1 */
export const GAME_TABS = ['全部游戏', '王者农药', '撸啊撸'] as const
