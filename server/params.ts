// Reading request parameters: query and form body merged, every value checked before use.

import type { FastifyRequest } from 'fastify'

/** thrown by the readers; the app's error handler turns it into a FAIL reply */
export class BadInput extends Error {}

export type Input = Readonly<Record<string, unknown>>

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !Buffer.isBuffer(value)
}

/** the query and the form body as one record; a body value wins over a query value */
export function readInput(request: FastifyRequest): Input {
  const query = isRecord(request.query) ? request.query : {}
  const body = isRecord(request.body) ? request.body : {}
  return { ...query, ...body }
}

interface TextRule {
  required?: boolean
  /** most characters accepted */
  max?: number
  pattern?: RegExp
}

/** a text parameter, "" when absent; numbers are taken as their text */
export function text(input: Input, name: string, rule: TextRule = {}): string {
  const raw = input[name]
  let value: string
  if (raw === undefined || raw === null) value = ''
  else if (typeof raw === 'string') value = raw
  else if (typeof raw === 'number' && Number.isFinite(raw)) value = String(raw)
  else throw new BadInput(`参数${name}格式错误`)
  value = value.trim()
  if (value === '') {
    if (rule.required) throw new BadInput(`缺少参数${name}`)
    return ''
  }
  if (value.length > (rule.max ?? 100)) throw new BadInput(`参数${name}过长`)
  if (rule.pattern && !rule.pattern.test(value)) throw new BadInput(`参数${name}格式错误`)
  return value
}

/** a whole number within bounds; `fallback` when absent, a refusal when absent without one */
export function wholeNumber(input: Input, name: string, min: number, max: number, fallback?: number): number {
  const value = text(input, name, { required: fallback === undefined, max: 9, pattern: /^\d+$/ })
  if (value === '') return fallback as number
  const n = Number(value)
  if (n < min || n > max) throw new BadInput(`参数${name}超出范围`)
  return n
}

/** one of the listed texts; "" when absent and not required */
export function oneOf<T extends string>(input: Input, name: string, values: readonly T[], required = false): T | '' {
  const value = text(input, name, { required, max: 50 })
  if (value === '') return ''
  if (!(values as readonly string[]).includes(value)) throw new BadInput(`参数${name}取值错误`)
  return value as T
}

/** a yuan amount of at most two decimals, in cents */
export function yuanCents(input: Input, name: string): number {
  const value = text(input, name, { required: true, max: 12 })
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value)
  if (!m) throw new BadInput(`参数${name}格式错误`)
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'))
}

export const USER_ID = /^\d{1,12}$/
export const ORDER_NUM = /^[0-9A-Za-z]{23}$/
const DIGEST = /^[0-9a-fA-F]{32}$/
/** the digest of an empty password */
export const EMPTY_DIGEST = 'd41d8cd98f00b204e9800998ecf8427e'

export function userId(input: Input, name: string): string {
  return text(input, name, { required: true, max: 12, pattern: USER_ID })
}

export function orderNum(input: Input, name: string): string {
  return text(input, name, { required: true, max: 23, pattern: ORDER_NUM })
}

/** an MD5 digest, lower case; the digest of an empty password is refused */
export function digest(input: Input, name: string): string {
  const value = text(input, name, { required: true, max: 32, pattern: DIGEST }).toLowerCase()
  if (value === EMPTY_DIGEST) throw new BadInput('密码不能为空')
  return value
}

export function phone(input: Input, name: string): string {
  const value = text(input, name, { max: 11 })
  if (!/^1[1-9]\d{9}$/.test(value)) throw new BadInput('请填写正确的手机号')
  return value
}

/** widest list window one call may ask for */
export const MAX_WINDOW = 100

/** the list window `pagestart`..`pageend`, both required */
export function pageWindow(input: Input): { start: number; end: number } {
  const start = wholeNumber(input, 'pagestart', 0, 1_000_000)
  const end = wholeNumber(input, 'pageend', 0, 1_000_000)
  if (end < start || end - start > MAX_WINDOW) throw new BadInput('分页参数错误')
  return { start, end }
}
