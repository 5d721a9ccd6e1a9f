// Page path -> page component, one lazy chunk per page: a page's file is src/pages/<path>.vue.
// A registered page without its file yet shows the placeholder.

import { appConfig } from './app.config'
import type { PageLoader } from './platform/navigation'

/**
 * What a page file gives once loaded, as far as this code relies on it: a default export, left
 * unknown because nothing here looks inside the component.
 */
type PageModule = { default: unknown }

// one pattern per registered page, so the components beside a page never count as pages
const files: Record<string, PageLoader> = import.meta.glob<PageModule>([
  './pages/test/test.vue',
  './pages/bottom-nav/message/message.vue',
  './pages/bottom-nav/invoice/invoice.vue',
  './pages/bottom-nav/invoice/newinvoice.vue',
  './pages/bottom-nav/invoice/pay.vue',
  './pages/bottom-nav/myorder/myorder.vue',
  './pages/bottom-nav/PWHall/PWHall.vue',
  './pages/bottom-nav/person/person.vue',
  './pages/bottom-nav/person/feedback/uni-feedback.vue',
  './pages/logon/newlogon.vue',
  './pages/bottom-nav/order/orderdetails.vue',
  './pages/bottom-nav/order/releaseorder/releaseorder.vue',
  './pages/bottom-nav/order/ordermsg.vue',
  './pages/logon/editinfo.vue',
  './pages/test/test1.vue',
  './pages/pay/payment.vue',
  './pages/bottom-nav/message/chat.vue',
  './pages/bottom-nav/order/orderExplain/orderExplain.vue',
  './pages/bottom-nav/myorder/orderproblem.vue',
  './pages/bottom-nav/myorder/orderend.vue',
  './pages/pay/extract.vue',
  './pages/pay/extractComplete.vue',
  './pages/bottom-nav/person/asset/asset.vue',
  './pages/bottom-nav/person/transPassword/forgetTransPwd.vue',
  './pages/bottom-nav/person/transPassword/addTransPwd.vue',
  './pages/bottom-nav/person/realAuth/realAuth.vue',
  './pages/bottom-nav/person/usercancel/usercancel.vue',
  './pages/bottom-nav/newmessage/AnnouncementMsg.vue',
  './pages/bottom-nav/person/forgetLogonPWD/forgetLogonPWD.vue',
  './pages/bottom-nav/person/extractAccount/extractAccountinfo.vue',
  './pages/bottom-nav/person/extractAccount/bindWX.vue',
  './pages/bottom-nav/person/extractAccount/extractAccountlist.vue',
  './pages/pay/payRecord.vue',
  './pages/bottom-nav/myorder/takOrder.vue',
  './pages/logon/info.vue',
  './pages/test/test2.vue',
  './pages/bottom-nav/myorder/orderprogress.vue',
  './pages/bottom-nav/myorder/newtakorder.vue',
  './pages/bottom-nav/beaterrank/beaterrank.vue',
  './pages/bottom-nav/newmessage/message.vue',
  './pages/bottom-nav/newmessage/messageDetail.vue',
  './pages/bottom-nav/myorder/cancelexplain.vue',
  './pages/bottom-nav/shop/shop.vue',
  './pages/logon/bindPhone.vue',
  './pages/bottom-nav/person/updatePhone/updatePhone.vue',
  './pages/logon/privacy.vue',
  './pages/logon/terms.vue',
  './pages/logon/takeover.vue',
  './pages/bottom-nav/order/releaseorder/fuli.vue',
  './pages/bottom-nav/order/releaseorder/fangpian.vue',
  './pages/logon/releaseagreement.vue',
  './pages/bottom-nav/person/problem/problem.vue',
  './pages/bottom-nav/shop/productType.vue',
  './pages/bottom-nav/shop/merchats/productlist.vue',
  './pages/bottom-nav/shop/product.vue',
  './pages/bottom-nav/newmessage/sysmessageDetail.vue',
  './pages/bottom-nav/shop/shopOrderList.vue',
  './pages/bottom-nav/person/capitalsubsidiary/capitalsubsidiarylist.vue',
  './pages/bottom-nav/order/ordercommentdetail.vue',
  './pages/bottom-nav/myorder/orderRemark.vue',
  './pages/bottom-nav/myorder/editorder.vue',
  './pages/bottom-nav/person/UserAppoint/UserAppoint.vue',
  './pages/bottom-nav/order/zdorderlist.vue',
  './pages/bottom-nav/order/releaseorder/continueOrder.vue',
  './pages/bottom-nav/person/blackList/blackList.vue',
  './pages/bottom-nav/person/problem/showfraud.vue',
  './pages/bottom-nav/invoice/tinvoice.vue',
  './pages/bottom-nav/invoice/showOrder.vue',
  './pages/bottom-nav/person/about/about.vue',
  './pages/bottom-nav/myorder/logonGameExplan.vue',
  './pages/pay/bindWXOpenId.vue',
  './pages/bottom-nav/person/newperson.vue',
  './pages/pay/bindWXOpenIdSuccess.vue',
  './pages/pay/addWxAccountExplain.vue',
])
// the hall is the entry page: it ships in the start-up bundle instead of a chunk of its own
const hall = import.meta.glob<PageModule>('./pages/bottom-nav/order/orderlist.vue', { eager: true })
// The eager glob yields the module itself, not a function that loads it, so it is wrapped in a
// resolved promise to be called like the lazy loaders; the cast bridges the two types. Its key has
// the same "./pages/….vue" form as the others. This must run before pageLoaders is built below:
// that map copies what it finds in `files`, and without the entry the hall would get the
// placeholder.
for (const [file, mod] of Object.entries(hall)) files[file] = () => Promise.resolve(mod as never)

/**
 * Itself a lazy import, so its chunk is fetched only when a page without a file is opened.
 */
const placeholder: PageLoader = () => import('./pages/placeholder.vue')

/**
 * The registered paths decide the keys, and the files only fill them in: "pages/pay/extract" is
 * looked up as "./pages/pay/extract.vue". A path that finds nothing gets the placeholder instead
 * of undefined, so every registered page has a loader. A file matched above but not registered
 * gets no entry. A new page therefore needs both its registration and its own pattern in the list
 * above, since import.meta.glob takes only literal patterns and cannot be fed from appConfig.
 */
export const pageLoaders: Record<string, PageLoader> = Object.fromEntries(
  appConfig.pages.map((path) => [path, files[`./${path}.vue`] ?? placeholder]),
)

/** Registered pages still shown by the placeholder. */
export const unbuiltPages = (): string[] => appConfig.pages.filter((path) => !files[`./${path}.vue`])
