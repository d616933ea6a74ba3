// Host elements of a drawn tree by type, for elements that have no test ID of their own (a native
// component's host view, a DOM element of the web preview).

export interface DrawnNode {
  readonly type: string;
  readonly props: Record<string, unknown>;
  readonly children: readonly (DrawnNode | string)[] | null;
}

/** Every host element of `type` in what `toJSON()` gave, in drawing order. */
export function findHosts(tree: unknown, type: string): DrawnNode[] {
  if (tree === null || typeof tree !== 'object') return [];
  if (Array.isArray(tree)) return tree.flatMap((child) => findHosts(child, type));
  const node = tree as DrawnNode;
  return [...(node.type === type ? [node] : []), ...findHosts(node.children, type)];
}
