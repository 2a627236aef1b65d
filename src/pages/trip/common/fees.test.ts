/*
 * Checks the fee amounts and fee-sheet lines of a trip booking, then its contacts and the two
 * components that show contacts and agreements. The amount and contact cases call plain functions
 * with literal data, mixing number and text amounts as inputs. The component cases mount with
 * props, act on the elements and read the emitted events, so the parent's side is only what those
 * events carry. Every fee-sheet case starts from one shared price record and item set, overriding
 * single fields by spreading.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { feeLines, payAmount, plusItems, reductionNote } from './fees'
import { contactsOf } from './contacts'
import ContactBlock from './ContactBlock.vue'
import AgreementRow from './AgreementRow.vue'

/**
 * 7998 is two adults at 3999. The zero bed_num and cut_off_price keep their lines off the sheet
 * until a case raises them.
 */
const PRICE = { price: '3999', child_price: 2999, cost_single_diff: 800, diff_num: 1, add_bed_price: 300, bed_num: 0, amount_total: '7998', amount_coupon: 50, cut_off_price: 0, amount_discount: '600' }
/**
 * Item 7 gives 2 x 120 = 240, the itemAmount passed beside it; item 8 has amount 0 and so must get
 * no line.
 */
const items = {
  7: { id: 7, use_date: '2027-01-02', use_amount: 2, price: 120, title: '浮潜', type: 1, unit: '人', booking_type: 1 },
  8: { id: 8, use_date: '', use_amount: 0, price: 0, title: '夜市', type: 1, unit: '人', booking_type: 1 },
}

describe('the amounts', () => {
  // A zero, missing or unreadable discount leaves the items alone. 0.1 + 0.2 must give 0.3, which
  // plain floating-point addition misses.
  it.each([
    [{ amount_discount: '600' }, 240, '840'],
    [{ amount_discount: 0.1 }, 0.2, '0.3'],
    [{ amount_discount: 0 }, 240, '240'],
    [{}, 12.5, '12.5'],
    [{ amount_discount: 'abc' }, 0, '0'],
  ])('pay %j + items %s = %s', (p, item, want) => {
    expect(payAmount(p, item)).toBe(want)
  })

  it.each([
    [{ amount_coupon: 50, cut_off_price: 30 }, '(优惠券:50)(立减:30)'],
    [{ amount_coupon: 0, cut_off_price: '30' }, '(立减:30)'],
    [{ amount_coupon: '50' }, '(优惠券:50)'],
    [{}, ''],
  ])('reductions %j: %s', (p, want) => {
    expect(reductionNote(p)).toBe(want)
  })

  it('adds in cents', () => {
    expect(plusItems('7998', 240)).toBe('8238')
  })
})

describe('the fee sheet lines', () => {
  // feeLines takes itemAmount as given and does not add up the items, so the two must agree here
  // by hand.
  const base = { priceData: PRICE, amountAdult: '2', amountChild: '0', items, itemAmount: 240 }

  // The sum to pay is 600 + 240 = 840, not 8238 - 50: the coupon line is shown but never
  // subtracted.
  it('adults, the single-room supplement, the chosen items, the sums and the coupon', () => {
    expect(feeLines(base).map((l) => [l.label, l.value, l.count])).toEqual([
      ['成人', '￥3999', 'x2'],
      ['单人差', '￥800', 'X1'],
      ['浮潜', '￥120', 'X2'],
      ['订单金额', '￥8238', ''],
      ['优惠券', '-￥50', ''],
      ['应付金额', '￥840', ''],
    ])
  })

  it('children only when booked, extra beds when counted, the campaign line only where the page has one', () => {
    const p = { ...PRICE, bed_num: 1, cut_off_price: 20, amount_coupon: 0 }
    // The rule line has an empty label, so its kind stands in and its position can be checked too.
    const labels = (o: Partial<typeof base> & { cutOffName?: string | null; rule?: boolean; adultSign?: 'x' | 'X' }) => feeLines({ ...base, priceData: p, ...o }).map((l) => l.label || l.kind)
    // cut_off_price is 20 here, yet without a cutOffName no campaign line appears.
    expect(labels({})).toEqual(['成人', '单人差', '加床', '浮潜', '订单金额', '应付金额'])
    expect(labels({ amountChild: '1', cutOffName: '新春立减' })).toEqual(['成人', '儿童', '单人差', '加床', '浮潜', '订单金额', '新春立减', '应付金额'])
    expect(labels({ rule: true })).toEqual(['成人', '单人差', '加床', '浮潜', '订单金额', 'rule', '应付金额'])
    expect(feeLines({ ...base, adultSign: 'X' })[0].count).toBe('X2')
  })
})

describe('the contact block', () => {
  it('reads contacts keyed by id or listed, skipping ones without id or name', () => {
    // Contact 4 lacks a name and 'junk' is no record, so both drop out; the numeric id 3 comes
    // back as text.
    expect(contactsOf({ 3: { id: 3, name: '王芳', mobile: '13800000000', email: 'a@b.cn' }, 4: { id: 4 }, x: 'junk' })).toEqual([
      { id: '3', name: '王芳', mobile: '13800000000', email: 'a@b.cn' },
    ])
    expect(contactsOf([{ id: 1, name: '李' }])).toHaveLength(1)
    expect(contactsOf(null)).toEqual([])
  })

  it('hands the inputs trimmed, marks the chosen contact, takes the page wording', async () => {
    // Ids become text in contactsOf, which is why contactId is '2' and not 2.
    const people = contactsOf([{ id: 1, name: '王芳', mobile: '1', email: 'e' }, { id: 2, name: '李雷' }])
    const w = mount(ContactBlock, { props: { people, contactId: '2', phonePlaceholder: '请填写手机号或点击授权', emailMaxlength: 400 } })
    expect(w.findAll('.contact-chip').map((b) => b.classes('on'))).toEqual([false, true])
    expect(w.find('.contact-phone').attributes('placeholder')).toBe('请填写手机号或点击授权')
    expect(w.find('.contact-email').attributes('maxlength')).toBe('400')
    expect(w.find('.contact-name').attributes('maxlength')).toBe('20')
    // Only the outer spaces go; the one inside the name stays.
    await w.find('.contact-name').setValue('  张 三 ')
    await w.find('.contact-phone').setValue('13912345678 ')
    await w.findAll('.contact-chip')[0].trigger('click')
    expect(w.emitted('update:name')).toEqual([['张 三']])
    expect(w.emitted('update:phone')).toEqual([['13912345678']])
    expect(w.emitted('choose')![0][0]).toMatchObject({ id: '1', name: '王芳' })
  })
})

describe('the agreement row', () => {
  it('the mark toggles, each link opens its sheet; a whole row opens the first', async () => {
    const links = [{ key: 'booking', text: '《青屿假日产品预订协议》' }, { key: 'old', text: '《老年出行承诺函》' }]
    const w = mount(AgreementRow, { props: { agreed: true, links } })
    expect(w.text()).toBe('我同意接受《青屿假日产品预订协议》《老年出行承诺函》')
    expect(w.find('.agree-mark').attributes('aria-checked')).toBe('true')
    await w.find('.agree-mark').trigger('click')
    await w.findAll('.agree-link')[1].trigger('click')
    expect(w.emitted('toggle')).toHaveLength(1)
    expect(w.emitted('open')).toEqual([['old']])
    // With whole set, a click on the row itself emits the key of its single link.
    const whole = mount(AgreementRow, { props: { links: links.slice(0, 1), whole: true } })
    await whole.find('.agree-whole').trigger('click')
    expect(whole.emitted('open')).toEqual([['booking']])
  })
})
