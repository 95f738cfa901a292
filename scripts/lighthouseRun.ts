// One Lighthouse run of a cold start by its own mobile settings (simulated 4x CPU, 150 ms round trip,
// 1.6 Mbps), on the system's Chromium started by Playwright with a debugging port for Lighthouse.

import { chromium } from '@playwright/test'
import lighthouse from 'lighthouse'
import { CHROMIUM_ARGS, requireChromium } from './chromium'
import { freePort } from './demoService'

export interface LighthouseRun {
  score: number
  lcpMs: number
  fcpMs: number
  tbtMs: number
  speedIndexMs: number
}

/** What a run should reach: the mobile performance score and the simulated LCP. */
export const LIGHTHOUSE_GOAL = { score: 98, lcpMs: 2000 }

export const meetsGoal = (run: LighthouseRun) =>
  run.score >= LIGHTHOUSE_GOAL.score && run.lcpMs <= LIGHTHOUSE_GOAL.lcpMs

export async function lighthouseRun(url: string): Promise<LighthouseRun> {
  const port = await freePort()
  const browser = await chromium.launch({
    executablePath: requireChromium(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
    headless: true,
  })
  try {
    const result = await lighthouse(url, { port, onlyCategories: ['performance'], output: 'json', logLevel: 'error' })
    if (!result) throw new Error('Lighthouse gave no result')
    const audit = (name: string) => result.lhr.audits[name]?.numericValue ?? NaN
    return {
      score: Math.round((result.lhr.categories.performance?.score ?? 0) * 100),
      lcpMs: Math.round(audit('largest-contentful-paint')),
      fcpMs: Math.round(audit('first-contentful-paint')),
      tbtMs: Math.round(audit('total-blocking-time')),
      speedIndexMs: Math.round(audit('speed-index')),
    }
  } finally {
    await browser.close()
  }
}
