// Draws the console's rules picture for first and finishing screenshots as
// public/static/bottm-nav/order/myorder/img/first.jpg, rendered by the system Chromium.
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

/**
 * Builds one panel: a mock ranking screen with a bullet list below. A row is rank, name and mark;
 * a non-empty mark both highlights the row and adds a badge. So ['3', '本账号', '当前'] is tinted and
 * labelled, while ['1', '好友甲', ''] is a plain row. The texts go into the HTML unescaped, so they
 * must not hold markup characters by accident.
 */
const phone = (title, lines, rows) => `
  <div class="phone">
    <div class="screen">
      <div class="bar">${title}</div>
      ${rows.map(([rank, name, mark]) => `<div class="row${mark ? ' me' : ''}"><b>${rank}</b><i></i><span>${name}</span>${mark ? `<em>${mark}</em>` : ''}</div>`).join('')}
    </div>
    <ul>${lines.map((l) => `<li>${l}</li>`).join('')}</ul>
  </div>`

/**
 * The body is as wide as the 750 px viewport set below. Less 28 px padding on both sides and the
 * 26 px gap, 668 px remain, so each panel gets 334. The two panels tell a before and after story:
 * the account stands third in the first and leads in the second.
 */
const html = `<!doctype html><meta charset="utf-8"><style>
  body { margin: 0; width: 750px; font-family: 'WenQuanYi Micro Hei', sans-serif; background: #fff6fa; color: #333; }
  h1 { margin: 0; padding: 34px 0 8px; text-align: center; font-size: 40px; color: #db639b; letter-spacing: 2px; }
  p.sub { margin: 0 0 24px; text-align: center; font-size: 24px; color: #8a6a7a; }
  .pair { display: flex; gap: 26px; padding: 0 28px; }
  .phone { flex: 1; background: #fff; border-radius: 26px; padding: 18px; box-shadow: 0 6px 20px rgba(219,99,155,.18); }
  .screen { border: 3px solid #f1c6da; border-radius: 16px; overflow: hidden; }
  .bar { background: linear-gradient(120deg,#ea7bb0,#db639b); color: #fff; font-size: 26px; padding: 14px; text-align: center; }
  .row { display: flex; align-items: center; gap: 10px; padding: 12px 14px; font-size: 22px; border-top: 1px solid #f6e3ec; }
  .row b { width: 30px; color: #db639b; }
  .row i { width: 40px; height: 40px; border-radius: 50%; background: #f5d3e3; }
  .row span { flex: 1; }
  .row em { font-style: normal; font-size: 18px; color: #fff; background: #db639b; border-radius: 12px; padding: 2px 10px; }
  .row.me { background: #fdeef5; }
  ul { margin: 16px 0 0; padding-left: 30px; font-size: 22px; line-height: 34px; color: #555; }
  .tip { margin: 26px 28px 34px; padding: 18px 22px; border-radius: 16px; background: #fdeef5; color: #c0406f; font-size: 23px; line-height: 36px; }
</style>
<h1>首图 / 完单图规范</h1>
<p class="sub">截图请保留游戏内时间与账号信息，勿裁剪、勿修改</p>
<div class="pair">
  ${phone('首图：接手时', ['接单后立即上传', '好友段位排名页', '能看清当前段位与星数'], [['1', '好友甲', ''], ['2', '好友乙', ''], ['3', '本账号', '当前'], ['4', '好友丙', '']])}
  ${phone('完单图：完成时', ['申请验收前上传', '同一排名页面', '能看清达成的目标段位'], [['1', '本账号', '目标'], ['2', '好友甲', ''], ['3', '好友乙', ''], ['4', '好友丙', '']])}
</div>
<div class="tip">未上传首图或完单图不符合规范，可能无法验收或引起赔偿。王者荣耀代练期间请关闭手机定位。</div>`

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
/**
 * Only the width counts here; 100 is a low starting height that the full-page shot outgrows. Scale
 * 1 makes the picture 750 pixels wide.
 */
const page = await browser.newPage({ viewport: { width: 750, height: 100 }, deviceScaleFactor: 1 })
await page.setContent(html)
// The path is relative to the working directory, so run the script from the project root. fullPage
// takes the height from the content, so added rules or rows lengthen the picture instead of being
// cut off.
await page.screenshot({ path: 'public/static/bottm-nav/order/myorder/img/first.jpg', type: 'jpeg', quality: 82, fullPage: true })
await browser.close()
