// The root's launch, show and hide hooks and the services they run.

import { lockPortrait } from '../platform/device'
import { storage } from '../platform/storage'
import { log } from '../platform/log'
import { getMsg } from './badge'
import { deviceCheck } from './device-check'
import { setInitcacheSize } from './init'
import { getLocation, touchLocation } from './login-address'
import { readSharePhrase } from './share-phrase'

export { getMsg } from './badge'
export { deviceCheck, OTHER_DEVICE_TEXT } from './device-check'
export { getLocation, hasPrivacyConsent } from './login-address'
export { readSharePhrase, orderNumberOf } from './share-phrase'

/** The control kit's icon font is declared by its stylesheet; loading it early keeps glyphs from flashing. */
async function loadKitIconFont(): Promise<void> {
  try {
    await globalThis.document?.fonts?.load('16px "vant-icon"')
  } catch (error) {
    log(error, 'core/startup.ts:loadKitIconFont')
  }
}

/** Runs work the first screen does not need once the main thread has nothing else to do. */
export function whenIdle(work: () => void, timeout = 3000): void {
  const idle = globalThis.requestIdleCallback
  if (idle) idle(() => work(), { timeout })
  else setTimeout(work, 200)
}

/** Runs work once the frame being drawn now is on the screen. */
export function afterPaint(work: () => void): void {
  const frame = globalThis.requestAnimationFrame
  if (frame) frame(() => setTimeout(work, 0))
  else setTimeout(work, 0)
}

/** Once per start, before the first show. */
export function launchHook(): void {
  setInitcacheSize(storage.sizeKB())
  void getLocation()
  void lockPortrait()
  // the update check is not needed for the first paint: it loads once the phone is idle
  whenIdle(() => void import('./update-check').then((m) => m.checkVersion()))
  void loadKitIconFont()
}

let lastShow: Promise<unknown> | null = null
let firstShow = () => {}
// resolves with the first show: the app hooks start once the hall has done its first work
const firstShowStarted = new Promise<void>((resolve) => (firstShow = resolve))

/** At start and at every return to the foreground; the steps run side by side. */
export function showHook(): Promise<void> {
  const badge = getMsg()
  void touchLocation()
  lastShow = Promise.allSettled([badge, deviceCheck(), readSharePhrase()])
  firstShow()
  return lastShow.then(() => undefined)
}

/** Settles once the last show's server requests have been answered (dialogs they raise are then queued). */
export function showSettled(): Promise<void> {
  return (lastShow ?? firstShowStarted.then(() => lastShow)).then(() => undefined)
}

export function hideHook(): void {
  log('app hide', 'core/startup.ts:hideHook')
}
