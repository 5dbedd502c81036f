/*
 * Pairs a scorer with watching screens that run on separate devices of a private network, and
 * compares their boards after the taps. A screen makes an offer code, the scorer answers it, and
 * the answer goes back to the screen, by paste or by camera for the first leg. The devices are set
 * up once and shared by the tests, which therefore run in series. Pages open through one helper
 * that collects Content Security Policy messages, and the list is checked after each test.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { waitForRestoredHome } from '../../harness/app';
import { canMakeDevices, type Device, type Devices, setUpDevices } from '../../harness/devices';
import { backToBoard, expectSameBoard, offerOf, openLivePanel, pairByPaste } from '../../harness/live';
import { writeCameraFrame } from './support/fake_camera';

test.skip(!canMakeDevices, 'Devices on a private network need network namespaces, which need root');
test.describe.configure({ mode: 'serial', timeout: 60_000 });

let lan: Devices;
/** What the pages' Content-Security-Policy refused: WebRTC and the camera must need nothing it forbids. */
const refusals: string[] = [];
test.beforeAll(async () => {
  // Sets the time limit of this hook, which has three devices to bring up.
  test.setTimeout(60_000);
  lan = await setUpDevices(3);
});
test.afterEach(() => {
  // The list is shared and not emptied between tests, so a refusal in any page opened so far fails
  // the check.
  expect(refusals).toEqual([]);
});
test.afterAll(async () => {
  // The devices are undefined if the setup failed, and the optional call keeps that first error
  // from being hidden by a second one here.
  await lan?.tearDown();
});

function deviceAt(index: number): Device {
  const device = lan.devices[index];
  if (device === undefined) throw new Error(`No device ${index}`);
  return device;
}

/**
 * The optional device replaces the one at the index, which the camera test uses to open the scorer
 * in a browser with a camera.
 */
async function openApp(index: number, on?: Device): Promise<Page> {
  const { page } = await (on ?? deviceAt(index)).open();
  // The listener is attached before the navigation, so refusals during the first load are caught
  // too.
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) refusals.push(message.text());
  });
  await page.goto('./');
  await waitForRestoredHome(page);
  return page;
}

test('a screen paired by pasted codes shows every tap of the scorer, and goes stale when it reloads', async () => {
  const scorer = await openApp(0);
  const screen = await openApp(1);
  await openLivePanel(scorer);
  await pairByPaste(scorer, screen);
  await expect(screen.getByTestId('watch-status')).toHaveText('Live');
  await expect(scorer.getByTestId('live-viewers')).toHaveText('1');
  await backToBoard(scorer);
  await expectSameBoard(scorer, screen);

  // Comparing after each tap instead of once at the end shows which change failed to arrive.
  for (const testId of ['lamp-ball-1', 'lamp-strike-1', 'base-1', 'lamp-out-1', 'base-3']) {
    await scorer.getByTestId(testId).click();
    await expectSameBoard(scorer, screen);
  }
  await scorer.getByTestId('cell-2-0').click();
  await scorer.getByTestId('score-plus').click();
  await scorer.getByTestId('score-close').click();
  await expectSameBoard(scorer, screen);

  // The reload ends the connection but not the record of the board: the screen comes back as
  // stale, and the scorer's count drops to 0.
  await screen.reload();
  const status = screen.getByTestId('watch-status');
  await expect(status).toHaveAttribute('data-state', 'stale');
  // The time depends on when the test runs, so only its form is checked.
  await expect(status).toHaveText(/^Scorer offline since \d\d:\d\d$/);
  // The board it last had stays on it, and a way to pair again is offered.
  await expectSameBoard(scorer, screen);
  await openLivePanel(scorer);
  await expect(scorer.getByTestId('live-viewers')).toHaveText('0');
  await screen.getByRole('button', { name: 'Pair again' }).click();
  await expect(screen.getByTestId('watch-offer-code')).toBeVisible();
});

test('a refused or malformed code says why and changes nothing', async () => {
  const scorer = await openApp(0);
  const screen = await openApp(1);
  const offer = await offerOf(screen);
  await openLivePanel(scorer);
  await scorer.getByTestId('live-add-screen').click();
  const input = scorer.getByTestId('live-code-input');
  // The second case is a real offer cut to 60 characters, as happens when a code is copied in
  // part. The third gets a message of its own, so being unreadable and not being a pairing code
  // are told apart.
  const cases = [
    ['not a code at all!', 'This code could not be read. Check that it was copied whole.'],
    [offer.slice(0, 60), 'This code could not be read. Check that it was copied whole.'],
    ['SGVsbG8sIHRoaXMgaXMgbm90IGEgcGFpcmluZyBjb2RlIGF0IGFsbA', 'This is not a Kelvra pairing code.'],
  ] as const;
  for (const [code, message] of cases) {
    await input.fill(code);
    await scorer.getByTestId('live-code-submit').click();
    await expect(scorer.getByRole('alert')).toHaveText(message);
    // No answer code may appear, since one would mean that the scorer had accepted the input.
    await expect(scorer.getByTestId('live-answer-code')).toHaveCount(0);
  }
  // The screen's own code pasted back into the screen is the wrong side's.
  await screen.getByTestId('watch-answer-input').fill(offer);
  await screen.getByTestId('watch-answer-submit').click();
  await expect(screen.getByRole('alert')).toHaveText(
    "This is a watching screen's code: enter it on the scorer's device.",
  );
  // The screen still waits for its answer after the refusal, so the same offer can be used below.
  await expect(screen.getByTestId('watch-answer-input')).toBeVisible();

  // The field still takes the good code afterwards.
  await input.fill(offer);
  await scorer.getByTestId('live-code-submit').click();
  await expect(scorer.getByTestId('live-answer-code')).toBeVisible();
});

test('two screens watch one scorer, each counted, each following the taps', async () => {
  const scorer = await openApp(0);
  const first = await openApp(1);
  const second = await openApp(2);
  const screens = [first, second];
  await openLivePanel(scorer);
  await pairByPaste(scorer, first);
  await expect(scorer.getByTestId('live-viewers')).toHaveText('1');
  await pairByPaste(scorer, second);
  // The count reaches 2 only if the second pairing leaves the first connection open.
  await expect(scorer.getByTestId('live-viewers')).toHaveText('2');
  await backToBoard(scorer);
  for (const testId of ['lamp-ball-1', 'base-2']) {
    await scorer.getByTestId(testId).click();
    for (const screen of screens) await expectSameBoard(scorer, screen);
  }

  await openLivePanel(scorer);
  // One button ends both connections, and each screen has to notice it by itself and turn stale.
  await scorer.getByRole('button', { name: 'Disconnect all screens' }).click();
  await expect(scorer.getByTestId('live-viewers')).toHaveText('0');
  for (const screen of screens)
    await expect(screen.getByTestId('watch-status')).toHaveAttribute('data-state', 'stale');
});

test('a scorer pairs a screen by scanning its QR code with the camera', async () => {
  const screen = await openApp(1);
  await offerOf(screen);
  const folder = mkdtempSync(join(tmpdir(), 'kelvra-camera-'));
  try {
    const frame = join(folder, 'offer.y4m');
    // The frame file must be complete before the browser with the camera is opened, because that
    // browser is given its path.
    await writeCameraFrame(
      deviceAt(0).browser,
      await screen.getByTestId('watch-offer-qr').screenshot(),
      frame,
    );
    const scorer = await openApp(0, await lan.withCamera(0, frame));
    await openLivePanel(scorer);
    await scorer.getByTestId('live-add-screen').click();
    await scorer.getByRole('button', { name: 'Scan with the camera' }).click();
    // The code read is answered at once.
    await expect(scorer.getByTestId('live-answer-qr')).toBeVisible();
    // Only the offer travels by camera here. The answer is pasted, trimmed of any white space that
    // the page's text has around it.
    await screen
      .getByTestId('watch-answer-input')
      .fill((await scorer.getByTestId('live-answer-code').innerText()).trim());
    await screen.getByTestId('watch-answer-submit').click();
    await expect(screen.getByTestId('watch-status')).toHaveAttribute('data-state', 'live');
    await backToBoard(scorer);
    await scorer.getByTestId('lamp-strike-1').click();
    await expectSameBoard(scorer, screen);
  } finally {
    // The folder goes even if a step fails, and force keeps a missing folder from raising an
    // error.
    rmSync(folder, { recursive: true, force: true });
  }
});
