/*
 * Drives the termination form the way its host page does and reads the outcome from what it sends.
 * Contract picks go in over the bus as "contractDataGc"; the record comes back on "getFormData"
 * and the contract id on "generalContractIdData1". The harness gathers sends for a whole test,
 * across several mounts, so an expected list may still hold ids from a form already unmounted.
 * Timers are faked before each test, which lets the date stamps and the 500 ms delay be set
 * exactly.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, type VueWrapper } from '@vue/test-utils'
import { bus } from '@/runtime/bus'
import { storage } from '@/platform/storage'
import type { FormExpose } from '@/formContract'
import { ok, useFormHarness, TEST_USER } from '@/forms/kit/formTesting'
import ContractTerminate from './ContractTerminate.vue'

const INFO = 'phone/form/cancelGeneralContract'

const h = useFormHarness('contractTerminate')
beforeEach(() => {
  vi.useFakeTimers()
})

const api = (w: VueWrapper) => w.vm as unknown as FormExpose
/**
 * The newest record only; it is undefined when nothing was sent, so the failed-load test looks at
 * the whole list instead.
 */
const sentRecord = () => h.of('getFormData').at(-1) as Record<string, unknown>
/**
 * Carries no pcPrice1, so the form has to make the display text itself: 1234567.8 becomes
 * "1,234,567.80".
 */
const MAIN = {
  id: '6001',
  pId: 0,
  pmContractName: '城南花园二期住宅施工合同',
  pcSn: 'HJ-1',
  pcPrice: 1234567.8,
  contractReviewTime: '2025-06-01',
}
/**
 * Its pId is the id of MAIN. The empty review date matters too: it has to overwrite the date of an
 * earlier pick, after which the check on that date fails.
 */
const SUPPLEMENT = {
  id: '6002',
  pId: 6001,
  pmContractName: '城南花园二期住宅施工合同补充协议一',
  pcSn: 'HJ-2',
  // The picker hands a supplement's price as the number, its display beside it.
  pcPrice: 1200,
  pcPrice1: '1,200.00',
  contractReviewTime: '',
}

describe('the termination form', () => {
  it('starts a record with the applicant stamped, today in both dates, and stops at "请选择所属工程"', async () => {
    // Set before the mount, because the form stamps its dates as it starts.
    vi.setSystemTime(new Date('2026-05-06T08:00:00'))
    const w = await h.mount(ContractTerminate, { showStatus: true })
    expect(h.of('getFormData')).toHaveLength(1)
    expect(sentRecord()).toMatchObject({
      cancelDate: '2026-05-06',
      contractReviewTime: '2026-05-06',
      empId: TEST_USER.id,
      empName: TEST_USER.name,
      depId: TEST_USER.depId,
    })
    expect(typeof sentRecord().attGroupCode).toBe('string')
    expect(api(w).formValidate()).toBe(false)
    expect(h.feedback.toasts.at(-1)).toBe('请选择所属工程')
    // The user changes after the mount, so this proves that draftData stamps a new record's
    // applicant afresh from storage.
    storage.set('userInfo', { ...TEST_USER, name: '李强', id: 'u2' })
    api(w).draftData()
    expect(sentRecord()).toMatchObject({ empName: '李强', empId: 'u2' })
  })

  it('takes a picked contract and hands its id to the process panel; a supplement price is held as its number', async () => {
    const w = await h.mount(ContractTerminate, { showStatus: true })
    bus.emit('contractDataGc', MAIN)
    await flushPromises()
    expect(sentRecord()).toMatchObject({
      pmContractName: MAIN.pmContractName,
      generalContractId: '6001',
      pcPrice: 1234567.8,
      pcPrice1: '1,234,567.80',
      contractReviewTime: '2025-06-01',
    })
    expect(h.of('generalContractIdData1')).toEqual(['6001'])
    expect(api(w).formValidate()).toBe(true)
    bus.emit('contractDataGc', SUPPLEMENT)
    expect(sentRecord()).toMatchObject({
      generalContractId: '6002',
      pcPrice: 1200,
      pcPrice1: '1,200.00',
      contractReviewTime: '',
    })
    expect(h.of('generalContractIdData1')).toEqual(['6001', '6002'])
    expect(api(w).formValidate()).toBe(false)
    expect(h.feedback.toasts.at(-1)).toBe('请选择合同评审日期')
  })

  it('listens only once the host has shown, and never in view mode', async () => {
    const w = await h.mount(ContractTerminate, { showStatus: false })
    // Emitted before the host has shown: the pick is lost, not queued, since the later list holds
    // a single "6001".
    bus.emit('contractDataGc', MAIN)
    expect(h.of('generalContractIdData1')).toEqual([])
    await w.setProps({ showStatus: true })
    bus.emit('contractDataGc', MAIN)
    expect(h.of('generalContractIdData1')).toEqual(['6001'])
    w.unmount()
    h.wrapper = null
    h.http.on(INFO, ok({ id: '3', pmContractName: 'x', generalContractId: '6003', pcPrice: 5 }))
    await h.mount(ContractTerminate, { typeCode: { id: '3' }, pageType: '1' })
    bus.emit('contractDataGc', MAIN)
    // Lets the stored contract's delayed send run. "6003" comes from the load; had view mode taken
    // the pick, another "6001" would stand in the list.
    vi.advanceTimersByTime(500)
    expect(h.of('generalContractIdData1')).toEqual(['6001', '6003'])
    expect(document.querySelector('.contract-terminate textarea')?.hasAttribute('readonly')).toBe(true)
  })

  it('sends the stored contract 500 ms after a load, and nothing once the form has gone', async () => {
    h.http.on(
      INFO,
      ok({
        id: '3',
        pmContractName: '城南',
        generalContractId: '6001',
        pcPrice: 88000,
        attGroupCode: 'g3',
        empName: '王芳',
      }),
    )
    const w = await h.mount(ContractTerminate, { typeCode: { formRecordId: '3' }, pageType: '0', showStatus: true })
    expect(sentRecord()).toMatchObject({ pcPrice1: '88,000.00', empName: '王芳' })
    // Pins the delay from both sides: nothing at 499 ms, the id at 500.
    vi.advanceTimersByTime(499)
    expect(h.of('generalContractIdData1')).toEqual([])
    vi.advanceTimersByTime(1)
    expect(h.of('generalContractIdData1')).toEqual(['6001'])
    api(w).draftData()
    // Unlike a new record, a loaded one keeps its stored applicant through draftData.
    expect(sentRecord().empName).toBe('王芳')
    w.unmount()
    h.wrapper = null
    await h.mount(ContractTerminate, { typeCode: { formRecordId: '3' }, pageType: '0', showStatus: true })
    // Gone before its 500 ms are up, so its pending send must not fire; the single "6001" left is
    // the first mount's.
    h.wrapper!.unmount()
    h.wrapper = null
    vi.advanceTimersByTime(1000)
    expect(h.of('generalContractIdData1')).toEqual(['6001'])
  })

  it('a failed load sends nothing, takes no pick and shows no attachments', async () => {
    // A reply without data counts as a failed load, even though the request itself was answered.
    h.http.on(INFO, ok(null))
    const w = await h.mount(ContractTerminate, { typeCode: { formRecordId: '3' }, pageType: '0', showStatus: true })
    bus.emit('contractDataGc', MAIN)
    vi.advanceTimersByTime(1000)
    expect(h.of('getFormData')).toEqual([])
    expect(h.of('generalContractIdData1')).toEqual([])
    expect(w.find('.upload-file').exists()).toBe(false)
    expect(api(w).formValidate()).toBe(false)
  })
})
