import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/runtime', async (original) => ({
  ...(await original<typeof import('@/runtime')>()),
  navigateTo: vi.fn(() => ({})),
}))

import { navigateTo } from '@/runtime'
import { useFakeDevice } from '@/platform/device'
import { useFakeHttp, type FakeHttp } from '@/platform/http'
import { useFakePush, type FakePush } from '@/platform/push'
import { useFakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { setBaseUrl } from '@/shell/request'
import { lastNoticeRoute, registerPush, resetPushRegistration } from './pushHandlers'
import { CONTENT_APPROVAL, MY_REQUEST_VIEW } from './pushRouting'

const BASE = 'http://svc.test/'
const decision = {
  msgType: 0,
  approvalStatus: 2,
  goToApprove: 1,
  applyId: 'A1',
  applyTypeId: 3,
  formRecordId: 'F1',
  flowId: 'W1',
  id: 'M1',
}

let http: FakeHttp
let fake: FakePush

function start(platform: 'android' | 'ios', badge = 0) {
  useFakeDevice(platform)
  fake = useFakePush(platform)
  fake.setBadge(badge)
  registerPush()
}

const markReads = () =>
  http.requests
    .filter((r) => r.url.includes('phone/entPushMessage/changeReadStatus'))
    .map((r) => (r.data as { id: unknown }).id)
const opened = () => vi.mocked(navigateTo).mock.calls.map((c) => c[0].split('?')[0])

/** The user taps a notification carrying this payload. */
async function tap(payload: unknown) {
  fake.createLocalNotice({ title: '审批提醒', content: 'x', payload })
  fake.tap()
  await flushPromises()
}

beforeEach(() => {
  setBaseUrl(BASE)
  useFakeStorage({ clientId: 'cid 1' })
  useFakeFeedback()
  http = useFakeHttp().on('phone/entPushMessage/changeReadStatus', { data: { code: 200 } })
  vi.mocked(navigateTo).mockClear()
  resetPushRegistration()
})

describe('registration', () => {
  it('listens to the notice stream of its client id, once', () => {
    start('android')
    registerPush()
    expect(fake.streams).toEqual([BASE + 'phone/push/stream?clientId=cid%201'])
  })

  it('on Android a notice from the stream shows as a banner, and a tap on it is the click', async () => {
    start('android')
    fake.send({ title: '审批提醒', content: '张伟提交的备用金评审待您审批', payload: decision })
    expect(fake.notices).toHaveLength(1)
    fake.tap()
    await flushPromises()
    expect(opened()).toEqual([CONTENT_APPROVAL])
    expect(lastNoticeRoute()).toMatch(/^\/pages\/work\/myApproval\/contentApproval\?id=A1&/)
    expect(markReads()).toEqual(['M1'])
  })
})

describe('a tap on a notification', () => {
  it.each([
    { name: 'a decision to take', platform: 'android', payload: decision, pages: [CONTENT_APPROVAL], badge: [3, 3] },
    {
      name: 'its JSON text (iOS)',
      platform: 'ios',
      payload: JSON.stringify(decision),
      pages: [CONTENT_APPROVAL],
      badge: [3, 2],
    },
    {
      name: 'a copy notice',
      platform: 'ios',
      payload: { ...decision, msgType: 1, copyRecordId: 'C1' },
      pages: [MY_REQUEST_VIEW],
      badge: [1, 0],
    },
    {
      name: 'msgType 2 (nothing opens, still read)',
      platform: 'ios',
      payload: { ...decision, msgType: 2 },
      pages: [],
      badge: [2, 1],
    },
    {
      name: 'msgType 2 on Android',
      platform: 'android',
      payload: { ...decision, msgType: 2 },
      pages: [],
      badge: [2, 2],
    },
    { name: 'a badge already at 0', platform: 'ios', payload: decision, pages: [CONTENT_APPROVAL], badge: [0, 0] },
  ] as const)('$name: opens $pages, badge $badge', async ({ platform, payload, pages, badge }) => {
    start(platform, badge[0])
    await tap(payload)
    expect(opened()).toEqual(pages)
    expect(fake.getBadge()).toBe(badge[1])
    expect(markReads()).toEqual(['M1'])
  })

  it.each([
    ['a text that is not JSON', 'not json {'],
    ['no payload', undefined],
    ['a list', [decision]],
  ])('%s is ignored: nothing opens, the badge and the read mark stay', async (_, payload) => {
    start('ios', 2)
    await tap(payload)
    expect(opened()).toEqual([])
    expect(fake.getBadge()).toBe(2)
    expect(markReads()).toEqual([])
  })

  it('a notice without an id asks no read mark', async () => {
    start('android')
    await tap({ ...decision, id: undefined })
    expect(opened()).toEqual([CONTENT_APPROVAL])
    expect(markReads()).toEqual([])
  })

  it('a failed read mark changes nothing else', async () => {
    http.on('phone/entPushMessage/changeReadStatus', { statusCode: 500, data: '' })
    start('android')
    await tap(decision)
    expect(opened()).toEqual([CONTENT_APPROVAL])
  })
})

describe('a message arriving while the app runs', () => {
  it.each([
    {
      name: 'iOS: a local notice and the badge from num',
      platform: 'ios',
      payload: { ...decision, num: 5 },
      notices: 1,
      badge: 5,
    },
    { name: 'iOS: num as text', platform: 'ios', payload: JSON.stringify({ num: '7' }), notices: 1, badge: 7 },
    {
      name: 'iOS: num that is no number leaves the badge',
      platform: 'ios',
      payload: { num: 'many' },
      notices: 1,
      badge: 3,
    },
    { name: 'iOS: a negative num gives 0', platform: 'ios', payload: { num: -2 }, notices: 1, badge: 0 },
    { name: 'iOS: a text that is not JSON leaves the badge', platform: 'ios', payload: 'oops', notices: 1, badge: 3 },
    {
      name: 'Android: the system shows it, the badge is never changed',
      platform: 'android',
      payload: { num: 9 },
      notices: 1,
      badge: 3,
    },
  ] as const)('$name', ({ platform, payload, notices, badge }) => {
    start(platform, 3)
    fake.deliver({ title: '审批提醒', content: '内容', payload })
    expect(fake.notices).toHaveLength(notices)
    expect(fake.notices[0]).toMatchObject({ title: '审批提醒', content: '内容' })
    expect(fake.getBadge()).toBe(badge)
    expect(opened()).toEqual([])
  })
})
