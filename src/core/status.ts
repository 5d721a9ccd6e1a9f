// Order status names. Codes travel as text or number; "3" and 3 are the same code.

export const statusMap: Readonly<Record<string, string>> = {
  0: '未接手',
  1: '代练中',
  2: '仲裁中',
  3: '订单锁定',
  4: '等待验收',
  5: '协商撤销',
  6: '订单异常',
  7: '已协商撤销',
  8: '已仲裁',
  9: '已强制仲裁',
  10: '已结算',
}

/** The code 0 to 10 as a number, or null for anything else ("" and null are no code). */
function codeOf(code: unknown): number | null {
  const n = typeof code === 'number' ? code : typeof code === 'string' && /^\d{1,2}$/.test(code) ? Number(code) : NaN
  return Number.isInteger(n) && n >= 0 && n <= 10 ? n : null
}

/** The status name, or "" for what is no status code. */
export function getOrderStatusCache(code: unknown): string {
  const n = codeOf(code)
  return n === null ? '' : statusMap[n]
}

/** Ended orders (7 to 10) take no password reveal, progress picture or board message. */
export function isEndedStatus(code: unknown): boolean {
  const n = codeOf(code)
  return n !== null && n >= 7
}

/** A key-value map of the record's own keys and values, in the record's key order. */
export function jsonToMap(record: unknown): Map<string, unknown> {
  return new Map(typeof record === 'object' && record !== null ? Object.entries(record) : [])
}
