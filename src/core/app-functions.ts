// The app-wide functions every page reaches as its own members (see globals.ts), also importable here.

import { appConfig } from '../app.config'
import { getPlatform, openInNewWindow } from '../platform/device'
import { showModal } from '../platform/ui'
import { log } from '../platform/log'
import { QQ_LIST, STORE_URL } from './config'

export { OpenView, goback, alert, errorFunction } from './open-view'
export { getItemValue, setItemValue, setItemValueSyn, getChatRecordById, saveChatRecordById, saveFriends, addSearchHis, getSearchHis, clearSearchHis } from './local-store'
export { isEmpty, trim, copy, numberToTwo, hidePhone } from './format'
export { now, fromTimer, formatDateTime, $_calDate } from './dates'
export { getMsg } from './badge'

export function getappname(): string {
  return appConfig.appname
}

/** Hands one customer-service QQ number, each with equal chance, to the callback. */
export function getQQ(callback: (qq: string) => void, random: () => number = Math.random): void {
  callback(QQ_LIST[Math.min(QQ_LIST.length - 1, Math.floor(random() * QQ_LIST.length))])
}

/** Recompresses a picture as JPEG of quality 20; always completes, with the original path when it fails. */
export function compress(path: string, done?: (path: string) => void): Promise<string> {
  // loaded on first use: the picture tools stay out of the start-up chunk
  return import('../platform/media').then(
    (media) => media.compress(path, done),
    (error: unknown) => {
      log(error, 'core/app-functions.ts:compress')
      done?.(path)
      return path
    },
  )
}

async function cameraRefused(): Promise<boolean> {
  try {
    const status = await globalThis.navigator?.permissions?.query({ name: 'camera' as PermissionName })
    return status?.state === 'denied'
  } catch {
    return false // a browser that cannot tell asks when the camera opens
  }
}

/** 1 when the camera (source 1) or the album may be used; else the "没有开启权限" dialog and 0. */
export async function checkPermission(source: unknown): Promise<number> {
  // the browser's file chooser needs no permission for the album
  if (Number(source) !== 1 || !(await cameraRefused())) return 1
  const answer = await showModal({ content: '没有开启权限', confirmText: '设置' })
  if (answer.confirm) log('no settings page to open in a browser', 'core/app-functions.ts:checkPermission')
  return 0
}

/** Asks for a rating; on iOS a confirmation opens the app's store page. */
export async function $_good(): Promise<void> {
  const answer = await showModal({
    title: '支持下我们吧?',
    content: '我们将持续优化您的体验,支持下吧,记得给个五星好评哦',
    confirmText: '支持下',
    cancelText: '告辞',
  })
  if (answer.confirm && getPlatform() === 'ios') openInNewWindow(STORE_URL)
}
