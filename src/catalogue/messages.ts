/** Refusal messages of the form check and the pricing rules, exactly as users see them. */
export const MSG = {
  area: '请选择区服',
  boostType: '请选择代练类型',
  current: '请选择当前段位',
  target: '请选择目标段位',
  inscriptionEmpty: '铭文等级不能为空',
  inscriptionMax: '铭文等级不能超过150',
  rankOrder: '目标段位需超过当前段位',
  scoreEmpty: '当前分数不能为空',
  scoreMin: '当前分数不能低于1000分',
  hero: '请输入战力英雄',
  powerEmpty: '请输入当前战力',
  powerMin: '当前战力必须大于0',
  powerMax: '当前战力不能大于12000',
  targetPowerEmpty: '请输入目标战力',
  targetPowerMin: '目标战力必须大于0',
  targetPowerMax: '目标战力不能大于12000',
  powerGain: '目标战力至少比当前战力多100分',
  pointsEmpty: '当前胜点不能为空',
  queue: '请选择排位类型',
  pointsMax: '当前胜点不能超过100点',
  winsEmpty: '当前胜场不能为空',
  lossesEmpty: '当前负场不能为空',
  lossesIntoTier: '负场不能超过3场',
  lossesInTier: '负场不能超过2场',
  scenesEmpty: '代练场次不能为空',
  lastSeason: '请选择上赛季段位',
  scenesMax: '代练场次不能大于10场',
  perspective: '请选择第几人称',
  aCar: '请选择是否有A车',
  placementMax: '场次不能大于10把',
  // Refusals of inputs that would otherwise price nothing sensible.
  masterSeries: '超凡大师没有晋级赛',
  pointsNegative: '当前胜点不能小于0',
  winsNegative: '当前胜场不能小于0',
  scenesMin: '代练场次不能小于1场',
  peakStep: '请选择目标分数',
} as const

/** Refusal of a win count that leaves no game of the series to play. */
export function winsMax(largest: number): string {
  return `胜场不能超过${largest}场`
}
