import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { BrowserConsentService, type ConsentService } from '../platform/consent';
import { afterPaintAndIdle } from '../platform/idle';
import { debugLog, type Logger } from '../platform/log';

export type { ConsentForm } from '../platform/consent';

/**
 * What the home screen's start-up sequence uses besides the state holders: the consent service, the
 * log, the wait for the painted and idle page, and the preference store's check of its copy.
 */
export class StartupViewModel {
  constructor(
    private readonly repository: SharedPrefsRepository,
    readonly consent: ConsentService = new BrowserConsentService(),
    readonly log: Logger = debugLog,
    readonly whenPaintedAndIdle: () => Promise<void> = afterPaintAndIdle,
  ) {}

  /**
   * Completes once the store has read its own contents; true when the values fetched before then came
   * from a copy that lagged behind it, so the board must be filled in again.
   */
  verifyFetched(): Promise<boolean> {
    return this.repository.verifyFetched();
  }
}
