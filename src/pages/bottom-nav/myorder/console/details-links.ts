// The details tab's links: copies, the two publisher links, customer service and the pages it opens.

import { writeClipboard } from '@/platform/clipboard'
import { showModal } from '@/platform/ui'
import { $_request, replyOf } from '@/core/init'
import { OpenView, alert, getQQ } from '@/core/app-functions'
import { openQQChat } from '@/core/qq-link'
import { shown } from './console-order'
import type { ConsoleModel } from './use-console'

export const FIRST_IMAGE = '/static/bottm-nav/order/myorder/img/first.jpg'
const PROBLEM_PAGE = '/pages/bottom-nav/person/problem/problem'
const REMARK_PAGE = '/pages/bottom-nav/myorder/orderRemark'
const EXPLAIN_PAGE = '/pages/bottom-nav/order/orderExplain/orderExplain'

/** one run at a time: a second tap while the request is out sends nothing */
function once(run: () => Promise<unknown>) {
  let busy = false
  return async () => {
    if (busy) return
    busy = true
    try {
      await run()
    } finally {
      busy = false
    }
  }
}

export function createDetailsLinks(c: ConsoleModel) {
  const blacklist = once(() => {
    const o = c.item.value
    const other = c.role.value === 'publisher' ? o.RECEIVER : o.SINGLEPERSON
    return $_request('/user/addBlackList', { userid: c.userid, objectno: shown(other) }, () => alert('拉黑成功'))
  })

  const addDS = once(() =>
    $_request('/order/addUserAppoint', { userid: c.userid, appointuser: shown(c.item.value.RECEIVER) }, undefined, (answer) => {
      const reply = replyOf(answer)
      if (!reply) return
      if (reply.status === 'SUCCESS') {
        void showModal({ title: '添加成功', content: '添加成功,请至个人>指定打手管理查看!', showCancel: false })
      } else if (typeof reply.msg === 'string' && reply.msg !== '') {
        alert(reply.msg)
      }
    }),
  )

  return {
    async copy(text: unknown) {
      if (await writeClipboard(shown(text))) alert('复制成功')
    },
    /** true for the publisher, and for anyone else once the mask is off */
    showaccount(publisher: unknown, masked: boolean) {
      return (c.userid !== '' && shown(publisher).trim() === c.userid) || !masked
    },
    blacklist,
    addDS,
    /** a QQ chat with customer service; nothing is shown when it cannot open */
    kf() {
      getQQ((qq) => void openQQChat(qq, 'wpa'))
    },
    help: () => OpenView(PROBLEM_PAGE, 'pop-in'),
    orderRemark: (gametype: unknown) => OpenView(REMARK_PAGE, 'pop-in', 300, { gametype: shown(gametype) }),
    explain: () => OpenView(EXPLAIN_PAGE, 'pop-in'),
    // the picture tools load with the first preview
    fristImg: () => import('@/platform/media').then((media) => media.previewPictures([FIRST_IMAGE], 0, { showIndex: false })),
  }
}

export type DetailsLinks = ReturnType<typeof createDetailsLinks>
