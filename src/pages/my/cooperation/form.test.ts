/*
 * Checks the form's rules on plain values: the empty check, the names used in the request, the
 * field table and the icon path.
 */
import { describe, expect, it } from 'vitest'
import { FIELDS, checkData, emptyForm, requestFields, tipIconPath } from './form'

const full = { hotel_name: '云栖民宿', hotel_address: '杭州西湖区', recev_name: '王先生', mobile: '139' }

describe('cooperation form', () => {
  it('all empty: every field shows its error at once', () => {
    expect(checkData(emptyForm())).toEqual({ hotel_name: true, hotel_address: true, recev_name: true, mobile: true })
  })

  // The cases come from FIELDS, so an added field gets one too. It then needs a value in `full`,
  // or it counts as empty and the other cases fail.
  it.each(FIELDS.map((f) => [f.name, f.error] as const))('only %s empty: only its error (%s)', (name) => {
    const flags = checkData({ ...full, [name]: '' })
    // Comparing with a one-item list proves both that this flag is set and that the other three
    // are not.
    expect(Object.entries(flags).filter(([, on]) => on).map(([k]) => k)).toEqual([name])
  })

  it('blanks and any phone pass', () => {
    expect(Object.values(checkData({ ...full, recev_name: '   ', mobile: '1' })).some(Boolean)).toBe(false)
  })

  it("sends the values as typed under the service's names", () => {
    expect(requestFields({ ...full, hotel_name: ' 云栖 ' })).toEqual({ hotel_name: ' 云栖 ', hotel_addr: '杭州西湖区', name: '王先生', phone: '139' })
  })

  it('the field limits and texts', () => {
    expect(FIELDS.map((f) => [f.placeholder, f.max])).toEqual([['酒店/民宿名称', 50], ['酒店/民宿地址', 50], ['联系人名称', 20], ['联系人电话', 20]])
  })

  // The three refused names all contain a slash, which the pattern does not allow; undefined fails
  // the type check before the pattern runs.
  it.each([
    ['cooperation_success.png', '/static/images/cooperation_success.png'],
    ['../../index.html', ''],
    ['https://evil.example/x.png', ''],
    ['a/b.png', ''],
    [undefined, ''],
  ])('the tip icon %j shows %j', (name, path) => {
    expect(tipIconPath(name)).toBe(path)
  })
})
