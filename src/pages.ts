/*
 * Holds the ordered table of the app's pages and joins its rows to the code that draws them. That
 * code comes from two places: page files, keyed by a file name derived from the path, and family
 * bindings, found by the path itself. bindPages looks in the bindings first, then among the files,
 * and returns a new table in the same order, which main.ts hands to the runtime. Binding calls no
 * loader, it only passes the functions on. The table, the path constants and the names on disk
 * must agree character for character, since nothing here normalises a path.
 */
import type { PageBinding, PageRow } from '@/runtime/types'
import { financePaths, officeLinePaths, paymentLinePaths, subcontractLinePaths } from '@/pagePaths'
import { approvalPages } from '@/approval/pages'
import { formEntryOf, formPages } from '@/forms'
import { applyListBindings, applyListRows } from '@/components/applyList/pages'
import { inboxBindings } from '@/components/inbox/pages'
import { inspectBindings } from '@/components/inspect/pages'
import { menuBindings } from '@/components/KindMenu/pages'
import { pickerBindings } from '@/components/picker/pages'
import StartPage from './pages/login/loadStart.vue'
import { lazyAll } from '@/runtime/loader'

// The page table, in registration order; the first row is the first page.
// Paths are spelled exactly as the service's deep links and push routes name them.
export const pageRows: PageRow[] = [
  { path: '/pages/login/loadStart', title: null, root: true },
  { path: '/pages/login/login', title: null },
  { path: '/pages/login/privacy', title: '隐私政策' },
  { path: '/pages/index/index/index', title: '首页', tab: true, root: true },
  { path: '/pages/work/work/work', title: '工作', tab: true, root: true },
  { path: '/pages/work/work/workSub', title: '工作' },
  { path: '/pages/work/work/approve', title: '通用审批' },
  { path: '/pages/msg/msg/msg', title: '我的消息', refresh: 200, tab: true, root: true },
  { path: '/pages/me/me/me', title: '个人中心', tab: true, root: true, noBounce: true },
  { path: '/pages/me/me/personal', title: '个人资料' },
  { path: '/pages/me/me/changePwd', title: '修改密码' },
  { path: '/pages/work/myRequest/myRequest', title: '我的请求', refresh: 200 },
  { path: '/pages/work/myRequest/myRequestView', title: '我的请求' },
  { path: '/pages/work/myApproval/myApproval', title: '我的审批', refresh: 200 },
  { path: '/pages/work/myApproval/contentApproval', title: '审批流程' },
  { path: '/pages/work/myCopy/myCopy', title: '抄送我的', refresh: 200 },
  { path: '/pages/work/myShare/myShare', title: '分享我的', refresh: 200 },
  { path: '/pages/work/myShare/sharePage', title: '分享', refresh: 200 },
  { path: '/pages/work/video/index', title: '视频监控' },
  { path: '/pages/work/video/view', title: '视频监控' },
  { path: '/pages/work/video/more', title: '抓拍记录', refresh: 200 },
  { path: financePaths.fundsSummary, title: '项目明细' },
  { path: financePaths.fundsSummaryAll, title: '项目明细(总体)' },
  { path: '/pages/work/modal/screen/screen', title: '筛选' },
  ...applyListRows,
  { path: '/pages/work/apply/model/modelEdit', title: '' },
  { path: '/pages/work/apply/model/modelView', title: '' },
  { path: financePaths.invoiceLine, title: '开票申请明细' },
  { path: financePaths.prepaidTax, title: '预缴税金' },
  { path: paymentLinePaths.unit, title: '明细添加' },
  { path: subcontractLinePaths.material, title: '明细添加' },
  { path: subcontractLinePaths.labour, title: '明细添加' },
  { path: subcontractLinePaths.sub, title: '明细添加' },
  { path: subcontractLinePaths.lease, title: '明细添加' },
  { path: officeLinePaths.sealsDebitBorrow, title: '印章明细添加' },
  { path: officeLinePaths.sealsDebitUse, title: '印章明细添加' },
  { path: officeLinePaths.purchase, title: '采购明细添加' },
  { path: officeLinePaths.expense, title: '报销明细添加' },
  { path: '/pages/work/modal/checkPerson/checkPerson', title: '抄送人', refresh: 200 },
  { path: '/pages/work/modal/checkSharePerson/checkSharePerson', title: '分享人', refresh: 200 },
  { path: '/pages/work/modal/readioPerson/readioPerson', title: '选择人员', refresh: 200 },
  { path: '/pages/work/modal/readioSysPerson/readioSysPerson', title: '选择人员', refresh: 200 },
  { path: '/pages/work/modal/pmNamePerson/pmNamePerson', title: '中标项目', refresh: 200 },
  { path: '/pages/work/modal/bidProjectPerson/bidProjectPerson', title: '选择项目', refresh: 200 },
  { path: '/pages/work/modal/company/supplier/supplier', title: '选择供应商', refresh: 200 },
  { path: '/pages/work/modal/company/labor/labor', title: '选择劳务公司', refresh: 200 },
  { path: '/pages/work/modal/company/sub/sub', title: '选择专业分包公司', refresh: 200 },
  { path: '/pages/work/modal/company/lease/lease', title: '选择租赁公司', refresh: 200 },
  { path: financePaths.fundsLine, title: '付款明细' },
  {
    path: '/pages/work/modal/project/chooseSourceContract/generalContractLibrary',
    title: '选择工程合同',
    refresh: 200,
  },
  { path: '/pages/work/modal/project/chooseSourceContract/laborContract', title: '选择劳务合同', refresh: 200 },
  { path: '/pages/work/modal/project/chooseSourceContract/leaseContract', title: '选择租赁合同', refresh: 200 },
  { path: '/pages/work/modal/project/chooseSourceContract/materialContract', title: '选择材料合同', refresh: 200 },
  { path: '/pages/work/modal/project/chooseSourceContract/subContract', title: '选择分包合同', refresh: 200 },
  { path: paymentLinePaths.expenses, title: '明细添加' },
  { path: '/pages/work/modal/seal/sealPerson/sealPerson', title: '选择印章', refresh: 200 },
  { path: '/pages/work/modal/finance/materialContractApply/chooseUser/chooseUser', title: '选择材料' },
  { path: '/pages/work/modal/finance/materialContractApply/chooseUser/qualityPerson', title: '选择品类', refresh: 200 },
  { path: '/pages/work/modal/finance/materialContractApply/chooseUser/modelPerson', title: '选择规格', refresh: 200 },
  { path: '/pages/work/modal/checkApproverPerson/checkApproverPerson', title: '选择审批人', refresh: 200 },
  {
    path: '/pages/work/modal/checkProjectPerson/checkProjectPerson',
    title: '选择项目',
    refresh: 200,
    noBackButton: true,
  },
  { path: officeLinePaths.travel, title: '出差行程明细' },
  { path: '/pages/work/safe/index', title: '安全监管' },
  { path: '/pages/work/safe/safeSub/check/list', title: '安全检查填报', refresh: 200 },
  { path: '/pages/work/safe/safeSub/check/add', title: '安全检查填报新增' },
  { path: '/pages/work/safe/safeSub/check/view', title: '安全检查填报详情' },
  { path: '/pages/work/safe/safeSub/rectify/list', title: '安全隐患整改', refresh: 200 },
  { path: '/pages/work/safe/safeSub/rectify/view', title: '安全隐患整改详情' },
  { path: '/pages/work/safe/safeSub/rectify/detaile', title: '安全隐患整改' },
  { path: '/pages/work/safe/safeSub/toExamine/list', title: '安全整改审核', refresh: 200 },
  { path: '/pages/work/safe/safeSub/toExamine/view', title: '安全整改审核详情' },
  { path: '/pages/work/safe/safeSub/toExamine/detaile', title: '安全整改审核明细' },
  { path: '/pages/work/safe/safeSub/standard/view', title: '检查标准库' },
  { path: '/pages/work/safe/safeSub/standard/detail', title: '标准内容' },
  { path: '/pages/work/modal/pickPerson/pickPerson', title: '选人' },
  { path: '/pages/work/safe/safeSub/plan/list', title: '安全检查计划', refresh: 200 },
  { path: '/pages/work/safe/safeSub/plan/view', title: '安全检查计划详情' },
  { path: '/pages/work/safe/safeSub/plan/add', title: '安全检查计划添加' },
  { path: '/pages/work/safe/safeSub/check/planList', title: '选择计划单' },
  { path: '/pages/work/quality/index', title: '质量监管' },
  { path: '/pages/work/quality/sub/check/list', title: '质量检查填报', refresh: 200 },
  { path: '/pages/work/quality/sub/check/add', title: '质量检查填报新增' },
  { path: '/pages/work/quality/sub/check/view', title: '质量检查填报详情' },
  { path: '/pages/work/quality/sub/rectify/list', title: '质量隐患整改', refresh: 200 },
  { path: '/pages/work/quality/sub/rectify/view', title: '质量隐患整改详情' },
  { path: '/pages/work/quality/sub/rectify/detaile', title: '质量隐患整改' },
  { path: '/pages/work/quality/sub/toExamine/list', title: '质量整改审核', refresh: 200 },
  { path: '/pages/work/quality/sub/toExamine/view', title: '质量整改审核详情' },
  { path: '/pages/work/quality/sub/toExamine/detaile', title: '质量整改审核明细' },
  { path: '/pages/work/quality/sub/standard/view', title: '检查标准库' },
  { path: '/pages/work/quality/sub/standard/detail', title: '标准内容' },
  { path: '/pages/work/quality/sub/plan/list', title: '质量检查计划', refresh: 200 },
  { path: '/pages/work/quality/sub/plan/view', title: '质量检查计划详情' },
  { path: '/pages/work/quality/sub/plan/add', title: '质量检查计划添加' },
  { path: '/pages/work/quality/sub/check/planList', title: '选择计划单' },
  { path: '/pages/work/realName/index', title: '实名制管理' },
  { path: '/pages/work/realName/search/manage/index', title: '管理人员在岗统计', refresh: 200 },
  { path: '/pages/work/realName/search/worker/index', title: '普通工人查询', refresh: 200 },
  { path: '/pages/work/realName/search/worker/detaile', title: '人员详情' },
  { path: '/pages/work/realName/search/team/index', title: '班组查询', refresh: 200 },
  { path: '/pages/work/realName/search/team/detaile', title: '班组详情', refresh: 20 },
  { path: '/pages/work/realName/search/subpackages/index', title: '分包合同查询', refresh: 200 },
  { path: '/pages/work/realName/search/subpackages/detaile', title: '分包查询详情', refresh: 200 },
  { path: '/pages/work/realName/search/manage/calendar', title: '出勤统计' },
  { path: officeLinePaths.outRegister, title: '明细添加' },
  { path: officeLinePaths.qualifications, title: '明细添加' },
  { path: '/pages/work/modal/finance/qualifications/selectDep', title: '选择部门', refresh: 200 },
  { path: '/pages/work/modal/finance/qualifications/credCompany', title: '选择企业证照', refresh: 200 },
  { path: '/pages/work/modal/finance/qualifications/credHonour', title: '选择荣誉证书', refresh: 200 },
  { path: '/pages/work/modal/finance/qualifications/credAchievement', title: '选择工程业绩', refresh: 200 },
  { path: '/pages/work/cabinetEntry/list', title: '选中未入柜的工程档案', refresh: 200 },
  { path: '/pages/work/modal/project/map', title: '地图' },
]

/**
 * Rows whose page is not built yet: they open nothing. Each family takes its rows off this list as
 * it binds them; the binding test fails while a bound row is still here.
 */
export const rowsNotBuilt: readonly string[] = []

// A page that belongs to one path is the file at that path under src/pages; Vite puts each in its own chunk.
// The first row's page, drawn at every cold start, travels in the entry instead: its first paint waits
// for no second round of downloads.
const pageFiles: Record<string, () => Promise<{ default: unknown }>> = {
  ...lazyAll(import.meta.glob<{ default: unknown }>(['./pages/**/*.vue', '!./pages/login/loadStart.vue'])),
  './pages/login/loadStart.vue': async () => ({ default: StartPage }),
}

/** Rows bound by their page family: one component serving several rows, told apart by props. */
export const familyBindings: readonly PageBinding[] = [
  ...applyListBindings,
  ...inboxBindings,
  ...menuBindings,
  ...pickerBindings,
  ...inspectBindings,
  ...approvalPages(formEntryOf),
  ...formPages,
]

/** The file that draws a one-path page, relative to src ("./pages/login/login.vue"). */
export function pageFileOf(path: string): string {
  return `.${path}.vue`
}

/**
 * Gives rows their loaders by exact path and keeps their order and number, so the first page stays
 * first. The table passed in is not changed: a bound row is a shallow copy, an unbound one is the
 * same object. Example: with a binding and a file for "/pages/a", a file for "/pages/b" and
 * nothing for "/pages/c", the first gets the binding's loader and props, the second the file's
 * loader, and the third stays without load. A binding or file that names no row is passed over
 * silently; the binding test is what reports it.
 */
export function bindPages(
  rows: PageRow[],
  files: Record<string, () => Promise<unknown>> = pageFiles,
  bindings: readonly PageBinding[] = familyBindings,
): PageRow[] {
  // Built once per call, in place of a search through the bindings for each row. If two bindings
  // named the same path, the later one would replace the earlier without an error, and the order
  // of the spreads in familyBindings would decide which page opens; the binding test holds each
  // path to one binding.
  const bound = new Map(bindings.map((b) => [b.path, b]))
  return rows.map((row) => {
    const binding = bound.get(row.path)
    // A binding beats a page file of the same path. Its props replace the row's as a whole, with
    // no merging key by key, and the row's own are kept only when the binding has none: { kind: 1
    // } wins, and so would an empty object. load, code and asks come from the binding even when
    // undefined there, because they are written after the spread, so a value the row itself had
    // for them would be lost.
    if (binding)
      return { ...row, load: binding.load, props: binding.props ?? row.props, code: binding.code, asks: binding.asks }
    // Reached by rows without a binding. A path that has no page file gives undefined here and not
    // an error, which is why the result is tested before use. The loader is looked up and not
    // called: calling it would fetch the page's code at startup instead of when the page is
    // opened.
    const load = files[pageFileOf(row.path)]
    // The file loaders are typed as giving unknown, and the cast to the row's type checks nothing
    // at run time; that each module has a default export is proved by the test that loads the
    // bound pages. A row without a file passes through as it is, so it opens nothing unless it
    // already carried a load. Its path then has to stand in rowsNotBuilt, or the binding test
    // fails.
    return load ? { ...row, load: load as PageRow['load'] } : row
  })
}

/** Page files found under src/pages (for the binding test). */
export const pageFilePaths: readonly string[] = Object.keys(pageFiles)
