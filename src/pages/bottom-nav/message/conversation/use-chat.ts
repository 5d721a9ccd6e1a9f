// The chat screen's conversation: the rows shown and stored, sending (text, pictures, voice),
// receiving on the open connection, older rows on reaching the top, resending, clearing.

import { nextTick, reactive, shallowRef } from 'vue'
import { chatRows } from '@/core/config'
import { now } from '@/core/dates'
import { textOf } from '@/core/format'
import { getUserInfo } from '@/core/user'
import { log } from '@/platform/log'
import { socket } from '@/platform/socket'
import { showModal } from '@/platform/ui'
import { setNavigationBarTitle } from '@/platform/navigation'
import { unitsToPx, vibrateLong } from '@/platform/device'
import { saveFile } from '@/platform/files'
import { getPictureSize } from '@/platform/media'
import {
  SEND_FAIL,
  SEND_LOADING,
  appendRow,
  chatMarkup,
  chatTitle,
  clearHistory,
  historyOf,
  isTimeRow,
  makeTimeRow,
  readFrame,
  savedContent,
  storeHistory,
  storeReceived,
  timeRowDue,
  uploadChatFile,
  type ChatContent,
  type ChatMessage,
  type ChatMessageType,
  type OutgoingFrame,
  type ReceivedFrame,
} from '@/core/chat'
import { PICTURE_BOX_UNITS, newestRows, olderRows, shownRow, withoutRow, type ShownRow } from './shown-rows'
import { faceOf } from './faces'

export const OLDER_ROWS_MS = 1000
/** tries of saving one chosen picture before it is skipped */
export const SAVE_TRIES = 3

export interface ChatView {
  /** brings the row with this key into view; the list's end when none is given */
  scrollTo(key?: string, animated?: boolean): void
}

export function useChat(view: ChatView) {
  const state = reactive({
    userid: '',
    username: '',
    headportrait: '',
    myuid: '',
    myuname: '',
    myuhead: '',
    textMsg: '',
    loadingcss: false,
    isHistoryLoading: false,
  })
  // shown rows are copies nothing changes once shown: the list is replaced, so a shallow list spares
  // the render the tracking of every field of every row (a burst re-renders the list at each row)
  const msgList = shallowRef<ShownRow[]>([])
  let hisMessage: ChatMessage[] = []
  let taken = 0
  let open = false
  const timers = new Set<ReturnType<typeof setTimeout>>()
  const box = () => unitsToPx(PICTURE_BOX_UNITS)
  const rows = () => msgList.value.map((s) => s.row)

  function showAll(history: ChatMessage[]) {
    hisMessage = history
    const newest = newestRows(history, chatRows, box())
    msgList.value = newest.rows
    taken = newest.taken
    view.scrollTo()
  }

  /** shows a row and appends it to the peer's history (also when it completes after the screen was left) */
  function screenMsg(row: ChatMessage) {
    const shown = shownRow(row, box())
    msgList.value = [...msgList.value, shown]
    if (open && !isTimeRow(row) && String(row.msg.userinfo?.uid) !== state.myuid) vibrateLong()
    void nextTick(() => view.scrollTo(shown.key))
    appendRow(state.userid, row)
  }

  function timeRowIfDue() {
    if (timeRowDue(rows(), Date.now())) screenMsg(makeTimeRow(Date.now()))
  }

  /** builds the row, uploads media first, sends the frame; the row is shown once the socket answered */
  async function sendMsg(type: ChatMessageType, content: ChatContent) {
    const row: ChatMessage = {
      type: 'user',
      msg: {
        id: Date.now(),
        time: now(),
        type,
        read: true,
        userinfo: { uid: state.myuid, username: state.myuname, face: state.myuhead },
        content,
        send: { url: SEND_LOADING, status: false },
      },
    }
    timeRowIfDue()
    const frame: OutgoingFrame = { fromuid: state.myuid, touid: state.userid, type, content }
    if (type !== 'text') {
      const path = await uploadChatFile((content as { url: string }).url, state.myuid)
      if (!path) return
      frame.content = { ...content, url: path }
    }
    socket.send({
      data: JSON.stringify(frame),
      success: () => (row.msg.send = { url: SEND_LOADING, status: true }),
      fail: () => (row.msg.send = { url: SEND_FAIL, status: false }),
      complete: () => screenMsg(row),
    })
  }

  /** the typed text as markup; nothing for an empty field */
  function sendText(): boolean {
    if (state.textMsg === '') return false
    void sendMsg('text', { text: chatMarkup(state.textMsg) })
    state.textMsg = ''
    return true
  }

  /** the chosen pictures one by one, each sent once it is saved; an unreadable size ends the series */
  async function sendPictures(paths: readonly string[]) {
    for (const path of paths) {
      const size = await getPictureSize(path)
      if (!size.ok) return
      let saved = ''
      for (let tries = 0; tries < SAVE_TRIES && !saved; tries++) {
        const outcome = await saveFile(path)
        if (outcome.ok) saved = outcome.savedFilePath
      }
      if (!saved) {
        log('picture not saved, skipped', 'message/conversation/use-chat.ts')
        continue
      }
      timeRowIfDue()
      void sendMsg('img', { url: saved, w: size.width, h: size.height })
    }
  }

  function sendVoice(seconds: number, path: string) {
    void sendMsg('voice', { length: seconds + '"', url: path })
  }

  /** a frame of the open peer is shown; any other is stored in its sender's history */
  async function acceptanceMessage(frame: ReceivedFrame) {
    if (frame.fromuid !== state.userid) {
      await storeReceived(frame, state.myuid)
      return
    }
    const content = frame.type === 'text' ? frame.content : await savedContent(frame)
    if (!content) return
    if (frame.type !== 'text') timeRowIfDue()
    screenMsg({
      type: 'user',
      msg: {
        id: Date.now(),
        time: frame.time,
        type: frame.type,
        read: true,
        userinfo: { uid: state.userid, username: state.username, face: state.headportrait },
        content,
      },
    })
  }

  function later(fn: () => void, ms: number) {
    const t = setTimeout(() => {
      timers.delete(t)
      fn()
    }, ms)
    timers.add(t)
  }

  /** the next older rows, 1 s after the top was reached */
  function loadHistory(animate: (on: boolean) => void) {
    if (state.isHistoryLoading) return
    if (taken >= hisMessage.length) {
      state.loadingcss = false
      return
    }
    state.isHistoryLoading = true
    animate(false)
    const first = msgList.value[0]?.key
    later(() => {
      const older = olderRows(hisMessage, taken, chatRows, box())
      taken += older.length
      msgList.value = [...older, ...msgList.value]
      void nextTick(() => {
        view.scrollTo(first, false)
        animate(true)
        state.isHistoryLoading = false
      })
    }, OLDER_ROWS_MS)
  }

  /** a failed row: asked, removed with its time row, sent again as a new message */
  async function resend(shown: ShownRow) {
    if (!shown.row.msg.send?.url.includes('fail')) return
    const answer = await showModal({ title: '发送失败', content: '是否需要重新发送?' })
    if (!answer.confirm || !open) return
    const found = withoutRow(historyOf(state.userid), shown.row.msg.id)
    if (!found) return
    storeHistory(state.userid, found.history)
    showAll(found.history)
    void sendMsg(found.removed.msg.type, found.removed.msg.content)
  }

    function clear() {
    clearHistory(state.userid)
  }

    function load(query: Record<string, string>) {
    open = true
    state.userid = textOf(query.userid)
    state.headportrait = faceOf(query.headportrait)
    state.username = chatTitle(textOf(query.username))
    setNavigationBarTitle(state.username)
    const me = getUserInfo()
    state.myuid = me ? textOf(me.USERID) : ''
    state.myuname = me ? textOf(me.USERNAME) : ''
    state.myuhead = me ? faceOf(me.HEADPORTRAIT) : ''
    showAll(historyOf(state.userid))
    socket.onMessage((text) => {
      const frame = readFrame(text)
      if (frame) void acceptanceMessage(frame)
    })
    socket.onError((reason) => log('chat socket ' + reason, 'message/conversation/use-chat.ts'))
    state.loadingcss = msgList.value.length > 8
  }

  function leave() {
    open = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
  }

  return { state, msgList, load, leave, sendText, sendPictures, sendVoice, loadHistory, resend, clear }
}
