// Sound: a recorder that gives an MP3 file (microphone samples encoded in the page by our own
// encoder, loaded on first use) with start and stop events, and a player with an end event.

import { createTempFile, resolvePicture } from './files'
import { log } from './log'

export interface RecordResult {
  tempFilePath: string
  /** ms recorded */
  duration: number
}

export interface RecorderService {
  /** starts recording unless a recording is under way; the start event follows once it runs */
  start(options?: { format?: 'mp3'; /** ms, 60000 unless given */ duration?: number }): void
  /** ends the recording; the stop event brings the file */
  stop(): void
  /** ends the recording and keeps nothing: no stop event */
  abort(): void
  onStart(handler: (() => void) | null): void
  onStop(handler: ((result: RecordResult) => void) | null): void
  onError(handler: ((reason: string) => void) | null): void
}

export const MAX_RECORD_MS = 60000

type State = 'idle' | 'starting' | 'recording' | 'stopping'

/** the recorder over the microphone of the browser */
export function createRecorder(): RecorderService {
  let state: State = 'idle'
  let handlers: { start?: (() => void) | null; stop?: ((r: RecordResult) => void) | null; error?: ((reason: string) => void) | null } = {}
  let stream: MediaStream | null = null
  let context: AudioContext | null = null
  let chunks: Float32Array[] = []
  let startedAt = 0
  let limit: ReturnType<typeof setTimeout> | null = null
  let aborted = false

  const fail = (reason: string, error?: unknown) => {
    if (error) log(error, 'platform/audio.ts:' + reason)
    release()
    state = 'idle'
    handlers.error?.(reason)
  }

  function release() {
    if (limit !== null) clearTimeout(limit)
    limit = null
    stream?.getTracks().forEach((t) => t.stop())
    stream = null
    void context?.close().catch(() => undefined)
    context = null
  }

  async function begin(maxMs: number) {
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true })
    } catch (error) {
      return fail('microphone', error)
    }
    if (aborted) return fail('aborted')
    try {
      // the encoder's own rate where the browser resamples for us
      try {
        context = new AudioContext({ sampleRate: 32000 })
      } catch {
        context = new AudioContext()
      }
      const source = context.createMediaStreamSource(stream)
      const tap = context.createScriptProcessor(4096, 1, 1)
      tap.onaudioprocess = (event) => {
        if (state === 'recording') chunks.push(new Float32Array(event.inputBuffer.getChannelData(0)))
      }
      source.connect(tap)
      // a processor runs only while it leads somewhere; its output stays silent
      tap.connect(context.destination)
    } catch (error) {
      return fail('audio', error)
    }
    chunks = []
    startedAt = Date.now()
    state = 'recording'
    limit = setTimeout(() => stop(), maxMs)
    handlers.start?.()
  }

  async function finish() {
    const rate = context?.sampleRate ?? 32000
    const duration = Date.now() - startedAt
    const samples = new Float32Array(chunks.reduce((n, c) => n + c.length, 0))
    let at = 0
    for (const c of chunks) {
      samples.set(c, at)
      at += c.length
    }
    chunks = []
    release()
    try {
      const { encodeMp3 } = await import('./mp3/encoder')
      const bytes = encodeMp3(samples, rate)
      const path = createTempFile(new Blob([bytes as BlobPart], { type: 'audio/mpeg' }))
      state = 'idle'
      if (!aborted) handlers.stop?.({ tempFilePath: path, duration })
    } catch (error) {
      fail('encode', error)
    }
  }

  function stop() {
    if (state !== 'recording') return
    state = 'stopping'
    void finish()
  }

  return {
    start(options = {}) {
      if (state !== 'idle') return
      state = 'starting'
      aborted = false
      void begin(options.duration ?? MAX_RECORD_MS)
    },
    stop,
    abort() {
      aborted = true
      if (state === 'recording') {
        chunks = []
        release()
        state = 'idle'
      }
    },
    onStart: (h) => void (handlers = { ...handlers, start: h }),
    onStop: (h) => void (handlers = { ...handlers, stop: h }),
    onError: (h) => void (handlers = { ...handlers, error: h }),
  }
}

export interface PlayerService {
  /** plays the file behind a path the app holds, stopping whatever played before */
  play(path: string): void
  stop(): void
  /** at the end of playing, and when a file cannot be played */
  onEnded(handler: (() => void) | null): void
}

export function createPlayer(makeAudio: () => HTMLAudioElement = () => new Audio()): PlayerService {
  let audio: HTMLAudioElement | null = null
  let ended: (() => void) | null = null
  let turn = 0
  const done = (mine: number) => {
    if (mine === turn) ended?.()
  }
  return {
    play(path) {
      const mine = ++turn
      audio?.pause()
      const el = (audio ??= makeAudio())
      void resolvePicture(path).then((url) => {
        if (mine !== turn) return
        if (!url) return done(mine)
        el.onended = () => done(mine)
        el.onerror = () => done(mine)
        el.src = url
        el.play().catch((error: unknown) => {
          log(error, 'platform/audio.ts:play')
          done(mine)
        })
      })
    },
    stop() {
      turn++
      audio?.pause()
    },
    onEnded: (h) => void (ended = h),
  }
}
