// Draws the shop's pictures from the SVG below through the system Chromium: the banner slides, the two
// zone tiles, the package picture (under public/static/shop/) and the stand-in's goods pictures
// (server/assets/shop/). Run: node scripts/make-shop-art.mjs
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FONT, renderSvgArt, tile } from './svg-art.mjs'

/**
 * Taken from the module's own URL, so the pictures land in the same folders whatever directory the
 * script is started from.
 */
const here = dirname(fileURLToPath(import.meta.url))
/**
 * The default root handed to renderSvgArt; an entry of `art` that carries no `root` has its `file`
 * joined to this one, as with `shop/life.png`.
 */
const appRoot = join(here, '..', 'public', 'static')
/**
 * Named explicitly by the goods entries, which then bypass `appRoot`. Their `file` is a bare name
 * because this path already ends in the shop folder.
 */
const serverRoot = join(here, '..', 'server', 'assets', 'shop')

// a goods picture: a soft ground, a card with the glyph, a ribbon with the label
const goods = (from, to, glyph, label) => `
  <defs>
    <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>
  </defs>
  <rect width="320" height="320" fill="url(#bg)"/>
  <circle cx="280" cy="40" r="90" fill="#fff" opacity=".14"/><circle cx="30" cy="300" r="80" fill="#fff" opacity=".1"/>
  <g fill="#fff" opacity=".55"><circle cx="60" cy="52" r="5"/><circle cx="262" cy="250" r="4"/><circle cx="40" cy="200" r="3"/></g>
  <g transform="translate(160 140)">${glyph}</g>
  <rect x="60" y="244" width="200" height="44" rx="22" fill="#fff" opacity=".95"/>
  <text x="160" y="274" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="${to}">${label}</text>`

/**
 * A banner for a 750 x 300 canvas: text on the left, glyph on the right with its origin moved to
 * (575, 155). `to` colours both the end of the gradient and the badge text. The badge text is
 * centred at x = 150 because the pill starts at 58 and is 184 wide (58 + 92). Six full-width
 * characters of title take about 6 x 58 = 348 units and end near x = 404, well short of the widest
 * glyph, which starts at 575 - 92 = 483.
 */
const slide = (from, mid, to, title, line, badge, art) => `
  <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset=".55" stop-color="${mid}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="750" height="300" fill="url(#bg)"/>
  <circle cx="700" cy="30" r="130" fill="#fff" opacity=".1"/><circle cx="40" cy="290" r="90" fill="#fff" opacity=".08"/>
  <g fill="#fff" opacity=".5"><circle cx="380" cy="40" r="4"/><circle cx="420" cy="250" r="3"/><circle cx="80" cy="60" r="3"/><circle cx="470" cy="80" r="5"/></g>
  <text x="56" y="122" font-family="${FONT}" font-size="58" font-weight="700" fill="#fff">${title}</text>
  <text x="58" y="174" font-family="${FONT}" font-size="27" fill="#fff" opacity=".95">${line}</text>
  <rect x="58" y="202" width="184" height="48" rx="24" fill="#fff"/>
  <text x="150" y="235" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="${to}">${badge}</text>
  <g transform="translate(575 155)">${art}</g>`

/**
 * Glyphs are drawn around (0, 0) and placed by the caller's translate, so one drawing serves both
 * a slide and a goods card. This one reaches from y = -68 to 66; on a goods card, centred at y =
 * 140, that is 72 to 206, clear of the label ribbon at 244. It has no colour parameter: white and
 * gold stand out on either ground.
 */
const crown = `
  <path d="M-62 40 L-72 -38 L-30 -4 L0 -56 L30 -4 L72 -38 L62 40 Z" fill="#fff"/>
  <rect x="-62" y="48" width="124" height="18" rx="7" fill="#fff"/>
  <circle cx="0" cy="-58" r="10" fill="#ffe27a"/><circle cx="-72" cy="-40" r="8" fill="#ffe27a"/><circle cx="72" cy="-40" r="8" fill="#ffe27a"/>`
/**
 * `stroke` colours the marks on the white body, so pass a colour that shows on white; the callers
 * give the darker end of their gradient. With its lowest point at 84 it ends at y = 224 on a goods
 * card, 20 units above the ribbon.
 */
const shield = (stroke) => `
  <path d="M0 -78 L64 -52 V2 C64 44 36 72 0 84 C-36 72 -64 44 -64 2 V-52 Z" fill="#fff"/>
  <path d="M0 -50 V56 M-26 24 H26" stroke="${stroke}" stroke-width="12" stroke-linecap="round"/>
  <path d="M-13 -36 L0 -58 L13 -36 Z" fill="${stroke}"/>`
/**
 * A white screen on a stand with the triangle in `fill`. It is drawn once for a banner and once
 * for a goods card, each time with that picture's own end colour.
 */
const play = (fill) => `
  <rect x="-76" y="-56" width="152" height="108" rx="18" fill="#fff"/>
  <rect x="-30" y="58" width="60" height="10" rx="5" fill="#fff"/>
  <path d="M-16 -26 L30 -2 L-16 22 Z" fill="${fill}"/>`
/**
 * The white disc comes first because later shapes paint over earlier ones; the stem with its round
 * head and the flag are then filled on top of it.
 */
const note = (fill) => `
  <circle cx="0" cy="0" r="70" fill="#fff"/>
  <path d="M-8 -40 V22 A18 18 0 1 1 -22 4 V-40 Z" fill="${fill}"/>
  <path d="M-8 -40 L34 -52 V-28 L-8 -16 Z" fill="${fill}"/>`
/**
 * The three steam lines are white strokes outside the white bowl, so they show only against a
 * coloured ground. `fill` touches nothing but the dot on the bowl.
 */
const bowl = (fill) => `
  <path d="M-74 -6 H74 C74 40 40 66 0 66 C-40 66 -74 40 -74 -6 Z" fill="#fff"/>
  <rect x="-84" y="-18" width="168" height="14" rx="7" fill="#fff"/>
  <path d="M-30 -30 C-30 -52 -14 -52 -14 -70 M0 -30 C0 -52 16 -52 16 -70 M30 -30 C30 -52 46 -52 46 -70" stroke="#fff" stroke-width="8" fill="none" stroke-linecap="round"/>
  <circle cx="0" cy="24" r="14" fill="${fill}"/>`
/**
 * The belly is `fill` at 18% opacity over the white body, which gives a pale tint of the card's
 * colour without a second parameter. Beak and feet keep their orange whatever `fill` is.
 */
const penguin = (fill) => `
  <ellipse cx="0" cy="6" rx="58" ry="72" fill="#fff"/>
  <ellipse cx="0" cy="22" rx="36" ry="46" fill="${fill}" opacity=".18"/>
  <circle cx="-20" cy="-26" r="9" fill="${fill}"/><circle cx="20" cy="-26" r="9" fill="${fill}"/>
  <path d="M-16 -6 H16 L0 10 Z" fill="#ffb02e"/>
  <path d="M-54 42 H54 L40 60 H-40 Z" fill="#ffb02e"/>`
/**
 * The band is a half circle of radius 60, stroked and not filled, and the cups are drawn over its
 * ends. Each dot sits in the middle of its cup: the left cup starts at -78 and is 40 wide, so its
 * centre is x = -58, and 8 + 33 gives y = 41. Move a cup and its dot must move too.
 */
const headphones = (fill) => `
  <path d="M-60 20 V-4 A60 60 0 0 1 60 -4 V20" fill="none" stroke="#fff" stroke-width="16"/>
  <rect x="-78" y="8" width="40" height="66" rx="16" fill="#fff"/>
  <rect x="38" y="8" width="40" height="66" rx="16" fill="#fff"/>
  <circle cx="-58" cy="41" r="8" fill="${fill}"/><circle cx="58" cy="41" r="8" fill="${fill}"/>`
/**
 * One `fill` makes four shades through opacity: the stripe at .85, the two text bars at .45 and
 * .3, and the pencil shape at full strength.
 */
const card = (fill) => `
  <rect x="-82" y="-54" width="164" height="108" rx="16" fill="#fff"/>
  <rect x="-82" y="-30" width="164" height="18" fill="${fill}" opacity=".85"/>
  <rect x="-62" y="8" width="70" height="12" rx="6" fill="${fill}" opacity=".45"/>
  <rect x="-62" y="28" width="44" height="12" rx="6" fill="${fill}" opacity=".3"/>
  <path d="M28 36 L56 8 L66 18 L38 46 L24 50 Z" fill="${fill}"/>`
/**
 * The order of shapes matters: box, lid, then the upright ribbon across both, then the bow. The
 * ribbon runs from the lid's top at -48 for 120 units to 72, which is also the bottom of the box
 * (-20 + 92), so changing the box height means changing the ribbon.
 */
const gift = `
  <rect x="-70" y="-20" width="140" height="92" rx="12" fill="#fff"/>
  <rect x="-82" y="-48" width="164" height="34" rx="10" fill="#f7a8c9"/>
  <rect x="-12" y="-48" width="24" height="120" fill="#f26aa6"/>
  <path d="M0 -48 C -34 -96 -84 -70 -48 -48 Z M0 -48 C 34 -96 84 -70 48 -48 Z" fill="#f26aa6"/>`

/**
 * The extension of `file` chooses the format: .jpg is opaque, while .png keeps what is not painted
 * transparent, such as the area outside the tiles' rounded corners. `w` and `h` become both the
 * picture size and the viewBox, so they must match the canvas the scene was drawn for; a larger
 * `w` adds empty space and does not scale the drawing. Where a glyph takes a colour, it repeats
 * the `to` colour of its ground, so change the two together.
 */
const art = [
  // banner slides, 750 x 300
  { file: 'shop/goods/0.jpg', w: 750, h: 300, svg: slide('#ff9ac6', '#e86aa6', '#d04f8c', '精选游戏账号', '客服验号 · 安全换绑 · 售后无忧', '立即选购', crown) },
  { file: 'shop/goods/1.jpg', w: 750, h: 300, svg: slide('#ffb38a', '#f07a9c', '#c9518d', '影视会员特惠', '热门视频会员 · 低至 5 元', '限时特价', play('#c9518d')) },
  {
    file: 'shop/goods/hezuo.jpg', w: 750, h: 300, svg: slide('#b79cff', '#d46bb0', '#a8478c', '商务合作', '诚邀商家入驻 · 共享平台流量', '联系客服', `
    <circle cx="-44" cy="-40" r="28" fill="#fff"/><circle cx="44" cy="-40" r="28" fill="#fff" opacity=".85"/>
    <path d="M-92 62 C-92 22 -72 2 -44 2 C-16 2 4 22 4 62 Z" fill="#fff"/>
    <path d="M-4 62 C-4 22 16 2 44 2 C72 2 92 22 92 62 Z" fill="#fff" opacity=".85"/>
    <path d="M-22 40 L0 58 L22 40" fill="none" stroke="#a8478c" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`),
  },
  // zone tiles, 192 x 192
  {
    file: 'shop/movie.png', w: 192, h: 192, svg: tile('g', '#ff9e9e', '#e2548f', `
    <rect x="40" y="62" width="112" height="82" rx="12" fill="#fff"/>
    <path d="M40 62 L56 38 H150 L152 62 Z" fill="#fff" opacity=".85"/>
    <path d="M66 38 L56 62 M96 38 L86 62 M126 38 L116 62" stroke="#e2548f" stroke-width="6"/>
    <path d="M84 86 L118 103 L84 120 Z" fill="#e2548f"/>`),
  },
  {
    file: 'shop/life.png', w: 192, h: 192, svg: tile('g', '#8ee6b4', '#2fb3a0', `
    <path d="M48 72 H144 L136 152 H56 Z" fill="#fff"/>
    <path d="M72 76 V60 A24 24 0 0 1 120 60 V76" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round"/>
    <path d="M96 96 C86 84 70 96 80 110 L96 126 L112 110 C122 96 106 84 96 96 Z" fill="#2fb3a0"/>`),
  },
  // the package picture of every shop order, 240 x 240
  {
    file: 'shop/test.jpg', w: 240, h: 240, background: '#fdf3f8', svg: `
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffe1ee"/><stop offset="1" stop-color="#f7b6d2"/></linearGradient></defs>
    <rect width="240" height="240" fill="url(#bg)"/>
    <circle cx="206" cy="30" r="60" fill="#fff" opacity=".35"/>
    <g transform="translate(120 128)">${gift}</g>`,
  },
  // the stand-in's goods pictures, 320 x 320
  { root: serverRoot, file: 'wz-account.png', w: 320, h: 320, svg: goods('#ffb36b', '#e0527f', crown, '王者账号') },
  { root: serverRoot, file: 'lol-account.png', w: 320, h: 320, svg: goods('#6fb7ff', '#5b4fd6', shield('#5b4fd6'), '英雄联盟') },
  { root: serverRoot, file: 'video-vip.png', w: 320, h: 320, svg: goods('#ff9e9e', '#e2548f', play('#e2548f'), '视频会员') },
  { root: serverRoot, file: 'music-vip.png', w: 320, h: 320, svg: goods('#ff8f8f', '#d63c5e', note('#d63c5e'), '音乐会员') },
  { root: serverRoot, file: 'food-card.png', w: 320, h: 320, svg: goods('#7fd3ff', '#2f86e0', bowl('#2f86e0'), '外卖会员') },
  { root: serverRoot, file: 'qq-vip.png', w: 320, h: 320, svg: goods('#8fb8ff', '#4a6fe0', penguin('#4a6fe0'), '社交会员') },
  { root: serverRoot, file: 'listen-vip.png', w: 320, h: 320, svg: goods('#ffc36b', '#ef7b39', headphones('#ef7b39'), '有声会员') },
  { root: serverRoot, file: 'rename-card.png', w: 320, h: 320, svg: goods('#c8a2ff', '#8a55d6', card('#8a55d6'), '改名卡') },
]

// Pictures are written one after another over any existing file of the same name. If no Chromium
// is found the call throws before the first picture, and the rejected top-level await ends the
// script with an error.
await renderSvgArt(art, appRoot)
