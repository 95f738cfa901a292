/*
 * Opens the change-password page in a test runtime and checks its two separate requests: one tests
 * the old password when its field is left, the other makes the change. A submission passes the
 * field checks, then a confirmation dialog, then goes to the service. On success sign-in replaces
 * the page, while a failure leaves the user there with the fields as typed. The first request can
 * warn but does not hold up the second.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia } from 'pinia'
import { getCurrentPages } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { HttpError, useFakeHttp, type FakeHttp } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { NETWORK_MESSAGE, setBaseUrl } from '@/shell/request'
import ChangePwd from './changePwd.vue'

const BASE = 'http://svc.test/'
const JUDGE = 'phone/entEmployee/judgeSecret'
const CHANGE = 'phone/entEmployee/changePasswordInfo'

let http: FakeHttp
let ui: FakeFeedback

async function start() {
  const rows = [
    { path: '/pages/me/me/changePwd', title: '修改密码', load: async () => ChangePwd },
    ...loggingRows([{ path: '/pages/login/login', title: null }], []),
  ]
  const pinia = createPinia()
  await startTestRuntime({ rows, first: '/pages/me/me/changePwd', setup: (app) => void app.use(pinia) })
}

const page = () => document.querySelector('[data-route="pages/me/me/changePwd"]') as HTMLElement
const input = (cls: string) => page().querySelector(`.${cls} input`) as HTMLInputElement

/**
 * Writes the three fields on each call, and a value left out becomes an empty string, so fill({})
 * clears the form.
 */
async function fill(values: { old?: string; pwd?: string; again?: string }) {
  for (const [cls, value] of [
    ['pwd-old', values.old],
    ['pwd-new', values.pwd],
    ['pwd-again', values.again],
  ] as const) {
    input(cls).value = value ?? ''
    input(cls).dispatchEvent(new Event('input'))
  }
  await settle()
}

/**
 * The wait also covers the confirmation dialog, which the fake feedback answers by itself, so
 * after this call a confirmed request has been sent.
 */
async function submit() {
  page()
    .querySelector('button.pwd-submit')!
    .dispatchEvent(new MouseEvent('click', { bubbles: true }))
  await settle()
}

/**
 * A blur event does not bubble, so it is sent to the input itself. The helpers above move no
 * focus, so the old password check runs where a test calls this.
 */
async function leaveOldField() {
  input('pwd-old').dispatchEvent(new FocusEvent('blur'))
  await settle()
}

const sent = (path: string) => http.requests.filter((r) => r.url === BASE + path)

beforeEach(() => {
  setBaseUrl(BASE)
  useFakeStorage({ token: 'T1' })
  http = useFakeHttp()
  ui = useFakeFeedback()
})

describe('password form', () => {
  it('shows three hidden, required fields with their placeholders', async () => {
    await start()
    const fields = [...page().querySelectorAll('.van-field')]
    // The required mark may sit on the field or on its label; either place counts.
    expect(
      fields.map((f) => [
        f.querySelector('.van-field__label')!.textContent,
        f.classList.contains('van-field--required') || !!f.querySelector('.van-field__label--required'),
      ]),
    ).toEqual([
      ['原密码', true],
      ['新密码', true],
      ['确认密码', true],
    ])
    expect(fields.map((f) => [f.querySelector('input')!.type, f.querySelector('input')!.placeholder])).toEqual([
      ['password', '请输入原密码'],
      ['password', '请输入新密码'],
      ['password', '请再次输入新密码'],
    ])
  })

  // The cases fix the order of the checks: old password, new password, repetition, then equality.
  // With 'a' and 'a' but no old password, the first message is the one shown.
  it.each([
    [{}, '请输入原密码'],
    [{ pwd: 'a', again: 'a' }, '请输入原密码'],
    [{ old: 'pw' }, '请输入新密码'],
    [{ old: 'pw', pwd: 'a' }, '请输入确认密码'],
    [{ old: 'pw', pwd: 'a', again: 'b' }, '两次密码输入不一致!'],
  ])('%j stops with %s and sends nothing', async (values, message) => {
    await start()
    await fill(values)
    await submit()
    expect(ui.toasts).toEqual([message])
    // No dialog either: the field checks come before the question, so the user is not asked to
    // confirm a form that cannot be sent.
    expect(ui.modals).toHaveLength(0)
    expect(sent(CHANGE)).toHaveLength(0)
  })

  it('asks "确定要修改吗？" titled 提醒; cancel sends nothing', async () => {
    // Makes the fake dialog answer with cancel. Tests that leave this alone go on to the request,
    // so confirming is the default.
    ui.answer = false
    await start()
    await fill({ old: 'pw', pwd: 'n', again: 'n' })
    await submit()
    expect(ui.modals.map((m) => [m.title, m.content])).toEqual([['提醒', '确定要修改吗？']])
    expect(sent(CHANGE)).toHaveLength(0)
  })

  it('sends the three values as typed and, on success, opens sign-in', async () => {
    http.on(CHANGE, { data: { code: 200, data: null } })
    await start()
    // The leading space in ' pw' must reach the service, since trimming would alter the password
    // the user typed.
    await fill({ old: ' pw', pwd: 'n3w', again: 'n3w' })
    await submit()
    // The new password travels twice, as `password` and as `newPwd`; the equality check beforehand
    // makes both 'n3w'.
    expect(sent(CHANGE).map((r) => [r.method, r.data])).toEqual([
      ['POST', { oldPassword: ' pw', password: 'n3w', newPwd: 'n3w' }],
    ])
    // Sign-in is the sole page left, so there is no way back to the form.
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/login/login'])
  })

  // An empty msg falls back to the network message, so a refusal without a reason still tells the
  // user something.
  it.each([
    ['a refusal with a reason shows the reason', { data: { code: 500, msg: '原密码错误' } }, ['原密码错误']],
    ['a refusal without one shows the network message', { data: { code: 500, msg: '' } }, [NETWORK_MESSAGE]],
    ['no answer shows the network message', new HttpError('timeout'), [NETWORK_MESSAGE]],
  ])('%s; the user stays, with the fields kept and the button usable', async (_, reply, toasts) => {
    http.on(CHANGE, reply)
    await start()
    await fill({ old: 'pw', pwd: 'n3w', again: 'n3w' })
    await submit()
    expect(ui.toasts).toEqual(toasts)
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/me/me/changePwd'])
    // The typed password is still there, so the user can correct one field and submit again.
    expect(input('pwd-new').value).toBe('n3w')
    expect((page().querySelector('button.pwd-submit') as HTMLButtonElement).disabled).toBe(false)
  })
})

describe('old password check on leaving its field', () => {
  it('an empty field sends no check', async () => {
    await start()
    await leaveOldField()
    expect(sent(JUDGE)).toHaveLength(0)
  })

  // The code decides, not the presence of a msg: 500 warns, while 200 and 501 stay silent although
  // their replies carry a text.
  it.each([
    ['a wrong password (500) warns with the msg', { code: 500, msg: '原密码错误' }, ['原密码错误']],
    ['a right one says nothing', { code: 200, msg: '操作成功' }, []],
    ['another code says nothing', { code: 501, msg: '其他' }, []],
  ])('%s', async (_, body, toasts) => {
    http.on(JUDGE, { data: body })
    await start()
    await fill({ old: 'pw' })
    await leaveOldField()
    expect(sent(JUDGE).map((r) => r.data)).toEqual([{ oldPassword: 'pw' }])
    expect(ui.toasts).toEqual(toasts)
  })

  it('a wrong old password only warns: the submission still goes to the service', async () => {
    http.on(JUDGE, { data: { code: 500, msg: '原密码错误' } })
    http.on(CHANGE, { data: { code: 200 } })
    await start()
    // The check has refused 'bad', yet the change is still sent; the change request has the final
    // say on the old password.
    await fill({ old: 'bad', pwd: 'n', again: 'n' })
    await leaveOldField()
    await submit()
    expect(sent(CHANGE)).toHaveLength(1)
  })
})
