// The one test harness of forms and line pages: fake timers, one signed-in user, a fake service
// (empty success for anything not routed), fake feedback, a log of what went out on the bus, and a
// form mounted the way a host draws it. The setup file restores everything after each test, so
// there is no teardown here.
import { beforeEach, vi } from 'vitest'
import { mount, flushPromises, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import {
  defineComponent,
  h,
  nextTick,
  ref,
  type Component,
  type ComponentInternalInstance,
  type DefineComponent,
  type VNode,
} from 'vue'
import type { RunningApp } from '@/runtime'
import { useFakeHttp, type FakeHttp, type RecordedRequest } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { bus, useBus } from '@/runtime/bus'
import { settle, startTestRuntime } from '@/runtime/testing'
import type { BusEvent } from '@/shell/events'
import { api } from '@/shell/api'
import { kindByKey, type ApplyKind, type KindKey } from '@/kinds/applyKinds'
import type { FormExpose, FormProps, FormRecord } from '@/formContract'
import { STEP_SETTLE_MS } from './StepFrame.vue'

export const TEST_USER = {
  id: 'u-1',
  name: '张伟',
  depId: 'd-1',
  depName: '工程部',
  depType: 1,
  entId: 'e-1',
  enterpriseName: '建工集团',
  postName: '施工员',
  phone: '13800138001',
}

/** What a new record stamps from the test user. */
export const APPLICANT = {
  depId: 'd-1',
  entId: 'e-1',
  enterpriseName: '建工集团',
  depName: '工程部',
  empName: '张伟',
  empId: 'u-1',
}

interface Sent {
  name: string
  payload: unknown
}

interface FormHarness {
  http: FakeHttp
  feedback: FakeFeedback
  sent: Sent[]
  /** Payloads sent under a name, in order. */
  of(name: BusEvent): unknown[]
  /** The form last mounted with `mount`. */
  wrapper: VueWrapper | null
  /** Mounts a form as a host draws it (add mode, a new record, unless the props say otherwise). */
  mount(component: Component, props?: Partial<FormProps> & Record<string, unknown>): Promise<VueWrapper>
  /** The operations the mounted form exposes to its host. */
  form(): FormExpose
  /** The record last handed to the host. */
  lastSent(): FormRecord
}

const HEARD = [
  'getFormData',
  'generalContractIdData1',
  'detailDtoList',
  'getDetailDtoList',
  'taxDetailDtoList',
  'approvalData',
] as const satisfies readonly BusEvent[]

/** An envelope reply of the fake service. */
export const reply = (data: unknown, code = 200, msg = '') => ({ data: { code, msg, data } })
export const ok = (data: unknown) => ({ data: { code: 200, msg: 'ok', data, count: 0 } })
export const refused = (code = 500) => ({ data: { code, msg: 'no', data: null, count: 0 } })

/** The kind a host hands a form, by its key. */
export function kindOf(key: KindKey): ApplyKind {
  return kindByKey(key)!
}

/**
 * Fills `into` with a fresh harness: fakes, the test user, the bus log. `kind`: the kind `mount`
 * hands the form unless its props name one.
 */
export function formHarness(into: Partial<FormHarness> = {}, kind?: KindKey): FormHarness {
  const at = into as FormHarness
  const http = useFakeHttp()
  http.fallback = ok([])
  // The process panel a multi-step form carries asks for its flow on creation: a custom flow, no nodes.
  const flow = reply({ sysApplyTypeDto: { modelFlowType: 1, name: '' }, applyRecordDto: {}, modelDtos: '[]' })
  http.on(api.common.sendInputPage, flow).on(api.common.mySendInputPage, flow)
  http.on(api.common.loadLastInfoByApplyId, reply([])).on(api.common.getFlowMoelForApprovalById, reply([]))
  const feedback = useFakeFeedback()
  useFakeStorage({ token: 't-1', userInfo: TEST_USER })
  const sent: Sent[] = []
  for (const name of HEARD) bus.on(name, (payload) => sent.push({ name, payload }))
  return Object.assign(at, {
    http,
    feedback,
    sent,
    of: (name: BusEvent) => sent.filter((s) => s.name === name).map((s) => s.payload),
    wrapper: null,
    async mount(component: Component, props: Record<string, unknown> = {}) {
      at.wrapper = await mountForm(component, {
        typeCode: {},
        pageType: '2',
        ...(kind ? { applyKind: kindOf(kind) } : {}),
        ...props,
      })
      return at.wrapper
    },
    form: () => at.wrapper!.vm as unknown as FormExpose,
    lastSent: () => at.of('getFormData').at(-1) as FormRecord,
  })
}

/**
 * The harness of a test file: fake timers and a fresh harness before every test, `mount` handing
 * the forms `kind`. The object is
 * the same for the whole file; its parts are the current test's.
 */
export function useFormHarness(kind?: KindKey): FormHarness {
  const at = {} as FormHarness
  beforeEach(() => {
    vi.useFakeTimers()
    formHarness(at, kind)
  })
  return at
}

/** Mounts a component with exactly its props and lets its first requests settle. */
export async function mountForm(component: Component, props: Record<string, unknown>) {
  const wrapper = mount(component as DefineComponent, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

const HOST = '/pages/test/contractHost'

export interface OnHost {
  api: () => FormExpose
  sent: FormRecord[]
  el: () => HTMLElement
}

/** Draws a form on a host page of the running app, as the hosts do: listening for "getFormData" from setup. */
export async function mountOnHost(form: Component, props: Partial<FormProps>): Promise<OnHost> {
  const sent: FormRecord[] = []
  const exposed = ref<FormExpose | null>(null)
  const Host = defineComponent({
    setup() {
      useBus('getFormData', (record) => sent.push(record))
      return () => h('div', { class: 'contract-host' }, [h(form, { ref: exposed, ...props })])
    },
  })
  await startTestRuntime({ rows: [{ path: HOST, title: 'host', load: async () => Host }], first: HOST })
  await settle()
  return { api: () => exposed.value!, sent, el: () => document.querySelector<HTMLElement>('.contract-host')! }
}

/** Taps a button of the step frame and waits out its rest, as a user's next tap would. */
export async function tapStep(w: VueWrapper, label: '下一步' | '上一步'): Promise<void> {
  const button = w.findAll('.step-frame__buttons button').find((b) => b.text() === label)
  if (!button) throw new Error('no step button ' + label)
  await button.trigger('click')
  await nextTick()
  vi.advanceTimersByTime(STEP_SETTLE_MS)
  await nextTick()
}

/** The query fields of a request, GET or POST with its query in the path. */
export function queryOf(req: RecordedRequest): Record<string, string> {
  const query = req.url.split('?')[1] ?? ''
  return Object.fromEntries(new URLSearchParams(query))
}

export const requestsTo = (t: FormHarness, path: string) =>
  t.http.requests.filter((r) => r.url.split('?')[0].endsWith(path))

/** The field of a form by its label. */
export function fieldByLabel(w: VueWrapper, label: string): DOMWrapper<Element> {
  const field = w
    .findAll('.van-field')
    .find((f) => f.find('.van-field__label').exists() && f.find('.van-field__label').text() === label)
  if (!field) throw new Error('no field ' + label)
  return field
}

/** The mounted instances of a component anywhere under the running app's pages (popups too). */
export function instancesOf(running: RunningApp, type: Component): ComponentInternalInstance[] {
  const found: ComponentInternalInstance[] = []
  const walk = (node: VNode | null | undefined): void => {
    if (!node) return
    if (node.component) {
      if (node.type === type) found.push(node.component)
      walk(node.component.subTree)
      return
    }
    if (node.suspense) walk(node.suspense.activeBranch)
    if (Array.isArray(node.children))
      for (const child of node.children) if (child && typeof child === 'object') walk(child as VNode)
  }
  const root = running.app._instance
  if (root) walk(root.subTree)
  return found
}
