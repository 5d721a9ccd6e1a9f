// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import {
  getAppInfo,
  getDeviceId,
  getPlatform,
  hideKeyboard,
  lockPortrait,
  measure,
  measureAll,
  openInNewWindow,
  registerIconFont,
} from './device'
import { APP_PREFIX, createStore, memoryBackend, storage } from './storage'

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('device id', () => {
  it('is made once and kept under the platform key, out of the app\'s reach', () => {
    const id = getDeviceId()
    // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a or
    // b.
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/)
    expect(getDeviceId()).toBe(id)
    expect(JSON.parse(localStorage.getItem('quelvo.sys:deviceId')!)).toBe(id)
    expect(storage.get('deviceId')).toBe('')
    // This write goes to the app's own store, so the id under the platform key must stay as it
    // was.
    storage.set('deviceId', 'forged')
    expect(getDeviceId()).toBe(id)
  })

  it('stays the same for the session when it cannot be stored', () => {
    const backend = memoryBackend()
    // Each write to this backend throws. getDeviceId puts a new id in a WeakMap keyed by the store
    // before it writes, so the second call finds the same id, provided it is given the same store
    // object.
    backend.setItem = () => {
      throw new DOMException('full', 'QuotaExceededError')
    }
    const store = createStore({ prefix: APP_PREFIX, backend })
    const logged = vi.spyOn(console, 'log').mockImplementation(() => {})
    expect(getDeviceId(store)).toBe(getDeviceId(store))
    // the refused write is logged, the id itself is not
    expect(logged.mock.calls.length).toBeGreaterThan(0)
    // every() is true for an empty list, so the count checked before it is what proves that a line
    // was logged at all.
    expect(logged.mock.calls.every(([line]) => String(line).startsWith('storage write refused for '))).toBe(true)
    logged.mockRestore()
  })
})

describe('platform and app', () => {
  // The two Macintosh rows differ only in touch points: 5 is more than 1 and gives "ios", 0 falls
  // through to "android". An empty user agent falls through the same way.
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Chrome/120 Mobile Safari/537.36', 0, 'android'],
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 5, 'ios'],
    ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15', 0, 'android'],
    ['', 0, 'android'],
  ])('%s (%i touch points) is %s', (ua, touch, platform) => {
    expect(getPlatform(ua, touch)).toBe(platform)
  })

  it('app info carries the configured name and version', () => {
    // A partial match, because the result also carries a platform that depends on the navigator of
    // the test environment.
    expect(getAppInfo()).toMatchObject({ appname: 'Quelvo', versionName: '1.0.0', versionCode: 100 })
    expect(getAppInfo({ appname: 'X', versionName: '2.0.0', versionCode: 200 }).versionCode).toBe(200)
  })
})

describe('screen and page', () => {
  it('a refused orientation lock is ignored', async () => {
    const lock = vi.fn(() => Promise.reject(new DOMException('not supported', 'NotSupportedError')))
    vi.stubGlobal('screen', { orientation: { lock } })
    await expect(lockPortrait()).resolves.toBeUndefined()
    expect(lock).toHaveBeenCalledWith('portrait-primary')
  })

  it('a font that does not load is reported, not added', async () => {
    // The stub makes sure FontFace exists, since registerIconFont returns false early without it.
    // With the stub, the false comes from the rejected load(), before fonts.add is reached.
    class FailingFace {
      load = () => Promise.reject(new Error('404'))
    }
    vi.stubGlobal('FontFace', FailingFace)
    const add = vi.fn()
    const doc = { fonts: { add } } as unknown as Document
    expect(await registerIconFont('kit-icons', '/static/x.ttf', doc)).toBe(false)
    expect(add).not.toHaveBeenCalled()
  })

  it('measures an element by selector or reference, and every match of a selector', () => {
    document.body.innerHTML = '<div class="row" id="a"></div><div class="row" id="b"></div>'
    // Rectangles are supplied by hand so the numbers are known: rect(10) gives bottom 10 + 40 =
    // 50. The extra x, y and toJSON must not show up in the result, which has six fields.
    const rect = (top: number) => ({ top, left: 5, right: 105, bottom: top + 40, width: 100, height: 40, x: 5, y: top, toJSON() {} })
    document.getElementById('a')!.getBoundingClientRect = () => rect(10)
    document.getElementById('b')!.getBoundingClientRect = () => rect(50)
    const box = { top: 10, left: 5, right: 105, bottom: 50, width: 100, height: 40 }
    expect(measure('#a')).toEqual(box)
    expect(measure(document.getElementById('a')!)).toEqual(box)
    expect(measure('#missing')).toBeNull()
    expect(measureAll('.row').map((b) => b.top)).toEqual([10, 50])
  })

  it('hiding the keyboard takes the focus from the field', () => {
    document.body.innerHTML = '<input id="f">'
    const field = document.getElementById('f') as HTMLInputElement
    field.focus()
    // Confirms the starting point; without it the last check would also pass if the field had
    // never been focused.
    expect(document.activeElement).toBe(field)
    hideKeyboard()
    expect(document.activeElement).not.toBe(field)
  })

  // The relative path and the empty string fail in new URL, which has no base to resolve them
  // against. The other refused rows parse, and are turned away by the protocol check.
  it.each([
    ['http://example.com/a?b=1', true],
    ['https://example.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>1</script>', false],
    ['file:///etc/passwd', false],
    ['someapp://chat?uin=1', false],
    ['/relative/path', false],
    ['', false],
  ])('opening %s in a new window: %s', (url, opened) => {
    const open = vi.fn()
    expect(openInNewWindow(url, { open })).toBe(opened)
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0)
    // The address is left out of the comparison because openInNewWindow passes the parsed href,
    // which can be spelled differently from the input.
    if (opened) expect(open.mock.calls[0].slice(1)).toEqual(['_blank', 'noopener,noreferrer'])
  })
})
