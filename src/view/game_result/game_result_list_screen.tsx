import { IonModal } from '@ionic/react';
import addIcon from '@material-design-icons/svg/filled/add.svg?raw';
import refreshIcon from '@material-design-icons/svg/filled/refresh.svg?raw';
import searchIcon from '@material-design-icons/svg/filled/search.svg?raw';
import { type ReactNode, startTransition, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { GameResult } from '../../data_models/game_result';
import { useLookup, useSelect } from '../../di/hooks';
import { resolveAppLocale } from '../../generated/l10n';
import { formatDate } from '../../utils/functions';
import { GameResultViewModel } from '../../view_models/game_result_view_model';
import { useBackEntry } from '../common/back_stack';
import { Icon } from '../common/icon';
import { ensureIonic } from '../common/ionic';
import { usePage } from '../common/page_stack';
import { PageTitleBar, PageTitleBarButton } from '../common/page_title_bar';
import { type ScreenSize, useScreenSize } from '../common/screen_size';
import { useS } from '../localizations';
import { BackupActions, BackupNotice } from './components/backup_actions';
import { DatabaseNotice } from './components/database_notice';
import { GameResultRow, RESULT_ROW_HEIGHT } from './components/game_result_row';
import { LIST_HEADER_HEIGHT, ListHeader } from './components/list_header';
import { EMPTY_SEARCH_TEXTS, SearchDialog, type SearchTexts } from './components/search_dialog';
import { openGameResultEditor } from './open_game_result_editor';
import {
  type GroupSlice,
  type ListMetrics,
  layoutGroups,
  sameSlices,
  sortByStartTime,
  visibleSlices,
} from './result_list_rules';
import { ActionType, ScreenType } from './types';
import './game_result_list.css';

ensureIonic();

/** Up to this many results every row is drawn; beyond it only the rows near the viewport are. */
const FULL_RENDER_LIMIT = 60;
const LIST_TOP_GAP = 10;

function currentLanguageCode(): string {
  return resolveAppLocale(navigator.languages).language;
}

/** Wider and taller than 700. */
function isLarge(size: ScreenSize): boolean {
  return size.width > 700 && size.height > 700;
}

interface DayGroup {
  readonly day: number;
  readonly results: readonly GameResult[];
}

interface Band {
  readonly top: number;
  readonly height: number;
}

function bandOf(scroller: HTMLElement): Band {
  const overscan = Math.max(400, scroller.clientHeight);
  return { top: scroller.scrollTop - LIST_TOP_GAP - overscan, height: scroller.clientHeight + 2 * overscan };
}

function DayGroupView({
  group,
  slice,
  metrics,
  size,
  languageCode,
  ...rowProps
}: {
  group: DayGroup;
  slice: GroupSlice;
  metrics: ListMetrics;
  size: ScreenSize;
  languageCode: string;
  editLabel: string;
  deleteLabel: string;
  onEdit: (result: GameResult) => void;
  onDelete: (result: GameResult) => void;
  onSlide: (sliding: HTMLIonItemSlidingElement) => void;
}) {
  const count = group.results.length;
  const pitch = metrics.rowHeight + metrics.separatorHeight;
  const after = count - slice.end;
  return (
    <section className="results-group" data-testid="result-group">
      <ListHeader text={formatDate(languageCode, new Date(group.day))} large={isLarge(size)} />
      <div className="results-group-box">
        {slice.start > 0 && <div style={{ height: slice.start * pitch }} />}
        {group.results.slice(slice.start, slice.end).map((result, offset) => (
          <div key={result.id}>
            <GameResultRow result={result} large={isLarge(size)} wide={size.width > 800} {...rowProps} />
            {slice.start + offset < count - 1 && <div className="results-separator" />}
          </div>
        ))}
        {after > 0 && <div style={{ height: after * pitch - metrics.separatorHeight }} />}
      </div>
    </section>
  );
}

/**
 * The day groups of `GameResultViewModel.gameListMapData`, newest day first, each day's results by start
 * time. Redraws when the holder replaces its groups. Rows far from the viewport are left out, so a
 * scorer's years of games cost no more to draw than a screenful.
 */
function DayGroups({
  scroller,
  size,
  onDeleted,
}: {
  scroller: HTMLElement | null;
  size: ScreenSize;
  onDeleted: (deleted: boolean) => void;
}) {
  const s = useS();
  const model = useLookup(GameResultViewModel);
  const groupMap = useSelect(GameResultViewModel, (holder) => holder.gameListMapData);
  const emptyText = useSelect(GameResultViewModel, emptyListText);
  const languageCode = currentLanguageCode();
  const large = isLarge(size);

  const groups = useMemo<DayGroup[]>(
    () => [...groupMap].map(([day, results]) => ({ day, results: sortByStartTime(results) })),
    [groupMap],
  );
  const metrics = useMemo<ListMetrics>(
    () => ({
      headerHeight: large ? LIST_HEADER_HEIGHT.large : LIST_HEADER_HEIGHT.small,
      rowHeight: RESULT_ROW_HEIGHT,
      separatorHeight: 1,
      groupGap: 24,
    }),
    [large],
  );
  const rowCounts = useMemo(() => groups.map((group) => group.results.length), [groups]);
  const layout = useMemo(() => layoutGroups(rowCounts, metrics), [rowCounts, metrics]);
  const resultCount = useMemo(() => rowCounts.reduce((sum, count) => sum + count, 0), [rowCounts]);

  const [band, setBand] = useState<Band>({ top: 0, height: 3 * window.innerHeight });
  const slices = useMemo(
    () =>
      resultCount <= FULL_RENDER_LIMIT
        ? groups.map((group, index) => ({ group: index, start: 0, end: group.results.length }))
        : visibleSlices(layout, rowCounts, metrics, band.top, band.top + band.height),
    [groups, layout, rowCounts, metrics, band, resultCount],
  );
  const current = useRef({ slices, layout, rowCounts, metrics, resultCount });
  current.current = { slices, layout, rowCounts, metrics, resultCount };

  const openSliding = useRef<HTMLIonItemSlidingElement | null>(null);
  const onSlide = useCallback((sliding: HTMLIonItemSlidingElement) => {
    openSliding.current = sliding;
  }, []);

  useEffect(() => {
    if (scroller === null) return;
    let frame = 0;
    const update = () => {
      frame = 0;
      const next = bandOf(scroller);
      const now = current.current;
      if (now.resultCount <= FULL_RENDER_LIMIT) return;
      const nextSlices = visibleSlices(
        now.layout,
        now.rowCounts,
        now.metrics,
        next.top,
        next.top + next.height,
      );
      // Rows entering the overscan may render between frames: the scroll itself must not wait for them.
      if (!sameSlices(nextSlices, now.slices)) startTransition(() => setBand(next));
    };
    const onScroll = () => {
      // A revealed row closes when the list moves.
      void openSliding.current?.close();
      openSliding.current = null;
      if (frame === 0) frame = requestAnimationFrame(update);
    };
    const observer = new ResizeObserver(onScroll);
    observer.observe(scroller);
    scroller.addEventListener('scroll', onScroll, { passive: true });
    update();
    return () => {
      cancelAnimationFrame(frame);
      observer.disconnect();
      scroller.removeEventListener('scroll', onScroll);
    };
  }, [scroller]);

  const _openEditScreen = useCallback((result: GameResult) => {
    void openGameResultEditor(ActionType.EDIT, ScreenType.FROM_GAME_RESULT_LIST, result);
  }, []);
  const _deleteItem = useCallback(
    (result: GameResult) => {
      void model.deleteGameResult(result).then(onDeleted);
    },
    [model, onDeleted],
  );

  if (groups.length === 0) {
    if (emptyText === null) return null;
    return (
      <p className="results-empty" data-testid="results-empty">
        {emptyText === 'none' ? s.noSavedGames : s.noResults}
      </p>
    );
  }
  const first = slices[0];
  const last = slices[slices.length - 1];
  const before = first === undefined ? layout.height : (layout.spans[first.group]?.top ?? 0);
  const lastSpan = last === undefined ? undefined : layout.spans[last.group];
  const after = lastSpan === undefined ? 0 : layout.height - lastSpan.top - lastSpan.height;
  return (
    <>
      {before > 0 && <div style={{ height: before }} />}
      {slices.map((slice) => {
        const group = groups[slice.group];
        return group === undefined ? null : (
          <DayGroupView
            key={group.day}
            group={group}
            slice={slice}
            metrics={metrics}
            size={size}
            languageCode={languageCode}
            editLabel={s.edit}
            deleteLabel={s.delete}
            onEdit={_openEditScreen}
            onDelete={_deleteItem}
            onSlide={onSlide}
          />
        );
      })}
      {after > 0 && <div style={{ height: after }} />}
    </>
  );
}

/**
 * What an empty list means: nothing stored yet (`none`), or a search that found nothing (`noMatch`);
 * `null` while the database cannot be read, which the page says instead.
 */
function emptyListText(holder: GameResultViewModel): 'none' | 'noMatch' | null {
  if (holder.loadProblem !== null || holder.isWaitingForOtherTab) return null;
  return holder.gameResultList.length === 0 ? 'none' : 'noMatch';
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

  // biome-ignore lint/correctness/useExhaustiveDependencies: a new screen size is a new build, which regroups.
  useEffect(() => {
    model.createGameListMapData();
  }, [model, size.width, size.height]);

  return (
    <div className="results-body" ref={setScroller}>
      <div className="results-list">
        <DayGroups scroller={scroller} size={size} onDeleted={onDeleted} />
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
  useBackEntry(isOpen, onClose);
  const search = () => {
    model.searchResult(texts.title, texts.team, texts.fromValue, texts.toValue);
    onClose();
  };
  return (
    <IonModal className="results-dialog-modal" isOpen={isOpen} aria-label={s.search} onDidDismiss={onClose}>
      <div className="results-search-dialog" data-testid="search-dialog">
        <div className="results-search-strip">
          <span className="results-search-heading">{s.search}</span>
          <button
            type="button"
            className="page-title-bar-button"
            data-testid="search-refresh"
            aria-label={s.resetSearch}
            onClick={() => onChange(EMPTY_SEARCH_TEXTS)}
          >
            <Icon svg={refreshIcon} size={24} color="#fff" />
          </button>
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
  const _showSearchDialog = () => setSearchOpen(true);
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
        <Icon svg={addIcon} size={32} color="#fff" />
      </button>
      <SearchDialogFrame
        isOpen={isSearchOpen}
        texts={searchTexts}
        onChange={setSearchTexts}
        onClose={closeSearch}
        languageCode={languageCode}
      />
    </div>
  );
}
