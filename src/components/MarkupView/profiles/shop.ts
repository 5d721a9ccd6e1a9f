// The shop's goods names: bold and italic words, line breaks, paragraphs and blocks, and a colour or a
// weight on them; no pictures, no links and nothing that loads (no url()).

import type { AttributeCheck, MarkupElementRule, MarkupProfile } from '@/platform/markup'

// a named colour, a hex colour, or rgb()/rgba() of plain numbers
const COLOUR = /^(?:[a-z]{3,20}|#[0-9a-f]{3,4}|#[0-9a-f]{6}|#[0-9a-f]{8}|rgba?\(\s*\d{1,3}%?\s*(?:,\s*\d{1,3}%?\s*){2}(?:,\s*(?:0|1|0?\.\d+)\s*)?\))$/
const WEIGHT = /^(?:normal|bold|bolder|lighter|[1-9]00)$/

const DECLARATIONS: Record<string, RegExp> = { color: COLOUR, 'font-weight': WEIGHT }

/** Colour and weight declarations only, each once, written back in one form. */
const colourAndWeight: AttributeCheck = (value) => {
  const kept = new Map<string, string>()
  for (const declaration of value.split(';').map((d) => d.trim()).filter(Boolean)) {
    const m = /^([a-z-]+)\s*:\s*(.+)$/i.exec(declaration)
    const property = m?.[1].toLowerCase() ?? ''
    const v = m?.[2].trim().toLowerCase() ?? ''
    if (!Object.hasOwn(DECLARATIONS, property) || kept.has(property) || !DECLARATIONS[property].test(v)) return null
    kept.set(property, v)
  }
  return kept.size > 0 ? [...kept].map(([p, v]) => `${p}: ${v}`).join('; ') : null
}

const styled: MarkupElementRule = { attributes: { style: colourAndWeight } }

export const shopProfile: MarkupProfile = {
  name: 'shop',
  elements: {
    b: styled,
    strong: styled,
    i: styled,
    em: styled,
    p: styled,
    span: styled,
    div: styled,
    br: { void: true },
  },
}
