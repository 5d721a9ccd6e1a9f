// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { replaceEmoji } from '@/core/emoji'
import { sanitizeMarkup, type MarkupProfile } from '@/platform/markup'
import { MarkupView, boardProfile } from './index'

/**
 * Fixes the profile so that the cases differ only in their markup. The result is still a string,
 * which some tests compare directly and `rendered` parses.
 */
const board = (markup: string) => sanitizeMarkup(markup, boardProfile)

/** what the sanitised markup becomes in a document: its elements and the text a user reads */
function rendered(markup: string) {
  // The host stays out of the document; setting innerHTML makes the parser build the tree, so the
  // checks look at real elements and not at how the string is spelled.
  const host = document.createElement('div')
  host.innerHTML = board(markup)
  // The lists follow document order. `src` is read with getAttribute, so it is the written value
  // and not a resolved address; attribute names are pooled over all elements, repeats included. A
  // `br` adds nothing to `textContent`, hence "第一行第二行第三行" for three lines.
  return {
    tags: [...host.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()),
    text: host.textContent,
    pictures: [...host.querySelectorAll('img')].map((img) => img.getAttribute('src')),
    attributes: [...host.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()),
  }
}

describe('board profile', () => {
  it.each([
    ['the wrapper of the board', "<div class='biaoqing'>你好</div>", ['div'], '你好'],
    ['the chat\'s inline-block wrapper', '<div style="display:inline-block; word-break:break-all">在吗</div>', ['div'], '在吗'],
    ['line breaks, closed or not', '第一行<br>第二行<br/>第三行', ['br', 'br'], '第一行第二行第三行'],
    ['an escaped typed text', replaceEmoji('<b>粗</b> & "引号"'), ['div'], '<b>粗</b> & "引号"'],
  ])('keeps %s', (_, markup, tags, text) => {
    // Only tags and text are compared here, but both arrays must match in length and order. For
    // the typed text, `<b>` has to come back as readable characters, with the `div` as the sole
    // element.
    expect(rendered(markup)).toMatchObject({ tags, text })
  })

  it.each([
    ['written by the board', "<img src='static/img/emoji/100.gif' mode='aspectFill'>", '/static/img/emoji/100.gif'],
    ['with a leading "/"', '<img src="/static/img/emoji/219.png">', '/static/img/emoji/219.png'],
    ['unquoted and closed', '<img src=static/img/emoji/150.gif />', '/static/img/emoji/150.gif'],
  ])('shows an emoji picture %s from the app\'s own folder', (_, markup, src) => {
    // Comparing the whole list proves there is exactly one picture. "static/img/emoji/100.gif"
    // must come out with a leading "/", so that it does not depend on the address of the page
    // showing it.
    expect(rendered(markup).pictures).toEqual([src])
  })

  // Each row breaks a rule of the board profile. In the last one `&#49;` stands for "1", so a
  // browser would read the permitted name 100.gif; it is expected to be refused all the same.
  it.each([
    ['a script', '<script>window.hit = 1</script>'],
    ['an event attribute on an emoji', "<img src='static/img/emoji/100.gif' onerror='window.hit = 1'>"],
    ['a remote picture', '<img src="https://evil.example/x.gif">'],
    ['a protocol-relative picture', '<img src="//evil.example/static/img/emoji/100.gif">'],
    ['a picture climbing out of the folder', '<img src="static/img/emoji/../../../x.gif">'],
    ['an encoded climb', '<img src="static/img/emoji/%2e%2e/%2e%2e/x.gif">'],
    ['a picture of another folder', '<img src="/static/bottm-nav/person/defaultface.jpg">'],
    ['a data picture', '<img src="data:image/gif;base64,R0lGODlhAQABAAAAACw=">'],
    ['a link', '<a href="javascript:window.hit=1">点我</a>'],
    ['a style sheet', '<style>body{display:none}</style>'],
    ['another class on the wrapper', '<div class="biaoqing evil">x</div>'],
    ['a wrapper style that is not only an inline block', '<div style="display:inline-block;background:url(https://evil.example/x)">x</div>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['an svg with a handler', '<svg onload="window.hit=1"><circle r="2"/></svg>'],
    ['a comment breaking out', '<!--><img src=x onerror=window.hit=1>-->'],
    ['a value with a character reference', '<img src="static/img/emoji/&#49;00.gif">'],
  ])('turns %s into inert text', (_, markup) => {
    const shown = rendered(markup)
    // `div` and `br` are tolerated because the profile allows them; an `img` that survived would
    // fail here even with its attributes stripped.
    expect(shown.tags.filter((t) => t !== 'div' && t !== 'br')).toEqual([])
    expect(shown.attributes.filter((a) => a !== 'class')).toEqual([])
    // what was refused is still there to read
    expect(shown.text).toContain('<')
  })

  it('keeps the allowed parts of a hostile text and shows the rest as it was written', () => {
    // Allowed and refused parts are nested, and the refused handler uses single quotes, so the
    // text check also shows that the quotes are not rewritten.
    const hostile = "<div class='biaoqing'>看<img src='/static/img/emoji/113.gif'><script>x()</script><b onclick='y()'>粗</b></div>"
    const shown = rendered(hostile)
    expect(shown.tags).toEqual(['div', 'img'])
    expect(shown.pictures).toEqual(['/static/img/emoji/113.gif'])
    // The closing tags of the refused `script` and `b` appear as text, while the last `</div>`
    // closes the kept wrapper and so is absent.
    expect(shown.text).toBe("看<script>x()</script><b onclick='y()'>粗</b>")
  })

  it.each([
    ['a refused block', '<div style="background:url(x)">背景</div>后', '<div style="background:url(x)">背景</div>后', []],
    ['a refused block inside the wrapper', "<div class='biaoqing'>看<div onclick='y()'>粗</div>完</div>", "看<div onclick='y()'>粗</div>完", ['div']],
    ['nothing open', '</div>在吗', '</div>在吗', []],
  ])('shows a closing tag that closes %s as text, as it was written', (_, markup, text, tags) => {
    // inside a wrapper of the page, as the view sits: a stray closing tag must not close it
    const host = document.createElement('div')
    // If the stray `</div>` came through as markup, the parser would end this wrapper early: for
    // "</div>在吗" the words would land outside and the wrapper's text would be empty. The child
    // count catches elements that escape in the same way.
    host.innerHTML = `<div class="biaoqing">${board(markup)}</div>`
    const wrapper = host.firstElementChild!
    expect([wrapper.textContent, host.childElementCount]).toEqual([text, 1])
    expect([...wrapper.querySelectorAll('*')].map((e) => e.tagName.toLowerCase())).toEqual(tags)
  })

  it('never runs or loads what it refuses once mounted in a view', async () => {
    const w = window as unknown as { hit?: number }
    // The tests of this file share one window, so a value left by another case must not be taken
    // for a hit from this one.
    delete w.hit
    const view = mount(MarkupView, {
      props: { html: '<img src=x onerror="window.hit=1"><script>window.hit=2</script>', profile: boardProfile },
      attachTo: document.body,
    })
    // A picture's load error is reported asynchronously; checking at once could pass before the
    // handler had its chance to run.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(w.hit).toBeUndefined()
    expect(view.find('img').exists()).toBe(false)
    expect(view.text()).toContain('onerror')
    view.unmount()
  })

  it('shows nothing for a value that is no text', () => {
    expect(board(null as unknown as string)).toBe('')
    // The object must not be turned into text through its `toString`, which would hand over
    // "<b>x</b>".
    expect(sanitizeMarkup({ toString: () => '<b>x</b>' }, boardProfile)).toBe('')
  })
})

describe('profiles as an extension point', () => {
  it('keeps only what a second profile allows, the board profile unchanged beside it', () => {
    const bold: MarkupProfile = { name: 'bold', elements: { b: {} } }
    // The same input gives mirrored results: this profile keeps `b` and escapes `br`, the board
    // does the reverse. Running both in turn shows that neither call leaves its rules behind for
    // the other.
    expect(sanitizeMarkup('<b>粗</b><br>', bold)).toBe('<b>粗</b>&lt;br&gt;')
    expect(board('<b>粗</b><br>')).toBe('&lt;b&gt;粗&lt;/b&gt;<br>')
  })
})
