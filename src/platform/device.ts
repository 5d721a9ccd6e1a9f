// The phone itself: device id, app identity, platform, orientation, fonts, sizes, keyboard, outside links.

import { appConfig } from '../app.config'
import { platformStorage, type KeyValueStore } from './storage'
import { randomUuid } from './uuid'

const DEVICE_ID_KEY = 'deviceId'
// an id that could not be stored still holds for this session
const sessionIds = new WeakMap<KeyValueStore, string>()

/** This phone's identifier: made once, then kept under the platform's own storage key. */
export function getDeviceId(store: KeyValueStore = platformStorage): string {
  const stored = store.get(DEVICE_ID_KEY)
  if (typeof stored === 'string' && stored !== '') return stored
  let id = sessionIds.get(store)
  if (!id) {
    id = randomUuid()
    sessionIds.set(store, id)
  }
  store.set(DEVICE_ID_KEY, id)
  return id
}

export type PlatformName = 'android' | 'ios'

/** "ios" on iPhone, iPod and iPad (also iPadOS posing as a Mac), "android" otherwise. */
export function getPlatform(userAgent = globalThis.navigator?.userAgent ?? '', maxTouchPoints = globalThis.navigator?.maxTouchPoints ?? 0): PlatformName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios'
  if (/Macintosh/i.test(userAgent) && maxTouchPoints > 1) return 'ios'
  return 'android'
}

export interface AppIdentity {
  appname: string
  versionName: string
  versionCode: number
}

export interface AppInfo extends AppIdentity {
  platform: PlatformName
}

export function getAppInfo(identity: AppIdentity = appConfig): AppInfo {
  const { appname, versionName, versionCode } = identity
  return { appname, versionName, versionCode, platform: getPlatform() }
}

/** Locks the screen to portrait where the browser allows it; a refusal is ignored. */
export async function lockPortrait(): Promise<void> {
  try {
    await globalThis.screen?.orientation?.lock?.('portrait-primary')
  } catch {
    // most browsers lock only in full screen or installed apps
  }
}

/** Registers a font file under a family name; false when it cannot be loaded. */
export async function registerIconFont(family: string, url: string, doc: Document = document): Promise<boolean> {
  if (typeof FontFace === 'undefined' || !doc.fonts) return false
  try {
    const face = new FontFace(family, `url("${url.replace(/["\\]/g, '\\$&')}")`)
    await face.load()
    doc.fonts.add(face)
    return true
  } catch {
    return false
  }
}

export interface Box {
  top: number
  left: number
  right: number
  bottom: number
  width: number
  height: number
}

function boxOf(el: Element): Box {
  const r = el.getBoundingClientRect()
  return { top: r.top, left: r.left, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
}

/** The element's box on the screen as it stands (viewport pixels); null when there is no such element. */
export function measure(target: string | Element, root: ParentNode = document): Box | null {
  const el = typeof target === 'string' ? root.querySelector(target) : target
  return el ? boxOf(el) : null
}

/** The boxes of all elements matching the selector, in document order. */
export function measureAll(selector: string, root: ParentNode = document): Box[] {
  return Array.from(root.querySelectorAll(selector), boxOf)
}

export function getWindowSize(win: Pick<Window, 'innerWidth' | 'innerHeight'> = window): { width: number; height: number } {
  return { width: win.innerWidth, height: win.innerHeight }
}

/** Layout units to pixels, the screen being 750 units wide. */
export function unitsToPx(units: number, windowWidth = getWindowSize().width): number {
  return (units * windowWidth) / 750
}

/** Closes the on-screen keyboard by taking the focus from the focused field. */
export function hideKeyboard(doc: Document = document): void {
  const el = doc.activeElement
  if (el && 'blur' in el && typeof el.blur === 'function') el.blur()
}

/** Opens an http(s) address in a new window; any other address is refused (false). */
export function openInNewWindow(url: string, win: Pick<Window, 'open'> = window): boolean {
  let parsed: URL
  try {
    parsed = new URL(url)
  } catch {
    return false
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false
  try {
    win.open(parsed.href, '_blank', 'noopener,noreferrer')
    return true
  } catch {
    return false
  }
}

/** A long vibration where the phone can vibrate; nothing elsewhere. */
export function vibrateLong(nav: Pick<Navigator, 'vibrate'> | undefined = globalThis.navigator): void {
  try {
    nav?.vibrate?.(400)
  } catch {
    // some browsers refuse vibration without a user gesture
  }
}
