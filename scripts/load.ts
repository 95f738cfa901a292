// `npm run load -- --url http://127.0.0.1:8080`: load on a running demo service, loopback only.
// Measures, one after another:
//   list (seeded)       the applicant's kind list and its search, 我的请求 and its title search, the approver's waiting
//                       list and unread notices, and the list of a group of the applicant's files, req/s
//   submit  50 / 200    submissions of a general approval at 50 and at 200 connections: req/s, p99, time-outs
//   decision 200        the approver passing those submissions (its input page read first, for the task), at 200 connections
//   grow                more submissions until the applicant has ten times the applications seeded
//                       (at least --grow extra ones, default 8,000)
//   list (grown)        the same lists again, req/s, and the ratio to the seeded figure
// Options: --seconds N per timed phase (default 10, at most 60), --grow N (at most 20,000),
// --password P (default the demo default, or DEMO_PASSWORD), --pid N (the service's process id: each
// phase then also gives the service's CPU time per request, which a busy machine does not blur).
// Every request times out after 10 s.
// The service is changed by the run (it keeps what is posted): restart it afterwards.

import { readFileSync } from 'node:fs'
import http from 'node:http'
import { isIP } from 'node:net'

const args = process.argv.slice(2)
function option(name: string, fallback?: string): string | undefined {
  const at = args.indexOf('--' + name)
  return at >= 0 ? args[at + 1] : fallback
}
const bounded = (value: string | undefined, fallback: number, max: number) => {
  const n = Number(value)
  return Number.isInteger(n) && n > 0 ? Math.min(n, max) : fallback
}

const target = new URL(option('url', 'http://127.0.0.1:8080')!)
const SECONDS = bounded(option('seconds'), 10, 60)
const GROW = bounded(option('grow'), 8000, 20_000)
const PASSWORD = option('password', process.env.DEMO_PASSWORD || '123456')!
const PID = bounded(option('pid'), 0, 2 ** 22)
const TIMEOUT_MS = 10_000
/** A phase never sends more than this, whatever its time. */
const MAX_PER_PHASE = 200_000

function loopback(host: string): boolean {
  const bare = host.replace(/^\[|\]$/g, '')
  if (bare === 'localhost') return true
  if (isIP(bare) === 4) return bare.startsWith('127.')
  return bare === '::1'
}
if (target.protocol !== 'http:' || !loopback(target.hostname)) {
  console.error(`load: only a service on this machine over http (127.0.0.0/8, ::1, localhost), not ${target.origin}`)
  process.exit(2)
}

/** The service's user and system CPU time so far, in ms, from /proc; undefined without --pid. */
function serviceCpuMs(): number | undefined {
  if (!PID) return undefined
  try {
    // Fields after the command's closing parenthesis; utime and stime are the 12th and 13th of them, in ticks of 10 ms.
    const fields = readFileSync(`/proc/${PID}/stat`, 'utf8').split(') ')[1].split(' ')
    return (Number(fields[11]) + Number(fields[12])) * 10
  } catch {
    return undefined
  }
}

interface Result {
  status: number
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- replies of many routes; each phase reads the fields it checks
  body: any
  ms: number
  timedOut: boolean
}

const agents = new Map<number, http.Agent>()
const agentFor = (connections: number) => {
  let agent = agents.get(connections)
  if (!agent) agents.set(connections, (agent = new http.Agent({ keepAlive: true, maxSockets: connections })))
  return agent
}

function call(agent: http.Agent, method: 'GET' | 'POST', path: string, token = '', body?: unknown): Promise<Result> {
  const started = performance.now()
  const payload = body === undefined ? undefined : JSON.stringify(body)
  return new Promise((resolve) => {
    const headers: Record<string, string> = token ? { token } : {}
    if (payload !== undefined)
      Object.assign(headers, {
        'Content-Type': 'application/json',
        'Content-Length': String(Buffer.byteLength(payload)),
      })
    const req = http.request(
      { host: target.hostname, port: target.port || 80, path: '/' + path, method, headers, agent, timeout: TIMEOUT_MS },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          let parsed: unknown = null
          try {
            parsed = JSON.parse(Buffer.concat(chunks).toString('utf8'))
          } catch {
            parsed = null
          }
          resolve({ status: res.statusCode ?? 0, body: parsed, ms: performance.now() - started, timedOut: false })
        })
        res.on('error', () => resolve({ status: 0, body: null, ms: performance.now() - started, timedOut: false }))
      },
    )
    req.on('timeout', () => {
      req.destroy()
      resolve({ status: 0, body: null, ms: performance.now() - started, timedOut: true })
    })
    req.on('error', () => resolve({ status: 0, body: null, ms: performance.now() - started, timedOut: false }))
    if (payload !== undefined) req.write(payload)
    req.end()
  })
}

interface Figures {
  name: string
  connections: number
  requests: number
  ok: number
  timeouts: number
  errors: number
  perSecond: number
  p50: number
  p99: number
  /** The service's CPU ms per request, with --pid. */
  cpuPerRequest?: number
}

const quantile = (sorted: number[], q: number) =>
  sorted.length ? sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] : 0

/**
 * Runs `connections` loops of `once` until the time is up or `next` gives no more work; each loop
 * waits for its answer before sending again (one request in flight per connection).
 */
async function phase<W>(
  name: string,
  connections: number,
  seconds: number,
  next: () => W | undefined,
  once: (agent: http.Agent, work: W) => Promise<Result>,
): Promise<Figures> {
  const agent = agentFor(connections)
  const times: number[] = []
  let okCount = 0
  let timeouts = 0
  let errors = 0
  let sent = 0
  const until = performance.now() + seconds * 1000
  const started = performance.now()
  const cpuBefore = serviceCpuMs()
  const loop = async () => {
    while (performance.now() < until && sent < MAX_PER_PHASE) {
      const work = next()
      if (work === undefined) return
      sent++
      const r = await once(agent, work)
      times.push(r.ms)
      if (r.timedOut) timeouts++
      else if (r.status === 200 && r.body?.code === 200) okCount++
      else errors++
    }
  }
  await Promise.all(Array.from({ length: connections }, loop))
  const elapsed = (performance.now() - started) / 1000
  const cpuAfter = serviceCpuMs()
  times.sort((a, b) => a - b)
  const cpuPerRequest =
    cpuBefore !== undefined && cpuAfter !== undefined && times.length
      ? Math.round((100 * (cpuAfter - cpuBefore)) / times.length) / 100
      : undefined
  return {
    name,
    connections,
    requests: times.length,
    ok: okCount,
    timeouts,
    errors,
    perSecond: Math.round(times.length / elapsed),
    p50: Math.round(quantile(times, 0.5)),
    p99: Math.round(quantile(times, 0.99)),
    cpuPerRequest,
  }
}

async function signIn(account: string): Promise<{ token: string; id: string }> {
  const r = await call(agentFor(1), 'POST', 'phone/login', '', { account, password: PASSWORD, clientId: '' })
  if (r.body?.code !== 200) throw new Error(`sign-in of ${account} refused: ${r.body?.msg ?? r.status}`)
  return { token: String(r.body.data.token), id: String(r.body.data.empId ?? r.body.data.id ?? '') }
}

/** A multipart body of one small file, as the app uploads an attachment. */
function multipart(name: string, content: string): { type: string; body: string } {
  const boundary = `----load${Date.now()}`
  const body = [
    `--${boundary}`,
    `Content-Disposition: form-data; name="attachment"; filename="${name}"`,
    'Content-Type: text/plain',
    '',
    content,
    `--${boundary}--`,
    '',
  ].join('\r\n')
  return { type: `multipart/form-data; boundary=${boundary}`, body }
}

function upload(path: string, token: string, file: { type: string; body: string }): Promise<Result> {
  return new Promise((resolve) => {
    const req = http.request(
      {
        host: target.hostname,
        port: target.port || 80,
        path: '/' + path,
        method: 'POST',
        headers: { token, 'Content-Type': file.type, 'Content-Length': String(Buffer.byteLength(file.body)) },
        timeout: TIMEOUT_MS,
      },
      (res) => {
        const chunks: Buffer[] = []
        res.on('data', (c: Buffer) => chunks.push(c))
        res.on('end', () => {
          let body: unknown = null
          try {
            body = JSON.parse(Buffer.concat(chunks).toString('utf8'))
          } catch {
            body = null
          }
          resolve({ status: res.statusCode ?? 0, body, ms: 0, timedOut: false })
        })
      },
    )
    req.on('error', () => resolve({ status: 0, body: null, ms: 0, timedOut: false }))
    req.end(file.body)
  })
}

const APPROVER = { id: '2002', name: '李强' }
let serial = 0
const submission = () => ({
  applyTitle: `负载测试${++serial}`,
  applyTypeId: '26',
  applyTypeName: '通用审批',
  btnStatus: 1,
  flowModelId: '0',
  copyRecordDtos: [],
  shareRecordDtos: [],
  nodeDtos: [
    { type: 0, nodeName: '审批', nodePersonDtoList: [{ empId: APPROVER.id, empName: APPROVER.name, type: 0 }] },
  ],
  formData: { generalTitle: '负载测试', generalRemark: '由负载脚本提交', amountText: '100.00', amount: 100 },
})

async function main() {
  const applicant = await signIn('zhangwei')
  const approver = await signIn('liqiang')
  const rows: Figures[] = []
  const show = (f: Figures) => {
    rows.push(f)
    console.log(
      `${f.name.padEnd(26)} ${String(f.connections).padStart(4)} conn  ${String(f.requests).padStart(7)} req  ${String(f.perSecond).padStart(6)} req/s  p50 ${String(f.p50).padStart(5)} ms  p99 ${String(f.p99).padStart(5)} ms  time-outs ${f.timeouts}  failed ${f.errors}${f.cpuPerRequest === undefined ? '' : `  cpu ${f.cpuPerRequest.toFixed(2)} ms/req`}`,
    )
  }
  const forever = () => true as const
  const listKind = (a: http.Agent) => call(a, 'GET', 'phone/generalApproval/listInfo?page=0&limit=10', applicant.token)
  const listWaiting = (a: http.Agent) =>
    call(a, 'GET', 'phone/approvalFlow/queryApprovalFlowPage?page=0&limit=10', approver.token)
  const submit = (a: http.Agent) =>
    call(a, 'POST', 'phone/process/saveApplyAndFormRecord', applicant.token, submission())
  const submitted: Array<{ applyId: string; flowId: string }> = []
  const submitKept = async (a: http.Agent) => {
    const r = await submit(a)
    if (r.body?.code === 200) submitted.push({ applyId: String(r.body.data.id), flowId: String(r.body.data.flowId) })
    return r
  }

  // A group of the applicant's files, named by a draft of theirs: its list asks who the group belongs to.
  const group = `load-${Date.now()}`
  const uploaded = await upload(`phone/attachment/upload?groupCode=${group}`, applicant.token, multipart('a.txt', 'x'))
  if (uploaded.body?.code !== 200) throw new Error(`upload refused: ${uploaded.body?.msg ?? uploaded.status}`)
  const draft = await call(agentFor(1), 'POST', 'phone/process/saveApplyAndFormRecord', applicant.token, {
    ...submission(),
    btnStatus: 0,
    formData: { generalTitle: '负载附件', attGroupCode: group },
  })
  if (draft.body?.code !== 200) throw new Error(`draft refused: ${draft.body?.msg ?? draft.status}`)
  const mine = await call(agentFor(1), 'GET', 'phone/process/queryApplyRecordPage?page=1&limit=10', applicant.token)
  const seededOwn = Number(mine.body?.count ?? 0)
  // A word of a seeded title that no submission of this script carries.
  const word = String(
    mine.body?.data?.find((r: { applyTitle?: string }) => !String(r.applyTitle).includes('负载'))?.applyTitle ?? '采购',
  ).slice(0, 2)
  // Two characters of a seeded general approval's title that none of this script's texts holds.
  const ownKind = await call(agentFor(1), 'GET', 'phone/generalApproval/listInfo?page=1&limit=50', applicant.token)
  const scriptTexts = JSON.stringify(submission()) + '负载附件'
  const kindWord =
    (ownKind.body?.data ?? [])
      .flatMap((r: { generalTitle?: unknown }) => {
        const title = typeof r.generalTitle === 'string' ? r.generalTitle : ''
        return [...title].slice(0, -1).map((c, i) => c + title[i + 1])
      })
      .find((w: string) => ![...w].some((c) => scriptTexts.includes(c))) ?? '采购'
  const lists: Array<[string, (a: http.Agent) => Promise<Result>]> = [
    ['list kind', listKind],
    [
      'kind search',
      (a) =>
        call(
          a,
          'GET',
          `phone/generalApproval/listInfo?main=${encodeURIComponent(kindWord)}&page=0&limit=10`,
          applicant.token,
        ),
    ],
    ['list waiting', listWaiting],
    [
      '我的请求',
      (a) => call(a, 'GET', 'phone/process/queryApplyRecordPage?approvalStatus=2&page=1&limit=10', applicant.token),
    ],
    [
      'title search',
      (a) =>
        call(
          a,
          'GET',
          `phone/process/queryApplyRecordPage?applyTitle=${encodeURIComponent(word)}&page=1&limit=10`,
          applicant.token,
        ),
    ],
    ['unread notices', (a) => call(a, 'GET', 'phone/entPushMessage/list?readStatus=0&page=1&limit=10', approver.token)],
    [
      'attachment list',
      (a) => call(a, 'GET', `phone/attachment/queryAttachmentList?groupCode=${group}`, applicant.token),
    ],
  ]
  const grow = Math.max(GROW, 9 * seededOwn)
  console.log(
    `load on ${target.origin}: ${SECONDS} s per timed phase, ${seededOwn} seeded applications of the applicant, ${grow} extra`,
  )
  const seeded: Figures[] = []
  for (const [name, once] of lists) {
    const f = await phase(`${name} (seeded)`, 10, SECONDS, forever, once)
    seeded.push(f)
    show(f)
  }
  show(await phase('submit', 50, SECONDS, forever, submitKept))
  show(await phase('submit', 200, SECONDS, forever, submitKept))
  const queue = [...submitted]
  show(
    await phase(
      'decision',
      200,
      SECONDS,
      () => queue.shift(),
      async (a, s) => {
        // The decision names the task its input page showed, as the decision page sends it.
        const input = await call(
          a,
          'GET',
          `phone/approvalFlow/approvalInputPage?applyRecordId=${s.applyId}`,
          approver.token,
        )
        return call(a, 'POST', 'phone/approvalFlow/approvalRecord', approver.token, {
          applyId: s.applyId,
          flowId: s.flowId,
          taskId: input.body?.data?.approvalFlowDto?.taskId,
          approvalResult: 0,
          approvalRemark: '同意',
          shareRecordDtos: [],
        })
      },
    ),
  )
  let left = Math.max(0, grow - submitted.length)
  show(await phase('grow', 50, 900, () => (left-- > 0 ? true : undefined), submitKept))
  const grown: Figures[] = []
  for (const [name, once] of lists) {
    const f = await phase(`${name} (grown)`, 10, SECONDS, forever, once)
    grown.push(f)
    show(f)
  }
  const ratio = (a: Figures, b: Figures) => `${Math.round((100 * b.perSecond) / Math.max(1, a.perSecond))}%`
  const cost = (a: Figures, b: Figures) =>
    a.cpuPerRequest && b.cpuPerRequest !== undefined ? `${Math.round((100 * b.cpuPerRequest) / a.cpuPerRequest)}%` : '?'
  const own = Number(
    (await call(agentFor(1), 'GET', 'phone/process/queryApplyRecordPage?page=1&limit=1', applicant.token)).body
      ?.count ?? 0,
  )
  console.log(
    `the applicant's applications: ${seededOwn} seeded, ${own} grown (×${(own / Math.max(1, seededOwn)).toFixed(1)})`,
  )
  console.log(`grown vs seeded req/s: ${lists.map(([name], i) => `${name} ${ratio(seeded[i], grown[i])}`).join(', ')}`)
  if (PID)
    console.log(
      `grown vs seeded service CPU per request: ${lists.map(([name], i) => `${name} ${cost(seeded[i], grown[i])}`).join(', ')}`,
    )
  for (const agent of agents.values()) agent.destroy()
}

main().catch((error) => {
  console.error('load:', error instanceof Error ? error.message : error)
  process.exit(1)
})
