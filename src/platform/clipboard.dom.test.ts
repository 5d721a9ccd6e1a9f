// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { writeClipboard, type ClipboardLike } from './clipboard'

afterEach(() => vi.restoreAllMocks())

// a plain-http address on the local network: the browser offers no asynchronous clipboard
Object.defineProperty(navigator, 'clipboard', { value: undefined, configurable: true })

/** The browser's copy command, recording what was selected when it ran. */
function copyCommand(result = true) {
  const copied: string[] = []
  const exec = vi.fn((command: string) => {
    const area = document.querySelector('textarea')
    if (command === 'copy' && area) copied.push(area.value.slice(area.selectionStart ?? 0, area.selectionEnd ?? undefined))
    return result
  })
  Object.defineProperty(document, 'execCommand', { value: exec, configurable: true })
  return { copied, exec }
}

describe('copying where the asynchronous clipboard is missing', () => {
  it('copies with the copy command inside the tap, and leaves nothing behind', async () => {
    const { copied, exec } = copyCommand()
    const field = document.createElement('input')
    document.body.append(field)
    field.focus()
    const done = writeClipboard('DL202406011159000000001')
    // ran before anything was awaited: still inside the user's tap
    expect(exec).toHaveBeenCalledWith('copy')
    expect(await done).toBe(true)
    expect(copied).toEqual(['DL202406011159000000001'])
    expect(document.querySelector('textarea')).toBeNull()
    expect(document.activeElement).toBe(field)
  })

  it('falls back too when the clipboard refuses, and reports a refused command as false', async () => {
    const refusing: ClipboardLike = { readText: async () => '', writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }
    copyCommand()
    expect(await writeClipboard('口令', refusing)).toBe(true)
    copyCommand(false)
    expect(await writeClipboard('口令')).toBe(false)
  })
})
