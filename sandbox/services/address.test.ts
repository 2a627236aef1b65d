// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { GUEST, useSandbox } from '../testing'
import { config } from '../../src/utils/config'

/**
 * The cases below expect an empty book at their start although earlier ones save addresses, so
 * they count on fresh sandbox state for each test.
 */
const ctx = useSandbox()
const ALICE = 'tok_alice'
const LIST = '/DeliveryAddress/get_list'
const SAVE = '/DeliveryAddress/save'

const list = (user_token = ALICE) => ctx.call('main', 'GET', LIST, { user_token })
/**
 * The defaults form a valid new address, so a case names just the field it changes. user_token
 * stands after the spread, so the second argument decides whose book is written.
 */
const save = (fields: Record<string, string>, user_token = ALICE) =>
  ctx.call('main', 'POST', SAVE, { name: '王小明', mobile: '13800138000', region: '浙江省 杭州市 西湖区', address: '文三路90号', id: '0', ...fields, user_token })

/**
 * Queues a reply for one path of the main service. The status check makes a rejected script fail
 * here and not later as a confusing mismatch.
 */
async function script(path: string, reply: Record<string, unknown>) {
  const res = await fetch(`${ctx.sb.url}/sandbox/__test/script`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ service: 'main', path, reply }),
  })
  expect(res.status).toBe(200)
}

describe('the address book services', () => {
  it('sit where the app calls them', () => {
    expect(config.get_address_list).toMatch(/\/DeliveryAddress\/get_list$/)
    expect(config.save_address).toMatch(/\/DeliveryAddress\/save$/)
  })

  it('start empty, with an empty region tree', async () => {
    expect(await list()).toEqual({ status: 200, msg: 'ok', data: { address_list: [], city_data: [] } })
  })

  // Blanks are kept as typed, because the service compares name and address with an empty string
  // without trimming. The second region ends in a blank, so it splits into three parts and the
  // last gives an empty district.
  it('id 0 creates; the region is split into its levels', async () => {
    const res = await save({ name: ' 王 ', address: '  ' })
    expect(res).toMatchObject({ status: 200, msg: '保存成功' })
    const second = await save({ region: '广东省 东莞市 ', address: '南城街道1号' })
    // Ids travel as strings, so they are compared as numbers.
    expect(Number(second.data.id)).toBeGreaterThan(Number(res.data.id))
    expect((await list()).data.address_list).toEqual([
      { id: res.data.id, name: ' 王 ', mobile: '13800138000', province: '浙江省', city: '杭州市', district: '西湖区', address: '  ' },
      { id: second.data.id, name: '王小明', mobile: '13800138000', province: '广东省', city: '东莞市', district: '', address: '南城街道1号' },
    ])
  })

  it('an id updates that address, in its place', async () => {
    const a = (await save({})).data.id
    const b = (await save({ name: '李四' })).data.id
    expect(await save({ id: a, name: '张三', mobile: '13912345678', region: '北京市 北京市 东城区', address: '长安街1号' })).toMatchObject({ status: 200, data: { id: a } })
    const rows = (await list()).data.address_list
    expect(rows.map((r: Record<string, string>) => [r.id, r.name, r.district])).toEqual([[a, '张三', '东城区'], [b, '李四', '西湖区']])
  })

  // Bob must be a known user before his token is accepted. The users are read first and sent back
  // with him added, so Alice's session stays valid.
  it('each person has their own book', async () => {
    const users = await fetch(`${ctx.sb.url}/sandbox/__test/state?key=users`).then((r) => r.json())
    const bob = 'tok_bob_test'
    await fetch(`${ctx.sb.url}/sandbox/__test/state`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ key: 'users', value: { ...users.value, [bob]: { user_id: 1002, register_phone: '13700137000', is_member: 0 } } }),
    })
    const alices = (await save({})).data.id
    expect((await list(bob)).data.address_list).toEqual([])
    // Bob sends Alice's id, but the service searches his own book alone, so he gets 404 and her
    // entry keeps its name.
    expect(await save({ id: alices, name: '改' }, bob)).toMatchObject({ status: 404, msg: '地址不存在' })
    expect((await list()).data.address_list[0].name).toBe('王小明')
  })

  // Each case spoils one field of a valid address, so one check can answer. The long values are
  // one over the limit, 21 for 20 and 101 for 100, and the bad phone has a 2 where 3 to 9 is
  // required.
  it.each<[string, Record<string, string>, string]>([
    ['no name', { name: '' }, '请输入收货人姓名'],
    ['no phone', { mobile: '' }, '请输入收货人手机号'],
    ['a bad phone', { mobile: '12800138000' }, '手机号格式错误'],
    ['no region', { region: '' }, '请选择地区'],
    ['no address', { address: '' }, '请输入详细地址'],
    ['a name too long', { name: '名'.repeat(21) }, '收货人姓名最多20个字'],
    ['an address too long', { address: '路'.repeat(101) }, '详细地址最多100个字'],
    ['an id that is no number', { id: '1 OR 1' }, '地址参数错误'],
  ])('refuse %s', async (_name, fields, msg) => {
    expect(await save(fields)).toEqual({ status: 400, msg, data: '' })
    expect((await list()).data.address_list).toEqual([])
  })

  // Neither handler has these messages; the refusal comes from registering them with the session
  // kind 'phone'.
  it.each([
    ['an unknown session', 'tok_nobody', '登录已失效，请重新登录'],
    ['the shared guest session', GUEST, '请先登录'],
  ])('refuse %s', async (_name, token, msg) => {
    expect(await list(token)).toMatchObject({ status: 401, msg })
    expect(await save({}, token)).toMatchObject({ status: 401, msg })
  })

  it('answer a scripted refusal or drop once, then serve again', async () => {
    await script(LIST, { status: 500, msg: '服务繁忙' })
    expect(await list()).toEqual({ status: 500, msg: '服务繁忙', data: '' })
    await script(SAVE, { status: 502, msg: '保存失败，请稍后再试' })
    expect(await save({})).toMatchObject({ status: 502, msg: '保存失败，请稍后再试' })
    // The scripted 502 took the place of the handler, so nothing was stored.
    expect((await list()).data.address_list).toEqual([])
    await script(SAVE, { drop: true })
    await expect(save({})).rejects.toThrow()
    expect(await save({})).toMatchObject({ status: 200 })
  })

  // Uses fetch directly to send a made-up signature, as ctx.call gets through with valid ones.
  it('refuse a call without a valid signature', async () => {
    const res = await fetch(`${ctx.sb.url}/sandbox/main${LIST}?user_token=${ALICE}&qzmp_sign=x`).then((r) => r.json())
    expect(res).toMatchObject({ status: 403 })
  })
})
