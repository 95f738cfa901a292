// Snapshot records as the camera pages show them.
import { safePictureUrl } from '@/shell/addresses'
import { getBaseUrl } from '@/shell/request'

export interface SnapshotRow {
  id?: string | number
  /** 1 a manual capture; anything else an AI analysis. */
  type?: number | string
  /** The stored picture path, as the service keeps it. */
  url?: string
  createTime?: string
  remark?: string
  [field: string]: unknown
}

export const FAILED_PICTURE = '/static/images/none.jpg'

export function snapshotLabel(type: unknown): string {
  return Number(type) === 1 ? '手动抓拍' : 'AI分析'
}

/**
 * A stored picture path's address: the service base URL followed by the path as it stands (a path
 * that begins with "/" gives two slashes, which the service accepts). An address that is already
 * whole is left alone, so no row ever carries the base URL twice. Only an http(s) picture of the
 * service or a stream host is loaded: any other gives "" (the stand-in picture).
 */
export function pictureUrl(path: unknown): string {
  const text = typeof path === 'string' ? path.trim() : ''
  if (!text) return ''
  return safePictureUrl(/^[a-z][a-z0-9+.-]*:/i.test(text) ? text : getBaseUrl() + text)
}
