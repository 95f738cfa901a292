// File cabinets: the archives still waiting for a cabinet, and putting one into the scanned cabinet.

import { ok, paged, refuse } from '../envelope'
import { defineSection } from '../section'
import { archiveRows, type ArchiveRow } from '../fixtures/cabinet'
import { api } from '../../src/shell/api'

export const MSG_NO_CABINET = '未识别到档案柜，请重新扫码'
export const MSG_NO_ARCHIVE = '档案不存在或已入柜'

const TABLE = 'archives'

function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value).trim()
}

export default defineSection({
  name: 'cabinet',
  seed(db, random) {
    for (const row of archiveRows(random)) db.insert(TABLE, row)
  },
  routes: {
    [api.cabinetEntry.listInfo]: (ctx) => {
      const main = text(ctx.data.main)
      const rows = ctx.db.where<ArchiveRow>(
        TABLE,
        (r) => !r.cabinetName && (!main || r.serNumber.includes(main) || r.pmContractName.includes(main)),
      )
      return paged(rows, ctx.data)
    },
    [api.cabinetEntry.entryCabinet]: (ctx) => {
      const cabinetName = text(ctx.data.cabinetName)
      if (!cabinetName) return refuse(MSG_NO_CABINET)
      const row = ctx.db.find<ArchiveRow>(TABLE, text(ctx.data.generalContractId))
      if (!row || row.cabinetName) return refuse(MSG_NO_ARCHIVE)
      ctx.db.update(TABLE, row.id, { cabinetName })
      return ok(null)
    },
  },
})
