// The fixed texts of the two banner notices.

/** A paragraph with its label, or null for the gap between two blocks. */
export type NoticeLine = { label: string; text: string } | null

const WELFARE_BLOCK: readonly NoticeLine[] = [
  { label: '活动时间：', text: '（2020年9月23日至2020年10月31日）' },
  { label: '活动内容：', text: '活动期间，在平台发布并正常结算的订单，每单返现3元，返现不设上限。' },
  { label: 'PS:', text: '刷单、私单、客服介入的订单以及已撤销的订单不参与本次活动。' },
  { label: '奖励发放：', text: '返现将于11月1日至11月3日统一发放至您的平台账户余额。' },
  { label: '', text: '本次活动的最终解释权归平台所有。' },
]

export const WELFARE = {
  title: '福利',
  heading: '发单返现金！',
  lines: [...WELFARE_BLOCK, null, ...WELFARE_BLOCK],
} as const

export const FRAUD_WARNING = {
  title: '谨防受骗',
  heading: '谨防受骗',
  lines: [
    { label: '', text: '亲爱的用户，您好：' },
    { label: '', text: '近期平台陆续收到多位用户反映，因与打手或发单人私下交易而蒙受了财产损失。' },
    { label: '', text: '平台郑重提醒您：所有交易请务必在平台内完成，不要相信任何截图、凭证或承诺，以免造成损失。' },
    {
      label: '',
      text: '请保护好您的账号安全。账号是您的个人财产，其中保存着您的真实信息，请勿将账号信息透露给任何人。违法犯罪分子终将受到法律的制裁！',
    },
  ],
} as const
