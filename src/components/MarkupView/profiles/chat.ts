// The chat's markup: only the wrapper block the chat writes (an inline block) and the app's own
// emoji pictures; everything else, line breaks and the board's class included, shows as text.

import { EMOJI_FOLDER } from '@/core/emoji'
import { appFileSource, type MarkupProfile } from '@/platform/markup'
import { PICTURE_MODES, inlineBlockStyle } from './board'

const CHAT_WRAPPER_STYLE: Record<string, RegExp> = {
  display: /^inline-block$/,
  'align-items': /^center$/,
  'word-wrap': /^(?:normal|break-word)$/,
}

export const chatProfile: MarkupProfile = {
  name: 'chat',
  elements: {
    div: { required: ['style'], attributes: { style: inlineBlockStyle(CHAT_WRAPPER_STYLE) } },
    img: {
      void: true,
      required: ['src'],
      attributes: {
        src: appFileSource(EMOJI_FOLDER, /^[\w-]+\.(?:gif|png)$/i),
        mode: (v) => (PICTURE_MODES.has(v) ? v : null),
      },
    },
  },
}
