// The browser scanner's decoder on codes made as the server and other clients make them: every size,
// error-correction level and quiet zone, the meeting sign-in codes with long names and paths, long
// texts, and photo-like pictures (scaled, turned, noisy). zxing-js missed about half of the larger ones.
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import QRCode from 'qrcode'
import { describe, expect, it } from 'vitest'
import { prepareZXingModule } from 'zxing-wasm/reader'
import { readCode, type Pixels } from '@/platform/scanner.zxing'
import type { CodeKind } from '@/platform/scanner'

// Node serves none of the app's files: the decoder gets its WebAssembly as bytes.
const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm')
// Runs at module level, before the first readCode call, because the override counts when the
// decoder is instantiated. Copying into a new Uint8Array gives an ArrayBuffer that begins at the
// file's first byte and ends at its last, which the buffer behind a Node Buffer need not do.
prepareZXingModule({ overrides: { wasmBinary: new Uint8Array(readFileSync(wasmPath)).buffer } })

type Level = 'L' | 'M' | 'Q' | 'H'

/** Grey levels (0 black, 255 white) of a picture. */
interface Grey {
  grey: Uint8ClampedArray
  width: number
  height: number
}

/**
 * Repeats each grey level as red, green and blue with full alpha, four bytes a pixel, row after
 * row: pixel 5 fills bytes 20 to 23.
 */
function toPixels({ grey, width, height }: Grey): Pixels {
  const data = new Uint8ClampedArray(width * height * 4)
  grey.forEach((value, index) => data.set([value, value, value, 255], index * 4))
  return { data, width, height }
}

/** The code as a clean picture: `scale` pixels a module, `margin` modules of quiet zone. */
function qrPicture(text: string, level: Level, margin: number, scale: number): Grey {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: level })
  // The quiet zone counts on both sides: a 21-module code with margin 4 at 4 px a module is (21 +
  // 8) * 4 = 116 px wide.
  const side = (modules.size + 2 * margin) * scale
  const grey = new Uint8ClampedArray(side * side).fill(255)
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue
      for (let y = 0; y < scale; y++) {
        // Index of the module's leftmost pixel in its pixel row y. With 21 modules, margin 1 and
        // scale 8 the side is 184, so module (0, 0) starts at 8 * 184 + 8 = 1480 and the fill
        // blackens 8 pixels from there.
        const start = ((row + margin) * scale + y) * side + (column + margin) * scale
        grey.fill(0, start, start + scale)
      }
    }
  }
  return { grey, width: side, height: side }
}

/**
 * The picture as a phone photographs a printed code: on a grey desk, scaled by `zoom`, turned by
 * `degrees`, with washed-out contrast and noise of ±`noise` grey levels (the same on every run).
 */
function photographed(
  picture: Grey,
  { zoom, degrees, noise }: { zoom: number; degrees: number; noise: number },
) {
  // The extra 80 pixels leave 40 px of desk on each side before the turn, room for the corners to
  // swing into.
  const width = Math.round(picture.width * zoom) + 80
  const height = Math.round(picture.height * zoom) + 80
  const grey = new Uint8ClampedArray(width * height)
  const cos = Math.cos((degrees * Math.PI) / 180)
  const sin = Math.sin((degrees * Math.PI) / 180)
  let seed = 7
  // A linear congruential generator with a fixed start, which is what makes the noise repeat. The
  // mask keeps 31 bits, so the division gives a value from 0 to 1.
  const random = () => (seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const dx = x - width / 2
      const dy = y - height / 2
      // Works backwards: each output pixel is turned by the opposite angle and divided by the
      // zoom, both about the centre, to find the source point it shows. Going forwards would leave
      // holes when enlarging. With no turn and zoom 2, a pixel 10 right of the centre reads the
      // source 5 right of its centre.
      const sx = (cos * dx + sin * dy) / zoom + picture.width / 2
      const sy = (-sin * dx + cos * dy) / zoom + picture.height / 2
      let value = 200
      // The interpolation below also reads the next column and row, so the picture's last ones
      // count as outside. Points outside keep the desk's 200.
      if (sx >= 0 && sy >= 0 && sx < picture.width - 1 && sy < picture.height - 1) {
        const x0 = Math.floor(sx)
        const y0 = Math.floor(sy)
        const at = (column: number, row: number) => picture.grey[row * picture.width + column]
        const top = at(x0, y0)! + (at(x0 + 1, y0)! - at(x0, y0)!) * (sx - x0)
        const bottom = at(x0, y0 + 1)! + (at(x0 + 1, y0 + 1)! - at(x0, y0 + 1)!) * (sx - x0)
        // Blends the four neighbours, then squeezes the contrast: black 0 becomes 30 and white 255
        // becomes 30 + 204 = 234.
        value = 30 + (top + (bottom - top) * (sy - y0)) * 0.8
      }
      // The noise may push a level out of range; the clamped array rounds it and holds it within 0
      // to 255, so 234 + 30 is stored as 255.
      grey[y * width + x] = value + (random() - 0.5) * 2 * noise
    }
  }
  return { grey, width, height }
}

/**
 * The path follows from the id unless one is given, which lets a case lengthen the path by itself.
 */
const meetingCode = (
  id: string,
  meetingName: string,
  qrCodePath = `/meetingQrCode/${id}/signIn-20261228.png`,
) =>
  JSON.stringify({
    type: 'meeting',
    param: {
      id,
      qrCodePath,
      kind: 'signInCode',
      meetingName,
      startTime: '1798435800000',
      endTime: '1798441200000',
    },
  })

/**
 * The keys are both lookup names and parts of the test titles. Chinese characters take three bytes
 * each in UTF-8, so such texts need larger codes than Latin ones of the same length. The Latin
 * text repeats 36 characters nine times, 324 in all, and is cut at 300.
 */
const TEXTS = {
  'sign-in of another client': JSON.stringify({ type: 'qrLogin', qrId: 'qr-login-7' }),
  meeting: meetingCode('hm2', '电子病历系统升级协调会'),
  'meeting, long name': meetingCode(
    'hm12',
    '2026年度全院医疗质量与患者安全管理委员会第四季度工作总结暨下一年度重点任务部署会议',
  ),
  'meeting, long path': meetingCode(
    'd5f1c2a0-7b3e-4c55-9e6a-1f0b2c3d4e5f',
    '护理质量分析会',
    '/meetingQrCode/d5f1c2a0-7b3e-4c55-9e6a-1f0b2c3d4e5f/signOut-20261228103000123.png',
  ),
  '300 Latin characters': 'abcdefghijklmnopqrstuvwxyz0123456789'.repeat(9).slice(0, 300),
  '200 Chinese characters': '会议签到信息化建设推进'.repeat(20),
}
type TextName = keyof typeof TEXTS

const LEVELS: Level[] = ['L', 'M', 'Q', 'H']
/**
 * Crosses the texts with the levels, once with a wide quiet zone and small modules and once with a
 * narrow one and larger modules: 6 * 4 * 2 = 48 cases.
 */
const clean: [label: string, text: TextName, level: Level, margin: number, scale: number][] = []
for (const text of Object.keys(TEXTS) as TextName[]) {
  for (const level of LEVELS) {
    clean.push([`${text}, level ${level}, 4-module margin, 4 px a module`, text, level, 4, 4])
    clean.push([`${text}, level ${level}, 1-module margin, 8 px a module`, text, level, 1, 8])
  }
}

describe('reading a QR code from pixels', () => {
  it.each(clean)('%s', async (_label, text, level, margin, scale) => {
    expect(await readCode(toPixels(qrPicture(TEXTS[text], level, margin, scale)), ['qrCode'])).toBe(
      TEXTS[text],
    )
  })

  it.each([
    ['meeting, a little larger and turned 3°', 'meeting', { zoom: 1.37, degrees: 3, noise: 0 }],
    ['meeting, smaller, turned -5°, noisy', 'meeting', { zoom: 0.83, degrees: -5, noise: 30 }],
    [
      'meeting, long name, twice the size, turned 8°, noisy',
      'meeting, long name',
      { zoom: 2.2, degrees: 8, noise: 15 },
    ],
    [
      'meeting, long path, a little larger and turned 3°',
      'meeting, long path',
      { zoom: 1.37, degrees: 3, noise: 0 },
    ],
    [
      'meeting, long path, twice the size, turned 8°, noisy',
      'meeting, long path',
      { zoom: 2.2, degrees: 8, noise: 15 },
    ],
  ] as const)('%s', async (_label, text, camera) => {
    // Drawn at 6 px a module, so zoom 0.83 leaves about 5 px a module and 2.2 gives about 13. Bar
    // codes are allowed as well, so the noise must not be read as one.
    const picture = photographed(qrPicture(TEXTS[text], 'M', 4, 6), camera)
    expect(await readCode(toPixels(picture), ['qrCode', 'barCode'])).toBe(TEXTS[text])
  })
})

/** An EAN-13 bar code, 3 px a module, with its quiet zones. */
function ean13Picture(digits: string): Grey {
  const L = [
    '0001101',
    '0011001',
    '0010011',
    '0111101',
    '0100011',
    '0110001',
    '0101111',
    '0111011',
    '0110111',
    '0001011',
  ]
  // R flips every bit of L, and G is R read backwards, so R has to come first. For the digit 0, L
  // is 0001101, R is 1110010 and G is 0100111.
  const R = L.map((code) => [...code].map((bit) => (bit === '1' ? '0' : '1')).join(''))
  const G = R.map((code) => [...code].reverse().join(''))
  const PARITY = [
    'LLLLLL',
    'LLGLGG',
    'LLGGLG',
    'LLGGGL',
    'LGLLGG',
    'LGGLLG',
    'LGGGLL',
    'LGLGLG',
    'LGLGGL',
    'LGGLGL',
  ]
  const [first, ...rest] = [...digits].map(Number)
  // The first digit gets no bars of its own; it chooses the pattern of L and G codes for the six
  // digits after it. In 4006381333931 the leading 4 picks LGLLGG.
  const left = rest.slice(0, 6).map((digit, index) => (PARITY[first!]![index] === 'L' ? L : G)[digit])
  const right = rest.slice(6).map((digit) => R[digit])
  // Quiet zone, guard, six digits, middle guard, six digits, guard, quiet zone: 11 + 3 + 42 + 5 +
  // 42 + 3 + 11 = 117 modules, or 351 px. The check digit is taken from the input, not computed.
  const bits = `${'0'.repeat(11)}101${left.join('')}01010${right.join('')}101${'0'.repeat(11)}`
  const width = bits.length * 3
  const height = 90
  const grey = new Uint8ClampedArray(width * height)
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) grey[y * width + x] = bits[Math.floor(x / 3)] === '1' ? 0 : 255
  return { grey, width, height }
}

describe('the kinds of code asked for', () => {
  const qr = () => toPixels(qrPicture(TEXTS.meeting, 'M', 4, 4))
  const ean = () => toPixels(ean13Picture('4006381333931'))

  // The kinds limit the search: a readable code of a kind not asked for has to give null, as a
  // picture without a code does.
  it.each<[label: string, picture: () => Pixels, kinds: CodeKind[], read: string | null]>([
    ['a QR code, for QR codes and bar codes', qr, ['qrCode', 'barCode'], TEXTS.meeting],
    ['a QR code, for EAN-8 and EAN-13 only', qr, ['ean8', 'ean13'], null],
    ['an EAN-13 bar code, for bar codes', ean, ['barCode'], '4006381333931'],
    [
      'an EAN-13 bar code, for the scan page (QR, EAN-8, EAN-13)',
      ean,
      ['qrCode', 'ean8', 'ean13'],
      '4006381333931',
    ],
    ['an EAN-13 bar code, for QR codes only', ean, ['qrCode'], null],
    ['an EAN-13 bar code, for EAN-8 only', ean, ['ean8'], null],
  ])('%s', async (_label, picture, kinds, read) => {
    expect(await readCode(picture(), kinds)).toBe(read)
  })

  it('finds nothing in a blank picture', async () => {
    expect(
      await readCode(toPixels({ grey: new Uint8ClampedArray(200 * 200).fill(255), width: 200, height: 200 })),
    ).toBeNull()
  })
})
