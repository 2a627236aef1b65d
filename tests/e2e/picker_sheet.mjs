// The platform's picker sheet, used as a person would: tap the field, tap an entry in each wheel,
// then "确定".

/**
 * Opens the sheet from field and chooses; entries are the wheels' texts in column order
 * ("1992年", "03月" for a day; the entry for a list), none to take what the sheet opens on.
 * @param {import('playwright-core').Page} page
 * @param {import('playwright-core').Locator} field
 * @param {string[]} entries
 */
export async function choose(page, field, entries = []) {
  await field.tap()
  const sheet = page.locator('.qy-picker')
  await sheet.locator('.van-picker__confirm').waitFor({ timeout: 10000 })
  for (const [i, text] of entries.entries()) {
    const item = sheet.locator('.van-picker-column').nth(i).locator('.van-picker-column__item').filter({ has: page.getByText(text, { exact: true }) })
    await item.tap()
    await sheet.locator('.van-picker-column').nth(i).locator('.van-picker-column__item--selected').filter({ has: page.getByText(text, { exact: true }) }).waitFor()
  }
  await sheet.locator('.van-picker__confirm').tap()
  await sheet.waitFor({ state: 'detached' })
}

/** the sheet open over the page @param {import('playwright-core').Page} page */
export const pickerSheet = (page) => page.locator('.qy-picker')
