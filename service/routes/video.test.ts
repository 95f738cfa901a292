// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp, type Client } from '../testing'
import { CLIP_PATH, MSG_BAD_DIRECTION, MSG_OFFLINE } from './video'

let app: DemoApp
let user: Client
let token: string

// Tests add events and count rows, so each one starts from a newly built app. The token is kept
// apart because post below builds its requests by hand.
beforeEach(async () => {
  app = testApp()
  user = await signIn(app)
  token = user.token
})

/**
 * Looks up user at call time, since beforeEach replaces it before each test.
 */
const get = (path: string, query: Record<string, string | number> = {}) => user.get(path, query)

// The app joins "/api/..." to a base URL ending in "/": the service gets two slashes.
async function post(path: string, body: Record<string, unknown>) {
  return (
    await app.request(`//${path.replace(/^\//, '')}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', token },
      body: JSON.stringify(body),
    })
  ).json()
}

/**
 * These paths are written out while the section takes its own from the api table, so a changed
 * entry there shows up as a failing test.
 */
const LIST = 'phone/modules/camera/listInfo'
const NUMS = 'phone/modules/camera/view/numsOfProject'
const EVENTS = 'phone/modules/cameraEvent/listInfo'

/**
 * The largest seeded project has 14 cameras, so a limit of 100 brings all of them in one page.
 */
async function camerasOf(project: string) {
  return (await get(LIST, { generalContractId: project, page: 1, limit: 100 })).data as {
    id: string
    name: string
    status: number
  }[]
}

describe('cameras of a project', () => {
  // The figures follow the seed plan: 5001 has 14 cameras with 3 offline, leaving 11 online, and
  // all 3 of 5005 are offline. A project without cameras answers zeros and is not refused, as long
  // as the user is a member.
  it.each([
    { project: '5001', online: 11, offline: 3 },
    { project: '5005', online: 0, offline: 3 },
    // Not a camera project.
    { project: '5002', online: 0, offline: 0 },
  ])('$project: counts agree with the list', async ({ project, online, offline }) => {
    expect((await get(NUMS, { generalContractId: project })).data).toEqual({ online, offline })
    const cameras = await camerasOf(project)
    expect(cameras.filter((c) => c.status === 1)).toHaveLength(online)
    // With the online count already checked, the total fixes the offline count too.
    expect(cameras).toHaveLength(online + offline)
  })

  it('pages by 12 with the whole count', async () => {
    const first = await get(LIST, { generalContractId: '5001', page: 1, limit: 12 })
    const second = await get(LIST, { generalContractId: '5001', page: 2, limit: 12 })
    // The 14 cameras split into 12 and 2, while count reports the whole list and not the page.
    expect([first.data.length, second.data.length, first.count]).toEqual([12, 2, 14])
    // The stream kind and the project id stay on the server; the list maps each row to these three
    // fields.
    expect(Object.keys(first.data[0]).sort()).toEqual(['id', 'name', 'status'])
  })
})

describe('camera operations', () => {
  it('hands out the served clip, or an RTSP address for the third camera', async () => {
    // The seed gives the camera at index 2 of each project the RTSP stream, so this relies on the
    // list keeping the order of insertion.
    const [first, , third] = await camerasOf('5001')
    const clip = (await post('/api/camera/operate/player_url', { id: first.id })).data.liveAddress
    // The service builds the address from the origin of the request, which is localhost for a path
    // given to app.request.
    expect(clip).toMatch(new RegExp(`^http://localhost/${CLIP_PATH}\\?camera=${first.id}$`))
    expect((await post('/api/camera/operate/player_url', { id: third.id })).data.liveAddress).toMatch(/^rtsp:\/\//)

    // A video element asks without a token, and by ranges.
    const whole = await app.request(new URL(clip).pathname)
    // The query is left off: the camera parameter is optional and does not affect which bytes are
    // served.
    expect(whole.headers.get('content-type')).toBe('video/mp4')
    const size = (await whole.arrayBuffer()).byteLength
    expect(size).toBeGreaterThan(1000)
    // Both ends of a byte range are inclusive, so 10-19 is ten bytes, and the figure after the
    // slash is the size of the whole clip.
    const part = await app.request(new URL(clip).pathname, { headers: { range: 'bytes=10-19' } })
    expect([part.status, part.headers.get('content-range'), (await part.arrayBuffer()).byteLength]).toEqual([
      206,
      `bytes 10-19/${size}`,
      10,
    ])
  })

  // Direction 0 is a valid one, so the offline row can only fail on the camera's status, which is
  // checked before the direction. Move and stop share one handler, so stop refuses a diagonal as
  // well.
  it.each([
    { name: 'an online camera moves and stops', online: true, direction: 8, code: 200, msg: '操作成功' },
    { name: 'a diagonal is refused', online: true, direction: 5, code: 500, msg: MSG_BAD_DIRECTION },
    { name: 'an offline camera is refused', online: false, direction: 0, code: 500, msg: MSG_OFFLINE },
  ])('$name', async ({ online, direction, code, msg }) => {
    // Picks the first camera in the wanted state; project 5001 has both kinds, so one is always
    // found.
    const camera = (await camerasOf('5001')).find((c) => (c.status === 1) === online)!
    for (const path of ['/api/camera/operate/direction', '/api/camera/operate/stop']) {
      expect(await post(path, { id: camera.id, direction })).toMatchObject({ code, msg })
    }
  })

  it('a capture gives a picture path that the service serves, and its record is listed first', async () => {
    // Project 5003 has five cameras with the last one offline, so the first accepts a capture.
    const camera = (await camerasOf('5003'))[0]
    const capture = await post('/api/camera/operate/capture', { id: camera.id })
    expect(capture.data).toMatch(/^\/demo\/camera\/snapshot\.svg\?/)
    // The captured path already begins with "/", so this asks with two slashes, as the app does
    // when it joins a path to its base URL.
    const picture = await app.request('/' + capture.data)
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml; charset=utf-8'])

    // No createTime is sent because the service stamps it. The angle brackets check that the
    // reason comes back as typed, without escaping.
    const record = {
      type: 1,
      remark: '塔吊作业<监护>',
      cameraName: camera.name,
      cameraId: camera.id,
      url: capture.data,
      generalContractId: '5003',
    }
    expect(await post('/phone/modules/cameraEvent/add/add', record)).toMatchObject({ code: 200 })
    const events = await get(EVENTS, { generalContractId: '5003', cameraId: camera.id, page: 1, limit: 12 })
    // Events sort by time, newest first, and by higher id when times tie, which puts the record
    // just added ahead of the seeded ones.
    expect(events.data[0]).toMatchObject({
      type: 1,
      url: capture.data,
      remark: '塔吊作业<监护>',
      cameraName: camera.name,
    })
  })

  // Each patch replaces one field of an otherwise acceptable body, so the refusal comes from that
  // field. The address must have exactly the snapshot path, with at most a query after it; being
  // on this service is not enough, as the reset and sign-out rows show. The limit for a reason is
  // 200 characters, so 201 is the first length refused.
  it.each([
    { name: 'an empty reason', patch: { remark: ' ' } },
    { name: 'a reason over 200 characters', patch: { remark: '长'.repeat(201) } },
    { name: 'a url that carries an address', patch: { url: 'http://localhost//demo/camera/snapshot.svg' } },
    { name: 'a script url', patch: { url: 'javascript:alert(1)' } },
    { name: 'a data url', patch: { url: 'data:image/svg+xml,<svg onload=alert(1)>' } },
    { name: 'a scheme with one slash', patch: { url: 'http:/evil.example/x.svg' } },
    { name: 'a path to another host', patch: { url: '//evil.example/x.svg' } },
    { name: 'a path with a backslash', patch: { url: '/\\evil.example/x.svg' } },
    { name: 'another path of the service', patch: { url: '/__demo/reset' } },
    { name: 'the sign-out path', patch: { url: '/phone/logout' } },
    { name: 'a climb out of the snapshot path', patch: { url: '/demo/camera/snapshot.svg/../../__demo/faults' } },
    { name: 'an encoded climb', patch: { url: '/demo/camera/%2e%2e/snapshot.svg' } },
    { name: 'a backslash in the query', patch: { url: '/demo/camera/snapshot.svg?name=a\\b' } },
    { name: 'a space', patch: { url: '/demo/camera/snapshot.svg?name=a b' } },
    { name: 'a control character', patch: { url: '/demo/camera/snapshot.svg?name=a\u0007' } },
    { name: 'a url that is not text', patch: { url: { toString: 1 } } },
    { name: 'a reason that is an object', patch: { remark: { a: 1 } } },
    { name: 'a type that is not one of the two', patch: { type: 7 } },
  ])('refuses a snapshot record with $name, and keeps nothing', async ({ patch }) => {
    const camera = (await camerasOf('5003'))[0]
    const before = app.demo.db.rows('cameraEvents').length
    const reply = await post('/phone/modules/cameraEvent/add/add', {
      type: 1,
      remark: '巡查',
      cameraId: camera.id,
      url: '/demo/camera/snapshot.svg?name=x',
      generalContractId: '5003',
      ...patch,
    })
    // The schema refuses some of these and the handler others, each with its own text, so only the
    // presence of a message is checked.
    expect(reply).toMatchObject({ code: 500, msg: expect.any(String) })
    expect(app.demo.db.rows('cameraEvents')).toHaveLength(before)
  })

  it("takes the capture's own address, and nothing from a user outside the camera's project", async () => {
    const camera = (await camerasOf('5003'))[0]
    const record = { type: 1, remark: '巡查', cameraId: camera.id, url: '/demo/camera/snapshot.svg?name=x' }
    // The same record is accepted from the default user first, so the later refusal depends on who
    // asks and not on the body.
    expect(await post('/phone/modules/cameraEvent/add/add', record)).toMatchObject({ code: 200 })
    // 孙浩 works on 城南花园二期 only: another project's cameras are not his to see or use.
    const sunhao = await signIn(app, 'sunhao')
    // Counted after the accepted record, so the final check measures only what the second user's
    // requests left behind.
    const before = app.demo.db.rows('cameraEvents').length
    // The shared post helper sends the default user's token, so his requests need their own.
    const asHim = async (path: string, body: unknown) => {
      const res = await app.request(path, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', token: sunhao.token },
        body: JSON.stringify(body),
      })
      return res.json()
    }
    // A camera of another project gets the same message as an id that does not exist, so the reply
    // does not reveal that it is there.
    expect(await asHim('/phone/modules/cameraEvent/add/add', record)).toMatchObject({ code: 500, msg: '摄像头不存在' })
    expect(await asHim('//api/camera/operate/capture', { id: camera.id })).toMatchObject({ code: 500 })
    expect(await sunhao.get(LIST, { generalContractId: '5003' })).toMatchObject({ code: 500 })
    expect(await sunhao.get(EVENTS, { generalContractId: '5003' })).toMatchObject({ code: 500 })
    // His own project still answers, which shows that the refusals above come from membership and
    // not from his account.
    expect(await sunhao.get(LIST, { generalContractId: '5001' })).toMatchObject({ code: 200 })
    expect(app.demo.db.rows('cameraEvents')).toHaveLength(before)
  })
})

describe("a snapshot event is its camera's", () => {
  it("keeps the camera's own project and name whatever the request names", async () => {
    const camera = (await camerasOf('5003'))[0]
    const capture = await post('/api/camera/operate/capture', { id: camera.id })
    // The project and camera name sent here are both wrong on purpose. The handler copies the two
    // from the stored camera row, so neither reaches the record.
    const reply = await post('/phone/modules/cameraEvent/add/add', {
      type: 1,
      remark: '越权',
      cameraId: camera.id,
      cameraName: '别人的摄像头',
      url: capture.data,
      generalContractId: '5001',
    })
    expect(reply.code).toBe(200)
    // The reply carries the id of the new row, which lets the test look at what was stored.
    expect(app.demo.db.find('cameraEvents', reply.data)).toMatchObject({
      generalContractId: '5003',
      cameraName: camera.name,
    })
    // Searches the project the request claimed. The seed uses no such reason, so any hit would be
    // this record filed under the wrong project.
    const foreign = await get(EVENTS, { generalContractId: '5001', remark: '越权', page: 1, limit: 12 })
    expect(foreign.count).toBe(0)
  })
})

describe('snapshot events', () => {
  it("pages the first camera's history newest first and searches by reason", async () => {
    const camera = (await camerasOf('5001'))[0]
    // The seed gives the first camera of a project exactly 30 events, which makes pages of 12, 12
    // and 6.
    const pages = await Promise.all(
      [1, 2, 3].map((page) => get(EVENTS, { generalContractId: '5001', cameraId: camera.id, page, limit: 12 })),
    )
    expect(pages.map((p) => p.data.length)).toEqual([12, 12, 6])
    expect(pages[0].count).toBe(30)
    const times = pages.flatMap((p) => p.data.map((r: { createTime: string }) => r.createTime))
    // Joining the pages in order also checks the boundaries between them. The copy matters because
    // sort and reverse change an array in place, and sorting times itself would make the
    // comparison pass whatever the order.
    expect(times).toEqual([...times].sort().reverse())

    const remark = pages[0].data[0].remark
    // The reason is taken from a listed row, so at least one match is certain; the search matches
    // part of the text, hence includes below.
    const found = await get(EVENTS, { generalContractId: '5001', cameraId: camera.id, remark, page: 1, limit: 12 })
    expect(found.count).toBeGreaterThan(0)
    expect(found.data.every((r: { remark: string }) => r.remark.includes(remark))).toBe(true)
  })
})
