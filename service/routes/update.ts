// Version update: the check, the package download and the version endpoint.
// DEMO_UPDATE_VERSION (e.g. "1.3.0") offers a package of that version to any older app;
// DEMO_UPDATE_FORCE=1 marks it forced on the version endpoint. Read at each request.

import { ok } from '../envelope'
import { fields, nothing, optionalText, z } from '../schema'
import { defineSection, route } from '../section'

interface UpdateSettings {
  /** The version of the package on offer; empty: none. */
  version: string
  force: boolean
}

function readUpdateSettings(env: Record<string, string | undefined> = process.env): UpdateSettings {
  return { version: (env.DEMO_UPDATE_VERSION ?? '').trim(), force: env.DEMO_UPDATE_FORCE === '1' }
}

function packageName(version: string): string {
  return `corvel-${version}.apk`
}

/** Whether `offered` is newer than `installed`, numeric part by part; anything unreadable is not. */
export function isNewer(offered: string, installed: string): boolean {
  const a = offered.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : NaN))
  const b = installed.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : NaN))
  if (!offered || !installed || a.some(Number.isNaN) || b.some(Number.isNaN)) return false
  for (let i = 0; i < Math.min(a.length, b.length); i++) if (a[i] !== b[i]) return a[i] > b[i]
  return a.length > b.length
}

/** A stand-in package: a zip header and a note; no device would install it. */
function packageBody(version: string): ArrayBuffer {
  return new Uint8Array([0x50, 0x4b, 0x03, 0x04, ...new TextEncoder().encode(`demo package ${version}\n`)]).buffer
}

// A version that is not text reads as none: every offer is newer than none.
const given = (max: number) => z.preprocess((v) => (typeof v === 'string' ? v : ''), optionalText(max))

const DOWNLOAD_PATH = 'phone/update/download'

export default defineSection({
  name: 'update',
  // Asked at every start, before anyone has signed in.
  open: ['phone/update/checkVersion', DOWNLOAD_PATH, 'api/index/version'],
  routes: {
    'phone/update/checkVersion': route({ query: fields({ version: given(30) }) }, (_ctx, { version }) => {
      const offer = readUpdateSettings()
      return ok(offer.version && isNewer(offer.version, version) ? packageName(offer.version) : '')
    }),
    [DOWNLOAD_PATH]: route({ query: fields({ fileName: given(100) }) }, (_ctx, { fileName }) => {
      const offer = readUpdateSettings()
      if (!offer.version || fileName !== packageName(offer.version))
        return new Response('no such package', { status: 404 })
      return new Response(packageBody(offer.version), {
        status: 200,
        headers: {
          'Content-Type': 'application/vnd.android.package-archive',
          'Content-Disposition': `attachment; filename="${packageName(offer.version)}"`,
        },
      })
    }),
    'api/index/version': route({ query: nothing }, ({ request }) => {
      const offer = readUpdateSettings()
      const origin = new URL(request.url).origin
      return ok({
        version: offer.version,
        hot_patch_url: offer.version
          ? `${origin}/${DOWNLOAD_PATH}?fileName=${encodeURIComponent(packageName(offer.version))}`
          : '',
        force_update: offer.force ? '1' : '0',
      })
    }),
  },
})
