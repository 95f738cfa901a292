import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, navigateBack } from '@/runtime'
import { activeStack } from '@/runtime/context'
import { drawnFrames, loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { useFakeHttp, type FakeHttp, type FakeHandler, type RecordedRequest } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { storage, useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import { getBaseUrl, NETWORK_MESSAGE } from '@/shell/request'
import { pageRows } from '@/pages'
import { config } from '@/config'
import ListPage from './index.vue'
import ViewPage from './view.vue'
import MorePage from './more.vue'

const preview = vi.hoisted(() => vi.fn())
vi.mock('vant', async (original) => ({ ...(await original<typeof import('vant')>()), showImagePreview: preview }))

const APPS = '/pages/work/work/work'
const CHOOSER = '/pages/work/modal/checkProjectPerson/checkProjectPerson'
const LIST = '/pages/work/video/index'
const VIEW = '/pages/work/video/view'
const MORE = '/pages/work/video/more'
const PROJECT = { prjCode: '5001', prjName: '城南花园二期住宅工程', generalContractId: '5001', code: 'XM2024-001' }
const { video } = api.apply

let http: FakeHttp
let feedback: FakeFeedback
let observers: IntersectionObserverCallback[]

// The test camera gateway is a stream host of the settings.
const hosts = config.streamHosts
beforeEach(() => {
  config.streamHosts = ['http://cam.example.com']
  return () => {
    config.streamHosts = hosts
  }
})

beforeEach(() => {
  vi.useFakeTimers()
  feedback = useFakeFeedback()
  http = useFakeHttp()
  preview.mockClear()
  observers = []
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(callback: IntersectionObserverCallback) {
        observers.push(callback)
      }
      observe() {}
      disconnect() {}
    },
  )
})

const envelope = (data: unknown, extra: Record<string, unknown> = {}) => ({
  data: { code: 200, msg: '操作成功', data, count: 0, ...extra },
})
const refusal = (msg = '服务繁忙', code = 500) => ({ data: { code, msg, data: null, count: 0 } })
const cameras = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: String(1000 + from + i),
    name: `摄像头${from + i}`,
    status: (from + i) % 5 === 0 ? 0 : 1,
  }))
const snapshot = (i: number) => ({
  id: String(i),
  type: i % 2 ? 1 : 2,
  url: `/upload/snap-${i}.jpg`,
  createTime: `2024-06-2${i % 10} 10:00:00`,
  remark: `原因${i}`,
})

async function start(stored: Record<string, unknown>, first = APPS) {
  useFakeStorage({ token: 't-1', ...stored })
  const component = { [LIST]: ListPage, [VIEW]: ViewPage, [MORE]: MorePage } as Record<string, unknown>
  await startTestRuntime({
    rows: [
      ...loggingRows([{ path: APPS, tab: true, root: true }, { path: CHOOSER }], []),
      ...pageRows
        .filter((row) => row.path in component)
        .map((row) => ({ ...row, load: async () => component[row.path] as never })),
    ],
    first,
  })
}

async function open(url: string) {
  navigateTo(url)
  await settle()
}

const top = () => document.querySelector('.rt-page:not(.rt-hidden)') as HTMLElement
const $ = (selector: string) => top().querySelector(selector) as HTMLElement
const $$ = (selector: string) => [...top().querySelectorAll(selector)] as HTMLElement[]
const texts = (selector: string) => $$(selector).map((el) => el.textContent?.trim())
const stack = () => getCurrentPages().map((p) => '/' + p.route)
const sent = (path: string) => http.requests.filter((r) => r.url.split('?')[0].endsWith(path))
const bodyOf = (r: RecordedRequest) => r.data as Record<string, unknown>
async function tap(el: Element | undefined | null) {
  if (!el) throw new Error('nothing to tap')
  ;(el as HTMLElement).click()
  await settle()
}
const button = (text: string) => $$('button').find((b) => b.textContent?.trim() === text)

/** The camera list's service: counts and one page of `total` cameras per request. */
function cameraService(total: number, counts: FakeHandler = envelope({ online: 9, offline: 3 })) {
  http.on(video.num, counts)
  http.on(video.list, (req) => {
    const page = Number(new URL(req.url).searchParams.get('page'))
    const all = cameras(total)
    return envelope(all.slice((page - 1) * 12, page * 12), { count: total })
  })
}

describe('camera list', () => {
  it('without a project hands over to the chooser at once and asks for nothing', async () => {
    await start({})
    await open(LIST)
    expect(stack()).toEqual([APPS, CHOOSER])
    expect(getCurrentPages().at(-1)!.query).toEqual({ arr: '[]', type: '3', model: 'camera' })
    expect(http.requests).toEqual([])
  })

  it('shows the project, the counts and page 1, and takes the reload flag', async () => {
    await start({ project: PROJECT, isDoRefresh: 1 })
    cameraService(3)
    await open(LIST + '?type=0')
    expect(sent(video.num).map(bodyOf)).toEqual([{ generalContractId: '5001', token: 't-1' }])
    expect(sent(video.list).map(bodyOf)).toEqual([{ generalContractId: '5001', page: 1, limit: 12, token: 't-1' }])
    expect(($('.cameras__project-input') as HTMLInputElement).value).toBe('城南花园二期住宅工程')
    expect([$('.cameras__online').textContent, $('.cameras__offline').textContent]).toEqual(['9', '3'])
    expect(texts('.cameras__name')).toEqual(['摄像头1', '摄像头2', '摄像头3'])
    expect(storage.get('isDoRefresh')).toBeUndefined()
  })

  it.each([
    { total: 12, pages: [1] },
    { total: 14, pages: [1, 2] },
    { total: 30, pages: [1, 2, 3] },
  ])('$total cameras: the bottom loads pages $pages, the counts again with each', async ({ total, pages }) => {
    // The mark starts below the screen.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 5000 } as DOMRect)
    await start({ project: PROJECT })
    cameraService(total)
    await open(LIST)
    expect(sent(video.list)).toHaveLength(1)
    // The bottom comes into sight (the mark's observer), then the runtime's reach-bottom.
    observers.forEach((cb) => cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver))
    await settle()
    activeStack().fire(activeStack().top!, 'reachBottom')
    await settle()
    await drawnFrames()
    expect(sent(video.list).map((r) => bodyOf(r).page)).toEqual(pages)
    expect(sent(video.num)).toHaveLength(pages.length)
    expect($$('.cameras__row')).toHaveLength(total)
    expect($('.load-more').textContent?.trim()).toBe('我是有底线的')
  })

  it('on a screen tall enough to show the mark, the next pages come without a scroll', async () => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({ top: 300 } as DOMRect)
    await start({ project: PROJECT })
    cameraService(30)
    await open(LIST)
    await settle()
    await drawnFrames()
    expect(sent(video.list).map((r) => bodyOf(r).page)).toEqual([1, 2, 3])
    expect($$('.cameras__row')).toHaveLength(30)
  })

  it.each([
    { name: 'refused counts', counts: refusal(), list: 3 },
    { name: 'a refused list', counts: envelope({ online: 1, offline: 0 }), list: -1 },
  ])('$name shows the network toast and leaves the rest', async ({ counts, list }) => {
    await start({ project: PROJECT })
    if (list < 0) {
      http.on(video.num, counts)
      http.on(video.list, refusal())
    } else cameraService(list, counts)
    await open(LIST)
    expect(feedback.toasts).toEqual([NETWORK_MESSAGE])
    expect($$('.cameras__row')).toHaveLength(Math.max(list, 0))
    if (list < 0) expect(top().textContent).toContain('暂无数据')
  })

  it('a camera opens its page with the reload flag set; coming back reloads and takes the flag', async () => {
    await start({ project: PROJECT })
    cameraService(3)
    http.on(video.player, envelope({ liveAddress: '' }))
    http.on(video.listInfo, envelope([]))
    await open(LIST)
    await tap($$('.cameras__row')[1])
    expect(stack()).toEqual([APPS, LIST, VIEW])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '1002', name: '摄像头2', status: '1' })
    expect(storage.get('isDoRefresh')).toBe(1)
    navigateBack()
    await settle()
    expect(sent(video.list)).toHaveLength(2)
    expect(storage.get('isDoRefresh')).toBeUndefined()
  })

  it('the project field hands over to the chooser', async () => {
    await start({ project: PROJECT })
    cameraService(1)
    await open(LIST)
    await tap($('.cameras__project'))
    expect(stack()).toEqual([APPS, CHOOSER])
  })
})

async function openCamera(
  status = '1',
  { live = 'http://cam.example.com/live/1001.mp4', rows = [1, 2, 3, 4, 5, 6].map(snapshot) } = {},
) {
  await start({ project: PROJECT })
  http.on(video.player, envelope({ liveAddress: live }))
  http.on(video.listInfo, envelope(rows, { count: rows.length }))
  await open(`${VIEW}?id=1001&name=${encodeURIComponent('大门入口')}&status=${status}`)
}

describe('camera page', () => {
  it('asks for the live address and the snapshots, plays the address and shows four cards', async () => {
    await openCamera()
    expect(top().querySelector('.rt-title')?.textContent).toBe('大门入口')
    expect(sent(video.player).map(bodyOf)).toEqual([{ id: '1001' }])
    expect(sent(video.listInfo).map(bodyOf)).toEqual([
      { generalContractId: '5001', cameraId: '1001', page: 1, limit: 12, token: 't-1' },
    ])
    expect(($('video') as HTMLVideoElement).getAttribute('src')).toBe('http://cam.example.com/live/1001.mp4')
    expect(texts('.snapshots__label')).toEqual(['手动抓拍', 'AI分析', '手动抓拍', 'AI分析'])
    expect($$('.snapshots__picture').map((img) => img.getAttribute('src'))).toEqual(
      [1, 2, 3, 4].map((i) => `${getBaseUrl()}/upload/snap-${i}.jpg`),
    )
  })

  it('an offline camera shows the dark picture, still asks for its address and still moves', async () => {
    await openCamera('0')
    http.on(video.direction, envelope(null))
    expect($('video')).toBeNull()
    expect($('.camera__dark').getAttribute('src')).toBe('/static/images/noImg.png')
    expect(sent(video.player)).toHaveLength(1)
    await tap(button('上移'))
    expect(sent(video.direction).map(bodyOf)).toEqual([{ id: '1001', direction: 0 }])
  })

  it.each([
    { name: 'an address no web view plays', live: 'rtsp://10.0.0.5/live', fire: false, message: '无法播放RTSP视频流' },
    {
      name: 'a player error without a message',
      live: 'http://cam.example.com/live.mp4',
      fire: true,
      message: '视频初始化失败！',
    },
  ])('$name opens the modal without cancel', async ({ live, fire, message }) => {
    await openCamera('1', { live })
    if (fire) $('video').dispatchEvent(new Event('error'))
    await settle()
    expect(feedback.modals).toEqual([expect.objectContaining({ content: message, showCancel: false })])
  })

  it('a failed picture shows the stand-in; a tap opens the viewer over every loaded picture at that card', async () => {
    await openCamera('1', { rows: [snapshot(1), { ...snapshot(2), url: '' }, snapshot(3), snapshot(4), snapshot(5)] })
    const pictures = $$('.snapshots__picture')
    pictures[0].dispatchEvent(new Event('error'))
    await settle()
    expect($$('.snapshots__picture')[0].getAttribute('src')).toBe('/static/images/none.jpg')
    expect($$('.snapshots__picture')[1].getAttribute('src')).toBe('/static/images/none.jpg')
    await tap($$('.snapshots__card')[2].querySelector('.snapshots__remark'))
    const base = getBaseUrl()
    expect(preview).toHaveBeenCalledWith(
      expect.objectContaining({ images: [1, 3, 4, 5].map((i) => `${base}/upload/snap-${i}.jpg`), startPosition: 1 }),
    )
  })

  it('"更多" sets the reload flag and opens the history; the page below stops its stream', async () => {
    await openCamera()
    const camera = top()
    await tap(camera.querySelector('.camera__more'))
    expect(stack()).toEqual([APPS, VIEW, MORE])
    expect(getCurrentPages().at(-1)!.query).toEqual({ id: '1001' })
    expect(camera.querySelector('video')).toBeNull()
    // The history took the flag.
    expect(storage.get('isDoRefresh')).toBeUndefined()
    navigateBack()
    await settle()
    expect(sent(video.player)).toHaveLength(2)
    expect(camera.querySelector('video')).not.toBeNull()
  })

  it('with no snapshots shows the empty state', async () => {
    await openCamera('1', { rows: [] })
    expect(top().textContent).toContain('暂无数据')
  })
})

describe('pan-tilt-zoom', () => {
  it('posts the move at once and the stop 1000 ms after the press; the stop hides the loading mark', async () => {
    await openCamera()
    http.on(video.direction, envelope(null))
    http.on(video.stop, envelope(null))
    await tap(button('放大'))
    expect(feedback.calls.filter((c) => c.kind === 'showLoading').map((c) => c.text)).toEqual(['加载中...'])
    expect(sent(video.direction).map(bodyOf)).toEqual([{ id: '1001', direction: 8 }])
    await vi.advanceTimersByTimeAsync(999)
    expect(sent(video.stop)).toHaveLength(0)
    expect(feedback.loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect(sent(video.stop).map(bodyOf)).toEqual([{ id: '1001', direction: 8 }])
    expect(feedback.loading).toBe(false)
  })

  it('a refused move shows its msg and its stop still follows; a refused stop shows its own', async () => {
    await openCamera()
    http.on(video.direction, refusal('设备忙'))
    http.on(video.stop, refusal('停止失败'))
    await tap(button('左移'))
    expect(feedback.toasts).toEqual(['设备忙'])
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect(sent(video.stop).map(bodyOf)).toEqual([{ id: '1001', direction: 2 }])
    expect(feedback.toasts).toEqual(['设备忙', '停止失败'])
  })

  it('two quick presses send two moves and two stops, each 1000 ms after its own press', async () => {
    await openCamera()
    http.on(video.direction, envelope(null))
    http.on(video.stop, envelope(null))
    await tap(button('上移'))
    await vi.advanceTimersByTimeAsync(400)
    await tap(button('上移'))
    expect(sent(video.direction)).toHaveLength(2)
    await vi.advanceTimersByTimeAsync(600)
    expect(sent(video.stop)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(399)
    expect(sent(video.stop)).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(sent(video.stop).map(bodyOf)).toEqual([
      { id: '1001', direction: 0 },
      { id: '1001', direction: 0 },
    ])
  })

  it('leaving the page within the second sends the stop at once, and no timer is left behind', async () => {
    await openCamera()
    http.on(video.direction, envelope(null))
    http.on(video.stop, envelope(null))
    await tap(button('右移'))
    navigateBack()
    await settle()
    expect(sent(video.stop).map(bodyOf)).toEqual([{ id: '1001', direction: 3 }])
    await vi.advanceTimersByTimeAsync(2000)
    expect(sent(video.stop)).toHaveLength(1)
  })
})

describe('capture', () => {
  const PATH = '/demo/camera/snapshot.svg?name=a'

  async function captured() {
    await openCamera()
    http.on(video.capture, envelope(PATH))
    await tap(button('抓拍'))
  }
  const reasonField = () => $('.capture textarea') as HTMLTextAreaElement
  async function type(text: string) {
    reasonField().value = text
    reasonField().dispatchEvent(new Event('input'))
    await settle()
  }

  it('a refused capture shows its msg and opens no dialog', async () => {
    await openCamera()
    http.on(video.capture, refusal('设备离线，无法操作'))
    await tap(button('抓拍'))
    expect(sent(video.capture).map(bodyOf)).toEqual([{ id: '1001' }])
    expect(feedback.toasts).toEqual(['设备离线，无法操作'])
    expect(feedback.loading).toBe(false)
    expect($('.capture')).toBeNull()
  })

  it("the dialog takes the live area's place with the captured picture; an empty reason records nothing", async () => {
    await captured()
    expect($('.camera__live')).toBeNull()
    expect($('.capture__title').textContent).toBe('视频抓拍')
    expect($('.capture__picture').getAttribute('src')).toBe(getBaseUrl() + PATH)
    expect(reasonField().getAttribute('placeholder')).toBe('请输入抓拍原因,不超过200字')
    await type('   ')
    await tap(button('确定'))
    expect(feedback.toasts).toEqual(['请输入原因'])
    expect(sent(video.add)).toHaveLength(0)
    await tap(button('取消'))
    expect($('.capture')).toBeNull()
    expect(sent(video.add)).toHaveLength(0)
  })

  it('a reason records the snapshot with the path as captured, closes the dialog and reloads the cards', async () => {
    await captured()
    http.on(video.add, envelope('2001'))
    await type('塔吊吊装巡查')
    await tap(button('确定'))
    expect(sent(video.add).map(bodyOf)).toEqual([
      {
        type: 1,
        remark: '塔吊吊装巡查',
        cameraName: '大门入口',
        cameraId: '1001',
        url: PATH,
        generalContractId: '5001',
      },
    ])
    expect($('.capture')).toBeNull()
    expect(sent(video.listInfo)).toHaveLength(2)
    // The next capture starts with an empty reason.
    await tap(button('抓拍'))
    expect(reasonField().value).toBe('')
  })

  it('a refused record keeps the dialog and its reason', async () => {
    await captured()
    http.on(video.add, refusal())
    await type('夜间施工检查')
    await tap(button('确定'))
    expect(feedback.toasts).toEqual([NETWORK_MESSAGE])
    expect(reasonField().value).toBe('夜间施工检查')
  })
})

describe('snapshot history', () => {
  function historyService() {
    http.on(video.listInfo, (req) => {
      const query = new URL(req.url).searchParams
      const page = Number(query.get('page'))
      const all = Array.from({ length: 30 }, (_, i) => snapshot(i + 1)).filter((r) =>
        r.remark.includes(query.get('remark') ?? ''),
      )
      return envelope(all.slice((page - 1) * 12, page * 12), { count: all.length })
    })
  }
  const fields = () =>
    sent(video.listInfo).map((r) => {
      const { page, remark } = bodyOf(r)
      return { page, remark }
    })

  it('loads on the flag, pages on with each picture holding the base URL once, and keeps its list without the flag', async () => {
    await start({ project: PROJECT, isDoRefresh: 1 })
    historyService()
    await open(`${MORE}?id=1001`)
    expect(sent(video.listInfo).map(bodyOf)[0]).toEqual({
      remark: '',
      generalContractId: '5001',
      cameraId: '1001',
      page: 1,
      limit: 12,
      token: 't-1',
    })
    expect(storage.get('isDoRefresh')).toBeUndefined()
    for (let i = 0; i < 2; i++) {
      activeStack().fire(activeStack().top!, 'reachBottom')
      await settle()
    }
    const pictures = $$('.snapshots__picture').map((img) => img.getAttribute('src'))
    expect(pictures).toEqual(Array.from({ length: 30 }, (_, i) => `${getBaseUrl()}/upload/snap-${i + 1}.jpg`))
    expect($('.load-more').textContent?.trim()).toBe('我是有底线的')

    // Back from a page above without the flag: nothing is sent.
    await open(APPS.replace('work/work/work', 'work/modal/checkProjectPerson/checkProjectPerson'))
    navigateBack()
    await settle()
    expect(sent(video.listInfo)).toHaveLength(3)
    expect($$('.snapshots__card')).toHaveLength(30)
  })

  it('a search reloads page 1 with the text as remark; cancelling reloads with an empty remark', async () => {
    await start({ project: PROJECT, isDoRefresh: 1 })
    historyService()
    await open(`${MORE}?id=1001`)
    const input = $('.history__search input') as HTMLInputElement
    expect(input.getAttribute('placeholder')).toBe('请输入名称')
    input.value = '原因2'
    input.dispatchEvent(new Event('input'))
    await settle()
    input.dispatchEvent(new KeyboardEvent('keypress', { key: 'Enter', keyCode: 13 } as KeyboardEventInit))
    await settle()
    expect($$('.snapshots__card')).toHaveLength(11)
    await tap($('.van-search__action'))
    expect(fields()).toEqual([
      { page: 1, remark: '' },
      { page: 1, remark: '原因2' },
      { page: 1, remark: '' },
    ])
    expect($$('.snapshots__card')).toHaveLength(12)
  })

  it('a refused page shows the network toast', async () => {
    await start({ project: PROJECT, isDoRefresh: 1 })
    http.on(video.listInfo, refusal())
    await open(`${MORE}?id=1001`)
    expect(feedback.toasts).toEqual([NETWORK_MESSAGE])
    expect(top().textContent).toContain('暂无数据')
  })
})
