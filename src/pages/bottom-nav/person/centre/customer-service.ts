// The customer-service sheet of both personal centres: the numbers from the server, one entry each,
// and a chat in the QQ app with the one chosen.

import { $_request } from '@/core/init'
import { openQQAppStore, openQQChat } from '@/core/qq-link'
import { passedReply } from '@/core/trade-password'
import { getPlatform } from '@/platform/device'
import { nativeAlert, nativeConfirm, showActionSheet } from '@/platform/ui'

export const SHEET_TITLE = '客服只提供咨询'
export const NO_QQ_ANDROID = '本机没有安装QQ，无法启动'
export const NO_QQ_IOS = '检查到您未安装qq，请先到appstore搜索下载？'

/** "centre": the tab, per platform; "older": the older centre, the same link everywhere and no failure notice */
export type ChatStyle = 'centre' | 'older'

/** The numbers of the server's comma list, in its order; an entry that is not all digits is left out. */
export function serviceNumbers(data: unknown): string[] {
  if (typeof data !== 'string' && typeof data !== 'number') return []
  return String(data)
    .split(',')
    .map((n) => n.trim())
    .filter((n) => /^\d{1,15}$/.test(n))
}

export const entryName = (index: number) => `咨询客服${index + 1}号`

async function chat(uin: string, style: ChatStyle): Promise<void> {
  if (style === 'older') {
    await openQQChat(uin, 'wpa')
    return
  }
  if (getPlatform() === 'android') {
    if (!(await openQQChat(uin, 'crm'))) await nativeAlert(NO_QQ_ANDROID)
    return
  }
  if (!(await openQQChat(uin, 'wpa')) && (await nativeConfirm(NO_QQ_IOS))) openQQAppStore()
}

let asking = false

/** Asks for the numbers, offers them in a sheet and opens the chat chosen; one sheet at a time. */
export async function contactService(style: ChatStyle): Promise<void> {
  if (asking) return
  asking = true
  try {
    let numbers: string[] = []
    await $_request('/dl/getqq', {}, (answer) => {
      numbers = serviceNumbers(passedReply(answer)?.data)
    })
    if (numbers.length === 0) return
    const chosen = await showActionSheet({ title: SHEET_TITLE, itemList: numbers.map((_, i) => entryName(i)) })
    if (chosen >= 0 && chosen < numbers.length) await chat(numbers[chosen], style)
  } finally {
    asking = false
  }
}
