/*
 * Covers the fixed rules around settings: how mail addresses are encoded, which addresses may
 * leave the app, and which colours each dialog offers. The mail cases take the built address apart
 * without decoding it, so the encoding itself can be checked. The launch cases use a fake opener
 * for the ask-then-launch sequence and the browser opener for the accepted schemes. The palette
 * cases tie the colour kinds to their setting keys and to the stored defaults.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { _launchURL, browserUrlOpener, mailtoUrl, type UrlOpener } from '../../src/platform/url_opener';
import { DEFAULT_COLORS } from '../../src/utils/constants';
import { RELATED_APPS, reviewUrl, SUPPORT_EMAIL } from '../../src/utils/maker';
import {
  BACKGROUND_PALETTE,
  COLOR_TYPE_INFO,
  COLOR_TYPES,
  isSameArgb,
  LAMP_PALETTE,
} from '../../src/view/setting/color_type';

describe('mail to the maker', () => {
  // Splits the query by hand because URLSearchParams would decode the values and turn a plus into
  // a space, hiding what the tests look at. This relies on ampersands and equals signs inside
  // values being percent-encoded.
  const params = (url: string) => {
    const query = url.slice(url.indexOf('?') + 1);
    return Object.fromEntries(
      query.split('&').map((pair) => {
        const [name = '', value = ''] = pair.split('=');
        return [name, value];
      }),
    );
  };

  it.each([
    [
      'English',
      'Questions or Suggestions about the Kelvra app',
      'Please write down your questions or suggestions.',
    ],
    ['Japanese', '「Kelvra」に関するお問い合わせ', 'ご意見、ご要望をこちらにご記入ください。'],
  ])('carries the %s subject and body unchanged to the composer', (_language, subject, body) => {
    const url = mailtoUrl({ to: SUPPORT_EMAIL, subject, body });
    expect(url.startsWith(`mailto:${SUPPORT_EMAIL}?`)).toBe(true);
    const { subject: sent, body: sentBody } = params(url);
    // decodeURIComponent leaves a plus as it is, so a subject whose spaces were written as plus
    // signs would not match. A missing parameter becomes an empty string and fails the comparison.
    expect(decodeURIComponent(sent ?? '')).toBe(subject);
    expect(decodeURIComponent(sentBody ?? '')).toBe(body);
  });

  it('encodes spaces as %20 and line breaks as CRLF, leaving no raw space, plus or break', () => {
    // The body mixes a bare line feed with a full CRLF. Both must come out as one %0D%0A, so an
    // existing carriage return may not be doubled.
    const url = mailtoUrl({ to: SUPPORT_EMAIL, subject: 'a b+c', body: 'line one\nline two\r\nend' });
    const { subject, body } = params(url);
    expect(subject).toBe('a%20b%2Bc');
    expect(body).toBe('line%20one%0D%0Aline%20two%0D%0Aend');
    expect(url).not.toMatch(/[ \r\n]/);
  });
});

describe('opening addresses outside the app', () => {
  // Puts the real console.debug back, so calls recorded in one case are not counted in the next.
  afterEach(() => vi.restoreAllMocks());

  // The opener gives the same answer for whatever address it is asked about, and launched shows
  // whether launch was reached.
  const fakeOpener = (canOpen: boolean) => {
    const launched: string[] = [];
    const opener: UrlOpener = {
      canLaunch: async () => canOpen,
      launch: async (url) => {
        launched.push(url);
      },
    };
    return { opener, launched };
  };

  it('hands an openable address to the opener without logging', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { opener, launched } = fakeOpener(true);
    await _launchURL('https://example.com/app', opener);
    expect(launched).toEqual(['https://example.com/app']);
    expect(log).not.toHaveBeenCalled();
  });

  it('only logs "Could not launch" with the address when the opener refuses it', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { opener, launched } = fakeOpener(false);
    // A refusal resolves normally instead of rejecting, so a caller learns of it only through the
    // debug line.
    await _launchURL('market://details?id=x', opener);
    expect(launched).toEqual([]);
    expect(log).toHaveBeenCalledWith('Could not launch market://details?id=x');
  });

  // http, https and mailto are accepted, other schemes refused. Text that does not parse as an
  // address must give false, not a rejected promise.
  it.each([
    ['https://play.google.com/store/apps/details?id=a', true],
    ['http://example.com', true],
    ['mailto:support@example.com?subject=x', true],
    ['javascript:alert(1)', false],
    ['market://details?id=a', false],
    ['not a url', false],
  ])('the browser opener accepts %s: %s', async (url, expected) => {
    expect(await browserUrlOpener.canLaunch(url)).toBe(expected);
  });

  // A maker address with a refused scheme would leave its button without effect apart from a log
  // line. Both user-agent branches of reviewUrl are covered along with the related apps.
  it('every maker address is one the browser opener accepts', async () => {
    const addresses = [
      reviewUrl('Mozilla/5.0 (Linux; Android 14)'),
      reviewUrl('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)'),
      ...RELATED_APPS.map((app) => app.storeUrl),
    ];
    for (const address of addresses) expect(await browserUrlOpener.canLaunch(address)).toBe(true);
  });

  it('opens the App Store in its write-a-review mode on Apple devices and the Play listing elsewhere', () => {
    // The pattern is anchored at both ends, so a further query parameter would fail; the numeric
    // id itself is left open.
    expect(reviewUrl('Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')).toMatch(
      /^https:\/\/apps\.apple\.com\/app\/id\d+\?action=write-review$/,
    );
    expect(reviewUrl('Mozilla/5.0 (Linux; Android 14; Pixel 8)')).toMatch(
      /^https:\/\/play\.google\.com\/store\/apps\/details\?id=app\.kelvra\.scoreboard$/,
    );
  });
});

describe('colour palettes', () => {
  it('offer the background palette for the background and the lamp palette for every other kind, in order', () => {
    // toEqual on arrays also compares order, so moving an entry fails here even when the set of
    // colours is unchanged.
    expect(BACKGROUND_PALETTE).toEqual([
      0xff1d1d1d, 0xff404040, 0xff2c3b62, 0xff607d8b, 0xff7a0222, 0xff98373a, 0xff5a2d7d, 0xff1e418d,
      0xff0743a2, 0xff015c42, 0xff1dab62,
    ]);
    expect(LAMP_PALETTE).toEqual([
      0xffffffff, 0xff9e9e9e, 0xff607d8b, 0xfff44336, 0xffe91e63, 0xff9c27b0, 0xff673ab7, 0xff3f51b5,
      0xff2196f3, 0xff03a9f4, 0xff14a184, 0xff388e3c, 0xff4caf50, 0xffffeb3b, 0xffff9800, 0xff795548,
    ]);
    // Pins the order of the kinds together with the setting key each one writes. There is no kind
    // for inningColor, although the settings hold that field.
    expect(
      COLOR_TYPES.map((kind) => [kind, COLOR_TYPE_INFO[kind].key, COLOR_TYPE_INFO[kind].palette]),
    ).toEqual([
      ['BACKGROUND', 'backgroundColor', BACKGROUND_PALETTE],
      ['BASE_ACTIVE', 'baseActiveColor', LAMP_PALETTE],
      ['BALL', 'ballColor', LAMP_PALETTE],
      ['STRIKE', 'strikeColor', LAMP_PALETTE],
      ['OUT', 'outColor', LAMP_PALETTE],
    ]);
  });

  it('contain every stored default, so a first start shows a selected entry in each dialog', () => {
    for (const kind of COLOR_TYPES) {
      const { key, palette } = COLOR_TYPE_INFO[kind];
      // Compares through isSameArgb, not by strict equality, so a default in signed form would
      // still match its palette entry.
      expect(palette.some((entry) => isSameArgb(entry, DEFAULT_COLORS[key]))).toBe(true);
    }
    // Counting from 0, 0xff0743a2 is the ninth entry and so has index 8; inserting a colour before
    // it would shift this.
    expect(BACKGROUND_PALETTE.indexOf(DEFAULT_COLORS.backgroundColor)).toBe(8);
  });

  // As a signed 32-bit number, -1 has the same bits as 0xffffffff, so the two count as one colour.
  // Alpha takes part too: 0x80 against 0xff differs even with equal red, green and blue.
  it.each([
    ['signed and unsigned forms of white', -1, 0xffffffff, true],
    ['the same colour', 0xff4caf50, 0xff4caf50, true],
    ['a different alpha', 0x804caf50, 0xff4caf50, false],
    ['a different colour', 0xff4caf51, 0xff4caf50, false],
  ])('ARGB equality: %s', (_case, a, b, expected) => {
    expect(isSameArgb(a, b)).toBe(expected);
  });
});
