import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { walkEveryScreen } from './support/screens';

declare global {
  interface Window {
    /** Violations of the page's Content-Security-Policy, recorded from the first script on. */
    policyViolations?: string[];
  }
}

const OUT_DIR = process.env.KELVRA_OUT ?? 'dist';

const violations = (page: Page) => page.evaluate(() => window.policyViolations ?? []);

test('the page runs every screen under its Content-Security-Policy without a single violation', async ({
  context,
  page,
}) => {
  const refusals: string[] = [];
  // Workers report theirs on their own scope; Chromium also logs every refusal to the console.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  await page.addInitScript(() => {
    window.policyViolations = [];
    document.addEventListener('securitypolicyviolation', (event) => {
      window.policyViolations?.push(`${event.violatedDirective} ${event.blockedURI}`);
    });
  });

  const response = await page.goto('./');
  const header = response?.headers()['content-security-policy'];
  const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The header adds what only a header can carry: the refusal to be framed.
  expect(header).toBe(`${meta}; frame-ancestors 'none'`);
  expect(readFileSync(join(OUT_DIR, 'index.html'), 'utf8')).toContain('http-equiv="Content-Security-Policy"');
  const directives = new Map(
    (meta ?? '').split(';').map((part) => {
      const [name = '', ...sources] = part.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );
  expect(directives.get('default-src')).toEqual(["'self'"]);
  expect(directives.get('script-src')).toEqual(["'self'", "'wasm-unsafe-eval'"]);
  expect(directives.get('object-src')).toEqual(["'none'"]);
  expect(directives.get('base-uri')).toEqual(["'self'"]);
  expect(directives.get('form-action')).toEqual(["'none'"]);
  expect(directives.get('connect-src')).toEqual([
    "'self'",
    'blob:',
    'data:',
    'wss:',
    'ws://localhost:*',
    'ws://127.0.0.1:*',
  ]);
  for (const sources of directives.values()) {
    expect(sources.filter((source) => /^(https?:|\*|'unsafe-eval')/.test(source))).toEqual([]);
  }

  // The policy is in force: an inline script is refused and reported.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.inlineScriptRan = true';
    document.head.append(script);
    return Reflect.get(window, 'inlineScriptRan') === true;
  });
  expect(ran).toBe(false);
  // Reported once per policy: the header's and the meta tag's.
  await expect.poll(async () => (await violations(page)).length).toBeGreaterThan(0);
  for (const violation of await violations(page)) expect(violation).toMatch(/^script-src/);
  await page.evaluate(() => {
    window.policyViolations = [];
  });
  refusals.length = 0;

  const screens: string[] = [];
  await walkEveryScreen(context, page, async (screen) => {
    screens.push(screen);
    expect(await violations(page), screen).toEqual([]);
  });
  expect(screens).toContain('colour dialog');
  expect(await violations(page)).toEqual([]);
  expect(refusals).toEqual([]);
});
