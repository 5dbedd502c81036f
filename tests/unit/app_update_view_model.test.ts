/*
 * Drives the update model by hand: `setUp` collects the tasks meant for an idle moment and counts
 * page reloads, and `StubUpdates` keeps the ready callback for a test to call. Registration,
 * announcement and reload so happen in an order the test sets, with no browser worker. The last
 * test adds a store that can be full, to hold a reload back.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import type { AppUpdates } from '../../src/platform/app_updates';
import { PreferenceStore } from '../../src/platform/stores/preference_store';
import { AppUpdateViewModel } from '../../src/view_models/app_update_view_model';
import { FullableStore } from './support/full_store';

/** A service worker stand-in: one registration callback, and a waiting version or none. */
class StubUpdates implements AppUpdates {
  registrations = 0;
  activations = 0;
  announce: () => void = () => {};

  constructor(private waiting: boolean | Error) {}

  register(onReady: () => void): void {
    this.registrations++;
    this.announce = onReady;
  }

  async activateWaiting(): Promise<boolean> {
    // As the method is async, this reaches the model as a rejected promise and not as a
    // synchronous throw.
    if (this.waiting instanceof Error) throw this.waiting;
    this.activations++;
    return this.waiting;
  }
}

function setUp(waiting: boolean | Error) {
  const updates = new StubUpdates(waiting);
  const idle: (() => void)[] = [];
  let reloads = 0;
  const model = new AppUpdateViewModel(
    updates,
    () => reloads++,
    (task) => idle.push(task),
  );
  // `reloads` is returned as a function because the number itself would be copied here and stay 0.
  return { updates, idle, model, reloads: () => reloads };
}

describe('AppUpdateViewModel', () => {
  it('registers the worker once, only at the idle moment after the board is shown', () => {
    const { updates, idle, model } = setUp(false);
    model.watchForUpdates();
    model.watchForUpdates();
    expect(updates.registrations).toBe(0);
    for (const task of idle) task();
    expect(updates.registrations).toBe(1);
  });

  it('tells its listeners when a new version is ready', () => {
    const { updates, idle, model } = setUp(false);
    let notified = 0;
    model.addListener(() => notified++);
    model.watchForUpdates();
    for (const task of idle) task();
    expect(model.isUpdateReady).toBe(false);
    updates.announce();
    expect([model.isUpdateReady, notified]).toEqual([true, 1]);
  });

  // On true the model leaves the reload to the new version, since reloading here as well would do
  // it twice.
  it.each([
    { waiting: true, reloads: 0, name: 'hands over to the waiting version, which reloads the page' },
    { waiting: false, reloads: 1, name: 'reloads the page itself when no version is waiting' },
    { waiting: new Error('no worker'), reloads: 1, name: 'reloads the page itself when the worker fails' },
  ])('Reload $name', async ({ waiting, reloads }) => {
    const setup = setUp(waiting);
    await setup.model.reload();
    expect(setup.reloads()).toBe(reloads);
  });

  it('Reload waits, saying so, while changes are kept in memory at a full storage, and reloads once they are stored', async () => {
    const disk = new FullableStore();
    const repository = new SharedPrefsRepository(
      new PreferenceStore(disk, { retryDelaysMs: [5], log: () => {} }),
      () => {},
    );
    let reloads = 0;
    const model = new AppUpdateViewModel(
      new StubUpdates(false),
      () => reloads++,
      () => {},
      repository,
    );
    disk.full = true;
    await repository.setBSO('ballCount', 1);
    await model.reload();
    // A second press while the first still waits must not queue another reload: the count ends at
    // 1, not 2.
    await model.reload();
    expect([model.isWaitingForSave, reloads]).toEqual([true, 0]);

    // Once there is room, the retry after 5 ms can store the change, and the held reload follows
    // without another call.
    disk.full = false;
    await vi.waitFor(() => expect(reloads).toBe(1));
    expect(model.isWaitingForSave).toBe(false);
    expect(await disk.get('ballCount')).toBe(1);
  });
});
