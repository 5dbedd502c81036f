/*
 * Drives the home screen's start-up with a scripted or browser consent service and checks the
 * resulting log, the forms shown and the moment the results database opens. Each test builds a
 * registry whose start-up view model receives the consent service, a log function and an idle
 * promise, then creates the screen state, which starts the work. Fake timers replace real waiting,
 * so they must be installed before the state is created and restored afterwards.
 */
import { describe, expect, it, onTestFinished, vi } from 'vitest';
import { Provider } from '../../src/di/providers';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import type {
  ConsentForm,
  ConsentRequestParameters,
  ConsentService,
  ConsentStatus,
} from '../../src/platform/consent';
import { BrowserConsentService } from '../../src/platform/consent';
import { _HomeScreenState } from '../../src/view/home_screen_state';
import { GameResultViewModel } from '../../src/view_models/game_result_view_model';
import { StartupViewModel } from '../../src/view_models/startup_view_model';
import { createTestRegistry } from './support/test_registry';

/** A consent service that follows a script: statuses in turn, and the outcome of each step. */
class ScriptedConsentService implements ConsentService {
  /**
   * Counts forms actually shown, and doubles as the index into the scripted dismissals.
   */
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
    // Statuses are used up one by one until a single one is left, and that one then repeats for
    // good. ['required'] therefore never stops being required, while an empty list yields
    // 'unknown'. The array is consumed in place, so an instance suits one run.
    return this.statuses.length > 1 ? (this.statuses.shift() ?? 'unknown') : (this.statuses[0] ?? 'unknown');
  }

  requestConsentInfoUpdate(
    _parameters: ConsentRequestParameters,
    onSuccess: () => void,
    onFailure: (error: unknown) => void,
  ): void {
    // Answering from a timer keeps the callback asynchronous, so it runs only when the fake clock
    // is advanced.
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
          // The error is picked before the counter moves on, so the first form shown takes entry
          // 0.
          const error = this.script.dismissals?.[this.formsShown] ?? null;
          this.formsShown++;
          setTimeout(() => onDismissed(error), 0);
        },
      });
    }, 0);
  }
}

/** A registry whose start-up uses `consent`, logs into `log` and waits for `idle` before the results load. */
function startupRegistry(consent: ConsentService, log: (line: string) => void, idle: () => Promise<void>) {
  return createTestRegistry([
    new Provider(
      StartupViewModel,
      (registry) => new StartupViewModel(registry.lookup(SharedPrefsRepository), consent, log, idle),
    ),
  ]);
}

/** Runs the start-up with a fake clock until no timer is left, so the consent flow has run to its end. */
async function run(service: ConsentService) {
  const log: string[] = [];
  vi.useFakeTimers();
  try {
    // The page never idles here: only the consent step is run.
    const registry = startupRegistry(
      service,
      (line) => log.push(line),
      () => new Promise(() => {}),
    );
    // Creating the state starts the work. The start-up promise is picked up before the clock runs
    // and awaited only after the timers are drained; awaiting it first could hang, because the
    // consent callbacks wait on those timers.
    const state = new _HomeScreenState(registry);
    const startup = state.startupTask;
    await vi.runAllTimersAsync();
    return { log, started: await startup };
  } finally {
    // Runs even when a test's start-up throws, so later tests do not inherit the fake clock.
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

  // Four statuses are spent: the first on the opening log line, then one after each load. Loads
  // one and two see 'required' and show a form, and load three sees 'obtained' and stops, giving 2
  // shown and 3 loaded.
  it('shows the form while the status stays "required", loading a fresh one after each dismissal', async () => {
    const service = new ScriptedConsentService(['required', 'required', 'required', 'obtained'], {
      dismissals: [null, null],
    });
    const { log } = await run(service);
    expect(service.formsShown).toBe(2);
    expect(service.formsLoaded).toBe(3);
    // The opening line starts with a longer run of the same signs, so it matches the prefix too
    // and accounts for the 1.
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
    // The status stays 'required' for ever here, so only the dismissal error can end the loop;
    // ignoring it would load form after form.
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
    let markIdle = () => {};
    const idle = new Promise<void>((resolve) => {
      // A promise executor runs at once, so markIdle holds the real resolver before anything can
      // call it.
      markIdle = resolve;
    });
    vi.useFakeTimers();
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const registry = startupRegistry(
      new BrowserConsentService(),
      () => {},
      () => idle,
    );
    const state = new _HomeScreenState(registry);
    await state.boardRestored;
    // Everything the start-up has scheduled runs to its end, except what waits for the idle page.
    await vi.runAllTimersAsync();
    // The lookup hands back the registry's own manager, so its status reflects what the start-up
    // did. Idle is still unresolved at this point, which must be the one thing holding the opening
    // back.
    expect(registry.lookup(DatabaseManager).status).toBe('closed');

    markIdle();
    await state.settled;
    // The opening may finish after the state has settled, so the status is polled. With fake
    // timers installed, waitFor advances them itself between its checks.
    await vi.waitFor(() => expect(registry.lookup(DatabaseManager).status).toBe('open'));
    expect(registry.lookup(GameResultViewModel).loadProblem).toBeNull();
  });
});
