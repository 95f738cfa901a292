// The look-ups and choice lists of the bid review, engineering contract and termination forms.

import { fields, nothing, optionalId, optionalText } from '../../schema'
import { defineSection, route } from '../../section'
import { ok, refuse } from '../../envelope'
import { api } from '../../../src/shell/api'
import { APPLICATIONS, PM_TYPES, type ApplicationRow } from '../../fixtures/applications'
import {
  CONTRACTING_MODES,
  FUNDING_SOURCES,
  groupCodeOf,
  hasFiles,
  PRELIMINARIES,
  QUALIFICATION_REVIEWS,
  seedContractFiles,
  TAX_RATES,
  TENDER_FORMS,
  TYPES_BY_MODE,
  bidNameTaken,
  MSG_NAME_TAKEN,
} from '../../fixtures/forms/contracts'

/** Statuses in which the applicant may still edit the record: draft, withdrawn, returned. */
const EDITABLE = [0, 1, 5]

export default defineSection({
  name: 'forms-contracts',
  seed: (db) => seedContractFiles(db),
  // The seeded files of a stored record are its applicant's (see service/access.ts).
  concerns: (db, code) => {
    const id = /^seed-\d+-(.+)$/.exec(code)?.[1]
    const row = id === undefined ? undefined : db.find<ApplicationRow>(APPLICATIONS, id)
    if (!row || !hasFiles(row.id) || groupCodeOf(row.applyTypeId, row.id) !== code) return []
    return [{ readers: [row.empId], author: row.empId, editable: EDITABLE.includes(row.approvalStatus) }]
  },
  routes: {
    [api.common.mode]: route({ query: nothing }, () =>
      ok({
        pcJobTypeList: [...CONTRACTING_MODES],
        taxTypeList: TAX_RATES.map((rate) => ({ name: `${rate}%`, value: rate })),
      }),
    ),
    [api.common.projectMode]: route({ query: nothing }, () =>
      ok({
        form: [...TENDER_FORMS],
        examine: [...QUALIFICATION_REVIEWS],
        process: [...PRELIMINARIES],
        pfcList: FUNDING_SOURCES.map((f) => ({ ...f })),
      }),
    ),
    // Without a mode (the bid list's filter) every type; an unknown mode, "__proto__" among them, has none.
    [api.common.pmType]: route({ query: fields({ pValue: optionalText(50) }) }, (_, { pValue: mode }) => {
      const names = mode ? (Object.hasOwn(TYPES_BY_MODE, mode) ? TYPES_BY_MODE[mode] : []) : PM_TYPES
      return ok(names.map((name) => ({ name, value: name })))
    }),
    // The name and the review's own id come in the query, whatever the body carries.
    [api.apply.projectBidding.checkName]: route(
      { query: fields({ pmName: optionalText(500), id: optionalId }) },
      ({ db }, { pmName, id }) => (bidNameTaken(db, pmName, id) ? refuse(MSG_NAME_TAKEN) : ok(null)),
    ),
  },
})
