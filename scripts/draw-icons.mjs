// Draws the app's icons (src/static/images/*.png) from the SVG sources below with headless Chromium.
// Run by hand after changing an icon: node scripts/draw-icons.mjs [name prefix, e.g. traveltips/]
import { chromium } from 'playwright-core'
import { execSync } from 'node:child_process'
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'

/**
 * Turns SVG source strings into PNG files by letting headless Chromium show each one and taking a
 * screenshot. The drawings come first, as plain strings or as small functions that put colours or
 * inner shapes into a shared frame. The icons table then pairs each output path with a drawing and
 * its pixel size, and the loop at the end renders the entries whose name starts with the given
 * prefix. Strings are built as the module loads, so a shared colour or path must be declared above
 * the drawings that use it. Output paths are relative, so the script has to be started in the
 * project root.
 */
const grey = '#999999'
/**
 * The accent colour, interpolated into most red drawings. wifi and rowAbout write the same value
 * out for their dots, so a new accent has to be entered there too.
 */
const red = '#FF5C5D'
/**
 * One drawing for both tab states: fill paints the house and adds a white door, otherwise only the
 * outline shows. The door opening spans x 19 to 29; the 3.2 stroke takes 1.6 from each side,
 * leaving 20.6 to 27.4, which the door at 21 to 27 nearly fills.
 */
const home = (c, fill) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M8 21 24 8l16 13v17a3 3 0 0 1-3 3H29V29h-10v12h-8a3 3 0 0 1-3-3z" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linejoin="round"/>${fill ? '<rect x="21" y="31" width="6" height="10" rx="1" fill="#fff"/>' : ''}</svg>`
/**
 * The filled state lays a solid basket over the outline. Its corners (13,15), (42,15), (37.5,30)
 * and (15.5,30) are the outline's own, so moving one path means moving the other. The wheels are
 * solid in both states.
 */
const cart = (c, fill) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M5 8h6l4.5 22h22L42 15H13" fill="none" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/>${fill ? `<path d="M13 15h29l-4.5 15h-22z" fill="${c}"/>` : ''}<circle cx="18" cy="38" r="3.2" fill="${c}"/><circle cx="35" cy="38" r="3.2" fill="${c}"/></svg>`
/**
 * The shoulder path is left open: its stroke has no bottom edge, while a fill still closes
 * straight across at y 42.
 */
const my = (c, fill) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="16" r="8" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3.2"/><path d="M8 42c1.5-9 8-14 16-14s14.5 5 16 14" fill="${fill ? c : 'none'}" stroke="${c}" stroke-width="3.2" stroke-linecap="round" stroke-linejoin="round"/></svg>`
/**
 * Radius 20 plus half of the 3-unit stroke reaches 21.5, close to the 21 of tickOn, so the circle
 * hardly changes size when it is ticked.
 */
const tickOff = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="20" fill="#fff" stroke="#c8c8c8" stroke-width="3"/></svg>`
/**
 * The tick runs from (14,24.5) down to (21,31.5) and up to (34,18.5), with round ends and joins.
 */
const tickOn = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="${red}"/><path d="M14 24.5l7 7 13-14" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`
/**
 * The gradient id only has to be unique within this drawing, because each SVG is loaded as an
 * image of its own. The label is real text, so the machine that draws it needs a font with Chinese
 * characters. The family is written out because the shared font constant is declared further down.
 */
const kefu = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a6b"/><stop offset="1" stop-color="${red}"/></linearGradient></defs><circle cx="48" cy="48" r="46" fill="url(#g)"/><path d="M27 47a21 21 0 0 1 42 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/><rect x="22" y="45" width="10" height="17" rx="4" fill="#fff"/><rect x="64" y="45" width="10" height="17" rx="4" fill="#fff"/><path d="M69 62c0 6-6 9-13 9" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round"/><text x="48" y="86" font-size="15" font-family="WenQuanYi Micro Hei, sans-serif" fill="#fff" text-anchor="middle" font-weight="700">客服</text></svg>`

// home page, channel pages and the notes list
const font = 'WenQuanYi Micro Hei, sans-serif'
/**
 * The handle starts at (31,31), inside the ring's stroke: on the diagonal the ring's outer edge,
 * radius 15, lies at about 31.6. That leaves no gap between the two.
 */
const searchIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="21" cy="21" r="13" fill="none" stroke="${grey}" stroke-width="4"/><path d="M31 31l9 9" stroke="${grey}" stroke-width="4.4" stroke-linecap="round"/></svg>`
/**
 * The dot is white paint, not a hole, so it stays white on any background. u21 holds its own copy
 * of this outline in blue; a change of shape has to be made in both.
 */
const pin = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M24 4c-8.3 0-15 6.5-15 14.6C9 29.5 24 44 24 44s15-14.5 15-25.4C39 10.5 32.3 4 24 4z" fill="${grey}"/><circle cx="24" cy="18.5" r="5.5" fill="#fff"/></svg>`
/**
 * White strokes on a transparent ground: the icon shows only when placed on something darker.
 */
const clock = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="18" fill="none" stroke="#fff" stroke-width="4"/><path d="M24 13v12l8 5" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`
/**
 * The circle at (34,34) with radius 7 covers 27 to 41 both ways, the same 14-unit cell as the
 * three squares.
 */
const categoryMore = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><g fill="none" stroke="#333" stroke-width="3.4"><rect x="7" y="7" width="14" height="14" rx="3"/><rect x="27" y="7" width="14" height="14" rx="3"/><rect x="7" y="27" width="14" height="14" rx="3"/><circle cx="34" cy="34" r="7"/></g></svg>`
/**
 * The handle's ends reach y 40, below the bag's top edge at 38, so white runs into white and no
 * seam shows.
 */
const buy = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="44" fill="${red}"/><path d="M30 38h36l-3 28a4 4 0 0 1-4 3.6H37a4 4 0 0 1-4-3.6z" fill="#fff"/><path d="M39 40v-6a9 9 0 0 1 18 0v6" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round"/></svg>`
/**
 * The two strokes of the cross run between (128,150) and (192,214), centred at x 160 like the disc
 * behind them.
 */
const notOnline = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 320 320"><circle cx="160" cy="160" r="150" fill="#f1f1f1"/><path d="M98 210h124a38 38 0 0 0 4-75.8A62 62 0 0 0 107 125a44 44 0 0 0-9 85z" fill="#fff" stroke="#cfcfcf" stroke-width="8" stroke-linejoin="round"/><path d="M128 150l64 64M192 150l-64 64" stroke="${red}" stroke-width="12" stroke-linecap="round" opacity=".85"/></svg>`
const publish = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><defs><linearGradient id="p" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a6b"/><stop offset="1" stop-color="${red}"/></linearGradient></defs><circle cx="60" cy="60" r="56" fill="url(#p)"/><path d="M44 66l26-26 9 9-26 26-12 3z" fill="#fff"/><path d="M73 37l4-4a4 4 0 0 1 5.6 0l3.4 3.4a4 4 0 0 1 0 5.6l-4 4z" fill="#fff"/><text x="60" y="100" font-size="17" font-family="${font}" fill="#fff" text-anchor="middle" font-weight="700">发布</text></svg>`
/**
 * Shared by likeYes, likeNo and likeGrey, so the heart keeps its shape when the state changes. The
 * outlined ones look slightly larger, since half of their stroke lies outside the path.
 */
const heart = 'M24 41S6 29.5 6 17.5A10.5 10.5 0 0 1 24 11a10.5 10.5 0 0 1 18 6.5C42 29.5 24 41 24 41z'
const likeYes = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="${heart}" fill="${red}"/></svg>`
const likeNo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="${heart}" fill="none" stroke="${grey}" stroke-width="3.6" stroke-linejoin="round"/></svg>`
/**
 * The eyelet is a white circle on top of the label, not an opening in it.
 */
const tag = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M6 8v15l19 19 17-17L23 6H8a2 2 0 0 0-2 2z" fill="${red}"/><circle cx="15" cy="15" r="4" fill="#fff"/></svg>`
/**
 * SVG paints in source order: shadow, sheet, text lines, then the magnifier. Its circle reaches x
 * 196 + 30 = 226 and so overlaps the sheet's right edge at 218; placed earlier, it would disappear
 * behind the sheet.
 */
const noContent = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 300"><ellipse cx="150" cy="262" rx="100" ry="12" fill="#ececec"/><rect x="82" y="52" width="136" height="180" rx="14" fill="#fff" stroke="#d9d9d9" stroke-width="6"/><path d="M108 96h84M108 126h84M108 156h52" stroke="#e2e2e2" stroke-width="10" stroke-linecap="round"/><circle cx="196" cy="190" r="30" fill="#fff" stroke="${red}" stroke-width="8" opacity=".8"/><path d="M218 212l22 22" stroke="${red}" stroke-width="10" stroke-linecap="round" opacity=".8"/></svg>`
/**
 * The view box matches the 690 by 110 pixels of its table entry, so one unit is one pixel. Text
 * positions are fixed: the second text starts at x 262, and a longer headline would run into it.
 */
const dacu = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 110"><defs><linearGradient id="d" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${red}"/><stop offset="1" stop-color="#ff9a5c"/></linearGradient></defs><rect width="690" height="110" rx="18" fill="url(#d)"/><circle cx="640" cy="20" r="60" fill="#fff" opacity=".12"/><circle cx="40" cy="100" r="46" fill="#fff" opacity=".1"/><text x="36" y="70" font-size="44" font-family="${font}" fill="#fff" font-weight="700">8·18 大促</text><text x="262" y="68" font-size="28" font-family="${font}" fill="#fff">好物精选 低至5折</text><rect x="540" y="32" width="118" height="46" rx="23" fill="#fff"/><text x="599" y="64" font-size="24" font-family="${font}" fill="${red}" text-anchor="middle" font-weight="700">去抢购</text></svg>`

// hotel search box and search results
const calendarIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="6" y="9" width="36" height="33" rx="5" fill="none" stroke="${grey}" stroke-width="3.6"/><path d="M6 19h36" stroke="${grey}" stroke-width="3.6"/><path d="M16 5v8M32 5v8" stroke="${grey}" stroke-width="3.6" stroke-linecap="round"/><rect x="14" y="25" width="6" height="6" rx="1.5" fill="${grey}"/><rect x="28" y="25" width="6" height="6" rx="1.5" fill="${grey}"/></svg>`
/**
 * Used for two files, star.png at 32 pixels and star_new.png at 48, so an edit changes both.
 */
const star = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M24 4.5l5.9 12 13.2 1.9-9.6 9.3 2.3 13.2L24 34.7l-11.8 6.2 2.3-13.2-9.6-9.3 13.2-1.9z" fill="#FFB400"/></svg>`
const recommend = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="${red}"/><path d="M15 26.5c0-4 2.2-6.2 4.2-8.6 1.5-1.8 2.5-3.7 2.3-6.4 4.6 1.8 7.5 5.6 7.2 10.2 1.2-.7 2-2 2.3-3.5 2.5 2.3 3.4 5.2 3 8.3-.6 4.8-4.7 8.5-10 8.5s-9-3.7-9-8.5z" fill="#fff"/></svg>`
// product sections: hotel rows, rooms, long texts, the notes sheet; the share layer
const facility = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="22" fill="#FFF1EC"/><g fill="none" stroke="${red}" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${inner}</g></svg>`
/**
 * The facility frame gives its group no fill and a red stroke, which the inner shapes inherit; the
 * dot therefore needs a fill of its own. The string is in plain quotes, where an interpolated
 * colour would not be replaced.
 */
const wifi = facility('<path d="M11 20a19 19 0 0 1 26 0"/><path d="M15.5 25a12.5 12.5 0 0 1 17 0"/><path d="M20 30a6 6 0 0 1 8 0"/><circle cx="24" cy="34.5" r="1.6" fill="#FF5C5D"/>')
/**
 * The letter P is drawn as a path, so this icon does not depend on an installed font.
 */
const parking = facility('<rect x="13" y="11" width="22" height="26" rx="4"/><path d="M20 31V17h5.5a4.5 4.5 0 0 1 0 9H20"/>')
/**
 * The cup's right side is at x 31, where the handle begins; the two short curves above are steam.
 */
const breakfast = facility('<path d="M12 22h19v4a8 8 0 0 1-8 8h-3a8 8 0 0 1-8-8z"/><path d="M31 24h2.5a3.5 3.5 0 0 1 0 7H30"/><path d="M17 18c0-2 2-2 2-4M23 18c0-2 2-2 2-4"/>')
/**
 * The second wave repeats the first six units lower. The rails end at y 26, just above the upper
 * wave, whose crests reach 28.
 */
const pool = facility('<path d="M10 30c3 0 3-2 6-2s3 2 6 2 3-2 6-2 3 2 6 2 3-2 4-2"/><path d="M10 36c3 0 3-2 6-2s3 2 6 2 3-2 6-2 3 2 6 2 3-2 4-2"/><path d="M18 26V14a3 3 0 0 1 6 0M28 26V14a3 3 0 0 1 6 0M18 19h10"/>')
/**
 * Mirrored about x 24: the weights at 11 to 16 and 32 to 37 meet the bar's ends at 16 and 32.
 */
const gym = facility('<path d="M16 24h16"/><rect x="11" y="17" width="5" height="14" rx="1.5"/><rect x="32" y="17" width="5" height="14" rx="1.5"/><path d="M8 21v6M40 21v6"/>')
/**
 * Three dots in the upper row and one in the lower suggest days; unlike calendarIcon, this one
 * uses the accent colour.
 */
const roomCalendar = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect x="7" y="10" width="34" height="31" rx="5" fill="none" stroke="${red}" stroke-width="3.6"/><path d="M7 19h34M16 6v8M32 6v8" stroke="${red}" stroke-width="3.6" stroke-linecap="round"/><circle cx="17" cy="28" r="2.4" fill="${red}"/><circle cx="24" cy="28" r="2.4" fill="${red}"/><circle cx="31" cy="28" r="2.4" fill="${red}"/><circle cx="17" cy="35" r="2.4" fill="${red}"/></svg>`
/**
 * The caller supplies the chevron. The down path and the up path both span y 18 to 30, centred on
 * 24, so switching between arrow_down and arrow_up does not make the arrow jump.
 */
const arrow = (d) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="${d}" fill="none" stroke="#999999" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`
const booklet = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect x="4" y="4" width="88" height="88" rx="18" fill="#FFE7D6"/><path d="M24 22h36a8 8 0 0 1 8 8v44H32a8 8 0 0 1-8-8z" fill="#fff" stroke="#E08A4B" stroke-width="4" stroke-linejoin="round"/><path d="M24 66a8 8 0 0 1 8-8h36" fill="none" stroke="#E08A4B" stroke-width="4"/><path d="M34 32h24M34 41h18" stroke="#F0B48A" stroke-width="4" stroke-linecap="round"/><circle cx="66" cy="30" r="8" fill="${red}"/></svg>`
const close = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M12 12l24 24M36 12L12 36" stroke="#999999" stroke-width="4" stroke-linecap="round"/></svg>`
/**
 * The front bubble's 3-unit stroke has the green of the background. It cuts a visible gap between
 * two white bubbles that would otherwise merge.
 */
const wechatFriend = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#1AAD19"/><ellipse cx="40" cy="42" rx="20" ry="16.5" fill="#fff"/><path d="M27 54l-3 8 9-5z" fill="#fff"/><ellipse cx="58" cy="55" rx="17" ry="14" fill="#fff" stroke="#1AAD19" stroke-width="3"/><path d="M69 66l3 7-8-4z" fill="#fff"/><circle cx="33" cy="38" r="2.6" fill="#1AAD19"/><circle cx="47" cy="38" r="2.6" fill="#1AAD19"/><circle cx="52.5" cy="52" r="2.2" fill="#1AAD19"/><circle cx="63.5" cy="52" r="2.2" fill="#1AAD19"/></svg>`
/**
 * Six wedges of 60 degrees around the origin, which the translate moves to the middle of the view
 * box. Their corners come from radius 24: 24 × cos 30° is about 20.8 and 24 × sin 30° is 12. The
 * white circle comes last, to cover the point where the wedges meet.
 */
const moments = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#fff" stroke="#eee" stroke-width="2"/><g transform="translate(48 48)"><path d="M0-24a24 24 0 0 1 20.8 12L0 0z" fill="#F9C02E"/><path d="M20.8-12a24 24 0 0 1 0 24L0 0z" fill="#8DC63F"/><path d="M20.8 12A24 24 0 0 1 0 24L0 0z" fill="#26A9E0"/><path d="M0 24a24 24 0 0 1-20.8-12L0 0z" fill="#6A5ACD"/><path d="M-20.8 12a24 24 0 0 1 0-24L0 0z" fill="#EE4B7C"/><path d="M-20.8-12A24 24 0 0 1 0-24L0 0z" fill="#F7922D"/><circle r="9" fill="#fff"/></g></svg>`
/**
 * The ring of radius 45 with a stroke of 2 ends at 46, exactly on the edge of the white disc, so
 * it outlines the disc without enlarging it.
 */
const shareBtn = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#fff"/><circle cx="48" cy="48" r="45" fill="none" stroke="#eee" stroke-width="2"/><g fill="none" stroke="${red}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"><path d="M50 25l18 15-18 15v-9c-12 0-19 3-25 13 2-14 9-24 25-26z"/><path d="M30 68h36"/></g></svg>`
// campaign page and team-building form
const u21 = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M24 4c-8.3 0-15 6.5-15 14.6C9 29.5 24 44 24 44s15-14.5 15-25.4C39 10.5 32.3 4 24 4z" fill="#33a9e1"/><circle cx="24" cy="18.5" r="5.5" fill="#fff"/></svg>`
/**
 * Accent of the p26 drawings below, separate from the red of the other icons.
 */
const rose = '#e8457a'
const p26Logo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 260 80"><rect x="2" y="10" width="256" height="60" rx="30" fill="#fff" opacity=".92"/><circle cx="40" cy="40" r="22" fill="${rose}"/><path d="M40 27c5 6 9 9 9 14a9 9 0 0 1-18 0c0-5 4-8 9-14z" fill="#fff"/><text x="72" y="50" font-size="28" font-family="${font}" fill="${rose}" font-weight="700">青屿 · 女神节</text></svg>`
const p26Question = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><circle cx="24" cy="24" r="21" fill="#fff" opacity=".92"/><path d="M18 18.5a6 6 0 1 1 8.6 5.4c-1.8.9-2.6 2-2.6 4.1v1" fill="none" stroke="${rose}" stroke-width="4" stroke-linecap="round"/><circle cx="24" cy="35.5" r="2.6" fill="${rose}"/></svg>`
/**
 * The outline adds up to the view box height: 16 + 58 + 42 + 58 + 16 = 190. The middle 42 is a
 * notch of radius 21 on each side; the sweep flag 0 turns it inwards, while the corners use 1.
 * Amount and conditions are part of the picture, so new terms need a new drawing.
 */
const p26Coupon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 690 190"><defs><linearGradient id="c" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#ff6f91"/><stop offset="1" stop-color="${rose}"/></linearGradient></defs><path d="M16 0h658a16 16 0 0 1 16 16v58a21 21 0 0 0 0 42v58a16 16 0 0 1-16 16H16a16 16 0 0 1-16-16v-58a21 21 0 0 0 0-42V16A16 16 0 0 1 16 0z" fill="url(#c)"/><path d="M560 18v154" stroke="#fff" stroke-width="3" stroke-dasharray="8 8" opacity=".6"/><text x="40" y="118" font-size="34" font-family="${font}" fill="#fff" font-weight="700">¥</text><text x="66" y="122" font-size="84" font-family="${font}" fill="#fff" font-weight="700">100</text><text x="240" y="86" font-size="32" font-family="${font}" fill="#fff" font-weight="700">精品酒店满减券</text><text x="240" y="128" font-size="22" font-family="${font}" fill="#fff" opacity=".9">满500元可用 · 每人限领1张</text></svg>`
/**
 * Each petal's centre lies 14 units from the middle. Neighbours are then about 19.8 apart,
 * slightly less than two radii of 10, so the petals just touch.
 */
const p26Deco = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><g fill="${rose}"><circle cx="32" cy="18" r="10"/><circle cx="46" cy="32" r="10"/><circle cx="32" cy="46" r="10"/><circle cx="18" cy="32" r="10"/></g><circle cx="32" cy="32" r="7" fill="#ffd36b"/></svg>`
/**
 * The lower arrow is the upper one turned by half around the centre: the start (16,26) becomes
 * (48,38), and each step changes its sign.
 */
const tuanjianArrow = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 64 64"><circle cx="32" cy="32" r="30" fill="#fff0f0"/><path d="M16 26h30l-7-7M48 38H18l7 7" fill="none" stroke="${red}" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/></svg>`

// note page: bottom bar, comments, share layer, shared-link banner
const starPath = 'M24 5.5l5.6 11.4 12.6 1.8-9.1 8.9 2.1 12.5L24 34.2l-11.2 5.9 2.1-12.5-9.1-8.9 12.6-1.8z'
/**
 * Stroked in its own fill colour, which adds 1.2 units all round. collectNo gains 1.7 from its 3.4
 * stroke, so the two states come out at nearly the same size.
 */
const collectYes = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="${starPath}" fill="#FFB400" stroke="#FFB400" stroke-width="2.4" stroke-linejoin="round"/></svg>`
const collectNo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="${starPath}" fill="none" stroke="#666666" stroke-width="3.4" stroke-linejoin="round"/></svg>`
/**
 * The tail belongs to the bubble's single path, so the outline runs around it without a line
 * across.
 */
const commentIcon = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M8 12a4 4 0 0 1 4-4h24a4 4 0 0 1 4 4v17a4 4 0 0 1-4 4H21l-8 7v-7h-1a4 4 0 0 1-4-4z" fill="none" stroke="#666666" stroke-width="3.4" stroke-linejoin="round"/><circle cx="17" cy="20.5" r="2.3" fill="#666666"/><circle cx="24" cy="20.5" r="2.3" fill="#666666"/><circle cx="31" cy="20.5" r="2.3" fill="#666666"/></svg>`
/**
 * Same heart as likeNo, in the darker #666666 that collectNo and commentIcon use.
 */
const likeGrey = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="${heart}" fill="none" stroke="#666666" stroke-width="3.4" stroke-linejoin="round"/></svg>`
const pen = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M10 38l2.5-9L31 10.5a3.5 3.5 0 0 1 5 0l1.5 1.5a3.5 3.5 0 0 1 0 5L19 35.5z" fill="none" stroke="${grey}" stroke-width="3.4" stroke-linejoin="round"/><path d="M28 13.5l6.5 6.5" stroke="${grey}" stroke-width="3.4"/></svg>`
/**
 * The same chevron twice, 12 units apart.
 */
const unfold = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M13 14l11 10 11-10M13 26l11 10 11-10" fill="none" stroke="${red}" stroke-width="3.8" stroke-linecap="round" stroke-linejoin="round"/></svg>`
/**
 * The arrow's tip ends at y 56, above the tray that starts at 62, so the round stroke ends stay
 * apart.
 */
const saveAlbum = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><circle cx="48" cy="48" r="46" fill="#FF9A3C"/><path d="M48 24v32M36 44l12 12 12-12" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/><path d="M28 62v6a4 4 0 0 0 4 4h32a4 4 0 0 0 4-4v-6" fill="none" stroke="#fff" stroke-width="6" stroke-linecap="round"/></svg>`
const appLogo = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><defs><linearGradient id="l" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a6b"/><stop offset="1" stop-color="${red}"/></linearGradient></defs><rect x="2" y="2" width="92" height="92" rx="22" fill="url(#l)"/><path d="M18 62c9-6 17-6 26 0s17 6 26 0" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" opacity=".8"/><path d="M30 52l14-24 8 13 5-7 11 18z" fill="#fff"/><circle cx="66" cy="26" r="6" fill="#FFE08A"/></svg>`
const noComment = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 240 200"><ellipse cx="120" cy="184" rx="80" ry="9" fill="#ececec"/><path d="M52 40a14 14 0 0 1 14-14h108a14 14 0 0 1 14 14v76a14 14 0 0 1-14 14h-64l-30 26v-26H66a14 14 0 0 1-14-14z" fill="#fff" stroke="#d9d9d9" stroke-width="6" stroke-linejoin="round"/><path d="M80 66h80M80 92h52" stroke="#e6e6e6" stroke-width="10" stroke-linecap="round"/><circle cx="180" cy="48" r="16" fill="${red}" opacity=".8"/><path d="M174 48h12M180 42v12" stroke="#fff" stroke-width="4" stroke-linecap="round"/></svg>`
// account centre: the my tab, coupons, settings, the cooperation form
const rowIcon = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><g fill="none" stroke="${red}" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${inner}</g></svg>`
/**
 * rowIcon supplies the view box, stroke colour, weight and round ends. A row drawing passes only
 * its shapes, which keeps the six of them alike.
 */
const rowOrder = rowIcon('<rect x="10" y="7" width="28" height="34" rx="4"/><path d="M17 17h14M17 24h14M17 31h8"/>')
/**
 * The arcs of radius 4 halfway down each side bend inwards and make the ticket's notches; the
 * dashed line marks the stub.
 */
const rowCoupon = rowIcon('<path d="M6 15a3 3 0 0 1 3-3h30a3 3 0 0 1 3 3v5a4 4 0 0 0 0 8v5a3 3 0 0 1-3 3H9a3 3 0 0 1-3-3v-5a4 4 0 0 0 0-8z"/><path d="M30 13v22" stroke-dasharray="3 3"/><path d="M14 21l5 5M19 21l-5 5"/>')
/**
 * Eight spokes of equal length. The straight ones run from 19 to 14 units off the centre; on the
 * diagonals this gives offsets of about 13.4 and 9.9, hence the coordinates 10.6 and 14.1.
 */
const rowSet = rowIcon('<circle cx="24" cy="24" r="6"/><path d="M24 5v5M24 38v5M5 24h5M38 24h5M10.6 10.6l3.5 3.5M33.9 33.9l3.5 3.5M10.6 37.4l3.5-3.5M33.9 14.1l3.5-3.5"/>')
/**
 * The dot inherits the frame's 3.4 stroke, so its radius grows from 1.2 to 2.9.
 */
const rowAbout = rowIcon('<circle cx="24" cy="24" r="18"/><path d="M24 22v11"/><circle cx="24" cy="15.5" r="1.2" fill="#FF5C5D"/>')
/**
 * Three scallops of 10.7, 10.6 and 10.7 units add up to 32, the awning's width from x 8 to 40.
 */
const rowMerchant = rowIcon('<path d="M8 19l3-10h26l3 10"/><path d="M8 19a5.3 5.3 0 0 0 10.7 0 5.3 5.3 0 0 0 10.6 0 5.3 5.3 0 0 0 10.7 0"/><path d="M11 24v16h26V24"/><path d="M20 40v-9h8v9"/>')
const rowCustom = rowIcon('<path d="M10 26v-3a14 14 0 0 1 28 0v3"/><rect x="7" y="25" width="7" height="11" rx="3"/><rect x="34" y="25" width="7" height="11" rx="3"/><path d="M37 36c0 4-4 6-9 6"/>')
/**
 * Not made with arrow(), whose stroke colour is fixed to a darker grey.
 */
const arrowRight = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><path d="M18 12l12 12-12 12" fill="none" stroke="#c2c2c2" stroke-width="4.4" stroke-linecap="round" stroke-linejoin="round"/></svg>`
/**
 * Takes the two ends of the gradient and the white line drawing. The three buttons made from it
 * reuse the gradient id "t" without a clash, since each becomes a separate picture.
 */
const tipsButton = (from, to, inner) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><defs><linearGradient id="t" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect x="4" y="4" width="88" height="88" rx="28" fill="url(#t)"/><g fill="none" stroke="#fff" stroke-width="5.5" stroke-linecap="round" stroke-linejoin="round">${inner}</g></svg>`
const tipsPublish = tipsButton('#ff9a7a', red, '<path d="M30 24h28l8 8v40H30z"/><path d="M38 46h20M38 56h14"/>')
const tipsCollect = tipsButton('#ffc65c', '#ff9233', '<path d="M48 24l7 14.5 16 2.3-11.5 11.2 2.7 15.9L48 60.4l-14.2 7.5 2.7-15.9L25 40.8l16-2.3z"/>')
const tipsLike = tipsButton('#ff8fb1', '#f0507a', '<path d="M48 70S26 56 26 41a11 11 0 0 1 22-3 11 11 0 0 1 22 3c0 15-22 29-22 29z"/>')
/**
 * The accent colours the currency sign and the two dots: red for the empty coupon list, grey for
 * the expired one. Ticket and shadow stay the same.
 */
const emptyBox = (accent) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 240"><ellipse cx="150" cy="212" rx="104" ry="12" fill="#ececec"/><path d="M58 84a10 10 0 0 1 10-10h164a10 10 0 0 1 10 10v22a18 18 0 0 0 0 36v22a10 10 0 0 1-10 10H68a10 10 0 0 1-10-10v-22a18 18 0 0 0 0-36z" fill="#fff" stroke="#dedede" stroke-width="6"/><path d="M196 80v90" stroke="#e4e4e4" stroke-width="5" stroke-dasharray="10 8"/><text x="120" y="140" font-size="44" font-family="${font}" fill="${accent}" text-anchor="middle" font-weight="700">¥</text><circle cx="232" cy="58" r="10" fill="${accent}" opacity=".35"/><circle cx="70" cy="48" r="6" fill="${accent}" opacity=".25"/></svg>`
/**
 * The text stands outside the group because it would inherit the group's stroke. It therefore
 * repeats the rotation, and both angles must be changed together.
 */
const expiredStamp = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120"><g transform="rotate(-18 60 60)" fill="none" stroke="#b5b5b5"><circle cx="60" cy="60" r="52" stroke-width="5"/><circle cx="60" cy="60" r="43" stroke-width="2"/></g><text x="60" y="70" font-size="28" font-family="${font}" fill="#b5b5b5" text-anchor="middle" font-weight="700" transform="rotate(-18 60 60)">已过期</text></svg>`
/**
 * The same frame as rowIcon with a grey stroke.
 */
const coopIcon = (inner) => `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><g fill="none" stroke="#8a8a8a" stroke-width="3.4" stroke-linecap="round" stroke-linejoin="round">${inner}</g></svg>`
const coopHotel = coopIcon('<path d="M9 41V11a3 3 0 0 1 3-3h16a3 3 0 0 1 3 3v30"/><path d="M31 20h6a3 3 0 0 1 3 3v18"/><path d="M6 41h36M16 16h6M16 24h6M16 32h6"/>')
const coopAddress = coopIcon('<path d="M24 43S10 30 10 19a14 14 0 0 1 28 0c0 11-14 24-14 24z"/><circle cx="24" cy="19" r="5"/>')
const coopPerson = coopIcon('<circle cx="24" cy="16" r="8"/><path d="M9 42c1.5-9 7.5-14 15-14s13.5 5 15 14"/>')
const coopPhone = coopIcon('<rect x="13" y="5" width="22" height="38" rx="4"/><path d="M21 37h6"/>')
/**
 * The translate shifts the house alone: drawn at x 470 to 610, it appears at 540 to 680. The
 * ground line from 510 to 710 is outside the group and already uses final coordinates, leaving 30
 * units on either side.
 */
const coopHeader = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 750 320"><defs><linearGradient id="h" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ff8a6b"/><stop offset="1" stop-color="${red}"/></linearGradient></defs><rect width="750" height="320" fill="url(#h)"/><circle cx="660" cy="60" r="120" fill="#fff" opacity=".1"/><circle cx="60" cy="300" r="90" fill="#fff" opacity=".08"/><g transform="translate(70 0)"><path d="M470 250V150l70-50 70 50v100z" fill="#fff" opacity=".9"/><path d="M520 250v-50h40v50" fill="${red}" opacity=".55"/><rect x="490" y="160" width="26" height="24" rx="3" fill="${red}" opacity=".45"/><rect x="564" y="160" width="26" height="24" rx="3" fill="${red}" opacity=".45"/></g><path d="M510 250h200" stroke="#fff" stroke-width="6" stroke-linecap="round"/><text x="56" y="138" font-size="52" font-family="${font}" fill="#fff" font-weight="700">酒店民宿合作</text><text x="58" y="190" font-size="25" font-family="${font}" fill="#fff" opacity=".92">携手青屿假日，让更多旅行者住进您的店</text></svg>`
/**
 * Shares both circle radii, 74 and 54, with tipFail, so the success and failure pictures differ in
 * colour and mark but not in size.
 */
const tipOk = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160"><circle cx="80" cy="80" r="74" fill="#e9f8ef"/><circle cx="80" cy="80" r="54" fill="#2fbf71"/><path d="M56 81l16 16 32-34" fill="none" stroke="#fff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/></svg>`
const tipFail = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 160"><circle cx="80" cy="80" r="74" fill="#fff0f0"/><circle cx="80" cy="80" r="54" fill="${red}"/><path d="M62 62l36 36M98 62l-36 36" stroke="#fff" stroke-width="10" stroke-linecap="round"/></svg>`

/**
 * Keys are paths below src/static/images and also what the command-line prefix is matched against.
 * A drawing whose view box is not square needs both width and height in the same ratio, as
 * noComment has with 240 and 200; with a single size it would be shrunk into a square with empty
 * bands.
 */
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
  'search_icon.png': [searchIcon, 64],
  'location.png': [pin, 48],
  'clock.png': [clock, 48],
  'category_more.png': [categoryMore, 64],
  'buy.png': [buy, 112],
  'not_online.png': [notOnline, 320],
  '8_18_dacu.png': [dacu, 690, 110],
  'traveltips/publish.png': [publish, 240],
  'traveltips/like_yes.png': [likeYes, 64],
  'traveltips/like_no.png': [likeNo, 64],
  'traveltips/tag.png': [tag, 48],
  'traveltips/no_content.png': [noContent, 300],
  'calendar.png': [calendarIcon, 48],
  'star.png': [star, 32],
  'recommend.png': [recommend, 48],
  'star_new.png': [star, 48],
  'facility_wifi.png': [wifi, 64],
  'facility_parking.png': [parking, 64],
  'facility_breakfast.png': [breakfast, 64],
  'facility_pool.png': [pool, 64],
  'facility_gym.png': [gym, 64],
  'room_calendar.png': [roomCalendar, 48],
  'arrow_down.png': [arrow('M12 18l12 12 12-12'), 48],
  'arrow_up.png': [arrow('M12 30l12-12 12 12'), 48],
  'xcz.png': [booklet, 176],
  'close.png': [close, 64],
  'share_wechat.png': [wechatFriend, 192],
  'share_moments.png': [moments, 192],
  'share.png': [shareBtn, 192],
  'u21.png': [u21, 48],
  'position26_logo.png': [p26Logo, 260, 80],
  'position26_question.png': [p26Question, 64],
  'position26_coupon.png': [p26Coupon, 690, 190],
  'position26_deco.png': [p26Deco, 64],
  'tuanjian_arrow.png': [tuanjianArrow, 96],
  'traveltips/collect_yes.png': [collectYes, 64],
  'traveltips/collect_no.png': [collectNo, 64],
  'traveltips/comment.png': [commentIcon, 64],
  'traveltips/like_grey.png': [likeGrey, 64],
  'traveltips/pen.png': [pen, 48],
  'traveltips/unfold.png': [unfold, 48],
  'traveltips/save_album.png': [saveAlbum, 192],
  'traveltips/app_logo.png': [appLogo, 144],
  'traveltips/no_comment.png': [noComment, 240, 200],
  'my/row_order.png': [rowOrder, 48],
  'my/row_coupon.png': [rowCoupon, 48],
  'my/row_set.png': [rowSet, 48],
  'my/row_about.png': [rowAbout, 48],
  'my/row_merchant.png': [rowMerchant, 48],
  'my/row_custom.png': [rowCustom, 48],
  'my/arrow_right.png': [arrowRight, 32],
  'my/tips_publish.png': [tipsPublish, 112],
  'my/tips_collect.png': [tipsCollect, 112],
  'my/tips_like.png': [tipsLike, 112],
  'my/coupon_empty.png': [emptyBox(red), 300, 240],
  'my/coupon_expired_empty.png': [emptyBox('#b5b5b5'), 300, 240],
  'my/coupon_expired_stamp.png': [expiredStamp, 120],
  'my/coop_hotel.png': [coopHotel, 48],
  'my/coop_address.png': [coopAddress, 48],
  'my/coop_person.png': [coopPerson, 48],
  'my/coop_phone.png': [coopPhone, 48],
  'my/coop_header.png': [coopHeader, 750, 320],
  'cooperation_success.png': [tipOk, 160],
  'cooperation_fail.png': [tipFail, 160],
}

/**
 * CHROMIUM_PATH wins if set; otherwise the shell looks up chromium, and trim removes the newline
 * of its output. If the lookup fails, execSync throws and nothing is drawn. The path is needed
 * because playwright-core brings no browser along.
 */
const exe = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath: exe, args: ['--disable-gpu', '--no-first-run'] })
/**
 * With a scale factor of 1, a CSS pixel is one pixel of the PNG; a factor of 2 would turn a
 * 96-pixel icon into 192.
 */
const page = await browser.newPage({ deviceScaleFactor: 1 })
mkdirSync('src/static/images', { recursive: true })
// an entry is [svg, size] for a square picture or [svg, width, height]
const only = process.argv[2] ?? ''
// A missing third element makes height equal size: [tickOn, 64] gives 64 by 64, [dacu, 690, 110]
// keeps its own height. An empty prefix selects everything. "my/" takes only that folder, while
// "my" also takes my.png and my_unselected.png.
for (const [name, [svg, size, height = size]] of Object.entries(icons).filter(([n]) => n.startsWith(only))) {
  // The screenshot covers the viewport, so this sets the size of the PNG.
  await page.setViewportSize({ width: size, height })
  // Base64 carries quotes, "#" and Chinese text through the data address unharmed. Zero margin and
  // display:block keep the picture in the top left corner without extra space around it.
  await page.setContent(`<html><body style="margin:0;background:transparent"><img src="data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}" width="${size}" height="${height}" style="display:block"></body></html>`)
  // A short pause for the picture to be painted before the screenshot.
  await page.waitForTimeout(50)
  // Names such as traveltips/pen.png need their subfolder first; with recursive, an existing one
  // is no error.
  mkdirSync(dirname(`src/static/images/${name}`), { recursive: true })
  // omitBackground drops the browser's white page, so areas the SVG leaves empty stay transparent.
  // An existing file is overwritten.
  writeFileSync(`src/static/images/${name}`, await page.screenshot({ omitBackground: true }))
}
await browser.close()
// Applies the loop's prefix filter again, so a prefix that matches nothing shows up as an empty
// list.
console.log('icons drawn:', Object.keys(icons).filter((n) => n.startsWith(only)).join(', '))
