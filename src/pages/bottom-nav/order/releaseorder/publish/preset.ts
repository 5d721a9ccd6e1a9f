// "下一步": the job title, the area title and the `OrderPreset` handed to the guided order form.

import { presetDepositCents } from '@/core/money'
import type { OrderPreset } from '@/core/order-preset'
import { targetScore, type CalcRecord, type Labels } from './calculator'

/** A rank label as titles show it: tier and division or stars without the "-" between them. */
const rank = (label: string) => label.replace('-', '')

/** The job title of the record's game and boosting type. */
export function presetTitle(record: CalcRecord, labels: Labels): string {
  const C = rank(labels.currentLevel)
  const T = rank(labels.targetLevel)
  const D = labels.dlType
  const Q = labels.PWType
  const type = record.dlTypeIndex
  const rune = '铭文' + record.INSCRIPTION
  switch (record.gameTypeIndex) {
    case 0:
      if (type === 1) return `${D} ${record.currentScore}-${targetScore(record)}${rune}`
      if (type === 3) return `${D} ${record.ZLHERO} ${record.currenttpower}-${record.targetpower}${rune}`
      return `${type === 2 ? '陪练' : ''}${C}-${T} ${rune}`
    case 1:
      if (type === 2) return `${D} ${Q} ${labels.lastLevel}${record.manyScene}场`
      if (type === 1) return `${D} ${Q} ${C}当前${record.currentVictory}胜${record.currentNegative}负`
      return `${D} ${Q} ${C}-${T}已有${record.currentVictoryScore}胜点`
    case 2:
      return `${D} ${Q} ${labels.cjperson} ${C}-${T}`
    default:
      return `${D} ${labels.ache}A车 ${C}-${T}`
  }
}

/** Game name, then the area label with its first "-" turned into "/". */
export function presetAreaTitle(record: CalcRecord, labels: Labels): string {
  return `${record.gameType[record.gameTypeIndex] ?? ''}/${labels.area.replace('-', '/')}`
}

/** The hand-off for a job the check priced at `price` yuan (unrounded) and `time` hours. */
export function orderPreset(record: CalcRecord, labels: Labels, price: number, time: number): OrderPreset {
  const deposit = presetDepositCents(price) / 100
  return {
    gameTypeIndex: record.gameTypeIndex,
    TIMELIMIT: time,
    PRICE: Math.trunc(price),
    DLTYPE: record.dlTypeIndex,
    title: presetTitle(record, labels),
    areaTitle: presetAreaTitle(record, labels),
    SECURITYDEPOSIT: deposit,
    EFFICIENCYMARGIN: deposit,
    GAMETYPE: record.gameTypeIndex,
  }
}
