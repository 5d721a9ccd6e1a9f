// The wallet's seed: the names of the passed real-name checks, withdrawal accounts and a history
// of recharges and withdrawals. Draws no random numbers, so the rest of the seed stays as it was.

import { formatDateTime, yuan, type FundRecordRow, type Store } from './store.ts'
import { recordTime, rechargeFeeCents, withdrawalFeeCents } from './wallet.ts'
import { SEED_USERS } from './seed.ts'

// read when seeding, not at load: seed.ts, which calls this module, defines the users
const realNames = (): Record<string, string> => ({
  [SEED_USERS.publisher]: '王晓明',
  [SEED_USERS.taker]: '李强',
  [SEED_USERS.noTradePassword]: '张伟',
  [SEED_USERS.lowBalance]: '刘洋',
  [SEED_USERS.commentBanned]: '陈磊',
  [SEED_USERS.disabled]: '赵敏',
  [SEED_USERS.boss]: '孙浩',
  [SEED_USERS.longName]: '周婷婷',
})

/** the seeded accounts, by owner; the taker starts with none */
export const SEED_ACCOUNTS = {
  publisher: [
    { BANKTYPE: 'zfb', BANKNUM: '13800010001' },
    { BANKTYPE: 'zfb', BANKNUM: 'wangxm@example.com' },
    { BANKTYPE: 'wx', BANKNUM: '13900010001' },
  ],
  boss: [{ BANKTYPE: 'zfb', BANKNUM: 'boss.sun@example.com' }],
} as const

type Kind = FundRecordRow['FUNDTYPE']
const METHOD: Record<string, string> = { zfb: '支付宝', wx: '微信' }
/** kind, method, yuan, days and hours before the seed's moment */
const HISTORY: [Kind, string, number, number][] = [
  ['0', 'zfb', 500, 22.1],
  ['0', 'wx', 100, 12.3],
  ['2', 'zfb', 200, 10.2],
  ['3', 'wx', 50, 4.5],
  ['0', 'zfb', 30, 0.1],
]

export function seedWallet(store: Store, now: number): void {
  const names = realNames()
  for (const [id, name] of Object.entries(names)) if (store.users.get(id)?.realAuth === 'SUCCESS') store.realNames.set(id, name)
  for (const [owner, cards] of [[SEED_USERS.publisher, SEED_ACCOUNTS.publisher], [SEED_USERS.boss, SEED_ACCOUNTS.boss]] as const) {
    for (const card of cards) {
      store.bankCards.push({ ID: String(store.nextWalletId++), USERID: owner, ...card, BANKFORNAME: names[owner] })
    }
  }
  const account = (type: string) => store.bankCards.find((c) => c.USERID === SEED_USERS.publisher && c.BANKTYPE === type)?.ID ?? ''
  for (const [kind, type, amount, days] of HISTORY) {
    const cents = amount * 100
    const recharge = kind === '0'
    const fee = recharge ? rechargeFeeCents(cents) : withdrawalFeeCents(cents)
    const at = now - Math.round(days * 86_400_000)
    store.payRecords.push({
      ID: String(store.nextWalletId++),
      USERID: SEED_USERS.publisher,
      FUNDTYPE: kind,
      amountCents: cents,
      feeCents: fee,
      BANKTYPE: type,
      ACCTIME: recordTime(at),
      REMARK: recharge ? `${METHOD[type]}充值${yuan(cents)}元,手续费${yuan(fee)}元` : kind === '3' ? '提现失败,金额已退回可用余额' : `手续费${yuan(fee)}元,实际到账${yuan(cents - fee)}元`,
      OBJECTNO: recharge ? `PAY${formatDateTime(at).replace(/\D/g, '')}000000` : account(type),
    })
  }
}
