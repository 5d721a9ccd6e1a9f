// A fixed text as data: an optional heading, then its parts in order.

export type TextPartKind = 'section' | 'sub' | 'closing'

/** a plain string is a paragraph; section titles, sub-headings and a bold closing line are marked */
export type TextPart = string | { kind: TextPartKind; text: string }

export interface FixedTextDoc {
  /** the centred bold heading at the top of the body */
  heading?: string
  parts: readonly TextPart[]
}

export const section = (text: string): TextPart => ({ kind: 'section', text })
export const sub = (text: string): TextPart => ({ kind: 'sub', text })
export const closing = (text: string): TextPart => ({ kind: 'closing', text })

const DIGITS = ['', '一', '二', '三', '四', '五', '六', '七', '八', '九']

/** 1 to 99 in Chinese numerals: 一, 十, 十四, 二十, 二十四 */
export function chineseNumeral(n: number): string {
  if (!Number.isInteger(n) || n < 1 || n > 99) throw new RangeError(`no numeral for ${n}`)
  const tens = Math.floor(n / 10)
  const ones = n % 10
  if (tens === 0) return DIGITS[ones]
  return (tens === 1 ? '' : DIGITS[tens]) + '十' + DIGITS[ones]
}

/** Clauses numbered "一、", "二、" and so on. */
export const clauses = (texts: readonly string[]): string[] => texts.map((t, i) => `${chineseNumeral(i + 1)}、${t}`)

/** Items numbered "1、", "2、" and so on. */
export const items = (texts: readonly string[]): string[] => texts.map((t, i) => `${i + 1}、${t}`)
