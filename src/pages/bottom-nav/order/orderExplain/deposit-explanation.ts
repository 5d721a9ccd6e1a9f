// What the two deposits of an order are for and when they go to the publisher. Shown by two page
// paths under the same header.
import { items, section, type FixedTextDoc } from '@/components/TextPage'

export const DEPOSIT_HEADER = '保障金含义'

export const SECURITY_CASES: readonly string[] = [
  '游戏内虚拟财产的安全，包括代练过程中获得的金币、点券等；',
  '接单人私自联系或回应号主、号主的好友；',
  '使用外挂软件或其他违规手段代练带来的风险；',
  '账号及密码信息的安全；',
  '代练后角色的经验、积分或净胜场不升反降。',
]

export const EFFICIENCY_CASES: readonly string[] = [
  '进度与时间不符：超出代练时限，或进度跟不上时间，例如代练时限已过去四分之一而进度不足五分之一，依此类推；',
  '接单后 3 小时内未开始代练（发单人另有要求的除外）；',
  '代练停滞 18 小时及以上，或进度与所用时间严重不成比例；',
  '接单人按规定报备异常、发单人处理完毕后，接单人 12 小时内未恢复代练；',
  '接单人未及时上传截图，首图和完成图每缺一张扣除 1 至 5 元；',
  '因接单人自身原因中途退单，或以异常方式结束代练（例如：接单人以有私事为由申请撤销，并表示发单人不同意就撤回申请继续代练的，同样视为中途退单）。',
]

export const DEPOSIT_EXPLANATION: FixedTextDoc = {
  parts: [
    section('保证金含义'),
    '保证金是接单人在接手订单时缴纳的款项。如代练未能完成，保证金用于赔偿发单人的损失。两项保证金的金额均由发单人设定。',
    section('安全保证金'),
    '安全保证金用于保障发单人游戏账号的安全。接单人在开始代练前缴纳，代练期间出现安全问题时，安全保证金归发单人所有。',
    section('涉及安全保证金的情况'),
    ...items(SECURITY_CASES),
    section('效率保证金'),
    '效率保证金用于保障发单人要求的代练效率。接单人在开始代练前缴纳，出现效率问题时，效率保证金归发单人所有。（效率保证金不得高于订单金额）',
    section('涉及效率保证金的情况'),
    ...items(EFFICIENCY_CASES),
  ],
}
