// The older centre's "当前版本": the server's newest version code against the one the last update stored.

import { alert } from '@/core/open-view'
import { $_request, replyOf } from '@/core/init'
import { isEmpty } from '@/core/format'
import { KEY } from '@/core/storage-keys'
import { getAppInfo } from '@/platform/device'
import { storage } from '@/platform/storage'

/** The toast for the stored value (`version`), the server's `versionCode` and the installed version. */
export function versionText(stored: unknown, versionCode: unknown, installed: string): string {
  if (stored === 'error') return '当前版本为：' + installed
  const same = !isEmpty(stored) && versionCode !== undefined && versionCode !== null && String(stored) === String(versionCode)
  return same ? '当前版本为最新版本' : '当前版本号为：' + installed
}

/** Sends the check (the reply is a bare body, no envelope) and toasts the outcome on an answer. */
export function checkInstalledVersion(): Promise<void> {
  return $_request('/checkVersion', { version: '' }, (answer) => {
    const body = replyOf(answer) as { versionCode?: unknown } | null
    alert(versionText(storage.get(KEY.version), body?.versionCode, getAppInfo().versionName))
  })
}
