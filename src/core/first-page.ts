// The page the app starts on: the entry page, unless the browser was sent to one of the few pages
// entered by their address (the WeChat binding pages, reached from WeChat's browser).

import { appConfig } from '@/app.config'

export const ADDRESS_PAGES: readonly string[] = [
  '/pages/bottom-nav/person/extractAccount/bindWX',
  '/pages/pay/bindWXOpenId',
  '/pages/pay/bindWXOpenIdSuccess',
]

/** The path of the first page for the browser's address path (its query plays no part). */
export function firstPagePath(pathname: string): string {
  const path = pathname.replace(/\/+$/, '')
  return ADDRESS_PAGES.includes(path) ? path : '/' + appConfig.entryPagePath
}
