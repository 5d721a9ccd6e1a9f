/*
 * Pins the two-column area pickers: the columns a game starts with, the second column after a
 * choice in the first, and the separate columns of `gameTypeChange`. Two kinds of result are told
 * apart: zone lists that are shared and must be the same array, and columns that must be new on
 * each call.
 */
import { describe, expect, it } from 'vitest'
import { areaColChange, gamearea, gameTypeChange } from './areas'
import { androidqq, androidwx, iosqq, ioswx } from './zones'

const PLATFORMS = ['安卓QQ', '安卓微信', '苹果QQ', '苹果微信']
/**
 * The outer index is the network's position in the first column; the groups hold 19, 7, 2 and 1
 * servers.
 */
const SERVERS = [['艾欧尼亚', '祖安', '诺克萨斯', '班德尔城', '皮尔特沃夫', '战争学院', '巨神峰', '雷瑟守备', '裁决之地', '黑色玫瑰', '暗影岛', '钢铁烈阳', '均衡教派', '水晶之痕', '影流', '守望之海', '征服之海', '卡拉曼达', '皮城警备'], ['比尔吉沃特', '德玛西亚', '弗雷尔卓德', '无畏先锋', '恕瑞玛', '扭曲丛林', '巨龙之巢'], ['男爵领地', '峡谷之巅'], ['教育网专区']]

describe('gamearea', () => {
  it('hands out the shared Android QQ zones for game 0', () => {
    // The fallback turns a null result into empty columns, so the failure appears in the
    // expectations below instead of as a destructuring error.
    const [first, second] = gamearea(0) ?? [[], []]
    expect(first).toEqual(PLATFORMS)
    // Identity, not equality: callers get the shared list itself and must not change it.
    expect(second).toBe(androidqq)
    expect(second).toHaveLength(389)
  })

  it.each([
    [1, ['电信', '网通', '全网络', '其他'], SERVERS[0]],
    [2, PLATFORMS, ['默认区']],
    [3, PLATFORMS, ['默认区']],
    [4, PLATFORMS, ['默认区']],
    [5, ['官服', 'B服'], ['天空岛服']],
  ])('game %i', (game, first, second) => {
    expect(gamearea(game)).toEqual([first, second])
  })

  it('gives a new first column on every call', () => {
    const columns = gamearea(1)
    // Changing a returned column must leave the next call's column at its four entries.
    columns?.[0].push('x')
    expect(gamearea(1)?.[0]).toHaveLength(4)
    expect(gamearea(0)?.[0]).not.toBe(gamearea(0)?.[0])
  })

  it('has no columns for a number that is no game', () => {
    expect(gamearea(6)).toBeNull()
  })
})

describe('areaColChange', () => {
  it.each([
    [0, androidqq],
    [1, androidwx],
    [2, iosqq],
    [3, ioswx],
  ])('game 0 platform %i gives its shared zone list', (platform, zones) => {
    expect(areaColChange(0, platform)).toBe(zones)
  })

  it('gives the 97 iOS QQ zones after the platform at position 2 is chosen', () => {
    expect(areaColChange(0, 2)).toHaveLength(97)
  })

  it.each([0, 1, 2, 3])('game 1 network %i gives its servers', (network) => {
    expect(areaColChange(1, network)).toEqual(SERVERS[network])
  })

  it.each([
    [2, 3, ['默认区']],
    [4, 0, ['默认区']],
    [5, 0, ['天空岛服']],
    [5, 1, ['世界树服']],
  ])('game %i entry %i', (game, position, second) => {
    expect(areaColChange(game, position)).toEqual(second)
  })

  // Positions just past either end and an unknown game give null, not an empty list.
  it.each([
    [0, 4],
    [1, -1],
    [2, 4],
    [5, 2],
    [6, 0],
  ])('has no column for game %i entry %i', (game, position) => {
    expect(areaColChange(game, position)).toBeNull()
  })
})

describe('gameTypeChange', () => {
  it('numbers 100 zones after the default zone for game 0', () => {
    const [first, second] = gameTypeChange(0) ?? [[], []]
    expect(first).toEqual(['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信'])
    expect(second).toHaveLength(101)
    // With the default zone at index 0, index n holds zone n, so 100 zones make 101 entries.
    expect([second[0], second[1], second[100]]).toEqual(['默认区', '1区', '100区'])
  })

  it.each([
    [1, ['电信', '网通', '全网络', '其他'], SERVERS[0]],
    [2, ['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信'], ['默认区']],
    [3, ['全部区服', '安卓QQ', '安卓微信', '苹果QQ', '苹果微信'], ['默认区']],
  ])('game %i', (game, first, second) => {
    expect(gameTypeChange(game)).toEqual([first, second])
  })

  // Games 4 and 5 do have columns in `gamearea`; here they count as unknown, like 9.
  it.each([4, 5, 9])('has no columns for game %i', (game) => {
    expect(gameTypeChange(game)).toBeNull()
  })

  it('gives new columns on every call', () => {
    const columns = gameTypeChange(0)
    columns?.[0].pop()
    expect(gameTypeChange(0)?.[0]).toHaveLength(5)
  })
})
