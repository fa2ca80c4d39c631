import type { APIRequestContext } from '@playwright/test'
import { expect, test } from './fixtures'
import { execSync } from 'node:child_process'
import { writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import QRCode from 'qrcode'

// Chromium's fake camera films a QR code: a y4m video whose frames show the code.
const USER = { id: '101', name: '张伟', workCode: '20230001', phone: '13800000001' }
const CODE = JSON.stringify({ type: 'qrLogin', qrId: 'qr-camera-1' })

/** A few grey-scale 4:2:0 frames of the code, black modules on white, centred. */
function writeQrVideo(text: string, file: string): void {
  const width = 640
  const height = 480
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' })
  const scale = Math.floor(360 / (modules.size + 8))
  const side = modules.size * scale
  const left = Math.floor((width - side) / 2)
  const top = Math.floor((height - side) / 2)
  const luma = Buffer.alloc(width * height, 235)
  for (let row = 0; row < modules.size; row++) {
    for (let column = 0; column < modules.size; column++) {
      if (!modules.get(row, column)) continue
      for (let y = 0; y < scale; y++) {
        const start = (top + row * scale + y) * width + left + column * scale
        luma.fill(16, start, start + scale)
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`)
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)]))
}

const VIDEO = join(tmpdir(), `velmo-qr-${process.pid}.y4m`)
writeQrVideo(CODE, VIDEO)

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  try {
    return execSync('command -v chromium || command -v chromium-browser', { encoding: 'utf8' }).trim()
  } catch {
    return '/usr/bin/chromium'
  }
}

test.use({
  launchOptions: {
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${VIDEO}`,
    ],
  },
  permissions: ['camera'],
})

async function requestsTo(
  request: APIRequestContext,
  path: string,
): Promise<{ query: Record<string, string> }[]> {
  return (await request.get(`/__stand-in/requests?path=${encodeURIComponent(path)}`)).json()
}

test.beforeEach(async ({ page, request }) => {
  await request.post('/__stand-in/reset')
  await page.addInitScript((user) => {
    localStorage.setItem('oa_userInfo', JSON.stringify(user))
    localStorage.setItem('scanAuthor', '1')
  }, USER)
})

test('the workbench scanner reads a code from the camera', async ({ page, request }) => {
  await page.goto('/')
  await page.getByRole('button', { name: '扫一扫' }).click()
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确认登录其他设备？', { timeout: 15000 })
  await expect(page.getByRole('dialog', { name: 'Scan' })).toBeHidden()
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast__text:visible')).toHaveText('登录成功！')
  expect((await requestsTo(request, '/User/scanLogin')).map((entry) => entry.query)).toEqual([
    { userId: '101', uuid: 'qr-camera-1' },
  ])
})

test('the scan page reads a code from its live camera view and relaunches the workbench', async ({
  page,
  request,
}) => {
  await page.goto('/#/pages/scanCode/index')
  const dialog = page.locator('.van-dialog:visible')
  await expect(dialog).toContainText('确认登录其他设备？', { timeout: 15000 })
  await dialog.getByRole('button', { name: '确定' }).click()
  await expect(page.locator('.van-toast__text:visible')).toHaveText('登录成功！')
  await expect(page).toHaveURL(/#\/pages\/home\/index$/)
  expect((await requestsTo(request, '/User/scanLogin')).map((entry) => entry.query)).toEqual([
    { userId: '101', uuid: 'qr-camera-1' },
  ])
})
