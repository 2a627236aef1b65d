/*
 * Checks the step from region texts to a library code and back to three levels. Most cases run on
 * a small table whose first entries are known, so the expected codes can be worked out by hand.
 * One case uses the real library to confirm that its tables have the same layout.
 */
import { describe, expect, it } from 'vitest'
import { areaList } from '@vant/area-data'
import { pickerColumns, regionCode, regionLevels, type AreaList } from './region'

// a small table in the library's layout, where the first entries are known
const SMALL: AreaList = {
  province_list: { '110000': '北京市', '330000': '浙江省' },
  city_list: { '110100': '北京市', '330200': '宁波市', '330100': '杭州市' },
  county_list: { '110101': '东城区', '330106': '西湖区', '330102': '上城区', '330203': '海曙区' },
}
const levels = (...texts: string[]) => texts.map((text) => ({ text }))

describe('the code the picker opens on', () => {
  // An unknown name falls back to the smallest code under its parent, not the first one listed.
  // For 滨江区 under 3301 the table lists 330106 before 330102, and 330102 is taken. 杭州市 is not found
  // under prefix 11, so Beijing's 110100 and then 110101 follow.
  it.each<[string, unknown, string]>([
    ['a full region', levels('浙江省', '杭州市', '西湖区'), '330106'],
    ['a known city, unknown district: its first district', levels('浙江省', '杭州市', '滨江区'), '330102'],
    ['a province only: its first city and district', levels('浙江省', '', ''), '330102'],
    ['a city of another province is not taken', levels('北京市', '杭州市', '西湖区'), '110101'],
    ['blanks around a text', levels(' 浙江省 ', '宁波市', '海曙区'), '330203'],
    ['nothing chosen yet', levels(''), ''],
    ['an unknown province', levels('火星', '杭州市', '西湖区'), ''],
    ['no list', null, ''],
    ['entries without text', [{}, 5, null], ''],
  ])('%s', (_name, value, code) => {
    expect(regionCode(SMALL, value)).toBe(code)
  })

  // With fewer columns the deeper texts are ignored: two columns give the city 330200, one column
  // the province 330000.
  it('stops at the levels shown', () => {
    expect(regionCode(SMALL, levels('浙江省', '宁波市', '海曙区'), 2)).toBe('330200')
    expect(regionCode(SMALL, levels('浙江省', '宁波市', '海曙区'), 1)).toBe('330000')
  })

  it('finds the library\'s own regions', () => {
    const code = regionCode(areaList, levels('广东省', '深圳市', '南山区'))
    expect(areaList.county_list[code]).toBe('南山区')
    // The first four digits are shared by a city and its districts, so adding 00 leads back to the
    // city's own code.
    expect(areaList.city_list[code.slice(0, 4) + '00']).toBe('深圳市')
  })
})

describe('the levels handed out', () => {
  it('always three, province to district', () => {
    expect(regionLevels([{ text: '浙江省', value: '330000' }, { text: '杭州市', value: '330100' }, { text: '西湖区', value: '330106' }])).toEqual([
      { text: '浙江省', value: '330000' }, { text: '杭州市', value: '330100' }, { text: '西湖区', value: '330106' },
    ])
    expect(regionLevels([{ text: '浙江省', value: '330000' }, undefined])).toEqual([{ text: '浙江省', value: '330000' }, { text: '', value: '' }, { text: '', value: '' }])
    expect(regionLevels(null)).toHaveLength(3)
  })

  // Text that reads as a number counts, so "2" gives 2. Zero and 4 are out of range and "x" and
  // undefined become NaN, and all of them give 3.
  it.each<[unknown, number]>([[3, 3], ['2', 2], [1, 1], [0, 3], [4, 3], ['x', 3], [undefined, 3]])('a size of %j shows %i levels', (size, n) => {
    expect(pickerColumns(size)).toBe(n)
  })
})
