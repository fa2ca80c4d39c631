// Draws the pictures of the workbench, the sign-in page and the Mine tab as small SVG files: the
// feature tiles and menu pictures (a coloured disc with a white sign, 96x96), the default avatar
// and the page backgrounds. Run once with `node scripts/draw-page-pictures.mjs`; the SVGs are committed.
import { writeFileSync } from 'node:fs'

const WHITE = '#fff'
/**
 * The stroke is centred on the path and 6 wide, so a sign reaches 3 units beyond its coordinates
 * on each side; the round caps extend the open ends by the same 3.
 */
const line = (d) =>
  `<path d="${d}" fill="none" stroke="${WHITE}" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`
/**
 * The outline also straddles the edge: the document's `box(30, 22, 36, 52, 5)` paints from 27 to
 * 69 across and from 19 to 77 down.
 */
const box = (x, y, width, height, radius) =>
  `<rect x="${x}" y="${y}" width="${width}" height="${height}" rx="${radius}" fill="none" stroke="${WHITE}" stroke-width="6"/>`
/**
 * `replace` with a string changes the first match only, so pass one self-closed shape per call.
 * That is why the car makes three calls; a second shape in the same string would keep SVG's
 * default black.
 */
const fill = (shape) => shape.replace('/>', ` fill="${WHITE}"/>`)

/**
 * Markup drawn on a 96x96 grid whose centre is 48,48. Later pieces paint over earlier ones, so the
 * lock's body covers the lower ends of its shackle. Keep signs well inside the circle of radius
 * 48, because the corners of the square lie outside the disc.
 */
const SIGNS = {
  document: box(30, 22, 36, 52, 5) + line('M39 38h18M39 48h18M39 58h10'),
  tickedBox: box(26, 26, 44, 44, 6) + line('M37 48l8 8 15-16'),
  card: box(20, 30, 56, 36, 6) + fill('<circle cx="35" cy="48" r="6"/>') + line('M50 42h14M50 54h10'),
  car:
    line('M30 48l5-12h26l5 12') +
    fill('<rect x="20" y="46" width="56" height="18" rx="6"/>') +
    fill('<circle cx="33" cy="68" r="5"/>') +
    fill('<circle cx="63" cy="68" r="5"/>'),
  bell:
    fill('<path d="M48 22c-10 0-16 8-16 18v13l-7 9h46l-7-9V40c0-10-6-18-16-18z"/>') +
    fill('<circle cx="48" cy="70" r="5"/>'),
  book: line('M48 32c-6-4-14-6-24-6v40c10 0 18 2 24 6 6-4 14-6 24-6V26c-10 0-18 2-24 6zM48 32v40'),
  calendar: box(24, 30, 48, 40, 5) + line('M24 44h48M37 24v12M59 24v12'),
  roster:
    box(24, 30, 48, 40, 5) +
    line('M24 44h48M37 24v12M59 24v12') +
    fill('<rect x="33" y="52" width="9" height="9" rx="1"/>'),
  bubble: line('M24 30h48v32H46l-12 10V62H24z'),
  people:
    fill('<circle cx="40" cy="38" r="9"/>') +
    fill('<path d="M22 68c2-11 10-16 18-16s16 5 18 16z"/>') +
    fill('<circle cx="61" cy="41" r="7"/>') +
    fill('<path d="M58 54c8 0 14 5 16 14H62c-1-5-2-9-4-14z"/>'),
  shield: line('M48 22l20 8v16c0 14-9 23-20 28-11-5-20-14-20-28V30zM39 48l7 7 12-12'),
  magnifier: line('M44 31a13 13 0 1 0 0 26 13 13 0 1 0 0-26zM54 54l13 13'),
  chart:
    line('M26 24v46h46') +
    fill('<rect x="36" y="48" width="8" height="18" rx="1"/>') +
    fill('<rect x="49" y="38" width="8" height="28" rx="1"/>') +
    fill('<rect x="62" y="30" width="8" height="36" rx="1"/>'),
  envelope: box(20, 28, 56, 40, 6) + line('M24 34l24 18 24-18'),
  info: line('M48 24a24 24 0 1 0 0 48 24 24 0 1 0 0-48zM48 46v14') + fill('<circle cx="48" cy="36" r="4"/>'),
  question:
    line('M48 24a24 24 0 1 0 0 48 24 24 0 1 0 0-48zM40 42a8 8 0 1 1 12 7c-3 2-4 3-4 6') +
    fill('<circle cx="48" cy="63" r="4"/>'),
  lock: line('M37 44v-7a11 11 0 0 1 22 0v7') + fill('<rect x="30" y="44" width="36" height="28" rx="5"/>'),
}

/**
 * Each key becomes a file name, and each value holds the disc's colour and a key of `SIGNS`. A
 * misspelt sign raises no error: the text "undefined" would be written into the picture instead.
 * Renaming a key writes a new file and leaves the old one in place.
 */
const TILES = {
  OAApproval: ['#4a7cf0', 'document'],
  carUseApplication: ['#1d9b6c', 'car'],
  meetingRoomRequest: ['#e07a1f', 'calendar'],
  noticeAndAnnouncement: ['#d9423b', 'bell'],
  myMeeting: ['#7a5af0', 'people'],
  announcementApproval: ['#c2410c', 'tickedBox'],
  conferenceApproval: ['#0e7490', 'tickedBox'],
  carUseApproval: ['#15803d', 'tickedBox'],
  qualityControlManagement: ['#2563eb', 'shield'],
  qualityControlRectification: ['#b45309', 'magnifier'],
  borrowAudit: ['#6d28d9', 'card'],
  knowledgeBase: ['#0f766e', 'book'],
  questionnaireSurvey: ['#be185d', 'document'],
  statement: ['#1e40af', 'chart'],
  workforce: ['#047857', 'roster'],
  myMailBox: ['#0369a1', 'envelope'],
  holidayNotice: ['#f59e0b', 'bell'],
  message: ['#3b82f6', 'bubble'],
}

const MENU = {
  aboutUs: ['#10b981', 'info'],
  changePassword: ['#f59e0b', 'lock'],
  helpCenter: ['#8b5cf6', 'question'],
  messageNotification: ['#3b82f6', 'bubble'],
}

/**
 * The viewBox equals the size, so one unit in the body is one pixel at the picture's natural size,
 * and the picture still scales when shown larger or smaller.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>\n`

/**
 * The disc must come before the sign, since SVG paints in document order and the disc would
 * otherwise hide it.
 */
const disc = (colour, sign) => svg(96, 96, `<circle cx="48" cy="48" r="48" fill="${colour}"/>${SIGNS[sign]}`)
// The paths are relative to the working directory, so the script has to start in the repository
// root. The folders must already exist, because `writeFileSync` creates files but not folders;
// existing pictures are overwritten.
for (const [name, [colour, sign]] of Object.entries(TILES)) {
  writeFileSync(`src/static/images/workbench/${name}.svg`, disc(colour, sign))
}
for (const [name, [colour, sign]] of Object.entries(MENU)) {
  writeFileSync(`src/static/images/mine/${name}.svg`, disc(colour, sign))
}
// The closing arc of the shoulders has the disc's own radius, 48, so their lower edge follows the
// rim instead of cutting straight across it.
writeFileSync(
  'src/static/images/mine/avatar.svg',
  svg(
    96,
    96,
    '<circle cx="48" cy="48" r="48" fill="#dbe6fb"/><circle cx="48" cy="38" r="16" fill="#9db6ea"/>' +
      '<path d="M18 86c4-16 16-22 30-22s26 6 30 22a48 48 0 0 1-60 0z" fill="#9db6ea"/>',
  ),
)

/** A blue wash from `top` to `bottom` with two faint discs, as behind the top of a page. */
const background = (width, height, top, bottom) =>
  svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/>` +
      `<stop offset="1" stop-color="${bottom}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>` +
      `<circle cx="${width - 60}" cy="50" r="${Math.round(height * 0.32)}" fill="#fff" fill-opacity=".1"/>` +
      `<circle cx="40" cy="${height - 40}" r="${Math.round(height * 0.3)}" fill="#fff" fill-opacity=".1"/>`,
  )

// For 750x524 the upper disc is centred at 690,50 with radius 168 (524 × 0.32, rounded) and the
// lower one at 40,484 with radius 157. Both run past the edges and are cut off by the viewBox,
// leaving partial circles in two opposite corners.
writeFileSync('src/static/images/workbench/background.svg', background(750, 524, '#3e7cf5', '#86b4ff'))
writeFileSync('src/static/images/login/background.svg', background(750, 460, '#518df7', '#ddeaff'))
writeFileSync('src/static/images/mine/background.svg', background(750, 420, '#3e7cf5', '#90bcff'))
