/** A row of a flat tree list: its own id and its parent's (`parentVarietyCode`, "#" for a root). */
export interface TreeRow {
  id: string | number
  parentVarietyCode?: string | number
  [field: string]: unknown
}

export type TreeNode<T extends TreeRow = TreeRow> = T & { children: TreeNode<T>[] }

/** The root code of `parentVarietyCode`. */
export const TREE_ROOT = '#'

/**
 * The roots of a flat list: every row becomes a copy of itself with a `children` list; a row
 * whose `parentVarietyCode` is "#" is a root, any other row is appended (in input order) to the
 * children of the row whose `id` equals its `parentVarietyCode`. A row whose parent is not in
 * the list is left out, and so is everything under it.
 */
export function arrayToTree<T extends TreeRow>(rows: readonly T[]): TreeNode<T>[] {
  const byId = new Map<string, TreeNode<T>>()
  const nodes = rows.map((row) => ({ ...row, children: [] as TreeNode<T>[] }) as TreeNode<T>)
  for (const node of nodes) if (!byId.has(String(node.id))) byId.set(String(node.id), node)
  const roots: TreeNode<T>[] = []
  for (const node of nodes) {
    const parent = String(node.parentVarietyCode ?? '')
    if (parent === TREE_ROOT) roots.push(node)
    else byId.get(parent)?.children.push(node)
  }
  return roots
}

/** A variety of `getVarietyTree` as a tree row: `id` its code, `name` its name. */
export type VarietyNode = TreeNode<TreeRow & { name: string; varietyCode: string; varietyName: string }>

/** The variety tree of `varietyList`. */
export function varietyTree(varieties: readonly { varietyCode: string; varietyName: string; parentVarietyCode: string }[]): VarietyNode[] {
  return arrayToTree(varieties.map((v) => ({ ...v, id: v.varietyCode, name: v.varietyName }))) as VarietyNode[]
}
