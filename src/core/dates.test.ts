// Pins the date tools to fixed moments: parsing, relative and calendar texts, epoch conversion and
// the order deadline. Cases build their moments by parsing texts, so the first suite, which
// compares the parser with the Date constructor, underpins the others. Code that reads the current
// time runs against a faked Date which each case sets first. The zone has no clock changes in the
// dates used, so stepping back by multiples of 86400 s lands on the same local hour.
process.env.TZ = 'Asia/Shanghai'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { $_calDate, DateTools, dateTimeToTimeStamp, formatDateTime, formatDuring, fromTimer, now, parseDateTime, restTimerflag } from './dates'
import { catchLogLines } from '@/testing/log-lines'

/**
 * The text has to be parseable: on null the getTime call throws, so a mistyped moment stops the
 * run instead of comparing as NaN.
 */
const at = (text: string) => parseDateTime(text)!.getTime()
const logged = catchLogLines()
const clock = (text: string) => vi.setSystemTime(at(text))

// Only Date is replaced; real timers and promises keep running while the clock stands where a case
// put it.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'] }))
afterEach(() => vi.useRealTimers())

describe('parseDateTime', () => {
  // The Date constructor counts months from 0, so "2024/03/05" is expected as [2024, 2, 5]. Hours,
  // minutes and seconds left out of a text read as 0.
  it.each([
    ['2024-01-02 10:00:00', [2024, 0, 2, 10, 0, 0]],
    ['2024/03/05 9:07:02', [2024, 2, 5, 9, 7, 2]],
    ['2024-1-2 3:04', [2024, 0, 2, 3, 4, 0]],
    ['2024-01-02', [2024, 0, 2, 0, 0, 0]],
    ['2024-01-02T10:00:00.000', [2024, 0, 2, 10, 0, 0]],
  ])('%j is local time', (text, [y, mo, d, h, mi, s]) => {
    expect(parseDateTime(text)?.getTime()).toBe(new Date(y, mo, d, h, mi, s).getTime())
  })

  // Two guards reject these. "昨天 23:59", "" and "20240102" miss the pattern. "2024-02-30 10:00:00"
  // matches it, but Date rolls over to 1 March and the comparison of the parts fails; 24:00:00
  // likewise becomes 0:00 of the next day.
  it.each(['2024-02-30 10:00:00', '2024-13-01 00:00:00', '2024-01-02 24:00:00', '2024-01-02 10:60:00', '昨天 23:59', '', 'abc', '20240102'])(
    '%j is no time',
    (text) => expect(parseDateTime(text)).toBeNull(),
  )
})

describe('now', () => {
  it.each([
    ['2024-03-05 09:07:02', '2024/03/05 9:07:02'],
    ['2024-12-31 23:59:59', '2024/12/31 23:59:59'],
    ['2024-01-01 00:00:00', '2024/01/01 0:00:00'],
  ])('at %s reads %s, which parses back', (moment, text) => {
    clock(moment)
    expect(now()).toBe(text)
    // The round trip is exact because the set moments are whole seconds; now() writes no
    // milliseconds.
    expect(parseDateTime(now())?.getTime()).toBe(at(moment))
  })
})

describe('fromTimer', () => {
  const base = '2024-06-01 12:00:00'
  const ago = (s: number) => at(base) - s * 1000

  // Rows sit on both sides of each limit. 3599 s is 59.98 minutes and floors to 59; 2592000 s is
  // exactly 30 × 86400, no longer below the limit, so the full date appears. The negative row lies
  // an hour ahead of the clock and still falls under the 180 s branch.
  it.each([
    [179, '刚刚'],
    [180, '3分钟前'],
    [3599, '59分钟前'],
    [3600, '1小时前'],
    [7199, '1小时前'],
    [86399, '23小时前'],
    [86400, '1天前'],
    [2591999, '29天前'],
    [2592000, '2024-05-02 12:00:00'],
    [31 * 86400, '2024-05-01 12:00:00'],
    [-3600, '刚刚'],
  ])('%i s ago: %s', (seconds, text) => {
    clock(base)
    expect(fromTimer(ago(seconds))).toBe(text)
  })

  it('takes a Date and a server date-time text as well', () => {
    clock(base)
    expect(fromTimer(new Date(ago(600)))).toBe('10分钟前')
    expect(fromTimer('2024-06-01 10:00:00')).toBe('2小时前')
  })

  it.each([NaN, 'abc', null, undefined, {}, new Date('x')])('%j is no time: ""', (value) => {
    clock(base)
    expect(fromTimer(value)).toBe('')
  })

  it('the seconds form of the date tools', () => {
    clock(base)
    expect(DateTools.fromTimer(ago(7200) / 1000)).toBe('2小时前')
  })
})

describe('$_calDate', () => {
  // Calendar days count, not elapsed time: 23:59 to 00:01 is two minutes but one day number apart.
  // 30 May is 6 days before 5 June and gets its weekday; 29 May is 7 days before and comes back
  // unchanged, as does tomorrow at -1. "昨天 23:59" does not parse, so an already converted text
  // passes through.
  it.each([
    ['2024-06-05 00:01:00', '2024-06-04 23:59:00', '昨天 23:59'],
    ['2024-06-05 23:59:00', '2024-06-05 00:01:00', '0:01'],
    ['2024-06-05 12:00:00', '2024-06-05 09:05:00', '9:05'],
    ['2024-03-01 00:01:00', '2024-02-29 23:59:00', '昨天 23:59'],
    ['2024-05-01 08:00:00', '2024-04-30 22:10:00', '昨天 22:10'],
    ['2025-01-01 00:00:00', '2024-12-31 23:59:59', '昨天 23:59'],
    ['2024-06-05 12:00:00', '2024-06-03 23:00:00', '前天 23:00'],
    ['2024-06-05 12:00:00', '2024-06-02 10:00:00', '星期日 10:00'],
    ['2024-06-05 12:00:00', '2024-05-30 10:00:00', '星期四 10:00'],
    ['2024-06-05 12:00:00', '2024-05-29 10:00:00', '2024-05-29 10:00:00'],
    ['2024-06-05 12:00:00', '2024-06-06 10:00:00', '2024-06-06 10:00:00'],
    ['2024-06-05 12:00:00', '昨天 23:59', '昨天 23:59'],
    ['2024-06-05 12:00:00', '23:59', '23:59'],
  ])('on %s, %s reads %j', (today, input, text) => {
    clock(today)
    expect($_calDate(input)).toBe(text)
  })
})

describe('formatDateTime', () => {
  const moment = at('2024-01-02 03:04:05')

  // About 1.7e9 seconds lie below the 9e10 limit and are multiplied by 1000; the same moment as
  // 1.7e12 ms lies above it and is taken as it is.
  it('gives the same text for seconds and for milliseconds', () => {
    expect(formatDateTime(moment / 1000, 'str')).toBe('2024-01-02 03:04:05')
    expect(formatDateTime(moment, 'str')).toBe('2024-01-02 03:04:05')
    expect(formatDateTime(String(moment / 1000), 'str')).toBe('2024-01-02 03:04:05')
  })

  it('the list form holds two-digit texts after the year', () => {
    expect(formatDateTime(moment, 'array')).toEqual(['2024', '01', '02', '03', '04', '05'])
    expect(formatDateTime(moment)).toEqual(['2024', '01', '02', '03', '04', '05'])
  })

  // Number('') and Number(null) are 0, which would show as 1970 if the value's type and blankness
  // were not tested too.
  it.each([NaN, 'abc', '', null])('%j is no time', (value) => {
    expect(formatDateTime(value, 'str')).toBe('')
    expect(formatDateTime(value)).toEqual([])
  })
})

describe('order deadline', () => {
  const taken = '2024-01-01 10:00:00'

  it('while running: the deadline as date-time text', () => {
    clock('2024-01-01 12:00:00')
    expect(restTimerflag(taken, 24)).toBe(true)
    expect(formatDuring(taken, 24, true)).toBe('2024-01-02 10:00:00')
  })

  // The deadline is 2024-01-02 10:00:00. The first row is 93605 s past it: one day leaves 7205,
  // two hours leave 5, and the zero minutes are left out. Exactly at the deadline all units are
  // zero, so just the prefix with its trailing space remains.
  it.each([
    ['1 day, 2 hours and 5 s over', at('2024-01-03 12:00:05'), '已超时 01天 02小时 05秒 '],
    ['59.6 s over: whole seconds, never 60', at('2024-01-02 10:00:59') + 600, '已超时 59秒 '],
    ['exactly at the deadline', at('2024-01-02 10:00:00'), '已超时 '],
    ['11 days, 1 minute', at('2024-01-13 10:01:00'), '已超时 11天 01分钟 '],
  ])('overdue, %s', (_, moment, text) => {
    vi.setSystemTime(moment)
    // The false flag, not the clock, selects the overdue branch; the limit is passed as text to
    // cover that form as well.
    expect(formatDuring(taken, '24', false)).toBe(text)
  })

  it('restTimerflag turns false exactly at the deadline', () => {
    vi.setSystemTime(at('2024-01-02 10:00:00') - 1)
    expect(restTimerflag(taken, 24)).toBe(true)
    vi.setSystemTime(at('2024-01-02 10:00:00'))
    expect(restTimerflag(taken, 24)).toBe(false)
  })

  // Plain Number() would turn '' and null into 0 hours and true into 1, inventing a deadline;
  // deadlineOf maps them to NaN and returns null.
  it.each([
    ['', 24],
    ['not a time', 24],
    [taken, 'abc'],
    [taken, ''],
    [taken, null],
    [taken, undefined],
    [taken, true],
  ])('start %j and %j hours give no deadline', (start, hours) => {
    clock('2024-01-01 12:00:00')
    expect(formatDuring(start, hours, true)).toBe('')
    expect(formatDuring(start, hours, false)).toBe('')
    expect(restTimerflag(start, hours)).toBe(false)
  })

  it('currentTime: ms, or the text with an offset', () => {
    clock('2024-01-01 12:00:00')
    expect(DateTools.currentTime()).toBe(at('2024-01-01 12:00:00'))
    expect(DateTools.currentTime(true, 90_000)).toBe('2024-01-01 12:01:30')
  })
})

describe('dateTimeToTimeStamp', () => {
  const WRONG = '时间格式错误 at core/dates.ts:dateTimeToTimeStamp'
  // The two failing stages log different lines. "2024-01-02" matches neither pattern and logs
  // E001; the last three match but fail the range test, with year 999, hour 25 and minute 61.
  // Accepted texts must log nothing.
  it.each([
    ['2024-01-02 03:04:05', at('2024-01-02 03:04:05') / 1000, []],
    ['01/02/2024 03:04:05', at('2024-01-02 03:04:05') / 1000, []],
    ['2024-01-02', false, ['时间格式错误 E001 at core/dates.ts:dateTimeToTimeStamp']],
    ['0999-01-02 03:04:05', false, [WRONG]],
    ['2024-01-02 25:04:05', false, [WRONG]],
    ['2024-01-02 03:61:05', false, [WRONG]],
  ])('%s gives %j', (text, value, lines) => {
    expect(dateTimeToTimeStamp(text)).toBe(value)
    expect(logged).toEqual(lines)
  })
})
