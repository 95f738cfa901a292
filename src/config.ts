// App settings. Build-time values come from VITE_* variables; everything has a default so a
// missing setting never stops the app.

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function defaultBaseUrl(): string {
  const origin = typeof location !== 'undefined' && location.origin && location.origin !== 'null' ? location.origin : 'http://localhost:8080'
  return withSlash(origin)
}

const env = (import.meta.env ?? {}) as ImportMetaEnv

export const config = {
  appName: 'Corvel',
  /** Service base URL; always ends with "/" and every catalogue path is appended to it unchanged. */
  serviceBaseUrl: env.VITE_SERVICE_BASE_URL ? withSlash(env.VITE_SERVICE_BASE_URL) : defaultBaseUrl(),
  /** Requests, socket connections, uploads and downloads. */
  timeoutMs: 60000,
  versionName: '1.2.3',
  versionCode: 123,
  /** "android" or "ios": what the device layer reports as the platform name. */
  platform: (env.VITE_PLATFORM === 'ios' ? 'ios' : 'android') as 'android' | 'ios',
  supportPhone: env.VITE_SUPPORT_PHONE ?? '400-800-1234',
  /** The utility version checker's local version: none is configured, so it never offers. */
  localVersion: '',
}

export type AppConfig = typeof config
