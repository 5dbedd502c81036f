/*
 * Keeps the message tables registered so far and the name of the current language, and answers
 * text lookups from them. `initializeMessages` must register a table before
 * `setCurrentLanguageName` puts its language in force. `lookupMessage` then resolves the name to a
 * table and falls back to the caller's default text when the table or the key is missing.
 */
import { canonicalizedLocale, verifiedLocale } from '../utils/locale_name';
import type { MessageLookup } from './message_lookup';
import { messagesEn } from './messages_en';
import { messagesJa } from './messages_ja';

type LibraryLoader = () => Promise<void>;

const loadedAtOnce: LibraryLoader = () => Promise.resolve();

/** Both tables are built in, so their loaders have nothing to fetch. */
export const _deferredLibraries: ReadonlyMap<string, LibraryLoader> = new Map([
  ['en', loadedAtOnce],
  ['ja', loadedAtOnce],
]);

/**
 * Stands in until a language is set; with no table registered, lookups still give the default
 * text.
 */
const fallbackLanguageName = 'en_US';

let availableMessages: Map<string, MessageLookup> | null = null;
/**
 * The last name resolved and its result, so that reading many texts resolves the name once. A null
 * result is remembered too.
 */
let lastLookup: { readonly languageName: string; readonly table: MessageLookup | null } | null = null;
let currentLanguageName: string | null = null;

export const _findExact = (languageName: string): MessageLookup | null => {
  switch (languageName) {
    case 'en':
      return messagesEn;
    case 'ja':
      return messagesJa;
    default:
      return null;
  }
};

export const _messagesExistFor = (languageName: string): boolean => {
  try {
    return _findExact(languageName) !== null;
  } catch {
    return false;
  }
};

export const _findGeneratedMessagesFor = (languageName: string): MessageLookup | null => {
  const resolved = verifiedLocale(languageName, _messagesExistFor);
  return resolved === null ? null : _findExact(resolved);
};

/** Registers the table for `languageName`; false when no table answers to it. */
export const initializeMessages = async (languageName: string): Promise<boolean> => {
  const resolved = verifiedLocale(languageName, (name) => _deferredLibraries.has(name));
  if (resolved === null) return false;
  await _deferredLibraries.get(resolved)?.();
  availableMessages ??= new Map();
  if (!availableMessages.has(resolved)) {
    const canonical = canonicalizedLocale(resolved);
    const table = _findGeneratedMessagesFor(canonical);
    if (table !== null) {
      // Registered under both spellings, so a lookup by either finds the table.
      availableMessages.set(resolved, table);
      availableMessages.set(canonical, table);
    }
  }
  return true;
};

export const setCurrentLanguageName = (languageName: string): void => {
  currentLanguageName = languageName;
};

const registeredTable = (languageName: string): MessageLookup | null => {
  const registry = availableMessages;
  if (registry === null) return null;
  const resolved = verifiedLocale(languageName, (name) => registry.has(name));
  return resolved === null ? null : (registry.get(resolved) ?? null);
};

const tableFor = (languageName: string): MessageLookup | null => {
  // Before the first lookup the left side is undefined, which differs from any name, so the entry
  // is filled.
  if (lastLookup?.languageName !== languageName) {
    lastLookup = { languageName, table: registeredTable(languageName) };
  }
  return lastLookup.table;
};

/** The text of `key` in the current language, or `defaultText` when no table gives one. */
export const lookupMessage = (key: string, defaultText: string): string => {
  const table = tableFor(currentLanguageName ?? fallbackLanguageName);
  if (table === null) return defaultText;
  // An empty key makes the default text itself the key.
  return table.messages.get(key === '' ? defaultText : key) ?? defaultText;
};

/** Forgets every registered table and the current language, as at process start. */
export const resetMessagesForTest = (): void => {
  availableMessages = null;
  // Has to go together with the tables, or the remembered one would still answer for its language.
  lastLookup = null;
  currentLanguageName = null;
};
