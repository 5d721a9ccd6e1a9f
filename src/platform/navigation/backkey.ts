// The browser's back button is the phone's back key. One history entry above the app's own keeps
// the button armed; page changes never touch the address bar.

import type { Navigator } from './navigator'

/** One press of the back key: spent on the popup on top if `popupFirst` closes one, else on the page
 *  stack (the page may claim it, go back one page, or leave the app). */
export function pressBackKey(nav: Pick<Navigator, 'backKey'>, popupFirst: () => boolean = () => false): 'claimed' | 'back' | 'quit' {
  return popupFirst() ? 'claimed' : nav.backKey()
}

/** `popupFirst` spends the key on a popup on screen, if any (true when it did). */
export function installBackKey(nav: Navigator, quit: () => void, popupFirst: () => boolean = () => false) {
  const hadHistory = window.history.length > 1
  window.history.replaceState({ quelvo: 'base' }, '')
  window.history.pushState({ quelvo: 'top' }, '')
  window.addEventListener('popstate', () => {
    const outcome = pressBackKey(nav, popupFirst)
    if (outcome === 'quit') {
      if (hadHistory) window.history.back()
      else quit()
      return
    }
    window.history.pushState({ quelvo: 'top' }, '')
  })
}
