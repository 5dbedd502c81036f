/*
 * Tests the settings view model over an in-memory store, with fakes for keeping the screen awake
 * and for opening links. Until initSetting has loaded the stored values the model shows its own
 * starting values, which differ from the stored defaults. Later changes update the model, notify
 * listeners and are written without being awaited by the caller. Passing the same store to a
 * second setup plays the part of an app restart.
 */
import { describe, expect, it, vi } from 'vitest';
import { SharedPrefsRepository } from '../../src/models/repositories/shared_prefs_repository';
import type { KeepAwake } from '../../src/platform/keep_awake';
import { MemoryStore } from '../../src/platform/stores/memory_store';
import { PreferenceStore } from '../../src/platform/stores/preference_store';
import type { UrlOpener } from '../../src/platform/url_opener';
import { SettingViewModel } from '../../src/view_models/setting_view_model';

/**
 * Keeps the order and number of calls as well as the last value, so a repeated or missing switch
 * shows up in the comparison.
 */
class RecordingKeepAwake implements KeepAwake {
  readonly calls: boolean[] = [];
  setEnabled(enabled: boolean): void {
    this.calls.push(enabled);
  }
}

/**
 * The listener is attached before anything is loaded, so the count includes the notification of
 * initSetting. It is returned as a function because a plain number would be copied at its starting
 * value of 0.
 */
function setup(store = new MemoryStore()) {
  const keepAwake = new RecordingKeepAwake();
  const model = new SettingViewModel(new SharedPrefsRepository(new PreferenceStore(store)), keepAwake);
  let notifications = 0;
  model.addListener(() => notifications++);
  return { store, keepAwake, model, notified: () => notifications };
}

/**
 * The setters return before their writes are done; one turn of the timer lets the memory store
 * receive them.
 */
const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SettingViewModel', () => {
  it('shows sound on and a black background until the load completes', () => {
    // These values differ from the loaded defaults in the next test, where sound is off and the
    // background is 0xff0743a2.
    const { setting } = setup().model;
    expect(setting.isSoundEffectOn).toBe(true);
    expect(setting.backgroundColor).toBe(0xff000000);
    expect(setting.inningColor).toBe(0xff4caf50);
  });

  it('loads the defaults from an empty store, switches keep-awake off and notifies once', async () => {
    const { model, keepAwake, notified } = setup();
    await model.initSetting();
    expect({ ...model.setting }).toEqual({
      isSoundEffectOn: false,
      isSleepLock: false,
      team1Name: 'GUEST',
      team2Name: 'HOME',
      ballColor: 0xff4caf50,
      strikeColor: 0xffffeb3b,
      outColor: 0xfff44336,
      inningColor: 0xff4caf50,
      backgroundColor: 0xff0743a2,
      baseActiveColor: 0xffffeb3b,
      isNoOutOnSecondBase: true,
    });
    // Keep-awake is switched off explicitly even though off is the default, so a load always
    // leaves the platform in the state that the setting shows.
    expect(keepAwake.calls).toEqual([false]);
    expect(notified()).toBe(1);
  });

  it('keeps every change for the next start', async () => {
    const store = new MemoryStore();
    const first = setup(store).model;
    await first.initSetting();
    first.saveColor('backgroundColor', 0xff000000);
    first.saveColor('ballColor', 0xffffffff);
    // Each switch gets the opposite of its loaded default, since the field is inverted and the
    // argument is what gets stored. Here false becomes true, and on the next line true becomes
    // false.
    first.updateSwitch('isSleepLock', true);
    first.updateSwitch('isNoOutOnSecondBase', false);
    first.setTeamName(0, 'Tigers');
    first.setTeamName(1, '東京');
    await settled();

    const { model, keepAwake } = setup(store);
    await model.initSetting();
    expect(model.setting).toMatchObject({
      backgroundColor: 0xff000000,
      ballColor: 0xffffffff,
      isSleepLock: true,
      isNoOutOnSecondBase: false,
      team1Name: 'Tigers',
      team2Name: '東京',
    });
    expect(keepAwake.calls).toEqual([true]);
  });

  it('updateSwitch stores the value given and inverts the field', async () => {
    const { model, store } = setup();
    // No load has run, so the field starts as true and inverting it gives false, the same as the
    // value stored.
    model.updateSwitch('isSoundEffectOn', false);
    await settled();
    expect(model.setting.isSoundEffectOn).toBe(false);
    expect(store.values.get('isSoundEffectOn')).toBe(false);
  });

  // Team 0 is the first team and any other number here, 5 included, falls to the second.
  it.each([
    [0, 'team1Name', 'team2Name'],
    [1, 'team2Name', 'team1Name'],
    [5, 'team2Name', 'team1Name'],
  ] as const)('setTeamName(%i) changes only %s', async (team, changed, unchanged) => {
    const { model, store, notified } = setup();
    const before = model.setting[unchanged];
    model.setTeamName(team, 'Bears');
    await settled();
    expect(model.setting[changed]).toBe('Bears');
    expect(model.setting[unchanged]).toBe(before);
    expect(store.values.get(changed)).toBe('Bears');
    // The other name must not even be written with its current value, which would turn a default
    // into a stored setting.
    expect(store.values.has(unchanged)).toBe(false);
    expect(notified()).toBe(1);
  });

  it('ignores unknown keys in updateToggle', () => {
    const { setting } = setup().model;
    const before = { ...setting };
    // A colour is a real field but not a switch. Inverting it would replace the number with false.
    setting.updateToggle('ballColor');
    expect({ ...setting }).toEqual(before);
  });

  it('opens addresses and mails through the opener it was given, and nothing it refuses', async () => {
    const launched: string[] = [];
    const opener: UrlOpener = {
      // Refusing one scheme shows that launchURL asks first: the market address never reaches
      // launch, and no error is thrown to the caller.
      canLaunch: async (url) => !url.startsWith('market:'),
      launch: async (url) => {
        launched.push(url);
      },
    };
    const model = new SettingViewModel(
      new SharedPrefsRepository(new PreferenceStore(new MemoryStore())),
      new RecordingKeepAwake(),
      opener,
    );
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    await model.launchURL('https://example.com/app');
    await model.launchURL('market://details?id=x');
    await model.launchMail({ to: 'a@example.com', subject: 'Hi there', body: 'one\ntwo' });
    // Spaces are encoded as %20 and not as a plus sign, and the line feed in the body becomes the
    // CRLF pair %0D%0A that mailto addresses use for line breaks.
    expect(launched).toEqual([
      'https://example.com/app',
      'mailto:a@example.com?subject=Hi%20there&body=one%0D%0Atwo',
    ]);
  });
});
