/** A node of the tree-select: an id, a name and its children (a leaf has none). */
export interface TreeSelectNode {
  id: string | number
  name: string
  children?: TreeSelectNode[]
  [field: string]: unknown
}

export interface TreeSelectRow {
  node: TreeSelectNode
  depth: number
  isLeaf: boolean
}

const isLeaf = (node: TreeSelectNode): boolean => !node.children?.length

/**
 * The rows shown, every level open: with a search text, the nodes whose name holds it (ignoring
 * letter case) with their ancestors and, under a matching parent, all of its children.
 */
export function treeRows(nodes: readonly TreeSelectNode[], search = ''): TreeSelectRow[] {
  const wanted = search.trim().toLowerCase()
  const rows: TreeSelectRow[] = []
  const walk = (list: readonly TreeSelectNode[], depth: number, isShownWhole: boolean): void => {
    for (const node of list) {
      const isMatch = isShownWhole || !wanted || node.name.toLowerCase().includes(wanted)
      const start = rows.length
      rows.push({ node, depth, isLeaf: isLeaf(node) })
      walk(node.children ?? [], depth + 1, isMatch)
      // a node that does not match stays only as the way to a match below it
      if (!isMatch && rows.length === start + 1) rows.pop()
    }
  }
  walk(nodes, 0, false)
  return rows
}

/** The nodes of the tree with the given ids, in tree order. */
export function nodesWithIds(nodes: readonly TreeSelectNode[], ids: readonly (string | number)[]): TreeSelectNode[] {
  const wanted = new Set(ids.map(String))
  return treeRows(nodes).filter((row) => wanted.has(String(row.node.id))).map((row) => row.node)
}
