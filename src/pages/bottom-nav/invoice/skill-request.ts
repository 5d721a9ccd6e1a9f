// The older skill request as one text: "[kind]," + hours + "小时.要求：" + requirements.

export const SKILL_KINDS = ['技术指导', '语音开黑', '陪玩', '单挑'] as const
export const REMARK_MAX = 600
const REMARK_MIN = 20

/** the first problem of the form, or "" when it can be sent */
export function checkSkillRequest(hours: string, remark: string): string {
  if (hours === '') return '给与对方的时间不能为空'
  if ([...remark].length < REMARK_MIN) return '填写的要求不能少于20字'
  return ''
}

export function skillRequestText(kind: string, hours: string, remark: string): string {
  return `[${kind}],${hours}小时.要求：${remark}`
}
