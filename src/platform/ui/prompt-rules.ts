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

export function acceptsEntry(rule: PromptRule, value: string): boolean {
  const length = Array.from(value).length
  const max = maxLengthOf(rule)
  if (max !== undefined && length > max) return false
  if (length === 0 && rule.allowEmpty) return true
  switch (rule.mode) {
    case 'masked':
      return length >= 1
    case 'digit':
      if (!/^\d+$/.test(value)) return false
      return rule.exactLength ? length === rule.exactLength : true
    case 'text':
      return rule.allowEmpty === true || value.trim().length > 0
  }
}
