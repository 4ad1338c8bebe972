// Reads a heap snapshot written by `BENCH_HEAP_SNAPSHOT` (bench/sync-bench.mjs) and prints what
// holds the heap: the largest groups by own size, the largest retained sizes with a shortest path
// from the roots, and the strings held more than once.
//
//   node bench/support/heap-groups.mjs <file.heapsnapshot> [rows=25]
import { readFileSync } from 'node:fs';

const [file, rowsArg] = process.argv.slice(2);
if (!file) {
  console.error('usage: node bench/support/heap-groups.mjs <file.heapsnapshot> [rows]');
  process.exit(2);
}
const ROWS = Number(rowsArg ?? 25);
/**
 * Nodes and edges are flat number arrays: record i starts at i times its field count, and the meta
 * lists give each field's position within a record.
 */
const { snapshot, nodes, edges, strings } = JSON.parse(readFileSync(file, 'utf8'));
const { node_fields: nf, edge_fields: ef, node_types: nt, edge_types: et } = snapshot.meta;
const N = nf.length;
const E = ef.length;
const nType = nf.indexOf('type');
const nName = nf.indexOf('name');
const nSize = nf.indexOf('self_size');
const nEdges = nf.indexOf('edge_count');
const eType = ef.indexOf('type');
const eName = ef.indexOf('name_or_index');
const eTo = ef.indexOf('to_node');
const nodeTypes = nt[nType];
const edgeTypes = et[eType];
const WEAK = edgeTypes.indexOf('weak');
const SHORTCUT = edgeTypes.indexOf('shortcut');
const count = nodes.length / N;

const typeOf = (i) => nodeTypes[nodes[i * N + nType]];
const nameOf = (i) => strings[nodes[i * N + nName]];
const sizeOf = (i) => nodes[i * N + nSize];

// Edges per node, in the snapshot's order.
const firstEdge = new Uint32Array(count + 1);
// Holds offsets into the edges array, already multiplied by the field count: with 3 fields per
// edge and 2 edges on node 0, node 1 starts at 6. The extra last entry closes the last node's
// range.
for (let i = 0, e = 0; i < count; i++) {
  firstEdge[i] = e;
  e += nodes[i * N + nEdges] * E;
  firstEdge[i + 1] = e;
}
/**
 * An edge's target is an offset into the nodes array, so dividing by N gives the node's index.
 * Weak and shortcut edges are skipped here, which keeps them out of the paths, the predecessors
 * and the dominators alike.
 */
const targets = (i, visit) => {
  for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += E) {
    const t = edges[e + eType];
    if (t !== WEAK && t !== SHORTCUT) visit(edges[e + eTo] / N, e);
  }
};
const edgeLabel = (e) => {
  const t = edgeTypes[edges[e + eType]];
  const n = edges[e + eName];
  return t === 'element' || t === 'hidden' ? `[${n}]` : String(strings[n]);
};

// Shortest paths from the root, and a post-order for the dominators.
const parent = new Int32Array(count).fill(-1);
const parentEdge = new Int32Array(count).fill(-1);
const order = [];
const seen = new Uint8Array(count);
// The queue grows while it is walked. A node's first discovery fixes its parent, which makes the
// path shortest in edges; unreachable nodes never enter the order.
{
  const queue = [0];
  seen[0] = 1;
  for (let q = 0; q < queue.length; q++) {
    const i = queue[q];
    order.push(i);
    targets(i, (j, e) => {
      if (!seen[j]) {
        seen[j] = 1;
        parent[j] = i;
        parentEdge[j] = e;
        queue.push(j);
      }
    });
  }
}
// Predecessors of every reachable node.
const predCount = new Uint32Array(count + 1);
// Counting one slot ahead lets the running sum turn counts into start positions: counts 0, 2, 1
// become 0, 0, 2, 3, so node 1 owns slots 0 and 1.
for (const i of order) targets(i, (j) => predCount[j + 1]++);
for (let i = 0; i < count; i++) predCount[i + 1] += predCount[i];
const preds = new Uint32Array(predCount[count]);
/**
 * A copy of the starts serves as write cursors, since the dominator loop still needs predCount
 * unchanged.
 */
const fill = predCount.slice(0, count);
for (const i of order) targets(i, (j) => (preds[fill[j]++] = i));

// Dominators (Cooper, Harvey, Kennedy) over the breadth-first order.
const rank = new Int32Array(count).fill(-1);
order.forEach((i, r) => (rank[i] = r));
const idom = new Int32Array(count).fill(-1);
idom[0] = 0;
/**
 * The node ranked later steps up to its dominator until both meet. If nodes 1 and 2 hang from the
 * root and both point to 3, they meet at the root, so neither alone retains 3.
 */
const intersect = (a, b) => {
  while (a !== b) {
    while (rank[a] > rank[b]) a = idom[a];
    while (rank[b] > rank[a]) b = idom[b];
  }
  return a;
};
// Passes repeat until none changes a dominator, as a predecessor may rank after its node. The
// breadth-first parent ranks earlier, so at least one predecessor is ready even in the first pass.
for (let changed = true; changed;) {
  changed = false;
  for (let r = 1; r < order.length; r++) {
    const i = order[r];
    let next = -1;
    for (let p = predCount[i]; p < predCount[i + 1]; p++) {
      const j = preds[p];
      if (idom[j] !== -1) next = next === -1 ? j : intersect(j, next);
    }
    if (next !== idom[i]) {
      idom[i] = next;
      changed = true;
    }
  }
}
const retained = new Float64Array(count);
for (const i of order) retained[i] = sizeOf(i);
// Going backwards finishes a node's sum before it is passed up. Own sizes 10, 20 and 30 in a chain
// end as 60, 50 and 30.
for (let r = order.length - 1; r > 0; r--) retained[idom[order[r]]] += retained[order[r]];

const MB = (n) => `${(n / 1e6).toFixed(2)} MB`;
/**
 * Stops after 14 steps, so a longer path loses its root end.
 */
const pathOf = (i) => {
  const steps = [];
  for (let j = i; parent[j] >= 0 && steps.length < 14; j = parent[j]) {
    steps.push(`${edgeLabel(parentEdge[j])}`);
  }
  return steps.reverse().join(' > ');
};
const label = (i) => `${typeOf(i)} ${String(nameOf(i)).slice(0, 60).replace(/\s+/g, ' ')}`;

let total = 0;
const groups = new Map();
const texts = new Map();
for (const i of order) {
  const size = sizeOf(i);
  total += size;
  const type = typeOf(i);
  // Objects and natives are grouped by name, the other types as one group each.
  const key = type === 'object' || type === 'native' ? `${type} ${nameOf(i)}` : type;
  const g = groups.get(key) ?? { size: 0, n: 0 };
  g.size += size;
  g.n++;
  groups.set(key, g);
  if (type === 'string' || type === 'concatenated string' || type === 'sliced string') {
    const t = texts.get(nameOf(i)) ?? { size: 0, n: 0 };
    t.size += size;
    t.n++;
    texts.set(nameOf(i), t);
  }
}
console.log(`${file}: ${MB(total)} reachable in ${order.length} nodes\n`);
console.log('Largest groups by own size');
[...groups]
  .sort((a, b) => b[1].size - a[1].size)
  .slice(0, ROWS)
  .forEach(([key, g]) =>
    console.log(`  ${MB(g.size).padStart(10)}  ${String(g.n).padStart(8)}  ${key}`),
  );

console.log('\nStrings held more than once (size beyond one copy)');
/**
 * The excess assumes copies of average size: 4 copies totalling 160 bytes count 120.
 */
const repeated = [...texts]
  .filter(([, t]) => t.n > 1)
  .map(([s, t]) => [s, t, t.size - t.size / t.n]);
console.log(`  ${MB(repeated.reduce((sum, [, , extra]) => sum + extra, 0))} in all`);
repeated
  .sort((a, b) => b[2] - a[2])
  .slice(0, ROWS)
  .forEach(([s, t, extra]) =>
    console.log(
      `  ${MB(extra).padStart(10)}  x${String(t.n).padEnd(7)} ${JSON.stringify(String(s).slice(0, 70))}`,
    ),
  );
// Where the most repeated strings sit: a few of each, by their shortest path.
const SAMPLES = 3;
/** @type {Map<string, number[]>} */
const sampled = new Map(
  repeated
    .sort((a, b) => b[2] - a[2])
    .slice(0, 8)
    .map(([s]) => [s, []]),
);
// Samples follow the breadth-first order, so those nearest the root are taken.
for (const i of order) {
  const list = sampled.get(nameOf(i));
  if (list && list.length < SAMPLES && typeOf(i) !== 'concatenated string') list.push(i);
}
console.log('\nWhere they sit');
for (const [s, list] of sampled) {
  console.log(`  ${JSON.stringify(String(s).slice(0, 50))}`);
  for (const i of list) console.log(`      ${pathOf(i)}`);
}

console.log('\nWhat retains the heap (dominator tree, parts of 1% and more, with a shortest path)');
const children = new Map();
for (let r = 1; r < order.length; r++) {
  const i = order[r];
  const list = children.get(idom[i]) ?? [];
  list.push(i);
  children.set(idom[i], list);
}
/**
 * A node never retains more than its dominator, so cutting one below 1% of the total hides no
 * larger part beneath it. Depth 12 is the last one printed.
 */
const show = (i, depth) => {
  const big = (children.get(i) ?? [])
    .filter((j) => retained[j] >= total / 100)
    .sort((a, b) => retained[b] - retained[a]);
  for (const j of big) {
    const pad = '  '.repeat(depth + 1);
    console.log(`${pad}${MB(retained[j])}  ${label(j)}   @ ${pathOf(j)}`);
    if (depth < 12) show(j, depth + 1);
  }
};
show(0, 0);
