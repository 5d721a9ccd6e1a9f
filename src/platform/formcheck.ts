// A form checker: rules tested in list order; the first failure's message, or "" when all pass.

export type FieldRule =
  /** fails when the value is missing, null, or a text of nothing but white space */
  | { name: string; rule: 'notEmpty'; message: string }
  /** fails when the text's length in characters lies outside min..max (both included, each optional) */
  | { name: string; rule: 'length'; min?: number; max?: number; message: string }
  /** fails unless the value is a mainland mobile number: 11 digits, "1", then 3 to 9 */
  | { name: string; rule: 'phone'; message: string }

export type FormValues = Readonly<Record<string, unknown>>

const PHONE = /^1[3-9]\d{9}$/

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value)
}

export function passes(rule: FieldRule, value: unknown): boolean {
  const t = text(value)
  switch (rule.rule) {
    case 'notEmpty':
      return t.trim() !== ''
    case 'length': {
      const n = [...t].length
      return n >= (rule.min ?? 0) && n <= (rule.max ?? Infinity)
    }
    case 'phone':
      return PHONE.test(t)
  }
}

/** The message of the first rule the values fail, or "" when they pass every rule. */
export function checkFields(values: FormValues, rules: readonly FieldRule[]): string {
  for (const rule of rules) {
    if (!passes(rule, values[rule.name])) return rule.message
  }
  return ''
}

/** Not-empty rules from (field name, message) pairs, the form the order forms give them in. */
export function notEmptyRules(pairs: readonly (readonly [name: string, message: string])[]): FieldRule[] {
  return pairs.map(([name, message]) => ({ name, rule: 'notEmpty', message }))
}
