// The browser's scanner: the camera through getUserMedia, codes read by ZXing-C++ compiled to
// WebAssembly (the file is bundled with the app and served by it, nothing is fetched elsewhere), and
// the full-screen scanner drawn over the app.
import {
  prepareZXingModule,
  purgeZXingModule,
  readBarcodes,
  type ReadInputBarcodeFormat,
} from 'zxing-wasm/reader'
import decoderFile from 'zxing-wasm/reader/zxing_reader.wasm?url'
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

const ONE_DIMENSIONAL: ReadInputBarcodeFormat[] = [
  'EAN13',
  'EAN8',
  'UPCA',
  'UPCE',
  'Code128',
  'Code39',
  'Code93',
  'Codabar',
  'ITF',
]

const FORMATS: Record<CodeKind, ReadInputBarcodeFormat[]> = {
  qrCode: ['QRCode'],
  barCode: ONE_DIMENSIONAL,
  ean13: ['EAN13'],
  ean8: ['EAN8'],
}

/** Photos from a phone's camera are large; a code stays readable at this size and decodes far faster. */
const MAX_PICTURE_SIDE = 1600
/** Pause between two frames of the live view: enough for a hand to move, light on a phone's battery. */
const FRAME_INTERVAL_MS = 150

// Left alone, the decoder would fetch its WebAssembly from a public CDN; it takes the app's own copy.
const SERVED_DECODER = {
  locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? decoderFile : prefix + path),
}
prepareZXingModule({ overrides: SERVED_DECODER })

/** Loads the decoder once; a failed load (the network dropped) is tried again on the next call. */
async function decoderReady(): Promise<void> {
  try {
    await prepareZXingModule({ fireImmediately: true })
  } catch (error) {
    purgeZXingModule()
    prepareZXingModule({ overrides: SERVED_DECODER })
    throw error
  }
}

/** RGBA pixels, as a canvas gives them. */
export type Pixels = Pick<ImageData, 'data' | 'width' | 'height'>

/** The text of the first code of `kinds` in RGBA pixels, null when they hold none. */
export async function readCode(
  pixels: Pixels,
  kinds: CodeKind[] = ['qrCode', 'barCode'],
): Promise<string | null> {
  await decoderReady()
  const formats = [...new Set(kinds.flatMap((kind) => FORMATS[kind] ?? []))]
  const [found] = await readBarcodes(
    { data: pixels.data, width: pixels.width, height: pixels.height, colorSpace: 'srgb' },
    { formats, maxNumberOfSymbols: 1 },
  )
  return found?.isValid && found.text ? found.text : null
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

function drawingContext(canvas: HTMLCanvasElement): CanvasRenderingContext2D {
  const context = canvas.getContext('2d', { willReadFrequently: true })
  if (!context) throw new Error('no canvas')
  return context
}

async function decodeImage(image: Blob, kinds?: CodeKind[]): Promise<string | null> {
  const picture = await loadPicture(image)
  const scale = Math.min(1, MAX_PICTURE_SIDE / Math.max(picture.naturalWidth, picture.naturalHeight, 1))
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(picture.naturalWidth * scale))
  canvas.height = Math.max(1, Math.round(picture.naturalHeight * scale))
  const context = drawingContext(canvas)
  // A transparent picture would read as black on black.
  context.fillStyle = '#fff'
  context.fillRect(0, 0, canvas.width, canvas.height)
  context.drawImage(picture, 0, 0, canvas.width, canvas.height)
  return readCode(context.getImageData(0, 0, canvas.width, canvas.height), kinds)
}

/** The torch is not in every browser's types of a track's capabilities and settings. */
interface TorchCapabilities extends MediaTrackCapabilities {
  torch?: boolean
}

function stopStream(video: HTMLVideoElement, stream: MediaStream) {
  for (const track of stream.getTracks()) track.stop()
  if (video.srcObject === stream) video.srcObject = null
}

async function openCameraView(video: HTMLVideoElement, options: CameraViewOptions): Promise<CameraView> {
  if (!navigator.mediaDevices?.getUserMedia) throw new Error('no camera')
  // The decoder loads while the camera opens. Without it the view could never read a code: that is
  // told now, as a missing camera is, and the camera is closed again.
  const [camera, decoder] = await Promise.allSettled([
    navigator.mediaDevices.getUserMedia({ audio: false, video: { facingMode: 'environment' } }),
    decoderReady(),
  ])
  if (camera.status === 'rejected') throw camera.reason
  const stream = camera.value
  if (decoder.status === 'rejected') {
    stopStream(video, stream)
    throw decoder.reason
  }
  video.muted = true
  video.playsInline = true
  video.srcObject = stream
  try {
    await video.play()
  } catch (error) {
    stopStream(video, stream)
    throw error
  }
  const [track] = stream.getVideoTracks()
  const capabilities: TorchCapabilities = track?.getCapabilities?.() ?? {}
  const context = drawingContext(document.createElement('canvas'))
  let stopped = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const fail = (error: unknown) => {
    if (!stopped) options.onError(error)
  }
  const readFrame = async () => {
    if (stopped) return
    const { videoWidth: width, videoHeight: height } = video
    if (width && height) {
      // Resizing clears the canvas and its memory: only when the camera changes its size.
      if (context.canvas.width !== width) context.canvas.width = width
      if (context.canvas.height !== height) context.canvas.height = height
      context.drawImage(video, 0, 0, width, height)
      try {
        const text = await readCode(context.getImageData(0, 0, width, height), options.kinds)
        if (text && !stopped) options.onCode(text)
      } catch (error) {
        return fail(error)
      }
    }
    // readFrame ends every failure in fail() itself.
    if (!stopped) timer = setTimeout(() => void readFrame(), FRAME_INTERVAL_MS)
  }
  track?.addEventListener('ended', () => fail(new Error('camera ended')))
  void readFrame()

  return {
    hasTorch: capabilities.torch === true,
    async setTorch(on) {
      if (capabilities.torch !== true || !track) throw new Error('no torch')
      await track.applyConstraints({ advanced: [{ torch: on } as MediaTrackConstraintSet] })
    },
    stop() {
      if (stopped) return
      stopped = true
      clearTimeout(timer)
      stopStream(video, stream)
    },
  }
}

type ScanLabels = { title: string; album: string; cancel: string; noCamera: string }

const LABELS: { zh: ScanLabels; [language: string]: ScanLabels } = {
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
      const readAlbumPicture = async () => {
        const file = input.files?.[0]
        input.value = ''
        if (!file) return
        const text = await decodeImage(file, options.scanType).catch(() => null)
        if (text) finish(SCAN_READ, text)
        else flash(options.failedMsg ?? '')
      }
      input.addEventListener('change', () => void readAlbumPicture())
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
