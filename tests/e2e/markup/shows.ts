// What the unsafe-markup sweep expects of particular pages.
import type { PageAction, PageCase } from '../sweep/pages'

/** pages on which a poisoned text of the store shows once loaded (or after the main action): there the
 *  sweep also asserts the payload is on screen, as text */
export const SHOWS_POISON: ReadonlySet<string> = new Set<string>([
  '/pages/bottom-nav/PWHall/PWHall',
  '/pages/bottom-nav/message/message',
  '/pages/bottom-nav/myorder/myorder',
  '/pages/bottom-nav/myorder/newtakorder',
  '/pages/bottom-nav/myorder/orderprogress',
  '/pages/bottom-nav/myorder/takOrder',
  '/pages/bottom-nav/newmessage/AnnouncementMsg',
  '/pages/bottom-nav/newmessage/message',
  '/pages/bottom-nav/newmessage/messageDetail',
  '/pages/bottom-nav/newmessage/sysmessageDetail',
  '/pages/bottom-nav/order/ordercommentdetail',
  '/pages/bottom-nav/order/orderdetails',
  '/pages/bottom-nav/order/orderlist',
  '/pages/bottom-nav/order/ordermsg',
  '/pages/bottom-nav/person/UserAppoint/UserAppoint',
  '/pages/bottom-nav/person/blackList/blackList',
  '/pages/bottom-nav/person/extractAccount/extractAccountlist',
  '/pages/bottom-nav/person/newperson',
  '/pages/bottom-nav/person/person',
  '/pages/bottom-nav/shop/product',
  '/pages/bottom-nav/shop/productType',
  '/pages/bottom-nav/shop/shop',
  '/pages/bottom-nav/shop/shopOrderList',
  '/pages/bottom-nav/message/chat',
  '/pages/logon/info',
  '/pages/pay/payRecord',
])

/** pages whose poisoned rows belong to another seeded user than the table opens them as (the taker
 *  has no wallet history): the sweep opens them as that user, so the rows are on screen */
export const OPENED_AS: Readonly<Record<string, string>> = {
  '/pages/pay/payRecord': '10001',
  '/pages/pay/extract': '10001',
  '/pages/bottom-nav/person/capitalsubsidiary/capitalsubsidiarylist': '10001',
  '/pages/bottom-nav/person/extractAccount/extractAccountlist': '10001',
}

/** pages that need their opener below them: the chat's connection is held by the friend list */
export const OPENED_FROM: Readonly<Record<string, string>> = {
  '/pages/bottom-nav/message/chat': '/pages/bottom-nav/message/message',
}

/** main actions of pages whose case has none, where a poisoned link is what a user taps */
export const LINK_ACTIONS: Readonly<Record<string, PageAction>> = {
  '/pages/bottom-nav/newmessage/AnnouncementMsg': {
    name: "open an announcement's link",
    endpoints: [],
    run: async (top) => top.getByTestId('announcement-link').first().click(),
  },
}

const FRIENDS = '/pages/bottom-nav/message/message'
const CHAT = '/pages/bottom-nav/message/chat'

/** The table's cases and, after them, the friend list and a chat opened as the taker: the frames kept
 *  for the taker while away arrive on the friend list's connection, go into the phone's own history,
 *  and the chat then shows them from there. */
export function withChatHistory(pages: readonly PageCase[]): PageCase[] {
  const friends = pages.find((c) => c.path === FRIENDS)
  const chat = pages.find((c) => c.path === CHAT)
  if (!friends || !chat) return [...pages]
  return [...pages, { ...friends, user: '10002' }, { ...chat, user: '10002', query: { userid: '10009', username: '代练老板', headportrait: '' } }]
}
