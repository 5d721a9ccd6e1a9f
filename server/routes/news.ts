// The companion-play feed: its posts by window, likes, and the feed's own pictures and videos.

import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { oneOf, pageWindow, text, userId, USER_ID } from '../params.ts'
import { fail, ok } from '../reply.ts'

/** the files the feed serves, by name; nothing else is ever read from disk here */
const FEED_DIR = fileURLToPath(new URL('../assets/feed/', import.meta.url))
/**
 * Serves as both the allowlist of names and the source of the content type; a file on disk that is
 * missing here is not served.
 */
export const FEED_FILES: Record<string, string> = {
  'clip1.webm': 'video/webm',
  'clip2.webm': 'video/webm',
  'clip3.webm': 'video/webm',
  'poster1.png': 'image/png',
  'poster2.png': 'image/png',
  'poster3.png': 'image/png',
  'face1.png': 'image/png',
  'face2.png': 'image/png',
  'face3.png': 'image/png',
}
export const FEED_PREFIX = '/feed/'

/** the feed file a kept path names ("feed/face1.png", "feed\\face1.png"), or null */
export function feedFileOf(path: string): string | null {
  // Runs of slashes and backslashes become one slash and a leading one is dropped.
  // "\\feed\\face1.png" gives feed and face1.png, while "feed/../face1.png" gives three parts and
  // is refused.
  const parts = path.replace(/[\\/]+/g, '/').replace(/^\//, '').split('/')
  if (parts.length !== 2 || parts[0] !== 'feed') return null
  // Object.hasOwn keeps inherited names such as "constructor" from counting as files.
  return Object.hasOwn(FEED_FILES, parts[1]) ? parts[1] : null
}

export default async function newsRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx
  // The key joins user and post id with a bar; updateFavorite must build it the same way.
  const liked = (userid: string, id: string) => store.feedLikes.has(`${userid}|${id}`)

  endpoint(app, '/news/findALL', (input) => {
    const { start, end } = pageWindow(input)
    const userid = text(input, 'userid', { max: 12, pattern: USER_ID })
    // The spread copies each post, so ACTIVE, which depends on the viewer, does not get into the
    // stored feed. Without a userid it is "false".
    const rows = store.feed.slice(start, end).map((post) => ({ ...post, ACTIVE: String(userid !== '' && liked(userid, post.ID)) }))
    // Despite its name, pages_count holds the number of posts in the whole feed.
    return { ...ok(rows), pages_count: store.feed.length }
  })

  endpoint(app, '/news/updateFavorite', (input) => {
    const id = text(input, 'NEWID', { required: true, max: 20 })
    const oper = oneOf(input, 'oper', ['jia', 'jian'], true)
    const userid = userId(input, 'USERID')
    const post = store.feed.find((p) => p.ID === id)
    if (!post) return fail('动态不存在')
    if (!store.users.has(userid)) return fail('用户不存在')
    const key = `${userid}|${id}`
    // The count moves only when the like set changes, so repeating jia or jian leaves it as it
    // was.
    if (oper === 'jia' && !store.feedLikes.has(key)) {
      store.feedLikes.add(key)
      post.FABULOUS = (post.FABULOUS ?? 0) + 1
    } else if (oper === 'jian' && store.feedLikes.has(key)) {
      store.feedLikes.delete(key)
      // Stops at zero, and a post without a count is treated as zero.
      post.FABULOUS = Math.max(0, (post.FABULOUS ?? 0) - 1)
    }
    return ok(post.FABULOUS ?? 0)
  })

  const sendFeedFile = async (name: string | null, reply: import('fastify').FastifyReply) => {
    if (!name) return reply.code(404).send(fail('文件不存在'))
    // Plain concatenation works because FEED_DIR ends in a slash; name must already have passed
    // the FEED_FILES check, as both callers ensure.
    const data = await readFile(FEED_DIR + name)
    return reply.type(FEED_FILES[name]).header('cache-control', 'max-age=86400').header('x-content-type-options', 'nosniff').send(data)
  }

  app.get<{ Params: { name: string } }>(`${FEED_PREFIX}:name`, (request, reply) =>
    sendFeedFile(Object.hasOwn(FEED_FILES, request.params.name) ? request.params.name : null, reply),
  )

  app.get<{ Querystring: { path?: unknown } }>('/dl/showImg', (request, reply) => {
    // A repeated query key can arrive as an array, so anything but a string gets the 404.
    const path = request.query.path
    return sendFeedFile(typeof path === 'string' ? feedFileOf(path) : null, reply)
  })
}
