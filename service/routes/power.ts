// Rights: may the signed-in user raise an application of a kind, may they put an archive into a
// file cabinet. The settings and the rule are service/access.ts's; the routes of a kind and of the
// cabinet are held to the same answer there.

import { ok, refuse } from '../envelope'
import { fields, optionalText } from '../schema'
import { defineSection, route } from '../section'
import { kindById } from '../../src/kinds/applyKinds'
import { MSG_NO_RIGHT, mayRaise, readPowerSettings } from '../access'

export { readPowerSettings } from '../access'

/** The permission key the apps tab sends before it scans a file cabinet. */
export const CABINET_RIGHT = '/phone/projectFileCabinet/qr'
const MSG_BAD_REQUEST = '未知的权限'

export default defineSection({
  name: 'power',
  routes: {
    'phone/checkPower': route(
      { query: fields({ requestURL: optionalText(200), applyTypeId: optionalText(10) }) },
      ({ env }, { requestURL, applyTypeId }) => {
        const settings = readPowerSettings(env)
        if (requestURL !== '') {
          if (requestURL !== CABINET_RIGHT) return refuse(MSG_BAD_REQUEST)
          return settings.cabinetDenied ? refuse(MSG_NO_RIGHT) : ok(true)
        }
        const kind = kindById(applyTypeId)
        if (!kind) return refuse(MSG_BAD_REQUEST)
        return mayRaise(settings, kind.id) ? ok(true) : refuse(MSG_NO_RIGHT)
      },
    ),
  },
})
