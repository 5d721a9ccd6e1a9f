// The friend list's state and steps: rows from the stored list or the server, filled from the
// histories; frames received stored and raising their sender's row; the connection it holds.

import { ref } from 'vue'
import { $_request, replyOf } from '@/core/init'
import { getItemValue, saveFriends } from '@/core/local-store'
import { KEY, KEY_PREFIX } from '@/core/storage-keys'
import { $_calDate } from '@/core/dates'
import { $_JERROR } from '@/core/texts'
import { alert } from '@/core/open-view'
import { textOf } from '@/core/format'
import { socket } from '@/platform/socket'
import { navigateTo } from '@/platform/navigation'
import {
  createChatConnection,
  fillRow,
  historyOf,
  markRead,
  readFrame,
  rowContent,
  storeHistory,
  storeReceived,
  unreadCount,
  type FriendRecord,
  type ReceivedFrame,
} from '@/core/chat'

export const CHAT_PAGE = '/pages/bottom-nav/message/chat'

export function useFriendList() {
  const lists = ref<FriendRecord[]>([])
  const userid = ref('')
  // The kept frames are started one after another without waiting for each other; receive copes
  // because it reads the rows only after its own await.
  const connection = createChatConnection({ onKept: (frames) => frames.forEach(receive) })

  function storedFriends(): FriendRecord[] {
    // The list is stored per user id. Anything that is not an array, such as no entry at all,
    // counts as no friends.
    const stored = getItemValue(KEY_PREFIX.friends + userid.value)
    return Array.isArray(stored) ? (stored as FriendRecord[]) : []
  }

  function loadChatRecord() {
    lists.value = lists.value.map((row) => fillRow(row, historyOf(String(row.USERID)), (t) => String($_calDate(t))))
  }

  function countUnread() {
    // ReadCount holds the number of unread messages, despite its name, and is worked out from the
    // stored history.
    lists.value = lists.value.map((row) => ({ ...row, ReadCount: unreadCount(historyOf(String(row.USERID))) }))
  }

  function getFriends() {
    void $_request<FriendRecord[]>('/user/getFriends', { id: userid.value }, (answer) => {
      const data = replyOf(answer)?.data
      // An answer without an array leaves the rows on screen as they are.
      if (!Array.isArray(data)) return alert($_JERROR)
      // Ids may arrive as numbers; they become text here, and entries that are not objects are
      // dropped.
      lists.value = data.filter((f) => f && typeof f === 'object').map((f) => ({ ...f, USERID: textOf(f.USERID) }))
      // The answer comes after refresh has returned, so the new rows need their own filling and
      // counting here.
      loadChatRecord()
      countUnread()
    })
  }

  function refresh() {
    const stored = storedFriends()
    // A stored list wins over the server: once receive has saved one with rows, refresh asks for
    // no friends again and the stored order stands.
    if (stored.length > 0) lists.value = stored
    else getFriends()
    countUnread()
  }

  /** stores a frame in its sender's history and raises the sender's row */
  async function receive(frame: ReceivedFrame) {
    // The id is remembered before the wait. If another user is loaded meanwhile, the frame stays
    // stored but the new user's rows are not touched.
    const own = userid.value
    const row = await storeReceived(frame, own)
    if (!row || own !== userid.value) return
    // Looked up after the wait, because another frame may have reordered the rows in the meantime.
    // From here to the save nothing waits, so two frames cannot overwrite each other's change.
    const at = lists.value.findIndex((f) => String(f.USERID) === frame.fromuid)
    if (at < 0) return
    const friend = lists.value[at]
    const raised = { ...friend, CONTENT: rowContent(frame.type, row.msg.content), ReadCount: (friend.ReadCount || 0) + 1 }
    // The raised row goes first and the others keep their order: with A, B, C and a frame from C
    // the list becomes C, A, B.
    lists.value = [raised, ...lists.value.filter((_, i) => i !== at)]
    saveFriends(own, lists.value)
  }

  function installHandler() {
    socket.onMessage((text) => {
      const frame = readFrame(text)
      if (frame) void receive(frame)
    })
  }

  function load() {
    // Must run before show, which does nothing while the id is empty.
    userid.value = textOf(getItemValue(KEY.userid))
    connection.connect(userid.value)
  }

  function show() {
    if (!userid.value) return
    refresh()
    loadChatRecord()
    installHandler()
  }

  function pullDown() {
    refresh()
    connection.connect(userid.value)
  }

  async function openChat(row: FriendRecord) {
    const outcome = await navigateTo(CHAT_PAGE, { userid: String(row.USERID), username: textOf(row.USERNAME), headportrait: textOf(row.HEADPORTRAIT) })
    // If the chat did not open, the messages stay unread. With nothing unread the history needs no
    // rewrite.
    if (!outcome.ok || !((row.ReadCount ?? 0) > 0)) return
    const peer = String(row.USERID)
    // Changes the history and not the row, so the count on screen drops when the next show
    // recounts.
    storeHistory(peer, markRead(historyOf(peer), userid.value))
  }

  function unload() {
    connection.stop()
    socket.onMessage(null)
    socket.close()
  }

  return { lists, userid, load, show, pullDown, openChat, unload }
}
