import { useLookup, useSelect } from '../../../di/hooks';
import type { S } from '../../../generated/l10n';
import { formatDate } from '../../../utils/functions';
import { GameResultViewModel, type SearchQuery } from '../../../view_models/game_result_view_model';
import { useS } from '../../localizations';
import { readCalendarDay } from '../result_list_rules';

function dayText(bound: string, languageCode: string): string {
  const day = readCalendarDay(bound);
  return day === null ? '' : formatDate(languageCode, day);
}

/** What was searched for: the title and team texts, then the days, "From 〜 To" with either side open. */
function searchTerms(query: SearchQuery, languageCode: string, s: S): string[] {
  const terms: string[] = [];
  if (query.title !== '') terms.push(s.searchTermText('title', query.title));
  if (query.team !== '') terms.push(s.searchTermText('team', query.team));
  if (query.from !== '' || query.to !== '') {
    terms.push(`${dayText(query.from, languageCode)} 〜 ${dayText(query.to, languageCode)}`.trim());
  }
  return terms;
}

/** Above the list while a search is in force: what it searched for, and the way back to every result. */
export function SearchActiveBar({ languageCode }: { languageCode: string }) {
  const s = useS();
  const model = useLookup(GameResultViewModel);
  const query = useSelect(GameResultViewModel, (holder) => holder.searchInForce);
  if (query === null) return null;
  return (
    <div className="results-search-active" data-testid="search-active" role="status">
      <div className="results-search-active-text">
        <span className="results-search-active-lead">{s.searchInForce}</span>
        {searchTerms(query, languageCode, s).map((term) => (
          <span key={term} className="results-search-active-term">
            {term}
          </span>
        ))}
      </div>
      <button
        type="button"
        className="results-search-clear"
        data-testid="search-clear"
        onClick={() => model.createGameListMapData()}
      >
        {s.clearSearch}
      </button>
    </div>
  );
}
