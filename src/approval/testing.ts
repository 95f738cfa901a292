// Test scaffolding of the approval road (the signed-in user is the kit harness's TEST_USER): a fake flow service and a runtime with
// the approval pages above a list page, whose pickers log where they were opened.
import { api } from '@/shell/api'
import type { FakeHttp, FakeReply, RecordedRequest } from '@/platform/http'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { navigateTo, type PageRow, type RunningApp } from '@/runtime'
import { activeStack } from '@/runtime/context'
import {
  APPROVER_TREE,
  COPY_PICKER,
  DECISION_PAGE,
  DETAIL_PAGE,
  EDIT_HOST,
  EMPLOYEE_PICKER,
  SHARE_PAGE,
  SHARE_PICKER,
  VIEW_HOST,
} from './paths'
import ModelEdit from './ModelEdit.vue'
import ModelView from './ModelView.vue'
import RequestView from './RequestView.vue'
import ContentApproval from './ContentApproval.vue'
import SharePage from './SharePage.vue'
import { formEntryOf } from '@/forms'
import { approvalPages } from './pages'
// Loaded up front, so the hosts' imports of them resolve at once.
import '@/forms/generalApproval/GeneralApprovalForm.vue'
import '@/forms/attence/AttenceForm.vue'

export const LIST = '/pages/test/list'

type Fields = Record<string, unknown>
export const ok = (data: unknown = null, extra: Fields = {}): FakeReply => ({
  data: { code: 200, msg: '操作成功', data, count: 0, ...extra },
})
export const refused = (msg = '操作失败', code = 500): FakeReply => ({ data: { code, msg, data: null, count: 0 } })

export const CUSTOM_FLOW = {
  sysApplyTypeDto: { modelFlowType: 1, name: '通用审批' },
  applyRecordDto: {},
  modelDtos: '[]',
}
export const templateFlow = (models: Array<{ id: number | string; name: string }>, stored: Fields = {}) => ({
  sysApplyTypeDto: { modelFlowType: 0, name: '备用金评审' },
  applyRecordDto: stored,
  modelDtos: JSON.stringify(models),
})

export const sent = (req: RecordedRequest) => (req.data ?? {}) as Fields
export const asks = (http: FakeHttp, path: string) => http.requests.filter((r) => r.url.split('?')[0].endsWith(path))
export const bodies = (http: FakeHttp, path: string) => asks(http, path).map(sent)

/** The flow service's usual answers; a test puts its own routes over them. */
export function serveFlow(http: FakeHttp, flow: unknown = CUSTOM_FLOW): void {
  http.fallback = refused('未知路径', 404)
  http.on(api.common.mySendInputPage, ok(flow))
  http.on(api.common.sendInputPage, ok(flow))
  http.on(api.common.getFlowMoelForApprovalById, ok([]))
  http.on(api.common.loadLastInfoByApplyId, ok([]))
  http.on(api.common.queryAttachmentList, ok([]))
  http.on(
    api.common.typeOfAttence,
    ok([
      { name: '事假', value: 1 },
      { name: '病假', value: 2 },
    ]),
  )
  http.on(api.common.saveApplyAndFormRecord, ok())
  http.on(api.common.editApplyAndFormRecord, ok())
  http.on(api.common.approvalFlowView, ok({ applyRecordDto: { empName: '张伟', createTime: '2024-06-01 09:00:00' } }))
  http.on(api.common.loadApprovalFlowDoneRecordList, ok([]))
}

/** The page table of the tests: a list page, the approval pages, and logging pickers. */
export function approvalRows(log: string[], extra: PageRow[] = []): PageRow[] {
  return [
    ...loggingRows([{ path: LIST }], log),
    { path: EDIT_HOST, title: '', load: async () => ModelEdit, props: { forms: formEntryOf } },
    { path: VIEW_HOST, title: '', load: async () => ModelView, props: { forms: formEntryOf } },
    { path: DETAIL_PAGE, title: '我的请求', load: async () => RequestView, props: { forms: formEntryOf } },
    {
      path: DECISION_PAGE,
      title: '审批流程',
      load: async () => ContentApproval,
      props: { forms: formEntryOf },
      asks: approvalPages(formEntryOf).find((page) => page.path === DECISION_PAGE)?.asks,
    },
    { path: SHARE_PAGE, title: '分享', refresh: 200, load: async () => SharePage },
    ...loggingRows(
      [
        { path: APPROVER_TREE },
        { path: COPY_PICKER },
        { path: SHARE_PICKER },
        { path: EMPLOYEE_PICKER },
        { path: '/pages/login/login', title: null },
      ],
      log,
    ),
    ...extra,
  ]
}

/** Starts on the list page and opens `url` above it. */
export async function openAbove(url: string, log: string[], extra: PageRow[] = []): Promise<RunningApp> {
  const running = await startTestRuntime({ rows: approvalRows(log, extra), first: LIST })
  navigateTo(url)
  await settle()
  await settle()
  return running
}

/**
 * Opens the page above the list and runs `atLoad` as its load hook fires (before the page's own):
 * what the page has drawn and asked for by then came from its first render and its setup.
 */
export async function openSeenAtLoad(url: string, atLoad: () => void): Promise<RunningApp> {
  const running = await startTestRuntime({ rows: approvalRows([]), first: LIST })
  navigateTo(url)
  activeStack().top!.hooks.load.push(atLoad)
  await settle()
  await settle()
  return running
}

export const top = () => activeStack().top!
export const route = () => '/' + top().route
export const pageEl = () => document.querySelector<HTMLElement>(`[data-route="${top().route}"]`)!

export function button(text: string, root: ParentNode = pageEl()): HTMLButtonElement {
  const found = [...root.querySelectorAll<HTMLButtonElement>('button')].find(
    (b) => b.textContent?.replace(/\s+/g, '') === text.replace(/\s+/g, ''),
  )
  if (!found) throw new Error('no button ' + text)
  return found
}

export async function tap(text: string): Promise<void> {
  button(text).click()
  await settle()
}

export async function typeInto(el: HTMLInputElement | HTMLTextAreaElement, value: string, blur = true): Promise<void> {
  el.value = value
  el.dispatchEvent(new Event('input'))
  if (blur) el.dispatchEvent(new Event('blur'))
  await settle()
}
