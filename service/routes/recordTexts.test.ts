// @vitest-environment node
// A saved record's texts are no longer than the form's fields let them be typed: the limits are the
// form kit's rows, read for every field-table kind; past one, the save is refused and nothing kept.
import { beforeEach, describe, expect, it } from 'vitest'
import type { DemoApp } from '../app'
import { draftBody, signIn, testApp, type Client } from '../testing'
import { api } from '../../src/shell/api'
import { APPLICATIONS, FORM_RECORDS } from '../workflow/store'
import { kindByKey } from '../../src/kinds/applyKinds'
import { fieldFormKinds } from '../../src/forms/fieldForms/kinds'

let app: DemoApp
let zhangwei: Client

beforeEach(async () => {
  app = testApp()
  zhangwei = await signIn(app, 'zhangwei')
})

const save = (applyTypeId: number, formData: Record<string, unknown>) =>
  zhangwei.post(api.common.saveApplyAndFormRecord, draftBody(applyTypeId, formData, '长度测试'))

const counts = () => [APPLICATIONS, FORM_RECORDS].map((t) => app.demo.db.rows(t).length)

// Every typed row with a limit, of every field-table kind.
const rows = Object.entries(fieldFormKinds).flatMap(([key, kind]) =>
  kind.rows
    .filter((r) => (r.kind === 'text' || r.kind === 'area') && r.maxlength !== undefined)
    .map((r) => [key, r.field, r.label, r.maxlength!] as const),
)

describe("a record's texts", () => {
  it('every field-table kind has a typed row with a limit', () => {
    expect(new Set(rows.map(([key]) => key))).toEqual(new Set(Object.keys(fieldFormKinds)))
  })

  it.each(rows)('%s: %s at its limit is kept, one character past it refused', async (key, field, label, max) => {
    const kind = kindByKey(key)!.id
    // A character outside the basic plane counts once, as the input counts it.
    expect((await save(kind, { [field]: '𠀋'.repeat(max) })).code).toBe(200)
    const before = counts()
    expect(await save(kind, { [field]: '长'.repeat(max + 1) })).toMatchObject({
      code: 500,
      msg: `${label}不超过${max}字`,
    })
    expect(counts()).toEqual(before)
  })
})
