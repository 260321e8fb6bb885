import fs from 'node:fs';
import path from 'node:path';

/** One library that ships with the app, with its licence as its package declares it. */
export interface LicenceEntry {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  /** The texts of the package's licence files, joined; empty when it ships none. */
  readonly licenseText: string;
}

interface Manifest {
  readonly name?: unknown;
  readonly version?: unknown;
  readonly license?: unknown;
  readonly licenses?: unknown;
  readonly dependencies?: unknown;
  readonly optionalDependencies?: unknown;
}

function readManifest(packageDir: string): Manifest | null {
  const file = path.join(packageDir, 'package.json');
  if (!fs.existsSync(file)) return null;
  return JSON.parse(fs.readFileSync(file, 'utf8')) as Manifest;
}

function names(field: unknown): string[] {
  return typeof field === 'object' && field !== null ? Object.keys(field) : [];
}

function typeOf(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string') {
    return (value as { type: string }).type;
  }
  return null;
}

/** The declared licence: the SPDX text, or the older object and list forms joined with OR. */
export function declaredLicence(manifest: Manifest): string {
  const single = typeOf(manifest.license);
  if (single) return single;
  if (Array.isArray(manifest.licenses)) {
    const types = manifest.licenses.map(typeOf).filter((type): type is string => type !== null);
    if (types.length > 0) return types.length === 1 ? types[0] : `(${types.join(' OR ')})`;
  }
  return 'UNKNOWN';
}

// LICENSE, LICENCE.md, LICENSE-MIT.txt, COPYING, NOTICE: never code files that merely start so.
const licenceFile = /^(licen[cs]e|copying|notice)(-[a-z0-9]+)?(\.(md|txt|markdown))?$/i;

function licenceText(packageDir: string): string {
  return fs
    .readdirSync(packageDir, { withFileTypes: true })
    .filter((entry) => entry.isFile() && licenceFile.test(entry.name))
    .map((entry) => entry.name)
    .sort()
    .map((name) => fs.readFileSync(path.join(packageDir, name), 'utf8').trim())
    .join('\n\n');
}

/** Finds a dependency the way Node does: in the nearest node_modules up from the package. */
function resolvePackage(fromDir: string, name: string, rootDir: string): string | null {
  let dir = fromDir;
  for (;;) {
    const candidate = path.join(dir, 'node_modules', name);
    if (fs.existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.resolve(dir) === path.resolve(rootDir)) return null;
    const parent = path.dirname(dir);
    if (parent === dir) return null;
    dir = parent;
  }
}

/**
 * Every package in the production dependency tree of the project at `rootDir` (its dependencies,
 * theirs in turn, and the optional ones that are installed), sorted by name and version. Dev
 * dependencies are left out: they never ship. A required dependency that is not installed fails,
 * since the report would otherwise silently miss a library.
 */
export function collectLicences(rootDir: string): LicenceEntry[] {
  const root = readManifest(rootDir);
  if (!root) throw new Error(`No package.json in ${rootDir}`);
  const seen = new Map<string, LicenceEntry>();
  const visited = new Set<string>();
  const pending: { fromDir: string; name: string; optional: boolean }[] = [
    ...names(root.dependencies).map((name) => ({ fromDir: rootDir, name, optional: false })),
    ...names(root.optionalDependencies).map((name) => ({ fromDir: rootDir, name, optional: true })),
  ];
  while (pending.length > 0) {
    const { fromDir, name, optional } = pending.pop()!;
    const packageDir = resolvePackage(fromDir, name, rootDir);
    if (!packageDir) {
      if (optional) continue;
      throw new Error(`The dependency ${name} of ${fromDir} is not installed`);
    }
    if (visited.has(packageDir)) continue;
    visited.add(packageDir);
    const manifest = readManifest(packageDir)!;
    const version = typeof manifest.version === 'string' ? manifest.version : '';
    const packageName = typeof manifest.name === 'string' ? manifest.name : name;
    seen.set(`${packageName}@${version}`, { name: packageName, version, license: declaredLicence(manifest), licenseText: licenceText(packageDir) });
    for (const child of names(manifest.dependencies)) pending.push({ fromDir: packageDir, name: child, optional: false });
    for (const child of names(manifest.optionalDependencies)) pending.push({ fromDir: packageDir, name: child, optional: true });
  }
  return [...seen.values()].sort((a, b) => a.name.localeCompare(b.name, 'en') || a.version.localeCompare(b.version, 'en'));
}
