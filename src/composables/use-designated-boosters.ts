// The designated boosters of a publish form: the publisher's followed boosters from
// "/order/getUserAppoint" as `BoosterSelectList` entries, the ones chosen, and `ORDERTYPE`.
// The chosen ids are the truth: after a reload the marks follow them, and ids no longer listed are
// dropped, so the count, the marks and `ORDERTYPE` always agree (unless `keepUnlisted` says otherwise).

import { computed, ref } from 'vue'
import type { BoosterEntry } from '@/components/BoosterSelectList'
import { alert } from '@/core/app-functions'
import { isEmpty, isRecord } from '@/core/format'
import { pictureAddress } from '@/core/images'
import { $_request, replyOf } from '@/core/init'
import { $_ERROR } from '@/core/texts'
import { getUserId } from '@/core/user'

export interface DesignatedBooster extends BoosterEntry {
  /** the portrait's address, or "" for the default face */
  img: string
  /** `APPOINTUSER`: the booster's user id */
  userid: string
  /** `USERNAME` */
  title: string
  checked: boolean
}

const text = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

export interface DesignatedBoostersOptions {
  /** chosen ids the list lacks stay chosen (counted and sent) until the list reports a change */
  keepUnlisted?: boolean
  /** how a booster's name shows; as it is unless given */
  title?: (name: string) => string
}

/** An entry of the reply as the list shows it; rows without a booster id are left out. */
function entryOf(row: unknown, title: (name: string) => string): DesignatedBooster[] {
  if (!isRecord(row)) return []
  const userid = text(row.APPOINTUSER)
  if (isEmpty(userid)) return []
  const portrait = text(row.HEADPORTRAIT)
  return [{ img: isEmpty(portrait) ? '' : pictureAddress(portrait), userid, title: title(text(row.USERNAME)), checked: false }]
}

export function useDesignatedBoosters(options: DesignatedBoostersOptions = {}) {
  const title = options.title ?? ((name: string) => name)
  const entries = ref<DesignatedBooster[]>([])
  const chosen = ref<string[]>([])
  /** true once an answer brought a list (an empty one included) */
  const loaded = ref(false)
  // only the answer to the latest load is taken
  let asked = 0

  /** Reloads the list; a refused or unreadable answer leaves it as it was. */
  function load(): Promise<void> {
    const mine = ++asked
    return $_request('/order/getUserAppoint', { userid: getUserId() }, (answer) => {
      if (mine !== asked) return
      const data = replyOf(answer)?.data
      if (!Array.isArray(data)) {
        alert($_ERROR)
        return
      }
      const list = data.flatMap((row) => entryOf(row, title))
      const kept = new Set(chosen.value)
      for (const entry of list) entry.checked = kept.has(entry.userid)
      if (!options.keepUnlisted) chosen.value = list.filter((e) => e.checked).map((e) => e.userid)
      entries.value = list
      loaded.value = true
    })
  }

  /** The list's `change`: the positions of the marked entries (one position, or -1, in one-choice mode). */
  function change(value: number | number[]): void {
    const positions = Array.isArray(value) ? value : value >= 0 ? [value] : []
    chosen.value = positions.flatMap((k) => {
      const entry = entries.value[k]
      return entry ? [entry.userid] : []
    })
  }

  /** the chosen boosters' ids joined by ",", in the order of the list; "" for none */
  const ORDERTYPE = computed(() => chosen.value.join(','))

  return { entries, chosen, loaded, load, change, ORDERTYPE }
}

export type DesignatedBoosters = ReturnType<typeof useDesignatedBoosters>
