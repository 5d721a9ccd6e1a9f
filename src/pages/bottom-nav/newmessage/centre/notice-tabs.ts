// The notices' five tabs: each holds the kind codes it shows as one text, and a notice shows under a
// tab when its filter form (",N," or "fiil" for a notice without kind) stands inside that text.

export interface NoticeTab {
  label: string
  codes: string
}

const ALL = 'fiil,' + Array.from({ length: 24 }, (_, n) => n).join(',') + ','

export const NOTICE_TABS: readonly NoticeTab[] = [
  { label: '所有消息', codes: ALL },
  { label: '系统通知', codes: ',4,5,6,' },
  { label: '充值通知', codes: ',0,14,' },
  { label: '提现通知', codes: ',2,3,' },
  { label: '订单通知', codes: ',1,13,15,' },
]

/** A notice's kind as the tabs test it. */
export function filterForm(code: unknown): string {
  return code === null || code === undefined ? 'fiil' : `,${String(code)},`
}

export const shownUnder = (form: string, tab: NoticeTab) => tab.codes.includes(form)
