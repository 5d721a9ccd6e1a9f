// Draws the wallet's pictures (method icons, the fee table, the WeChat binding guide) by rendering
// small HTML scenes in the system Chromium: node scripts/make-wallet-pictures.mjs
import { mkdirSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

/**
 * The paths in `pictures` are relative to this folder, and the folder name must stay spelled as it
 * is for the output to keep its place.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', 'public', 'static', 'bottm-nav')
const PINK = '#db639b'
const LIGHT = '#e89abe'
/**
 * The family names are in single quotes because the string is put inside double-quoted style
 * attributes; a double quote here would end the attribute early.
 */
const FONT = "'WenQuanYi Micro Hei','PingFang SC',sans-serif"

/**
 * 96 CSS pixels come out as 192 image pixels, since the page renders at a scale factor of 2. The
 * corners outside the radius stay transparent only in a PNG.
 */
const icon = (colour, glyph) => `<div style="width:96px;height:96px;border-radius:22px;background:${colour};display:flex;align-items:center;justify-content:center;
  color:#fff;font:700 54px ${FONT};box-shadow:inset 0 -6px 0 rgba(0,0,0,.12)">${glyph}</div>`

/**
 * With border-box the 28px padding counts inside `width`: a 640 card has 584 for its content and
 * gives a picture 1280 pixels wide.
 */
const card = (width, body) => `<div style="width:${width}px;padding:28px;box-sizing:border-box;background:linear-gradient(180deg,#fdf1f6,#fff);font-family:${FONT};color:#323233">${body}</div>`

/**
 * The amounts are typed text, not computed, so a change of rate means editing the rule and the
 * sample rows together. The rows follow the two rules: 30 is below 100 and costs the flat 1.00;
 * 100 costs 1% = 1.00 plus 1% of that, 0.01, so 1.01 and 101.01 to pay; 1000 costs 10.00 + 0.10 =
 * 10.10.
 */
const feeTable = card(
  640,
  `<h1 style="margin:0 0 6px;font-size:30px;text-align:center">第三方支付通道收费标准</h1>
  <p style="margin:0 0 20px;text-align:center;color:#969799;font-size:18px">手续费由支付通道收取，充值到账金额不含手续费</p>
  <table style="width:100%;border-collapse:collapse;font-size:20px;text-align:center;background:#fff;border-radius:12px;overflow:hidden">
    <tr style="background:${PINK};color:#fff"><th style="padding:14px">支付通道</th><th>费率</th><th>最低收费</th><th>到账</th></tr>
    <tr><td style="padding:14px;border-bottom:1px solid #f2f3f5">支付宝</td><td>1%</td><td>1元</td><td>实时</td></tr>
    <tr><td style="padding:14px">微信</td><td>1%</td><td>1元</td><td>实时</td></tr>
  </table>
  <h2 style="margin:24px 0 10px;font-size:22px;color:${PINK}">计算方式</h2>
  <p style="margin:0 0 6px;font-size:19px">充值金额不足100元：每笔收取1元</p>
  <p style="margin:0 0 16px;font-size:19px">充值金额满100元：充值金额 × 1% ，另加其1%</p>
  <table style="width:100%;border-collapse:collapse;font-size:19px;text-align:center;background:#fff;border-radius:12px;overflow:hidden">
    <tr style="background:#fdf1f6"><th style="padding:12px">充值金额</th><th>手续费</th><th>实付金额</th></tr>
    <tr><td style="padding:12px">30元</td><td>1.00元</td><td>31元</td></tr>
    <tr><td style="padding:12px">100元</td><td>1.01元</td><td>101.01元</td></tr>
    <tr><td style="padding:12px">1000元</td><td>10.10元</td><td>1010.1元</td></tr>
  </table>`,
)

// a code-like pattern drawn from a fixed sequence: it looks like a QR code and scans as nothing
function codePattern(n = 25) {
  // A fixed start in place of Math.random makes each run draw the same pattern, so the picture
  // does not change between runs.
  let seed = 7
  // Advances `seed` and scales it to a number from 0 up to, but not including, 1. The first call
  // gives 1282168116 / 2147483648, about 0.597.
  const next = () => ((seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648)
  // Has three answers: true for a dark cell of a corner square, false for a light one, null for a
  // cell outside those squares. In the top left square (0, 0) is on the outer ring and true, (1,
  // 1) is in the light ring and false, (2, 2) is in the 3 x 3 core and true.
  const finder = (x, y) => {
    for (const [fx, fy] of [[0, 0], [n - 7, 0], [0, n - 7]]) {
      const dx = x - fx, dy = y - fy
      if (dx >= 0 && dx < 7 && dy >= 0 && dy < 7) return dx === 0 || dy === 0 || dx === 6 || dy === 6 || (dx > 1 && dx < 5 && dy > 1 && dy < 5)
    }
    return null
  }
  const cells = []
  for (let y = 0; y < n; y++) for (let x = 0; x < n; x++) {
    const f = finder(x, y)
    // `<` binds tighter than `??`, so a random number is drawn only when `finder` returns null; a
    // false from it keeps the cell light. At (7, 0), the first cell outside the squares, 0.597 is
    // not below 0.45 and the cell stays empty.
    if (f ?? next() < 0.45) cells.push(`<rect x="${x}" y="${y}" width="1" height="1"/>`)
  }
  // The viewBox adds one cell of white on each side, so 25 cells become 27 units across 300px. The
  // pink square is painted last and covers cells 10 to 14 in both directions.
  return `<svg viewBox="-1 -1 ${n + 2} ${n + 2}" width="300" height="300" style="background:#fff" shape-rendering="crispEdges"><g fill="#323233">${cells.join('')}</g>
    <rect x="${n / 2 - 2.5}" y="${n / 2 - 2.5}" width="5" height="5" rx="1" fill="${PINK}" stroke="#fff" stroke-width=".6"/></svg>`
}

const follow = card(
  480,
  `<div style="text-align:center"><div style="display:inline-block;padding:16px;background:#fff;border-radius:16px;box-shadow:0 8px 20px rgba(219,99,155,.15)">${codePattern()}</div>
  <p style="margin:18px 0 4px;font-size:24px;font-weight:700">Quelvo代练平台</p><p style="margin:0;font-size:18px;color:#969799">微信扫一扫，关注公众号</p></div>`,
)

/**
 * The frame's 10px border comes on top of its 360px width, 380 in all, which fits the 424px a 480
 * card leaves inside its padding.
 */
const phone = (inner) => `<div style="width:360px;margin:0 auto;border:10px solid #323233;border-radius:34px;overflow:hidden;background:#f7f8fa">
  <div style="height:44px;background:#ededed;display:flex;align-items:center;justify-content:center;font-size:17px;font-weight:600">Quelvo代练平台</div>${inner}</div>`

const bind = card(
  480,
  phone(`<div style="height:300px;padding:16px;box-sizing:border-box">
    <div style="display:inline-block;max-width:240px;padding:10px 12px;border-radius:8px;background:#fff;font-size:15px">欢迎关注！绑定账号后即可使用微信提现。</div></div>
    <div style="display:flex;border-top:1px solid #e5e5e5;background:#fff;font-size:16px;text-align:center">
      <div style="flex:1;padding:14px 0;color:#969799">代练大厅</div>
      <div style="flex:1;padding:14px 0;color:#fff;background:${PINK};font-weight:700">绑定账号</div>
      <div style="flex:1;padding:14px 0;color:#969799">联系客服</div></div>`),
)

/**
 * The label has a set width of 64px so that the values of stacked rows start at the same place.
 */
const field = (label, value) => `<div style="display:flex;gap:12px;padding:14px 16px;border-bottom:1px solid #f2f3f5;background:#fff;font-size:16px">
  <span style="width:64px;color:#646566">${label}</span><span style="color:#323233">${value}</span></div>`
const login = card(
  480,
  phone(`<div style="padding:18px 0 24px"><p style="margin:0 0 14px;text-align:center;font-size:18px;font-weight:600">登录验证</p>
    ${field('手机号', '138****0001')}${field('密码', '••••••••')}
    <div style="margin:22px 16px 0;height:44px;border-radius:22px;background:linear-gradient(90deg,${LIGHT},${PINK});color:#fff;display:flex;align-items:center;justify-content:center;font-size:17px">验证并绑定</div>
    <p style="margin:14px 16px 0;color:#ed6a0c;font-size:13px">须已通过实名认证，且与微信实名一致</p></div>`),
)

const done = card(
  480,
  phone(`<div style="padding:40px 0 48px;text-align:center">
    <div style="width:88px;height:88px;margin:0 auto;border-radius:50%;background:${PINK};color:#fff;font-size:56px;line-height:88px">✓</div>
    <p style="margin:18px 0 6px;font-size:22px;font-weight:700">绑定成功</p>
    <p style="margin:0;color:#969799;font-size:15px">微信账号已加入提现账户</p></div>`),
)

/**
 * Pairs of output path and scene. The two icons are each written to two folders, so a changed icon
 * has to be changed in both entries.
 */
const pictures = [
  ['pay/zfb.png', icon('#1677ff', '支')],
  ['pay/wx.png', icon('#07c160', '微')],
  ['person/extractAccount/zfb.png', icon('#1677ff', '支')],
  ['person/extractAccount/wx.png', icon('#07c160', '微')],
  ['pay/shoufei.jpg', feeTable],
  ['pay/gongzhonghao.jpg', follow],
  ['pay/bind.png', bind],
  ['pay/bindacc.jpg', login],
  ['pay/bindok.jpg', done],
]

/**
 * `?? undefined` turns a null result into an absent option, which leaves Playwright to look for a
 * browser in its own default place.
 */
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
const page = await browser.newPage({ deviceScaleFactor: 2 })
for (const [file, html] of pictures) {
  // Each scene replaces the previous one in the same page. The inline-block body shrinks to its
  // scene, and its transparent ground lets the PNG corners show through.
  await page.setContent(`<body style="margin:0;display:inline-block;background:transparent">${html}</body>`)
  const out = join(root, file)
  mkdirSync(dirname(out), { recursive: true })
  const jpeg = file.endsWith('.jpg')
  // Capturing the scene's element, not the page, crops the picture to its box. `quality` is left
  // undefined for PNG because Playwright accepts it only for JPEG, and JPEG has no transparency,
  // so the ground is omitted only for PNG.
  await page.locator('body > *').first().screenshot({ path: out, type: jpeg ? 'jpeg' : 'png', quality: jpeg ? 82 : undefined, omitBackground: !jpeg })
  console.log(out)
}
// An open browser would keep the script's process from ending.
await browser.close()
