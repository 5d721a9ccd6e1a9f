// The order console's help sets: what a publisher and a taker ask most while an order runs.

import type { FaqEntry, HelpSet } from '@/core/faq'
import { qrLoginLink } from '@/core/qr-links'

/**
 * Static data for the help tab, with no logic beyond building three links when the module loads.
 * The number in a key such as cate2products is the category id, so it has to agree with the
 * position of the name in the category lists of help-cates.ts: the publisher has two, the taker
 * three. The publisher's set also backs the six default categories, where ids 3 to 6 have no list
 * and show nothing. Only the first entry of a set carries showAnimation 2. This shared answer
 * serves the three entries with a url; the url alone tells them apart, as they also share a
 * problmId.
 */
const QR_ANSWER =
  '点击此处即可复制扫码登录链接。\n1.将链接粘贴到微信中打开，若未显示二维码请多刷新几次；\n2.二维码出现后截图发送给号主，请号主用自己的微信扫码确认登录；\n3.号主确认后即可进入游戏开始代练。'

/** the publisher's set */
export const allProblms: HelpSet = {
  cate1products: [
    {
      problmId: 1,
      showAnimation: 2,
      subName: '订单发布后一直没有人接怎么办？',
      content: '1.可以适当提高订单价格或延长代练时限，价格合理的订单更容易被接手；\n2.检查代练要求是否过于苛刻，要求越清楚越好；\n3.也可以在个人中心的打手管理中指定熟悉的打手接单。',
    },
    {
      problmId: 2,
      showAnimation: true,
      subName: '订单还没人接手，可以撤回吗？',
      content: '可以。未接手的订单在订单操作中选择“删除订单”，订单删除后冻结的订单金额会立即退回您的可用余额。',
    },
    {
      problmId: 3,
      showAnimation: true,
      subName: '怎样给订单加时间或加价格？',
      content: '在订单操作中选择“增加时间”或“增加价格”。加价需要验证交易密码，所加金额会从可用余额中冻结；加时不需要另外付费。',
    },
  ],
  cate2products: [
    {
      problmId: 11,
      showAnimation: true,
      subName: '怎样联系接手的打手？',
      content: '订单详情中可以看到打手留下的联系方式，也可以通过“消息留言”给打手留言，双方的留言都会保存在订单中。',
    },
    {
      problmId: 12,
      showAnimation: true,
      subName: '打手接单后迟迟不开始代练怎么办？',
      content: '1.先通过留言或电话提醒打手；\n2.打手长时间不上号，可以申请协商撤销；\n3.协商不成时可以申请客服介入，客服会根据订单进度处理。',
    },
    {
      problmId: 13,
      showAnimation: true,
      subName: '想暂停打手代练怎么办？',
      content: '在订单操作中选择“锁定订单”，订单锁定后打手无法继续登录账号代练；需要继续时再选择“取消锁定”即可。',
    },
    {
      problmId: 14,
      showAnimation: true,
      subName: '申请撤销后对方不同意怎么办？',
      content: '协商撤销一小时后仍未达成一致的，可以申请客服介入仲裁。请保留好聊天记录和截图，方便客服核实。',
    },
    {
      problmId: 15,
      showAnimation: true,
      subName: '打手完成代练后怎样验收？',
      content: '打手提交验收申请后，请登录游戏确认代练结果，无误后在订单操作中选择“同意验收”并验证交易密码，订单金额将结算给打手。',
    },
  ],
}

/** the taker's set; three entries copy a QR-login link for a WeChat-area account */
export const allProblms2: HelpSet = {
  cate1products: [
    {
      problmId: 1,
      showAnimation: 2,
      subName: 'QQ区账号登录时需要验证码怎么办？',
      content: '1.通过订单中的联系方式联系号主，请号主把收到的验证码告诉您；\n2.联系不上号主时，可以在“消息留言”中说明情况并耐心等待。',
    },
    { problmId: 3, showAnimation: true, subName: '王者农药微信区怎样扫码登录？', content: QR_ANSWER, url: qrLoginLink(0) } satisfies FaqEntry,
    { problmId: 3, showAnimation: true, subName: '吃鸡手游微信区怎样扫码登录？', content: QR_ANSWER, url: qrLoginLink(2) } satisfies FaqEntry,
    { problmId: 3, showAnimation: true, subName: '飞车手游微信区怎样扫码登录？', content: QR_ANSWER, url: qrLoginLink(3) } satisfies FaqEntry,
    {
      problmId: 4,
      showAnimation: true,
      subName: '联系不上号主怎么办？',
      content: '请先在“消息留言”中给号主留言，并尝试订单中的其他联系方式；长时间无法联系时，可以申请协商撤销或联系客服处理。',
    },
  ],
  cate2products: [
    {
      problmId: 11,
      showAnimation: true,
      subName: '订单与描述不符怎么办？',
      content: '发现账号情况与订单描述不一致时，请先截图保存并与号主沟通；无法达成一致可以申请协商撤销，必要时申请客服介入。',
    },
    {
      problmId: 12,
      showAnimation: true,
      subName: '代练中被人顶号怎么办？',
      content: '1.立即停止代练并截图保存；\n2.在“消息留言”中告知号主不要登录；\n3.多次被顶号影响进度时，可以申请订单异常，由双方协商处理。',
    },
    {
      problmId: 13,
      showAnimation: true,
      subName: '代练过程中提示密码错误怎么办？',
      content: '号主可能修改了密码。请通过留言联系号主在订单中修改游戏密码，修改后在订单详情中重新查看即可。',
    },
  ],
  cate3products: [
    {
      problmId: 22,
      showAnimation: true,
      subName: '代练完成后发单人一直不验收怎么办？',
      content: '提交验收申请后请提醒发单人及时验收；发单人长时间不验收的，可以联系客服介入处理，客服核实代练结果后会进行结算。',
    },
    {
      problmId: 23,
      showAnimation: true,
      subName: '与发单人产生纠纷怎么办？',
      content: '请保留好聊天记录、进度截图等凭证，先与发单人协商；协商不成时申请客服介入，客服会根据双方提供的证据公正处理。',
    },
  ],
}
