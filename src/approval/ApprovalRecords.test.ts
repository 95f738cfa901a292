/*
 * Mounts the records component on fake storage, feedback and HTTP, and compares the text of its
 * rows with the records served. The setup registers the flow view reply; a case passes its records
 * to the row helper, which registers the list reply, mounts, waits and reads the cells back. A
 * reply has to be registered after the fake client is made and before the mount that asks for it.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { useFakeHttp, type FakeHttp } from '@/platform/http'
import { useFakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { setBaseUrl } from '@/shell/request'
import { api } from '@/shell/api'
import ApprovalRecords from './ApprovalRecords.vue'

let http: FakeHttp

const ok = (data: unknown) => ({ data: { code: 200, msg: '', data } })
/**
 * `extra` is spread last, so it wins over the defaults. Even `nodeName: undefined` replaces the
 * empty string, which is how one case gets a record with no usable name.
 */
const record = (extra: Record<string, unknown>) => ({
  approvalResult: 2,
  approvalEmpName: '李强',
  nodeName: '',
  approvalRemark: '同意',
  createTime: '2026-12-01 09:30',
  ...extra,
})

beforeEach(() => {
  useFakeStorage({ token: 'T' })
  useFakeFeedback()
  http = useFakeHttp()
  setBaseUrl('http://svc/')
  http.on(api.common.approvalFlowView, ok({ applyRecordDto: { empName: '张伟', createTime: '2026-11-30 08:00' } }))
})

async function rows(records: unknown[]) {
  http.on(api.common.loadApprovalFlowDoneRecordList, ok(records))
  const w = mount(ApprovalRecords, { props: { typeCode: { applyRecordId: 'A1', flowId: 'W1' } } })
  // The rows depend on replies that arrive as promises; read before this wait, they would not be
  // drawn yet.
  await flushPromises()
  return w.findAll('.approval-records__row').map((r) => ({
    badge: r.find('.approval-records__badge').text(),
    who: r.find('.approval-records__who').text(),
    remark: r.find('.approval-records__remark').text(),
    time: r.find('.approval-records__time').text(),
  }))
}

describe('approval record row', () => {
  it.each([
    {
      name: 'a named step: its name, the full-width colon, then the opinion',
      nodeName: '部门审批',
      remark: '部门审批：同意',
    },
    { name: 'a step without a name: the opinion alone, no colon', nodeName: '', remark: '同意' },
    { name: 'a name of spaces counts as none', nodeName: '  ', remark: '同意' },
    { name: 'a step the service gives no name field', nodeName: undefined, remark: '同意' },
  ])('$name', async ({ nodeName, remark }) => {
    expect(await rows([record({ nodeName })])).toEqual([
      { badge: '同意', who: '李强', remark, time: '2026-12-01 09:30' },
    ])
  })

  it('keeps the service order; an undecided step shows "未审批" with its approver and name', async () => {
    const shown = await rows([
      record({ approvalResult: 5, nodeName: '', approvalRemark: '请王芳处理' }),
      record({ approvalResult: '-1', approvalEmpName: '王芳', nodeName: '财务', approvalRemark: '' }),
    ])
    // The results come as a number in one record and as text in the other: 5 reads "转交" and '-1'
    // reads "未审批".
    expect(shown.map((r) => [r.badge, r.who, r.remark])).toEqual([
      ['转交', '李强', '请王芳处理'],
      ['未审批', '王芳', '财务：'],
    ])
  })
})
