/*
 * Checks the invoice rules as plain functions, without mounting a page. Two complete forms, one
 * electronic and one paper, serve as bases, and a case changes just the fields it is about. The
 * groups cover the order of the checks, the effect of the buyer switch, the names of the sent
 * fields and the rows of the confirmation.
 */
import { describe, expect, it } from 'vitest'
import { confirmRows, fieldValue, invoiceCheck, invoiceFields, switchBuyer, type InvoiceForm } from './rules'

/**
 * A company buyer, so the tax number is required; the address and bank are empty because this form
 * does not need them.
 */
const E: InvoiceForm = { supplier_invoice: false, choseAction: 2, choseReasonContent: '旅游服务费', title: '青屿科技', email: 'a@b.cn', taxNumber: '9133', taxAddress: '', taxBank: '', contacts: '', phone: '' }
/**
 * The e-mail is emptied on purpose: that the paper form still passes proves it is not asked there.
 */
const P: InvoiceForm = { ...E, supplier_invoice: true, email: '', contacts: '王小明', phone: '139', taxAddress: '杭州' }

describe('invoice checks, in order', () => {
  // Patches with two empty fields pin the order: content and e-mail are both missing in the second
  // row, and the content toast wins.
  it.each([
    ['no title', E, { title: '' }, '请填写发票抬头'],
    ['no content (a refused load)', E, { choseReasonContent: '', email: '' }, '请选择发票明细'],
    ['no e-mail', E, { email: '' }, '请填写电子邮箱'],
    ['a bad e-mail', E, { email: 'a@b' }, '请填写正确邮箱格式'],
    ['a one-letter last label', E, { email: 'a@b.c' }, '请填写正确邮箱格式'],
    ['company without tax number', E, { taxNumber: '' }, '请填写纳税人识别号'],
    ['person without tax number', E, { taxNumber: '', choseAction: 1 }, ''],
    ['electronic, complete', E, {}, ''],
    ['paper: no contact', P, { contacts: '' }, '请填写联系人'],
    ['paper: no phone', P, { phone: '' }, '请填写联系电话'],
    ['paper: no address', P, { taxAddress: '' }, '请填写发票邮寄地址'],
    ['paper asks no e-mail', P, {}, ''],
    ['paper, company without tax number after the rest', P, { taxNumber: '' }, '请填写纳税人识别号'],
  ])('%s', (_n, base, patch, toast) => {
    // The patch is spread last so that it overrides the base, and an empty string means that the
    // form passed.
    expect(invoiceCheck({ ...base, ...patch })).toBe(toast)
  })
})

describe('the buyer switch and the sent fields', () => {
  it('either way empties the tax number, the address and the bank', () => {
    // The fields are emptied for both kinds, so going back to the first kind does not bring the
    // old values back.
    expect(switchBuyer(1)).toEqual({ choseAction: 1, taxNumber: '', taxAddress: '', taxBank: '' })
    expect(switchBuyer(2)).toEqual({ choseAction: 2, taxNumber: '', taxAddress: '', taxBank: '' })
  })

  it('sends no buyer kind; a person’s optional tax number goes as userTaxNumber', () => {
    // A person may leave the tax number out, but one that was typed is still sent.
    const sent = invoiceFields('QY1', { ...E, choseAction: 1, taxNumber: '91X' })
    expect(sent).toEqual({ oid: 'QY1', title: '青屿科技', type: '旅游服务费', email: 'a@b.cn', userTaxNumber: '91X', userTaxAddress: '', userTaxBank: '', userPhone: '', userContacts: '' })
  })

  it('keeps typed values trimmed, at most 50 characters', () => {
    expect(fieldValue('  青屿  ')).toBe('青屿')
    // The limit is applied before the trim, so leading spaces count towards the 50.
    expect(fieldValue('x'.repeat(60))).toHaveLength(50)
  })

  it('confirms electronic and paper rows, the optional ones only when filled', () => {
    expect(confirmRows(E)).toEqual([['发票明细', '旅游服务费'], ['发票抬头', '青屿科技'], ['电子邮箱', 'a@b.cn'], ['纳税人识别号', '9133']])
    // The tax number is emptied and the bank filled, so one optional row disappears and another
    // appears at the end.
    expect(confirmRows({ ...P, taxNumber: '', taxBank: '6222' })).toEqual([['发票明细', '旅游服务费'], ['发票抬头', '青屿科技'], ['联系人', '王小明'], ['手机号', '139'], ['地址', '杭州'], ['开户行及账号', '6222']])
  })
})
