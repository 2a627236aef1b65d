// Draws the app's icons (src/static/images/*.png) from the SVG sources below with headless Chromium.
// Run by hand after changing an icon: node scripts/draw-icons.mjs
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'

const grey = '#999999'
const red = '#FF5C5D'
const home = (c, fill) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M8 21 24 8l16 13v17a3 3 0 0 1-3 3H29V29h-10v12h-8a3 3 0 0 1-3-3z" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>${fill ? '<rect x="21" y="31" width="6" height="10" rx="1" fill="#fff"/>' : ''}</svg>`
const cart = (c, fill) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M5 8h6l4.5 22h22L42 15H13" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>${fill ? `<path d="M13 15h29l-4.5 15h-22z" fill="${c}"/>` : ''}<circle cx="18" cy="38" r="3.2" fill="${c}"/><circle cx="35" cy="38" r="3.2" fill="${c}"/></svg>`
const my = (c, fill) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="16" r="8" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3.2"/><path d="M8 42c1.5-9 8-14 16-14s14.5 5 16 14" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`
const tickOff = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20" fill="#fff" stroke="#c8c8c8" stroke-width="3"/></svg>`
const tickOn = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="${red}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`
const kefu = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a6b"/><stop offset="1" stop-color="${red}"/></linearGradient></defs><circle cx="48" cy="48" r="46" fill="url(#g)"/><path d="M27 47a21 21 0 0 1 42 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><rect x="22" y="45" width="10" height="17" rx="4" fill="#fff"/><rect x="64" y="45" width="10" height="17" rx="4" fill="#fff"/><path d="M69 62c0 6-6 9-13 9" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/><text x="48" y="86" font-size="15" font-family="WenQuanYi Micro Hei, sans-serif" fill="#fff" text-anchor="middle" font-weight="700">客服</text></svg>`

const icons = {
  'index.png': [home(red, true), 96],
  'index_unselected.png': [home(grey, false), 96],
  'cart.png': [cart(red, true), 96],
  'cart_unselected.png': [cart(grey, false), 96],
  'my.png': [my(red, true), 96],
  'my_unselected.png': [my(grey, false), 96],
  'xieyi_checked.png': [tickOn, 64],
  'xieyi_unchecked.png': [tickOff, 64],
  'kefu_words.png': [kefu, 192],
}

const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] })
const page = await browser.newPage({ deviceScaleFactor: 1 })
mkdirSync('src/static/images', { recursive: true })
for (const [name, [svg, size]] of Object.entries(icons)) {
  await page.setViewportSize({ width: size, height: size })
  await page.setContent(`<html><body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${size}" style="display:block"></body></html>`)
  await page.waitForTimeout(50)
  writeFileSync(`src/static/images/${name}`, await page.screenshot({ omitBackground: true }))
}
await browser.close()
console.log('icons drawn:', Object.keys(icons).join(', '))
