export interface AudioPlayer {
  /** Sets the source to an asset path and completes once it can play. */
  setSource(url: string): Promise<void>;
  /** Starts playback from the beginning, without waiting for it to end. */
  play(): Promise<void>;
}

/** One HTMLAudioElement, created at first use. */
export class BrowserAudioPlayer implements AudioPlayer {
  private audio: HTMLAudioElement | null = null;
  private loadedUrl: string | null = null;

  async setSource(url: string): Promise<void> {
    this.audio ??= new Audio();
    const audio = this.audio;
    const resolved = new URL(url, document.baseURI).href;
    if (this.loadedUrl === resolved && audio.readyState >= HTMLMediaElement.HAVE_ENOUGH_DATA) {
      audio.currentTime = 0;
      return;
    }
    await new Promise<void>((resolve, reject) => {
      audio.oncanplaythrough = () => resolve();
      audio.onerror = () => reject(audio.error);
      audio.preload = 'auto';
      audio.src = resolved;
      audio.load();
    });
    this.loadedUrl = resolved;
  }

  async play(): Promise<void> {
    const audio = this.audio;
    if (audio === null) return;
    audio.currentTime = 0;
    await audio.play();
  }
}
