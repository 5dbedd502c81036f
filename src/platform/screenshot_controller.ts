/** Capture handle of one screen region: the view attaches its element, sharing takes its picture. */
export class ScreenshotController {
  private element: HTMLElement | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  get isAttached(): boolean {
    return this.element !== null;
  }

  /**
   * A PNG of the whole region, including what is scrolled out of view, at the screen's pixel density;
   * `null` when nothing is attached.
   */
  async capture(backgroundColor: string): Promise<Blob | null> {
    const element = this.element;
    if (element === null) return null;
    const { domToBlob } = await import('modern-screenshot');
    return domToBlob(element, {
      width: element.scrollWidth,
      height: element.scrollHeight,
      scale: window.devicePixelRatio || 1,
      backgroundColor,
      style: { overflow: 'visible' },
      type: 'image/png',
    });
  }
}
