import { writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { expect, test, currentRoute, signIn } from './fixtures'
import { CHROMIUM_ARGS, requireChromium } from '../../scripts/chromium'

// The encoder comes with the app's decoder; it is a CommonJS package.
const { BarcodeFormat, EncodeHintType, QRCodeWriter } = createRequire(import.meta.url)(
  '@zxing/library',
) as typeof import('@zxing/library')

const CABINET_CODE = 'a&b=c?d'

/** A short looping camera picture (YUV4MPEG2) showing one QR code, for Chromium's fake camera. */
function qrVideo(text: string, file: string): string {
  const width = 320
  const height = 240
  const matrix = new QRCodeWriter().encode(text, BarcodeFormat.QR_CODE, 200, 200, new Map([[EncodeHintType.MARGIN, 4]]))
  const luma = Buffer.alloc(width * height, 235)
  const left = (width - matrix.getWidth()) >> 1
  const top = (height - matrix.getHeight()) >> 1
  for (let y = 0; y < matrix.getHeight(); y++)
    for (let x = 0; x < matrix.getWidth(); x++) if (matrix.get(x, y)) luma[(top + y) * width + left + x] = 16
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  writeFileSync(
    file,
    Buffer.concat([
      Buffer.from(`YUV4MPEG2 W${width} H${height} F5:1 Ip A1:1 C420jpeg\n`),
      frame,
      frame,
      frame,
      frame,
      frame,
    ]),
  )
  return file
}

// Outside test-results: the runner empties that folder after the browser options are read.
const video = qrVideo(CABINET_CODE, join(tmpdir(), 'cabinet-qr.y4m'))

// This file's browser has a camera that films the cabinet's code.
test.use({
  launchOptions: {
    executablePath: requireChromium(),
    args: [
      ...CHROMIUM_ARGS,
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${video}`,
    ],
  },
  permissions: ['camera'],
})

test('"档案入柜" reads the cabinet code from the camera and lets the camera go', async ({ page }) => {
  await signIn(page)
  await page.getByRole('tab', { name: '应用' }).click()
  await expect.poll(() => currentRoute(page)).toBe('pages/work/work/work')

  // Notes whether the scanner opened and what became of the camera, however briefly it was open.
  await page.evaluate(() => {
    const seen = ((window as unknown as { __scan: Record<string, unknown> }).__scan = {
      opened: false,
      tracks: [] as MediaStreamTrack[],
      toasts: [] as string[],
    })
    const original = navigator.mediaDevices.getUserMedia.bind(navigator.mediaDevices)
    navigator.mediaDevices.getUserMedia = async (constraints) => {
      const stream = await original(constraints)
      seen.tracks.push(...stream.getTracks())
      return stream
    }
    new MutationObserver(() => {
      if (document.querySelector('.app-scanner')) seen.opened = true
      for (const toast of document.querySelectorAll('.van-toast'))
        if (toast.textContent) (seen.toasts as string[]).push(toast.textContent)
    }).observe(document.body, { childList: true, subtree: true, characterData: true })
  })

  await page.getByText('档案入柜').click()
  const scan = () =>
    page.evaluate(() => {
      const s = (window as unknown as { __scan: { opened: boolean; tracks: MediaStreamTrack[] } }).__scan
      return {
        opened: s.opened,
        open: !!document.querySelector('.app-scanner'),
        tracks: s.tracks.map((t) => t.readyState),
        toasts: (s as unknown as { toasts: string[] }).toasts,
      }
    })
  await expect.poll(scan, { timeout: 10_000 }).toEqual({ opened: true, open: false, tracks: ['ended'], toasts: [] })
  // A read code is no failure: no toast at all, now or in the frames after.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))))
  expect(await page.evaluate(() => (window as unknown as { __scan: { toasts: string[] } }).__scan.toasts)).toEqual([])
})
