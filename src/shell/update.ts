// Version update. The launch check records the installed version and, except on iOS, asks the
// service for a newer package and installs it when the user agrees. The utility checker compares a
// locally configured version with the version endpoint's; with none configured it never offers.
import { config } from '@/config'
import { device } from '@/platform/device'
import { feedback, TOAST_MS } from '@/platform/feedback'
import { http, type HttpResponse } from '@/platform/http'
import { storage } from '@/platform/storage'
import { api } from '@/shell/api'
import { keys } from '@/shell/keys'
import { codeIs, get, getBaseUrl, type ResponseEnvelope } from '@/shell/request'

/**
 * Whether `remote` is a newer version than `local`: parts compared from the left as whole numbers,
 * the first difference decides; with all compared parts equal the longer one is newer. An empty
 * version, or a part that is not a number before any difference, is never newer.
 */
export function compareVersion(remote: unknown, local: unknown): boolean {
  const a = textOf(remote)
  const b = textOf(local)
  if (!a || !b) return false
  const r = a.split('.')
  const l = b.split('.')
  for (let i = 0; i < Math.min(r.length, l.length); i++) {
    const x = wholeNumber(r[i])
    const y = wholeNumber(l[i])
    if (x === undefined || y === undefined) return false
    if (x !== y) return x > y
  }
  return r.length > l.length
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value.trim()
  if (typeof value === 'number' && Number.isFinite(value)) return String(value)
  return ''
}

function wholeNumber(part: string): number | undefined {
  const text = part.trim()
  return /^\d+$/.test(text) ? Number(text) : undefined
}

function storedToken(): string {
  const token = storage.get<unknown>(keys.token)
  return token === undefined || token === null ? '' : String(token)
}

// ---- the launch check ----

export const launchTexts = {
  found: '发现新版本',
  downloading: '更新中，请稍后',
  restartAsk: '更新成功，确定现在重启吗？',
  restartButton: '重启',
  restarting: '更新成功，重启中',
  downloadFailed: '下载失败，请稍后再试！',
  /** Shown when the device refuses or fails the installation (a package without a valid signature). */
  installFailed: '安装失败，请稍后再试！',
} as const

/** Run from the launch hook at every start; never throws. */
export async function launchUpdateCheck(): Promise<void> {
  let version: string
  try {
    version = (await device.version()).version
  } catch {
    return
  }
  storage.set(keys.versions, version)
  if (device.platform === 'ios') return

  let reply: ResponseEnvelope
  try {
    reply = await get(api.update.checkVersion, { version })
  } catch {
    // the request client has told the user already
    return
  }
  if (!codeIs(reply.code, 200)) {
    feedback.toast(reply.msg)
    return
  }
  const fileName = textOf(reply.data)
  if (!fileName) return
  if (!(await feedback.modal({ content: launchTexts.found }))) return
  await downloadPackage(fileName)
}

async function downloadPackage(fileName: string): Promise<void> {
  const url = getBaseUrl() + api.update.download + '?fileName=' + encodeURIComponent(fileName)
  feedback.showLoading(launchTexts.downloading)
  let res: HttpResponse<Blob>
  try {
    res = await http.download({ url, header: { token: storedToken() }, timeout: config.timeoutMs })
  } catch {
    feedback.hideLoading()
    feedback.toast(launchTexts.downloadFailed)
    return
  }
  feedback.hideLoading()
  if (res.statusCode !== 200) return
  const restart = await feedback.modal({
    untitled: true,
    content: launchTexts.restartAsk,
    confirmText: launchTexts.restartButton,
  })
  if (!restart) return
  // The device checks the publisher's signature; a refused package is a failed install, not a success.
  if (!(await install(res.data, true))) {
    feedback.toast(launchTexts.installFailed)
    return
  }
  feedback.toast(launchTexts.restarting)
  // Long enough to read the toast before the app goes.
  setTimeout(() => device.restart(), TOAST_MS)
}

async function install(pkg: Blob, force: boolean): Promise<boolean> {
  try {
    return (await device.install(pkg, { force })) === true
  } catch {
    return false
  }
}

// ---- the utility checker ----

const VERSION_PATH = 'api/index/version'

export const versionTexts = {
  'zh-cn': {
    yishizuixin: '当前已经是最新版本',
    jiancebanben: '已检测到新版本，该版本有重大更新，请立即更新',
    tishi: '更新提示',
    gengxin: '立即更新',
    jiancegengxin: '已检测到新版本，是否立即更新',
    genxintishi: '更新提示',
    queding: '确定',
    quxiao: '取消',
    xiazai: '下载更新中，请勿关闭',
    shibai: '下载失败',
    anzhuangzhong: '安装更新文件中...',
    anzhuangshibai: '安装失败',
    anzhuangwancheng: '最新版安装完成，是否立即重启APP?',
    genxinchenggong: '更新成功,重启APP后即可使用最新版！',
  },
} as const

type VersionTexts = (typeof versionTexts)['zh-cn']
const DEFAULT_LOCALE = 'zh-cn'

interface VersionCheckerOptions {
  /** The version to compare with; empty: nothing is ever offered. */
  localVersion: string
  /** The service base URL, ending with "/". */
  baseUrl: string
  /** Running under development tools: no request is made. Default: a development build. */
  devTools?: boolean
}

interface VersionChecker {
  readonly texts: VersionTexts
  /** showLatest: tell the user when the app is up to date. Never throws. */
  check(showLatest: boolean): Promise<void>
}

interface VersionInfo {
  version?: unknown
  hot_patch_url?: unknown
  force_update?: unknown
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** Reads "locale" (storing "zh-cn" when it is empty) to choose its texts. */
export function createVersionChecker(options: VersionCheckerOptions): VersionChecker {
  let locale = storage.get<unknown>(keys.locale)
  if (typeof locale !== 'string' || locale === '') {
    locale = DEFAULT_LOCALE
    storage.set(keys.locale, DEFAULT_LOCALE)
  }
  const texts: VersionTexts = versionTexts[locale as keyof typeof versionTexts] ?? versionTexts[DEFAULT_LOCALE]
  const devTools = options.devTools ?? import.meta.env.DEV === true

  async function fetchInfo(): Promise<VersionInfo | undefined> {
    try {
      const res = await http.request<unknown>({
        url: options.baseUrl + VERSION_PATH,
        method: 'GET',
        timeout: config.timeoutMs,
      })
      if (res.statusCode !== 200 || !isRecord(res.data) || !isRecord(res.data.data)) return undefined
      return res.data.data as VersionInfo
    } catch {
      return undefined
    }
  }

  async function offer(url: string, forced: boolean): Promise<void> {
    if (forced) {
      // One button; closing it starts the download.
      await feedback.modal({
        title: texts.tishi,
        content: texts.jiancebanben,
        showCancel: false,
        confirmText: texts.gengxin,
      })
    } else {
      const ok = await feedback.modal({
        title: texts.genxintishi,
        content: texts.jiancegengxin,
        confirmText: texts.queding,
        cancelText: texts.quxiao,
      })
      if (!ok) return
    }
    await download(url)
  }

  async function download(url: string): Promise<void> {
    feedback.toast(texts.xiazai)
    let res: HttpResponse<Blob> | undefined
    try {
      res = await http.download({ url, timeout: config.timeoutMs })
    } catch {
      res = undefined
    }
    if (!res || res.statusCode !== 200) {
      feedback.hideLoading()
      feedback.toast(texts.shibai)
      return
    }
    feedback.showLoading(texts.anzhuangzhong)
    const ok = await install(res.data, false)
    feedback.hideLoading()
    if (!ok) {
      feedback.toast(texts.anzhuangshibai)
      return
    }
    if (device.platform === 'android') {
      if (await feedback.modal({ content: texts.anzhuangwancheng })) device.restart()
    } else {
      await feedback.modal({ content: texts.genxinchenggong, showCancel: false })
    }
  }

  return {
    texts,
    async check(showLatest) {
      if (devTools) {
        if (showLatest) feedback.toast(texts.yishizuixin)
        return
      }
      // Nothing to compare with: nothing to ask.
      if (!textOf(options.localVersion)) return
      const info = await fetchInfo()
      if (!info) return
      if (compareVersion(info.version, options.localVersion)) {
        const url = textOf(info.hot_patch_url)
        if (url) await offer(url, textOf(info.force_update) === '1')
      } else if (showLatest) {
        feedback.toast(texts.yishizuixin)
      }
    },
  }
}

/** Start-up's utility check, with the app's settings. */
export function runVersionChecker(): Promise<void> {
  return createVersionChecker({ localVersion: config.localVersion, baseUrl: config.serviceBaseUrl }).check(false)
}
