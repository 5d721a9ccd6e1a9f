// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { sanitizeMarkup } from '@/platform/markup'
import { MarkupView, shopProfile } from './index'

/** what the sanitised markup becomes in a document */
function rendered(markup: string) {
  const host = document.createElement('div')
  // Parsing the result shows which elements a page would really get, whatever the string looks
  // like.
  host.innerHTML = sanitizeMarkup(markup, shopProfile)
  return {
    tags: [...host.querySelectorAll('*')].map((e) => e.tagName.toLowerCase()),
    styles: [...host.querySelectorAll('[style]')].map((e) => e.getAttribute('style')),
    attributes: [...host.querySelectorAll('*')].flatMap((e) => e.getAttributeNames()),
    text: host.textContent,
  }
}

describe('shop profile', () => {
  it.each([
    ['bold and strong words', '<b>王者</b>账号<strong>全皮</strong>', ['b', 'strong'], '王者账号全皮'],
    ['italics', '<i>限时</i><em>特价</em>', ['i', 'em'], '限时特价'],
    ['line breaks in both forms', '月卡<br/>31天<br>自动续费', ['br', 'br'], '月卡31天自动续费'],
    ['paragraphs, blocks and spans', '<p>一</p><div>二<span>三</span></div>', ['p', 'div', 'span'], '一二三'],
    ['upper-case tags', '<B>粗</B><BR>', ['b', 'br'], '粗'],
  ])('keeps %s', (_, markup, tags, text) => {
    // The parser reports HTML tag names in capitals and `rendered` lowers them, so the upper-case
    // row shows that the tags are accepted, not in which case they are written out.
    expect(rendered(markup)).toMatchObject({ tags, text })
  })

  it.each([
    ['a named colour', '<span style="color:red">红</span>', 'color: red'],
    ['a hex colour and a weight', '<span style="color:#DB639B; font-weight:bold">粉</span>', 'color: #db639b; font-weight: bold'],
    ['an rgb colour', '<b style="color: rgb(219, 99, 155)">粉</b>', 'color: rgb(219, 99, 155)'],
    ['a numeric weight', '<div style="font-weight:700;">重</div>', 'font-weight: 700'],
  ])('keeps %s as a style', (_, markup, style) => {
    // The style is compared in its rewritten form: lower case, one space after the colon, "; "
    // between declarations. "#DB639B; font-weight:bold" thus gives "color: #db639b; font-weight:
    // bold", and the empty piece after a final semicolon is dropped.
    expect(rendered(markup).styles).toEqual([style])
  })

  // A style is accepted or refused as a whole. In "color:red;background-image:url(x)" the colour
  // passes first, then the unknown property makes the check return null; a second `font-weight`
  // does the same, although its value is valid.
  it.each([
    ['a picture', '<img src="/static/shop/test.jpg">'],
    ['a picture with a handler', '<img src=x onerror="window.hit=1">'],
    ['a script', '<script>window.hit=1</script>'],
    ['a link', '<a href="javascript:window.hit=1">点我</a>'],
    ['a background picture', '<span style="background:url(https://evil.example/x.png)">红包</span>'],
    ['a colour that loads', '<span style="color:url(https://evil.example/x)">x</span>'],
    ['a colour and a smuggled declaration', '<span style="color:red;background-image:url(x)">x</span>'],
    ['a weight twice', '<b style="font-weight:bold;font-weight:900">x</b>'],
    ['a handler on a bold word', '<b onclick="window.hit=1">粗</b>'],
    ['a class', '<span class="evil">x</span>'],
    ['a style sheet', '<style>body{display:none}</style>'],
    ['an iframe', '<iframe src="https://evil.example"></iframe>'],
    ['an svg', '<svg onload="window.hit=1"></svg>'],
    ['an encoded value', '<span style="color:&#114;ed">x</span>'],
  ])('turns %s into inert text', (_, markup) => {
    const shown = rendered(markup)
    // Stricter than the board's test: no element at all may remain, so a `span` or `b` with a
    // refused attribute becomes text instead of losing just that attribute.
    expect(shown.tags).toEqual([])
    expect(shown.attributes).toEqual([])
    expect(shown.text).toContain('<')
  })

  it('never runs or loads a hostile name once mounted', async () => {
    const w = window as unknown as { hit?: string }
    // Clears what an earlier case might have set; the two different strings below would tell which
    // of the handler and the script had run.
    delete w.hit
    const view = mount(MarkupView, {
      props: {
        html: '饿了么会员<img src=x onerror="window.hit=\'img\'"><script>window.hit=\'script\'</script><b>红包</b>',
        profile: shopProfile,
      },
      attachTo: document.body,
    })
    // Leaves time for a load error, which arrives asynchronously, to reach a handler.
    await new Promise((resolve) => setTimeout(resolve, 20))
    expect(w.hit).toBeUndefined()
    expect(view.findAll('img, script')).toHaveLength(0)
    // The bold word follows the refused tags, so this shows that refusing them does not swallow or
    // escape the allowed markup after them.
    expect(view.find('b').text()).toBe('红包')
    expect(view.text()).toContain('onerror')
    view.unmount()
  })
})
