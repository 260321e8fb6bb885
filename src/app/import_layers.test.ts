/*
 * Turns the import statements of the app's sources into edges between files and searches those
 * edges for broken layers and circles. `importsOf` works on text alone, so the tests can feed it
 * small made-up modules before `appImports` runs it over the files on disk. The two searches see
 * only edges, whose paths are relative to the app root and compared as plain strings.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// The app's layering, read from its imports: a registered screen is reached only through the
// registries, the widgets beneath the screens never reach up into them, and no screens import each
// other in a circle.
const appRoot = path.resolve(import.meta.dirname);
/**
 * The order matters: the dynamic imports of the first entry define which screens are registered,
 * while the second is only allowed to import them.
 */
const registries = ['screens/screen_registry.ts', 'screens/project/projects/home/registered_tools.tsx'];

/**
 * `typeOnly` marks an import that loads nothing at run time, `dynamic` one that loads when its
 * call runs. Both false means a static import; both are not set together.
 */
interface ImportEdge {
  from: string;
  to: string;
  typeOnly: boolean;
  dynamic: boolean;
}

/**
 * Gives full paths, walking subfolders depth first. Tests are skipped, since their sample strings
 * would read as real imports.
 */
function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [full] : [];
  });
}

/** The relative imports of one file, resolved to paths under the app root. */
function importsOf(file: string, text: string): ImportEdge[] {
  // Comments could hold what reads like an import.
  const code = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:'"`\\])\/\/.*$/gm, '$1');
  const edges: ImportEdge[] = [];
  // Package imports are dropped. A relative one is resolved from the importer's folder:
  // '../screens/list/rows.ts' in `widgets/tile.tsx` becomes `screens/list/rows.ts`. No extension
  // is added, so specifiers must carry theirs to match a file.
  const add = (specifier: string, typeOnly: boolean, dynamic: boolean) => {
    if (!specifier.startsWith('.')) return;
    edges.push({ from: file, to: path.relative(appRoot, path.resolve(appRoot, path.dirname(file), specifier)), typeOnly, dynamic });
  };
  // The first alternative fills groups 1 to 4 for imports and re-exports with `from`; the second
  // fills group 5 for a bare `import './x.ts'`. The names may hold no semicolon or quote, which
  // keeps a match from running on into a later statement.
  const declaration = /(?:^|[;\n])\s*(import|export)\s+(type\s+)?([^;'"`]*?)\s*from\s*['"]([^'"]+)['"]|(?:^|[;\n])\s*import\s*['"]([^'"]+)['"]/g;
  for (const match of code.matchAll(declaration)) {
    // A bare import runs the module, so it counts as a run-time edge.
    if (match[5] !== undefined) {
      add(match[5], false, false);
      continue;
    }
    const names = match[3] ?? '';
    // Matches only when braces enclose the whole clause; `A, { type B }` still loads the module
    // for `A`.
    const braces = /^\{([\s\S]*)\}$/.exec(names.trim());
    // `import { type A, type B }` loads nothing either.
    const allTypes = !!braces && braces[1].split(',').map((name) => name.trim()).filter(Boolean).every((name) => name.startsWith('type '));
    add(match[4], match[2] !== undefined || allTypes, false);
  }
  for (const match of code.matchAll(/\bimport\(\s*['"]([^'"]+)['"]\s*\)/g)) {
    // `typeof import('./a.tsx')` names a type only.
    const before = code.slice(Math.max(0, match.index - 7), match.index);
    add(match[1], /typeof\s*$/.test(before), !/typeof\s*$/.test(before));
  }
  return edges;
}

/**
 * Walks and reads the whole tree again on each call; nothing is cached.
 */
function appImports(): ImportEdge[] {
  return sourceFiles(appRoot).flatMap((full) => importsOf(path.relative(appRoot, full), fs.readFileSync(full, 'utf8')));
}

/**
 * The imports that break the layering, as "importer -> imported". The screens the first registry
 * loads are the registered ones; every registry may import them.
 */
function layerFaults(edges: readonly ImportEdge[], registryFiles: readonly string[]): string[] {
  // With an empty registry list no edge matches, the set stays empty and only the widget rule
  // applies.
  const registered = new Set(edges.filter((edge) => edge.from === registryFiles[0] && edge.dynamic).map((edge) => edge.to));
  const faults = new Set<string>();
  for (const edge of edges) {
    // A dynamic import outside the registries is a fault too; only type imports pass.
    const screenReached = registered.has(edge.to) && !edge.typeOnly && !registryFiles.includes(edge.from);
    // Type-only edges are deliberately not exempt here, unlike in the rule above.
    const widgetReachesUp = edge.from.startsWith('widgets/') && edge.to.startsWith('screens/');
    if (screenReached || widgetReachesUp) faults.add(`${edge.from} -> ${edge.to}`);
  }
  return [...faults].sort();
}


/** The groups of screen modules that import each other, directly or through others, at run time. */
function screenCircles(edges: readonly ImportEdge[]): string[][] {
  const next = new Map<string, string[]>();
  for (const edge of edges) {
    // A type import vanishes at run time and a dynamic one waits for its call, so neither ties
    // modules into a circle while they load.
    if (edge.typeOnly || edge.dynamic || !edge.from.startsWith('screens/') || !edge.to.startsWith('screens/')) continue;
    next.set(edge.from, [...(next.get(edge.from) ?? []), edge.to]);
  }
  // Tarjan's strongly connected components.
  const index = new Map<string, number>();
  // The smallest visit index a node is known to reach among nodes still on the stack.
  const low = new Map<string, number>();
  const stack: string[] = [];
  const onStack = new Set<string>();
  const circles: string[][] = [];
  const visit = (node: string) => {
    // The size is read before the entry is added, so indexes run 0, 1, 2 in order of visit.
    index.set(node, index.size);
    low.set(node, index.get(node)!);
    stack.push(node);
    onStack.add(node);
    for (const target of next.get(node) ?? []) {
      // A new target is walked first and hands its `low` back. One still on the stack closes a
      // loop. One already taken off belongs to a finished group and must not lower this node.
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(low.get(node)!, low.get(target)!));
      } else if (onStack.has(target)) low.set(node, Math.min(low.get(node)!, index.get(target)!));
    }
    // A smaller `low` means the group began at an earlier node, so this one stays on the stack for
    // that node to collect.
    if (low.get(node) !== index.get(node)) return;
    const group: string[] = [];
    let member: string;
    do {
      member = stack.pop()!;
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    // A group of one is no circle, so it is left out.
    if (group.length > 1) circles.push(group.sort());
  };
  // Starting from files that import something is enough, because pure targets are reached through
  // them.
  for (const node of next.keys()) if (!index.has(node)) visit(node);
  return circles;
}

describe('the layering of the app', () => {
  it.each([
    ['a static import of a registered screen', "import { A } from './a.tsx';", ['b.tsx -> a.tsx']],
    ['a type-only import of a registered screen', "import type { AProps } from './a.tsx';", []],
    ['named type-only imports', "import { type AProps } from './a.tsx';", []],
    ['a second lazy loader outside the registry', "const A = () => import('./a.tsx');", ['b.tsx -> a.tsx']],
    ['a re-export of a registered screen', "export { A } from './a.tsx';", ['b.tsx -> a.tsx']],
  ])('finds %s', (_case, text, faults) => {
    // The first module makes `a.tsx` a registered screen; the second is the importer under test.
    const edges = [...importsOf('registry.ts', "export const loaders = { A: () => import('./a.tsx') };"), ...importsOf('b.tsx', text)];
    expect(layerFaults(edges, ['registry.ts'])).toEqual(faults);
  });

  it('finds a widget that reaches up into the screens, even for a type', () => {
    const edges = importsOf('widgets/tile.tsx', "import type { Row } from '../screens/list/rows.ts';");
    expect(layerFaults(edges, [])).toEqual(['widgets/tile.tsx -> screens/list/rows.ts']);
  });

  it('finds screens that import each other through a third, and not those that open each other by name', () => {
    const edges = [
      ...importsOf('screens/a.tsx', "import { B } from './b.tsx';"),
      ...importsOf('screens/b.tsx', "import { C } from './c.tsx';"),
      ...importsOf('screens/c.tsx', "import { A } from './a.tsx';\nimport type { D } from './d.tsx';"),
      ...importsOf('screens/d.tsx', "import { C } from './c.tsx';\nconst b = () => import('./b.tsx');"),
    ];
    // Visits number a, b and c as 0, 1 and 2. `c` finds `a` on the stack, so 0 passes back through
    // `b`, and `a` pops all three. `d` gets 3, finds `c` already off the stack and stands alone;
    // its lazy import of `b` is no edge here.
    expect(screenCircles(edges)).toEqual([['screens/a.tsx', 'screens/b.tsx', 'screens/c.tsx']]);
  });

  it('has no screens that import each other', () => {
    expect(screenCircles(appImports())).toEqual([]);
  });

  it('reaches each registered screen only through the registries, and no widget reaches into the screens', () => {
    const edges = appImports();
    // A registry that was moved or no longer loads lazily would leave the check below with little
    // to find, so each must have a dynamic import. The path is passed as the failure message.
    for (const registry of registries) expect(edges.some((edge) => edge.from === registry && edge.dynamic), registry).toBe(true);
    expect(layerFaults(edges, registries)).toEqual([]);
  });

  it.each([
    ['the chapter preview, opened from the books, the chat and the editor', 'screens/project/modules/chapters/chapter_preview_screen.tsx'],
    ['the announcements, opened from the menu', 'screens/general/blog/blog_screen.tsx'],
  ])('holds %s to the registry', (_screen, module) => {
    const edges = appImports();
    // Proves that the module is registered at all; without that, the layering check would not
    // cover it.
    expect(edges.some((edge) => edge.from === registries[0] && edge.dynamic && edge.to === module)).toBe(true);
    // Lists the offending importers by name; type-only imports are allowed.
    expect(edges.filter((edge) => edge.to === module && !edge.typeOnly && !registries.includes(edge.from)).map((edge) => edge.from)).toEqual([]);
  });
});
