import type { ReactNode } from 'react';
import { ChangeNotifier } from '../../utils/change_notifier';
import { openLayer } from './layer_stack';

export interface PageEntry {
  readonly id: number;
  readonly render: () => ReactNode;
  /** The page's accessible name, usually its title. */
  readonly label: string;
  /** False from the moment it is asked to close until its leave transition has ended. */
  readonly open: boolean;
}

/** Puts an open page on the layer stack (Escape and the back action close its top); returns what takes it off. */
export type LayerOpener = (close: () => void) => () => void;

interface PageRecord {
  readonly resolve: () => void;
  releaseLayer: (() => void) | null;
}

/**
 * The pages pushed over the home screen, bottom first. A closed page stays listed (`open` false) until
 * its leave transition has ended; Escape and the back action close the top one.
 */
export class PageStack extends ChangeNotifier {
  pages: readonly PageEntry[] = [];
  private readonly records = new Map<number, PageRecord>();
  private nextId = 1;

  constructor(private readonly open: LayerOpener = openLayer) {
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
      const record: PageRecord = { resolve, releaseLayer: null };
      this.records.set(id, record);
      record.releaseLayer = this.open(() => {
        // The stack has taken the page off already: closing must not take it off once more.
        record.releaseLayer = null;
        this.close(id);
      });
      this.setPages([...this.pages, { id, render, label, open: true }]);
    });
  }

  /** Starts closing the page `id` and takes it off the layer stack; nothing when it is closed already. */
  close(id: number): void {
    const record = this.records.get(id);
    if (record === undefined || !this.pages.some((entry) => entry.id === id && entry.open)) return;
    record.releaseLayer?.();
    record.releaseLayer = null;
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
