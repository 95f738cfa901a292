// `npm run bench`: builds, starts the demo service and measures scenarios in headless Chromium as a
// phone (375x812, DPR 2, touch; taps are CDP touch events), each on loopback and on a throttled phone
// (4x CPU, 150 ms round trip, 1.6 Mbps down, 750 kbps up), the condition applied once, from the
// run's first request on. Each figure is set beside its physical limit (the dependent rounds of
// requests × the round trip, plus the transfer at the link's rate, plus one frame) and, with
// --against REF, beside the same scenario on the build of REF, run alternately with this one. A
// calibration task before and after each run says when the machine was too busy to measure.
// Then Lighthouse's mobile score and simulated LCP of a cold start, run by run for each build.
// Writes bench-results/latest.json. Options: --runs N (default 5), --no-build, --only NAME (a
// scenario, "lighthouse" or a condition name, may be repeated), --against REF (a git commit, e.g.
// main), --port A,B (the services' ports instead of free ones), --out FILE.

import { execFileSync } from 'node:child_process'
import {
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type Locator, type Page } from '@playwright/test'
import { CHROMIUM_ARGS, requireChromium } from './chromium'
import { freePort, runToEnd, startService } from './demoService'
import { median, spread, type Spread } from './stats'
import { LIGHTHOUSE_GOAL, lighthouseRun, meetsGoal, type LighthouseRun } from './lighthouseRun'

const root = resolve(import.meta.dirname, '..')
const KB = 1024
/** Budget: JavaScript (gzip) loaded before the first page is painted. */
const TARGET_FIRST_PAGE_GZIP = 120 * KB

interface JsFile {
  url: string
  bytes: number
  gzip: number
}

/** A network and CPU the runs are measured under. */
interface Condition {
  name: string
  description: string
  apply(page: Page): Promise<void>
}

/** The phone's screen: 375x812 CSS px at DPR 2, touch, a mobile viewport. */
const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }

/** The slow phone: what a mid-range handset on a poor mobile link gets. */
export const THROTTLED = {
  cpuSlowdown: 4,
  latencyMs: 150,
  downBytesPerSecond: 1_600_000 / 8,
  upBytesPerSecond: 750_000 / 8,
}

const conditions: Condition[] = [
  { name: 'loopback', description: 'no throttling', apply: async () => undefined },
  {
    name: 'throttled',
    description: '4x CPU, 150 ms round trip, 1.6 Mbps down, 750 kbps up (CDP)',
    async apply(page) {
      const cdp = await page.context().newCDPSession(page)
      await cdp.send('Network.enable')
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: THROTTLED.latencyMs,
        downloadThroughput: THROTTLED.downBytesPerSecond,
        uploadThroughput: THROTTLED.upBytesPerSecond,
      })
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLED.cpuSlowdown })
    },
  },
]

interface Metrics {
  /** First contentful paint, ms from navigation start. */
  fcpMs: number | null
  /** The scenario's own mark (its text painted), ms from navigation start. */
  readyMs: number
  jsBytes: number
  jsGzip: number
  jsFiles: JsFile[]
  /** Figures of the scenario's own, by name (times in ms, sizes in bytes). */
  extra?: Record<string, number | number[]>
}

interface Scenario {
  name: string
  description: string
  /** Budget for jsGzip, when the scenario has one. */
  gzipBudget?: number
  run(page: Page, baseUrl: string): Promise<Metrics>
}

// --- measuring helpers, shared by every scenario -------------------------------------------------

type Bodies = Map<string, { kind: 'js' | 'css'; body: Buffer }>

/** Keeps the (decoded) body of every JavaScript and CSS response of the page, by URL. */
function collectJs(page: Page): Bodies {
  const bodies: Bodies = new Map()
  page.on('response', async (response) => {
    const type = response.headers()['content-type'] ?? ''
    const path = new URL(response.url()).pathname
    const kind =
      /javascript/.test(type) || path.endsWith('.js')
        ? 'js'
        : /text\/css/.test(type) || path.endsWith('.css')
          ? 'css'
          : null
    if (!kind) return
    try {
      bodies.set(response.url(), { kind, body: await response.body() })
    } catch {
      // a response without a body (redirect, aborted) carries nothing to count
    }
  })
  return bodies
}

const gzipSize = (body: Buffer) => gzipSync(body, { level: 9 }).length

interface ResourceEntry {
  name: string
  start: number
  end: number
  transfer: number
  blocking: boolean
}

/** The page's resource timing entries (the document itself not among them). */
async function resources(page: Page): Promise<ResourceEntry[]> {
  return page.evaluate(() =>
    performance.getEntriesByType('resource').map((e) => {
      const r = e as PerformanceResourceTiming & { renderBlockingStatus?: string }
      return {
        name: r.name,
        start: r.startTime,
        end: r.responseEnd,
        transfer: r.transferSize,
        blocking: r.renderBlockingStatus === 'blocking',
      }
    }),
  )
}

/**
 * What the first text waited for: the document, the render-blocking CSS, and the entry script with the
 * static imports the document names (its module preloads). Code the entry asks for when it runs (a
 * dynamic import) and pictures are not waited for, even when they arrive before the paint.
 */
async function waitedForByFirstText(page: Page, bodies: Bodies): Promise<ResourceEntry[]> {
  const entries = await resources(page)
  // As the document was served: the preload helper adds links of its own later on.
  const html = await (await page.context().request.get(page.url())).text()
  const named = new Set(
    [...html.matchAll(/<(?:script|link)\b[^>]*\b(?:src|href)="([^"]+\.(?:js|css))"/g)].map(
      (m) => new URL(m[1], page.url()).href,
    ),
  )
  return entries.filter((e) => e.blocking || (named.has(e.name) && bodies.has(e.name)))
}

async function firstPaintCost(page: Page, bodies: Bodies): Promise<Record<string, number>> {
  const waited = await waitedForByFirstText(page, bodies)
  const documentBytes = await page.evaluate(
    () => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.transferSize ?? 0,
  )
  const gzipOf = (list: ResourceEntry[]) =>
    list.reduce((n, e) => n + (bodies.has(e.name) ? gzipSize(bodies.get(e.name)!.body) : 0), 0)
  const transfer = documentBytes + waited.reduce((n, e) => n + e.transfer, 0)
  return {
    requestsFirstTextWaitsFor: 1 + waited.length,
    transferFirstTextWaitsFor: transfer,
    // The document, then the entry with its CSS and its preloaded imports, side by side.
    limitRounds: waited.length ? 2 : 1,
    limitTransferBytes: transfer,
    blockingCssGzip: gzipOf(waited.filter((e) => e.blocking && bodies.get(e.name)?.kind === 'css')),
    entryJsGzip: gzipOf(waited.filter((e) => bodies.get(e.name)?.kind === 'js')),
  }
}

/**
 * Watches, from the page's first frame on, for the text to be on screen. Runs inside the page: each animation
 * frame checks the DOM; the frame after the one that first showed the text gives the paint time (within a frame).
 * Kept as plain source: functions compiled by tsx carry helpers that do not exist inside the page.
 */
const TEXT_WATCHER = `(wanted) => {
  const all = (window.__benchText = window.__benchText || {})
  if (all[wanted]) return
  const watch = (all[wanted] = { detected: null, painted: null })
  const onScreen = () => {
    if (!document.body) return false
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement
      if (!el || !node.textContent.includes(wanted)) continue
      const box = el.getBoundingClientRect()
      const style = getComputedStyle(el)
      const inView = box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth
      if (inView && style.visibility !== 'hidden' && Number(style.opacity) > 0) return true
    }
    return false
  }
  const tick = () => {
    if (onScreen()) {
      watch.detected = performance.now()
      requestAnimationFrame(() => { watch.painted = performance.now() })
    } else requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
}`

/** Starts watching for the text in this document and in every document the page opens next. */
async function watchText(page: Page, text: string): Promise<void> {
  const source = `(${TEXT_WATCHER})(${JSON.stringify(text)})`
  await page.addInitScript({ content: source })
  await page.evaluate(source).catch(() => undefined)
}

/** Time (ms from navigation start) at which the watched text was first painted. */
async function whenTextPainted(page: Page, text: string, timeout = 30_000): Promise<number> {
  await page.waitForFunction(
    (t) =>
      (window as unknown as { __benchText?: Record<string, { painted: number | null }> }).__benchText?.[t]?.painted ??
      false,
    text,
    { timeout },
  )
  const { detected, painted } = await page.evaluate(
    (t) => (window as unknown as { __benchText: Record<string, { detected: number; painted: number }> }).__benchText[t],
    text,
  )
  // The paint entry is reported a little after the paint itself: wait for it.
  await page
    .waitForFunction(() => performance.getEntriesByName('first-contentful-paint').length > 0, undefined, {
      timeout: 5_000,
    })
    .catch(() => undefined)
  // Present before the first contentful paint: that paint is the one that showed it.
  const fcp = await firstContentfulPaint(page)
  return fcp !== null && fcp >= detected ? fcp : painted
}

/**
 * The JS files the page asked for from `sinceMs` on and had fully received by `beforeMs` (ms from navigation
 * start), with their raw and gzip sizes. A scenario that starts with a tap passes the tap's time as `sinceMs`.
 */
async function jsLoadedBefore(page: Page, bodies: Bodies, beforeMs: number, sinceMs = 0): Promise<JsFile[]> {
  const files: JsFile[] = []
  for (const entry of await resources(page)) {
    const got = bodies.get(entry.name)
    if (got?.kind !== 'js' || entry.start < sinceMs || entry.end > beforeMs) continue
    files.push({ url: new URL(entry.name).pathname, bytes: got.body.length, gzip: gzipSize(got.body) })
  }
  return files
}

async function firstContentfulPaint(page: Page): Promise<number | null> {
  return page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? null)
}

/** Opens a URL in a fresh page and measures until the text is visible. */
async function measureUntilText(page: Page, url: string, text: string): Promise<Metrics> {
  const bodies = collectJs(page)
  await watchText(page, text)
  await page.goto(url, { waitUntil: 'commit' })
  const readyMs = await whenTextPainted(page, text)
  const waited = new Set((await waitedForByFirstText(page, bodies)).map((e) => e.name))
  const jsFiles: JsFile[] = [...bodies]
    .filter(([url, got]) => got.kind === 'js' && waited.has(url))
    .map(([url, got]) => ({ url: new URL(url).pathname, bytes: got.body.length, gzip: gzipSize(got.body) }))
  return {
    fcpMs: await firstContentfulPaint(page),
    readyMs,
    jsBytes: jsFiles.reduce((n, f) => n + f.bytes, 0),
    jsGzip: jsFiles.reduce((n, f) => n + f.gzip, 0),
    jsFiles,
    extra: await firstPaintCost(page, bodies),
  }
}

// --- scenarios: add new ones here ----------------------------------------------------------------

/** Signs the account in through the service, then starts the app cold with its token and skips the start page. */
async function signedInStart(page: Page, baseUrl: string, account: string): Promise<void> {
  await page.goto(baseUrl)
  await page.waitForFunction(() => localStorage.getItem('clientId') !== null)
  await page.evaluate(async (account) => {
    const clientId = JSON.parse(localStorage.getItem('clientId') ?? '""')
    const reply = await fetch('/phone/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account, password: '123456', clientId }),
    }).then((r) => r.json())
    localStorage.setItem('token', JSON.stringify(reply.data.token))
    localStorage.setItem('userInfo', JSON.stringify(reply.data))
  }, account)
  await page.reload()
  await page.getByText('跳过').click()
}

/** Resolves once no request of the page has been in flight for `quietMs` (at most `capMs`). */
async function networkIdle(page: Page, quietMs = 500, capMs = 15_000): Promise<void> {
  let inFlight = 0
  let last = Date.now()
  const up = () => {
    inFlight++
    last = Date.now()
  }
  const down = () => {
    inFlight = Math.max(0, inFlight - 1)
    last = Date.now()
  }
  page.on('request', up)
  page.on('requestfinished', down)
  page.on('requestfailed', down)
  const deadline = Date.now() + capMs
  try {
    while (Date.now() < deadline && (inFlight > 0 || Date.now() - last < quietMs))
      await new Promise((r) => setTimeout(r, 50))
  } finally {
    page.off('request', up)
    page.off('requestfinished', down)
    page.off('requestfailed', down)
  }
}

/**
 * A tap as a finger gives it: a touch start and end at the element's centre, sent through CDP, so the
 * page gets the touch events and the click the browser makes of them. Gives the tap's time: when the
 * finger lifted (the touch end's own time stamp, in the page's clock). The app acts on the click that
 * follows the lift; how long the finger rested is the user's, and here it is the time CDP takes to
 * hand the touch start over, about a frame, which no page could use.
 */
async function tap(page: Page, target: Locator): Promise<number> {
  await target.scrollIntoViewIfNeeded()
  const box = await target.boundingBox()
  if (!box) throw new Error('nothing to tap')
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const cdp = await page.context().newCDPSession(page)
  try {
    await page.evaluate(() => {
      const w = window as unknown as { __benchLift?: number }
      delete w.__benchLift
      addEventListener('touchend', (event) => (w.__benchLift = event.timeStamp), { capture: true, once: true })
    })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] })
    const sent = await page.evaluate(() => performance.now())
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
    const lifted = await page.evaluate(() => (window as unknown as { __benchLift?: number }).__benchLift)
    return lifted ?? sent
  } finally {
    await cdp.detach().catch(() => undefined)
  }
}

/** The in-page watch of `tapUntilShown`, kept as plain source as TEXT_WATCHER is. */
const SHOWN_WATCHER = `({ selectors, since }) => {
  const onScreen = (el) => {
    const box = el.getBoundingClientRect()
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight
  }
  const shown = (selector) => {
    if (since === null) return [...document.querySelectorAll(selector)].some(onScreen)
    const first = document.querySelector(selector)
    return !!first && first.dataset.id !== since && onScreen(first)
  }
  const frame = () => new Promise((r) => requestAnimationFrame(r))
  window.__benchShown = (async () => {
    const giveUp = performance.now() + 60000
    for (;;) {
      const missing = selectors.filter((selector) => !shown(selector))
      if (!missing.length) break
      if (performance.now() > giveUp) throw new Error('never shown: ' + missing.join(', '))
      await frame()
    }
    await frame()
    return performance.now()
  })()
}`

/**
 * Taps the target and waits inside the page, frame by frame, until for every selector an element is
 * on screen (in the viewport, with a size; for `since`, the first match, with another data-id), then
 * one more frame: the one that shows them. The watch starts before the tap, so it sees the first
 * frame that shows them, not one after the bench got round to asking. Gives the tap's time and
 * performance.now() then.
 */
async function tapUntilShown(
  page: Page,
  target: Locator,
  selectors: string[],
  since: string | null = null,
): Promise<{ tapAt: number; readyAt: number }> {
  await page.evaluate(`(${SHOWN_WATCHER})(${JSON.stringify({ selectors, since })})`)
  const tapAt = await tap(page, target)
  const readyAt = await page.evaluate(() => (window as unknown as { __benchShown: Promise<number> }).__benchShown)
  return { tapAt, readyAt }
}

interface Asked {
  resourceType(): string
  url(): string
}

/** Records the requests of the page from now on; `stop` gives the code files and service calls asked for. */
function recordRequests(page: Page): { stop(): { codeFiles: number; serviceCalls: number } } {
  const asked: string[] = []
  const onRequest = (request: Asked) => asked.push(request.resourceType())
  page.on('request', onRequest)
  return {
    stop() {
      page.off('request', onRequest)
      return {
        codeFiles: asked.filter((t) => t === 'script' || t === 'stylesheet').length,
        serviceCalls: asked.filter((t) => t === 'fetch' || t === 'xhr').length,
      }
    },
  }
}

const PICTURE = /\.(png|jpe?g|svg|woff2?|ttf)$/

/** The dependent waves of the requests: one is in the wave after the latest that had ended before it started. */
function wavesOf(calls: ResourceEntry[]): number {
  const sorted = [...calls].sort((x, y) => x.start - y.start)
  const round: number[] = []
  sorted.forEach((call, i) => {
    round[i] = 1 + Math.max(0, ...sorted.slice(0, i).map((before, j) => (before.end <= call.start ? round[j] : 0)))
  })
  return Math.max(0, ...round)
}

/**
 * The service calls made between the two times, in rounds: a call is in the round after the latest
 * call that had ended before it started. Rounds are what a slow link pays its round trips for.
 */
async function serviceRounds(
  page: Page,
  bodies: Bodies,
  fromMs: number,
  toMs: number,
): Promise<{ rounds: number; firstCallMs: number }> {
  const calls = (await resources(page)).filter(
    (e) => e.start >= fromMs && e.start <= toMs && !bodies.has(e.name) && !PICTURE.test(new URL(e.name).pathname),
  )
  const first = Math.min(...calls.map((c) => c.start))
  return { rounds: wavesOf(calls), firstCallMs: calls.length ? Math.round(first - fromMs) : -1 }
}

/**
 * What a shown result physically waited for between the two times: the dependent waves of the
 * requests (code and service calls; not pictures) that ended in between, and their transfer. A
 * request sent before the first time (while the finger rested) counts with what was left of its
 * round trip: the head start of the earliest is given, for the limit to take off.
 */
async function limitBetween(page: Page, fromMs: number, toMs: number): Promise<Record<string, number>> {
  const calls = (await resources(page)).filter(
    (e) => e.end > fromMs && e.end <= toMs && !PICTURE.test(new URL(e.name).pathname),
  )
  return {
    limitRounds: wavesOf(calls),
    limitTransferBytes: calls.reduce((n, c) => n + c.transfer, 0),
    limitHeadStartMs: Math.max(0, ...calls.map((c) => fromMs - c.start)),
  }
}

const HUB = 'pages/work/work/work'

/** Signed in, on the apps tab, through the menu tiles before the last one (plain clicks: only the last tap is timed). */
async function throughMenus(
  page: Page,
  baseUrl: string,
  account: string,
  steps: { route: string; tile: string }[],
): Promise<void> {
  await signedInStart(page, baseUrl, account)
  await page.getByRole('tab', { name: '应用' }).click()
  for (const step of steps) {
    await page
      .locator(`[data-route="${step.route}"] .app-tile`)
      .filter({ hasText: new RegExp(`^\\s*${step.tile}\\s*$`) })
      .first()
      .click()
  }
}

/**
 * A list opened from a menu tile as a user does it: signed in, on the apps tab (and through the
 * menus before it), idle for a moment, then the tap; timed until the list's first rows are on
 * screen. Counts the downloads of code and the service calls the tap cost.
 */
function tileTapToRows(steps: { route: string; tile: string }[], rows: string): Scenario['run'] {
  return async (page, baseUrl) => {
    await page.context().request.post(baseUrl + '__demo/reset')
    const bodies = collectJs(page)
    await throughMenus(page, baseUrl, 'zhangwei', steps.slice(0, -1))
    const last = steps[steps.length - 1]
    const tile = page.locator(`[data-route="${last.route}"] .app-tile`, { hasText: last.tile }).first()
    await tile.waitFor()
    await networkIdle(page)
    const requests = recordRequests(page)
    const { tapAt, readyAt } = await tapUntilShown(page, tile, [rows])
    const asked = requests.stop()
    const jsFiles = await jsLoadedBefore(page, bodies, Number.POSITIVE_INFINITY, tapAt)
    const { rounds, firstCallMs } = await serviceRounds(page, bodies, tapAt, readyAt)
    return {
      fcpMs: null,
      readyMs: readyAt - tapAt,
      jsBytes: jsFiles.reduce((n, f) => n + f.bytes, 0),
      jsGzip: jsFiles.reduce((n, f) => n + f.gzip, 0),
      jsFiles,
      extra: {
        codeFilesAfterTap: asked.codeFiles,
        serviceCallsAfterTap: asked.serviceCalls,
        serviceRounds: rounds,
        tapToFirstCallMs: firstCallMs,
        ...(await limitBetween(page, tapAt, readyAt)),
      },
    }
  }
}

const EDIT = '[data-route="pages/work/apply/model/modelEdit"]:not(.rt-hidden)'

/**
 * The add button of a kind's list: signed in, the list opened through the menus and left idle (its
 * rows shown, its prefetch done), then the tap; timed until the form's first field is on screen.
 */
function addTapToField(steps: { route: string; tile: string }[], listRoute: string): Scenario['run'] {
  return async (page, baseUrl) => {
    await page.context().request.post(baseUrl + '__demo/reset')
    const bodies = collectJs(page)
    await throughMenus(page, baseUrl, 'zhangwei', steps)
    const add = page.locator(`[data-route="${listRoute}"]:not(.rt-hidden) [data-testid="add-btn"]`)
    await add.waitFor()
    await networkIdle(page)
    const requests = recordRequests(page)
    // The form's own fields: the process panel's title field does not count.
    const { tapAt, readyAt } = await tapUntilShown(page, add, [`${EDIT} :is(input, textarea):not(.process-views *)`])
    const asked = requests.stop()
    const jsFiles = await jsLoadedBefore(page, bodies, readyAt, tapAt)
    const limit = await limitBetween(page, tapAt, readyAt)
    await networkIdle(page, 300)
    const { rounds, firstCallMs } = await serviceRounds(page, bodies, tapAt, Number.POSITIVE_INFINITY)
    return {
      fcpMs: null,
      readyMs: readyAt - tapAt,
      jsBytes: jsFiles.reduce((n, f) => n + f.bytes, 0),
      jsGzip: jsFiles.reduce((n, f) => n + f.gzip, 0),
      jsFiles,
      extra: {
        codeFilesAfterTap: asked.codeFiles,
        serviceCallsAfterTap: asked.serviceCalls,
        serviceRounds: rounds,
        tapToFirstCallMs: firstCallMs,
        ...limit,
      },
    }
  }
}

const MESSAGE_PAGES = 10
const PAGE_ROWS = 12

/**
 * The messages tab loading page after page as the user scrolls: the applicant is given enough
 * notices for 11 pages, signs in, opens the tab and scrolls to the bottom ten times. Each page is
 * timed from the scroll to its rows on screen; the heap is taken after a garbage collection once
 * the first page is shown and again after the tenth more, so its growth per row can be read.
 */
async function messagesPaging(page: Page, baseUrl: string): Promise<Metrics> {
  const api = page.context().request
  await api.post(baseUrl + '__demo/reset')
  await api.post(baseUrl + '__demo/push', { data: { account: 'zhangwei', times: (MESSAGE_PAGES + 1) * PAGE_ROWS } })
  const bodies = collectJs(page)
  await signedInStart(page, baseUrl, 'zhangwei')
  await page.getByRole('tab', { name: '消息' }).click()
  const rows = '[data-route="pages/msg/msg/msg"] .msg-row'
  await page.waitForFunction((sel) => document.querySelectorAll(sel).length >= 12, rows)
  const cdp = await page.context().newCDPSession(page)
  const heap = async () => {
    await cdp.send('HeapProfiler.collectGarbage')
    return (await cdp.send('Runtime.getHeapUsage')).usedSize
  }
  const heapFirst = await heap()
  // Long tasks while the pages of rows are added: each one is a stretch the finger's scroll waits for.
  await page.evaluate(() => {
    const seen: number[] = ((window as unknown as { __longTasks: number[] }).__longTasks = [])
    new PerformanceObserver((list) => seen.push(...list.getEntries().map((e) => e.duration))).observe({
      type: 'longtask',
    })
  })
  const perPageMs: number[] = []
  let pagingLimit = { limitRounds: 0, limitTransferBytes: 0 }
  for (let i = 1; i <= MESSAGE_PAGES; i++) {
    const pageFrom = await page.evaluate(() => performance.now())
    const wanted = (i + 1) * PAGE_ROWS
    perPageMs.push(
      await page.evaluate(
        // No named inner functions here: the runner's transpiler would wrap them in a helper the page lacks.
        async ({ sel, wanted }) => {
          const scroller = document.querySelector('[data-route="pages/msg/msg/msg"] .rt-scroll')!
          const start = performance.now()
          scroller.scrollTo(0, scroller.scrollHeight)
          while (document.querySelectorAll(sel).length < wanted) await new Promise((r) => requestAnimationFrame(r))
          // The frame after the rows arrived is the one that shows them.
          await new Promise((r) => requestAnimationFrame(r))
          return performance.now() - start
        },
        { sel: rows, wanted },
      ),
    )
    // Each page is a wait of its own: the limits of the ten add up.
    const one = await limitBetween(page, pageFrom, pageFrom + perPageMs[perPageMs.length - 1])
    pagingLimit = {
      limitRounds: pagingLimit.limitRounds + one.limitRounds,
      limitTransferBytes: pagingLimit.limitTransferBytes + one.limitTransferBytes,
    }
  }

  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks)
  const heapTenth = await heap()
  const shown = await page.locator(rows).count()
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length)
  const jsFiles = await jsLoadedBefore(page, bodies, Number.POSITIVE_INFINITY)
  const total = perPageMs.reduce((n, ms) => n + ms, 0)
  return {
    fcpMs: await firstContentfulPaint(page),
    readyMs: total,
    jsBytes: jsFiles.reduce((n, f) => n + f.bytes, 0),
    jsGzip: jsFiles.reduce((n, f) => n + f.gzip, 0),
    jsFiles,
    extra: {
      perPageMs: perPageMs.map((ms) => Math.round(ms)),
      medianPageMs: Math.round(median(perPageMs)),
      maxPageMs: Math.round(Math.max(...perPageMs)),
      longTasks: longTasks.length,
      longestTaskMs: Math.round(Math.max(0, ...longTasks)),
      rows: shown,
      domNodes: nodes,
      heapAfterFirstPage: heapFirst,
      heapAfterTenthMore: heapTenth,
      heapPerRowBytes: Math.round((heapTenth - heapFirst) / Math.max(1, shown - PAGE_ROWS)),
      ...pagingLimit,
      limitFrames: MESSAGE_PAGES,
    },
  }
}

/**
 * Sign-in as a user does it: "跳过", the two fields, "登 录", the puzzle dragged onto its gap. Timed
 * from the drop to the home tab's waiting cards and both pies on screen; the JavaScript counted is
 * what the home tab asked for after the drop, beside everything loaded since the cold start.
 */
async function signInToHome(page: Page, baseUrl: string): Promise<Metrics> {
  await page.context().request.post(baseUrl + '__demo/reset')
  const bodies = collectJs(page)
  await page.goto(baseUrl)
  await page.getByText('跳过').click()
  await page.locator('input[name="account"]').fill('liqiang')
  await page.locator('input[name="password"]').fill('123456')
  await page.getByRole('button', { name: '登 录' }).click()
  await page.locator('.sv-gap').waitFor()
  const gapX = await page.locator('.sv-gap').evaluate((el) => parseFloat((el as HTMLElement).style.left))
  const piece = page.locator('.sv-piece')
  await piece.hover()
  const box = (await piece.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  // the piece starts 6 px in from the picture's left edge
  const distance = gapX - 6
  await page.mouse.move(x, y)
  await page.mouse.down()
  for (let i = 1; i <= 12; i++) await page.mouse.move(x + (distance * i) / 12, y)
  const dropAt = await page.evaluate(() => performance.now())
  await page.mouse.up()
  const paintedAt = await page.evaluate(async () => {
    const home = '[data-route="pages/index/index/index"]'
    while (
      !document.querySelector(`${home} [data-testid="pending-card"]`) ||
      document.querySelectorAll(`${home} svg path, ${home} svg circle`).length < 2
    ) {
      await new Promise((r) => requestAnimationFrame(r))
    }
    await new Promise((r) => requestAnimationFrame(r))
    return performance.now()
  })
  const homeFiles = await jsLoadedBefore(page, bodies, paintedAt, dropAt)
  const allFiles = await jsLoadedBefore(page, bodies, paintedAt)
  return {
    fcpMs: await firstContentfulPaint(page),
    readyMs: paintedAt - dropAt,
    jsBytes: homeFiles.reduce((n, f) => n + f.bytes, 0),
    jsGzip: homeFiles.reduce((n, f) => n + f.gzip, 0),
    jsFiles: homeFiles,
    extra: {
      jsGzipSinceColdStart: allFiles.reduce((n, f) => n + f.gzip, 0),
      jsFilesSinceColdStart: allFiles.length,
      ...(await limitBetween(page, dropAt, paintedAt)),
    },
  }
}

/** Signs in through the service with the device's push client id, starts cold and skips to the home tab. */
async function signedIn(page: Page, baseUrl: string, account: string): Promise<void> {
  await page.goto(baseUrl)
  await page.waitForFunction(() => localStorage.getItem('clientId') !== null)
  await page.evaluate(async (account) => {
    const clientId = JSON.parse(localStorage.getItem('clientId') ?? '""')
    const reply = await fetch('/phone/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ account, password: '123456', clientId }),
    }).then((r) => r.json())
    localStorage.setItem('token', JSON.stringify(reply.data.token))
    localStorage.setItem('userInfo', JSON.stringify(reply.data))
  }, account)
  await page.reload()
  await page.getByText('跳过').click()
  await page.locator('[data-route="pages/index/index/index"]:not(.rt-hidden)').waitFor()
}

/** A free-form approval from the applicant, waiting for 李强. */
async function approvalForLiqiang(page: Page, baseUrl: string): Promise<void> {
  const api = page.context().request
  await api.post(baseUrl + '__demo/reset')
  const applicant = (
    await (
      await api.post(baseUrl + 'phone/login', { data: { account: 'zhangwei', password: '123456', clientId: '' } })
    ).json()
  ).data.token
  await api.post(baseUrl + 'phone/process/saveApplyAndFormRecord', {
    headers: { token: applicant },
    data: {
      applyTitle: '采购办公电脑',
      applyTypeId: '26',
      applyTypeName: '通用审批',
      btnStatus: 1,
      copyRecordDtos: [],
      shareRecordDtos: [],
      flowModelId: '0',
      formData: { generalTitle: '申请采购办公电脑三台', attGroupCode: 'bench' },
      nodeDtos: [{ type: 0, nodeName: '', nodePersonDtoList: [{ empId: '2002', empName: '李强', type: 0 }] }],
    },
  })
}

const DECISION = '[data-route="pages/work/myApproval/contentApproval"]:not(.rt-hidden)'

/** Taps the target, timed until the decision page shows its buttons, the form's field and its records. */
async function tapToDecision(page: Page, bodies: Bodies, target: Locator): Promise<Metrics> {
  const requests = recordRequests(page)
  // One wait in the page for all three, as the user waits: no chained waits with rounds of their own.
  const { tapAt, readyAt } = await tapUntilShown(page, target, [
    `${DECISION} .content-approval__bar button`,
    `${DECISION} .general-approval textarea`,
    `${DECISION} .approval-records__row`,
  ])
  const asked = requests.stop()
  const files = await jsLoadedBefore(page, bodies, readyAt, tapAt)
  const { rounds, firstCallMs } = await serviceRounds(page, bodies, tapAt, readyAt)
  return {
    fcpMs: null,
    readyMs: readyAt - tapAt,
    jsBytes: files.reduce((n, f) => n + f.bytes, 0),
    jsGzip: files.reduce((n, f) => n + f.gzip, 0),
    jsFiles: files,
    extra: {
      codeFilesAfterTap: asked.codeFiles,
      serviceCallsAfterTap: asked.serviceCalls,
      serviceRounds: rounds,
      tapToFirstCallMs: firstCallMs,
      ...(await limitBetween(page, tapAt, readyAt)),
    },
  }
}

/** The approver taps "查看详情" on the newest waiting card of the home tab (a free-form approval just sent to him). */
async function homeCardToDecision(page: Page, baseUrl: string): Promise<Metrics> {
  await approvalForLiqiang(page, baseUrl)
  const bodies = collectJs(page)
  await signedIn(page, baseUrl, 'liqiang')
  const card = page.locator('[data-route="pages/index/index/index"] [data-testid="pending-card"]').first()
  await card.waitFor()
  await networkIdle(page)
  return tapToDecision(page, bodies, card.locator('.home-detail'))
}

/** The approver opens "我的审批" from the apps tab and taps "签核" on the newest card. */
async function inboxCardToDecision(page: Page, baseUrl: string): Promise<Metrics> {
  await approvalForLiqiang(page, baseUrl)
  const bodies = collectJs(page)
  await throughMenus(page, baseUrl, 'liqiang', [{ route: HUB, tile: '我的审批' }])
  const card = page.locator('[data-route="pages/work/myApproval/myApproval"]:not(.rt-hidden) .inbox-card').first()
  await card.waitFor()
  await networkIdle(page)
  const button = card.locator('button', { hasText: '签核' })
  return tapToDecision(page, bodies, (await button.count()) ? button : card)
}

/**
 * The applicant fills a free-form approval with an approver and taps "发起评审"; timed from the tap
 * to the list shown again with the new application on top (the host waits 500 ms before going back).
 */
async function submitToList(page: Page, baseUrl: string): Promise<Metrics> {
  await page.context().request.post(baseUrl + '__demo/reset')
  const bodies = collectJs(page)
  await signedIn(page, baseUrl, 'zhangwei')
  await page.getByRole('tab', { name: '应用' }).click()
  await page.locator('.rt-page:not(.rt-hidden) .app-tile', { hasText: '通用审批' }).first().click()
  await page.locator('.rt-page:not(.rt-hidden) .app-tile').getByText('通用审批', { exact: true }).click()
  const list = '[data-route="pages/work/apply/generalApproval/generalApprovalList"]'
  const firstCard = page.locator(`${list} [data-testid="apply-card"]`).first()
  await firstCard.waitFor()
  const before = (await firstCard.getAttribute('data-id')) ?? ''
  await page.locator(`${list} [data-testid="add-btn"]`).click()
  const edit = page.locator('[data-route="pages/work/apply/model/modelEdit"]:not(.rt-hidden)')
  await edit.locator('textarea').first().fill('申请采购办公电脑三台')
  await edit.locator('textarea').first().blur()
  await edit.getByPlaceholder('请输入流程标题').fill('采购办公电脑')
  await edit.getByTestId('add-approver').click()
  const tree = page.locator('[data-route="pages/work/modal/checkApproverPerson/checkApproverPerson"]:not(.rt-hidden)')
  await tree.locator('.pellor-tree__search input').fill('李强')
  await tree.locator('.pellor-tree__search input').press('Enter')
  await tree
    .locator('.pellor-tree__row', { hasText: '李强' })
    .first()
    .locator('.pellor-tree__circle, .pellor-tree__box')
    .first()
    .click()
  if (await tree.locator('.pellor-tree__confirm button').isVisible())
    await tree.locator('.pellor-tree__confirm button').click()
  await edit.locator('.process-views__node').first().waitFor()
  const { tapAt, readyAt: shownAt } = await tapUntilShown(
    page,
    edit.getByRole('button', { name: '发起评审' }),
    [`${list}:not(.rt-hidden) [data-testid="apply-card"]`],
    before,
  )
  const files = await jsLoadedBefore(page, bodies, shownAt, tapAt)
  return {
    fcpMs: null,
    readyMs: shownAt - tapAt,
    jsBytes: files.reduce((n, f) => n + f.bytes, 0),
    jsGzip: files.reduce((n, f) => n + f.gzip, 0),
    jsFiles: files,
    extra: { ...(await limitBetween(page, tapAt, shownAt)), limitWaitMs: HOST_WAIT_MS },
  }
}

/** The edit host's pause after a save before it goes back. */
const HOST_WAIT_MS = 500

const SPECIAL = [{ route: HUB, tile: '专项审批' }]
const GENERAL = [{ route: HUB, tile: '通用审批' }]
const listOf = (dir: string) => `pages/work/apply/${dir}/${dir}List`

const scenarios: Scenario[] = [
  {
    name: 'cold start',
    description:
      'fresh browser profile, no token: until the start page has painted "一机在手 工程无忧"; "waited for" is what that text needed (document, blocking CSS, the entry and its imports)',
    gzipBudget: TARGET_FIRST_PAGE_GZIP,
    run: (page, baseUrl) => measureUntilText(page, baseUrl, '一机在手 工程无忧'),
  },
  {
    name: 'sign-in to home',
    description:
      'puzzle dropped on its gap until the home tab shows its waiting cards and pies; JS is what loaded after the drop',
    run: signInToHome,
  },
  {
    name: 'tap 我的请求',
    description: 'signed in, apps tab idle: tap on "我的请求" until its first cards are on screen',
    run: tileTapToRows([{ route: HUB, tile: '我的请求' }], '[data-route="pages/work/myRequest/myRequest"] .inbox-card'),
  },
  {
    name: 'tap 费用报销评审',
    description:
      'signed in, "专项审批" opened from the apps tab and idle: tap on "费用报销评审" until its first cards are on screen',
    run: tileTapToRows(
      [...SPECIAL, { route: 'pages/work/work/workSub', tile: '费用报销评审' }],
      '[data-route="pages/work/apply/expensesApply/expensesApplyList"] .apply-card',
    ),
  },
  ...(
    [
      ['工程合同评审', SPECIAL, 'pages/work/work/workSub', 'generalContract'],
      ['材料合同评审', SPECIAL, 'pages/work/work/workSub', 'materialContractApply'],
      ['报销', GENERAL, 'pages/work/work/approve', 'expense'],
      ['开票申请评审', SPECIAL, 'pages/work/work/workSub', 'invoiceBilling'],
    ] as const
  ).map(([tile, menu, route, dir]) => ({
    name: `add ${tile}`,
    description: `signed in, the list of "${tile}" open and idle: tap on its add button until the form's first field is on screen`,
    run: addTapToField([...menu, { route, tile }], listOf(dir)),
  })),
  {
    name: 'messages 10 pages',
    description:
      'signed in, the messages tab loads 10 more pages by reach-bottom; "ready" is the sum of the 10 page times; long tasks are those while the pages were added',
    run: messagesPaging,
  },
  {
    name: 'inbox card to decision',
    description:
      '"我的审批" open and idle: tap on "签核" of the newest card until the decision page shows the form, its records and its buttons',
    run: inboxCardToDecision,
  },
  {
    name: 'home card to decision',
    description:
      'home tab idle: tap on "查看详情" of the newest waiting card until the decision page shows the form, its records and its buttons',
    run: homeCardToDecision,
  },
  {
    name: '发起评审 to list',
    description:
      'tap on "发起评审" of a filled free-form approval until its list shows it on top (500 ms of that is the host\'s wait)',
    run: submitToList,
  },
]

/** What the figures should reach, by scenario, condition and figure: their median, or every run's. */
const TARGETS: {
  scenario: RegExp
  condition: string
  figure: string
  atMost: number
  unit: 'ms' | 'KB' | ''
  every?: boolean
}[] = [
  ...['loopback', 'throttled'].flatMap((condition) => [
    {
      scenario: /^add /,
      condition,
      figure: 'readyMs',
      atMost: condition === 'throttled' ? 340 : 60,
      unit: 'ms' as const,
    },
    { scenario: /^add /, condition, figure: 'codeFilesAfterTap', atMost: 0, unit: '' as const },
    {
      scenario: /card to decision$/,
      condition,
      figure: 'readyMs',
      atMost: condition === 'throttled' ? 260 : 60,
      unit: 'ms' as const,
    },
    { scenario: /^cold start$/, condition, figure: 'entryJsGzip', atMost: 55 * KB, unit: 'KB' as const },
  ]),
  { scenario: /^cold start$/, condition: 'throttled', figure: 'readyMs', atMost: 900, unit: 'ms' },
  {
    scenario: /^messages 10 pages$/,
    condition: 'throttled',
    figure: 'longestTaskMs',
    atMost: 50,
    unit: 'ms',
    every: true,
  },
]

// --- service, browser, report --------------------------------------------------------------------

const FRAME_MS = 1000 / 60

/** A fixed piece of work in a blank page, before the condition is applied: what it costs says how busy the machine is. */
async function calibrate(page: Page): Promise<number> {
  return page.evaluate(() => {
    const start = performance.now()
    let x = 0
    for (let i = 0; i < 2_000_000; i++) x += Math.sqrt(i) % 7
    return performance.now() - start + (x < 0 ? 1 : 0)
  })
}

/** A run whose calibration took this much longer than the quietest is marked busy. */
const BUSY_FACTOR = 1.5

/** The round trip of a loopback request: the quickest of a few small ones. */
async function loopbackRoundTrip(baseUrl: string): Promise<number> {
  const times: number[] = []
  for (let i = 0; i < 15; i++) {
    const start = performance.now()
    await (await fetch(baseUrl + 'static/images/logo.png', { headers: { 'Cache-Control': 'no-cache' } })).arrayBuffer()
    times.push(performance.now() - start)
  }
  return median(times)
}

/** The run's physical limit: its dependent rounds × the round trip, its transfer at the link's rate, its frames and fixed waits. */
function limitOf(sample: Metrics, condition: Condition, loopbackRtt: number): number | null {
  const e = sample.extra
  if (!e || typeof e.limitRounds !== 'number') return null
  const throttled = condition.name === 'throttled'
  const rtt = throttled ? THROTTLED.latencyMs : loopbackRtt
  const transferMs = throttled ? (Number(e.limitTransferBytes ?? 0) / THROTTLED.downBytesPerSecond) * 1000 : 0
  const frames = typeof e.limitFrames === 'number' ? e.limitFrames : 1
  const waits = typeof e.limitWaitMs === 'number' ? e.limitWaitMs : 0
  const headStart = e.limitRounds > 0 ? Math.min(rtt, Number(e.limitHeadStartMs ?? 0)) : 0
  return e.limitRounds * rtt - headStart + transferMs + frames * FRAME_MS + waits
}

/** A scenario's own figures: numbers as median and range of the runs, lists from the last run. */
function spreadExtra(samples: Metrics[]): Record<string, Spread | number[]> | undefined {
  const last = samples[samples.length - 1]?.extra
  if (!last) return undefined
  const out: Record<string, Spread | number[]> = {}
  for (const [key, value] of Object.entries(last)) {
    out[key] = Array.isArray(value) ? value : spread(samples.map((s) => Number(s.extra?.[key])))
  }
  return out
}

function kb(bytes: number): string {
  return (bytes / KB).toFixed(1) + ' KB'
}

function listChunks(): { file: string; bytes: number; gzip: number }[] {
  const dir = join(root, 'dist/assets')
  return readdirSync(dir)
    .filter((name) => name.endsWith('.js'))
    .map((name) => {
      const body = readFileSync(join(dir, name))
      return {
        file: 'assets/' + name,
        bytes: statSync(join(dir, name)).size,
        gzip: gzipSync(body, { level: 9 }).length,
      }
    })
    .sort((a, b) => b.gzip - a.gzip)
}

function table(rows: string[][]): string {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => r[i].length)))
  return rows
    .map((r) => r.map((cell, i) => (i === 0 ? cell.padEnd(widths[i]) : cell.padStart(widths[i]))).join('  '))
    .join('\n')
}

function ms(s: Spread | null): string {
  return s === null ? '-' : s.min === s.max ? `${s.median} ms` : `${s.median} ms (${s.min}–${s.max})`
}

function figure(key: string, s: Spread): string {
  const unit = /Gzip|Bytes|transfer|heap/i.test(key) ? ' KB' : /Ms$/.test(key) ? ' ms' : ''
  const text = (n: number) => (unit === ' KB' ? (n / KB).toFixed(1) : String(n))
  return s.min === s.max ? text(s.median) + unit : `${text(s.median)}${unit} (${text(s.min)}–${text(s.max)})`
}

interface Sample {
  metrics: Metrics
  /** The calibration task's time before and after the run, the longer. */
  calibrationMs: number
}

/** A scenario's samples under one condition on one build, summed up. */
function summarise(
  scenario: Scenario,
  condition: Condition,
  build: string,
  taken: Sample[],
  runs: number,
  quietMs: number,
  loopbackRtt: number,
) {
  const samples = taken.map((t) => t.metrics)
  const last = samples[samples.length - 1]
  const fcp = samples.map((s) => s.fcpMs).filter((v): v is number => v !== null)
  const limits = samples.map((s) => limitOf(s, condition, loopbackRtt)).filter((v): v is number => v !== null)
  const readyMs = spread(samples.map((s) => s.readyMs))
  const limitMs = limits.length ? Math.round(median(limits)) : null
  const busyRuns = taken.filter((t) => t.calibrationMs > quietMs * BUSY_FACTOR).length
  return {
    name: scenario.name,
    condition: condition.name,
    build,
    description: scenario.description,
    runs,
    fcpMs: fcp.length ? spread(fcp) : null,
    readyMs,
    limitMs,
    limitMultiple: limitMs ? Math.round((readyMs.median / limitMs) * 10) / 10 : null,
    busyRuns,
    calibrationMs: spread(taken.map((t) => t.calibrationMs)),
    jsBytes: last.jsBytes,
    jsGzip: last.jsGzip,
    gzipBudget: scenario.gzipBudget ?? null,
    withinBudget: scenario.gzipBudget === undefined ? null : last.jsGzip <= scenario.gzipBudget,
    samples: taken.map((t) => ({
      fcpMs: t.metrics.fcpMs === null ? null : Math.round(t.metrics.fcpMs),
      readyMs: Math.round(t.metrics.readyMs),
      calibrationMs: Math.round(t.calibrationMs),
    })),
    jsFiles: last.jsFiles,
    extra: spreadExtra(samples),
    /** Every run's value of each figure, for targets that every run must meet. */
    every: Object.fromEntries(
      Object.keys(last.extra ?? {})
        .filter((k) => typeof last.extra?.[k] === 'number')
        .map((k) => [k, samples.map((s) => Number(s.extra?.[k]))]),
    ) as Record<string, number[]>,
  }
}

type Result = ReturnType<typeof summarise>

/** Builds the commit `ref` into a directory of its own (this checkout's packages linked in); gives its dist. */
async function buildOf(ref: string): Promise<{ dist: string; remove(): void }> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-against-'))
  const archive = execFileSync('git', ['archive', '--format=tar', ref], { cwd: root, maxBuffer: 1 << 30 })
  execFileSync('tar', ['-x', '-C', dir], { input: archive })
  symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'), 'dir')
  await runToEnd(dir, join(root, 'node_modules/.bin/vite'), ['build'])
  return { dist: join(dir, 'dist'), remove: () => rmSync(dir, { recursive: true, force: true }) }
}

/** The name of the Lighthouse measure, for --only. */
const LIGHTHOUSE = 'lighthouse'

interface LighthouseResult {
  build: string
  runs: LighthouseRun[]
  /** Runs during which the calibration task took over BUSY_FACTOR× its quietest. */
  busyRuns: number
}

/** Lighthouse's cold start of each build, alternated run by run as the scenarios are. */
async function lighthouseRuns(
  builds: { name: string; baseUrl: string }[],
  runs: number,
  browser: Browser,
  quietMs: number,
): Promise<LighthouseResult[]> {
  const results = builds.map((b) => ({ build: b.name, runs: [] as LighthouseRun[], busyRuns: 0 }))
  const context = await browser.newContext()
  try {
    const page = await context.newPage()
    for (let i = 0; i < runs; i++) {
      for (const [at, build] of builds.entries()) {
        const before = await calibrate(page)
        try {
          results[at]!.runs.push(await lighthouseRun(build.baseUrl))
        } catch (error) {
          console.error(`lighthouse, ${build.name}, run ${i + 1}: ${error instanceof Error ? error.message : error}`)
        }
        if (Math.max(before, await calibrate(page)) > quietMs * BUSY_FACTOR) results[at]!.busyRuns++
      }
    }
  } finally {
    await context.close()
  }
  return results.filter((r) => r.runs.length > 0)
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const runsAt = args.indexOf('--runs')
  const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 5) : 5
  const only = args.flatMap((a, i) => (args[i - 1] === '--only' ? [a] : []))
  // --port A,B: the services listen on A (and B for the --against build) instead of free ports.
  const portAt = args.indexOf('--port')
  const ports = portAt >= 0 ? args[portAt + 1].split(',').map(Number).filter(Number.isInteger) : []
  const againstAt = args.indexOf('--against')
  const against = againstAt >= 0 ? args[againstAt + 1] : undefined
  // --only names scenarios (and Lighthouse) and conditions; a list none of whose names is given runs whole.
  const picked = <T extends { name: string }>(list: T[]) => {
    const named = list.filter((x) => only.includes(x.name))
    return named.length ? named : list
  }
  const measures = [...scenarios.map((x) => x.name), LIGHTHOUSE]
  const someMeasureNamed = only.some((name) => measures.includes(name))
  const pickedScenarios = someMeasureNamed ? scenarios.filter((x) => only.includes(x.name)) : scenarios
  const withLighthouse = !someMeasureNamed || only.includes(LIGHTHOUSE)
  if (!args.includes('--no-build')) await runToEnd(root, join(root, 'node_modules/.bin/vite'), ['build'])
  const previous = against ? await buildOf(against) : undefined

  const builds: { name: string; baseUrl: string; service: Awaited<ReturnType<typeof startService>> }[] = []
  let browser: Browser | undefined
  try {
    for (const [name, dist] of [['this', undefined], ...(previous && against ? [[against, previous.dist]] : [])] as [
      string,
      string | undefined,
    ][]) {
      const port = ports[builds.length] ?? (await freePort())
      builds.push({ name, baseUrl: `http://localhost:${port}/`, service: await startService(root, port, dist) })
    }
    browser = await chromium.launch({ executablePath: requireChromium(), args: CHROMIUM_ARGS, headless: true })
    const loopbackRtt = await loopbackRoundTrip(builds[0].baseUrl)
    // The quietest the calibration task gets on this machine now.
    const quietMs = await (async () => {
      const context = await browser!.newContext()
      try {
        const page = await context.newPage()
        const times: number[] = []
        for (let i = 0; i < 7; i++) times.push(await calibrate(page))
        return Math.min(...times)
      } finally {
        await context.close()
      }
    })()
    console.log(
      `loopback round trip ${loopbackRtt.toFixed(1)} ms; calibration task ${quietMs.toFixed(1)} ms at its quietest`,
    )

    const results: Result[] = []
    for (const condition of picked(conditions)) {
      for (const scenario of pickedScenarios) {
        const taken = new Map<string, Sample[]>(builds.map((b) => [b.name, []]))
        // Alternated: run i of every build, then run i + 1, so a busy spell falls on both.
        for (let i = 0; i < runs; i++) {
          for (const build of builds) {
            // A new context per run: empty cache and storage, so each run is a cold one.
            // The header our own tests send with the test switches (reset, push).
            const context = await browser.newContext({
              ...PHONE,
              locale: 'zh-CN',
              extraHTTPHeaders: { 'X-Demo-Test': '1' },
            })
            try {
              const page = await context.newPage()
              const before = await calibrate(page)
              await condition.apply(page)
              const metrics = await scenario.run(page, build.baseUrl)
              const probe = await context.newPage()
              const after = await calibrate(probe)
              taken.get(build.name)!.push({ metrics, calibrationMs: Math.max(before, after) })
            } catch (error) {
              // One failed run is reported and left out; the others still count.
              console.error(
                `${scenario.name}, ${condition.name}, ${build.name}, run ${i + 1}: ${error instanceof Error ? error.message.split('\n')[0] : error}`,
              )
            } finally {
              await context.close()
            }
          }
        }
        for (const build of builds) {
          const samples = taken.get(build.name)!
          if (samples.length)
            results.push(summarise(scenario, condition, build.name, samples, runs, quietMs, loopbackRtt))
        }
      }
    }

    const mobile = withLighthouse ? await lighthouseRuns(builds, runs, browser, quietMs) : []

    const chunks = listChunks()
    const mine = results.filter((r) => r.build === 'this')
    const theirs = (r: Result) =>
      results.find((o) => o.build !== 'this' && o.name === r.name && o.condition === r.condition)
    const coldStart = mine.find((r) => r.name === 'cold start')
    const loadedFirst = new Set(coldStart?.jsFiles.map((f) => f.url.replace(/^\//, '')) ?? [])
    const busy = (r: Result) =>
      r.busyRuns > r.samples.length / 2 ? 'TOO BUSY' : r.busyRuns ? `${r.busyRuns} busy` : ''
    const times = (r: Result | undefined) =>
      r ? `${ms(r.readyMs)}${r.limitMultiple === null ? '' : ` = ${r.limitMultiple}×`}` : '-'

    if (mine.length) {
      console.log(
        `\nScenarios (median and range of ${runs} runs; times from navigation start, or from the tap; ` +
          `limit: dependent rounds × round trip + transfer + a frame; busy: the calibration took over ${BUSY_FACTOR}× its quietest)\n`,
      )
      console.log(
        table([
          [
            'scenario',
            'condition',
            'first paint',
            'ready',
            'limit',
            ...(against ? [against] : []),
            'JS gzip',
            'budget',
            'machine',
          ],
          ...mine.map((r) => [
            r.name,
            r.condition,
            ms(r.fcpMs),
            times(r),
            r.limitMs === null ? '-' : `${r.limitMs} ms`,
            ...(against ? [times(theirs(r))] : []),
            kb(r.jsGzip),
            r.gzipBudget === null ? '-' : kb(r.gzipBudget) + (r.withinBudget ? ' ok' : ' OVER'),
            [busy(r), ...(against && theirs(r) ? [busy(theirs(r)!)] : [])].filter(Boolean).join(' / '),
          ]),
        ]),
      )
    }
    for (const r of mine) {
      if (!r.extra) continue
      const figures = Object.entries(r.extra).map(([k, v]) => `${k} ${Array.isArray(v) ? v.join('/') : figure(k, v)}`)
      console.log(`\n${r.name}, ${r.condition}: ${figures.join(', ')}`)
    }
    const checks = TARGETS.flatMap((t) =>
      results
        .filter((r) => t.scenario.test(r.name) && r.condition === t.condition)
        .map((r) => {
          const got = t.figure === 'readyMs' ? r.readyMs : (r.extra?.[t.figure] as Spread | undefined)
          const median = got && !Array.isArray(got) ? got.median : NaN
          const worst = t.every ? Math.max(...(r.every[t.figure] ?? [NaN])) : median
          const show = (n: number) => (t.unit === 'KB' ? kb(n) : t.unit === 'ms' ? `${Math.round(n)} ms` : String(n))
          return [
            r.name,
            r.condition,
            r.build,
            t.figure + (t.every ? ' (every run)' : ''),
            show(worst),
            '≤ ' + show(t.atMost),
            worst <= t.atMost ? 'met' : 'MISSED',
            busy(r),
          ]
        }),
    )
    if (mobile.length) {
      console.log(
        `\nLighthouse mobile, cold start (its simulated throttling; median and range of ${runs} runs; ` +
          `goal: score ≥ ${LIGHTHOUSE_GOAL.score} with LCP ≤ ${LIGHTHOUSE_GOAL.lcpMs} ms)\n`,
      )
      const points = (s: Spread) => (s.min === s.max ? String(s.median) : `${s.median} (${s.min}–${s.max})`)
      console.log(
        table([
          ['build', 'score', 'LCP', 'FCP', 'TBT', 'speed index', 'runs meeting the goal', 'machine'],
          ...mobile.map((m) => [
            m.build,
            points(spread(m.runs.map((r) => r.score))),
            ms(spread(m.runs.map((r) => r.lcpMs))),
            ms(spread(m.runs.map((r) => r.fcpMs))),
            ms(spread(m.runs.map((r) => r.tbtMs))),
            ms(spread(m.runs.map((r) => r.speedIndexMs))),
            `${m.runs.filter(meetsGoal).length} of ${runs}`,
            m.busyRuns > runs / 2 ? 'TOO BUSY' : m.busyRuns ? `${m.busyRuns} busy` : '',
          ]),
        ]),
      )
      for (const m of mobile) {
        const meeting = m.runs.filter(meetsGoal).length
        checks.push([
          LIGHTHOUSE,
          'simulated',
          m.build,
          'runs meeting the goal',
          `${meeting} of ${runs}`,
          `${runs} of ${runs}`,
          meeting === runs ? 'met' : 'MISSED',
          m.busyRuns > runs / 2 ? 'TOO BUSY' : m.busyRuns ? `${m.busyRuns} busy` : '',
        ])
      }
    }
    if (checks.length)
      console.log(
        `\nTargets (medians, or the worst run where every run counts)\n\n${table([['scenario', 'condition', 'build', 'figure', 'got', 'target', '', 'machine'], ...checks])}`,
      )
    console.log(`\nJS chunks in dist/assets (${chunks.length}; * loaded before the start page)\n`)
    console.log(
      table([
        ['chunk', 'raw', 'gzip'],
        ...chunks.map((c) => [(loadedFirst.has(c.file) ? '* ' : '  ') + c.file, kb(c.bytes), kb(c.gzip)]),
      ]),
    )

    mkdirSync(join(root, 'bench-results'), { recursive: true })
    const out = {
      date: new Date().toISOString(),
      chromium: browser.version(),
      phone: PHONE,
      throttled: THROTTLED,
      against: against ?? null,
      loopbackRoundTripMs: Math.round(loopbackRtt * 10) / 10,
      calibrationQuietMs: Math.round(quietMs * 10) / 10,
      scenarios: results,
      lighthouse: mobile,
      targets: checks,
      chunks,
    }
    const outFile =
      args[args.indexOf('--out') + 1] && args.includes('--out')
        ? args[args.indexOf('--out') + 1]
        : 'bench-results/latest.json'
    writeFileSync(resolve(root, outFile), JSON.stringify(out, null, 2) + '\n')
    console.log('\nwritten: ' + outFile)
  } finally {
    await browser?.close()
    for (const build of builds) build.service.kill('SIGTERM')
    previous?.remove()
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
