// @vitest-environment node
import { readFileSync, readdirSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { compactToday, dayStart, instantOf, now, readTimeZone, setEnterpriseZone, timeText, today } from './clock'
import { signIn, testApp } from './testing'
import { api } from '../src/shell/api'

// 00:30:05 on 29 December 2026 in the enterprise (+08:00): still the 28th in UTC and further west.
const NEAR_MIDNIGHT = Date.parse('2026-12-29T00:30:05+08:00')
/**
 * At the near-midnight instant these hosts read 16:30:05 on the 28th, 08:30:05 on the 28th and
 * 00:30:05 on the 29th. A slip into host time shows on the first two, while the third is the case
 * where host and enterprise agree.
 */
const HOST_ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Shanghai']
/**
 * Read once at load, before a hook changes TZ, so that it can be put back after each test.
 */
const hostZone = process.env.TZ

/**
 * Registers hooks for the describe block that calls it, so it must be called in the block's body
 * and not inside a test.
 */
function atHostZone(zone: string, at: number) {
  beforeEach(() => {
    process.env.TZ = zone
    // Only Date is faked. Timers stay real, so awaited requests that rely on them still finish
    // while the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] })
    vi.setSystemTime(at)
  })
  afterEach(() => {
    vi.useRealTimers()
    // Assigning undefined to an environment variable would store the text "undefined" as the zone,
    // hence the delete.
    if (hostZone === undefined) delete process.env.TZ
    else process.env.TZ = hostZone
  })
}

describe.each(HOST_ZONES)('on a host in %s, at 00:30 in the enterprise', (zone) => {
  atHostZone(zone, NEAR_MIDNIGHT)

  it('writes times and days in the enterprise zone', () => {
    expect(timeText(now())).toBe('2026-12-29 00:30:05')
    expect(today()).toBe('2026-12-29')
    expect(compactToday()).toBe('20261229')
    // A winter day other than today: its enterprise midnight is 16:00 UTC on 14 January, so a
    // midnight taken in UTC would be eight hours late.
    expect(dayStart('2026-01-15')).toBe(Date.parse('2026-01-15T00:00:00+08:00'))
    expect(instantOf('2026-12-29 00:30:05')).toBe(NEAR_MIDNIGHT)
    expect(Number.isNaN(instantOf('29.12.2026'))).toBe(true)
  })

  it("numbers a new plan by the enterprise's day, and stores an untouched rectification time as the form showed it", async () => {
    // The app is made inside the test, after the hooks have set zone and clock, so sign-in and all
    // later requests see the same frozen instant.
    const app = testApp()
    const user = await signIn(app, 'zhangwei')
    const offered = (await user.get(api.safe.addPage, { id: 0, generalContractId: '5001' })).data.securityRecordDto
      .checkNo
    // A number built from the UTC host's own day would carry 20261228 here.
    expect(offered).toMatch(/^AQ20261229\d{3}$/)

    const plan = await user.post(api.safe.insert, {
      generalContractId: '5001',
      checkNo: offered,
      checkMenName: '张伟',
      distingCode: '[]',
      checkType: '日常巡检',
      content: 'c',
      finishDate: '2027-01-10',
      status: 1,
    })
    expect(plan.code).toBe(200)
    // Each record hangs on the one before: the plan's reply data is its id, which the hazard
    // names, and the hazard's id is in turn what the rectification names.
    const hazard = await user.post(api.danger.insert, {
      securityRecordId: plan.data,
      checkNo: offered,
      generalContractId: '5001',
      // The safety catalogue's first root and its first item.
      catalogueId: '101',
      catalogueDetailId: '102',
      type: '0',
      content: '护栏缺失',
      disposeManId: '2001',
      disposeManName: '张伟',
      findManId: '2002',
      findManName: '李强',
      finishDate: '2027-01-10',
      attGroupCode: 'g1',
    })
    expect(hazard.code).toBe(200)
    const rectified = await user.post(api.rectification.insert, {
      securityRecordDetailId: hazard.data,
      disposeManId: '2001',
      disposeManName: '张伟',
      disposeTime: NEAR_MIDNIGHT,
      content: '已整改',
      attGroupCode: 'g2',
    })
    expect(rectified.code).toBe(200)
    // The time was posted as milliseconds and must come back as enterprise text; formatted in UTC
    // it would read 2026-12-28 16:30:05.
    const seen = await user.get(api.rectification.viewPage, { id: hazard.data, generalContractId: '5001' })
    expect(seen.data.disposeDtos[0].disposeTime).toBe('2026-12-29 00:30:05')
  })
})

describe.each(HOST_ZONES)('on a host in %s, at 00:30 on the first of a month in the enterprise', (zone) => {
  // In UTC this is still 16:30 on 31 December 2026, so by the host's day January would not have
  // begun and would have no attendance to show.
  atHostZone(zone, Date.parse('2027-01-01T00:30:00+08:00'))

  it("answers the new month's attendance up to today", async () => {
    const app = testApp()
    const user = await signIn(app, 'zhangwei')
    const [manager] = (await user.get(api.realName.admin.totalList, { page: 1, limit: 1, projectCode: 'XM2024-001' }))
      .data
    const reply = await user.get(api.realName.admin.attendPage, {
      year: 2027,
      month: '01',
      contractName: '',
      projectCode: 'XM2024-001',
      idNo: manager.idNo,
    })
    // The list arrives as JSON text. The text "null" would parse to null and make Object.keys
    // below throw, so it is ruled out first.
    expect(reply.data.detailList).not.toBe('null')
    expect(Object.keys(JSON.parse(reply.data.detailList))).toEqual(['d1'])
  })
})

describe('the enterprise zone setting', () => {
  // The zone is module state shared by the tests here; calling without an argument returns it to
  // the environment's setting.
  afterEach(() => setEnterpriseZone())

  it.each([
    [undefined, 'Asia/Shanghai'],
    ['', 'Asia/Shanghai'],
    ['+08:00', '+08:00'],
    ['Europe/Berlin', 'Europe/Berlin'],
  ])('%j reads as %s', (given, zone) => {
    expect(readTimeZone(given)).toBe(zone)
  })

  it('refuses a zone nobody knows', () => {
    // A text given to toThrow matches part of the message, so this checks that the error names the
    // setting to correct.
    expect(() => readTimeZone('Mars/Olympus')).toThrow('DEMO_TIME_ZONE')
  })

  it('a fixed offset gives the same texts as the named zone', () => {
    setEnterpriseZone('+08:00')
    expect(timeText(NEAR_MIDNIGHT)).toBe('2026-12-29 00:30:05')
    expect(dayStart('2026-01-15')).toBe(Date.parse('2026-01-15T00:00:00+08:00'))
  })
})

describe('one clock', () => {
  // Host-local dates, UTC days and ad-hoc parsing outside the clock are how the zones drifted apart.
  const HOST_TIME =
    /new Date\(|\.toISOString\(|\.toLocale\w*String\(|\bget(UTC)?(FullYear|Month|Date|Day|Hours|Minutes|Seconds)\(|Date\.parse\(|\bdayjs\b/
  // Compared with paths relative to the service folder, so a clock.ts in a subfolder would not be
  // exempt.
  const ALLOWED = new Set(['clock.ts'])

  // Walks the folders recursively, leaving out assets folders, tests and testing.ts at every
  // depth.
  function sources(dir: string): string[] {
    return readdirSync(dir).flatMap((name) => {
      const full = join(dir, name)
      if (statSync(full).isDirectory()) return name === 'assets' ? [] : sources(full)
      return name.endsWith('.ts') && !name.endsWith('.test.ts') && name !== 'testing.ts' ? [full] : []
    })
  }

  it('no service module reads or writes dates but the clock', () => {
    const root = import.meta.dirname
    // The check works on text, line by line: lines opening with a comment mark are skipped, but a
    // match in a trailing comment or a string still counts.
    const found = sources(root)
      .filter((file) => !ALLOWED.has(relative(root, file)))
      .flatMap((file) =>
        readFileSync(file, 'utf8')
          .split('\n')
          .map((line, i) => ({ line: line.trim(), at: `${relative(root, file)}:${i + 1}` }))
          .filter(({ line }) => !line.startsWith('//') && !line.startsWith('*') && HOST_TIME.test(line))
          .map(({ line, at }) => `${at} ${line}`),
      )
    expect(found).toEqual([])
  })
})
