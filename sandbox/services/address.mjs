// The delivery address book of each signed-in person, kept per session token in state.addresses.
// A save with id 0 adds an address; any other id updates that person's own address of that id.
// Guests have no address book: one guest token is shared by every guest.

const PHONE = /^[1][3-9][0-9]{9}$/
const FIRST_ID = 501

/** @param {Record<string, any> | null} user */
function refusal(user) {
  if (!user) return { status: 401, msg: '登录已失效，请重新登录', data: '' }
  if (!user.register_phone) return { status: 401, msg: '请先登录', data: '' }
  return null
}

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
  api.endpoint('main', 'GET', '/DeliveryAddress/get_list', ({ fields, user, state }) => {
    const refused = refusal(user)
    if (refused) return refused
    const list = Object.hasOwn(state.addresses, fields.user_token) ? state.addresses[fields.user_token] : []
    return { status: 200, msg: 'ok', data: { address_list: list.map((a) => ({ ...a })), city_data: [] } }
  })

  api.endpoint('main', 'POST', '/DeliveryAddress/save', ({ fields, user, state }) => {
    const refused = refusal(user)
    if (refused) return refused
    const bad = checkFields(fields)
    if (bad) return { status: 400, msg: bad, data: '' }
    const id = fields.id ?? ''
    if (!/^\d+$/.test(id)) return { status: 400, msg: '地址参数错误', data: '' }
    const entry = { name: fields.name, mobile: fields.mobile, ...splitRegion(fields.region), address: fields.address }
    const book = bookOf(state.addresses, fields.user_token)
    if (Number(id) === 0) {
      const created = { id: nextId(state.addresses), ...entry }
      book.push(created)
      return { status: 200, msg: '保存成功', data: { id: created.id } }
    }
    const at = book.findIndex((a) => a.id === String(Number(id)))
    if (at < 0) return { status: 404, msg: '地址不存在', data: '' }
    book[at] = { id: book[at].id, ...entry }
    return { status: 200, msg: '保存成功', data: { id: book[at].id } }
  })
}
