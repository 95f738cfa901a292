// @vitest-environment node
// The README's recipe for a new kind, tried for real: a copy of src/ and service/ gets a throwaway
// kind by editing exactly the five files the recipe names, and nothing else; then, in that copy,
// the kind is walked against the demo service in process (add, save a draft, reopen it, submit,
// its list and 我的请求, its view, a decision), and the suites that run for every kind (the host
// contract of its form, the page table, the stored records) run with it. A kind that needs a sixth
// file fails here. (The list suite of the shipped kinds is not among them: it searches their seeded
// rows by their own fields, which a kind without seeded field values does not have.)
import { spawnSync } from 'node:child_process'
import { cpSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, expect, it } from 'vitest'

const ROOT = join(import.meta.dirname, '..')

/** The recipe: each file and the one edit it gets. */
const RECIPE: ReadonlyArray<{ file: string; anchor: string | RegExp; insert: (anchor: string) => string }> = [
  {
    // The kind's outline: its id, names and paths.
    file: 'src/kinds/kindOutlines.ts',
    anchor: '] as const satisfies readonly OutlineRow[]',
    insert: (a) => `  {
    id: 33,
    key: 'siteVisit',
    name: '现场考察评审',
    dir: 'siteVisit',
    section: 'siteVisit',
    fieldTable: true,
  },
${a}`,
  },
  {
    // The rest of its description: its list rule and its record's amounts.
    file: 'src/kinds/applyKinds.ts',
    anchor: '} satisfies { readonly [K in KindKey]: RecordRow }',
    insert: (a) => `  siteVisit: {
    listRule: { search: ['main', ['visitTitle', 'visitPlace']], filters: [['approvalStatus', 'status', 'approvalStatus']] },
    amounts: { fields: ['visitCost'] },
  },
${a}`,
  },
  {
    // Its list page's card and filters.
    file: 'src/kinds/applyLists.ts',
    anchor: 'const memberRows: MemberRow[] = [',
    insert: (a) => `${a}
  {
    id: 33,
    searchField: 'main',
    placeholder: '请输入考察事由',
    money: ['visitCost'],
    screen: [status()],
    card: { title: 'visitTitle', rows: [cell('考察地点：', 'visitPlace'), money('考察费用：', 'visitCost')] },
  },`,
  },
  {
    // Its form: a row of the field table.
    file: 'src/forms/fieldForms/kinds.ts',
    anchor: 'export const fieldFormKinds = {',
    insert: (a) => `${a}
  siteVisit: {
    titleWords: '现场考察',
    start: () => ({}),
    rows: [
      text('visitTitle', '考察事由', 100, '请输入考察事由'),
      text('visitPlace', '考察地点', 100, '请输入考察地点'),
      money('visitCost', '考察费用', '请输入考察费用'),
    ],
    sends: 'all',
    pages: {},
  },`,
  },
  {
    // Its tile in the special approvals' menu.
    file: 'src/kinds/menus.ts',
    anchor: "kindTile('其他收入评审', 'iconqitashouru', 'otherIncomeApply'),",
    insert: (a) => `${a}\n      kindTile('现场考察评审', 'iconbeiyongjinpingshen', 'siteVisit'),`,
  },
]

/** The walk of the new kind against the demo service, run inside the copy. */
const WALK = `// @vitest-environment node
import { expect, it } from 'vitest'
import { signIn, testApp } from './service/testing'
import { kindByKey } from './src/kinds/applyKinds'
import { unwrapStored } from './src/kinds/kindFacts'
import { applyListMembers } from './src/kinds/applyLists'
import { specialMenus } from './src/kinds/menus'
import { api } from './src/shell/api'

it('a new kind is added, saved as a draft, reopened, submitted, listed, viewed and decided', async () => {
  const kind = kindByKey('siteVisit')!
  const member = applyListMembers.find((m) => m.kind.id === kind.id)!
  expect(specialMenus.flatMap((m) => m.tiles).some((t) => t.applyTypeId === kind.id)).toBe(true)
  const app = testApp()
  const me = await signIn(app, 'zhangwei')
  const approver = await signIn(app, 'liqiang')
  const C = api.common
  const record = { visitTitle: '考察滨江新工地', visitPlace: '南京', visitCost: 1200.5, visitCost1: '1,200.50', attGroupCode: 'g-visit' }

  // Add and save a draft.
  const draft = await me.post(C.saveApplyAndFormRecord, {
    applyTitle: '现场考察', applyTypeId: String(kind.id), btnStatus: 0, flowModelId: '', formData: record,
    copyRecordDtos: [], shareRecordDtos: [],
  })
  expect(draft.code, draft.msg).toBe(200)
  const { id: applyId, formRecordId } = draft.data

  // Reopen it: the record as saved, not wrapped in itself; saved again, it stays the same record.
  const read = async (client = me) => unwrapStored(kind.stored, (await client.get(kind.infoPath, { formRecordId })).data)
  const reopened = await read()
  expect(reopened).toEqual({ ...record, id: formRecordId })
  const list = async () => (await me.get(kind.listPath, { page: 1, limit: 12, [member.searchField]: '滨江新工地' }))
  expect((await list()).data).toEqual([expect.objectContaining({ id: formRecordId, approvalStatus: 0, visitCost: 1200.5 })])

  // Submit it under the kind's first model.
  const flow = (await me.get(C.mySendInputPage, { applyTypeId: kind.id, applyRecordId: applyId })).data
  const [model] = JSON.parse(flow.modelDtos)
  const submitted = await me.post(C.editApplyAndFormRecord, {
    id: applyId, applyTitle: '现场考察', applyTypeId: kind.id, btnStatus: 1, flowModelId: model.id, formData: reopened,
    copyRecordDtos: [], shareRecordDtos: [],
  })
  expect(submitted.code, submitted.msg).toBe(200)
  expect(await read()).toEqual(reopened)

  // In its list and in 我的请求.
  expect((await list()).data).toEqual([expect.objectContaining({ id: formRecordId, approvalStatus: 2 })])
  const requests = (await me.get(api.work.queryApplyRecordPage, { page: 1, limit: 12, approvalStatus: 2 })).data
  expect(requests).toContainEqual(expect.objectContaining({ id: applyId, applyTypeId: kind.id, applyTypeName: '现场考察评审' }))

  // The approver opens its view and decides it.
  expect(await read(approver)).toEqual(reopened)
  const input = (await approver.get(C.approvalInputPage, { applyRecordId: applyId })).data.approvalFlowDto
  expect(input.currentNodeOrder).toBe(1)
  const decided = await approver.post(C.approvalRecord, {
    applyId, flowId: input.flowId, taskId: input.taskId, approvalResult: 0, approvalRemark: '同意', shareRecordDtos: [],
  })
  expect(decided.code, decided.msg).toBe(200)
  const records = (await me.get(C.loadApprovalFlowDoneRecordList, { flowId: input.flowId })).data
  expect(records[0]).toMatchObject({ approvalEmpName: '李强', approvalRemark: '同意' })
})
`

const CONFIG = `import { defineConfig } from 'vitest/config'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
export default defineConfig({
  plugins: [vue({ features: { optionsAPI: false } })],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  define: { __TEST_PAGES__: 'false' },
  test: {
    environment: 'happy-dom',
    setupFiles: ['src/testing/setup.ts'],
    restoreMocks: true,
    unstubGlobals: true,
    testTimeout: 60_000,
    server: { deps: { inline: [/vant/] } },
  },
})
`

/** The suites that run for every kind, run again with the new one among them. */
const SUITES = [
  'newKindWalk.test.ts',
  'src/forms/contract.test.ts',
  'src/pages.test.ts',
  'src/kinds/kindFacts.test.ts',
  'service/routes/storedRecords.test.ts',
]

const copy = mkdtempSync(join(tmpdir(), 'new-kind-'))
afterAll(() => rmSync(copy, { recursive: true, force: true }))

it('a kind added through the five files of the recipe works end to end', () => {
  for (const dir of ['src', 'service']) cpSync(join(ROOT, dir), join(copy, dir), { recursive: true })
  // The components' props name types by the alias, which the compiler reads from here.
  cpSync(join(ROOT, 'tsconfig.json'), join(copy, 'tsconfig.json'))
  symlinkSync(join(ROOT, 'node_modules'), join(copy, 'node_modules'), 'dir')
  for (const step of RECIPE) {
    const path = join(copy, step.file)
    const text = readFileSync(path, 'utf8')
    const found = typeof step.anchor === 'string' ? step.anchor : text.match(step.anchor)?.[0]
    expect(found !== undefined && text.includes(found), `${step.file} still has the recipe's place`).toBe(true)
    writeFileSync(path, text.replace(found!, step.insert(found!)))
  }
  writeFileSync(join(copy, 'newKindWalk.test.ts'), WALK)
  writeFileSync(join(copy, 'vitest.config.ts'), CONFIG)
  const run = spawnSync(join(ROOT, 'node_modules/.bin/vitest'), ['run', ...SUITES], {
    cwd: copy,
    encoding: 'utf8',
    env: { ...process.env, CI: '1', FORCE_COLOR: '0' },
  })
  expect(run.status, run.stdout + run.stderr).toBe(0)
}, 300_000)
