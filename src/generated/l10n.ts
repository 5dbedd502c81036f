import { canonicalizedLocale } from '../utils/locale_name';
import { initializeMessages, lookupMessage, setCurrentLanguageName } from './messages_all';
import { enMessages, type MessageKey } from './messages_en';

/** "ja", "ja_JP" or "zh_Hant_TW": the language alone when the locale has no region. */
const languageNameOf = (locale: Intl.Locale): string => {
  // The script counts only beside a region: "zh-Hant-TW" gives "zh_Hant_TW", but "zh-Hant" gives
  // just "zh".
  if (!locale.region) return locale.language;
  const script = locale.script ? `_${locale.script}` : '';
  return `${locale.language}${script}_${locale.region}`;
};

/** The text of `key` in the current language, with the English text as its default. */
const text = (key: MessageKey): string => lookupMessage(key, enMessages[key]);

/** A message with its {name} placeholders replaced by `values`. */
const fillIn = (message: string, values: Readonly<Record<string, string>>): string =>
  message.replace(/\{(\w+)\}/g, (placeholder, name: string) => values[name] ?? placeholder);

/**
 * The app's texts in the current language, one property per message key. Every property looks its
 * message up at each read, so an accessor obtained before a language change shows the new language
 * afterwards. The properties are getters made from the English table's keys below: one per key written
 * out would weigh on the first paint's script as the catalogue grows.
 */
export interface S extends Readonly<Record<MessageKey, string>> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: see the interface above.
export class S {
  /**
   * One instance is enough for `current`, as an accessor holds no state of its own.
   */
  private static readonly shared = new S();

  static get current(): S {
    return S.shared;
  }

  /** Registers the locale's table, makes its language current for all lookups. */
  static async load(locale: Intl.Locale): Promise<S> {
    const name = canonicalizedLocale(languageNameOf(locale));
    // The table has to be registered before its name becomes current. The lookup remembers its
    // last result by name, a missing table included, so a text read in between would pin the
    // English defaults to the new language.
    await initializeMessages(name);
    // Done whatever `initializeMessages` answered; where no table is found for the name, the texts
    // are the English defaults.
    setCurrentLanguageName(name);
    // A new object, but it reads the same module-wide language as the accessors handed out
    // earlier, which have switched too.
    return new S();
  }

  /** The accessor provided by the app frame; its absence is a programming error. */
  static of(context: S | null): S {
    if (context === null)
      throw new Error('No S accessor: the app frame has not loaded the message catalogue');
    return context;
  }

  /**
   * For callers that can do without texts: null is passed on where `of` would throw.
   */
  static maybeOf(context: S | null): S | null {
    return context;
  }

  /** The name of a count row with its count, e.g. "Balls, 2". */
  countRowName(kind: 'ball' | 'strike' | 'out', count: number): string {
    // The last branch needs no test of its own, since `kind` can only be 'out' there. A new kind
    // added to the union would end up in it without a compile error.
    const template =
      kind === 'ball' ? this.ballsCount : kind === 'strike' ? this.strikesCount : this.outsCount;
    return fillIn(template, { count: String(count) });
  }

  /** The name of a count row's "C" button, e.g. "Clear balls". */
  clearRowName(kind: 'ball' | 'strike' | 'out'): string {
    return kind === 'ball' ? this.clearBalls : kind === 'strike' ? this.clearStrikes : this.clearOuts;
  }

  /** The name of the editor's field of one team's inning, e.g. "GUEST inning 3". */
  inningInputName(team: string, inning: number): string {
    // An empty team name is still a value, so it replaces its placeholder with nothing; `trim`
    // then removes the space left at the edge, and " inning 3" becomes "inning 3".
    return fillIn(this.inningInput, { team, inning: String(inning) }).trim();
  }

  /** The name of an inning cell: team, inning and runs, or that the inning is not scored. */
  inningCellName(team: string, inning: number, runs: number | null): string {
    // Null is tested before the number, as an inning without a score differs from one with 0 runs:
    // null takes the not-scored text, 1 the singular one, and 0 or 4 the general one.
    const template = runs === null ? this.inningNotScored : runs === 1 ? this.inningOneRun : this.inningRuns;
    // For an inning not scored, `runs` is the word "null" here, so that template must not use the
    // `{runs}` placeholder.
    return fillIn(template, { team, inning: String(inning), runs: String(runs) });
  }

  /** The name of a team's runs, hits or errors cell of the grid, e.g. "GUEST, hits, 3". */
  totalCellName(kind: 'runs' | 'hits' | 'errors', team: string, count: number): string {
    const template = kind === 'runs' ? this.runsCell : kind === 'hits' ? this.hitsCell : this.errorsCell;
    return fillIn(template, { team, count: String(count) });
  }

  /** The name of the editor's hits or errors field of one team, e.g. "GUEST hits". */
  countInputName(kind: 'hits' | 'errors', team: string): string {
    // Trimmed for the same reason as in `inningInputName`: without a team name, " hits" becomes
    // "hits".
    return fillIn(kind === 'hits' ? this.hitsInput : this.errorsInput, { team }).trim();
  }

  emptyCountFieldText(field: string): string {
    return fillIn(this.emptyCountField, { field });
  }

  searchTermText(kind: 'title' | 'team', text: string): string {
    return fillIn(kind === 'title' ? this.searchTitleTerm : this.searchTeamTerm, { text });
  }

  /** The team name editor's field: which team (1 or 2) it renames, and its name when it has one. */
  teamNameFieldName(team: number, name: string): string {
    const values = { team: String(team), name };
    return fillIn(name.trim() === '' ? this.teamNameOf : this.teamNameOfNamed, values);
  }
}

const isMessageKey = (key: string): key is MessageKey => Object.hasOwn(enMessages, key);

for (const key of Object.keys(enMessages).filter(isMessageKey)) {
  Object.defineProperty(S.prototype, key, { get: () => text(key) });
}

/**
 * Both a supported language and the answer of `resolveAppLocale` when nothing in the list matches.
 */
const english = new Intl.Locale('en');
const supportedLocales: readonly Intl.Locale[] = [english, new Intl.Locale('ja')];

// Only the language counts: the app has one table per language, whatever the region.
const supportedMatch = (locale: Intl.Locale): Intl.Locale | undefined =>
  supportedLocales.find((supported) => supported.language === locale.language);

/**
 * Bundles the supported languages, the check and the loading in one object. It adds no state, so
 * what `load` changes is the module-wide language behind `S`.
 */
export class AppLocalizationDelegate {
  readonly supportedLocales = supportedLocales;

  isSupported(locale: Intl.Locale): boolean {
    // By language alone: "ja-JP" and "en-AU" are supported, "fr-FR" is not.
    return supportedMatch(locale) !== undefined;
  }

  load(locale: Intl.Locale): Promise<S> {
    // Does not ask `isSupported` first; a caller that wants a supported language resolves the
    // locale beforehand.
    return S.load(locale);
  }

  /**
   * Two delegates cannot differ, as both share the module's constant language list, so replacing
   * one gives no reason to load again.
   */
  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

const parsedLocale = (tag: string): Intl.Locale | null => {
  // `Intl.Locale` throws a RangeError for a malformed tag such as "en_US" with an underscore.
  // Turning that into null lets the search go on with the next preference.
  try {
    return new Intl.Locale(tag);
  } catch {
    return null;
  }
};

/**
 * The app language for a preferred-language list such as `navigator.languages`: the first entry in
 * English or Japanese, whatever its region, gives that language without region; otherwise English.
 * Entries that are not language tags are skipped.
 */
export const resolveAppLocale = (preferred: readonly string[]): Intl.Locale => {
  // The user's order decides, not that of `supportedLocales`: for "fr-FR", "ja-JP", "en-US" the
  // first has no match, the second gives Japanese, and the third is not looked at.
  for (const tag of preferred) {
    const locale = parsedLocale(tag);
    const match = locale === null ? undefined : supportedMatch(locale);
    // The supported entry is returned rather than the parsed one, which drops the region: "ja-JP"
    // becomes "ja", the name its table is registered under.
    if (match !== undefined) return match;
  }
  // Also reached with an empty list.
  return english;
};
