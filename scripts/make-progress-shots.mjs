// Draws the stand-in's seeded progress screenshots (server/assets/progress/*.jpg): four phone
// screens of a ranked game in the app's pink theme, rendered by the system Chromium.
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

/**
 * Each key becomes the name of a JPEG. stars must be a whole number from 0 to 5, because the page
 * repeats the hollow star 5 - stars times and repeat throws on a negative count. The first
 * character of rank is also the crest's letter, so '黄金 IV' shows 黄.
 */
const screens = {
  first: { title: '好友段位排名', badge: '接手时', rank: '黄金 IV', stars: 1, note: '首图：接手时的段位与星数' },
  rank: { title: '好友段位排名', badge: '代练中', rank: '铂金 II', stars: 3, note: '进度：今日已打 12 局 胜 9 局' },
  finish: { title: '好友段位排名', badge: '完单', rank: '钻石 V', stars: 2, note: '完单图：已达成目标段位' },
  check: { title: '对局记录', badge: '发单人', rank: '铂金 I', stars: 4, note: '发单人查看：战绩正常，继续加油' },
}

/**
 * Places the given player second among four fixed friends, whatever the rank. The highlight goes
 * by name, so a player who shared a friend's name would have two rows marked.
 */
const rows = (me) =>
  [['1', '星河战歌', '钻石 III'], ['2', me.name, me.rank], ['3', '青云之巅', '铂金 IV'], ['4', '落日长歌', '黄金 I'], ['5', '白鹿传说', '黄金 III']]
    .map(([n, name, rank]) => `<div class="row${name === me.name ? ' me' : ''}"><b>${n}</b><i></i><span>${name}</span><em>${rank}</em></div>`)
    .join('')

/**
 * Builds the HTML of one screen; the browser page is tab, further down. The body has the fixed
 * size of the 360 x 640 viewport and hides overflow, so longer content is cropped. The note and
 * time are pinned to the bottom and do not move with the rows. With stars at 3 the card shows
 * three filled and two hollow stars.
 */
const page = (s) => `<!doctype html><meta charset="utf-8"><style>
  body { margin: 0; width: 360px; height: 640px; font-family: 'WenQuanYi Micro Hei', sans-serif; color: #fff;
    background: linear-gradient(160deg, #3b1f3a, #6b2a55 55%, #a33f79); overflow: hidden; }
  .top { display: flex; justify-content: space-between; align-items: center; padding: 14px 16px; font-size: 15px; }
  .top span { padding: 3px 10px; border-radius: 10px; background: #db639b; font-size: 12px; }
  .me-card { margin: 6px 16px 14px; padding: 18px; border-radius: 16px; background: rgba(255,255,255,.12); text-align: center; }
  .crest { width: 92px; height: 92px; margin: 0 auto 10px; border-radius: 50%; background: radial-gradient(circle at 35% 35%, #ffd3e6, #e46fa6 60%, #a8326c);
    box-shadow: 0 0 24px rgba(255,160,205,.6); display: flex; align-items: center; justify-content: center; font-size: 30px; font-weight: 700; }
  .rank { font-size: 24px; font-weight: 700; letter-spacing: 2px; }
  .stars { margin-top: 6px; font-size: 20px; color: #ffd36b; letter-spacing: 4px; }
  .row { display: flex; align-items: center; gap: 10px; margin: 0 16px; padding: 11px 8px; border-bottom: 1px solid rgba(255,255,255,.12); font-size: 14px; }
  .row b { width: 18px; color: #ffb3d4; }
  .row i { width: 30px; height: 30px; border-radius: 50%; background: rgba(255,255,255,.25); }
  .row span { flex: 1; }
  .row em { font-style: normal; font-size: 12px; color: #ffd3e6; }
  .row.me { background: rgba(219,99,155,.45); border-radius: 10px; }
  .note { position: absolute; left: 16px; right: 16px; bottom: 18px; padding: 10px 12px; border-radius: 10px; background: rgba(0,0,0,.28); font-size: 13px; }
  .time { position: absolute; right: 16px; bottom: 62px; font-size: 11px; color: rgba(255,255,255,.7); }
</style>
<div class="top"><b>${s.title}</b><span>${s.badge}</span></div>
<div class="me-card"><div class="crest">${s.rank.slice(0, 1)}</div><div class="rank">${s.rank}</div><div class="stars">${'★'.repeat(s.stars)}${'☆'.repeat(5 - s.stars)}</div></div>
${rows({ name: '角色42', rank: s.rank })}
<div class="time">2024-05-31 游戏内时间</div>
<div class="note">${s.note}</div>`

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined })
/**
 * The same size as the body in the HTML above; change both together, as the screenshot covers just
 * the viewport.
 */
const tab = await browser.newPage({ viewport: { width: 360, height: 640 }, deviceScaleFactor: 1 })
// Reuses one tab, with each screen replacing the last.
for (const [name, s] of Object.entries(screens)) {
  await tab.setContent(page(s))
  // Relative to the working directory, so the script has to start from the project root. The key
  // first gives first.jpg.
  await tab.screenshot({ path: `server/assets/progress/${name}.jpg`, type: 'jpeg', quality: 72 })
}
await browser.close()
