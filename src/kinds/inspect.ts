// The twin inspection modules, safety and quality: everything that differs between them, and the
// four lists that share one design. Pages are written once and told their module by this table.
import { api } from '@/shell/api'
import { keys, type PersistedKey } from '@/shell/keys'
import { inspectRoutes } from './inspectPaths'

export type InspectModel = 'safe' | 'quality'
export type InspectListName = 'plan' | 'check' | 'rectify' | 'toExamine'

type Paths<T> = { readonly [K in keyof T]: string }
type Sections = {
  record: Paths<typeof api.safe>
  danger: Paths<typeof api.danger>
  rectification: Paths<typeof api.rectification>
  toExamine: Paths<typeof api.toExamine>
  standard: Paths<typeof api.standard>
}

export interface InspectModule {
  model: InspectModel
  /** The module's name: the apps-tab entry and the home's title. */
  name: string
  /** The module word of titles, menu entries and headings. */
  word: string
  home: string
  /** Root of the module's other pages, with a leading "/" and a trailing "/". */
  root: string
  key: PersistedKey
  sections: Sections
  /** The plan record inside plan replies. */
  planDto: string
  /** The plan key a hazard report carries. */
  planKey: string
  /** The hazard key a dispose record carries. */
  hazardKey: string
}

export const inspectModules: Record<InspectModel, InspectModule> = {
  safe: {
    model: 'safe',
    name: '安全监管',
    word: '安全',
    ...inspectRoutes.safe,
    key: keys.safeProject,
    sections: {
      record: api.safe,
      danger: api.danger,
      rectification: api.rectification,
      toExamine: api.toExamine,
      standard: api.standard,
    },
    planDto: 'securityRecordDto',
    planKey: 'securityRecordId',
    hazardKey: 'securityRecordDetailId',
  },
  quality: {
    model: 'quality',
    name: '质量监管',
    word: '质量',
    ...inspectRoutes.quality,
    key: keys.qualityProject,
    sections: {
      record: api.quality,
      danger: api.quaDanger,
      rectification: api.quaRectification,
      toExamine: api.quaToExamine,
      standard: api.quaStandard,
    },
    planDto: 'qualityRecordDto',
    planKey: 'qualityRecordId',
    hazardKey: 'qualityRecordDetailId',
  },
}

/** The home's menu: the entry's name by module word, and the page it opens under the module root. */
export function homeMenu(m: InspectModule): { name: string; page: string }[] {
  return [
    { name: m.word + '检查计划', page: 'plan/list' },
    { name: m.word + '检查填报', page: 'check/list' },
    { name: m.word + '隐患整改', page: 'rectify/list' },
    { name: m.word + '整改审核', page: 'toExamine/list' },
    { name: '检查标准库', page: 'standard/view' },
  ]
}

// --- code tables (codes are numbers; "全部" carries no value) ---

interface Choice {
  name: string
  value: number | null
}

const ALL: Choice = { name: '全部', value: null }

const PLAN_BADGE: Record<number, string> = { 0: '草稿', 1: '待整改', 2: '整改中', 3: '整改完' }
const HAZARD_BADGE: Record<number, string> = { 0: '整改中', 1: '待审核', 2: '整改通过', 3: '继续整改' }
const REVIEW_BADGE: Record<number, string> = { 0: '待审核', 2: '通过', 3: '不通过' }

const PLAN_FILTER: Choice[] = [
  ALL,
  ...['草稿', '发布待整改', '整改中', '整改完成'].map((name, value) => ({ name, value })),
]
const HAZARD_FILTER: Choice[] = [
  ALL,
  ...['整改中', '待审核', '整改通过', '继续整改'].map((name, value) => ({ name, value })),
]
const TYPE_FILTER: Choice[] = [ALL, ...['检查记录', '隐患整改', '停工整改'].map((name, value) => ({ name, value }))]

/** Rectification types of a hazard report, in the order offered. */
export const RECTIFY_TYPES: { type: string; name: string }[] = [
  { type: '0', name: '检查记录单' },
  { type: '1', name: '隐患整改单' },
  { type: '2', name: '停工整改单' },
]

/** The name of a rectification type, matched by value (1 and "1" are the same). */
export function rectifyTypeName(type: unknown): string {
  if (type === undefined || type === null || String(type).trim() === '') return ''
  return RECTIFY_TYPES.find((t) => t.type === String(type).trim())?.name ?? ''
}

/** A badge by a code table; a code without an entry shows none. */
export function badgeOf(table: Record<number, string>, code: unknown): string {
  if (code === undefined || code === null || (typeof code === 'string' && code.trim() === '')) return ''
  const n = Number(code)
  return Number.isInteger(n) ? (table[n] ?? '') : ''
}

// --- the four lists ---

export type Row = Record<string, unknown>

export interface CardLine {
  label: string
  /** Values joined by " / " (the separator shows even when they are empty). */
  fields: string[]
  /** A value at the right end of the line. */
  right?: string
  /** The line shows only when this holds. */
  when?: (row: Row) => boolean
}

interface InspectListMember {
  name: InspectListName
  /** Bar title after the module word. */
  title: string
  endpoint: (m: InspectModule) => string
  tabs: boolean
  placeholder: string
  searchField: string
  filter: { title: string; field: string; list: Choice[] }
  cardTitle: string
  badgeField: string
  badges: Record<number, string>
  lines: CardLine[]
  /** Date fields shown cut to the day. */
  dayFields: string[]
  /** Page the add button opens, under the module root; none without an add button. */
  add?: string
  /** The view a card opens, under the module root. */
  view: string
  /** Row fields the view's query carries after id and pageType. */
  viewExtra?: string[]
}

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

export const inspectLists: Record<InspectListName, InspectListMember> = {
  plan: {
    name: 'plan',
    title: '检查计划',
    endpoint: (m) => m.sections.record.listInfo,
    tabs: false,
    placeholder: '请输入检查单编号搜索',
    searchField: 'checkNo',
    filter: { title: '整改状态', field: 'status', list: PLAN_FILTER },
    cardTitle: 'checkNo',
    badgeField: 'status',
    badges: PLAN_BADGE,
    lines: [
      { label: '检查时间：', fields: ['checkTime'] },
      { label: '检查人：', fields: ['checkMenName'] },
      { label: '检查内容：', fields: ['content'] },
      {
        label: '隐患数量：',
        fields: ['disposeNum', 'detailNum'],
        when: (r) => present(r.detailNum) && Number(r.detailNum) !== 0,
      },
    ],
    dayFields: [],
    add: 'plan/add?pageType=2',
    view: 'plan/view',
  },
  check: {
    name: 'check',
    title: '检查填报',
    endpoint: (m) => m.sections.danger.listInfo,
    tabs: true,
    placeholder: '请输入隐患内容搜索',
    searchField: 'content',
    filter: { title: '整改状态', field: 'status', list: HAZARD_FILTER },
    cardTitle: 'catalogue',
    badgeField: 'status',
    badges: HAZARD_BADGE,
    lines: [
      { label: '排查详情：', fields: ['catalogueDetail'] },
      { label: '检查：', fields: ['checkMenName'], right: 'checkTime' },
      { label: '整改：', fields: ['disposeManName'], right: 'disposeTime' },
      { label: '审核：', fields: ['findManName'], right: 'applyTime' },
    ],
    dayFields: ['checkTime', 'disposeTime', 'applyTime'],
    add: 'check/add?pageType=2',
    view: 'check/view',
  },
  rectify: {
    name: 'rectify',
    title: '隐患整改',
    endpoint: (m) => m.sections.rectification.listInfo,
    tabs: true,
    placeholder: '请输入隐患内容搜索',
    searchField: 'content',
    filter: { title: '整改类型', field: 'type', list: TYPE_FILTER },
    cardTitle: 'catalogue',
    badgeField: 'status',
    badges: HAZARD_BADGE,
    lines: [
      { label: '排查详情：', fields: ['catalogueDetail'] },
      { label: '检查人：', fields: ['checkMenName'] },
      { label: '检查时间：', fields: ['checkTime'] },
      { label: '截止时间：', fields: ['finishDate'], when: (r) => present(r.finishDate) },
    ],
    dayFields: ['checkTime'],
    view: 'rectify/view',
  },
  toExamine: {
    name: 'toExamine',
    title: '整改审核',
    endpoint: (m) => m.sections.toExamine.listInfo,
    tabs: true,
    placeholder: '请输入隐患内容搜索',
    searchField: 'content',
    filter: { title: '整改类型', field: 'type', list: TYPE_FILTER },
    cardTitle: 'catalogue',
    badgeField: 'disposeApplyStatus',
    badges: REVIEW_BADGE,
    lines: [
      { label: '排查详情：', fields: ['catalogueDetail'] },
      { label: '检查人/检查时间：', fields: ['checkMenName', 'checkTime'] },
      { label: '整改人/整改时间：', fields: ['disposeManName', 'lastDate'] },
      { label: '审核人/审核时间：', fields: ['applyName', 'applyTime'], when: (r) => present(r.applyName) },
    ],
    dayFields: [],
    view: 'toExamine/view',
    viewExtra: ['disposeApplyStatus'],
  },
}

/** A row value as text; absent, null and objects show as nothing. */
export function textOf(value: unknown): string {
  return value === undefined || value === null || typeof value === 'object' ? '' : String(value)
}

/** The date part of a date-time text: the text before its first blank. */
export function dayOf(value: unknown): string {
  return textOf(value).split(' ')[0]
}
