// What the tree picker pages share: reading their query and loading their node list once.
import { shallowRef, type ShallowRef } from 'vue'
import { showSuccess } from '@/shell/helpers'
import { NETWORK_MESSAGE, TransportError, codeIs, get } from '@/shell/request'
import { settingsForType, type ModeSettings, type TreeNode } from './treeModel'

function isNode(value: unknown): value is TreeNode {
  return (
    !!value &&
    typeof value === 'object' &&
    !Array.isArray(value) &&
    (value as TreeNode).id !== undefined &&
    (value as TreeNode).id !== null
  )
}

/** The preselection of the query field arr: a JSON list of nodes; anything else is no preselection. */
export function parsePreselection(text: unknown): TreeNode[] {
  if (typeof text !== 'string' || text.trim() === '') return []
  let value: unknown
  try {
    value = JSON.parse(text)
  } catch {
    return []
  }
  return Array.isArray(value) ? value.filter(isNode) : []
}

export interface TreeSource {
  /** Empty until a reply with nodes has come; the picker is created once it holds one. */
  nodes: ShallowRef<TreeNode[]>
  /** A load is on its way and no nodes are shown yet: the page shows the loading mark, not "暂无数据". */
  waiting: ShallowRef<boolean>
  preselection: ShallowRef<TreeNode[]>
  settings: ShallowRef<ModeSettings>
  /** Takes arr and type from the page's query. */
  readQuery(query: Record<string, string | undefined>): void
  load(path: string, data?: Record<string, unknown>): Promise<void>
}

export function useTreeSource(): TreeSource {
  const nodes = shallowRef<TreeNode[]>([])
  const preselection = shallowRef<TreeNode[]>([])
  const settings = shallowRef<ModeSettings>(settingsForType(3))
  // From the start: the pages ask for their nodes as they load.
  const waiting = shallowRef(true)
  let tag = 0

  return {
    nodes,
    waiting,
    preselection,
    settings,
    readQuery(query) {
      preselection.value = parsePreselection(query.arr)
      settings.value = settingsForType(query.type)
    },
    async load(path, data = {}) {
      const mine = ++tag
      waiting.value = true
      try {
        const reply = await get<unknown>(path, data)
        if (!codeIs(reply.code, 200)) {
          showSuccess(NETWORK_MESSAGE, 'none')
          return
        }
        nodes.value = Array.isArray(reply.data) ? reply.data.filter(isNode) : []
      } catch (error) {
        // The request client has told the user already.
        if (!(error instanceof TransportError)) throw error
      } finally {
        if (mine === tag) waiting.value = false
      }
    },
  }
}
