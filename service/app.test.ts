// @vitest-environment node
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, type DemoApp } from './app'
import { MSG_SESSION_EXPIRED } from './envelope'
import login from './routes/login'
import { catalogPaths } from '@/shell/api'

const ACCOUNT = { account: 'zhangwei', password: 'pw-zhang' }

// Only the sign-in section: every other path answers with the placeholder, whatever sections are added later.
function makeApp(distDir?: string): DemoApp {
  return createApp({ env: { DEMO_PASSWORD: 'pw-shared', DEMO_PASSWORD_ZHANGWEI: ACCOUNT.password }, distDir, sections: [login] })
}

function postJson(app: DemoApp, path: string, body: unknown, headers: Record<string, string> = {}) {
  return app.request(path, { method: 'POST', headers: { 'Content-Type': 'application/json', ...headers }, body: JSON.stringify(body) })
}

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
      data: { id: '2001', name: '张伟', depName: '工程管理部', postName: '施工员', enterpriseName: expect.any(String), phone: expect.any(String) },
    })
    expect(Object.keys(first.data).sort()).toEqual(
      ['token', 'id', 'name', 'depId', 'depName', 'depType', 'entId', 'enterpriseName', 'phone', 'postName'].sort(),
    )
    const second = await signIn(app)
    expect(second).toMatch(/^[0-9a-f]{48}$/)
    expect(second).not.toBe(first.data.token)
  })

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
    await signIn(makeApp(), { account: 'liqiang', password: 'pw-shared' })
    await signIn(createApp({ env: {}, sections: [login] }), { account: 'wangfang', password: '123456' })
  })

  it('forgets the token at sign-out, and a stale session may still sign out', async () => {
    const app = makeApp()
    const token = await signIn(app)
    expect(await (await postJson(app, '/phone/logout', {}, { token })).json()).toMatchObject({ code: 200 })
    expect(await (await postJson(app, '/phone/entEmployee/judgeSecret', {}, { token })).json()).toMatchObject({ code: 400 })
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

  it.each([
    ['no token', {}, ''],
    ['the text "undefined" the app sends without a session', { token: 'undefined' }, '?token='],
    ['an unknown token', { token: 'f00d' }, '?token=f00d'],
  ])('answers code 400 for %s', async (_, headers: Record<string, string>, query) => {
    const reply = await (await app.request('/phone/homePage/information' + query, { headers })).json()
    expect(reply).toEqual({ code: 400, msg: MSG_SESSION_EXPIRED, data: null, count: 0 })
  })

  it.each([
    ['the header', (t: string) => ['/phone/homePage/information?token=', { token: t }] as const],
    ['the GET query field', (t: string) => ['/phone/homePage/information?token=' + t, { token: 'undefined' }] as const],
  ])('accepts a known token in %s', async (_, make) => {
    const [path, headers] = make(token)
    expect(await (await app.request(path, { headers })).json()).toMatchObject({ code: 200 })
  })

  it('does not take a token from the query of a POST', async () => {
    expect(await (await postJson(app, '/phone/entEmployee/judgeSecret?token=' + token, {})).json()).toMatchObject({ code: 400 })
  })
})

describe('catalogued paths not filled in yet', () => {
  let app: DemoApp
  let token: string
  beforeEach(async () => {
    app = makeApp()
    token = await signIn(app)
  })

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
    const res = method === 'GET' ? await app.request(path, { headers: { token } }) : await postJson(app, path, { a: 1 }, { token })
    expect(res.status).toBe(200)
    expect(await res.json()).toEqual({ code: 200, msg: '操作成功', data, count: 0 })
  })

  it('accepts both methods on every catalogued path', async () => {
    for (const method of ['GET', 'POST']) {
      const res = await app.request('/phone/checkPower', { method, headers: { token } })
      expect((await res.json()).code).toBe(200)
    }
    expect((await app.request('/phone/checkPower', { method: 'PUT', headers: { token } })).status).toBe(405)
  })

  it('every catalogued path of the full service answers both methods without a server error', async () => {
    const full = createApp({ env: {} })
    const fullToken = await signIn(full, { account: 'zhangwei', password: '123456' })
    const failures: string[] = []
    for (const path of catalogPaths()) {
      for (const method of ['GET', 'POST']) {
        const res = await full.request('/' + path, { method, headers: { token: fullToken, 'Content-Type': 'application/json' }, body: method === 'POST' ? '{}' : undefined })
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
    expect((await app.request(path, { method, headers: { token } })).status).toBe(404)
  })

  it('refuses a body that is not JSON, and keeps each posted record without its secrets', async () => {
    const bad = await app.request('/phone/process/saveApplyAndFormRecord', {
      method: 'POST',
      headers: { token, 'Content-Type': 'application/json' },
      body: '{"applyTitle":',
    })
    expect(await bad.json()).toMatchObject({ code: 500 })
    // A JSON body without the JSON content type is still read.
    await app.request('/phone/approvalFlow/share', { method: 'POST', headers: { token }, body: '{"id":"9"}' })
    const shared = await (await app.request('/__demo/posted?path=/phone/approvalFlow/share')).json()
    expect(shared.posted).toEqual([expect.objectContaining({ body: { id: '9' } })])
    await postJson(app, '/phone/entEmployee/changePasswordInfo', { oldPassword: 'a', newPassword: 'b', id: '2001' }, { token })
    const { posted } = await (await app.request('/__demo/posted?path=phone/entEmployee/changePasswordInfo')).json()
    expect(posted).toEqual([expect.objectContaining({ account: 'zhangwei', body: { oldPassword: '***', newPassword: '***', id: '2001' } })])
    const login = await (await app.request('/__demo/posted?path=phone/login')).json()
    expect(login.posted[0].body.password).toBe('***')
  })
})

describe('fault switches', () => {
  let app: DemoApp
  let token: string
  const path = 'phone/entEmployee/info'
  const call = () => app.request('/' + path, { headers: { token } })
  const setFault = (fault: unknown) => postJson(app, '/__demo/faults', fault)

  beforeEach(async () => {
    app = makeApp()
    token = await signIn(app)
  })
  afterEach(() => {
    vi.useRealTimers()
  })

  it.each([
    ['refuse', { msg: '项目不存在' }, 200, (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 500, msg: '项目不存在' })],
    ['refuse', { code: 400, msg: '会话过期' }, 200, (body: string) => expect(JSON.parse(body)).toMatchObject({ code: 400 })],
    ['http500', {}, 500, () => {}],
    ['badjson', {}, 200, (body: string) => expect(() => JSON.parse(body)).toThrow()],
  ])('%s %o answers HTTP %i', async (kind, extra, status, check) => {
    expect((await setFault({ path: '/' + path, kind, ...extra })).status).toBe(200)
    const res = await call()
    expect(res.status).toBe(status)
    check(await res.text())
  })

  it('delays the answer by ms, then answers as usual', async () => {
    vi.useFakeTimers()
    await setFault({ path, kind: 'delay', ms: 5000 })
    let settled = false
    const pending = Promise.resolve(call()).then((res) => {
      settled = true
      return res.json()
    })
    await vi.advanceTimersByTimeAsync(4999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect(await pending).toMatchObject({ code: 200, data: {} })
  })

  it('turns itself off after `times` requests, affects only its path, and DELETE clears it', async () => {
    await setFault({ path, kind: 'http500', times: 2 })
    expect((await call()).status).toBe(500)
    expect((await app.request('/phone/checkPower', { headers: { token } })).status).toBe(200)
    expect((await call()).status).toBe(500)
    expect((await call()).status).toBe(200)

    await setFault([{ path, kind: 'http500' }, { path: '*', kind: 'refuse', msg: '全部拒绝' }])
    expect((await call()).status).toBe(500)
    expect(await (await postJson(app, '/phone/logout', {}, { token })).json()).toMatchObject({ msg: '全部拒绝' })
    await app.request('/__demo/faults?path=' + path, { method: 'DELETE' })
    expect(await (await call()).json()).toMatchObject({ msg: '全部拒绝' })
    await app.request('/__demo/faults', { method: 'DELETE' })
    expect(await (await call()).json()).toMatchObject({ code: 200 })
  })

  it.each([
    [{ path, kind: 'explode' }],
    [{ kind: 'http500' }],
    [{ path, kind: 'delay', ms: -1 }],
    ['not an object'],
  ])('rejects the switch %o with HTTP 400', async (fault) => {
    expect((await setFault(fault)).status).toBe(400)
    expect((await call()).status).toBe(200)
  })

  it('reset reseeds and forgets sessions and switches', async () => {
    await setFault({ path, kind: 'http500' })
    app.demo.db.insert('employees', { name: '临时' })
    await postJson(app, '/__demo/reset', {})
    expect(app.demo.db.rows('employees').some((e) => e.name === '临时')).toBe(false)
    expect(await (await call()).json()).toMatchObject({ code: 400 })
    expect((await app.request('/__demo/faults')).status).toBe(200)
    expect((await (await app.request('/__demo/faults')).json()).faults).toEqual([])
  })
})

describe('the bundle', () => {
  const dist = mkdtempSync(join(tmpdir(), 'demo-dist-'))
  mkdirSync(join(dist, 'assets'))
  mkdirSync(join(dist, 'static/images'), { recursive: true })
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>')
  writeFileSync(join(dist, 'assets/index-abc123.js'), 'console.log(1)')
  writeFileSync(join(dist, 'static/images/logo.png'), 'png')
  const app = makeApp(dist)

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

  it.each(['/../package.json', '/assets/%2e%2e/%2e%2e/package.json', '/static/%E0%A4%A', '/assets/missing.js'])('answers 404 for %s', async (path) => {
    expect((await app.request(path)).status).toBe(404)
  })

  it('answers 503 on a page path while the bundle is not built', async () => {
    expect((await makeApp(join(dist, 'absent')).request('/')).status).toBe(503)
  })
})
