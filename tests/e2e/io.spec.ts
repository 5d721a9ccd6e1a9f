// The phone's services as the core uses them in a real browser: clipboard, saved pictures,
// picture choice and recompression, and opening pages by path.
import type { Page } from '@playwright/test'
import { expect, hooks, openApp, signInAs, test, type StandIn } from './fixtures'
import { SEED_USERS, TEST_PASSWORDS, seedPhone } from '../../server/testing'

// the hall's first-run consent was given long ago
test.beforeEach(({ page }) => page.addInitScript(() => localStorage.getItem('quelvo:privacy') || localStorage.setItem('quelvo:privacy', 'true')))

// the browser may hold a socket it opened ahead with no request on it, which keeps the stand-in from
// closing: end the browser side first
test.afterEach(({ context }) => context.close())

async function startApp(page: Page, server: StandIn) {
  await openApp(page, server)
  // Tests that call `core` or its neighbours straight after the start depend on this wait. The `??
  // {}` matters because `in` throws on undefined while the app has not yet set up its object. A
  // reload creates a new window, so startApp has to be called again after one.
  await page.waitForFunction(() => 'core' in ((window as { __quelvo?: object }).__quelvo ?? {}))
}

test.describe('clipboard', () => {
  test('with permission: what is written is read back', async ({ page, server, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    await startApp(page, server)
    // Mixes Chinese text, full-width signs and the characters & = %, which would come back altered
    // if anything on the way encoded or trimmed the phrase.
    const text = '复制这条口令￥DL202406011159000000001￥打开【Quelvo】即可查看 & = %'
    type Q = { __quelvo: { clipboard: { writeClipboard(t: string): Promise<boolean> } } }
    // The text is passed as an argument because the function runs in the browser and cannot reach
    // the test's variables.
    expect(await page.evaluate((t) => (window as unknown as Q).__quelvo.clipboard.writeClipboard(t), text)).toBe(true)
    expect(await hooks(page, (q) => q.clipboard.readClipboard())).toBe(text)
  })

  test('without permission: reads as ""', async ({ page, server, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    await startApp(page, server)
    // Something is put on the clipboard while permission still holds, so the '' read later cannot
    // come from an empty clipboard.
    await hooks(page, (q) => q.clipboard.writeClipboard('not for the app'))
    await context.clearPermissions()
    // A refused read has to come back as an empty text and not as a rejected promise, which would
    // fail the test here.
    expect(await hooks(page, (q) => q.clipboard.readClipboard())).toBe('')
  })
})

/** Width of the picture a path shows, once it has loaded in an <img>. */
function shownWidth(page: Page, path: string) {
  return page.evaluate(async (p) => {
    const q = (window as unknown as { __quelvo: { files: { resolvePicture(p: string): Promise<string> } } }).__quelvo
    const url = await q.files.resolvePicture(p)
    const img = new Image()
    img.src = url
    // decode() rejects when the bytes are not a usable picture, so a broken file fails the test
    // here and the width is read only once it is known.
    await img.decode()
    return { scheme: url.split(':')[0], width: img.naturalWidth }
  }, path)
}

test('a saved head portrait still shows after a reload', async ({ page, server }) => {
  await startApp(page, server)
  await hooks(page, (q) => q.core.cacheUserImgUrl('10002', '/static/image/fabu.png'))
  const saved = await hooks(page, (q) => q.core.getUserImgUrl('10002', '/static/image/fabu.png'))
  // The 36 characters are hexadecimal digits and hyphens, the length of a UUID in text form; the
  // ending follows the original picture.
  expect(saved).toMatch(/^saved:\/\/[0-9a-f-]{36}\.png$/)
  await page.reload()
  await startApp(page, server)
  // The same address as before the reload: the picture is found again under its old name, not
  // saved a second time.
  expect(await hooks(page, (q) => q.core.getUserImgUrl('10002', '/static/image/fabu.png'))).toBe(saved)
  const shown = await shownWidth(page, saved)
  expect(shown.scheme).toBe('blob')
  expect(shown.width).toBeGreaterThan(0)
})

test('a chosen picture is recompressed to a smaller JPEG', async ({ page, server }) => {
  await startApp(page, server)
  // a noisy PNG compresses badly, a JPEG of quality 20 well
  const png = await page.evaluate(async () => {
    const canvas = document.createElement('canvas')
    canvas.width = canvas.height = 600
    const ctx = canvas.getContext('2d')!
    const pixels = ctx.createImageData(600, 600)
    // Every fourth byte is the alpha value and stays at 255, so the picture is opaque. The others
    // jump about between 0 and 250: bytes 0, 1, 2 and 4 become 0, 70, 140 and 29. The largest
    // product stays below 2^53, so the remainders are exact.
    for (let i = 0; i < pixels.data.length; i++) pixels.data[i] = i % 4 === 3 ? 255 : (i * 2654435761) % 251
    ctx.putImageData(pixels, 0, 0)
    const blob = await new Promise<Blob>((resolve) => canvas.toBlob((b) => resolve(b!), 'image/png'))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    // One character per byte, all within 0 to 255, which is what btoa accepts. Base64 text is used
    // because raw bytes do not pass plainly from the browser to the test.
    for (const b of bytes) text += String.fromCharCode(b)
    return btoa(text)
  })
  // a file chooser the test does not wait for is dismissed at once, which removes the input
  const chooser = page.waitForEvent('filechooser')
  await page.evaluate(() => {
    const q = (window as unknown as { __quelvo: { media: { choosePictures(o: object): Promise<unknown> } } }).__quelvo
    // The promise is parked on the window and not returned. Were it returned, evaluate would wait
    // for a file that is supplied only further down, and the test would hang.
    Object.assign(window, { chosen: q.media.choosePictures({ count: 1 }) })
  })
  await chooser
  // Fills the input the app created for the choice, which settles the parked promise.
  await page.setInputFiles('input[type=file]', { name: 'noise.png', mimeType: 'image/png', buffer: Buffer.from(png, 'base64') })
  const result = await page.evaluate(async () => {
    type Q = { core: { compress(p: string): Promise<string> }; files: { readFile(p: string): Promise<Blob | null> } }
    const q = (window as unknown as { __quelvo: Q }).__quelvo
    const chosen = (await (window as unknown as { chosen: Promise<{ ok: boolean; tempFilePaths: string[] }> }).chosen)
    const before = (await q.files.readFile(chosen.tempFilePaths[0]))!
    // compress gives back a path, not the bytes, so the result is read like any other file and the
    // original stays available for comparison.
    const after = (await q.files.readFile(await q.core.compress(chosen.tempFilePaths[0])))!
    const head = new Uint8Array(await after.slice(0, 3).arrayBuffer())
    return { ok: chosen.ok, before: [before.type, before.size], after: [after.type, after.size], jpegMagic: Array.from(head) }
  })
  expect(result.ok).toBe(true)
  expect(result.before[0]).toBe('image/png')
  expect(result.after[0]).toBe('image/jpeg')
  // JPEG data begins with these three bytes, so the content itself is checked and not only the
  // declared type.
  expect(result.jpegMagic).toEqual([0xff, 0xd8, 0xff])
  expect(result.after[1]).toBeLessThan(result.before[1] as number)
})

test('OpenView of an unregistered path shows "客观,应用好像有点不舒服,重新启动下吧!"', async ({ page, server }) => {
  await startApp(page, server)
  expect(await hooks(page, (q) => q.core.OpenView('/pages/no/such-page'))).toBe(false)
  await expect(page.locator('.van-toast:not(.q-loading)')).toHaveText('客观,应用好像有点不舒服,重新启动下吧!')
  // A failed opening must leave the user where they were: the one frame that still takes input is
  // the hall.
  await expect(page.locator('section.q-frame:not([inert])')).toHaveAttribute('data-page', '/pages/bottom-nav/order/orderlist')
})

test.describe('copying on a plain-http address (no asynchronous clipboard)', () => {
  test('"订单编号" and "分享" copy through the copy command inside the tap', async ({ page, server, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: server.url })
    await page.addInitScript(() => {
      // what a phone on the local network sees: no navigator.clipboard outside a secure context
      const real = navigator.clipboard
      // The property is defined on the prototype, where the browser keeps it, so every later look
      // at navigator.clipboard gives undefined. `real` has to be taken before this line.
      Object.defineProperty(Navigator.prototype, 'clipboard', { get: () => undefined, configurable: true })
      // Gives the test its own way to the hidden clipboard, to check what the app copied without
      // the app being able to use it.
      Object.assign(window, { readRealClipboard: () => real.readText(), clearRealClipboard: () => real.writeText('') })
    })
    await signInAs(page, SEED_USERS.taker)
    await startApp(page, server)
    const ordernum = 'DL202406011159000000001'
    await page.locator(`section.q-frame--top article[data-ordernum="${ordernum}"] .q-order-card__main`).click()
    const detail = page.locator('section.q-frame--top[data-page="/pages/bottom-nav/order/orderdetails"]')
    await expect(detail).toBeVisible()
    const clipboard = () => page.evaluate(() => (window as unknown as { readRealClipboard(): Promise<string> }).readRealClipboard())
    await detail.getByTestId('ordernum').click()
    await expect(page.locator('.van-toast:not(.q-loading)')).toHaveText('订单编号已复制')
    expect(await clipboard()).toBe(ordernum)
    await detail.getByRole('button', { name: '分享' }).click()
    await expect(page.locator('.van-toast:not(.q-loading)')).toHaveText('口令已复制，去粘贴给朋友吧')
    // `[\s\S]*` also matches line breaks, which a dot would not, so the order's description may
    // span several lines. The anchors fix the opening and the closing phrase around the order
    // number.
    expect(await clipboard()).toMatch(new RegExp(`^订单任务:[\\s\\S]*复制这条口令￥${ordernum}￥打开【Quelvo】即可查看$`))
    // the browser's clipboard outlives this context: no phrase is left for the next test's app to read
    await page.evaluate(() => (window as unknown as { clearRealClipboard(): Promise<void> }).clearRealClipboard())
  })
})

test('after the second sign-in the stored face is a saved picture, and it shows, also after a reload', async ({ page, server }) => {
  const id = SEED_USERS.taker
  server.store.users.get(id)!.HEADPORTRAIT = '/static/image/fabu.png'
  await startApp(page, server)
  const signInOnce = async () => {
    await hooks(page, (q) => q.nav.push('/pages/logon/newlogon'))
    const screen = page.locator('section.q-frame--top[data-page="/pages/logon/newlogon"]')
    await screen.getByPlaceholder('请输入手机号').fill(seedPhone(id))
    await screen.getByPlaceholder('请输入密码').fill(TEST_PASSWORDS.login)
    await screen.locator('.van-checkbox').click()
    await screen.getByTestId('submit').click()
    await expect(page.locator('section.q-frame--top[data-page="/pages/bottom-nav/order/orderlist"]')).toBeVisible()
  }
  // Reads the stored record anew on each call. A missing record gives undefined instead of an
  // error.
  const face = () => page.evaluate((u) => (JSON.parse(localStorage.getItem('quelvo:' + u) ?? '{}') as { HEADPORTRAIT?: string }).HEADPORTRAIT, id)
  await signInOnce()
  // After the first sign-in the record still holds a full web address, although the store has only
  // a path.
  expect(await face()).toMatch(/^http:\/\/.+\/static\/image\/fabu\.png$/)
  // the picture is kept on the phone in the background
  await expect.poll(() => page.evaluate((u) => (JSON.parse(localStorage.getItem('quelvo:DL_UserImgCache') ?? '{}') as Record<string, string>)[u], id)).toMatch(/^saved:\/\//)
  // Must come after the poll above: the saved picture can replace the web address only once it is
  // in the cache.
  await signInOnce()
  const saved = (await face())!
  expect(saved).toMatch(/^saved:\/\//)
  // shown the way a template shows it
  const shown = () => page.evaluate((p) => (window as unknown as { __quelvo: { files: { showPicture(p: string): Promise<{ src: string; width: number }> } } }).__quelvo.files.showPicture(p), saved)
  expect(await shown()).toEqual({ src: expect.stringMatching(/^blob:/), width: 96 })
  // A blob address ends with its document, so after the reload the picture has to be shown anew
  // from the saved path.
  await page.reload()
  await startApp(page, server)
  expect((await shown()).width).toBe(96)
})
