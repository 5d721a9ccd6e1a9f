// Clipboard text. A refusal (no permission, no focus, no secure context) reads as "" and writes as false.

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

export async function writeClipboard(text: string, clipboard: ClipboardLike | undefined = systemClipboard()): Promise<boolean> {
  if (!clipboard) return false
  try {
    await clipboard.writeText(text)
    return true
  } catch {
    return false
  }
}
