/*
 * Checks the security headers from both sides: the server sends each configured header, the app
 * starts without policy warnings in the console, and a page of another origin cannot frame it. The
 * expected values come from the project's own header table, so a change there is followed here.
 */
import { expect, test } from '@playwright/test';
import { openHome } from '../../harness/app';
import { securityHeaders } from '../../scripts/security_headers';

test('every response carries the security headers, and the page starts under them without a warning', async ({
  page,
}) => {
  const warnings: string[] = [];
  // Listening starts before the first navigation, so warnings given while the page loads are
  // caught too.
  page.on('console', (message) => {
    if (/Permissions-Policy|Content Security Policy/i.test(message.text())) warnings.push(message.text());
  });
  const response = await page.goto('./');
  const headers = response?.headers() ?? {};
  // Playwright reports header names in lower case, so the configured names are lowered to match.
  // Without a response the headers are empty and the comparison fails.
  for (const [name, value] of Object.entries(securityHeaders))
    expect(headers[name.toLowerCase()], name).toBe(value);
  await openHome(page);
  expect(warnings).toEqual([]);
});

test('a page of another origin cannot show the app in a frame', async ({ page, baseURL }) => {
  const app = new URL(baseURL ?? '');
  // localhost and 127.0.0.1 are two origins for the browser, though one server answers both.
  const framer = `http://localhost:${app.port}/framer.html`;
  // The framing page is answered by the test itself, so the server needs no such file.
  await page.route(framer, (route) =>
    route.fulfill({ contentType: 'text/html', body: `<iframe id="app" src="${app.href}"></iframe>` }),
  );
  await page.goto(framer);
  await page.waitForLoadState('load');
  // The browser puts its error page in the frame in place of the app.
  const frames = page.frames().filter((frame) => frame !== page.mainFrame());
  expect(frames.map((frame) => frame.url())).toEqual(['chrome-error://chromewebdata/']);
  // The error address shows what the frame was given; the missing root element shows that none of
  // the app was drawn in it.
  expect(await page.frameLocator('#app').locator('#root').count()).toBe(0);
});
