// @vitest-environment node
// Every route of the service, asked by a signed-in client that sends what it likes: values that
// throw on conversion, lists, prototype names, letters for numbers, minus signs, texts too long,
// in every field at once and in each field a route declares alone. None is answered with an HTTP
// 500, plain text or an error of our own code, every route is reached signed in, and a hostile save
// keeps nothing.
import { beforeAll, describe, expect, it } from 'vitest'
import type { DemoApp } from './app'
import { MSG_SESSION_EXPIRED } from './envelope'
import { sections } from './routes'
import { apiPath } from './middleware/catalogue'
import { z } from './schema'
import { signIn, testApp, type Client } from './testing'
import { api } from '../src/shell/api'

/** The field names the routes read, each set to the same hostile value in one request. */
const FIELDS = [
  'id',
  'applyId',
  'applyRecordId',
  'applyTypeId',
  'formRecordId',
  'flowId',
  'flowModelId',
  'groupCode',
  'doneRecordId',
  'generalContractId',
  'cameraId',
  'page',
  'limit',
  'applyTitle',
  'btnStatus',
  'formData',
  'approvalResult',
  'approvalRemark',
  'approvalStatus',
  'taskId',
  'url',
  'remark',
  'direction',
  'status',
  'readStatus',
  'msgTitle',
  'pValue',
  'oldPassword',
  'password',
  'newPwd',
  'catalogueId',
  'checkNo',
  'content',
  'empId',
  'type',
  'nodeDtos',
  'shareRecordDtos',
  'copyRecordDtos',
  'disposeManId',
  'findManId',
  'turnOverEmpId',
  'returnNodeId',
  'returnType',
  'approvalOrder',
  'name',
  'pmName',
  'version',
  'projectCode',
]

/** Each value as the JSON text it is sent as (an object with its own "__proto__" key can only be written so). */
const VALUES: Array<[string, string]> = [
  ['an object that throws on conversion', '{"toString":1,"valueOf":1}'],
  ['a list', '[1,2]'],
  ['a list of objects that throw', '[{"toString":1,"valueOf":1}]'],
  ['"__proto__"', '"__proto__"'],
  ['"constructor"', '"constructor"'],
  ['"hasOwnProperty"', '"hasOwnProperty"'],
  ['a negative number', '-5'],
  ['letters for a number', '"12abc"'],
  ['a text too long', JSON.stringify('x'.repeat(3000))],
  ['null', 'null'],
  ['true', 'true'],
  ['an object with a prototype key', '{"a":1,"__proto__":{"polluted":1}}'],
]

/** Routes whose answer is a file or a stream by design, not the envelope. */
const NOT_JSON = /clip\.mp4|snapshot\.svg|attachment\/downLoad|push\/stream|update\/download/
/** Ends the session the sweep runs in, whatever it is sent: every route after it would be asked signed out. */
const ENDS_SESSION = /^phone\/logout$/

/** Every route of the service, by its path. */
const ROUTES = sections
  .flatMap((s) => Object.entries(s.routes))
  .map(([path, entry]) => ({ path: apiPath(path), entry }))

/** The fields a schema names; every route's schemas are objects. */
const namedIn = (schema: z.ZodType | undefined): string[] =>
  schema instanceof z.ZodObject ? Object.keys(schema.shape) : []

let app: DemoApp
let user: Client
let paths: string[]

beforeAll(async () => {
  app = testApp()
  user = await signIn(app, 'zhangwei')
  paths = ROUTES.map((r) => r.path).filter((p) => !NOT_JSON.test(p) && !ENDS_SESSION.test(p))
})

/** A query carries texts: a text as itself, anything else as its JSON. */
function asQueryText(json: string): string {
  const parsed: unknown = JSON.parse(json)
  return typeof parsed === 'string' ? parsed : json
}

/** Asks a path with the value in the fields named: in the query for a GET, in the JSON body for a POST. */
async function send(method: 'GET' | 'POST', path: string, json: string, names = FIELDS): Promise<Response> {
  const headers: Record<string, string> = { token: user.token }
  if (method === 'GET') {
    const query = new URLSearchParams(names.map((f) => [f, asQueryText(json)]))
    query.set('token', user.token)
    return app.request(`/${path}?${query}`, { headers })
  }
  const body = `{${names.map((f) => `"${f}":${json}`).join(',')}}`
  return app.request('/' + path, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body })
}

/** What is wrong with a reply to a hostile request, or undefined when it is the envelope of a signed-in user. */
async function faultOf(res: Response): Promise<string | undefined> {
  const type = res.headers.get('content-type') ?? ''
  const text = await res.text()
  let body: { code?: unknown; msg?: unknown } | undefined
  try {
    body = JSON.parse(text)
  } catch {
    body = undefined
  }
  if (res.status >= 500 || !type.includes('application/json') || !body || typeof body.msg !== 'string')
    return `HTTP ${res.status} ${type} ${text.slice(0, 80)}`
  if (body.msg === '服务器内部错误') return 'threw'
  if (body.msg === MSG_SESSION_EXPIRED) return 'not reached signed in'
  return undefined
}

/** The sizes of every table, to see that nothing was kept. */
const sizes = () => {
  const db = app.demo.db as unknown as { tables: Map<string, { rows: unknown[] }> }
  return Object.fromEntries([...db.tables].map(([name, t]) => [name, t.rows.length]))
}

describe('a hostile request to any route', () => {
  it.each(VALUES)(
    'with %s in every field gets the envelope, never an HTTP 500, plain text or a crash',
    async (_, value) => {
      const failures: string[] = []
      for (const path of paths) {
        for (const method of ['GET', 'POST'] as const) {
          const fault = await faultOf(await send(method, path, value))
          if (fault) failures.push(`${method} ${path}: ${fault}`)
        }
      }
      expect(failures).toEqual([])
      // Nothing leaked onto every object.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined()
    },
  )

  it.each(VALUES)('saving an application with %s in every field keeps nothing', async (_, value) => {
    const before = sizes()
    for (const path of ['phone/process/saveApplyAndFormRecord', 'phone/process/editApplyAndFormRecord']) {
      const reply = await (await send('POST', path, value)).json()
      expect(reply.code).not.toBe(200)
    }
    expect(sizes()).toEqual(before)
  })
})

describe('the schemas at the edge', () => {
  it('every route declares the fields it reads: its query, or its body', () => {
    const undeclared = ROUTES.filter(({ entry }) => !entry.query && !entry.body).map((r) => r.path)
    expect(undeclared).toEqual([])
  })

  it.each(VALUES)(
    'with %s in each field a route declares, alone, every route answers the envelope signed in',
    async (_, value) => {
      const before = sizes()
      const failures: string[] = []
      for (const { path, entry } of ROUTES) {
        if (NOT_JSON.test(path) || ENDS_SESSION.test(path)) continue
        const asked: Array<['GET' | 'POST', string]> = [
          ...namedIn(entry.query).map((f) => ['GET', f] as ['GET', string]),
          ...namedIn(entry.body).map((f) => ['POST', f] as ['POST', string]),
        ]
        for (const [method, field] of asked) {
          const fault = await faultOf(await send(method, path, value, [field]))
          if (fault) failures.push(`${method} ${path} ${field}: ${fault}`)
        }
      }
      expect(failures).toEqual([])
      // One hostile field never makes a record: no table grew or shrank.
      expect(sizes()).toEqual(before)
    },
  )
})

describe('a look-up or list route refuses what its schema does not allow', () => {
  const P = 'XM2024-001'
  const refused = (msg = '参数错误') => ({ code: 500, msg, data: null })
  it.each([
    ['a search text too long', api.common.employeeList, { name: 'x'.repeat(101) }, refused()],
    ['a page below the first', api.common.employeeList, { page: -1 }, refused()],
    ['a page of no rows', api.common.seal, { limit: 0 }, refused()],
    ['a bid status that is none', api.common.bidProject, { pbStatus: 7 }, refused()],
    ['a material that is no id', api.apply.materialContractApply.quality, { recordId: '../3001' }, refused()],
    ['a module in letters', api.common.entModulesProject, { modelId: 'abc' }, refused('请选择模块')],
    ['a module below zero', api.common.entModulesProject, { modelId: -1 }, refused('请选择模块')],
    ['a list status that is none', 'phone/reserveFund/listInfo', { approvalStatusString: 9 }, refused()],
    ['a day that is no day', 'phone/reserveFund/listInfo', { rfDate: '2024/01/01' }, refused()],
    ['a project code that is a list', api.realName.data, { projectCode: '["XM2024-001"]' }, refused()],
    ['a worker id that is an object', api.realName.employee.info, { id: '{"a":1}' }, refused()],
    [
      'a month past December',
      api.realName.admin.attendPage,
      { year: 2024, month: 13, projectCode: P },
      refused('日期不正确'),
    ],
    [
      'a year in letters',
      api.realName.admin.attendPage,
      { year: 'abc', month: 3, projectCode: P },
      refused('日期不正确'),
    ],
    ['a name to check too long', api.apply.projectBidding.checkName, { pmName: 'x'.repeat(501) }, refused()],
    [
      'a tax kind in letters',
      api.apply.invoiceBilling.loadOneInfo,
      { invoiceNumber: 'YJ2026-0001', payTaxType: 'a' },
      refused(),
    ],
    ['a contract that is no id', api.apply.raiseFunds.sumRaiseFundsById, { generalContractId: '1 OR 1' }, refused()],
    ['a contracting mode named "__proto__"', api.common.pmType, { pValue: '__proto__' }, { code: 200, data: [] }],
    ['a contracting mode named "constructor"', api.common.pmType, { pValue: 'constructor' }, { code: 200, data: [] }],
    [
      'a bound typed in letters, which narrows nothing',
      'phone/reserveFund/listInfo',
      { startMoney: 'abc' },
      { code: 200 },
    ],
  ])('%s', async (_, path, query, reply) => {
    expect(await user.get(path, query)).toMatchObject(reply)
  })

  it.each(VALUES)('signing out with %s in every field answers the envelope', async (_, value) => {
    const own = await signIn(app, 'liqiang')
    const res = await app.request('/phone/logout', {
      method: 'POST',
      headers: { token: own.token, 'Content-Type': 'application/json' },
      body: `{${FIELDS.map((f) => `"${f}":${value}`).join(',')}}`,
    })
    expect(await res.json()).toMatchObject({ code: 200 })
    expect((await own.get('phone/entEmployee/info')).msg).toBe(MSG_SESSION_EXPIRED)
  })
})
