// Pure logic of the tree picker: no DOM, no Vue, so every rule can be tested on plain data.

export interface TreeNode {
  id: string | number
  name: string
  children?: TreeNode[] | null
  /** true for a selectable leaf (a person, a material, a project) */
  user?: boolean
  [key: string]: unknown
}

type TreeMode = 'plain' | 'linked' | 'single' | 'leaf'
export type Mark = 'full' | 'half'
type BoxState = 'checked' | 'half' | 'empty'

export interface ModeSettings {
  multiple: boolean
  checkStrictly: boolean
  nodes: boolean
}

export type TreeVariant = 'approver' | 'person' | 'material' | 'project'

interface VariantSettings {
  /** when the confirm button shows: always, by the material rule, or never */
  confirm: 'always' | 'material' | 'none'
  confirmEvent: 'backConfirm' | 'sendValue'
  placeholder: string
  /** false: boxes only on rows whose node has no children list at all */
  boxOnEveryRow: boolean
}

// The four pages that embed the picker differ only in these settings.
// The approver page always opens in leaves-only single mode, so its box rule never shows;
// the titled person tree takes several people and needs a box on every row.
export const treeVariants: Record<TreeVariant, VariantSettings> = {
  approver: { confirm: 'always', confirmEvent: 'backConfirm', placeholder: '请输入关键词', boxOnEveryRow: false },
  person: { confirm: 'always', confirmEvent: 'backConfirm', placeholder: '请输入关键词', boxOnEveryRow: true },
  material: { confirm: 'material', confirmEvent: 'sendValue', placeholder: '请输入关键词', boxOnEveryRow: true },
  project: { confirm: 'none', confirmEvent: 'sendValue', placeholder: '请输入项目名称', boxOnEveryRow: true },
}

/** The picker settings for a page's `type` query value: 0 plain, 1 linked, 2 single any row, else leaves only. */
export function settingsForType(type: unknown): ModeSettings {
  const n = Number(type)
  if (n === 0) return { multiple: true, checkStrictly: false, nodes: false }
  if (n === 1) return { multiple: true, checkStrictly: true, nodes: false }
  if (n === 2) return { multiple: false, checkStrictly: false, nodes: false }
  return { multiple: false, checkStrictly: false, nodes: true }
}

export function modeOf(s: ModeSettings): TreeMode {
  if (s.multiple) return s.checkStrictly ? 'linked' : 'plain'
  return s.nodes ? 'leaf' : 'single'
}

export function childrenOf(node: TreeNode): TreeNode[] {
  return Array.isArray(node.children) ? node.children : []
}

export function isLeaf(node: TreeNode): boolean {
  return node.user === true
}

/** A group row that can be opened: not a leaf and with at least one child. */
export function canOpen(node: TreeNode): boolean {
  return !isLeaf(node) && childrenOf(node).length > 0
}

// Ids come as numbers from the service and as texts from a query: compare them as texts.
function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b)
}

function indexOfId(choice: readonly TreeNode[], id: unknown): number {
  return choice.findIndex((e) => sameId(e.id, id))
}

function inChoice(choice: readonly TreeNode[], id: unknown): boolean {
  return indexOfId(choice, id) >= 0
}

/** Every node, depth first, each list in its order, a group before its descendants. */
function flattenDepthFirst(list: readonly TreeNode[]): TreeNode[] {
  const out: TreeNode[] = []
  const walk = (nodes: readonly TreeNode[]) => {
    for (const node of nodes) {
      out.push(node)
      walk(childrenOf(node))
    }
  }
  walk(list)
  return out
}

/** Nodes whose name holds the text, as a plain case-sensitive substring (the text is never a pattern). */
export function searchTree(list: readonly TreeNode[], text: string): TreeNode[] {
  const needle = text ?? ''
  return flattenDepthFirst(list).filter((node) => String(node.name ?? '').includes(needle))
}

/** The leaves at any depth below a node, depth first. */
function leavesBelow(node: TreeNode): TreeNode[] {
  return flattenDepthFirst(childrenOf(node)).filter(isLeaf)
}

/**
 * The groups from the top down to the parent of the node with this id: [] when it is on the top
 * level, null when the tree does not hold it. A node's children are searched before the node itself.
 */
export function findPath(list: readonly TreeNode[], id: unknown): TreeNode[] | null {
  for (const node of list) {
    const below = findPath(childrenOf(node), id)
    if (below) return [node, ...below]
    if (sameId(node.id, id)) return []
  }
  return null
}

/** Where a single-mode picker opens for its preselection. */
export function openingLevel(
  trees: TreeNode[],
  preselection: readonly TreeNode[],
): { path: TreeNode[]; shown: TreeNode[] } {
  const first = preselection[0]
  const path = first ? findPath(trees, first.id) : null
  if (!path || path.length === 0) return { path: [], shown: trees }
  return { path, shown: childrenOf(path[path.length - 1]) }
}

/** Remove the first entry with the node's id, or append a copy of the node. */
export function toggleEntry(choice: readonly TreeNode[], node: TreeNode): TreeNode[] {
  const at = indexOfId(choice, node.id)
  if (at >= 0) return [...choice.slice(0, at), ...choice.slice(at + 1)]
  return [...choice, { ...node }]
}

/** Remove, for each of the nodes, the first entry with its id. */
function removeEach(choice: readonly TreeNode[], nodes: readonly TreeNode[]): TreeNode[] {
  const out = [...choice]
  for (const node of nodes) {
    const at = indexOfId(out, node.id)
    if (at >= 0) out.splice(at, 1)
  }
  return out
}

/** The linked-mode mark of a group: full when every leaf below is chosen, half when some are. */
export function markOf(group: TreeNode, choice: readonly TreeNode[]): Mark | null {
  const below = flattenDepthFirst(childrenOf(group))
  const leaves = below.filter(isLeaf).length
  const ids = new Set(choice.map((e) => String(e.id)))
  const chosen = below.filter((n) => ids.has(String(n.id))).length
  if (leaves === 0 || chosen === 0) return null
  return chosen === leaves ? 'full' : 'half'
}

/** Work the marks out again for the groups on a list; marks of groups elsewhere are kept. */
export function workOutMarks(
  marks: ReadonlyMap<TreeNode, Mark>,
  list: readonly TreeNode[],
  choice: readonly TreeNode[],
): Map<TreeNode, Mark> {
  const out = new Map(marks)
  for (const node of list) {
    if (isLeaf(node)) continue
    out.delete(node)
    const mark = markOf(node, choice)
    if (mark) out.set(node, mark)
  }
  return out
}

/** A tap on a group's box in linked mode. */
export function toggleLinkedGroup(
  group: TreeNode,
  choice: readonly TreeNode[],
  marks: ReadonlyMap<TreeNode, Mark>,
): { choice: TreeNode[]; marks: Map<TreeNode, Mark> } {
  const leaves = leavesBelow(group)
  const out = new Map(marks)
  // A preselected group: clear it together with its leaves, so the box can be emptied at all.
  if (inChoice(choice, group.id)) {
    out.delete(group)
    return { choice: removeEach(choice, [group, ...leaves]), marks: out }
  }
  if (out.has(group)) {
    out.delete(group)
    return { choice: removeEach(choice, leaves), marks: out }
  }
  out.set(group, 'full')
  // Marks can be stale (they are not worked out for search results): never add a leaf twice.
  const next = [...choice]
  for (const leaf of leaves) if (!inChoice(next, leaf.id)) next.push({ ...leaf })
  return { choice: next, marks: out }
}

export function boxState(node: TreeNode, choice: readonly TreeNode[], marks: ReadonlyMap<TreeNode, Mark>): BoxState {
  const mark = marks.get(node)
  if (mark === 'full') return 'checked'
  if (mark === 'half') return 'half'
  return inChoice(choice, node.id) ? 'checked' : 'empty'
}

export function circleChosen(node: TreeNode, choice: readonly TreeNode[]): boolean {
  return choice.length > 0 && sameId(choice[0].id, node.id)
}

type Control = 'box' | 'circle' | null

export function controlFor(
  node: TreeNode,
  mode: TreeMode,
  boxOnEveryRow: boolean,
  marks: ReadonlyMap<TreeNode, Mark>,
): Control {
  if (mode === 'single') return 'circle'
  if (mode === 'leaf') return isLeaf(node) ? 'circle' : null
  if (boxOnEveryRow || node.children === undefined || node.children === null || marks.has(node)) return 'box'
  return null
}

/** The tree pages: the approver tree answers the chosen nodes, the titled person tree {vals, titles}. */
interface TreeEvents {
  selectApproverData: TreeNode[] | { vals: TreeNode[]; titles: string }
}

declare module '@/runtime/events' {
  interface BusEvents extends TreeEvents {}
}
