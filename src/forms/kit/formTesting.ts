// Test helpers for forms and line pages: a signed-in user, fake service and feedback, and a log
// of what went out on the bus.
import { beforeEach, vi } from 'vitest'
import { mount, flushPromises } from '@vue/test-utils'
import type { Component, ComponentInternalInstance, VNode } from 'vue'
import type { RunningApp } from '@/runtime'
import { useFakeHttp, type FakeHttp } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { bus } from '@/runtime/bus'
import type { BusEvent } from '@/shell/events'
import { api } from '@/shell/api'

export const TEST_USER = { id: 'u-1', name: '张伟', depId: 'd-1', depName: '工程部', entId: 'e-1', enterpriseName: '建工集团' }

export const APPLICANT = { depId: 'd-1', entId: 'e-1', enterpriseName: '建工集团', depName: '工程部', empName: '张伟', empId: 'u-1' }

export interface Sent {
  name: string
  payload: unknown
}

export interface FormHarness {
  http: FakeHttp
  feedback: FakeFeedback
  sent: Sent[]
  /** Payloads sent under a name, in order. */
  of(name: string): unknown[]
}

const HEARD = ['getFormData', 'generalContractIdData1', 'detailDtoList', 'getDetailDtoList', 'taxDetailDtoList'] as const satisfies readonly BusEvent[]

export function formHarness(): FormHarness {
  const http = useFakeHttp()
  // The process panel a multi-step form carries asks for its flow on creation: a custom flow, no nodes.
  const flow = reply({ sysApplyTypeDto: { modelFlowType: 1, name: '' }, applyRecordDto: {}, modelDtos: '[]' })
  http.on(api.common.sendInputPage, flow).on(api.common.mySendInputPage, flow)
  http.on(api.common.loadLastInfoByApplyId, reply([])).on(api.common.getFlowMoelForApprovalById, reply([]))
  const feedback = useFakeFeedback()
  useFakeStorage({ token: 't-1', userInfo: TEST_USER })
  const sent: Sent[] = []
  for (const name of HEARD) bus.on(name, (payload) => sent.push({ name, payload }))
  return { http, feedback, sent, of: (name) => sent.filter((s) => s.name === name).map((s) => s.payload) }
}

/**
 * The harness of a test file: fake timers, a signed-in user and a fresh bus for every test. Gives
 * the current test's harness.
 */
export function useFormHarness(): () => FormHarness {
  let current: FormHarness | null = null
  beforeEach(() => {
    vi.useFakeTimers()
    current = formHarness()
  })
  // The setup file restores the bus, the fakes, the document and the clock after each test.
  return () => current!
}

/** Mounts a form with its props and lets its first requests settle. */
export async function mountForm(component: Component, props: Record<string, unknown>) {
  const wrapper = mount(component, { props, attachTo: document.body })
  await flushPromises()
  return wrapper
}

/** An envelope reply of the fake service. */
export const reply = (data: unknown, code = 200, msg = '') => ({ data: { code, msg, data } })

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
    if (Array.isArray(node.children)) for (const child of node.children) if (child && typeof child === 'object') walk(child as VNode)
  }
  const root = running.app._instance
  if (root) walk(root.subTree)
  return found
}
