import { correction, generate } from 'lean-qr';
import { useLayoutEffect, useRef } from 'react';

/** `text` as a QR code, one canvas pixel per module, scaled up by its style with hard edges. */
export function QrCode({ text, testId, label }: { text: string; testId: string; label: string }) {
  const canvas = useRef<HTMLCanvasElement>(null);
  useLayoutEffect(() => {
    if (canvas.current === null) return;
    generate(text, { minCorrectionLevel: correction.L }).toCanvas(canvas.current, {
      on: [0, 0, 0, 255],
      off: [255, 255, 255, 255],
      pad: 4,
    });
  }, [text]);
  return (
    <canvas
      ref={canvas}
      className="live-qr"
      data-testid={testId}
      data-code={text}
      role="img"
      aria-label={label}
    />
  );
}
