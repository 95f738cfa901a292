/*
 * Opens the project chooser page in a test runtime with faked HTTP, feedback and storage, and
 * checks what a pick stores, where leaving leads, and how empty, failed and pending loads look.
 * Each test goes through openChooser, which seeds storage, registers the reply, starts on the apps
 * tab and puts the chooser in place of the module's home. The tests then tap rows and circles or
 * go back, and read the outcome from storage, the page stack, the recorded requests and the
 * toasts. The fakes are renewed before each test, so those records start empty.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, redirectTo, systemBack } from '@/runtime'
import { loggingRows, settle, startTestRuntime } from '@/runtime/testing'
import { useFakeHttp, type FakeHttp, type FakeHandler, type FakeReply } from '@/platform/http'
import { useFakeFeedback, type FakeFeedback } from '@/platform/feedback'
import { storage, useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import { pageRows } from '@/pages'
import { projectChooserUrl, siteModules, type SiteModel } from '@/kinds/siteModules'
import type { TreeNode } from '@/components/pellor-tree/treeModel'
import { hasCircle, pageText, shownRows, tapCircle, tapRow } from '@/components/pellor-tree/pageTesting'
import { pullDown } from '@/components/picker/pickerTesting'
import ChooserPage from './checkProjectPerson.vue'

const CHOOSER = '/pages/work/modal/checkProjectPerson/checkProjectPerson'
const APPS = '/pages/work/work/work'

/**
 * The contract id is derived from the id but differs from it (5005 gives gc-5005), so a page that
 * stored one in place of the other would fail the comparison.
 */
const project = (id: string, name: string, code: string): TreeNode => ({
  id,
  name,
  code,
  generalContractId: 'gc-' + id,
  user: true,
  children: [],
})
/**
 * Branches carry neither `user` nor `code`; projects carry both. The tests expect a circle on the
 * projects only.
 */
const projects = (): TreeNode[] => [
  {
    id: 'br-1',
    name: '第一工程公司',
    children: [
      project('5001', '城南花园二期住宅工程', 'XM2024-001'),
      project('5002', '滨江科技园一期厂房', 'XM2024-002'),
    ],
  },
  { id: 'br-3', name: '市政工程公司', children: [project('5005', '东湖路跨线桥', 'XM2023-021')] },
]

let http: FakeHttp
let feedback: FakeFeedback

beforeEach(() => {
  vi.useFakeTimers()
  feedback = useFakeFeedback()
  http = useFakeHttp()
})

/**
 * One distinct value for each storage key. After a pick, a key that was overwritten or removed by
 * mistake therefore shows up in the comparison.
 */
const OLD = {
  project: { prjCode: 'old-cam', prjName: '旧摄像项目' },
  safeProject: { prjCode: 'old-safe', prjName: '旧安全项目' },
  qualityProject: { prjCode: 'old-quality', prjName: '旧质量项目' },
  realNameProject: { prjCode: 'old-rn', prjName: '旧实名项目', code: 'XM-OLD' },
}

/** The apps tab opens the module's home, which finds no project and replaces itself with the chooser. */
async function openChooser(
  model: string,
  stored: Record<string, unknown> = {},
  reply: FakeHandler = { data: { code: 200, msg: '', data: projects() } },
) {
  // Storage and the reply have to be in place before the pages open, because the chooser reads the
  // token and sends its request while it opens.
  useFakeStorage({ token: 't-1', ...stored })
  http.on(api.common.entModulesProject, reply)
  // A home may carry a query, while a row is registered under its bare path, so everything from
  // the "?" on is cut off.
  const homes = Object.values(siteModules).map((m) => ({ path: m.home.split('?')[0] }))
  await startTestRuntime({
    rows: [
      ...loggingRows([{ path: APPS, tab: true, root: true }, ...homes], []),
      { ...pageRows.find((row) => row.path === CHOOSER)!, load: async () => ChooserPage },
    ],
    first: APPS,
  })
  // A model outside siteModules, such as 'other', has no home of its own. The safe home is opened
  // for it, so that the redirect below still has a page to replace.
  const home = siteModules[model as SiteModel]?.home ?? siteModules.safe.home
  navigateTo(home)
  await settle()
  // The redirect replaces the top page: [APPS, home] becomes [APPS, CHOOSER], with no home left to
  // fall back on. For an unknown model the address is built by hand, since projectChooserUrl takes
  // a SiteModel.
  redirectTo(model in siteModules ? projectChooserUrl(model as SiteModel) : `${CHOOSER}?arr=[]&type=3&model=${model}`)
  await settle()
}

/**
 * Page routes come without a leading slash; adding it makes them comparable with the path
 * constants.
 */
const stack = () => getCurrentPages().map((page) => '/' + page.route)
const topQuery = () => getCurrentPages().at(-1)!.query

describe('module project chooser', () => {
  it.each([
    { model: 'safe', modelId: 19, key: 'safeProject', home: '/pages/work/safe/index', homeQuery: { type: '0' } },
    {
      model: 'quality',
      modelId: 25,
      key: 'qualityProject',
      home: '/pages/work/quality/index',
      homeQuery: { type: '0' },
    },
    {
      model: 'realName',
      modelId: 15,
      key: 'realNameProject',
      home: '/pages/work/realName/index',
      homeQuery: { type: '0' },
    },
    { model: 'camera', modelId: 21, key: 'project', home: '/pages/work/video/index', homeQuery: {} },
  ])(
    '$model: stores the pick under "$key", forgets the camera choice and returns to its home',
    async ({ model, modelId, key, home, homeQuery }) => {
      await openChooser(model, OLD)
      // Comparing the whole list also proves that opening sent exactly one request.
      expect(http.requests.map((r) => r.data)).toEqual([{ modelId, token: 't-1' }])
      await tapRow('市政工程公司')
      await tapCircle('东湖路跨线桥')

      expect(storage.get(key)).toEqual({
        prjCode: '5005',
        prjName: '东湖路跨线桥',
        generalContractId: 'gc-5005',
        code: 'XM2023-021',
      })
      // For 'safe' the loop skips safeProject, expects `project` gone and the other two untouched.
      // For 'camera' the skipped key is `project` itself, so the remaining three must all survive.
      for (const [other, value] of Object.entries(OLD)) {
        if (other === key) continue
        // Only the camera choice goes with a pick for another module.
        expect(storage.get(other)).toEqual(other === 'project' ? undefined : value)
      }
      // The reload flag is expected from a camera pick alone; for the other modules the key must
      // stay unset.
      expect(storage.get('isDoRefresh')).toBe(model === 'camera' ? 1 : undefined)
      expect(stack()).toEqual([APPS, home])
      // stack() compares routes without their queries, so the query of the home needs its own
      // check.
      expect(topQuery()).toEqual(homeQuery)
    },
  )

  // The way back depends on the project stored under the model's own key. With 'quality' and only
  // the safe and camera projects stored, the result is the apps tab alone.
  it.each([
    { name: 'with no project stored goes to the apps tab', model: 'safe', stored: {}, to: [APPS] },
    {
      name: 'with a project stored goes back to the home',
      model: 'safe',
      stored: { safeProject: OLD.safeProject },
      to: [APPS, '/pages/work/safe/index'],
    },
    {
      name: 'for the camera with its project stored goes to the camera list',
      model: 'camera',
      stored: { project: OLD.project },
      to: [APPS, '/pages/work/video/index'],
    },
    {
      name: "ignores the other modules' projects",
      model: 'quality',
      stored: { safeProject: OLD.safeProject, project: OLD.project },
      to: [APPS],
    },
    {
      name: 'for a model no home passes goes to the apps tab',
      model: 'other',
      stored: { safeProject: OLD.safeProject },
      to: [APPS],
    },
  ])('back $name', async ({ model, stored, to }) => {
    await openChooser(model, stored)
    // The home is no longer on the stack, so merely dropping the chooser would end on the apps
    // tab. Cases that expect a home show that back opens it anew.
    systemBack()
    await settle()
    expect(stack()).toEqual(to)
    // Nothing stored or forgotten by leaving.
    for (const [key, value] of Object.entries(stored)) expect(storage.get(key)).toEqual(value)
  })

  it('draws no back button, circles only on projects, and asks the search for a project name', async () => {
    await openChooser('safe')
    const page = document.querySelector(`[data-route="${CHOOSER.slice(1)}"]`)!
    expect(page.querySelector('.rt-back')).toBeNull()
    expect(page.querySelector('.pellor-tree__search input')?.getAttribute('placeholder')).toBe('请输入项目名称')
    expect(hasCircle('第一工程公司')).toBe(false)
    // A tap on a branch opens its level, so the rows are then its two projects and no longer the
    // branches.
    await tapRow('第一工程公司')
    expect(shownRows()).toEqual(['城南花园二期住宅工程', '滨江科技园一期厂房'])
    expect(hasCircle('城南花园二期住宅工程')).toBe(true)
  })

  // The refusal's toast is the fixed network text, not the msg of the reply. A success with null
  // data counts as an empty list and raises no toast.
  it.each([
    ['a refusal', { data: { code: 500, msg: '查询失败', data: null } }, ['网络有问题，请稍后再试!']],
    ['no projects', { data: { code: 200, msg: '', data: null } }, []],
  ])('after %s shows "暂无数据" and back still leads home', async (_, reply, toasts) => {
    await openChooser('quality', { qualityProject: OLD.qualityProject }, reply as FakeReply)
    expect(pageText()).toContain('暂无数据')
    expect(feedback.toasts).toEqual(toasts)
    systemBack()
    await settle()
    expect(stack()).toEqual([APPS, '/pages/work/quality/index'])
  })

  // The load fails at three different levels: the code inside the envelope, the HTTP status, and a
  // body that can't be parsed. A retry has to work after each.
  it.each([
    ['a refusal', { data: { code: 500, msg: '查询失败', data: null } }],
    ['HTTP 500', { statusCode: 500, data: 'error' }],
    ['a body that is not JSON', { statusCode: 200, data: '<html>' }],
  ])('after %s a pull-down asks again and shows the projects', async (_, failure) => {
    await openChooser('safe', {}, failure as FakeReply)
    expect(pageText()).toContain('暂无数据')
    // This reply serves the second request; the first has already failed by now.
    http.on(api.common.entModulesProject, { data: { code: 200, msg: '', data: projects() } })
    await pullDown()
    // Two requests: one from opening, one from the pull-down.
    expect(http.requests.filter((r) => r.url.includes(api.common.entModulesProject))).toHaveLength(2)
    expect(shownRows()).toEqual(['第一工程公司', '市政工程公司'])
    // The refresh state has to end with the reload, or the page would go on showing itself as
    // refreshing.
    expect(getCurrentPages().at(-1)!.refreshing.value).toBe(false)
  })

  it('shows the loading mark, not "暂无数据", while its projects are on their way', async () => {
    // The handler's promise stays pending until the test calls `answer`, which holds the page in
    // its loading state. The empty function is only a starting value until the request arrives and
    // the resolver replaces it.
    let answer: (reply: FakeReply) => void = () => {}
    await openChooser('safe', {}, () => new Promise<FakeReply>((done) => (answer = done)))
    expect(pageText()).not.toContain('暂无数据')
    expect(pageText()).toContain('加载中')
    answer({ data: { code: 200, msg: '', data: [] } })
    await settle()
    expect(pageText()).not.toContain('加载中')
    expect(pageText()).toContain('暂无数据')
  })

  it('asks nothing for a model no home passes', async () => {
    await openChooser('other')
    // The token is stored as in the other tests, so the missing request comes from the model
    // alone.
    expect(http.requests).toEqual([])
    expect(pageText()).toContain('暂无数据')
  })
})
