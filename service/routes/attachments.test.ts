// @vitest-environment node
import { describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { defineSection } from '../section'
import { signIn, testApp } from '../testing'
import login from './login'
import attachments, { MSG_NO_CHANGE, MSG_NO_FILE, MSG_NO_READ, MSG_NOT_FOUND } from './attachments'

/**
 * The space, slash and ampersand are there to test encoding: put into the address raw, the
 * ampersand would end the parameter and leave only 'g 1/'.
 */
const GROUP = 'g 1/&x'

/** A record kind of our own that carries a group code, to hold the owner rule against. */
const RECORDS = 'records'
/**
 * Has no routes of its own; it takes part only through `concerns`, which tells the access rule who
 * is connected with a group code.
 */
const records = defineSection({
  name: 'records',
  routes: {},
  // Gives one entry per record carrying the code, and an empty array when there is none.
  // `editable` is compared with true, so a record without the field counts as closed.
  concerns: (db, code) =>
    db
      .where(RECORDS, (r) => r.attGroupCode === code)
      .map((r) => ({ readers: r.readers as string[], author: r.author, editable: r.editable === true })),
})

/**
 * Called inside each test, so uploads and records from one case do not show up in another even
 * though they all use the same group code.
 */
function makeApp(): DemoApp {
  return testApp({ sections: [login, attachments, records] })
}

// zhangwei 2001, liqiang 2002, wangfang 2003
async function token(app: DemoApp, account = 'zhangwei'): Promise<string> {
  // Keeps just the token, since the helpers below build their requests by hand in order to leave
  // out the header or send a multipart body.
  return (await signIn(app, account)).token
}

/**
 * Returns the raw response. `field` can be changed to send the file under a wrong name, and a null
 * `tok` leaves the header out altogether, which is a different case from an unknown token.
 */
function uploadTo(
  app: DemoApp,
  tok: string | null,
  name: string,
  content: string,
  field = 'attachment',
  group = GROUP,
) {
  const form = new FormData()
  form.append(field, new Blob([content]), name)
  // No Content-Type is set here, because the request derives it from the FormData together with
  // the boundary; a value written by hand would lack that boundary.
  return app.request('/phone/attachment/upload?groupCode=' + encodeURIComponent(group), {
    method: 'POST',
    headers: tok === null ? {} : { token: tok },
    body: form,
  })
}

async function list(app: DemoApp, tok: string, group = GROUP) {
  return (
    await app.request('/phone/attachment/queryAttachmentList?groupCode=' + encodeURIComponent(group), {
      headers: { token: tok },
    })
  ).json()
}

const remove = async (app: DemoApp, tok: string, id: string) =>
  (await app.request('/phone/attachment/deleteById?id=' + id, { headers: { token: tok } })).json()
/**
 * Left unparsed, unlike the helpers for list and delete: a download answers with file bytes, and
 * its refusals show in the HTTP status.
 */
const download = (app: DemoApp, tok: string, id: string) =>
  app.request('/phone/attachment/downLoad?id=' + id, { headers: { token: tok } })

describe('attachments section', () => {
  it('keeps an upload under its group, lists it, serves it as a file to save and deletes it', async () => {
    const app = makeApp()
    const tok = await token(app)
    const up = await (await uploadTo(app, tok, '报告.html', '<script>alert(1)</script>')).json()
    // The size is in bytes: 8 for the opening tag, 8 for the call and 9 for the closing tag make
    // 25.
    expect(up).toMatchObject({
      code: 200,
      data: { orgName: '报告.html', size: 25, fileType: 'html', path: expect.stringContaining('.html') },
    })
    expect(up.data).not.toHaveProperty('content')

    const listed = await list(app, tok)
    expect(listed.data).toEqual([up.data])

    // Whatever was uploaded, it is never served as markup the browser would render.
    const file = await download(app, tok, up.data.id)
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('application/octet-stream')
    expect(file.headers.get('x-content-type-options')).toBe('nosniff')
    expect(file.headers.get('content-disposition')).toMatch(/^attachment; /)
    expect(file.headers.get('content-disposition')).toContain("filename*=UTF-8''" + encodeURIComponent('报告.html'))
    expect(await file.text()).toBe('<script>alert(1)</script>')

    expect((await remove(app, tok, up.data.id)).code).toBe(200)
    expect((await list(app, tok)).data).toEqual([])
    // A second delete gets the same answer as an id that never existed.
    expect(await remove(app, tok, up.data.id)).toMatchObject({ code: 500, msg: MSG_NOT_FOUND })
  })

  it.each([
    ['no token', null],
    ['an unknown token', 'nope'],
  ])('refuses an upload with %s', async (_label, tok) => {
    const app = makeApp()
    const reply = await (await uploadTo(app, tok, 'a.txt', 'x')).json()
    expect(reply.code).toBe(400)
    // Signs in properly to look at the group, showing that the refused upload left nothing behind.
    expect((await list(app, await token(app))).data).toEqual([])
  })

  it('refuses an upload without the attachment field', async () => {
    const app = makeApp()
    // The file arrives under 'other', so looking up 'attachment' in the form finds nothing.
    const reply = await (await uploadTo(app, await token(app), 'a.txt', 'x', 'other')).json()
    expect(reply).toMatchObject({ code: 500, msg: MSG_NO_FILE })
  })

  it('serves a download only with the token in the header', async () => {
    const app = makeApp()
    const tok = await token(app)
    const up = await (await uploadTo(app, tok, 'a.txt', 'x')).json()
    // The token is valid but sits in the address, so the header check has to turn it down.
    const byQuery = await app.request(`/phone/attachment/downLoad?id=${up.data.id}&token=${tok}`)
    expect(byQuery.status).not.toBe(200)
    expect((await download(app, tok, '999999')).status).toBe(404)
  })
})

describe('who may see and change a group', () => {
  it("keeps another user's files of a group no record carries yet from them: not listed, served, deleted or added to", async () => {
    const app = makeApp()
    const owner = await token(app)
    const other = await token(app, 'liqiang')
    const up = (await (await uploadTo(app, owner, 'a.txt', 'mine')).json()).data

    // The list says openly that reading is not allowed, while download and delete below answer as
    // if the file did not exist, so a guessed id reveals nothing.
    expect(await list(app, other)).toMatchObject({ code: 500, msg: MSG_NO_READ })
    expect((await download(app, other, up.id)).status).toBe(404)
    expect(await remove(app, other, up.id)).toMatchObject({ code: 500, msg: MSG_NOT_FOUND })
    expect(await (await uploadTo(app, other, 'b.txt', 'theirs')).json()).toMatchObject({
      code: 500,
      msg: MSG_NO_CHANGE,
    })
    // The owner's list is unchanged, so neither the refused delete nor the refused upload took
    // effect.
    expect((await list(app, owner)).data).toEqual([up])
    // A group nobody has put a file in yet lists empty for anyone: a new form asks before its first upload.
    expect(await list(app, other, 'fresh')).toMatchObject({ code: 200, data: [] })
  })

  // The record concerns zhangwei (its author) and liqiang; wangfang is a stranger to it.
  it.each([
    ['the author while it may be edited', 'zhangwei', true, { read: true, change: true }],
    ['the author once it may not', 'zhangwei', false, { read: true, change: false }],
    ['a reader', 'liqiang', true, { read: true, change: false }],
    ['a stranger', 'wangfang', true, { read: false, change: false }],
  ])('gives the files of a record to %s', async (_label, account, editable, may) => {
    const app = makeApp()
    const author = await token(app)
    const up = (await (await uploadTo(app, author, 'a.txt', 'x')).json()).data
    // Inserted after the upload on purpose. Until then no record carries the group and its
    // uploader may use it; from here on the record decides, and with `editable` false that first
    // upload would have been refused.
    app.demo.db.insert(RECORDS, { attGroupCode: GROUP, readers: ['2002'], author: '2001', editable })
    const tok = account === 'zhangwei' ? author : await token(app, account)

    expect((await list(app, tok)).code).toBe(may.read ? 200 : 500)
    expect((await download(app, tok, up.id)).status).toBe(may.read ? 200 : 404)
    expect((await (await uploadTo(app, tok, 'b.txt', 'y')).json()).code).toBe(may.change ? 200 : 500)
    // Deleting comes last because a successful delete removes the file the earlier checks read.
    expect((await remove(app, tok, up.id)).code).toBe(may.change ? 200 : 500)
  })
})

describe('records of other users in the whole service', () => {
  // One app with its seeded data is shared by the tests of this block and built while they are
  // collected, so they should leave the rows they look up unchanged.
  const app = testApp()
  const db = app.demo.db

  it("refuses a hazard report's pictures to someone it does not concern, and shows them to its people", async () => {
    // Picks a hazard in which 2003 (wangfang) has none of the three roles, which makes her a
    // stranger to it.
    const hazard = db.rows('safeHazards').find((h) => ![h.empId, h.findManId, h.disposeManId].includes('2003'))!
    const pictures = db.where('attachments', (a) => a.groupCode === hazard.attGroupCode)
    expect(pictures.length).toBeGreaterThan(0)
    const stranger = await token(app, 'wangfang')
    expect(await list(app, stranger, String(hazard.attGroupCode))).toMatchObject({ code: 500, msg: MSG_NO_READ })
    expect((await download(app, stranger, pictures[0].id)).status).toBe(404)
    // Falls back to liqiang when 2001 has no role, which relies on 2002 then being one of the
    // three people.
    const concerned = [hazard.empId, hazard.findManId, hazard.disposeManId].includes('2001') ? 'zhangwei' : 'liqiang'
    expect((await list(app, await token(app, concerned), String(hazard.attGroupCode))).data).toHaveLength(
      pictures.length,
    )
  })

  it('gives the files of a stored application to its applicant only, and lets them go only while it may be edited', async () => {
    const files = db.where('attachments', (a) => /^seed-/.test(String(a.groupCode)))
    expect(files.length).toBeGreaterThan(0)
    // Rebuilds the group code from the row: an application of kind 3 with id 17 owns 'seed-3-17'.
    // The first match is taken, and a code without an application gives undefined.
    const byGroup = (code: unknown) => db.where('applications', (r) => 'seed-' + r.applyTypeId + '-' + r.id === code)[0]
    const ofZhang = files.filter((f) => byGroup(f.groupCode)?.empId === '2001')
    // Leaves out statuses 0, 1 and 5, so the chosen application is in 2, 3 or 4, where its files
    // can no longer be changed.
    const file = ofZhang.find((f) => ![0, 1, 5].includes(Number(byGroup(f.groupCode)!.approvalStatus)))!
    const code = String(file.groupCode)
    const applicant = await token(app, 'zhangwei')
    expect((await list(app, applicant, code)).data).toEqual([expect.objectContaining({ id: file.id })])
    expect(await list(app, await token(app, 'wangfang'), code)).toMatchObject({ code: 500, msg: MSG_NO_READ })
    // The applicant may read the file, so the refusal names the missing right to change it instead
    // of claiming the file does not exist.
    expect(await remove(app, applicant, file.id)).toMatchObject({ code: 500, msg: MSG_NO_CHANGE })
  })

  it("does not mark another user's message read", async () => {
    const theirs = db.rows('messages').find((m) => m.empId === '2001' && m.readStatus === 0)!
    const reply = await (
      await app.request('/phone/entPushMessage/changeReadStatus?id=' + theirs.id, {
        headers: { token: await token(app, 'liqiang') },
      })
    ).json()
    expect(reply.code).toBe(500)
    // Looks in the store as well, since an error code alone would not show that the message stayed
    // unread.
    expect(db.find('messages', theirs.id)!.readStatus).toBe(0)
  })
})
