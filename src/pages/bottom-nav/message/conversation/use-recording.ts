// Hold to talk: the finger down starts the recorder, sliding up 100 layout units arms the cancel,
// lifting ends the recording; one under a second or cancelled is dropped.

import { reactive } from 'vue'
import { unitsToPx } from '@/platform/device'
import type { RecorderService, RecordResult } from '@/platform/audio'

/**
 * Measured in layout units, not pixels; voiceIng converts it at each move, so the distance in
 * pixels follows the screen width.
 */
export const CANCEL_UNITS = 100
export const HOLD_TEXT = '按住 说话'
export const RELEASE_TEXT = '松开 结束'
export const SLIDE_HINT = '手指上滑 取消发送'
export const CANCEL_HINT = '松开手指 取消发送'

export function useRecording(recorder: RecorderService, send: (seconds: number, path: string) => void) {
  const state = reactive({ recording: false, willStop: false, recordLength: 0, voiceTis: HOLD_TEXT, recordTis: SLIDE_HINT })
  let startY = 0
  let tick: ReturnType<typeof setInterval> | null = null

  const stopTick = () => {
    if (tick !== null) clearInterval(tick)
    tick = null
  }

  function recordBegin() {
    state.recording = true
    state.voiceTis = RELEASE_TEXT
    state.recordLength = 0
    // Clears an earlier interval first, since a second start event would otherwise leave two of
    // them counting into the same length.
    stopTick()
    tick = setInterval(() => state.recordLength++, 1000)
  }

  function recordEnd(result: RecordResult) {
    stopTick()
    // The decision and the seconds are taken before the resets below, which would wipe both. Held
    // for 2 s the length is 2 and send gets 2 with the path; at 999 ms it is still 0 and the
    // recording is dropped.
    const keep = !state.willStop && state.recordLength > 0
    const seconds = state.recordLength
    state.recordLength = 0
    state.willStop = false
    if (keep) send(seconds, result.tempFilePath)
  }

  recorder.onStart(recordBegin)
  recorder.onStop(recordEnd)

  function voiceBegin(event: TouchEvent) {
    if (event.touches.length > 1) return
    startY = event.touches[0]?.clientY ?? 0
    recorder.start({ format: 'mp3' })
  }

  function voiceIng(event: TouchEvent) {
    if (!state.recording) return
    const y = event.touches[0]?.clientY ?? startY
    // clientY grows downward, so sliding up makes the difference positive. It is worked out anew
    // at each move, so sliding back down disarms the cancel.
    state.willStop = startY - y >= unitsToPx(CANCEL_UNITS)
    state.recordTis = state.willStop ? CANCEL_HINT : SLIDE_HINT
  }

  function end(cancel: boolean) {
    if (!state.recording) return
    // Cleared first, so a second lift or cancel returns early and later moves no longer change
    // willStop. willStop and recordLength are left alone here because recordEnd needs them when
    // the stop event comes.
    state.recording = false
    if (cancel) state.willStop = true
    state.voiceTis = HOLD_TEXT
    state.recordTis = SLIDE_HINT
    recorder.stop()
  }

  /** leaving the screen mid-recording: recorder and tick stop, nothing is sent */
  function abandon() {
    stopTick()
    recorder.abort()
    recorder.onStart(null)
    // With the handlers gone, a stop event that comes after leaving cannot reach recordEnd and
    // send.
    recorder.onStop(null)
    Object.assign(state, { recording: false, willStop: false, recordLength: 0, voiceTis: HOLD_TEXT, recordTis: SLIDE_HINT })
  }

  return { state, voiceBegin, voiceIng, voiceEnd: () => end(false), voiceCancel: () => end(true), abandon }
}
