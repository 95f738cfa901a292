/*
 * Checks how build-time settings turn into config values: defaults for missing or blank ones, the
 * closing slash of the base URL, the fallback platform. Each case sets its variables first and
 * only then loads the module anew.
 */
import { describe, expect, it, vi } from 'vitest'

/**
 * config.ts reads the environment once, while it loads; without the registry reset a later case
 * would get the values of the first import.
 */
async function freshConfig() {
  vi.resetModules()
  return (await import('./config')).config
}

describe('settings', () => {
  it.each([
    ['unset', undefined],
    ['empty', ''],
    ['blank', '   '],
  ])('a %s setting gives its default', async (_, value) => {
    for (const name of ['VITE_SERVICE_BASE_URL', 'VITE_PLATFORM', 'VITE_SUPPORT_PHONE']) {
      if (value === undefined) delete (import.meta.env as Record<string, unknown>)[name]
      else vi.stubEnv(name, value)
    }
    const config = await freshConfig()
    expect(config.serviceBaseUrl).toBe(location.origin + '/')
    expect(config.platform).toBe('android')
    expect(config.supportPhone).toBe('400-800-1234')
  })

  it.each([
    ['http://svc.test/app', 'http://svc.test/app/'],
    [' http://svc.test/ ', 'http://svc.test/'],
  ])('the base URL %j always ends with "/"', async (value, url) => {
    vi.stubEnv('VITE_SERVICE_BASE_URL', value)
    expect((await freshConfig()).serviceBaseUrl).toBe(url)
  })

  it.each([
    ['ios', 'ios'],
    ['IOS', 'ios'],
    ['android', 'android'],
    ['windows', 'android'],
  ])('platform %j reads as %s', async (value, platform) => {
    vi.stubEnv('VITE_PLATFORM', value)
    expect((await freshConfig()).platform).toBe(platform)
  })
})
