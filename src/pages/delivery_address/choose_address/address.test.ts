/*
 * Checks the address rules as plain functions, without mounting a page. Two builders supply a
 * valid form and a valid entry, and each case overrides just the fields it is about. The cases
 * follow an address through its stages: the checks before a save, the record handed to the page
 * that opened the book, the region text, the save request's fields and the reading of the list and
 * save replies. Malformed values are included because the replies are read as unknown data.
 */
import { describe, expect, it } from 'vitest'
import {
  addressLine, addressListLoad, chosenAddress, editForm, formIsBlank, regionText, saveCheck, saveFields, saveOutcome,
  type AddressEntry, type AddressForm,
} from './address'

/**
 * Passes the checks as it stands, so a toast in a case comes from the overridden field. The blanks
 * inside the street are deliberate: trimming must leave them.
 */
const form = (over: Partial<AddressForm> = {}): AddressForm => ({ name: '王小明', mobile: '13800138000', region: '浙江省 杭州市 西湖区', address: '文三路 90 号', ...over })

const entry = (over: Partial<AddressEntry> = {}): AddressEntry => ({
  id: '501', name: '王小明', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: '文三路90号', ...over,
})

describe('the checks before a save', () => {
  // Columns are the case, the overrides and the expected toast, '' meaning the form may be saved.
  // Cases with several bad fields fix the order name, phone, region, address: with both name and
  // phone empty, the name's toast is shown.
  it.each<[string, Partial<AddressForm>, string]>([
    ['a full form passes', {}, ''],
    ['no name', { name: '' }, '请输入收货人姓名'],
    ['no name comes before everything else', { name: '', mobile: '', region: '', address: '' }, '请输入收货人姓名'],
    ['no phone', { mobile: '' }, '请输入收货人手机号'],
    ['no phone comes before no region', { mobile: '', region: '' }, '请输入收货人手机号'],
    ['a bad phone comes before no region', { mobile: '12800138000', region: '' }, '手机号格式错误'],
    ['no region', { region: '' }, '请选择地区'],
    ['no region comes before no address', { region: '', address: '' }, '请选择地区'],
    ['no address', { address: '' }, '请输入详细地址'],
    // the receiver rule checkout keeps too: trimmed, not empty, within the service's lengths
    ['a name of blanks', { name: '   ' }, '请输入收货人姓名'],
    ['an address of blanks', { address: '  ' }, '请输入详细地址'],
    ['a name of 20 characters', { name: '王'.repeat(20) }, ''],
    ['a name of 21 characters', { name: '王'.repeat(21) }, '收货人姓名最多20个字'],
    ['blanks around a name of 20 do not count', { name: ` ${'王'.repeat(20)} ` }, ''],
    ['an address of 101 characters', { address: '路'.repeat(101) }, '详细地址最多100个字'],
  ])('%s', (_name, over, toast) => {
    expect(saveCheck(form(over))).toBe(toast)
  })

  // The number is trimmed first and must then be eleven ASCII digits, starting with 1 and a second
  // digit that is not 0 or 2. Blanks or a line break at the ends pass, while a blank inside, a +86
  // prefix or full-width digits fail.
  it.each<[string, string, string]>([
    ['1 and 3 first', '13912345678', ''],
    ['1 and 9 first', '19912345678', ''],
    ['2 second', '12912345678', '手机号格式错误'],
    ['0 second', '10912345678', '手机号格式错误'],
    ['2 first', '23912345678', '手机号格式错误'],
    ['10 digits', '1391234567', '手机号格式错误'],
    ['12 digits', '139123456789', '手机号格式错误'],
    ['a blank inside', '139 1234567', '手机号格式错误'],
    ['a leading blank (trimmed)', ' 13912345678', ''],
    ['a trailing blank (trimmed)', '13912345678 ', ''],
    ['a plus sign', '+8613912345678', '手机号格式错误'],
    ['a letter', '1391234567a', '手机号格式错误'],
    ['full-width digits', '１３９１２３４５６７８', '手机号格式错误'],
    ['a line break after it (trimmed)', '13912345678\n', ''],
  ])('a phone with %s', (_name, mobile, toast) => {
    expect(saveCheck(form({ mobile }))).toBe(toast)
  })
})

describe('the record handed back', () => {
  it('joins the levels without separators', () => {
    expect(chosenAddress(entry())).toEqual({
      info: '浙江省杭州市西湖区文三路90号',
      userName: '王小明',
      telNumber: '13800138000',
      recev_mobile: '13800138000',
      recev_province: '浙江省',
      recev_city: '杭州市',
      recev_addr: '西湖区文三路90号',
    })
  })

  // With district '' the record's recev_addr is '' + "南城街道1号", the street with nothing in front of
  // it.
  it('an empty district leaves the street alone as recev_addr', () => {
    expect(chosenAddress(entry({ province: '广东省', city: '东莞市', district: '', address: '南城街道1号' }))).toMatchObject({
      info: '广东省东莞市南城街道1号',
      recev_addr: '南城街道1号',
      recev_province: '广东省',
      recev_city: '东莞市',
    })
  })

  it('reads missing and non-text fields as empty texts, numbers as written', () => {
    // The cast lets a record through that breaks AddressEntry: the mobile is a number, the
    // district is missing and the address is null. Joining them unconverted would put "undefined"
    // or "null" into the address.
    const r = chosenAddress({ id: 1, name: '李', mobile: 13800138000, province: '北京市', city: '北京市', address: null } as never)
    expect(r).toEqual({ info: '北京市北京市', userName: '李', telNumber: '13800138000', recev_mobile: '13800138000', recev_province: '北京市', recev_city: '北京市', recev_addr: '' })
    // toEqual ignores keys whose value is undefined, so this check makes sure that every value is
    // really a text.
    expect(Object.values(r).every((v) => typeof v === 'string')).toBe(true)
  })

  it('the list row shows the levels and street with single blanks', () => {
    expect(addressLine(entry())).toBe('浙江省 杭州市 西湖区 文三路90号')
    // Empty parts are dropped before joining, so three parts give two blanks. The record handed
    // back uses no separators at all.
    expect(addressLine(entry({ district: '' }))).toBe('浙江省 杭州市 文三路90号')
  })
})

describe('the region text', () => {
  // Three places are joined whatever the input holds. Two levels therefore end in a trailing
  // blank, and no list gives three empty texts with two blanks between them.
  it.each<[string, unknown, string]>([
    ['three levels', [{ text: '浙江省', value: '330000' }, { text: '杭州市' }, { text: '西湖区' }], '浙江省 杭州市 西湖区'],
    ['extra entries are not read', [{ text: 'a' }, { text: 'b' }, { text: 'c' }, { text: 'd' }], 'a b c'],
    ['a missing level stays a place', [{ text: '北京市' }, { text: '北京市' }], '北京市 北京市 '],
    ['no list', null, '  '],
  ])('%s', (_name, levels, text) => {
    expect(regionText(levels)).toBe(text)
  })

  it('editing an entry fills the form from it', () => {
    // The region is rebuilt from the entry's three levels, and edit_id carries the id that a later
    // save sends to change this entry instead of creating one.
    expect(editForm(entry())).toEqual({ edit_id: '501', name: '王小明', mobile: '13800138000', region: '浙江省 杭州市 西湖区', address: '文三路90号' })
  })
})

describe('the form and its requests', () => {
  // Blankness is tested on the raw text, untrimmed: a single typed blank already counts as input,
  // so leaving the form would ask first.
  it.each<[string, Partial<AddressForm>, boolean]>([
    ['untouched', { name: '', mobile: '', region: '', address: '' }, true],
    ['a region only', { name: '', mobile: '', region: '浙江省 杭州市 西湖区', address: '' }, false],
    ['a blank typed', { name: ' ', mobile: '', region: '', address: '' }, false],
  ])('%s form is blank: %s', (_name, f, blank) => {
    expect(formIsBlank(form(f))).toBe(blank)
  })

  it('a new address is sent with id 0, an edited one with its id, texts trimmed', () => {
    // Outer blanks go, inner ones stay: " 文三路 90 号 " becomes "文三路 90 号".
    expect(saveFields(form({ name: ' 王 ', address: ' 文三路 90 号 ' }), 0)).toEqual({ name: '王', mobile: '13800138000', region: '浙江省 杭州市 西湖区', address: '文三路 90 号', id: 0 })
    expect(saveFields(form(), '501').id).toBe('501')
    // An undefined id reads as an empty text and becomes 0, the id that creates an address.
    expect(saveFields(form(), undefined).id).toBe(0)
  })

  it('the list reply gives entries and the region tree, with defaults', () => {
    // The text 'x' and the null are dropped because they are no records, so a damaged item does
    // not reach the rows.
    expect(addressListLoad({ status: 200, data: { address_list: [entry(), 'x', null], city_data: [{ a: 1 }] } })).toEqual({ address_list: [entry()], city_data: [{ a: 1 }], toast: '' })
    // A status given as text counts as accepted too, and data that is no record reads as an empty
    // book.
    expect(addressListLoad({ status: '200', data: '' })).toEqual({ address_list: [], city_data: [], toast: '' })
    expect(addressListLoad({ status: 200, data: { address_list: {}, city_data: 'x' } })).toEqual({ address_list: [], city_data: [], toast: '' })
    // A refusal gives null, not []: null tells the page to keep the list it shows, whereas []
    // would empty it.
    expect(addressListLoad({ status: 401, msg: '请先登录' })).toEqual({ address_list: null, city_data: [], toast: '请先登录' })
  })

  it('the save reply', () => {
    // The numeric 502 comes back as the text '502', so it can be compared with list ids that are
    // read as text as well.
    expect(saveOutcome({ status: 200, data: { id: 502 } })).toEqual({ saved: true, toast: '保存成功', id: '502' })
    // An accepted save may lack an id. It is still saved, and '' tells the caller to find the new
    // entry another way.
    expect(saveOutcome({ status: 200 })).toEqual({ saved: true, toast: '保存成功', id: '' })
    expect(saveOutcome({ status: 400, msg: '地址不存在' })).toEqual({ saved: false, toast: '地址不存在', id: '' })
    // A gateway's HTML page has neither status nor msg, so it counts as refused and gets the
    // fallback toast.
    expect(saveOutcome('<html>502 Bad Gateway</html>')).toEqual({ saved: false, toast: '保存失败，请稍后重试', id: '' })
  })
})
