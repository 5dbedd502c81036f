/*
 * Builds the settings section for the game rules. The section selects one rules object from the
 * setting view model and passes it down; each control shows its part of that object and writes a
 * change back through `setGameRules`, naming only the field it changes. Select values travel as
 * strings, with '' standing for "none", so the handlers turn them back into numbers or null before
 * storing. The table of custom run-ahead rows appears only while the custom choice is stored.
 */
import flagIcon from '@material-design-icons/svg/filled/flag.svg?raw';
import handshakeIcon from '@material-design-icons/svg/filled/handshake.svg?raw';
import lockOpenIcon from '@material-design-icons/svg/filled/lock_open.svg?raw';
import scoreboardIcon from '@material-design-icons/svg/filled/scoreboard.svg?raw';
import timerIcon from '@material-design-icons/svg/filled/timer.svg?raw';
import trendingUpIcon from '@material-design-icons/svg/filled/trending_up.svg?raw';
import {
  CUSTOM_AFTER_RANGE,
  CUSTOM_LEAD_RANGE,
  type GameRules,
  isInRange,
  isRunAheadChoice,
  MAX_RUNS_RANGE,
  REGULATION_INNINGS_CHOICES,
  RUN_AHEAD_CHOICES,
  type RunAheadChoice,
  type RunAheadRow,
  TIME_LIMIT_RANGE,
} from '../../../data_models/game_rules';
import { useLookup, useSelect } from '../../../di/hooks';
import type { S } from '../../../generated/l10n';
import { fillMessage } from '../../../utils/fill_message';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useS } from '../../localizations';
import { RowSymbol, SettingRow, SettingSection, SwitchRow } from './setting_section';

/** A lead offered first for a new custom row. */
const NEW_ROW_LEAD = 10;

/**
 * Both ends are included, hence the + 1: [1, 3] has length 3 and gives 1, 2, 3.
 */
const numbersIn = ([min, max]: readonly [number, number]) =>
  Array.from({ length: max - min + 1 }, (_, i) => min + i);

/**
 * There is no default case, so under strict null checks a choice added to `RunAheadChoice` fails
 * to compile until it has a text here.
 */
function choiceText(choice: RunAheadChoice, s: S): string {
  switch (choice) {
    case 'off':
      return s.ruleOff;
    case 'fastPitch':
      return s.runAheadFastPitch;
    case 'slowPitch':
      return s.runAheadSlowPitch;
    case 'college':
      return s.runAheadCollege;
    case 'highSchool':
      return s.runAheadHighSchool;
    case 'youth':
      return s.runAheadYouth;
    case 'custom':
      return s.runAheadCustom;
  }
}

/**
 * Values are strings because the DOM select reports strings; callers convert in both directions.
 */
interface SelectProps {
  value: string;
  options: readonly { value: string; text: string }[];
  label: string;
  testId?: string;
  disabled?: boolean;
  onChange: (value: string) => void;
}

/**
 * A controlled select: it shows `value`, not the last pick. When a handler declines to store a
 * pick, React puts the stored option back. `value` must therefore equal one of the option values
 * exactly, or the select shows a different option from the stored one.
 */
function RuleSelect({ value, options, label, testId, disabled, onChange }: SelectProps) {
  return (
    <select
      className="rule-select"
      aria-label={label}
      disabled={disabled}
      data-testid={testId}
      value={value}
      onChange={(event) => onChange(event.currentTarget.value)}
    >
      {options.map((option) => (
        <option key={option.value} value={option.value}>
          {option.text}
        </option>
      ))}
    </select>
  );
}

/**
 * The value is the plain decimal text, so it matches the `String(...)` of a stored number.
 */
const numberOptions = (range: readonly [number, number]) =>
  numbersIn(range).map((n) => ({ value: String(n), text: String(n) }));

/** One row of the custom run-ahead table: "after inning n, a lead of at least L", or empty. */
function CustomRow({ index, rules, s }: { index: number; rules: GameRules; s: S }) {
  const model = useLookup(SettingViewModel);
  // A missing slot and an empty one are both treated as null, meaning an unused row.
  const row = rules.customRows[index] ?? null;
  // The rules are stored as a whole list, so this copies it and replaces only this slot. With rows
  // [A, null, null] and index 1 the result is [A, next, null]: length and order stay, and the old
  // list is not mutated.
  const setRow = (next: RunAheadRow | null) =>
    model.setGameRules({ customRows: rules.customRows.map((old, i) => (i === index ? next : old)) });
  // Rows are counted from 0 in the list and from 1 in labels and test ids.
  const number = index + 1;
  const afterText = fillMessage(s.runAheadRowAfter, { row: number });
  return (
    <div className="rule-custom-row" data-testid={`rule-run-ahead-row-${number}`}>
      <span className="rule-custom-row-text">{afterText}</span>
      <RuleSelect
        label={afterText}
        value={row === null ? '' : String(row.after)}
        options={[{ value: '', text: '—' }, ...numberOptions(CUSTOM_AFTER_RANGE)]}
        onChange={(value) => {
          // The dash option arrives as '', which `Number` turns into 0.
          const after = Number(value);
          // An inning outside the range empties the row, which is how the dash clears it; this
          // relies on `CUSTOM_AFTER_RANGE` starting above 0. Picking 4 on an empty row stores {
          // after: 4, lead: 10 }. Changing { after: 4, lead: 8 } to inning 5 keeps the lead of 8,
          // but clearing the row discards it, and the next pick starts from 10 again.
          setRow(isInRange(after, CUSTOM_AFTER_RANGE) ? { after, lead: row?.lead ?? NEW_ROW_LEAD } : null);
        }}
      />
      <span className="rule-custom-row-text">{s.runAheadRowLead}</span>
      <RuleSelect
        label={fillMessage(s.runAheadRowLeadLabel, { row: number })}
        value={String(row?.lead ?? NEW_ROW_LEAD)}
        options={numberOptions(CUSTOM_LEAD_RANGE)}
        disabled={row === null}
        onChange={(value) => {
          const lead = Number(value);
          // A lead means nothing without its inning, so an empty row ignores the change even
          // though its select is disabled; the null check also lets `row.after` be read.
          if (row !== null && isInRange(lead, CUSTOM_LEAD_RANGE)) setRow({ after: row.after, lead });
        }}
      />
    </div>
  );
}

/**
 * The minutes field, stored as it is typed: empty is no limit; a number it does not offer is not stored
 * and the field shows the stored one again.
 */
function TimeLimitField({ rules, s }: { rules: GameRules; s: S }) {
  const model = useLookup(SettingViewModel);
  return (
    <input
      className="rule-minutes"
      type="number"
      inputMode="numeric"
      min={TIME_LIMIT_RANGE[0]}
      max={TIME_LIMIT_RANGE[1]}
      placeholder={s.ruleOff}
      aria-label={s.timeLimit}
      data-testid="rule-time-limit"
      defaultValue={rules.timeLimit === null ? '' : String(rules.timeLimit)}
      onChange={(event) => {
        const text = event.currentTarget.value.trim();
        const minutes = Number(text);
        // Empty text has to be tested before the range, since `Number('')` is 0 and not NaN. The
        // last branch writes to the element itself because `defaultValue` only fills the field
        // when it mounts.
        if (text === '') model.setGameRules({ timeLimit: null });
        else if (isInRange(minutes, TIME_LIMIT_RANGE)) model.setGameRules({ timeLimit: minutes });
        else event.currentTarget.value = rules.timeLimit === null ? '' : String(rules.timeLimit);
      }}
    />
  );
}

/** When the board suggests that the game or a half-inning is over. */
export function GameRulesSetting() {
  const s = useS();
  const model = useLookup(SettingViewModel);
  // Selecting the whole object keeps the custom rows working from the current list, which each of
  // them copies when it saves.
  const rules = useSelect(SettingViewModel, (holder) => holder.gameRules);
  return (
    <SettingSection title={s.gameRules} note={s.gameRulesNote}>
      <SettingRow
        leading={<RowSymbol icon={scoreboardIcon} />}
        text={s.regulationInnings}
        trailing={
          <RuleSelect
            label={s.regulationInnings}
            testId="rule-innings"
            value={String(rules.innings)}
            options={REGULATION_INNINGS_CHOICES.map((n) => ({ value: String(n), text: String(n) }))}
            onChange={(value) => model.setGameRules({ innings: Number(value) })}
          />
        }
      />
      <SettingRow
        leading={<RowSymbol icon={trendingUpIcon} />}
        text={s.runAheadRule}
        trailing={
          <RuleSelect
            label={s.runAheadRule}
            testId="rule-run-ahead"
            value={rules.runAhead}
            options={RUN_AHEAD_CHOICES.map((choice) => ({ value: choice, text: choiceText(choice, s) }))}
            onChange={(value) => {
              // The select reports a plain string; the check narrows it to a known choice, and
              // anything else is dropped.
              if (isRunAheadChoice(value)) model.setGameRules({ runAhead: value });
            }}
          />
        }
      />
      {rules.runAhead === 'custom'
        ? rules.customRows.map((_, index) => (
            // The rows are fixed places, so their index is their identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: fixed rows
            <CustomRow key={index} index={index} rules={rules} s={s} />
          ))
        : null}
      <SettingRow
        leading={<RowSymbol icon={flagIcon} />}
        text={s.maxRunsPerHalfInning}
        trailing={
          <RuleSelect
            label={s.maxRunsPerHalfInning}
            testId="rule-max-runs"
            value={rules.maxRuns === null ? '' : String(rules.maxRuns)}
            options={[{ value: '', text: s.ruleOff }, ...numberOptions(MAX_RUNS_RANGE)]}
            onChange={(value) => {
              const runs = Number(value);
              // Off arrives as '' and becomes 0, so it is stored as null as long as
              // `MAX_RUNS_RANGE` starts above 0. Null is shown as '' again, which selects the off
              // option.
              model.setGameRules({ maxRuns: isInRange(runs, MAX_RUNS_RANGE) ? runs : null });
            }}
          />
        }
      />
      <SwitchRow
        symbol={<RowSymbol icon={lockOpenIcon} />}
        text={s.lastInningOpen}
        checked={rules.lastInningOpen}
        testId="rule-last-inning-open"
        onChange={(value) => model.setGameRules({ lastInningOpen: value })}
      />
      <SettingRow
        leading={<RowSymbol icon={timerIcon} />}
        text={s.timeLimit}
        trailing={<TimeLimitField rules={rules} s={s} />}
      />
      <SwitchRow
        symbol={<RowSymbol icon={handshakeIcon} />}
        text={s.tiesAllowed}
        checked={rules.tiesAllowed}
        testId="rule-ties-allowed"
        onChange={(value) => model.setGameRules({ tiesAllowed: value })}
      />
    </SettingSection>
  );
}
