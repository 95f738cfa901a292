// `npm test`: lint, the type check, Vitest, then the Playwright walks; ends with "tests: N passed, N failed".

import { spawn } from 'node:child_process'
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'

/**
 * Working directory of the tools run below, so arguments like '.' and 'tsconfig.json' mean the
 * same wherever the script is started from.
 */
const root = resolve(import.meta.dirname, '..')
const bin = (name: string) => join(root, 'node_modules', '.bin', name)

/**
 * One line of the summary. For the test runners the counts are tests; for lint tools and the type
 * check they are 0 or 1.
 */
interface Outcome {
  tool: string
  passed: number
  failed: number
  note?: string
}

/** Runs a tool with its output on ours; resolves with its exit code, or null when it could not start. */
function run(command: string, args: string[], env: Record<string, string> = {}): Promise<number | null> {
  // The promise is never rejected: a tool that cannot start resolves with null, so callers need no
  // catch. Should 'close' follow 'error', its call of done changes nothing, as a promise settles
  // once.
  return new Promise((done) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
    child.on('error', (error) => {
      console.error(`could not start ${command}: ${error.message}`)
      done(null)
    })
    // A child ended by a signal has a null code. It is turned into 1, because null is kept for
    // "could not start".
    child.on('close', (code, signal) => done(code ?? (signal ? 1 : 0)))
  })
}

/**
 * A report that is absent or cut short becomes undefined either way, and the callers count both as
 * one failure.
 */
function readJson(file: string): unknown {
  try {
    return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : undefined
  } catch {
    return undefined
  }
}

function banner(title: string): void {
  console.log(`\n=== ${title} ===\n`)
}

/** ESLint, Prettier's check and knip, each counted as one test: a finding fails the run. */
async function lint(): Promise<Outcome[]> {
  const steps: [string, string, string[]][] = [
    ['eslint', bin('eslint'), ['.', '--max-warnings', '0']],
    ['prettier', bin('prettier'), ['--check', '.']],
    ['knip', bin('knip'), []],
  ]
  const outcomes: Outcome[] = []
  // The tools run one after another, and a finding in one does not keep the next from running.
  for (const [tool, command, args] of steps) {
    banner(`lint: ${tool} ${args.join(' ')}`.trim())
    const code = await run(command, args)
    if (code === null) outcomes.push({ tool, passed: 0, failed: 1, note: 'could not run' })
    else outcomes.push({ tool, passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 })
  }
  return outcomes
}

async function typeCheck(): Promise<Outcome> {
  banner('type check: vue-tsc --noEmit')
  const code = await run(bin('vue-tsc'), ['--noEmit', '-p', 'tsconfig.json'])
  if (code === null) return { tool: 'vue-tsc', passed: 0, failed: 1, note: 'could not run' }
  return { tool: 'vue-tsc', passed: code === 0 ? 1 : 0, failed: code === 0 ? 0 : 1 }
}

async function vitest(dir: string): Promise<Outcome> {
  banner('unit and component tests: vitest run')
  const file = join(dir, 'vitest.json')
  // The default reporter writes to the terminal, while the JSON one writes to a file, because the
  // inherited output cannot be read back here.
  const code = await run(bin('vitest'), ['run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`])
  const report = readJson(file) as { numPassedTests?: number; numFailedTests?: number } | undefined
  if (code === null || !report) return { tool: 'vitest', passed: 0, failed: 1, note: 'could not run or gave no report' }
  const outcome: Outcome = { tool: 'vitest', passed: report.numPassedTests ?? 0, failed: report.numFailedTests ?? 0 }
  // Errors outside any test (a file that does not load, an unhandled rejection) fail the run too.
  if (code !== 0 && outcome.failed === 0)
    return { ...outcome, failed: 1, note: `exit code ${code} with no failed test` }
  return outcome
}

async function playwright(dir: string): Promise<Outcome> {
  banner('browser walks: playwright test')
  const file = join(dir, 'playwright.json')
  // The report's path goes in through the environment, and the arguments choose no reporter.
  const code = await run(bin('playwright'), ['test'], { PLAYWRIGHT_JSON_OUTPUT_FILE: file })
  const report = readJson(file) as
    { stats?: { expected?: number; unexpected?: number; flaky?: number; skipped?: number } } | undefined
  if (code === null || !report?.stats)
    return { tool: 'playwright', passed: 0, failed: 1, note: 'could not run or gave no report' }
  const { expected = 0, unexpected = 0, flaky = 0 } = report.stats
  // A flaky test failed and then passed on a retry, so it counts as passed: 8 expected and 1 flaky
  // give "9 passed" with the note "1 flaky". Skipped tests are in neither count.
  const outcome: Outcome = {
    tool: 'playwright',
    passed: expected + flaky,
    failed: unexpected,
    note: flaky ? `${flaky} flaky` : undefined,
  }
  // A web server that does not start or a broken config ends the run without failed tests.
  if (code !== 0 && outcome.failed === 0)
    return { ...outcome, failed: 1, note: `exit code ${code} with no failed test` }
  return outcome
}

async function main(): Promise<number> {
  // A new directory for each run, so a report left by an earlier run cannot be taken for this
  // one's.
  const dir = mkdtempSync(join(tmpdir(), 'test-all-'))
  try {
    // The awaits in the array run in order, so the tools' outputs do not mix and the summary keeps
    // this order.
    const outcomes = [...(await lint()), await typeCheck(), await vitest(dir), await playwright(dir)]
    banner('summary')
    for (const o of outcomes)
      console.log(`${o.tool.padEnd(12)} ${o.passed} passed, ${o.failed} failed${o.note ? ` (${o.note})` : ''}`)
    const passed = outcomes.reduce((n, o) => n + o.passed, 0)
    const failed = outcomes.reduce((n, o) => n + o.failed, 0)
    console.log(`tests: ${passed} passed, ${failed} failed`)
    return failed > 0 ? 1 : 0
  } finally {
    rmSync(dir, { recursive: true, force: true })
  }
}

// The exit waits until main has settled, by which time its finally block has removed the reports.
// An unexpected error still ends with a line of the usual form and exit code 1.
main().then(
  (code) => process.exit(code),
  (error) => {
    console.error(error)
    console.log('tests: 0 passed, 1 failed')
    process.exit(1)
  },
)
