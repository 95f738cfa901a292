// Records the demo camera clip (service/assets/camera-clip.*) with the browser's own MediaRecorder:
// a few seconds of a drawn site scene, MP4 where the recorder offers it, else WebM.
//   npx tsx scripts/camera-clip.ts
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const SECONDS = 4

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
    args: ['--disable-gpu', '--disable-background-networking', '--no-first-run'],
  })
  try {
    const page = await browser.newPage()
    // Handed over as text: the TypeScript runner's helpers do not exist in the page.
    const { type, base64 } = (await page.evaluate(`var __name = (f) => f; (${record.toString()})(${SECONDS})`)) as {
      type: string
      base64: string
    }
    // The recorder's type picks the extension, so a run that yields the other format writes a
    // second file and leaves the earlier one in place.
    const ext = type.startsWith('video/mp4') ? 'mp4' : 'webm'
    const out = fileURLToPath(new URL(`../service/assets/camera-clip.${ext}`, import.meta.url))
    writeFileSync(out, Buffer.from(base64, 'base64'))
    console.log(`${type}: ${out}`)
  } finally {
    await browser.close()
  }
}

/**
 * Runs in the page from its source text, so it can use only its parameter and browser globals, not
 * this module's imports or constants; that is why SECONDS is passed in.
 */
const record = async function (seconds: number) {
  const canvas = document.createElement('canvas')
  canvas.width = 320
  canvas.height = 180
  document.body.appendChild(canvas)
  const g = canvas.getContext('2d')!
  const types = ['video/mp4;codecs=avc1', 'video/mp4', 'video/webm;codecs=vp8', 'video/webm']
  const type =
    types.find(function (t) {
      return MediaRecorder.isTypeSupported(t)
    }) ?? 'video/webm'
  const stream = canvas.captureStream(15)
  const recorder = new MediaRecorder(stream, { mimeType: type, videoBitsPerSecond: 250_000 })
  const chunks: Blob[] = []
  recorder.ondataavailable = function (e) {
    if (e.data.size) chunks.push(e.data)
  }
  const started = performance.now()
  // Positions come from elapsed time, not a frame count, so late frames do not slow the motion.
  const draw = function () {
    const t = (performance.now() - started) / 1000
    g.fillStyle = '#5b7083'
    g.fillRect(0, 0, 320, 180)
    g.fillStyle = '#8d9aa6'
    g.fillRect(0, 130, 320, 50)
    // A crane arm swinging and a load going up and down.
    const x = 160 + Math.sin(t * 1.5) * 90
    g.fillStyle = '#f2b705'
    g.fillRect(60, 30, 10, 100)
    g.fillRect(60, 30, 220, 8)
    // The load's top moves between 40 (sine at -1) and 100 (sine at 1), so the 16-pixel box ends
    // at 116 at most, above the ground at 130. The rope below repeats the same expression to stay
    // attached.
    g.fillRect(x - 12, 40 + (Math.sin(t * 2) + 1) * 30, 24, 16)
    g.strokeStyle = '#222'
    g.beginPath()
    g.moveTo(x, 38)
    g.lineTo(x, 40 + (Math.sin(t * 2) + 1) * 30)
    g.stroke()
    g.fillStyle = '#fff'
    g.font = '14px monospace'
    g.fillText('CAM ' + t.toFixed(1) + 's', 8, 18)
    if (recorder.state === 'recording') requestAnimationFrame(draw)
  }
  // Must come before draw(), which asks for another frame only while the recorder is recording;
  // the other way round, one frame would be drawn.
  recorder.start(500)
  draw()
  await new Promise(function (done) {
    setTimeout(done, seconds * 1000)
  })
  // The recorder delivers its last data before the stop event, so chunks is complete only once
  // this resolves.
  await new Promise<void>(function (done) {
    recorder.onstop = function () {
      done()
    }
    recorder.stop()
  })
  const blob = new Blob(chunks, { type })
  const bytes = new Uint8Array(await blob.arrayBuffer())
  // One character per byte, since btoa rejects characters above 255.
  let text = ''
  for (const b of bytes) text += String.fromCharCode(b)
  return { type, base64: btoa(text) }
}

void main()
