/*
 * Supplies the pieces both sides of a pairing share: showing a code, taking in the other device's
 * code and wording a refusal. Typed and scanned text leave through the same `onSubmit`, so the
 * owner handles them alike and answers with a problem text, which the field shows. The camera
 * keeps its own scanner, which lives as long as the field does.
 */
import { type FormEvent, useEffect, useId, useRef, useState } from 'react';
import { useWatch } from '../../di/hooks';
import type { LiveS } from '../../generated/live_l10n';
import { CodeScanner } from '../../view_models/code_scanner';
import type { PairingProblem } from '../../view_models/watch_pairing';
import { useLiveS } from './live_texts';
import { QrCode } from './qr_code';

/** The message for a refused code; `side` is the device that shows the field. */
export function problemText(s: LiveS, problem: PairingProblem, side: 'scorer' | 'screen'): string {
  // The first two problems read the same on both devices; only the last message depends on the
  // side.
  if (problem === 'unreadable') return s.codeUnreadable;
  if (problem === 'notOurs') return s.codeNotOurs;
  // Reached for the remaining problem: a field on the scorer's device gets `codeIsScorers`, one on
  // the watching screen gets `codeIsScreens`.
  return side === 'scorer' ? s.codeIsScorers : s.codeIsScreens;
}

/** A code shown as a QR code and as text to copy. */
export function ShownCode({
  code,
  qrTestId,
  codeTestId,
}: {
  code: string;
  qrTestId: string;
  codeTestId: string;
}) {
  const s = useLiveS();
  return (
    <>
      <QrCode text={code} testId={qrTestId} label={s.liveBoard} />
      <output className="live-code" data-testid={codeTestId}>
        {code}
      </output>
    </>
  );
}

/** The camera that reads the other device's QR code and hands its text to `onCode`. */
function CameraScan({ onCode }: { onCode: (code: string) => void }) {
  const s = useLiveS();
  const [scanner] = useState(() => new CodeScanner());
  const { state } = useWatch(scanner);
  const video = useRef<HTMLVideoElement>(null);
  // The effect does nothing on mount and returns the disposal as its cleanup, so a scanner still
  // running ends when the field disappears.
  useEffect(() => () => scanner.dispose(), [scanner]);
  // 'starting' counts as on, so the video is already visible and the button already stops the
  // scanner while the camera is being opened.
  const on = state === 'starting' || state === 'on';
  return (
    <>
      <video
        ref={video}
        className="live-camera"
        hidden={!on}
        muted
        playsInline
        data-scanning={state === 'on' ? 'true' : 'false'}
      />
      {state === 'unavailable' ? (
        <p className="live-error" role="alert">
          {s.cameraUnavailable}
        </p>
      ) : null}
      <button
        type="button"
        className="live-button live-button-quiet"
        onClick={() => {
          // The video element is hidden, not removed, while the camera is off; that way its ref is
          // filled before the scanner needs it.
          if (on) scanner.stop();
          else if (video.current !== null) void scanner.start(video.current, onCode);
        }}
      >
        {on ? s.stopCamera : s.scanWithCamera}
      </button>
    </>
  );
}

/** A field for the other device's code, with its submit and the camera that can read it instead. */
export function CodeField({
  label,
  inputTestId,
  submitTestId,
  problem,
  onSubmit,
}: {
  label: string;
  inputTestId: string;
  submitTestId: string;
  /**
   * Null means nothing to report; any text marks the field invalid and is tied to it as its
   * description.
   */
  problem: string | null;
  onSubmit: (code: string) => void;
}) {
  const s = useLiveS();
  const [code, setCode] = useState('');
  const id = useId();
  const submit = (event: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would load the page anew and lose
    // the pairing.
    event.preventDefault();
    // Passed on as typed: the trim on the button only decides whether there is anything to submit,
    // so ' abc ' goes out with its spaces.
    onSubmit(code);
  };
  return (
    <form className="live-code-form" onSubmit={submit} noValidate>
      <label htmlFor={id}>{label}</label>
      <textarea
        id={id}
        className="live-input"
        data-testid={inputTestId}
        value={code}
        rows={3}
        autoComplete="off"
        spellCheck={false}
        aria-invalid={problem !== null}
        aria-describedby={problem === null ? undefined : `${id}-problem`}
        onInput={(event) => setCode(event.currentTarget.value)}
      />
      {problem === null ? null : (
        <p className="live-error" id={`${id}-problem`} role="alert">
          {problem}
        </p>
      )}
      <button type="submit" className="live-button" data-testid={submitTestId} disabled={code.trim() === ''}>
        {s.connect}
      </button>
      <CameraScan
        onCode={(scanned) => {
          // Only shows the scanned text in the field, where it can be corrected if it is refused.
          setCode(scanned);
          // Submits the argument, not `code`: the state set just above is not visible until the
          // next draw, so `code` would still hold the old text. A scan thus needs no press of the
          // button.
          onSubmit(scanned);
        }}
      />
    </form>
  );
}
