// The tricks used to lure boosters and publishers into deals outside the platform, and a closing tip.
import type { FaqEntry } from '@/core/faq'

/**
 * One heading with its entries. readonly is checked by the compiler only; at run time the objects
 * are shared by everyone who imports them.
 */
export interface FraudCategory {
  name: string
  data: readonly FaqEntry[]
}

/**
 * Sets showAnimation on each entry, so the list below holds nothing but titles and texts.
 */
const entry = (subName: string, content: string): FaqEntry => ({ subName, content, showAnimation: true })

/**
 * The closing tip is an ordinary last entry: only its position and its title set it apart from the
 * tricks.
 */
export const FRAUD_LIST: readonly FraudCategory[] = [
  {
    name: '常见骗局',
    data: [
      entry(
        '骗局1',
        '打手声称在平台注册或接单“不好用”，要求私下交易。这样一旦代练失败，他无需承担任何赔偿，直接拉黑发单人，再去寻找下一个目标。',
      ),
      entry(
        '骗局2',
        '打手说自己手上还有别的订单没打完，如果把订单发到平台上会被别人抢走，然后私下发来一堆高分战绩截图（大多是盗图）。拿到订单后打不上去，就把责任推给队友。',
      ),
      entry('骗局3', '在评论区留下聊天软件的联系方式，广撒网专挑急着上分的发单人下手，收钱之后直接跑路。'),
      entry(
        '骗局4',
        '打手提出按局付款，赢一局付一局。开始几局战绩还不错，打到一半便说按局付款太麻烦，让你相信他；一旦取得信任拿到钱，就删除好友，转身去骗下一个人。',
      ),
      entry('骗局5', '私聊时发来大量漂亮的战绩截图（大多是盗图）博取信任，收钱后立刻拉黑发单人。'),
      entry(
        '骗局6',
        '打手抱怨平台手续费太高，一笔订单到手只剩一半。（平台本身不收取任何费用，只有充值、提现时由支付通道收取手续费，收费标准请查看官方群公告和充值页面。）',
      ),
      entry(
        '温馨提示',
        '请务必在平台上完成每一笔代练，平台才能保障你的权益。平台上的每位接单人都已通过实名认证，并在接单时缴纳了安全保证金和效率保证金。发单和接单双方都可能有人为了钱或星级行骗，请时刻保持警惕。官方群会不定期公布新出现的骗局；下个版本起，在评论区留联系方式的用户将被禁止评论。',
      ),
    ],
  },
]
