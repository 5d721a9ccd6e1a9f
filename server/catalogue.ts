// The game lists the hall filters send names from; the server needs them to check and match filters.

export const GAME_NAMES = ['王者农药', '撸啊撸', '吃鸡手游', '飞车手游', '天涯明月刀手游', '原神'] as const

export const PLATFORMS = ['安卓QQ', '安卓微信', '苹果QQ', '苹果微信'] as const

/** game 1's servers by network group, in the order the area filter lists them */
export const LOL_SERVERS: Readonly<Record<string, readonly string[]>> = {
  电信: ['艾欧尼亚', '祖安', '诺克萨斯', '班德尔城', '皮尔特沃夫', '战争学院', '巨神峰', '雷瑟守备', '裁决之地', '黑色玫瑰',
    '暗影岛', '钢铁烈阳', '均衡教派', '水晶之痕', '影流', '守望之海', '征服之海', '卡拉曼达', '皮城警备'],
  网通: ['比尔吉沃特', '德玛西亚', '弗雷尔卓德', '无畏先锋', '恕瑞玛', '扭曲丛林', '巨龙之巢'],
  全网络: ['男爵领地', '峡谷之巅'],
  其他: ['教育网专区'],
}

export const ALL_AREAS = '全部区服'
export const ANY_LEVEL = '不限'

export function areaNames(game: number): string[] {
  if (game === 1) return [ALL_AREAS, ...Object.values(LOL_SERVERS).flat()]
  if (game === 5) return [ALL_AREAS, '官服', 'B服']
  return [ALL_AREAS, ...PLATFORMS]
}

const LEVELS: readonly (readonly string[])[] = [
  ['青铜', '白银', '黄金', '白金', '砖石', '星耀', '王者'],
  ['青铜', '白银', '黄金', '白金', '砖石', '大师', '王者'],
  ['青铜', '白银', '黄金', '白金', '星砖', '皇冠', '王牌', '战神'],
  ['青铜', '白银', '黄金', '白金', '砖石', '大师', '王者', '车王', '车神'],
  [],
  [],
]

export function levelNames(game: number): string[] {
  return [ANY_LEVEL, ...LEVELS[game]]
}

/** filter names whose tiers carry another character in the rank titles */
const LEVEL_WORDS: Readonly<Record<string, readonly string[]>> = {
  白金: ['白金', '铂金'],
  星砖: ['星砖', '星钻'],
  砖石: ['砖石', '钻石'],
  青铜: ['青铜', '黄铜'],
}

export function levelWords(level: string): readonly string[] {
  return LEVEL_WORDS[level] ?? [level]
}

export const BOOST_TYPES: readonly (readonly string[])[] = [
  ['排位赛', '巅峰赛', '陪练', '英雄战力', '其他'],
  ['排位赛', '晋级赛', '定位赛', '陪练', '其他'],
  ['排位赛', '陪练', '其他'],
  ['排位赛', '陪练', '其他'],
  ['陪玩', '等级', '其他'],
  ['其他'],
]

/** companion training: the hall marks these and its "陪练" switch lists only them */
export function isCompanion(game: number, boostType: number): boolean {
  if (game === 0) return boostType === 2
  if (game === 1) return boostType === 3
  if (game === 2 || game === 3) return boostType === 1
  return false
}
