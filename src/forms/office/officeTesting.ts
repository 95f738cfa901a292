// Test helpers of the office forms: a signed-in user with a phone and a department type, the fake
// service answering attachment lists, and a form mounted the way a host draws it.
import { afterEach, beforeEach } from 'vitest'
import type { Component, DefineComponent } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/runtime/bus'
import { useFakeStorage } from '@/platform/storage'
import { formHarness, TEST_USER, reply, type FormHarness } from '@/forms/kit/formTesting'
import type { FormExpose, FormRecord } from '@/formContract'

export const OFFICE_USER = { ...TEST_USER, depType: 1, phone: '13800138001' }

/** Registers the set-up and tear-down; the returned object holds the harness and the mounted form. */
export function officeForms() {
  const at = {
    t: undefined as unknown as FormHarness,
    wrapper: null as VueWrapper | null,
    /** Mounts a form as a host draws it (add mode, a new record, unless the props say otherwise). */
    async mount(component: Component, props: Record<string, unknown> = {}) {
      at.wrapper = mount(component as DefineComponent, { props: { typeCode: {}, pageType: '2', ...props }, attachTo: document.body })
      await flushPromises()
      return at.wrapper
    },
    /** The operations the form exposes to its host. */
    form: () => at.wrapper!.vm as unknown as FormExpose,
    /** The record last handed to the host. */
    lastSent: () => at.t.of('getFormData').at(-1) as FormRecord,
  }
  beforeEach(() => {
    at.t = formHarness()
    useFakeStorage({ token: 't-1', userInfo: OFFICE_USER })
    at.t.http.on('phone/attachment/queryAttachmentList', reply([]))
  })
  afterEach(() => {
    at.wrapper?.unmount()
    at.wrapper = null
    bus.reset()
    document.body.innerHTML = ''
  })
  return at
}
