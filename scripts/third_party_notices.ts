// Build step: a notice of every third-party package whose code or files the built app contains, with
// its licence text, written beside the app as third-party-licenses.txt.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import type { Plugin } from 'vite';

const FILE_NAME = 'third-party-licenses.txt';
const NODE_MODULES = `${sep}node_modules${sep}`;
const LICENCE_FILE = /^(licen[cs]e|copying|notice)([.-].*)?$/i;

interface PackageNotice {
  readonly name: string;
  readonly version: string;
  readonly license: string;
  readonly texts: readonly string[];
}

/** The folder of the package a module id belongs to; null for the app's own modules. */
function packageRoot(id: string): string | null {
  const path = id.replace(/^\0/, '').replace(/\?.*$/, '');
  const index = path.lastIndexOf(NODE_MODULES);
  if (index < 0) return null;
  const base = path.slice(0, index + NODE_MODULES.length);
  const parts = path.slice(base.length).split(sep);
  const name = parts[0]?.startsWith('@') ? parts.slice(0, 2) : parts.slice(0, 1);
  return join(base, ...name);
}

function readNotice(root: string): PackageNotice | null {
  const manifestPath = join(root, 'package.json');
  if (!existsSync(manifestPath)) return null;
  const manifest: unknown = JSON.parse(readFileSync(manifestPath, 'utf8'));
  if (typeof manifest !== 'object' || manifest === null) return null;
  const field = (key: string) => {
    const value: unknown = Reflect.get(manifest, key);
    return typeof value === 'string' ? value : '';
  };
  const texts = readdirSync(root)
    .filter((name) => LICENCE_FILE.test(name))
    .sort()
    .map((name) => readFileSync(join(root, name), 'utf8').trim());
  return { name: field('name'), version: field('version'), license: field('license') || 'see text', texts };
}

function render(notices: readonly PackageNotice[]): string {
  const rule = '-'.repeat(72);
  const sections = notices.map((notice) =>
    [
      rule,
      `${notice.name} ${notice.version}`,
      `License: ${notice.license}`,
      '',
      ...(notice.texts.length > 0 ? notice.texts : ['(The package ships no licence file.)']),
    ].join('\n'),
  );
  return `Kelvra contains the following third-party software.\n\n${sections.join('\n\n')}\n`;
}

/**
 * `plugin` goes into the app's build, `workerPlugin()` into each worker's build; both collect the
 * packages of the modules bundled. `extraPackages` names packages shipped outside the module graph
 * (the service worker's runtime, generated after the bundle).
 */
export function thirdPartyNotices(extraPackages: readonly string[]): {
  plugin: Plugin;
  workerPlugin: () => Plugin;
} {
  const roots = new Set<string>();
  const collect = (ids: Iterable<string>) => {
    for (const id of ids) {
      const root = packageRoot(id);
      if (root !== null) roots.add(root);
    }
  };
  return {
    plugin: {
      name: 'third-party-notices',
      apply: 'build',
      generateBundle() {
        collect(this.getModuleIds());
        for (const name of extraPackages) roots.add(join(process.cwd(), 'node_modules', name));
        const notices = [...roots]
          .map(readNotice)
          .filter((notice) => notice !== null)
          .sort((a, b) => a.name.localeCompare(b.name));
        this.emitFile({ type: 'asset', fileName: FILE_NAME, source: render(notices) });
      },
    },
    workerPlugin: () => ({
      name: 'third-party-notices-worker',
      generateBundle() {
        collect(this.getModuleIds());
      },
    }),
  };
}
