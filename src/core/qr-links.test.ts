/*
 * Checks the QR-login address both as raw text and after parsing by URL. The raw text shows that
 * the commas stay percent-encoded, the parsed form shows the values a receiver reads back. Tests
 * of qrLoginUrl pass their own host, while those of qrLoginLink use local settings as well as the
 * default ones.
 */
import { describe, expect, it } from 'vitest'
import { QR_LINK_SETTINGS, qrLoginLink, qrLoginUrl, type QrLinkSettings } from './qr-links'

describe('QR-login links', () => {
  it('puts host, path, then appid, bundleid, scope and state in that order, the scope commas encoded', () => {
    const url = qrLoginUrl({ appid: 'wx1234', bundleid: 'com.example.game' }, 'https://qr.example.com')
    expect(url).toBe(
      'https://qr.example.com/connect/app/qrconnect?appid=wx1234&bundleid=com.example.game' +
        '&scope=snsapi_base%2Csnsapi_userinfo%2Csnsapi_friend%2Csnsapi_message&state=weixin',
    )
    const parsed = new URL(url)
    expect([...parsed.searchParams.keys()]).toEqual(['appid', 'bundleid', 'scope', 'state'])
    expect(parsed.searchParams.get('scope')).toBe('snsapi_base,snsapi_userinfo,snsapi_friend,snsapi_message')
  })

  it('keeps a setting with query characters from breaking the query, and a trailing slash of the host out', () => {
    // encodeURIComponent turns "wx&x=1" into "wx%26x%3D1", so the ampersand cannot start a fifth
    // parameter. Without cutting the host's slash the path would begin with "//".
    const url = qrLoginUrl({ appid: 'wx&x=1', bundleid: 'a b' }, 'https://qr.example.com/')
    const parsed = new URL(url)
    expect(parsed.pathname).toBe('/connect/app/qrconnect')
    expect(parsed.searchParams.get('appid')).toBe('wx&x=1')
    expect(parsed.searchParams.get('bundleid')).toBe('a b')
    expect([...parsed.searchParams.keys()]).toEqual(['appid', 'bundleid', 'scope', 'state'])
  })

  it('builds each game from the settings; the fourth game carries its own app id and, by default, the first bundle id', () => {
    const settings: QrLinkSettings = {
      host: 'https://h.example',
      apps: { 0: { appid: 'a0', bundleid: 'b0' }, 2: { appid: 'a2', bundleid: 'b2' }, 3: { appid: 'a3', bundleid: 'b3' }, 4: { appid: 'a4', bundleid: 'b4' } },
    }
    expect(new URL(qrLoginLink(3, settings)).searchParams.get('appid')).toBe('a3')
    const apps = QR_LINK_SETTINGS.apps
    expect(apps[4].bundleid).toBe(apps[0].bundleid)
    // The cast only satisfies the index type; a set of size 4 means no two games share an app id.
    expect(new Set([0, 2, 3, 4].map((g) => apps[g as 0].appid)).size).toBe(4)
    expect(qrLoginLink(0)).toMatch(/^https:\/\//)
  })
})
