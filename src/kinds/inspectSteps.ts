// The two steps that follow a hazard report, rectification and review: one view and one form each,
// written once and told their step by this table.
import { notNull, type CheckRule } from '@/shell/checker'
import type { InspectModule, Row } from './inspect'
import { disposeStepPaths } from './inspectPaths'

export type DisposeStep = 'rectify' | 'review'

/** The fields a dispose form fills, with their labels. */
export interface DisposeFormFields {
  /** Read-only, from the hand-over. */
  person: { field: string; label: string; placeholder: string }
  time: { field: string; label: string }
  content: { field: string; label: string; placeholder: string }
  pictures: { field: string; heading: string }
}

export interface Decision {
  text: string
  /** The review's decision; none for a rectification. */
  status?: 2 | 3
}

export interface DisposeStepMember {
  step: DisposeStep
  /** The view and the form under the module root. */
  view: string
  form: string
  /** Bar titles after the module word. */
  viewTitle: string
  formTitle: string
  /** Heading of the dispose cards' section. */
  cardsHeading: string
  /** The hazard section shows the remark. */
  remark: boolean
  /** Placeholder of an empty review opinion on a card. */
  opinionPlaceholder: string
  /** The view's load path. */
  load: (m: InspectModule) => string
  /** The form's post path. */
  save: (m: InspectModule) => string
  /** The hazard's pair that names the person who may act. */
  actor: { id: string; name: string }
  /** The view's button. */
  action: string
  /** What the view hands its form, and what the form takes of it. */
  handover: (m: InspectModule, reply: { hazard: Row; current: Row | null }, hazardId: string) => Row
  take: (m: InspectModule, handover: Row) => Row
  fields: DisposeFormFields
  rules: readonly CheckRule[]
  decisions: readonly Decision[]
}

export const disposeSteps: Record<DisposeStep, DisposeStepMember> = {
  rectify: {
    step: 'rectify',
    ...disposeStepPaths.rectify,
    viewTitle: '隐患整改详情',
    formTitle: '隐患整改',
    cardsHeading: '整改信息',
    remark: true,
    opinionPlaceholder: '请输入审核意见',
    load: (m) => m.sections.rectification.viewPage,
    save: (m) => m.sections.rectification.insert,
    actor: { id: 'disposeManId', name: 'disposeManName' },
    action: '整改',
    handover: (m, { hazard }, hazardId) => ({
      disposeManName: hazard.disposeManName,
      disposeManId: hazard.disposeManId,
      [m.hazardKey]: hazardId,
    }),
    take: (m, h) => ({ disposeManName: h.disposeManName, disposeManId: h.disposeManId, [m.hazardKey]: h[m.hazardKey] }),
    fields: {
      person: { field: 'disposeManName', label: '整改人', placeholder: '请选择整改人' },
      time: { field: 'disposeTime', label: '整改时间' },
      content: { field: 'content', label: '整改内容', placeholder: '请输入整改内容' },
      pictures: { field: 'attGroupCode', heading: '整改图片' },
    },
    rules: [
      notNull('disposeManName', '请选择整改负责人'),
      notNull('disposeTime', '请输入整改时间'),
      notNull('content', '请输入整改内容'),
    ],
    decisions: [{ text: '确定' }],
  },
  review: {
    step: 'review',
    ...disposeStepPaths.review,
    viewTitle: '整改审核详情',
    formTitle: '整改审核明细',
    cardsHeading: '审核列表',
    remark: false,
    opinionPlaceholder: '请选择审核意见',
    load: (m) => m.sections.toExamine.viewPage,
    save: (m) => m.sections.toExamine.update,
    actor: { id: 'findManId', name: 'findManName' },
    action: '审核',
    handover: (m, { hazard, current }, hazardId) => ({
      findManName: hazard.findManName,
      [m.hazardKey]: hazardId,
      id: current?.id,
    }),
    take: (m, h) => ({ applyName: h.findManName, [m.hazardKey]: h[m.hazardKey], id: h.id }),
    fields: {
      person: { field: 'applyName', label: '审核人', placeholder: '请选择审核人' },
      time: { field: 'applyTime', label: '审核时间' },
      content: { field: 'applyContent', label: '审核意见', placeholder: '请输入审核意见' },
      pictures: { field: 'applyAttGroupCode', heading: '审核图片' },
    },
    rules: [
      notNull('applyName', '请选择审核负责人'),
      notNull('applyTime', '请输入审核时间'),
      notNull('applyContent', '请输入审核内容'),
    ],
    decisions: [
      { text: '整改通过', status: 2 },
      { text: '继续整改', status: 3 },
    ],
  },
}

/** The review form's decision, announced to the view that opened it. */
export const DISPOSE_STATUS = 'disposeStatus'
/** The hand-over from a view to the form it opens, on the opener's channel. */
export const HANDOVER = 'acceptPostData'
