// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { createApp, type DemoApp } from '../app'
import { api } from '../../src/shell/api'
import login from './login'
import cabinet, { MSG_NO_ARCHIVE, MSG_NO_CABINET } from './cabinet'

let app: DemoApp
let token = ''

beforeAll(async () => {
  app = createApp({ env: { DEMO_PASSWORD: 'pw' }, sections: [login, cabinet] })
  const reply = await (
    await app.request('/phone/login', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ account: 'zhangwei', password: 'pw', clientId: '' }) })
  ).json()
  token = reply.data.token
})

async function get(path: string, query: Record<string, string | number> = {}) {
  const qs = new URLSearchParams(Object.entries({ ...query, token }).map(([k, v]) => [k, String(v)]))
  return (await app.request(`/${path}?${qs}`, { headers: { token } })).json()
}

async function post(path: string, body: Record<string, unknown>) {
  return (await app.request(`/${path}`, { method: 'POST', headers: { token, 'Content-Type': 'application/json' }, body: JSON.stringify(body) })).json()
}

describe('file cabinet entry', () => {
  it('lists the waiting archives, searched by number or name, and takes one into a cabinet once', async () => {
    const all = await get(api.cabinetEntry.listInfo, { page: 1, limit: 12, main: '' })
    expect(all.data).toHaveLength(12)
    const byName = await get(api.cabinetEntry.listInfo, { page: 1, limit: 12, main: '滨江科技园' })
    expect(byName.data.every((a: { pmContractName: string }) => a.pmContractName.includes('滨江科技园'))).toBe(true)
    const target = all.data[0]
    expect((await get(api.cabinetEntry.listInfo, { page: 1, limit: 12, main: target.serNumber })).count).toBe(1)

    expect(await post(api.cabinetEntry.entryCabinet, { cabinetName: '', generalContractId: target.id })).toMatchObject({ msg: MSG_NO_CABINET })
    expect((await post(api.cabinetEntry.entryCabinet, { cabinetName: 'GUI-01', generalContractId: target.id })).code).toBe(200)
    expect(await post(api.cabinetEntry.entryCabinet, { cabinetName: 'GUI-01', generalContractId: target.id })).toMatchObject({ msg: MSG_NO_ARCHIVE })
    expect((await get(api.cabinetEntry.listInfo, { page: 1, limit: 12, main: '' })).count).toBe(all.count - 1)
  })
})
