// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createApp, type DemoApp } from '../app'
import login from './login'
import attachments, { MSG_NO_FILE, MSG_NOT_FOUND } from './attachments'

const GROUP = 'g 1/&x'

function makeApp(): DemoApp {
  return createApp({ env: { DEMO_PASSWORD: 'pw' }, sections: [login, attachments] })
}

async function token(app: DemoApp): Promise<string> {
  const res = await app.request('/phone/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ account: 'zhangwei', password: 'pw', clientId: '' }),
  })
  return (await res.json()).data.token
}

function uploadTo(app: DemoApp, tok: string | null, name: string, content: string, field = 'attachment') {
  const form = new FormData()
  form.append(field, new Blob([content]), name)
  return app.request('/phone/attachment/upload?groupCode=' + encodeURIComponent(GROUP), { method: 'POST', headers: tok === null ? {} : { token: tok }, body: form })
}

async function list(app: DemoApp, tok: string) {
  return (await app.request('/phone/attachment/queryAttachmentList?groupCode=' + encodeURIComponent(GROUP), { headers: { token: tok } })).json()
}

describe('attachments section', () => {
  it('keeps an upload under its group, lists it, serves it and deletes it', async () => {
    const app = makeApp()
    const tok = await token(app)
    const up = await (await uploadTo(app, tok, '报告.pdf', 'hello')).json()
    expect(up).toMatchObject({ code: 200, data: { orgName: '报告.pdf', size: 5, fileType: 'pdf', path: expect.stringContaining('.pdf') } })
    expect(up.data).not.toHaveProperty('content')

    const listed = await list(app, tok)
    expect(listed.data).toEqual([up.data])

    const file = await app.request('/phone/attachment/downLoad?id=' + up.data.id, { headers: { token: tok } })
    expect(file.status).toBe(200)
    expect(file.headers.get('content-type')).toBe('application/pdf')
    expect(file.headers.get('content-disposition')).toContain("filename*=UTF-8''" + encodeURIComponent('报告.pdf'))
    expect(await file.text()).toBe('hello')

    const del = await (await app.request('/phone/attachment/deleteById?id=' + up.data.id, { headers: { token: tok } })).json()
    expect(del.code).toBe(200)
    expect((await list(app, tok)).data).toEqual([])
    const again = await (await app.request('/phone/attachment/deleteById?id=' + up.data.id, { headers: { token: tok } })).json()
    expect(again).toMatchObject({ code: 500, msg: MSG_NOT_FOUND })
  })

  it.each([
    ['no token', null],
    ['an unknown token', 'nope'],
  ])('refuses an upload with %s', async (_label, tok) => {
    const app = makeApp()
    const reply = await (await uploadTo(app, tok, 'a.txt', 'x')).json()
    expect(reply.code).toBe(400)
    expect((await list(app, await token(app))).data).toEqual([])
  })

  it('refuses an upload without the attachment field', async () => {
    const app = makeApp()
    const reply = await (await uploadTo(app, await token(app), 'a.txt', 'x', 'other')).json()
    expect(reply).toMatchObject({ code: 500, msg: MSG_NO_FILE })
  })

  it('serves a download only with the token in the header', async () => {
    const app = makeApp()
    const tok = await token(app)
    const up = await (await uploadTo(app, tok, 'a.txt', 'x')).json()
    const byQuery = await app.request(`/phone/attachment/downLoad?id=${up.data.id}&token=${tok}`)
    expect(byQuery.status).not.toBe(200)
    const missing = await app.request('/phone/attachment/downLoad?id=999999', { headers: { token: tok } })
    expect(missing.status).toBe(404)
  })
})
