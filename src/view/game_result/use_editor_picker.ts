import { type Dispatch, useCallback, useState } from 'react';
import type { EditorAction, EditorEntries } from './add_game_result_state';

type PickerTarget = 'date' | 'start' | 'end';

export interface EditorPicker {
  readonly target: PickerTarget;
  readonly isOpen: boolean;
  /** The value the wheels start at. */
  readonly value: Date;
  readonly _showDatePicker: () => void;
  readonly _showTimePicker: (end: boolean) => void;
  /** Takes each value the wheels report. */
  readonly picked: (value: Date) => void;
  readonly close: () => void;
}

function pickerValue(entries: EditorEntries, target: PickerTarget): Date {
  if (target === 'start') return entries.startGameTime ?? entries.gameDate;
  if (target === 'end') return entries.endGameTime ?? entries.gameDate;
  return entries.gameDate;
}

/** The one wheel picker of the editor: for the game's day, its start time or its end time. */
export function useEditorPicker(entries: EditorEntries, dispatch: Dispatch<EditorAction>): EditorPicker {
  const [target, setTarget] = useState<PickerTarget>('date');
  const [isOpen, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  return {
    target,
    isOpen,
    value: pickerValue(entries, target),
    _showDatePicker: () => {
      setTarget('date');
      setOpen(true);
    },
    _showTimePicker: (end) => {
      // A time not set yet starts at now, so opening and closing the picker sets it to now.
      dispatch({ type: 'openTime', end, now: new Date() });
      setTarget(end ? 'end' : 'start');
      setOpen(true);
    },
    picked: (value) => {
      if (target === 'date') dispatch({ type: 'gameDate', date: value });
      else dispatch({ type: 'time', end: target === 'end', time: value });
    },
    close,
  };
}
