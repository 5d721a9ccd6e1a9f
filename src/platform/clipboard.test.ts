/*
 * Checks that a refused or missing clipboard comes back as plain values, "" for a read and false
 * for a write, and that text survives a round trip through an in-memory clipboard.
 */
import { describe, expect, it } from 'vitest'
import { readClipboard, writeClipboard, type ClipboardLike } from './clipboard'

const refusing: ClipboardLike = {
  readText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
  writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')),
}

function holding(initial: string): ClipboardLike & { text: string } {
  const c = {
    text: initial,
    readText: async () => c.text,
    writeText: async (t: string) => void (c.text = t),
  }
  return c
}

describe('clipboard', () => {
  // Passing undefined triggers the default parameter, so the second row goes through
  // systemClipboard(). Both rows end in copyByCommand, which gives false when there is no
  // document.
  it.each([
    ['refuses', refusing],
    ['does not exist', undefined],
  ])('reads "" and writes false when the clipboard %s', async (_, clipboard) => {
    expect(await readClipboard(clipboard)).toBe('')
    expect(await writeClipboard('x', clipboard)).toBe(false)
  })

  it('writes and reads back a share text whole', async () => {
    const text = '订单任务:标题\n￥Q2024010212345678901234￥Quelvo'
    const c = holding('')
    expect(await writeClipboard(text, c)).toBe(true)
    expect(await readClipboard(c)).toBe(text)
  })

  it('uses the browser clipboard when none is given (none in node: refused)', async () => {
    expect(await readClipboard()).toBe('')
  })
})
