// The four inboxes: the user's own applications by stage, the approvals waiting for the user and
// those the user decided, and the applications copied and shared to the user. Every list is paged,
// searched by applyTitle and filtered by applyTypeId here, with count of the whole match.
// The home tab's pending cards read the same waiting list (page 0, limit 6).

import { paged } from '../envelope'
import { seedInbox } from '../fixtures/inbox'
import { timeText } from '../clock'
import { waitText } from '../fixtures/time'
import { defineSection, type Handler } from '../section'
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

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/** The kind and title criteria of every inbox request. */
function matches(data: Record<string, unknown>): (app: App) => boolean {
  const kind = text(data.applyTypeId)
  const title = text(data.applyTitle)
  return (app) =>
    (kind === '' || String(app.applyTypeId) === kind) && (title === '' || String(app.applyTitle).includes(title))
}

/** Whether a request narrows its inbox list by kind or title. */
const narrowed = (data: Record<string, unknown>) => text(data.applyTypeId) !== '' || text(data.applyTitle) !== ''

/**
 * A page of rows that point at applications (kept newest first), joined and drawn. Unnarrowed, the
 * page is a slice and only its rows are joined and drawn (each row has its application: the rows go
 * with it); narrowed, every row is tested.
 */
function joinedPage<T extends { applyRecordId: string; createdAt: number }, O>(
  db: Store,
  rows: readonly T[],
  data: Record<string, unknown>,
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
function receivedList(table: typeof COPIES | typeof SHARES): Handler {
  return ({ db, user, data }) =>
    joinedPage(db, receivedByEmployee(db, table, user!.employee.id), data, (row, app) => ({
      id: row.id,
      applyId: app.applyId,
      ...shown(app),
      doneRecordId: '',
      createTime: timeText(row.createdAt),
    }))
}

export default defineSection({
  name: 'inbox',
  seed: seedInbox,
  routes: {
    // approvalStatus is the tab's code (1 草稿 … 5 办结), not a record status; without it every stage.
    'phone/process/queryApplyRecordPage': ({ db, user, data }) => {
      const tab = text(data.approvalStatus)
      const test = matches(data)
      const rows = appsOf(db, user!.employee.id)
        .filter((app) => tab === '' || String(requestTab(app)) === tab)
        .filter(test)
        .map((app) => ({ id: app.applyId, ...shown(app), doneRecordId: '', createTime: app.createTime }))
      return paged(rows, data)
    },

    // The home tab asks page 0 of 6 for its cards; paged() takes page 0 as the first.
    'phone/approvalFlow/queryApprovalFlowPage': ({ db, user, data }) => {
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
    },

    // One row per decision of the user; the badge is the application's status now.
    'phone/approvalFlow/queryApprovalFlowDonePage': ({ db, user, data }) => {
      return joinedPage(db, decisionsBy(db, user!.employee.id), data, (row, app) => ({
        id: app.applyId,
        ...shown(app),
        doneRecordId: row.id,
        createTime: timeText(row.createdAt),
      }))
    },

    'phone/copyRecord/listInfo': receivedList(COPIES),
    'phone/shareRecord/listInfo': receivedList(SHARES),
  },
})
