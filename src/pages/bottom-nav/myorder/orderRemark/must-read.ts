// What a taker must know while boosting, by the order's game: a login guide and five rules for
// game 0, a box of four rules for game 1, nothing more for the others.

export const MUST_READ_HEADER = '接单人必读'
export const MUST_READ_HEADING = '代练必读'
export const MUST_READ_CLOSING = '接单后有任何问题请联系客服，客服会优先处理订单问题！'

export interface LoginGuide {
  label: string
  steps: readonly string[]
}

export type GameBlock =
  | { kind: 'guide'; separator: string; guides: readonly LoginGuide[]; rules: readonly string[] }
  | { kind: 'box'; rules: readonly string[] }

export const GAME0_BLOCK: GameBlock = {
  kind: 'guide',
  separator: '关闭手机定位',
  guides: [
    {
      label: 'QQ区登录方式:',
      steps: [
        '在游戏登录界面选择“与QQ好友玩”；',
        '跳转到QQ后，点击底部的“登录其他QQ号”；',
        '选择“添加账号”；',
        '输入账号和密码登录（未经发单人允许，不得登录QQ）。',
      ],
    },
    {
      label: '微信区登录方式:',
      steps: ['向发单人索要账号和密码，或索要手机验证码；', '通过扫描二维码登录；', '登录后选择“与微信好友玩”。'],
    },
  ],
  rules: [
    '登录后，先上传号主段位排行榜的首图；完成订单目标后，再上传目标段位的排行榜截图。',
    '接单后半小时内无法开始代练的，请在订单留言中与发单人协商。',
    '代练期间不得使用账号内的任何道具，否则须照价赔偿。',
    '使用外挂、挂机或消极游戏，导致发单人游戏账号被扣信誉积分或封号的，将被永久封禁平台账号。',
    '代练过程中遇到任何异常情况，请保留截图作为证据。',
  ],
}

export const GAME1_BLOCK: GameBlock = {
  kind: 'box',
  rules: [
    '登录后，先上传号主的段位信息截图；完成订单目标后，再上传目标段位截图。',
    '接单后半小时内无法开始代练的，请在订单留言中与发单人协商。',
    '代练期间不得使用账号内的任何道具，否则须照价赔偿。',
    '使用外挂、挂机或消极游戏，导致发单人游戏账号被扣信誉积分或封号的，情节严重者将被永久封禁平台账号。',
  ],
}

/** The order's game type from the route query: digits only; anything else (missing, "", "abc") is none. */
export function readGameType(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : ''
  return /^\d+$/.test(text) ? Number(text) : null
}

/** The block shown for a game type; null for any game without one. */
export function gameBlockFor(gametype: number | null): GameBlock | null {
  if (gametype === 0) return GAME0_BLOCK
  if (gametype === 1) return GAME1_BLOCK
  return null
}
