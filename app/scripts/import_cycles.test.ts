// @vitest-environment node
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { sourceFiles } from './source_files';

const src = path.join(import.meta.dirname, '..', 'src');

/** Each module's value imports (type-only imports vanish from the build), resolved to files. */
function importGraph(files: string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const targets: string[] = [];
    // Matches only statements that start a line and name a relative path in single quotes, so
    // packages stay out of the graph. The lookahead drops "import type", while a list that merely
    // contains a type still counts as a value import.
    for (const match of text.matchAll(/^(?:import|export)\s+(?!type\b)[^'"]*?from\s+'(\.[^']+)'/gm)) {
      const base = path.resolve(path.dirname(file), match[1]);
      // Imports carry no extension, so the candidates are tried in turn; a target that is none of
      // these, such as a style sheet, adds no edge.
      const found = [`${base}.ts`, `${base}.tsx`, path.join(base, 'index.ts')].find((f) => fs.existsSync(f));
      if (found) targets.push(found);
    }
    graph.set(file, targets);
  }
  return graph;
}

/** The groups of modules that import each other in a circle (strongly connected, more than one). */
function cycles(graph: Map<string, string[]>): string[][] {
  let next = 0;
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const found: string[][] = [];
  // Tarjan's algorithm: index is the order of first visit, and low the smallest index the node is
  // known to reach among nodes still on the stack.
  const visit = (node: string) => {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      // An unvisited target is searched first and passes its low up. One still on the stack closes
      // a circle; one visited but already popped belongs to a finished group and must not lower
      // this node.
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node)!, index.get(target)!));
    }
    // A lower value means the node belongs to a group begun earlier, so it stays on the stack
    // until that group's first node collects it.
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(path.relative(src, member));
    } while (member !== node);
    if (group.length > 1) found.push(group.sort());
  };
  // One walk reaches only what its start imports, so every node not yet seen starts another.
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return found;
}

describe('client modules', () => {
  it('import one another without a circle, so start-up evaluates every module after its imports', () => {
    const files = sourceFiles(src, /\.tsx?$/).filter((f) => !/\.test\.tsx?$/.test(f));
    expect(cycles(importGraph(files))).toEqual([]);
  });

  it('finds a circle where there is one', () => {
    const a = path.join(src, 'a.ts');
    const b = path.join(src, 'b.ts');
    const graph = new Map([
      [a, [b]],
      [b, [a]],
    ]);
    // a gets index 0 and b index 1; b finds a on the stack and its low falls to 0, so b waits and
    // a pops both as one group.
    expect(cycles(graph)).toEqual([['a.ts', 'b.ts']]);
  });
});
