// The message board's markup: the wrapper block (the board's class or the chat's inline-block
// style), line breaks and the app's own emoji pictures; every other tag shows as text.

import { EMOJI_FOLDER } from '@/core/emoji'
import { appFileSource, type AttributeCheck, type MarkupElementRule, type MarkupProfile } from '@/platform/markup'

const WRAPPER_CLASS = 'biaoqing'

// the declarations an inline-block wrapper may carry, each with the values it may take
const WRAPPER_STYLE: Record<string, RegExp> = {
  display: /^inline-block$/,
  'word-break': /^(?:normal|break-all|break-word|keep-all)$/,
  'word-wrap': /^(?:normal|break-word)$/,
  'overflow-wrap': /^(?:normal|break-word|anywhere)$/,
  'white-space': /^(?:normal|pre-wrap|pre-line)$/,
}

/** An inline-block style of the given declarations only, written back in one form. */
export function inlineBlockStyle(allowed: Readonly<Record<string, RegExp>>): AttributeCheck {
  return (value) => {
    const declarations = value.split(';').map((d) => d.trim()).filter(Boolean)
    const kept: string[] = []
    for (const declaration of declarations) {
      const m = /^([a-z-]+)\s*:\s*([a-z-]+)$/i.exec(declaration)
      const property = m?.[1].toLowerCase()
      if (!m || !property || !Object.hasOwn(allowed, property) || !allowed[property].test(m[2].toLowerCase())) return null
      kept.push(`${property}: ${m[2].toLowerCase()}`)
    }
    return kept.some((d) => d === 'display: inline-block') ? kept.join('; ') : null
  }
}

const PICTURE_MODES = new Set(['aspectFill', 'aspectFit', 'scaleToFill', 'widthFix'])

/** a picture of the app's emoji folder, with an optional display mode */
export const emojiPicture: MarkupElementRule = {
  void: true,
  required: ['src'],
  attributes: {
    src: appFileSource(EMOJI_FOLDER, /^[\w-]+\.(?:gif|png)$/i),
    mode: (v) => (PICTURE_MODES.has(v) ? v : null),
  },
}

export const boardProfile: MarkupProfile = {
  name: 'board',
  elements: {
    div: {
      attributes: {
        class: (v) => (v.trim() === WRAPPER_CLASS ? WRAPPER_CLASS : null),
        style: inlineBlockStyle(WRAPPER_STYLE),
      },
    },
    br: { void: true },
    img: emojiPicture,
  },
}
