import type { Page } from '@playwright/test';
import { workerAssetPath } from '../../../harness/game_results_db';

/** How a test damages the database file: bytes written at an offset of the pool's file, or a cut. */
export type Damage =
  | { readonly kind: 'junk'; readonly offset: number; readonly length: number | 'rest' }
  | { readonly kind: 'truncate'; readonly size: number };

/**
 * Damages the SAH-pool file whose header names "/kelvra.db" (offsets count from the start of the
 * pool's file, whose first 4096 bytes are the pool's own header), from a same-origin page that does not
 * run the app, and returns the file's bytes afterwards.
 */
export async function damageDatabaseFile(page: Page, damage: Damage): Promise<number[]> {
  await page.goto(workerAssetPath());
  return page.evaluate(async (change) => {
    const root = await navigator.storage.getDirectory();
    const pool = await (await root.getDirectoryHandle('.opfs-sahpool')).getDirectoryHandle('.opaque');
    for await (const handle of pool.values()) {
      if (!(handle instanceof FileSystemFileHandle)) continue;
      // The name ends at its zero byte: the journal's "/kelvra.db-journal" begins with the same ten.
      const head = new Uint8Array(await (await handle.getFile()).slice(0, 11).arrayBuffer());
      if (new TextDecoder().decode(head) !== '/kelvra.db\0') continue;
      const writable = await handle.createWritable({ keepExistingData: true });
      if (change.kind === 'truncate') {
        await writable.truncate(change.size);
      } else {
        // A fixed pattern stands for random junk: it is never a valid header or page.
        const size = (await handle.getFile()).size;
        const length = change.length === 'rest' ? size - change.offset : change.length;
        const junk = Uint8Array.from({ length }, (_, index) => (index * 37 + 11) % 251);
        await writable.write({ type: 'write', position: change.offset, data: junk });
      }
      await writable.close();
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    }
    throw new Error('No pool file is named /kelvra.db');
  }, damage);
}

/** Names and bytes of the files set aside in the origin private file system, read from a same-origin page. */
export async function setAsideFiles(page: Page): Promise<{ name: string; bytes: number[] }[]> {
  await page.goto(workerAssetPath());
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('kelvra-set-aside').catch(() => null);
    const files: { name: string; bytes: number[] }[] = [];
    if (folder === null) return files;
    for await (const handle of folder.values()) {
      if (handle instanceof FileSystemFileHandle) {
        files.push({
          name: handle.name,
          bytes: [...new Uint8Array(await (await handle.getFile()).arrayBuffer())],
        });
      }
    }
    return files;
  });
}
