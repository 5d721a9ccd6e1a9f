/*
 * Compares whole return values of the QQ chat link builder: the exact string for an accepted
 * number, null for the rest.
 */
import { describe, expect, it } from 'vitest'
import { qqChatUrl } from './qq-link'

describe('qqChatUrl', () => {
  it.each([
    ['800088101', 'wpa', 'mqqwpa://im/chat?chat_type=wpa&uin=800088101&version=1&src_type=web'],
    [800088102, 'wpa', 'mqqwpa://im/chat?chat_type=wpa&uin=800088102&version=1&src_type=web'],
    [' 12345 ', 'crm', 'mqqapi://im/chat?chat_type=crm&uin=12345'],
  ] as const)('builds the link for %j (%s)', (uin, type, url) => {
    expect(qqChatUrl(uin, type)).toBe(url)
  })

  // The sixteen ones fail because the pattern takes at most 15 digits; trimming removes outer
  // spaces only, so "12 34" fails too.
  it.each([[''], [null], [undefined], ['123&uin=9'], ['12 34'], ['javascript:alert(1)'], ['1'.repeat(16)]])(
    'lets no non-digit entry %j into a link',
    (uin) => {
      expect(qqChatUrl(uin)).toBeNull()
    },
  )
})
