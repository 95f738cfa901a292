// The endpoint catalogue: every path of the management service by section and key, and the code
// tables that travel with requests. Paths carry no leading "/" (the camera operations of
// apply.video do) and are appended to the service base URL unchanged.
import { applyTypeIds, kindSectionPaths } from '@/kinds/kindOutlines'

// Further keys of some kinds' sections, beside their list and info.
const kindExtras = {
  projectBidding: {
    /** POST with its query appended to the path and an empty body. */
    checkName: 'phone/bidProjectLibrary/sync/checkName',
  },
  projectFunds: {
    details: 'phone/projectFunds/view/projectDetails',
    detailsOne: 'phone/projectFunds/view/projectDetailsOne',
  },
  materialContractApply: {
    tree: 'phone/entMaterialTree/typeOfMaterial',
    quality: 'phone/entMaterialQuality/listInfo',
    model: 'phone/entMaterialModel/listInfo',
  },
  invoiceBilling: {
    getInvoiceBillingSelect: 'phone/invoiceBilling/getInvoiceBillingSelect',
    loadInvoiceTotalInfo: 'phone/invoiceBillingDetail/view/loadInvoiceBillingTotalInfo',
    loadOneInfo: 'phone/invoiceTaxDetail/view/loadOneInfo',
  },
  raiseFunds: {
    sumRaiseFundsById: 'phone/raiseFunds/view/sumRaiseFundsById',
    padName: 'phone/raiseFunds/view/getPadNameWithNameValue',
  },
  raiseFundsBack: {
    moneyById: 'phone/raiseFundsBack/view/moneyById',
  },
  credBorrow: {
    credCompany: 'phone/modalBox/credCompany/listInfo',
    credHonour: 'phone/modalBox/credHonour/listInfo',
    credAchievement: 'phone/modalBox/credAchievement/listInfo',
    depListInfo: 'phone/department/listInfoPage',
  },
} as const

/**
 * Both types are read off the values, so a section or key added to either object reaches the type
 * of `api` without a second list to maintain.
 */
type KindSections = typeof kindSectionPaths
type KindExtras = typeof kindExtras
/**
 * The merged shape runs over the sections of the outlines only. Extras under a name that the
 * outlines lack would appear neither here nor in the object that `kindSections` builds.
 */
type ApplyKindSections = {
  /**
   * Intersecting with unknown changes nothing, so a section without extras keeps just its outline
   * paths, while projectBidding, for one, gains checkName.
   */
  readonly [S in keyof KindSections]: KindSections[S] & (S extends keyof KindExtras ? KindExtras[S] : unknown)
}

/**
 * Builds the sections by copying each outline entry and laying its extras over it. It runs while
 * `api` is being initialised, so `kindExtras` has to be defined above that point.
 */
function kindSections(): ApplyKindSections {
  const out: Record<string, Record<string, string>> = {}
  for (const [section, paths] of Object.entries(kindSectionPaths)) {
    // A section without extras spreads undefined, which adds nothing. The extras come second, so a
    // key they share with the outline would replace the outline's path. The result is a new
    // object, and the imported outlines stay unchanged.
    out[section] = { ...paths, ...(kindExtras as Record<string, Record<string, string>>)[section] }
  }
  // The compiler can't follow the loop to the mapped type, so this cast is taken on faith: a
  // change to the merge above must be matched in `ApplyKindSections` by hand.
  return out as unknown as ApplyKindSections
}

/**
 * Also the source of `api.quality`, so a key added here appears there too, with its path
 * rewritten. A path that has to go out as POST must be named in `postPaths` as well, since
 * membership there is what sets the method.
 */
const safe = {
  num: 'phone/securityRecord/view/num',
  getSecuritySelect: 'phone/securityRecord/getSecuritySelect',
  getByCatalogueId: 'phone/securityRecord/getByCatalogueId',
  listInfo: 'phone/securityRecord/listInfo',
  insert: 'phone/securityRecord/add/insert',
  update: 'phone/securityRecord/edit/update',
  delete: 'phone/securityRecord/delete',
  addPage: 'phone/securityRecord/addPage',
  viewPage: 'phone/securityRecord/view/viewPage',
} as const

/**
 * The paths start with either securityRecord or securityRecordDetail. The second contains the
 * first, so one replacement serves both and the twin needs no exceptions.
 */
const danger = {
  planList: 'phone/securityRecord/recordListInfo',
  listInfo: 'phone/securityRecord/detailListInfo',
  insert: 'phone/securityRecordDetail/add/phoneInsert',
  update: 'phone/securityRecordDetail/edit/phoneEdit',
  delete: 'phone/securityRecordDetail/delete',
  viewPage: 'phone/securityRecordDetail/getOneByDetailId',
} as const

/**
 * The replacement reaches the longest name too: securityRecordDetailDispose/add/insert becomes
 * qualityRecordDetailDispose/add/insert.
 */
const rectification = {
  listInfo: 'phone/securityRecord/disposeListInfo',
  insert: 'phone/securityRecordDetailDispose/add/insert',
  viewPage: 'phone/securityRecord/disposePage',
} as const

/**
 * Its update goes to the same securityRecordDetailDispose group that the insert of `rectification`
 * uses, while both of its reads go to securityRecord.
 */
const toExamine = {
  listInfo: 'phone/securityRecord/applyListInfo',
  update: 'phone/securityRecordDetailDispose/edit/update',
  viewPage: 'phone/securityRecord/applyPage',
} as const

/**
 * The replacement is case-sensitive, and the end of the detail path spells SecurityCatalogue with
 * a capital. It would stay as it is and give
 * phone/qualityCatalogueDetail/getSecurityCatalogueDetail, which is why the twin gets its detail
 * path as an exception.
 */
const standard = {
  listInfo: 'phone/securityCatalogue/phoneListInfo',
  detail: 'phone/securityCatalogueDetail/getSecurityCatalogueDetail',
} as const

/**
 * Keeps the keys of a section but widens each value to string: a twin's paths are computed, so the
 * literal types of the safety paths would be untrue for it.
 */
type Section<T> = { readonly [K in keyof T]: string }

/** The quality module's twin of a safety section: same keys, its own record and catalogue names. */
function qualityTwin<T extends Record<string, string>>(
  section: T,
  exceptions: Partial<Record<keyof T, string>> = {},
): Section<T> {
  const out: Record<string, string> = {}
  for (const [key, path] of Object.entries(section)) {
    // An exception is used as the whole path and isn't rewritten. Otherwise split and join replace
    // every occurrence, first of securityRecord, then of securityCatalogue:
    // phone/securityRecord/view/num becomes phone/qualityRecord/view/num. A path with neither name
    // comes through unchanged and would equal the safety one.
    out[key] =
      exceptions[key] ??
      path.split('securityRecord').join('qualityRecord').split('securityCatalogue').join('qualityCatalogue')
  }
  // The cast holds because the loop writes exactly one string for each key of the section.
  return out as Section<T>
}

/**
 * Built once at load, so the safety sections and both helpers must stand above it. In `apply` the
 * kind sections are spread first, which means `power` and `video` would win over a kind section of
 * the same name. The `as const` keeps the literal paths in the type. A new top-level code table
 * also belongs in `NOT_PATHS`, or its texts would be listed as service paths.
 */
export const api = {
  // code tables
  applyType: applyTypeIds,
  model: { camera: 21, safe: 19, quality: 25, realName: 15 },
  pageType: { edit: '0', view: '1', add: '2' },
  /** Permission key of the file-cabinet scan, sent as requestURL to apply.power.check. */
  requestURL: '/phone/projectFileCabinet/qr',

  login: {
    webLogin: 'phone/login',
    logout: 'phone/logout',
  },
  index: {
    index: 'phone/homePage/information',
  },
  apply: {
    ...kindSections(),
    power: {
      check: 'phone/checkPower',
    },
    video: {
      list: 'phone/modules/camera/listInfo',
      num: 'phone/modules/camera/view/numsOfProject',
      direction: '/api/camera/operate/direction',
      stop: '/api/camera/operate/stop',
      player: '/api/camera/operate/player_url',
      capture: '/api/camera/operate/capture',
      add: '/phone/modules/cameraEvent/add/add',
      listInfo: '/phone/modules/cameraEvent/listInfo',
    },
  },
  work: {
    queryApplyRecordPage: 'phone/process/queryApplyRecordPage',
    copyRecordPage: 'phone/copyRecord/listInfo',
    shareRecordPage: 'phone/shareRecord/listInfo',
    queryApprovalFlowPage: 'phone/approvalFlow/queryApprovalFlowPage',
    queryApprovalFlowDonePageWithStatus: 'phone/approvalFlow/queryApprovalFlowDonePage',
  },
  common: {
    // approval flow
    approvalInputPage: 'phone/approvalFlow/approvalInputPage',
    getApplyType: 'phone/approvalFlow/getApplyTypeOne',
    sendInputPage: 'phone/process/sendInputPage',
    mySendInputPage: 'phone/process/mySendInputPage',
    getFlowMoelForApprovalById: 'phone/entApprovalFlowModel/getFlowMoelForApprovalById',
    loadLastInfoByApplyId: 'phone/approvalFlowNode/loadLastInfoByApplyId',
    saveApplyAndFormRecord: 'phone/process/saveApplyAndFormRecord',
    editApplyAndFormRecord: 'phone/process/editApplyAndFormRecord',
    del: 'phone/process/delApplyAndFormRecord',
    revokeApplyRecord: 'phone/process/revokeApplyRecord',
    approvalFlowView: 'phone/approvalFlow/viewPage',
    loadApprovalFlowDoneRecordList: 'phone/approvalFlow/loadApprovalFlowDoneRecordList',
    approvalRecord: 'phone/approvalFlow/approvalRecord',
    revokeApprovalRecord: 'phone/approvalFlow/revokeApprovalRecord',
    canRevokeNodes: 'phone/approvalFlow/canRevokeNodes',
    share: 'phone/approvalFlow/share',
    // attachments
    queryAttachmentList: 'phone/attachment/queryAttachmentList',
    attachmentUpload: 'phone/attachment/upload',
    attachmentDelete: 'phone/attachment/deleteById',
    attachmentDownLoad: 'phone/attachment/downLoad',
    // choice lists
    employeeList: 'phone/modalBox/employee/listInfo',
    selectApprovalEmployee: 'phone/entEmployee/selectApprovalEmployee',
    certList: 'phone/modalBox/cert/listInfo',
    bidList: 'phone/modalBox/bidProjectLibrary/listInfo',
    bidProject: 'phone/bidProject/listApprovedInfo',
    supplier: 'phone/modalBox/materialSupplier/listInfo',
    seal: 'phone/modalBox/sealsInfo/listInfo',
    entModulesProject: 'phone/subSystem/entModulesProject/view/listInfo',
    pmType: 'phone/generalContract/getSelectByContractMode',
    mode: 'phone/generalContract/getSelect',
    projectMode: 'phone/bidProject/getBidProjectSelect',
    getDepositMethod: 'phone/bidSecurity/getDepositMethod',
    typeOfAttence: 'phone/form/currency/typeOfAttence',
    typeOfPurchase: 'phone/form/currency/typeOfPurchase',
  },
  me: {
    entEmployeeInfo: 'phone/entEmployee/info',
    changePasswordInfo: 'phone/entEmployee/changePasswordInfo',
    judgeSecret: 'phone/entEmployee/judgeSecret',
  },
  chooseContract: {
    materialContract: 'phone/modalBox/materialContract/listInfo',
    subContract: 'phone/modalBox/subContract/listInfo',
    laborContract: 'phone/modalBox/laborContract/listInfo',
    leaseContract: 'phone/modalBox/leaseContract/listInfo',
    generalContractLibrary: 'phone/modalBox/generalContractLibrary/listInfo',
  },
  chooseCompany: {
    labor: 'phone/modalBox/laborCompany/listInfo',
    sub: 'phone/modalBox/subCompany/listInfo',
    lease: 'phone/modalBox/leaseCompany/listInfo',
  },
  update: {
    checkVersion: 'phone/update/checkVersion',
    download: 'phone/update/download',
  },
  message: {
    list: 'phone/entPushMessage/list',
    changeReadStatus: 'phone/entPushMessage/changeReadStatus',
  },
  safe,
  danger,
  rectification,
  toExamine,
  standard,
  quality: qualityTwin(safe, { getSecuritySelect: 'phone/qualityRecord/getQualitySelect' }),
  quaDanger: qualityTwin(danger),
  quaRectification: qualityTwin(rectification),
  quaToExamine: qualityTwin(toExamine),
  quaStandard: qualityTwin(standard, { detail: 'phone/qualityCatalogueDetail/getQualityCatalogueDetail' }),
  realName: {
    data: 'phone/realName/admin/getData',
    team: {
      listInfo: 'phone/realName/team/listInfo',
      teamPersonList: 'phone/realName/team/view/teamPersonList',
      dayList: 'phone/realName/team/view/dayList',
      wagesList: 'phone/realName/team/view/wagesList',
    },
    contract: {
      listInfo: 'phone/realName/contract/getLaborContractAttend',
      getLaborContractAttendDay: 'phone/realName/contract/view/getLaborContractAttendDay',
      getLaborContractAttendSalary: 'phone/realName/contract/view/getLaborContractAttendSalary',
      getPersonList: 'phone/realName/contract/view/getPersonList',
      getTeamList: 'phone/realName/contract/view/getTeamList',
    },
    employee: {
      listInfo: 'phone/realName/employee/labWorkListInfo',
      info: 'phone/realName/employee/view/getPersonInformationById',
    },
    admin: {
      totalList: 'phone/realName/admin/totalList',
      attendPage: 'phone/realName/admin/view/attendPage',
    },
  },
  cabinetEntry: {
    listInfo: 'phone/projectFile/listInfo',
    entryCabinet: 'phone/projectFile/view/entryCabinet',
  },
} as const

/** Entries of the catalogue that are code tables or keys, not service paths. */
const NOT_PATHS: ReadonlySet<string> = new Set(['applyType', 'model', 'pageType', 'requestURL'])

/** Paths sent as POST; every other catalogued path is a GET. */
export const postPaths: ReadonlySet<string> = new Set([
  api.login.webLogin,
  api.login.logout,
  api.apply.projectBidding.checkName,
  api.apply.video.direction,
  api.apply.video.stop,
  api.apply.video.player,
  api.apply.video.capture,
  api.apply.video.add,
  api.common.saveApplyAndFormRecord,
  api.common.editApplyAndFormRecord,
  api.common.approvalRecord,
  api.common.share,
  api.me.changePasswordInfo,
  api.me.judgeSecret,
  ...[api.safe, api.quality].flatMap((s) => [s.num, s.insert, s.update]),
  ...[api.danger, api.quaDanger].flatMap((s) => [s.insert, s.update]),
  api.rectification.insert,
  api.quaRectification.insert,
  api.toExamine.update,
  api.quaToExamine.update,
  api.cabinetEntry.entryCabinet,
])

/** Every service path of the catalogue, in catalogue order, each once. */
export function catalogPaths(): string[] {
  // A Set keeps the place of the first insertion, which gives both promises at once: catalogue
  // order, and a single entry for a path that stands under two keys.
  const out = new Set<string>()
  // Goes down through nested sections of whatever depth, such as realName.team, and collects the
  // strings at the ends. Values that are neither text nor object are passed over.
  const walk = (node: unknown): void => {
    if (typeof node === 'string') out.add(node)
    else if (node && typeof node === 'object') for (const child of Object.values(node)) walk(child)
  }
  // The exclusion applies to top-level keys only. The table `api.model` is skipped, but
  // apply.materialContractApply.model is a real path under the same key and must be kept, so the
  // test can't move into `walk`.
  for (const [key, node] of Object.entries(api)) if (!NOT_PATHS.has(key)) walk(node)
  // A new array on each call, so a caller may sort or change it without touching the catalogue.
  return [...out]
}
