// A recharge or withdrawal record as the records list shows it: display names for its kind and
// method, and the month it falls in.

import { isRecord, textOf } from '@/core/format'

export interface FundRecord {
  key: number
  AMOUNT: string
  /** the method's name: "支付宝", "微信", or the code as it came */
  BANKTYPE: string
  ACCTIME: string
  /** the kind's name, or the code as it came */
  FUNDTYPE: string
  REMARK: string
}

const KIND_NAMES: Record<string, string> = { '0': '充值成功', '1': '提现中', '2': '提现成功', '3': '提现失败' }
const METHOD_NAMES: Record<string, string> = { zfb: '支付宝', wx: '微信' }

let keys = 0

export function toFundRecord(raw: unknown): FundRecord | null {
  if (!isRecord(raw)) return null
  const kind = textOf(raw.FUNDTYPE)
  const method = textOf(raw.BANKTYPE)
  return {
    key: ++keys,
    AMOUNT: textOf(raw.AMOUNT),
    BANKTYPE: METHOD_NAMES[method] ?? method,
    ACCTIME: textOf(raw.ACCTIME),
    FUNDTYPE: KIND_NAMES[kind] ?? kind,
    REMARK: textOf(raw.REMARK),
  }
}

/** "2020年03月" from "2020/3/05 10:00:00": the numbers before the first and second "/"; "" when there are none */
export function monthHeading(acctime: string): string {
  const [year, month] = acctime.split('/')
  if (!/^\d+$/.test(year ?? '') || !/^\d{1,2}$/.test(month ?? '')) return ''
  return `${year}年${String(Number(month)).padStart(2, '0')}月`
}

/** The heading before each entry: at the first, and wherever the month differs from the entry above. */
export function headingsOf(list: readonly FundRecord[]): string[] {
  return list.map((item, i) => {
    const month = monthHeading(item.ACCTIME)
    return i === 0 || month !== monthHeading(list[i - 1].ACCTIME) ? month : ''
  })
}

/** how a kind's name is coloured: still under way, failed, or done */
export function kindTone(name: string): 'pending' | 'failed' | 'done' {
  return name === KIND_NAMES['1'] ? 'pending' : name === KIND_NAMES['3'] ? 'failed' : 'done'
}
