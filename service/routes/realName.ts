// Real-name labour: the head-count figures of a project, its managers with their attendance
// calendars, its workers, labour teams and labour subcontracts. Every list is paged here and
// filtered by the project's code (projectCode) and the page's criteria.

import { ok, paged, refuse } from '../envelope'
import { defineSection, type HandlerContext } from '../section'
import { today } from '../clock'
import {
  attendanceOf,
  daysOf,
  realNameSeed,
  type ContractRow,
  type ManagerRow,
  type MonthRow,
  type TeamRow,
  type WorkerRow,
} from '../fixtures/realName'
import { api } from '../../src/shell/api'

const MSG_NO_WORKER = '人员不存在'

const r = api.realName

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

function has(value: string, search: string): boolean {
  return !search || value.includes(search)
}

function inProject<T extends { projectCode: string }>(
  ctx: HandlerContext,
  table: string,
  test: (row: T) => boolean = () => true,
): T[] {
  const code = text(ctx.data.projectCode)
  return ctx.db.where<T & { id: string }>(table, (row) => row.projectCode === code && test(row))
}

function monthsOf(ctx: HandlerContext, owner: string): MonthRow[] {
  return ctx.db.where<MonthRow>('rnMonths', (m) => m.owner === owner).sort((a, b) => b.month.localeCompare(a.month))
}

function teamOfCode(ctx: HandlerContext): TeamRow | undefined {
  const code = text(ctx.data.teamCode)
  const projectCode = text(ctx.data.projectCode)
  return ctx.db.rows<TeamRow>('rnTeams').find((t) => t.code === code && (!projectCode || t.projectCode === projectCode))
}

export default defineSection({
  name: 'realName',
  seed(db, random) {
    const seed = realNameSeed(random)
    for (const row of seed.managers) db.insert('rnManagers', row)
    for (const row of seed.workers) db.insert('rnWorkers', row)
    for (const row of seed.teams) db.insert('rnTeams', row)
    for (const row of seed.contracts) db.insert('rnContracts', row)
    for (const row of seed.months) db.insert('rnMonths', row)
  },
  routes: {
    [r.data]: (ctx) => {
      const managers = inProject<ManagerRow>(ctx, 'rnManagers')
      const workers = inProject<WorkerRow>(ctx, 'rnWorkers')
      if (!text(ctx.data.projectCode)) return refuse('请选择项目')
      const onSite = workers.filter((w) => w.status !== 1)
      return ok({
        managerNum: managers.length,
        laborNum: workers.length,
        managerAttendNum: managers.filter((m) => m.status === 0).length,
        // Most of those on site clock in on a given day.
        laborAttendNum: Math.round(onSite.length * 0.85),
      })
    },
    [r.admin.totalList]: (ctx) => {
      // The page sends the search text as name and as enterpriseName: either may match, the post too.
      const name = text(ctx.data.name)
      const firm = text(ctx.data.enterpriseName)
      const rows = inProject<ManagerRow>(ctx, 'rnManagers', (m) =>
        !name && !firm
          ? true
          : (!!name && (has(m.name, name) || has(m.postName, name))) || (!!firm && has(m.enterpriseName, firm)),
      )
      return paged(rows, ctx.data)
    },
    [r.admin.attendPage]: (ctx) => {
      const year = Number(ctx.data.year)
      const month = Number(ctx.data.month)
      if (!Number.isInteger(year) || !Number.isInteger(month) || month < 1 || month > 12) return refuse('日期不正确')
      const manager = inProject<ManagerRow>(ctx, 'rnManagers', (m) => m.idNo === text(ctx.data.idNo))[0]
      const days = manager ? attendanceOf(manager.idNo, year, month, today()) : null
      if (!days) return ok({ manageAttendProjectDto: 'null', detailList: 'null' })
      const codes = Object.values(days)
      const attended = codes.filter((c) => c !== 0).length
      const workdays = codes.length
      return ok({
        manageAttendProjectDto: {
          totalDay: attended,
          absDay: workdays - attended,
          ratio: workdays ? Math.round((attended / workdays) * 100) : 0,
        },
        detailList: JSON.stringify(days),
        days: daysOf(year, month),
      })
    },
    [r.employee.listInfo]: (ctx) => {
      const name = text(ctx.data.name)
      const team = text(ctx.data.workTeamName)
      const type = text(ctx.data.workTypeName)
      const rows = inProject<WorkerRow>(
        ctx,
        'rnWorkers',
        (w) => has(w.name, name) && has(w.workTeamName, team) && has(w.workTypeName, type),
      )
      return paged(
        rows.map(({ id, name, status, workTypeName, workTeamName, phone, joinDate, leaveDate }) => ({
          id,
          name,
          status,
          workTypeName,
          workTeamName,
          phone,
          joinDate,
          leaveDate,
        })),
        ctx.data,
      )
    },
    [r.employee.info]: (ctx) => {
      const w = ctx.db.find<WorkerRow>('rnWorkers', text(ctx.data.id))
      if (!w) return refuse(MSG_NO_WORKER)
      const { name, idNo, sex, birthday, provideDate, overDate, nation, place, address, phone, politic, edu } = w
      return ok({
        labWorkDto: {
          id: w.id,
          name,
          phone: '',
          workTeamName: w.workTeamName,
          workTypeName: w.workTypeName,
          joinDate: w.joinDate,
          leaveDate: w.leaveDate,
        },
        labPersonDto: { name, idNo, sex, birthday, provideDate, overDate, nation, place, address, phone, politic, edu },
      })
    },
    [r.team.listInfo]: (ctx) => {
      const name = text(ctx.data.name)
      return paged(
        inProject<TeamRow>(ctx, 'rnTeams', (t) => has(t.name, name)),
        ctx.data,
        5,
      )
    },
    [r.team.teamPersonList]: (ctx) => {
      const team = teamOfCode(ctx)
      const rows = team ? ctx.db.where<WorkerRow>('rnWorkers', (w) => w.teamCode === team.code) : []
      return paged(
        rows.map((w) => ({ id: w.id, name: w.name, idNo: w.idNo, typeName: w.workTypeName, phone: w.phone })),
        ctx.data,
      )
    },
    [r.team.dayList]: (ctx) => {
      const team = teamOfCode(ctx)
      return paged(
        team ? monthsOf(ctx, team.code).map(({ id, month, days, persons }) => ({ id, month, days, persons })) : [],
        ctx.data,
      )
    },
    [r.team.wagesList]: (ctx) => {
      const team = teamOfCode(ctx)
      return paged(
        team ? monthsOf(ctx, team.code).map(({ id, month, salary, persons }) => ({ id, month, salary, persons })) : [],
        ctx.data,
      )
    },
    [r.contract.listInfo]: (ctx) => {
      const name = text(ctx.data.contractName)
      return paged(
        inProject<ContractRow>(ctx, 'rnContracts', (c) => has(c.contractName, name)),
        ctx.data,
      )
    },
    [r.contract.getLaborContractAttendDay]: (ctx) => {
      const id = text(ctx.data.laborId)
      return paged(
        monthsOf(ctx, id).map(({ id, month, days, persons }) => ({ id, month, days, persons })),
        ctx.data,
      )
    },
    [r.contract.getLaborContractAttendSalary]: (ctx) => {
      const id = text(ctx.data.laborId)
      return paged(
        monthsOf(ctx, id).map(({ id, month, salary, persons }) => ({ id, month, salary, persons })),
        ctx.data,
      )
    },
    [r.contract.getPersonList]: (ctx) => {
      const codes = new Set(
        ctx.db.where<TeamRow>('rnTeams', (t) => t.laborId === text(ctx.data.laborId)).map((t) => t.code),
      )
      const rows = ctx.db.where<WorkerRow>('rnWorkers', (w) => codes.has(w.teamCode))
      return paged(
        rows.map((w) => ({ id: w.id, name: w.name, idNo: w.idNo, workTypeName: w.workTypeName, phone: w.phone })),
        ctx.data,
      )
    },
    [r.contract.getTeamList]: (ctx) => {
      const rows = ctx.db.where<TeamRow>('rnTeams', (t) => t.laborId === text(ctx.data.laborId))
      return paged(
        rows.map((t) => ({ id: t.id, name: t.name, chargeName: t.chargeName, chargePhone: t.chargePhone })),
        ctx.data,
      )
    },
  },
})
