// The update check of the launch. The server decides whether an update is due; a build that can
// install packages (a native shell) installs only a well-formed offer, a browser build only logs it.

import { appConfig } from '../app.config'
import { getAppInfo } from '../platform/device'
import { restartApp } from '../platform/navigation'
import { download, type ProgressListener } from '../platform/transfer'
import { nativeAlert } from '../platform/ui'
import { storage } from '../platform/storage'
import { log } from '../platform/log'
import { isEmpty } from './format'
import { $_request, settings } from './init'
import { KEY } from './storage-keys'

export type InstallOutcome = { ok: true } | { ok: false; code: number | string; message: string }

export interface UpdateInstaller {
  /** whether this build can install a downloaded package at all */
  canInstall: boolean
  install(path: string): Promise<InstallOutcome>
  restart(): void
}

/** A browser build is updated by the host that serves it, never by a package. */
export const browserInstaller: UpdateInstaller = {
  canInstall: false,
  install: async () => ({ ok: false, code: 'unsupported', message: 'this build cannot install packages' }),
  restart: restartApp,
}

export interface UpdateOffer {
  downloadUrl: string
  /** as the server sent it; stored under "version" after the install */
  versionCode: unknown
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname
  } catch {
    return ''
  }
}

/** Hosts a package may come from: the production API and file servers. */
export function updateHosts(): string[] {
  return [hostOf(settings.netUrl), hostOf(settings.fileUrl)].filter(Boolean)
}

/** The offer in a reply: an https package on one of the hosts and a version above the installed one. */
export function usableUpdate(body: unknown, hosts: readonly string[] = updateHosts()): UpdateOffer | null {
  if (typeof body !== 'object' || body === null) return null
  const { downloadUrl, versionCode } = body as Record<string, unknown>
  let url: URL
  try {
    url = new URL(String(downloadUrl))
  } catch {
    return null
  }
  const code = typeof versionCode === 'number' ? versionCode : typeof versionCode === 'string' && /^\d+$/.test(versionCode) ? Number(versionCode) : NaN
  if (url.protocol !== 'https:' || !hosts.includes(url.hostname) || !Number.isSafeInteger(code) || code <= appConfig.versionCode) return null
  return { downloadUrl: url.href, versionCode }
}

/** Downloads, installs with force and restarts; a failed install stores "error" and tells the user. */
export async function installUpdate(offer: UpdateOffer, installer: UpdateInstaller): Promise<void> {
  log('update download prepared', 'core/update-check.ts:installUpdate')
  let logged = 0
  const onProgress: ProgressListener = ({ progress }) => {
    if (progress - logged < 2) return
    logged = progress
    log(progress, 'core/update-check.ts:progress')
  }
  log('update download started', 'core/update-check.ts:installUpdate')
  const got = await download({ url: offer.downloadUrl, timeoutMs: appConfig.networkTimeout.downloadFile, onProgress })
  if (!got.ok || got.statusCode !== 200) {
    log('下载失败', 'core/update-check.ts:installUpdate')
    return
  }
  const installed = await installer.install(got.tempFilePath)
  if (installed.ok) {
    storage.set(KEY.version, offer.versionCode)
    installer.restart()
    return
  }
  storage.set(KEY.version, 'error')
  await nativeAlert('安装文件失败[' + installed.code + ']：' + installed.message)
}

export async function checkVersion(installer: UpdateInstaller = browserInstaller): Promise<void> {
  const app = getAppInfo()
  let installing: Promise<void> | undefined
  await $_request(
    '/quelvo',
    { version: app.versionName, appid: settings.appid, type: app.platform },
    (answer) => {
      const body = answer.data
      if (isEmpty(body)) return
      if (!installer.canInstall) {
        log('update offered; this build is updated by its host', 'core/update-check.ts:checkVersion')
        return
      }
      const offer = usableUpdate(body)
      if (!offer) {
        log('update reply refused', 'core/update-check.ts:checkVersion')
        return
      }
      installing = installUpdate(offer, installer)
    },
    () => {},
    'GET',
    // the reply is a bare body: empty text when no update is due
    { acceptText: true },
  )
  await installing
}
