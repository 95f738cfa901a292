// `npm run lighthouse`: the mobile performance score and LCP of a cold start, by Lighthouse's own
// mobile settings (simulated 4x CPU, 150 ms round trip, 1.6 Mbps), on Debian's Chromium. Optional:
// Lighthouse is not among the dependencies (146 packages, 110 MB, and its 13.x needs Node 22); install
// it for a run with `npm i --no-save -E lighthouse@12.2.3`. Options: --runs N (default 5), --no-build.

import { mkdirSync, writeFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { CHROMIUM_ARGS, requireChromium } from './chromium'
import { freePort, runToEnd, startService } from './demoService'
import { spread } from './stats'

const root = resolve(import.meta.dirname, '..')

interface Run {
  score: number
  lcpMs: number
  fcpMs: number
  tbtMs: number
  speedIndexMs: number
}

type Lighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<
  | { lhr: { categories: { performance: { score: number } }; audits: Record<string, { numericValue?: number }> } }
  | undefined
>
type Launcher = {
  launch(options: { chromePath: string; chromeFlags: string[] }): Promise<{ port: number; kill(): void }>
}

/** The optional modules, or null when they are not installed (names in variables: the type check does not look for them). */
async function loadLighthouse(): Promise<{ lighthouse: Lighthouse; launcher: Launcher } | null> {
  const names = ['lighthouse', 'chrome-launcher']
  try {
    const [lh, cl] = await Promise.all(names.map((name) => import(name)))
    return { lighthouse: lh.default, launcher: cl }
  } catch {
    return null
  }
}

async function main(): Promise<void> {
  const args = process.argv.slice(2)
  const runsAt = args.indexOf('--runs')
  const runs = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 5) : 5
  const tools = await loadLighthouse()
  if (!tools) {
    console.log(
      'Lighthouse is not installed (it is optional): npm i --no-save -E lighthouse@12.2.3, then npm run lighthouse',
    )
    return
  }
  if (!args.includes('--no-build')) await runToEnd(root, join(root, 'node_modules/.bin/vite'), ['build'])
  const port = await freePort()
  const service = await startService(root, port)
  const chromeFlags = ['--headless=new', ...CHROMIUM_ARGS, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])]
  const samples: Run[] = []
  try {
    for (let i = 0; i < runs; i++) {
      const chrome = await tools.launcher.launch({ chromePath: requireChromium(), chromeFlags })
      try {
        const result = await tools.lighthouse(`http://localhost:${port}/`, {
          port: chrome.port,
          onlyCategories: ['performance'],
          output: 'json',
          logLevel: 'error',
        })
        if (!result) throw new Error('Lighthouse gave no result')
        const audit = (name: string) => result.lhr.audits[name]?.numericValue ?? NaN
        samples.push({
          score: Math.round(result.lhr.categories.performance.score * 100),
          lcpMs: audit('largest-contentful-paint'),
          fcpMs: audit('first-contentful-paint'),
          tbtMs: audit('total-blocking-time'),
          speedIndexMs: audit('speed-index'),
        })
      } finally {
        chrome.kill()
      }
    }
  } finally {
    service.kill('SIGTERM')
  }
  const figures = Object.fromEntries(
    (Object.keys(samples[0]) as (keyof Run)[]).map((key) => [key, spread(samples.map((s) => s[key]))]),
  )
  console.log(`\nLighthouse mobile, cold start (median and range of ${runs} runs)\n`)
  for (const [key, s] of Object.entries(figures))
    console.log(`${key.padEnd(14)} ${s.median}${s.min === s.max ? '' : ` (${s.min}–${s.max})`}`)
  mkdirSync(join(root, 'bench-results'), { recursive: true })
  writeFileSync(
    join(root, 'bench-results/lighthouse.json'),
    JSON.stringify({ date: new Date().toISOString(), runs, figures, samples }, null, 2) + '\n',
  )
  console.log('\nwritten: bench-results/lighthouse.json')
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error)
  process.exit(1)
})
