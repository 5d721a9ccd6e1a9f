// Companion-feed rows as the page shows them, and how a reply is dealt into the two columns.

import { DL_pageCount } from '@/core/config'

export interface FeedCard {
  ID: string
  FILEPATH: string
  IMGPATH: string
  HEADPORTRAIT: string
  USERNAME: string
  FABULOUS: number
  ACTIVE: boolean
  NEWSCONTENT: string
}

export interface FeedBases {
  api: string
  file: string
}

/** stands where a poster has no avatar; it fails to load, so the default face shows */
export const NO_AVATAR = '...'
const NAME_MAX = 5

const asText = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** a name longer than five characters: its first five and "..." */
export function shortName(name: unknown): string {
  const chars = [...asText(name)]
  return chars.length > NAME_MAX ? chars.slice(0, NAME_MAX).join('') + '...' : chars.join('')
}

/** The avatar address: the first page doubles each backslash of the kept path, later pages turn
 *  each into "/"; the path always travels as one encoded query value. */
export function avatarAddress(path: unknown, firstPage: boolean, api: string): string {
  const kept = asText(path)
  if (kept === '') return NO_AVATAR
  const sent = firstPage ? kept.replace(/\\/g, '\\\\') : kept.replace(/\\/g, '/')
  return `${api}/dl/showImg?path=${encodeURIComponent(sent)}`
}

const fileAddress = (base: string, path: unknown) => {
  const p = asText(path)
  return p === '' ? '' : `${base}/${p.replace(/^\/+/, '')}`
}

export function toFeedCard(raw: unknown, firstPage: boolean, bases: FeedBases): FeedCard | null {
  if (raw === null || typeof raw !== 'object') return null
  const r = raw as Record<string, unknown>
  const likes = Number(r.FABULOUS ?? 0)
  return {
    ID: asText(r.ID),
    FILEPATH: fileAddress(bases.file, r.FILEPATH),
    IMGPATH: fileAddress(bases.file, r.IMGPATH),
    HEADPORTRAIT: avatarAddress(r.HEADPORTRAIT, firstPage, bases.api),
    USERNAME: shortName(r.USERNAME),
    FABULOUS: Number.isFinite(likes) ? likes : 0,
    ACTIVE: r.ACTIVE !== 'false',
    NEWSCONTENT: asText(r.NEWSCONTENT),
  }
}

/** Deals a reply's rows into the columns by their position in the reply: even to the first column. */
export function dealIntoColumns<T>(columns: [T[], T[]], rows: readonly T[]): void {
  rows.forEach((row, i) => columns[i % 2].push(row))
}

/** Whether a further page is past the end: the total's pages less those loaded, rounded up, is 0 or
 *  below (a total that is no number counts 0, so the feed never asks at every scroll). */
export function feedEnded(pagesCount: unknown, pagesLoaded: number): boolean {
  const total = Number(pagesCount)
  return !(Math.ceil((Number.isFinite(total) ? total : 0) / DL_pageCount - pagesLoaded) > 0)
}
