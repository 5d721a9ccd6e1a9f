/**
 * TextPage: the frame of a fixed-text page, its own header (back arrow calling `goback`, prop `title`)
 * over a body (default slot) and an optional `footer` slot.
 * FixedText: draws a `FixedTextDoc` (prop `doc`): a centred bold heading, one paragraph per part,
 * section titles, sub-headings and a bold closing line; everything as text.
 */
export { default as TextPage } from './TextPage.vue'
export { default as FixedText } from './FixedText.vue'
export * from './types'
