/*
 * Runs the player choice and the refusal message over tables of sample addresses that vary in
 * scheme, extension, letter case, query and fragment.
 */
import { describe, expect, it } from 'vitest'
import { playerKind, unplayableMessage } from './playerKind'

describe('player choice by the live address', () => {
  // The scheme outranks the extension: ftp is unplayable despite .mp4, and wss is flv with no
  // extension. The query is cut off first, so the dot in ?token=a.b does not hide .M3U8.
  it.each([
    ['https://gw.example.com/live/1001/index.m3u8', 'hls'],
    ['http://gw.example.com/live/1001.M3U8?token=a.b', 'hls'],
    ['http://gw.example.com/live/1001.flv', 'flv'],
    ['https://gw.example.com/live/1001.flv?auth=x#t', 'flv'],
    ['ws://gw.example.com:8866/live/1001.flv', 'flv'],
    ['wss://gw.example.com/live/1001', 'flv'],
    ['http://localhost:8080/demo/camera/clip.mp4?camera=1001', 'native'],
    ['https://gw.example.com/record/1001.webm', 'native'],
    ['/demo/camera/clip.mp4', 'native'],
    ['rtmp://gw.example.com/live/1001', 'unplayable'],
    ['rtmps://gw.example.com/live/1001', 'unplayable'],
    ['RTSP://10.0.0.5:554/h264/ch1/main', 'unplayable'],
    ['ftp://gw.example.com/live.mp4', 'unplayable'],
    ['   ', 'unplayable'],
    // A dot in a directory name is not an extension.
    ['http://gw.example.com/v1.m3u8/stream', 'native'],
  ])('%s → %s', (address, kind) => {
    expect(playerKind(address)).toBe(kind)
  })

  // An empty address has no scheme to name, so it gets the general message.
  it.each([
    ['rtsp://10.0.0.5:554/live', '无法播放RTSP视频流'],
    ['rtmp://gw/live', '无法播放RTMP视频流'],
    ['', '视频地址无效'],
  ])('says why %s cannot play', (address, message) => {
    expect(unplayableMessage(address)).toBe(message)
  })
})
