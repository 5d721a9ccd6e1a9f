// A small MP3 encoder (MPEG-1 Layer III, mono, 32 kHz, 64 kbit/s, long blocks only): enough for
// voice messages. Each band gets one step size; every line is coded as -1, 0 or +1 of that step
// with the fixed four-bit quadruple code, so no large code tables are needed. Frames stand alone
// (no bit reservoir).

import { GRANULE, HybridAnalysis } from './filterbank'

export const SAMPLE_RATE = 32000
const BITRATE_INDEX = 5 // 64 kbit/s
const FRAME_BYTES = (144 * 64000) / SAMPLE_RATE // 288
const SIDE_BYTES = 17
const MAIN_BITS = (FRAME_BYTES - 4 - SIDE_BYTES) * 8
/** scale-factor band edges of long blocks at 32 kHz */
const BANDS = [0, 4, 8, 12, 16, 20, 24, 30, 36, 44, 54, 66, 82, 102, 126, 156, 194, 240, 296, 364, 448, 550, 576]
/** scalefac_compress 15: four bits for bands 0-10, three for 11-20 */
const SCALEFAC_COMPRESS = 15
const SLEN = (band: number) => (band < 11 ? 4 : 3)
const SCALE_BITS = 11 * 4 + 10 * 3
/** lines above this (about 9.6 kHz) are left out */
const TOP_LINE = 348
/** the analysis and transform gain, so that the decoder gives back the input's level */
const LEVEL = 0.285

class BitWriter {
  readonly bytes: Uint8Array
  private bit = 0
  constructor(size: number) {
    this.bytes = new Uint8Array(size)
  }
  write(value: number, count: number) {
    for (let i = count - 1; i >= 0; i--) {
      if ((value >>> i) & 1) this.bytes[this.bit >> 3] |= 0x80 >> (this.bit & 7)
      this.bit++
    }
  }
  get position() {
    return this.bit
  }
}

interface CodedGranule {
  globalGain: number
  scalefacs: number[]
  /** -1, 0 or 1 per line, up to `lines` */
  signs: Int8Array
  lines: number
  bits: number
}

function quadrupleBits(signs: Int8Array, at: number): number {
  let bits = 4
  for (let i = 0; i < 4; i++) if (signs[at + i] !== 0) bits++
  return bits
}

/** log2 of the step that codes the band's lines best as 0 or one step: the mean of the k largest for the best k */
function bestLevel(xr: Float64Array, start: number, end: number): number {
  if (end <= start) return -Infinity
  const mags = Array.from(xr.subarray(start, end), Math.abs).sort((a, b) => b - a)
  const total = mags.reduce((sum, v) => sum + v * v, 0)
  if (total === 0) return -Infinity
  let best = -Infinity
  let bestError = Infinity
  let sum = 0
  let squares = 0
  for (let k = 1; k <= mags.length; k++) {
    sum += mags[k - 1]
    squares += mags[k - 1] * mags[k - 1]
    const level = sum / k
    // k coded lines at `level`, the rest left out
    const error = squares - k * level * level + (total - squares)
    if (error < bestError) {
      bestError = error
      best = level
    }
  }
  return Math.log2(best * LEVEL)
}

/** one step size per band, then each line at the nearer of 0 and that step */
function quantise(xr: Float64Array, budget: number): CodedGranule {
  const levels: number[] = []
  for (let b = 0; b < 21; b++) levels.push(bestLevel(xr, BANDS[b], Math.min(BANDS[b + 1], TOP_LINE)))
  const loudest = Math.max(...levels)
  const signs = new Int8Array(GRANULE)
  if (!Number.isFinite(loudest)) return { globalGain: 0, scalefacs: new Array(21).fill(0), signs, lines: 0, bits: SCALE_BITS }
  const globalGain = Math.max(0, Math.min(255, Math.ceil(4 * loudest + 210)))
  const top = (globalGain - 210) / 4
  const scalefacs = levels.map((level, b) => {
    const max = (1 << SLEN(b)) - 1
    return Number.isFinite(level) ? Math.max(0, Math.min(max, Math.round(2 * (top - level)))) : max
  })
  for (let b = 0; b < 21; b++) {
    const step = 2 ** (top - scalefacs[b] / 2) / LEVEL
    const end = Math.min(BANDS[b + 1], TOP_LINE)
    for (let i = BANDS[b]; i < end; i++) if (Math.abs(xr[i]) > step / 2) signs[i] = xr[i] < 0 ? -1 : 1
  }
  let lines = TOP_LINE
  while (lines > 0 && signs[lines - 1] === 0 && signs[lines - 2] === 0 && signs[lines - 3] === 0 && signs[lines - 4] === 0) lines -= 4
  let bits = SCALE_BITS
  for (let q = 0; q < lines; q += 4) bits += quadrupleBits(signs, q)
  // too many bits: the highest lines go first
  while (bits > budget && lines > 0) {
    lines -= 4
    bits -= quadrupleBits(signs, lines)
  }
  return { globalGain, scalefacs, signs, lines, bits }
}

function writeFrame(granules: [CodedGranule, CodedGranule]): Uint8Array {
  const w = new BitWriter(FRAME_BYTES)
  w.write(0xfff, 12)
  w.write(1, 1) // MPEG-1
  w.write(1, 2) // Layer III
  w.write(1, 1) // no CRC
  w.write(BITRATE_INDEX, 4)
  w.write(2, 2) // 32 kHz
  w.write(0, 2) // no padding, private bit
  w.write(3, 2) // mono
  w.write(0, 6) // mode extension, copyright, original, emphasis
  w.write(0, 9) // main_data_begin: no reservoir
  w.write(0, 5) // private bits
  w.write(0, 4) // scfsi
  for (const g of granules) {
    w.write(g.bits, 12) // part2_3_length
    w.write(0, 9) // big_values
    w.write(g.globalGain, 8)
    w.write(SCALEFAC_COMPRESS, 4)
    w.write(0, 1) // window switching
    w.write(0, 15) // table_select x3
    w.write(0, 4) // region0_count
    w.write(0, 3) // region1_count
    w.write(0, 1) // preflag
    w.write(0, 1) // scalefac_scale
    w.write(1, 1) // count1 table B
  }
  for (const g of granules) {
    for (let b = 0; b < 21; b++) w.write(g.scalefacs[b], SLEN(b))
    for (let q = 0; q < g.lines; q += 4) {
      const s = g.signs
      const code = (s[q] !== 0 ? 8 : 0) | (s[q + 1] !== 0 ? 4 : 0) | (s[q + 2] !== 0 ? 2 : 0) | (s[q + 3] !== 0 ? 1 : 0)
      w.write(~code & 15, 4)
      for (let i = 0; i < 4; i++) if (s[q + i] !== 0) w.write(s[q + i] < 0 ? 1 : 0, 1)
    }
  }
  return w.bytes
}

/** Linear resampling to the encoder's rate. */
export function resample(samples: Float32Array, rate: number): Float32Array {
  if (rate === SAMPLE_RATE || samples.length === 0) return samples
  const out = new Float32Array(Math.floor((samples.length * SAMPLE_RATE) / rate))
  const ratio = rate / SAMPLE_RATE
  for (let i = 0; i < out.length; i++) {
    const at = i * ratio
    const j = Math.floor(at)
    const f = at - j
    out[i] = samples[j] * (1 - f) + (samples[Math.min(j + 1, samples.length - 1)] ?? 0) * f
  }
  return out
}

/** Mono samples in [-1, 1] at `rate` -> the bytes of an MP3 file. */
export function encodeMp3(input: Float32Array, rate: number): Uint8Array {
  const samples = resample(input, rate)
  const analysis = new HybridAnalysis()
  // one frame more than the samples fill: the filterbank's delay still holds the end
  const frames = Math.ceil(samples.length / (2 * GRANULE)) + 1
  const padded = new Float32Array((frames + 1) * 2 * GRANULE)
  padded.set(samples)
  const out = new Uint8Array(frames * FRAME_BYTES)
  const budget = Math.floor(MAIN_BITS / 2)
  for (let f = 0; f < frames; f++) {
    const at = f * 2 * GRANULE
    const first = quantise(analysis.granule(padded, at), budget)
    const second = quantise(analysis.granule(padded, at + GRANULE), budget)
    out.set(writeFrame([first, second]), f * FRAME_BYTES)
  }
  return out
}
