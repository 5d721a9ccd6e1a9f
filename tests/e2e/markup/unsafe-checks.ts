// What a page showing the store's unsafe markup must hold: nothing of it ran or loaded anything, no
// element carries a handler or a script address, and wherever a poisoned text shows it shows as text.
// Uncaught errors, spinners and broken texts are the sweep's shared checks (../sweep/checks.ts).
import type { BrowserContext, Page } from '@playwright/test'
import { MARK, SENTINEL, WATCHED_HOST, type UnsafePayload } from '../../../server/testing'
import { summaryOf } from '../../../server/message-centre'

/** what the browser reported while the page was open: cleared by `take` */
export interface UnsafeWatch {
  /** faults seen since the last take, each a short sentence */
  take(): string[]
}

/** Records the context's requests to the watched host and the dialogs its page opens. */
export async function watchUnsafe(context: BrowserContext, page: Page): Promise<UnsafeWatch> {
  let seen: string[] = []
  await context.route(`**://${WATCHED_HOST}/**`, (route) => {
    seen.push(`requested ${route.request().url()}`)
    return route.fulfill({ status: 204, body: '' })
  })
  page.on('dialog', (dialog) => {
    seen.push(`a ${dialog.type()} dialog opened: ${dialog.message()}`)
    void dialog.dismiss()
  })
  return {
    take() {
      const out = seen
      seen = []
      return out
    },
  }
}

interface Scan {
  sentinel: string
  mark: string
  /** the forms a poisoned text may show in: the markup as stored, or the server's own summary of it */
  forms: string[]
}

/** the faults the document shows for the payload (runs in the page) */
function scanDocument({ sentinel, mark, forms }: Scan): { faults: string[]; shown: number } {
  const faults: string[] = []
  const name = (el: Element) => {
    const frame = el.closest('section.q-frame')?.getAttribute('data-page') ?? 'outside the pages'
    const cls = [...el.classList].slice(0, 2).join('.')
    return `<${el.tagName.toLowerCase()}${cls ? '.' + cls : ''}> in ${frame}`
  }
  const ran = (window as unknown as Record<string, unknown>)[sentinel]
  if (ran !== undefined) faults.push(`a script ran: window.${sentinel} = ${JSON.stringify(ran)}`)
  const urlAttributes = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'data', 'poster', 'srcdoc'])
  for (const el of document.body.querySelectorAll('*')) {
    for (const attr of el.attributes) {
      const attrName = attr.name.toLowerCase()
      const value = attr.value.replace(/[\u0000-\u0020]/g, '').toLowerCase()
      if (attrName.startsWith('on')) faults.push(`${name(el)} carries ${attr.name}="${attr.value.slice(0, 60)}"`)
      else if (urlAttributes.has(attrName) && value.startsWith('javascript:')) faults.push(`${name(el)} carries ${attr.name}="${attr.value.slice(0, 60)}"`)
      else if (attrName === 'style' && /url\(/.test(value) && /javascript:|evil\.example/.test(value)) faults.push(`${name(el)} carries style="${attr.value.slice(0, 80)}"`)
    }
    const tag = el.tagName.toLowerCase()
    if (el.closest('section.q-frame, .q-markup') && (tag === 'script' || tag === 'style' || tag === 'iframe' || tag === 'object' || tag === 'embed')) {
      faults.push(`${name(el)}: a <${tag}> element inside a page`)
    }
    if (tag === 'img' && el.getAttribute('src') === 'x') faults.push(`${name(el)}: the payload's <img> became an element`)
  }
  // every place a poisoned text shows: the markup right after the mark, as text
  const text = document.body.innerText
  let shown = 0
  /** how the text after the mark shows the form: whole, cut short by the page (ending there or with an ellipsis), or not */
  const shows = (after: string, form: string) => {
    let same = 0
    while (same < form.length && after[same] === form[same]) same++
    const next = after[same]
    return same === form.length || next === undefined || next === '…' || next === '.' || (same >= 4 && next === '\n')
  }
  for (let at = text.indexOf(mark); at >= 0; at = text.indexOf(mark, at + 1)) {
    shown++
    const after = text.slice(at + mark.length, at + mark.length + Math.max(...forms.map((f) => f.length)))
    if (!forms.some((form) => shows(after, form))) {
      const before = text.slice(Math.max(0, at - 20), at).replace(/\n/g, '⏎')
      faults.push(`a poisoned text does not show its markup as text: "${before}${mark}${after.replace(/\n/g, '⏎')}"`)
    }
  }
  return { faults, shown }
}

/** Faults of the page as it stands: the document's and every frame's sentinel; how often a poisoned text shows. */
export async function unsafeFaults(page: Page, payload: UnsafePayload): Promise<{ faults: string[]; shown: number }> {
  const scan: Scan = { sentinel: SENTINEL, mark: MARK, forms: [payload.markup, summaryOf(payload.markup)] }
  const result = await page.evaluate(scanDocument, scan)
  for (const frame of page.frames()) {
    if (frame === page.mainFrame()) continue
    // a frame still loading (a cashier page, say) is not waited for
    const read = frame.evaluate((s) => (window as unknown as Record<string, unknown>)[s], SENTINEL).catch(() => undefined)
    const ran = await Promise.race([read, new Promise<undefined>((r) => setTimeout(r, 1000))])
    if (ran !== undefined) result.faults.push(`a script ran in the frame ${frame.url()}: window.${SENTINEL} = ${JSON.stringify(ran)}`)
  }
  return result
}
