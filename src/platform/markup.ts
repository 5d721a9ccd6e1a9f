// Markup of simple texts made safe to show: a profile names the elements and attribute values it
// keeps; every other tag is turned into text, so it shows as typed instead of vanishing. DOMPurify
// then cleans the result with the same profile as the last guard before the markup view shows it.

import DOMPurify, { type DOMPurify as Purifier } from 'dompurify'

/** Checks one attribute value: the value to write, or null when the value is not allowed. */
export type AttributeCheck = (value: string) => string | null

export interface MarkupElementRule {
  /** the attributes the element may carry, each with its check; any other attribute refuses the tag */
  attributes?: Readonly<Record<string, AttributeCheck>>
  /** attributes without which the element is not shown */
  required?: readonly string[]
  /** an element without content (br, img): never closed */
  void?: boolean
}

/** What one kind of markup may hold; every markup view names its profile. */
export interface MarkupProfile {
  /** for logs and tests */
  name: string
  /** lower-case tag name -> its rule */
  elements: Readonly<Record<string, MarkupElementRule>>
}

const TAG = /<(\/?)([A-Za-z][A-Za-z0-9-]*)([^<>]*)>/g
// one attribute: a name, optionally "=" and a quoted or bare value
const ATTRIBUTE = /\s+([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/y

const asText = (s: string) => s.replace(/</g, '&lt;').replace(/>/g, '&gt;')
const quoteValue = (s: string) => s.replace(/"/g, '&quot;')

/** The tag written anew when the profile allows it exactly as it stands; null when it does not. */
function allowedTag(closing: string, name: string, rest: string, profile: MarkupProfile): string | null {
  const tag = name.toLowerCase()
  const rule = Object.hasOwn(profile.elements, tag) ? profile.elements[tag] : undefined
  if (!rule) return null
  if (closing) return !rule.void && rest.trim() === '' ? `</${tag}>` : null
  // "<img ... />" and the chat's "<img ... ///>" both end an element without content
  const body = rest.replace(/\s*\/+\s*$/, '')
  const kept: string[] = []
  const seen = new Set<string>()
  ATTRIBUTE.lastIndex = 0
  while (ATTRIBUTE.lastIndex < body.length) {
    const start = ATTRIBUTE.lastIndex
    const m = ATTRIBUTE.exec(body)
    if (!m) return body.slice(start).trim() === '' ? finish() : null
    const attr = m[1].toLowerCase()
    const raw = m[2] ?? m[3] ?? m[4] ?? ''
    const check = rule.attributes && Object.hasOwn(rule.attributes, attr) ? rule.attributes[attr] : undefined
    // character references in a value are refused rather than decoded: no profile needs them
    const value = check && !seen.has(attr) && !raw.includes('&') ? check(raw) : null
    if (value === null) return null
    seen.add(attr)
    kept.push(` ${attr}="${quoteValue(value)}"`)
  }
  return finish()

  function finish(): string | null {
    if ((rule!.required ?? []).some((a) => !seen.has(a))) return null
    return `<${tag}${kept.join('')}>`
  }
}

// elements without content in HTML: a refused one never waits for its closing tag
const HTML_VOID = new Set(['area', 'base', 'br', 'col', 'embed', 'hr', 'img', 'input', 'link', 'meta', 'source', 'track', 'wbr'])

/** The markup with every tag the profile does not allow turned into text. A closing tag stays a tag
 *  only where it closes an element kept as markup: the closing tag of a refused one shows as text too. */
export function textOutsideProfile(markup: string, profile: MarkupProfile): string {
  let out = ''
  let last = 0
  // the elements open at this point, refused ones too, so each closing tag finds its own
  const open: { tag: string; kept: boolean }[] = []
  for (const m of markup.matchAll(TAG)) {
    const tag = m[2].toLowerCase()
    let kept: string | null
    if (m[1]) {
      const at = open.map((e) => e.tag).lastIndexOf(tag)
      kept = at >= 0 && open[at].kept ? allowedTag(m[1], m[2], m[3], profile) : null
      if (at >= 0) open.length = at
    } else {
      kept = allowedTag(m[1], m[2], m[3], profile)
      const empty = kept !== null ? profile.elements[tag].void : HTML_VOID.has(tag) || /\/\s*$/.test(m[3])
      if (!empty) open.push({ tag, kept: kept !== null })
    }
    out += asText(markup.slice(last, m.index)) + (kept ?? asText(m[0]))
    last = m.index + m[0].length
  }
  return out + asText(markup.slice(last))
}

const purifiers = new WeakMap<MarkupProfile, Purifier | null>()

/** One DOMPurify per profile, its hooks applying the profile's checks; null where it cannot run. */
function purifierFor(profile: MarkupProfile): Purifier | null {
  if (purifiers.has(profile)) return purifiers.get(profile)!
  const purifier = typeof window === 'undefined' ? null : DOMPurify(window)
  if (purifier && purifier.isSupported) {
    purifier.addHook('uponSanitizeAttribute', (node, data) => {
      const rule = profile.elements[node.nodeName.toLowerCase()]
      const check = rule?.attributes && Object.hasOwn(rule.attributes, data.attrName) ? rule.attributes[data.attrName] : undefined
      const value = check ? check(data.attrValue) : null
      if (value === null) data.keepAttr = false
      else data.attrValue = value
    })
    purifier.addHook('afterSanitizeAttributes', (node) => {
      const rule = profile.elements[node.nodeName.toLowerCase()]
      if (rule?.required?.some((a) => !node.hasAttribute(a))) node.remove()
    })
    // read once for the profile's own purifier: a chat shows many rows, each cleaned on its own
    const tags = Object.keys(profile.elements)
    purifier.setConfig({
      ALLOWED_TAGS: tags,
      ALLOWED_ATTR: [...new Set(tags.flatMap((t) => Object.keys(profile.elements[t].attributes ?? {})))],
      ALLOW_DATA_ATTR: false,
      ALLOW_ARIA_ATTR: false,
      KEEP_CONTENT: true,
    })
  }
  const usable = purifier && purifier.isSupported ? purifier : null
  purifiers.set(profile, usable)
  return usable
}

/** Markup that may be shown as it is: only what the profile allows stays markup. */
export function sanitizeMarkup(markup: unknown, profile: MarkupProfile): string {
  const text = typeof markup === 'string' ? markup : ''
  const shaped = textOutsideProfile(text, profile)
  const purifier = purifierFor(profile)
  // without a DOM to clean it in, nothing is shown as markup
  if (!purifier) return asText(text)
  return purifier.sanitize(shaped)
}

/** The app's own base address: where its files are served from. */
function appBase(): URL {
  const here = typeof location === 'undefined' ? 'http://localhost/' : location.href
  return new URL(import.meta.env.BASE_URL || '/', here)
}

/**
 * A picture source check: the source must name a file directly in `folder` of the app's own files
 * ("static/img/emoji/" say), with or without a leading "/", read against the app's base. Gives the
 * file's absolute path, so the picture does not depend on the page's address.
 */
export function appFileSource(folder: string, names = /^[\w-]+\.(?:gif|png|jpe?g)$/i): AttributeCheck {
  return (value) => {
    if (/[\u0000-\u001f\\]/.test(value)) return null
    const base = appBase()
    let url: URL
    try {
      url = new URL(value.replace(/^\//, ''), base)
    } catch {
      return null
    }
    const dir = base.pathname + folder
    if (url.origin !== base.origin || url.search || url.hash || !url.pathname.startsWith(dir)) return null
    return names.test(url.pathname.slice(dir.length)) ? url.pathname : null
  }
}
