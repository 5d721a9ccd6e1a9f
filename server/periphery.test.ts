/*
 * Drives the comment board, the skill requests with their take-over, and the companion feed with
 * its pictures through the routes of a test app. Small helpers hold a valid request for a route,
 * and a case overrides the part it tests. Replies are checked first, and for refusals of comments
 * and requests the store is checked too, to show that nothing was kept. The app and its store are
 * rebuilt before each case, so counts and likes start from the seed.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { FEED_POSTS, SEEDED_BOARDS } from './seed-periphery.ts'
import { SEED_ORDERS, SEED_USERS, buildTestApp, type TestApp } from './testing.ts'

const { publisher, taker, commentBanned } = SEED_USERS
const BOARD = SEED_ORDERS.open

let t: TestApp
beforeEach(async () => {
  t = await buildTestApp()
})

const comments = (OBJECTNO: string, pagestart = 0, pageend = 10) => t.get('/DlComment/getcommentslist', { OBJECTNO, pagestart, pageend })
/**
 * The defaults form a comment that is accepted, so a refusal in a case comes from the one value
 * that case replaces.
 */
const put = (params: Record<string, string>) =>
  t.get('/DlComment/putcomments', { USERID: taker, OBJECTNO: BOARD, TIME: '2024/06/01 12:00:00', CONTENT: '好', ...params })

describe('comment board', () => {
  it('lists an order newest first, window by window, each row with its author portrait', async () => {
    // Set after the comments were seeded, so the row can show it only if the portrait is looked up
    // in the user's record and not copied into the comment.
    t.store.users.get(publisher)!.HEADPORTRAIT = '/upload/face.jpg'
    const first = await comments(BOARD)
    const second = await comments(BOARD, 10, 20)
    const rows = [...(first.data as { CONTENT: string; TIME: string }[]), ...(second.data as { CONTENT: string; TIME: string }[])]
    // Two windows of 10 must cover the whole board, so this case needs more windows once the seed
    // puts over 20 comments on it.
    expect(rows).toHaveLength(SEEDED_BOARDS[BOARD])
    expect(rows.map((r) => r.TIME)).toEqual([...rows.map((r) => r.TIME)].sort().reverse())
    expect(rows.find((r) => (r as { USERID?: string }).USERID === publisher)).toMatchObject({ HEADPORTRAIT: '/upload/face.jpg' })
  })

  it('keeps a posted comment as typed with the server time, first in the next window', async () => {
    expect(await put({ CONTENT: '  前面有空格' })).toMatchObject({ status: 'SUCCESS' })
    const [top] = (await comments(BOARD)).data as { CONTENT: string; TIME: string; USERID: string }[]
    // The request sent its time with slashes and the kept time has dashes, so the sent text is not
    // stored as it came. The leading blanks must survive, although a comment of blanks alone is
    // refused.
    expect(top).toMatchObject({ CONTENT: '  前面有空格', USERID: taker, TIME: '2024-06-01 12:00:00' })
  })

  it.each([
    ['a banned user', { USERID: commentBanned }, '您已被禁言'],
    ['blanks only', { CONTENT: '   ' }, '评论内容不能为空'],
    ['more than 200 characters', { CONTENT: '字'.repeat(201) }, '参数CONTENT过长'],
    ['an unknown order', { OBJECTNO: 'DL209901010000000000099' }, '订单不存在'],
    ['an unknown user', { USERID: '99999' }, '用户不存在'],
  ])('refuses %s and keeps nothing', async (_, params, msg) => {
    // The seed already holds comments, so the count is compared with the one before the call and
    // not with 0.
    const before = t.store.comments.length
    expect(await put(params)).toMatchObject({ status: 'FAIL', msg })
    expect(t.store.comments).toHaveLength(before)
  })

  it('refuses to list an unknown order', async () => {
    expect(await comments('DL209901010000000000099')).toMatchObject({ status: 'FAIL', msg: '订单不存在' })
  })
})

describe('skill requests and the legacy take-over', () => {
  const text = '[陪玩],3小时.要求：需要一位会玩辅助的，晚上八点以后在线的打手'

  it('takes over a posted request exactly once, by its exact text', async () => {
    expect(await t.post('/dl/saveOrder', { remark: text })).toMatchObject({ status: 'SUCCESS' })
    // One trailing blank makes it a different text. This failed attempt must leave the request
    // open, or the next call could not succeed.
    expect(await t.get('/dl/grab', { text: text + ' ' })).toMatchObject({ status: 'FAIL', msg: '需求不存在' })
    expect(await t.get('/dl/grab', { text })).toMatchObject({ status: 'SUCCESS' })
    expect(await t.get('/dl/grab', { text })).toMatchObject({ status: 'FAIL', msg: '该需求已被接手' })
  })

  // The title shows the case's index through %#, which keeps the 701-character text out of the
  // test output.
  it.each([['', '请填写需求'], ['x'.repeat(701), '参数remark过长']])('refuses the request %#', async (remark, msg) => {
    expect(await t.post('/dl/saveOrder', { remark })).toMatchObject({ status: 'FAIL', msg })
    expect(t.store.skillRequests).toHaveLength(0)
  })
})

describe('companion feed', () => {
  const page = (pagestart: number, userid = '') => t.get('/news/findALL', { status: '0', pagestart, pageend: pagestart + 10, showpage: 10, userid })
  const like = (NEWID: string, oper: string, USERID: string = taker) => t.get('/news/updateFavorite', { NEWID, oper, USERID })

  it('pages the posts with the total and marks what this user liked', async () => {
    const last = await page(20, taker)
    // Just 5 rows in the window 20 to 30 means 25 posts in all, so a change of FEED_POSTS also
    // changes the length expected below.
    expect(last.pages_count).toBe(FEED_POSTS)
    expect(last.data).toHaveLength(5)
    await like('9001', 'jia')
    const first = (await page(0, taker)).data as { ID: string; ACTIVE: string }[]
    expect(first.filter((p) => p.ACTIVE === 'true').map((p) => p.ID)).toEqual(['9001'])
    // Without a user id no post is marked, even though 9001 has just been liked. ACTIVE is the
    // text "true" or "false", not a boolean.
    expect(((await page(0)).data as { ACTIVE: string }[]).every((p) => p.ACTIVE === 'false')).toBe(true)
  })

  it('counts one like per user and post and never goes below 0', async () => {
    // A null count is treated as 0. Taking back a like that was never given leaves 0, the taker's
    // two likes count as 1, the publisher's makes 2, and the taker's withdrawal brings it back to
    // 1.
    const nullLikes = t.store.feed.find((p) => p.FABULOUS === null)!
    expect(await like(nullLikes.ID, 'jian')).toMatchObject({ status: 'SUCCESS', data: 0 })
    await like(nullLikes.ID, 'jia')
    expect(await like(nullLikes.ID, 'jia')).toMatchObject({ data: 1 })
    await like(nullLikes.ID, 'jia', publisher)
    expect(await like(nullLikes.ID, 'jian')).toMatchObject({ data: 1 })
  })

  it.each([
    ['an unknown post', '1', taker, '动态不存在'],
    ['an unknown user', '9001', '99999', '用户不存在'],
  ])('refuses a like of %s', async (_, id, user, msg) => {
    expect(await like(id, 'jia', user)).toMatchObject({ status: 'FAIL', msg })
  })

  // In these literals a doubled backslash is one character, so the second path holds one backslash
  // and the third holds two; both must find the same picture as a forward slash would.
  it.each([
    ['feed/face1.png', 200],
    ['feed\\face2.png', 200],
    ['feed\\\\face2.png', 200],
    ['feed/../../package.json', 404],
    ['../server/app.ts', 404],
    ['feed/secret.png', 404],
    ['', 404],
  ])('serves a kept picture by path %j with %i', async (path, code) => {
    // Passing the path as a query object leaves its encoding to inject, so backslashes and dots
    // reach the route as written in the table.
    const res = await t.app.inject({ method: 'GET', url: '/dl/showImg', query: { path } })
    expect(res.statusCode).toBe(code)
    if (code === 200) expect(res.headers['content-type']).toBe('image/png')
  })
})
