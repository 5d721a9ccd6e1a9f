// The analysis half of the format's hybrid filterbank: 32 cosine-modulated subbands from a 512-tap
// prototype of our own (a Kaiser-windowed sinc), then an 18-line MDCT per subband with the long
// sine window, and the butterflies the decoder's alias reduction undoes.

const TAPS = 512
export const SUBBANDS = 32
export const LINES = 18
export const GRANULE = SUBBANDS * LINES

function besselI0(x: number): number {
  let sum = 1
  let term = 1
  for (let k = 1; k < 50; k++) {
    term *= (x / (2 * k)) ** 2
    sum += term
    if (term < 1e-12 * sum) break
  }
  return sum
}

/** the prototype lowpass, cut at a quarter of a subband's width either side, signs folded in */
function analysisWindow(): Float64Array {
  const beta = 9
  const c = new Float64Array(TAPS)
  for (let n = 1; n < TAPS; n++) {
    const t = n - 256
    const ideal = t === 0 ? 1 / 64 : Math.sin((Math.PI * t) / 64) / (Math.PI * t)
    const r = t / 256
    const kaiser = besselI0(beta * Math.sqrt(Math.max(0, 1 - r * r))) / besselI0(beta)
    c[n] = ideal * kaiser * (Math.floor(n / 64) % 2 === 0 ? 1 : -1)
  }
  return c
}

const WINDOW = analysisWindow()
const MATRIX: Float64Array[] = Array.from({ length: SUBBANDS }, (_, k) =>
  Float64Array.from({ length: 64 }, (_, i) => Math.cos(((2 * k + 1) * (i - 16) * Math.PI) / 64)),
)
const MDCT: Float64Array[] = Array.from({ length: LINES }, (_, k) =>
  Float64Array.from({ length: 36 }, (_, i) => Math.sin((Math.PI / 36) * (i + 0.5)) * Math.cos((Math.PI / 72) * (2 * i + 19) * (2 * k + 1))),
)
const ALIAS = [-0.6, -0.535, -0.33, -0.185, -0.095, -0.041, -0.0142, -0.0037].map((c) => {
  const root = Math.sqrt(1 + c * c)
  return { cs: 1 / root, ca: c / root }
})

/** Turns a stream of samples into granules of 576 spectral lines, one granule per 576 samples. */
export class HybridAnalysis {
  private readonly fifo = new Float64Array(TAPS)
  private readonly previous: Float64Array[] = Array.from({ length: SUBBANDS }, () => new Float64Array(LINES))

  /** 32 new samples -> one sample of each subband */
  private subbands(input: Float32Array, offset: number, out: Float64Array[], slot: number) {
    const x = this.fifo
    x.copyWithin(32, 0, TAPS - 32)
    for (let j = 0; j < 32; j++) x[31 - j] = input[offset + j] ?? 0
    const y = new Float64Array(64)
    for (let i = 0; i < 64; i++) {
      let sum = 0
      for (let j = 0; j < 8; j++) sum += WINDOW[i + 64 * j] * x[i + 64 * j]
      y[i] = sum
    }
    for (let k = 0; k < SUBBANDS; k++) {
      const m = MATRIX[k]
      let sum = 0
      for (let i = 0; i < 64; i++) sum += m[i] * y[i]
      // the decoder inverts every other sample of the odd subbands after its inverse transform
      out[k][slot] = k % 2 === 1 && slot % 2 === 1 ? -sum : sum
    }
  }

  /** The 576 lines of the granule that `input[offset..offset+576)` completes. */
  granule(input: Float32Array, offset: number): Float64Array {
    const current = Array.from({ length: SUBBANDS }, () => new Float64Array(LINES))
    for (let slot = 0; slot < LINES; slot++) this.subbands(input, offset + slot * 32, current, slot)
    const xr = new Float64Array(GRANULE)
    const block = new Float64Array(36)
    for (let sb = 0; sb < SUBBANDS; sb++) {
      block.set(this.previous[sb], 0)
      block.set(current[sb], LINES)
      for (let k = 0; k < LINES; k++) {
        const row = MDCT[k]
        let sum = 0
        for (let i = 0; i < 36; i++) sum += row[i] * block[i]
        xr[sb * LINES + k] = sum
      }
      this.previous[sb] = current[sb]
    }
    for (let sb = 1; sb < SUBBANDS; sb++) {
      for (let i = 0; i < 8; i++) {
        const lo = (sb - 1) * LINES + 17 - i
        const hi = sb * LINES + i
        const a = xr[lo]
        const b = xr[hi]
        xr[lo] = a * ALIAS[i].cs + b * ALIAS[i].ca
        xr[hi] = b * ALIAS[i].cs - a * ALIAS[i].ca
      }
    }
    return xr
  }
}
