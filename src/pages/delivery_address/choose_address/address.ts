// The delivery address book's rules: the checks before a save, the record handed back to the page
// that opened the book, and the region text that the form shows and the service receives.
import type { ChosenAddress } from '@/utils/chosen_address'
import { receiverProblem, receiverText } from '@/utils/receiver'
import { getValue, isOk, isPlainObject, textOf, type AnyRecord } from '@/utils/value'

/** one saved address as the list reply gives it */
export interface AddressEntry {
  id: string | number
  name: string
  mobile: string
  province: string
  city: string
  district: string
  address: string
  [key: string]: unknown
}

/** the form's four texts, tested and sent as typed */
export interface AddressForm {
  name: string
  mobile: string
  /** province, city and district joined with single blanks */
  region: string
  address: string
}

/** the form texts typed into an input (the region comes from the picker) */
export type AddressField = 'name' | 'mobile' | 'address'

/** one level of the region picker's value */
export interface RegionEntry {
  text: string
  [key: string]: unknown
}

export const PAGE_LIST = 1
export const PAGE_FORM = 2
export const SAVING = '保存中，请稍后'
export const SAVED = '保存成功'
export const LEAVE_TITLE = '提示'
export const LEAVE_TEXT = '您输入的信息还未保存，您确定要返回吗？'
/** the picker's value before anything is chosen */
export const initialProvinceData = (): RegionEntry[] => [{ text: '' }]

/** the first failing check's toast, or "" when the form may be saved: the receiver rule that checkout keeps too */
export function saveCheck(form: AddressForm): string {
  return receiverProblem(form)
}

export const blankForm = (): AddressForm => ({ name: '', mobile: '', region: '', address: '' })

/** nothing typed: going back to the list needs no question */
export function formIsBlank(form: AddressForm): boolean {
  return [form.name, form.mobile, form.region, form.address].every((t) => textOf(t) === '')
}

/** the picker's levels (province, city, district) as the form's region */
export function regionText(levels: unknown): string {
  const list = Array.isArray(levels) ? levels : []
  return [0, 1, 2].map((i) => textOf(getValue(list[i], 'text', ''))).join(' ')
}

function entryText(entry: AnyRecord, key: string): string {
  return textOf(entry[key])
}

/** an entry's region as the form shows it when editing */
export function entryRegion(entry: AddressEntry): string {
  return [entry.province, entry.city, entry.district].map(textOf).join(' ')
}

/** the second line of a list row; empty levels leave no double blanks */
export function addressLine(entry: AddressEntry): string {
  return [entry.province, entry.city, entry.district, entry.address].map(textOf).filter((t) => t !== '').join(' ')
}

/** the record handed back for an entry */
export function chosenAddress(entry: AddressEntry): ChosenAddress {
  const e: AnyRecord = isPlainObject(entry) ? entry : {}
  const [province, city, district, address] = ['province', 'city', 'district', 'address'].map((k) => entryText(e, k))
  const mobile = entryText(e, 'mobile')
  return {
    info: province + city + district + address,
    userName: entryText(e, 'name'),
    telNumber: mobile,
    recev_mobile: mobile,
    recev_province: province,
    recev_city: city,
    recev_addr: district + address,
  }
}

/** the form opened on a saved entry */
export function editForm(entry: AddressEntry): AddressForm & { edit_id: string | number } {
  return {
    edit_id: textOf(entry.id) === '' ? 0 : entry.id,
    name: textOf(entry.name),
    mobile: textOf(entry.mobile),
    region: entryRegion(entry),
    address: textOf(entry.address),
  }
}

/** the save request's fields besides `user_token`; `id` 0 creates */
export function saveFields(form: AddressForm, editId: unknown): Record<string, string | number> {
  const id = textOf(editId)
  // sent as the rule read them: trimmed
  return {
    name: receiverText(form.name), mobile: receiverText(form.mobile), region: textOf(form.region), address: receiverText(form.address),
    id: id === '' ? 0 : typeof editId === 'number' ? editId : id,
  }
}

export interface AddressListLoad {
  /** null when refused: the shown list stays */
  address_list: AddressEntry[] | null
  city_data: unknown[]
  toast: string
}

/** a refused list or save without a message of its own (a gateway page, an empty `msg`) */
export const LIST_FAILED_TEXT = '地址加载失败，请稍后重试'
export const SAVE_FAILED_TEXT = '保存失败，请稍后重试'

function msgOr(reply: unknown, fallback: string): string {
  const m = textOf(getValue(reply, 'msg', ''))
  return m.trim() === '' ? fallback : m
}

/** the list reply: entries that are no records are dropped */
export function addressListLoad(reply: unknown): AddressListLoad {
  if (!isOk(reply)) return { address_list: null, city_data: [], toast: msgOr(reply, LIST_FAILED_TEXT) }
  const list = getValue(reply, 'data.address_list', [])
  const city = getValue(reply, 'data.city_data', [])
  return {
    address_list: Array.isArray(list) ? (list.filter(isPlainObject) as AddressEntry[]) : [],
    city_data: Array.isArray(city) ? city : [],
    toast: '',
  }
}

/** the save reply: accepted shows "保存成功", clears the form and reloads; refused keeps the form */
export function saveOutcome(reply: unknown): { saved: boolean; toast: string; id: string } {
  if (isOk(reply)) return { saved: true, toast: SAVED, id: textOf(getValue(reply, 'data.id', '')) }
  return { saved: false, toast: msgOr(reply, SAVE_FAILED_TEXT), id: '' }
}

/**
 * The entry a save of a new address made: the one of the reply's id, else the one entry the list
 * did not hold before; null when it cannot be told.
 */
export function savedEntry(list: AddressEntry[], id: string, before: AddressEntry[]): AddressEntry | null {
  if (id !== '') return list.find((e) => textOf(e.id) === id) ?? null
  const known = new Set(before.map((e) => textOf(e.id)))
  const added = list.filter((e) => !known.has(textOf(e.id)))
  return added.length === 1 ? added[0] : null
}
