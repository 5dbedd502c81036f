import { debugLog } from './log';

const SCREENSHOT_FILE = 'screenshot.png';

/**
 * Keeps the picture as the documents folder's file of that name, replacing the earlier one. In the
 * browser the documents folder is the origin's private file system.
 */
async function writeDocument(file: File): Promise<void> {
  const folder = await navigator.storage.getDirectory();
  const handle = await folder.getFileHandle(file.name, { create: true });
  const writable = await handle.createWritable();
  try {
    await writable.write(file);
  } finally {
    await writable.close();
  }
}

/** Hands `file` to the browser's downloads. */
export function download(file: File): void {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.click();
  // The click only queues the download; the URL must outlive it.
  window.setTimeout(() => URL.revokeObjectURL(url), 60_000);
}

/** Where a shared file went: to the share sheet, or (without one) to the downloads. */
export type ShareOutcome = 'shared' | 'downloaded';

/**
 * Offers the file to the share sheet; completes when the sheet is closed. Where files cannot be shared
 * the file is downloaded instead, so the user always gets it.
 */
export async function shareFile(file: File): Promise<ShareOutcome> {
  const data: ShareData = { files: [file] };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) === true) {
    try {
      await navigator.share(data);
      return 'shared';
    } catch (error) {
      // Closing the share sheet without a target is a normal end.
      if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
      debugLog(`共有できません: ${String(error)}`);
    }
  }
  download(file);
  return 'downloaded';
}

/** Stores the PNG as "screenshot.png" and shares it as `shareFile` does. */
export async function sharePng(png: Blob): Promise<ShareOutcome> {
  const file = new File([png], SCREENSHOT_FILE, { type: 'image/png' });
  try {
    await writeDocument(file);
  } catch (error) {
    // The picture is still shared; only the kept copy is missing.
    debugLog(`screenshot.png を保存できません: ${String(error)}`);
  }
  return shareFile(file);
}
