// Draws the publish hall's pictures (banner, game grid, promise cards, suggestion icons) and the guided
// order form's headers from the SVG below through the system Chromium, at their paths under
// public/static/. Run: node scripts/make-publish-art.mjs [file names, to draw only those]
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { FONT, renderSvgArt, tile } from './svg-art.mjs'

/**
 * Taken from the script's location, so the command works from any directory. The file values below
 * are paths under this folder.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static')

/**
 * Each entry holds a path under root, a size in pixels and the SVG content without its outer
 * element, drawn in coordinates of that same size: in a 144 x 144 card the disc at 72,72 with
 * radius 70 leaves a margin of 2. Gradient ids such as bg, c and g repeat between entries, so two
 * drawings must not share a document, or a fill could pick up the other's gradient. JPEG has no
 * transparency, which is why the two JPEG tiles name a background; the JPEG banners cover their
 * whole area with a rectangle.
 */
const art = [
  // banner slides, 750 x 300
  {
    file: 'bottm-nav/order/releaseorder/fuli.jpg', w: 750, h: 300, svg: `
    <defs>
      <linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9ac6"/><stop offset=".55" stop-color="#e86aa6"/><stop offset="1" stop-color="#d04f8c"/></linearGradient>
      <linearGradient id="coin" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffe27a"/><stop offset="1" stop-color="#f5b82e"/></linearGradient>
    </defs>
    <rect width="750" height="300" fill="url(#bg)"/>
    <circle cx="690" cy="30" r="120" fill="#fff" opacity=".1"/><circle cx="40" cy="290" r="90" fill="#fff" opacity=".08"/>
    <g fill="#fff" opacity=".5"><circle cx="380" cy="40" r="4"/><circle cx="420" cy="250" r="3"/><circle cx="80" cy="60" r="3"/><circle cx="470" cy="80" r="5"/></g>
    <text x="56" y="118" font-family="${FONT}" font-size="60" font-weight="700" fill="#fff">发单返现金</text>
    <text x="58" y="172" font-family="${FONT}" font-size="28" fill="#fff" opacity=".95">正常结算每单返 3 元 · 上不封顶</text>
    <rect x="58" y="200" width="176" height="48" rx="24" fill="#fff"/>
    <text x="146" y="233" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="#d04f8c">查看详情</text>
    <g transform="translate(560 160)">
      <ellipse cx="0" cy="92" rx="120" ry="14" fill="#a83a70" opacity=".25"/>
      <rect x="-78" y="-6" width="156" height="96" rx="12" fill="#fff"/>
      <rect x="-90" y="-34" width="180" height="40" rx="10" fill="#ffd6e8"/>
      <rect x="-14" y="-34" width="28" height="124" fill="#f26aa6"/>
      <path d="M0 -34 C -40 -90 -96 -60 -56 -34 Z M0 -34 C 40 -90 96 -60 56 -34 Z" fill="#f26aa6"/>
      <circle cx="-104" cy="40" r="30" fill="url(#coin)" stroke="#e9a21d" stroke-width="4"/>
      <text x="-104" y="52" text-anchor="middle" font-family="${FONT}" font-size="32" font-weight="700" fill="#c27c07">¥</text>
      <circle cx="112" cy="-60" r="24" fill="url(#coin)" stroke="#e9a21d" stroke-width="4"/>
      <text x="112" y="-50" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="700" fill="#c27c07">¥</text>
    </g>`,
  },
  {
    file: 'bottm-nav/order/releaseorder/fangpian.jpg', w: 750, h: 300, svg: `
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f58bbb"/><stop offset=".5" stop-color="#c9518d"/><stop offset="1" stop-color="#8e3a8a"/></linearGradient></defs>
    <rect width="750" height="300" fill="url(#bg)"/>
    <circle cx="700" cy="260" r="140" fill="#fff" opacity=".08"/><circle cx="20" cy="10" r="80" fill="#fff" opacity=".08"/>
    <text x="56" y="120" font-family="${FONT}" font-size="60" font-weight="700" fill="#fff">谨防受骗</text>
    <text x="58" y="172" font-family="${FONT}" font-size="26" fill="#fff" opacity=".95">交易请在平台内完成 · 拒绝私下交易</text>
    <text x="58" y="226" font-family="${FONT}" font-size="24" fill="#ffe0ef">不信截图 · 不信凭证 · 不信承诺</text>
    <g transform="translate(624 150) scale(.86)">
      <path d="M0 -110 L92 -74 V4 C92 62 50 100 0 118 C-50 100 -92 62 -92 4 V-74 Z" fill="#fff"/>
      <path d="M0 -88 L70 -60 V4 C70 48 38 78 0 94 C-38 78 -70 48 -70 4 V-60 Z" fill="#f06aa8"/>
      <path d="M-36 4 L-10 30 L40 -24" fill="none" stroke="#fff" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>
    </g>`,
  },
  // game grid, 192 x 192
  {
    file: 'bottm-nav/order/releaseorder/WZ1.png', w: 192, h: 192, svg: tile('g', '#ffb36b', '#e0527f', `
    <path d="M46 128 L38 66 L70 92 L96 52 L122 92 L154 66 L146 128 Z" fill="#fff"/>
    <rect x="46" y="134" width="100" height="16" rx="6" fill="#fff"/>
    <circle cx="96" cy="52" r="9" fill="#ffe27a"/><circle cx="38" cy="64" r="7" fill="#ffe27a"/><circle cx="154" cy="64" r="7" fill="#ffe27a"/>`),
  },
  {
    file: 'bottm-nav/order/releaseorder/lol1.png', w: 192, h: 192, svg: tile('g', '#6fb7ff', '#5b4fd6', `
    <path d="M96 34 L146 54 V96 C146 128 124 150 96 160 C68 150 46 128 46 96 V54 Z" fill="#fff"/>
    <path d="M96 56 V138 M76 112 H116" stroke="#5b4fd6" stroke-width="10" stroke-linecap="round"/>
    <path d="M86 66 L96 50 L106 66 Z" fill="#5b4fd6"/>`),
  },
  {
    file: 'bottm-nav/order/releaseorder/chiji1.png', w: 192, h: 192, svg: tile('g', '#f7d35c', '#e9893a', `
    <path d="M40 86 C40 50 66 32 96 32 C126 32 152 50 152 86 Z" fill="#fff"/>
    <path d="M40 86 L92 150 M152 86 L100 150 M72 86 L94 150 M120 86 L98 150" stroke="#fff" stroke-width="5"/>
    <rect x="82" y="140" width="28" height="24" rx="6" fill="#fff"/>
    <path d="M72 86 C72 60 84 40 96 32 C108 40 120 60 120 86" fill="none" stroke="#e9893a" stroke-width="4"/>`),
  },
  {
    file: 'bottm-nav/order/releaseorder/feiche.png', w: 192, h: 192, svg: tile('g', '#5ee0c2', '#1f9fd6', `
    <path d="M30 122 L42 94 C46 86 54 82 62 80 L86 76 L108 60 C114 56 120 54 128 54 H146 L160 80 C166 82 168 88 168 94 V122 Z" fill="#fff"/>
    <path d="M112 66 H138 L146 80 H96 Z" fill="#1f9fd6" opacity=".6"/>
    <circle cx="64" cy="124" r="17" fill="#2b3a55"/><circle cx="64" cy="124" r="7" fill="#fff"/>
    <circle cx="140" cy="124" r="17" fill="#2b3a55"/><circle cx="140" cy="124" r="7" fill="#fff"/>
    <path d="M20 104 H40 M14 116 H30" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".8"/>`),
  },
  {
    file: 'bottm-nav/order/releaseorder/tianya.jpg', w: 192, h: 192, background: '#fdf3f8', svg: tile('g', '#7d8cff', '#3b3f8f', `
    <circle cx="128" cy="62" r="24" fill="#fff4c4"/><circle cx="138" cy="54" r="22" fill="#5b63c4"/>
    <path d="M20 150 L70 88 L98 118 L126 84 L176 150 Z" fill="#fff" opacity=".92"/>
    <path d="M56 150 L96 110 L136 150 Z" fill="#c9ceff"/>
    <path d="M40 72 L62 60 L52 82 Z" fill="#fff" opacity=".7"/>`),
  },
  {
    file: 'bottm-nav/order/releaseorder/yuanshen.jpg', w: 192, h: 192, background: '#fdf3f8', svg: tile('g', '#9ee7ff', '#5a8de8', `
    <path d="M96 30 L108 84 L162 96 L108 108 L96 162 L84 108 L30 96 L84 84 Z" fill="#fff"/>
    <circle cx="96" cy="96" r="14" fill="#5a8de8"/>
    <path d="M140 44 L144 56 L156 60 L144 64 L140 76 L136 64 L124 60 L136 56 Z" fill="#fff" opacity=".85"/>`),
  },
  // promise cards, 144 x 144, transparent
  {
    file: 'bottm-nav/person/security.png', w: 144, h: 144, svg: `
    <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9cc8"/><stop offset="1" stop-color="#db639b"/></linearGradient></defs>
    <circle cx="72" cy="72" r="70" fill="#fde7f1"/>
    <path d="M72 24 L112 40 V74 C112 100 94 118 72 126 C50 118 32 100 32 74 V40 Z" fill="url(#c)"/>
    <path d="M54 74 L67 87 L92 60" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'bottm-nav/person/professional.png', w: 144, h: 144, svg: `
    <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb0d2"/><stop offset="1" stop-color="#d8589a"/></linearGradient></defs>
    <circle cx="72" cy="72" r="70" fill="#fde7f1"/>
    <path d="M52 86 L40 126 L60 118 L70 134 L78 96 Z M92 86 L104 126 L84 118 L74 134 L66 96 Z" fill="#e97bb0"/>
    <circle cx="72" cy="64" r="36" fill="url(#c)"/>
    <path d="M72 42 L78 56 L93 57 L81 67 L85 82 L72 74 L59 82 L63 67 L51 57 L66 56 Z" fill="#fff"/>`,
  },
  {
    file: 'bottm-nav/person/power.png', w: 144, h: 144, svg: `
    <defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff9cc8"/><stop offset="1" stop-color="#c9458a"/></linearGradient></defs>
    <circle cx="72" cy="72" r="70" fill="#fde7f1"/>
    <path d="M82 20 L40 80 H68 L58 124 L104 60 H76 Z" fill="url(#c)" stroke="#fff" stroke-width="4" stroke-linejoin="round"/>`,
  },
  // suggestion icons, 96 x 96, transparent
  {
    file: 'bottm-nav/order/releaseorder/price.png', w: 96, h: 96, svg: `
    <defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ff9cc8"/><stop offset="1" stop-color="#db639b"/></linearGradient></defs>
    <circle cx="48" cy="48" r="44" fill="url(#c)"/>
    <circle cx="48" cy="48" r="34" fill="none" stroke="#fff" stroke-width="4" opacity=".6"/>
    <path d="M34 28 L48 46 L62 28 M48 46 V70 M36 50 H60 M36 60 H60" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
  {
    file: 'bottm-nav/order/releaseorder/time.png', w: 96, h: 96, svg: `
    <defs><linearGradient id="c" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#ffb3d4"/><stop offset="1" stop-color="#d8589a"/></linearGradient></defs>
    <circle cx="48" cy="48" r="44" fill="url(#c)"/>
    <circle cx="48" cy="48" r="30" fill="#fff"/>
    <path d="M48 30 V49 L61 57" fill="none" stroke="#db639b" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
]

// the guided order form's header, 750 x 280, one per game
const header = (id, from, to, name, glyph) => `
  <defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset=".6" stop-color="#e46aa5"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
  <rect width="750" height="280" fill="url(#${id})"/>
  <circle cx="690" cy="40" r="130" fill="#fff" opacity=".1"/><circle cx="60" cy="270" r="90" fill="#fff" opacity=".08"/>
  <g fill="#fff" opacity=".5"><circle cx="360" cy="50" r="4"/><circle cx="420" cy="230" r="3"/><circle cx="90" cy="48" r="3"/><circle cx="470" cy="96" r="5"/></g>
  <text x="56" y="124" font-family="${FONT}" font-size="56" font-weight="700" fill="#fff">${name}</text>
  <text x="58" y="174" font-family="${FONT}" font-size="26" fill="#fff" opacity=".95">专业打手 · 保障金护航 · 平台担保</text>
  <rect x="58" y="204" width="6" height="26" rx="3" fill="#fff"/>
  <text x="76" y="226" font-family="${FONT}" font-size="22" fill="#fff" opacity=".9">第二步 · 填写订单信息</text>
  <g transform="translate(470 30) scale(1.15)">${tile(id + 't', '#ffffff55', '#ffffff22', glyph)}</g>`

// Added here and not in the list above because header is a const declared after that list, and
// calling it earlier would throw. Each header passes the id h, from which header derives ht for
// the tile, so the two gradients in one drawing stay apart. The glyph is placed by translate(470
// 30) scale(1.15): a 192-unit tile grows to about 221 and ends near x 691 and y 251, inside 750 x
// 280. The glyph shapes repeat those of the game grid with some accent colours changed, so a new
// shape has to be entered in both places.
art.push(
  {
    file: 'bottm-nav/order/releaseorder/wz.jpg', w: 750, h: 280, svg: header('h', '#ffb36b', '#c9458a', '王者农药', `
    <path d="M46 128 L38 66 L70 92 L96 52 L122 92 L154 66 L146 128 Z" fill="#fff"/>
    <rect x="46" y="134" width="100" height="16" rx="6" fill="#fff"/>
    <circle cx="96" cy="52" r="9" fill="#ffe27a"/><circle cx="38" cy="64" r="7" fill="#ffe27a"/><circle cx="154" cy="64" r="7" fill="#ffe27a"/>`),
  },
  {
    file: 'bottm-nav/order/releaseorder/lol.png', w: 750, h: 280, svg: header('h', '#9fb8ff', '#b8428e', '撸啊撸', `
    <path d="M96 34 L146 54 V96 C146 128 124 150 96 160 C68 150 46 128 46 96 V54 Z" fill="#fff"/>
    <path d="M96 56 V138 M76 112 H116" stroke="#c9458a" stroke-width="10" stroke-linecap="round"/>
    <path d="M86 66 L96 50 L106 66 Z" fill="#c9458a"/>`),
  },
  {
    file: 'bottm-nav/order/releaseorder/chiji.png', w: 750, h: 280, svg: header('h', '#f7d35c', '#c9458a', '吃鸡手游', `
    <path d="M40 86 C40 50 66 32 96 32 C126 32 152 50 152 86 Z" fill="#fff"/>
    <path d="M40 86 L92 150 M152 86 L100 150 M72 86 L94 150 M120 86 L98 150" stroke="#fff" stroke-width="5"/>
    <rect x="82" y="140" width="28" height="24" rx="6" fill="#fff"/>
    <path d="M72 86 C72 60 84 40 96 32 C108 40 120 60 120 86" fill="none" stroke="#e46aa5" stroke-width="4"/>`),
  },
  {
    file: 'bottm-nav/order/releaseorder/feiche.jpg', w: 750, h: 280, svg: header('h', '#7fe0d0', '#c9458a', '飞车手游', `
    <path d="M30 122 L42 94 C46 86 54 82 62 80 L86 76 L108 60 C114 56 120 54 128 54 H146 L160 80 C166 82 168 88 168 94 V122 Z" fill="#fff"/>
    <path d="M112 66 H138 L146 80 H96 Z" fill="#e46aa5" opacity=".6"/>
    <circle cx="64" cy="124" r="17" fill="#2b3a55"/><circle cx="64" cy="124" r="7" fill="#fff"/>
    <circle cx="140" cy="124" r="17" fill="#2b3a55"/><circle cx="140" cy="124" r="7" fill="#fff"/>
    <path d="M20 104 H40 M14 116 H30" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".8"/>`),
  },
)

// file names on the command line draw only those pictures
const only = process.argv.slice(2)
/**
 * Matches the end of the path, case included, so the extension is needed: lol.png draws the header
 * and not lol1.png, feiche.png the tile and feiche.jpg the header, while plain feiche finds
 * nothing. A short ending can match several, as 1.png takes WZ1.png, lol1.png and chiji1.png. A
 * picture is drawn once even if two names match it, in list order and not in the order typed. A
 * name without a match is passed over silently, and if none match the list is empty. With no
 * names, the whole list is drawn.
 */
const chosen = only.length ? art.filter(({ file }) => only.some((name) => file.endsWith(name))) : art

// Has to stay last: the headers join the list only at the push above, and the choice is made from
// the completed list. Awaiting it at the top level means a failed drawing ends the command with an
// error.
await renderSvgArt(chosen, root)
