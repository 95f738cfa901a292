/*
 * Checks how phone numbers are reduced before dialling, then the browser device and the recording
 * fake through the same shared device object. The browser tests run on the default device;
 * useFakeDevice swaps the active one, so the same calls end up in the fake's records.
 */
import { describe, expect, it, vi } from 'vitest'
import { device, dialable, useFakeDevice } from '@/platform/device'

describe('phone numbers', () => {
  // Dashes survive and an extension simply joins the number: '(010) 6212-3456 转 8#' loses
  // brackets, spaces and the word, leaving '0106212-34568#'.
  it.each([
    ['400-800-1234', '400-800-1234'],
    ['+86 138 0013 8000', '+8613800138000'],
    ['(010) 6212-3456 转 8#', '0106212-34568#'],
    ['*99#', '*99#'],
    ['javascript:alert(1)', '1'],
    ['电话', ''],
    [13800138000, '13800138000'],
    [null, ''],
    [undefined, ''],
  ])('%j dials %j', (raw, number) => {
    expect(dialable(raw)).toBe(number)
  })
})

describe('browser device', () => {
  it('reports the configured version and platform', async () => {
    await expect(device.version()).resolves.toEqual({ version: '1.2.3', versionCode: 123 })
    expect(['android', 'ios']).toContain(device.platform)
  })

  it('dials through a tel: link with the reduced number, and nothing when no digit is left', () => {
    const clicked: string[] = []
    // Replacing click records the link's address without following it. The link is removed right
    // after the click, so its address must be caught here.
    const spy = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.getAttribute('href') ?? '')
    })
    expect(device.call('tel 400 800<b>1234')).toBe(true)
    expect(device.call('无')).toBe(false)
    expect(clicked).toEqual(['tel:4008001234'])
    expect(document.querySelector('a[href^="tel:"]')).toBeNull()
    spy.mockRestore()
  })

  it('cannot install a package in the browser', async () => {
    await expect(device.install(new Blob(['x']), { force: true })).resolves.toBe(false)
  })
})

describe('fake device', () => {
  it('records installs, calls and restarts', async () => {
    const fake = useFakeDevice('ios')
    expect(device.platform).toBe('ios')
    fake.installResult = false
    await expect(device.install('_doc/update/a.apk', { force: true })).resolves.toBe(false)
    device.call('138-0013')
    device.restart()
    expect(fake.installs).toEqual([{ pkg: '_doc/update/a.apk', options: { force: true } }])
    expect(fake.calls).toEqual(['138-0013'])
    expect(fake.restarts).toBe(1)
  })
})
