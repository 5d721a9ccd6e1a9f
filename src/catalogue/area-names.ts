/** Network groups of game 1, in picker order. */
export const lolNetworks: readonly string[] = Object.freeze(['电信', '网通', '全网络', '其他'])

/** Servers of game 1 by network group (same order as `lolNetworks`). */
export const lolServers: readonly (readonly string[])[] = Object.freeze([
  Object.freeze(['艾欧尼亚', '祖安', '诺克萨斯', '班德尔城', '皮尔特沃夫', '战争学院', '巨神峰', '雷瑟守备', '裁决之地', '黑色玫瑰', '暗影岛', '钢铁烈阳', '均衡教派', '水晶之痕', '影流', '守望之海', '征服之海', '卡拉曼达', '皮城警备']),
  Object.freeze(['比尔吉沃特', '德玛西亚', '弗雷尔卓德', '无畏先锋', '恕瑞玛', '扭曲丛林', '巨龙之巢']),
  Object.freeze(['男爵领地', '峡谷之巅']),
  Object.freeze(['教育网专区']),
])

/** Platforms of the mobile games, in picker order. */
export const platforms: readonly string[] = Object.freeze(['安卓QQ', '安卓微信', '苹果QQ', '苹果微信'])

/** The unrestricted entry that leads the hall's area filters and the older area columns. */
export const ALL_AREAS = '全部区服'

/** Services of game 5 and the server of each. */
export const game5Services: readonly string[] = Object.freeze(['官服', 'B服'])
export const game5Servers: readonly string[] = Object.freeze(['天空岛服', '世界树服'])
