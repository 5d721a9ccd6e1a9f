// What both personal centres share: the display state and its refresh on every show, the withdrawal
// gate, the locked-amount explanation, the app-store note and the pages they open.

import { computed, reactive, ref } from 'vue'
import { $_request } from '@/core/init'
import { OpenView, alert, getappname } from '@/core/app-functions'
import { passedReply } from '@/core/trade-password'
import { refreshUserRecord } from '@/core/user-refresh'
import { checkLogon, getUserId, getUserInfo } from '@/core/user'
import { SIGN_IN_PAGE } from '@/core/open-view'
import { onShow, onUnload } from '@/platform/navigation'
import { previewPictures } from '@/platform/media'
import { showModal, showToast } from '@/platform/ui'
import { displayOf, signedOutDisplay, standInName } from './display'

export const PAGES = {
  profile: '/pages/logon/info',
  recharge: '/pages/pay/payment',
  withdraw: '/pages/pay/extract',
  realAuth: '/pages/bottom-nav/person/realAuth/realAuth',
  myOrders: '/pages/bottom-nav/myorder/newtakorder',
  boosters: '/pages/bottom-nav/person/UserAppoint/UserAppoint',
  security: '/pages/bottom-nav/person/asset/asset',
  faq: '/pages/bottom-nav/person/problem/problem',
  feedback: '/pages/bottom-nav/person/feedback/uni-feedback',
  shop: '/pages/bottom-nav/shop/shop',
} as const

export const LOCKED_TEXT = '您的账号已被锁定'
export const REAL_AUTH_DELAY_MS = 500

const LOCKED_AMOUNT_DIALOG = {
  title: '什么是锁定金额?',
  content:
    '锁定金额有两种原因：1.发布/接手订单时.会锁定订单价格/双金 金额（订单结束后根据结算一并返还。）2.申请提现:提现通过后,金额达到您的账户后,金额锁定解除,否则退还至可用余额',
  confirmText: '还有疑问?',
  cancelText: '没了',
}

const ANDROID_MARKETS = '安卓上架的应用市场有：华为、应用宝、豌豆荚、PP助手、小米、OPPO、搜狗手机助手、360手机助手、百度手机助手'

const open = (path: string, query: Record<string, string> = {}) => void OpenView(path, 'pop-in', 300, query)

/** a page that needs a user: the sign-in check first */
export function openSignedIn(path: string, query: Record<string, string> = {}) {
  if (checkLogon()) open(path, query)
}

export function openFaq() {
  open(PAGES.faq)
}

export function useCentre() {
  const display = reactive(signedOutDisplay())
  /** decided by the stored user id, never by the nickname */
  const signedIn = ref(false)
  const fallbackName = ref('')
  const name = computed(() => display.name || fallbackName.value)
  // the user the display was filled for: another user's numbers never stay on screen
  let shownFor = ''

  async function refresh() {
    const id = getUserId()
    signedIn.value = id !== ''
    if (id !== shownFor) {
      Object.assign(display, signedOutDisplay())
      shownFor = id
    }
    fallbackName.value = standInName(getUserInfo())
    if (!id) return
    const record = await refreshUserRecord()
    // a reply for a user who has left in the meantime changes nothing on screen
    if (record && record.USERID === id && getUserId() === id && shownFor === id) Object.assign(display, displayOf(record))
  }

  onShow(() => void refresh())

  function openSettings() {
    if (signedIn.value) openSignedIn(PAGES.profile)
    else open(SIGN_IN_PAGE)
  }

  function previewAvatar() {
    void previewPictures([display.userimg], 0, { showIndex: false })
  }

  let withdrawing = false
  let delayTimer: ReturnType<typeof setTimeout> | undefined
  onUnload(() => clearTimeout(delayTimer))

  /** "提现": signed in, an account not locked, a passed real-name check; one run at a time */
  function withdraw() {
    if (withdrawing || !checkLogon()) return
    const record = getUserInfo()
    const status = record ? String(record.STATUS ?? '') : ''
    if (status !== '1') return alert(LOCKED_TEXT)
    const id = getUserId()
    withdrawing = true
    let state: unknown = ''
    void $_request('/user/checkRealAuthFlag', { USERID: id }, (answer) => {
      state = passedReply(answer)?.data
    }).then(() => {
      if (getUserId() !== id) state = '' // signed out or another user meanwhile
      if (state === 'NEED') {
        alert('请先实名认证!')
        delayTimer = setTimeout(() => {
          withdrawing = false
          open(PAGES.realAuth)
        }, REAL_AUTH_DELAY_MS)
        return
      }
      withdrawing = false
      if (state === 'APPROVAL') alert('实名认证审核中,请稍后')
      else if (state === 'SUCCESS') open(PAGES.withdraw)
    })
  }

  async function explainLocked() {
    const answer = await showModal(LOCKED_AMOUNT_DIALOG)
    if (answer.confirm) openFaq()
  }

  async function storeNote() {
    const appname = getappname()
    const answer = await showModal({
      title: '提示',
      content: appname + 'APP已在各大应用市场上线',
      confirmText: '查看苹果市场',
      cancelText: '查看安卓市场',
    })
    if (answer.confirm) showToast({ title: '苹果搜索' + appname, icon: 'none', duration: 2000 })
    else showToast({ title: ANDROID_MARKETS, icon: 'none', duration: 4000 })
  }

  return {
    display,
    signedIn,
    name,
    refresh,
    openSettings,
    openSignIn: () => open(SIGN_IN_PAGE),
    previewAvatar,
    recharge: () => openSignedIn(PAGES.recharge),
    withdraw,
    explainLocked,
    storeNote,
  }
}
