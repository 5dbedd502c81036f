// Build step: a notice of every third-party package whose code or files the built app contains, with
// its licence text, written beside the app as third-party-licenses.txt. The build fails when a
// bundled package has no licence text, or when the service worker holds a package the notice misses.
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve, sep } from 'node:path';
import type { Plugin } from 'vite';
import { LICENCE_NOTICE_FILE } from '../src/utils/maker.ts';

const NODE_MODULES = `${sep}node_modules${sep}`;
// Spelt in two parts: the config's bundler takes the whole phrase in a literal for its own comment.
const SOURCE_MAP_COMMENT = `//# source${'MappingURL'}=`;
const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-].*)?$/i;

/** Packages published without a licence file, and the file that holds their licence text. */
const LICENCE_TEXT_ELSEWHERE: Readonly<Record<string, string>> = {
  // Published from the same repository as @ionic/core, under the same MIT licence.
  '@ionic/react': 'node_modules/@ionic/core/LICENSE',
};

/** Code of other projects bundled inside a package, whose licence the package's own file does not carry. */
const EMBEDDED_LICENCES: Readonly<Record<string, readonly string[]>> = {
  '@sqlite.org/sqlite-wasm': ['assets-src/licences/emscripten.txt'],
};

interface PackageNotice {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly texts: readonly string[];
}

/** The folder of the package a module id belongs to; null for the app's own modules. */
export function packageRoot(id: string, projectRoot: string): string | null {
  // Vite's own helpers (the preload helper, the module preload polyfill) are virtual modules.
  if (id.startsWith('\0vite/')) return join(projectRoot, 'node_modules', 'vite');
  const path = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const index = path.lastIndexOf(NODE_MODULES);
  if (index < 0) return null;
  const base = path.slice(0, index + NODE_MODULES.length);
  const parts = path.slice(base.length).split(sep);
  const name = parts[0]?.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1);
  return join(base, ...name);
}

function readManifest(root: string): Record<string, unknown> {
  const manifest: unknown = JSON.parse(readFileSync(join(root, 'package.json'), 'utf8'));
  if (typeof manifest !== 'object' || manifest === null) throw new Error(`${root}/package.json is no object`);
  return { ...manifest };
}

function readNotice(root: string, projectRoot: string): PackageNotice {
  const manifest = readManifest(root);
  const field = (key: string) => {
    const value = manifest[key];
    return typeof value === 'string' ? value : '';
  };
  const name = field('name');
  const own = readdirSync(root)
    .filter((file) => LICENCE_FILE.test(file))
    .sort()
    .map((file) => join(root, file));
  const elsewhere = LICENCE_TEXT_ELSEWHERE[name];
  const files = [
    ...(own.length > 0 || elsewhere === undefined ? own : [join(projectRoot, elsewhere)]),
    ...(EMBEDDED_LICENCES[name] ?? []).map((file) => join(projectRoot, file)),
  ];
  if (files.length === 0)
    throw new Error(`The bundled package ${name} ships no licence text: name one for it`);
  const texts = files.map((file) => readFileSync(file, 'utf8').trim());
  return { name, version: field('version'), license: field('license') || 'see text', texts };
}

/** `names` with every package they depend on, as their package.json files say. */
function withDependencies(names: readonly string[], projectRoot: string): string[] {
  const found = new Set<string>();
  const visit = (name: string) => {
    if (found.has(name)) return;
    found.add(name);
    const dependencies = readManifest(join(projectRoot, 'node_modules', name)).dependencies;
    if (typeof dependencies === 'object' && dependencies !== null) Object.keys(dependencies).forEach(visit);
  };
  names.forEach(visit);
  return [...found];
}

function render(notices: readonly PackageNotice[]): string {
  const rule = '-'.repeat(72);
  const sections = notices.map((notice) =>
    [rule, `${notice.name} ${notice.version}`, `License: ${notice.license}`, '', ...notice.texts].join('\n'),
  );
  return `Kelvra contains the following third-party software.\n\n${sections.join('\n\n')}\n`;
}

/** The packages named by a source map's sources. */
function packagesOfSourceMap(path: string, projectRoot: string): string[] {
  const map: unknown = JSON.parse(readFileSync(path, 'utf8'));
  const sources: unknown = typeof map === 'object' && map !== null ? Reflect.get(map, 'sources') : [];
  if (!Array.isArray(sources)) return [];
  const names = new Set<string>();
  for (const source of sources) {
    const root = typeof source === 'string' ? packageRoot(join(projectRoot, source), projectRoot) : null;
    if (root !== null) names.add(String(readManifest(root).name));
  }
  return [...names];
}

/**
 * `plugin` goes into the app's build, `workerPlugin()` into each worker's build; both collect the
 * packages of the modules bundled. The service worker is generated after the app's bundle, and its
 * notice is needed in its precache list, so its packages come from `serviceWorkerImports` (the
 * runtime packages it imports) and their dependencies; `serviceWorkerCheck` runs after the service
 * worker is written and fails the build when its source maps name a package the notice misses, then
 * removes the maps.
 */
export function thirdPartyNotices(serviceWorkerImports: readonly string[]): {
  plugin: Plugin;
  workerPlugin: () => Plugin;
  serviceWorkerCheck: Plugin;
} {
  const projectRoot = process.cwd();
  const roots = new Set<string>();
  const listed = new Set<string>();
  let outDir = 'dist';
  const collect = (ids: Iterable<string>) => {
    for (const id of ids) {
      const root = packageRoot(id, projectRoot);
      if (root !== null) roots.add(root);
    }
  };
  return {
    plugin: {
      name: 'third-party-notices',
      apply: 'build',
      configResolved(config) {
        outDir = resolve(config.root, config.build.outDir);
      },
      generateBundle() {
        collect(this.getModuleIds());
        for (const name of withDependencies(serviceWorkerImports, projectRoot)) {
          roots.add(join(projectRoot, 'node_modules', name));
        }
        const notices = [...roots]
          .map((root) => readNotice(root, projectRoot))
          .sort((a, b) => a.name.localeCompare(b.name));
        for (const notice of notices) listed.add(notice.name);
        this.emitFile({ type: 'asset', fileName: LICENCE_NOTICE_FILE, source: render(notices) });
      },
    },
    workerPlugin: () => ({
      name: 'third-party-notices-worker',
      generateBundle() {
        collect(this.getModuleIds());
      },
    }),
    serviceWorkerCheck: {
      name: 'third-party-notices-service-worker',
      apply: 'build',
      closeBundle: {
        sequential: true,
        order: 'post',
        handler() {
          const maps = readdirSync(outDir).filter((file) => file.endsWith('.js.map'));
          if (maps.length === 0) throw new Error('The service worker was written without source maps');
          for (const map of maps) {
            const missing = packagesOfSourceMap(join(outDir, map), projectRoot).filter(
              (name) => !listed.has(name),
            );
            if (missing.length > 0) {
              throw new Error(
                `The service worker bundles ${missing.join(', ')}, which the licence notice misses`,
              );
            }
            const script = join(outDir, map.slice(0, -'.map'.length));
            const lines = readFileSync(script, 'utf8').split('\n');
            writeFileSync(script, lines.filter((line) => !line.startsWith(SOURCE_MAP_COMMENT)).join('\n'));
            rmSync(join(outDir, map));
          }
        },
      },
    },
  };
}
