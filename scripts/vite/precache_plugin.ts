// Build step of the offline app: after the bundle is written, lists every file
// of the build (hashed JS and CSS, lazily loaded chunks, the database worker,
// the wasm, fonts, icons, the page and the manifest) and writes the service
// worker (src/service_worker/sw.js) to sw.js with that list and a version
// taken from the files' contents. The worker precaches the list when it
// installs, so the app starts offline from the first visit.
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';

export const SERVICE_WORKER_FILE = 'sw.js';
const WORKER_SOURCE = 'src/service_worker/sw.js';
const PLACEHOLDER = 'self.__PELLORA_PRECACHE__';
/**
 * Files of the build a started app never fetches. The async proxy belongs to the
 * database package's plain "opfs" storage, which needs a cross-origin isolated
 * page; the app runs on the SAH pool and never loads it. The manifest's PNG
 * icons are for installing: the browser reads them when it installs the app,
 * the app itself never draws them.
 */
const LEFT_OUT = [
  /^sw\.js$/,
  /\.woff$/,
  /\.map$/,
  /^robots\.txt$/,
  /^\.vite\//,
  /^index\.html$/,
  /sqlite3-opfs-async-proxy-[^/]*\.js$/,
  /^assets\/app_icon(_maskable)?_\d+\.png$/,
];

export interface Precache {
  readonly version: string;
  /** Paths relative to the app's scope; "./" is the page. */
  readonly files: readonly string[];
  /** The files whose names carry their content's hash (the bundle's own), which a browser's HTTP cache may answer. */
  readonly hashed: readonly string[];
}

function walk(dir: string, root: string, out: string[]): void {
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) walk(full, root, out);
    else out.push(relative(root, full).split(sep).join('/'));
  }
}

/** The precache of a written build: every file a started app may fetch, and a version from their contents. */
export function precacheOf(outDir: string, bundled: ReadonlySet<string> = new Set()): Precache {
  const all: string[] = [];
  walk(outDir, outDir, all);
  const files = all.filter((f) => !LEFT_OUT.some((re) => re.test(f))).sort();
  const hash = createHash('sha256');
  for (const f of ['index.html', ...files]) {
    hash.update(f + '\0');
    hash.update(readFileSync(join(outDir, f)));
  }
  return { version: hash.digest('hex').slice(0, 16), files: ['./', ...files], hashed: files.filter((f) => bundled.has(f)) };
}

export function serviceWorkerSource(root: string, precache: Precache): string {
  const source = readFileSync(resolve(root, WORKER_SOURCE), 'utf8');
  if (!source.includes(PLACEHOLDER)) throw new Error(`${WORKER_SOURCE} lost its ${PLACEHOLDER}`);
  return source.replace(PLACEHOLDER, JSON.stringify(precache));
}

/** Writes sw.js into a built app; returns what it precaches. */
export function writeServiceWorker(root: string, outDir: string, bundled?: ReadonlySet<string>): Precache {
  const precache = precacheOf(outDir, bundled);
  writeFileSync(join(outDir, SERVICE_WORKER_FILE), serviceWorkerSource(root, precache));
  return precache;
}

/** The precache a built app's sw.js carries. */
export function readPrecache(outDir: string): Precache {
  const source = readFileSync(join(outDir, SERVICE_WORKER_FILE), 'utf8');
  const m = /const PRECACHE = (\{.*?\});/.exec(source);
  if (!m?.[1]) throw new Error(`No precache list in ${outDir}/${SERVICE_WORKER_FILE}`);
  return JSON.parse(m[1]) as Precache;
}

export function precachePlugin(): Plugin {
  let root = process.cwd();
  let outDir = 'dist';
  let building = false;
  const bundled = new Set<string>();
  return {
    name: 'pellora-precache',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      building = config.command === 'build';
    },
    // The development server answers with a worker that precaches nothing.
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.split('?')[0] !== `/${SERVICE_WORKER_FILE}`) return next();
        res.setHeader('Content-Type', 'text/javascript');
        res.end(serviceWorkerSource(root, { version: 'dev', files: [], hashed: [] }));
      });
    },
    // Files of the bundle are named by their content's hash (public files and the page are not).
    generateBundle(_options, bundle) {
      for (const name of Object.keys(bundle)) if (name !== 'index.html') bundled.add(name);
    },
    closeBundle: {
      order: 'post',
      handler() {
        if (!building || !existsSync(join(outDir, 'index.html'))) return;
        const { files } = writeServiceWorker(root, outDir, bundled);
        this.info(`service worker precaches ${files.length} files`);
      },
    },
  };
}
