import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import { basename, extname } from 'node:path';
import type { Page } from '@playwright/test';

const CONTENT_TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/** Serves the files of the folder `root` (no subfolders) on `host`:`port`. */
export async function startStaticServer(root: URL, host: string, port: number): Promise<Server> {
  const server = createServer((request, response) => {
    const name = basename(new URL(request.url ?? '/', 'http://localhost').pathname);
    readFile(new URL(name, root))
      .then((body) => {
        response.writeHead(200, {
          'Content-Type': CONTENT_TYPES[extname(name)] ?? 'application/octet-stream',
        });
        response.end(body);
      })
      .catch(() => {
        response.writeHead(404);
        response.end();
      });
  });
  await new Promise<void>((resolve) => server.listen(port, host, resolve));
  return server;
}

/** What the first counted frame must show: the stored background colour and team 1's runs. */
export interface Shown {
  background: string | null;
  runs: string | null;
}

/**
 * Records, in the page, when the first frame whose DOM shows `shown` on the home element was painted:
 * the paint time the browser reports for the runs cell's text (Element Timing), marked in the animation
 * callbacks of the first frame that shows the board. The blank page has no text: its time is that of
 * the message posted from those callbacks, which arrives once the frame has been painted (on the
 * other pages other tasks could come first).
 */
export async function recordBoardFrame(page: Page, shown: Shown): Promise<void> {
  await page.addInitScript((expected: Shown) => {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (Reflect.get(entry, 'identifier') === 'board-runs') {
          Reflect.set(window, 'boardFrameAt', Number(Reflect.get(entry, 'renderTime')));
        }
      }
    }).observe({ type: 'element', buffered: true });
    const onFrame = () => {
      const home = document.querySelector('[data-testid="home"]');
      const cell = document.querySelector('[data-testid="cell-R-0"]');
      const ready =
        home !== null &&
        (expected.background === null || getComputedStyle(home).backgroundColor === expected.background) &&
        (expected.runs === null || cell?.textContent === expected.runs);
      if (!ready) {
        requestAnimationFrame(onFrame);
        return;
      }
      if (expected.runs === null) {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => Reflect.set(window, 'boardFrameAt', performance.now());
        channel.port2.postMessage(null);
        return;
      }
      // Element Timing reports the text of an element's own text nodes: mark the one holding the runs.
      let holder = cell;
      while (holder?.firstElementChild) holder = holder.firstElementChild;
      holder?.setAttribute('elementtiming', 'board-runs');
    };
    requestAnimationFrame(onFrame);
  }, shown);
}
