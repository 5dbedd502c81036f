import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../utils/change_notifier';
import { pushBackEntry } from './back_stack';

export interface PageEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  /** The page's accessible name, usually its title. */
  readonly label: string;
  /** False from the moment it is asked to close until its leave transition has ended. */
  readonly open: boolean;
}

/** Registers an open page with the browser's history; returns what drops that history entry again. */
export type BackEntryPusher = (close: () => void) => () => void;

interface PageRecord {
  readonly resolve: () => void;
  releaseBack: (() => void) | null;
}

/**
 * The pages pushed over the home screen, bottom first. A closed page stays listed (`open` false) until
 * its leave transition has ended; the back action closes the pages above the history entry it lands on.
 */
export class PageStack extends ChangeNotifier {
  pages: readonly PageEntry[] = [];
  private readonly records = new Map<number, PageRecord>();
  private nextId = 1;

  constructor(private readonly pushBack: BackEntryPusher = pushBackEntry) {
    super();
  }

  /** True while a page covers the home screen. */
  get hasOpenPage(): boolean {
    return this.pages.some((entry) => entry.open);
  }

  /** Adds a page on top; completes once it has closed and has been removed. */
  push(render: () => ReactNode, label: string): Promise<void> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const record: PageRecord = { resolve, releaseBack: null };
      this.records.set(id, record);
      record.releaseBack = this.pushBack(() => {
        // The history entry is already gone: closing must not step back once more.
        record.releaseBack = null;
        this.close(id);
      });
      this.setPages([...this.pages, { id, render, label, open: true }]);
    });
  }

  /** Starts closing the page `id` and drops its history entry; nothing when it is closed already. */
  close(id: number): void {
    const record = this.records.get(id);
    if (record === undefined || !this.pages.some((entry) => entry.id === id && entry.open)) return;
    record.releaseBack?.();
    record.releaseBack = null;
    this.setPages(this.pages.map((entry) => (entry.id === id ? { ...entry, open: false } : entry)));
  }

  /** Takes the page `id` away once its leave transition has ended. */
  remove(id: number): void {
    const record = this.records.get(id);
    this.records.delete(id);
    this.setPages(this.pages.filter((entry) => entry.id !== id));
    record?.resolve();
  }

  private setPages(next: readonly PageEntry[]): void {
    this.pages = next;
    this.notifyListeners();
  }
}
