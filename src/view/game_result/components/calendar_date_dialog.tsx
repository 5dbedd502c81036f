import { IonDatetime, IonModal } from '@ionic/react';
import { useState } from 'react';
import { useLayer } from '../../common/layer_stack';
import { focusModal } from '../../common/modal_parts';
import { useS } from '../../localizations';
import { calendarDayText, calendarRange, readCalendarDay } from '../result_list_rules';

export interface CalendarDateDialogProps {
  isOpen: boolean;
  /** The language code of the current locale: the calendar's month names and weekdays follow it. */
  languageCode: string;
  cancelLabel: string;
  /** The chosen day, at local midnight. */
  onPick: (day: Date) => void;
  onCancel: () => void;
}

function CalendarBody({
  languageCode,
  cancelLabel,
  onPick,
  onCancel,
}: Omit<CalendarDateDialogProps, 'isOpen'>) {
  // Mounted afresh at each opening, so the calendar always starts at today.
  const [today] = useState(() => new Date());
  const [value, setValue] = useState(() => calendarDayText(today));
  const { min, max } = calendarRange(today);
  const confirm = () => {
    const day = readCalendarDay(value);
    if (day === null) onCancel();
    else onPick(day);
  };
  return (
    <div className="results-calendar" data-testid="calendar-dialog">
      <IonDatetime
        className="results-calendar-datetime"
        presentation="date"
        locale={languageCode === 'ja' ? 'ja-JP' : 'en-US'}
        value={value}
        min={min}
        max={max}
        onIonChange={(event) => {
          const next = event.detail.value;
          if (typeof next === 'string') setValue(next);
        }}
      />
      <div className="results-calendar-buttons">
        <button
          type="button"
          className="results-calendar-button"
          data-testid="calendar-cancel"
          onClick={onCancel}
        >
          {cancelLabel}
        </button>
        <button type="button" className="results-calendar-button" data-testid="calendar-ok" onClick={confirm}>
          OK
        </button>
      </div>
    </div>
  );
}

/**
 * The calendar for one bound of the search: today first, ten years each way. OK hands over the
 * chosen day; Cancel, a tap outside, Escape and the back action leave everything as it was.
 */
export function CalendarDateDialog({
  isOpen,
  languageCode,
  cancelLabel,
  onPick,
  onCancel,
}: CalendarDateDialogProps) {
  useLayer(isOpen, onCancel);
  const s = useS();
  return (
    <IonModal
      className="results-dialog-modal"
      isOpen={isOpen}
      aria-label={s.date}
      onWillPresent={focusModal}
      onDidDismiss={onCancel}
    >
      <CalendarBody
        languageCode={languageCode}
        cancelLabel={cancelLabel}
        onPick={onPick}
        onCancel={onCancel}
      />
    </IonModal>
  );
}
