// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp, type Client } from '../testing'
import { api } from '../../src/shell/api'
import { attendanceOf } from '../fixtures/realName'
import login from './login'
import realName from './realName'

/**
 * One app and one signed-in client serve the whole file. Beside signing in further users, the
 * tests only send get requests, so they do not depend on each other's order.
 */
let app: DemoApp
let user: Client
const P1 = 'XM2024-001'
const r = api.realName

beforeAll(async () => {
  app = testApp({ sections: [login, realName] })
  user = await signIn(app)
})

const get = (path: string, query: Record<string, unknown> = {}) => user.get(path, query)

describe('real-name lists: paged and filtered by project and criteria', () => {
  it.each([
    { name: 'managers', path: r.admin.totalList, limit: 12, field: 'name' },
    { name: 'workers', path: r.employee.listInfo, limit: 12, field: 'name' },
    { name: 'teams', path: r.team.listInfo, limit: 5, field: 'name' },
    { name: 'subcontracts', path: r.contract.listInfo, limit: 12, field: 'contractName' },
  ])('$name', async ({ path, limit, field }) => {
    // A limit of 500 is meant to bring the whole list in one page; the checks below take this
    // reply as the full, ordered list.
    const all = await get(path, { page: 1, limit: 500, projectCode: P1 })
    expect(all.code).toBe(200)
    expect(all.count).toBeGreaterThan(0)
    const first = await get(path, { page: 1, limit, projectCode: P1 })
    // The first page must be the head of the full list, in the same order, while count stays the
    // total of the match and not the size of the page.
    expect(first.data).toEqual(all.data.slice(0, limit))
    expect(first.count).toBe(all.count)
    const other = await get(path, { page: 1, limit: 500, projectCode: 'XM2023-015' })
    expect(other.data.map((x: { id: string }) => x.id)).not.toContain(all.data[0].id)
    // The search text is taken from the last row, so a match has to come from filtering the whole
    // list and not just its first page.
    const wanted = String(all.data[all.data.length - 1][field === 'contractName' ? 'contractName' : 'name'])
    const narrowed = await get(path, { page: 1, limit: 500, projectCode: P1, [field]: wanted })
    expect(narrowed.data.length).toBeGreaterThan(0)
    // A manager's search text is looked for in the post as well, so a row may match by postName
    // alone. Rows of the other lists may lack that field, hence the optional call.
    expect(
      narrowed.data.every((x: Record<string, string>) => x[field].includes(wanted) || x.postName?.includes(wanted)),
    ).toBe(true)
  })

  it("the figures count the project's people", async () => {
    const managers = await get(r.admin.totalList, { page: 1, limit: 500, projectCode: P1, name: '' })
    const figures = await get(r.data, { projectCode: P1 })
    expect(figures.data.managerNum).toBe(managers.count)
    // The attendance figure is recounted from the list: a manager with status 0 counts as
    // attending.
    expect(figures.data.managerAttendNum).toBe(managers.data.filter((m: { status: number }) => m.status === 0).length)
  })

  it("a worker's record comes in two parts, the personal one carrying the phone", async () => {
    const [w] = (await get(r.employee.listInfo, { page: 1, limit: 1, projectCode: P1 })).data
    const reply = await get(r.employee.info, { id: w.id })
    // Only fields the list row also has are compared, which ties the record to the row it was
    // opened from.
    expect(reply.data.labWorkDto).toMatchObject({ workTeamName: w.workTeamName, joinDate: w.joinDate })
    expect(reply.data.labPersonDto).toMatchObject({ name: w.name, phone: w.phone })
    expect((await get(r.employee.info, { id: 'none' })).code).not.toBe(200)
  })

  // The counts and sums stored on the team and subcontract rows must agree with the rows behind
  // their tabs: channelNo with the team's workers, teamNum and empNum with the subcontract's teams
  // and people.
  it("a team's and a subcontract's tabs", async () => {
    const [team] = (await get(r.team.listInfo, { page: 1, limit: 5, projectCode: P1 })).data
    const persons = await get(r.team.teamPersonList, { projectCode: P1, teamCode: team.code, page: 1, limit: 12 })
    expect(persons.count).toBe(team.channelNo)
    const wages = await get(r.team.wagesList, { projectCode: P1, teamCode: team.code, page: 1, limit: 12 })
    // The sum runs over one page of 12, so it equals totalSalary only while a team has no more
    // than 12 months of wages.
    expect(wages.data.reduce((s: number, m: { salary: number }) => s + m.salary, 0)).toBe(team.totalSalary)
    const [contract] = (await get(r.contract.listInfo, { page: 1, limit: 12, projectCode: P1 })).data
    expect((await get(r.contract.getTeamList, { laborId: contract.id, page: 1, limit: 12 })).count).toBe(
      contract.teamNum,
    )
    expect((await get(r.contract.getPersonList, { laborId: contract.id, page: 1, limit: 12 })).count).toBe(
      contract.empNum,
    )
  })
})

describe('real-name records are seen only by those who work on the project', () => {
  // 孙浩 (sunhao) and 吴建国 (wujianguo) are of the project department of 5001 (XM2024-001) only;
  // zhangwei's department works on every project.
  const P3 = 'XM2023-015'
  let sunhao: Client
  // This hook runs after the outer beforeAll, so the shared app already exists when the second
  // user signs in.
  beforeAll(async () => {
    sunhao = await signIn(app, 'sunhao')
  })
  const lists = [r.data, r.admin.totalList, r.employee.listInfo, r.team.listInfo, r.contract.listInfo]

  it.each([
    { who: 'a company department, another project', account: 'zhangwei', projectCode: P3, code: 200 },
    { who: 'the project department, its own project', account: 'sunhao', projectCode: P1, code: 200 },
    { who: 'the project department, another project', account: 'sunhao', projectCode: P3, code: 500 },
    { who: 'the project department, another project', account: 'wujianguo', projectCode: 'XM2023-021', code: 500 },
    { who: 'a code of no project', account: 'zhangwei', projectCode: 'nothing', code: 500 },
  ])('$who ($account, $projectCode)', async ({ account, projectCode, code }) => {
    // The shared client stands for zhangwei; the other accounts sign in to the same app and so see
    // the same rows.
    const client = account === 'zhangwei' ? user : await signIn(app, account)
    for (const path of lists) {
      const reply = await client.get(path, { page: 1, limit: 12, projectCode })
      // The path is passed as the message, so a failure names the list it came from. A refusal
      // must also carry null data, so no rows come along with it.
      expect(reply, path).toMatchObject(code === 200 ? { code } : { code, msg: '无权查看该项目', data: null })
    }
  })

  it("a record reached by its own id is not found outside one's projects", async () => {
    // The ids are fetched through the shared client, which may see P3; the other user could not
    // list them.
    const of = async (path: string) => (await get(path, { page: 1, limit: 1, projectCode: P3 })).data[0]
    const [worker, team, contract] = [
      await of(r.employee.listInfo),
      await of(r.team.listInfo),
      await of(r.contract.listInfo),
    ]
    // These requests leave out projectCode on purpose: the check on a named project does not
    // apply, and the handlers must judge by the project of the record itself.
    const ask = (client: Client) =>
      Promise.all([
        client.get(r.employee.info, { id: worker.id }).then((x) => x.code),
        client.get(r.team.teamPersonList, { teamCode: team.code, page: 1, limit: 12 }).then((x) => x.count),
        client.get(r.team.dayList, { teamCode: team.code, page: 1, limit: 12 }).then((x) => x.count),
        client.get(r.contract.getTeamList, { laborId: contract.id, page: 1, limit: 12 }).then((x) => x.count),
        client.get(r.contract.getPersonList, { laborId: contract.id, page: 1, limit: 12 }).then((x) => x.count),
        client
          .get(r.contract.getLaborContractAttendSalary, { laborId: contract.id, page: 1, limit: 12 })
          .then((x) => x.count),
      ])
    // The first answer is a reply code, the other five are counts. Showing that this user gets
    // rows proves that the zeros below come from membership and not from missing data.
    const [found, ...counts] = await ask(user)
    expect(found).toBe(200)
    expect(counts.every((n) => n > 0)).toBe(true)
    // A worker out of reach is refused with 500, while the lists of a team or subcontract out of
    // reach come back as empty pages.
    expect(await ask(sunhao)).toEqual([500, 0, 0, 0, 0, 0])
  })
})

describe("a manager's month", () => {
  // 2024 is a leap year, so February may reach day 29; April covers a month of 30 days.
  it.each([
    { year: 2024, month: 2, last: 29 },
    { year: 2024, month: 4, last: 30 },
  ])('$year-$month has days up to $last only, Sundays off', ({ year, month, last }) => {
    const days = attendanceOf('X', year, month, '2026-12-28')!
    // The keys are one character followed by the day number, so slice(1) leaves the number.
    const numbers = Object.keys(days).map((k) => Number(k.slice(1)))
    expect(Math.max(...numbers)).toBeLessThanOrEqual(last)
    // Date.UTC counts months from 0, hence month - 1. Working in UTC keeps the weekday independent
    // of the machine's time zone; getUTCDay gives 0 for Sunday.
    expect(numbers.every((d) => new Date(Date.UTC(year, month - 1, d)).getUTCDay() !== 0)).toBe(true)
  })

  it('answers the figures and the day codes as JSON text, "null" for a month without records', async () => {
    const [m] = (await get(r.admin.totalList, { page: 1, limit: 1, projectCode: P1 })).data
    const reply = await get(r.admin.attendPage, {
      year: 2024,
      month: '03',
      contractName: '',
      projectCode: P1,
      idNo: m.idNo,
    })
    const days = JSON.parse(reply.data.detailList)
    const codes = Object.values(days) as number[]
    // A code other than 0 is a day attended, so totalDay must equal the number of such codes in
    // the calendar.
    expect(reply.data.manageAttendProjectDto.totalDay).toBe(codes.filter((c) => c !== 0).length)
    const none = await get(r.admin.attendPage, {
      year: 2020,
      month: '03',
      contractName: '',
      projectCode: P1,
      idNo: m.idNo,
    })
    // Both fields hold the text 'null', not the value null.
    expect(none.data).toEqual({ manageAttendProjectDto: 'null', detailList: 'null' })
  })
})
