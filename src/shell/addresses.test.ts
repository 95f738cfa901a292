/*
 * Pins which addresses from the service may reach a picture or a player, and which kind of player
 * an address gets. `withService` sets the base URL and the stream hosts; `judgeAddress` reads both
 * on each call, so a test sets them before it judges. Several cases differ from an allowed address
 * in a single part, such as scheme, host or port, to show that each of these counts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { config } from '@/config'
import { judgeAddress, safePictureUrl } from './addresses'
import { setBaseUrl } from './request'
import { pictureUrl } from '@/components/camera/snapshots'
import { playerKind } from '@/components/camera/playerKind'

/**
 * `withService` swaps in another array instead of changing this one, so putting the reference back
 * restores the settings.
 */
const hosts = config.streamHosts
afterEach(() => {
  config.streamHosts = hosts
})

/**
 * The slash ending the base matters: URL resolution drops whatever follows the last slash, so
 * 'demo/shot.png' lands under /api/ only with it.
 */
function withService(base = 'https://svc.example.com/api/', streamHosts = ['https://cam.example.com:8443']) {
  setBaseUrl(base)
  config.streamHosts = streamHosts
}

describe('addresses the service hands out', () => {
  it.each([
    // The service's own origin, whole or relative to its base URL.
    ['https://svc.example.com/demo/shot.png', 'https://svc.example.com/demo/shot.png'],
    ['demo/shot.png', 'https://svc.example.com/api/demo/shot.png'],
    // A stream host of the settings.
    ['https://cam.example.com:8443/snap/1.jpg', 'https://cam.example.com:8443/snap/1.jpg'],
    // Another port, scheme or host of the same name is another origin.
    ['https://cam.example.com/snap/1.jpg', ''],
    ['http://svc.example.com/demo/shot.png', ''],
    ['http://tracker.example.net/pixel.gif', ''],
    // A protocol-relative address reaches the host it names.
    ['//tracker.example.net/pixel.gif', ''],
    // No other scheme, whatever the host.
    ['javascript:alert(1)//svc.example.com', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['blob:https://svc.example.com/1b2c', ''],
    ['file:///etc/passwd', ''],
  ])('a picture at %s loads as %j', (address, loaded) => {
    withService()
    expect(safePictureUrl(address)).toBe(loaded)
  })

  it('tells a refused scheme from a refused host', () => {
    withService()
    expect(judgeAddress('ftp://svc.example.com/x.flv', { sockets: true })).toEqual({ ok: false, scheme: 'ftp' })
    expect(judgeAddress('https://evil.example.org/live.m3u8', { sockets: true })).toEqual({ ok: false, scheme: '' })
  })

  it('takes a WebSocket stream only from the twin of an allowed origin, and only for a stream', () => {
    withService()
    expect(judgeAddress('wss://cam.example.com:8443/live/1.flv', { sockets: true })).toMatchObject({ ok: true })
    expect(judgeAddress('wss://svc.example.com/live/1.flv', { sockets: true })).toMatchObject({ ok: true })
    // The twin of an https origin is wss, so plain ws passes the scheme check and then fails on
    // its origin.
    expect(judgeAddress('ws://svc.example.com/live/1.flv', { sockets: true })).toMatchObject({ ok: false })
    // Without `sockets` the scheme list is http and https alone, so an allowed host does not help
    // and the refused scheme is named.
    expect(judgeAddress('wss://cam.example.com:8443/live/1.flv')).toEqual({ ok: false, scheme: 'wss' })
  })

  it('camera pictures: the stored path under the base URL, a foreign or scripted one not at all', () => {
    withService('https://svc.example.com/', [])
    expect(pictureUrl('demo/camera/snapshot.svg?t=1')).toBe('https://svc.example.com/demo/camera/snapshot.svg?t=1')
    expect(pictureUrl('http://tracker.example.net/p.gif')).toBe('')
    expect(pictureUrl('javascript:alert(1)')).toBe('')
  })
})

// 'javascript:alert(1)//live.m3u8' ends like an HLS stream yet is unplayable; the https row with
// the same ending shows that the extension counts once the scheme is accepted.
describe('the player is chosen by the scheme before the extension', () => {
  it.each([
    ['javascript:alert(1)//live.m3u8', 'unplayable'],
    ['ftp://gw.example.com/live.flv', 'unplayable'],
    ['data:video/mp4;base64,AAAA', 'unplayable'],
    ['blob:https://svc.example.com/1b2c', 'unplayable'],
    ['rtsp://gw.example.com/live.m3u8', 'unplayable'],
    ['https://gw.example.com/live.m3u8', 'hls'],
  ])('%s → %s', (address, kind) => {
    expect(playerKind(address)).toBe(kind)
  })
})
