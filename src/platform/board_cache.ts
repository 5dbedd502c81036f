/**
 * The render cache of the board: the home board's markup as last drawn, kept in localStorage with what
 * it was drawn for, so that the next start can paint it before the app's script has run. It is only a
 * picture: the app draws the board again from the store and takes its place.
 */

import { browserLocalStorage, PREFS_SNAPSHOT_KEY } from './local_storage';

const BOARD_CACHE_KEY = 'kelvra-board-cache';
/** The family the board's texts are drawn in; the cached board waits for it. */
export const BOARD_FONT_QUERY = '100px Oswald';

/**
 * #root's attribute while a cached board is in play: "pending" until the board font is at hand, then
 * "shown" once the cached board is in the page.
 */
export const BOARD_CACHE_STATE = 'data-board-cache';

export interface BoardCacheRecord {
  /** What the markup is valid for (`boardCacheContext`). */
  readonly context: string;
  readonly html: string;
}

/** A 53-bit hash of `text` (cyrb53), in base 36: tells one copy of the store from another. */
function hashText(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ code, 2654435761);
    h2 = Math.imul(h2 ^ code, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}

/**
 * What a board drawn now is drawn for: the window's size and pixel ratio, the build (its version and
 * entry script), the preferred languages and the store's copy as it stands. Null without a copy: then
 * nothing tells whether a cached board shows the stored game.
 */
export function boardCacheContext(storage: Storage, win: Window = window): string | null {
  let snapshot: string | null;
  try {
    snapshot = storage.getItem(PREFS_SNAPSHOT_KEY);
  } catch {
    return null;
  }
  if (snapshot === null) return null;
  const doc = win.document;
  const version = doc.querySelector('meta[name="version"]')?.getAttribute('content') ?? '';
  const entry = doc.querySelector('script[type="module"]')?.getAttribute('src') ?? '';
  return JSON.stringify([
    win.innerWidth,
    win.innerHeight,
    win.devicePixelRatio,
    version,
    entry,
    win.navigator.languages.join(','),
    hashText(snapshot),
  ]);
}

export function readBoardCache(storage: Storage): BoardCacheRecord | null {
  let parsed: unknown;
  try {
    const text = storage.getItem(BOARD_CACHE_KEY);
    if (text === null) return null;
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof parsed !== 'object' || parsed === null) return null;
  const context: unknown = Reflect.get(parsed, 'context');
  const html: unknown = Reflect.get(parsed, 'html');
  return typeof context === 'string' && typeof html === 'string' ? { context, html } : null;
}

/** Stores `record`; a full or blocked storage only costs the fast start. */
export function writeBoardCache(storage: Storage, record: BoardCacheRecord): void {
  try {
    storage.setItem(BOARD_CACHE_KEY, JSON.stringify(record));
  } catch {
    // Nothing is lost: the next start draws the board the usual way.
  }
}

/** The elements the board is drawn with; anything else in a cached board refuses it. */
const FOREIGN_ELEMENT = ':not(div, span, button, img, svg, path)';
/** Attributes holding an address; in a cached board only a relative path of the app's own. */
const ADDRESS_ATTRIBUTES = ['src', 'href', 'xlink:href', 'srcset', 'action', 'formaction', 'data', 'poster'];
/**
 * Whether any attribute of the context element or below is an event handler (the HTML parser writes
 * attribute names in lower case), an address other than a relative path (no scheme, so no script URL,
 * no host, no space; browsers read a backslash in an address as a slash), or a style that loads
 * something. One query over the attributes of the board's some 200 elements.
 */
const FOREIGN_ATTRIBUTE = `boolean(descendant-or-self::*/@*[${[
  "starts-with(name(), 'on')",
  `((${ADDRESS_ATTRIBUTES.map((name) => `name() = '${name}'`).join(' or ')}) and (contains(., ':') or starts-with(., '//') or contains(., ' ')))`,
  "(name() = 'style' and (contains(translate(., 'URLIMAGE', 'urlimage'), 'url(') or contains(translate(., 'URLIMAGE', 'urlimage'), 'image')))",
  "contains(., '\\')",
].join(' or ')}])`;

/**
 * The cached board as an inert fragment, or null when it is anything but a board: parsed in a
 * <template> (nothing in it runs or loads), refused for any element the board does not use, any event
 * handler attribute, any address but a relative path, any script URL or style URL. The page's
 * Content-Security-Policy would block scripts anyway; this keeps a tampered cache from even showing.
 */
export function inertBoardMarkup(html: string, doc: Document): DocumentFragment | null {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const fragment = template.content;
  const home = fragment.firstElementChild;
  if (fragment.childNodes.length !== 1 || home === null || !home.matches('div.home')) return null;
  if (home.querySelector(FOREIGN_ELEMENT) !== null) return null;
  const query = home.ownerDocument.evaluate(FOREIGN_ATTRIBUTE, home, null, XPathResult.BOOLEAN_TYPE, null);
  return query.booleanValue ? null : fragment;
}

/**
 * Completes once the browser has reported the first painted frame with content (the cached board's),
 * or after `timeoutMs` (a hidden page paints nothing). The report comes once the frame is on screen,
 * which may be well after its animation callbacks: the app waits for it, so that its own board, which
 * replaces the picture, is not what holds that frame back.
 */
function firstContentPainted(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if (typeof PerformanceObserver === 'undefined') {
      resolve();
      return;
    }
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length > 0) finish();
    });
    const timer = setTimeout(finish, timeoutMs);
    function finish() {
      clearTimeout(timer);
      observer.disconnect();
      resolve();
    }
    observer.observe({ type: 'paint', buffered: true });
  });
}

/**
 * Completes once a cached board put into `root` has been painted, or at once when there is none; the
 * app's script then runs after that frame instead of before it. A board still waiting for its font is
 * waited for at most `fontWaitMs`.
 */
export function cachedBoardPainted(root: HTMLElement, fontWaitMs = 1000, paintWaitMs = 500): Promise<void> {
  const state = root.getAttribute(BOARD_CACHE_STATE);
  if (state === 'shown') return firstContentPainted(paintWaitMs);
  if (state !== 'pending') return Promise.resolve();
  return new Promise((resolve) => {
    const timer = setTimeout(finish, fontWaitMs);
    const observer = new MutationObserver(() => {
      if (root.getAttribute(BOARD_CACHE_STATE) !== 'pending') finish();
    });
    function finish() {
      clearTimeout(timer);
      observer.disconnect();
      resolve(
        root.getAttribute(BOARD_CACHE_STATE) === 'shown' ? firstContentPainted(paintWaitMs) : undefined,
      );
    }
    observer.observe(root, { attributes: true, attributeFilter: [BOARD_CACHE_STATE] });
  });
}

/** Where the board's render cache is kept, and what a board drawn now is valid for. */
export interface BoardCache {
  /** `boardCacheContext` now; null when a board drawn now must not be kept. */
  context(): string | null;
  read(): BoardCacheRecord | null;
  write(record: BoardCacheRecord): void;
  /** Calls `listener` when another window changed the store's copy; returns the unsubscribe. */
  onCopyChangedElsewhere(listener: () => void): () => void;
}

export class LocalStorageBoardCache implements BoardCache {
  constructor(private readonly storage: Storage | null = browserLocalStorage()) {}

  context(): string | null {
    return this.storage === null ? null : boardCacheContext(this.storage);
  }

  read(): BoardCacheRecord | null {
    return this.storage === null ? null : readBoardCache(this.storage);
  }

  write(record: BoardCacheRecord): void {
    if (this.storage !== null) writeBoardCache(this.storage, record);
  }

  onCopyChangedElsewhere(listener: () => void): () => void {
    if (typeof window === 'undefined') return () => {};
    // Only other windows' writes raise the event; a cleared storage has no key.
    const onStorage = (event: StorageEvent) => {
      if (event.key === PREFS_SNAPSHOT_KEY || event.key === null) listener();
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  }
}
