// The sheet "您想做什么?" and its eighteen actions. One action at a time: from the tap on "订单操作"
// to the last reply (trade-password check included) the sheet stays shut; money actions and the
// deletion run under a masked loading indicator.

import { reLaunch, switchTab } from '@/platform/navigation'
import { showActionSheet, showLoading, showModal, showPrompt } from '@/platform/ui'
import { $_request, replyOf, type RequestAnswer } from '@/core/init'
import { OpenView, alert } from '@/core/app-functions'
import { editItemText } from '@/core/order-record'
import { $_ERROR } from '@/core/texts'
import { confirmTransPwd, isBalanceTooLow, offerRecharge, passedReply } from '@/core/trade-password'
import { shown } from './console-order'
import { sheetEntries, type ConsoleAction } from './status-sheet'
import type { ConsoleModel } from './use-console'

/**
 * The entries are opened in different ways: hall through reLaunch after a deletion, person through
 * switchTab, the others through OpenView with a query.
 */
export const PAGES = {
  hall: '/pages/bottom-nav/order/orderlist',
  person: '/pages/bottom-nav/person/newperson',
  edit: '/pages/bottom-nav/myorder/editorder',
  cancel: '/pages/bottom-nav/myorder/cancelexplain',
  message: '/pages/bottom-nav/order/ordermsg',
  rating: '/pages/bottom-nav/myorder/orderend',
}

const RED = '#ff0000'
const TRADE_PLACEHOLDER = '请输入交易密码'

/**
 * Every value is text, for request bodies and page queries alike, so order fields pass through
 * shown() and numbers through String() first.
 */
type Params = Record<string, string>

const confirmDialog = (title: string, content: string, confirmText: string, cancelText: string) =>
  showModal({ title, content, showCancel: true, confirmText, cancelText, confirmColor: RED }).then((r) => r.confirm)

/** The request's answer once it has ended; a money request holds a masked indicator until then. */
async function send(path: string, data: Params, masked = false): Promise<RequestAnswer> {
  // An unmasked request has null here, which makes the hide?.() below a no-op.
  const hide = masked ? showLoading({ title: '处理中', mask: true }) : null
  // Stays {} when the callback never runs. hasBody is then false, so callers neither refresh nor
  // show a message of their own.
  let answer: RequestAnswer = {}
  await $_request(path, data, undefined, (a) => {
    // The indicator goes before send returns, so the toast or dialog an action shows next does not
    // appear under the mask.
    hide?.()
    answer = a
  })
  return answer
}

/**
 * The wider test: a "FAIL" reply has a body too. passedReply is the narrower one, for what the
 * request layer passed on.
 */
const hasBody = (a: RequestAnswer) => a.data !== undefined
const statusOf = (a: RequestAnswer) => replyOf(a)?.status
/** the reply's message once more, where an action shows it after the request layer's toast */
function showMsg(a: RequestAnswer) {
  const msg = replyOf(a)?.msg
  if (typeof msg === 'string' && msg !== '') alert(msg)
}

/** What an action does with its reply. */
interface Reaction {
  /** toast once the request layer has passed the reply on */
  onPassed?: string
  /** toast for a reply "SUCCESS" */
  onSuccess?: string
  /** which other replies show their message: "FAIL" ones, or any */
  otherMsg?: 'fail' | 'any'
  /** refresh after every reply with a body, or only after a passed one */
  refresh: 'reply' | 'passed'
}

/**
 * Binds the actions to one console model. They read its refs when they run, not here, so the order
 * loaded later is the one they act on.
 */
export function createStatusActions(c: ConsoleModel) {
  let busy = false

  // The order is fixed: the onPassed toast, a stop when there is no body, the status toasts, then
  // the refresh. With otherMsg 'fail' and refresh 'reply', a "FAIL" reply shows its message and
  // still reaches refreshdata, which changes the screen only if the reply carries this page's
  // order.
  function react(a: RequestAnswer, r: Reaction) {
    const passed = passedReply(a) !== null
    if (passed && r.onPassed) alert(r.onPassed)
    if (!hasBody(a)) return
    const status = statusOf(a)
    if (status === 'SUCCESS' && r.onSuccess) alert(r.onSuccess)
    else if (status !== 'SUCCESS' && (r.otherMsg === 'any' || (r.otherMsg === 'fail' && status === 'FAIL'))) showMsg(a)
    if (r.refresh === 'reply' || passed) c.refreshdata(a)
  }

  /** what most actions send: the order, the user and the status on screen when the action began */
  const basic = (): Params => ({ id: c.id.value, status: shown(c.item.value.STATUS), userid: c.userid })

  /** a dialog, then one request and its reaction */
  const confirmed =
    (dialog: [string, string, string, string], path: string, reaction: Reaction) => async () => {
      // Taken before the dialog opens: readStatus may replace the status while the user decides,
      // and the request must carry the one the user was looking at.
      const params = basic()
      if (!(await confirmDialog(...dialog))) return
      react(await send(path, params), reaction)
    }

  const open = (page: string, query: Params) => OpenView(page, 'pop-in', 300, query)

  // The Record type demands a handler for each ConsoleAction, so a new name in status-sheet.ts
  // does not compile until it has one here.
  const actions: Record<ConsoleAction, () => Promise<unknown>> = {
    async delorder() {
      if (!(await confirmDialog('删除', '删除后,锁定金额将返还自您的账户,您确定要删除吗', '确认', '取消'))) return
      const a = await send('/order/delOrder', { id: c.id.value, userid: c.userid }, true)
      // A "FAIL" shows its message and any other non-success ends silently. Only "SUCCESS" leaves
      // the page, since the order it shows is gone by then.
      if (statusOf(a) === 'FAIL') return showMsg(a)
      if (statusOf(a) !== 'SUCCESS') return
      alert('删除成功')
      if (!(await reLaunch(PAGES.hall)).ok) alert($_ERROR)
    },

    editorder: async () => open(PAGES.edit, { item: editItemText(c.item.value) }),

    async addprice() {
      // Read before the prompt and the password check, so both steps work on the order and status
      // the action started with.
      const { status, id, userid } = basic()
      const entry = await showPrompt({ mode: 'digit', title: '请输入需要加多少金额', hint: '只能输入整数', placeholder: '请输入需要加多少金额' })
      if (!entry.confirm) return
      if (entry.value === '0') return alert('金额必须大于0')
      await confirmTransPwd(TRADE_PLACEHOLDER, undefined, async (transpwd) => {
        const a = await send('/order/addPrice', { userid, id, price: entry.value, transpwd, status }, true)
        if (passedReply(a)) alert('加价成功!')
        if (!hasBody(a)) return
        // Tested before "FAIL" so that a low balance brings the recharge offer instead of the
        // plain message. The refresh comes last and runs for neither of the two.
        if (isBalanceTooLow(replyOf(a))) await offerRecharge()
        else if (statusOf(a) === 'FAIL') showMsg(a)
        else c.refreshdata(a)
      })
    },

    async addtime() {
      const { status, id, userid } = basic()
      // Two digits at most, so one request adds no more than 99 hours.
      const entry = await showPrompt({
        mode: 'digit', maxLength: 2, title: '需要给打手加多少小时?', hint: '温馨提示：加时后不可撤回', placeholder: '请输入需要加多少小时',
      })
      if (!entry.confirm) return
      if (entry.value === '0') return alert('时限必须大于0')
      const a = await send('/order/addTime', { userid, orderid: id, time: entry.value, status })
      react(a, { onSuccess: '加时成功!', otherMsg: 'any', refresh: 'reply' })
      // Must follow react: refreshdata puts the reply's order in place first, and computeDeadline
      // reads the new TIMELIMIT from it. Taken over 2 hours ago with the limit raised from 5 to 8,
      // remaining becomes about 6 hours. Time can also be added at status 0, where the deadline is
      // left as it was.
      if (hasBody(a) && shown(c.item.value.STATUS) === '1') c.computeDeadline()
    },

    async cancelorder() {
      // One snapshot for the whole query, so the amounts and the status handed to the next page
      // belong together even if the order is replaced during the dialog. Nothing is requested
      // here.
      const o = c.item.value
      if (!(await confirmDialog('协商撤销', '除订单中描述不符或账号问题无法继续代练之外,发起协商撤销,发单者有权要求赔偿!', '撤销', '取消'))) return
      await open(PAGES.cancel, {
        ORDERNUM: c.id.value,
        PRICE: shown(o.PRICE),
        SECURITYDEPOSIT: shown(o.SECURITYDEPOSIT),
        EFFICIENCYMARGIN: shown(o.EFFICIENCYMARGIN),
        STATUS: shown(o.STATUS),
        SINGLEPERSON: shown(o.SINGLEPERSON),
      })
    },

    lockacc: confirmed(['锁定', '锁定账号后,接单人将不能查看账号密码,是否确认?', '确认', '取消'], '/order/lockOrder', {
      onPassed: '锁定成功!', otherMsg: 'fail', refresh: 'reply',
    }),
    cancellock: confirmed(['取消锁定', '取消锁定后,接单人将可通过查看密码登录账号.是否确认?', '确认', '取消'], '/order/cancelLock', {
      onPassed: '操作成功!', otherMsg: 'fail', refresh: 'reply',
    }),
    message: async () => open(PAGES.message, { ORDERNUM: c.id.value }),
    cancelcustcome: confirmed(['取消仲裁', '取消仲裁后,需重新申请协商撤销!是否继续?', '继续', '取消'], '/order/cancelCust', {
      onSuccess: '操作成功', otherMsg: 'fail', refresh: 'reply',
    }),

    async isend() {
      const { status, id, userid } = basic()
      // The price named in the warning is the one on screen at the tap; the request itself sends
      // no amount.
      const price = shown(c.item.value.PRICE)
      const warning = '点击完单后。您将支付' + price + '元代练费给接单者,请仔细检查账号是否按要求完成代练,请在确定验收前修改账户密码,以避免不必要的损失!'
      if (!(await confirmDialog('验收警告！', warning, '完单', '取消'))) return
      await confirmTransPwd(TRADE_PLACEHOLDER, undefined, async (transpwd) => {
        const a = await send('/order/orderend', { id, transpwd, status, userid }, true)
        // Success moves on to the rating page without refreshing this one; any other reply with a
        // body shows its message, whatever its status.
        if (statusOf(a) === 'SUCCESS') await open(PAGES.rating, { orderid: id })
        else if (hasBody(a)) showMsg(a)
      })
    },

    // Two requests: the first fetches the proposal's text, the second accepts it, and only after
    // the user has read the text, agreed and entered the trade password.
    async getcancelcontent() {
      const { id, userid } = basic()
      const a = await send('/order/getcancelcontent', { id, userid })
      if (!passedReply(a)) return statusOf(a) === 'FAIL' ? showMsg(a) : undefined
      const content = replyOf(a)?.data
      // the proposal is the server's text; anything else cannot be shown as one
      if (typeof content !== 'string' && typeof content !== 'number') return alert($_ERROR)
      if (!(await confirmDialog('撤销内容', String(content) + ' (若接单后直接撤销可申请赔偿)', '同意撤销', '取消'))) return
      await confirmTransPwd(TRADE_PLACEHOLDER, undefined, async (transpwd) => {
        const b = await send('/order/confirmcancel', { id, transpwd, userid }, true)
        // Any reply with a body may refresh the order, a "FAIL" one included, but only a passed
        // reply goes on to the success toast and the tab switch.
        if (hasBody(b)) {
          if (statusOf(b) === 'FAIL') showMsg(b)
          c.refreshdata(b)
        }
        if (!passedReply(b)) return
        alert('协商成功!')
        if (!(await switchTab(PAGES.person)).ok) alert($_ERROR)
      })
    },

    cancelcancel: confirmed(['取消撤销', '撤销需1个小时后,方可申请仲裁!是否继续?', '取消撤销', '继续撤销'], '/order/cancelcancel', {
      onPassed: '取消成功', refresh: 'passed',
    }),
    applyCust: confirmed(['申请仲裁', '确认将此订单申请仲裁吗', '申请仲裁', '算了'], '/order/applyCust', {
      onPassed: '操作成功', refresh: 'passed',
    }),
    cancelexp: confirmed(['异常已解决', '接单人声明的订单异常是否已全部解决?', '已解决', '还没'], '/order/cancelexp', {
      onPassed: '操作成功', refresh: 'passed',
    }),
    // The score goes along as text, as countOf left it at the load; an order loaded at status 0
    // keeps the initial 0.
    score: async () => open(PAGES.rating, { orderid: c.id.value, orderscore: String(c.orderscore.value) }),
    applyend: confirmed(
      ['申请验收', '请确认是否已按订单说明完成代练且上传首图及完单图?如若申请虚假验收,需赔偿对方安全及效率保障金', '申请验收', '取消'],
      '/order/applyend',
      { onSuccess: '操作成功', otherMsg: 'any', refresh: 'reply' },
    ),

    async orderexp() {
      const params = basic()
      // allowEmpty lets the user confirm without a reason, and content is then sent as an empty
      // string. A reason is limited to 30 characters.
      const entry = await showPrompt({ mode: 'text', maxLength: 30, allowEmpty: true, title: '请输入异常原因' })
      if (!entry.confirm) return
      react(await send('/order/orderexp', { ...params, content: entry.value }), { onSuccess: '操作成功', otherMsg: 'fail', refresh: 'reply' })
    },

    cancelapplyexp: confirmed(['是否取消异常申请', '确认后,订单将恢复成代练中状态', '确定 ', '取消'], '/order/cancelapplyexp', {
      onSuccess: '操作成功', otherMsg: 'fail', refresh: 'reply',
    }),
  }

  /** "订单操作": the sheet of the viewer's side and the order's status, and the chosen action */
  async function actionSheetTap() {
    if (busy) return
    const entries = sheetEntries(c.role.value, c.item.value.STATUS)
    // Leaves before busy is set. This happens until the order has loaded, and for a taker at
    // status 0, whose menu is empty.
    if (entries.length === 0) return
    busy = true
    try {
      const index = await showActionSheet({ title: '您想做什么?', itemList: entries.map((e) => e.label) })
      // An index outside the list gives undefined, and the tap then ends without an action.
      const entry = entries[index]
      // Awaited so that busy holds through the action's dialogs and requests; finally releases it
      // even when one of them throws.
      if (entry) await actions[entry.action]()
    } finally {
      busy = false
    }
  }

  // message is also handed out directly: called this way it skips the sheet and the busy check.
  return { actionSheetTap, message: actions.message }
}
