// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { RecorderService, RecordResult } from '@/platform/audio'
import { CANCEL_HINT, HOLD_TEXT, RELEASE_TEXT, SLIDE_HINT, useRecording } from './use-recording'

/** a recorder whose start and stop events the test gives */
function fakeRecorder() {
  // Both slots stay empty until useRecording registers its handlers. abandon puts null there, and
  // the optional calls in started and stopped then reach nothing.
  const h: { start?: (() => void) | null; stop?: ((r: RecordResult) => void) | null } = {}
  const calls: string[] = []
  const recorder: RecorderService = {
    // Commands are logged and raise no event by themselves, so a test can look at the state
    // between recorder.start and the start event, or between recorder.stop and the stop event.
    start: () => calls.push('start'),
    stop: () => calls.push('stop'),
    abort: () => calls.push('abort'),
    onStart: (fn) => void (h.start = fn),
    onStop: (fn) => void (h.stop = fn),
    onError: () => {},
  }
  return { recorder, calls, started: () => h.start?.(), stopped: () => h.stop?.({ tempFilePath: 'blob:voice', duration: 0 }) }
}

const touches = (...ys: number[]) => ({ touches: ys.map((clientY) => ({ clientY })) }) as unknown as TouchEvent

// 390 px wide: 100 layout units are 52 px
beforeEach(() => {
  // The clock must be faked before recordBegin calls setInterval, or advanceTimersByTime would not
  // move the second counter.
  vi.useFakeTimers()
  vi.stubGlobal('innerWidth', 390)
})
afterEach(() => {
  vi.useRealTimers()
  vi.unstubAllGlobals()
})

function setUp() {
  const fake = fakeRecorder()
  const sent: [number, string][] = []
  const rec = useRecording(fake.recorder, (s, p) => sent.push([s, p]))
  return { fake, sent, rec }
}

describe('hold to talk', () => {
  // Each row gives the time held, the pixels slid up, whether the system cancels, and the expected
  // sends. At 999 ms the one-second tick has not fired, so the length is 0 and nothing is sent.
  it.each([
    ['held 2 s', 2000, 0, false, [[2, 'blob:voice']]],
    ['held under a second', 999, 0, false, []],
    ['slid up 52 px (100 units)', 3000, 52, false, []],
    ['slid up 51 px', 3000, 51, false, [[3, 'blob:voice']]],
    ['cancelled by the system', 3000, 0, true, []],
  ])('%s', (_what, ms, up, cancel, sent) => {
    const { fake, sent: out, rec } = setUp()
    rec.voiceBegin(touches(500))
    expect(fake.calls).toEqual(['start'])
    fake.started()
    expect(rec.state.voiceTis).toBe(RELEASE_TEXT)
    vi.advanceTimersByTime(ms)
    rec.voiceIng(touches(500 - up))
    // The threshold is inclusive: 500 - 448 = 52 arms the cancel, 51 does not.
    expect(rec.state.recordTis).toBe(up >= 52 ? CANCEL_HINT : SLIDE_HINT)
    if (cancel) rec.voiceCancel()
    else rec.voiceEnd()
    // The texts reset on lifting, before the stop event. The length and the cancel mark are
    // cleared when stopped() runs.
    expect(rec.state).toMatchObject({ recording: false, voiceTis: HOLD_TEXT, recordTis: SLIDE_HINT })
    expect(fake.calls).toEqual(['start', 'stop'])
    fake.stopped()
    expect(out).toEqual(sent)
    expect(rec.state).toMatchObject({ recordLength: 0, willStop: false })
  })

  it('two fingers start nothing; a lift before the start event is not noticed', () => {
    const { fake, rec } = setUp()
    rec.voiceBegin(touches(1, 2))
    expect(fake.calls).toEqual([])
    rec.voiceBegin(touches(300))
    rec.voiceEnd()
    expect(fake.calls).toEqual(['start'])
    fake.started()
    expect(rec.state.recording).toBe(true)
  })

  it('leaving mid-recording stops the recorder and the tick and sends nothing', () => {
    const { fake, sent, rec } = setUp()
    rec.voiceBegin(touches(300))
    fake.started()
    vi.advanceTimersByTime(2000)
    rec.abandon()
    expect(fake.calls).toEqual(['start', 'abort'])
    vi.advanceTimersByTime(5000)
    expect(rec.state.recordLength).toBe(0)
    // The stop handler was taken away by abandon, so this late event cannot send the recording.
    fake.stopped()
    expect(sent).toEqual([])
  })
})
