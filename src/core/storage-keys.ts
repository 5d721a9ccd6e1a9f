// The app's own storage keys. A user id is also a storage key (the record lives under it), so an id
// that would land on one of these is refused.

export const KEY = {
  userid: 'userid',
  privacy: 'privacy',
  gametypesearch: 'gametypesearch',
  myorder: 'myorder',
  sharecontent: 'sharecontent',
  version: 'version',
  AnnouncementMsgIds: 'AnnouncementMsgIds',
  DL_ImgUrlCache: 'DL_ImgUrlCache',
  DL_UserImgCache: 'DL_UserImgCache',
  /** user id -> the address the saved head portrait was downloaded from */
  DL_UserImgSource: 'DL_UserImgSource',
  SearchHistory: 'SearchHistory',
  /** the row last opened from the all-orders list */
  orderinfo: 'orderinfo',
} as const

export const KEY_PREFIX = { chat: 'dl_chat', friends: 'dl_friends_' } as const

const OWN_KEYS = new Set<string>(Object.values(KEY))

/** true when the name is one of the app's keys or falls under one of its key prefixes */
export function isAppStorageKey(name: string): boolean {
  return OWN_KEYS.has(name) || Object.values(KEY_PREFIX).some((prefix) => name.startsWith(prefix))
}
