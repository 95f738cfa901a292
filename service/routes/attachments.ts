// Attachments by group code: list, multipart upload kept in memory, delete, download. Who may do which
// is the rule of service/access.ts; a download is always a file to save, never a page to show.

import { ATTACHMENTS } from '../access'
import { defineSection, type HandlerContext } from '../section'
import { ok, refuse, sessionExpired } from '../envelope'
import type { Store } from '../store'
import type { Random } from '../fixtures/random'
import { keepAttachment, type StoredAttachment } from '../attachmentStore'

export const TABLE = ATTACHMENTS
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

function row(a: StoredAttachment) {
  return { id: a.id, orgName: a.orgName, size: a.size, fileType: a.fileType, path: a.path }
}

function keep(db: Store, groupCode: string, orgName: string, bytes: Uint8Array, uploaderId?: string): StoredAttachment {
  return keepAttachment(db, { groupCode, orgName, bytes, uploaderId })
}

// Only the header counts for the transfers: a token in the address would end up in logs.
function signedByHeader(ctx: HandlerContext): boolean {
  const header = ctx.request.headers.get('token')
  return !!header && !!ctx.sessions.get(header)
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : value === undefined || value === null ? '' : String(value)
}

const PIXEL_PNG = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg=='

function seed(db: Store, random: Random): void {
  // A 1×1 picture stands in for a site photo.
  const photo = Uint8Array.from(Buffer.from(PIXEL_PNG, 'base64'))
  for (const table of ['safeHazards', 'qualityHazards']) {
    for (const hazard of db.rows(table)) {
      const code = text(hazard.attGroupCode)
      if (!code) continue
      const n = random.int(1, 2)
      for (let i = 1; i <= n; i++) keep(db, code, `现场照片${i}.png`, photo)
    }
  }
  // A rectification and its review each show one picture.
  for (const table of ['safeDisposes', 'qualityDisposes']) {
    for (const dispose of db.rows(table)) {
      if (text(dispose.attGroupCode)) keep(db, text(dispose.attGroupCode), '整改照片.png', photo)
      if (text(dispose.applyAttGroupCode)) keep(db, text(dispose.applyAttGroupCode), '复查照片.png', photo)
    }
  }
}

const stored = (ctx: HandlerContext) => ctx.db.find<StoredAttachment>(TABLE, text(ctx.data.id))

export default defineSection({
  name: 'attachments',
  seed,
  uploads: [PATHS.upload],
  routes: {
    [PATHS.list]: ({ data, db, user, access }) => {
      const code = text(data.groupCode)
      const files = code ? db.where<StoredAttachment>(TABLE, (a) => a.groupCode === code) : []
      if (files.length === 0) return ok([])
      return access.mayRead(user, code) ? ok(files.map(row)) : refuse(MSG_NO_READ)
    },
    [PATHS.upload]: async (ctx) => {
      if (!signedByHeader(ctx)) return sessionExpired()
      const code = text(ctx.query.groupCode)
      if (!code) return refuse('缺少附件组编号')
      if (!ctx.access.mayChange(ctx.user, code)) return refuse(MSG_NO_CHANGE)
      let form: FormData
      try {
        form = await ctx.request.formData()
      } catch {
        return refuse(MSG_NO_FILE)
      }
      const file = form.get('attachment')
      if (!file || typeof file === 'string') return refuse(MSG_NO_FILE)
      const bytes = new Uint8Array(await file.arrayBuffer())
      return ok(row(keep(ctx.db, code, file.name || 'file', bytes, ctx.user!.employee.id)))
    },
    // A file the user may not read is one they cannot know of.
    [PATHS.remove]: (ctx) => {
      const found = stored(ctx)
      if (!found || !ctx.access.mayRead(ctx.user, found.groupCode)) return refuse(MSG_NOT_FOUND)
      if (!ctx.access.mayChange(ctx.user, found.groupCode)) return refuse(MSG_NO_CHANGE)
      ctx.db.remove(TABLE, found.id)
      return ok(null)
    },
    [PATHS.download]: (ctx) => {
      if (!signedByHeader(ctx)) return new Response('unauthorized', { status: 401 })
      const found = stored(ctx)
      if (!found || !ctx.access.mayRead(ctx.user, found.groupCode)) return new Response('no such file', { status: 404 })
      const ascii = found.orgName.replace(/[^\x20-\x7e]|["\\]/g, '_')
      return new Response(Buffer.from(found.content, 'base64'), {
        status: 200,
        headers: {
          'Content-Type': 'application/octet-stream',
          'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(found.orgName)}`,
          'X-Content-Type-Options': 'nosniff',
        },
      })
    },
  },
})
