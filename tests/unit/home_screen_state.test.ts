import { describe, expect, it, onTestFinished, vi } from 'vitest';
import type {
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
} from '../../src/platform/consent';
import { BrowserConsentService } from '../../src/platform/consent';
import { _HomeScreenState } from '../../src/view/home_screen_state';

/** A consent service that follows a script: statuses in turn, and the outcome of each step. */
class ScriptedConsentService implements ConsentService {
  formsShown = 0;
  formsLoaded = 0;

  constructor(
    private readonly statuses: ConsentStatus[],
    private readonly script: {
      updateFails?: boolean;
      formAvailable?: boolean;
      loadFails?: boolean;
      /** Dismissal errors of the forms shown, in turn; missing entries dismiss without error. */
      dismissals?: unknown[];
    } = {},
  ) {}

  async getConsentStatus(): Promise<ConsentStatus> {
    return this.statuses.length > 1 ? (this.statuses.shift() ?? 'unknown') : (this.statuses[0] ?? 'unknown');
  }

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): void {
    setTimeout(() => (this.script.updateFails ? onFailure('network down') : onSuccess()), 0);
  }

  async isConsentFormAvailable(): Promise<boolean> {
    return this.script.formAvailable ?? true;
  }

  loadConsentForm(onLoaded: (form: ConsentForm) => void, onFailure: (error: unknown) => void): void {
    setTimeout(() => {
      if (this.script.loadFails) {
        onFailure('no form');
        return;
      }
      this.formsLoaded++;
      onLoaded({
        show: (onDismissed) => {
          const error = this.script.dismissals?.[this.formsShown] ?? null;
          this.formsShown++;
          setTimeout(() => onDismissed(error), 0);
        },
      });
    }, 0);
  }
}

/** Runs the start-up with a fake clock until no timer is left, so the consent flow has run to its end. */
async function run(service: ConsentService) {
  const log: string[] = [];
  vi.useFakeTimers();
  try {
    const state = new _HomeScreenState(service, (line) => log.push(line));
    const startup = state.startupTask;
    await vi.runAllTimersAsync();
    return { log, started: await startup };
  } finally {
    vi.useRealTimers();
  }
}

describe('start-up consent step', () => {
  it('asks nothing in the browser and completes the start-up', async () => {
    const { log, started } = await run(new BrowserConsentService());
    expect(started).toBe(true);
    expect(log).toEqual([
      '=======  GDPR対応処理開始 =======',
      'ステータス：notRequired',
      '',
      'isConsentFormAvailable：false',
    ]);
  });

  it('a failing service still completes the start-up and logs only the error', async () => {
    const { log, started } = await run(new ScriptedConsentService(['unknown'], { updateFails: true }));
    expect(started).toBe(true);
    expect(log).toEqual([
      '=======  GDPR対応処理開始 =======',
      'ステータス：unknown',
      '',
      'Error：network down',
    ]);
  });

  it('shows the form while the status stays "required", loading a fresh one after each dismissal', async () => {
    const service = new ScriptedConsentService(['required', 'required', 'required', 'obtained'], {
      dismissals: [null, null],
    });
    const { log } = await run(service);
    expect(service.formsShown).toBe(2);
    expect(service.formsLoaded).toBe(3);
    expect(log.filter((line) => line.startsWith('===='))).toHaveLength(1 + 3);
    expect(log).toContain('====　ヨーロッパのユーザーに同意を求める画面を表示 ====');
  });

  it('shows no form when consent was obtained', async () => {
    const service = new ScriptedConsentService(['obtained']);
    await run(service);
    expect(service.formsLoaded).toBe(1);
    expect(service.formsShown).toBe(0);
  });

  it('ends the flow on a dismissal error or a form that fails to load', async () => {
    const dismissed = new ScriptedConsentService(['required'], { dismissals: ['user closed'] });
    const { log } = await run(dismissed);
    expect(dismissed.formsShown).toBe(1);
    expect(dismissed.formsLoaded).toBe(1);
    expect(log.at(-1)).toBe('user closed');

    const failing = new ScriptedConsentService(['required'], { loadFails: true });
    expect((await run(failing)).log.at(-1)).toBe('エラー：no form');
  });
});

describe('start-up order', () => {
  it('opens no results database until the restored board has been painted and the page has idled', async () => {
    // A fresh registry, so that no earlier test has used the database yet.
    vi.resetModules();
    const { lookup } = await import('../../src/di/providers');
    const { DatabaseManager } = await import('../../src/models/db/database_manager');
    const { _HomeScreenState: FreshState } = await import('../../src/view/home_screen_state');
    let markIdle = () => {};
    const idle = new Promise<void>((resolve) => {
      markIdle = resolve;
    });
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const state = new FreshState(
      new BrowserConsentService(),
      () => {},
      () => idle,
    );
    await state.boardRestored;
    // Everything the start-up has scheduled runs to its end, except what waits for the idle page.
    await vi.runAllTimersAsync();
    expect(lookup(DatabaseManager).status).toBe('closed');

    markIdle();
    await state.settled;
    await vi.waitFor(() => expect(lookup(DatabaseManager).status).not.toBe('closed'));
  });
});
