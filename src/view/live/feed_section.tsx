/*
 * Draws the form that publishes the board through a broker, with the link that viewers open. The
 * section watches the feed and keeps the address, user and password as local drafts; turning the
 * switch on saves these drafts and then starts the feed, turning it off stops it. What the feed
 * reports comes back through the watch and decides whether the fields are locked, which status
 * words appear and whether the link is drawn.
 */
import { useEffect, useId, useState } from 'react';
import { useWatch } from '../../di/hooks';
import type { LiveS } from '../../generated/live_l10n';
import type { BrokerFeed } from '../../view_models/broker_feed';
import { useLiveS } from './live_texts';
import { QrCode } from './qr_code';

/** The feed's state in words: what it does, or why it cannot. */
function statusText(s: LiveS, feed: BrokerFeed): string {
  // These three states return before the problem is read, so the switch below speaks only for a
  // feed in some other state.
  if (feed.state === 'off') return s.feedOff;
  if (feed.state === 'connecting') return s.feedConnecting;
  if (feed.state === 'connected') return s.feedConnected;
  switch (feed.problem) {
    case 'credentials':
      return s.feedErrorCredentials;
    case 'refused':
      return s.feedErrorRefused;
    case 'unreachable':
      return s.feedErrorUnreachable;
    case 'address':
      return s.feedErrorAddress;
    default:
      // Any problem without a case of its own lands here, with the feed's detail worked into the
      // message.
      return s.feedNetworkError(feed.detail);
  }
}

/**
 * The copied mark is set only after the clipboard write has resolved. Where the browser offers no
 * clipboard, the optional chain skips both the write and the mark, and the link can still be
 * opened or scanned.
 */
function WatchLink({ feed, link }: { feed: BrokerFeed; link: string }) {
  const s = useLiveS();
  // Which link was copied last: a new link is not copied yet.
  const [copiedLink, setCopiedLink] = useState<string | null>(null);
  // Compared instead of kept as a flag: after copying link A, a new link B makes the comparison
  // false, so the button offers copying again without any reset.
  const copied = copiedLink === link;
  return (
    <>
      <p className="live-help">{s.watchLink}</p>
      <a className="live-link" data-testid="feed-link" href={link} target="_blank" rel="noreferrer">
        {link}
      </a>
      <QrCode text={link} testId="feed-qr" label={s.watchLink} />
      <div className="live-row">
        <button
          type="button"
          className="live-button live-button-quiet"
          onClick={() => void navigator.clipboard?.writeText(link).then(() => setCopiedLink(link))}
        >
          {copied ? s.linkCopied : s.copyLink}
        </button>
        <button
          type="button"
          className="live-button live-button-quiet"
          data-testid="feed-new-link"
          onClick={() => void feed.newLink()}
        >
          {s.newLink}
        </button>
      </div>
      <p className="live-note">{s.newLinkHelp}</p>
    </>
  );
}

/** Publishing the board through a broker: its address and credentials, the switch, the state and the link. */
export function FeedSection({ feed }: { feed: BrokerFeed }) {
  const s = useLiveS();
  // Prefixes the ids that tie labels and the password note to their inputs, so they stay unique on
  // the page.
  const id = useId();
  const { state, broker, user, hasPassword, link } = useWatch(feed);
  const [address, setAddress] = useState(broker);
  const [name, setName] = useState(user);
  // Starts empty even when a password is kept: the kept one is signalled only by the placeholder
  // dots and the note, both driven by `hasPassword`.
  const [password, setPassword] = useState('');
  // The kept values arrive once the feed has read the device's record.
  useEffect(() => setAddress(broker), [broker]);
  // Runs on a change of the kept user only, so another update of the feed, such as a new state,
  // does not overwrite what is being typed.
  useEffect(() => setName(user), [user]);
  // Everything but 'off' counts as on, a feed with a problem included: the fields stay locked and
  // the next flip of the switch stops the feed, after which they can be edited.
  const on = state !== 'off';
  const toggle = async () => {
    if (on) {
      await feed.stop();
      return;
    }
    // Awaited before the start because `start` takes no arguments: the drafts reach the feed only
    // through this call. If saving rejects, the password draft stays and the feed is not started.
    await feed.saveBroker(address, name, password);
    // Drops the typed password from the page's state once the feed has taken it.
    setPassword('');
    await feed.start();
  };
  return (
    <section className="live-section">
      <h2 className="live-heading">{s.publishThroughBroker}</h2>
      <p className="live-note">{s.feedHelp}</p>
      <label htmlFor={`${id}-broker`}>{s.brokerAddress}</label>
      <input
        id={`${id}-broker`}
        className="live-input"
        data-testid="feed-broker"
        type="url"
        inputMode="url"
        autoComplete="off"
        spellCheck={false}
        placeholder="wss://"
        value={address}
        disabled={on}
        onInput={(event) => setAddress(event.currentTarget.value)}
      />
      <label htmlFor={`${id}-user`}>{s.brokerUser}</label>
      <input
        id={`${id}-user`}
        className="live-input"
        data-testid="feed-user"
        autoComplete="username"
        spellCheck={false}
        value={name}
        disabled={on}
        onInput={(event) => setName(event.currentTarget.value)}
      />
      <label htmlFor={`${id}-password`}>{s.brokerPassword}</label>
      <input
        id={`${id}-password`}
        className="live-input"
        data-testid="feed-password"
        type="password"
        autoComplete="current-password"
        placeholder={hasPassword ? '••••••••' : ''}
        aria-describedby={hasPassword ? `${id}-kept` : undefined}
        value={password}
        disabled={on}
        onInput={(event) => setPassword(event.currentTarget.value)}
      />
      {hasPassword ? (
        <p className="live-note" id={`${id}-kept`}>
          {s.passwordKept}
        </p>
      ) : null}
      <label className="live-switch">
        <input
          type="checkbox"
          role="switch"
          aria-checked={on}
          data-testid="feed-start"
          checked={on}
          onChange={() => void toggle()}
        />
        {s.publishThisGame}
      </label>
      <p className="live-help" data-testid="feed-status" data-state={state} role="status">
        {statusText(s, feed)}
      </p>
      {link === null ? null : <WatchLink feed={feed} link={link} />}
    </section>
  );
}
