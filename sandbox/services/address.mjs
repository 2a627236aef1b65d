// The delivery address book of each signed-in person, kept per session token in state.addresses.
// A save with id 0 adds an address; any other id updates that person's own address of that id.
// Guests have no address book: one guest token is shared by every guest.
import { envelope, ok } from '../lib/reply.mjs'

const PHONE = /^[1][3-9][0-9]{9}$/
const FIRST_ID = 501


/**
 * The person's list, created on first use.
 * @param {Record<string, any>} addresses @param {string} token
 * @returns {Array<Record<string, string>>}
 */
function bookOf(addresses, token) {
  if (!Object.hasOwn(addresses, token)) Object.defineProperty(addresses, token, { value: [], enumerable: true, writable: true, configurable: true })
  return addresses[token]
}

/** @param {Record<string, any>} addresses */
function nextId(addresses) {
  let max = FIRST_ID - 1
  for (const list of Object.values(addresses)) for (const a of list) max = Math.max(max, Number(a.id) || 0)
  return String(max + 1)
}

/**
 * The region as the form sends it: province, city and district joined with single blanks.
 * @param {string} region
 */
function splitRegion(region) {
  const [province = '', city = '', ...rest] = region.split(' ')
  return { province, city, district: rest.join(' ') }
}

/** @param {Record<string, string>} f */
function checkFields(f) {
  const name = f.name ?? ''
  const mobile = f.mobile ?? ''
  const region = f.region ?? ''
  const address = f.address ?? ''
  if (name === '') return '请输入收货人姓名'
  if ([...name].length > 20) return '收货人姓名最多20个字'
  if (mobile === '') return '请输入收货人手机号'
  if (!PHONE.test(mobile)) return '手机号格式错误'
  if (region.trim() === '') return '请选择地区'
  if (address === '') return '请输入详细地址'
  if ([...address].length > 100) return '详细地址最多100个字'
  return ''
}

/** @param {import('../lib/endpoints.mjs').SandboxApi} api */
export function register(api) {
  api.on('get_address_list', ({ fields, state }) => {
    const list = Object.hasOwn(state.addresses, fields.user_token) ? state.addresses[fields.user_token] : []
    return ok({ address_list: list.map((a) => ({ ...a })), city_data: [] })
  }, { session: 'phone' })

  api.on('save_address', ({ fields, state }) => {
    const bad = checkFields(fields)
    if (bad) return envelope(400, bad)
    const id = fields.id ?? ''
    if (!/^\d+$/.test(id)) return envelope(400, '地址参数错误')
    const entry = { name: fields.name, mobile: fields.mobile, ...splitRegion(fields.region), address: fields.address }
    const book = bookOf(state.addresses, fields.user_token)
    if (Number(id) === 0) {
      const created = { id: nextId(state.addresses), ...entry }
      book.push(created)
      return ok({ id: created.id }, '保存成功')
    }
    const at = book.findIndex((a) => a.id === String(Number(id)))
    if (at < 0) return envelope(404, '地址不存在')
    book[at] = { id: book[at].id, ...entry }
    return ok({ id: book[at].id }, '保存成功')
  }, { session: 'phone' })
}
