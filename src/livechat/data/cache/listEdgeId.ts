/** How a modifier tells which conversation an edge holds. */
export type EdgeId<E> = (edge: E) => unknown;

/** The id of an edge whose node is a plain object, as queries return it. */
export function plainEdgeId(edge: { node?: { id?: unknown } | null } | null | undefined): unknown {
  return edge?.node?.id;
}
