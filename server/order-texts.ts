// Generated order titles and areas, in the shapes the publish forms build them.

import { BOOST_TYPES, GAME_NAMES, LOL_SERVERS, PLATFORMS } from './catalogue.ts'

/**
 * Must give values from 0 up to but not including 1, as Math.random does; a 1 would make pick read
 * past the end of its list.
 */
export type Rng = () => number
export const pick = <T>(rng: Rng, list: readonly T[]): T => list[Math.floor(rng() * list.length)]
/**
 * Both ends are included: lo 0 and hi 2 give floor(rng * 3), so 0, 1 or 2.
 */
export const between = (rng: Rng, lo: number, hi: number): number => lo + Math.floor(rng() * (hi - lo + 1))

const ROMAN = ['I', 'II', 'III', 'IV', 'V']
const KINGS_TIERS = [
  ...([['倔强青铜', 3], ['秩序白银', 3], ['荣耀黄金', 4], ['尊贵铂金', 5], ['永恒砖石', 5], ['至尊星耀', 5]] as const).flatMap(
    ([tier, n]) => ROMAN.slice(0, n).reverse().map((r) => tier + r),
  ),
  '最强王者',
]
/**
 * Indexed by game number, with entries for games 0 to 3 alone. Each list must stay in rising
 * order, because rankPair takes a later index for a higher rank.
 */
const RANK_TIERS = [
  KINGS_TIERS,
  ['坚韧黑铁', '英勇黄铜', '不屈白银', '荣耀黄金', '华贵铂金', '璀璨砖石', '超凡大师'],
  ['青铜', '白银', '黄金', '铂金', '星钻', '皇冠', '超级王牌'],
  ['青铜', '白银', '黄金', '铂金', '砖石', '星耀', '最强车神'],
]

function rankPair(rng: Rng, game: number, withDivision: boolean): [string, string] {
  const tiers = RANK_TIERS[game]
  // Stops one short of the last tier so that a higher target is left: with 7 tiers, from is 0 to 5
  // and to is from + 1 up to 6.
  const from = between(rng, 0, tiers.length - 2)
  const to = between(rng, from + 1, tiers.length - 1)
  // Game 0 has its divisions in the tier names already, so it gets 0 to 2 stars and ignores
  // withDivision.
  const mark = (i: number) => tiers[i] + (game === 0 ? `${between(rng, 0, 2)}星` : withDivision ? pick(rng, ROMAN) : '')
  return [mark(from), mark(to)]
}

/** a title in the shape the publish forms build */
export function makeTitle(rng: Rng, game: number, boost: number): string {
  const type = BOOST_TYPES[game][boost]
  const companion = type === '陪练' && game !== 3 ? '陪练' : ''
  if (game === 0) {
    // Drawn before the boost is looked at, so boost 4 uses up these two draws as well. With a
    // repeatable rng, moving this line changes the texts generated after it.
    const tail = `铭文${between(rng, 10, 150)} 英雄${between(rng, 10, 100)} `
    if (boost === 1) { const s = between(rng, 1200, 1800); return `巅峰赛 ${s}-${s + 200} ${tail}` }
    if (boost === 3) return `英雄战力 李白 ${between(rng, 1000, 4000)}-${between(rng, 5000, 9000)} ${tail}`
    if (boost === 4) return ` 英雄${between(rng, 10, 100)} 日常任务`
    const [c, t] = rankPair(rng, 0, false)
    return `${companion}${c}-${t}${tail}`
  }
  if (game === 1) {
    const queue = pick(rng, ['单双排', '灵活组排'])
    const [c, t] = rankPair(rng, 1, true)
    if (boost === 1) return `${queue} ${c}晋级赛当前1胜0负 `
    if (boost === 2) return `${queue} 定位赛 ${pick(rng, ['新号', '黄金', '铂金'])}${between(rng, 5, 10)}场 `
    if (boost === 4) return `${queue} 上分`
    return `${companion}${queue} ${type} ${c}/${t}已有${between(rng, 0, 80)}胜点 `
  }
  if (game === 2 || game === 3) {
    const [c, t] = rankPair(rng, game, true)
    if (game === 3) return `${type} ${c}/${t} `
    return `${companion}${pick(rng, ['单排', '双排', '四排'])} ${type} ${pick(rng, ['第一人称', '第三人称'])} ${c}/${t} `
  }
  return game === 4 ? ` ${type}代练` : ' 深渊满星'
}

export function makeArea(rng: Rng, game: number): string {
  const name = GAME_NAMES[game]
  if (game === 0) return `${name}/${pick(rng, PLATFORMS)}/${between(rng, 1, 100)}区`
  if (game === 1) {
    // The group is drawn first and the server from that group's own list, so the two parts of the
    // area belong together.
    const group = pick(rng, Object.keys(LOL_SERVERS))
    return `${name}/${group}/${pick(rng, LOL_SERVERS[group])}`
  }
  if (game === 5) return `${name}/${pick(rng, ['官服/天空岛服', 'B服/世界树服'])}`
  return `${name}/${pick(rng, PLATFORMS)}/默认区`
}
