// One fund movement as the movements table shows it.

import { isRecord, numberToTwo, textOf } from '@/core/format'

export interface FundMovement {
  key: number
  /** two decimals; the text as it came when it is no number */
  AMOUNT: string
  /** the kind as the server names it */
  FUNDTYPE: string
  ACCTIME: string
  REMARK: string
  tone: 'income' | 'expense' | 'plain'
}

let keys = 0

/** `amountcount` 1 green, 2 red, anything else black */
const TONES: Record<string, FundMovement['tone']> = { '1': 'income', '2': 'expense' }

export function toMovement(raw: unknown): FundMovement | null {
  if (!isRecord(raw)) return null
  return {
    key: ++keys,
    AMOUNT: numberToTwo(raw.AMOUNT) || textOf(raw.AMOUNT),
    FUNDTYPE: textOf(raw.FUNDTYPE),
    ACCTIME: textOf(raw.ACCTIME),
    REMARK: textOf(raw.REMARK),
    tone: TONES[textOf(raw.amountcount)] ?? 'plain',
  }
}
