import { canonicalizedLocale } from '../utils/locale_name';
import { initializeMessages, lookupMessage, setCurrentLanguageName } from './messages_all';
import { enMessages, type MessageKey } from './messages_en';

/** "ja", "ja_JP" or "zh_Hant_TW": the language alone when the locale has no region. */
const languageNameOf = (locale: Intl.Locale): string => {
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
 * The app's texts in the current language. Every property looks its message up at each read, so an
 * accessor obtained before a language change shows the new language afterwards.
 */
export class S implements Readonly<Record<MessageKey, string>> {
  private static readonly shared = new S();

  static get current(): S {
    return S.shared;
  }

  /** Registers the locale's table, makes its language current for all lookups. */
  static async load(locale: Intl.Locale): Promise<S> {
    const name = canonicalizedLocale(languageNameOf(locale));
    await initializeMessages(name);
    setCurrentLanguageName(name);
    return new S();
  }

  /** The accessor provided by the app frame; its absence is a programming error. */
  static of(context: S | null): S {
    if (context === null)
      throw new Error('No S accessor: the app frame has not loaded the message catalogue');
    return context;
  }

  static maybeOf(context: S | null): S | null {
    return context;
  }

  get close(): string {
    return text('close');
  }

  get extend(): string {
    return text('extend');
  }

  get change(): string {
    return text('change');
  }

  get cancel(): string {
    return text('cancel');
  }

  get resetScore(): string {
    return text('resetScore');
  }

  get resetAll(): string {
    return text('resetAll');
  }

  get shareScore(): string {
    return text('shareScore');
  }

  get saveGame(): string {
    return text('saveGame');
  }

  get gameResultList(): string {
    return text('gameResultList');
  }

  get settings(): string {
    return text('settings');
  }

  get gameResult(): string {
    return text('gameResult');
  }

  get add(): string {
    return text('add');
  }

  get edit(): string {
    return text('edit');
  }

  get save(): string {
    return text('save');
  }

  get date(): string {
    return text('date');
  }

  get startTime(): string {
    return text('startTime');
  }

  get endTime(): string {
    return text('endTime');
  }

  get note(): string {
    return text('note');
  }

  get toExtend(): string {
    return text('toExtend');
  }

  get title(): string {
    return text('title');
  }

  get delete(): string {
    return text('delete');
  }

  get search(): string {
    return text('search');
  }

  get team(): string {
    return text('team');
  }

  get from(): string {
    return text('from');
  }

  get to(): string {
    return text('to');
  }

  get dbDamaged(): string {
    return text('dbDamaged');
  }

  get dbStorageFull(): string {
    return text('dbStorageFull');
  }

  get dbUnavailable(): string {
    return text('dbUnavailable');
  }

  get dbOtherTab(): string {
    return text('dbOtherTab');
  }

  get dbSaveWaiting(): string {
    return text('dbSaveWaiting');
  }

  get dbNotSaved(): string {
    return text('dbNotSaved');
  }

  get dbNotDeleted(): string {
    return text('dbNotDeleted');
  }

  get dbDownloadFile(): string {
    return text('dbDownloadFile');
  }

  get dbSetAside(): string {
    return text('dbSetAside');
  }

  get noSavedGames(): string {
    return text('noSavedGames');
  }

  get noResults(): string {
    return text('noResults');
  }

  get fromAfterTo(): string {
    return text('fromAfterTo');
  }

  get storageMayBeCleared(): string {
    return text('storageMayBeCleared');
  }

  get general(): string {
    return text('general');
  }

  get preventSleep(): string {
    return text('preventSleep');
  }

  get soundEffect(): string {
    return text('soundEffect');
  }

  get extraInnings(): string {
    return text('extraInnings');
  }

  get noOut2BaseDuringExtraInnings(): string {
    return text('noOut2BaseDuringExtraInnings');
  }

  get aboutTheApp(): string {
    return text('aboutTheApp');
  }

  get commentsOrSuggestions(): string {
    return text('commentsOrSuggestions');
  }

  get writeReview(): string {
    return text('writeReview');
  }

  get openSourceLicences(): string {
    return text('openSourceLicences');
  }

  get privacyPolicy(): string {
    return text('privacyPolicy');
  }

  get subject(): string {
    return text('subject');
  }

  get messageEmail(): string {
    return text('messageEmail');
  }

  get relatedApps(): string {
    return text('relatedApps');
  }

  get colorSetting(): string {
    return text('colorSetting');
  }

  get backgroundColor(): string {
    return text('backgroundColor');
  }

  get basesColor(): string {
    return text('basesColor');
  }

  get ballColor(): string {
    return text('ballColor');
  }

  get strikeColor(): string {
    return text('strikeColor');
  }

  get outColor(): string {
    return text('outColor');
  }

  get currentColor(): string {
    return text('currentColor');
  }

  get undo(): string {
    return text('undo');
  }

  get redo(): string {
    return text('redo');
  }

  get gameWasReset(): string {
    return text('gameWasReset');
  }

  get scoreWasReset(): string {
    return text('scoreWasReset');
  }

  get changesNotSaved(): string {
    return text('changesNotSaved');
  }

  get pasteNotANumber(): string {
    return text('pasteNotANumber');
  }

  get exportResults(): string {
    return text('exportResults');
  }

  get exportJson(): string {
    return text('exportJson');
  }

  get exportCsv(): string {
    return text('exportCsv');
  }

  get importBackup(): string {
    return text('importBackup');
  }

  get importSummary(): string {
    return text('importSummary');
  }

  get exportFailed(): string {
    return text('exportFailed');
  }

  get importNothingImported(): string {
    return text('importNothingImported');
  }

  get importTooLarge(): string {
    return text('importTooLarge');
  }

  get importNotReadable(): string {
    return text('importNotReadable');
  }

  get importNotJson(): string {
    return text('importNotJson');
  }

  get importNotBackup(): string {
    return text('importNotBackup');
  }

  get importNewerVersion(): string {
    return text('importNewerVersion');
  }

  get importNotAResult(): string {
    return text('importNotAResult');
  }

  get importMissingColumn(): string {
    return text('importMissingColumn');
  }

  get importUnknownColumn(): string {
    return text('importUnknownColumn');
  }

  get importNotInteger(): string {
    return text('importNotInteger');
  }

  get importNotText(): string {
    return text('importNotText');
  }

  get importMissingValue(): string {
    return text('importMissingValue');
  }

  get importNotDateTime(): string {
    return text('importNotDateTime');
  }

  get importNotSaved(): string {
    return text('importNotSaved');
  }

  get updateReady(): string {
    return text('updateReady');
  }

  get reload(): string {
    return text('reload');
  }

  get ballsCount(): string {
    return text('ballsCount');
  }

  get strikesCount(): string {
    return text('strikesCount');
  }

  get outsCount(): string {
    return text('outsCount');
  }

  get firstBase(): string {
    return text('firstBase');
  }

  get secondBase(): string {
    return text('secondBase');
  }

  get thirdBase(): string {
    return text('thirdBase');
  }

  get menu(): string {
    return text('menu');
  }

  get teamName(): string {
    return text('teamName');
  }

  get back(): string {
    return text('back');
  }

  get inningInput(): string {
    return text('inningInput');
  }

  get resetSearch(): string {
    return text('resetSearch');
  }

  get inningRuns(): string {
    return text('inningRuns');
  }

  get inningOneRun(): string {
    return text('inningOneRun');
  }

  get inningNotScored(): string {
    return text('inningNotScored');
  }

  get runsCell(): string {
    return text('runsCell');
  }

  get hitsCell(): string {
    return text('hitsCell');
  }

  get errorsCell(): string {
    return text('errorsCell');
  }

  get hitsInput(): string {
    return text('hitsInput');
  }

  get errorsInput(): string {
    return text('errorsInput');
  }

  get gameRules(): string {
    return text('gameRules');
  }

  get gameRulesNote(): string {
    return text('gameRulesNote');
  }

  get regulationInnings(): string {
    return text('regulationInnings');
  }

  get runAheadRule(): string {
    return text('runAheadRule');
  }

  get ruleOff(): string {
    return text('ruleOff');
  }

  get runAheadFastPitch(): string {
    return text('runAheadFastPitch');
  }

  get runAheadSlowPitch(): string {
    return text('runAheadSlowPitch');
  }

  get runAheadCollege(): string {
    return text('runAheadCollege');
  }

  get runAheadHighSchool(): string {
    return text('runAheadHighSchool');
  }

  get runAheadYouth(): string {
    return text('runAheadYouth');
  }

  get runAheadCustom(): string {
    return text('runAheadCustom');
  }

  get runAheadRowAfter(): string {
    return text('runAheadRowAfter');
  }

  get runAheadRowLead(): string {
    return text('runAheadRowLead');
  }

  get runAheadRowLeadLabel(): string {
    return text('runAheadRowLeadLabel');
  }

  get maxRunsPerHalfInning(): string {
    return text('maxRunsPerHalfInning');
  }

  get lastInningOpen(): string {
    return text('lastInningOpen');
  }

  get timeLimit(): string {
    return text('timeLimit');
  }

  get tiesAllowed(): string {
    return text('tiesAllowed');
  }

  get gameOverWins(): string {
    return text('gameOverWins');
  }

  get gameOverTie(): string {
    return text('gameOverTie');
  }

  get halfInningOver(): string {
    return text('halfInningOver');
  }

  get timeLastInning(): string {
    return text('timeLastInning');
  }

  get saveResult(): string {
    return text('saveResult');
  }

  get notNow(): string {
    return text('notNow');
  }

  get gameClock(): string {
    return text('gameClock');
  }

  get gameClockLabel(): string {
    return text('gameClockLabel');
  }

  /** The name of a count row with its count, e.g. "Balls, 2". */
  countRowName(kind: 'ball' | 'strike' | 'out', count: number): string {
    const template =
      kind === 'ball' ? this.ballsCount : kind === 'strike' ? this.strikesCount : this.outsCount;
    return fillIn(template, { count: String(count) });
  }

  /** The name of the editor's field of one team's inning, e.g. "GUEST inning 3". */
  inningInputName(team: string, inning: number): string {
    return fillIn(this.inningInput, { team, inning: String(inning) }).trim();
  }

  /** The name of an inning cell: team, inning and runs, or that the inning is not scored. */
  inningCellName(team: string, inning: number, runs: number | null): string {
    const template = runs === null ? this.inningNotScored : runs === 1 ? this.inningOneRun : this.inningRuns;
    return fillIn(template, { team, inning: String(inning), runs: String(runs) });
  }

  /** The name of a team's runs, hits or errors cell of the grid, e.g. "GUEST, hits, 3". */
  totalCellName(kind: 'runs' | 'hits' | 'errors', team: string, count: number): string {
    const template = kind === 'runs' ? this.runsCell : kind === 'hits' ? this.hitsCell : this.errorsCell;
    return fillIn(template, { team, count: String(count) });
  }

  /** The name of the editor's hits or errors field of one team, e.g. "GUEST hits". */
  countInputName(kind: 'hits' | 'errors', team: string): string {
    return fillIn(kind === 'hits' ? this.hitsInput : this.errorsInput, { team }).trim();
  }
}

const english = new Intl.Locale('en');
const supportedLocales: readonly Intl.Locale[] = [english, new Intl.Locale('ja')];

// Only the language counts: the app has one table per language, whatever the region.
const supportedMatch = (locale: Intl.Locale): Intl.Locale | undefined =>
  supportedLocales.find((supported) => supported.language === locale.language);

export class AppLocalizationDelegate {
  readonly supportedLocales = supportedLocales;

  isSupported(locale: Intl.Locale): boolean {
    return supportedMatch(locale) !== undefined;
  }

  load(locale: Intl.Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(_old: AppLocalizationDelegate): boolean {
    return false;
  }
}

export const appLocalizationDelegate = new AppLocalizationDelegate();

const parsedLocale = (tag: string): Intl.Locale | null => {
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
  for (const tag of preferred) {
    const locale = parsedLocale(tag);
    const match = locale === null ? undefined : supportedMatch(locale);
    if (match !== undefined) return match;
  }
  return english;
};
