// The delivery address book in the browser: adding an address through the form's checks and the
// region picker, editing it, a refused save and list, and choosing an address, which is handed back
// under "address_data" as the book goes back.
import { describe } from 'node:test'
import assert from 'node:assert/strict'
import { endpoint, journey, pageOf, readStorage, record, script, setState, shot, toast, useJourney, waitForRecord } from './harness.mjs'

/**
 * Signs the journey in before the app starts. The token in it comes back as user_token in the list
 * and save requests checked below.
 */
const ALICE = { us_open: { openid: 'h5platform', userid: 1001, user_tokens: 'tok_alice' } }
const BOOK = 'pages/delivery_address/choose_address'

/** opens the address book over the cart tab, as the confirmation page opens it over itself */
async function openBook(page) {
  // The cart has to be up first, because the book is pushed over it and needs a page beneath to go
  // back to.
  await pageOf(page, 'pages/entity/cart').waitFor({ timeout: 10000 })
  // The runtime is given the path with a leading slash, while BOOK, without one, is the route form
  // that pageOf is given.
  await page.evaluate(() => /** @type {any} */ (window).__qyPlatform.runtime.navigateTo({ url: '/pages/delivery_address/choose_address' }))
  const book = pageOf(page, BOOK)
  await book.waitFor({ timeout: 10000 })
  return book
}

/**
 * Entries that replay an earlier request are left out, so one save counts once and at(-1) below is
 * the latest save the form really made.
 */
const saves = async (sb) => (await record(sb, endpoint('save_address'))).filter((r) => r.replayOf === null).map((r) => r.fields)

describe('the delivery address book', () => {
  useJourney()

  journey('adding an address: the checks in order, the region picker, 保存成功 and back with it chosen; then editing it', { storage: ALICE, path: 'pages/entity/cart' }, async ({ page, sb }) => {
    let book = await openBook(page)
    await book.locator('.addr-list__add').waitFor()
    await book.getByText('还没有收货地址').waitFor()
    assert.equal(await book.locator('.addr-row').count(), 0, 'an empty book says so and offers 添加地址')
    const [list] = await waitForRecord(sb, endpoint('get_address_list'))
    assert.equal(list.fields.user_token, 'tok_alice')
    await shot(page, 'address-empty')

    await book.locator('.addr-list__add').click()
    // Locators are resolved again at each use, so this one also finds the button in the book
    // opened the second time, after the first has gone.
    const save = book.locator('.addr-form__save')
    await save.click()
    await toast(page, '请输入收货人姓名')
    await book.locator('.addr-name').fill('张小屿')
    // Ten digits, one short of a mobile number. The name check is already met by now, so only this
    // field can be refused.
    await book.locator('.addr-mobile').fill('1380013800')
    await save.click()
    await toast(page, '手机号格式错误')
    await book.locator('.addr-mobile').fill('13800138000')
    await save.click()
    await toast(page, '请选择地区')
    // The button has been pressed three times by now, and each press ended in its own message, so
    // even one recorded save would mean a check let the form through.
    assert.equal((await saves(sb)).length, 0, 'a form that fails a check is not sent')

    // the region picker loads when first opened and hands back three levels
    await book.locator('.addr-region').click()
    // Looked up from the page rather than from the book, unlike the form's own fields.
    const picker = page.locator('.city-choose')
    await picker.locator('.van-picker__confirm').waitFor({ timeout: 10000 })
    await shot(page, 'address-region-picker')
    // No column is turned before confirming, so the result is the picker's opening choice at all
    // three levels.
    await picker.locator('.van-picker__confirm').click()
    // textContent reads once the element exists and does not wait for a value, so the picker has
    // to be gone before the region is compared.
    await picker.waitFor({ state: 'detached' })
    assert.equal(await book.locator('.addr-region').textContent(), '北京市 北京市 东城区')
    await save.click()
    await toast(page, '请输入详细地址')
    await book.locator('.addr-address').fill('长安街1号 青屿大厦')
    await shot(page, 'address-form')
    await save.click()
    await toast(page, '保存成功')
    // the new address is the chosen one: the book goes back with it
    await book.waitFor({ state: 'detached', timeout: 10000 })
    // The record is rebuilt from the form. info joins region and address without separators but
    // keeps the space typed inside the address, recev_addr puts the district before the street,
    // and the mobile number appears under two names.
    assert.deepEqual(await readStorage(page, 'address_data'), {
      info: '北京市北京市东城区长安街1号 青屿大厦', userName: '张小屿', telNumber: '13800138000', recev_mobile: '13800138000',
      recev_province: '北京市', recev_city: '北京市', recev_addr: '东城区长安街1号 青屿大厦',
    })
    // The server gets the region as one string with spaces between its levels, unlike the joined
    // text in storage. The id '0' stands for an address that does not exist yet.
    const [created] = await saves(sb)
    assert.deepEqual(
      { name: created.name, mobile: created.mobile, region: created.region, address: created.address, id: created.id, user_token: created.user_token },
      { name: '张小屿', mobile: '13800138000', region: '北京市 北京市 东城区', address: '长安街1号 青屿大厦', id: '0', user_token: 'tok_alice' },
    )
    // One load came when the book opened and one after the save. This must be counted before the
    // next openBook, which would add a third.
    assert.equal((await record(sb, endpoint('get_address_list'))).filter((r) => r.replayOf === null).length, 2, 'the list is loaded again')
    book = await openBook(page)
    const row = book.locator('.addr-row').first()
    await row.waitFor({ timeout: 10000 })
    // The pattern accepts any white space between the parts, since innerText can put line breaks
    // between separately laid out elements.
    assert.match(await row.innerText(), /张小屿\s+13800138000\s+北京市 北京市 东城区 长安街1号 青屿大厦/)
    await shot(page, 'address-list')

    // editing opens the form on the address; leaving it asks first
    await row.locator('.addr-row__edit').click()
    assert.equal(await book.locator('.addr-name').inputValue(), '张小屿')
    assert.equal(await book.locator('.addr-region').textContent(), '北京市 北京市 东城区')
    // Nothing has been changed yet, but a form opened on a stored address still asks. The
    // untouched new form at the end of this journey does not.
    await book.locator('.addr-form__back').click()
    const dialog = page.locator('.qy-modal')
    await dialog.waitFor()
    assert.equal(await dialog.locator('.qy-modal__title').textContent(), '提示')
    assert.equal(await dialog.locator('.qy-modal__content').textContent(), '您输入的信息还未保存，您确定要返回吗？')
    await dialog.locator('.qy-modal__cancel').click()
    assert.equal(await book.locator('.addr-name').inputValue(), '张小屿', 'cancelling keeps the form')

    // a refused save keeps the form; the next one updates the address by its id
    await book.locator('.addr-address').fill('长安街2号')
    // The refusal is used up by one request: the next press of the same button is answered
    // normally.
    await script(sb, { path: endpoint('save_address').path, reply: { status: 500, msg: '地址服务繁忙，请稍后再试' } })
    await save.click()
    await toast(page, '地址服务繁忙，请稍后再试')
    // The new street must survive the refusal, since the second press sends whatever the form
    // still holds.
    assert.equal(await book.locator('.addr-address').inputValue(), '长安街2号')
    await save.click()
    await toast(page, '保存成功')
    // Waiting for the new street makes sure the reloaded list is the one being counted. A single
    // row then shows that the address was changed rather than added a second time.
    await book.locator('.addr-row', { hasText: '长安街2号' }).waitFor({ timeout: 10000 })
    assert.equal(await book.locator('.addr-row').count(), 1)
    // The last save is the accepted one. It carries the stored id, where the first save of a new
    // address sent '0'.
    assert.equal((await saves(sb)).at(-1).id, '501', 'the edited address by its id')

    // an untouched new form goes back without asking
    await book.locator('.addr-list__add').click()
    await book.locator('.addr-field__close').click()
    // count() does not wait, so the list has to be back before the absence of the dialog means
    // anything.
    await book.locator('.addr-list__add').waitFor()
    assert.equal(await dialog.count(), 0)
  })

  journey('choosing an address hands it back under address_data and goes back', {
    storage: ALICE,
    path: 'pages/entity/cart',
    // The district is left empty on purpose, to cover addresses that have only two region levels.
    setUp: (sb) => setState(sb, 'addresses', { tok_alice: [{ id: '601', name: '李青', mobile: '13912345678', province: '浙江省', city: '杭州市', district: '', address: '西湖区龙井路8号' }] }),
  }, async ({ page }) => {
    const book = await openBook(page)
    await book.locator('.addr-row').first().waitFor({ timeout: 10000 })
    // Anchored at both ends with single spaces, so an empty district that left a double space
    // would fail.
    assert.match(await book.locator('.addr-row__line').innerText(), /^浙江省 杭州市 西湖区龙井路8号$/)
    await book.locator('.addr-row__main').click()
    await book.waitFor({ state: 'detached', timeout: 10000 })
    // With no district to put in front, recev_addr is the street alone, where the first journey
    // had 东城区 before it.
    assert.deepEqual(await readStorage(page, 'address_data'), {
      info: '浙江省杭州市西湖区龙井路8号', userName: '李青', telNumber: '13912345678', recev_mobile: '13912345678',
      recev_province: '浙江省', recev_city: '杭州市', recev_addr: '西湖区龙井路8号',
    })
  })

  journey('a refused list shows its message and the book stays usable', { storage: ALICE, path: 'pages/entity/cart' }, async ({ page, sb }) => {
    // Scripted before the book opens, because the list is requested on opening.
    await script(sb, { path: endpoint('get_address_list').path, reply: { status: 500, msg: '地址簿暂时无法打开' } })
    const book = await openBook(page)
    await toast(page, '地址簿暂时无法打开')
    await book.locator('.addr-list__add').click()
    // The form appearing after the refusal shows that the failed list did not block adding an
    // address.
    await book.locator('.addr-name').waitFor()
  })
})
