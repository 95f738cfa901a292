// @vitest-environment node
// Group codes inside a saved record are references, checked like an id in a path: a record takes a
// code only when it is its own already, or when no record carries it and every file in it is the
// saver's. Line files belong to their application like its own files.
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp, type Client } from '../testing'
import { api } from '../../src/shell/api'
import { APPLICATIONS, appById, formOf, type App } from '../workflow/store'
import { MSG } from './workflow'
import { MSG_NO_CHANGE, MSG_NO_READ } from './attachments'

/**
 * Runs saved records that name a group code through the app's own requests and checks who may then
 * save, list, add to or delete the files. Each test starts from a fresh app with three signed-in
 * users, gets a code by uploading or from the seed, and posts a draft naming it. The answers that
 * follow show whether the code was taken. The store is touched directly just to find seeded data,
 * check a status or plant a row that the upload request refuses.
 */
const C = api.common
/**
 * An approval node with one person, known by employee id alone; both names stay blank. The
 * submitted draft below passes '2002', which is liqiang, as its approver.
 */
const person = (id: string) => ({ type: 0, nodeName: '', nodePersonDtoList: [{ empId: id, empName: '', type: 0 }] })

let app: DemoApp
let zhangwei: Client
let liqiang: Client
let wangfang: Client

// Tests upload files and save records, so sharing an app would let one test's codes count as taken
// in another. The clients are signed in against the app just built and have to be renewed with it.
beforeEach(async () => {
  app = testApp()
  zhangwei = await signIn(app, 'zhangwei')
  liqiang = await signIn(app, 'liqiang')
  wangfang = await signIn(app, 'wangfang')
})

/**
 * Expects success, so it serves as set-up; uploads that should be refused are written out in their
 * tests. The id is returned as text because the tests compare it with listed ids and send it in a
 * query.
 */
async function upload(who: Client, group: string, name = 'a.txt'): Promise<string> {
  const form = new FormData()
  form.append('attachment', new Blob(['x']), name)
  // No content type is set here: with a FormData body the runtime adds it together with the
  // multipart boundary, and setting it by hand would lose that boundary.
  const res = await app.request('/phone/attachment/upload?groupCode=' + encodeURIComponent(group), {
    method: 'POST',
    headers: { token: who.token },
    body: form,
  })
  const reply = await res.json()
  expect(reply.code).toBe(200)
  return String(reply.data.id)
}

const list = (who: Client, groupCode: string) => who.get('phone/attachment/queryAttachmentList', { groupCode })
const remove = (who: Client, id: string) => who.get('phone/attachment/deleteById', { id })

/**
 * The two arguments land at different depths: formData is merged into the form's own fields, while
 * over is spread last and replaces top-level ones. So { btnStatus: 1 } as the second argument
 * submits the application, and { id } turns the body into an edit of that record.
 */
const draft = (formData: Record<string, unknown>, over: Record<string, unknown> = {}) => ({
  applyTitle: '附件测试',
  applyTypeId: '26',
  btnStatus: 0,
  flowModelId: '0',
  copyRecordDtos: [],
  shareRecordDtos: [],
  formData: { generalTitle: '附件测试', ...formData },
  ...over,
})

/** A seeded application of zhangwei's whose record names a group holding files. */
function hisGroup(): { app: App; code: string } {
  for (const row of app.demo.db.rows<App>(APPLICATIONS)) {
    if (row.empId !== '2001') continue
    const code = formOf(app.demo.db, row.id)?.record.attGroupCode
    // Both conditions matter: a record may have no code, and a code may have no files. With
    // either, the refusal tested below would have nothing to protect.
    if (typeof code === 'string' && app.demo.db.where('attachments', (a) => a.groupCode === code).length)
      return { app: row, code }
  }
  // Fails loudly if the seed stops providing such a group, instead of handing the test an
  // undefined code.
  throw new Error('no seeded group with files')
}

describe('a group code in a saved record', () => {
  it("someone else's is refused: her draft does not make his files hers", async () => {
    const { code } = hisGroup()
    const files = (await list(zhangwei, code)).data
    expect(files.length).toBeGreaterThan(0)
    expect(await wangfang.post(C.saveApplyAndFormRecord, draft({ attGroupCode: code }))).toMatchObject({
      code: 500,
      msg: MSG.notYourFiles,
    })
    // The refused save must leave no trace: she still can't read or delete, and his list keeps the
    // length taken before her attempt.
    expect(await list(wangfang, code)).toMatchObject({ code: 500, msg: MSG_NO_READ })
    expect(await remove(wangfang, files[0].id)).toMatchObject({ code: 500 })
    expect((await list(zhangwei, code)).data).toHaveLength(files.length)
  })

  it('a new record takes the code of files its author uploaded first; a second record may not take it too', async () => {
    const code = 'fresh-group-1'
    await upload(zhangwei, code)
    const saved = await zhangwei.post(C.saveApplyAndFormRecord, draft({ attGroupCode: code }))
    expect(saved.code).toBe(200)
    // Its own code again on an edit: fine.
    expect(
      (await zhangwei.post(C.editApplyAndFormRecord, draft({ attGroupCode: code }, { id: saved.data.id }))).code,
    ).toBe(200)
    // Without an id this is a new record, so the same author and the same code are refused: the
    // first record already carries it.
    expect(await zhangwei.post(C.saveApplyAndFormRecord, draft({ attGroupCode: code }))).toMatchObject({
      code: 500,
      msg: MSG.notYourFiles,
    })
  })

  it('a group with files of several uploaders belongs to none of them: each reads his own upload, no record takes it', async () => {
    const code = 'shared-group'
    await upload(zhangwei, code)
    // An upload to a group holding another's file is refused; such a group can only come from elsewhere.
    expect(
      await (
        await app.request('/phone/attachment/upload?groupCode=' + code, {
          method: 'POST',
          headers: { token: liqiang.token },
          body: (() => {
            const f = new FormData()
            f.append('attachment', new Blob(['z']), 'c.txt')
            return f
          })(),
        })
      ).json(),
    ).toMatchObject({ code: 500, msg: MSG_NO_CHANGE })
    // The uploader id makes this row liqiang's, so the group now holds one file of his and one of
    // zhangwei's.
    app.demo.db.insert('attachments', {
      groupCode: code,
      orgName: 'c.txt',
      size: 1,
      fileType: 'txt',
      path: 'upload/attachment/c.txt',
      uploaderId: '2002',
      content: '',
    })
    expect((await list(zhangwei, code)).code).toBe(200)
    expect((await list(liqiang, code)).code).toBe(200)
    // Both are tried because owning one of the two files is not enough for either.
    for (const who of [zhangwei, liqiang])
      expect(await who.post(C.saveApplyAndFormRecord, draft({ attGroupCode: code }))).toMatchObject({
        code: 500,
        msg: MSG.notYourFiles,
      })
  })

  it('files open to everyone (catalogue data) are listed by anyone and taken by no record', async () => {
    // A made-up user with employee id '0' stands for nobody in particular, so a code that even he
    // may read is taken as open to everyone.
    const open = app.demo.db
      .rows('attachments')
      .map((a) => String(a.groupCode))
      .find((code) => app.demo.access.mayRead({ token: '', account: 'x', employee: { id: '0' } } as never, code))
    if (!open) return
    expect((await list(wangfang, open)).code).toBe(200)
    expect(await wangfang.post(C.saveApplyAndFormRecord, draft({ attGroupCode: open }))).toMatchObject({
      code: 500,
      msg: MSG.notYourFiles,
    })
  })

  it("line files are their application's: the approver reads them, the applicant changes them only while it may be edited", async () => {
    const code = 'line-files-1'
    const file = await upload(zhangwei, code)
    // The code sits inside a line of the form, not at the record's top level, and the draft is
    // submitted to 2002 straight away.
    const saved = await zhangwei.post(
      C.saveApplyAndFormRecord,
      draft({ lines: [{ name: '第一行', attGroupCode: code }] }, { btnStatus: 1, nodeDtos: [person('2002')] }),
    )
    expect(saved.code).toBe(200)
    // Status 2 means in review; the refusals below depend on it.
    expect(appById(app.demo.db, saved.data.id)!.approvalStatus).toBe(2)
    // The approver reads the line's files; someone the application does not concern does not.
    expect((await list(liqiang, code)).data.map((f: { id: string }) => f.id)).toEqual([file])
    expect(await list(wangfang, code)).toMatchObject({ code: 500, msg: MSG_NO_READ })
    // In review the applicant neither adds nor removes them.
    expect(await remove(zhangwei, file)).toMatchObject({ code: 500, msg: MSG_NO_CHANGE })
    const form = new FormData()
    form.append('attachment', new Blob(['y']), 'b.txt')
    const added = await (
      await app.request('/phone/attachment/upload?groupCode=' + code, {
        method: 'POST',
        headers: { token: zhangwei.token },
        body: form,
      })
    ).json()
    expect(added).toMatchObject({ code: 500, msg: MSG_NO_CHANGE })
    // Withdrawn, it may be edited again, and so may its lines' files.
    expect((await zhangwei.get(C.revokeApplyRecord, { applyRecordId: saved.data.id })).code).toBe(200)
    // The same user deletes the same file as in the refused call above; what changed in between is
    // the application's state.
    expect((await remove(zhangwei, file)).code).toBe(200)
  })
})
