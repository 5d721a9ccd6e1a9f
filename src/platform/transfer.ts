// Multipart uploads (XMLHttpRequest, for upload progress) and downloads into temporary files.
// Outcomes are values like those of http: an answer with its status, or no answer.

import { DEFAULT_TIMEOUT_MS, withTimeout, type FetchLike, type HttpNoAnswer, type Params } from './http'
import { createTempFile, readFile } from './files'

export { createTempFile, readFile, resolvePicture, saveFile, isSavedPath, SAVED_SCHEME } from './files'
export type { SaveOutcome, FileStore } from './files'

export interface Progress {
  /** whole percent 0..100; 0 while the total is unknown */
  progress: number
  loaded: number
  /** 0 when unknown */
  total: number
}

export type ProgressListener = (p: Progress) => void

export type UploadOutcome =
  | { ok: true; statusCode: number; /** the body as text */ data: string }
  | { ok: false; error: 'timeout' | 'network' | 'file' }

export interface UploadTransportRequest {
  url: string
  body: FormData
  timeoutMs: number
  onProgress?: ProgressListener
}

export type UploadTransport = (req: UploadTransportRequest) => Promise<UploadOutcome>

/** One file of a request that carries several. */
export interface UploadFile {
  /** its multipart field */
  name: string
  /** a path the app holds (temporary or saved) or the content itself */
  file: string | Blob
}

export interface UploadRequest {
  url: string
  /** a path the app holds (temporary or saved) or the content itself */
  file?: string | Blob
  /** the multipart field of the file; "img" unless given */
  name?: string
  /** several files in one request, each under its own field, in this order; `file` and `name` are then not read */
  files?: readonly UploadFile[]
  /** sent as text fields before the file; undefined and null values are left out */
  formData?: Params
  timeoutMs?: number
  onProgress?: ProgressListener
  transport?: UploadTransport
}

export function progressOf(loaded: number, total: number): Progress {
  const progress = total > 0 ? Math.min(100, Math.floor((loaded * 100) / total)) : 0
  return { progress, loaded, total }
}

const EXT_BY_TYPE: Record<string, string> = { 'image/jpeg': 'jpg', 'image/png': 'png', 'image/gif': 'gif', 'image/webp': 'webp', 'audio/mpeg': 'mp3' }

/** The multipart body: the text fields first (so servers that stream see them before the files), then
 *  the files in their order, each under its own field. */
export function buildFilesBody(files: readonly { name: string; file: Blob }[], fields?: Params): FormData {
  const body = new FormData()
  for (const [key, value] of Object.entries(fields ?? {})) {
    if (value !== undefined && value !== null) body.append(key, String(value))
  }
  for (const { name, file } of files) {
    const named = file instanceof File && file.name !== ''
    const fileName = named ? file.name : `${name}.${EXT_BY_TYPE[file.type] ?? 'bin'}`
    // a File carries its name everywhere; some FormData implementations drop the name given with a bare Blob
    body.append(name, named ? file : new File([file], fileName, { type: file.type }), fileName)
  }
  return body
}

/** The multipart body of one file. */
export function buildUploadBody(file: Blob, name: string, fields?: Params): FormData {
  return buildFilesBody([{ name, file }], fields)
}

/** The default transport: XMLHttpRequest, whose upload reports progress (fetch cannot). */
export const xhrTransport: UploadTransport = ({ url, body, timeoutMs, onProgress }) =>
  withTimeout(
    timeoutMs,
    (signal) =>
      new Promise<UploadOutcome>((resolve, reject) => {
        const xhr = new XMLHttpRequest()
        xhr.open('POST', url)
        xhr.withCredentials = false
        if (onProgress) xhr.upload.onprogress = (e) => onProgress(progressOf(e.loaded, e.lengthComputable ? e.total : 0))
        xhr.onload = () => (xhr.status === 0 ? reject(new Error('no status')) : resolve({ ok: true, statusCode: xhr.status, data: xhr.responseText }))
        xhr.onerror = () => reject(new Error('network'))
        xhr.onabort = () => reject(new Error('aborted'))
        signal.addEventListener('abort', () => xhr.abort())
        xhr.send(body)
      }),
  )

/** Every file of the request as content; null when one cannot be read (or none is given). */
async function readFiles(req: UploadRequest): Promise<{ name: string; file: Blob }[] | null> {
  const wanted = req.files ?? (req.file === undefined ? [] : [{ name: req.name ?? 'img', file: req.file }])
  const read = await Promise.all(wanted.map(async ({ name, file }) => ({ name, file: typeof file === 'string' ? await readFile(file) : file })))
  if (read.length === 0 || read.some((r) => !r.file)) return null
  return read as { name: string; file: Blob }[]
}

/** Sends one file, or several (`files`) in one request; nothing is sent when a file cannot be read. */
export async function upload(req: UploadRequest): Promise<UploadOutcome> {
  const files = await readFiles(req)
  if (!files) return { ok: false, error: 'file' }
  const transport = req.transport ?? xhrTransport
  try {
    return await transport({
      url: req.url,
      body: buildFilesBody(files, req.formData),
      timeoutMs: req.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      onProgress: req.onProgress,
    })
  } catch {
    return { ok: false, error: 'network' }
  }
}

export interface DownloadRequest {
  url: string
  timeoutMs?: number
  onProgress?: ProgressListener
  fetch?: FetchLike
}

export type DownloadOutcome =
  | { ok: true; statusCode: number; /** the temporary file; "" unless the status is 2xx */ tempFilePath: string }
  | HttpNoAnswer

async function readBody(res: Response, onProgress?: ProgressListener): Promise<Blob> {
  const type = res.headers.get('content-type') ?? ''
  const total = Number(res.headers.get('content-length')) || 0
  if (!onProgress || !res.body) return res.blob()
  const reader = res.body.getReader()
  const chunks: Uint8Array[] = []
  let loaded = 0
  for (;;) {
    const { done, value } = await reader.read()
    if (done) break
    chunks.push(value)
    loaded += value.byteLength
    onProgress(progressOf(loaded, total))
  }
  onProgress({ progress: 100, loaded, total: total || loaded })
  return new Blob(chunks as BlobPart[], { type })
}

/** Downloads into a temporary file. A refused download (404, 500...) reports its status and keeps nothing. */
export function download(req: DownloadRequest): Promise<DownloadOutcome> {
  const doFetch: FetchLike = req.fetch ?? ((input, init) => fetch(input, init))
  return withTimeout(req.timeoutMs ?? DEFAULT_TIMEOUT_MS, async (signal) => {
    const res = await doFetch(req.url, { credentials: 'omit', signal })
    if (res.status < 200 || res.status > 299) {
      res.body?.cancel().catch(() => undefined)
      return { ok: true, statusCode: res.status, tempFilePath: '' }
    }
    const blob = await readBody(res, req.onProgress)
    return { ok: true, statusCode: res.status, tempFilePath: createTempFile(blob) }
  })
}
