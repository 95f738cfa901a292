// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp, type Client } from '../testing'
import { api } from '../../src/shell/api'
import login from './login'
import cabinet, { MSG_NO_ARCHIVE, MSG_NO_CABINET } from './cabinet'

let app: DemoApp
let user: Client

beforeAll(async () => {
  // Only login and the cabinet routes are mounted; login is needed for the sign-in on the next
  // line.
  app = testApp({ sections: [login, cabinet] })
  user = await signIn(app)
})

const get = (path: string, query: Record<string, unknown> = {}) => user.get(path, query)
const post = (path: string, body: Record<string, unknown>) => user.post(path, body)

describe('file cabinet entry', () => {
  it('lists the waiting archives, searched by number or name, and takes one into a cabinet once', async () => {
    // The empty `main` means no search, so `count` here is the number of all waiting archives and
    // serves as the baseline for the last check.
    const all = await get(api.cabinetEntry.listInfo, { page: 1, limit: 12, main: '' })
    expect(all.data).toHaveLength(12)
    const byName = await get(api.cabinetEntry.listInfo, { page: 1, limit: 12, main: '滨江科技园' })
    expect(byName.data.every((a: { pmContractName: string }) => a.pmContractName.includes('滨江科技园'))).toBe(true)
    const target = all.data[0]
    // Searching by the full number has to single out one archive.
    expect((await get(api.cabinetEntry.listInfo, { page: 1, limit: 12, main: target.serNumber })).count).toBe(1)

    // This refused attempt must leave the archive waiting, or the valid entry that follows would
    // fail.
    expect(await post(api.cabinetEntry.entryCabinet, { cabinetName: '', generalContractId: target.id })).toMatchObject({
      msg: MSG_NO_CABINET,
    })
    expect(
      (await post(api.cabinetEntry.entryCabinet, { cabinetName: 'GUI-01', generalContractId: target.id })).code,
    ).toBe(200)
    // The same request again now finds the archive taken.
    expect(
      await post(api.cabinetEntry.entryCabinet, { cabinetName: 'GUI-01', generalContractId: target.id }),
    ).toMatchObject({ msg: MSG_NO_ARCHIVE })
    // Exactly one fewer than at the start: of the three attempts, only the accepted one changed
    // anything.
    expect((await get(api.cabinetEntry.listInfo, { page: 1, limit: 12, main: '' })).count).toBe(all.count - 1)
  })
})
