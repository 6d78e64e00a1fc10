import { expect, it } from 'vitest';
import { engineShares, type HeapSnapshot } from './heapShares.ts';

/** Nodes [type, name, self_size, edge_count] and edges [type, name_or_index, to_node], as V8 lays them out. */
function snapshot(nodes: [string, string, number, number][], edges: [string, string | number, number][]): HeapSnapshot {
  const nodeTypes = ['hidden', 'array', 'object', 'code', 'synthetic'];
  const edgeTypes = ['element', 'property', 'internal', 'hidden'];
  const strings: string[] = [];
  const name = (text: string) => (strings.includes(text) ? strings.indexOf(text) : strings.push(text) - 1);
  return {
    snapshot: {
      meta: {
        node_fields: ['type', 'name', 'self_size', 'edge_count'],
        node_types: [nodeTypes],
        edge_fields: ['type', 'name_or_index', 'to_node'],
        edge_types: [edgeTypes],
      },
    },
    nodes: nodes.flatMap(([type, text, size, count]) => [nodeTypes.indexOf(type), name(text), size, count]),
    edges: edges.flatMap(([type, nameOrIndex, to]) => [
      edgeTypes.indexOf(type),
      typeof nameOrIndex === 'number' ? nameOrIndex : name(nameOrIndex),
      to * 4,
    ]),
    strings,
  };
}

it('counts the code nodes, and the number caches the root list holds by name, never an element that shares an index with the name', () => {
  const heap = snapshot(
    [
      ['synthetic', '(Strong root list)', 0, 3],
      ['array', '', 65_544, 0],
      ['array', '', 49_160, 0],
      ['code', 'system / BytecodeArray', 300, 0],
      ['object', 'Object', 1_000, 1],
      ['code', 'system / Code', 200, 0],
      ['array', '', 7_000, 0],
    ],
    [
      ['internal', 'smi_string_cache', 1],
      ['internal', 'double_string_cache', 2],
      ['internal', 'script_list', 3],
      // The page's own array, held at index 5, which is also where the strings hold "smi_string_cache".
      ['element', 5, 6],
    ],
  );
  expect(heap.strings[5]).toBe('smi_string_cache');
  expect(engineShares(heap)).toEqual({ compiledCodeBytes: 500, numberCacheBytes: 65_544 + 49_160 });
});
