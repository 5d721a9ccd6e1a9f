// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as ui from '../platform/ui'
import { $_good, checkPermission, getQQ, getappname } from './app-functions'
import { QQ_LIST } from './config'
import { catchLogLines } from '@/testing/log-lines'

/**
 * The platform is told from the user agent, so these two strings select the iOS and the Android
 * branch of `$_good`.
 */
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Mobile Safari/537.36'

const logged = catchLogLines()

/**
 * Replaces the dialog with an immediate answer; `cancel` is kept the opposite of `confirm`, and
 * the returned spy lets a test check the dialog's texts or its absence.
 */
function answerModal(confirm: boolean) {
  return vi.spyOn(ui, 'showModal').mockResolvedValue({ confirm, cancel: !confirm })
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
})

describe('getQQ and getappname', () => {
  // The draw is scaled by the list's length and rounded down: with three numbers, 0.34 gives 1.02
  // and so index 1, and 0.999999 gives just under 3 and so index 2.
  it.each([
    [0, 0],
    [0.34, 1],
    [0.999999, 2],
  ])('a draw of %f hands over number %i of the list, as text', (draw, index) => {
    const got = vi.fn()
    getQQ(got, () => draw)
    expect(got).toHaveBeenCalledWith(QQ_LIST[index])
    expect(typeof got.mock.calls[0][0]).toBe('string')
  })

  it('the app is called Quelvo', () => expect(getappname()).toBe('Quelvo'))
})

describe('$_good', () => {
  // Only a confirmation on iOS opens the store page; the Android row confirms as well, yet opens
  // nothing.
  it.each([
    ['iOS, confirmed', IPHONE, true, 1],
    ['iOS, declined', IPHONE, false, 0],
    ['Android, confirmed', ANDROID, true, 0],
  ])('%s: the store page opens %i times', async (_, userAgent, confirm, opened) => {
    vi.stubGlobal('navigator', { userAgent, maxTouchPoints: 5 })
    // The stub keeps a window from opening and counts the attempts.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const modal = answerModal(confirm)
    await $_good()
    expect(modal).toHaveBeenCalledWith({
      title: '支持下我们吧?',
      content: '我们将持续优化您的体验,支持下吧,记得给个五星好评哦',
      confirmText: '支持下',
      cancelText: '告辞',
    })
    expect(open).toHaveBeenCalledTimes(opened)
  })
})

describe('checkPermission', () => {
  // Stands in for the browser's permission query. "throws" rejects, as a browser does that does
  // not know the name "camera"; the code treats that as not refused.
  const camera = (state: PermissionState | 'throws') =>
    vi.stubGlobal('navigator', {
      permissions: { query: async () => (state === 'throws' ? Promise.reject(new TypeError('camera')) : { state }) },
    })

  // The album row passes although the camera is denied, since only source 1 consults the
  // permission. The last row gives the source as the text "1", which counts as the camera too.
  it.each([
    ['the album', 2, 'denied' as const],
    ['the camera, granted', 1, 'granted' as const],
    ['the camera, not asked yet', 1, 'prompt' as const],
    ['the camera, in a browser that cannot tell', '1', 'throws' as const],
  ])('%s: 1 without a dialog', async (_, source, state) => {
    camera(state)
    const modal = answerModal(true)
    expect(await checkPermission(source)).toBe(1)
    expect(modal).not.toHaveBeenCalled()
  })

  it('a refused camera: the "没有开启权限" dialog with "设置", and 0', async () => {
    camera('denied')
    const modal = answerModal(true)
    // The result stays 0 even though the dialog is confirmed: "设置" only writes the log line
    // checked below.
    expect(await checkPermission(1)).toBe(0)
    expect(modal).toHaveBeenCalledWith({ content: '没有开启权限', confirmText: '设置' })
    expect(logged).toEqual(['no settings page to open in a browser at core/app-functions.ts:checkPermission'])
  })
})
