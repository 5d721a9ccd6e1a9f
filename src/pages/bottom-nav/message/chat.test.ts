// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { createTempFile } from '@/platform/files'
import * as transfer from '@/core/chat/transfer'
import * as media from '@/platform/media'
import { answerModal, expectShownTexts, history, ME, openChat, openConnection, PEER, sentFrames, settle, setUpEach, storedRow, toastText } from './conversation/chat-harness'
import ChatRow from './conversation/ChatRow.vue'

vi.mock('@/core/chat/transfer', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/chat/transfer')>()
  return { ...actual, uploadChatFile: vi.fn(actual.uploadChatFile), downloadMedia: vi.fn(actual.downloadMedia) }
})
vi.mock('@/platform/media', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/media')>()
  return { ...actual, getPictureSize: vi.fn(actual.getPictureSize), choosePictures: vi.fn(actual.choosePictures) }
})

setUpEach()

/** the album gives these pictures */
function album(count: number) {
  const tempFilePaths = Array.from({ length: count }, (_, i) => createTempFile(new Blob([String(i)], { type: 'image/png' })))
  vi.mocked(media.choosePictures).mockResolvedValue({ ok: true, tempFilePaths, files: [] })
  vi.mocked(media.getPictureSize).mockResolvedValue({ ok: true, width: 100, height: 80 })
}

async function pickFromAlbum(chat: Awaited<ReturnType<typeof openChat>>) {
  await chat.top().find('[data-testid="more-toggle"]').trigger('click')
  await chat.top().find('[data-testid="pick-album"]').trigger('click')
  await settle()
}

describe('opening and older rows', () => {
  it('30 rows: 18 to 30, then 5 to 17 a second after the top, then 1 to 4, then the mark goes', async () => {
    storage.set('dl_chat' + PEER, Array.from({ length: 30 }, (_, i) => storedRow(i + 1)))
    const chat = await openChat()
    const texts = () => chat.rows().map((r) => Number(r.split(':').at(-1)))
    const range = (a: number, b: number) => Array.from({ length: b - a + 1 }, (_, i) => a + i)
    expect(texts()).toEqual(range(18, 30))
    expect(chat.loadingMark()).toBe(true)
    await chat.toTop()
    await settle(999)
    expect(texts()).toEqual(range(18, 30))
    await settle(1)
    expect(texts()).toEqual(range(5, 30))
    openConnection()
    await chat.say('between')
    await chat.toTop()
    await settle(1000)
    expect(texts().slice(0, 30)).toEqual(range(1, 30))
    expect(chat.loadingMark()).toBe(true)
    await chat.toTop()
    expect(chat.loadingMark()).toBe(false)
  })

  it.each([
    ['发单小王', '发单小王'],
    ['一二三四五六七八', '一二三四五六七八'],
    ['一二三四五六七八九', '一二三四五六七八九...'],
    ['一二三四五六七八九十', '一二三四五六七八九...'],
  ])('the title of %s reads %s', async (username, title) => {
    const chat = await openChat({ userid: PEER, username, headportrait: '' })
    expect(chat.title()).toBe(title)
  })

  it('an empty history shows the note; a history of 8 rows shows no loading mark', async () => {
    let chat = await openChat()
    expect(chat.top().find('[data-testid="chat-empty"]').text()).toBe('现在可以开始聊天了')
    storage.set('dl_chat' + PEER, Array.from({ length: 8 }, (_, i) => storedRow(i + 1)))
    chat = await openChat()
    expect(chat.loadingMark()).toBe(false)
  })
})

describe('time rows and received frames', () => {
  it('the first message gets a time row, one within 60 s none, one after 61 s another', async () => {
    openConnection()
    const chat = await openChat()
    await chat.say('a')
    await settle(60_000)
    await chat.say('b')
    await settle(61_000)
    await chat.say('c')
    expect(chat.rows()).toEqual(['time', 'mine:text:a', 'mine:text:b', 'time', 'mine:text:c'])
    expect(history()).toHaveLength(5)
    expect(sentFrames().map((f) => f.content.text)).toEqual([
      "<div style='display: inline-block;align-items:center;word-wrap:break-word;'>a</div>",
      "<div style='display: inline-block;align-items:center;word-wrap:break-word;'>b</div>",
      "<div style='display: inline-block;align-items:center;word-wrap:break-word;'>c</div>",
    ])
  })

  it('a received text of the peer gets no time row; a picture after 60 s gets one; others go to their history', async () => {
    const ws = openConnection()
    vi.mocked(transfer.downloadMedia).mockResolvedValue(createTempFile(new Blob(['p'], { type: 'image/png' })))
    const chat = await openChat()
    ws.receive({ fromuid: PEER, type: 'text', content: { text: 'hi' }, time: '2024-06-01 12:00:00', read: false })
    await settle()
    expect(chat.rows()).toEqual(['peer:text:hi'])
    await settle(61_000)
    ws.receive({ fromuid: PEER, type: 'img', content: { url: 'upload/p.png', w: 700, h: 350 }, time: '2024-06-01 12:01:01', read: false })
    ws.receive({ fromuid: '10009', type: 'text', content: { text: 'elsewhere' }, time: '2024-06-01 12:01:01', read: false })
    ws.receive('not json')
    await settle()
    expect(chat.rows()).toEqual(['peer:text:hi', 'time', 'peer:img:'])
    const img = chat.top().find('[data-testid="bubble-img"] img')
    // 350 layout units of a 1024 px window, twice as wide as high
    expect(img.attributes('style')).toContain(`width: ${(350 * 1024) / 750}px`)
    expect(img.attributes('style')).toContain(`height: ${(175 * 1024) / 750}px`)
    expect((history() as { msg: { read?: boolean } }[]).map((r) => r.msg.read)).toEqual([true, undefined, true])
    expect((history('10009') as { msg: { read: unknown } }[])[0].msg.read).toBe(false)
  })

  it('a long history opens on its newest rows; a burst of received rows is shown and stored whole, and no row already shown is drawn again', async () => {
    storage.set('dl_chat' + PEER, Array.from({ length: 1000 }, (_, i) => storedRow(i + 1)))
    const ws = openConnection()
    const chat = await openChat()
    expectShownTexts(Array.from({ length: 13 }, (_, i) => String(988 + i)), chat.rows())
    const shown = chat.stack.host.findAllComponents(ChatRow)
    expect(shown).toHaveLength(13)
    const drawn = shown.map((row) => row.vm.$.subTree)
    for (let n = 1; n <= 20; n++) ws.receive({ fromuid: PEER, type: 'text', content: { text: `新${n}` }, time: '2024-06-01 12:00:00', read: false })
    await settle()
    expect(chat.rows().slice(13)).toEqual(Array.from({ length: 20 }, (_, i) => `peer:text:新${i + 1}`))
    expect(shown.map((row, i) => row.vm.$.subTree === drawn[i])).toEqual(shown.map(() => true))
    const stored = history() as { msg: { content: { text: string } } }[]
    expect(stored).toHaveLength(1020)
    expect(stored.slice(998).map((r) => r.msg.content.text)).toEqual(['999', '1000', ...Array.from({ length: 20 }, (_, i) => `新${i + 1}`)])
  })

  it('received text is shown inert: only the wrapper and app emoji become markup', async () => {
    const ws = openConnection()
    const chat = await openChat()
    const hostile =
      "<div style='display: inline-block;'><img src='static/img/emoji/100.gif' mode='aspectFill'///>" +
      "<img src=x onerror=alert(1)><script>alert(2)</script><a href='javascript:1'>go</a><img src='https://evil.example/a.gif'></div>"
    ws.receive({ fromuid: PEER, type: 'text', content: { text: hostile }, time: '', read: false })
    await settle()
    const bubble = chat.top().find('[data-testid="bubble-text"]')
    expect(bubble.findAll('img').map((i) => i.attributes('src'))).toEqual(['/static/img/emoji/100.gif'])
    expect(bubble.find('script').exists()).toBe(false)
    expect(bubble.find('a').exists()).toBe(false)
    expect(bubble.text()).toContain('<img src=x onerror=alert(1)>')
    expect(bubble.text()).toContain('<script>alert(2)</script>')
  })
})

describe('sending media, failures and resend', () => {
  it('three pictures after a minute of silence: one time row, each shown when its upload is done', async () => {
    openConnection()
    storage.set('dl_chat' + PEER, [storedRow(99)])
    album(3)
    const uploads: ((path: string) => void)[] = []
    vi.mocked(transfer.uploadChatFile).mockImplementation(() => new Promise((resolve) => uploads.push(resolve)))
    const chat = await openChat()
    await settle(61_000)
    await pickFromAlbum(chat)
    await settle()
    expect(uploads).toHaveLength(3)
    uploads[1]('upload/2.png')
    await settle()
    uploads[0]('upload/1.png')
    uploads[2]('upload/3.png')
    await settle()
    expect(chat.rows()).toEqual(['peer:text:99', 'time', 'mine:img:', 'mine:img:', 'mine:img:'])
    expect(sentFrames().map((f) => f.content.url)).toEqual(['upload/2.png', 'upload/1.png', 'upload/3.png'])
  })

  it('a failed upload shows the server\'s reason and leaves no row; the time row before it stays', async () => {
    openConnection()
    album(1)
    vi.mocked(transfer.uploadChatFile).mockImplementation(async () => {
      const { showToast } = await import('@/platform/ui')
      showToast({ title: '只能发送图片或语音', icon: 'none' })
      return null
    })
    const chat = await openChat()
    await pickFromAlbum(chat)
    expect(toastText()).toBe('只能发送图片或语音')
    expect((history() as { type: string }[]).map((r) => r.type)).toEqual(['system'])
    expect(sentFrames()).toEqual([])
  })

  it('a frame the socket refuses is marked failed; the resend drops it and its time row and sends it anew', async () => {
    const ws = openConnection()
    ws.readyState = 3
    const chat = await openChat()
    await chat.say('lost')
    expect(chat.rows()).toEqual(['time', 'mine:text:lost'])
    const mark = chat.top().find('[data-testid="send-mark"]')
    expect(mark.attributes('data-state')).toBe('fail')
    ws.readyState = 1
    await settle(120_000)
    await mark.trigger('click')
    const shown = await answerModal(true)
    expect(shown).toMatchObject({ title: '发送失败', content: '是否需要重新发送?' })
    await settle()
    expect(chat.rows()).toEqual(['time', 'mine:text:lost'])
    expect(chat.top().find('[data-testid="send-mark"]').exists()).toBe(false)
    const stored = history() as { type: string; msg: { send?: { status: boolean } } }[]
    expect(stored.map((r) => r.type)).toEqual(['system', 'user'])
    expect(stored[1].msg.send?.status).toBe(true)
    expect(sentFrames()).toHaveLength(1)
    expect(sentFrames()[0]).toMatchObject({ fromuid: ME, touid: PEER, type: 'text' })
  })

  it('"···" stores the empty text and leaves the rows on screen', async () => {
    storage.set('dl_chat' + PEER, [storedRow(1), storedRow(2)])
    const chat = await openChat()
    await chat.stack.page('/pages/bottom-nav/message/chat').find('.q-titlebar__button').trigger('click')
    expect(storage.get('dl_chat' + PEER)).toBe('')
    expect(chat.rows()).toHaveLength(2)
  })
})
