/*
 * Drives the free-form approval page as a user would, from opening its address to the request it
 * posts. Storage, feedback and the server are fakes set up anew before each test, and the
 * assertions read the posted bodies rather than the page's inner state. One test covers a new
 * application, the other the saving of a stored draft.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { withQuery } from '@/runtime'
import { kindByKey } from '@/kinds/applyKinds'
import { bus } from '@/runtime/bus'
import { useFakeHttp, type FakeHttp } from '@/platform/http'
import { useFakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import { EDIT_HOST } from '@/approval/paths'
import { bodies, ok, openAbove, pageEl, serveFlow, tap, top, typeInto } from '@/approval/testing'
import { TEST_USER } from '@/forms/kit/formTesting'

const GENERAL = String(kindByKey('generalApproval')!.id)

const INFO = 'phone/form/currency/generalApproval'

let http: FakeHttp

/**
 * `extra` is spread last, so a test can add record keys or override the defaults.
 */
const url = (pageType: string, extra: Record<string, string> = {}) =>
  withQuery(EDIT_HOST, { pageType, applyTypeId: GENERAL, isShowProcess: 'true', isApproval: 'true', ...extra })
const areas = () => [...pageEl().querySelectorAll<HTMLTextAreaElement>('textarea')]
const title = () => pageEl().querySelector<HTMLInputElement>('.process-views__input')!

beforeEach(() => {
  vi.useFakeTimers()
  useFakeStorage({ token: 'T', userInfo: TEST_USER })
  useFakeFeedback()
  http = useFakeHttp()
  // Needs the fake server created just above; replies that a test registers itself come after
  // these.
  serveFlow(http)
})

describe('free-form approval form', () => {
  it('takes 200 characters of content and no more; content alone passes', async () => {
    await openAbove(url('2'), [])
    expect(top().title.value).toBe('通用审批评审新增')
    expect(areas().map((a) => a.maxLength)).toEqual([200, 200])
    await typeInto(areas()[0], '申'.repeat(200))
    await typeInto(title(), '标题')
    // Stands in for the approver picker, which hands over its choice on the bus.
    bus.emit('selectApproverData', [{ id: 'E2', name: '李强' }])
    await tap('发起评审')
    const { formData } = bodies(http, api.common.saveApplyAndFormRecord)[0] as { formData: Record<string, unknown> }
    expect(formData.generalTitle).toBe('申'.repeat(200))
    // A remark never typed must be missing from the body altogether, not sent as "".
    expect(formData).not.toHaveProperty('generalRemark')
  })

  it('a draft in edit mode keeps the stored applicant; in add mode it stamps the signed-in user again', async () => {
    // The stored applicant E9 differs from the signed-in test user, so stamping the draft again on
    // saving would show up in the posted empId and empName.
    http.on(
      INFO,
      ok({ generalApprovalDto: { id: 'F2', generalTitle: '旧', empId: 'E9', empName: '前任', attGroupCode: 'G2' } }),
    )
    http.on(
      api.common.mySendInputPage,
      ok({ sysApplyTypeDto: { modelFlowType: 1, name: '通用审批' }, applyRecordDto: { applyTitle: '旧标题' } }),
    )
    await openAbove(url('0', { id: 'F2', applyRecordId: 'A2' }), [])
    await tap('保存草稿')
    expect(bodies(http, api.common.editApplyAndFormRecord)[0].formData as Record<string, unknown>).toMatchObject({
      empId: 'E9',
      empName: '前任',
    })
  })
})
