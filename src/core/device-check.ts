// The device check of every show: a disabled account or one signed in on another phone is signed out.

import { getDeviceId } from '../platform/device'
import { showModal } from '../platform/ui'
import { isRecord } from './format'
import { $_request, replyOf } from './init'
import { openSignIn } from './open-view'
import { getUserId, signOut } from './user'

export const OTHER_DEVICE_TEXT = '您的账号已在异地登录，如果不是您本人操作请及时修改密码！'

export function deviceCheck(deviceId: () => string = getDeviceId): Promise<void> {
  const userid = getUserId()
  if (!userid) return Promise.resolve()
  return $_request('/user/getUUID', { userid }, (answer) => {
    const data = replyOf(answer)?.data
    // no usable result, or the user changed while the request ran: nothing to decide
    if (!isRecord(data) || getUserId() !== userid) return
    if (data.FLAG === '0' || data.FLAG === 0) {
      signOut()
      void openSignIn()
      return
    }
    if (typeof data.UUID === 'string' && data.UUID !== '' && data.UUID !== deviceId()) {
      signOut()
      void showModal({ title: '提示', content: OTHER_DEVICE_TEXT, showCancel: false }).then(() => openSignIn())
    }
  })
}
