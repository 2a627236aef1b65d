// The invoice request's own rules: the checks in their order, the buyer switch and the rows the
// confirmation shows.
import { isEmail } from '@/utils/email'

export const COMPANY = 2
export const PERSON = 1
export const FIELD_MAX = 50

export interface InvoiceForm {
  /** paper invoice posted by the supplier */
  supplier_invoice: boolean
  choseAction: number
  choseReasonContent: string
  title: string
  email: string
  taxNumber: string
  taxAddress: string
  taxBank: string
  contacts: string
  phone: string
}

/** the first failed check's toast, or "" */
export function invoiceCheck(f: InvoiceForm): string {
  if (!f.title) return '请填写发票抬头'
  if (!f.choseReasonContent) return '请选择发票明细'
  if (f.supplier_invoice) {
    if (!f.contacts) return '请填写联系人'
    if (!f.phone) return '请填写联系电话'
    if (!f.taxAddress) return '请填写发票邮寄地址'
  } else {
    if (!f.email) return '请填写电子邮箱'
    if (!isEmail(f.email)) return '请填写正确邮箱格式'
  }
  if (f.choseAction === COMPANY && !f.taxNumber) return '请填写纳税人识别号'
  return ''
}

/** a change of the buyer kind empties the tax number, the postal address and the bank account */
export function switchBuyer(kind: number): Pick<InvoiceForm, 'choseAction' | 'taxNumber' | 'taxAddress' | 'taxBank'> {
  return { choseAction: kind === PERSON ? PERSON : COMPANY, taxNumber: '', taxAddress: '', taxBank: '' }
}

/** a typed value as kept: trimmed and at most 50 characters */
export const fieldValue = (v: string): string => v.slice(0, FIELD_MAX).trim()

/** the confirmation's rows, in their order */
export function confirmRows(f: InvoiceForm): Array<[string, string]> {
  const rows: Array<[string, string]> = [['发票明细', f.choseReasonContent], ['发票抬头', f.title]]
  if (f.supplier_invoice) rows.push(['联系人', f.contacts], ['手机号', f.phone])
  else rows.push(['电子邮箱', f.email])
  if (f.taxNumber) rows.push(['纳税人识别号', f.taxNumber])
  if (f.taxAddress) rows.push(['地址', f.taxAddress])
  if (f.taxBank) rows.push(['开户行及账号', f.taxBank])
  return rows
}

/** what both invoice requests send (the buyer kind is not among them) */
export function invoiceFields(oid: string, f: InvoiceForm): Record<string, string> {
  return {
    oid, title: f.title, type: f.choseReasonContent, email: f.email, userTaxNumber: f.taxNumber, userTaxAddress: f.taxAddress,
    userTaxBank: f.taxBank, userPhone: f.phone, userContacts: f.contacts,
  }
}
