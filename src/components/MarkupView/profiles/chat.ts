// The chat's markup: only the wrapper block the chat writes (an inline block) and the app's own
// emoji pictures; everything else, line breaks and the board's class included, shows as text.

import type { MarkupProfile } from '@/platform/markup'
import { emojiPicture, inlineBlockStyle } from './board'

const CHAT_WRAPPER_STYLE: Record<string, RegExp> = {
  display: /^inline-block$/,
  'align-items': /^center$/,
  'word-wrap': /^(?:normal|break-word)$/,
}

export const chatProfile: MarkupProfile = {
  name: 'chat',
  elements: {
    div: { required: ['style'], attributes: { style: inlineBlockStyle(CHAT_WRAPPER_STYLE) } },
    img: emojiPicture,
  },
}
