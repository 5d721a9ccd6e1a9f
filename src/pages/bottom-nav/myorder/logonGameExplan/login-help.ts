// The two steps of a scan login for WeChat-area accounts, and the four games whose links are copied.
import { qrLoginLink, type QrGame } from '@/core/qr-links'

export const LOGIN_HELP_HEADER = '扫码登录步骤'
export const ZHUXIAO_PICTURE = '/static/bottm-nav/order/myorder/img/zhuxiao.jpg'
export const DASHOU_PICTURE = '/static/bottm-nav/order/myorder/img/dashou.GIF'

export interface QrLine {
  label: string
  game: QrGame
}

/** the page's own list: positions 0 to 3, not game indexes */
export const QR_LINES: readonly QrLine[] = [
  { label: '王者农药：', game: 0 },
  { label: '吃鸡手游：', game: 2 },
  { label: '飞车手游：', game: 3 },
  { label: '天涯明月刀手游：', game: 4 },
]

/** The link copied for a line of the list; undefined for a position the list lacks. */
export function linkAt(position: number): string | undefined {
  const line = QR_LINES[position]
  return line ? qrLoginLink(line.game) : undefined
}

export const STEP_MARKS = [
  { step: 1, label: '打手操作' },
  { step: 2, label: '号主操作' },
] as const
