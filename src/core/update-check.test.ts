/*
 * Runs checkVersion against a stubbed fetch and a fake installer, and judges the outcome by the
 * paths requested, the installer calls, the stored "version" and the logged lines. A test calls
 * serve first, because checkVersion sends its request at once, and then passes an installer whose
 * canInstall decides whether an offer can go on to a download. The table at the end calls
 * usableUpdate directly, with no request or installer involved. Storage is cleared before each
 * test and the stubbed fetch is removed after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import * as ui from '../platform/ui'
import { storage } from '../platform/storage'
import { checkVersion, updateHosts, usableUpdate, type UpdateInstaller } from './update-check'
import { clearStorage, fakeFetch } from '@/testing/test-helpers'
import { catchLogLines } from '@/testing/log-lines'

/**
 * The port plays no part in accepting this address: usableUpdate compares url.hostname, which
 * leaves the port out, so it matches the plain "files.quelvo.app".
 */
const PACKAGE = 'https://files.quelvo.app:8088/dl/quelvo-1.1.0.apk'

function installer(outcome: Awaited<ReturnType<UpdateInstaller['install']>> = { ok: true }) {
  return { canInstall: true, install: vi.fn(async () => outcome), restart: vi.fn() }
}

let server: ReturnType<typeof fakeFetch>
/**
 * A string body goes out as it is, so '' and 'null' reach the parser unquoted; an object is sent
 * as JSON.
 */
function serve(body: string | object, packageStatus = 200) {
  server = fakeFetch({
    '/quelvo': () => new Response(typeof body === 'string' ? body : JSON.stringify(body)),
    '/dl/quelvo-1.1.0.apk': () => new Response(packageStatus === 200 ? new Uint8Array(64) : '', { status: packageStatus }),
  })
  vi.stubGlobal('fetch', server.fetch)
}

beforeEach(clearStorage)
const logged = catchLogLines()
const at = (where: string) => (line: string) => `${line} at core/update-check.ts:${where}`
/**
 * Both lines are written before the download is awaited, so a 404 leaves them too.
 */
const DOWNLOADING = ['update download prepared', 'update download started'].map(at('installUpdate'))
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('the update request', () => {
  it('sends the installed version name, the app id and the platform', async () => {
    serve('')
    await checkVersion()
    const [call] = server.calls
    expect(call.url.pathname).toBe('/quelvo')
    expect(Object.fromEntries(call.url.searchParams)).toEqual({ version: '1.0.0', appid: '__QUELVO0001', type: 'android' })
  })

  it('a browser build never downloads or restarts, whatever the offer', async () => {
    // This offer would pass usableUpdate, but canInstall is looked at first, so the run ends after
    // one request.
    serve({ downloadUrl: PACKAGE, versionCode: '101' })
    const browser = { ...installer(), canInstall: false }
    await checkVersion(browser)
    expect(server.paths()).toEqual(['/quelvo'])
    expect(browser.install).not.toHaveBeenCalled()
    expect(browser.restart).not.toHaveBeenCalled()
    expect(storage.get('version')).toBe('')
    expect(logged).toEqual([at('checkVersion')('update offered; this build is updated by its host')])
  })
})

describe('where packages can be installed', () => {
  it('a usable offer is downloaded, installed, recorded and followed by a restart', async () => {
    serve({ downloadUrl: PACKAGE, versionCode: '101' })
    const shell = installer()
    await checkVersion(shell)
    expect(server.paths()).toEqual(['/quelvo', '/dl/quelvo-1.1.0.apk'])
    expect(shell.install).toHaveBeenCalledWith(expect.stringMatching(/^blob:/))
    // The code is stored as the server sent it, here the text "101", although usableUpdate
    // compares it as a number.
    expect(storage.get('version')).toBe('101')
    expect(shell.restart).toHaveBeenCalledTimes(1)
    // Progress is logged once it has risen by at least 2 since the last logged value; a jump from
    // 0 to 100 gives the one line expected here.
    expect(logged).toEqual([...DOWNLOADING, at('progress')('100')])
  })

  it('a failed install stores "error" and tells the user the code and message', async () => {
    serve({ downloadUrl: PACKAGE, versionCode: 101 })
    const alertSpy = vi.spyOn(ui, 'nativeAlert').mockResolvedValue()
    const shell = installer({ ok: false, code: 15, message: '签名不一致' })
    await checkVersion(shell)
    expect(storage.get('version')).toBe('error')
    expect(alertSpy).toHaveBeenCalledWith('安装文件失败[15]：签名不一致')
    expect(shell.restart).not.toHaveBeenCalled()
    expect(logged).toEqual([...DOWNLOADING, at('progress')('100')])
  })

  it('a download that is not 200 installs nothing', async () => {
    serve({ downloadUrl: PACKAGE, versionCode: 101 }, 404)
    const shell = installer()
    await checkVersion(shell)
    expect(shell.install).not.toHaveBeenCalled()
    // installUpdate returns before either of its storage writes, so the key stays unset, which
    // reads as the empty text.
    expect(storage.get('version')).toBe('')
    expect(logged).toEqual([...DOWNLOADING, at('installUpdate')('下载失败')])
  })

  it.each([['an empty body', ''], ['"null"', 'null'], ['a bare text', 'update please']])('%s: nothing happens', async (_, body) => {
    serve(body)
    const shell = installer()
    await checkVersion(shell)
    expect(server.paths()).toEqual(['/quelvo'])
    expect(shell.install).not.toHaveBeenCalled()
  })
})

describe('what counts as an update', () => {
  const hosts = ['files.quelvo.app']

  it('the hosts are the production servers', () => {
    expect(updateHosts()).toEqual(['api.quelvo.app', 'files.quelvo.app'])
  })

  // The installed code is 100 and an offer must be above it: 101 passes, 100 and "99" do not.
  // "1.1.0" fails the digits-only pattern and becomes NaN, which is no safe integer. The
  // javascript: row parses as a URL and falls at the protocol, while a missing address turns into
  // the text "undefined", which does not parse.
  it.each([
    ['https on a configured host, 101', { downloadUrl: PACKAGE, versionCode: 101 }, true],
    ['a version code as text', { downloadUrl: PACKAGE, versionCode: '250' }, true],
    ['http', { downloadUrl: PACKAGE.replace('https', 'http'), versionCode: 101 }, false],
    ['another host', { downloadUrl: 'https://files.quelvo.app.evil.example/q.apk', versionCode: 101 }, false],
    ['a javascript: url', { downloadUrl: 'javascript:alert(1)', versionCode: 101 }, false],
    ['the installed version 100', { downloadUrl: PACKAGE, versionCode: 100 }, false],
    ['an older version', { downloadUrl: PACKAGE, versionCode: '99' }, false],
    ['a version that is no number', { downloadUrl: PACKAGE, versionCode: '1.1.0' }, false],
    ['no address', { versionCode: 101 }, false],
    ['a text body', PACKAGE, false],
  ])('%s: %s', (_, body, usable) => {
    expect(usableUpdate(body, hosts) !== null).toBe(usable)
  })
})
