// What the real-name labour pages share: the stored project, and the list rules of the four
// search lists (projectCode read at every request, one load on opening, a reload on a show that
// finds the reload flag).
import { onLoad, onShow } from '@/runtime'
import { dialable, device } from '@/platform/device'
import { consumeRefreshFlag, hasRefreshFlag } from '@/shell/refresh'
import { usePagedList, type PagedListOptions, type ScreenData } from '@/shell/usePagedList'
import { projectCode } from '@/shell/siteProject'

export const REAL_NAME_PAGES = {
  home: '/pages/work/realName/index',
  manage: '/pages/work/realName/search/manage/index',
  calendar: '/pages/work/realName/search/manage/calendar',
  worker: '/pages/work/realName/search/worker/index',
  workerDetail: '/pages/work/realName/search/worker/detaile',
  team: '/pages/work/realName/search/team/index',
  teamDetail: '/pages/work/realName/search/team/detaile',
  subpackages: '/pages/work/realName/search/subpackages/index',
  subpackagesDetail: '/pages/work/realName/search/subpackages/detaile',
} as const

interface RealNameListOptions<Row> extends Pick<
  PagedListOptions<Row>,
  'endpoint' | 'limit' | 'searchField' | 'onReply'
> {
  /** The criteria at opening (the managers list carries name ""). */
  initial?: ScreenData
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- rows are the service's records unless the page names their shape
export function useRealNameList<Row = Record<string, any>>(options: RealNameListOptions<Row>) {
  const list = usePagedList<Row>({ ...options, fixed: () => ({ projectCode: projectCode('realName') }) })
  list.screenData.value = { ...(options.initial ?? {}) }
  // Opening while the reload flag is set leaves the one load of the opening to the first show.
  onLoad(() => {
    if (!hasRefreshFlag()) void list.reload()
  })
  onShow(() => {
    if (consumeRefreshFlag()) void list.reload()
  })
  return list
}

/** Dials a phone number of a card; nothing dialable, nothing happens. */
export function callPhone(phone: unknown): void {
  if (dialable(phone)) device.call(phone)
}

export interface DayMark {
  date: string
  cellClass: string
  top?: { class: string; text: string }[]
}

const DAY_CODES: Record<string, { class: string; text: string }> = {
  '0': { class: 'custom-cell-top-1', text: '×' },
  '1': { class: 'custom-cell-top-3', text: 'o' },
  '2': { class: 'custom-cell-top-2', text: '√' },
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28
  return [4, 6, 9, 11].includes(month) ? 30 : 31
}

/**
 * The day marks of a month from the service's JSON text of d1..d31 codes: keys past the month's
 * last day are dropped; a text that is not a JSON object gives no mark.
 */
export function dayMarks(detailList: unknown, year: string, month: string): DayMark[] {
  let parsed: unknown
  try {
    parsed = typeof detailList === 'string' ? JSON.parse(detailList) : detailList
  } catch {
    return []
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return []
  const last = daysInMonth(Number(year), Number(month))
  const marks: DayMark[] = []
  for (const [key, code] of Object.entries(parsed as Record<string, unknown>)) {
    const match = /^d([1-9]\d?)$/.exec(key)
    if (!match || Number(match[1]) > last) continue
    const top = DAY_CODES[String(code)]
    marks.push({
      date: `${year}-${month}-${match[1]}`,
      cellClass: 'custom-cell',
      ...(top ? { top: [{ ...top }] } : {}),
    })
  }
  return marks
}
