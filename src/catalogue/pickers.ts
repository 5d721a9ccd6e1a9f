import { rowAt } from './games'
import type { GameIndex } from './types'

const BOOST_TYPES: readonly (readonly string[])[] = [
  ['排位赛', '巅峰赛', '陪练', '英雄战力', '其他'],
  ['排位赛', '晋级赛', '定位赛', '陪练', '其他'],
  ['排位赛', '陪练', '其他'],
  ['排位赛', '陪练', '其他'],
  ['陪玩', '等级', '其他'],
  ['其他'],
]

/** Queue types of games 0 to 2; game 0 has only a stale-cache placeholder. */
const QUEUE_TYPES: readonly (readonly string[])[] = [['如果看到这个,请清理缓存'], ['单双排', '灵活组排'], ['单排', '双排', '四排']]

/** Boosting type names of a game, new on every call; null for a number that is no game. */
export function dlTypeChange(game: GameIndex): string[] | null {
  const types = rowAt(BOOST_TYPES, game)
  return types ? [...types] : null
}

/** Queue type names of a game, new on every call; null for games without queue types. */
export function PWTypeChange(game: GameIndex): string[] | null {
  const types = rowAt(QUEUE_TYPES, game)
  return types ? [...types] : null
}

/** Last-season tiers of game 1 with the long names the order forms show; shared and frozen. */
export const formLastSeason: readonly string[] = Object.freeze(['新号', '英勇黄铜', '不屈白银', '荣耀黄金', '华贵铂金', '璀璨砖石', '超凡大师', '最强王者'])

/** Perspectives of game 2; shared and frozen. */
export const perspectives: readonly string[] = Object.freeze(['第三人称', '第一人称'])

/** Whether a game-3 account has an A car; shared and frozen. */
export const aCarAnswers: readonly string[] = Object.freeze(['有', '无'])
