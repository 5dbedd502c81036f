/*
 * Checks the English and Japanese texts and the way a language is chosen for them. A preferred
 * language is resolved to a supported one, loading it makes its table current, and the accessors
 * of `S` then read their texts from that table, or fall back to English defaults while nothing is
 * loaded. The loaded language is shared state, so it is reset before each test; without that, the
 * test of the defaults would depend on what ran before it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appLocalizationDelegate, resolveAppLocale, S } from '../../src/generated/l10n';
import {
  _findGeneratedMessagesFor,
  initializeMessages,
  lookupMessage,
  resetMessagesForTest,
} from '../../src/generated/messages_all';
import { type MessageKey, messagesEn } from '../../src/generated/messages_en';
import { messagesJa } from '../../src/generated/messages_ja';
import { verifiedLocale } from '../../src/utils/locale_name';

const tables = { en: messagesEn, ja: messagesJa };

/**
 * Narrows a plain string to `MessageKey`, so the loops below can index `S` by key without a cast.
 */
const isMessageKey = (key: string): key is MessageKey => messagesEn.messages.has(key);
const keys = [...messagesEn.messages.keys()].filter(isMessageKey);

beforeEach(resetMessagesForTest);

describe('message tables', () => {
  it('give a non-empty text for the same keys in English and Japanese', () => {
    // Both key lists are sorted because a map yields its keys in insertion order, and the order of
    // entries in the two tables does not matter.
    expect([...messagesJa.messages.keys()].sort()).toEqual([...messagesEn.messages.keys()].sort());
    for (const table of [messagesEn, messagesJa]) {
      // Trimming first makes a text of nothing but blanks fail as well.
      for (const text of table.messages.values()) expect(text.trim()).not.toBe('');
    }
  });

  it.each([
    ['noOut2BaseDuringExtraInnings', '延長時はノーアウト２塁の状態で始める'],
    ['ballColor', '「ボール」の色'],
    ['commentsOrSuggestions', 'ご意見・ご要望'],
    ['messageEmail', 'ご意見、ご要望をこちらにご記入ください。'],
    ['subject', '「Kelvra」に関するお問い合わせ'],
  ] as const)('keep the full-width characters of the Japanese %s', async (key, text) => {
    await S.load(new Intl.Locale('ja-JP'));
    expect(S.current[key]).toBe(text);
  });
});

describe('language name resolution', () => {
  it.each([
    ['ja_JP', 'ja'],
    ['ja-JP', 'ja'],
    ['JA', 'ja'],
    ['en_US', 'en'],
    ['en-GB', 'en'],
    ['fr', null],
    ['fr_FR', null],
  ] as const)('%s reaches the table %s', async (name, language) => {
    // `toBe` compares identity: the lookup has to hand out the table object itself, and null for a
    // language without one.
    expect(_findGeneratedMessagesFor(name)).toBe(language === null ? null : tables[language]);
    expect(await initializeMessages(name)).toBe(language !== null);
  });

  it('prefers the name itself, then its canonical form, then its language part', () => {
    const known = (names: string[]) => (name: string) => names.includes(name);
    // The candidates are tried in order. `ja-JP` is known as it stands, `ja-jp` becomes `ja_JP`,
    // then `ja`, and with English alone known the result is null.
    expect(verifiedLocale('ja-JP', known(['ja-JP', 'ja_JP', 'ja']))).toBe('ja-JP');
    expect(verifiedLocale('ja-jp', known(['ja_JP', 'ja']))).toBe('ja_JP');
    expect(verifiedLocale('ja-jp', known(['ja']))).toBe('ja');
    expect(verifiedLocale('ja-jp', known(['en']))).toBeNull();
  });
});

describe('S', () => {
  it('gives the English default texts before any language was loaded', () => {
    expect(S.current.settings).toBe('Settings');
    for (const key of keys) expect(S.current[key]).toBe(messagesEn.messages.get(key));
    // `settings` is a key of the English table, yet the fallback comes back. Before a load no
    // table is consulted, and the English texts above are the accessors' own defaults.
    expect(lookupMessage('settings', 'fallback')).toBe('fallback');
  });

  it.each([
    ['ja-JP', 'ja'],
    ['ja', 'ja'],
    ['en-GB', 'en'],
    ['en', 'en'],
    ['fr-FR', 'en'],
  ] as const)('loaded for %s, gives the %s text of every key', async (tag, language) => {
    // `fr-FR` has no table and still loads, giving English, so a caller may pass an unsupported
    // locale here.
    const s = await appLocalizationDelegate.load(new Intl.Locale(tag));
    for (const key of keys) expect(s[key]).toBe(tables[language].messages.get(key));
  });

  it('switches every accessor to a newly loaded language without a new accessor', async () => {
    const s = await S.load(new Intl.Locale('en'));
    expect(s.settings).toBe('Settings');
    await S.load(new Intl.Locale('ja'));
    // `s` was obtained while English was loaded. It must look its text up at each access, or a
    // view holding it would keep showing the old language.
    expect(s.settings).toBe('設定');
    await S.load(new Intl.Locale('en'));
    expect(s.settings).toBe('Settings');
  });

  it('uses the default text as key when the key is empty', async () => {
    await S.load(new Intl.Locale('ja'));
    // The Japanese result shows that `settings` was looked up as a key; returned as a mere default
    // it would have stayed `settings`.
    expect(lookupMessage('', 'settings')).toBe('設定');
  });

  it.each([
    [
      'en',
      'Balls, 2',
      'Outs, 0',
      'GUEST, inning 3, 2 runs',
      'GUEST, inning 3, 1 run',
      'HOME, inning 12, not scored',
    ],
    ['ja', 'ボール 2', 'アウト 0', 'GUEST 3回 2点', 'GUEST 3回 1点', 'HOME 12回 未記入'],
  ])(
    'in %s, names the count rows and inning cells with their values',
    async (tag, balls, outs, runs, run, empty) => {
      const s = await S.load(new Intl.Locale(tag));
      expect([s.countRowName('ball', 2), s.countRowName('out', 0)]).toEqual([balls, outs]);
      // In English a count of 1 takes the singular `run`, and null reads as not scored, which
      // differs from a score of 0.
      expect([
        s.inningCellName('GUEST', 3, 2),
        s.inningCellName('GUEST', 3, 1),
        s.inningCellName('HOME', 12, null),
      ]).toEqual([runs, run, empty]);
    },
  );

  it.each([
    ['en', ['GUEST, runs, 0', 'HOME, hits, 3', 'HOME, errors, 12'], ['GUEST hits', 'HOME errors']],
    ['ja', ['GUEST 得点 0', 'HOME 安打 3', 'HOME 失策 12'], ['GUEST 安打', 'HOME 失策']],
  ])(
    "in %s, names the R, H and E cells and the editor's count fields by team",
    async (tag, cells, fields) => {
      const s = await S.load(new Intl.Locale(tag));
      expect([
        s.totalCellName('runs', 'GUEST', 0),
        s.totalCellName('hits', 'HOME', 3),
        s.totalCellName('errors', 'HOME', 12),
      ]).toEqual(cells);
      expect([s.countInputName('hits', 'GUEST'), s.countInputName('errors', 'HOME')]).toEqual(fields);
    },
  );

  it('keeps braces in a team name as they are', async () => {
    const s = await S.load(new Intl.Locale('en'));
    // The team name looks like a placeholder. Filling in the inning after the name, over the whole
    // text, would turn it into `4 inning 4`.
    expect(s.inningInputName('{inning}', 4)).toBe('{inning} inning 4');
  });

  it('of fails without an accessor, maybeOf gives none', () => {
    expect(() => S.of(null)).toThrow();
    expect(S.maybeOf(null)).toBeNull();
    // Passing an accessor to `of` returns that same object, not a copy.
    expect(S.of(S.current)).toBe(S.current);
  });
});

describe('AppLocalizationDelegate', () => {
  it.each([
    ['ja-JP', true],
    ['ja', true],
    ['JA-jp', true],
    ['en-GB', true],
    ['fr', false],
    ['fr-CA', false],
  ])('isSupported(%s) is %s, whatever the region', (tag, supported) => {
    expect(appLocalizationDelegate.isSupported(new Intl.Locale(tag))).toBe(supported);
  });
});

describe('resolveAppLocale', () => {
  // The first usable entry of the preference list wins and is cut down to its language. French and
  // the malformed tag are skipped rather than raising an error, and a list with nothing usable, or
  // an empty one, ends in English.
  it.each([
    [['fr-FR', 'ja-JP'], 'ja'],
    [['ja-JP', 'en-US'], 'ja'],
    [['en-GB', 'ja'], 'en'],
    [['fr'], 'en'],
    [[], 'en'],
    [['not a tag', 'ja'], 'ja'],
  ])('chooses %j -> %s, without region', (preferred, language) => {
    expect(resolveAppLocale(preferred).toString()).toBe(language);
  });
});
