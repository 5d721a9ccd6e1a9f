// Date tools: the one parser of the server's date-time texts, the app's time texts and the order
// deadline functions. Local time throughout.

import { log } from '../platform/log'

const pad2 = (n: number) => String(n).padStart(2, '0')
const DAY_S = 86400

// "2024-01-02 10:00:00", "2024/3/5 9:07:02" (the form of now()), "2024-01-02T10:00", "2024-01-02"
const DATE_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[ T](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d{1,3})?)?)?$/

function localDate(y: number, mo: number, d: number, h: number, mi: number, s: number): Date | null {
  const date = new Date(y, mo - 1, d, h, mi, s)
  // rejects 2024-02-30, 25:00 and the like instead of rolling them over
  const same =
    date.getFullYear() === y && date.getMonth() === mo - 1 && date.getDate() === d && date.getHours() === h && date.getMinutes() === mi && date.getSeconds() === s
  return same ? date : null
}

/**
 * The moment a date-time text names, read as local time; also takes a Date or milliseconds.
 * Parsed by hand: WebKit on iOS does not read "2024-01-02 10:00:00" with new Date().
 */
export function parseDateTime(value: unknown): Date | null {
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : new Date(value.getTime())
  if (typeof value === 'number') return Number.isFinite(value) ? new Date(value) : null
  if (typeof value !== 'string') return null
  const m = DATE_TIME.exec(value.trim())
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1, 7).map((part) => (part === undefined ? 0 : Number(part)))
  return localDate(y, mo, d, h, mi, s)
}

function parts(date: Date): string[] {
  return [
    String(date.getFullYear()),
    pad2(date.getMonth() + 1),
    pad2(date.getDate()),
    pad2(date.getHours()),
    pad2(date.getMinutes()),
    pad2(date.getSeconds()),
  ]
}

const joinParts = (p: string[]) => `${p[0]}-${p[1]}-${p[2]} ${p[3]}:${p[4]}:${p[5]}`

/**
 * A time as "YYYY-MM-DD HH:MM:SS" (form "str") or as the list [year, month, day, hour, minute,
 * second]. Below 9e10 the time counts seconds, from there on milliseconds. Not a number: "" or [].
 */
export function formatDateTime(time: unknown, form: 'str'): string
export function formatDateTime(time: unknown, form?: string): string[]
export function formatDateTime(time: unknown, form?: string): string | string[] {
  const n = Math.trunc(Number(time))
  const valid = (typeof time === 'number' || (typeof time === 'string' && time.trim() !== '')) && Number.isFinite(n)
  const date = valid ? new Date(n < 9e10 ? n * 1000 : n) : null
  if (!date || Number.isNaN(date.getTime())) return form === 'str' ? '' : []
  return form === 'str' ? joinParts(parts(date)) : parts(date)
}

/** The phone's local time as "2024/03/05 9:07:02": the hour unpadded, everything else but the year two digits. */
export function now(): string {
  const d = new Date()
  return `${d.getFullYear()}/${pad2(d.getMonth() + 1)}/${pad2(d.getDate())} ${d.getHours()}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
}

/** How long ago a moment (ms, a Date or a date-time text) was; "" for what is no time. */
export function fromTimer(time: unknown): string {
  const at = parseDateTime(typeof time === 'string' && /^\d+$/.test(time.trim()) ? Number(time) : time)
  if (!at) return ''
  const d = Math.floor((Date.now() - at.getTime()) / 1000)
  if (d < 180) return '刚刚'
  if (d < 3600) return Math.floor(d / 60) + '分钟前'
  if (d < DAY_S) return Math.floor(d / 3600) + '小时前'
  if (d < 30 * DAY_S) return Math.floor(d / DAY_S) + '天前'
  return formatDateTime(at.getTime(), 'str')
}

const WEEKDAYS = ['星期日', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六']
const dayNumber = (d: Date) => Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / (DAY_S * 1000)

/** A chat-style time from the calendar days between the given day and today; anything else unchanged. */
export function $_calDate<T>(input: T): string | T {
  const at = parseDateTime(input)
  if (!at) return input
  const c = dayNumber(new Date()) - dayNumber(at)
  const clock = `${at.getHours()}:${pad2(at.getMinutes())}`
  if (c === 0) return clock
  if (c === 1) return '昨天 ' + clock
  if (c === 2) return '前天 ' + clock
  if (c >= 3 && c <= 6) return WEEKDAYS[at.getDay()] + ' ' + clock
  return input
}

/** ms of start + hours, or null when either is unusable */
function deadlineOf(start: unknown, hours: unknown): number | null {
  const at = parseDateTime(start)
  // a missing limit (null, "", a record) is no limit of 0 hours
  const h = typeof hours === 'number' || (typeof hours === 'string' && hours.trim() !== '') ? Number(hours) : NaN
  if (!at || !Number.isFinite(h)) return null
  return at.getTime() + h * 3600 * 1000
}

/** true while start + hours lies ahead of now (to the millisecond); false at the deadline and for unreadable starts */
export function restTimerflag(start: unknown, hours: unknown): boolean {
  const deadline = deadlineOf(start, hours)
  return deadline !== null && deadline > Date.now()
}

/** The count-down text: the deadline while running, else "已超时 " and the overdue days, hours, minutes and seconds. */
export function formatDuring(start: unknown, hours: unknown, running: unknown): string {
  const deadline = deadlineOf(start, hours)
  if (deadline === null) return ''
  if (running) return formatDateTime(deadline, 'str')
  // whole seconds: a rest of 59.6 s stays 59 s instead of showing "60秒"
  let rest = Math.max(0, Math.floor((Date.now() - deadline) / 1000))
  const days = Math.floor(rest / DAY_S)
  rest -= days * DAY_S
  const hrs = Math.floor(rest / 3600)
  rest -= hrs * 3600
  const mins = Math.floor(rest / 60)
  const secs = rest - mins * 60
  const units: [number, string][] = [[days, '天 '], [hrs, '小时 '], [mins, '分钟 '], [secs, '秒 ']]
  return '已超时 ' + units.map(([n, unit]) => (n > 0 ? pad2(n) + unit : '')).join('')
}

/** Now plus the offset in ms, as ms or, when the flag is set, as the "str" text. */
export function currentTime(flag?: unknown, offset?: number): number | string {
  const ms = Date.now() + (Number.isFinite(offset) ? Number(offset) : 0)
  return flag ? formatDateTime(ms, 'str') : ms
}

const YMD = /^(\d{4})-(\d{1,2})-(\d{1,2}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/
const MDY = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{1,2}):(\d{1,2})$/

/** Whole seconds of "YYYY-MM-DD HH:MM:SS" or "MM/DD/YYYY HH:MM:SS" (local time); false for other texts. */
export function dateTimeToTimeStamp(text: unknown): number | false {
  const t = typeof text === 'string' ? text.trim() : ''
  const ymd = YMD.exec(t)
  const mdy = ymd ? null : MDY.exec(t)
  if (!ymd && !mdy) {
    log('时间格式错误 E001', 'core/dates.ts:dateTimeToTimeStamp')
    return false
  }
  const [y, mo, d, h, mi, s] = (ymd ? ymd.slice(1) : [mdy![3], mdy![1], mdy![2], mdy![4], mdy![5], mdy![6]]).map(Number)
  if (y < 1000 || h > 24 || mi > 60 || s > 60) {
    log('时间格式错误', 'core/dates.ts:dateTimeToTimeStamp')
    return false
  }
  return Math.floor(new Date(y, mo - 1, d, h, mi, s).getTime() / 1000)
}

export const DateTools = {
  restTimerflag,
  formatDuring,
  formatDateTime,
  currentTime,
  dateTimeToTimeStamp,
  /** fromTimer for a time in seconds */
  fromTimer: (seconds: number) => fromTimer(Number(seconds) * 1000),
}
