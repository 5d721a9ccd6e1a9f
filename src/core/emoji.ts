// The emoji table of the message board and the chat, and the message markup built from typed text:
// the text escaped, each known code turned into the picture of its first entry, one wrapper block.

export interface EmojiEntry {
  /** file name under "static/img/emoji/" */
  url: string
  /** the code typed and stored in plain text, a name in square brackets */
  alt: string
}

/** folder of the emoji pictures among the app's files, without a leading "/" */
export const EMOJI_FOLDER = 'static/img/emoji/'

// five pages of 24 codes; the k-th code (from 0) is picture 100 + k
const CODES = [
  '[微笑]', '[伤心]', '[美女]', '[发呆]', '[墨镜]', '[哭]', '[羞]', '[哑]', '[睡]', '[哭]', '[囧]', '[怒]',
  '[调皮]', '[笑]', '[惊讶]', '[难过]', '[酷]', '[汗]', '[抓狂]', '[吐]', '[笑]', '[快乐]', '[奇]', '[傲]',
  '[饿]', '[累]', '[吓]', '[汗]', '[高兴]', '[闲]', '[努力]', '[骂]', '[疑问]', '[秘密]', '[乱]', '[疯]',
  '[哀]', '[鬼]', '[打击]', '[bye]', '[汗]', '[抠]', '[鼓掌]', '[糟糕]', '[恶搞]', '[什么]', '[什么]', '[累]',
  '[看]', '[难过]', '[难过]', '[坏]', '[亲]', '[吓]', '[可怜]', '[刀]', '[水果]', '[酒]', '[篮球]', '[乒乓]',
  '[咖啡]', '[美食]', '[动物]', '[鲜花]', '[枯]', '[唇]', '[爱]', '[分手]', '[生日]', '[电]', '[炸弹]', '[刀子]',
  '[足球]', '[瓢虫]', '[翔]', '[月亮]', '[太阳]', '[礼物]', '[抱抱]', '[拇指]', '[贬低]', '[握手]', '[剪刀手]', '[抱拳]',
  '[勾引]', '[拳头]', '[小拇指]', '[拇指八]', '[食指]', '[ok]', '[情侣]', '[爱心]', '[蹦哒]', '[颤抖]', '[怄气]', '[跳舞]',
  '[发呆]', '[背着]', '[伸手]', '[耍帅]', '[微笑]', '[生病]', '[哭泣]', '[吐舌]', '[迷糊]', '[瞪眼]', '[恐怖]', '[忧愁]',
  '[眨眉]', '[闭眼]', '[鄙视]', '[阴暗]', '[小鬼]', '[礼物]', '[拜佛]', '[力量]', '[金钱]', '[蛋糕]', '[彩带]', '[礼物]',
] as const

export const EMOJI_PAGE_SIZE = 24

export const emojiList: readonly EmojiEntry[] = CODES.map((alt, k) => {
  const n = 100 + k
  return { url: `${n}${n < 200 ? '.gif' : '.png'}`, alt }
})

/** the table page by page, as the panel shows it */
export const emojiPages: readonly (readonly EmojiEntry[])[] = Array.from({ length: emojiList.length / EMOJI_PAGE_SIZE }, (_, p) =>
  emojiList.slice(p * EMOJI_PAGE_SIZE, (p + 1) * EMOJI_PAGE_SIZE),
)

// a code stands for the picture of its first entry in table order
const byCode = new Map<string, EmojiEntry>()
for (const entry of emojiList) if (!byCode.has(entry.alt)) byCode.set(entry.alt, entry)

/** The entry a code turns into, or undefined for a text that is no code. */
export function emojiOf(code: string): EmojiEntry | undefined {
  return byCode.get(code)
}

const REFERENCES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' }

/** Typed text made safe inside markup: the five markup characters as character references. */
export function escapeMarkup(text: string): string {
  return text.replace(/[&<>"']/g, (c) => REFERENCES[c])
}

/** The typed text escaped, each known code written as its entry's picture; other bracketed runs stay. */
export function escapeWithEmoji(text: string, picture: (entry: EmojiEntry) => string): string {
  return escapeMarkup(text).replace(/\[[^[\]]+\]/g, (code) => {
    const entry = byCode.get(code)
    return entry ? picture(entry) : code
  })
}

/** The message markup of a typed text: escaped, codes as pictures, one wrapper block. */
export function replaceEmoji(text: string): string {
  const body = escapeWithEmoji(text, (entry) => `<img src='${EMOJI_FOLDER}${entry.url}' mode='aspectFill'>`)
  return `<div class='biaoqing'>${body}</div>`
}

// a picture source that begins with "/static/": the leading "/" goes, so it names the app's own file
const ROOTED_SOURCE = /(<img\b[^<>]*?\bsrc\s*=\s*["']?)\/(static\/)/gi

/** Received markup with the pictures' "/static/..." sources read as the app's own "static/..." files;
 *  text outside picture tags (what the users typed) is left as it is. */
export function appRelativeSources(markup: string): string {
  return markup.replace(ROOTED_SOURCE, '$1$2')
}
