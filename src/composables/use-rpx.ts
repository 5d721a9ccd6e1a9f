// Sizes in design units ("rpx"): the phone's width is 750 units. The app column is at most
// 480px wide on large screens, so a unit follows the column, not the window.

/** one design unit in CSS; a host may set --q-rpx to override it */
export const RPX_UNIT = 'var(--q-rpx, calc(min(100vw, 480px) / 750))'

/** Turns every "<n>rpx" in a CSS value into pixels at run time ("0 20rpx" keeps its "0"). */
export function rpx(value: string | number, plainUnit: 'px' | 'rpx' = 'px'): string {
  if (typeof value === 'number' || /^-?\d*\.?\d+$/.test(value)) return plainUnit === 'rpx' ? rpx(`${value}rpx`) : `${value}px`
  return value.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => `calc(${n} * ${RPX_UNIT})`)
}
