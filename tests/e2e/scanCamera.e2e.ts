import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'
import { dialog, expect, requestsTo, resetStandIn, seedSignedInUser, test as base, toast } from './helpers'

// Chromium's fake camera films a QR code: a y4m video whose frames show the code.
const CODE = JSON.stringify({ type: 'qrLogin', qrId: 'qr-camera-1' })

/** A few grey-scale 4:2:0 frames of the code, black modules on white, centred. */
function writeQrVideo(text: string, file: string): void {
  const width = 640
  const height = 480
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  // The 8 extra modules reserve a quiet margin of 4 on each side within 360 pixels. With 29
  // modules, 360 / 37 gives a scale of 9, a side of 261, left 189 and top 109.
  const scale = Math.floor(360 / (modules.size + 8))
  const side = modules.size * scale
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  // One byte per pixel, starting all white: 235 is white and 16 black in video-range luma.
  const luma = Buffer.alloc(width * height, 235)
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue
      for (let y = 0; y < scale; y++) {
        // Rows lie one after another, so a pixel's offset is y * width + x. The first module of a
        // 29-module code starts at 109 * 640 + 189 = 69949.
        const start = (top + row * scale + y) * width + left + column * scale
        luma.fill(16, start, start + scale)
      }
    }
  }
  // Two colour planes at half width and half height, 153600 bytes together; 128 is neutral, which
  // keeps the picture grey.
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]))
}

/**
 * The process id keeps parallel workers from writing over each other's video.
 */
const VIDEO = join(tmpdir(), `velmo-qr-${process.pid}.y4m`)
// Has to run while the module loads, because the browser is given this path when it launches.
writeQrVideo(CODE, VIDEO)

// The browser of the run, started with the camera filming the code.
const test = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Options and arguments already configured are kept, and the camera flags are added after
      // them.
      await use({
        ...launchOptions,
        args: [
          ...(launchOptions.args ?? []),
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${VIDEO}`,
        ],
      })
    },
    { scope: 'worker' },
  ],
})

test.use({ permissions: ['camera'] })

test.beforeEach(async ({ page, request }) => {
  await resetStandIn(request)
  await seedSignedInUser(page)
  // An init script runs before the page's own scripts on each load, so the flag is already stored
  // when the app starts.
  await page.addInitScript(() => localStorage.setItem('scanAuthor', '1'))
})

test('the workbench scanner reads a code from the camera', async ({ page, request }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '扫一扫' }).click()
  // Starting the camera and decoding a frame can take a while, hence the longer limit.
  await expect(dialog(page)).toContainText('确认登录其他设备？', { timeout: 15000 })
  await expect(page.getByRole('dialog', { name: 'Scan' })).toBeHidden()
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('登录成功！')
  expect((await requestsTo(request, '/User/scanLogin')).map((entry) => entry.query)).toEqual([
    { userId: '101', uuid: 'qr-camera-1' },
  ])
})

test('the scan page reads a code from its live camera view and relaunches the workbench', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/scanCode/index')
  await expect(dialog(page)).toContainText('确认登录其他设备？', { timeout: 15000 })
  await dialog(page).getByRole('button', { name: '确定' }).click()
  await expect(toast(page)).toHaveText('登录成功！')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  expect((await requestsTo(request, '/User/scanLogin')).map((entry) => entry.query)).toEqual([
    { userId: '101', uuid: 'qr-camera-1' },
  ])
})
