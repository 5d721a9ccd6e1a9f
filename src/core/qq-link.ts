// Chats with a customer-service QQ number in the QQ app, the one place that builds those links.

import { openAppLink } from '@/platform/app-link'
import { openInNewWindow } from '@/platform/device'

/** the QQ app's schemes and its store page; settings, so a build can point them elsewhere */
export const QQ_LINK_SETTINGS = {
  scheme: 'mqqwpa://',
  /** the second scheme, used on Android by the personal centre */
  crmScheme: 'mqqapi://',
  appStoreUrl: 'https://apps.apple.com/cn/app/qq/id444934666',
}

export type QQChatType = 'wpa' | 'crm'

/** The chat link for a number, or null when the number is not all digits (nothing else enters a link). */
export function qqChatUrl(uin: unknown, chatType: QQChatType = 'wpa', settings = QQ_LINK_SETTINGS): string | null {
  const digits = String(uin ?? '').trim()
  if (!/^\d{1,15}$/.test(digits)) return null
  if (chatType === 'crm') return `${settings.crmScheme}im/chat?chat_type=crm&uin=${digits}`
  return `${settings.scheme}im/chat?chat_type=wpa&uin=${digits}&version=1&src_type=web`
}

/** Hands the chat link to the phone; true when the QQ app (or anything) took the page out of view. */
export async function openQQChat(uin: unknown, chatType: QQChatType = 'wpa'): Promise<boolean> {
  const url = qqChatUrl(uin, chatType)
  return url === null ? false : openAppLink(url)
}

/** The QQ app's page in the App Store, in a new window. */
export function openQQAppStore(settings = QQ_LINK_SETTINGS): boolean {
  return openInNewWindow(settings.appStoreUrl)
}
