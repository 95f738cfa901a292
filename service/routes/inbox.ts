// The four inboxes: the user's own applications by stage, the approvals waiting for the user and
// those the user decided, and the applications copied and shared to the user. Every list is paged,
// searched by applyTitle and filtered by applyTypeId here, with count of the whole match.
// The home tab's pending cards read the same waiting list (page 0, limit 6).

import { paged } from '../envelope'
import { seedInbox } from '../fixtures/inbox'
import { timeText } from '../clock'
import { waitText } from '../fixtures/time'
import { blankOr, fields, int, oneOf, optionalText, paging, z } from '../schema'
import { defineSection, route, type Route } from '../section'
import { titledWith } from '../workflow/titles'
import type { Store } from '../store'
import {
  COPIES,
  SHARES,
  appById,
  appsOf,
  decisionsBy,
  joined,
  receivedByEmployee,
  requestTab,
  shown,
  waitingFor,
  waitingTodos,
  type App,
  type TodoRow,
} from '../workflow/store'

/** What every inbox request may narrow by: a kind and words of the title, and its page. */
const inboxQuery = fields({
  applyTypeId: blankOr(int),
  applyTitle: optionalText(100),
  ...paging,
})
type InboxQuery = z.output<typeof inboxQuery>

/** The kind and title criteria of every inbox request. */
function matches(data: InboxQuery): (app: App) => boolean {
  const kind = data.applyTypeId
  const title = data.applyTitle
  return (app) =>
    (kind === undefined || Number(app.applyTypeId) === kind) && (title === '' || String(app.applyTitle).includes(title))
}

/** Whether a request narrows its inbox list by kind or title. */
const narrowed = (data: InboxQuery) => data.applyTypeId !== undefined || data.applyTitle !== ''

/**
 * A page of rows that point at applications (kept newest first), joined and drawn. Unnarrowed, the
 * page is a slice and only its rows are joined and drawn (each row has its application: the rows go
 * with it); narrowed, every row is tested.
 */
function joinedPage<T extends { applyRecordId: string; createdAt: number }, O>(
  db: Store,
  rows: readonly T[],
  data: InboxQuery,
  draw: (row: T, app: App) => O,
) {
  if (narrowed(data)) {
    const test = matches(data)
    return paged(
      joined(db, [...rows])
        .filter(({ app }) => test(app))
        .map(({ row, app }) => draw(row, app)),
      data,
    )
  }
  const page = paged(rows, data)
  return {
    ...page,
    data: page.data.flatMap((row) => {
      const app = appById(db, row.applyRecordId)
      return app ? [draw(row, app)] : []
    }),
  }
}

/** A copy or a share: the record's own id, and the application as applyId. */
function receivedList(table: typeof COPIES | typeof SHARES): Route {
  return route({ query: inboxQuery }, ({ db, user }, data) =>
    joinedPage(db, receivedByEmployee(db, table, user!.employee.id), data, (row, app) => ({
      id: row.id,
      applyId: app.applyId,
      ...shown(app),
      doneRecordId: '',
      createTime: timeText(row.createdAt),
    })),
  )
}

/** As the applicant's index keeps them: newest first, ties in the table's order. */
const newestFirst = (a: App, b: App) => b.createdAt - a.createdAt

export default defineSection({
  name: 'inbox',
  seed: seedInbox,
  routes: {
    // approvalStatus is the tab's code (1 草稿 … 5 办结), not a record status; without it every stage.
    // Each tab is an index of its own, kept newest first, so a page is a slice; a title search reads
    // only the applications holding the words' rarest character.
    'phone/process/queryApplyRecordPage': route(
      {
        query: fields({
          ...inboxQuery.shape,
          approvalStatus: blankOr(oneOf([0, 1, 2, 3, 4, 5])),
        }),
      },
      ({ db, user }, data) => {
        const empId = user!.employee.id
        const tab = data.approvalStatus
        const draw = (app: App) => ({ id: app.applyId, ...shown(app), doneRecordId: '', createTime: app.createTime })
        const rows: readonly App[] = data.applyTitle
          ? titledWith(db, empId, data.applyTitle).sort(newestFirst)
          : appsOf(db, empId, tab)
        if (!narrowed(data) && !data.applyTitle) {
          const page = paged(rows, data)
          return { ...page, data: page.data.map(draw) }
        }
        const test = matches(data)
        return paged(rows.filter((app) => (tab === undefined || requestTab(app) === tab) && test(app)).map(draw), data)
      },
    ),

    // The home tab asks page 0 of 6 for its cards; paged() takes page 0 as the first.
    'phone/approvalFlow/queryApprovalFlowPage': route({ query: inboxQuery }, ({ db, user }, data) => {
      const now = Date.now()
      const row = ({ todo, application }: { todo: TodoRow; application: App }) => ({
        id: application.applyId,
        ...shown(application),
        createTime: timeText(todo.createdAt),
        waitTimeStr: waitText(todo.createdAt, now),
      })
      if (narrowed(data)) {
        const test = matches(data)
        return paged(
          waitingFor(db, user!.employee.id)
            .filter(({ application }) => test(application))
            .map(row),
          data,
        )
      }
      // Unnarrowed, the page is a slice of the waiting kept newest first (each has its application:
      // the waiting goes with it), and only that slice is drawn.
      const page = paged(waitingTodos(db, user!.employee.id), data)
      return {
        ...page,
        data: page.data.flatMap((todo) => {
          const application = appById(db, todo.id)
          return application ? [row({ todo, application })] : []
        }),
      }
    }),

    // One row per decision of the user; the badge is the application's status now.
    'phone/approvalFlow/queryApprovalFlowDonePage': route({ query: inboxQuery }, ({ db, user }, data) =>
      joinedPage(db, decisionsBy(db, user!.employee.id), data, (row, app) => ({
        id: app.applyId,
        ...shown(app),
        doneRecordId: row.id,
        createTime: timeText(row.createdAt),
      })),
    ),

    'phone/copyRecord/listInfo': receivedList(COPIES),
    'phone/shareRecord/listInfo': receivedList(SHARES),
  },
})
