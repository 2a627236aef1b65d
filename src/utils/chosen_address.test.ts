/*
 * Follows a delivery address from the address book or the platform's chooser to the page that
 * asked for it. The storage tests put a value under the shared key, take it, and check both the
 * result and what the key holds afterwards. The others feed records straight to the reader, which
 * turns fields into text and refuses an address that breaks the receiver rule.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { installFakes, type Fakes } from '@/platform/testing'
import { fromPostalAddress, putChosenAddress, readChosenAddress, takeChosenAddress, type ChosenAddress } from './chosen_address'
import { ADDRESS_KEY } from './session'

/**
 * Has to satisfy the receiver rule itself, or taking it back would give null.
 */
const RECORD: ChosenAddress = {
  info: '浙江省杭州市西湖区文三路90号', userName: '王小明', telNumber: '13800138000', recev_mobile: '13800138000',
  recev_province: '浙江省', recev_city: '杭州市', recev_addr: '西湖区文三路90号',
}

describe('the hand-back through storage', () => {
  let f: Fakes
  beforeEach(() => {
    f = installFakes()
  })

  it('is taken once, then the key holds ""', () => {
    putChosenAddress(RECORD)
    expect(takeChosenAddress()).toMatchObject({ info: '浙江省杭州市西湖区文三路90号', userName: '王小明' })
    // Emptied rather than deleted; the next take treats the empty text as nothing waiting.
    expect(f.storage.get(ADDRESS_KEY)).toBe('')
    expect(takeChosenAddress()).toBeNull()
  })

  it.each<[string, unknown]>([
    ['a record without info', { userName: 'x', info: '' }],
    ['a text', 'abc'],
    ['a list', [1]],
  ])('%s counts as none, and is emptied', (_name, stored) => {
    // The key is emptied before the value is judged, so an unusable value does not stay behind to
    // be read again.
    f.storage.set(ADDRESS_KEY, stored)
    expect(takeChosenAddress()).toBeNull()
    expect(f.storage.get(ADDRESS_KEY)).toBe('')
  })

  it('a missing key is left alone', () => {
    expect(takeChosenAddress()).toBeNull()
    // Numbers become text and the absent `recev_mobile` becomes empty. The record is still
    // accepted, since the rule is given `telNumber` and not that field.
    const stored = { info: 'x', userName: 5, telNumber: 13900001111, recev_province: '浙江省', recev_city: '杭州市', recev_addr: '文三路1号' }
    expect(readChosenAddress(stored)).toEqual({ info: 'x', userName: '5', telNumber: '13900001111', recev_mobile: '', recev_province: '浙江省', recev_city: '杭州市', recev_addr: '文三路1号' })
  })

  // the address book's rule: an address it would not save is no address for the order either
  it.each<[string, Record<string, unknown>, boolean]>([
    ['a full record', {}, true],
    ['a name of blanks', { userName: '   ' }, false],
    ['a name of 21 characters', { userName: '王'.repeat(21) }, false],
    ['no phone', { telNumber: '' }, false],
    ['a phone the book refuses', { telNumber: '12900001111' }, false],
    ['a street of blanks', { recev_addr: '  ' }, false],
    ['no city', { recev_city: '' }, false],
  ])('a stored address: %s', (_n, over, kept) => {
    // Valid as it stands, so each row's override alone decides the outcome. The blanks around the
    // name are deliberate: an accepted record comes back with them trimmed.
    const full = { info: '浙江省杭州市西湖区文三路1号', userName: ' 王小明 ', telNumber: '13900001111', recev_mobile: '13900001111', recev_province: '浙江省', recev_city: '杭州市', recev_addr: '西湖区文三路1号' }
    const read = readChosenAddress({ ...full, ...over })
    expect(read !== null).toBe(kept)
    if (read) expect(read.userName).toBe('王小明')
  })
})

describe('an address from the platform chooser', () => {
  it('joins the region and the detail; the phone is also the mobile; the record passes the receiver rule', () => {
    // The county goes into `recev_addr` ahead of the detail, as the record has no field of its own
    // for it.
    const a = fromPostalAddress({ userName: ' 王小明 ', telNumber: '13900001111', provinceName: '浙江省', cityName: '杭州市', countyName: '西湖区', detailInfo: '文三路100号' })
    expect(a).toEqual({ info: '浙江省 杭州市 西湖区 文三路100号', userName: '王小明', telNumber: '13900001111', recev_mobile: '13900001111', recev_province: '浙江省', recev_city: '杭州市', recev_addr: '西湖区 文三路100号' })
    expect(readChosenAddress(a)).not.toBeNull()
    // `info` is `x` and so not empty, but the empty province is enough for a refusal before name
    // and phone are looked at.
    expect(readChosenAddress(fromPostalAddress({ userName: '王小明', telNumber: '1', provinceName: '', cityName: '', countyName: '', detailInfo: 'x' }))).toBeNull()
  })
})
