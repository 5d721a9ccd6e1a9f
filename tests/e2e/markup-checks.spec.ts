// The unsafe-markup scan itself: on a small document it names each kind of fault, and finds none
// where the payload shows as text (inside or outside the markup view).
import { expect, test } from '@playwright/test'
import { MARK, UNSAFE_PAYLOADS } from '../../server/testing'
import { unsafeFaults } from './markup/unsafe-checks'

const payload = UNSAFE_PAYLOADS[0]
/**
 * The ampersand goes first; done last, it would turn the fresh &lt; into &amp;lt; and the text
 * would show the wrong characters.
 */
const escaped = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;')
/**
 * The data-page value is the /p that the expected messages below name as the place of the fault.
 */
const frame = (body: string) => `<section class="q-frame" data-page="/p">${body}</section>`

test.describe('the unsafe-markup scan', () => {
  test('finds nothing where the payload shows as text, whole or cut short by the page', async ({ page }) => {
    await page.setContent(
      frame(`<p>标题${MARK}${escaped(payload.markup)}</p><div class="q-markup">留言${MARK}${escaped(payload.markup)}</div><p>名字${MARK}&lt;..</p>`),
    )
    // One for each MARK in the body: the plain paragraph, the markup view and the name cut short
    // after its first bracket.
    expect(await unsafeFaults(page, payload)).toEqual({ faults: [], shown: 3 })
  })

  // Each entry holds the test's name, the body to scan and the message expected.
  const cases: [string, string, RegExp][] = [
    ['a script that ran', `<script>window.__pwned = 'x'</script>`, /a script ran: window.__pwned = "x"/],
    ['a handler attribute', `<b onclick="x()">b</b>`, /<b> in \/p carries onclick/],
    ['a javascript: link', `<a href=" javascript:x()">a</a>`, /<a> in \/p carries href/],
    ['a style loading the watched host', `<i style="background:url(//evil.example/x)">i</i>`, /carries style=/],
    ['a style element inside a page', `<style>p{}</style>`, /a <style> element inside a page/],
    ['the payload rendered as markup', `标题${MARK}<img src=x>`, /the payload's <img> became an element|does not show its markup as text/],
  ]
  for (const [name, body, fault] of cases) {
    test(`names ${name}`, async ({ page }) => {
      await page.setContent(frame(body))
      const { faults } = await unsafeFaults(page, payload)
      // One body may raise several faults, so a single match is enough; the full list is printed
      // on failure.
      expect(faults.some((f) => fault.test(f)), faults.join('\n')).toBe(true)
    })
  }
})
