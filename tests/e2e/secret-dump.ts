// After a flow: everything the browser kept (localStorage, sessionStorage, every IndexedDB database
// and store, the context's cookies) and every console line and page error of the watched pages,
// searched for the secrets the flow typed or the stand-in holds, their MD5 digests in both cases too.
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { expect } from './fixtures'
import type { StandIn } from './fixtures'
import { pendingCode } from '../../server/testing'
import type { SmsType } from '../../server/store'

const md5 = (text: string) => createHash('md5').update(text).digest('hex')

/** Distinctive values: none can turn up by chance in an id, a time, an amount or a seeded text. */
export const SECRET = {
  login: 'Qv-login-Wq83',
  newLogin: 'Qv-fresh-Zk47',
  trade: '730492',
  newTrade: '815263',
  code: '586203',
  game: 'Qv-game-Hx61',
  newGame: 'Qv-game-Rt29',
} as const

/** Every line the page writes to its console (all levels, with the address it names), every
 *  uncaught error, and the address of every request, which the console shows whenever a request
 *  fails; from now on: attach before the page's first load. */
export function watchConsole(page: Page): string[] {
  const lines: string[] = []
  page.on('console', (m) => lines.push(`console.${m.type()}: ${m.text()} @ ${m.location().url}`))
  page.on('pageerror', (e) => lines.push(`pageerror: ${e.name}: ${e.message}\n${e.stack ?? ''}`))
  page.on('request', (r) => lines.push(`request: ${r.method()} ${r.url()}`))
  return lines
}

/** one place the browser keeps text: "localStorage quelvo:10001", "indexedDB quelvo-files/files k", ... */
export interface Kept {
  where: string
  text: string
}

async function pageKept(page: Page): Promise<Kept[]> {
  return page.evaluate(async () => {
    const out: { where: string; text: string }[] = []
    for (const [name, area] of [['localStorage', localStorage], ['sessionStorage', sessionStorage]] as const) {
      for (let i = 0; i < area.length; i++) {
        const key = area.key(i)!
        out.push({ where: `${name} ${key}`, text: `${key}=${area.getItem(key)}` })
      }
    }
    // pictures and recordings are read as text too: a secret written into one would still show
    const asText = async (value: unknown): Promise<unknown> => {
      if (value instanceof Blob) return `blob(${value.type}):` + (await value.text())
      if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) return new TextDecoder('latin1').decode(value as ArrayBuffer)
      if (Array.isArray(value)) return Promise.all(value.map(asText))
      if (value && typeof value === 'object') {
        const copy: Record<string, unknown> = {}
        for (const [k, v] of Object.entries(value)) copy[k] = await asText(v)
        return copy
      }
      return value
    }
    const settle = <T>(req: IDBRequest<T>) => new Promise<T>((resolve, reject) => ((req.onsuccess = () => resolve(req.result)), (req.onerror = () => reject(req.error))))
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name!)
        req.onsuccess = () => resolve(req.result)
        req.onerror = () => reject(req.error)
      })
      for (const storeName of [...db.objectStoreNames]) {
        const store = db.transaction(storeName, 'readonly').objectStore(storeName)
        const [keys, values] = await Promise.all([settle(store.getAllKeys()), settle(store.getAll())])
        for (const [i, key] of keys.entries()) {
          out.push({ where: `indexedDB ${info.name}/${storeName} ${String(key)}`, text: `${String(key)}=${JSON.stringify(await asText(values[i]))}` })
        }
      }
      db.close()
    }
    return out
  })
}

/** what the page's origin keeps, the context's cookies and the given watched lines */
export async function dump(page: Page, lines: readonly string[]): Promise<Kept[]> {
  const kept = await pageKept(page)
  for (const c of await page.context().cookies()) kept.push({ where: `cookie ${c.domain} ${c.name}`, text: `${c.name}=${c.value}` })
  for (const [i, line] of lines.entries()) kept.push({ where: `watched line ${i}`, text: line })
  return kept
}

/** A place that holds a secret on purpose, with the reason, e.g. the chat history holding what was said. */
export interface OnPurpose {
  /** matches `Kept.where` */
  where: RegExp
  /** the name of the secret in the flow's list */
  secret: string
  why: string
}

/** the forms a secret may be kept in: as typed (also as an address would carry it), its digest in both cases */
function formsOf(value: string): { form: string; test: (text: string) => boolean }[] {
  const digest = md5(value)
  const plain = [value, encodeURIComponent(value)]
  // a digits-only secret counts only where no digit touches it, so a longer number is no finding
  const found = (needle: string) =>
    /^\d+$/.test(needle) ? (text: string) => new RegExp(`(?<!\\d)${needle}(?!\\d)`).test(text) : (text: string) => text.includes(needle)
  return [
    ...[...new Set(plain)].map((p) => ({ form: 'as typed', test: found(p) })),
    { form: 'md5', test: found(digest) },
    { form: 'MD5', test: found(digest.toUpperCase()) },
  ]
}

/** "<secret> (<form>) in <where>" for each finding not on purpose */
export function findSecrets(kept: readonly Kept[], secrets: Record<string, string>, onPurpose: readonly OnPurpose[] = []): string[] {
  const findings: string[] = []
  for (const [name, value] of Object.entries(secrets)) {
    for (const { form, test } of formsOf(value)) {
      for (const k of kept) {
        if (!test(k.text)) continue
        if (onPurpose.some((p) => p.secret === name && p.where.test(k.where))) continue
        findings.push(`${name} (${form}) in ${k.where}: ${k.text.slice(0, 300)}`)
      }
    }
  }
  return findings
}

/** No secret of the flow lies in what the page's browser keeps or in the watched console lines. */
export async function expectNoSecrets(page: Page, lines: readonly string[], secrets: Record<string, string>, onPurpose: readonly OnPurpose[] = []) {
  const kept = await dump(page, lines)
  // the dump reads something: at least the consent the fixtures store
  expect(kept.length).toBeGreaterThan(0)
  expect(findSecrets(kept, secrets, onPurpose)).toEqual([])
}

/** The code the stand-in just sent, replaced by a known distinctive one, which is returned. */
export function fixCode(server: StandIn, phone: string, type: SmsType, code: string = SECRET.code): string {
  const sent = pendingCode(server.store, phone, type)
  expect(sent, `a code sent to ${phone} for ${type}`).toMatch(/^\d{6}$/)
  const entry = [...server.store.smsCodes.values()].find((e) => e.code === sent)!
  entry.code = code
  return code
}

/** the user's login and trade passwords at the stand-in set to the given ones */
export function setPasswords(server: StandIn, userid: string, { login, trade }: { login?: string; trade?: string }) {
  const user = server.store.users.get(userid)!
  if (login !== undefined) user.loginPassword = md5(login)
  if (trade !== undefined) user.TRANSPASSWORD = md5(trade)
}
