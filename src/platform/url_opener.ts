import { debugLog } from './log';

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:']);

/** The phone's URL opener; asynchronous, as native openers are. */
export interface UrlOpener {
  canLaunch(url: string): Promise<boolean>;
  launch(url: string): Promise<void>;
}

/** The browser's opener: web pages in a new tab, mail addresses through the mail composer. */
export const browserUrlOpener: UrlOpener = {
  async canLaunch(url) {
    return URL.canParse(url) && OPENABLE_SCHEMES.has(new URL(url).protocol);
  },
  async launch(url) {
    // In a new tab a mailto: would leave an empty tab behind once the composer takes over; in this
    // one the browser hands it to the composer without leaving the page.
    if (url.startsWith('mailto:')) window.open(url, '_self');
    else window.open(url, '_blank', 'noopener');
  },
};

/** Opens `url` outside the app; an address the opener refuses is only logged. */
export async function _launchURL(url: string, opener: UrlOpener = browserUrlOpener): Promise<void> {
  if (!(await opener.canLaunch(url))) {
    debugLog(`Could not launch ${url}`);
    return;
  }
  await opener.launch(url);
}

export interface MailDraft {
  readonly to: string;
  readonly subject: string;
  readonly body: string;
}

/**
 * A plain-text mailto: address. Every part is percent-encoded (RFC 6068), so spaces become %20, not '+',
 * and line breaks %0D%0A, which mail clients read alike.
 */
export function mailtoUrl({ to, subject, body }: MailDraft): string {
  const encode = (text: string) => encodeURIComponent(text.replace(/\r?\n/g, '\r\n'));
  return `mailto:${encodeURI(to)}?subject=${encode(subject)}&body=${encode(body)}`;
}
