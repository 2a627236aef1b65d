/*
 * Checks how the keys and labels of a feed's options turn into the tab strip, the hotel sub-tabs
 * and the area a tab draws, without mounting a page. The strip cases go through one helper that
 * flattens each tab to a short text, so order, label and active mark are compared together. The
 * sub-tab and area cases call their functions directly and compare the plain results.
 */
import { describe, expect, it } from 'vitest'
import { areaOf, hotelSubTabs, tabStrip } from './tabs'

const OPTIONS = { aroundappoint: '特惠', aroundbooking: '预订', holiday: '度假', outbound: '出境', tuanjian: '团建', traveltips: '游记', around: '好物' }
const KEYS = Object.keys(OPTIONS)
/**
 * The keys are read from the options object, so the order in which a case writes its options is
 * the order the strip must keep. With `outbound` open, the holiday tab comes out as
 * `holiday:度假游*`, the star being the active mark.
 */
const strip = (current: string, hotel = '酒店', holiday = '度假游', options: Record<string, string> = OPTIONS) =>
  tabStrip(options, Object.keys(options), hotel, holiday, current).map((t) => `${t.key}:${t.label}${t.active ? '*' : ''}`)

describe('tab strip', () => {
  it.each([
    ['hotel tab active on the deals', 'aroundappoint', ['aroundappoint:酒店*', 'holiday:度假游', 'tuanjian:团建', 'traveltips:游记', 'around:好物']],
    ['hotel tab active on the booking list', 'aroundbooking', ['aroundappoint:酒店*', 'holiday:度假游', 'tuanjian:团建', 'traveltips:游记', 'around:好物']],
    ['holiday tab active on a channel of its own', 'outbound', ['aroundappoint:酒店', 'holiday:度假游*', 'tuanjian:团建', 'traveltips:游记', 'around:好物']],
    ['a generic tab active', 'traveltips', ['aroundappoint:酒店', 'holiday:度假游', 'tuanjian:团建', 'traveltips:游记*', 'around:好物']],
  ])('%s', (_n, current, tabs) => {
    expect(strip(current)).toEqual(tabs)
  })

  // The group's keys are still in the options here, so these rows also prove that `aroundappoint`
  // or `holiday` does not come back as a tab of its own once its label is empty.
  it.each([
    ['no hotel label hides the hotel tab', '', '度假游', ['holiday:度假游', 'tuanjian:团建', 'traveltips:游记', 'around:好物']],
    ['no holiday label hides the holiday tab', '酒店', '', ['aroundappoint:酒店', 'tuanjian:团建', 'traveltips:游记', 'around:好物']],
  ])('%s', (_n, hotel, holiday, tabs) => {
    expect(strip('', hotel, holiday)).toEqual(tabs)
  })

  // The number of option keys decides, not the number of tabs: one key plus both labels would
  // otherwise make three tabs.
  it('one option or none: no strip', () => {
    expect(strip('around', '酒店', '度假游', { around: '好物' })).toEqual([])
    expect(strip('', '酒店', '度假游', {})).toEqual([])
  })

  it('unknown keys are tabs of their own, in the order of the options', () => {
    expect(strip('x', '', '', { x: '新', around: '好物' })).toEqual(['x:新*', 'around:好物'])
  })

  it('sub-tabs follow the options order and mark the open one', () => {
    const opts = { aroundbooking: '预订', around: '好物', aroundappoint: '特惠' }
    expect(hotelSubTabs(opts, Object.keys(opts), 'aroundappoint')).toEqual([
      { key: 'aroundbooking', label: '预订', active: false },
      { key: 'aroundappoint', label: '特惠', active: true },
    ])
    // `around` lies outside the hotel group, yet both sub-tabs are still listed.
    expect(hotelSubTabs(OPTIONS, KEYS, 'around').map((t) => t.key)).toEqual(['aroundappoint', 'aroundbooking'])
  })

  // The empty tab is what the page holds before a feed has opened one, so it has to draw no area.
  it.each([
    ['aroundappoint', 'hotel'], ['aroundbooking', 'hotel'], ['holiday', 'holiday'], ['inbound', 'holiday'], ['itemsplay', 'holiday'],
    ['around', 'goods'], ['tuanjian', 'tuanjian'], ['traveltips', 'notes'], ['whatever', 'none'], ['', 'none'],
  ])('tab %s draws the %s area', (tab, area) => {
    expect(areaOf(tab)).toBe(area)
  })
})
