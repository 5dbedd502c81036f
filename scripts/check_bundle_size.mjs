// Fails when the JS and CSS that the first paint of the board needs exceed the budget (gzipped).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 60;
const dist = process.env.KELVRA_OUT ?? 'dist';
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const assets = new Set();
for (const match of html.matchAll(/<(?:script|link)\b[^>]*?(?:src|href)="([^"]+\.(?:js|css))"/g)) {
  assets.add(match[1].replace(/^\.?\//, ''));
}

let total = 0;
for (const asset of assets) {
  const size = gzipSync(readFileSync(join(dist, asset)), { level: 9 }).length;
  total += size;
  console.log(`${(size / 1024).toFixed(1).padStart(7)} KB  ${asset}`);
}
console.log(`${(total / 1024).toFixed(1).padStart(7)} KB  first paint (budget ${BUDGET_KB} KB, gzipped)`);
if (total > BUDGET_KB * 1024) {
  console.error(`The first-paint bundle exceeds its budget of ${BUDGET_KB} KB.`);
  process.exit(1);
}
