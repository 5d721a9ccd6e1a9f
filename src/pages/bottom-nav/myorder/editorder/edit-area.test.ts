/*
 * Checks the functions behind the edit page's area picker directly, with no page mounted. Tables
 * of cases drive `zoneSwitch`, which gives column 1 for a position of column 0, and `areaStart`,
 * which turns an order's game and `AREATITLE` into columns, starting positions and a label. The
 * last tables cover the way back to the server and the reading of the game number.
 */
import { describe, expect, it } from 'vitest'
import { androidqq, androidwx, iosqq, ioswx } from '@/catalogue'
import { areaStart, gameOf, sentAreaTitle, zoneSwitch } from './edit-area'

const GAME0 = ['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信']
const WANGTONG = ['比尔吉沃特', '德玛西亚', '弗雷尔卓德', '无畏先锋', '恕瑞玛', '扭曲丛林', '巨龙之巢']

describe('the zone switch', () => {
  it.each([
    [0, 0, ['默认区服']],
    [0, 1, androidqq],
    [0, 2, androidwx],
    [0, 3, iosqq],
    [0, 4, ioswx],
    [1, 1, WANGTONG],
    [1, 2, ['男爵领地', '峡谷之巅']],
    [1, 3, ['教育网专区']],
    [2, 1, null],
    [3, 0, null],
    [0, 5, null],
  ])('game %i at position %i', (game, position, column) => {
    expect(zoneSwitch(game, position)).toEqual(column === null ? null : [...column])
  })

  // The push goes onto the returned array. If the function handed out the table itself, the
  // catalogue's list would grow to 390 here and stay so for later pickers.
  it('hands out copies: the shared zone tables are never written', () => {
    const zones = zoneSwitch(0, 1)!
    zones.push('x')
    expect(androidqq).not.toContain('x')
    expect(androidqq).toHaveLength(389)
  })
})

describe('where the picker starts', () => {
  // A position other than 0, so that a start at 57 cannot come from the fallback for an entry that
  // is not found.
  const zone = androidqq[57]

  it.each([
    ['game 0 on an Android QQ zone', 0, `王者农药/安卓QQ/${zone}`, GAME0, androidqq, [1, 57, 0], `安卓QQ-${zone}`],
    ['game 0 on all zones', '0', '王者农药/全部区服/默认区服', GAME0, ['默认区服'], [0, 0, 0], '全部区服-默认区服'],
    ['game 0 on a zone the table lacks', 0, '王者农药/苹果微信/57区', GAME0, ioswx, [4, 0, 0], '苹果微信-57区'],
    ['game 1 on "网通"', '1', '撸啊撸/网通/恕瑞玛', ['电信', '网通', '全网络', '其他'], WANGTONG, [1, 4, 0], '网通-恕瑞玛'],
    ['game 2', 2, '吃鸡手游/苹果QQ/默认区', GAME0, ['默认区'], [3, 0, 0], '苹果QQ-默认区'],
    ['an area not in the columns', 1, '撸啊撸/外服/某服', ['电信', '网通', '全网络', '其他'], null, [0, 0, 0], '外服-某服'],
  ])('%s', (_, game, title, first, second, value, lable) => {
    const start = areaStart(game, title)
    expect(start.col?.[0]).toEqual(first)
    // Null in the table leaves column 1 untested. "外服" is not in column 0, so `indexOf` gives -1
    // and the start becomes 0, while the label still keeps the title's own words.
    if (second) expect(start.col?.[1]).toEqual([...second])
    expect(start.value).toEqual(value)
    expect(start.lable).toBe(lable)
  })

  it.each([
    ['game 4', '4', '天涯明月刀手游/电信一区/天下', '电信一区-天下'],
    ['game 5', 5, '原神/官服/天空岛服', '官服-天空岛服'],
    ['a two-part title', 5, '原神/官服', '官服'],
    ['no title', 0, null, ''],
    ['no game', 'x', '王者农药/安卓QQ/1区', '安卓QQ-1区'],
  ])('%s has no picker, the label from the title', (_, game, title, lable) => {
    const start = areaStart(game, title)
    // A missing title takes only the label away; game 0 still has its columns.
    if (game === 0) expect(start.col).not.toBeNull()
    else expect(start.col).toBeNull()
    expect(start.lable).toBe(lable)
  })

  it.each([
    [`安卓QQ-${zone}`, `安卓QQ/${zone}`],
    ['官服', '官服'],
    ['', ''],
  ])('sends %j as %j', (lable, sent) => expect(sentAreaTitle(lable)).toBe(sent))

  // Text is trimmed before the test for one digit from 0 to 5, so " 3 " passes, while 1.5 becomes
  // "1.5" and fails.
  it.each([[0, 0], ['5', 5], [' 3 ', 3], ['6', null], [1.5, null], [null, null]])('reads game %j as %j', (v, g) => expect(gameOf(v)).toBe(g))
})
