import { type AudioPlayer, BrowserAudioPlayer } from '../../platform/audio_player';

export const TAP_SOUND = 'assets/sounds/buttonSound.mp3';

/** Plays the tap sound on one player: each call restarts it from the beginning. */
export class SoundManager {
  constructor(private readonly player: AudioPlayer = new BrowserAudioPlayer()) {}

  async soundPlay(): Promise<void> {
    try {
      await this.player.setSource(TAP_SOUND);
      void this.player.play().catch(() => {});
    } catch {
      // A sound that cannot be loaded is simply not heard.
    }
  }
}
