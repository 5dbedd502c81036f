import { IonModal } from '@ionic/react';
import addIcon from '@material-design-icons/svg/filled/add.svg?raw';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg?raw';
import searchIcon from '@material-design-icons/svg/filled/search.svg?raw';
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useLookup, useSelect } from '../../di/hooks';
import { resolveAppLocale } from '../../generated/l10n';
import { WHITE } from '../../utils/color';
import { GameResultViewModel } from '../../view_models/game_result_view_model';
import { useContentWidth } from '../common/content_width';
import { Icon } from '../common/icon';
import { ensureIonic } from '../common/ionic';
import { useLayer } from '../common/layer_stack';
import { focusModal } from '../common/modal_parts';
import { usePage } from '../common/page_stack';
import { PageTitleBar, PageTitleBarButton } from '../common/page_title_bar';
import { useScreenSize } from '../common/screen_size';
import { useS } from '../localizations';
import { BackupActions, BackupNotice } from './components/backup_actions';
import { DatabaseNotice } from './components/database_notice';
import { SearchActiveBar } from './components/search_active_bar';
import { EMPTY_SEARCH_TEXTS, SearchDialog, type SearchTexts } from './components/search_dialog';
import { DayGroups } from './day_groups';
import { openGameResultEditor } from './open_game_result_editor';
import { ActionType, ScreenType } from './types';
import './game_result_list.css';

ensureIonic();

/**
 * Calls `callback` in the animation callbacks of the frame after the one being prepared: once that one
 * has been painted and the tasks queued until then have run.
 */
function inFrameAfterNext(callback: () => void): void {
  requestAnimationFrame(() => requestAnimationFrame(callback));
}

function currentLanguageCode(): string {
  return resolveAppLocale(navigator.languages).language;
}

/** The page's scrolling body. Each build regroups all results, which drops a search shown before. */
/** `children` follow the groups, so that their arrival never moves a row (or closes a revealed one). */
function GameResultList({
  onDeleted,
  children,
}: {
  onDeleted: (deleted: boolean) => void;
  children: ReactNode;
}) {
  const model = useLookup(GameResultViewModel);
  const size = useScreenSize();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const languageCode = currentLanguageCode();
  const rowWidth = useContentWidth(scroller);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new screen size is a new build, which regroups.
  useEffect(() => {
    model.createGameListMapData();
  }, [model, size.width, size.height]);

  return (
    <div className="results-body" ref={setScroller}>
      <div className="results-list">
        <DayGroups
          scroller={scroller}
          rowWidth={rowWidth}
          size={size}
          languageCode={languageCode}
          onDeleted={onDeleted}
        />
      </div>
      {children}
    </div>
  );
}

function SearchDialogFrame({
  isOpen,
  texts,
  onChange,
  onClose,
  languageCode,
}: {
  isOpen: boolean;
  texts: SearchTexts;
  onChange: (texts: SearchTexts) => void;
  onClose: () => void;
  languageCode: string;
}) {
  const s = useS();
  const model = useLookup(GameResultViewModel);
  useLayer(isOpen, onClose);
  const search = () => {
    model.searchResult(texts.title, texts.team, texts.fromValue, texts.toValue);
    // The found groups are drawn in this task and painted under the dialog; Ionic's dismissal (its
    // modal's render and animation set-up) follows a frame later instead of delaying that frame.
    inFrameAfterNext(onClose);
  };
  return (
    <IonModal
      className="results-dialog-modal"
      isOpen={isOpen}
      aria-label={s.search}
      onWillPresent={focusModal}
      onDidDismiss={onClose}
    >
      <div className="results-search-dialog" data-testid="search-dialog">
        <div className="results-search-strip">
          <span className="results-search-heading">{s.search}</span>
          <PageTitleBarButton
            icon={refreshIcon}
            testId="search-refresh"
            label={s.resetSearch}
            onClick={() => onChange(EMPTY_SEARCH_TEXTS)}
          />
        </div>
        <SearchDialog
          texts={texts}
          onChange={onChange}
          languageCode={languageCode}
          onSearch={search}
          onCancel={onClose}
        />
      </div>
    </IonModal>
  );
}

/** The stored game results by day, with search, add, edit and delete. */
export function GameResultListScreen() {
  const s = useS();
  const page = usePage();
  const model = useLookup(GameResultViewModel);
  const size = useScreenSize();
  const [loadProblem, writeProblem, waiting, mayBeCleared, hasResults] = useSelect(
    GameResultViewModel,
    (holder) =>
      [
        holder.loadProblem,
        holder.writeProblem,
        holder.isWaitingForOtherTab,
        holder.storageMayBeCleared,
        holder.gameResultList.length > 0,
      ] as const,
  );
  const [deleteFailed, setDeleteFailed] = useState(false);
  const onDeleted = useCallback((deleted: boolean) => setDeleteFailed(!deleted), []);
  const languageCode = currentLanguageCode();
  const [searchTexts, setSearchTexts] = useState<SearchTexts>(EMPTY_SEARCH_TEXTS);
  const [isSearchOpen, setSearchOpen] = useState(false);

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new screen size is a new build, which refreshes.
  useEffect(() => {
    // The list has just grouped what the holder held, which a load under way may have replaced since;
    // group again once the list is known to be current (the same groups when nothing changed), unless a
    // search or a write has replaced the groups meanwhile.
    const grouped = model.gameListMapData;
    let current = true;
    void model.refreshGameResultList().then(() => {
      if (current && model.gameListMapData === grouped) model.createGameListMapData();
    });
    return () => {
      current = false;
    };
  }, [model, size.width, size.height]);

  const _openAddGameResultScreen = () => {
    void openGameResultEditor(ActionType.ADD, ScreenType.FROM_GAME_RESULT_LIST, null);
  };
  // The dialog's Ionic modal is set up at the first search, not while the list opens.
  const [isSearchUsed, setSearchUsed] = useState(false);
  const _showSearchDialog = () => {
    setSearchUsed(true);
    setSearchOpen(true);
  };
  const closeSearch = useCallback(() => setSearchOpen(false), []);

  return (
    <div className="page results-page" data-testid="results-page">
      <PageTitleBar
        title={s.gameResultList}
        titleClassName="results-title"
        backTestId="results-back"
        onBack={() => page.close()}
      >
        <PageTitleBarButton
          icon={searchIcon}
          testId="results-search"
          label={s.search}
          onClick={_showSearchDialog}
        />
        <BackupActions />
      </PageTitleBar>
      <BackupNotice />
      {loadProblem !== null || waiting ? (
        <DatabaseNotice problem={loadProblem} waiting={waiting}>
          {loadProblem === 'damaged' && (
            <div className="database-notice-actions">
              <button
                type="button"
                data-testid="db-error-download"
                onClick={() => void model.downloadDamagedFile()}
              >
                {s.dbDownloadFile}
              </button>
              <button
                type="button"
                data-testid="db-error-set-aside"
                onClick={() => void model.setAsideDamagedFile()}
              >
                {s.dbSetAside}
              </button>
            </div>
          )}
        </DatabaseNotice>
      ) : (
        deleteFailed && <DatabaseNotice lead={s.dbNotDeleted} problem={writeProblem} waiting={false} />
      )}
      <SearchActiveBar languageCode={languageCode} />
      <GameResultList onDeleted={onDeleted}>
        {mayBeCleared && hasResults && (
          <p className="results-persist-note" data-testid="storage-not-persistent">
            {s.storageMayBeCleared}
          </p>
        )}
      </GameResultList>
      <button
        type="button"
        className="results-add"
        data-testid="results-add"
        aria-label={s.add}
        onClick={_openAddGameResultScreen}
      >
        <Icon svg={addIcon} size={32} color={WHITE} />
      </button>
      {isSearchUsed && (
        <SearchDialogFrame
          isOpen={isSearchOpen}
          texts={searchTexts}
          onChange={setSearchTexts}
          onClose={closeSearch}
          languageCode={languageCode}
        />
      )}
    </div>
  );
}
