// Service tests: sign in and call the demo service in-process (app.request), the way the app does:
// the token in the header, and for GET also in the query; every call is marked as one of our tests.
import { createApp, FROM_OUR_TESTS, SWITCHES_ON, type AppOptions, type DemoApp } from './app'
import { appById, pendingTask } from './workflow/store'

/** The password every account has in a test app. */
export const TEST_PASSWORD = 'pw'

export interface Reply<T = any> {
  code: number
  msg: string
  data: T
  count: number
  /** The test switches answer records of their own. */
  [field: string]: any
}

/** A demo service for a test: every account's password TEST_PASSWORD, the test switches on, unless env says otherwise. */
export function testApp(options: AppOptions = {}): DemoApp {
  return createApp({ ...options, env: { DEMO_PASSWORD: TEST_PASSWORD, ...SWITCHES_ON, ...options.env } })
}

const pathOf = (path: string) => (path.startsWith('/') ? path : '/' + path)

/** GET a path with its fields in the query. */
export async function get<T = any>(
  app: DemoApp,
  path: string,
  query: Record<string, unknown> = {},
  token = '',
): Promise<Reply<T>> {
  const fields = Object.entries({ ...query, ...(token ? { token } : {}) }).map(([k, v]) => [k, String(v)])
  const search = new URLSearchParams(fields).toString()
  const joiner = path.includes('?') ? '&' : '?'
  const res = await app.request(pathOf(path) + (search ? joiner + search : ''), {
    headers: { ...FROM_OUR_TESTS, ...(token ? { token } : {}) },
  })
  return res.json()
}

/** POST a JSON body. */
export async function post<T = any>(app: DemoApp, path: string, body: unknown = {}, token = ''): Promise<Reply<T>> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
    ...FROM_OUR_TESTS,
    ...(token ? { token } : {}),
  }
  const res = await app.request(pathOf(path), { method: 'POST', headers, body: JSON.stringify(body) })
  return res.json()
}

/** One signed-in account: its token and calls that carry it. */
export interface Client {
  token: string
  get<T = any>(path: string, query?: Record<string, unknown>): Promise<Reply<T>>
  post<T = any>(path: string, body?: unknown): Promise<Reply<T>>
}

/** Signs an account in; throws when the service refuses. */
export async function signIn(
  app: DemoApp,
  account = 'zhangwei',
  password = TEST_PASSWORD,
  clientId = '',
): Promise<Client> {
  const reply = await post(app, '/phone/login', { account, password, clientId })
  if (reply.code !== 200) throw new Error(`sign-in of ${account} refused: ${reply.msg}`)
  const token = String(reply.data.token)
  return {
    token,
    get: (path, query) => get(app, path, query, token),
    post: (path, body) => post(app, path, body, token),
  }
}

/** The body of a draft save of a kind's record under its first flow model, naming no one to copy or share. */
export function draftBody(applyTypeId: number | string, formData: Record<string, unknown>, applyTitle = '测试') {
  return {
    applyTitle,
    applyTypeId,
    btnStatus: 0,
    flowModelId: `${applyTypeId}1`,
    copyRecordDtos: [],
    shareRecordDtos: [],
    formData,
  }
}

/** The task an application waits on now, as its decision input page gives it to the approver. */
export function pendingTaskOf(app: DemoApp, applyId: unknown): string | undefined {
  const found = appById(app.demo.db, applyId)
  return found ? pendingTask(found) : undefined
}
