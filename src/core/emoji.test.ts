/*
 * Checks the emoji table and the two markup steps around it: typed text turned into escaped markup
 * with pictures, and picture sources in received markup made relative. The table cases fix the
 * numbering and the first-entry rule on which the replacement cases rely. Expected markup is
 * compared as exact strings, so quote style and attribute order count.
 */
import { describe, expect, it } from 'vitest'
import { appRelativeSources, emojiList, emojiOf, emojiPages, escapeMarkup, replaceEmoji } from './emoji'

const picture = (file: string) => `<img src='static/img/emoji/${file}' mode='aspectFill'>`
const wrapped = (body: string) => `<div class='biaoqing'>${body}</div>`

describe('emoji table', () => {
  // Entry k is picture 100 + k, and the extension changes at 200: index 99 is 199.gif, index 100
  // is 200.png. The 13 repeated codes keep their own table entries.
  it('holds 120 entries on 5 pages of 24, numbered in table order, with 107 distinct codes', () => {
    expect(emojiPages.map((p) => p.length)).toEqual([24, 24, 24, 24, 24])
    expect(emojiList[0]).toEqual({ url: '100.gif', alt: '[微笑]' })
    expect(emojiList[99]).toEqual({ url: '199.gif', alt: '[耍帅]' })
    expect(emojiList[100]).toEqual({ url: '200.png', alt: '[微笑]' })
    expect(emojiList[119]).toEqual({ url: '219.png', alt: '[礼物]' })
    expect(new Set(emojiList.map((e) => e.alt)).size).toBe(107)
  })

  // "[哭]" stands at indexes 5 and 9 and resolves to 105.gif, because later duplicates never
  // replace the first map entry.
  it.each([
    ['[微笑]', '100.gif'],
    ['[发呆]', '103.gif'],
    ['[哭]', '105.gif'],
    ['[笑]', '113.gif'],
    ['[难过]', '115.gif'],
    ['[汗]', '117.gif'],
    ['[累]', '125.gif'],
    ['[吓]', '126.gif'],
    ['[什么]', '145.gif'],
    ['[礼物]', '177.gif'],
    ['[彩带]', '218.png'],
  ])('%s stands for its first entry, %s', (code, file) => {
    expect(emojiOf(code)?.url).toBe(file)
  })
})

describe('replaceEmoji', () => {
  // Escaping runs before the codes are replaced; the other order would escape the inserted picture
  // tags. A code's inner run excludes brackets and needs at least one character, so "[[微笑]]"
  // matches from the second bracket and "[]" stays.
  it.each([
    ['a code', '[微笑]', wrapped(picture('100.gif'))],
    ['the fifth page\'s "[微笑]": the code is the key', emojiList[100].alt, wrapped(picture('100.gif'))],
    ['codes among words', '好[ok]棒[蛋糕]', wrapped(`好${picture('189.gif')}棒${picture('217.png')}`)],
    ['brackets around no code', '[不存在][]', wrapped('[不存在][]')],
    ['nested brackets: the inner run is the code', '[[微笑]]', wrapped(`[${picture('100.gif')}]`)],
    ['typed markup', '<b onclick="x">&</b>', wrapped('&lt;b onclick=&quot;x&quot;&gt;&amp;&lt;/b&gt;')],
    ['a typed picture tag', "<img src='static/img/emoji/100.gif'>", wrapped('&lt;img src=&#39;static/img/emoji/100.gif&#39;&gt;')],
    ['an empty text', '', wrapped('')],
  ])('%s', (_, typed, markup) => {
    expect(replaceEmoji(typed)).toBe(markup)
  })

  // Square brackets must survive escaping, since the code search runs on the escaped text.
  it('escapes the five markup characters and nothing else', () => {
    expect(escapeMarkup(`a&b<c>d"e'f[g]`)).toBe('a&amp;b&lt;c&gt;d&quot;e&#39;f[g]')
  })
})

describe('appRelativeSources', () => {
  // The slash is dropped only within a literal img tag. Escaped typed tags start with "&lt;" and
  // so never match, even when they name "/static/".
  it.each([
    ['a rooted emoji source', '<img src="/static/img/emoji/100.gif">', '<img src="static/img/emoji/100.gif">'],
    ['single quotes and other attributes first', "<img mode='x' src='/static/img/emoji/1.gif'>", "<img mode='x' src='static/img/emoji/1.gif'>"],
    ['typed text naming "/static"', wrapped('去 /static/img 看看'), wrapped('去 /static/img 看看')],
    ['an escaped typed tag', wrapped('&lt;img src=/static/x&gt;'), wrapped('&lt;img src=/static/x&gt;')],
  ])('%s', (_, markup, expected) => {
    expect(appRelativeSources(markup)).toBe(expected)
  })
})
