/*
 * Mounts the personal details page in the test runtime against one faked employee reply and
 * compares what it renders as title and value pairs. The setup before each test installs the
 * storage, HTTP and feedback fakes, then open() registers the reply and starts the page.
 * Successful replies check the request and the code labels, and failing ones check the toast and
 * the fallback rows.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { startTestRuntime } from '@/runtime/testing'
import { HttpError, useFakeHttp, type FakeHttp, type FakeReply } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { NETWORK_MESSAGE, setBaseUrl } from '@/shell/request'
import Personal from './personal.vue'

const BASE = 'http://svc.test/'
const INFO = 'phone/entEmployee/info'

let http: FakeHttp
let ui: FakeFeedback

/**
 * The reply has to be registered before the runtime starts, because the page asks for its record
 * while it is being opened.
 */
async function open(reply: FakeReply) {
  http.on(INFO, reply)
  await startTestRuntime({ rows: [{ path: '/pages/me/me/personal', title: '个人资料', load: async () => Personal }] })
}

const rows = () =>
  [...document.querySelectorAll('.van-cell')].map((c) => [
    c.querySelector('.van-cell__title')!.textContent,
    c.querySelector('.van-cell__value')!.textContent,
  ])

/**
 * Rows expected when no record arrives. The name is blank rather than 暂无, and the three coded rows
 * still show a label: 男, 离职 and 临时.
 */
const EMPTY = [
  ['姓名', ''],
  ['性别', '男'],
  ['身份证号', '暂无'],
  ['出生年月', '暂无'],
  ['联系电话', '暂无'],
  ['邮箱', '暂无'],
  ['工号', '暂无'],
  ['所属部门', '暂无'],
  ['所属职务', '暂无'],
  ['工作状态', '离职'],
  ['工作类型', '临时'],
]

beforeEach(() => {
  setBaseUrl(BASE)
  useFakeStorage({ token: 'T1' })
  http = useFakeHttp()
  ui = useFakeFeedback()
})

describe('personal details', () => {
  it('asks for the employee record with the token and shows every row', async () => {
    await open({
      data: {
        code: 200,
        data: {
          name: '王芳',
          sex: 1,
          idCard: '320105199003070024',
          birthday: '1990-03-07',
          phone: '13800138003',
          email: 'hj0003@x.cn',
          no: 'HJ0003',
          depName: '财务部',
          postName: '财务经理',
          jobStatus: '0',
          jobType: 0,
        },
      },
    })
    expect(http.requests.map((r) => [r.method, r.url])).toEqual([['GET', BASE + INFO + '?token=T1']])
    expect(rows()).toEqual([
      ['姓名', '王芳'],
      ['性别', '女'],
      ['身份证号', '320105199003070024'],
      ['出生年月', '1990-03-07'],
      ['联系电话', '13800138003'],
      ['邮箱', 'hj0003@x.cn'],
      ['工号', 'HJ0003'],
      ['所属部门', '财务部'],
      ['所属职务', '财务经理'],
      ['工作状态', '在职'],
      ['工作类型', '正式'],
    ])
  })

  // Numbers and numeric text must read alike, and '00' counts as 0 for jobType. A bare == 0 would
  // not do: '' == 0 is true in JavaScript, yet an empty jobStatus must show 离职.
  it.each([
    [
      { sex: '1', jobStatus: 0, jobType: '0' },
      { 性别: '女', 工作状态: '在职', 工作类型: '正式' },
    ],
    [
      { sex: 0, jobStatus: 1, jobType: 1 },
      { 性别: '男', 工作状态: '离职', 工作类型: '临时' },
    ],
    [
      { sex: '', jobStatus: '', jobType: null },
      { 性别: '男', 工作状态: '离职', 工作类型: '临时' },
    ],
    [
      { sex: 2, jobStatus: 'x', jobType: '00' },
      { 性别: '男', 工作状态: '离职', 工作类型: '正式' },
    ],
  ])('codes %j read loosely as %j', async (data, shown) => {
    await open({ data: { code: 200, data } })
    const byTitle = Object.fromEntries(rows())
    expect({ 性别: byTitle['性别'], 工作状态: byTitle['工作状态'], 工作类型: byTitle['工作类型'] }).toEqual(shown)
  })

  it.each([
    ['a refusal', { data: { code: 500, msg: '服务异常' } } as FakeReply],
    ['no answer', new HttpError('network') as FakeReply],
  ])('%s shows the network message once and keeps the empty rows', async (_, reply) => {
    await open(reply)
    // Comparing the whole list proves there was one toast, and that the refusal's own msg was not
    // shown.
    expect(ui.toasts).toEqual([NETWORK_MESSAGE])
    expect(rows()).toEqual(EMPTY)
  })
})
