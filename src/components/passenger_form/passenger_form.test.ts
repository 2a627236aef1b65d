/*
 * Mounts the real sheet against fake platform services and drives it through DOM events, as a user
 * would. A typed name leads to a pinyin lookup answered by the fake http, and a focus on a pinyin
 * field then fills it or opens the chooser. Pickers are answered or cancelled by the test, and a
 * save is read from the component's emitted events. Replies have to be registered before the
 * typing that asks for them, and promises flushed before the page is read.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installFakes, type Fakes } from '@/platform/testing'
import '@/App'
import { pagePlugin } from '@/platform/runtime/plugin'
import { config } from '@/utils/config'
import PassengerForm from './passenger_form.vue'
import { saveFields } from './passenger_form'
import { emptyPassenger } from './checks'

let fakes: Fakes
/**
 * One surname reading with 林, and three given-name readings of which one has 林 and two have 琳.
 * Taking 林 therefore leaves a single given name to fill, while 琳 leaves two to choose from.
 */
const LIN = {
  first_list: [{ en: 'LIN', first_zh: '林', last_zh: '' }],
  last_list: [
    { en: 'XIAOYU', first_zh: '林', last_zh: '晓雨' },
    { en: 'XIAOYU', first_zh: '琳', last_zh: '晓雨' },
    { en: 'XIAOXU', first_zh: '琳', last_zh: '晓雨' },
  ],
}

// `text()` reads the sheet's words from this layer root, so it is put in the document before a
// test mounts anything.
beforeEach(() => {
  fakes = installFakes()
  const root = document.createElement('div')
  root.id = 'qy-layers'
  document.body.appendChild(root)
})
afterEach(() => {
  document.body.innerHTML = ''
})

/**
 * The given props are spread last, so a test can override a default. The departure of 2027-03-10
 * is what collection days are compared with.
 */
function form(props: Record<string, unknown> = {}) {
  return mount(PassengerForm, {
    props: { show: true, certTypes: ['护照'], nationalities: ['上海', '北京'], departure: '2027-03-10', ...props },
    global: { plugins: [pagePlugin(null)] },
    attachTo: document.body,
  })
}
/**
 * The `!` is a compile-time promise: a selector that finds nothing gives null, and the test fails
 * at the first use of the element.
 */
const $ = <T extends Element = HTMLInputElement>(sel: string) => document.querySelector<T>(sel)!
/**
 * Setting `value` from code fires no event, so the input event is sent by hand to reach the
 * component.
 */
async function type(sel: string, text: string) {
  const el = $(sel)
  el.value = text
  el.dispatchEvent(new Event('input'))
  await flushPromises()
}
async function fire(sel: string, name: string) {
  $(sel).dispatchEvent(new Event(name))
  await flushPromises()
}
const text = () => document.getElementById('qy-layers')!.textContent ?? ''

describe('the traveller sheet', () => {
  it('checks the name on every keystroke and looks a valid one up; focus fills or narrows the readings', async () => {
    form()
    await flushPromises()
    await type('.pf-name', '林')
    expect(text()).toContain('姓名需要至少2位汉字或字母')
    // One character fails the name rule, so no lookup may have been sent yet.
    expect(fakes.http.to(config.c2p)).toEqual([])
    fakes.http.reply(config.c2p, { body: { status: 200, data: LIN } })
    await type('.pf-name', ' 林晓雨 ')
    expect(fakes.http.last(config.c2p)?.data).toMatchObject({ name: '林晓雨' })
    expect(text()).not.toContain('姓名需要至少2位汉字或字母')
    // This focus also takes the surname character 林, which the next focus uses to narrow three
    // given names to one. The order of the two matters.
    await fire('.pf-en1', 'focus')
    expect($('.pf-en1').value).toBe('LIN')
    await fire('.pf-en2', 'focus')
    expect($('.pf-en2').value).toBe('XIAOYU')
  })

  it('several readings open the chooser; "确定" writes the marked one, "手动输入" empties the field and stops the filling', async () => {
    form()
    // Dropping the first reading leaves two with 琳, renamed LIN and LING, so the surname itself is
    // ambiguous. The given-name list keeps all three.
    fakes.http.reply(config.c2p, { body: { status: 200, data: { first_list: LIN.last_list.slice(1).map((c) => ({ ...c, en: c.en === 'XIAOYU' ? 'LIN' : 'LING' })), last_list: LIN.last_list } } })
    await type('.pf-name', '琳晓雨')
    await fire('.pf-en1', 'focus')
    expect(text()).toContain('请选择姓(拼音)')
    // Confirming with nothing marked leaves the chooser open. The next click marks the first
    // entry, LIN.
    $<HTMLButtonElement>('.pf-ok').click()
    await flushPromises()
    expect(text()).toContain('请选择姓(拼音)')
    $<HTMLButtonElement>('.pf-choice').click()
    $<HTMLButtonElement>('.pf-ok').click()
    await flushPromises()
    expect(text()).not.toContain('请选择姓(拼音)')
    expect($('.pf-en1').value).toBe('LIN')
    await fire('.pf-en2', 'focus')
    // The chosen surname brought 琳 with it, so two of the three given names are left.
    expect(document.querySelectorAll('.pf-choice')).toHaveLength(2)
    $<HTMLButtonElement>('.pf-manual').click()
    await flushPromises()
    expect($('.pf-en2').value).toBe('')
    // Two readings still fit, so this focus would open the chooser again if manual entry were not
    // remembered.
    await fire('.pf-en2', 'focus')
    expect(text()).not.toContain('请选择名(拼音)')
  })

  it('an answer for a name no longer in the field is dropped; a refused lookup changes nothing', async () => {
    form()
    // Holding the replies lets the name change while a lookup is under way. They arrive at
    // `flush`, when the field reads 林晓 and no longer 林晓雨.
    fakes.http.hold = true
    fakes.http.reply(config.c2p, { body: { status: 200, data: LIN } })
    await type('.pf-name', '林晓雨')
    await type('.pf-en1', 'lin')
    expect($('.pf-en1').value).toBe('LIN')
    await type('.pf-name', '林晓')
    fakes.http.flush()
    await flushPromises()
    expect($('.pf-en1').value).toBe('LIN')
    fakes.http.hold = false
    fakes.http.reply(config.c2p, { body: { status: 500, msg: '无法识别' } })
    await type('.pf-name', '林晓雨')
    expect($('.pf-en1').value).toBe('LIN')
    expect(fakes.feedback.events.filter((e) => e.kind === 'toast')).toEqual([])
  })

  it('a save shows every message and hands nothing over; a complete one hands every field over', async () => {
    // The certificate number is the one field missing, so it alone blocks the save. The numeric
    // `id` and the `identity` come back later as "7" and `origin_identity`.
    const w = form({ record: { id: 7, identity: '成人', name: '林晓雨', name_en1: 'LIN', name_en2: 'XIAOYU', sex: '女', dateofbirth: '1990-05-01', cert_status: 'have', cert_type: '护照', cert_id: '', cert_expired: '2030-01-01', nationality: '上海', cert_expect: '' } })
    await flushPromises()
    $<HTMLButtonElement>('.pf-save').click()
    await flushPromises()
    expect(text()).toContain('请填写证件号码')
    expect(w.emitted('save')).toBeUndefined()
    // After a failed save the message goes as soon as the number is valid, without a second save.
    // The typed "e" is stored as a capital.
    await type('#cert_id', 'e1234567')
    expect(text()).not.toContain('请填写证件号码')
    $<HTMLButtonElement>('.pf-save').click()
    await flushPromises()
    const [values] = w.emitted('save')![0] as [Record<string, string>]
    expect(values).toMatchObject({ id: '7', origin_identity: '成人', cert_id: 'E1234567', name: '林晓雨', cert_expect: '' })
    expect(saveFields(values as never, { date: '2027-03-10', return_date: '2027-03-15', product_token: 'p' })).toMatchObject({ depart_date: '2027-03-10', return_date: '2027-03-15', origin_identity: '成人' })
  })

  it('the five pickers: placeholders, the host\'s opening days, a choice stored and checked, a cancel leaving the field', async () => {
    // These days are what a picker opens on while its field is empty; they are not values of the
    // fields.
    const openings = { dateofbirth: '1990-01-01', cert_expired: '2032-01-01', cert_expect: '2027-03-01' }
    form({ openings, hints: { cert_expired_tips: '请确保证件有效期在6个月以上' } })
    await flushPromises()
    const field = (sel: string) => $<HTMLButtonElement>(sel)
    const shown = (sel: string) => [field(sel).textContent, field(sel).classList.contains('empty')]
    expect([shown('.pf-birth'), shown('.pf-type'), shown('#cert_expired'), shown('#nationality')]).toEqual([
      ['选择日期', true], ['护照', false], ['请确保证件有效期在6个月以上', true], ['选择签发地', true],
    ])
    // the checks come on with a save
    field('.pf-save').click()
    await flushPromises()
    expect(text()).toContain('请选择出生日期')
    expect(text()).toContain('请选择护照签发地')

    // Both pickers are opened before either is answered. `fakes.pickers` grows in order of
    // opening, so the indexes below depend on the order of the clicks.
    field('.pf-birth').click()
    field('#nationality').click()
    expect(fakes.pickers.map((p) => p.options)).toMatchObject([
      { value: '1990-01-01', start: '1940-01-01', end: '' },
      { range: ['上海', '北京'], value: 0 },
    ])
    fakes.pickers[0].answer('1992-03-18' as never)
    // A range picker answers with an index, so 1 means 北京, while a date picker answers with the
    // day's text.
    fakes.pickers[1].answer(1 as never)
    await flushPromises()
    expect([shown('.pf-birth'), shown('#nationality')]).toEqual([['1992-03-18', false], ['北京', false]])
    expect(text()).not.toContain('请选择出生日期')
    expect(text()).not.toContain('请选择护照签发地')

    // a chosen day reopens on itself; a cancel keeps it
    field('.pf-birth').click()
    expect(fakes.pickers[2].options.value).toBe('1992-03-18')
    fakes.pickers[2].cancel()
    field('#cert_expired').click()
    expect(fakes.pickers[3].options.value).toBe('2032-01-01')
    fakes.pickers[3].answer('2033-05-01' as never)
    await flushPromises()
    expect(shown('.pf-birth')).toEqual(['1992-03-18', false])
    expect(shown('#cert_expired')).toEqual(['2033-05-01', false])

    // the collection day of a passport in the making
    field('.pf-process').click()
    await flushPromises()
    expect(shown('.pf-expect')).toEqual(['选择日期', true])
    field('.pf-expect').click()
    expect(fakes.pickers[4].options.value).toBe('2027-03-01')
    // The 20th is after the departure on the 10th: the day is still stored and shown, together
    // with the late message.
    fakes.pickers[4].answer('2027-03-20' as never)
    await flushPromises()
    expect(shown('.pf-expect')).toEqual(['2027-03-20', false])
    expect(text()).toContain('选择的日期晚于出发日期，请重新选择出发日期')
  })

  it('a new traveller opens empty with the checks off; the hidden status keeps its messages', async () => {
    const w = form()
    await flushPromises()
    $<HTMLButtonElement>('.pf-save').click()
    await flushPromises()
    expect(text()).toContain('请选择护照签发地')
    $<HTMLButtonElement>('.pf-process').click()
    await flushPromises()
    expect(text()).toContain('请选择领取日期')
    // Changing `opening` starts the sheet afresh, which clears the fields' messages and turns the
    // checks off again.
    await w.setProps({ opening: 1 })
    await flushPromises()
    expect(text()).not.toContain('请选择')
    // Choosing a sex would bring up the name message if the checks were still on.
    $<HTMLButtonElement>('.pf-sex').click()
    await flushPromises()
    expect(text()).not.toContain('请填写姓名')
    // An empty `id` means a new traveller, so `saveFields` removes the key altogether instead of
    // sending it empty.
    expect(saveFields({ ...emptyPassenger(), id: '', origin_identity: '' }, { date: 'd', return_date: 'r', product_token: 't' })).not.toHaveProperty('origin_identity')
  })
})
