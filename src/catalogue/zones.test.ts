/*
 * Checks the four zone lists by shape and by their known entries, since the names in between are
 * generated. The main rule is that a zone's number equals its position, apart from three swapped
 * pairs in `ioswx`.
 */
import { describe, expect, it } from 'vitest'
import { androidqq, androidwx, iosqq, ioswx } from './zones'

const DEFAULT_ZONE = '默认区'
const MARK = '区'

/** Zone number and name of an entry such as "12" + mark + name. */
function parts(entry: string): [number, string] {
  const at = entry.indexOf(MARK)
  return [Number(entry.slice(0, at)), entry.slice(at + MARK.length)]
}

/**
 * The count includes the default zone at position 0, so a list of 389 ends with zone 388.
 */
const LISTS: [string, readonly string[], number, string[], string[]][] = [
  ['androidqq', androidqq, 389, ['默认区', '1区王者独尊', '2区绝代智谋'], ['387区芳心狩猎', '388区霸者无疆']],
  ['androidwx', androidwx, 283, ['默认区', '1区鲜血枭雄', '2区国士无双'], ['281区大漠孤烟', '282区春风得意']],
  ['iosqq', iosqq, 97, ['默认区', '1区苍天翔龙', '2区铁血都督'], ['95区碎星卦象', '96区不死之花']],
  ['ioswx', ioswx, 106, ['默认区', '1区绚烂刀锋', '2区智慧之拳'], ['104区雌雄双剑', '105区金属狂潮']],
]

const IOSWX_SWAPS = [
  [59, 60],
  [73, 74],
  [75, 76],
]

describe.each(LISTS)('%s', (name, list, count, first, last) => {
  it('has its count, first and last entries', () => {
    expect(list).toHaveLength(count)
    expect(list.slice(0, 3)).toEqual(first)
    expect(list.slice(-2)).toEqual(last)
  })

  it('holds zone k at position k, but for the swapped pairs', () => {
    // Each pair is entered in both directions, so position 59 expects zone 60 and position 60
    // expects zone 59. The other lists get an empty map and fall back to the position itself.
    const swapped = new Map(name === 'ioswx' ? IOSWX_SWAPS.flatMap(([a, b]) => [[a, b], [b, a]]) : [])
    expect(list[0]).toBe(DEFAULT_ZONE)
    list.slice(1).forEach((entry, i) => {
      const position = i + 1
      const [zone, zoneName] = parts(entry)
      expect(zone).toBe(swapped.get(position) ?? position)
      expect(zoneName.length).toBeGreaterThanOrEqual(2)
      expect(zoneName.length).toBeLessThanOrEqual(4)
      expect(entry).not.toMatch(/[/-]/)
    })
  })

  it('is frozen', () => {
    expect(Object.isFrozen(list)).toBe(true)
    // The cast lets the push compile; at run time a frozen array throws.
    expect(() => (list as string[]).push('x')).toThrow(TypeError)
  })
})

describe('zone list details', () => {
  it('swaps three neighbouring pairs in the iOS WeChat list', () => {
    expect(ioswx.slice(59, 61)).toEqual(['60区灭国战场', '59区稷下学院'])
    expect(IOSWX_SWAPS.map(([a, b]) => [parts(ioswx[a])[0], parts(ioswx[b])[0]])).toEqual([
      [60, 59],
      [74, 73],
      [76, 75],
    ])
  })

  it('repeats a few zone names in the Android QQ list only', () => {
    // Keeps the later occurrences only, so a name used twice is reported once.
    const repeated = (list: readonly string[]) => {
      const names = list.slice(1).map((entry) => parts(entry)[1])
      return names.filter((n, i) => names.indexOf(n) !== i)
    }
    expect(repeated(androidqq).length).toBeGreaterThanOrEqual(2)
    // Zone 301 carries the name of zone 1 again.
    expect(repeated(androidqq)).toContain(parts(androidqq[1])[1])
    expect(repeated(androidwx)).toEqual([])
    expect(repeated(iosqq)).toEqual([])
    expect(repeated(ioswx)).toEqual([])
  })
})
