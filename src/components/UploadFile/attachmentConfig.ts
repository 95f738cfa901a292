// The attachment block's switches by the embedding page's mode; every form starts from these.

type PageType = '0' | '1' | '2' | string

export interface AttachmentConfig {
  /** Files at which the add area hides. */
  uploadNum: number
  /** Empty the list and load at mount whatever loadStatus says (a step drawn anew). */
  flag: boolean
  /** Load the stored files at mount and when the group code changes. */
  loadStatus: boolean
  /** Read-only: no add area, no delete marks. */
  viewStatus: boolean
  editStatus: boolean
  /** 1: the "合同及收据" variant. */
  types?: number
}

export const UPLOAD_NUM = 9

/** "0" edit: load, editable; "1" view: load, read-only; "2" add (and anything else): start empty, editable. */
export function attachmentConfig(pageType: PageType): AttachmentConfig {
  const view = pageType === '1'
  const edit = pageType === '0'
  return { uploadNum: UPLOAD_NUM, flag: false, loadStatus: view || edit, viewStatus: view, editStatus: edit }
}

export interface AttachmentRow {
  id: string
  orgName: string
  size: number | string
  fileType: string
  path?: string
}

/** Bytes as "0.50KB" / "1024.00KB" / "1.00M". */
export function sizeText(size: unknown): string {
  const bytes = Number(size)
  const kb = Number.isFinite(bytes) ? bytes / 1024 : 0
  return kb > 1024 ? (kb / 1024).toFixed(2) + 'M' : kb.toFixed(2) + 'KB'
}

type FileKind = 'sheet' | 'pdf' | 'word' | 'picture' | 'archive' | 'file'

const kinds: Record<string, FileKind> = {
  xlsx: 'sheet',
  xls: 'sheet',
  excel: 'sheet',
  pdf: 'pdf',
  word: 'word',
  jpg: 'picture',
  jpge: 'picture',
  jpeg: 'picture',
  webp: 'picture',
  bmp: 'picture',
  gif: 'picture',
  png: 'picture',
  zip: 'archive',
  rar: 'archive',
  rar4: 'archive',
}

export function fileKind(fileType: unknown): FileKind {
  return kinds[String(fileType ?? '').toLowerCase()] ?? 'file'
}
