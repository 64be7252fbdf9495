/*
 * Maps each source module to the modules it imports and finds the groups that import each other in
 * a ring. File paths are collected folder by folder, their import specifiers resolved to existing
 * files, and the resulting map searched depth first. Run as a script it takes the working
 * directory as the root, prints each cycle and exits with 1 if there is one; when imported it only
 * offers its functions.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

// The app's module graph from its relative imports (static, type-only, re-exports and dynamic),
// enough to find cycles without a bundler.

const importPattern =
  /(?:\bimport\s+(?:type\s+)?(?:[\w*{}\s,$]+\s+from\s+)?|\bexport\s+(?:type\s+)?(?:\*(?:\s+as\s+[\w$]+)?|\{[^}]*\})\s+from\s+|\bimport\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(ts|vue)$/.test(name) && !/\.test\.ts$/.test(name) ? [path] : [];
  });
}

function resolveImport(from: string, specifier: string): string | undefined {
  // A query suffix is not part of the file name: "./a.vue?raw" resolves as "./a.vue".
  const base = resolve(dirname(from), specifier.replace(/\?.*$/, ''));
  // The first candidate that is a file wins. A folder fails the isFile test, so "./model" can
  // still lead to model.ts or model/index.ts; a JSON file gives undefined and stays out of the
  // graph.
  return [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find(
    (path) => existsSync(path) && statSync(path).isFile() && /\.(ts|vue)$/.test(path),
  );
}

/** Every folder of the tree whose modules import each other: the app, its neighbours, the stand-in. */
export const graphFolders = ['src', 'typhoon', 'legacy', 'sample-service'] as const;

/** Each module's relative imports, as paths relative to `root`. */
export function importGraph(root: string, folders: readonly string[]): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const file of folders.flatMap((folder) => sourceFiles(join(root, folder)))) {
    const targets = new Set<string>();
    for (const match of readFileSync(file, 'utf8').matchAll(importPattern)) {
      const target = resolveImport(file, match[1]!);
      if (target) targets.add(relative(root, target));
    }
    graph.set(relative(root, file), [...targets]);
  }
  return graph;
}

/** Strongly connected groups of more than one module, or a module importing itself. */
export function importCycles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  let counter = 0;
  // Tarjan's algorithm: `index` is the order of first visit, `low` the smallest index found
  // reachable through nodes still on the stack.
  const index = new Map<string, number>();
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const cycles: string[][] = [];
  const visit = (node: string): void => {
    index.set(node, counter);
    low.set(node, counter++);
    stack.push(node);
    onStack.add(node);
    // A target outside the scanned folders has no entry of its own and counts as a module without
    // imports.
    for (const next of graph.get(node) ?? []) {
      if (!index.has(next)) {
        visit(next);
        low.set(node, Math.min(low.get(node)!, low.get(next)!));
      } else if (onStack.has(next)) {
        // A visited node that has left the stack belongs to a finished group and must not lower
        // this one.
        low.set(node, Math.min(low.get(node)!, index.get(next)!));
      }
    }
    // This node is the first visited of its group, and the group lies above it on the stack. With
    // a -> b -> c -> a the indices are 0, 1, 2; c takes low 0 from a, b takes it from c, and only
    // a pops all three.
    if (low.get(node) === index.get(node)) {
      const group: string[] = [];
      let member: string;
      do {
        member = stack.pop()!;
        onStack.delete(member);
        group.push(member);
      } while (member !== node);
      if (group.length > 1 || (graph.get(node) ?? []).includes(node)) cycles.push(group.sort());
    }
  };
  for (const node of graph.keys()) if (!index.has(node)) visit(node);
  return cycles;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const cycles = importCycles(importGraph(process.cwd(), graphFolders));
  for (const group of cycles) console.log('cycle:', group.join(' <-> '));
  process.exitCode = cycles.length > 0 ? 1 : 0;
}
