// The page's security policy, one list for the meta element the build writes into index.html, the
// `_headers` file a static host reads, and the preview server.
import type { Plugin } from 'vite';

// Everything from the app's own origin. SQLite compiles its wasm; the screenshot inlines images and
// fonts as data: and blob: URLs; downloads are blob: URLs. The live board's feed talks to a broker the
// user names, over secure WebSockets, or plain ones on this device only. Ionic's components and the screenshot's
// clone write <style> elements, so styles (never scripts) may be inline.
const POLICY = [
  "default-src 'self'",
  "script-src 'self' 'wasm-unsafe-eval'",
  "style-src 'self' 'unsafe-inline'",
  "worker-src 'self'",
  "img-src 'self' blob: data:",
  "font-src 'self' data:",
  "connect-src 'self' blob: data: wss: ws://localhost:* ws://127.0.0.1:*",
  "object-src 'none'",
  // The screenshot resolves the stylesheets' relative font URLs with a <base> of the stylesheet's own
  // address in a scratch document; 'none' would send those fetches to the wrong place.
  "base-uri 'self'",
  "form-action 'none'",
];

/** The policy as the meta element carries it. */
export const contentSecurityPolicy = POLICY.join('; ');

// The browser features the app uses, each for its own pages only; every other powerful one is off.
// Web Share is left out: its default is the app's own pages, and browsers without it warn at the name.
const PERMISSIONS = {
  camera: 'self',
  'screen-wake-lock': 'self',
  fullscreen: 'self',
  'window-management': 'self',
  'clipboard-write': 'self',
  autoplay: 'self',
  microphone: '',
  geolocation: '',
  payment: '',
  usb: '',
  serial: '',
  hid: '',
  midi: '',
  accelerometer: '',
  gyroscope: '',
  magnetometer: '',
  'display-capture': '',
  'publickey-credentials-get': '',
  'browsing-topics': '',
};

/** Response headers for every file of the app. Framing can only be refused by a header, not by a meta element. */
export const securityHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': [...POLICY, "frame-ancestors 'none'"].join('; '),
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Permissions-Policy': Object.entries(PERMISSIONS)
    .map(([feature, allow]) => `${feature}=(${allow})`)
    .join(', '),
  'Cross-Origin-Opener-Policy': 'same-origin',
};

/** Writes `_headers` beside the app, in the format static hosts read (a path pattern, then indented headers). */
export function headersFile(): Plugin {
  return {
    name: 'headers-file',
    apply: 'build',
    generateBundle() {
      const lines = Object.entries(securityHeaders).map(([name, value]) => `  ${name}: ${value}`);
      this.emitFile({ type: 'asset', fileName: '_headers', source: `/*\n${lines.join('\n')}\n` });
    },
  };
}
