// The browser's scanner: the camera through getUserMedia, codes read by zxing (pure script,
// nothing fetched at run time), and the full-screen scanner drawn over the app.
import { BrowserCodeReader, BrowserMultiFormatReader, type IScannerControls } from '@zxing/browser'
import { BarcodeFormat, DecodeHintType } from '@zxing/library'
import {
  SCAN_CANCELLED,
  SCAN_READ,
  type CameraView,
  type CameraViewOptions,
  type CodeKind,
  type ScanOptions,
  type ScanResult,
  type Scanner,
} from './scanner'

const ONE_DIMENSIONAL = [
  BarcodeFormat.EAN_13,
  BarcodeFormat.EAN_8,
  BarcodeFormat.UPC_A,
  BarcodeFormat.UPC_E,
  BarcodeFormat.CODE_128,
  BarcodeFormat.CODE_39,
  BarcodeFormat.CODE_93,
  BarcodeFormat.CODABAR,
  BarcodeFormat.ITF,
]

const FORMATS: Record<CodeKind, BarcodeFormat[]> = {
  qrCode: [BarcodeFormat.QR_CODE],
  barCode: ONE_DIMENSIONAL,
  ean13: [BarcodeFormat.EAN_13],
  ean8: [BarcodeFormat.EAN_8],
}

/** Photos from a phone's camera are large; a code stays readable at this size and decodes far faster. */
const MAX_PICTURE_SIDE = 1600

function createReader(kinds: CodeKind[] = ['qrCode', 'barCode']): BrowserMultiFormatReader {
  const formats = [...new Set(kinds.flatMap((kind) => FORMATS[kind] ?? []))]
  const hints = new Map<DecodeHintType, unknown>([
    [DecodeHintType.POSSIBLE_FORMATS, formats],
    [DecodeHintType.TRY_HARDER, true],
  ])
  return new BrowserMultiFormatReader(hints, { delayBetweenScanAttempts: 150 })
}

function loadPicture(image: Blob): Promise<HTMLImageElement> {
  const url = URL.createObjectURL(image)
  const element = new Image()
  return new Promise<HTMLImageElement>((resolve, reject) => {
    element.onload = () => resolve(element)
    element.onerror = () => reject(new Error('not a picture'))
    element.src = url
  }).finally(() => URL.revokeObjectURL(url))
}

async function decodeImage(image: Blob, kinds?: CodeKind[]): Promise<string | null> {
  const picture = await loadPicture(image)
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(picture.naturalWidth, picture.naturalHeight, 1))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(picture.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(picture.naturalHeight * scale))
  const context = canvas.getContext('2d')
  if (!context) throw new Error('no canvas')
  // A transparent picture would read as black on black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(picture, 0, 0, canvas.width, canvas.height)
  try {
    return createReader(kinds).decodeFromCanvas(canvas).getText()
  } catch {
    return null
  }
}

async function openCameraView(video: HTMLVideoElement, options: CameraViewOptions): Promise<CameraView> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
  const reader = createReader(options.kinds)
  let stopped = false
  const controls: IScannerControls = await reader.decodeFromConstraints(
    { audio: false, video: { facingMode: 'environment' } },
    video,
    (result) => {
      // Frames without a code report an error too; only a read code matters here.
      if (result && !stopped) options.onCode(result.getText())
    },
  )
  const stream = video.srcObject instanceof MediaStream ? video.srcObject : null
  for (const track of stream?.getVideoTracks() ?? []) {
    track.addEventListener('ended', () => {
      if (!stopped) options.onError(new Error('camera ended'))
    })
  }
  return {
    hasTorch: typeof controls.switchTorch === 'function',
    async setTorch(on) {
      if (!controls.switchTorch) throw new Error('no torch')
      await controls.switchTorch(on)
    },
    stop() {
      if (stopped) return
      stopped = true
      controls.stop()
      BrowserCodeReader.cleanVideoSource(video)
    },
  }
}

const LABELS: Record<string, { title: string; album: string; cancel: string; noCamera: string }> = {
  en: { title: 'Scan', album: 'Album', cancel: 'Cancel', noCamera: 'Camera unavailable' },
  zh: { title: '扫一扫', album: '相册', cancel: '取消', noCamera: '无法打开相机' },
}

const STYLE = `
.velmo-scanner{position:fixed;inset:0;z-index:3000;display:flex;flex-direction:column;background:#000;color:#fff;font-size:15px}
.velmo-scanner__bar{display:flex;align-items:center;justify-content:space-between;height:44px;padding:0 4px;flex:none}
.velmo-scanner__bar button,.velmo-scanner__album{min-width:44px;min-height:44px;padding:0 12px;border:0;background:transparent;color:#fff;font-size:15px;cursor:pointer}
.velmo-scanner__view{position:relative;flex:1;min-height:0;overflow:hidden}
.velmo-scanner__view video{width:100%;height:100%;object-fit:cover}
.velmo-scanner__frame{position:absolute;left:50%;top:50%;width:64vmin;height:64vmin;transform:translate(-50%,-50%);border:2px solid #1c86ee;box-shadow:0 0 0 100vmax rgba(0,0,0,.45);overflow:hidden}
.velmo-scanner__line{position:absolute;left:0;right:0;height:2px;background:#1c86ee;animation:velmo-scan 2s linear infinite}
@keyframes velmo-scan{from{top:0}to{top:100%}}
.velmo-scanner__hint{position:absolute;left:0;right:0;bottom:24px;text-align:center;min-height:22px;padding:0 16px}
.velmo-scanner__foot{display:flex;justify-content:center;padding:12px 0 24px;flex:none}
`

function scan(options: ScanOptions): Promise<ScanResult> {
  const labels = LABELS[options.language ?? 'zh'] ?? LABELS.zh
  if (!document.getElementById('velmo-scanner-style')) {
    const style = document.createElement('style')
    style.id = 'velmo-scanner-style'
    style.textContent = STYLE
    document.head.append(style)
  }
  const root = document.createElement('div')
  root.className = 'velmo-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', labels.title)
  root.innerHTML = `
    <div class="velmo-scanner__bar"><button type="button" data-cancel></button><span data-title></span><span style="width:44px"></span></div>
    <div class="velmo-scanner__view">
      <video muted playsinline autoplay></video>
      <div class="velmo-scanner__frame"><div class="velmo-scanner__line"></div></div>
      <div class="velmo-scanner__hint" role="status" aria-live="polite"></div>
    </div>
    <div class="velmo-scanner__foot"></div>`
  const cancelButton = root.querySelector<HTMLButtonElement>('[data-cancel]')!
  cancelButton.textContent = labels.cancel
  root.querySelector('[data-title]')!.textContent = labels.title
  const video = root.querySelector('video')!
  const hint = root.querySelector<HTMLElement>('.velmo-scanner__hint')!
  const foot = root.querySelector<HTMLElement>('.velmo-scanner__foot')!

  return new Promise<ScanResult>((resolve) => {
    let view: CameraView | null = null
    let finished = false
    let hintTimer: ReturnType<typeof setTimeout> | undefined
    const seconds = Number(options.timeoutInterval)
    const timeoutTimer =
      options.timeoutText && seconds > 0
        ? setTimeout(() => (hint.textContent = options.timeoutText ?? ''), seconds * 1000)
        : undefined

    const finish = (code: string, text: string) => {
      if (finished) return
      finished = true
      clearTimeout(timeoutTimer)
      clearTimeout(hintTimer)
      view?.stop()
      root.remove()
      resolve({ resp_code: code, resp_result: text })
    }
    const flash = (text: string) => {
      hint.textContent = text
      clearTimeout(hintTimer)
      hintTimer = setTimeout(() => (hint.textContent = ''), 2000)
    }

    cancelButton.addEventListener('click', () => finish(SCAN_CANCELLED, ''))

    if (options.hideAlbum !== true) {
      // A real button, so that the album is reachable by keyboard and screen readers as well.
      const album = document.createElement('button')
      album.type = 'button'
      album.className = 'velmo-scanner__album'
      album.textContent = labels.album
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      input.hidden = true
      input.tabIndex = -1
      album.addEventListener('click', () => input.click())
      input.addEventListener('change', async () => {
        const file = input.files?.[0]
        input.value = ''
        if (!file) return
        const text = await decodeImage(file, options.scanType).catch(() => null)
        if (text) finish(SCAN_READ, text)
        else flash(options.failedMsg ?? '')
      })
      foot.append(album, input)
    }

    document.body.append(root)
    openCameraView(video, {
      kinds: options.scanType,
      onCode: (text) => finish(SCAN_READ, text),
      onError: () => (hint.textContent = labels.noCamera),
    }).then(
      (opened) => {
        if (finished) opened.stop()
        else view = opened
      },
      () => (hint.textContent = labels.noCamera),
    )
  })
}

export function createZxingScanner(): Scanner {
  return { scan, openCameraView, decodeImage }
}
