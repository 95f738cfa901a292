// File cabinets: the archives still waiting for a cabinet, and putting one into the scanned cabinet.

import { ok, paged, refuse } from '../envelope'
import { fields, id, optionalText, paging } from '../schema'
import { defineSection, route } from '../section'
import { archiveRows, type ArchiveRow } from '../fixtures/cabinet'
import { api } from '../../src/shell/api'

export const MSG_NO_CABINET = '未识别到档案柜，请重新扫码'
export const MSG_NO_ARCHIVE = '档案不存在或已入柜'

const TABLE = 'archives'

export default defineSection({
  name: 'cabinet',
  seed(db, random) {
    for (const row of archiveRows(random)) db.insert(TABLE, row)
  },
  routes: {
    [api.cabinetEntry.listInfo]: route(
      { query: fields({ main: optionalText(100), ...paging }) },
      (ctx, { main, ...page }) => {
        // An archive is waiting as long as its cabinetName is empty. The search text may sit
        // anywhere in the number or the contract name, matched case-sensitively, and a blank one
        // keeps all waiting rows.
        const rows = ctx.db.where<ArchiveRow>(
          TABLE,
          (r) => !r.cabinetName && (!main || r.serNumber.includes(main) || r.pmContractName.includes(main)),
        )
        return paged(rows, page)
      },
    ),
    [api.cabinetEntry.entryCabinet]: route(
      { body: fields({ cabinetName: optionalText(100, MSG_NO_CABINET), generalContractId: id }) },
      (ctx, { cabinetName, generalContractId }) => {
        // Checked before the archive is looked up, so a blank scan gets the cabinet message even
        // when the archive id is wrong too.
        if (!cabinetName) return refuse(MSG_NO_CABINET)
        const row = ctx.db.find<ArchiveRow>(TABLE, generalContractId)
        // An unknown id and an archive already in a cabinet get the same reply, so an entry cannot
        // overwrite an earlier one.
        if (!row || row.cabinetName) return refuse(MSG_NO_ARCHIVE)
        // Setting the name is also what takes the archive off the waiting list.
        ctx.db.update(TABLE, row.id, { cabinetName })
        return ok(null)
      },
    ),
  },
})
