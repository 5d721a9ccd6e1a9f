// The shop's zones and their sub-categories, in the order the zone pages show them as tabs.

export type ShopZone = '王者荣耀专区' | '英雄联盟专区' | '影视会员专区' | '生活专区' | '其他专区'

const ZONES: Readonly<Record<ShopZone, readonly string[]>> = {
  王者荣耀专区: ['安卓QQ', '安卓微信', '苹果QQ', '苹果微信', '精选账号'],
  英雄联盟专区: ['精粹号', '引擎号', '段位号', '峡谷之巅', '英雄号'],
  影视会员专区: ['腾讯', '爱奇艺', '优酷', '芒果TV', '搜狐'],
  生活专区: ['网易云', '饿了么', 'QQ', '喜马拉雅'],
  其他专区: ['改名卡'],
}

/** The zone's sub-categories; an empty list for any other title. */
export function productType(zone: unknown): string[] {
  return typeof zone === 'string' && Object.prototype.hasOwnProperty.call(ZONES, zone) ? [...ZONES[zone as ShopZone]] : []
}

// the shop home's two game tiles carry titles of their own
const TILE_ZONES: Readonly<Record<string, ShopZone>> = { 王者农药专区: '王者荣耀专区', 撸啊撸专区: '英雄联盟专区' }

/** The zone title a zone page works with: a game tile's title turned into its zone, any other value as it is. */
export function shopZoneTitle(type: unknown): string {
  const text = typeof type === 'string' ? type : ''
  return Object.hasOwn(TILE_ZONES, text) ? TILE_ZONES[text] : text
}
