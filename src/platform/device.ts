// What the app runtime tells about itself and can do: installed version, platform name,
// package install, restart, phone call.
import { config } from '@/config'

export type PlatformName = 'android' | 'ios'

export interface InstalledVersion {
  /** The version text, such as "1.2.3". */
  version: string
  versionCode: number
}

export interface InstallOptions {
  /** Install even when the package is not newer than the installed version. */
  force?: boolean
}

interface Device {
  readonly platform: PlatformName
  /** Asked of the runtime, so it answers later. */
  version(): Promise<InstalledVersion>
  /** Resolves true when the package was installed. */
  install(pkg: Blob | string, options?: InstallOptions): Promise<boolean>
  restart(): void
  /** Dials the number after stripping everything but digits and +*#-; nothing left, nothing dialled. Returns whether it dialled. */
  call(phone: unknown): boolean
}

/** The number as a dialler may receive it: digits and + * # - only. */
export function dialable(phone: unknown): string {
  if (phone === undefined || phone === null) return ''
  return String(phone).replace(/[^0-9+*#-]/g, '')
}

function openTel(number: string): void {
  const a = document.createElement('a')
  a.href = 'tel:' + number
  a.rel = 'noopener'
  a.style.display = 'none'
  document.body.appendChild(a)
  try {
    a.click()
  } finally {
    a.remove()
  }
}

function createBrowserDevice(): Device {
  return {
    get platform() {
      return config.platform
    },
    version: () => Promise.resolve({ version: config.versionName, versionCode: config.versionCode }),
    // A web bundle cannot install a native package: the installation fails, so callers take
    // their failure road (the update offer ends, nothing claims success).
    install: () => Promise.resolve(false),
    restart: () => location.reload(),
    call(phone) {
      const number = dialable(phone)
      if (!number) return false
      openTel(number)
      return true
    },
  }
}

export interface FakeDevice extends Device {
  platform: PlatformName
  installed: InstalledVersion
  /** Answer of install(); default true. */
  installResult: boolean
  readonly installs: { pkg: Blob | string; options?: InstallOptions }[]
  readonly calls: string[]
  restarts: number
}

function createFakeDevice(platform: PlatformName = 'android'): FakeDevice {
  const fake: FakeDevice = {
    platform,
    installed: { version: config.versionName, versionCode: config.versionCode },
    installResult: true,
    installs: [],
    calls: [],
    restarts: 0,
    version: () => Promise.resolve({ ...fake.installed }),
    install(pkg, options) {
      fake.installs.push({ pkg, options })
      return Promise.resolve(fake.installResult)
    },
    restart() {
      fake.restarts++
    },
    call(phone) {
      const number = dialable(phone)
      if (!number) return false
      fake.calls.push(number)
      return true
    },
  }
  return fake
}

const browserDevice = createBrowserDevice()
let active: Device = browserDevice

export const device: Device = {
  get platform() {
    return active.platform
  },
  version: () => active.version(),
  install: (pkg, options) => active.install(pkg, options),
  restart: () => active.restart(),
  call: (phone) => active.call(phone),
}

/** Replaces the active device; with no argument goes back to the browser one. @public (the test setup restores it after each test) */
export function setDevice(next?: Device): void {
  active = next ?? browserDevice
}

/** Puts a recording fake in place for a test and returns it. */
export function useFakeDevice(platform: PlatformName = 'android'): FakeDevice {
  const fake = createFakeDevice(platform)
  setDevice(fake)
  return fake
}
