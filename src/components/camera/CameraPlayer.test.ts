import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import CameraPlayer from './CameraPlayer.vue'
import { config } from '@/config'

const libs = vi.hoisted(() => {
  const hls = { loadSource: vi.fn(), attachMedia: vi.fn(), destroy: vi.fn(), on: vi.fn() }
  const flv = {
    attachMediaElement: vi.fn(),
    load: vi.fn(),
    play: vi.fn(),
    pause: vi.fn(),
    unload: vi.fn(),
    detachMediaElement: vi.fn(),
    destroy: vi.fn(),
    on: vi.fn(),
  }
  const Hls = Object.assign(
    vi.fn(function () {
      return hls
    }),
    { isSupported: vi.fn(() => true), Events: { ERROR: 'hlsError' } },
  )
  const mpegts = { isSupported: vi.fn(() => true), createPlayer: vi.fn(() => flv), Events: { ERROR: 'error' } }
  /** hls.js arrives once this has settled (a test holds it back to make it late). */
  const hlsArrival = { gate: Promise.resolve() as Promise<unknown> }
  return { hls, flv, Hls, mpegts, hlsArrival }
})
vi.mock('hls.js', () => ({ default: libs.Hls }))
vi.mock('mpegts.js', () => ({ default: libs.mpegts }))
vi.mock('./playerLibraries', async (original) => {
  const real = await original<typeof import('./playerLibraries')>()
  return { ...real, loadHls: () => libs.hlsArrival.gate.then(() => real.loadHls()) }
})

// The gateway "gw" is a stream host of the settings; ws://gw:8866 is the twin of http://gw:8866.
const hosts = config.streamHosts
beforeEach(() => {
  config.streamHosts = ['http://gw', 'https://gw', 'http://gw:8866']
  return () => {
    config.streamHosts = hosts
  }
})

beforeEach(() => {
  vi.clearAllMocks()
  libs.Hls.isSupported.mockReturnValue(true)
  libs.mpegts.isSupported.mockReturnValue(true)
  libs.mpegts.createPlayer.mockReturnValue(libs.flv)
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined)
  vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(() => undefined)
})

async function play(src: string) {
  const wrapper = mount(CameraPlayer, { props: { src } })
  await flushPromises()
  return wrapper
}

const videoOf = (wrapper: Awaited<ReturnType<typeof play>>) => wrapper.find('video').element as HTMLVideoElement

describe('camera player', () => {
  it.each([
    { src: 'http://gw/live/1.mp4', src_: 'http://gw/live/1.mp4', hls: 0, flv: 0, error: undefined },
    { src: 'http://gw/live/1/index.m3u8', src_: null, hls: 1, flv: 0, error: undefined },
    { src: 'http://gw/live/1.flv', src_: null, hls: 0, flv: 1, error: undefined },
    { src: 'ws://gw:8866/live/1.flv', src_: null, hls: 0, flv: 1, error: undefined },
    { src: 'rtsp://10.0.0.5/ch1', src_: null, hls: 0, flv: 0, error: '无法播放RTSP视频流' },
    { src: 'rtmp://gw/live/1', src_: null, hls: 0, flv: 0, error: '无法播放RTMP视频流' },
    // Neither the service nor a stream host; a script address, whatever its path ends in.
    { src: 'https://evil.example.org/live.m3u8', src_: null, hls: 0, flv: 0, error: '无法播放该地址的视频流' },
    { src: 'javascript:alert(1)//1.m3u8', src_: null, hls: 0, flv: 0, error: '无法播放JAVASCRIPT视频流' },
  ])('$src: native src $src_, hls.js $hls, mpegts.js $flv, error $error', async ({ src, src_, hls, flv, error }) => {
    const wrapper = await play(src)
    expect(videoOf(wrapper).getAttribute('src')).toBe(src_)
    expect(libs.hls.loadSource.mock.calls).toEqual(hls ? [[src]] : [])
    if (hls) expect(libs.hls.attachMedia).toHaveBeenCalledWith(videoOf(wrapper))
    expect(libs.mpegts.createPlayer.mock.calls).toEqual(flv ? [[{ type: 'flv', isLive: true, url: src }]] : [])
    if (flv) expect(libs.flv.attachMediaElement).toHaveBeenCalledWith(videoOf(wrapper))
    expect(wrapper.emitted('error')).toEqual(error ? [[error]] : undefined)
  })

  it('HLS plays natively where the web view has it, without the library', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'canPlayType').mockReturnValue('maybe')
    const wrapper = await play('https://gw/live/1.m3u8')
    expect(videoOf(wrapper).getAttribute('src')).toBe('https://gw/live/1.m3u8')
    expect(libs.Hls).not.toHaveBeenCalled()
  })

  it.each([
    {
      name: 'hls.js',
      src: 'http://gw/1.m3u8',
      fail: () => libs.Hls.isSupported.mockReturnValue(false),
      message: '当前环境不支持HLS视频',
    },
    {
      name: 'mpegts.js',
      src: 'http://gw/1.flv',
      fail: () => libs.mpegts.isSupported.mockReturnValue(false),
      message: '当前环境不支持FLV视频',
    },
  ])('$name without media source support reports it', async ({ src, fail, message }) => {
    fail()
    const wrapper = await play(src)
    expect(wrapper.emitted('error')).toEqual([[message]])
  })

  it('reports a fatal library error once with its message, and ignores others', async () => {
    const wrapper = await play('http://gw/1.m3u8')
    const [, onError] = libs.hls.on.mock.calls[0] as [string, (e: unknown, d: unknown) => void]
    onError('hlsError', { fatal: false, details: 'bufferStalledError' })
    onError('hlsError', { fatal: true, details: 'manifestLoadError' })
    onError('hlsError', { fatal: true, details: 'again' })
    expect(wrapper.emitted('error')).toEqual([['manifestLoadError']])
  })

  it('a new address tears the old player down, and a library that arrives late for an old address is not used', async () => {
    const wrapper = await play('http://gw/1.flv')
    let arrive: (value?: unknown) => void = () => undefined
    libs.hlsArrival.gate = new Promise((resolve) => (arrive = resolve))
    await wrapper.setProps({ src: 'http://gw/2.m3u8' })
    // Changed again before hls.js has loaded.
    await wrapper.setProps({ src: 'http://gw/3.mp4' })
    arrive()
    await flushPromises()
    expect(libs.flv.destroy).toHaveBeenCalledTimes(1)
    expect(libs.hls.loadSource).not.toHaveBeenCalled()
    expect(videoOf(wrapper).getAttribute('src')).toBe('http://gw/3.mp4')

    await wrapper.setProps({ src: 'http://gw/4.m3u8' })
    await flushPromises()
    wrapper.unmount()
    expect(libs.hls.destroy).toHaveBeenCalledTimes(1)
  })

  it('a video element error without a message is reported as none', async () => {
    const wrapper = await play('http://gw/1.mp4')
    videoOf(wrapper).dispatchEvent(new Event('error'))
    expect(wrapper.emitted('error')).toEqual([[undefined]])
  })
})
