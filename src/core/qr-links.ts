// QR-code login links for game accounts of WeChat areas: the booster opens one in WeChat and sends
// the code it shows to the account owner, who scans it. The host and each game's app id and bundle
// id are settings of the deployment; the path, scope and state are fixed by the QR-connect service.

/** the games that have a QR-login link, by `GameIndex`: 0 王者农药, 2 吃鸡手游, 3 飞车手游, 4 天涯明月刀手游 */
export type QrGame = 0 | 2 | 3 | 4

export interface QrLoginApp {
  /** the game's WeChat app id */
  appid: string
  /** the bundle id (package name) of the game's app */
  bundleid: string
}

export interface QrLinkSettings {
  /** https origin of the QR-connect service, without a trailing "/" */
  host: string
  apps: Readonly<Record<QrGame, QrLoginApp>>
}

const FIRST_BUNDLE_ID = 'com.quelvo.placeholder.wzny'

export const QR_LINK_SETTINGS: QrLinkSettings = {
  host: 'https://open.weixin.qq.com',
  apps: {
    0: { appid: 'wx0000000000000a00', bundleid: FIRST_BUNDLE_ID },
    2: { appid: 'wx0000000000000a02', bundleid: 'com.quelvo.placeholder.cjsy' },
    3: { appid: 'wx0000000000000a03', bundleid: 'com.quelvo.placeholder.fcsy' },
    // a setting of its own; until the deployment knows better it is the first game's
    4: { appid: 'wx0000000000000a04', bundleid: FIRST_BUNDLE_ID },
  },
}

export const QR_CONNECT_PATH = '/connect/app/qrconnect'
/** four scopes joined by percent-encoded commas, sent as they stand */
export const QR_SCOPE = 'snsapi_base%2Csnsapi_userinfo%2Csnsapi_friend%2Csnsapi_message'
export const QR_STATE = 'weixin'

/** The QR-login address of one app: host, path, then appid, bundleid, scope and state in that order. */
export function qrLoginUrl(app: QrLoginApp, host: string = QR_LINK_SETTINGS.host): string {
  const base = host.replace(/\/+$/, '')
  const appid = encodeURIComponent(app.appid)
  const bundleid = encodeURIComponent(app.bundleid)
  return `${base}${QR_CONNECT_PATH}?appid=${appid}&bundleid=${bundleid}&scope=${QR_SCOPE}&state=${QR_STATE}`
}

/** The QR-login address of a game under the given settings. */
export function qrLoginLink(game: QrGame, settings: QrLinkSettings = QR_LINK_SETTINGS): string {
  return qrLoginUrl(settings.apps[game], settings.host)
}
