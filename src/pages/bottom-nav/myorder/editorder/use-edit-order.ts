// The edit page's state: the order from `item`, the area picker, the followed boosters it may be
// designated to, and the one submit, after which the page goes back to the console once.

import { computed, reactive, ref } from 'vue'
import type { CascadeConfirm } from '@/components/CascadePicker'
import { navigateBack, onUnload, useNavigator, usePage, type Query } from '@/platform/navigation'
import { showToast } from '@/platform/ui'
import { $_request, replyOf } from '@/core/init'
import { alert } from '@/core/app-functions'
import { isRecord } from '@/core/format'
import { $_ERROR } from '@/core/texts'
import { isUnreadableReply } from '@/core/trade-password'
import { getUserId } from '@/core/user'
import { useDesignatedBoosters } from '@/composables/use-designated-boosters'
import { areaStart, gameOf, sentAreaTitle, zoneSwitch } from './edit-area'

/** the fields the page shows and sends, with the order's number */
export const FIELDS = ['CONTACTPHONE', 'QQ', 'GAMENAME', 'CHECKPHONE', 'REQUIREMENT'] as const
export type EditField = (typeof FIELDS)[number]

const BACK_DELAY_MS = 1000
const NAME_MAX = 30

const textOf = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : '')

/** a booster's name as the list shows it: past 30 characters, the first 29 and "..." */
export function shortName(name: unknown): string {
  const chars = Array.from(textOf(name))
  return chars.length > NAME_MAX ? chars.slice(0, NAME_MAX - 1).join('') + '...' : chars.join('')
}

function parseItem(text: string | undefined): Record<string, unknown> | null {
  try {
    const value: unknown = JSON.parse(text ?? '')
    return isRecord(value) ? value : null
  } catch {
    return null
  }
}

export function useEditOrder() {
  const userid = getUserId()
  const page = usePage()
  const item = reactive({ ORDERNUM: '', CONTACTPHONE: '', QQ: '', GAMENAME: '', CHECKPHONE: '', REQUIREMENT: '' })
  const area = reactive({ show: false, level: 2 as const, lable: '' })
  /** the picker's columns (the order's `area`); null: this game has none and the row does not open */
  const columns = ref<[string[], string[]] | null>(null)
  const areavalue = ref<[number, number, number]>([0, 0, 0])
  // ids of the order the list lacks still count and go back, until the list reports a change
  const boosters = useDesignatedBoosters({ keepUnlisted: true, title: shortName })
  const zdds = boosters.entries
  const zddschoose = boosters.chosen
  const menuShow = ref(false)
  const chosenCount = computed(() => zddschoose.value.length)
  let game: number | null = null
  let busy = false
  let alive = true
  onUnload(() => (alive = false))

  function load(query: Query) {
    const order = parseItem(query.item)
    if (!order) alert($_ERROR)
    const o = order ?? {}
    item.ORDERNUM = textOf(o.ORDERNUM)
    for (const f of FIELDS) item[f] = textOf(o[f])
    zddschoose.value = textOf(o.ORDERTYPE).split(',').filter((id) => id !== '')
    void boosters.load()
    game = gameOf(o.GAMETYPE)
    const start = areaStart(o.GAMETYPE, o.AREATITLE)
    columns.value = start.col
    areavalue.value = start.value
    area.lable = start.lable
  }

  /** the zone switch, when column 0 has moved; `replace` hands the picker its new column 1 */
  function areachange(value: number[], column: number, replace: (list: string[]) => void) {
    if (column !== 0 || game === null) return
    const list = zoneSwitch(game, value[0])
    if (list) replace(list)
  }

  function areaconfirm(result: CascadeConfirm) {
    area.lable = result.label
    area.show = false
  }

  const showArea = () => {
    if (columns.value) area.show = true
  }

  /** the list reported its chosen positions: these boosters, in list order */
  const zddsChange = boosters.change
  const showMenu = () => (menuShow.value = true)
  const hideMenu = () => (menuShow.value = false)

  /** back to the console once, a second after the answer shows, and only from this page */
  function backLater() {
    setTimeout(() => {
      if (alive && useNavigator().topPage()?.id === page?.id) void navigateBack(1)
    }, BACK_DELAY_MS)
  }

  /** "发布订单": no field is tested; the server's answer shows, then the page goes back */
  async function formSubmit() {
    if (busy) return
    busy = true
    const params = {
      AREATITLE: sentAreaTitle(area.lable),
      CONTACTPHONE: item.CONTACTPHONE,
      QQ: item.QQ,
      GAMENAME: item.GAMENAME,
      CHECKPHONE: item.CHECKPHONE,
      REQUIREMENT: item.REQUIREMENT,
      ORDERTYPE: boosters.ORDERTYPE.value,
      ORDERNUM: item.ORDERNUM,
      userid,
    }
    let answered = false
    await $_request('/order/updateOrderInfo', params, undefined, (answer) => {
      const reply = replyOf(answer)
      if (typeof reply?.status !== 'string') {
        // no answer, or none that can be read: the values stay to be sent again
        if (isUnreadableReply(answer)) alert($_ERROR)
        return
      }
      answered = true
      // a refusal too: the request layer has said it, and the page still goes back
      showToast({ title: typeof reply.msg === 'string' ? reply.msg : '', icon: 'none', duration: BACK_DELAY_MS })
      backLater()
    }, 'POST')
    // after an answer the page only waits to go back
    if (!answered) busy = false
  }

  return {
    item, area, columns, areavalue, zdds, zddschoose, menuShow, chosenCount,
    load, areachange, areaconfirm, showArea, zddsChange, showMenu, hideMenu, formSubmit,
  }
}
