/** A window this page opened; `closed` turns true when the user closes it. */
export interface OpenedWindow {
  readonly closed: boolean;
  close(): void;
}

interface ScreenDetailed {
  readonly availLeft: number;
  readonly availTop: number;
  readonly availWidth: number;
  readonly availHeight: number;
  readonly isPrimary: boolean;
}

interface ScreenDetails {
  readonly screens: readonly ScreenDetailed[];
  readonly currentScreen: ScreenDetailed;
}

type WindowWithScreens = Window & { getScreenDetails?: () => Promise<ScreenDetails> };

/**
 * Where the Window Management API tells of another screen (and the user allows it), the window's
 * place on it; otherwise no place, and the browser opens the window where it likes.
 */
async function otherScreenFeatures(): Promise<string> {
  const getScreenDetails = (window as WindowWithScreens).getScreenDetails;
  if (getScreenDetails === undefined || !('isExtended' in screen) || screen.isExtended !== true) return '';
  try {
    const details = await getScreenDetails.call(window);
    const other = details.screens.find((candidate) => candidate !== details.currentScreen);
    if (other === undefined) return '';
    const { availLeft, availTop, availWidth, availHeight } = other;
    return `,left=${availLeft},top=${availTop},width=${availWidth},height=${availHeight}`;
  } catch {
    return '';
  }
}

/** Opens `url` of this app in a new window, on another screen where the browser can say which. */
export async function openAppWindow(url: string): Promise<OpenedWindow | null> {
  const features = await otherScreenFeatures();
  return window.open(url, '_blank', `popup${features}`);
}

/** Full screen for the page, where the browser allows it; refusals change nothing. */
export function toggleFullScreen(): void {
  if (document.fullscreenElement !== null) void document.exitFullscreen().catch(() => {});
  else void document.documentElement.requestFullscreen?.().catch(() => {});
}

/** Closes this window when a script of the app opened it; returns false when the browser keeps it. */
export function closeOwnWindow(): boolean {
  if (window.opener === null) return false;
  window.close();
  return true;
}
