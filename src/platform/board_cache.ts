/**
 * The render cache of the board: the home board's markup as last drawn, kept in localStorage with what
 * it was drawn for, so that the next start can paint it before the app's script has run. It is only a
 * picture: the app draws the board again from the store and takes its place.
 */

import { type BoardElement, isBoardTree } from '../utils/board_tree';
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
  /** What the board is valid for (`boardCacheContext`). */
  readonly context: string;
  /** The home element with the board, as the JSON of its compact form (utils/board_tree.ts). */
  readonly board: string;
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

// Kept as the context, a line break (JSON has none of its own) and the board: the board's JSON is not
// escaped into a string of another JSON, so it is read and parsed once.
export function readBoardCache(storage: Storage): BoardCacheRecord | null {
  let text: string | null;
  try {
    text = storage.getItem(BOARD_CACHE_KEY);
  } catch {
    return null;
  }
  const end = text?.indexOf('\n') ?? -1;
  if (text === null || end < 0) return null;
  return { context: text.slice(0, end), board: text.slice(end + 1) };
}

/** Stores `record`; a full or blocked storage only costs the fast start. */
export function writeBoardCache(storage: Storage, record: BoardCacheRecord): void {
  try {
    storage.setItem(BOARD_CACHE_KEY, `${record.context}\n${record.board}`);
  } catch {
    // Nothing is lost: the next start draws the board the usual way.
  }
}

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';
/** The one attribute that tells most of the board's elements apart (its value is seldom repeated). */
const TEST_ID = 'data-testid';

/**
 * Builds `node` and all below it. Elements of one name and attributes but their test id are clones of
 * one unattached prototype (`prototypes`, by name and attributes): a clone shares the prototype's parsed
 * attributes, so each distinct style and class list is parsed once, not once per element (the board
 * has some 200 elements with 30 distinct styles).
 */
function buildElement(node: BoardElement, doc: Document, prototypes: Map<string, Element>): Element {
  const [name, attributes, ...children] = node;
  let key = name;
  for (const [attribute, value] of Object.entries(attributes)) {
    if (attribute !== TEST_ID) key += `\n${attribute}\n${value}`;
  }
  let prototype = prototypes.get(key);
  if (prototype === undefined) {
    prototype =
      name === 'svg' || name === 'path' ? doc.createElementNS(SVG_NAMESPACE, name) : doc.createElement(name);
    for (const [attribute, value] of Object.entries(attributes)) {
      if (attribute !== TEST_ID) prototype.setAttribute(attribute, value);
    }
    prototypes.set(key, prototype);
  }
  // A clone, as cloneNode would make it, typed as the element it copies.
  const element = doc.importNode(prototype, false);
  const testId = attributes[TEST_ID];
  if (testId !== undefined) element.setAttribute(TEST_ID, testId);
  // A string is appended as a text node.
  for (const child of children) {
    element.append(typeof child === 'string' ? child : buildElement(child, doc, prototypes));
  }
  return element;
}

/**
 * The cached board as a detached home element, or null when it is anything but a board: the tree is
 * checked whole before any element is made (no element the board does not use, no event handler, no
 * address but a relative path, no script URL or style URL), and its texts become text nodes, so no part
 * of it is ever read as HTML. The page's Content-Security-Policy would block scripts anyway; this keeps
 * a tampered cache from even showing.
 */
export function buildCachedBoard(board: string, doc: Document): Element | null {
  let tree: unknown;
  try {
    tree = JSON.parse(board);
  } catch {
    return null;
  }
  return isBoardTree(tree) ? buildElement(tree, doc, new Map()) : null;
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
