// One list of other users: loading (`getData`), removal (`delUser`) and, on the followed boosters,
// adding by login phone (`addAppoint`). One removal or addition at a time, from the tap to its answer.

import { ref } from 'vue'
import { $_request, replyOf, type RequestAnswer } from '@/core/init'
import { alert } from '@/core/app-functions'
import { isRecord } from '@/core/format'
import { defaultImg, pictureAddress } from '@/core/images'
import { passedReply } from '@/core/trade-password'
import { $_ERROR } from '@/core/texts'
import { getUserId, getUserInfo } from '@/core/user'
import { showModal, showPrompt } from '@/platform/ui'
import { LIST_PAGES, PHONE_ENTRY, PHONE_PROMPT, type ListKind } from './kinds'

export interface ListRow {
  ID: string
  USERNAME: string
  /** the picture's address on the file host; "" for the default face */
  HEADPORTRAIT: string
}

const REMOVE_DIALOG = { title: '提示', confirmText: '确认', confirmColor: '#ff0000', cancelText: '取消' }

/** An entry as shown; an empty or "null" head portrait, or the default face's path, asks the file host for nothing. */
export function rowOf(entry: Record<string, unknown>): ListRow {
  const face = entry.HEADPORTRAIT
  return {
    ID: entry.ID === undefined || entry.ID === null ? '' : String(entry.ID),
    USERNAME: typeof entry.USERNAME === 'string' ? entry.USERNAME : '',
    HEADPORTRAIT: typeof face === 'string' && defaultImg(face) ? pictureAddress(face) : '',
  }
}

export function useUserList(kind: ListKind) {
  const page = LIST_PAGES[kind]
  const rows = ref<ListRow[]>([])
  /** the first list request has ended: until then neither rows nor the empty text show */
  const loaded = ref(false)
  let asked = 0
  let busy = false

  function getData(): Promise<void> {
    const mine = ++asked
    return $_request(page.listPath, { userid: getUserId() }, (answer) => {
      // an answer overtaken by a later request changes nothing
      if (mine !== asked) return
      const data = passedReply(answer)?.data
      if (!Array.isArray(data)) return alert($_ERROR)
      rows.value = data.filter(isRecord).map(rowOf)
    }).then(() => {
      loaded.value = true
    })
  }

  /** after a change: "SUCCESS" toasts `done` and reloads; a refusal toasts its `msg` again after the request layer */
  function changeAnswered(answer: RequestAnswer, done: string) {
    const reply = replyOf(answer)
    // no answer, or a body that is no reply: the request layer has said so
    if (!reply) return
    if (reply.status === 'SUCCESS') {
      alert(done)
      void getData()
      return
    }
    alert(typeof reply.msg === 'string' && reply.msg !== '' ? reply.msg : $_ERROR)
  }

  /** runs one change at a time; taps while one is on are dropped */
  async function exclusive(change: () => Promise<void>) {
    if (busy) return
    busy = true
    try {
      await change()
    } finally {
      busy = false
    }
  }

  const delUser = (id: string) =>
    exclusive(async () => {
      const answer = await showModal({ ...REMOVE_DIALOG, content: page.removeText })
      if (!answer.confirm) return
      // the owner goes along, so the server removes only this user's own entry
      await $_request(page.removePath, { id, userid: getUserId() }, undefined, (a) => changeAnswered(a, '删除成功!'))
    })

  /** the phone typed in the prompt, or null when it was cancelled */
  async function askPhone(): Promise<string | null> {
    for (;;) {
      const answer = await showPrompt({ ...PHONE_PROMPT })
      if (!answer.confirm) return null
      if (PHONE_ENTRY.test(answer.value)) return answer.value
    }
  }

  const addAppoint = () =>
    exclusive(async () => {
      if (!page.addPath) return
      const phone = await askPhone()
      if (phone === null) return
      const record = getUserInfo()
      if (record && String(record.USERPHONE ?? '') === phone) return alert('不可以添加自己')
      await $_request(page.addPath, { userid: getUserId(), phone }, undefined, (a) => changeAnswered(a, '添加成功'))
    })

  return { page, rows, loaded, getData, delUser, addAppoint }
}
