/**
 * Zone lists of game 0, one per platform. Position 0 is the default zone; position k holds zone k
 * ("k" + zone mark + name), except where a list swaps neighbours. The fixed entries are the live
 * zone names we must match; the names between them are filled from two word lists.
 */

export const DEFAULT_ZONE = '默认区'
export const ZONE_MARK = '区'

const HEADS = [
  '青云', '赤焰', '寒霜', '流光', '星河', '碧海', '紫电', '长风', '落日', '白鹿',
  '墨竹', '金戈', '银月', '烈火', '沧浪', '飞雪', '惊雷', '孤峰', '云梦', '天机',
  '玄武', '朱雀', '青龙', '白虎', '幽兰', '秋水', '晨曦', '暮色', '锦绣', '江山',
]
const TAILS = [
  '战歌', '长歌', '之巅', '铁骑', '传说', '英魂', '剑影', '风云', '烽火', '雄关',
  '神殿', '天下', '征途', '荣光', '王座', '之心', '之翼', '霸业', '豪情', '远航',
  '狂澜', '秘境', '星辰', '圣域', '奇兵', '演武', '龙吟', '凯歌', '盛典', '逐鹿',
]

interface ZoneListPlan {
  count: number
  /** Entries that must stand as given, each naming its zone number first. */
  fixed: readonly string[]
  /** Stride coprime to the number of word pairs, so filled names never repeat within a list. */
  stride: number
  seed: number
  /** Zone -> earlier zone whose name it carries again. */
  repeats?: Readonly<Record<number, number>>
  /** Positions whose entries stand swapped. */
  swaps?: readonly (readonly [number, number])[]
}

function filledName(zone: number, plan: ZoneListPlan): string {
  const j = (plan.seed + zone * plan.stride) % (HEADS.length * TAILS.length)
  return HEADS[Math.floor(j / TAILS.length)] + TAILS[j % TAILS.length]
}

function zoneList(plan: ZoneListPlan): readonly string[] {
  const fixed = new Map(plan.fixed.map((entry) => [parseInt(entry, 10), entry]))
  const entries = [DEFAULT_ZONE]
  for (let zone = 1; zone < plan.count; zone++) {
    entries.push(fixed.get(zone) ?? `${zone}${ZONE_MARK}${filledName(zone, plan)}`)
  }
  for (const [zone, from] of Object.entries(plan.repeats ?? {})) {
    const prefix = `${from}${ZONE_MARK}`
    entries[Number(zone)] = `${zone}${ZONE_MARK}${entries[from].slice(prefix.length)}`
  }
  for (const [a, b] of plan.swaps ?? []) [entries[a], entries[b]] = [entries[b], entries[a]]
  return Object.freeze(entries)
}

/** Zones of the Android QQ platform; a few names occur twice. */
export const androidqq = zoneList({
  count: 389,
  fixed: ['1区王者独尊', '2区绝代智谋', '387区芳心狩猎', '388区霸者无疆'],
  stride: 7,
  seed: 11,
  repeats: { 166: 40, 243: 97, 301: 1 },
})

/** Zones of the Android WeChat platform. */
export const androidwx = zoneList({ count: 283, fixed: ['1区鲜血枭雄', '2区国士无双', '281区大漠孤烟', '282区春风得意'], stride: 11, seed: 301 })

/** Zones of the iOS QQ platform. */
export const iosqq = zoneList({ count: 97, fixed: ['1区苍天翔龙', '2区铁血都督', '95区碎星卦象', '96区不死之花'], stride: 13, seed: 523 })

/** Zones of the iOS WeChat platform; three neighbouring pairs stand swapped. */
export const ioswx = zoneList({
  count: 106,
  fixed: [...['1区绚烂刀锋', '2区智慧之拳', '104区雌雄双剑', '105区金属狂潮'], ...['60区灭国战场', '59区稷下学院']],
  stride: 17,
  seed: 707,
  swaps: [
    [59, 60],
    [73, 74],
    [75, 76],
  ],
})

/** The zone lists by platform position. */
export const zoneLists: readonly (readonly string[])[] = Object.freeze([androidqq, androidwx, iosqq, ioswx])
