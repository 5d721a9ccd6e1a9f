// Friends and chat: the relay socket at "/message?userid=", the kept frames, chat file uploads
// (served by the file route) and the friend list.

import { randomUUID } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { IncomingMessage } from 'node:http'
import type { Duplex } from 'node:stream'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { WebSocketServer } from 'ws'
import type { AppContext } from '../endpoint.ts'
import { endpoint } from '../endpoint.ts'
import { formatDateTime } from '../store.ts'
import { addSocket, chatFileKind, chatHubOf, deliver, friendsOf, mayConnect, readSentFrame, takeKept } from '../chat.ts'
import { BadInput, text } from '../params.ts'
import { fail, ok, serverError } from '../reply.ts'
import { pictureKind, UPLOAD_PREFIX } from './dl.ts'

/**
 * Ten megabytes for one file, passed to the multipart parser as fileSize, so an oversized file
 * stops while it is being read.
 */
const MAX_CHAT_FILE = 10 * 1024 * 1024
/**
 * Largest message a socket may send, 65,536 bytes; ws ends a connection that goes over it.
 */
const MAX_FRAME = 64 * 1024

/**
 * Gathers the sender's id and the file bytes without judging either. An absent userid stays "" and
 * an absent file leaves the list empty, so the route itself refuses those two cases.
 */
async function readChatUpload(request: FastifyRequest): Promise<{ userid: string; files: Buffer[] }> {
  if (!request.isMultipart()) throw new BadInput('请以文件上传的方式提交')
  const result = { userid: '', files: [] as Buffer[] }
  // Two files pass this limit although the route takes one: a second file is refused by the
  // route's own count, a third by the parser with FST_FILES_LIMIT.
  for await (const part of request.parts({ limits: { fileSize: MAX_CHAT_FILE, files: 2, fields: 5, fieldSize: 100 } })) {
    if (part.type === 'file') {
      if (part.fieldname !== 'files') throw new BadInput(`文件字段${part.fieldname}无效`)
      const data = await part.toBuffer()
      if (part.file.truncated) throw new BadInput('文件不能超过10M')
      result.files.push(data)
    } else if (part.fieldname === 'userid' && typeof part.value === 'string') {
      result.userid = part.value
    }
  }
  return result
}

export default async function chatRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx
  // With noServer the socket server opens no port; it takes over connections that onUpgrade hands
  // it from the app's HTTP server.
  const wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME })

  // An upgrade request has no Fastify reply, so the refusal is written by hand as a complete HTTP
  // response with an empty body.
  const refuse = (socket: Duplex, status: string) => {
    socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\nContent-Length: 0\r\n\r\n`)
  }

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer) => {
    // request.url holds just path and query, and URL needs a base to parse them; the base's host
    // is not used.
    const url = new URL(request.url ?? '/', 'http://stand-in')
    if (url.pathname !== '/message') return refuse(socket, '404 Not Found')
    const userid = url.searchParams.get('userid')
    if (!mayConnect(store, userid)) return refuse(socket, '403 Forbidden')
    wss.handleUpgrade(request, socket, head, (ws) => {
      // The sender's id is fixed here for the whole connection: every frame read below is
      // attributed to the userid from the URL.
      const remove = addSocket(store, userid, ws)
      ws.on('message', (data, isBinary) => {
        if (isBinary) return
        // A frame that yields nothing is dropped without an answer to the sender.
        const sent = readSentFrame(store, userid, data.toString('utf8'), ctx.now())
        if (sent) deliver(store, sent.touid, sent.frame)
      })
      ws.on('close', remove)
      // Needed even though close follows an error: an "error" event without a listener would be
      // thrown. The remover can therefore run twice for one socket.
      ws.on('error', remove)
    })
  }
  app.server.on('upgrade', onUpgrade)
  // before the server waits for its connections to end: open sockets would hold it
  app.addHook('preClose', async () => {
    // Stop taking upgrades first, so no new socket joins while the open ones are being ended.
    app.server.off('upgrade', onUpgrade)
    for (const ws of wss.clients) ws.terminate()
    wss.close()
  })

  endpoint(app, '/chat/getMessageHis', (input) => {
    const userid = text(input, 'userid', { max: 12 })
    if (chatHubOf(store).keptFails) return serverError()
    if (!mayConnect(store, userid)) return fail('用户不存在')
    // The list is turned into JSON text inside the reply, so the client parses data a second time.
    return ok(JSON.stringify(takeKept(store, userid)))
  })

  endpoint(app, '/user/getFriends', (input) => {
    const id = text(input, 'id', { max: 12 })
    if (!mayConnect(store, id)) return fail('用户不存在')
    return ok(friendsOf(store, id))
  })

  app.post('/chat/upload', async (request) => {
    let upload: Awaited<ReturnType<typeof readChatUpload>>
    try {
      upload = await readChatUpload(request)
    } catch (error) {
      if (error instanceof BadInput) return fail(error.message)
      const code = (error as { code?: string }).code
      if (code === 'FST_REQ_FILE_TOO_LARGE') return fail('文件不能超过10M')
      if (code === 'FST_FILES_LIMIT') return fail('一次只能上传一个文件')
      return fail('上传的内容无法读取')
    }
    if (!mayConnect(store, upload.userid)) return fail('用户不存在')
    if (upload.files.length !== 1) return fail('请选择文件')
    const [data] = upload.files
    // The kind comes from the bytes, not from the sent file name, and becomes the extension that
    // the file route later maps to a content type.
    const kind = chatFileKind(data, pictureKind)
    if (!kind) return fail('只能发送图片或语音')
    const name = `${randomUUID()}.${kind}`
    // Write first, register second: the file route serves registered names, so a failed write
    // leaves no entry pointing at a missing file.
    await writeFile(join(ctx.uploadDir, name), data)
    const time = formatDateTime(ctx.now())
    store.files.set(name, { name, userid: upload.userid, type: 'chat', size: data.length, time })
    // the client downloads the API base + "/" + this path
    return ok((UPLOAD_PREFIX + name).slice(1), '上传成功')
  })
}
