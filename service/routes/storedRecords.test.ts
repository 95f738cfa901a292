// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { signIn, testApp, type Client } from '../testing'
import { APPLICATIONS, type App } from '../workflow/store'
import { applyKinds, type ApplyKind } from '../../src/kinds/applyKinds'
import { unwrapStored } from '../../src/kinds/kindFacts'
import { api } from '../../src/shell/api'

let app: DemoApp
let me: Client

beforeAll(async () => {
  app = testApp()
  me = await signIn(app, 'zhangwei')
})

const draftOf = (kind: ApplyKind) =>
  app.demo.db.where<App>(
    APPLICATIONS,
    (a) => a.applyTypeId === kind.id && a.empId === '2001' && a.approvalStatus === 0,
  )[0]

async function read(kind: ApplyKind, formRecordId: string) {
  const reply = await me.get(kind.infoPath, { formRecordId })
  expect(reply.code, kind.key).toBe(200)
  return unwrapStored(kind.stored, reply.data)
}

async function save(kind: ApplyKind, draft: App, formData: unknown): Promise<void> {
  const saved = await me.post(api.common.editApplyAndFormRecord, {
    id: draft.applyId,
    applyTitle: draft.applyTitle,
    applyTypeId: kind.id,
    btnStatus: 0,
    flowModelId: draft.flowModelId,
    formData,
  })
  expect(saved.code, saved.msg).toBe(200)
}

// The project payment answers its lines with the registers' figures, a shape its form rebuilds
// before it posts (its form's tests walk that road); every other kind posts back what it read.
const postedAsRead = applyKinds.filter((k) => k.key !== 'projectFunds')

describe('a stored record read by its kind, saved, read and saved again', () => {
  it.each(postedAsRead.map((k) => [k.id, k] as const))('kind %i: is the same record', async (_, kind) => {
    const draft = draftOf(kind)
    expect(draft, kind.key).toBeDefined()
    await save(kind, draft, await read(kind, draft.id))
    const saved = await read(kind, draft.id)
    expect(saved, kind.key).not.toBeNull()
    await save(kind, draft, saved)
    const again = await read(kind, draft.id)
    expect(again).toEqual(saved)
    // Nothing nests: no field of the record holds the record again.
    const key = kind.stored.key
    if (key) expect(again, kind.key).not.toHaveProperty(key)
  })
})
