// Fails when the built app lacks what an app store's review and Lighthouse expect: the manifest's
// identity, description, orientation, colours, category, language, related app, maskable icon and phone
// and tablet screenshots (files present at their stated sizes, within the stores' 2:1 limit), the page's
// description and apple-touch-icon, robots.txt, the privacy page, the static host's security headers and
// the third-party licence notice.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import packageJson from '../package.json' with { type: 'json' };
import { LICENCE_NOTICE_FILE, PRIVACY_PAGE_FILE, STORE_IDS } from '../src/utils/maker.ts';
import { securityHeaders } from './security_headers';

const dist = process.env.KELVRA_OUT ?? 'dist';
/**
 * Failures are gathered here rather than thrown, so one run reports them all; the exit code is
 * decided only at the end.
 */
const problems: string[] = [];
const check = (ok: boolean, problem: string) => {
  if (!ok) problems.push(problem);
};

/**
 * Shape shared by the manifest's icons and screenshots; `src` is resolved against the build folder
 * and `sizes` reads like "512x512".
 */
interface Image {
  src: string;
  sizes: string;
  purpose?: string;
  form_factor?: string;
}

/** Width and height from a PNG's header; null for anything else. */
function pngSize(path: string): string | null {
  const bytes = readFileSync(path);
  // A PNG opens with an 8-byte signature whose bytes 1 to 3 spell PNG. The IHDR chunk follows,
  // with its width at byte 16 and height at byte 20, both big-endian, so 24 bytes are the least
  // that can be read.
  if (bytes.length < 24 || bytes.toString('latin1', 1, 4) !== 'PNG') return null;
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

function checkImage(image: Image, what: string): void {
  const path = join(dist, image.src);
  if (!existsSync(path)) {
    problems.push(`${what} ${image.src} is not in the build`);
    return;
  }
  // Other formats are checked for presence only. The comparison is of whole strings, so a PNG
  // entry must state exactly one size, and a .png file that isn't one is reported with the size
  // null.
  if (image.src.endsWith('.png')) {
    const size = pngSize(path);
    check(size === image.sizes, `${what} ${image.src} is ${size}, the manifest says ${image.sizes}`);
  }
}

/** The board's background before any colour is chosen: the first frame the app paints. */
const FIRST_FRAME_COLOUR = '#0743a2';

/**
 * The type is only asserted, not validated, hence the optional fields and the fallbacks below. A
 * missing or malformed manifest throws here, before any gathered problem is printed.
 */
const manifest: {
  id?: string;
  description?: string;
  orientation?: string;
  lang?: string;
  categories?: string[];
  theme_color?: string;
  background_color?: string;
  related_applications?: { platform?: string; id?: string }[];
  icons?: Image[];
  screenshots?: Image[];
} = JSON.parse(readFileSync(join(dist, 'manifest.webmanifest'), 'utf8'));
check(typeof manifest.id === 'string' && manifest.id !== '', 'the manifest has no id');
check((manifest.description ?? '').length >= 20, 'the manifest has no description');
check(manifest.orientation === 'any', 'the manifest does not allow every orientation');
check(manifest.lang === 'en', 'the manifest names no language');
check(manifest.categories?.includes('sports') === true, 'the manifest is not in the sports category');
for (const key of ['theme_color', 'background_color'] as const) {
  // Only the manifest's side is lowercased, so the constant must stay in lower case.
  check(
    manifest[key]?.toLowerCase() === FIRST_FRAME_COLOUR,
    `the manifest's ${key} is not the board's first colour`,
  );
}
check(
  manifest.related_applications?.some((app) => app.platform === 'play' && app.id === STORE_IDS.googlePlay) ===
    true,
  'the manifest does not name the app on Google Play',
);
check(
  (manifest.description ?? '').includes(PRIVACY_PAGE_FILE),
  'the manifest description does not link the privacy page',
);
check(existsSync(join(dist, PRIVACY_PAGE_FILE)), 'the privacy page is not in the build');
const icons = manifest.icons ?? [];
// `purpose` is a space-separated list, so "any maskable" counts too.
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
for (const shot of screenshots) {
  checkImage(shot, 'screenshot');
  // "1080x1920" gives 1080 and 1920, and 1920 <= 2160 passes; 1000x2001 would fail. Text that is
  // not a number becomes NaN, which fails the comparison and is reported as well.
  const [width = 0, height = 0] = shot.sizes.split('x').map(Number);
  check(Math.max(width, height) <= 2 * Math.min(width, height), `screenshot ${shot.src} is beyond 2:1`);
  if (shot.form_factor === 'narrow')
    check(shot.sizes === '1080x1920', `phone screenshot ${shot.src} is not 1080x1920`);
}

const html = readFileSync(join(dist, 'index.html'), 'utf8');
// The pattern expects `name` directly before `content`, in double quotes, with at least 20
// characters of text.
check(/<meta\s+name="description"\s+content="[^"]{20,}"/.test(html), 'the page has no meta description');
check(existsSync(join(dist, 'robots.txt')), 'robots.txt is not in the build');
check(
  html.includes('rel="apple-touch-icon" href="./apple-touch-icon.png"'),
  'the page has no apple-touch-icon',
);
checkImage({ src: 'apple-touch-icon.png', sizes: '180x180' }, 'apple-touch-icon');

const headersPath = join(dist, '_headers');
/**
 * Without the file the text is empty, so each header is reported instead of the read throwing.
 */
const headers = existsSync(headersPath) ? readFileSync(headersPath, 'utf8') : '';
for (const [name, value] of Object.entries(securityHeaders)) {
  // The line breaks and the two-space indent match what `headersFile` writes and make this a
  // whole-line match: a longer or shortened value does not pass.
  check(headers.includes(`\n  ${name}: ${value}\n`), `_headers does not send ${name}`);
}

const noticePath = join(dist, LICENCE_NOTICE_FILE);
const notice = existsSync(noticePath) ? readFileSync(noticePath, 'utf8') : '';
check(notice !== '', 'the third-party licence notice is not in the build');
for (const name of Object.keys(packageJson.dependencies)) {
  // The line break before and the space after the name keep `react-dom` from standing in for
  // `react`.
  check(notice.includes(`\n${name} `), `the licence notice does not list ${name}`);
}
check(
  !notice.includes('(The package ships no licence file.)'),
  'a package in the licence notice has no text',
);
// Looked up in the working directory, not the build, so the script has to run from the project's
// root.
check(existsSync('LICENSE') && typeof packageJson.license === 'string', 'the project states no licence');

if (problems.length > 0) {
  for (const problem of problems) console.error(problem);
  process.exit(1);
}
console.log(
  'Install metadata: manifest, page meta, privacy page, security headers and licence notice complete',
);
