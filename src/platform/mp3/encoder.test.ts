import { describe, expect, it } from 'vitest'
import { SAMPLE_RATE, encodeMp3, resample } from './encoder'

const tone = (seconds: number, rate: number) => Float32Array.from({ length: Math.round(seconds * rate) }, (_, i) => 0.4 * Math.sin((2 * Math.PI * 440 * i) / rate))

// decoding is checked in the browser (the chat's voice test plays what the browser decodes)
describe('the MP3 encoder', () => {
  it.each([
    [1, SAMPLE_RATE, 29],
    [1, 48000, 29],
    [0, SAMPLE_RATE, 1],
  ])('%i s at %i Hz: whole 288-byte frames, each with the MPEG-1 Layer III mono 64 kbit/s header', (seconds, rate, frames) => {
    const bytes = encodeMp3(tone(seconds, rate), rate)
    expect(bytes.length).toBe(frames * 288)
    for (let f = 0; f < frames; f++) expect([...bytes.subarray(f * 288, f * 288 + 4)]).toEqual([0xff, 0xfb, 0x58, 0xc0])
  })

  it('silence codes no lines; a tone codes some', () => {
    const silent = encodeMp3(new Float32Array(1152 * 3), SAMPLE_RATE)
    const sound = encodeMp3(tone(0.1, SAMPLE_RATE), SAMPLE_RATE)
    // main data starts after the 4-byte header and 17 bytes of side information
    expect(silent.subarray(21 + 10, 288).every((b) => b === 0)).toBe(true)
    expect(sound.subarray(21 + 10, 288).some((b) => b !== 0)).toBe(true)
  })

  it('resamples to 32 kHz', () => {
    expect(resample(tone(1, 48000), 48000).length).toBe(32000)
    expect(resample(tone(1, 32000), 32000).length).toBe(32000)
  })
})
