/*
 * Plays a scorer page, viewer pages and a plain MQTT client against running brokers to check that
 * a live board reaches its viewers and that foreign messages do not change it. The scorer
 * publishes from the live panel and gets a watch link; that link alone opens a viewer, and it also
 * gives the client its topic. Both brokers start once for the whole file and are shared by its
 * tests, so a test that stops one must start it again.
 */
import { type Browser, expect, type Page, test } from '@playwright/test';
import { connectAsync } from 'mqtt';
import { openHome } from '../../harness/app';
import { backToBoard, expectSameBoard, openLivePanel, readBoard, watchBoard } from '../../harness/live';
import { type Broker, startBroker } from '../../harness/mosquitto';

let broker: Broker;
let guarded: Broker;
test.beforeAll(async () => {
  broker = await startBroker();
  guarded = await startBroker({ scorer: 'right horse battery' });
});
test.afterAll(async () => {
  await broker.close();
  await guarded.close();
});

/** Publishes the scorer's board to `url` from the live-board panel; returns the watch link. */
async function publish(page: Page, url: string): Promise<string> {
  await openLivePanel(page);
  await page.getByTestId('feed-broker').fill(url);
  await page.getByTestId('feed-start').check();
  await expect(page.getByTestId('feed-status')).toHaveAttribute('data-state', 'connected');
  await expect(page.getByTestId('feed-qr')).toBeVisible();
  const link = (await page.getByTestId('feed-link').getAttribute('href')) ?? '';
  // Broker, topic and key sit after the #, the part of an address that a browser does not send to
  // the web server.
  expect(link).toMatch(/\?watch=feed#broker=.+&topic=[\w-]{22}&key=[\w-]{87}$/);
  await backToBoard(page);
  return link;
}

/** A viewer in a browser context of its own: no settings, no account, only the link. */
async function openViewer(browser: Browser, link: string): Promise<Page> {
  const context = await browser.newContext({ viewport: { width: 400, height: 850 } });
  const viewer = await context.newPage();
  await viewer.goto(link);
  await expect(viewer.getByTestId('watch-status')).toHaveAttribute('data-state', 'live');
  return viewer;
}

async function tapSome(page: Page, times: number): Promise<void> {
  for (let tap = 0; tap < times; tap += 1) await page.getByTestId('row-strike').click();
  await page.getByTestId('base-2').click();
}

/**
 * The hash reads like a query string once its # is cut off, so URLSearchParams can pick out the
 * topic.
 */
const topicOf = (link: string) =>
  `kelvra/v1/${new URLSearchParams(new URL(link).hash.slice(1)).get('topic')}`;

test.describe('the live board through a broker', () => {
  test('a viewer follows every tap, and a late one sees the retained board at once', async ({
    page,
    browser,
  }) => {
    await openHome(page);
    await page.getByTestId('row-ball').click();
    const link = await publish(page, broker.url);
    const viewer = await openViewer(browser, link);
    await expectSameBoard(page, viewer);
    await tapSome(page, 1);
    await expectSameBoard(page, viewer);

    // The scorer makes no further tap, so this viewer cannot owe its board to a new change.
    const late = await openViewer(browser, link);
    await expectSameBoard(page, late);
    expect(await readBoard(watchBoard(late))).toEqual(await readBoard(watchBoard(viewer)));
  });

  test('the viewer goes stale when the scorer closes the page, and catches up after the broker restarts', async ({
    page,
    browser,
  }) => {
    await openHome(page);
    const link = await publish(page, broker.url);
    const viewer = await openViewer(browser, link);

    await broker.stop();
    await expect(page.getByTestId('storage-error')).toHaveCount(0);
    // These taps are made with the broker down; the comparison after the restart passes only if
    // they still reach the viewer.
    await tapSome(page, 2);
    await broker.start();
    await expect(viewer.getByTestId('watch-status')).toHaveAttribute('data-state', 'live', {
      timeout: 20_000,
    });
    await expectSameBoard(page, viewer);

    await page.close();
    // The broker sends the scorer's will at once; without it the silence would tell within 10 s.
    await expect(viewer.getByTestId('watch-status')).toHaveAttribute('data-state', 'stale', {
      timeout: 15_000,
    });
  });

  test('forged, replayed and oversized messages on the topic are ignored and counted', async ({
    page,
    browser,
  }) => {
    await openHome(page);
    const link = await publish(page, broker.url);
    const viewer = await openViewer(browser, link);
    const intruder = await connectAsync(broker.url);
    const topic = topicOf(link);
    // The listener is set before subscribing, since the retained message can arrive as soon as the
    // subscription stands.
    const replayed = new Promise<Buffer>((resolve) =>
      intruder.once('message', (_topic, payload) => resolve(payload)),
    );
    await intruder.subscribeAsync(topic);
    const old = await replayed;
    // This tap makes the captured message outdated, so that sending it again below is a replay.
    await tapSome(page, 1);
    await expectSameBoard(page, viewer);
    const shown = await readBoard(watchBoard(viewer));

    // One character more at the start of the body leaves the rest of the message as it was:
    // "body":"abc becomes "body":"xabc.
    const forged = String(old).replace(/"body":"/, '"body":"x');
    for (const payload of [old, forged, 'not a board', 'x'.repeat(20_000)])
      await intruder.publishAsync(topic, payload);
    // Waiting for all four, one per payload, makes sure that the viewer has dealt with them before
    // its board is read.
    await expect(viewer.getByText('4 messages ignored')).toBeVisible();
    expect(await readBoard(watchBoard(viewer))).toEqual(shown);
    await intruder.endAsync();
  });

  test('a wrong password is named in the status, and the board goes on being kept', async ({ page }) => {
    await openHome(page);
    await openLivePanel(page);
    await page.getByTestId('feed-broker').fill(guarded.url);
    await page.getByTestId('feed-user').fill('scorer');
    await page.getByTestId('feed-password').fill('wrong');
    await page.getByTestId('feed-start').check();
    const status = page.getByTestId('feed-status');
    await expect(status).toHaveAttribute('data-state', 'error');
    await expect(status).toHaveText('The broker refused the user name or password.');
    await page.getByTestId('feed-start').uncheck();
    await expect(status).toHaveAttribute('data-state', 'off');
    await page.getByTestId('feed-password').fill('right horse battery');
    await page.getByTestId('feed-start').check();
    await expect(status).toHaveAttribute('data-state', 'connected');
    // The link goes to viewers, so the scorer's password must not be in it.
    expect(await page.getByTestId('feed-link').getAttribute('href')).not.toContain('horse');
  });
});
