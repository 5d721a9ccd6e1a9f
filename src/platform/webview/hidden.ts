// Web pages loaded in frames that are never shown: the page hands itself over to another app.
// One frame per id; loading an id again replaces its frame.

const frames = new Map<string, HTMLIFrameElement>()

const WEB_ADDRESS = /^https?:\/\/[^\s/]+/i

/** Loads the address in a hidden frame under the id; false, loading nothing, for what is no http(s) address. */
export function loadHiddenWebView(id: string, url: string): boolean {
  if (!WEB_ADDRESS.test(url)) return false
  closeHiddenWebView(id)
  const frame = document.createElement('iframe')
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
  frames.get(id)?.remove()
  frames.delete(id)
}
