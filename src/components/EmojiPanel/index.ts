/** EmojiPanel: the emoji table's five pages of 24 with page dots; event `pick` with the tapped code. */
export { default as EmojiPanel } from './EmojiPanel.vue'
