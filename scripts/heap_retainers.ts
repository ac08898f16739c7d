/**
 * What keeps detached DOM nodes alive: takes a heap snapshot over CDP and, for each detached node
 * that is still reachable, the shortest path from a GC root to it (weak and WeakMap edges left
 * out), cut to the dozen steps before the first detached node. The paths are counted, most
 * frequent first. Used by the memory benchmark's `--retainers`.
 */
import type { CDPSession } from '@playwright/test';

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[]];
      edge_fields: string[];
      edge_types: [string[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

export async function detachedRetainers(cdp: CDPSession, max = 8): Promise<string[]> {
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join('')) as Snapshot;
  const nf = snap.snapshot.meta.node_fields;
  const ef = snap.snapshot.meta.edge_fields;
  const nodeTypes = snap.snapshot.meta.node_types[0];
  const edgeTypes = snap.snapshot.meta.edge_types[0];
  const NF = nf.length;
  const EF = ef.length;
  const nName = nf.indexOf('name');
  const nType = nf.indexOf('type');
  const nEdges = nf.indexOf('edge_count');
  const nDet = nf.indexOf('detachedness');
  const eType = ef.indexOf('type');
  const eName = ef.indexOf('name_or_index');
  const eTo = ef.indexOf('to_node');
  const count = snap.nodes.length / NF;
  const firstEdge = new Int32Array(count + 1);
  for (let i = 0, e = 0; i < count; i++) {
    firstEdge[i] = e;
    e += snap.nodes[i * NF + nEdges] * EF;
  }
  firstEdge[count] = snap.edges.length;
  const name = (i: number) => snap.strings[snap.nodes[i * NF + nName]];
  const type = (i: number) => nodeTypes[snap.nodes[i * NF + nType]];
  const parent = new Int32Array(count).fill(-1);
  const parentEdge = new Int32Array(count).fill(-1);
  const seen = new Uint8Array(count);
  const queue = [0];
  seen[0] = 1;
  while (queue.length) {
    const i = queue.shift()!;
    for (let e = firstEdge[i]; e < firstEdge[i + 1]; e += EF) {
      const et = edgeTypes[snap.edges[e + eType]];
      if (et === 'weak' || et === 'shortcut') continue;
      if (et === 'internal' && snap.strings[snap.edges[e + eName]]?.includes('part of key'))
        continue;
      const to = snap.edges[e + eTo] / NF;
      if (seen[to]) continue;
      seen[to] = 1;
      parent[to] = i;
      parentEdge[to] = e;
      queue.push(to);
    }
  }
  const edgeLabel = (e: number) => {
    const et = edgeTypes[snap.edges[e + eType]];
    const n = snap.edges[e + eName];
    return et === 'element' || et === 'hidden' ? `[${n}]` : snap.strings[n];
  };
  const out: string[] = [];
  const byPath = new Map<string, number>();
  for (let i = 0; i < count; i++) {
    const detached = nDet >= 0 ? snap.nodes[i * NF + nDet] === 2 : name(i).startsWith('Detached');
    if (!detached || type(i) !== 'native' || !seen[i]) continue;
    const chain: number[] = [];
    let j = i;
    while (j >= 0) {
      chain.push(j);
      j = parent[j];
    }
    chain.reverse();
    // Up to the first detached DOM node of the path: what holds the detached tree.
    const stop = chain.findIndex((k) => (nDet >= 0 ? snap.nodes[k * NF + nDet] === 2 : false));
    const shown = chain.slice(Math.max(0, stop - 12), stop + 1);
    const path = shown
      .map((k, idx) => (idx === 0 ? '' : `-${edgeLabel(parentEdge[k])}-> `) + name(k).slice(0, 70))
      .join(' ');
    byPath.set(path, (byPath.get(path) ?? 0) + 1);
  }
  const sorted = [...byPath.entries()].sort((a, b) => b[1] - a[1]);
  for (const [p, n] of sorted.slice(0, max)) out.push(`${n} × ${p}`);
  out.push(`distinct paths: ${sorted.length}`);
  return out;
}
