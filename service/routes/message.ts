// Notices to users: the messages tab's seed of every routing case, and push.
//
// The "messages" table, its list and its read mark are the home section's (service/routes/home.ts);
// this section adds notices of both read states for every case the app routes, and the push road:
// - notify(db, employeeId, notice) keeps a new unread notice and sends it to every device the
//   employee has signed in with;
// - GET phone/push/stream?clientId=… is the devices' event stream (Server-Sent Events, open path):
//   each event's data is {title, content, payload} as JSON;
// - POST /__demo/push {account | employeeId, times?, …notice fields} triggers notify for tests;
//   POST /__demo/dropStreams ends every open stream, as a restart would.
// A device is known by the clientId its sign-in sent; sign-out forgets it.

import { DEMO_ACCOUNTS } from '../fixtures/people'
import type { Random } from '../fixtures/random'
import { defineSection, type DemoHandler } from '../section'
import type { Store } from '../store'
import { applyKinds, kindById } from '../../src/kinds/applyKinds'
import { timeText, unreadCount, type MessageRow } from './home'
import { drop, index } from '../workflow/indexes'

const STREAM_PATH = 'phone/push/stream'
/** The browser reconnects after this many ms when the stream drops. */
const RETRY_MS = 3000
/** A comment line now and then keeps proxies from closing an idle stream. */
const PING_MS = 25_000
const MINUTE = 60_000

// --- devices and their streams ----------------------------------------------------------------

interface ClientRow extends Record<string, unknown> {
  /** The push client id. */
  id: string
  employeeId: string
  token: string
}

interface Sink {
  send(text: string): void
  /** Ends the connection, as a restart of the service would. */
  end(): void
}

// Streams are live connections, not data: kept beside the store they belong to, not in it.
const streamsByStore = new WeakMap<Store, Map<string, Set<Sink>>>()

function streams(db: Store): Map<string, Set<Sink>> {
  let map = streamsByStore.get(db)
  if (!map) {
    map = new Map()
    streamsByStore.set(db, map)
  }
  return map
}

// Whether a binding's session still runs; the service registers its sessions here.
const sessionAlive = new WeakMap<Store, (token: string) => boolean>()

/** A device's notices end with its session, however it ends; this tells push which sessions run. */
export function watchPushSessions(db: Store, alive: (token: string) => boolean): void {
  sessionAlive.set(db, alive)
}

/** Sign-in: the device with this client id now receives the employee's notices. */
export function bindPushClient(db: Store, clientId: unknown, employeeId: string, token: string): void {
  if (typeof clientId !== 'string' || clientId.trim() === '') return
  db.insert<ClientRow>('pushClients', { id: clientId, employeeId, token })
}

/** Sign-out: the devices of this session receive nothing more. */
export function unbindPushClients(db: Store, token: string | undefined): void {
  if (!token) return
  for (const row of db.where<ClientRow>('pushClients', (r) => r.token === token)) db.remove('pushClients', row.id)
}

function send(db: Store, clientId: string, event: unknown): number {
  const sinks = streams(db).get(clientId)
  if (!sinks) return 0
  const text = `data: ${JSON.stringify(event)}\n\n`
  for (const sink of [...sinks]) sink.send(text)
  return sinks.size
}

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

// --- notices -------------------------------------------------------------------------------------

/** What a notice says and where it leads; the routing fields are those of a push payload. */
export interface NoticeInput {
  /** The banner's title; default "审批提醒". */
  title?: string
  msgTitle: string
  msgRemark: string
  applyTypeId: number
  msgType: number
  approvalStatus: number
  goToApprove?: number
  canRevoke?: number
  returnToApply?: number
  applyId: string
  formRecordId: string
  flowId?: string
  doneRecordId?: string
  copyRecordId?: string
}

const ROUTING_FIELDS = [
  'msgType',
  'approvalStatus',
  'goToApprove',
  'canRevoke',
  'returnToApply',
  'applyId',
  'applyTypeId',
  'formRecordId',
  'flowId',
  'doneRecordId',
  'copyRecordId',
] as const

function messageRow(employeeId: string, n: NoticeInput, readStatus: number, createdAt: number): Omit<MessageRow, 'id'> {
  return {
    empId: employeeId,
    readStatus,
    applyTypeId: n.applyTypeId,
    applyTypeName: kindById(n.applyTypeId)?.name ?? '',
    createTime: timeText(createdAt),
    createdAt,
    msgTitle: n.msgTitle,
    msgRemark: n.msgRemark,
    msgType: n.msgType,
    approvalStatus: n.approvalStatus,
    goToApprove: n.goToApprove ?? 0,
    canRevoke: n.canRevoke ?? 0,
    returnToApply: n.returnToApply ?? 0,
    applyId: n.applyId,
    formRecordId: n.formRecordId,
    flowId: n.flowId ?? '',
    doneRecordId: n.doneRecordId ?? '',
    copyRecordId: n.copyRecordId ?? '',
  }
}

const pushClientsOf = index<ClientRow>('pushClients', 'employee', (c) => c.employeeId)
const noticesOn = index<MessageRow>('messages', 'application', (m) => `${typeof m.applyId}:${String(m.applyId)}`)

/** Every notice about an application goes with it. */
export function dropNoticesOn(db: Store, applyId: string): void {
  for (const m of noticesOn.get(db, `string:${applyId}`)) drop(db, 'messages', m)
}

/**
 * Something reached a user: the notice is kept unread for the messages tab and pushed to every
 * device the user is signed in on. Gives the kept row and how many streams it went to.
 */
export function notify(db: Store, employeeId: string, notice: NoticeInput): { message: MessageRow; delivered: number } {
  const message = db.insert('messages', messageRow(employeeId, notice, 0, Date.now())) as MessageRow
  const payload: Record<string, unknown> = { id: message.id, num: unreadCount(db, employeeId) }
  for (const key of ROUTING_FIELDS) payload[key] = message[key]
  const event = { title: notice.title ?? '审批提醒', content: notice.msgRemark, payload }
  let delivered = 0
  const alive = sessionAlive.get(db)
  for (const client of pushClientsOf.get(db, employeeId).filter((c) => c.employeeId === employeeId)) {
    // A session that lapsed without a request since: its devices are unbound now, not told.
    if (alive && !alive(client.token)) {
      db.remove('pushClients', client.id)
      continue
    }
    delivered += send(db, client.id, event)
  }
  return { message, delivered }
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

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

function num(value: unknown, fallback: number): number {
  const n = Number(value)
  return value !== undefined && value !== null && value !== '' && Number.isFinite(n) ? n : fallback
}

/** POST /__demo/push: a notice for a demo account (default zhangwei) or an employee, `times` times. */
const demoPush: DemoHandler = ({ data, db, accounts }) => {
  const employeeId =
    text(data.employeeId) || accounts.find((a) => a.account === (text(data.account) || 'zhangwei'))?.employeeId
  if (!employeeId || !db.find('employees', employeeId)) return { error: 'unknown account or employee' }
  const times = Math.min(500, Math.max(1, Math.trunc(num(data.times, 1))))
  const applyTypeId = num(data.applyTypeId, 3)
  const kind = kindById(applyTypeId)
  const sent: Array<{ id: string; delivered: number }> = []
  for (let i = 0; i < times; i++) {
    const applyId = text(data.applyId) || db.newId('applyRecords')
    const { message, delivered } = notify(db, employeeId, {
      title: text(data.title) || undefined,
      msgTitle:
        text(data.msgTitle) ||
        `${PROJECTS[i % PROJECTS.length]}${shortName(kind?.name ?? '')}申请${times > 1 ? ' ' + (i + 1) : ''}`,
      msgRemark: text(data.msgRemark) || '有一条申请待您审批',
      applyTypeId,
      msgType: num(data.msgType, 0),
      approvalStatus: num(data.approvalStatus, 2),
      goToApprove: num(data.goToApprove, 1),
      canRevoke: num(data.canRevoke, 0),
      returnToApply: num(data.returnToApply, 0),
      applyId,
      formRecordId: text(data.formRecordId) || String(5000 + Number(applyId)),
      flowId: text(data.flowId) || String(8000 + Number(applyId)),
      doneRecordId: text(data.doneRecordId),
      copyRecordId: text(data.copyRecordId),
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
    [STREAM_PATH]: ({ query, db, request }) => {
      const clientId = text(query.clientId)
      if (!clientId) return new Response('clientId missing', { status: 400 })
      return openStream(db, clientId, request.signal)
    },
  },
  demo: { push: demoPush, dropStreams },
})
