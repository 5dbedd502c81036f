/*
 * Tests the settings page as a user meets it: switches, colours, leaving the page, the mail and
 * store rows, and the language of its texts. The usual path is to open the board, go through the
 * menu, change something, and then compare the page, the stored preference and the board, often
 * again after a reload. Browser features that cannot be watched directly, the wake lock and opened
 * windows, are replaced by recorders which must be installed before the app loads. Colours are
 * compared in the form that computed styles return, against the palettes the app itself uses.
 */
import { expect, type Page, test } from '@playwright/test';
import { openHome, waitForRestoredHome } from '../../harness/app';
import { storedPref } from '../../harness/prefs';
import { BACKGROUND_PALETTE, LAMP_PALETTE } from '../../src/view/setting/color_type';

/** Computed colours come back as rgb(); palette entries are opaque, so this is their form too. */
function rgbOf(argb: number): string {
  // The shift by 0 makes the number unsigned, then each channel is cut out and the alpha byte is
  // dropped. For 0xff0743a2 this gives 0x07, 0x43 and 0xa2, so "rgb(7, 67, 162)".
  const value = argb >>> 0;
  return `rgb(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff})`;
}

const WHITE = 'rgb(255, 255, 255)';
const GREY = 'rgb(158, 158, 158)';
/**
 * A translucent colour comes back from computed styles as rgba(), so it cannot be built with
 * `rgbOf`.
 */
const FAINT = 'rgba(0, 0, 0, 0.1)';

/** Opens the settings page the way a user does: the menu button, then "Settings". */
async function openSettings(page: Page): Promise<void> {
  await page.getByTestId('option-menu').click();
  await page.getByTestId('menu-settings').click();
  await expect(page.getByTestId('settings-page')).toBeVisible();
}

async function reloadToSettings(page: Page): Promise<void> {
  // After a reload the app restores its stored state first. The menu is opened only when that is
  // done, so the settings shown are the restored ones.
  await page.reload();
  await waitForRestoredHome(page);
  await openSettings(page);
}

async function openColorDialog(page: Page, kind: string): Promise<void> {
  await page.getByTestId(`color-row-${kind}`).click();
  await expect(page.getByTestId('color-dialog')).toBeVisible();
}

async function closeColorDialog(page: Page): Promise<void> {
  // Waiting until the dialog has gone keeps the next tap from landing on it while it closes.
  await page.getByTestId('color-dialog-close').click();
  await expect(page.getByTestId('color-dialog')).toHaveCount(0);
}

function css(page: Page, testId: string, property: string): Promise<string> {
  // The style is read once and not retried, unlike the `toHaveCSS` checks. After a tap, callers
  // therefore wait for the change to show before they use this. The property is named as in a
  // style sheet, for example "border-top-color".
  return page
    .getByTestId(testId)
    .evaluate((element, name) => getComputedStyle(element).getPropertyValue(name), property);
}

/** Background colours of the dialog's swatches in display order, and the positions marked selected. */
async function paletteShown(page: Page): Promise<{ colors: string[]; selected: number[] }> {
  // The swatches come in document order, and positions count from 1 as in their test ids: a mark
  // at index 3 is reported as 4. The result is a list, so two marks or none at all show up in the
  // comparison.
  return page.locator('[data-testid^="palette-swatch-"]').evaluateAll((swatches) => ({
    colors: swatches.map((swatch) => getComputedStyle(swatch).backgroundColor),
    selected: swatches.flatMap((swatch, index) => (swatch.dataset.selected === 'true' ? [index + 1] : [])),
  }));
}

/** Replaces the Screen Wake Lock with one that records its requests and releases. */
async function recordWakeLock(page: Page): Promise<() => Promise<string[]>> {
  // This script runs again at each load, so the record is empty after a reload. It must be
  // installed before the app is opened, since a page that is already loaded does not get it.
  await page.addInitScript(() => {
    const calls: string[] = [];
    Object.assign(window, { wakeLockCalls: calls });
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: async (type: string) => {
          calls.push(`request ${type}`);
          const sentinel = Object.assign(new EventTarget(), {
            type,
            released: false,
            release: async () => {
              // A second release of the same lock adds no entry, so the record counts locks let go
              // and not calls made.
              if (sentinel.released) return;
              sentinel.released = true;
              calls.push('release');
            },
          });
          return sentinel;
        },
      },
    });
  });
  // The caller gets a function that reads the record afresh, which lets a test poll it until the
  // expected calls have arrived.
  return () => page.evaluate(() => [...(Reflect.get(window, 'wakeLockCalls') as string[])]);
}

/** Records the addresses the page opens, instead of leaving it for a mail composer or a store. */
async function recordOpenedUrls(page: Page): Promise<() => Promise<string[][]>> {
  await page.addInitScript(() => {
    const opened: string[][] = [];
    Object.assign(window, { openedUrls: opened });
    // Each call is kept as a list of strings, with an undefined argument as an empty one. Null is
    // also what the browser returns when it opens no window, so the app stays on its page.
    window.open = (...args: (string | URL | undefined)[]) => {
      opened.push(args.map((arg) => String(arg ?? '')));
      return null;
    };
  });
  return () => page.evaluate(() => [...(Reflect.get(window, 'openedUrls') as string[][])]);
}

test.describe('switches', () => {
  // `first` is the state each switch has before anything is stored, and `key` is the name its
  // preference is stored under.
  const SWITCHES = [
    { testId: 'setting-prevent-sleep', key: 'isSleepLock', first: false },
    { testId: 'setting-sound', key: 'isSoundEffectOn', first: false },
    { testId: 'setting-no-out-second', key: 'isNoOutOnSecondBase', first: true },
  ];

  for (const { testId, key, first } of SWITCHES) {
    test(`${testId} stores each change and shows it again after a reload`, async ({ page }) => {
      await openHome(page);
      await openSettings(page);
      const toggle = page.getByTestId(testId);
      await expect(toggle).toBeChecked({ checked: first });
      await toggle.click();
      await expect(toggle).toBeChecked({ checked: !first });
      // The stored value is awaited before the reload; a reload right after the tap could overtake
      // the write.
      await expect.poll(() => storedPref(page, key)).toBe(!first);
      await reloadToSettings(page);
      await expect(page.getByTestId(testId)).toBeChecked({ checked: !first });
      // The way back is tested too: returning to the first state must be stored like any other
      // change and survive a reload of its own.
      await page.getByTestId(testId).click();
      await expect.poll(() => storedPref(page, key)).toBe(first);
      await reloadToSettings(page);
      await expect(page.getByTestId(testId)).toBeChecked({ checked: first });
    });
  }

  test('prevent sleep holds a screen wake lock at once, lets it go when off, and again after a reload without a tap', async ({
    page,
  }) => {
    // The recorder goes in before the app is opened, because it only takes effect at the next
    // load.
    const wakeLockCalls = await recordWakeLock(page);
    await openHome(page);
    await openSettings(page);
    await page.getByTestId('setting-prevent-sleep').click();
    await expect.poll(wakeLockCalls).toEqual(['request screen']);

    // The extra-innings rule leaves keep-awake as prevent sleep says.
    await page.getByTestId('setting-no-out-second').click();
    await page.getByTestId('setting-no-out-second').click();
    await page.getByTestId('setting-prevent-sleep').click();
    // Two taps on the extra-innings rule came between, yet the record holds one request and one
    // release: that switch neither asks for a lock nor gives one up.
    await expect.poll(wakeLockCalls).toEqual(['request screen', 'release']);
    await page.getByTestId('setting-prevent-sleep').click();
    await expect.poll(wakeLockCalls).toEqual(['request screen', 'release', 'request screen']);

    await page.reload();
    await waitForRestoredHome(page);
    // The record began empty with the reload, so this single request was made by the app itself
    // from the stored setting.
    await expect.poll(wakeLockCalls).toEqual(['request screen']);
  });

  test('the bell rings while sound effects are on and is crossed out while they are off', async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    const bell = page.getByTestId('setting-sound-icon');
    // Sound effects start switched off, so the bell must begin in its silent state before the
    // first tap.
    await expect(bell).toHaveAttribute('data-ringing', 'false');
    await page.getByTestId('setting-sound').click();
    await expect(bell).toHaveAttribute('data-ringing', 'true');
    await page.getByTestId('setting-sound').click();
    await expect(bell).toHaveAttribute('data-ringing', 'false');
  });
});

test.describe('colour settings', () => {
  // `current` is the colour in use before anything is chosen, as an ARGB number. It has to be an
  // entry of the palette beside it, since the expected mark is worked out from its place there.
  const KINDS = [
    { kind: 'BACKGROUND', title: 'Background color', palette: BACKGROUND_PALETTE, current: 0xff0743a2 },
    { kind: 'BASE_ACTIVE', title: 'Base color', palette: LAMP_PALETTE, current: 0xffffeb3b },
    { kind: 'BALL', title: 'Ball color', palette: LAMP_PALETTE, current: 0xff4caf50 },
    { kind: 'STRIKE', title: 'Strike color', palette: LAMP_PALETTE, current: 0xffffeb3b },
    { kind: 'OUT', title: 'Out color', palette: LAMP_PALETTE, current: 0xfff44336 },
  ];

  test("each kind's dialog offers its palette in order and marks the current colour alone", async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    for (const { kind, title, palette, current } of KINDS) {
      await expect(page.getByTestId(`color-swatch-${kind}`)).toHaveCSS('background-color', rgbOf(current));
      await openColorDialog(page, kind);
      await expect(page.getByTestId('color-dialog-title')).toHaveText(title);
      await expect(page.getByTestId('color-dialog-current')).toHaveCSS('background-color', rgbOf(current));
      // Palette order and mark are compared together. A `current` colour found at index 3 must be
      // marked at position 4; one missing from the palette would give position 0, which no swatch
      // has, so the test fails.
      expect(await paletteShown(page), kind).toEqual({
        colors: palette.map(rgbOf),
        selected: [palette.indexOf(current) + 1],
      });
      await closeColorDialog(page);
    }
  });

  test('a selected swatch has a white border and a glow of its own colour, the others a faint border', async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    await openColorDialog(page, 'OUT');
    // Position 4 has to be the current out colour: 0xfff44336 is rgb(244, 67, 54), the same colour
    // expected in the glow. Reordering the lamp palette would mean changing these positions.
    const selected = 'palette-swatch-4';
    expect(await css(page, selected, 'border-top-color')).toBe(WHITE);
    expect(await css(page, selected, 'border-top-width')).toBe('3px');
    expect(await css(page, selected, 'box-shadow')).toBe('rgb(244, 67, 54) 0px 0px 0px 1.5px');
    expect(await css(page, 'palette-swatch-5', 'border-top-color')).toBe(FAINT);
    expect(await css(page, 'palette-swatch-5', 'border-top-width')).toBe('2px');
    expect(await css(page, 'palette-swatch-5', 'box-shadow')).toBe('none');
  });

  test('white for the ball gets grey borders; another colour a white border and no outline in the row', async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    await openColorDialog(page, 'BALL');
    // Position 1 must be white for the expected greys to hold. The selected mark is awaited before
    // the styles are read, because `css` does not retry.
    await page.getByTestId('palette-swatch-1').click();
    await expect(page.getByTestId('palette-swatch-1')).toHaveAttribute('data-selected', 'true');
    expect(await css(page, 'palette-swatch-1', 'border-top-color')).toBe(GREY);
    expect(await css(page, 'palette-swatch-1', 'border-top-width')).toBe('3px');
    // In the row behind the dialog the white swatch gets its grey line inside the edge, hence the
    // inset shadow.
    expect(await css(page, 'color-swatch-BALL', 'box-shadow')).toBe(`${GREY} 0px 0px 0px 1.5px inset`);

    // Choosing another colour must undo both special cases: the border turns white and the line in
    // the row disappears.
    await page.getByTestId('palette-swatch-4').click();
    await expect(page.getByTestId('palette-swatch-4')).toHaveAttribute('data-selected', 'true');
    expect(await css(page, 'palette-swatch-4', 'border-top-color')).toBe(WHITE);
    expect(await css(page, 'color-swatch-BALL', 'box-shadow')).toBe('none');
  });

  test('the board follows every tap while the dialog stays open, and the last choice survives a reload', async ({
    page,
  }) => {
    await openHome(page);
    // Light one lamp of each row and occupy first base, so that their colours show; an out clears
    // balls and strikes, so it comes first.
    for (const testId of ['row-out', 'row-strike', 'row-ball', 'base-1'])
      await page.getByTestId(testId).click();
    await openSettings(page);

    // `taps` are swatch positions counted from 1, and `board` is the element whose background has
    // to follow them. The last tap of each kind is the one expected after the reload: for the
    // background, position 5 after 1 and 11.
    const choices = [
      { kind: 'BACKGROUND', board: 'home', taps: [1, 11, 5], palette: BACKGROUND_PALETTE },
      { kind: 'BASE_ACTIVE', board: 'base-1', taps: [9, 16], palette: LAMP_PALETTE },
      { kind: 'BALL', board: 'lamp-ball-1', taps: [8, 15], palette: LAMP_PALETTE },
      { kind: 'STRIKE', board: 'lamp-strike-1', taps: [6], palette: LAMP_PALETTE },
      { kind: 'OUT', board: 'lamp-out-1', taps: [2], palette: LAMP_PALETTE },
    ];
    for (const { kind, board, taps, palette } of choices) {
      await openColorDialog(page, kind);
      for (const position of taps) {
        // Position 11 is the palette's index 10. The fallback only satisfies the type checker as
        // long as the positions stay within the palette.
        const chosen = rgbOf(palette[position - 1] ?? 0);
        await page.getByTestId(`palette-swatch-${position}`).click();
        // One tap must reach three places without closing the dialog: the board, the dialog's
        // current colour and the swatch in the row. These checks retry, so the single reading of
        // the marks after them sees the settled state.
        await expect(page.getByTestId(board), `${kind} ${position}`).toHaveCSS('background-color', chosen);
        await expect(page.getByTestId('color-dialog-current')).toHaveCSS('background-color', chosen);
        await expect(page.getByTestId(`color-swatch-${kind}`)).toHaveCSS('background-color', chosen);
        expect((await paletteShown(page)).selected).toEqual([position]);
      }
      await closeColorDialog(page);
    }

    // One reload follows all the choices, so this also shows that storing one kind did not
    // overwrite another.
    await reloadToSettings(page);
    for (const { kind, taps } of choices) {
      await openColorDialog(page, kind);
      const last = taps.at(-1) ?? 0;
      expect((await paletteShown(page)).selected, kind).toEqual([last]);
      expect(await css(page, `palette-swatch-${last}`, 'border-top-width')).toBe('3px');
      expect(await css(page, `palette-swatch-${last}`, 'box-shadow')).not.toBe('none');
      await closeColorDialog(page);
    }
  });
});

test.describe('leaving the page', () => {
  test('the back arrow returns to the board, which already shows the new colour', async ({ page }) => {
    await openHome(page);
    await openSettings(page);
    await openColorDialog(page, 'BACKGROUND');
    await page.getByTestId('palette-swatch-3').click();
    await closeColorDialog(page);
    await page.getByTestId('settings-back').click();
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
    // The page was reached through the menu, but leaving it goes straight to the board: the sheet
    // must not come back in between.
    await expect(page.getByTestId('menu-sheet')).toBeHidden();
    // Swatch 3 is the palette's index 2.
    await expect(page.getByTestId('home')).toHaveCSS('background-color', rgbOf(BACKGROUND_PALETTE[2] ?? 0));
  });

  test("the browser's back closes an open colour dialog first, then the page, and leaves the board", async ({
    page,
  }) => {
    await openHome(page);
    await openSettings(page);
    await openColorDialog(page, 'STRIKE');
    // Each step back may close one layer only. The dialog must be gone, with the page still there,
    // before the next step is taken.
    await page.goBack();
    await expect(page.getByTestId('color-dialog')).toHaveCount(0);
    await expect(page.getByTestId('settings-page')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('settings-page')).toHaveCount(0);
    await expect(page.getByTestId('menu-sheet')).toBeHidden();
    // The second step back must end on the app's own board and not leave the app.
    await waitForRestoredHome(page);
    // The page opens again after leaving, with no dialog left over.
    await openSettings(page);
    await expect(page.getByTestId('color-dialog')).toHaveCount(0);
  });
});

test.describe('reaching the maker', () => {
  const decodedMail = (url: string) => {
    // The query is split by hand because `URLSearchParams` would turn a plus sign into a space and
    // hide a wrong encoding. Here "a%20b" becomes "a b", while "a+b" stays as it is. The leading
    // question mark is cut off first.
    const query = new URL(url).search.slice(1);
    return Object.fromEntries(
      query.split('&').map((pair) => {
        const [name = '', value = ''] = pair.split('=');
        return [name, decodeURIComponent(value)];
      }),
    );
  };

  test('the mail row prepares the English subject and body, and the store rows open store pages', async ({
    page,
  }) => {
    const openedUrls = await recordOpenedUrls(page);
    await openHome(page);
    await openSettings(page);
    await page.getByTestId('setting-mail').click();
    await expect.poll(async () => (await openedUrls()).length).toBe(1);
    const [mail] = await openedUrls();
    expect(mail?.[0]).toMatch(/^mailto:[^?]+@[^?]+\?/);
    expect(decodedMail(mail?.[0] ?? '')).toEqual({
      subject: 'Questions or Suggestions about the Kelvra app',
      body: 'Please write down your questions or suggestions.',
    });
    // In a mail address link a plus sign is an ordinary character, so spaces must be written as
    // %20 or the text would arrive with plus signs in it.
    expect(mail?.[0]).not.toContain('+');

    // No window really opens, so the four rows can be tapped one after another on the same page.
    for (const testId of ['setting-review', 'related-app-1', 'related-app-2', 'related-app-3']) {
      await page.getByTestId(testId).click();
    }
    // The mail and four store pages make five entries; the mail came first and is cut off before
    // the store addresses are checked.
    await expect.poll(async () => (await openedUrls()).length).toBe(5);
    const storePages = (await openedUrls()).slice(1);
    for (const [url, target] of storePages) {
      expect(url).toMatch(/^https:\/\/play\.google\.com\/store\/apps\/details\?id=/);
      expect(target).toBe('_blank');
    }
    await expect(page.getByTestId('settings-page')).toBeVisible();
  });

  test.describe('in Japanese', () => {
    test.use({ locale: 'ja-JP' });

    test('the mail carries the Japanese subject and body, and the related apps show Japanese names', async ({
      page,
    }) => {
      const openedUrls = await recordOpenedUrls(page);
      await openHome(page);
      await openSettings(page);
      await page.getByTestId('setting-mail').click();
      await expect.poll(async () => (await openedUrls()).length).toBe(1);
      const [mail] = await openedUrls();
      expect(decodedMail(mail?.[0] ?? '')).toEqual({
        subject: '「Kelvra」に関するお問い合わせ',
        body: 'ご意見、ご要望をこちらにご記入ください。',
      });
      // Any kana or Chinese character is enough here, so the test does not depend on the exact
      // name of the app shown.
      await expect(page.getByTestId('related-app-1')).toContainText(/[\u3040-\u30ff\u4e00-\u9fff]/);
    });

    test('the rows and the colour dialog show their Japanese texts', async ({ page }) => {
      await openHome(page);
      await openSettings(page);
      await expect(page.getByTestId('settings-page')).toContainText('スリープ防止');
      await expect(page.getByTestId('color-row-BALL')).toHaveText('「ボール」の色');
      await openColorDialog(page, 'OUT');
      await expect(page.getByTestId('color-dialog-title')).toHaveText('「アウト」の色');
      await expect(page.getByTestId('color-dialog')).toContainText('現在のカラー：');
    });
  });
});

// English stands for itself here, and French stands for a language without its own texts, which
// falls back to English.
for (const [locale, title] of [
  ['ja-JP', '設定'],
  ['en-GB', 'Settings'],
  ['fr-FR', 'Settings'],
] as const) {
  test.describe(`under ${locale}`, () => {
    test.use({ locale });

    test(`the settings page is titled "${title}"`, async ({ page }) => {
      await openHome(page);
      await openSettings(page);
      await expect(page.getByTestId('settings-page').getByRole('heading', { level: 1 })).toHaveText(title);
    });
  });
}

for (const viewport of [
  { width: 360, height: 640 },
  { width: 390, height: 844 },
]) {
  test.describe(`a switch row at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, hasTouch: true });

    test('a tap anywhere on the row turns its switch once, stored as the switch itself stores it', async ({
      page,
    }) => {
      // The wake lock record is checked only at the end, as a second witness that no tap on the
      // first row was lost or counted twice.
      const wakeLockCalls = await recordWakeLock(page);
      await openHome(page);
      await openSettings(page);
      const rows = [
        { testId: 'setting-prevent-sleep', key: 'isSleepLock' },
        { testId: 'setting-sound', key: 'isSoundEffectOn' },
        { testId: 'setting-no-out-second', key: 'isNoOutOnSecondBase' },
      ];
      for (const { testId, key } of rows) {
        const toggle = page.getByTestId(testId);
        const row = page.locator('ion-item', { has: toggle });
        // The page has grown past a small phone's screen: the row is brought up as a person scrolls to it.
        await row.scrollIntoViewIfNeeded();
        // Boxes are given relative to the viewport, as are the taps, so they are measured after
        // scrolling. They are measured once for each row: a layout that moved between the taps
        // would make the points miss.
        const rowBox = await row.boundingBox();
        const toggleBox = await toggle.boundingBox();
        const textBox = await row.locator('ion-label').boundingBox();
        const symbolBox = await row.locator('.setting-row-symbol').boundingBox();
        // A box is null when its element is not visible. Stopping with the name of the row is
        // clearer than failing later on a missing coordinate.
        if (rowBox === null || toggleBox === null || textBox === null || symbolBox === null)
          throw new Error(`${testId} is not shown`);
        const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
        // The points cover the parts of the row that could react differently. With a switch
        // starting at x 300, the tap beside it lands at x 296, on the row but outside the switch;
        // the edge point lies 4 pixels in from the row's corner.
        const points = {
          text: { x: textBox.x + textBox.width / 2, y: middle(textBox) },
          symbol: { x: symbolBox.x + symbolBox.width / 2, y: middle(symbolBox) },
          'row edge': { x: rowBox.x + 4, y: rowBox.y + 4 },
          'beside the switch': { x: toggleBox.x - 4, y: middle(rowBox) },
          switch: { x: toggleBox.x + toggleBox.width / 2, y: middle(toggleBox) },
        };
        for (const [where, point] of Object.entries(points)) {
          // The state is read anew before each tap, and the tap must reverse it. If the row and
          // the switch both reacted to one tap, the state would end where it began and the check
          // would fail.
          const before = await toggle.evaluate((element) => (element as HTMLIonToggleElement).checked);
          await page.touchscreen.tap(point.x, point.y);
          await expect(toggle, `${testId}, ${where}`).toBeChecked({ checked: !before });
          // The stored value is polled for each point, so a tap on the row's text must be stored
          // just like a tap on the switch.
          await expect.poll(() => storedPref(page, key), `${testId}, ${where}`).toBe(!before);
          if (key === 'isSoundEffectOn')
            await expect(page.getByTestId('setting-sound-icon')).toHaveAttribute(
              'data-ringing',
              String(!before),
            );
        }
      }
      // Five taps on prevent sleep: on, off, on, off, on; each one reached the wake lock.
      await expect
        .poll(wakeLockCalls)
        .toEqual(['request screen', 'release', 'request screen', 'release', 'request screen']);
    });
  });
}
