// Web pages loaded in frames that are never shown: the page hands itself over to another app.
// One frame per id; loading an id again replaces its frame.

const frames = new Map<string, HTMLIFrameElement>()

const WEB_ADDRESS = /^https?:\/\/[^\s/]+/i

/** what ends each open frame's load once: its page loaded or failed, or the frame went first */
const loadEnds = new Map<string, () => void>()

/**
 * Loads the address in a hidden frame under the id; false, loading nothing, for what is no http(s)
 * address. `onLoadEnd` runs once, when the frame's page has loaded or failed to, or when the frame is
 * closed or replaced before that.
 */
export function loadHiddenWebView(id: string, url: string, onLoadEnd?: () => void): boolean {
  if (!WEB_ADDRESS.test(url)) return false
  closeHiddenWebView(id)
  const frame = document.createElement('iframe')
  if (onLoadEnd) {
    const end = () => {
      if (loadEnds.get(id) !== end) return
      loadEnds.delete(id)
      onLoadEnd()
    }
    loadEnds.set(id, end)
    frame.addEventListener('load', end)
    frame.addEventListener('error', end)
  }
  frame.id = id
  frame.hidden = true
  frame.setAttribute('aria-hidden', 'true')
  // a frame cannot carry a Referer of our choosing: it sends none
  frame.referrerPolicy = 'no-referrer'
  frame.src = url
  document.body.appendChild(frame)
  frames.set(id, frame)
  return true
}

export function closeHiddenWebView(id: string): void {
  loadEnds.get(id)?.()
  frames.get(id)?.remove()
  frames.delete(id)
}
