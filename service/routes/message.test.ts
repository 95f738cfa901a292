// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { TEST_PREFIX, type DemoApp } from '../app'
import { get, post, signIn as signInAs, testApp, TEST_PASSWORD } from '../testing'
import { CASES, LONE_KIND } from './message'
import { streams } from '../workflow/push'

type Row = Record<string, unknown>
/**
 * These names are tested for presence alone, on listed rows and on a pushed payload. Both have
 * been through JSON, which drops undefined keys, so a notice must give each of them a value, if
 * only ''.
 */
const ROUTING = [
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
]

function makeApp(): DemoApp {
  return testApp()
}

/**
 * The body picks the verb: left out, the call is a GET; given, even as {}, it is a POST. That is
 * why sign-out and dropStreams pass an empty object.
 */
function call(app: DemoApp, path: string, body?: unknown, token = '') {
  return body === undefined ? get(app, path, {}, token) : post(app, path, body, token)
}

/**
 * The clientId ties the session to a device for push; tests that don't look at delivery leave it
 * ''.
 */
async function signIn(app: DemoApp, account = 'zhangwei', clientId = ''): Promise<string> {
  return (await signInAs(app, account, TEST_PASSWORD, clientId)).token
}

/**
 * The filters go into the path itself, so get receives no query of its own. URLSearchParams
 * encodes the Chinese titles, and an empty value is still sent, as "applyTypeId=".
 */
function list(app: DemoApp, token: string, fields: Record<string, string | number>) {
  const query = new URLSearchParams(Object.entries(fields).map(([k, v]) => [k, String(v)]))
  return call(app, '/phone/entPushMessage/list?' + query, undefined, token)
}

/**
 * One page of 500 stands for the whole list, which holds only while a user has no more notices
 * than that in one read state.
 */
async function all(app: DemoApp, token: string, readStatus: number): Promise<Row[]> {
  return (await list(app, token, { readStatus, page: 1, limit: 500 })).data
}

/** Reads events from a stream until `n` data events have come. */
async function events(body: ReadableStream<Uint8Array>, n: number): Promise<unknown[]> {
  const reader = body.getReader()
  const decoder = new TextDecoder()
  const found: unknown[] = []
  // Holds what has arrived but is not yet a complete event; the rest of it comes with a later
  // read.
  let text = ''
  while (found.length < n) {
    const { value, done } = await reader.read()
    // A stream that ends early gives back fewer than n events; one that stays open but silent
    // keeps the read waiting.
    if (done) break
    text += decoder.decode(value)
    let at: number
    // A blank line ends an event, and one chunk may hold several, so blocks are cut off until no
    // complete one is left.
    while ((at = text.indexOf('\n\n')) >= 0) {
      const block = text.slice(0, at)
      text = text.slice(at + 2)
      const data = block
        .split('\n')
        .filter((l) => l.startsWith('data: '))
        .map((l) => l.slice(6))
      // Blocks without a data line are skipped: the opening "retry" block and the pings carry
      // nothing to parse.
      if (data.length) found.push(JSON.parse(data.join('\n')))
    }
  }
  // Cancelling runs the service's own close, which takes the sink out of the device's set and
  // stops its ping timer. The body can't be read again afterwards.
  await reader.cancel()
  return found
}

describe('the messages list', () => {
  it('has notices of both read states carrying every routing field, and every routing case', async () => {
    const app = makeApp()
    const token = await signIn(app)
    const unread = await all(app, token, 0)
    const read = await all(app, token, 1)
    // With 12 rows a page, more than 24 are needed for a third page, which the paging test reads.
    expect(unread.length).toBeGreaterThan(24)
    expect(read.length).toBeGreaterThan(10)
    for (const row of [...unread, ...read]) {
      expect(row).toMatchObject({
        id: expect.any(String),
        applyTypeName: expect.any(String),
        msgTitle: expect.any(String),
        msgRemark: expect.any(String),
      })
      // This fixed-width form also makes text order the same as time order, which the paging test
      // relies on when it sorts.
      expect(row.createTime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
      for (const field of ROUTING) expect(row).toHaveProperty(field)
    }
    // CASES leaves out flags that are not set, so a missing one counts as 0. The first three cases
    // share type and status and differ only here: 0/2/1/0/0, 0/2/0/1/0 and 0/2/0/0/0.
    const key = (r: Partial<Row>) =>
      [r.msgType, r.approvalStatus, r.goToApprove ?? 0, r.canRevoke ?? 0, r.returnToApply ?? 0].join('/')
    const present = new Set(unread.map(key))
    // The key is also the failure message, so a missing case is named.
    for (const c of CASES) expect(present, key(c)).toContain(key(c))
    // The loop above has already shown that a copy notice (msgType 1) is present, so this check
    // can't pass on an empty list.
    expect(unread.filter((r) => r.msgType === 1).every((r) => r.copyRecordId !== '')).toBe(true)
  })

  it('pages the whole match newest first, with count of the whole match', async () => {
    const app = makeApp()
    const token = await signIn(app)
    const unread = await all(app, token, 0)
    const first = await list(app, token, { readStatus: 0, page: 1, limit: 12 })
    const last = await list(app, token, { readStatus: 0, page: 3, limit: 12 })
    expect(first.count).toBe(unread.length)
    expect(first.data).toEqual(unread.slice(0, 12))
    // Page 3 starts after (3 - 1) * 12 = 24 rows. If fewer than 36 exist, the slice and the page
    // both stop at the last one.
    expect(last.data).toEqual(unread.slice(24, 36))
    const times = unread.map((r) => String(r.createTime))
    // Notices with the same createTime are interchangeable here; the check says nothing about
    // their order among themselves.
    expect(times).toEqual([...times].sort().reverse())
  })

  // Each row holds a label, the filter sent to the service, and the same condition as a predicate
  // for the test's own use.
  it.each([
    ['a kind', { applyTypeId: LONE_KIND }, (r: Row) => Number(r.applyTypeId) === LONE_KIND],
    ['a title', { msgTitle: '城南花园' }, (r: Row) => String(r.msgTitle).includes('城南花园')],
    [
      'both, and "" for no filter',
      { msgTitle: '申请', applyTypeId: '' },
      (r: Row) => String(r.msgTitle).includes('申请'),
    ],
  ])('filters by %s on the service side', async (_, filter, test) => {
    const app = makeApp()
    const token = await signIn(app)
    const unread = await all(app, token, 0)
    const reply = await list(app, token, { readStatus: 0, page: 1, limit: 12, ...filter })
    // The expected rows come from the unfiltered list, so the service's filter is measured against
    // a separate one. The check for more than zero keeps two empty results from agreeing.
    const expected = unread.filter(test)
    expect(expected.length).toBeGreaterThan(0)
    expect(reply.count).toBe(expected.length)
    expect(reply.data).toEqual(expected.slice(0, 12))
  })

  // The seed draws its random kinds from a list without LONE_KIND, then adds one unread and one
  // read notice of it. Any further seeded notice of that kind for this user breaks the count.
  it('keeps one unread and one read notice of the lone kind', async () => {
    const app = makeApp()
    const token = await signIn(app)
    for (const readStatus of [0, 1]) {
      expect((await list(app, token, { readStatus, applyTypeId: LONE_KIND, page: 1, limit: 12 })).count).toBe(1)
    }
  })

  it('marks a notice read for real, only the user’s own', async () => {
    const app = makeApp()
    const token = await signIn(app)
    const [row] = await all(app, token, 0)
    expect(await call(app, '/phone/entPushMessage/changeReadStatus?id=' + row.id, undefined, token)).toMatchObject({
      code: 200,
    })
    expect((await all(app, token, 0)).map((r) => r.id)).not.toContain(row.id)
    expect((await all(app, token, 1)).map((r) => r.id)).toContain(row.id)

    // The second user needs an unread notice of their own, whose id is then sent with the first
    // user's token.
    const other = await signIn(app, 'liqiang')
    const [theirs] = await all(app, other, 0)
    expect((await call(app, '/phone/entPushMessage/changeReadStatus?id=' + theirs.id, undefined, token)).code).not.toBe(
      200,
    )
    // The refusal code alone would not show that the row was left as it was, so the owner's list
    // is read again.
    expect((await all(app, other, 0)).map((r) => r.id)).toContain(theirs.id)
  })
})

describe('application kinds', () => {
  it('lists the 32 kinds as {name, value}', async () => {
    const app = makeApp()
    const reply = await call(app, '/phone/approvalFlow/getApplyTypeOne', undefined, await signIn(app))
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(32)
    // Values start at 1, so the kind with value 3 sits at index 2. It is the kind the push tests
    // send.
    expect(reply.data[2]).toEqual({ name: '备用金评审', value: 3 })
  })
})

describe('push', () => {
  // No record ids are given, so the push route makes a new applyId and derives the form and flow
  // ids from it.
  const decision = {
    account: 'zhangwei',
    applyTypeId: 3,
    msgType: 0,
    approvalStatus: 2,
    goToApprove: 1,
    msgTitle: '备用金申请',
    msgRemark: '李强提交的备用金评审待您审批',
  }

  it('sends a notice to the stream of the device the user signed in with, and keeps it unread', async () => {
    const app = makeApp()
    // The device listens before anyone signs in on it; the sign-in below then links dev-1 to the
    // user.
    const stream = await app.request('/phone/push/stream?clientId=dev-1')
    expect(stream.headers.get('content-type')).toMatch(/^text\/event-stream/)
    const elsewhere = await app.request('/phone/push/stream?clientId=dev-2')
    const token = await signIn(app, 'zhangwei', 'dev-1')
    const unreadBefore = (await all(app, token, 0)).length

    const sent = await call(app, TEST_PREFIX + '/push', decision)
    // Two streams are open but only dev-1 has a signed-in user, so a count of 2 would mean dev-2
    // was served as well.
    expect(sent.sent).toEqual([{ id: expect.any(String), delivered: 1 }])
    // The stream queues what was sent, so reading can start after the push.
    const [event] = (await events(stream.body!, 1)) as Array<{ title: string; content: string; payload: Row }>
    expect(event).toMatchObject({ title: '审批提醒', content: '李强提交的备用金评审待您审批' })
    // num is the unread total with this notice included: 30 before the push would give 31.
    expect(event.payload).toMatchObject({
      id: sent.sent[0].id,
      num: unreadBefore + 1,
      msgType: 0,
      approvalStatus: 2,
      goToApprove: 1,
      applyTypeId: 3,
    })
    for (const field of ROUTING) expect(event.payload).toHaveProperty(field)

    const unread = await all(app, token, 0)
    // The list is newest first and this section seeds its notices at least 60 minutes back, so the
    // pushed one leads.
    expect(unread[0]).toMatchObject({ id: sent.sent[0].id, msgTitle: '备用金申请', applyTypeName: '备用金评审' })
    await elsewhere.body!.cancel()
  })

  it.each([
    ['its sign-out', (app: DemoApp, token: string) => call(app, '/phone/logout', {}, token)],
    [
      'a password change, which ends its session',
      (app: DemoApp, token: string) =>
        call(
          app,
          '/phone/entEmployee/changePasswordInfo',
          { oldPassword: 'pw', password: 'n3w', newPwd: 'n3w' },
          token,
        ),
    ],
    ['another user signing in on it', (app: DemoApp) => signIn(app, 'liqiang', 'dev-1')],
  ])('sends the user nothing more on a device after %s, nor to one that never signed in', async (_, leave) => {
    // The stream stays open through the whole test, so a delivered count of 0 comes from the lost
    // link between user and device, not from a closed stream.
    const app = makeApp()
    const stream = await app.request('/phone/push/stream?clientId=dev-1')
    const token = await signIn(app, 'zhangwei', 'dev-1')
    await leave(app, token)
    // An id still comes back: the notice is kept although no device receives it.
    expect((await call(app, TEST_PREFIX + '/push', decision)).sent).toEqual([{ id: expect.any(String), delivered: 0 }])
    expect((await call(app, TEST_PREFIX + '/push', { ...decision, account: 'wangfang' })).sent[0].delivered).toBe(0)
    await stream.body!.cancel()
  })

  it('stops sending to a stream the device closed', async () => {
    const app = makeApp()
    const stream = await app.request('/phone/push/stream?clientId=dev-1')
    await signIn(app, 'zhangwei', 'dev-1')
    await stream.body!.cancel()
    // The user is still signed in on dev-1; the count is 0 because cancelling removed the only
    // sink.
    expect((await call(app, TEST_PREFIX + '/push', decision)).sent[0].delivered).toBe(0)
  })

  it('the test switch ends every stream, as a restart would', async () => {
    const app = makeApp()
    const stream = await app.request('/phone/push/stream?clientId=dev-1')
    await signIn(app, 'zhangwei', 'dev-1')
    expect(await call(app, TEST_PREFIX + '/dropStreams', {})).toEqual({ dropped: 1 })
    const reader = stream.body!.getReader()
    let done = false
    // The opening block is still queued when the stream ends, and queued chunks are handed out
    // before done, so one read is not enough.
    while (!done) done = (await reader.read()).done
    expect((await call(app, TEST_PREFIX + '/push', decision)).sent[0].delivered).toBe(0)
  })

  it.each([
    ['no client id', ''],
    ['an empty client id', '?clientId='],
    ['a client id that is a list', '?clientId=' + encodeURIComponent('["dev-1"]')],
    ['a client id with a path in it', '?clientId=' + encodeURIComponent('../dev-1')],
    ['a client id too long', '?clientId=' + 'd'.repeat(65)],
  ])('refuses a stream with %s with the envelope, and listens for nobody', async (_, query) => {
    const app = makeApp()
    const res = await app.request('/phone/push/stream' + query)
    // The content type tells a refusal from a stream, so the raw response is examined here instead
    // of going through call.
    expect(res.headers.get('content-type')).toMatch(/^application\/json/)
    expect(await res.json()).toMatchObject({ code: 500, msg: '参数错误' })
    // The map gains an entry only when a stream starts, so an empty one shows that the refusal
    // came first.
    expect(streams(app.demo.db).size).toBe(0)
  })

  it('the test path sends several and refuses an unknown account', async () => {
    const app = makeApp()
    expect((await call(app, TEST_PREFIX + '/push', { account: 'zhangwei', times: 3 })).sent).toHaveLength(3)
    // The test path answers with a plain object, not the code and msg envelope, and an unknown
    // account yields no sent list at all.
    expect(await call(app, TEST_PREFIX + '/push', { account: 'nobody' })).toEqual({
      error: 'unknown account or employee',
    })
  })
})
