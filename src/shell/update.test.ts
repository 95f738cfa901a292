/*
 * Checks the version comparison and two update flows: the check made at launch, which asks the
 * service with the stored token, and a checker built with its own base URL and local version.
 * Network, dialogs, device and storage are fakes, so a case arranges the replies, runs one check
 * and then reads what was requested, shown, installed or restarted. Timers are fake as well,
 * because the launch flow restarts after a delay.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HttpError, useFakeHttp, type FakeHttp } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { useFakeDevice, type FakeDevice } from '@/platform/device'
import { storage, useFakeStorage } from '@/platform/storage'
import { NETWORK_MESSAGE, setBaseUrl } from '@/shell/request'
import { compareVersion, createVersionChecker, launchTexts, launchUpdateCheck, versionTexts } from './update'

const BASE = 'http://svc.test/'
const CHECK = 'phone/update/checkVersion'
const DOWNLOAD = 'phone/update/download'
const texts = versionTexts['zh-cn']

let http: FakeHttp
let ui: FakeFeedback
let dev: FakeDevice

// The installed version 1.2.0 is the one the launch check stores and sends. Cases that need
// another platform, answer or installation result change these fakes after this setup.
beforeEach(() => {
  vi.useFakeTimers()
  setBaseUrl(BASE)
  useFakeStorage({ token: 'T1' })
  http = useFakeHttp()
  ui = useFakeFeedback()
  dev = useFakeDevice('android')
  dev.installed = { version: '1.2.0', versionCode: 120 }
})

describe('compareVersion (is remote newer than local)', () => {
  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.9', '1.2.10', false],
    ['1.2.0.1', '1.2.0', true],
    ['1.2.0', '1.2.0.1', false],
    ['1.2', '1.2', false],
    ['2.0', '1.9.9', true],
    ['1.3', '1.2.99', true],
    ['', '1.2', false],
    ['1.2', '', false],
    ['1.x', '1.2', false],
    ['1.2.x', '1.3', false],
    ['1.3.x', '1.2', true],
    ['010.0', '9.0', true],
  ])('%j over %j: %s', (remote, local, newer) => {
    expect(compareVersion(remote, local)).toBe(newer)
  })
})

describe('launch check', () => {
  // In this flow data is the package's file name, and an empty one means there is nothing to
  // offer.
  const offer = (data: unknown, code = 200, msg = '操作成功') => http.on(CHECK, { data: { code, msg, data } })
  const downloads = () => http.requests.filter((r) => r.kind === 'download')

  it('on iOS stores the installed version and asks the service nothing', async () => {
    dev.platform = 'ios'
    await launchUpdateCheck()
    expect(storage.get('versions')).toBe('1.2.0')
    expect(http.requests).toHaveLength(0)
    expect(ui.calls).toHaveLength(0)
  })

  it('on Android stores the version and asks with it; an empty answer offers nothing', async () => {
    offer('')
    await launchUpdateCheck()
    expect(storage.get('versions')).toBe('1.2.0')
    // The token in the query comes from the request client's get, which adds the stored one when
    // the caller passes none.
    expect(http.last()).toMatchObject({ method: 'GET', url: BASE + CHECK + '?version=1.2.0&token=T1' })
    expect(ui.calls).toHaveLength(0)
  })

  it.each([
    ['a refusal shows the service msg', () => offer(null, 500, '版本服务不可用'), ['版本服务不可用']],
    [
      'a transport failure shows only the network toast',
      () => http.on(CHECK, new HttpError('network')),
      [NETWORK_MESSAGE],
    ],
  ])('%s', async (_, arrange, toasts) => {
    arrange()
    await launchUpdateCheck()
    // The request client has already reported a transport failure when it rejects, so a second
    // toast from the check would show here as an extra entry.
    expect(ui.toasts).toEqual(toasts)
    expect(ui.modals).toHaveLength(0)
  })

  it('cancelling "发现新版本" downloads nothing', async () => {
    offer('corvel-1.3.0.apk')
    ui.answer = false
    await launchUpdateCheck()
    expect(ui.modals.map((m) => [m.title, m.content])).toEqual([['友情提示', '发现新版本']])
    expect(downloads()).toHaveLength(0)
  })

  it('downloads with the loading mark and the token, installs with force and restarts', async () => {
    offer('corvel 1.3.0.apk')
    http.on(DOWNLOAD, { statusCode: 200, data: 'PK-package' })
    await launchUpdateCheck()

    // The file name is URL-encoded, its space becoming %20. The token goes in the header here, not
    // in the query as for the check.
    expect(downloads()).toEqual([
      expect.objectContaining({
        url: BASE + DOWNLOAD + '?fileName=corvel%201.3.0.apk',
        header: { token: 'T1' },
        timeout: 60000,
      }),
    ])
    // The loading mark must be gone before the restart question opens, and the success toast comes
    // last, after the installation.
    expect(ui.calls.map((c) => c.kind)).toEqual(['modal', 'showLoading', 'hideLoading', 'modal', 'toast'])
    expect(ui.calls[1].text).toBe(launchTexts.downloading)
    expect(ui.modals[1]).toMatchObject({ title: '', content: '更新成功，确定现在重启吗？', confirmText: '重启' })
    expect(dev.installs).toEqual([{ pkg: expect.any(Blob), options: { force: true } }])
    expect(ui.toasts).toEqual(['更新成功，重启中'])
    // The restart waits until the toast has been up for a while: none has happened yet, and one
    // has after 1500 ms.
    expect(dev.restarts).toBe(0)
    await vi.advanceTimersByTimeAsync(1500)
    expect(dev.restarts).toBe(1)
  })

  it('sends an empty token header when none is stored', async () => {
    storage.remove('token')
    offer('p.apk')
    http.on(DOWNLOAD, { statusCode: 200, data: 'PK' })
    // Accepts the offer and declines the restart question, so the download runs but the flow stops
    // before installing.
    ui.answer = (m) => m.content === '发现新版本'
    await launchUpdateCheck()
    // The download sends "" for a missing token, whereas the request client's own header would
    // carry the text "undefined".
    expect(downloads()[0].header).toEqual({ token: '' })
  })

  it.each([
    ['the device refuses the package', (d: FakeDevice) => void (d.installResult = false)],
    ['the installation throws', (d: FakeDevice) => void (d.install = () => Promise.reject(new Error('bad signature')))],
  ])('when %s: a failure toast, no success toast, no restart', async (_, arrange) => {
    arrange(dev)
    offer('p.apk')
    http.on(DOWNLOAD, { statusCode: 200, data: 'PK' })
    await launchUpdateCheck()
    // Runs well past the 1500 ms restart delay, so a restart that was merely scheduled would be
    // caught too.
    await vi.advanceTimersByTimeAsync(5000)
    expect(ui.toasts).toEqual([launchTexts.installFailed])
    expect(dev.restarts).toBe(0)
  })

  it('cancelling the restart question installs nothing', async () => {
    offer('p.apk')
    http.on(DOWNLOAD, { statusCode: 200, data: 'PK' })
    // The package is installed after the restart question is accepted, so declining that question
    // leaves the downloaded package unused.
    ui.answer = (m) => m.content === '发现新版本'
    await launchUpdateCheck()
    expect(dev.installs).toHaveLength(0)
    expect(ui.toasts).toEqual([])
  })

  it.each([
    ['a failed download shows "下载失败，请稍后再试！"', new HttpError('timeout'), ['下载失败，请稍后再试！']],
    ['another status ends quietly', { statusCode: 404, data: '' }, []],
  ])('%s, and the loading mark goes', async (_, reply, toasts) => {
    offer('p.apk')
    http.on(DOWNLOAD, reply)
    await launchUpdateCheck()
    expect(ui.loading).toBe(false)
    expect(ui.toasts).toEqual(toasts)
    // The single modal is the offer itself; the restart question must not follow a failed
    // download.
    expect(ui.modals).toHaveLength(1)
    expect(dev.installs).toHaveLength(0)
  })
})

describe('utility checker', () => {
  const VERSION = BASE + 'api/index/version'
  const answer = (data: unknown) => http.on('api/index/version', { data: { code: 200, data } })
  // Builds a checker on demand, so a case can arrange storage and replies first; an empty
  // localVersion stands for an unknown installed version.
  const checker = (localVersion = '1.2.0') => createVersionChecker({ localVersion, baseUrl: BASE, devTools: false })

  it.each([
    ['stores "zh-cn" when no locale is stored', undefined, 'zh-cn'],
    ['keeps a stored locale', 'en', 'en'],
  ])('%s and uses the zh-cn texts', (_, stored, after) => {
    if (stored) storage.set('locale', stored)
    else storage.remove('locale')
    // toBe compares identity: even with "en" stored, the checker hands out the very zh-cn table.
    expect(checker().texts).toBe(texts)
    expect(storage.get('locale')).toBe(after)
  })

  // The reply offers a much newer, forced version and the check is asked to report, so silence
  // here can come only from the empty local version.
  it('with no local version never asks and never offers, whatever the endpoint would say', async () => {
    answer({ version: '9.9.9', hot_patch_url: BASE + 'p.wgt', force_update: '1' })
    await checker('').check(true)
    expect(http.requests).toHaveLength(0)
    expect(ui.calls).toHaveLength(0)
  })

  it('under development tools makes no request and reports up to date only when asked', async () => {
    // This dev is the checker and hides the device fake of the same name inside this case.
    const dev = createVersionChecker({ localVersion: '1.2.0', baseUrl: BASE, devTools: true })
    await dev.check(false)
    expect(ui.toasts).toEqual([])
    await dev.check(true)
    expect(ui.toasts).toEqual([texts.yishizuixin])
    expect(http.requests).toHaveLength(0)
  })

  // The flag passed to check decides whether "up to date" is told. A data value that is not a
  // record gives no toast even when the flag is true.
  it.each([
    ['an older version, asked to report', { version: '1.1.9', hot_patch_url: 'u' }, true, [texts.yishizuixin]],
    ['the same version, not asked', { version: '1.2.0', hot_patch_url: 'u' }, false, []],
    ['no data record', 'nothing', true, []],
  ])('%s: no offer', async (_, data, showLatest, toasts) => {
    answer(data)
    await checker().check(showLatest)
    // The empty header shows that this endpoint is asked without the token, although one is
    // stored.
    expect(http.requests[0]).toMatchObject({ url: VERSION, method: 'GET', header: {} })
    expect(ui.modals).toHaveLength(0)
    expect(ui.toasts).toEqual(toasts)
  })

  it('offers a newer version, downloads it and installs it normally; on Android asks to restart', async () => {
    answer({ version: '1.3.0', hot_patch_url: 'http://cdn.test/p.wgt', force_update: 0 })
    http.on('p.wgt', { statusCode: 200, data: 'PK' })
    await checker().check(false)
    expect(ui.modals.map((m) => [m.title, m.content, m.confirmText, m.cancelText])).toEqual([
      ['更新提示', texts.jiancegengxin, '确定', '取消'],
      ['友情提示', texts.anzhuangwancheng, undefined, undefined],
    ])
    // The loading text changes from downloading to installing without a hide between them, and the
    // mark is hidden once at the end.
    expect(ui.calls.filter((c) => c.kind !== 'modal').map((c) => c.text ?? c.kind)).toEqual([
      texts.xiazai,
      texts.anzhuangzhong,
      'hideLoading',
    ])
    expect(dev.installs).toEqual([{ pkg: expect.any(Blob), options: { force: false } }])
    // No timer is advanced in this case: accepting the question restarts at once, unlike the
    // launch flow with its delay.
    expect(dev.restarts).toBe(1)
  })

  it('a forced offer has one button and downloads when closed; on iOS the notice replaces the question', async () => {
    dev.platform = 'ios'
    answer({ version: '1.3.0', hot_patch_url: 'http://cdn.test/p.wgt', force_update: '1' })
    http.on('p.wgt', { statusCode: 200, data: 'PK' })
    // Answers every dialog with a refusal. The forced offer downloads all the same, and on iOS the
    // closing notice has no cancel button and leads to no restart.
    ui.answer = false
    await checker().check(false)
    expect(ui.modals.map((m) => [m.title, m.content, m.showCancel, m.confirmText])).toEqual([
      ['更新提示', texts.jiancebanben, false, '立即更新'],
      ['友情提示', texts.genxinchenggong, false, undefined],
    ])
    expect(dev.installs).toHaveLength(1)
    expect(dev.restarts).toBe(0)
  })

  // The last number in a row is how many installations were attempted: 0 when the download fails,
  // 1 when the package arrives but the device refuses it.
  it.each([
    ['a download that fails', (): void => void http.on('p.wgt', new HttpError('network')), texts.shibai, 0],
    [
      'a download with another status',
      (): void => void http.on('p.wgt', { statusCode: 500, data: '' }),
      texts.shibai,
      0,
    ],
    [
      'an installation that fails',
      (): void => {
        http.on('p.wgt', { statusCode: 200, data: 'PK' })
        dev.installResult = false
      },
      texts.anzhuangshibai,
      1,
    ],
  ])('%s ends with its toast and no restart', async (_, arrange, toast, installs) => {
    answer({ version: '1.3.0', hot_patch_url: 'http://cdn.test/p.wgt', force_update: '0' })
    arrange()
    await checker().check(false)
    // The last toast is the one compared, and the loading mark must be down by then on every
    // failing path.
    expect(ui.toasts.at(-1)).toBe(toast)
    expect(ui.loading).toBe(false)
    expect(dev.installs).toHaveLength(installs)
    expect(dev.restarts).toBe(0)
  })

  it('the offer declined downloads nothing', async () => {
    // A reply without force_update makes an ordinary offer, which can be declined.
    answer({ version: '1.3.0', hot_patch_url: 'http://cdn.test/p.wgt' })
    ui.answer = false
    await checker().check(false)
    expect(http.requests.filter((r) => r.kind === 'download')).toHaveLength(0)
  })
})
