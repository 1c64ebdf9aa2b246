/** A node of the config record's region tree. */
export interface RegionNode {
  id?: unknown
  title?: unknown
  list?: unknown
  [field: string]: unknown
}

const isNode = (v: unknown): v is RegionNode => Boolean(v) && typeof v === 'object' && !Array.isArray(v)

/** The children of a node, the records only. */
export const childrenOf = (node: RegionNode | undefined): RegionNode[] => (Array.isArray(node?.list) ? node.list.filter(isNode) : [])

export const nodesOf = (tree: unknown): RegionNode[] => (Array.isArray(tree) ? tree.filter(isNode) : [])
