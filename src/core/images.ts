// Picture caches: server pictures are downloaded once, saved on the phone under generated names and
// remembered in two storage maps (head portraits by user id, order pictures by server path).

import { appConfig } from '../app.config'
import { storage } from '../platform/storage'
import { log } from '../platform/log'
import { isEmpty, isRecord } from './format'
import { getFileUrl } from './init'
import { KEY } from './storage-keys'

export const DEFAULT_FACE = '/static/bottm-nav/person/defaultface.jpg'

type PathMap = Record<string, unknown>

// maps without a prototype: a server path or id such as "__proto__" stays an ordinary entry
function readMap(key: string): PathMap {
  const value = storage.get(key)
  const map: PathMap = Object.create(null)
  return isRecord(value) ? Object.assign(map, value) : map
}

/** Adds one entry to the map as it stands now, so entries written meanwhile by others are kept. */
function addEntry(key: string, name: string, value: string): void {
  const map = readMap(key)
  map[name] = value
  storage.set(key, map)
}

const isHttp = (path: string) => /^https?:\/\//i.test(path)
const usable = (v: unknown): v is string => typeof v === 'string' && !isEmpty(v)

/** Where a server picture path is fetched from: an http(s) address as it is, else the file server. */
export function pictureAddress(path: string): string {
  const p = path.replace(/\\/g, '/')
  return isHttp(p) ? p : getFileUrl() + (p.startsWith('/') ? p : '/' + p)
}

/** true when the path is set and is not the default face */
export function defaultImg(path: unknown): boolean {
  return !isEmpty(path) && path !== DEFAULT_FACE
}

const inFlight = new Map<string, Promise<string | null>>()

/** Downloads and saves one picture (once at a time per address); the saved path, or null. */
function fetchAndSave(address: string): Promise<string | null> {
  let job = inFlight.get(address)
  if (!job) {
    job = (async () => {
      // the download and file tools load with the first picture to fetch, not at start-up
      const { download, saveFile } = await import('../platform/transfer')
      const got = await download({ url: address, timeoutMs: appConfig.networkTimeout.downloadFile })
      if (!got.ok || got.statusCode !== 200) {
        log(`picture not fetched: ${got.ok ? got.statusCode : got.error}`, 'core/images.ts:fetchAndSave')
        return null
      }
      const saved = await saveFile(got.tempFilePath)
      return saved.ok ? saved.savedFilePath : null
    })()
      .catch((error: unknown) => {
        log(error, 'core/images.ts:fetchAndSave')
        return null
      })
      .finally(() => inFlight.delete(address))
    inFlight.set(address, job)
  }
  return job
}

function savedHeadPortrait(id: string, address: string | null): string | null {
  const saved = readMap(KEY.DL_UserImgCache)[id]
  if (!usable(saved)) return null
  const source = readMap(KEY.DL_UserImgSource)[id]
  // an entry kept for another picture than the one asked for is out of date
  return address === null || !usable(source) || source === address ? saved : null
}

/** The head portrait to show: the saved copy for the user, else the picture's address. */
export function getUserImgUrl(userid: unknown, path: unknown): string {
  const id = String(userid ?? '')
  const address = usable(path) && path !== DEFAULT_FACE ? pictureAddress(path) : null
  const saved = savedHeadPortrait(id, address)
  if (saved) return saved
  return address ?? DEFAULT_FACE
}

/** Makes sure the user's head portrait is saved on the phone; finishes in the background. */
export async function cacheUserImgUrl(userid: unknown, path: unknown): Promise<void> {
  const id = String(userid ?? '')
  if (isEmpty(id) || !usable(path) || path === DEFAULT_FACE) return
  const address = pictureAddress(path)
  if (savedHeadPortrait(id, address)) return
  const saved = await fetchAndSave(address)
  if (!saved) return
  addEntry(KEY.DL_UserImgCache, id, saved)
  addEntry(KEY.DL_UserImgSource, id, address)
}

/**
 * The saved copy of an order picture, or the server path itself once a copy has been tried for
 * later calls (the try ends before the promise settles).
 */
export async function getImgUrl(serverPath: unknown): Promise<string> {
  if (!usable(serverPath)) return typeof serverPath === 'string' ? serverPath : ''
  const saved = savedOrderPicture(serverPath)
  if (saved) return saved
  await orderPictureCopy(serverPath)
  return serverPath
}

/** The copy of an order picture the cache holds under its server path as given, or null. */
function savedOrderPicture(serverPath: string): string | null {
  const saved = readMap(KEY.DL_ImgUrlCache)[serverPath]
  return usable(saved) ? saved : null
}

/**
 * The saved copy of an order picture: the cached one, or one downloaded and saved now and recorded
 * under the server path exactly as given ("\\" and all). Null when it cannot be fetched or saved.
 */
export async function orderPictureCopy(serverPath: string): Promise<string | null> {
  if (!usable(serverPath)) return null
  const saved = savedOrderPicture(serverPath)
  if (saved) return saved
  const copy = await fetchAndSave(pictureAddress(serverPath))
  if (copy) addEntry(KEY.DL_ImgUrlCache, serverPath, copy)
  return copy
}
