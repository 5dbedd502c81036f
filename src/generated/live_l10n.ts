import { S } from './l10n';
import { type LiveMessageKey, liveEnMessages } from './live_messages_en';
import { liveJaMessages } from './live_messages_ja';
import { lookupMessage } from './messages_all';
import { messagesEn } from './messages_en';
import { messagesJa } from './messages_ja';

// The live board's texts join the language tables when its screens first load.
messagesEn.add(liveEnMessages);
messagesJa.add(liveJaMessages);

const fillIn = (message: string, values: Readonly<Record<string, string>>): string =>
  message.replace(/\{(\w+)\}/g, (placeholder, name: string) => values[name] ?? placeholder);

/**
 * The app's texts with the live board's: the live-board panel and the watch mode read theirs here, so
 * that the board's first paint does not carry them.
 */
export interface LiveS extends Readonly<Record<LiveMessageKey, string>> {}

// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the class gets a getter for each key at load.
export class LiveS extends S {
  /** How many messages a feed's viewer dropped, e.g. "3 messages ignored". */
  feedIgnoredCount(count: number): string {
    return fillIn(this.feedIgnored, { count: String(count) });
  }

  /** A network failure with the browser's own words for it. */
  feedNetworkError(detail: string): string {
    return fillIn(this.feedErrorNetwork, { detail });
  }
}

const isLiveMessageKey = (key: string): key is LiveMessageKey => Object.hasOwn(liveEnMessages, key);

for (const key of Object.keys(liveEnMessages).filter(isLiveMessageKey)) {
  Object.defineProperty(LiveS.prototype, key, { get: () => lookupMessage(key, liveEnMessages[key]) });
}

/** The accessor of the live board's screens; it reads the current language at every read, as `S` does. */
export const liveS = new LiveS();
