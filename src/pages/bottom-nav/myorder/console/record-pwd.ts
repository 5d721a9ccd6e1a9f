// The game password: "show", the taker's reveal control, and "update", the publisher's "修改密码".
// A slot for the password feature, which fills it in here alone: it gets the console's order
// (`item`: STATUS, ORDERNUM, and GAMEPASSWORD, which a change rewrites), the mask `dispwd` (false
// opens the reveal window) and the reveal label `showText` ("显示密码", or the seconds left).

import type { Ref } from 'vue'
import type { ConsoleOrder } from './console-order'

export type RecordPwdMode = 'show' | 'update'

export interface RecordPwdState {
  item: Ref<ConsoleOrder>
  dispwd: Ref<boolean>
  showText: Ref<string>
}

export function useRecordPwd(state: RecordPwdState): (mode: RecordPwdMode) => void {
  void state
  return () => {}
}
