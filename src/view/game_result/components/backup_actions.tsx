/*
 * Provides the export and import controls of the results page and the notice that reports their
 * outcome. The two components share no props: both reach the `backup` object of
 * GameResultViewModel, where the actions start the work and the notice reads the resulting
 * message. While that object is busy, both title bar buttons are disabled, so a second run cannot
 * be started from them. The export button opens a menu of formats, and the import button forwards
 * its click to a hidden file input.
 */
import fileOpenIcon from '@material-design-icons/svg/filled/file_open.svg?raw';
import shareIcon from '@material-design-icons/svg/filled/ios_share.svg?raw';
import { type ChangeEvent, useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { BackupFormat } from '../../../data_models/backup';
import { useLookup, useSelect } from '../../../di/hooks';
import { GameResultViewModel } from '../../../view_models/game_result_view_model';
import { CloseButton } from '../../common/close_button';
import { useLayer } from '../../common/layer_stack';
import { menuKeys } from '../../common/menu_keys';
import { PageTitleBarButton } from '../../common/page_title_bar';
import { useS } from '../../localizations';
import { backupMessageLines } from '../backup_message_text';
import './backup_actions.css';

/**
 * The order is that of the menu, and the first entry is the one that receives the focus when the
 * menu opens.
 */
const FORMATS: readonly { readonly format: BackupFormat; readonly testId: string }[] = [
  { format: 'json', testId: 'export-json' },
  { format: 'csv', testId: 'export-csv' },
];

/** The title bar's export button with its choice of format, and the import button with its file picker. */
export function BackupActions() {
  const s = useS();
  const model = useLookup(GameResultViewModel).backup;
  const isBusy = useSelect(GameResultViewModel, (holder) => holder.backup.isBusy);
  const [isMenuOpen, setMenuOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  // Holds the button that was clicked to open the menu, taken from the click event, so that the
  // focus can return to it.
  const opener = useRef<HTMLButtonElement | null>(null);
  const firstItem = useRef<HTMLButtonElement>(null);
  const closeMenu = useCallback(() => setMenuOpen(false), []);
  // Escape and the back action give the focus back to the Export button.
  useLayer(isMenuOpen, () => {
    // Only this path restores the focus. A tap on the backdrop or the choice of a format calls
    // closeMenu alone.
    closeMenu();
    opener.current?.focus();
  });
  // An opened menu takes the focus before its first paint, so that the keyboard goes on in it at once.
  useLayoutEffect(() => {
    // The item exists only while the menu is rendered, so the focus is set after the commit that
    // adds it; when the menu closes, the effect runs again and does nothing.
    if (isMenuOpen) firstItem.current?.focus();
  }, [isMenuOpen]);

  // The menu closes first, without waiting for the export; its outcome reaches the user through
  // the message that BackupNotice shows.
  const _export = (format: BackupFormat) => {
    closeMenu();
    void model.exportResults(format);
  };
  const _import = (event: ChangeEvent<HTMLInputElement>) => {
    // The file has to be taken before the value is cleared, since clearing empties the input's
    // file list. With no file chosen this is undefined and no import starts.
    const file = event.target.files?.[0];
    // Cleared, so that choosing the same file again is a new choice.
    event.target.value = '';
    if (file !== undefined) void model.importBackup(file);
  };

  return (
    <>
      <PageTitleBarButton
        icon={shareIcon}
        testId="results-export"
        label={s.exportResults}
        disabled={isBusy}
        menuOpen={isMenuOpen}
        onClick={(event) => {
          // Read from the event during the click, because React resets currentTarget once the
          // handler has finished.
          opener.current = event.currentTarget;
          setMenuOpen(true);
        }}
      />
      <PageTitleBarButton
        icon={fileOpenIcon}
        testId="results-import"
        label={s.importBackup}
        disabled={isBusy}
        onClick={() => input.current?.click()}
      />
      <input
        ref={input}
        type="file"
        accept=".json,application/json"
        hidden
        data-testid="results-import-input"
        onChange={_import}
      />
      {isMenuOpen && (
        <>
          <div className="results-export-backdrop" aria-hidden="true" onClick={closeMenu} />
          <div className="results-export-menu" role="menu" aria-label={s.exportResults} onKeyDown={menuKeys}>
            {FORMATS.map(({ format, testId }, index) => (
              <button
                key={format}
                ref={index === 0 ? firstItem : undefined}
                type="button"
                role="menuitem"
                className="results-export-item"
                data-testid={testId}
                onClick={() => _export(format)}
              >
                {format === 'json' ? s.exportJson : s.exportCsv}
              </button>
            ))}
          </div>
        </>
      )}
    </>
  );
}

/** What the last export or import has to say, until it is closed or the page is left. */
export function BackupNotice() {
  const s = useS();
  const model = useLookup(GameResultViewModel).backup;
  const message = useSelect(GameResultViewModel, (holder) => holder.backup.message);
  // The effect does nothing on mount; its cleanup drops the message when the notice unmounts, so
  // an old outcome does not greet the user on the next visit. It must stay above the null return,
  // as hooks may not be skipped.
  useEffect(() => () => model.dismissMessage(), [model]);
  if (message === null) return null;
  // Besides the summary of a finished import, the message kinds are failures. They get the alert
  // role, which screen readers announce at once, while the summary's status role waits its turn.
  const isError = message.kind !== 'imported';
  const testId =
    message.kind === 'imported'
      ? 'import-summary'
      : message.kind === 'exportFailed'
        ? 'export-error'
        : 'import-error';
  return (
    <div
      className={isError ? 'results-backup-notice results-backup-error' : 'results-backup-notice'}
      role={isError ? 'alert' : 'status'}
    >
      <p className="results-backup-text" data-testid={testId}>
        {backupMessageLines(s, message).map((line) => (
          <span key={line}>{line}</span>
        ))}
      </p>
      <CloseButton
        className="results-backup-close"
        iconSize={20}
        iconColor="currentColor"
        onClick={() => model.dismissMessage()}
      />
    </div>
  );
}
