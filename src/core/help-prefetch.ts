// Help and agreement pages must open without a network once the app has started: their code and
// pictures are fetched while the phone is idle, and kept for the rest of the run.

import { resolvePicture } from '../platform/files'
import { log } from '../platform/log'

export const HELP_PAGES: readonly string[] = [
  'pages/logon/privacy',
  'pages/logon/terms',
  'pages/logon/takeover',
  'pages/logon/releaseagreement',
  'pages/bottom-nav/order/orderExplain/orderExplain',
  'pages/bottom-nav/myorder/orderproblem',
  'pages/bottom-nav/person/problem/problem',
  'pages/bottom-nav/myorder/orderRemark',
  'pages/bottom-nav/myorder/logonGameExplan',
  'pages/bottom-nav/person/problem/showfraud',
]

export const HELP_PICTURES: readonly string[] = [
  '/static/bottm-nav/order/myorder/img/zhuxiao.jpg',
  '/static/bottm-nav/order/myorder/img/dashou.GIF',
]

// held for the whole run: a picture the document has loaded is shown again from memory
const kept: HTMLImageElement[] = []

function loadPicture(path: string): Promise<void> {
  return resolvePicture(path).then(
    (url) =>
      new Promise<void>((resolve) => {
        if (!url || typeof Image === 'undefined') return resolve()
        const img = new Image()
        img.onload = img.onerror = () => resolve()
        img.src = url
        kept.push(img)
      }),
  )
}

let started = false
let finish = () => {}
const finished = new Promise<void>((resolve) => (finish = resolve))

/** Loads each page's chunk (through `load`) and each picture, once per run; settles when all have. */
export function prefetchHelp(
  load: (page: string) => Promise<unknown> | undefined,
  pages: readonly string[] = HELP_PAGES,
  pictures: readonly string[] = HELP_PICTURES,
): Promise<void> {
  if (!started) {
    started = true
    const chunks = pages.map((page) =>
      Promise.resolve()
        .then(() => load(page))
        .catch((error: unknown) => log(error, 'core/help-prefetch.ts:prefetchHelp')),
    )
    void Promise.all([...chunks, ...pictures.map(loadPicture)]).then(() => finish())
  }
  return finished
}

/** Settles once the prefetch has loaded everything. */
export const helpPrefetched = (): Promise<void> => finished
