// The stored attachment: one row of the attachments table per file, its content kept as base64.
// The attachment routes add and read them; the form seeds add the files of their records.

import { ATTACHMENTS } from './access'
import type { Store } from './store'

export interface StoredAttachment {
  id: string
  groupCode: string
  orgName: string
  size: number
  fileType: string
  path: string
  /** Employee id of who uploaded it; absent on seeded files. */
  uploaderId?: string
  /** Base64 of the content; kept out of the list replies. */
  content: string
  [field: string]: unknown
}

function extension(name: string): string {
  const dot = name.lastIndexOf('.')
  return dot < 0 ? '' : name.slice(dot + 1).toLowerCase()
}

/** The short type the app picks its icon by. */
function fileTypeOf(name: string): string {
  const ext = extension(name)
  if (ext === 'doc' || ext === 'docx') return 'word'
  if (ext === 'jpeg') return 'jpg'
  return ext || 'file'
}

/** Keeps a file under a group; `uploaderId` may always read it, `mime` is what a download says it is. */
export function keepAttachment(
  db: Store,
  file: { groupCode: string; orgName: string; bytes: Uint8Array; uploaderId?: unknown; mime?: string },
): StoredAttachment {
  const id = db.newId(ATTACHMENTS)
  const { groupCode, orgName, bytes, uploaderId, mime } = file
  return db.insert(ATTACHMENTS, {
    id,
    groupCode,
    orgName,
    size: bytes.byteLength,
    fileType: fileTypeOf(orgName),
    path: 'upload/attachment/' + id + (extension(orgName) ? '.' + extension(orgName) : ''),
    ...(uploaderId === undefined ? {} : { uploaderId }),
    ...(mime === undefined ? {} : { mime }),
    content: Buffer.from(bytes).toString('base64'),
  }) as StoredAttachment
}
