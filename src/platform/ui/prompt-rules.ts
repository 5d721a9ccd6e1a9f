// What a prompt accepts. Masked entries (passwords) 1 to 20 characters, or any length when
// unlimited; digit entries digits only, up to a length or of an exact length; text entries anything
// non-blank up to a length. A prompt may also accept the empty entry.

export type PromptMode = 'masked' | 'digit' | 'text'

export interface PromptRule {
  mode: PromptMode
  maxLength?: number
  /** digit mode: the entry must have exactly this many digits */
  exactLength?: number
  /** an empty (or, in text mode, blank) entry is accepted too */
  allowEmpty?: boolean
  /** masked mode: no cap of 20 characters (nor of `maxLength`) */
  unlimited?: boolean
}

export const MASKED_MAX = 20

export function maxLengthOf(rule: PromptRule): number | undefined {
  if (rule.mode === 'masked') return rule.unlimited ? undefined : Math.min(rule.maxLength ?? MASKED_MAX, MASKED_MAX)
  if (rule.mode === 'digit' && rule.exactLength) return rule.exactLength
  return rule.maxLength
}

/** Keeps only what the mode lets the user type. */
export function sanitizeEntry(rule: PromptRule, value: string): string {
  const text = rule.mode === 'digit' ? value.replace(/\D+/g, '') : value
  const max = maxLengthOf(rule)
  return max ? Array.from(text).slice(0, max).join('') : text
}

/** Why the entry is refused, in the words the prompt shows under it; null when it is accepted. */
export function refusalOf(rule: PromptRule, value: string): string | null {
  const length = Array.from(value).length
  const max = maxLengthOf(rule)
  if (length === 0 && rule.allowEmpty) return null
  switch (rule.mode) {
    case 'masked':
      // an unlimited entry needs only to be there
      if (max === undefined) return length >= 1 ? null : '请输入内容'
      return length >= 1 && length <= max ? null : `请输入1-${max}个字符`
    case 'digit': {
      const exact = rule.exactLength
      if (exact) return /^\d+$/.test(value) && length === exact ? null : `请输入${exact}位数字`
      if (!/^\d+$/.test(value)) return '请输入数字'
      return max !== undefined && length > max ? `最多${max}位数字` : null
    }
    case 'text':
      if (value.trim().length === 0) return rule.allowEmpty ? null : '请输入内容'
      return max !== undefined && length > max ? `最多${max}个字` : null
  }
}

export function acceptsEntry(rule: PromptRule, value: string): boolean {
  return refusalOf(rule, value) === null
}
