// Notices to users: the messages tab's seed of every routing case, and push.
//
// The "messages" table's list and read mark are the home section's (service/routes/home.ts), the
// notices the workflow raises and their delivery are workflow/notices.ts and workflow/push.ts; this
// section adds notices of both read states for every case the app routes, and the push road:
// - notify (workflow/notices.ts) keeps a new unread notice and sends it to every device the
//   employee has signed in with;
// - GET phone/push/stream?clientId=… is the devices' event stream (Server-Sent Events, open path):
//   each event's data is {title, content, payload} as JSON; a request without a client id gets the
//   envelope's refusal;
// - POST /__demo/push {account | employeeId, times?, …notice fields} triggers notify for tests;
//   POST /__demo/dropStreams ends every open stream, as a restart would.
// A device is known by the clientId its sign-in sent; sign-out forgets it.

import { DEMO_ACCOUNTS } from '../fixtures/people'
import type { Random } from '../fixtures/random'
import { blankOr, fields, id, int, z } from '../schema'
import { defineSection, route, type DemoHandler } from '../section'
import type { Store } from '../store'
import { applyKinds, kindById } from '../../src/kinds/applyKinds'
import { messageRow, notify, type NoticeInput } from '../workflow/notices'
import { streams, type Sink } from '../workflow/push'

const STREAM_PATH = 'phone/push/stream'
/** The browser reconnects after this many ms when the stream drops. */
const RETRY_MS = 3000
/** A comment line now and then keeps proxies from closing an idle stream. */
const PING_MS = 25_000
const MINUTE = 60_000

// --- a device's stream ---------------------------------------------------------------------------

function openStream(db: Store, clientId: string, signal: AbortSignal | undefined): Response {
  const encoder = new TextEncoder()
  let sink: Sink | undefined
  let timer: ReturnType<typeof setInterval> | undefined
  const close = () => {
    if (timer) clearInterval(timer)
    timer = undefined
    const set = streams(db).get(clientId)
    if (sink && set) {
      set.delete(sink)
      if (!set.size) streams(db).delete(clientId)
    }
    sink = undefined
  }
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      const own: Sink = {
        send(text) {
          try {
            controller.enqueue(encoder.encode(text))
          } catch {
            close()
          }
        },
        end() {
          close()
          try {
            controller.close()
          } catch {
            // closed already
          }
        },
      }
      sink = own
      const set = streams(db).get(clientId) ?? new Set<Sink>()
      set.add(own)
      streams(db).set(clientId, set)
      own.send(`retry: ${RETRY_MS}\n: connected\n\n`)
      timer = setInterval(() => sink?.send(': ping\n\n'), PING_MS)
      timer.unref?.()
      signal?.addEventListener('abort', close, { once: true })
    },
    cancel: close,
  })
  return new Response(body, {
    headers: {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    },
  })
}

// --- seed ----------------------------------------------------------------------------------------

const PROJECTS = ['城南花园二期', '滨江新城安置房', '高新区科创园一期', '市一中教学楼改造', '临港物流园仓储中心']

type Case = Omit<NoticeInput, 'msgTitle' | 'applyTypeId' | 'applyId' | 'formRecordId'>

/** Every case the routing table knows, with the text such a notice carries. */
export const CASES: readonly Case[] = [
  { msgType: 0, approvalStatus: 2, goToApprove: 1, msgRemark: '有一条申请待您审批' },
  { msgType: 0, approvalStatus: 2, canRevoke: 1, msgRemark: '您已审批通过，下一节点审批前可撤回' },
  { msgType: 0, approvalStatus: 2, msgRemark: '您的申请已进入下一审批节点' },
  { msgType: 0, approvalStatus: 3, msgRemark: '您的申请已审批通过' },
  { msgType: 0, approvalStatus: 4, msgRemark: '您的申请未通过审批' },
  { msgType: 0, approvalStatus: 5, returnToApply: 1, msgRemark: '您的申请已被退回，请修改后重新提交' },
  { msgType: 0, approvalStatus: 5, returnToApply: 0, msgRemark: '您审批过的申请已被退回申请人' },
  { msgType: 0, approvalStatus: 1, msgRemark: '申请已被申请人撤回' },
  { msgType: 1, approvalStatus: 3, msgRemark: '抄送给您的申请，请知悉' },
  { msgType: 2, approvalStatus: 0, msgRemark: '系统将于今晚22:00至23:00维护升级' },
]

/** Kind 9 is kept for notices of their own: one unread and one read (the filter's walk). */
export const LONE_KIND = 9

function shortName(name: string): string {
  return name.replace(/(评审|申请)$/, '')
}

function caseNotice(c: Case, kindId: number, applyId: string, project: string): NoticeInput {
  const kind = kindById(kindId)!
  const isCopy = c.msgType === 1
  return {
    ...c,
    msgTitle: c.msgType === 2 ? '系统维护通知' : `${project}${shortName(kind.name)}申请`,
    applyTypeId: kindId,
    applyId,
    formRecordId: String(5000 + Number(applyId)),
    flowId: isCopy ? '' : String(8000 + Number(applyId)),
    doneRecordId: c.canRevoke || c.approvalStatus === 5 ? String(7000 + Number(applyId)) : '',
    copyRecordId: isCopy ? String(9000 + Number(applyId)) : '',
  }
}

/** The applicant's notices: every case unread and read, enough for three pages of unread. */
function seed(db: Store, random: Random): void {
  const now = Math.floor(Date.now() / MINUTE) * MINUTE
  const employeeId = DEMO_ACCOUNTS[0].employeeId
  const kinds = applyKinds.filter((k) => k.id !== LONE_KIND).map((k) => k.id)
  const add = (c: Case, kindId: number, readStatus: number) => {
    const applyId = db.newId('applyRecords')
    const createdAt = now - random.int(60, 20 * 24 * 60) * MINUTE
    db.insert(
      'messages',
      messageRow(employeeId, caseNotice(c, kindId, applyId, random.pick(PROJECTS)), readStatus, createdAt),
    )
  }
  for (let i = 0; i < 22; i++) add(CASES[i % CASES.length], random.pick(kinds), 0)
  for (let i = 0; i < 12; i++) add(CASES[(i + 3) % CASES.length], random.pick(kinds), 1)
  add(CASES[3], LONE_KIND, 0)
  add(CASES[4], LONE_KIND, 1)
}

// --- the section ---------------------------------------------------------------------------------

/** A text field of a test notice: a text, or an integer as its text; left out, ''. */
const noticeText = z.preprocess(
  (v) => (v === undefined || v === null ? '' : v),
  z.union([z.string().trim().max(200), z.number().int().transform(String)]),
)

/** What POST /__demo/push may carry; a code left out takes the case of a decision waiting. */
const pushInput = fields({
  account: noticeText,
  employeeId: noticeText,
  times: blankOr(int.pipe(z.number().min(1).max(500))),
  title: noticeText,
  msgTitle: noticeText,
  msgRemark: noticeText,
  applyTypeId: blankOr(int),
  msgType: blankOr(int),
  approvalStatus: blankOr(int),
  goToApprove: blankOr(int),
  canRevoke: blankOr(int),
  returnToApply: blankOr(int),
  applyId: noticeText,
  formRecordId: noticeText,
  flowId: noticeText,
  doneRecordId: noticeText,
  copyRecordId: noticeText,
})

/** POST /__demo/push: a notice for a demo account (default zhangwei) or an employee, `times` times. */
const demoPush: DemoHandler = ({ data: raw, db, accounts }) => {
  const parsed = pushInput.safeParse(raw)
  if (!parsed.success) return { error: 'bad notice: ' + parsed.error.issues.map((i) => i.path.join('.')).join(', ') }
  const data = parsed.data
  const employeeId = data.employeeId || accounts.find((a) => a.account === (data.account || 'zhangwei'))?.employeeId
  if (!employeeId || !db.find('employees', employeeId)) return { error: 'unknown account or employee' }
  const times = data.times ?? 1
  const applyTypeId = data.applyTypeId ?? 3
  const kind = kindById(applyTypeId)
  const sent: Array<{ id: string; delivered: number }> = []
  for (let i = 0; i < times; i++) {
    const applyId = data.applyId || db.newId('applyRecords')
    const { message, delivered } = notify(db, employeeId, {
      title: data.title || undefined,
      msgTitle:
        data.msgTitle ||
        `${PROJECTS[i % PROJECTS.length]}${shortName(kind?.name ?? '')}申请${times > 1 ? ' ' + (i + 1) : ''}`,
      msgRemark: data.msgRemark || '有一条申请待您审批',
      applyTypeId,
      msgType: data.msgType ?? 0,
      approvalStatus: data.approvalStatus ?? 2,
      goToApprove: data.goToApprove ?? 1,
      canRevoke: data.canRevoke ?? 0,
      returnToApply: data.returnToApply ?? 0,
      applyId,
      formRecordId: data.formRecordId || String(5000 + Number(applyId)),
      flowId: data.flowId || String(8000 + Number(applyId)),
      doneRecordId: data.doneRecordId,
      copyRecordId: data.copyRecordId,
    })
    sent.push({ id: message.id, delivered })
  }
  return { sent }
}

/** POST /__demo/dropStreams: ends every open stream, as a restart would; the devices connect again. */
const dropStreams: DemoHandler = ({ db }) => {
  let dropped = 0
  for (const sinks of [...streams(db).values()]) {
    for (const sink of [...sinks]) {
      sink.end()
      dropped++
    }
  }
  return { dropped }
}

export default defineSection({
  name: 'message',
  seed,
  // A device listens before anyone has signed in on it.
  open: [STREAM_PATH],
  routes: {
    // The device's own id, as its sign-in sent it: without one there is nothing to listen for.
    [STREAM_PATH]: route({ query: fields({ clientId: id }) }, ({ db, request }, { clientId }) =>
      openStream(db, clientId, request.signal),
    ),
  },
  demo: { push: demoPush, dropStreams },
})
