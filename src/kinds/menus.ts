// The tiles of the home shortcuts, the apps tab and its two approval menus. The pages draw these
// tables as they stand; order, texts and glyphs are part of the menus' contract.
import { withQuery } from '@/runtime/url'
import { applyTypeIds, outlineById, type KindKey } from './kindOutlines'
import { pagePaths } from '@/pagePaths'

/** A tile that opens the list page of one application kind. */
export interface KindTile {
  text: string
  /** Glyph name of the app's icon set (drawn by AppIcon). */
  icon: string
  applyTypeId: number
  /** The list page, without leading "/". */
  path: string
}

export interface Menu {
  heading: string
  tiles: readonly KindTile[]
}

function kindTile(text: string, icon: string, key: KindKey): KindTile {
  const applyTypeId = applyTypeIds[key]
  return Object.freeze({ text, icon, applyTypeId, path: outlineById(applyTypeId)!.listPage })
}

/** The page a kind tile opens: its list page, told its kind. */
export function kindTileUrl(tile: KindTile): string {
  return withQuery('/' + tile.path, { applyTypeId: String(tile.applyTypeId) })
}

/** Home tab: the eight most used kinds (two names shorter than in the menu). */
export const homeShortcuts: readonly KindTile[] = [
  kindTile('项目投标评审', 'iconxiangmuzhaotoubiaopingshen', 'bidProject'),
  kindTile('工程合同评审', 'icongongchenghetongpingshen', 'generalContract'),
  kindTile('备用金评审', 'iconbeiyongjinpingshen', 'reserveFund'),
  kindTile('投标保证金评审', 'icontoubiaobaozhengjinpingshen', 'bidSecurity'),
  kindTile('材料合同评审', 'iconcailiaohetongpingshen', 'materialContractApply'),
  kindTile('劳务分包评审', 'iconlaowufenbaohetongpingshen', 'laborContractApply'),
  kindTile('专业分包评审', 'iconzhuanyefenbaohetongbiangengpingshen', 'subContractApply'),
  kindTile('租赁合同评审', 'iconzulinhetongpingshen', 'leaseContractApply'),
]

/** The special-approvals menu page's menus; the hub opens position "0". */
export const specialMenus: readonly Menu[] = [
  {
    heading: '专项审批',
    tiles: [
      kindTile('项目投标评审', 'iconxiangmuzhaotoubiaopingshen', 'bidProject'),
      kindTile('工程合同评审', 'icongongchenghetongpingshen', 'generalContract'),
      kindTile('备用金评审', 'iconbeiyongjinpingshen', 'reserveFund'),
      kindTile('公司用款评审', 'icongongsiyongkuanpingshen', 'unitMoney'),
      kindTile('工程保证金评审', 'iconyukoukuanpingshen', 'preWithholding'),
      kindTile('费用报销评审', 'iconfeiyongbaoxiaopingshen', 'expensesApply'),
      kindTile('投标保证金评审', 'icontoubiaobaozhengjinpingshen', 'bidSecurity'),
      kindTile('垫资评审', 'icondianzipingshen', 'raiseFunds'),
      kindTile('垫资退还评审', 'icontuizichoupingshen', 'raiseFundsBack'),
      kindTile('开票申请评审', 'iconkaipiaoshenqingpingshen', 'invoiceBilling'),
      kindTile('工程用款评审', 'icongongchengyongkuanpingshen', 'projectFunds'),
      kindTile('解除工程合同评审', 'iconjiechugongchenghetongpingshen', 'contractTerminate'),
      kindTile('材料合同评审', 'iconcailiaohetongpingshen', 'materialContractApply'),
      kindTile('劳务分包合同评审', 'iconlaowufenbaohetongbiangengpingshen', 'laborContractApply'),
      kindTile('专业分包合同评审', 'iconzhuanyefenbaohetongpingshen', 'subContractApply'),
      kindTile('租赁合同评审', 'iconzulinhetongpingshen', 'leaseContractApply'),
      kindTile('材料合同变更评审', 'iconcailiaohetongbiangengpingshen', 'contractMaterialChange'),
      kindTile('劳务合同变更评审', 'iconlaowufenbaohetongpingshen', 'contractLaborChange'),
      kindTile('分包合同变更评审', 'iconzhuanyefenbaohetongbiangengpingshen', 'contractSubChange'),
      kindTile('租赁合同变更评审', 'iconzulinhetongbiangengpingshen', 'contractLeaseChange'),
      kindTile('其他支出评审', 'iconfakuanpingshen', 'fineApply'),
      kindTile('其他收入评审', 'iconqitashouru', 'otherIncomeApply'),
      kindTile('用印评审', 'iconyongyinpingshen', 'sealsDebitUse'),
      kindTile('印章借用评审', 'iconyinzhangjieyong', 'sealsDebitBorrow'),
      kindTile('新刻印章评审', 'iconxinkeyinzhangpingshen', 'sealsAdd'),
      kindTile('对外注册备案', 'iconkaipiaoshenqingpingshen', 'outRegister'),
      kindTile('资质借用申请', 'icondianzipingshen', 'qualifications'),
    ],
  },
]

/** The general-approvals menu page's menus. */
export const generalMenus: readonly Menu[] = [
  {
    heading: '通用审批',
    tiles: [
      kindTile('物品采购', 'iconwupincaigou', 'purchase'),
      kindTile('报销', 'iconbaoxiao', 'expense'),
      kindTile('出差', 'iconchucha', 'travel'),
      kindTile('请假', 'iconqingjia', 'attence'),
      kindTile('通用审批', 'icontongyongshenpi', 'generalApproval'),
    ],
  },
]

/** The menu a menu page shows for its query field type; an unknown position shows none. */
export function menuAt(menus: readonly Menu[], type: string | undefined): Menu | undefined {
  const text = (type ?? '').trim()
  if (!/^\d+$/.test(text)) return undefined
  return menus[Number(text)]
}

/** A tile of the apps tab: a page opened with its type, or the file-cabinet scan. */
export type HubTile =
  { text: string; icon: string; path: string; type: '0' | '' } | { text: string; icon: string; action: 'cabinet' }

interface HubSection {
  title: string
  tiles: readonly HubTile[]
}

export const hubSections: readonly HubSection[] = [
  {
    title: '移动办公',
    tiles: [
      { text: '我的请求', icon: 'iconwodeqingqiu', path: 'pages/work/myRequest/myRequest', type: '' },
      { text: '我的审批', icon: 'iconwodeshenpi', path: 'pages/work/myApproval/myApproval', type: '' },
      { text: '抄送我的', icon: 'iconchaosongwode', path: 'pages/work/myCopy/myCopy', type: '' },
      { text: '分享我的', icon: 'iconfenxiang', path: 'pages/work/myShare/myShare', type: '' },
    ],
  },
  {
    title: '应用中心',
    tiles: [
      { text: '专项审批', icon: 'iconxiangmuzhaotoubiaopingshen', path: 'pages/work/work/workSub', type: '0' },
      { text: '通用审批', icon: 'icongongchenghetongpingshen', path: 'pages/work/work/approve', type: '0' },
      { text: '视频监控', icon: 'iconcailiaohetongpingshen', path: 'pages/work/video/index', type: '0' },
      { text: '安全监管', icon: 'icongongchengyongkuanpingshen', path: 'pages/work/safe/index', type: '0' },
      { text: '质量监管', icon: 'icondianzipingshen', path: 'pages/work/quality/index', type: '0' },
      { text: '实名制管理', icon: 'iconbeiyongjinpingshen', path: 'pages/work/realName/index', type: '0' },
      { text: '档案入柜', icon: 'iconlaowufenbaohetongpingshen', action: 'cabinet' },
    ],
  },
]

/** The page a hub tile opens; the file-cabinet tile opens nothing by itself. */
export function hubTileUrl(tile: HubTile): string | undefined {
  return 'path' in tile ? withQuery('/' + tile.path, { type: tile.type }) : undefined
}

/** Where a scanned file cabinet leads: its code goes whole, encoded, as cabinetName. */
const CABINET_PAGE = pagePaths.cabinet

export function cabinetUrl(scanned: string): string {
  return withQuery(CABINET_PAGE, { cabinetName: scanned })
}
