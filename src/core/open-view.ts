// Opening pages and short messages, as every page uses them.

import { getCurrentPages, navigateBack, navigateTo, parseUrl, type Animation, type Query } from '../platform/navigation'
import { showToast, type ToastIcon } from '../platform/ui'
import { log } from '../platform/log'
import { $_ERROR } from './texts'

export const SIGN_IN_PAGE = '/pages/logon/newlogon'

// a page path and nothing else: no scheme, no host, no "..", no empty part
const PAGE_PATH = /^\/?[\w-]+(?:\/[\w-]+)+$/

/** A short toast of the text, without icon unless one is given. */
export function alert(text: unknown, icon: ToastIcon = 'none'): void {
  showToast({ title: String(text ?? ''), icon })
}

/** The generic failure toast, with the toast's default icon. */
export function errorFunction(_?: unknown): void {
  showToast({ title: $_ERROR })
}

/**
 * Pushes the registered page named by the url's path ("pages/..." or "/pages/..."), with the url's
 * query and `query` (whose values pass untouched). Anything else, or a push that fails, shows the
 * $_ERROR toast and gives false.
 */
export async function OpenView(url: unknown, animation: Animation = 'pop-in', duration = 300, query: Query = {}): Promise<boolean> {
  const { path, query: fromUrl } = parseUrl(typeof url === 'string' ? url.trim() : '')
  const outcome = PAGE_PATH.test(path)
    ? await navigateTo(path.startsWith('/') ? path : '/' + path, { ...fromUrl, ...query }, animation, duration)
    : ({ ok: false, error: 'not a page path' } as const)
  if (outcome.ok) return true
  // the path only: a query can carry a whole order
  log(`OpenView ${path}: ${outcome.error}`, 'core/open-view.ts:OpenView')
  alert($_ERROR)
  return false
}

// a second tap before the first push ended would stack a second page: the page chunk may still be loading
let opening = false

/** Runs `open` (a page opening) unless one started this way is still under way; false when it did not run. */
export function openOnce(open: () => Promise<unknown>): boolean {
  if (opening) return false
  opening = true
  void open().finally(() => (opening = false))
  return true
}

/** true while a page opening started by `openOnce` is under way */
export const pageOpening = (): boolean => opening

export function goback(): void {
  void navigateBack(1)
}

let openingSignIn: Promise<boolean> | null = null

/** Pushes the sign-in page unless it is already on top or on its way there. */
export function openSignIn(): Promise<boolean> {
  const pages = getCurrentPages()
  if (pages[pages.length - 1]?.path === SIGN_IN_PAGE) return Promise.resolve(true)
  openingSignIn ??= OpenView(SIGN_IN_PAGE, 'pop-in', 300).finally(() => (openingSignIn = null))
  return openingSignIn
}
