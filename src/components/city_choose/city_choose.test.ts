/*
 * Mounts the region picker against the real region table, wrapped in a mock that counts its loads.
 * Each test goes through open, which imports the component, mounts it and waits until the picker
 * or the retry text is drawn. The test then drives the drawn buttons and reads the emitted events.
 * The load counter and the mounted wrapper are shared state, so the wrapper is unmounted after
 * each test. The failure test comes last because it resets the module cache and replaces the mock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'

// counts how often the region library is loaded; one test makes it fail
const lib = vi.hoisted(() => ({ loads: 0, fail: false }))
// vi.mock is moved above the imports, which is why lib must come from vi.hoisted to exist by then.
// The factory runs when the module is first loaded, not on a cached import, so the counter
// measures real loads.
vi.mock('@vant/area-data', async (importOriginal) => {
  lib.loads++
  return importOriginal()
})

let w: VueWrapper | null = null
afterEach(() => {
  w?.unmount()
  w = null
})

/**
 * The component is imported here and not at the top, so that a test can reset modules or swap the
 * mock first. The caller's props are spread last and can override the mode and size.
 */
async function open(props: Record<string, unknown> = {}) {
  const { default: CityChoose } = await import('./city_choose.vue')
  const wr = mount(CityChoose, { props: { mode: 'cityPicker', pickerSize: 3, ...props }, attachTo: document.body })
  w = wr
  await settled(wr)
  return wr
}

/** the picker or the failure text is drawn */
async function settled(wr: VueWrapper) {
  // waitFor retries as long as the callback throws, so the throw means "not yet" and becomes the
  // error if the time runs out.
  await vi.waitFor(() => {
    if (!wr.find('.van-picker').exists() && !wr.find('.city-choose-retry').exists()) throw new Error('still loading')
  }, { timeout: 10000, interval: 10 })
  await flushPromises()
}

const levels = (...texts: string[]) => texts.map((text) => ({ text }))
const chosenTexts = (wr: VueWrapper) => (wr.emitted('funcvalue')?.at(-1)?.[0] as Array<{ text: string }>).map((l) => l.text)

describe('the region picker', () => {
  it('loads the library only when it opens, once', async () => {
    lib.loads = 0
    await import('./city_choose.vue')
    expect(lib.loads).toBe(0)
    const first = await open()
    expect(lib.loads).toBe(1)
    expect(first.find('.van-picker').exists()).toBe(true)
    first.unmount()
    // Cleared after the unmount by hand, so afterEach does not unmount the same wrapper again.
    w = null
    const again = await open()
    expect(lib.loads).toBe(1)
    expect(again.find('.van-picker').exists()).toBe(true)
    // the first import compiles the picker and its region tables
  }, 20000)

  it('opens on the value it is given and hands out three levels, then closes', async () => {
    const wr = await open({ provincedata: levels('浙江省', '杭州市', '西湖区'), selfdata: [{ anything: 1 }] })
    expect(wr.find('.van-picker__title').text()).toBe('请选择地区')
    await wr.find('.van-picker__confirm').trigger('click')
    expect(chosenTexts(wr)).toEqual(['浙江省', '杭州市', '西湖区'])
    const [province, city, district] = wr.emitted('funcvalue')![0][0] as Array<{ text: string; value: string }>
    // The codes nest: 33 is the province, 3301 the city and 330106 the district.
    expect([province.value, city.value, district.value]).toEqual(['330000', '330100', '330106'])
    expect(wr.emitted('close')).toHaveLength(1)
  })

  it.each<[string, unknown, string[]]>([
    ['nothing chosen yet: the first region', levels(''), ['北京市', '北京市', '东城区']],
    ['a province only: its first city and district', levels('江苏省'), ['江苏省', '南京市', '玄武区']],
    ['an unknown region: the first region', levels('某省', '某市', '某区'), ['北京市', '北京市', '东城区']],
  ])('%s', async (_name, provincedata, texts) => {
    const wr = await open({ provincedata })
    await wr.find('.van-picker__confirm').trigger('click')
    expect(chosenTexts(wr)).toEqual(texts)
  })

  it('follows a new value while open', async () => {
    const wr = await open({ provincedata: levels('浙江省', '杭州市', '西湖区') })
    await wr.setProps({ provincedata: levels('广东省', '深圳市', '南山区') })
    await wr.find('.van-picker__confirm').trigger('click')
    expect(chosenTexts(wr)).toEqual(['广东省', '深圳市', '南山区'])
  })

  it.each([
    ['cancel', '.van-picker__cancel', 'click', {}],
    ['a tap beside the sheet', '.qy-layer-mask', 'click', {}],
    ['Escape', '.qy-layer-panel', 'keydown', { key: 'Escape' }],
  ])('%s closes without a value', async (_name, selector, event, init) => {
    const wr = await open({ provincedata: levels('浙江省', '杭州市', '西湖区') })
    await wr.find(selector).trigger(event, init)
    expect(wr.emitted('close')).toHaveLength(1)
    expect(wr.emitted('funcvalue')).toBeUndefined()
  })

  // With two columns no district is chosen, yet the pages read three levels, so the third comes
  // with empty text.
  it('a picker of two levels still hands out three, the last empty', async () => {
    const wr = await open({ provincedata: levels('浙江省', '宁波市'), pickerSize: 2 })
    await wr.find('.van-picker__confirm').trigger('click')
    expect(chosenTexts(wr)).toEqual(['浙江省', '宁波市', ''])
  })
})

describe('a library that cannot load', () => {
  it('says so and loads again on request', async () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => {})
    // Without the reset, the component and the library loaded by earlier tests would be reused and
    // the failing factory would not run. doMock is not hoisted, so it applies to the imports that
    // follow it.
    vi.resetModules()
    lib.fail = true
    vi.doMock('@vant/area-data', async (importOriginal) => {
      if (lib.fail) throw new Error('offline')
      return importOriginal()
    })
    const wr = await open()
    expect(wr.find('.van-picker').exists()).toBe(false)
    expect(wr.find('.city-choose-state').text()).toContain('地区数据加载失败')
    expect(warned).toHaveBeenCalled()
    // The factory reads the flag on each run, so the retry tap now gets the real table.
    lib.fail = false
    await wr.find('.city-choose-retry').trigger('click')
    await settled(wr)
    expect(wr.find('.van-picker').exists()).toBe(true)
    await wr.find('.qy-layer-mask').trigger('click')
    expect(wr.emitted('close')).toHaveLength(1)
  })
})
