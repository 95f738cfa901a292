// Attachments by group code: list, multipart upload kept in memory, delete, download with the file's type.

import { defineSection, type HandlerContext } from '../section'
import { ok, refuse, sessionExpired } from '../envelope'
import type { Store } from '../store'
import type { Random } from '../fixtures/random'

export const TABLE = 'attachments'
export const MAX_BYTES = 20 * 1024 * 1024
export const MSG_NO_FILE = '请选择要上传的文件'
export const MSG_TOO_LARGE = '文件不能超过20M'
export const MSG_NOT_FOUND = '附件不存在'

export interface StoredAttachment {
  id: string
  groupCode: string
  orgName: string
  size: number
  fileType: string
  path: string
  mime: string
  /** Base64 of the content; kept out of the list replies. */
  content: string
  [field: string]: unknown
}

const mimes: Record<string, string> = {
  pdf: 'application/pdf',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  txt: 'text/plain; charset=utf-8',
  zip: 'application/zip',
  rar: 'application/vnd.rar',
  xls: 'application/vnd.ms-excel',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
}

function extension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** The short type the app picks its icon by. */
export function fileTypeOf(name: string): string {
  const ext = extension(name)
  if (ext === 'doc' || ext === 'docx') return 'word'
  if (ext === 'jpeg') return 'jpg'
  return ext || 'file'
}

function mimeOf(name: string, given: string): string {
  return mimes[extension(name)] ?? (given || 'application/octet-stream')
}

function row(a: StoredAttachment) {
  return { id: a.id, orgName: a.orgName, size: a.size, fileType: a.fileType, path: a.path }
}

function keep(db: Store, groupCode: string, orgName: string, bytes: Uint8Array, given = ''): StoredAttachment {
  const id = db.newId(TABLE)
  return db.insert(TABLE, {
    id,
    groupCode,
    orgName,
    size: bytes.byteLength,
    fileType: fileTypeOf(orgName),
    path: 'upload/attachment/' + id + (extension(orgName) ? '.' + extension(orgName) : ''),
    mime: mimeOf(orgName, given),
    content: Buffer.from(bytes).toString('base64'),
  }) as StoredAttachment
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
}

export default defineSection({
  name: 'attachments',
  seed,
  routes: {
    'phone/attachment/queryAttachmentList': ({ data, db }) => {
      const code = text(data.groupCode)
      if (!code) return ok([])
      return ok(db.where<StoredAttachment>(TABLE, (a) => a.groupCode === code).map(row))
    },
    'phone/attachment/upload': async (ctx) => {
      if (!signedByHeader(ctx)) return sessionExpired()
      const code = text(ctx.query.groupCode)
      if (!code) return refuse('缺少附件组编号')
      let form: FormData
      try {
        form = await ctx.request.formData()
      } catch {
        return refuse(MSG_NO_FILE)
      }
      const file = form.get('attachment')
      if (!file || typeof file === 'string') return refuse(MSG_NO_FILE)
      if (file.size > MAX_BYTES) return refuse(MSG_TOO_LARGE)
      const bytes = new Uint8Array(await file.arrayBuffer())
      return ok(row(keep(ctx.db, code, file.name || 'file', bytes, file.type)))
    },
    'phone/attachment/deleteById': ({ data, db }) => {
      return db.remove(TABLE, text(data.id)) ? ok(null) : refuse(MSG_NOT_FOUND)
    },
    'phone/attachment/downLoad': (ctx) => {
      if (!signedByHeader(ctx)) return new Response('unauthorized', { status: 401 })
      const found = ctx.db.find<StoredAttachment>(TABLE, text(ctx.query.id))
      if (!found) return new Response('no such file', { status: 404 })
      const ascii = found.orgName.replace(/[^\x20-\x7e]|["\\]/g, '_')
      return new Response(Buffer.from(found.content, 'base64'), {
        status: 200,
        headers: {
          'Content-Type': found.mime,
          'Content-Disposition': `attachment; filename="${ascii}"; filename*=UTF-8''${encodeURIComponent(found.orgName)}`,
        },
      })
    },
  },
})
