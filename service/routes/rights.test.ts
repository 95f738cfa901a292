// @vitest-environment node
// Every route that changes a record, called by a signed-in stranger: refused with a msg, nothing changed.
// And the rights of phone/checkPower held on every route of a kind and of the file cabinet.
import { beforeAll, beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { INSPECT_TABLES, type InspectModel } from '../fixtures/inspect'
import type { Row, Store } from '../store'
import { signIn, testApp, type Client } from '../testing'
import { APPLICATIONS, DONE, STATUS, TODO, type App, type DoneRow, type TodoRow } from '../workflow/store'
import { api } from '../../src/shell/api'
import { kindById } from '../../src/kinds/applyKinds'

/**
 * Sign-in names mapped to employee ids, kept as text. A probe needs somebody who is not involved,
 * so at most two of the three may be excluded at once.
 */
const ACCOUNTS = { zhangwei: '2001', liqiang: '2002', wangfang: '2003' } as const
type Account = keyof typeof ACCOUNTS

/** A demo account that is none of these people. */
function strangerTo(...ids: unknown[]): Account {
  // Ids are compared as text because a row may hold them as numbers: strangerTo(2001, '2002')
  // gives wangfang. The first account that fits wins, so strangerTo('2002') gives zhangwei.
  const found = (Object.keys(ACCOUNTS) as Account[]).find((a) => !ids.map(String).includes(ACCOUNTS[a]))
  if (!found) throw new Error('no stranger left')
  return found
}

/**
 * One forbidden call: who makes it, what is posted, and which stored rows would show that it had
 * an effect.
 */
interface Probe {
  as: Account
  path: string
  body: Record<string, unknown>
  /** The rows that must stay as they were. */
  watch: Array<[table: string, id: string]>
}

/**
 * Throws when the seed has no fitting row, so a changed seed fails the probe with the table's name
 * instead of posting undefined ids that would be refused for the wrong reason.
 */
const first = <T extends Row>(db: Store, table: string, test: (r: T) => boolean): T => {
  const row = db.where<T>(table, test)[0]
  if (!row) throw new Error(`no row of ${table} fits the probe`)
  return row
}

/**
 * The two models use separate routes; giving them the same four keys lets one set of probes serve
 * both.
 */
const INSPECT = {
  safe: { record: api.safe, danger: api.danger, rect: api.rectification, exam: api.toExamine },
  quality: { record: api.quality, danger: api.quaDanger, rect: api.quaRectification, exam: api.quaToExamine },
}

/**
 * Each entry holds a function rather than a finished probe, because the list is built while the
 * module loads, before any service exists. The rows are picked only when the test runs, from the
 * freshly reset store.
 */
function inspectProbes(model: InspectModel): Array<[string, (db: Store) => Probe]> {
  const t = INSPECT_TABLES[model]
  const p = INSPECT[model]
  const draftPlan = (db: Store) => first(db, t.plans, (r) => Number(r.status) === 0)
  // A hazard with status 0 that no disposal row points to. The author may edit and delete such a
  // hazard, as a test further down shows, so a refusal here comes from who is calling and not from
  // the hazard's state.
  const openHazard = (db: Store) =>
    first(
      db,
      t.hazards,
      (h) => Number(h.status) === 0 && db.where(t.disposes, (d) => d[t.hazardKey] === h.id).length === 0,
    )
  return [
    [
      `${model} plan edit`,
      (db) => {
        const r = draftPlan(db)
        return {
          as: strangerTo(r.empId),
          path: p.record.update,
          body: { ...r, content: '改了' },
          watch: [[t.plans, r.id]],
        }
      },
    ],
    [
      `${model} plan delete`,
      (db) => {
        const r = draftPlan(db)
        return { as: strangerTo(r.empId), path: p.record.delete, body: { id: r.id }, watch: [[t.plans, r.id]] }
      },
    ],
    [
      `${model} hazard edit`,
      (db) => {
        const h = openHazard(db)
        return {
          as: strangerTo(h.empId),
          path: p.danger.update,
          body: { ...h, content: '改了' },
          watch: [[t.hazards, h.id]],
        }
      },
    ],
    [
      `${model} hazard delete`,
      (db) => {
        const h = openHazard(db)
        return { as: strangerTo(h.empId), path: p.danger.delete, body: { id: h.id }, watch: [[t.hazards, h.id]] }
      },
    ],
    [
      `${model} rectification`,
      (db) => {
        // The person excluded is the one named to dispose of the hazard, not its reporter: the
        // reporter may well be the stranger here.
        const h = first(db, t.hazards, (r) => [0, 3].includes(Number(r.status)))
        return {
          as: strangerTo(h.disposeManId),
          path: p.rect.insert,
          body: { [t.hazardKey]: h.id, disposeContent: '已整改', disposeTime: '2024-06-10 10:00:00' },
          watch: [[t.hazards, h.id]],
        }
      },
    ],
    [
      `${model} review`,
      (db) => {
        // Picks a disposal that has no status yet. The value is not passed through Number() as
        // elsewhere, since null and '' would both become 0 and look like a status that was set.
        const d = first(db, t.disposes, (r) => r.status === null || r.status === undefined || r.status === '')
        // The disposal does not say who may review it in this probe; that comes from findManId on
        // its hazard, reached through the model's hazard key. Both rows are watched, so a change
        // to either fails the test.
        const h = db.find(t.hazards, d[t.hazardKey])!
        return {
          as: strangerTo(h.findManId),
          path: p.exam.update,
          body: { id: d.id, status: 2, applyContent: '通过' },
          watch: [
            [t.disposes, d.id],
            [t.hazards, h.id],
          ],
        }
      },
    ],
  ]
}

/**
 * Always an application of zhangwei, which is why the probes built on it can name wangfang as the
 * stranger outright.
 */
const ownApp = (db: Store, statuses: number[]) =>
  first<App>(db, APPLICATIONS, (a) => a.empId === ACCOUNTS.zhangwei && statuses.includes(Number(a.approvalStatus)))

/**
 * The first element of each pair becomes the test's title, the second builds the probe from the
 * store.
 */
const PROBES: Array<[string, (db: Store) => Probe]> = [
  ...inspectProbes('safe'),
  ...inspectProbes('quality'),
  [
    'application edit',
    (db) => {
      // An application has two ids: requests name it by applyId, while the store finds its row by
      // id. The body takes the first and the watch list the second.
      const a = ownApp(db, [STATUS.draft])
      return {
        as: 'wangfang',
        path: 'phone/process/editApplyAndFormRecord',
        body: { id: a.applyId, applyTitle: '改了', btnStatus: 0, formData: { x: 1 } },
        watch: [[APPLICATIONS, a.id]],
      }
    },
  ],
  [
    'application delete',
    (db) => {
      const a = ownApp(db, [STATUS.draft])
      return {
        as: 'wangfang',
        path: 'phone/process/delApplyAndFormRecord',
        body: { applyRecordId: a.applyId },
        watch: [[APPLICATIONS, a.id]],
      }
    },
  ],
  [
    'application withdrawal',
    (db) => {
      // Withdrawal is tried on a running application, since a draft has not been sent and could be
      // refused for that alone.
      const a = ownApp(db, [STATUS.running])
      return {
        as: 'wangfang',
        path: 'phone/process/revokeApplyRecord',
        body: { applyRecordId: a.applyId },
        watch: [[APPLICATIONS, a.id]],
      }
    },
  ],
  [
    'decision',
    (db) => {
      // A pending row's id is the applyId of its application. Both the approver and the applicant
      // are excluded: with approver 2002 and applicant 2001, wangfang makes the call.
      const todo = first<TodoRow>(db, TODO, () => true)
      const a = db.where<App>(APPLICATIONS, (r) => r.applyId === todo.id)[0]
      return {
        as: strangerTo(todo.approverId, a.empId),
        path: 'phone/approvalFlow/approvalRecord',
        body: { applyId: a.applyId, flowId: a.flowId, approvalResult: 0, approvalRemark: '同意' },
        watch: [
          [APPLICATIONS, a.id],
          [TODO, todo.id],
        ],
      }
    },
  ],
  [
    'decision withdrawal',
    (db) => {
      const d = first<DoneRow>(db, DONE, () => true)
      return {
        as: strangerTo(d.approverId),
        path: 'phone/approvalFlow/revokeApprovalRecord',
        body: { doneRecordId: d.id },
        watch: [[DONE, d.id]],
      }
    },
  ],
  [
    'attachment delete',
    (db) => {
      // The file is inserted by the probe itself, so its uploader is known. This happens before
      // the test copies the watched rows, so the new row counts as part of the state to preserve.
      const file = db.insert('attachments', {
        groupCode: 'G-probe',
        orgName: '现场.png',
        uploaderId: ACCOUNTS.zhangwei,
        bytes: new Uint8Array(1),
      })
      return {
        as: 'wangfang',
        path: 'phone/attachment/deleteById',
        body: { id: file.id },
        watch: [['attachments', file.id]],
      }
    },
  ],
  [
    'notice read mark',
    (db) => {
      // The notice must still be unread; marking one already read might change nothing and would
      // prove nothing.
      const m = first(db, 'messages', (r) => r.empId === ACCOUNTS.zhangwei && Number(r.readStatus) === 0)
      return { as: 'wangfang', path: api.message.changeReadStatus, body: { id: m.id }, watch: [['messages', m.id]] }
    },
  ],
]

let app: DemoApp
const clients = {} as Record<Account, Client>

describe('a stranger changes nothing', () => {
  // One service is shared by these tests and reset before each; signing in follows the reset, so
  // the clients belong to the state the test runs on.
  beforeAll(() => {
    app = testApp()
  })
  beforeEach(async () => {
    app.demo.reset()
    for (const account of Object.keys(ACCOUNTS) as Account[]) clients[account] = await signIn(app, account)
  })

  it.each(PROBES)('%s', async (_, probe) => {
    const db = app.demo.db
    const { as, path, body, watch } = probe(db)
    // A deep copy, so the later comparison still means something if find hands out the stored
    // object and a route changes it in place.
    const before = watch.map(([table, id]) => structuredClone(db.find(table, id)))
    const reply = await clients[as].post(path, body)
    // The exact code is left open because the probed routes need not refuse alike; what they share
    // is a non-empty text to show the user.
    expect(reply.code).not.toBe(200)
    expect(reply.msg).toEqual(expect.any(String))
    expect(reply.msg.length).toBeGreaterThan(0)
    // A deleted row would be found as undefined here, so this catches deletions as well as edits.
    expect(watch.map(([table, id]) => db.find(table, id))).toEqual(before)
  })

  // The counterpart to the probes: the same routes accept the same kind of row from its author, so
  // they do not simply refuse everyone.
  it('lets the author edit and delete the hazard report a stranger may not', async () => {
    const t = INSPECT_TABLES.safe
    const db = app.demo.db
    const h = first(
      db,
      t.hazards,
      (r) =>
        Number(r.status) === 0 &&
        db.where(t.disposes, (d) => d[t.hazardKey] === r.id).length === 0 &&
        Object.values(ACCOUNTS).includes(String(r.empId) as '2001'),
    )
    // The search above only accepts hazards whose empId is a demo account, so a match exists.
    const author = (Object.keys(ACCOUNTS) as Account[]).find((a) => ACCOUNTS[a] === String(h.empId))!
    expect(await clients[author].post(api.danger.update, { ...h, content: '作者改的' })).toMatchObject({ code: 200 })
    expect(db.find(t.hazards, h.id)).toMatchObject({ content: '作者改的' })
    // Deletion comes last because it removes the row the edit was checked on. It is sent as a GET
    // here, while the probe posts to the same path.
    expect(await clients[author].get(api.danger.delete, { id: h.id })).toMatchObject({ code: 200 })
    expect(db.find(t.hazards, h.id)).toBeUndefined()
  })
})

describe('the rights of checkPower on every route of a kind and of the cabinet', () => {
  // A full submission with one approval node. The same body with kind 27 is accepted below, so a
  // refusal of kind 26 comes down to the kind.
  const body = (kind: number) => ({
    applyTitle: '越权申请',
    applyTypeId: String(kind),
    btnStatus: 1,
    flowModelId: '0',
    formData: { generalTitle: '越权' },
    nodeDtos: [
      { type: 0, nodeName: '审批', nodePersonDtoList: [{ empId: ACCOUNTS.liqiang, empName: '李强', type: 0 }] },
    ],
  })

  it('refuses raising, editing or opening the input of a denied kind, and lets the other kinds through', async () => {
    // The denial is set through this service's own environment, so the shared one above is
    // unaffected.
    const denied = testApp({ env: { DEMO_DENY_KIND: '26' } })
    const user = await signIn(denied)
    const apps = () => denied.demo.db.rows(APPLICATIONS).length
    const count = apps()
    // A stored draft of the denied kind, needed by the calls that open or edit an existing
    // application.
    const draft = first<App>(
      denied.demo.db,
      APPLICATIONS,
      (a) => a.empId === ACCOUNTS.zhangwei && a.applyTypeId === 26 && Number(a.approvalStatus) === STATUS.draft,
    )
    const refused = [
      await user.get('phone/checkPower', { applyTypeId: 26 }),
      await user.get('phone/process/sendInputPage', { applyTypeId: 26 }),
      await user.get('phone/process/mySendInputPage', { applyTypeId: 26, applyRecordId: draft.applyId }),
      await user.post('phone/process/saveApplyAndFormRecord', body(26)),
      // The stored application's kind counts, not the kind the body names.
      await user.post('phone/process/editApplyAndFormRecord', { ...body(28), id: draft.applyId }),
    ]
    for (const reply of refused) expect(reply).toMatchObject({ code: 500, msg: '无此操作权限' })
    // Checked before the permitted save of kind 27 below, which is expected to add an application.
    expect(apps()).toBe(count)
    // The edit asked for btnStatus 1 and named another kind; the draft must keep both its status
    // and its flow.
    expect(denied.demo.db.find<App>(APPLICATIONS, draft.id)).toMatchObject({
      approvalStatus: STATUS.draft,
      flowId: draft.flowId,
    })
    expect(await user.post('phone/process/saveApplyAndFormRecord', body(27))).toMatchObject({ code: 200 })
    expect(kindById(27)).toBeDefined()
  })

  it("refuses the cabinet's list and entry when the cabinet is denied, as checkPower does", async () => {
    const denied = testApp({ env: { DEMO_DENY_CABINET: '1' } })
    const user = await signIn(denied)
    // An archive without a cabinet name, so that an entry let through would have a name to add.
    const archive = denied.demo.db.where('archives', (r) => !r.cabinetName)[0]
    const replies = [
      await user.get('phone/checkPower', { requestURL: '/phone/projectFileCabinet/qr' }),
      await user.get(api.cabinetEntry.listInfo, { page: 1, limit: 10 }),
      await user.post(api.cabinetEntry.entryCabinet, { cabinetName: 'A柜', generalContractId: archive.id }),
    ]
    for (const reply of replies) expect(reply).toMatchObject({ code: 500, msg: '无此操作权限' })
    expect(denied.demo.db.find('archives', archive.id)).toEqual(archive)
  })
})
