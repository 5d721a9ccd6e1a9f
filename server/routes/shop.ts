// The shop: suggestions, search, a zone's goods, buying from the balance, the buyer's shop orders,
// and the goods pictures themselves.

import { readFile } from 'node:fs/promises'
import { fileURLToPath } from 'node:url'
import type { FastifyInstance } from 'fastify'
import { endpoint, type AppContext } from '../endpoint.ts'
import { pageWindow, text, userId } from '../params.ts'
import { fail, ok } from '../reply.ts'
import { GOODS_PICTURES, GOODS_PICTURE_PREFIX, buyGoods, goodsByCategory, goodsRecord, guessBatch, searchGoods, shopOrdersOf } from '../shop.ts'
import type { GoodsRow } from '../store.ts'
import { originOf } from './wallet.ts'

/**
 * Connects the shop's addresses to the functions that search, group, sell and list goods, and
 * turns stored goods into client records on the way out. Picture addresses in those records are
 * absolute, so the goods endpoints first take the origin from the request. The pictures come from
 * a plain route outside the shared endpoint wrapper, because it answers with bytes and its own
 * status codes.
 */
const PICTURE_DIR = fileURLToPath(new URL('../assets/shop/', import.meta.url))
/**
 * The complete list of file names the picture route will read; a file in the folder that is not
 * listed here answers 404.
 */
const PICTURE_NAMES: ReadonlySet<string> = new Set(Object.values(GOODS_PICTURES))

export default async function shopRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  const { store } = ctx

  endpoint(app, '/shop/getGuess', (_input, request) => {
    const origin = originOf(request)
    return ok(guessBatch(store).map((g) => goodsRecord(g, origin)))
  })

  endpoint(app, '/shop/SearchGoods', (input, request) => {
    const origin = originOf(request)
    return ok(searchGoods(store, text(input, 'goodsname', { required: true, max: 50 })).map((g) => goodsRecord(g, origin)))
  })

  // Only `type1` is read: the client may also send its first tab as `type2`, but the reply holds
  // the whole zone either way.
  endpoint(app, '/shop/getGoodsByType', (input, request) => {
    const byCategory = goodsByCategory(store, text(input, 'type1', { required: true, max: 20 }))
    if (!byCategory) return fail('专区不存在')
    const origin = originOf(request)
    // Copied into a plain object because JSON turns a Map into {}. Keys keep the order in which
    // they are added.
    const data: Record<string, ReturnType<typeof goodsRecord>[]> = {}
    byCategory.forEach((goods: GoodsRow[], category) => (data[category] = goods.map((g) => goodsRecord(g, origin))))
    return ok(data)
  })

  endpoint(app, '/shop/buyGoods', (input) =>
    buyGoods(store, userId(input, 'userid'), text(input, 'goodsid', { required: true, max: 20 }), ctx.now()),
  )

  endpoint(app, '/shop/getUserGoodsList', (input) => {
    const { start, end } = pageWindow(input)
    return ok(shopOrdersOf(store, userId(input, 'userid'), start, end))
  })

  app.get<{ Params: { name: string } }>(`${GOODS_PICTURE_PREFIX}:name`, async (request, reply) => {
    const name = request.params.name
    // Must come before the read, since the name is joined to the folder unchanged and a decoded
    // "../" would lead out of it.
    if (!PICTURE_NAMES.has(name)) return reply.code(404).send(fail('文件不存在'))
    const data = await readFile(PICTURE_DIR + name)
    return reply.type('image/png').header('cache-control', 'max-age=86400').header('x-content-type-options', 'nosniff').send(data)
  })
}
