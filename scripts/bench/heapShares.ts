// What a V8 heap snapshot holds for the engine itself rather than for the page's code.

/** A heap snapshot as the DevTools protocol hands it over, as far as these figures read it. */
export interface HeapSnapshot {
  readonly snapshot: {
    readonly meta: {
      readonly node_fields: readonly string[];
      readonly node_types: readonly [readonly string[], ...unknown[]];
      readonly edge_fields: readonly string[];
      readonly edge_types: readonly [readonly string[], ...unknown[]];
    };
  };
  readonly nodes: readonly number[];
  readonly edges: readonly number[];
  readonly strings: readonly string[];
}

/** V8's caches of numbers' texts, named by the edges of its root list that hold them. */
const NUMBER_CACHES = new Set(['smi_string_cache', 'double_string_cache', 'number_string_cache']);
/** Edges whose name_or_index is an index, not a name. */
const INDEXED_EDGES = new Set(['element', 'hidden']);

/**
 * The self size of the "code" nodes (compiled code, bytecode, type feedback), and of V8's
 * caches of numbers' texts: a small table at first, which the engine replaces at its first
 * collision with one of a fixed size (64 KB here), whenever that comes.
 */
export function engineShares(heap: HeapSnapshot): { compiledCodeBytes: number; numberCacheBytes: number } {
  const { node_fields: nodeFields, node_types: nodeTypes, edge_fields: edgeFields, edge_types: edgeTypes } = heap.snapshot.meta;
  const [type, selfSize, edgeCount] = ['type', 'self_size', 'edge_count'].map((field) => nodeFields.indexOf(field)) as [number, number, number];
  const [edgeType, edgeName, toNode] = ['type', 'name_or_index', 'to_node'].map((field) => edgeFields.indexOf(field)) as [number, number, number];
  const code = nodeTypes[0].indexOf('code');
  let compiledCodeBytes = 0;
  let numberCacheBytes = 0;
  let edge = 0;
  for (let node = 0; node < heap.nodes.length; node += nodeFields.length) {
    if (heap.nodes[node + type] === code) compiledCodeBytes += heap.nodes[node + selfSize]!;
    for (let left = heap.nodes[node + edgeCount]!; left > 0; left -= 1, edge += edgeFields.length) {
      if (INDEXED_EDGES.has(edgeTypes[0][heap.edges[edge + edgeType]!]!)) continue;
      if (NUMBER_CACHES.has(heap.strings[heap.edges[edge + edgeName]!]!)) numberCacheBytes += heap.nodes[heap.edges[edge + toNode]! + selfSize]!;
    }
  }
  return { compiledCodeBytes, numberCacheBytes };
}
