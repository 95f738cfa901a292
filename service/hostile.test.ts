// @vitest-environment node
// Every route of the service, asked by a signed-in client that sends what it likes: values that
// throw on conversion, lists, prototype names, letters for numbers, minus signs, texts too long.
// None is answered with an HTTP 500, plain text or an error of our own code, and a hostile save
// keeps nothing.
import { beforeAll, describe, expect, it } from 'vitest'
import type { DemoApp } from './app'
import { sections } from './routes'
import { apiPath } from './middleware/catalogue'
import { signIn, testApp, type Client } from './testing'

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

let app: DemoApp
let user: Client
let paths: string[]

beforeAll(async () => {
  app = testApp()
  user = await signIn(app, 'zhangwei')
  paths = sections.flatMap((s) => Object.keys(s.routes).map(apiPath)).filter((p) => !NOT_JSON.test(p))
})

async function send(method: 'GET' | 'POST', path: string, json: string): Promise<Response> {
  const headers: Record<string, string> = { token: user.token }
  if (method === 'GET') {
    // A query carries texts: a text as itself, anything else as its JSON.
    const parsed: unknown = JSON.parse(json)
    const text = typeof parsed === 'string' ? parsed : json
    const query = new URLSearchParams(FIELDS.map((f) => [f, text]))
    query.set('token', user.token)
    return app.request(`/${path}?${query}`, { headers })
  }
  const body = `{${FIELDS.map((f) => `"${f}":${json}`).join(',')}}`
  return app.request('/' + path, { method: 'POST', headers: { ...headers, 'Content-Type': 'application/json' }, body })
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
          const res = await send(method, path, value)
          const type = res.headers.get('content-type') ?? ''
          const text = await res.text()
          let body: { code?: unknown; msg?: unknown } | undefined
          try {
            body = JSON.parse(text)
          } catch {
            body = undefined
          }
          if (res.status >= 500 || !type.includes('application/json') || !body || typeof body.msg !== 'string')
            failures.push(`${method} ${path}: HTTP ${res.status} ${type} ${text.slice(0, 80)}`)
          else if (body.msg === '服务器内部错误') failures.push(`${method} ${path}: threw`)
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
