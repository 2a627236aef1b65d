/*
 * Pins down the picture grid and the form of the publish page as plain functions, without mounting
 * anything. The grid half follows a drag from finger offset to target slot, to the room the other
 * tiles make, to the final order. The form half covers cleaning, limits, the order of checks and
 * the fields that are sent.
 */
import { describe, expect, it } from 'vitest'
import { afterDelete, buildTiles, chooserCount, dragTarget, dropOrder, gridHeight, roomSlots, slotOf } from './grid'
import { cleanTag, publishCheck, publishFields, tagRefusal, titleTooLong, wordsLeft } from './form'

describe('grid', () => {
  it.each([
    ['slot 0, 130 right', 0, 130, 0, 1],
    ['slot 0, 370 right', 0, 370, 0, 2],
    ['slot 0, 364 right is still one cell', 0, 364, 0, 1],
    ['slot 0, 128 right is none', 0, 128, 0, 'home'],
    ['slot 2, 130 right wraps', 2, 130, 0, 3],
    ['slot 1, 130 down', 1, 0, 130, 4],
    ['slot 0 straight left', 0, -200, 0, null],
    ['slot 0 straight up', 0, 0, -200, null],
    ['slot 7, 370 right past the ninth', 7, 370, 0, null],
    ['slot 4, up and left', 4, -130, -130, 0],
  ])('%s', (_n, i, dx, dy, t) => {
    // 'home' means the tile has not left its cell, null that the target lies outside the nine
    // slots. Slot 7 moved two cells right would be index 9, so it gives null.
    expect(dragTarget(i, dx, dy)).toBe(t)
  })

  it('makes room toward the dragged tile', () => {
    // Each entry is the slot a tile is drawn in, and the dragged tile keeps its own. From 0 to 2,
    // tiles 1 and 2 step back to 0 and 1, and tile 3 stays.
    expect(roomSlots(4, 0, 2)).toEqual([0, 0, 1, 3])
    expect(roomSlots(4, 2, 0)).toEqual([1, 2, 2, 3])
  })

  it.each([
    ['0 at 2', 2, ['b', 'c', 'a']],
    ['0 at 3, the add tile', 3, ['a', 'b', 'c']],
    ['0 at 4', 4, ['a', 'b', 'c']],
  ])('drops %s of three', (_n, t, order) => {
    expect(dropOrder(['a', 'b', 'c'], 0, t)).toEqual(order)
  })

  it('adding at seven offers two and takes a fourth row', () => {
    expect(chooserCount(7)).toBe(2)
    const tiles = buildTiles(['1', '2', '3', '4', '5', '6', '7', '8', '9'], 'add')
    expect(tiles[9]).toMatchObject({ image: 'add', ...slotOf(9) })
    expect(slotOf(9)).toEqual({ left: 30, top: 30 + 236 * 3 })
    // Four rows of 216, three gaps of 20 and 30 at each edge make 984, which is also slot 9's top
    // of 738 plus 216 plus 30.
    expect(gridHeight(10)).toBe(60 + 60 + 216 * 4)
    expect(gridHeight(1)).toBe(276)
    expect(chooserCount(9)).toBe(0)
  })

  it.each([
    ['the only picture', ['a'], 0, [], false, ''],
    ['one of three', ['a', 'b', 'c'], 1, ['a', 'c'], true, '1/2'],
  ])('deleting %s', (_n, pics, at, rest, open, title) => {
    expect(afterDelete(pics, at)).toEqual({ pictures: rest, open, title })
  })
})

describe('form', () => {
  it('counts Chinese characters as two units', () => {
    const t21 = '一'.repeat(21)
    // The limit is 40 units: 21 characters make 42, yet the count left stops at 0 instead of going
    // negative.
    expect(wordsLeft(t21)).toBe(0)
    expect(titleTooLong(t21)).toBe(true)
    expect(titleTooLong('一'.repeat(20))).toBe(false)
    expect(wordsLeft('ab')).toBe(19)
    expect(wordsLeft('')).toBe(20)
  })

  it.each([
    [' 海 \n边 ', '海边', ''],
    ['一二三四五六七', '一二三四五六七', 'long'],
    ['一二三四五六', '一二三四五六', ''],
    ['  \t ', '', 'empty'],
  ])('tag %j', (typed, clean, refusal) => {
    expect(cleanTag(typed)).toBe(clean)
    expect(tagRefusal(clean)).toBe(refusal)
  })

  it.each([
    [0, '', '', '还没有选择图片哦'],
    [1, '', '', '还没有输入标题'],
    [1, 't', '', '还没有输入正文'],
    [1, 't', ' ', ''],
  ])('checks in order: %i pictures, %j, %j', (n, title, content, text) => {
    // Only the first failing check is reported, and a single space already passes as content.
    expect(publishCheck(n, title, content)).toBe(text)
  })

  it('writes the lists as compact JSON and no tag as ""', () => {
    expect(publishFields(' t ', 'c', ['/a.png', '/b.png'], [])).toEqual({ title: ' t ', tips_content: 'c', pic_url: '["/a.png","/b.png"]', tag: '' })
    expect(publishFields('t', 'c', ['/a'], ['x', 'y']).tag).toBe('["x","y"]')
  })
})
