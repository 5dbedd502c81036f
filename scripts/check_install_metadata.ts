// Fails when the built app lacks what an app store's review and Lighthouse expect: the manifest's
// identity, description, orientation, maskable icon and phone and tablet screenshots (files present at
// their stated sizes), the page's description, robots.txt and the third-party licence notice.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import packageJson from '../package.json' with { type: 'json' };

/**
 * Failed checks add a message to `problems` instead of stopping the run, so one run reports them
 * together and the exit code is settled at the end. A missing or unparsable manifest, or a missing
 * index.html, still throws at once.
 */
const dist = process.env.KELVRA_OUT ?? 'dist';
const problems: string[] = [];
const check = (ok: boolean, problem: string) => {
  if (!ok) problems.push(problem);
};

interface Image {
  src: string;
  sizes: string;
  purpose?: string;
  form_factor?: string;
}

/** Width and height from a PNG's header; null for anything else. */
function pngSize(path: string): string | null {
  const bytes = readFileSync(path);
  // A PNG has the letters PNG at bytes 1 to 3, its width at offset 16 and its height at 20, four
  // bytes each, hence the 24-byte minimum.
  if (bytes.length < 24 || bytes.toString('latin1', 1, 4) !== 'PNG') return null;
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

function checkImage(image: Image, what: string): void {
  const path = join(dist, image.src);
  // Has to come before `pngSize`, whose read would throw on a missing file and hide the remaining
  // problems.
  if (!existsSync(path)) {
    problems.push(`${what} ${image.src} is not in the build`);
    return;
  }
  if (image.src.endsWith('.png')) {
    const size = pngSize(path);
    check(size === image.sizes, `${what} ${image.src} is ${size}, the manifest says ${image.sizes}`);
  }
}

const manifest: {
  id?: string;
  description?: string;
  orientation?: string;
  icons?: Image[];
  screenshots?: Image[];
} = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8'));
check(typeof manifest.id === 'string' && manifest.id !== '', 'the manifest has no id');
check((manifest.description ?? '').length >= 20, 'the manifest has no description');
check(manifest.orientation === 'any', 'the manifest does not allow every orientation');
const icons = manifest.icons ?? [];
// `purpose` is a space-separated list, so "any maskable" counts too; `sizes` has to be exactly
// this one size.
check(
  icons.some((icon) => icon.purpose?.split(' ').includes('maskable') && icon.sizes === '512x512'),
  'the manifest has no maskable 512x512 icon',
);
for (const icon of icons) checkImage(icon, 'icon');
const screenshots = manifest.screenshots ?? [];
for (const formFactor of ['narrow', 'wide']) {
  check(
    screenshots.some((shot) => shot.form_factor === formFactor),
    `the manifest has no ${formFactor} screenshot`,
  );
}
for (const shot of screenshots) checkImage(shot, 'screenshot');

const html = readFileSync(join(dist, 'index.html'), 'utf8');
check(/<meta\s+name="description"\s+content="[^"]{20,}"/.test(html), 'the page has no meta description');
check(existsSync(join(dist, 'robots.txt')), 'robots.txt is not in the build');

const noticePath = join(dist, 'third-party-licenses.txt');
/**
 * A missing notice reads as empty, so every dependency below is reported as well.
 */
const notice = existsSync(noticePath) ? readFileSync(noticePath, 'utf8') : '';
check(notice !== '', 'the third-party licence notice is not in the build');
for (const name of Object.keys(packageJson.dependencies)) {
  check(notice.includes(`\n${name} `), `the licence notice does not list ${name}`);
}
// Looked up in the working directory, not in the build.
check(existsSync('LICENSE') && typeof packageJson.license === 'string', 'the project states no licence');

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log('Install metadata: manifest, page meta, robots.txt and licence notice complete');
