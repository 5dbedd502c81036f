// The folders of src/ and what each may import: one table, from which the linter's import rules in
// biome.json are written. `tsx scripts/layers.ts` fails when biome.json no longer matches the table
// (`npm run check` runs it); `--write` writes the rules anew after a change of the table.
import { readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

type Layer = 'view' | 'di' | 'view_models' | 'models' | 'platform' | 'data_models' | 'generated' | 'utils';

/** What a layer may import from packages: all of them, none drawing the screen, or none at all. */
type Packages = 'any' | 'no ui' | 'none';

interface LayerRule {
  /** The layers below it that it may import; its own folder is always allowed. */
  readonly uses: readonly Layer[];
  readonly packages: Packages;
  /** Why, as the linter says it when it refuses an import. */
  readonly why: string;
}

// The files at the top of src/ (the entry points and the app frame) compose everything and are under
// no rule.
export const LAYERS: Readonly<Record<Layer, LayerRule>> = {
  view: {
    uses: ['di', 'view_models', 'data_models', 'generated', 'utils'],
    packages: 'any',
    why: 'Views reach services and browser facilities through the state holders of the registry.',
  },
  di: {
    uses: ['view_models', 'models', 'platform', 'data_models', 'utils'],
    packages: 'any',
    why: 'The registry builds state holders and services; it knows no view.',
  },
  view_models: {
    uses: ['models', 'platform', 'data_models', 'utils'],
    packages: 'no ui',
    why: 'State holders are plain classes over services and records: neither React nor the views.',
  },
  models: {
    uses: ['platform', 'data_models', 'utils'],
    packages: 'no ui',
    why: 'Services stand on the platform layer and the records, below every state holder and view.',
  },
  platform: {
    uses: ['data_models', 'utils'],
    packages: 'no ui',
    why: 'The platform layer wraps browser and device facilities; it knows no service above it.',
  },
  data_models: {
    uses: ['utils'],
    packages: 'none',
    why: 'Records depend on nothing but utils and each other.',
  },
  generated: {
    uses: ['utils'],
    packages: 'none',
    why: 'The message catalogue depends on nothing but utils.',
  },
  utils: {
    uses: [],
    packages: 'none',
    why: 'Utils are the bottom layer: they import nothing of the app and no package.',
  },
};

const UI_PACKAGES = ['react', 'react/**', 'react-dom', 'react-dom/**', 'preact', 'preact/**', '@ionic/**'];

/** The linter's rule for one layer: refuse every other layer, and the packages it may not use. */
function override(layer: Layer, rule: LayerRule): unknown {
  const others = (Object.keys(LAYERS) as Layer[]).filter(
    (other) => other !== layer && !rule.uses.includes(other),
  );
  const refused = others.map((other) => `**/${other}/**`);
  const group =
    rule.packages === 'none'
      ? // Every package refused, relative imports allowed but for the refused layers'.
        ['**', '!./**', '!../**', ...refused]
      : [...refused, ...(rule.packages === 'no ui' ? UI_PACKAGES : [])];
  return {
    includes: [`src/${layer}/**`],
    linter: {
      rules: {
        style: {
          noRestrictedImports: { level: 'error', options: { patterns: [{ group, message: rule.why }] } },
        },
      },
    },
  };
}

/** The biome.json overrides for the layers, after the project's other overrides. */
export function layerOverrides(): unknown[] {
  return (Object.entries(LAYERS) as [Layer, LayerRule][]).map(([layer, rule]) => override(layer, rule));
}

const isLayerOverride = (entry: unknown): boolean => {
  const includes: unknown =
    typeof entry === 'object' && entry !== null ? Reflect.get(entry, 'includes') : null;
  return (
    Array.isArray(includes) &&
    includes.length === 1 &&
    Object.keys(LAYERS).some((l) => includes[0] === `src/${l}/**`)
  );
};

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const path = 'biome.json';
  const config: { overrides?: unknown[] } = JSON.parse(readFileSync(path, 'utf8'));
  const kept = (config.overrides ?? []).filter((entry) => !isLayerOverride(entry));
  const wanted = { ...config, overrides: [...kept, ...layerOverrides()] };
  if (process.argv.includes('--write')) {
    writeFileSync(path, `${JSON.stringify(wanted, null, 2)}\n`);
  } else if (JSON.stringify(wanted) !== JSON.stringify(config)) {
    console.error(
      'biome.json does not hold the import rules of scripts/layers.ts: run `npx tsx scripts/layers.ts --write`',
    );
    process.exit(1);
  }
}
