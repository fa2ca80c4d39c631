// The phone's code scanner: a full-screen scanner that answers with one read text, a live
// camera view that a page embeds (with the torch where the camera has one), and decoding a
// code from a picture. In the browser the camera comes from getUserMedia and the decoding
// from ZXing's WebAssembly build, loaded on first use so that no other screen carries it.

/** Code kinds a scan may read; "barCode" stands for the common one-dimensional kinds. */
export type CodeKind = 'qrCode' | 'barCode' | 'ean13' | 'ean8'

export interface ScanOptions {
  scanType: CodeKind[]
  /** false offers a picture from the album as well. */
  hideAlbum?: boolean
  /** Language of the scanner's own controls: "en" or "zh". */
  language?: string
  /** Shown when a chosen picture holds no code. */
  failedMsg?: string
  screenType?: 'full' | 'half'
  /** Seconds without a code before `timeoutText` shows. */
  timeoutInterval?: string
  timeoutText?: string
}

/** `resp_code` is SCAN_READ when a code was read; the scanner is closed either way. */
export interface ScanResult {
  resp_code: string | number
  resp_result: string
}

export const SCAN_READ = '1000'
/** The user closed the scanner without a code. */
export const SCAN_CANCELLED = 'cancel'

export interface CameraViewOptions {
  kinds: CodeKind[]
  /** A code was read; the view keeps scanning until it is stopped. */
  onCode(text: string): void
  /** The running camera failed (the stream ended, the decoder broke). */
  onError(error: unknown): void
}

export interface CameraView {
  /** Whether the camera offers a torch at all. */
  readonly hasTorch: boolean
  setTorch(on: boolean): Promise<void>
  stop(): void
}

export interface Scanner {
  scan(options: ScanOptions): Promise<ScanResult>
  /** Starts the camera into `video`; rejects when no camera can be opened. */
  openCameraView(video: HTMLVideoElement, options: CameraViewOptions): Promise<CameraView>
  /**
   * The text of the first code in the picture, null when it holds none; rejects when it is no picture
   * or the decoder could not be loaded.
   */
  decodeImage(image: Blob, kinds?: CodeKind[]): Promise<string | null>
}

export function createBrowserScanner(): Scanner {
  let loaded: Promise<Scanner> | null = null
  const load = () => (loaded ??= import('./scanner.zxing').then((module) => module.createZxingScanner()))
  return {
    scan: async (options) => (await load()).scan(options),
    openCameraView: async (video, options) => (await load()).openCameraView(video, options),
    decodeImage: async (image, kinds) => (await load()).decodeImage(image, kinds),
  }
}

export interface FakeCameraView extends CameraView {
  readonly kinds: CodeKind[]
  hasTorch: boolean
  torch: boolean
  stopped: boolean
  /** The camera reads a code. */
  read(text: string): void
  fail(error?: unknown): void
}

export interface FakeScanner extends Scanner {
  readonly scans: ScanOptions[]
  /** Answers for the next scans, in order; a cancelled scan once they run out. */
  readonly results: ScanResult[]
  readonly views: FakeCameraView[]
  /** Every view opened from now on offers a torch. */
  torchAvailable: boolean
  /** The next camera views fail to open. */
  cameraFails: boolean
  readonly decodedImages: Blob[]
  /** Answers for the next decodings, in order: a text, null (no code) or an Error (no picture). */
  readonly decodeAnswers: (string | null | Error)[]
  /** The view opened last that is still running. */
  liveView(): FakeCameraView | undefined
}

export function createFakeScanner(): FakeScanner {
  const fake: FakeScanner = {
    scans: [],
    results: [],
    views: [],
    torchAvailable: false,
    cameraFails: false,
    decodedImages: [],
    decodeAnswers: [],
    liveView: () => fake.views.filter((view) => !view.stopped).at(-1),
    async scan(options) {
      fake.scans.push(options)
      return fake.results.shift() ?? { resp_code: SCAN_CANCELLED, resp_result: '' }
    },
    async openCameraView(_video, options) {
      if (fake.cameraFails) throw new Error('no camera')
      const view: FakeCameraView = {
        kinds: options.kinds,
        hasTorch: fake.torchAvailable,
        torch: false,
        stopped: false,
        async setTorch(on) {
          if (!view.hasTorch) throw new Error('no torch')
          view.torch = on
        },
        stop() {
          view.stopped = true
        },
        read(text) {
          if (!view.stopped) options.onCode(text)
        },
        fail(error = new Error('camera failed')) {
          if (!view.stopped) options.onError(error)
        },
      }
      fake.views.push(view)
      return view
    },
    async decodeImage(image) {
      fake.decodedImages.push(image)
      const answer = fake.decodeAnswers.length ? fake.decodeAnswers.shift()! : null
      if (answer instanceof Error) throw answer
      return answer
    },
  }
  return fake
}

let active: Scanner | null = null

export function useScannerImplementation(implementation: Scanner): void {
  active = implementation
}

const current = () => (active ??= createBrowserScanner())

export const scanner: Scanner = {
  scan: (options) => current().scan(options),
  openCameraView: (video, options) => current().openCameraView(video, options),
  decodeImage: (image, kinds) => current().decodeImage(image, kinds),
}
