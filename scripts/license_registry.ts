// The registry of licence texts the app carries, made at build time from the
// production dependency tree: the packages named under "dependencies" in
// package.json and everything they depend on (peer dependencies included,
// optional ones only when another package needs them). Each licence file of a
// package becomes one entry; a package without a licence file gets one entry
// naming the licence its package.json declares.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import type { Plugin } from 'vite';

export interface RegistryEntry {
  packages: string[];
  text: string;
}

interface PackageJson {
  name?: string;
  license?: string | { type?: string };
  dependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  peerDependenciesMeta?: Record<string, { optional?: boolean }>;
}

const licenseFile = /^(licen[cs]e|copying|notice)([-._].*)?$/i;

function readJson(file: string): PackageJson {
  return JSON.parse(readFileSync(file, 'utf8')) as PackageJson;
}

/** Where `name` resolves from the package folder `from`, as Node looks it up; null when not installed. */
function resolvePackage(name: string, from: string, root: string): string | null {
  for (let dir = from; ; dir = dirname(dir)) {
    const candidate = join(dir, 'node_modules', name);
    if (existsSync(join(candidate, 'package.json'))) return candidate;
    if (dir === root || dirname(dir) === dir) return null;
  }
}

/** The production packages, each once, in the order a walk of the tree first reaches them. */
export function productionPackages(root: string): Array<{ name: string; dir: string; json: PackageJson }> {
  const seen = new Map<string, { name: string; dir: string; json: PackageJson }>();
  const visit = (deps: string[], from: string) => {
    for (const name of deps) {
      const dir = resolvePackage(name, from, root);
      if (dir === null || seen.has(dir)) continue;
      const json = readJson(join(dir, 'package.json'));
      seen.set(dir, { name: json.name ?? name, dir, json });
      const optionalPeers = json.peerDependenciesMeta ?? {};
      const peers = Object.keys(json.peerDependencies ?? {}).filter((p) => !optionalPeers[p]?.optional);
      visit([...Object.keys(json.dependencies ?? {}), ...Object.keys(json.optionalDependencies ?? {}), ...peers], dir);
    }
  };
  visit(Object.keys(readJson(join(root, 'package.json')).dependencies ?? {}), root);
  return [...seen.values()];
}

function declaredLicense(json: PackageJson): string {
  const l = json.license;
  return (typeof l === 'string' ? l : l?.type) ?? 'unknown';
}

export function collectLicenses(root: string): RegistryEntry[] {
  const entries: RegistryEntry[] = [];
  for (const pkg of productionPackages(root)) {
    const files = readdirSync(pkg.dir)
      .filter((f) => licenseFile.test(f))
      .sort();
    if (files.length === 0) {
      entries.push({ packages: [pkg.name], text: `${pkg.name} is distributed under the ${declaredLicense(pkg.json)} license, as its package declares.` });
      continue;
    }
    for (const f of files) entries.push({ packages: [pkg.name], text: readFileSync(join(pkg.dir, f), 'utf8') });
  }
  return entries;
}

const virtualId = 'virtual:license-registry';
const resolvedId = `\0${virtualId}`;

/** Serves the registry as the module "virtual:license-registry" (its default export is the entry list). */
export function licenseRegistry(root: string = process.cwd()): Plugin {
  return {
    name: 'pellora-license-registry',
    resolveId(id) {
      return id === virtualId ? resolvedId : null;
    },
    load(id) {
      if (id !== resolvedId) return null;
      return `export default ${JSON.stringify(collectLicenses(root))};`;
    },
  };
}
