// Rights: may the signed-in user raise an application of a kind, may they put an archive into a
// file cabinet. Everyone may, unless a setting denies it:
//   DEMO_DENY_KIND     one kind id (or several, comma-separated) whose applications nobody may raise
//   DEMO_DENY_CABINET  "1" (or "true"): nobody may scan a file cabinet

import { ok, refuse } from '../envelope'
import { defineSection } from '../section'
import { kindById } from '../../src/kinds/applyKinds'

/** The permission key the apps tab sends before it scans a file cabinet. */
export const CABINET_RIGHT = '/phone/projectFileCabinet/qr'
export const MSG_NO_RIGHT = '无此操作权限'
export const MSG_BAD_REQUEST = '未知的权限'

export interface PowerSettings {
  deniedKinds: ReadonlySet<number>
  cabinetDenied: boolean
}

export function readPowerSettings(env: Readonly<Record<string, string | undefined>>): PowerSettings {
  const deniedKinds = new Set(
    (env.DEMO_DENY_KIND ?? '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => /^\d+$/.test(part))
      .map(Number),
  )
  const cabinet = (env.DEMO_DENY_CABINET ?? '').trim().toLowerCase()
  return { deniedKinds, cabinetDenied: cabinet === '1' || cabinet === 'true' }
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

export default defineSection({
  name: 'power',
  routes: {
    'phone/checkPower': ({ data, env }) => {
      const settings = readPowerSettings(env)
      const requestURL = text(data.requestURL)
      if (requestURL !== '') {
        if (requestURL !== CABINET_RIGHT) return refuse(MSG_BAD_REQUEST)
        return settings.cabinetDenied ? refuse(MSG_NO_RIGHT) : ok(true)
      }
      const kind = kindById(text(data.applyTypeId))
      if (!kind) return refuse(MSG_BAD_REQUEST)
      return settings.deniedKinds.has(kind.id) ? refuse(MSG_NO_RIGHT) : ok(true)
    },
  },
})
