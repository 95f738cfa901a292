// Real-name labour: the head-count figures of a project, its managers with their attendance
// calendars, its workers, labour teams and labour subcontracts. Every list is paged here and
// filtered by the project's code (projectCode) and the page's criteria. Only those who work on a
// project see its people: a code of another project is refused, a record of one is not found.

import { ok, paged, refuse } from '../envelope'
import { fields, intOr, optionalId, optionalText, paging, z } from '../schema'
import { defineSection, route, type HandlerContext, type Route } from '../section'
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
import { MSG_NOT_MEMBER, mayWorkOn, siteProjectRows } from '../fixtures/projects'
import { api } from '../../src/shell/api'

const MSG_NO_WORKER = '人员不存在'
const MSG_BAD_DATE = '日期不正确'

const r = api.realName

/** A search text of a list page. */
const words = optionalText(100)

/** Every list of a project: its code (none matches nothing) and the page. */
const projectList = fields({ projectCode: optionalId, ...paging })

/** The lists of one team or one labour subcontract, which some pages send with the project. */
const teamList = projectList.extend({ teamCode: optionalId })
const laborList = projectList.extend({ laborId: optionalId })

type ProjectQuery = { projectCode?: string }

/** Whether the user works on the project of this code; a code of no project names none they work on. */
function worksOn(ctx: HandlerContext, code: string): boolean {
  // The code is turned into a project id first, because mayWorkOn decides by department and id. A
  // code that fits no project passes undefined on. The handler needs a signed-in user here:
  // ctx.user is taken as present.
  return mayWorkOn(ctx.user!.employee.depId, siteProjectRows().find((p) => p.code === code)?.id)
}

/** A row of a project the user works on; one of another project is one they cannot know of. */
const inReach = <T extends { projectCode: string }>(ctx: HandlerContext, row: T | undefined) =>
  row && worksOn(ctx, row.projectCode) ? row : undefined

/** Every route that names a project refuses one the user does not work on, before it looks at anything. */
function membersOnly(routes: Record<string, Route>): Record<string, Route> {
  // The route table is rebuilt under the same paths; each declaration is copied and only its run
  // is replaced, so the query schemas stay as declared.
  return Object.fromEntries(
    Object.entries(routes).map(([path, declared]) => {
      // The check sits in front of the handler, so a refused project costs no table read. A
      // request without projectCode passes through: the project lists then return nothing, and
      // routes that go by a team, subcontract or worker id check the record with inReach.
      const run: Route['run'] = (ctx, input) => {
        const code = input.projectCode
        return typeof code === 'string' && !worksOn(ctx, code) ? refuse(MSG_NOT_MEMBER) : declared.run(ctx, input)
      }
      return [path, { ...declared, run }]
    }),
  )
}

/**
 * An empty search matches any value. Otherwise the text must occur as written, upper and lower
 * case being distinct.
 */
function has(value: string, search: string): boolean {
  return !search || value.includes(search)
}

/**
 * Reads the rows of one project that also pass the list's own test. It does not check membership
 * itself: it relies on membersOnly having refused a foreign code, so a route calling it has to be
 * declared inside that wrapper.
 */
function inProject<T extends { projectCode: string }>(
  ctx: HandlerContext,
  query: ProjectQuery,
  table: string,
  test: (row: T) => boolean = () => true,
): T[] {
  const code = query.projectCode
  // Without a code the answer is an empty list, never the rows of all projects.
  if (code === undefined) return []
  return ctx.db.where<T & { id: string }>(table, (row) => row.projectCode === code && test(row))
}

/**
 * The months of teams and of subcontracts share one table; owner holds a team's code for the
 * former and a subcontract's id for the latter. Months are compared as text and come newest first.
 */
function monthsOf(ctx: HandlerContext, owner: string): MonthRow[] {
  return ctx.db.where<MonthRow>('rnMonths', (m) => m.owner === owner).sort((a, b) => b.month.localeCompare(a.month))
}

/**
 * The project narrows the lookup only when it is sent; otherwise the team code alone decides and
 * the first match is taken. Either way inReach has the last word, so a team of another project
 * comes back as undefined, just like an unknown code.
 */
function teamOfCode(ctx: HandlerContext, query: z.output<typeof teamList>): TeamRow | undefined {
  const { teamCode, projectCode } = query
  if (teamCode === undefined) return undefined
  const team = ctx.db
    .rows<TeamRow>('rnTeams')
    .find((t) => t.code === teamCode && (projectCode === undefined || t.projectCode === projectCode))
  return inReach(ctx, team)
}

/** A labour subcontract's own rows (its teams, its months), when the user works on its project. */
const laborInReach = (ctx: HandlerContext, laborId: string | undefined) =>
  laborId === undefined ? undefined : inReach(ctx, ctx.db.find<ContractRow>('rnContracts', laborId))

/**
 * A missing id, an unknown one and a subcontract out of reach all end in an empty list, so callers
 * can page the result without a case of their own.
 */
const monthsOfLabor = (ctx: HandlerContext, laborId: string | undefined) => {
  const contract = laborInReach(ctx, laborId)
  return contract ? monthsOf(ctx, contract.id) : []
}

/**
 * The reach is tested on the subcontract, not on each team; its teams are then found by their
 * laborId.
 */
const teamsOfLabor = (ctx: HandlerContext, laborId: string | undefined) =>
  laborInReach(ctx, laborId) ? ctx.db.where<TeamRow>('rnTeams', (t) => t.laborId === laborId) : []

/**
 * The routes are wrapped as a whole, so a new route that takes a projectCode gets the membership
 * check without further work. A route that finds a record by its own id has to go through inReach,
 * as the wrapper cannot tell which project that record belongs to.
 */
export default defineSection({
  name: 'realName',
  seed(db, random) {
    // One call builds all five sets, which refer to each other through projectCode, teamCode,
    // laborId and owner; they have to be stored from the same result for the lookups above to
    // join.
    const seed = realNameSeed(random)
    for (const row of seed.managers) db.insert('rnManagers', row)
    for (const row of seed.workers) db.insert('rnWorkers', row)
    for (const row of seed.teams) db.insert('rnTeams', row)
    for (const row of seed.contracts) db.insert('rnContracts', row)
    for (const row of seed.months) db.insert('rnMonths', row)
  },
  routes: membersOnly({
    [r.data]: route({ query: fields({ projectCode: optionalId }) }, (ctx, query) => {
      // membersOnly lets a missing code through, so it is caught here; otherwise the page would
      // get figures of zero as if the project had nobody.
      if (query.projectCode === undefined) return refuse('请选择项目')
      const managers = inProject<ManagerRow>(ctx, query, 'rnManagers')
      const workers = inProject<WorkerRow>(ctx, query, 'rnWorkers')
      // Workers of status 1 still count in laborNum but not towards attendance. With 40 workers, 6
      // of them of status 1, 34 remain and 34 × 0.85 = 28.9 gives 29.
      const onSite = workers.filter((w) => w.status !== 1)
      return ok({
        managerNum: managers.length,
        laborNum: workers.length,
        managerAttendNum: managers.filter((m) => m.status === 0).length,
        // Most of those on site clock in on a given day.
        laborAttendNum: Math.round(onSite.length * 0.85),
      })
    }),
    // The page sends the search text as name and as enterpriseName: either may match, the post too.
    [r.admin.totalList]: route(
      { query: projectList.extend({ name: words, enterpriseName: words }) },
      (ctx, { name, enterpriseName: firm, ...query }) => {
        // Each half is guarded by its own text, because has() accepts everything for an empty
        // search: with a name and no enterpriseName, an unguarded second half would let all
        // managers through.
        const rows = inProject<ManagerRow>(ctx, query, 'rnManagers', (m) =>
          !name && !firm
            ? true
            : (!!name && (has(m.name, name) || has(m.postName, name))) || (!!firm && has(m.enterpriseName, firm)),
        )
        return paged(rows, query)
      },
    ),
    [r.admin.attendPage]: route(
      {
        query: fields({
          projectCode: optionalId,
          idNo: optionalId,
          year: intOr(MSG_BAD_DATE).pipe(
            z.number().min(1900, { error: MSG_BAD_DATE }).max(9999, { error: MSG_BAD_DATE }),
          ),
          month: intOr(MSG_BAD_DATE).pipe(z.number().min(1, { error: MSG_BAD_DATE }).max(12, { error: MSG_BAD_DATE })),
        }),
      },
      (ctx, { year, month, idNo, ...query }) => {
        // The manager is looked up inside the project asked for, so an idNo belonging to another
        // project finds nobody and gets the same answer as a month without records.
        const manager = inProject<ManagerRow>(ctx, query, 'rnManagers', (m) => m.idNo === idNo)[0]
        const days = manager ? attendanceOf(manager.idNo, year, month, today()) : null
        // detailList is JSON text when there are records, so its absence is written as the text
        // 'null' too, and the reply stays a success.
        if (!days) return ok({ manageAttendProjectDto: 'null', detailList: 'null' })
        const codes = Object.values(days)
        const attended = codes.filter((c) => c !== 0).length
        // The base is the number of days the calendar holds, not the length of the month. With 26
        // days of which 2 have code 0, totalDay is 24, absDay 2 and ratio 92; an empty calendar
        // gives 0 instead of dividing by zero.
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
    ),
    [r.employee.listInfo]: route(
      { query: projectList.extend({ name: words, workTeamName: words, workTypeName: words }) },
      (ctx, { name, workTeamName: team, workTypeName: type, ...query }) => {
        // All three criteria must hold together, unlike the managers' list, where one match is
        // enough. An empty criterion drops out because has() accepts it.
        const rows = inProject<WorkerRow>(
          ctx,
          query,
          'rnWorkers',
          (w) => has(w.name, name) && has(w.workTeamName, team) && has(w.workTypeName, type),
        )
        // Only the listed fields go out; the identity number, address and other personal details
        // are left to the record route. Mapping before paging keeps count right, since it neither
        // adds nor drops rows.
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
          query,
        )
      },
    ),
    [r.employee.info]: route({ query: fields({ id: optionalId }) }, (ctx, query) => {
      // A missing id, an unknown one and a worker of another project get the same refusal, so the
      // reply does not reveal that the record exists.
      const w = query.id === undefined ? undefined : inReach(ctx, ctx.db.find<WorkerRow>('rnWorkers', query.id))
      if (!w) return refuse(MSG_NO_WORKER)
      const { name, idNo, sex, birthday, provideDate, overDate, nation, place, address, phone, politic, edu } = w
      // The phone is left blank in the work part; the number is sent in the personal part.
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
    }),
    [r.team.listInfo]: route({ query: projectList.extend({ name: words }) }, (ctx, { name, ...query }) =>
      paged(
        inProject<TeamRow>(ctx, query, 'rnTeams', (t) => has(t.name, name)),
        query,
        5,
      ),
    ),
    [r.team.teamPersonList]: route({ query: teamList }, (ctx, query) => {
      const team = teamOfCode(ctx, query)
      // Workers are read only once the team has proved to be in reach, and by the code of the row
      // found; with no team the page is empty with a count of 0.
      const rows = team ? ctx.db.where<WorkerRow>('rnWorkers', (w) => w.teamCode === team.code) : []
      return paged(
        rows.map((w) => ({ id: w.id, name: w.name, idNo: w.idNo, typeName: w.workTypeName, phone: w.phone })),
        query,
      )
    }),
    [r.team.dayList]: route({ query: teamList }, (ctx, query) => {
      const team = teamOfCode(ctx, query)
      // Days and wages come from the same month rows; this tab sends the days and leaves the
      // salary to wagesList.
      return paged(
        team ? monthsOf(ctx, team.code).map(({ id, month, days, persons }) => ({ id, month, days, persons })) : [],
        query,
      )
    }),
    [r.team.wagesList]: route({ query: teamList }, (ctx, query) => {
      const team = teamOfCode(ctx, query)
      return paged(
        team ? monthsOf(ctx, team.code).map(({ id, month, salary, persons }) => ({ id, month, salary, persons })) : [],
        query,
      )
    }),
    [r.contract.listInfo]: route(
      { query: projectList.extend({ contractName: words }) },
      (ctx, { contractName, ...query }) =>
        paged(
          inProject<ContractRow>(ctx, query, 'rnContracts', (c) => has(c.contractName, contractName)),
          query,
        ),
    ),
    [r.contract.getLaborContractAttendDay]: route({ query: laborList }, (ctx, query) =>
      paged(
        monthsOfLabor(ctx, query.laborId).map(({ id, month, days, persons }) => ({ id, month, days, persons })),
        query,
      ),
    ),
    [r.contract.getLaborContractAttendSalary]: route({ query: laborList }, (ctx, query) =>
      paged(
        monthsOfLabor(ctx, query.laborId).map(({ id, month, salary, persons }) => ({ id, month, salary, persons })),
        query,
      ),
    ),
    [r.contract.getPersonList]: route({ query: laborList }, (ctx, query) => {
      // Workers are tied to a subcontract through their team, so its team codes are gathered
      // first. If it is out of reach the set is empty and no worker matches.
      const codes = new Set(teamsOfLabor(ctx, query.laborId).map((t) => t.code))
      const rows = ctx.db.where<WorkerRow>('rnWorkers', (w) => codes.has(w.teamCode))
      // The trade goes out as workTypeName here, while teamPersonList sends the same value as
      // typeName.
      return paged(
        rows.map((w) => ({ id: w.id, name: w.name, idNo: w.idNo, workTypeName: w.workTypeName, phone: w.phone })),
        query,
      )
    }),
    [r.contract.getTeamList]: route({ query: laborList }, (ctx, query) =>
      paged(
        teamsOfLabor(ctx, query.laborId).map((t) => ({
          id: t.id,
          name: t.name,
          chargeName: t.chargeName,
          chargePhone: t.chargePhone,
        })),
        query,
      ),
    ),
  }),
})
