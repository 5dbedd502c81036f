/*
 * Draws the search form while its entries live with the caller: each edit goes up through
 * `onChange` as a whole new `SearchTexts` and comes back as props. The one thing held here is
 * which end of the date range the calendar is picking for. A click on a date field sets it, and
 * the picked day then becomes both a bound to search by and a text to show. Searching and
 * cancelling are left to the callbacks.
 */
import { useCallback, useState } from 'react';
import { formatDate } from '../../../utils/functions';
import { useS } from '../../localizations';
import { fromBound, isRangeReversed, toBound } from '../result_list_rules';
import { CalendarDateDialog } from './calendar_date_dialog';

/** The search's entries, kept by the list page so that the dialog reopens with them. */
export interface SearchTexts {
  /**
   * Kept exactly as typed, spaces included; empty when nothing was entered.
   */
  readonly title: string;
  readonly team: string;
  /** "YYYY-MM-DD HH:mm:ss.SSS" of the From day's first millisecond, or empty. */
  readonly fromValue: string;
  /** "YYYY-MM-DD HH:mm:ss.SSS" of the To day's last millisecond, or empty. */
  readonly toValue: string;
  /**
   * The From day as formatted when it was picked. The field displays this while the search uses
   * `fromValue`, so the two must change together.
   */
  readonly fromShown: string;
  readonly toShown: string;
}

/**
 * Serves as both the starting state and the reset, so it has to clear the bounds along with their
 * shown texts.
 */
export const EMPTY_SEARCH_TEXTS: SearchTexts = {
  title: '',
  team: '',
  fromValue: '',
  toValue: '',
  fromShown: '',
  toShown: '',
};

export interface SearchDialogProps {
  texts: SearchTexts;
  /**
   * Takes a full replacement, not a patch: spread `texts` first or the other entries are lost.
   */
  onChange: (texts: SearchTexts) => void;
  languageCode: string;
  onSearch: () => void;
  onCancel: () => void;
}

/** The search dialog's fields and buttons; every entry belongs to the list page. */
export function SearchDialog({ texts, onChange, languageCode, onSearch, onCancel }: SearchDialogProps) {
  const s = useS();
  // Null keeps the calendar closed; a side both opens it and tells `pick` which bound to write.
  const [calendarFor, setCalendarFor] = useState<'from' | 'to' | null>(null);
  // Only decides whether the hint shows; the search button stays usable.
  const reversed = isRangeReversed(texts.fromValue, texts.toValue);

  const _showCalendar = (to: boolean) => setCalendarFor(to ? 'to' : 'from');
  const closeCalendar = useCallback(() => setCalendarFor(null), []);
  // Picking 5 March 2024 stores "2024-03-05 00:00:00.000" for From but "2024-03-05 23:59:59.999"
  // for To, so the To day counts in full.
  const pick = (day: Date) => {
    const shown = formatDate(languageCode, day);
    // Both picks are kept as chosen, a From day after the To day too: the hint below says what it finds.
    onChange(
      calendarFor === 'to'
        ? { ...texts, toValue: toBound(day), toShown: shown }
        : { ...texts, fromValue: fromBound(day), fromShown: shown },
    );
    // The calendar's `isOpen` derives from this state, so without the reset it would stay open
    // after a pick.
    setCalendarFor(null);
  };

  // The date inputs are read-only, so a bound can only come from `pick` and keeps its fixed
  // format.
  return (
    <div className="results-search-body">
      <input
        className="results-search-field"
        data-testid="search-title"
        type="text"
        placeholder={s.title}
        value={texts.title}
        onChange={(event) => onChange({ ...texts, title: event.target.value })}
      />
      <div className="results-search-dates">
        <input
          className="results-search-field results-search-date"
          data-testid="search-from"
          type="text"
          readOnly
          placeholder={s.from}
          value={texts.fromShown}
          onClick={() => _showCalendar(false)}
        />
        <span className="results-search-range-sign">〜</span>
        <input
          className="results-search-field results-search-date"
          data-testid="search-to"
          type="text"
          readOnly
          placeholder={s.to}
          value={texts.toShown}
          onClick={() => _showCalendar(true)}
        />
      </div>
      {reversed && (
        <p className="results-search-hint" role="status" data-testid="search-date-error">
          {s.fromAfterTo}
        </p>
      )}
      <input
        className="results-search-field"
        data-testid="search-team"
        type="text"
        placeholder={s.team}
        value={texts.team}
        onChange={(event) => onChange({ ...texts, team: event.target.value })}
      />
      <div className="results-search-buttons">
        <button
          type="button"
          className="results-search-cancel"
          data-testid="search-cancel"
          onClick={onCancel}
        >
          {s.cancel}
        </button>
        <button
          type="button"
          className="results-search-submit"
          data-testid="search-submit"
          onClick={onSearch}
        >
          {s.search}
        </button>
      </div>
      <CalendarDateDialog
        isOpen={calendarFor !== null}
        languageCode={languageCode}
        cancelLabel={s.cancel}
        onPick={pick}
        onCancel={closeCalendar}
      />
    </div>
  );
}
