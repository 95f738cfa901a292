import { defineConfig, devices } from '@playwright/test'
import { CHROMIUM_ARGS, requireChromium } from './scripts/chromium'

const port = Number(process.env.TEST_PORT ?? 8181)

export default defineConfig({
  testDir: 'tests/browser',
  outputDir: 'test-results/browser',
  fullyParallel: false,
  workers: 1,
  // On CI one retry, so a walk that stumbles on a slow machine says "flaky" instead of sinking the run.
  retries: process.env.CI ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 5_000 },
  reporter: [
    ['list'],
    ['json', { outputFile: process.env.PLAYWRIGHT_JSON_OUTPUT_FILE ?? 'test-results/playwright.json' }],
  ],
  use: {
    baseURL: `http://localhost:${port}/`,
    viewport: { width: 375, height: 812 },
    locale: 'zh-CN',
    trace: 'retain-on-failure',
    // The demo service answers its test switches only to calls that carry this header.
    extraHTTPHeaders: { 'X-Demo-Test': '1' },
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Desktop Chrome'],
        viewport: { width: 375, height: 812 },
        launchOptions: { executablePath: requireChromium(), args: CHROMIUM_ARGS },
      },
    },
  ],
  webServer: {
    command: 'npx vite build && npx tsx service/main.ts',
    url: `http://localhost:${port}/`,
    env: { PORT: String(port), DEMO_TEST_SWITCHES: '1' },
    reuseExistingServer: false,
    timeout: 180_000,
    stdout: 'pipe',
    stderr: 'pipe',
  },
})
