/*
 * Checks how the WeChat binding settings take their defaults or the build's values, and how the
 * addresses made from them are escaped. Both cases pass settings of their own, so neither depends
 * on those the module reads as it loads.
 */
import { describe, expect, it } from 'vitest'
import { authorizeUrl, readWxBindSettings, returnAddress } from './wx-bind'

describe('the WeChat binding settings', () => {
  it('point at WeChat and the deployment unless the build names hosts; "@origin" is where the app is served', () => {
    expect(readWxBindSettings({}, 'http://127.0.0.1:8090', 'https://api.example.test')).toEqual({
      appid: 'wx0000000000000b01',
      authHost: 'https://open.weixin.qq.com',
      bindHost: 'http://wx.quelvo.app',
      apiHost: 'https://api.example.test',
      state: 'quelvo',
    })
    // The API host ends in a slash on purpose: it must be trimmed, or joining it with "/wx/myPage"
    // would double the slash.
    const standIn = readWxBindSettings(
      { VITE_WX_AUTH_HOST: '@origin', VITE_WX_BIND_HOST: '@origin', VITE_WX_API_HOST: 'http://127.0.0.1:9000/', VITE_WX_APPID: 'wxabc' },
      'http://127.0.0.1:8090',
      'https://api.example.test',
    )
    expect(standIn).toMatchObject({ appid: 'wxabc', authHost: 'http://127.0.0.1:8090', bindHost: 'http://127.0.0.1:8090', apiHost: 'http://127.0.0.1:9000' })
  })

  it('build the authorisation address with its query in order and the return address escaped whole', () => {
    const s = readWxBindSettings({}, '', 'https://api.example.test')
    // The user id is escaped twice: signIn turns "10001&x=1" into "10001%26x%3D1", then
    // authorizeUrl escapes the percent signs to give "%2526x%253D1".
    expect(authorizeUrl(returnAddress.signIn('10001&x=1', s), s)).toBe(
      'https://open.weixin.qq.com/connect/oauth2/authorize?appid=wx0000000000000b01' +
        '&redirect_uri=http%3A%2F%2Fwx.quelvo.app%2Fwx%2FmyPage%3Ftext%3D123%26userid%3D10001%2526x%253D1' +
        '&response_type=code&scope=snsapi_base&state=quelvo#wechat_redirect',
    )
    expect(returnAddress.redirect(s)).toBe('http://wx.quelvo.app/wx/myPage?value=default')
    expect(returnAddress.success(s)).toBe('https://api.example.test/wx/myPage?value=default')
  })
})
