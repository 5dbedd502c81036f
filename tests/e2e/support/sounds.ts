import type { Page } from '@playwright/test';

declare global {
  interface Window {
    /** Sources of the sounds started, recorded by `recordSounds`. */
    tapSounds?: string[];
  }
}

/** Records the source of every sound the page starts, from its next load on. */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const plays: string[] = [];
    window.tapSounds = plays;
    const play = HTMLMediaElement.prototype.play;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      plays.push(this.currentSrc);
      return play.call(this);
    };
  });
}
