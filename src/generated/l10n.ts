import { canonicalizedLocale } from '../utils/locale_name';
import { initializeMessages, lookupMessage, setCurrentLanguageName } from './messages_all';
import type { MessageKey } from './messages_en';

/** "ja", "ja_JP" or "zh_Hant_TW": the language alone when the locale has no region. */
const languageNameOf = (locale: Intl.Locale): string => {
  if (!locale.region) return locale.language;
  const script = locale.script ? `_${locale.script}` : '';
  return `${locale.language}${script}_${locale.region}`;
};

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
    return lookupMessage('close', 'Close');
  }

  get extend(): string {
    return lookupMessage('extend', 'EXT');
  }

  get change(): string {
    return lookupMessage('change', 'Change');
  }

  get cancel(): string {
    return lookupMessage('cancel', 'Cancel');
  }

  get resetScore(): string {
    return lookupMessage('resetScore', 'Reset Score');
  }

  get resetAll(): string {
    return lookupMessage('resetAll', 'Reset All');
  }

  get shareScore(): string {
    return lookupMessage('shareScore', 'Share score');
  }

  get saveGame(): string {
    return lookupMessage('saveGame', 'Save game result');
  }

  get gameResultList(): string {
    return lookupMessage('gameResultList', 'Game results');
  }

  get settings(): string {
    return lookupMessage('settings', 'Settings');
  }

  get gameResult(): string {
    return lookupMessage('gameResult', 'Game results');
  }

  get add(): string {
    return lookupMessage('add', 'Add');
  }

  get edit(): string {
    return lookupMessage('edit', 'Edit');
  }

  get save(): string {
    return lookupMessage('save', 'Save');
  }

  get date(): string {
    return lookupMessage('date', 'Date');
  }

  get startTime(): string {
    return lookupMessage('startTime', 'Start');
  }

  get endTime(): string {
    return lookupMessage('endTime', 'End');
  }

  get note(): string {
    return lookupMessage('note', 'Note');
  }

  get toExtend(): string {
    return lookupMessage('toExtend', '- Extend -');
  }

  get title(): string {
    return lookupMessage('title', 'Title');
  }

  get delete(): string {
    return lookupMessage('delete', 'Delete');
  }

  get search(): string {
    return lookupMessage('search', 'Search');
  }

  get team(): string {
    return lookupMessage('team', 'Team');
  }

  get from(): string {
    return lookupMessage('from', 'From');
  }

  get to(): string {
    return lookupMessage('to', 'To');
  }

  get dbDamaged(): string {
    return lookupMessage(
      'dbDamaged',
      'The file of saved games is damaged and cannot be read. It is kept as it is.',
    );
  }

  get dbStorageFull(): string {
    return lookupMessage(
      'dbStorageFull',
      'The storage is full, so nothing more can be saved. Free some space on this device.',
    );
  }

  get dbUnavailable(): string {
    return lookupMessage('dbUnavailable', 'The saved games cannot be read or written right now.');
  }

  get dbOtherTab(): string {
    return lookupMessage(
      'dbOtherTab',
      'Kelvra is open in another tab or window. Close it to see your game results here.',
    );
  }

  get dbSaveWaiting(): string {
    return lookupMessage(
      'dbSaveWaiting',
      'The game result will be saved as soon as the other tab or window is closed.',
    );
  }

  get dbNotSaved(): string {
    return lookupMessage('dbNotSaved', 'The game result was not saved.');
  }

  get dbNotDeleted(): string {
    return lookupMessage('dbNotDeleted', 'The game result was not deleted.');
  }

  get dbDownloadFile(): string {
    return lookupMessage('dbDownloadFile', 'Download the damaged file');
  }

  get dbSetAside(): string {
    return lookupMessage('dbSetAside', 'Set the file aside and start empty');
  }

  get noSavedGames(): string {
    return lookupMessage('noSavedGames', 'No saved games yet');
  }

  get noResults(): string {
    return lookupMessage('noResults', 'No results');
  }

  get fromAfterTo(): string {
    return lookupMessage('fromAfterTo', 'The From day is after the To day.');
  }

  get storageMayBeCleared(): string {
    return lookupMessage(
      'storageMayBeCleared',
      'This browser may delete saved games when storage runs low. Keep a backup with the export button at the top of this page.',
    );
  }

  get general(): string {
    return lookupMessage('general', 'General');
  }

  get preventSleep(): string {
    return lookupMessage('preventSleep', 'Prevent sleep');
  }

  get soundEffect(): string {
    return lookupMessage('soundEffect', 'Sound effect');
  }

  get extraInnings(): string {
    return lookupMessage('extraInnings', 'Extra innings');
  }

  get noOut2BaseDuringExtraInnings(): string {
    return lookupMessage(
      'noOut2BaseDuringExtraInnings',
      'During extra innings, begin with no outs and a runner on the second base.',
    );
  }

  get aboutTheApp(): string {
    return lookupMessage('aboutTheApp', 'About the app');
  }

  get commentsOrSuggestions(): string {
    return lookupMessage('commentsOrSuggestions', 'Comments or suggestions');
  }

  get writeReview(): string {
    return lookupMessage('writeReview', 'Write a review');
  }

  get subject(): string {
    return lookupMessage('subject', 'Questions or Suggestions about the Kelvra app');
  }

  get messageEmail(): string {
    return lookupMessage('messageEmail', 'Please write down your questions or suggestions.');
  }

  get relatedApps(): string {
    return lookupMessage('relatedApps', 'Related app');
  }

  get colorSetting(): string {
    return lookupMessage('colorSetting', 'Color settings');
  }

  get backgroundColor(): string {
    return lookupMessage('backgroundColor', 'Background color');
  }

  get basesColor(): string {
    return lookupMessage('basesColor', 'Base color');
  }

  get ballColor(): string {
    return lookupMessage('ballColor', 'Ball color');
  }

  get strikeColor(): string {
    return lookupMessage('strikeColor', 'Strike color');
  }

  get outColor(): string {
    return lookupMessage('outColor', 'Out color');
  }

  get currentColor(): string {
    return lookupMessage('currentColor', 'Current color');
  }

  get undo(): string {
    return lookupMessage('undo', 'Undo');
  }

  get redo(): string {
    return lookupMessage('redo', 'Redo');
  }

  get gameWasReset(): string {
    return lookupMessage('gameWasReset', 'The game was reset.');
  }

  get scoreWasReset(): string {
    return lookupMessage('scoreWasReset', 'The score was reset.');
  }

  get changesNotSaved(): string {
    return lookupMessage('changesNotSaved', 'Changes not saved: storage full or unavailable');
  }

  get pasteNotANumber(): string {
    return lookupMessage('pasteNotANumber', 'Not pasted: only a whole number that fits this field');
  }

  get exportResults(): string {
    return lookupMessage('exportResults', 'Export');
  }

  get exportJson(): string {
    return lookupMessage('exportJson', 'Backup (JSON)');
  }

  get exportCsv(): string {
    return lookupMessage('exportCsv', 'For spreadsheets (CSV)');
  }

  get importBackup(): string {
    return lookupMessage('importBackup', 'Import a backup');
  }

  get importSummary(): string {
    return lookupMessage('importSummary', 'Imported: {added} added, {skipped} already there.');
  }

  get exportFailed(): string {
    return lookupMessage('exportFailed', 'The game results could not be exported.');
  }

  get importNothingImported(): string {
    return lookupMessage('importNothingImported', 'Nothing was imported.');
  }

  get importTooLarge(): string {
    return lookupMessage('importTooLarge', 'The file is larger than 50 MB.');
  }

  get importNotReadable(): string {
    return lookupMessage('importNotReadable', 'The file could not be read.');
  }

  get importNotJson(): string {
    return lookupMessage('importNotJson', 'The file is not a JSON file.');
  }

  get importNotBackup(): string {
    return lookupMessage('importNotBackup', 'The file is not a backup of Kelvra game results.');
  }

  get importNewerVersion(): string {
    return lookupMessage(
      'importNewerVersion',
      'The backup is of version {version}, and this app reads version 1. Update the app first.',
    );
  }

  get importNotAResult(): string {
    return lookupMessage('importNotAResult', 'Result {result} of the file is not a game result.');
  }

  get importMissingColumn(): string {
    return lookupMessage('importMissingColumn', 'Result {result}: the column {column} is missing.');
  }

  get importUnknownColumn(): string {
    return lookupMessage('importUnknownColumn', 'Result {result}: {column} is not a column of game results.');
  }

  get importNotInteger(): string {
    return lookupMessage('importNotInteger', 'Result {result}: {column} is not a whole number.');
  }

  get importNotText(): string {
    return lookupMessage('importNotText', 'Result {result}: {column} is not a text.');
  }

  get importMissingValue(): string {
    return lookupMessage('importMissingValue', 'Result {result}: {column} is empty.');
  }

  get importNotDateTime(): string {
    return lookupMessage('importNotDateTime', 'Result {result}: {column} is not a date and time.');
  }

  get importNotSaved(): string {
    return lookupMessage('importNotSaved', 'The backup could not be saved. Nothing was changed.');
  }

  get updateReady(): string {
    return lookupMessage('updateReady', 'A new version is ready');
  }

  get reload(): string {
    return lookupMessage('reload', 'Reload');
  }

  get ballsCount(): string {
    return lookupMessage('ballsCount', 'Balls, {count}');
  }

  get strikesCount(): string {
    return lookupMessage('strikesCount', 'Strikes, {count}');
  }

  get outsCount(): string {
    return lookupMessage('outsCount', 'Outs, {count}');
  }

  get firstBase(): string {
    return lookupMessage('firstBase', 'First base');
  }

  get secondBase(): string {
    return lookupMessage('secondBase', 'Second base');
  }

  get thirdBase(): string {
    return lookupMessage('thirdBase', 'Third base');
  }

  get menu(): string {
    return lookupMessage('menu', 'Menu');
  }

  get teamName(): string {
    return lookupMessage('teamName', 'Team name');
  }

  get back(): string {
    return lookupMessage('back', 'Back');
  }

  get inningInput(): string {
    return lookupMessage('inningInput', '{team} inning {inning}');
  }

  get resetSearch(): string {
    return lookupMessage('resetSearch', 'Reset search');
  }

  get inningRuns(): string {
    return lookupMessage('inningRuns', '{team}, inning {inning}, {runs} runs');
  }

  get inningOneRun(): string {
    return lookupMessage('inningOneRun', '{team}, inning {inning}, 1 run');
  }

  get inningNotScored(): string {
    return lookupMessage('inningNotScored', '{team}, inning {inning}, not scored');
  }

  get runsCell(): string {
    return lookupMessage('runsCell', '{team}, runs, {count}');
  }

  get hitsCell(): string {
    return lookupMessage('hitsCell', '{team}, hits, {count}');
  }

  get errorsCell(): string {
    return lookupMessage('errorsCell', '{team}, errors, {count}');
  }

  get hitsInput(): string {
    return lookupMessage('hitsInput', '{team} hits');
  }

  get errorsInput(): string {
    return lookupMessage('errorsInput', '{team} errors');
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
