// Binding a WeChat withdrawal account from WeChat's browser: the authorisation address the three
// binding pages send the browser to, with the return address on the server's "/wx/myPage".

import { settings } from './init'
import { settingOf } from './settings'

export interface WxBindSettings {
  /** the official account's app id */
  appid: string
  /** origin of WeChat's web authorisation */
  authHost: string
  /** origin on which "/wx/myPage" answers for the redirect and sign-in pages */
  bindHost: string
  /** the production API origin, on which "/wx/myPage" answers for the success page */
  apiHost: string
  /** given back by the authorisation to "/wx/myPage" unchanged */
  state: string
}

type Env = Partial<Record<string, string | undefined>>

const trimSlash = (url: string) => url.replace(/\/+$/, '')

export function readWxBindSettings(env: Env, origin: string, netUrl: string): WxBindSettings {
  return {
    appid: settingOf(env, 'VITE_WX_APPID', 'wx0000000000000b01'),
    authHost: trimSlash(settingOf(env, 'VITE_WX_AUTH_HOST', 'https://open.weixin.qq.com', origin)),
    bindHost: trimSlash(settingOf(env, 'VITE_WX_BIND_HOST', 'http://wx.quelvo.app', origin)),
    apiHost: trimSlash(settingOf(env, 'VITE_WX_API_HOST', netUrl, origin)),
    state: 'quelvo',
  }
}

export const WX_BIND_SETTINGS = readWxBindSettings(import.meta.env, typeof window === 'undefined' ? '' : window.location.origin, settings.netUrl)

export const MY_PAGE = '/wx/myPage'

/** where "/wx/myPage" sends each page's user on */
export const returnAddress = {
  redirect: (s: WxBindSettings = WX_BIND_SETTINGS) => `${s.bindHost}${MY_PAGE}?value=default`,
  signIn: (userid: string, s: WxBindSettings = WX_BIND_SETTINGS) => `${s.bindHost}${MY_PAGE}?text=123&userid=${encodeURIComponent(userid)}`,
  success: (s: WxBindSettings = WX_BIND_SETTINGS) => `${s.apiHost}${MY_PAGE}?value=default`,
}

/** WeChat's authorisation address with the return address fully escaped inside `redirect_uri`. */
export function authorizeUrl(back: string, s: WxBindSettings = WX_BIND_SETTINGS): string {
  const query = [
    ['appid', s.appid],
    ['redirect_uri', back],
    ['response_type', 'code'],
    ['scope', 'snsapi_base'],
    ['state', s.state],
  ]
  return `${s.authHost}/connect/oauth2/authorize?${query.map(([k, v]) => `${k}=${encodeURIComponent(v)}`).join('&')}#wechat_redirect`
}
