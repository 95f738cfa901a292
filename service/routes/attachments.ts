// Attachments by group code: list, multipart upload kept in memory, delete, download. Who may do which
// is the rule of service/access.ts; a download is always a file to save, never a page to show.

import { ATTACHMENTS, filesIn } from '../access'
import { fields, id, optionalText } from '../schema'
import { defineSection, route, type HandlerContext } from '../section'
import { drop } from '../workflow/indexes'
import { ok, refuse, sessionExpired } from '../envelope'
import type { Store } from '../store'
import type { Random } from '../fixtures/random'
import { keepAttachment, type StoredAttachment } from '../attachmentStore'

export const TABLE = ATTACHMENTS
/**
 * Each path serves as a route key, and the upload path is also named in `uploads` below; keeping
 * them here stops the two places from drifting apart.
 */
const PATHS = {
  list: 'phone/attachment/queryAttachmentList',
  upload: 'phone/attachment/upload',
  remove: 'phone/attachment/deleteById',
  download: 'phone/attachment/downLoad',
} as const
export const MSG_NO_FILE = '请选择要上传的文件'
export const MSG_NOT_FOUND = '附件不存在'
export const MSG_NO_READ = '无权查看该附件'
export const MSG_NO_CHANGE = '无权修改该附件'

/**
 * The public shape of a file. The base64 content, the group code and the uploader stay in the
 * store, so a new stored field is not sent out until it is added here.
 */
function row(a: StoredAttachment) {
  return { id: a.id, orgName: a.orgName, size: a.size, fileType: a.fileType, path: a.path }
}

/**
 * Seeded files pass no uploaderId; an upload passes the employee id of the signed-in user.
 */
function keep(db: Store, groupCode: string, orgName: string, bytes: Uint8Array, uploaderId?: string): StoredAttachment {
  return keepAttachment(db, { groupCode, orgName, bytes, uploaderId })
}

// Only the header counts for the transfers: a token in the address would end up in logs.
function signedByHeader(ctx: HandlerContext): boolean {
  // The header has to be present and also belong to a known session. Upload and download call this
  // themselves, in addition to the access rule.
  const header = ctx.request.headers.get('token')
  return !!header && !!ctx.sessions.get(header)
}

/**
 * Turns anything that is not text into '', which the seed treats as having no group.
 */
const code = (value: unknown) => (typeof value === 'string' ? value.trim() : '')

const byGroup = fields({ groupCode: optionalText(64) })
const byFile = fields({ id })

const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

function seed(db: Store, random: Random): void {
  // A 1×1 picture stands in for a site photo.
  const photo = Uint8Array.from(Buffer.from(PIXEL_PNG, 'base64'))
  for (const table of ['safeHazards', 'qualityHazards']) {
    for (const hazard of db.rows(table)) {
      const groupCode = code(hazard.attGroupCode)
      if (!groupCode) continue
      // Drawn only for hazards that have a group code, so adding or dropping such a hazard shifts
      // the draws that follow it.
      const n = random.int(1, 2)
      for (let i = 1; i <= n; i++) keep(db, groupCode, `现场照片${i}.png`, photo)
    }
  }
  // A rectification and its review each show one picture.
  for (const table of ['safeDisposes', 'qualityDisposes']) {
    for (const dispose of db.rows(table)) {
      // The rectification and its review have separate group codes on the same record, and either
      // may be missing.
      if (code(dispose.attGroupCode)) keep(db, code(dispose.attGroupCode), '整改照片.png', photo)
      if (code(dispose.applyAttGroupCode)) keep(db, code(dispose.applyAttGroupCode), '复查照片.png', photo)
    }
  }
}

/**
 * Looks up by id alone and checks no rights, so each caller has to ask mayRead before using the
 * result.
 */
const stored = (ctx: HandlerContext, fileId: string) => ctx.db.find<StoredAttachment>(TABLE, fileId)

export default defineSection({
  name: 'attachments',
  seed,
  uploads: [PATHS.upload],
  routes: {
    [PATHS.list]: route({ query: byGroup }, ({ db, user, access }, { groupCode }) => {
      const files = groupCode ? (filesIn(db, groupCode) as readonly StoredAttachment[]) : []
      // Comes before the access check so that a new form, whose group has no files yet, gets an
      // empty list and not a refusal.
      if (files.length === 0) return ok([])
      return access.mayRead(user, groupCode) ? ok(files.map(row)) : refuse(MSG_NO_READ)
    }),
    [PATHS.upload]: route({ query: byGroup }, async (ctx, { groupCode }) => {
      if (!signedByHeader(ctx)) return sessionExpired()
      if (!groupCode) return refuse('缺少附件组编号')
      // Session, group code and rights are checked before the body is read, so a refused upload is
      // never parsed.
      if (!ctx.access.mayChange(ctx.user, groupCode)) return refuse(MSG_NO_CHANGE)
      let form: FormData
      try {
        // Throws when the body is not a readable form, which is answered like a missing file.
        form = await ctx.request.formData()
      } catch {
        return refuse(MSG_NO_FILE)
      }
      const file = form.get('attachment')
      // A plain text field of that name comes back as a string and is refused; a file of zero
      // bytes is still an object and passes.
      if (!file || typeof file === 'string') return refuse(MSG_NO_FILE)
      const bytes = new Uint8Array(await file.arrayBuffer())
      return ok(row(keep(ctx.db, groupCode, file.name || 'file', bytes, ctx.user!.employee.id)))
    }),
    // A file the user may not read is one they cannot know of.
    [PATHS.remove]: route({ query: byFile }, (ctx, input) => {
      const found = stored(ctx, input.id)
      // Reading is checked before changing: someone who may not read gets the same answer as for
      // an unknown id, and only a reader learns that the file is closed to changes.
      if (!found || !ctx.access.mayRead(ctx.user, found.groupCode)) return refuse(MSG_NOT_FOUND)
      if (!ctx.access.mayChange(ctx.user, found.groupCode)) return refuse(MSG_NO_CHANGE)
      drop(ctx.db, TABLE, found)
      return ok(null)
    }),
    [PATHS.download]: route({ query: byFile }, (ctx, input) => {
      if (!signedByHeader(ctx)) return new Response('unauthorized', { status: 401 })
      const found = stored(ctx, input.id)
      if (!found || !ctx.access.mayRead(ctx.user, found.groupCode)) return new Response('no such file', { status: 404 })
      // Fallback name for clients that ignore `filename*`: 报告.html becomes __.html. Quotes and
      // backslashes are replaced because they would break the quoted value, and line breaks fall
      // outside the allowed range too.
      const ascii = found.orgName.replace(/[^\x20-\x7e]|["\\]/g, '_')
      return new Response(Buffer.from(found.content, 'base64'), {
        status: 200,
        headers: {
          'Content-Type': 'application/octet-stream',
          'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(found.orgName)}`,
          'X-Content-Type-Options': 'nosniff',
        },
      })
    }),
  },
})
