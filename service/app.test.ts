// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { gunzipSync } from 'node:zlib'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, FROM_OUR_TESTS, SWITCHES_ON, type DemoApp } from './app'
import { MSG_SESSION_EXPIRED, ok } from './envelope'
import { COMPRESS_FROM_BYTES } from './compression'
import { acceptsEncoding } from './static'
import { defineSection, route } from './section'
import { fields, nothing, optionalText } from './schema'
import { TOO_DEEP, withoutSecrets } from './middleware/journal'
import login from './routes/login'
import attachments from './routes/attachments'
import { catalogPaths } from '@/shell/api'

/**
 * This account gets a password of its own in makeApp, different from the shared one, so the tests
 * can tell which of the two was accepted.
 */
const ACCOUNT = { account: 'zhangwei', password: 'pw-zhang' }

// Only the sign-in section: every other path answers with the placeholder, whatever sections are added later.
function makeApp(distDir?: string): DemoApp {
  // Each call builds a separate app with its own store, sessions and journal. SWITCHES_ON adds the
  // settings without which the /__demo/ paths answer 404.
  return createApp({
    env: { DEMO_PASSWORD: 'pw-shared', DEMO_PASSWORD_ZHANGWEI: ACCOUNT.password, ...SWITCHES_ON },
    distDir,
    sections: [login],
  })
}

/**
 * The caller's headers are spread last, so they can add a token or an Origin and could also
 * replace the content type.
 */
function postJson(app: DemoApp, path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...headers },
    body: JSON.stringify(body),
  })
}

/** A call of a test switch, as our tests make it. */
function testSwitch(app: DemoApp, path: string, init: { method?: string; body?: unknown } = {}) {
  // A call with a body defaults to POST and one without to GET, so a bodyless POST such as the
  // reset has to name its method.
  const body = init.body === undefined ? undefined : JSON.stringify(init.body)
  return app.request('/__demo/' + path, {
    method: init.method ?? (body ? 'POST' : 'GET'),
    headers: { ...FROM_OUR_TESTS, 'Content-Type': 'application/json' },
    body,
  })
}

/**
 * A refused sign-in is told by the code inside the reply, so the code is checked here. Otherwise a
 * test would go on with no token and fail somewhere less clear.
 */
async function signIn(app: DemoApp, account = ACCOUNT): Promise<string> {
  const reply = await (await postJson(app, '/phone/login', { ...account, clientId: '' })).json()
  expect(reply.code).toBe(200)
  return reply.data.token
}

describe('sign-in and sign-out', () => {
  it('answers the user record with a fresh token', async () => {
    const app = makeApp()
    const first = await (await postJson(app, '/phone/login', { ...ACCOUNT, clientId: 'cid-1' })).json()
    expect(first).toMatchObject({
      code: 200,
      data: {
        id: '2001',
        name: '张伟',
        depName: '工程管理部',
        postName: '施工员',
        enterpriseName: expect.any(String),
        phone: expect.any(String),
      },
    })
    // toMatchObject above lets extra fields pass. Comparing the sorted key lists pins the exact
    // set, so a field added to the reply, such as a password, fails here.
    expect(Object.keys(first.data).sort()).toEqual(
      ['token', 'id', 'name', 'depId', 'depName', 'depType', 'entId', 'enterpriseName', 'phone', 'postName'].sort(),
    )
    const second = await signIn(app)
    // 48 hex digits, and a second sign-in of the same account must not get the first one's token
    // again.
    expect(second).toMatch(/^[0-9a-f]{48}$/)
    expect(second).not.toBe(first.data.token)
  })

  // In the second row the password is valid for other accounts, but zhangwei has one of its own
  // and the shared one no longer works there. The cases share one message, so the reply does not
  // tell an unknown account from a wrong password.
  it.each([
    ['a wrong password', { account: 'zhangwei', password: 'wrong' }],
    ['the shared password where the account has its own', { account: 'zhangwei', password: 'pw-shared' }],
    ['an unknown account', { account: 'nobody', password: 'pw-shared' }],
    ['empty fields', { account: '', password: '' }],
    ['fields that are not texts', { account: 1, password: null }],
  ])('refuses %s with code 500 and a msg', async (_, body) => {
    const reply = await (await postJson(makeApp(), '/phone/login', body)).json()
    expect(reply).toMatchObject({ code: 500, msg: '账号或密码错误' })
  })

  it('takes the shared password for accounts without their own, and the built-in default without settings', async () => {
    // The checks are inside signIn, which fails unless the code is 200. Liqiang has no setting of
    // its own in makeApp, and the second app has no settings at all.
    await signIn(makeApp(), { account: 'liqiang', password: 'pw-shared' })
    await signIn(createApp({ env: {}, sections: [login] }), { account: 'wangfang', password: '123456' })
  })

  it('forgets the token at sign-out, and a stale session may still sign out', async () => {
    const app = makeApp()
    const token = await signIn(app)
    expect(await (await postJson(app, '/phone/logout', {}, { token })).json()).toMatchObject({ code: 200 })
    // The signed-out token now gets the same code 400 as an unknown one, yet the logout below
    // still answers 200, so a client with a dead session is not stuck.
    expect(await (await postJson(app, '/phone/entEmployee/judgeSecret', {}, { token })).json()).toMatchObject({
      code: 400,
    })
    expect(await (await postJson(app, '/phone/logout', {}, { token })).json()).toMatchObject({ code: 200 })
  })
})

describe('token check', () => {
  let app: DemoApp
  let token: string
  beforeEach(async () => {
    app = makeApp()
    token = await signIn(app)
  })

  // The middle row covers a client that turned a missing token into the text "undefined" and left
  // the query field empty; both count as no token.
  it.each([
    ['no token', {}, ''],
    ['the text "undefined" the app sends without a session', { token: 'undefined' }, '?token='],
    ['an unknown token', { token: 'f00d' }, '?token=f00d'],
  ])('answers code 400 for %s', async (_, headers: Record<string, string>, query) => {
    const reply = await (await app.request('/phone/homePage/information' + query, { headers })).json()
    // toEqual pins the whole envelope, so the three cases cannot be told apart by the reply.
    expect(reply).toEqual({ code: 400, msg: MSG_SESSION_EXPIRED, data: null, count: 0 })
  })

  // The rows are functions because the table is built while the tests are collected, before
  // beforeEach has signed in and set the token.
  it.each([
    ['the header', (t: string) => ['/phone/homePage/information?token=', { token: t }] as const],
    ['the GET query field', (t: string) => ['/phone/homePage/information?token=' + t, { token: 'undefined' }] as const],
  ])('accepts a known token in %s', async (_, make) => {
    // In the second row the header holds the text "undefined", which counts as absent, so the
    // query field is consulted.
    const [path, headers] = make(token)
    expect(await (await app.request(path, { headers })).json()).toMatchObject({ code: 200 })
  })

  // The token is a valid one, so the code 400 comes from where it was sent: the query field counts
  // for GET only.
  it('does not take a token from the query of a POST', async () => {
    expect(await (await postJson(app, '/phone/entEmployee/judgeSecret?token=' + token, {})).json()).toMatchObject({
      code: 400,
    })
  })

  it('does not consult the query token of a GET whose header carries another one', async () => {
    // The query carries a valid token and the header an unknown one. The header wins, with no
    // second try through the query.
    const reply = await (
      await app.request('/phone/homePage/information?token=' + token, { headers: { token: 'f00d' } })
    ).json()
    expect(reply).toMatchObject({ code: 400 })
  })
})

describe('sessions', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  it('end after the idle time and then get code 400, as an unknown token does; use keeps one going', async () => {
    // Only Date is faked. Session ages follow the test's clock, while real timers still run for
    // whatever the app awaits.
    vi.useFakeTimers({ toFake: ['Date'] })
    const app = createApp({ env: { DEMO_PASSWORD: 'pw', DEMO_SESSION_IDLE_MINUTES: '10' }, sections: [login] })
    const busy = await signIn(app, { account: 'zhangwei', password: 'pw' })
    const idle = await signIn(app, { account: 'liqiang', password: 'pw' })
    const ask = async (token: string) =>
      (await (await app.request('/phone/checkPower', { headers: { token } })).json()).code
    // Three steps of 6 minutes make 18 in all. The busy session is used after each step, so its
    // gap stays under the 10 minutes allowed, while the idle one goes unused for the whole 18.
    for (let minute = 0; minute < 3; minute++) {
      vi.advanceTimersByTime(6 * 60_000)
      expect(await ask(busy)).toBe(200)
    }
    expect(await ask(idle)).toBe(400)
    // The ended session is also gone from the store, not merely refused.
    expect(app.demo.sessions.get(idle)).toBeUndefined()
  })

  it('are bounded in number: the least recently used ends first', async () => {
    const app = createApp({ env: { DEMO_PASSWORD: 'pw', DEMO_SESSION_MAX: '3' }, sections: [login] })
    const first = await signIn(app, { account: 'zhangwei', password: 'pw' })
    const second = await signIn(app, { account: 'zhangwei', password: 'pw' })
    // The third sign-in just fills the limit of 3, so the first session must still be there on the
    // next line.
    await signIn(app, { account: 'zhangwei', password: 'pw' })
    expect(app.demo.sessions.get(first)).toBeDefined()
    // Far more sign-ins than the limit, by another account: the bound holds for the whole store
    // and not per account, so zhangwei's older sessions are pushed out.
    for (let i = 0; i < 200; i++) await signIn(app, { account: 'liqiang', password: 'pw' })
    expect(app.demo.sessions.size).toBe(3)
    expect(app.demo.sessions.get(first)).toBeUndefined()
    expect(app.demo.sessions.get(second)).toBeUndefined()
  })
})

describe('request bodies', () => {
  let app: DemoApp
  let token: string
  beforeEach(async () => {
    // The limits are set very low, so bodies of 2,000 and 5,000 characters are already too large.
    // The attachments section is needed for the upload path.
    app = createApp({
      env: { DEMO_PASSWORD: 'pw', DEMO_BODY_LIMIT_JSON: '1k', DEMO_BODY_LIMIT_UPLOAD: '4k', ...SWITCHES_ON },
      sections: [login, attachments],
    })
    token = await signIn(app, { account: 'zhangwei', password: 'pw' })
  })

  // Each row holds a function that sends the request, since app and token exist only once
  // beforeEach has run.
  it.each([
    ['a JSON body', () => postJson(app, '/phone/approvalFlow/share', { text: 'x'.repeat(2000) }, { token }), '1K'],
    [
      'a chunked JSON body that gives no length',
      () => {
        // A stream gives no Content-Length, so the limit can only be noticed while the bytes are
        // being read.
        const chunks = new ReadableStream({
          // The comma expression enqueues the one chunk and closes the stream. With its two quotes
          // the chunk is 2,002 bytes of valid JSON, so only its size can be the reason for the
          // refusal.
          start: (c) => (c.enqueue(new TextEncoder().encode('"' + 'x'.repeat(2000) + '"')), c.close()),
        })
        // A request whose body is a stream must set duplex to 'half'. The cast is there for that
        // field.
        return app.request('/phone/approvalFlow/share', {
          method: 'POST',
          headers: { token, 'Content-Type': 'application/json' },
          body: chunks,
          duplex: 'half',
        } as RequestInit)
      },
      '1K',
    ],
    [
      'an upload',
      () => {
        // No content type is set by hand: the platform writes it together with the multipart
        // boundary, which a fixed header would lack.
        const form = new FormData()
        form.append('attachment', new Blob(['x'.repeat(5000)]), 'big.txt')
        return app.request('/phone/attachment/upload?groupCode=g', { method: 'POST', headers: { token }, body: form })
      },
      '4K',
    ],
  ])('answers %s over its limit with HTTP 413 and says the limit', async (_, send, limit) => {
    const res = await send()
    expect(res.status).toBe(413)
    expect(await res.json()).toMatchObject({ code: 413, msg: expect.stringContaining(limit) })
    // No attachment row may be left behind by a refused request.
    expect(app.demo.db.rows('attachments')).toEqual([])
  })

  it('takes an upload within its limit, which is larger than the JSON one', async () => {
    // 3,000 bytes would break the JSON limit of 1k but fit the upload limit of 4k, so this passes
    // only if the path picks its own limit.
    const form = new FormData()
    form.append('attachment', new Blob(['x'.repeat(3000)]), 'ok.txt')
    const res = await app.request('/phone/attachment/upload?groupCode=g', {
      method: 'POST',
      headers: { token },
      body: form,
    })
    // The size is that of the file alone, without the multipart text around it.
    expect(await res.json()).toMatchObject({ code: 200, data: { size: 3000 } })
  })

  // A foreign page may send these without asking first; they are never taken for JSON.
  it.each([
    ['text/plain', 'text/plain;charset=UTF-8', '{"account":"zhangwei","password":"pw","clientId":""}'],
    ['a form', 'application/x-www-form-urlencoded', 'account=zhangwei&password=pw'],
    [
      'multipart',
      'multipart/form-data; boundary=b',
      '--b\r\nContent-Disposition: form-data; name="account"\r\n\r\nzhangwei\r\n--b--',
    ],
    ['no type', '', '{"account":"zhangwei","password":"pw","clientId":""}'],
  ])('refuses a sign-in posted as %s with HTTP 415 and no token', async (_, type, text) => {
    // The first and last rows carry a correct sign-in as JSON text, so what is refused is the way
    // it was sent and not its content.
    const res = await app.request('/phone/login', {
      method: 'POST',
      headers: type ? { 'Content-Type': type } : {},
      body: text,
    })
    expect(res.status).toBe(415)
    // Besides the status, the reply's text is searched, so that a token could not slip out in the
    // body of a refusal.
    expect(JSON.stringify(await res.json())).not.toMatch(/token/)
  })

  it('refuses JSON on an upload path', async () => {
    // The reverse of the cases above: which content type is taken depends on the path, and JSON is
    // wrong here although the token is valid.
    const res = await postJson(app, '/phone/attachment/upload?groupCode=g', { attachment: 'x' }, { token })
    expect(res.status).toBe(415)
  })
})

describe('bodies nested too deep', () => {
  // Builds the text directly, so the depth is exact: nested(2, '[', ']') is [[1]].
  const nested = (levels: number, open: string, close: string, inner = '1') =>
    open.repeat(levels) + inner + close.repeat(levels)
  // The surrounding object is a level too, so formOf(64) is 65 levels deep and formOf(63) is 64,
  // one on each side of the limit.
  const formOf = (depth: number) =>
    `{"applyTitle":"t","applyTypeId":"26","btnStatus":0,"formData":${nested(depth, '{"a":', '}')}}`

  it.each([
    ['a form record 5,000 levels deep', formOf(5000)],
    ['100,000 nested arrays', nested(100_000, '[', ']')],
    ['65 levels', formOf(64)],
  ])('answers %s with a JSON refusal before anything walks it, and logs no stack', async (_, text) => {
    // Without a sections option the app has the service's own sections, so the save path has its
    // real handler and a body let through could leave a row.
    const app = createApp({ env: { DEMO_PASSWORD: 'pw', ...SWITCHES_ON } })
    const token = await signIn(app, { account: 'zhangwei', password: 'pw' })
    const before = app.demo.db.rows('applications').length
    // The spy silences console.error and counts its calls. It is restored in the finally block, so
    // a failed check does not leave the console muted for later tests.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined)
    try {
      const res = await app.request('/phone/process/saveApplyAndFormRecord', {
        method: 'POST',
        headers: { token, 'Content-Type': 'application/json' },
        body: text,
      })
      expect(res.status).toBe(400)
      // The message has to name the limit, 64, and the refusal has the same envelope as other
      // replies.
      expect(await res.json()).toEqual({ code: 400, msg: expect.stringContaining('64'), data: null, count: 0 })
      expect(logged).not.toHaveBeenCalled()
    } finally {
      logged.mockRestore()
    }
    // Compared with the count taken before, as the table may hold seeded rows. The empty journal
    // shows that the body was refused before it was recorded.
    expect(app.demo.db.rows('applications')).toHaveLength(before)
    expect(app.demo.journal.list('phone/process/saveApplyAndFormRecord')).toEqual([])
  })

  it('takes 64 levels, and brackets inside texts do not count', async () => {
    const app = createApp({ env: { DEMO_PASSWORD: 'pw', ...SWITCHES_ON } })
    const token = await signIn(app, { account: 'zhangwei', password: 'pw' })
    // The second body is only two levels deep but has 1,000 brackets in a text, then an escaped
    // quote, then 100 more. A count that took the escaped quote for the end of the text would see
    // those 100 as nesting and refuse the body.
    for (const text of [
      formOf(63),
      `{"applyTitle":"t","applyTypeId":"26","btnStatus":0,"formData":{"note":"${'[{'.repeat(500)}\\"${'['.repeat(100)}"}}`,
    ]) {
      const res = await app.request('/phone/process/saveApplyAndFormRecord', {
        method: 'POST',
        headers: { token, 'Content-Type': 'application/json' },
        body: text,
      })
      expect(res.status).toBe(200)
      expect((await res.json()).code).toBe(200)
    }
  })
})

describe('the journal of posted records', () => {
  it('masks a password sent in the query as in the body', async () => {
    const app = makeApp()
    // This request has no body, only a query, and is journaled all the same: two entries are
    // expected below.
    await app.request('/phone/login?account=zhangwei&password=' + ACCOUNT.password, { method: 'POST' })
    await postJson(app, '/phone/login?password=' + ACCOUNT.password, {
      account: 'zhangwei',
      password: ACCOUNT.password,
    })
    const journal = await (await testSwitch(app, 'posted?path=phone/login')).json()
    expect(journal.posted).toHaveLength(2)
    // The whole journal is searched as text, so the password is found wherever it might be kept.
    expect(JSON.stringify(journal)).not.toContain(ACCOUNT.password)
    // Masking replaces only the secret's value; the account beside it stays readable.
    expect(journal.posted[0].query).toEqual({ account: 'zhangwei', password: '***' })
  })

  it('masks secrets of a value built deeper than any body may be without running out of stack', () => {
    // Built in a loop, alternating objects and arrays, so the masking has to descend through both.
    // It is called directly because a request this deep would be refused at 64 levels.
    let deep: unknown = { password: 'p' }
    for (let i = 0; i < 20_000; i++) deep = i % 2 ? [deep] : { a: deep }
    const masked = withoutSecrets({ token: 't', deep })
    // JSON.stringify is recursive itself, so it can only succeed here if the deep part was cut off
    // and replaced by the marker.
    expect(JSON.stringify(masked)).toContain(TOO_DEEP)
    expect((masked as Record<string, unknown>).token).toBe('***')
  })

  it('keeps a bounded number of bytes, the newest, and notes a body too large to keep', async () => {
    // 4k is 4,096 bytes. Forty bodies of over 300 bytes each come to more than 12,000, so the
    // older entries have to be dropped.
    const app = createApp({ env: { DEMO_PASSWORD: 'pw', DEMO_JOURNAL_BYTES: '4k', ...SWITCHES_ON }, sections: [login] })
    const token = await signIn(app, { account: 'zhangwei', password: 'pw' })
    for (let i = 0; i < 40; i++)
      await postJson(app, '/phone/approvalFlow/share', { i, text: 'x'.repeat(300) }, { token })
    // Larger than the whole journal may be. It must not push out everything else to make room.
    await postJson(app, '/phone/approvalFlow/share', { text: 'y'.repeat(8000) }, { token })
    expect(app.demo.journal.size).toBeLessThanOrEqual(4096)
    const posted = (await (await testSwitch(app, 'posted')).json()).posted
    expect(posted.length).toBeLessThan(40)
    // The last normal entry, number 39, is still there just before the oversized one, whose body
    // is kept only as a note.
    expect(posted.at(-2).body.i).toBe(39)
    expect(posted.at(-1).body).toMatch(/too large/)
  })
})

describe('test switches', () => {
  // Sends exactly the headers given, unlike testSwitch, which adds our own header to each call.
  const reset = (app: DemoApp, headers: Record<string, string>) =>
    app.request('/__demo/reset', { method: 'POST', headers })

  // The first two rows have our header but come from elsewhere. In the last one the origin is
  // listed for CORS, which is not enough to use the switches.
  it.each([
    ['from a page of another origin', { ...FROM_OUR_TESTS, Origin: 'https://elsewhere.example' }],
    ['from a cross-site fetch', { ...FROM_OUR_TESTS, 'Sec-Fetch-Site': 'cross-site' }],
    ['without our header', {}],
    ['without our header, from an origin the CORS setting lists', { Origin: 'http://localhost:5173' }],
  ])('refuse a call %s, with no CORS header', async (_, headers: Record<string, string>) => {
    const app = makeApp()
    const res = await reset(app, headers)
    expect(res.status).toBe(403)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
    // Reading the journal is held to the same rule as the reset, which changes data.
    expect((await app.request('/__demo/posted', { headers })).status).toBe(403)
  })

  it('answer our own tests from the same origin', async () => {
    const app = makeApp()
    const res = await reset(app, { ...FROM_OUR_TESTS, Origin: 'http://localhost', 'Sec-Fetch-Site': 'same-origin' })
    expect(res.status).toBe(200)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('do not exist without their setting', async () => {
    const app = createApp({ env: {}, sections: [login] })
    const res = await reset(app, FROM_OUR_TESTS)
    // 404 and not 403, although our header is sent: without the setting the paths are not there at
    // all.
    expect(res.status).toBe(404)
    expect((await app.request('/__demo/posted', { headers: FROM_OUR_TESTS })).status).toBe(404)
    expect(res.headers.get('access-control-allow-origin')).toBeNull()
  })
})

describe('CORS', () => {
  // One app serves the whole group, since these tests look only at reply headers and leave nothing
  // behind that another one reads.
  const app = createApp({ env: { DEMO_CORS_ORIGINS: 'http://dev.example:5173' }, sections: [login] })

  it('answers the listed origins, preflight included', async () => {
    const pre = await app.request('/phone/login', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://dev.example:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,token',
      },
    })
    expect(pre.status).toBe(204)
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://dev.example:5173')
    // This sign-in fails, but the header is needed on refusals too, or a page on the listed origin
    // could not read the message.
    const res = await postJson(app, '/phone/login', { account: 'x' }, { Origin: 'http://dev.example:5173' })
    expect(res.headers.get('access-control-allow-origin')).toBe('http://dev.example:5173')
  })

  // The dev server's origin is refused here because DEMO_CORS_ORIGINS replaces the default list
  // instead of adding to it. "null" is what browsers send for opaque origins, such as a sandboxed
  // frame.
  it.each([['https://elsewhere.example'], ['http://localhost:5173'], ['null']])(
    'gives no CORS header to %s',
    async (origin) => {
      const pre = await app.request('/phone/login', {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      })
      expect(pre.headers.get('access-control-allow-origin')).toBeNull()
      // The actual request is checked as well as the preflight, since a simple request is sent
      // without one.
      const res = await postJson(app, '/phone/login', { account: 'x' }, { Origin: origin })
      expect(res.headers.get('access-control-allow-origin')).toBeNull()
    },
  )

  it("allows Vite's dev server by default", async () => {
    const res = await postJson(
      createApp({ env: {}, sections: [login] }),
      '/phone/login',
      {},
      { Origin: 'http://localhost:5173' },
    )
    expect(res.headers.get('access-control-allow-origin')).toBe('http://localhost:5173')
  })
})

describe('catalogued paths not filled in yet', () => {
  let app: DemoApp
  let token: string
  beforeEach(async () => {
    // Only the sign-in section is registered, so the paths below have no handler of their own and
    // get the placeholder.
    app = makeApp()
    token = await signIn(app)
  })

  // The placeholder's data is an empty array for list paths and an empty object for the others, so
  // a page can loop over it or read fields from it. Some rows begin with a double slash and must
  // be answered just the same.
  it.each([
    ['GET', '/phone/entPushMessage/list?page=1&limit=12', []],
    ['GET', '/phone/process/queryApplyRecordPage', []],
    ['GET', '/phone/modalBox/employee/listInfo', []],
    ['GET', '/phone/entEmployee/info', {}],
    ['POST', '/phone/process/saveApplyAndFormRecord', {}],
    ['POST', '/phone/bidProjectLibrary/sync/checkName?id=7&pmName=%E6%A1%A5', {}],
    ['POST', '//api/camera/operate/stop', {}],
    ['GET', '//phone/modules/cameraEvent/listInfo', []],
    ['GET', '/phone/update/checkVersion', {}],
  ])('%s %s answers 200 with empty data', async (method, path, data) => {
    const res =
      method === 'GET'
        ? await app.request(path, { headers: { token } })
        : await postJson(app, path, { a: 1 }, { token })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 200, msg: '操作成功', data, count: 0 })
  })

  it('accepts both methods on every catalogued path', async () => {
    for (const method of ['GET', 'POST']) {
      const res = await app.request('/phone/checkPower', { method, headers: { token } })
      expect((await res.json()).code).toBe(200)
    }
    // A catalogued path with another method gets 405, which keeps it apart from an unknown path's
    // 404.
    expect((await app.request('/phone/checkPower', { method: 'PUT', headers: { token } })).status).toBe(405)
  })

  it('every catalogued path of the full service answers both methods without a server error', async () => {
    const full = createApp({ env: {} })
    const fullToken = await signIn(full, { account: 'zhangwei', password: '123456' })
    // Failures are collected and compared at the end, so one run names each failing method and
    // path instead of stopping at the first.
    const failures: string[] = []
    for (const path of catalogPaths()) {
      for (const method of ['GET', 'POST']) {
        const res = await full.request('/' + path, {
          method,
          headers: { token: fullToken, 'Content-Type': 'application/json' },
          body: method === 'POST' ? '{}' : undefined,
        })
        // Only the HTTP status counts. An empty body may well be refused, with a 4xx status or
        // with code 500 inside an HTTP 200 reply.
        if (res.status >= 500) failures.push(`${method} ${path}: ${res.status}`)
      }
    }
    expect(failures).toEqual([])
  })

  it.each([
    ['GET', '/phone/nothing/here'],
    ['POST', '/phone/nothing/here'],
    ['GET', '/api/camera/operate/unknown'],
  ])('%s %s (uncatalogued) answers HTTP 404', async (method, path) => {
    // A valid token is sent, so the 404 is about the path and not about the session.
    expect((await app.request(path, { method, headers: { token } })).status).toBe(404)
  })

  it('refuses a body that is not JSON, and keeps each posted record without its secrets', async () => {
    // The JSON breaks off after the colon. The refusal comes in the envelope, as code 500.
    const bad = await app.request('/phone/process/saveApplyAndFormRecord', {
      method: 'POST',
      headers: { token, 'Content-Type': 'application/json' },
      body: '{"applyTitle":',
    })
    expect(await bad.json()).toMatchObject({ code: 500 })
    await postJson(app, '/phone/approvalFlow/share', { id: '9' }, { token })
    // The filter takes the path with a leading slash here and without one further down; both must
    // find the entry.
    const shared = await (await testSwitch(app, 'posted?path=/phone/approvalFlow/share')).json()
    expect(shared.posted).toEqual([expect.objectContaining({ body: { id: '9' } })])
    await postJson(
      app,
      '/phone/entEmployee/changePasswordInfo',
      { oldPassword: 'a', newPassword: 'b', id: '2001' },
      { token },
    )
    // Both password fields are masked although neither is called just "password", while the id
    // stays. The entry also names the account that the token belongs to.
    const { posted } = await (await testSwitch(app, 'posted?path=phone/entEmployee/changePasswordInfo')).json()
    expect(posted).toEqual([
      expect.objectContaining({ account: 'zhangwei', body: { oldPassword: '***', newPassword: '***', id: '2001' } }),
    ])
    const login = await (await testSwitch(app, 'posted?path=phone/login')).json()
    // This entry is the sign-in made in beforeEach, so even a request sent before any session
    // existed is journaled and masked.
    expect(login.posted[0].body.password).toBe('***')
  })
})

describe('fault switches', () => {
  let app: DemoApp
  let token: string
  const path = 'phone/entEmployee/info'
  // Reads app and token when called, so it uses the pair the latest beforeEach made.
  const call = () => app.request('/' + path, { headers: { token } })
  const setFault = (fault: unknown) => testSwitch(app, 'faults', { method: 'POST', body: fault })

  beforeEach(async () => {
    app = makeApp()
    token = await signIn(app)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  // The rows without a code show the default of a refusal, 500 inside an HTTP 200 reply; the
  // second row overrides it with 400 to play an expired session.
  it.each([
    [
      'refuse',
      { msg: '项目不存在' },
      200,
      (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 500, msg: '项目不存在' }),
    ],
    [
      'refuse',
      { code: 400, msg: '会话过期' },
      200,
      (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 400 }),
    ],
    ['http500', {}, 500, () => {}],
    ['badjson', {}, 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
  ])('%s %o answers HTTP %i', async (kind, extra, status, check) => {
    // The path is given with a leading slash here and without one in the tests below, and the
    // switch must match the same requests either way.
    expect((await setFault({ path: '/' + path, kind, ...extra })).status).toBe(200)
    const res = await call()
    expect(res.status).toBe(status)
    // The body is handed over as text because the badjson case is not parseable, which is exactly
    // what its check expects.
    check(await res.text())
  })

  it('delays the answer by ms, then answers as usual', async () => {
    // Set before the request, because the delay has to start on the faked timer for the test to
    // control it.
    vi.useFakeTimers()
    await setFault({ path, kind: 'delay', ms: 5000 })
    let settled = false
    // The flag shows whether the answer has arrived without awaiting it, which would hang while
    // the clock stands still. Promise.resolve is there because app.request may return a plain
    // response or a promise.
    const pending = Promise.resolve(call()).then((res) => {
      settled = true
      return res.json()
    })
    // 4,999 ms leave the request pending and one more completes the 5,000. The async form also
    // lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ code: 200, data: {} })
  })

  it('turns itself off after `times` requests, affects only its path, and DELETE clears it', async () => {
    // The call to the other path in between answers 200 and must not use up a count: the second
    // call to this path still fails, and the third is back to normal.
    await setFault({ path, kind: 'http500', times: 2 })
    expect((await call()).status).toBe(500)
    expect((await app.request('/phone/checkPower', { headers: { token } })).status).toBe(200)
    expect((await call()).status).toBe(500)
    expect((await call()).status).toBe(200)

    // An array sets several switches at once. Both match this path, and the one that names it
    // applies; logout is matched only by "*".
    await setFault([
      { path, kind: 'http500' },
      { path: '*', kind: 'refuse', msg: '全部拒绝' },
    ])
    expect((await call()).status).toBe(500)
    expect(await (await postJson(app, '/phone/logout', {}, { token })).json()).toMatchObject({ msg: '全部拒绝' })
    // Deleting by path leaves the "*" switch, which now takes over for this path; without a path
    // all are cleared. The switch calls are not caught by "*" themselves, or it could not be
    // removed this way.
    await testSwitch(app, 'faults?path=' + path, { method: 'DELETE' })
    expect(await (await call()).json()).toMatchObject({ msg: '全部拒绝' })
    await testSwitch(app, 'faults', { method: 'DELETE' })
    expect(await (await call()).json()).toMatchObject({ code: 200 })
  })

  // The rows are an unknown kind, a missing path, a negative delay and a text. Each is wrapped in
  // an array because it.each spreads a row into arguments.
  it.each([[{ path, kind: 'explode' }], [{ kind: 'http500' }], [{ path, kind: 'delay', ms: -1 }], ['not an object']])(
    'rejects the switch %o with HTTP 400',
    async (fault) => {
      expect((await setFault(fault)).status).toBe(400)
      // A rejected switch must not be kept, not even in part.
      expect((await call()).status).toBe(200)
    },
  )

  it('reset reseeds and forgets sessions and switches', async () => {
    await setFault({ path, kind: 'http500' })
    // A row put straight into the store, as a marker that only reseeding can remove.
    app.demo.db.insert('employees', { name: '临时' })
    await testSwitch(app, 'reset', { method: 'POST' })
    expect(app.demo.db.rows('employees').some((e) => e.name === '临时')).toBe(false)
    // Code 400 in a readable reply shows two things at once: the http500 switch no longer applies,
    // and the old token is unknown.
    expect(await (await call()).json()).toMatchObject({ code: 400 })
    expect((await (await testSwitch(app, 'faults')).json()).faults).toEqual([])
  })
})

describe('the bundle', () => {
  // The body of a describe runs while the tests are collected, so these files, and those the
  // nested group adds, exist before any test here starts.
  const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static/images'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets/index-abc123.js'), 'console.log(1)')
  writeFileSync(join(dist, 'static/images/logo.png'), 'png')
  const app = makeApp(dist)

  // A page path with no file behind it gets index.html. Only the hashed names under assets may be
  // cached as immutable; the page and plain static files keep their names when they change, so
  // they must be revalidated.
  it.each([
    ['/', 'text/html', 'no-cache'],
    ['/pages/login/login', 'text/html', 'no-cache'],
    ['/assets/index-abc123.js', 'text/javascript', 'immutable'],
    ['/static/images/logo.png', 'image/png', 'no-cache'],
  ])('serves %s', async (path, type, cache) => {
    const res = await app.request(path)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toContain(type)
    expect(res.headers.get('cache-control')).toContain(cache)
  })

  it('serves the bundle with a policy that runs only its own scripts, and no reply is sniffed', async () => {
    const page = await app.request('/pages/login/login')
    const policy = page.headers.get('content-security-policy') ?? ''
    // The pattern requires 'self' to be followed by a semicolon or the end, so one more source in
    // the list would fail the test.
    expect(policy).toMatch(/script-src 'self'(;|$)/)
    expect(policy).toContain("object-src 'none'")
    expect(policy).not.toContain('unsafe-eval')
    // The header has to be on all sorts of replies: a page, an API refusal and a path that is not
    // found.
    for (const res of [page, await app.request('/phone/login', { method: 'POST' }), await app.request('/nothing')]) {
      expect(res.headers.get('x-content-type-options')).toBe('nosniff')
    }
  })

  it('limits pictures, streams and calls to its own origin and the stream hosts, and sends no referrer', async () => {
    // A missing header becomes an empty text, so the checks below fail with a readable mismatch.
    const policyOf = async (demo: DemoApp) =>
      (await demo.request('/pages/login/login')).headers.get('content-security-policy') ?? ''
    const own = await policyOf(app)
    // Only data: and blob: may follow 'self', in that order; any other source fails.
    for (const name of ['img-src', 'media-src', 'connect-src'])
      expect(own).toMatch(new RegExp(`${name} 'self'( data:)?( blob:)?(;|$)`))
    const withHosts = createApp({
      env: { DEMO_STREAM_HOSTS: 'https://cam.example.com' },
      distDir: dist,
      sections: [login],
    })
    // One https host in the setting gives two sources, the host itself and its wss form for
    // sockets. The semicolon at the end makes sure nothing else follows.
    expect(await policyOf(withHosts)).toContain("connect-src 'self' https://cam.example.com wss://cam.example.com;")
    for (const res of [await app.request('/pages/login/login'), await app.request('/phone/login', { method: 'POST' })])
      expect(res.headers.get('referrer-policy')).toBe('no-referrer')
  })

  it('lets no cache keep an API reply (the sign-in with its token above all); the bundle keeps its caching', async () => {
    // This local name hides the signIn helper inside the test. The helper returns only the token,
    // and here the reply's headers are needed.
    const signIn = await postJson(app, '/phone/login', { account: ACCOUNT.account, password: ACCOUNT.password })
    expect(signIn.headers.get('cache-control')).toBe('no-store')
    expect((await app.request('/pages/login/login')).headers.get('cache-control')).not.toBe('no-store')
  })

  // These must not fall back to index.html as page paths do. The third has a broken percent
  // escape, on which decodeURIComponent throws, and it must end as a 404 and not as a server
  // error.
  it.each(['/../package.json', '/assets/%2e%2e/%2e%2e/package.json', '/static/%E0%A4%A', '/assets/missing.js'])(
    'answers 404 for %s',
    async (path) => {
      expect((await app.request(path)).status).toBe(404)
    },
  )

  it('answers 503 on a page path while the bundle is not built', async () => {
    // The directory does not exist. 503 says the service is up but has no bundle to show, unlike
    // the 404 for a wrong path.
    expect((await makeApp(join(dist, 'absent')).request('/')).status).toBe(503)
  })

  describe('compressed twins', () => {
    // The twins are not really compressed. Their texts differ on purpose, so the body shows which
    // of the three files was sent.
    writeFileSync(join(dist, 'assets/app-def456.js'), 'raw script')
    writeFileSync(join(dist, 'assets/app-def456.js.br'), 'brotli twin')
    writeFileSync(join(dist, 'assets/app-def456.js.gz'), 'gzip twin')
    const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers })

    // Brotli comes before gzip where both are accepted, and "*" accepts it as well. A quality of 0
    // is a refusal, so the third row falls to gzip and the last to the raw file.
    it.each([
      ['br, gzip, deflate', 'br', 'brotli twin'],
      ['gzip, deflate', 'gzip', 'gzip twin'],
      ['br;q=0, gzip;q=0.8', 'gzip', 'gzip twin'],
      ['*', 'br', 'brotli twin'],
      ['identity', null, 'raw script'],
      ['br;q=0, gzip;q=0', null, 'raw script'],
    ])('Accept-Encoding "%s" gets %s', async (accept, encoding, body) => {
      const res = await get('/assets/app-def456.js', { 'Accept-Encoding': accept })
      expect(res.headers.get('content-encoding')).toBe(encoding)
      expect(await res.text()).toBe(body)
      // The length must be that of the file sent: 11 for "brotli twin" and 10 for "raw script".
      // The raw file's length on a twin would cut off or stall the reply.
      expect(res.headers.get('content-length')).toBe(String(body.length))
      expect(res.headers.get('content-type')).toContain('text/javascript')
      // Expected on the raw reply too. Without it a shared cache could hand a stored variant to a
      // client that does not accept its encoding.
      expect(res.headers.get('vary')).toBe('Accept-Encoding')
      expect(res.headers.get('cache-control')).toContain('immutable')
    })

    // This script has no .br or .gz beside it, so the raw file is sent although the client accepts
    // both.
    it('goes raw where the build wrote no twin, and images carry no Vary', async () => {
      const script = await get('/assets/index-abc123.js', { 'Accept-Encoding': 'br, gzip' })
      expect(script.headers.get('content-encoding')).toBeNull()
      expect(await script.text()).toBe('console.log(1)')
      expect((await get('/static/images/logo.png', { 'Accept-Encoding': 'br' })).headers.get('vary')).toBeNull()
    })

    it('answers 304 to the tag of the same encoding only', async () => {
      const first = await get('/', { 'Accept-Encoding': 'gzip' })
      const tag = first.headers.get('etag')!
      expect(tag).toBeTruthy()
      const again = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': tag })
      expect(again.status).toBe(304)
      // The 304 repeats the caching rule, so the stored copy goes on being revalidated.
      expect(again.headers.get('cache-control')).toBe('no-cache')
      // The tag comes from a request without Accept-Encoding, that is, from the raw file. A 304
      // here would make the client keep a body of another encoding, so the Brotli request must get
      // a full 200.
      const br = await get('/assets/app-def456.js', {
        'Accept-Encoding': 'br',
        'If-None-Match': (await get('/assets/app-def456.js')).headers.get('etag')!,
      })
      expect(br.status).toBe(200)
    })

    // An encoding that is named overrides "*": "*, br;q=0" refuses br. One that is not named
    // follows it: "*;q=0, gzip" refuses br too. Names are matched in either case, and no header
    // means no compression.
    it.each([
      [undefined, 'gzip', false],
      ['gzip, br', 'br', true],
      ['GZIP', 'gzip', true],
      ['br;q=0.5', 'br', true],
      ['br; q=0', 'br', false],
      ['*;q=0, gzip', 'br', false],
      ['*, br;q=0', 'br', false],
    ])('reads Accept-Encoding %s for %s', (header, encoding, taken) => {
      expect(acceptsEncoding(header, encoding)).toBe(taken)
    })
  })
})

describe('compressed JSON replies', () => {
  // Four times the threshold, and a single repeated letter, so it compresses to far less than the
  // threshold.
  const big = 'x'.repeat(COMPRESS_FROM_BYTES * 4)
  // The two extra paths are open, so the tests can call them without a token. The empty catalog
  // leaves out the placeholder paths.
  const app = createApp({
    env: {},
    sections: [
      login,
      {
        name: 'sizes',
        routes: {
          'phone/big': route({ query: nothing }, () => ok(big)),
          'phone/small': route({ query: nothing }, () => ok('x')),
        },
        open: ['phone/big', 'phone/small'],
      },
    ],
    catalog: [],
  })

  it('gzips a reply above the threshold for a client that takes it', async () => {
    const res = await app.request('/phone/big', { headers: { 'Accept-Encoding': 'gzip, deflate, br' } })
    // The client lists br too, but JSON replies are compressed with gzip.
    expect(res.headers.get('content-encoding')).toBe('gzip')
    expect(res.headers.get('vary')).toContain('Accept-Encoding')
    // app.request hands back the reply as the app made it and does not decompress it, so the test
    // unpacks the bytes itself.
    const body = Buffer.from(await res.arrayBuffer())
    // The raw reply is over four times this size, so a body below the threshold must really have
    // been compressed.
    expect(body.length).toBeLessThan(COMPRESS_FROM_BYTES)
    expect(JSON.parse(gunzipSync(body).toString('utf8'))).toMatchObject({ code: 200, data: big })
  })

  it.each([
    ['a small reply', '/phone/small', 'gzip'],
    ['a client that takes no compression', '/phone/big', 'identity'],
  ])('sends %s as it is', async (_, path, accept) => {
    const res = await app.request(path, { headers: { 'Accept-Encoding': accept } })
    expect(res.headers.get('content-encoding')).toBeNull()
    expect((await res.json()).code).toBe(200)
  })
})

describe('the sections at start', () => {
  it('a path two sections register stops the service, naming the path and both sections', () => {
    const one = defineSection({ name: 'one', routes: { 'phone/x/same': route({ query: nothing }, () => ok(1)) } })
    // Registered with a leading slash, while section one has none. Both mean the same path once
    // the slash is dropped, so the clash must still be found.
    const two = defineSection({ name: 'two', routes: { '/phone/x/same': route({ query: nothing }, () => ok(2)) } })
    // The error comes while the app is being created, before any request, so the call is wrapped
    // in a function for toThrow.
    expect(() => createApp({ sections: [login, one, two], env: { DEMO_PASSWORD: 'pw' } })).toThrow(
      'path phone/x/same is registered twice: by section "one" and by section "two"',
    )
  })

  it('the sections of the service register every path once', () => {
    // The counterpart to the test above: a path added to two of the service's own sections is
    // caught here.
    expect(() => createApp({ env: { DEMO_PASSWORD: 'pw' } })).not.toThrow()
  })
})

describe('what a handler reads', () => {
  // Each handler answers both its input argument and ctx.data, so the test sees both ways a
  // handler can read a request.
  const echo = defineSection({
    name: 'echo',
    routes: {
      'phone/echo/nothing': route({}, (ctx, input) => ok({ input, data: ctx.data })),
      'phone/echo/query': route({ query: fields({ b: optionalText(5) }) }, (ctx, input) =>
        ok({ input, data: ctx.data }),
      ),
    },
    open: ['phone/echo/nothing', 'phone/echo/query'],
  })
  const app = createApp({ sections: [login, echo], env: {}, catalog: [] })
  // The body's b is "body" while the query's b is "q", so a value in the reply shows where it was
  // read from.
  const ask = async (path: string) =>
    (
      await app.request(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ a: 1, b: 'body' }),
      })
    ).json()

  // The first route names no fields and reads neither query nor body. The second names only b, so
  // it gets "q" from the query, and a is dropped although both the query and the body carry it.
  it.each([
    ['a route that declares nothing gets nothing', '/phone/echo/nothing?a=2&b=q', {}],
    [
      'a route that declares its query gets only the fields it names, not the body',
      '/phone/echo/query?a=2&b=q',
      { b: 'q' },
    ],
  ])('%s', async (_, path, read) => {
    // input and ctx.data must be equal, so ctx.data offers no way round what the route declares.
    expect((await ask(path)).data).toEqual({ input: read, data: read })
  })
})
