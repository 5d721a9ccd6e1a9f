export { default as MarkupView } from './MarkupView.vue'
export { boardProfile } from './profiles/board'
export { chatProfile } from './profiles/chat'
export type { MarkupProfile, MarkupElementRule, AttributeCheck } from '@/platform/markup'
