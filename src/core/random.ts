// A whole number drawn with equal chance between two bounds.

/** lo..hi, both included, when 0 <= lo <= hi and hi > 0; otherwise 0 */
export function randomBetween(lo: number, hi: number, random: () => number = Math.random): number {
  if (!(lo >= 0 && hi > 0 && hi >= lo)) return 0
  const low = Math.ceil(lo)
  const high = Math.floor(hi)
  if (high < low) return 0
  return low + Math.floor(random() * (high - low + 1))
}
