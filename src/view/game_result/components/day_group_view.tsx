import { Fragment } from 'react';
import type { GameResult } from '../../../data_models/game_result';
import type { GroupSlice, ListMetrics } from '../result_list_rules';
import { GameResultRow, type GameResultRowProps } from './game_result_row';
import { ListHeader } from './list_header';

export interface DayGroup {
  readonly day: number;
  readonly results: readonly GameResult[];
}

type RowCallbacks = Omit<GameResultRowProps, 'result'>;

/**
 * One day: its header, then the rows of `slice`, with empty space of the same height standing in for
 * the rows left out above and below it.
 */
export function DayGroupView({
  group,
  slice,
  metrics,
  header,
  ...rowProps
}: RowCallbacks & {
  group: DayGroup;
  slice: GroupSlice;
  metrics: ListMetrics;
  /** The day as the header shows it. */
  header: string;
}) {
  const count = group.results.length;
  const pitch = metrics.rowHeight + metrics.separatorHeight;
  const after = count - slice.end;
  return (
    <section className="results-group" data-testid="result-group">
      <ListHeader text={header} large={rowProps.large} />
      <div className="results-group-box">
        {slice.start > 0 && <div style={{ height: slice.start * pitch }} />}
        {group.results.slice(slice.start, slice.end).map((result, offset) => (
          <Fragment key={result.id}>
            <GameResultRow result={result} {...rowProps} />
            {slice.start + offset < count - 1 && <div className="results-separator" />}
          </Fragment>
        ))}
        {after > 0 && <div style={{ height: after * pitch - metrics.separatorHeight }} />}
      </div>
    </section>
  );
}
