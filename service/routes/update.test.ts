// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createApp, type DemoApp } from '../app'
import update, { isNewer } from './update'

/**
 * No sign-in section is mounted, so these routes must answer without a session. The empty env does
 * not hide the stubs below: the handlers read process.env at each request.
 */
function makeApp(): DemoApp {
  return createApp({ env: {}, sections: [update] })
}

const json = async (app: DemoApp, path: string) => (await app.request(path)).json()

// process.env is shared by the whole process, so a version stubbed in one test would still be on
// offer in the next.
afterEach(() => vi.unstubAllEnvs())

describe('version check', () => {
  // The columns are label, offered version, asked version and expected file name. 1.10.0 counts as
  // newer than 1.3.0 because parts compare as numbers, 10 against 3; compared as text the order
  // would flip. An empty asked version gets no offer.
  it.each([
    ['no offer set', '', '1.2.3', ''],
    ['an older app', '1.3.0', '1.2.3', 'corvel-1.3.0.apk'],
    ['an app that is current', '1.3.0', '1.3.0', ''],
    ['an app that is newer', '1.3.0', '1.10.0', ''],
    ['no version asked with', '1.3.0', '', ''],
  ])('with %s answers %j, without a session', async (_, offered, asked, fileName) => {
    vi.stubEnv('DEMO_UPDATE_VERSION', offered)
    expect(await json(makeApp(), '/phone/update/checkVersion?version=' + asked + '&token=')).toMatchObject({
      code: 200,
      data: fileName,
    })
  })

  it.each([
    ['1.2.10', '1.2.9', true],
    ['1.2.0.1', '1.2.0', true],
    ['1.2', '1.2', false],
    ['1.2', '1.x', false],
  ])('%s is newer than %s: %s', (a, b, newer) => {
    expect(isNewer(a, b)).toBe(newer)
  })
})

describe('package download', () => {
  it('serves the offered package by its file name', async () => {
    vi.stubEnv('DEMO_UPDATE_VERSION', '1.3.0')
    const res = await makeApp().request('/phone/update/download?fileName=corvel-1.3.0.apk', { headers: { token: '' } })
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('application/vnd.android.package-archive')
    // The start of the four-byte zip header that packageBody writes before its text note.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(0, 2)]).toEqual([0x50, 0x4b])
  })

  // Only the one name built from the current setting is served, and without an offer the request
  // fails whatever name it gives.
  it.each([
    ['another file name', '1.3.0', 'corvel-9.apk'],
    ['no offer', '', 'corvel-1.3.0.apk'],
  ])('answers 404 for %s', async (_, offered, fileName) => {
    vi.stubEnv('DEMO_UPDATE_VERSION', offered)
    expect((await makeApp().request('/phone/update/download?fileName=' + fileName)).status).toBe(404)
  })
})

describe('version endpoint', () => {
  it('names the offered version, its package address and whether it is forced', async () => {
    vi.stubEnv('DEMO_UPDATE_VERSION', '1.3.0')
    vi.stubEnv('DEMO_UPDATE_FORCE', '1')
    const app = makeApp()
    // A full address is used because the package link is built from the origin of the request.
    const reply = await json(app, 'http://demo.test/api/index/version')
    expect(reply.data).toEqual({
      version: '1.3.0',
      hot_patch_url: 'http://demo.test/phone/update/download?fileName=corvel-1.3.0.apk',
      force_update: '1',
    })
    expect((await app.request(reply.data.hot_patch_url)).status).toBe(200)
  })

  // Nothing is stubbed here, so the test needs an environment that sets neither variable.
  it('offers nothing without the setting', async () => {
    expect((await json(makeApp(), '/api/index/version')).data).toEqual({
      version: '',
      hot_patch_url: '',
      force_update: '0',
    })
  })
})
