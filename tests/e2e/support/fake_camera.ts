import { writeFileSync } from 'node:fs';
import type { Browser } from '@playwright/test';

const WIDTH = 640;
const HEIGHT = 480;

/**
 * Writes a one-frame Y4M file for Chrome's fake camera (`--use-file-for-fake-video-capture`) showing
 * the PNG `picture` (a screenshot) in the middle of a white frame. A browser's blank page decodes the
 * PNG; the frame is grey (only its luma), which is all a QR code needs.
 */
export async function writeCameraFrame(browser: Browser, picture: Buffer, file: string): Promise<void> {
  const page = await browser.newPage();
  try {
    const luma = await page.evaluate(
      async ({ base64, width, height }) => {
        const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
        const image = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
        const canvas = new OffscreenCanvas(width, height);
        const context = canvas.getContext('2d');
        if (context === null) throw new Error('No 2D canvas');
        context.fillStyle = '#fff';
        context.fillRect(0, 0, width, height);
        context.drawImage(image, (width - image.width) / 2, (height - image.height) / 2);
        const { data } = context.getImageData(0, 0, width, height);
        const grey = new Uint8Array(width * height);
        for (let i = 0; i < grey.length; i++) {
          grey[i] = Math.round(
            0.299 * (data[i * 4] ?? 0) + 0.587 * (data[i * 4 + 1] ?? 0) + 0.114 * (data[i * 4 + 2] ?? 0),
          );
        }
        let binary = '';
        for (const value of grey) binary += String.fromCharCode(value);
        return btoa(binary);
      },
      { base64: picture.toString('base64'), width: WIDTH, height: HEIGHT },
    );
    const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
    const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128);
    writeFileSync(file, Buffer.concat([header, Buffer.from(luma, 'base64'), chroma]));
  } finally {
    await page.close();
  }
}
