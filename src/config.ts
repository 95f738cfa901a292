// App settings. Build-time values come from VITE_* variables; everything has a default so a
// missing setting never stops the app.
import { streamHostsOf } from './policy/contentPolicy'

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function defaultBaseUrl(): string {
  const origin =
    typeof location !== 'undefined' && location.origin && location.origin !== 'null'
      ? location.origin
      : 'http://localhost:8080'
  return withSlash(origin)
}

const env = (import.meta.env ?? {}) as ImportMetaEnv

/** A text setting from the build's environment, or its default when unset or empty. */
function setting(name: string, fallback: string): string {
  const value = (env as unknown as Record<string, unknown>)[name]
  return typeof value === 'string' && value.trim() !== '' ? value : fallback
}

const baseUrlSetting = setting('VITE_SERVICE_BASE_URL', '').trim()

export const config = {
  appName: 'Corvel',
  /** Service base URL; always ends with "/" and every catalogue path is appended to it unchanged. */
  serviceBaseUrl: baseUrlSetting ? withSlash(baseUrlSetting) : defaultBaseUrl(),
  /** Requests, socket connections, uploads and downloads. */
  timeoutMs: 60000,
  versionName: '1.2.3',
  versionCode: 123,
  /** "android" or "ios": what the device layer reports as the platform name. */
  platform: (setting('VITE_PLATFORM', 'android').trim().toLowerCase() === 'ios' ? 'ios' : 'android') as
    'android' | 'ios',
  supportPhone: setting('VITE_SUPPORT_PHONE', '400-800-1234'),
  /** Origins besides the service's that camera pictures and live streams may come from. */
  streamHosts: streamHostsOf(setting('VITE_STREAM_HOSTS', '')),
  /** The enterprise's zone: the service's milliseconds are read as dates of this zone on every phone. */
  timeZone: setting('VITE_TIME_ZONE', 'Asia/Shanghai'),
  /** The utility version checker's local version: none is configured, so it never offers. */
  localVersion: '',
  /** Who runs the service, as the privacy text names them. */
  operator: {
    /** The product as the user agreement names it. */
    product: setting('VITE_PRODUCT_NAME', '智慧工程管理平台'),
    name: setting('VITE_OPERATOR_NAME', '科维尔信息技术有限公司'),
    address: setting('VITE_OPERATOR_ADDRESS', '江苏省南京市建邺区云锦路 58 号科创大厦 12 层'),
    phone: setting('VITE_OPERATOR_PHONE', '025-8660 1234'),
    contact: setting('VITE_OPERATOR_CONTACT', '王敏（用户权益保护专员）'),
    /** Days within which a written request is answered. */
    replyDays: 15,
  },
}
