/*
 * Runs Biome once over a throwaway source tree and checks which files it reports for crossing
 * layers or importing in a circle. The setup writes the fixture and a reduced copy of the
 * project's configuration into a temporary directory, lints it there and leaves the output in one
 * shared string. Both tests read that string through a small parser, so they depend on the setup
 * having finished. Because the rules come from the project's biome.json, a change there can show
 * up here as a different list of files.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

/** A small tree with one import of each kind the layer rules allow or refuse. */
const FIXTURE: Record<string, string> = {
  'src/utils/text.ts': "export const text = 'a';\n",
  'src/utils/first.ts': "import { second } from './second';\nexport const first = () => second();\n",
  'src/utils/second.ts': "import { first } from './first';\nexport const second = (): void => first();\n",
  'src/platform/log.ts': 'export type Logger = (line: string) => void;\n',
  'src/models/store.ts': 'export class Store {}\n',
  'src/data_models/record.ts':
    "import { text } from '../utils/text';\nimport { other } from './other';\nexport const record = text + other;\n",
  'src/data_models/other.ts': "export const other = 'b';\n",
  'src/data_models/stored.ts': "import type { Store } from '../models/store';\nexport type Stored = Store;\n",
  'src/view_models/holder.ts':
    "import { record } from '../data_models/record';\nexport const holder = record;\n",
  'src/view_models/hooked.ts': "import { useState } from 'react';\nexport const hooked = useState;\n",
  'src/view_models/drawn.ts': "import { Screen } from '../view/screen';\nexport const drawn = Screen;\n",
  'src/view/screen.tsx':
    "import { holder } from '../view_models/holder';\nexport const Screen = () => holder;\n",
  'src/view/logged.ts': "import type { Logger } from '../platform/log';\nexport type Logged = Logger;\n",
  'src/view/deep/stored.ts': "export const load = () => import('../../models/store');\n",
  'src/models/up.ts': "import { holder } from '../view_models/holder';\nexport const up = holder;\n",
  'src/models/sub/store_user.ts':
    "import { Store } from '../store';\nimport type { Logger } from '../../platform/log';\nexport type Used = [Store, Logger];\n",
  'src/platform/served.ts': "import { Store } from '../models/store';\nexport const served = Store;\n",
  'src/platform/drawn.ts': "import { IonButton } from '@ionic/react';\nexport const drawn = IonButton;\n",
  'src/utils/packaged.ts':
    "import { Preferences } from '@capacitor/preferences';\nexport const packaged = Preferences;\n",
  'src/generated/logged.ts': "import type { Logger } from '../platform/log';\nexport type Logged = Logger;\n",
  'src/di/screens.ts': "import { Screen } from '../view/screen';\nexport const screens = [Screen];\n",
  'src/di/providers.ts':
    "import { holder } from '../view_models/holder';\nimport { Store } from '../models/store';\nexport const providers = [holder, Store];\n",
};

let root = '';
/**
 * Stays empty when Biome exits with zero, so a configuration that refuses nothing fails both
 * tests.
 */
let report = '';

beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'kelvra-layers-'));
  // The project's own rules, without its file and version control settings.
  const config: { linter: { rules: { suspicious: { noImportCycles: unknown } } }; overrides: unknown } =
    JSON.parse(readFileSync('biome.json', 'utf8'));
  // The preset is switched off so that unrelated rules add no findings. Only the cycle rule is
  // named here, so the restricted-import findings have to come from the overrides, which are
  // passed on whole.
  const rules = {
    linter: {
      rules: {
        preset: 'none',
        suspicious: { noImportCycles: config.linter.rules.suspicious.noImportCycles },
      },
    },
    overrides: config.overrides,
  };
  writeFileSync(join(root, 'biome.json'), JSON.stringify(rules));
  for (const [path, text] of Object.entries(FIXTURE)) {
    // Several fixture files share a directory, and the recursive option lets the call succeed when
    // it already exists.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  try {
    // The program's path is built from the project directory because the child runs in the
    // temporary one, which has no node_modules. Colour codes would break the match at the start of
    // a line, and a cap on diagnostics could cut files from the lists.
    execFileSync(
      join(process.cwd(), 'node_modules/.bin/biome'),
      ['lint', '--colors=off', '--max-diagnostics=none', 'src'],
      {
        cwd: root,
        encoding: 'utf8',
        stdio: 'pipe',
      },
    );
  } catch (error) {
    // Biome ends non-zero when it reports anything; its report is what is checked.
    if (!(error instanceof Error) || !('stdout' in error) || !('stderr' in error)) throw error;
    report = `${String(error.stdout)}${String(error.stderr)}`;
  }
});

afterAll(() => rmSync(root, { recursive: true, force: true }));

/** The files of the report's findings of `rule`. */
function filesReported(rule: string): string[] {
  // A line such as "src/models/up.ts:1:24 lint/style/noRestrictedImports" yields the path as the
  // first group and the rule name as the second.
  const files = [...report.matchAll(/^(\S+):\d+:\d+ lint\/[a-z]+\/(\w+)/gm)]
    .filter((match) => match[2] === rule)
    .map((match) => match[1] ?? '');
  // A file with two findings counts once, and sorting makes the result independent of the order in
  // the report.
  return [...new Set(files)].sort();
}

describe('layer rules', () => {
  it('refuse exactly the imports that cross a layer or use a package the layer may not, type-only and dynamic ones included', () => {
    // The comparison is exact, so a fixture file absent from this list is thereby shown to be
    // allowed: src/di/providers.ts may import view models and models, while src/di/screens.ts may
    // not import a view.
    expect(filesReported('noRestrictedImports')).toEqual([
      'src/data_models/stored.ts',
      'src/di/screens.ts',
      'src/generated/logged.ts',
      'src/models/up.ts',
      'src/platform/drawn.ts',
      'src/platform/served.ts',
      'src/utils/packaged.ts',
      'src/view/deep/stored.ts',
      'src/view/logged.ts',
      'src/view_models/drawn.ts',
      'src/view_models/hooked.ts',
    ]);
  });

  it('refuse an import cycle and name the path round it', () => {
    expect(filesReported('noImportCycles')).toEqual(['src/utils/first.ts', 'src/utils/second.ts']);
    // The whitespace pattern spans the line breaks and indentation between the two parts of the
    // message.
    expect(report).toMatch(
      /This import resolves to src\/utils\/second\.ts\s+\.\.\. which imports src\/utils\/first\.ts/,
    );
  });
});
