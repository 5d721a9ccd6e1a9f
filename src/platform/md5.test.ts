/*
 * Checks md5 first against two literal digests, then against Node's own MD5 of the same text, with
 * inputs where the UTF-8 encoding matters: characters of several bytes, a surrogate pair, a lone
 * surrogate and a text longer than one 64-byte block.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5 } from './md5'

const reference = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

describe('md5', () => {
  it('matches the published digests', () => {
    expect(md5('')).toBe('d41d8cd98f00b204e9800998ecf8427e')
    expect(md5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  })

  it.each([
    ['digits', '123456'],
    ['mixed ascii', 'Pass word!@#$%^&*()_+-=[]{};:\'",.<>/?\\|`~'],
    ['CJK', '交易密码王者农药'],
    ['emoji (outside the BMP)', '😀🎮密码'],
    ['a lone surrogate', 'a\ud800b'],
    ['a long text across MD5 blocks', 'x中'.repeat(1000)],
  ])('%s: the digest of the UTF-8 bytes, in lower-case hex', (_, text) => {
    expect(md5(text)).toBe(reference(text))
    expect(md5(text)).toMatch(/^[0-9a-f]{32}$/)
  })
})
