// What the contract forms' component tests share: the fakes, a mount of a form with its props,
// the records sent on the bus, and the service's replies.
import type { DOMWrapper, VueWrapper } from '@vue/test-utils'
import type { Component } from 'vue'
import { mountForm as mountWithProps } from '@/forms/kit/formTesting'
import { setHttpClient, useFakeHttp, type FakeHttp, type RecordedRequest } from '@/platform/http'
import { setFeedback, useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { setStorageBackend, useFakeStorage } from '@/platform/storage'
import { bus } from '@/runtime/bus'
import type { FormProps } from '@/formContract'
import type { BusEvent } from '@/shell/events'

export const USER = { id: 'u1', name: '张伟', depId: 'd1', depName: '工程管理部', entId: 'e1', enterpriseName: '华建宏达', phone: '138' }

export interface Harness {
  http: FakeHttp
  ui: FakeFeedback
  /** Every payload by event name, in order. */
  events: Record<string, unknown[]>
  wrapper: VueWrapper | null
}

export const ok = (data: unknown) => ({ data: { code: 200, msg: 'ok', data, count: 0 } })
export const refused = (code = 500) => ({ data: { code, msg: 'no', data: null, count: 0 } })

const LISTENED: BusEvent[] = ['getFormData', 'generalContractIdData1', 'approvalData']

export function startHarness(): Harness {
  useFakeStorage({ userInfo: USER, token: 't' })
  const http = useFakeHttp()
  http.fallback = ok([])
  const ui = useFakeFeedback()
  const events: Record<string, unknown[]> = {}
  for (const name of LISTENED) {
    events[name] = []
    bus.on(name, (payload: unknown) => events[name].push(payload))
  }
  return { http, ui, events, wrapper: null }
}

export function stopHarness(h: Harness): void {
  h.wrapper?.unmount()
  bus.reset()
  setHttpClient()
  setFeedback()
  setStorageBackend()
  document.body.innerHTML = ''
}

export async function mountForm(h: Harness, form: Component, props: Partial<FormProps>): Promise<VueWrapper> {
  h.wrapper = await mountWithProps(form, { typeCode: {}, pageType: '2', ...props })
  return h.wrapper
}

/** The query fields of a request, GET or POST with its query in the path. */
export function queryOf(req: RecordedRequest): Record<string, string> {
  const query = req.url.split('?')[1] ?? ''
  return Object.fromEntries(new URLSearchParams(query))
}

export const requestsTo = (h: Harness, path: string) => h.http.requests.filter((r) => r.url.split('?')[0].endsWith(path))

/** The field of a form by its label. */
export function fieldByLabel(w: VueWrapper, label: string): DOMWrapper<Element> {
  const field = w.findAll('.van-field').find((f) => f.find('.van-field__label').exists() && f.find('.van-field__label').text() === label)
  if (!field) throw new Error('no field ' + label)
  return field
}
