#!/usr/bin/env node
/**
 * Fails when the static imports under src/ form a circle (type-only imports and lazy `import()` do not count:
 * they do not decide the order in which modules run).
 */
import { readdirSync, readFileSync, existsSync, statSync } from 'node:fs';
import path from 'node:path';

const SRC = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..', 'src');

function walk(dir) {
  return readdirSync(dir).flatMap((name) => {
    const full = path.join(dir, name);
    if (statSync(full).isDirectory()) return walk(full);
    return /\.(ts|tsx)$/.test(name) ? [full] : [];
  });
}

/**
 * Gives null for a package name or when no file matches. The empty extension comes first, so a
 * specifier that already has its extension matches as it stands; `isFile` stops a folder from
 * matching before its index file is tried.
 */
function resolve(from, spec) {
  let base;
  if (spec.startsWith('@/')) base = path.join(SRC, spec.slice(2));
  else if (spec.startsWith('.')) base = path.resolve(path.dirname(from), spec);
  else return null;
  for (const ext of ['', '.ts', '.tsx', '/index.ts', '/index.tsx']) {
    const file = base + ext;
    if (existsSync(file) && statSync(file).isFile()) return file;
  }
  return null;
}

const files = walk(SRC);
const graph = new Map();
/**
 * Requiring `from` leaves out `import()` and a bare `import './x';`, while `[^;]*?` lets an import
 * list span several lines.
 */
const pattern = /^\s*(?:import|export)\s+(?!type\b)[^;]*?from\s+['"]([^'"]+)['"]/gm;
for (const file of files) {
  const text = readFileSync(file, 'utf8');
  const deps = new Set();
  for (const m of text.matchAll(pattern)) {
    const target = resolve(file, m[1]);
    if (target && /\.(ts|tsx)$/.test(target)) deps.add(target);
  }
  graph.set(file, deps);
}

// Tarjan's strongly connected components; any component of two or more files is a circle.
let counter = 0;
const index = new Map();
const low = new Map();
const stack = [];
const onStack = new Set();
const circles = [];
/**
 * For a -> b -> a, a gets index 0 and b gets 1; b's edge back lowers its `low` to 0, so b stays on
 * the stack until a pops both as one component.
 */
function visit(v) {
  index.set(v, counter);
  low.set(v, counter);
  counter += 1;
  stack.push(v);
  onStack.add(v);
  for (const w of graph.get(v) ?? []) {
    if (!index.has(w)) {
      // A visited file that has left the stack belongs to a finished component, so it must not
      // lower `low`.
      visit(w);
      low.set(v, Math.min(low.get(v), low.get(w)));
    } else if (onStack.has(w)) low.set(v, Math.min(low.get(v), index.get(w)));
  }
  if (low.get(v) === index.get(v)) {
    const component = [];
    let w;
    do {
      w = stack.pop();
      onStack.delete(w);
      component.push(w);
    } while (w !== v);
    // A file that imports itself forms a component of one, hence the separate test.
    if (component.length > 1 || (graph.get(v) ?? new Set()).has(v)) circles.push(component);
  }
}
for (const v of graph.keys()) if (!index.has(v)) visit(v);

if (circles.length > 0) {
  for (const c of circles)
    console.error(
      `import circle: ${c
        .map((f) => path.relative(SRC, f))
        .sort()
        .join(' <-> ')}`,
    );
  process.exit(1);
}
