// The cooperation form's fields, their checks and what is sent.
export interface CooperationField {
  name: 'hotel_name' | 'hotel_address' | 'recev_name' | 'mobile'
  placeholder: string
  type: 'text' | 'number'
  max: number
  error: string
  /** the name the service takes it under */
  sentAs: 'hotel_name' | 'hotel_addr' | 'name' | 'phone'
  icon: string
}

export const FIELDS: readonly CooperationField[] = [
  { name: 'hotel_name', placeholder: '酒店/民宿名称', type: 'text', max: 50, error: '请填写正确的酒店/民宿名称', sentAs: 'hotel_name', icon: 'coop_hotel' },
  { name: 'hotel_address', placeholder: '酒店/民宿地址', type: 'text', max: 50, error: '请填写正确的酒店/民宿地址', sentAs: 'hotel_addr', icon: 'coop_address' },
  { name: 'recev_name', placeholder: '联系人名称', type: 'text', max: 20, error: '请填写正确的联系人名称', sentAs: 'name', icon: 'coop_person' },
  { name: 'mobile', placeholder: '联系人电话', type: 'number', max: 20, error: '请填写正确的联系人电话', sentAs: 'phone', icon: 'coop_phone' },
]

export type FieldName = CooperationField['name']
export type FormValues = Record<FieldName, string>

export const emptyForm = (): FormValues => ({ hotel_name: '', hotel_address: '', recev_name: '', mobile: '' })

/** the error flag of each field: set for every empty one (blanks count as filled) */
export function checkData(values: FormValues): Record<FieldName, boolean> {
  const out = {} as Record<FieldName, boolean>
  for (const f of FIELDS) out[f.name] = (values[f.name] ?? '') === ''
  return out
}

/** the request's fields, as typed, under the service's names */
export function requestFields(values: FormValues): Record<CooperationField['sentAs'], string> {
  const out = {} as Record<CooperationField['sentAs'], string>
  for (const f of FIELDS) out[f.sentAs] = values[f.name] ?? ''
  return out
}

/**
 * The reply's picture: a file name of the app's own pictures. Anything else (a path that climbs
 * out, an address elsewhere) shows no picture rather than loading what the reply names.
 */
export function tipIconPath(name: unknown): string {
  return typeof name === 'string' && /^[\w-]{1,64}\.(png|jpe?g|gif|svg|webp)$/i.test(name) ? '/static/images/' + name : ''
}

export const PRESSED_MS = 300
export const TIPS_MS = 3000
