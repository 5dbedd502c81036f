/*
 * Draws the panel that links this device's board with other screens, in both directions. One half
 * works on the live board shared through the registry: it opens a second window, walks through
 * adding a screen and counts the viewers. The other half creates a pairing of its own, and once
 * that is connected the panel takes its source, closes itself and enters the watch mode. In both
 * pairings the step held by the view model picks what is drawn, so the components only pass codes
 * on and follow the step.
 */
import { useEffect, useState } from 'react';
import { useRegistry, useWatch } from '../../di/hooks';
import { brokerFeedOf, liveBoardOf } from '../../di/live';
import type { LiveBoardViewModel } from '../../view_models/live_board_view_model';
import { WatchPairing } from '../../view_models/watch_pairing';
import { usePage } from '../common/page_stack';
import { PageTitleBar } from '../common/page_title_bar';
import { FeedSection } from './feed_section';
import { useLiveS } from './live_texts';
import { CodeField, problemText, ShownCode } from './pairing_parts';
import { WATCH_WINDOW_URL, watchMode } from './watch_mode';
import './live_panel.css';

/**
 * The count comes from the live board, and the button ends all connections at once; with 0 viewers
 * it is disabled.
 */
function Viewers({ live }: { live: LiveBoardViewModel }) {
  const s = useLiveS();
  const { viewers } = useWatch(live);
  return (
    <div className="live-row">
      <span className="live-row-text">{s.screensWatching}</span>
      <span className="live-viewers" data-testid="live-viewers">
        {viewers}
      </span>
      <button
        type="button"
        className="live-button live-button-quiet"
        disabled={viewers === 0}
        onClick={() => live.disconnectAll()}
      >
        {s.disconnectScreens}
      </button>
    </div>
  );
}

/** The scorer adds a screen: the screen's code in, this device's answer out. */
function AddScreen({ live }: { live: LiveBoardViewModel }) {
  const s = useLiveS();
  const { addStep, answerCode, problem } = useWatch(live);
  // No step means that no pairing is under way; `startAddScreen` moves the view model on, and the
  // watch then draws the next branch.
  if (addStep === null) {
    return (
      <button
        type="button"
        className="live-button"
        data-testid="live-add-screen"
        onClick={() => live.startAddScreen()}
      >
        {s.addScreenOnWifi}
      </button>
    );
  }
  // A refused code leaves its problem beside the field, so the scorer can correct the text in
  // place. 'scorer' names this side for the wording of the message.
  if (addStep === 'code') {
    return (
      <>
        <p className="live-help">{s.screenCodeHelp}</p>
        <CodeField
          label={s.screenCode}
          inputTestId="live-code-input"
          submitTestId="live-code-submit"
          problem={problem === null ? null : problemText(s, problem, 'scorer')}
          onSubmit={(code) => void live.submitScreenCode(code)}
        />
      </>
    );
  }
  // The answer is shown for the other screen to read; nothing is entered here, and the branch
  // lasts until the view model changes the step.
  if (addStep === 'answer') {
    return (
      <>
        <p className="live-help">{s.answerCodeHelp}</p>
        <ShownCode code={answerCode} qrTestId="live-answer-qr" codeTestId="live-answer-code" />
        <p className="live-help" role="status">
          {s.waitingForScreen}
        </p>
      </>
    );
  }
  // Any step left over ends the attempt: 'connected' reads as success, the rest as failure. Both
  // offer the same button, which begins a new round.
  return (
    <>
      <p className="live-help" role="status">
        {addStep === 'connected' ? s.screenConnected : s.pairingFailed}
      </p>
      <button
        type="button"
        className="live-button"
        data-testid="live-add-screen"
        onClick={() => live.startAddScreen()}
      >
        {s.addAnotherScreen}
      </button>
    </>
  );
}

/** This device watches another's board: its offer out, the scorer's answer in. */
function WatchJoin({ onConnected }: { onConnected: (pairing: WatchPairing) => void }) {
  const s = useLiveS();
  // The initializer function runs once, so a single pairing serves all redraws of this component,
  // retries included.
  const [pairing] = useState(() => new WatchPairing());
  const { step, offerCode, problem } = useWatch(pairing);
  // Starts with the component and is disposed with it, so leaving the panel halfway ends the
  // pairing. A source to be kept has to be taken out before that.
  useEffect(() => {
    void pairing.start();
    return () => pairing.dispose();
  }, [pairing]);
  // Hands the pairing over after the draw, not during it, because the callback closes the page and
  // changes the watch mode.
  useEffect(() => {
    if (step === 'connected') onConnected(pairing);
  }, [step, pairing, onConnected]);

  // Trying again calls `start` on the same pairing object, which stays alive because only
  // unmounting disposes it.
  if (step === 'timedOut' || step === 'failed') {
    return (
      <>
        <p className="live-error" role="alert">
          {step === 'timedOut' ? s.pairingTimedOut : s.pairingFailed}
        </p>
        <button type="button" className="live-button" onClick={() => void pairing.start()}>
          {s.tryAgain}
        </button>
      </>
    );
  }
  // 'connected' shares this text, since it shows only until the effect above has handed the
  // pairing over.
  if (step === 'preparing' || step === 'connected') {
    return (
      <p className="live-help" role="status">
        {s.preparingCode}
      </p>
    );
  }
  // The steps left have an offer to show. While 'connecting', the code stays visible but the field
  // gives way to a status, so no second answer can be submitted.
  return (
    <>
      <p className="live-help">{s.offerCodeHelp}</p>
      <ShownCode code={offerCode} qrTestId="watch-offer-qr" codeTestId="watch-offer-code" />
      {step === 'connecting' ? (
        <p className="live-help" role="status">
          {s.connecting}
        </p>
      ) : (
        <CodeField
          label={s.scorerCode}
          inputTestId="watch-answer-input"
          submitTestId="watch-answer-submit"
          problem={problem === null ? null : problemText(s, problem, 'screen')}
          onSubmit={(code) => void pairing.submitAnswer(code)}
        />
      )}
    </>
  );
}

/**
 * The live-board panel: this board on other screens (a second window, paired screens), and watching
 * another device's board here; `join` starts the latter at once (pairing again after a reload).
 */
export function LivePanel({ join }: { join: boolean }) {
  const s = useLiveS();
  const page = usePage();
  const registry = useRegistry();
  const live = liveBoardOf(registry);
  // `join` gives only the starting value; afterwards the button below can turn joining on, and
  // nothing here turns it off again.
  const [joining, setJoining] = useState(join);
  // A new function at each draw of the panel, and a dependency of the effect in `WatchJoin`, so it
  // can be called more than once for one connected pairing.
  const watchBoard = (pairing: WatchPairing) => {
    const source = pairing.takeSource();
    // Without a source the panel stays open and the watch mode is not entered.
    if (source === null) return;
    // The source is already taken at this point: closing the page removes `WatchJoin`, whose
    // cleanup disposes the pairing.
    page.close();
    watchMode.enter({ kind: 'paired', source });
  };
  return (
    <div className="page live-panel" data-testid="live-panel">
      <PageTitleBar title={s.liveBoard} backTestId="live-back" onBack={() => page.close()} />
      <div className="live-body">
        <section className="live-section">
          <button
            type="button"
            className="live-button"
            data-testid="live-window"
            onClick={() => void live.openWindow(WATCH_WINDOW_URL)}
          >
            {s.openInNewWindow}
          </button>
          <AddScreen live={live} />
          <Viewers live={live} />
          <p className="live-note">{s.liveBoardLimits}</p>
        </section>
        <FeedSection feed={brokerFeedOf(registry)} />
        <section className="live-section">
          {joining ? (
            <WatchJoin onConnected={watchBoard} />
          ) : (
            <button
              type="button"
              className="live-button"
              data-testid="watch-join"
              onClick={() => setJoining(true)}
            >
              {s.watchAnotherBoard}
            </button>
          )}
        </section>
      </div>
    </div>
  );
}
