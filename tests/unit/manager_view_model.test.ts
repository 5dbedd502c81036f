/*
 * Checks how sharing a screenshot switches a mode on and off around its steps, with a silent audio
 * player and recording callbacks. The setup collects log lines, shared pictures and each mode
 * reported to a listener, so a test can see the order of changes as well as the final state.
 */
import { describe, expect, it } from 'vitest';
import { SoundManager } from '../../src/models/managers/sound_manager';
import type { AudioPlayer } from '../../src/platform/audio_player';
import { ManagerViewModel } from '../../src/view_models/manager_view_model';

const silentPlayer: AudioPlayer = {
  setSource: async () => {},
  play: async () => {},
};

function setup() {
  const log: string[] = [];
  const shared: Blob[] = [];
  const model = new ManagerViewModel(new SoundManager(silentPlayer), {
    sharePng: async (png) => {
      shared.push(png);
      return 'shared';
    },
    log: (line) => log.push(line),
  });
  const modes: boolean[] = [];
  model.addListener(() => modes.push(model.isScreenShotMode));
  return { model, log, shared, modes };
}

describe('ManagerViewModel sharing', () => {
  it('ignores a share asked for while one is running, and ends the screenshot mode once', async () => {
    const { model, log, shared, modes } = setup();
    let redrawn = () => {};
    // The first share waits on this promise until the test releases it, which keeps it running
    // while a second one is asked for.
    const redraw = new Promise<void>((resolve) => {
      redrawn = resolve;
    });
    let captures = 0;
    const first = model.shareScreenShot(
      '#000000',
      () => redraw,
      () => captures++,
    );
    // This call could finish its own redraw at once, so the later count of one capture shows that
    // it was turned away and not queued.
    await model.shareScreenShot(
      '#000000',
      async () => {},
      () => captures++,
    );
    expect(model.isScreenShotMode).toBe(true);

    redrawn();
    await first;
    // Nothing is attached to capture here, so there is no picture to share.
    expect(captures).toBe(1);
    expect(shared).toEqual([]);
    expect(log).toEqual(['画像なし']);
    expect(modes).toEqual([true, false]);
  });

  it('logs a failure and still ends the screenshot mode, ready for the next share', async () => {
    const { model, log, modes } = setup();
    // The call resolves although the redraw rejects: the error ends up in the log and does not
    // reach the caller.
    await model.shareScreenShot(
      '#000000',
      () => Promise.reject(new Error('no frame')),
      () => {},
    );
    expect(log).toEqual(['共有の失敗: Error: no frame']);
    expect(model.isScreenShotMode).toBe(false);

    await model.shareScreenShot(
      '#000000',
      async () => {},
      () => {},
    );
    // Two full on and off pairs show that the failed share did not leave the model blocked.
    expect(modes).toEqual([true, false, true, false]);
  });
});
