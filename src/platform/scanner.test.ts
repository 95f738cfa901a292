/*
 * Runs the camera scanner against fake streams, fake decoders and a fake clock, so a scan needs no
 * camera and no real waiting. startScan opens a scan and leaves its result in the shared outcome,
 * which stays undefined while the scan is pending. The tests then move the clock or close the
 * overlay, and check the result, the overlay in the document and whether the camera track was
 * stopped. Fake timers must be in place before a scan starts, because the detector's polling and
 * the reader's delayed callback both run on setTimeout.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import {
  createCameraScanner,
  type CameraScannerDeps,
  type QrDetector,
  type ScanOutcome,
  type ZxingModule,
} from './scanner'

/**
 * getTracks hands out the same track object on each call, so the test sees the stop that the
 * scanner makes through the stream.
 */
function fakeStream() {
  const track = { stop: vi.fn() }
  return { stream: { getTracks: () => [track] } as unknown as MediaStream, track }
}

/** A detector that sees nothing for `blank` looks, then the codes. */
function detectorSeeing(codes: Array<{ rawValue?: unknown }>, blank = 1): QrDetector & { looks: number } {
  // The closure counts on this very object, so a test can read looks while the scan runs. With
  // blank = 2, looks 0 and 1 give an empty list and the third look gives the codes.
  const detector = {
    looks: 0,
    detect: vi.fn(async () => (detector.looks++ < blank ? [] : codes)),
  }
  return detector
}

function zxingReading(text: string | undefined) {
  const controls = { stop: vi.fn() }
  const decodeFromStream = vi.fn(
    async (
      _s: MediaStream,
      _v: HTMLVideoElement,
      callback: Parameters<InstanceType<ZxingModule['BrowserQRCodeReader']>['decodeFromStream']>[2],
    ) => {
      // The delay lets decodeFromStream return its controls first, so the scanner already holds
      // them when the text arrives and can stop the reader. With text undefined the callback does
      // not fire.
      if (text !== undefined) setTimeout(() => callback({ getText: () => text }, undefined, controls), 300)
      return controls
    },
  )
  const module = {
    BrowserQRCodeReader: class {
      /**
       * The field points at the shared mock, so calls made on the instance the scanner creates can
       * be checked from outside.
       */
      decodeFromStream = decodeFromStream
    },
  } as unknown as ZxingModule
  return { module, controls, decodeFromStream }
}

const overlay = () => document.querySelector('.app-scanner')

let outcome: ScanOutcome | undefined

async function startScan(deps: CameraScannerDeps) {
  // deps is spread last, so a test may override the 200 ms interval.
  const scanner = createCameraScanner({ intervalMs: 200, ...deps })
  outcome = undefined
  const pending = scanner.scan({ onlyFromCamera: true }).then((o) => (outcome = o))
  // Moving the clock by zero still runs the pending promise steps: the camera request, the choice
  // of decoder and the first look.
  await vi.advanceTimersByTimeAsync(0)
  return { scanner, pending }
}

beforeEach(() => {
  vi.useFakeTimers()
  // The scanner awaits play before its first look, so a promise that resolves at once lets polling
  // begin without moving the clock.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  // Our fake streams are not MediaStreams; the element need not check.
  vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => undefined)
})

describe('camera scanner', () => {
  it('reads a QR code with BarcodeDetector and hands back its text whole, then lets the camera go', async () => {
    const { stream, track } = fakeStream()
    const getUserMedia = vi.fn(async () => stream)
    const detector = detectorSeeing([{ rawValue: 'a&b=c?d' }], 2)
    const loadZxing = vi.fn()
    await startScan({ getUserMedia, createDetector: async () => detector, loadZxing })
    expect(overlay()?.textContent).toContain('将二维码放入框内')
    expect(getUserMedia).toHaveBeenCalledWith({ video: { facingMode: { ideal: 'environment' } }, audio: false })

    // The looks fall at 0, 200 and 400 ms; the first two are blank, so the third one reads the
    // code.
    await vi.advanceTimersByTimeAsync(400)
    expect(outcome).toEqual({ ok: true, text: 'a&b=c?d' })
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
    expect(loadZxing).not.toHaveBeenCalled()
    // Nothing keeps looking once it is done.
    const looks = detector.looks
    // 1000 ms would be room for five more looks if a timer were still set.
    await vi.advanceTimersByTimeAsync(1000)
    expect(detector.looks).toBe(looks)
  })

  it('skips codes without text and takes the first one that has it', async () => {
    const { stream } = fakeStream()
    await startScan({
      getUserMedia: async () => stream,
      // With blank = 0 the first look returns all three codes; the empty and the missing rawValue
      // do not end the scan, so CAB-9 does.
      createDetector: async () => detectorSeeing([{ rawValue: '' }, {}, { rawValue: 'CAB-9' }], 0),
    })
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toEqual({ ok: true, text: 'CAB-9' })
  })

  it('falls back to @zxing/browser where the browser has no QR detector', async () => {
    const { stream, track } = fakeStream()
    const zxing = zxingReading('柜 #12&x=1')
    await startScan({
      getUserMedia: async () => stream,
      createDetector: async () => undefined,
      loadZxing: async () => zxing.module,
    })
    expect(zxing.decodeFromStream).toHaveBeenCalledWith(stream, expect.any(HTMLVideoElement), expect.any(Function))
    // Matches the 300 ms after which the fake reader reports its text.
    await vi.advanceTimersByTimeAsync(300)
    expect(outcome).toEqual({ ok: true, text: '柜 #12&x=1' })
    expect(zxing.controls.stop).toHaveBeenCalled()
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it.each<{ name: string; deps: CameraScannerDeps; reason: string }>([
    {
      name: 'the camera is refused',
      deps: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
      reason: 'camera',
    },
    {
      name: 'no decoder can be loaded',
      deps: { createDetector: async () => undefined, loadZxing: () => Promise.reject(new Error('chunk failed')) },
      reason: 'unsupported',
    },
    {
      name: 'the detector breaks on the way',
      deps: { createDetector: () => Promise.reject(new Error('broken')) },
      reason: 'unsupported',
    },
  ])('fails when $name', async ({ deps, reason }) => {
    const { stream, track } = fakeStream()
    // deps comes after the working camera, so the refusing getUserMedia replaces it in the first
    // case and the others keep the stream.
    await startScan({ getUserMedia: async () => stream, ...deps })
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toEqual({ ok: false, reason })
    expect(overlay()).toBeNull()
    // A refused camera hands over no stream, so there is no track to stop; in the other cases the
    // stream was already granted.
    if (reason === 'unsupported') expect(track.stop).toHaveBeenCalled()
    else expect(track.stop).not.toHaveBeenCalled()
  })

  it.each([
    ['the cancel button', () => (overlay()!.querySelector('button') as HTMLButtonElement).click()],
    ['the Escape key', () => document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }))],
  ])('%s closes it as cancelled and stops the camera', async (_, close) => {
    const { stream, track } = fakeStream()
    // An empty code list keeps the scan open until the test closes it.
    const detector = detectorSeeing([], 0)
    await startScan({ getUserMedia: async () => stream, createDetector: async () => detector })
    close()
    await vi.advanceTimersByTimeAsync(0)
    expect(outcome).toEqual({ ok: false, reason: 'cancelled' })
    expect(track.stop).toHaveBeenCalled()
    expect(overlay()).toBeNull()
  })

  it('cancelled while the camera is being asked for, it still lets the camera go', async () => {
    const { stream, track } = fakeStream()
    // Holds the resolver of the camera request, so the test decides when permission arrives.
    let grant: (s: MediaStream) => void = () => undefined
    await startScan({
      getUserMedia: () => new Promise<MediaStream>((done) => (grant = done)),
      createDetector: async () => detectorSeeing([{ rawValue: 'late' }], 0),
    })
    ;(overlay()!.querySelector('button') as HTMLButtonElement).click()
    // Closing found no stream to stop yet, so start has to stop this one when it arrives. The code
    // 'late' must not replace the cancelled result.
    grant(stream)
    await vi.advanceTimersByTimeAsync(1000)
    expect(outcome).toEqual({ ok: false, reason: 'cancelled' })
    expect(track.stop).toHaveBeenCalled()
  })

  it('opens one scanner at a time', async () => {
    const { stream } = fakeStream()
    const { scanner } = await startScan({
      getUserMedia: async () => stream,
      createDetector: async () => detectorSeeing([], 0),
    })
    // The busy answer comes back before an overlay is built, so the first scan's overlay stays the
    // sole one.
    expect(await scanner.scan()).toEqual({ ok: false, reason: 'busy' })
    expect(document.querySelectorAll('.app-scanner')).toHaveLength(1)
    ;(overlay()!.querySelector('button') as HTMLButtonElement).click()
    await vi.advanceTimersByTimeAsync(0)
    // Free again once closed.
    void scanner.scan()
    await vi.advanceTimersByTimeAsync(0)
    expect(document.querySelectorAll('.app-scanner')).toHaveLength(1)
  })
})
