// Draws the tab bar's pictures (48x48 PNG, shown at 24px) from small SVG shapes.
// Run once with `node scripts/draw-tabbar-icons.mjs`; the PNGs are committed.
import { chromium } from '@playwright/test'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'

const OFF = '#C2C2C2'
const ON = '#70A9FF'
/**
 * Functions of the colour, because each shape is drawn once grey and once blue. The key is the
 * first part of the file name, as in `mineOff.png` and `mineOn.png`.
 */
const SHAPES = {
  // Squares of 15 at 6 and 27 span 6 to 21 and 27 to 42, so the margins and the gap are all 6.
  workBench: (c) =>
    `<rect x="6" y="6" width="15" height="15" rx="3" fill="${c}"/><rect x="27" y="6" width="15" height="15" rx="3" fill="${c}"/><rect x="6" y="27" width="15" height="15" rx="3" fill="${c}"/><rect x="27" y="27" width="15" height="15" rx="3" fill="${c}"/>`,
  schedule: (c) =>
    `<rect x="6" y="10" width="36" height="32" rx="4" fill="none" stroke="${c}" stroke-width="4"/><path d="M6 20h36M16 5v10M32 5v10" stroke="${c}" stroke-width="4"/><rect x="14" y="26" width="6" height="6" fill="${c}"/>`,
  addressBook: (c) =>
    `<rect x="8" y="5" width="32" height="38" rx="4" fill="none" stroke="${c}" stroke-width="4"/><circle cx="24" cy="19" r="6" fill="${c}"/><path d="M14 36c2-7 18-7 20 0" stroke="${c}" stroke-width="4" fill="none"/>`,
  mine: (c) =>
    `<circle cx="24" cy="16" r="9" fill="none" stroke="${c}" stroke-width="4"/><path d="M7 43c3-12 31-12 34 0" stroke="${c}" stroke-width="4" fill="none"/>`,
}

/**
 * `command -v` is a shell builtin, which works here because `execSync` runs through a shell; it
 * throws when nothing is found. The trim drops the newline that would otherwise become part of the
 * path.
 */
const executablePath = process.env.CHROMIUM_PATH || execSync('command -v chromium').toString().trim()
const browser = await chromium.launch({ executablePath })
const page = await browser.newPage({ viewport: { width: 48, height: 48 } })
for (const [name, shape] of Object.entries(SHAPES)) {
  for (const [state, colour] of [
    ['Off', OFF],
    ['On', ON],
  ]) {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="48" height="48" viewBox="0 0 48 48">${shape(colour)}</svg>`
    // Without the zero margin the browser's default 8px would push the drawing out of the 48x48
    // clip.
    await page.setContent(`<body style="margin:0;background:transparent">${svg}</body>`)
    // `omitBackground` removes the white page behind the shape, which keeps the PNG transparent.
    const png = await page.screenshot({ omitBackground: true, clip: { x: 0, y: 0, width: 48, height: 48 } })
    const file = `src/static/images/tabbar/${name}${state}.png`
    // Written first, because the next command reads this file and replaces it in place.
    writeFileSync(file, png)
    // A tab page fetches four of these; zopflipng (Debian's zopfli) halves them without a visible change.
    execSync(`zopflipng -y --iterations=50 --filters=01234mepb --lossy_transparent ${file} ${file}`)
  }
}
await browser.close()
