/*
 * Opens the material chooser above a small opener page and checks how a pick gets back to it:
 * through the opener's `query` member, written on "确认" just before the chooser closes. The opener
 * logs what it reads whenever it shows, so the log proves both the value and the order. start()
 * must run before openChooser(), which passes the opener's current query on as the preselection.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { getCurrentPages, navigateTo, systemBack, withQuery } from '@/runtime'
import { settle, startTestRuntime } from '@/runtime/testing'
import { useFakeHttp } from '@/platform/http'
import { useFakeFeedback } from '@/platform/feedback'
import { useFakeStorage } from '@/platform/storage'
import { api } from '@/shell/api'
import { pageRows } from '@/pages'
import {
  circleChosen,
  hasConfirm,
  materialTree,
  openerPage,
  shownCrumbs,
  tapCircle,
  tapConfirm,
  tapRow,
  type OpenerLog,
} from '@/components/pellor-tree/pageTesting'
import ChooseUserPage from './chooseUser.vue'

const OPENER = '/pages/test/opener'
const CHOOSE = '/pages/work/modal/finance/materialContractApply/chooseUser/chooseUser'

let log: OpenerLog

beforeEach(() => {
  vi.useFakeTimers()
  useFakeStorage({ token: 't-1' })
  useFakeFeedback()
  useFakeHttp().on(api.apply.materialContractApply.tree, { data: { code: 200, msg: '', data: materialTree() } })
  log = []
})

async function start(openerHasQuery = true) {
  await startTestRuntime({
    rows: [
      { path: OPENER, title: '明细添加', load: async () => openerPage(log, openerHasQuery) },
      { ...pageRows.find((row) => row.path === CHOOSE)!, load: async () => ChooseUserPage },
    ],
    first: OPENER,
  })
  // Clears what the opener logged on its first show, so that later checks see only the shows after
  // the chooser closes. The array is emptied in place because the opener page holds this same
  // array; a new one would receive nothing.
  log.length = 0
}

const opener = () => getCurrentPages()[0]
const onTop = () => '/' + getCurrentPages().at(-1)!.route

/** Opens the chooser the way the material line page does: its own query as the preselection. */
async function openChooser() {
  // An opener without a `query` member yields undefined, which becomes "[]", an empty
  // preselection.
  navigateTo(withQuery(CHOOSE, { arr: JSON.stringify(opener().vm.query ?? []), type: '3' }))
  await settle()
}

async function pickRebar() {
  await tapRow('钢材')
  await tapRow('螺纹钢')
  await tapCircle('HRB400E螺纹钢')
}

describe('material chooser', () => {
  it('writes the pick into the page below on "确认"; that page reads it when it shows', async () => {
    await start()
    await openChooser()
    // The button is missing on the two upper levels and appears on the level that holds the
    // materials, before anything is picked.
    expect(hasConfirm()).toBe(false)
    await tapRow('钢材')
    expect(hasConfirm()).toBe(false)
    await tapRow('螺纹钢')
    expect(hasConfirm()).toBe(true)
    await tapCircle('HRB400E螺纹钢')
    // A pick only selects.
    expect(onTop()).toBe(CHOOSE)
    expect(opener().vm.query).toEqual([])

    await tapConfirm()
    expect(onTop()).toBe(OPENER)
    expect(opener().vm.query).toEqual([expect.objectContaining({ id: '3001', name: 'HRB400E螺纹钢' })])
    // The opener reads its query as it shows, so the name is in the log only if the pick was
    // written before the chooser went back.
    expect(log).toEqual([{ show: ['HRB400E螺纹钢'] }])
  })

  it("reopened, opens on the chosen material's level with it chosen and writes it back unchanged", async () => {
    await start()
    await openChooser()
    await pickRebar()
    await tapConfirm()
    const first = opener().vm.query

    await openChooser()
    // The crumbs show that the chooser found the parents of the preselected material by itself; no
    // row was tapped since it reopened.
    expect(shownCrumbs()).toEqual(['全部', '钢材', '螺纹钢'])
    expect(circleChosen('HRB400E螺纹钢')).toBe(true)
    expect(hasConfirm()).toBe(true)
    await tapConfirm()
    expect(onTop()).toBe(OPENER)
    expect(opener().vm.query).toEqual(first)
  })

  it.each([
    ['after a pick', pickRebar],
    ['after nothing', async () => {}],
  ])('going back %s writes nothing', async (_, steps) => {
    await start()
    await openChooser()
    await steps()
    systemBack()
    await settle()
    expect(onTop()).toBe(OPENER)
    expect(opener().vm.query).toEqual([])
    // One entry with an empty list: the opener did show again, but there was nothing to read.
    expect(log).toEqual([{ show: [] }])
  })

  it('only goes back when the page below has no query member', async () => {
    await start(false)
    await openChooser()
    await pickRebar()
    await tapConfirm()
    expect(onTop()).toBe(OPENER)
    // Confirming must not create the member on a page that lacks it.
    expect('query' in opener().vm).toBe(false)
  })
})
