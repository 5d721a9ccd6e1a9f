// Clipboard text. A refusal (no permission, no focus, no secure context) reads as "" and writes as false.
// Where the asynchronous clipboard is missing (any address that is not https or loopback, such as a
// phone on the local network), writing falls back to the browser's copy command, which must run
// inside the user's tap: call writeClipboard from the tap's handler, before anything is awaited.

/** The part of the Clipboard API used here; injectable for tests. */
export interface ClipboardLike {
  readText(): Promise<string>
  writeText(text: string): Promise<void>
}

function systemClipboard(): ClipboardLike | undefined {
  return (globalThis as { navigator?: { clipboard?: ClipboardLike } }).navigator?.clipboard
}

export async function readClipboard(clipboard: ClipboardLike | undefined = systemClipboard()): Promise<string> {
  try {
    const text = await clipboard?.readText()
    return typeof text === 'string' ? text : ''
  } catch {
    return ''
  }
}

/** Copies through a selected text area and the browser's copy command; false when refused. */
export function copyByCommand(text: string, doc: Document | undefined = globalThis.document): boolean {
  if (!doc?.body || typeof doc.execCommand !== 'function') return false
  const area = doc.createElement('textarea')
  area.value = text
  area.setAttribute('readonly', '')
  area.setAttribute('aria-hidden', 'true')
  // off screen, and too small to make a phone zoom in on it
  area.style.cssText = 'position:fixed;top:0;left:-9999px;opacity:0;font-size:16px'
  const focused = doc.activeElement as HTMLElement | null
  doc.body.append(area)
  try {
    area.select()
    area.setSelectionRange(0, text.length)
    return doc.execCommand('copy')
  } catch {
    return false
  } finally {
    area.remove()
    focused?.focus?.({ preventScroll: true })
  }
}

export function writeClipboard(text: string, clipboard: ClipboardLike | undefined = systemClipboard()): Promise<boolean> {
  // no await before the command: it counts only while the tap is still being handled
  if (!clipboard) return Promise.resolve(copyByCommand(text))
  try {
    return clipboard.writeText(text).then(
      () => true,
      () => copyByCommand(text),
    )
  } catch {
    return Promise.resolve(copyByCommand(text))
  }
}
