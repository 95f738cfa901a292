// The code scanner: reads one QR code from the camera (never a picture from the album) and hands
// back its text whole, or a failure. The browser's BarcodeDetector decodes where it reads QR codes;
// elsewhere @zxing/browser does, loaded only when a scan starts.
import { lazy } from '@/runtime/loader'

export type ScanFailure =
  /** The user closed the scanner. */
  | 'cancelled'
  /** No camera, or the user did not allow it. */
  | 'camera'
  /** No decoder could be started. */
  | 'unsupported'
  /** A scan is already open. */
  | 'busy'

export type ScanOutcome = { ok: true; text: string } | { ok: false; reason: ScanFailure }

export interface ScanOptions {
  /** Always true here: the scanner only ever uses the camera. Kept so callers can say what they rely on. */
  onlyFromCamera?: boolean
}

interface Scanner {
  scan(options?: ScanOptions): Promise<ScanOutcome>
}

// --- what the camera scanner needs from the browser, replaceable in tests ---

interface DetectedCode {
  rawValue?: unknown
}

export interface QrDetector {
  detect(source: HTMLVideoElement): Promise<DetectedCode[]>
}

interface ZxingControls {
  stop(): void
}

export interface ZxingModule {
  BrowserQRCodeReader: new () => {
    decodeFromStream(
      stream: MediaStream,
      preview: HTMLVideoElement,
      callback: (result: { getText(): string } | undefined, error: unknown, controls: ZxingControls) => void,
    ): Promise<ZxingControls>
  }
}

export interface CameraScannerDeps {
  getUserMedia?: (constraints: MediaStreamConstraints) => Promise<MediaStream>
  /** A BarcodeDetector for QR codes, or nothing where the browser has none. */
  createDetector?: () => Promise<QrDetector | undefined>
  loadZxing?: () => Promise<ZxingModule>
  /** How often BarcodeDetector looks at the picture, ms. */
  intervalMs?: number
}

interface BarcodeDetectorClass {
  new (options: { formats: string[] }): QrDetector
  getSupportedFormats?: () => Promise<string[]>
}

async function browserDetector(): Promise<QrDetector | undefined> {
  const Detector = (globalThis as unknown as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector
  if (!Detector) return undefined
  try {
    const formats = Detector.getSupportedFormats ? await Detector.getSupportedFormats() : ['qr_code']
    return formats.includes('qr_code') ? new Detector({ formats: ['qr_code'] }) : undefined
  } catch {
    return undefined
  }
}

function browserGetUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream> {
  const media = globalThis.navigator?.mediaDevices
  if (!media?.getUserMedia) return Promise.reject(new Error('no camera'))
  return media.getUserMedia(constraints)
}

const STYLE_ID = 'app-scanner-style'
const STYLE = `
.app-scanner{position:fixed;inset:0;z-index:3000;background:#000;display:flex;flex-direction:column;align-items:center;justify-content:center;color:#fff;font-size:14px}
.app-scanner video{position:absolute;inset:0;width:100%;height:100%;object-fit:cover}
.app-scanner-frame{position:relative;width:64vw;max-width:260px;aspect-ratio:1;border:2px solid rgba(255,255,255,.85);border-radius:12px;box-shadow:0 0 0 100vmax rgba(0,0,0,.45)}
.app-scanner-hint{position:relative;margin:20px 24px 0;text-align:center;text-shadow:0 1px 3px rgba(0,0,0,.6)}
.app-scanner-cancel{position:absolute;left:50%;bottom:calc(40px + env(safe-area-inset-bottom));transform:translateX(-50%);min-width:120px;height:40px;border:1px solid rgba(255,255,255,.6);border-radius:20px;background:rgba(0,0,0,.35);color:#fff;font-size:15px;cursor:pointer}
`

function buildOverlay(): { root: HTMLElement; video: HTMLVideoElement; cancel: HTMLButtonElement } {
  if (!document.getElementById(STYLE_ID)) {
    const style = document.createElement('style')
    style.id = STYLE_ID
    style.textContent = STYLE
    document.head.appendChild(style)
  }
  const root = document.createElement('div')
  root.className = 'app-scanner'
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '扫码')
  const video = document.createElement('video')
  video.muted = true
  video.autoplay = true
  video.setAttribute('playsinline', '')
  const frame = document.createElement('div')
  frame.className = 'app-scanner-frame'
  const hint = document.createElement('p')
  hint.className = 'app-scanner-hint'
  hint.textContent = '将二维码放入框内，即可自动扫描'
  const cancel = document.createElement('button')
  cancel.type = 'button'
  cancel.className = 'app-scanner-cancel'
  cancel.textContent = '取消'
  root.append(video, frame, hint, cancel)
  document.body.appendChild(root)
  return { root, video, cancel }
}

/** The code reader's library, for web views without a barcode detector; fetched on the first scan that needs it. */
const loadZxingLibrary = lazy(() => import('@zxing/browser') as unknown as Promise<ZxingModule>)

export function createCameraScanner(deps: CameraScannerDeps = {}): Scanner {
  const getUserMedia = deps.getUserMedia ?? browserGetUserMedia
  const createDetector = deps.createDetector ?? browserDetector
  const loadZxing = deps.loadZxing ?? loadZxingLibrary
  const intervalMs = deps.intervalMs ?? 200
  let open = false

  return {
    scan() {
      if (open) return Promise.resolve({ ok: false, reason: 'busy' })
      open = true
      return new Promise<ScanOutcome>((resolve) => {
        const { root, video, cancel } = buildOverlay()
        let stream: MediaStream | undefined
        let controls: ZxingControls | undefined
        let timer: ReturnType<typeof setTimeout> | undefined
        let done = false

        const finish = (outcome: ScanOutcome) => {
          if (done) return
          done = true
          open = false
          if (timer !== undefined) clearTimeout(timer)
          try {
            controls?.stop()
          } catch {
            // the reader may already have stopped itself
          }
          stream?.getTracks().forEach((track) => track.stop())
          video.srcObject = null
          document.removeEventListener('keydown', onKey)
          root.remove()
          resolve(outcome)
        }
        const onKey = (event: KeyboardEvent) => {
          if (event.key === 'Escape') finish({ ok: false, reason: 'cancelled' })
        }
        cancel.addEventListener('click', () => finish({ ok: false, reason: 'cancelled' }))
        document.addEventListener('keydown', onKey)

        const found = (value: unknown) => {
          if (typeof value === 'string' && value !== '') finish({ ok: true, text: value })
        }

        const start = async () => {
          try {
            stream = await getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false })
          } catch {
            finish({ ok: false, reason: 'camera' })
            return
          }
          // Cancelled while the camera was being asked for.
          if (done) {
            stream.getTracks().forEach((track) => track.stop())
            return
          }
          const detector = await createDetector()
          if (done) return
          if (detector) {
            video.srcObject = stream
            try {
              await video.play()
            } catch {
              // autoplay of a muted inline video is allowed; a refusal still leaves frames to read
            }
            const look = async () => {
              if (done) return
              try {
                const codes = await detector.detect(video)
                for (const code of codes) found(code.rawValue)
              } catch {
                // no frame yet
              }
              if (!done) timer = setTimeout(() => void look(), intervalMs)
            }
            void look()
            return
          }
          try {
            const { BrowserQRCodeReader } = await loadZxing()
            if (done) return
            const reader = new BrowserQRCodeReader()
            controls = await reader.decodeFromStream(stream, video, (result) => {
              if (result) found(result.getText())
            })
            if (done) controls.stop()
          } catch {
            finish({ ok: false, reason: 'unsupported' })
          }
        }
        // Whatever goes wrong on the way, the overlay closes and the camera is let go.
        start().catch(() => finish({ ok: false, reason: 'unsupported' }))
      })
    },
  }
}

// --- the fake for tests ---

export interface FakeScanner extends Scanner {
  /** Options of every scan asked for. */
  readonly calls: ScanOptions[]
  /** What the next scans hand back, in order; when empty, `otherwise`. */
  readonly outcomes: ScanOutcome[]
  otherwise: ScanOutcome
}

function createFakeScanner(): FakeScanner {
  const fake: FakeScanner = {
    calls: [],
    outcomes: [],
    otherwise: { ok: false, reason: 'cancelled' },
    scan(options = {}) {
      fake.calls.push({ ...options })
      return Promise.resolve(fake.outcomes.shift() ?? fake.otherwise)
    },
  }
  return fake
}

let cameraScanner: Scanner | undefined
let active: Scanner | undefined

export const scanner: Scanner = {
  scan: (options) => (active ?? (cameraScanner ??= createCameraScanner())).scan(options),
}

/** Replaces the active scanner; with no argument goes back to the camera. @public (the test setup restores it after each test) */
export function setScanner(next?: Scanner): void {
  active = next
}

/** Puts a recording fake in place for a test and returns it. */
export function useFakeScanner(): FakeScanner {
  const fake = createFakeScanner()
  setScanner(fake)
  return fake
}
