/*
 * Checks that the layout computed for a grouped result list is reused while the groups and metrics
 * stay the same, and computed anew once the groups change. Each test starts with a view model over
 * a fresh in-memory database holding three saved games, and reads the view model's current
 * grouping each time it asks for a shape.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { DatabaseManager } from '../../src/models/db/database_manager';
import { GameResultRepository } from '../../src/models/repositories/game_result_repository';
import { listShape } from '../../src/view/game_result/list_shape';
import { layoutGroups } from '../../src/view/game_result/result_list_rules';
import { type GameResultInput, GameResultViewModel } from '../../src/view_models/game_result_view_model';
import { MemorySqlDriver } from './support/memory_sql_driver';

const small = { headerHeight: 30, rowHeight: 164, separatorHeight: 1, groupGap: 24 };
const large = { ...small, headerHeight: 40 };
const EMPTY_INNINGS: string[] = Array(15).fill('');

function entries(gameTitle: string, gameDate: Date): GameResultInput {
  return {
    gameDate,
    gameTitle,
    homeTeamName: 'Hawks',
    guestTeamName: 'Owls',
    homeInnings: EMPTY_INNINGS,
    homeHits: '0',
    homeErrors: '0',
    guestInnings: EMPTY_INNINGS,
    guestHits: '0',
    guestErrors: '0',
    note: '',
    startGameTime: null,
    endGameTime: null,
  };
}

let holder: GameResultViewModel;

beforeEach(async () => {
  holder = new GameResultViewModel(
    new GameResultRepository(new DatabaseManager(new MemorySqlDriver(), () => {})),
  );
  // Months count from 0, so these are two games on May 3 and one on May 1. That gives two day
  // groups with 2 and 1 rows.
  for (const [title, day] of [
    ['A', 3],
    ['B', 3],
    ['C', 1],
  ] as const) {
    await holder.saveGameResult(entries(title, new Date(2024, 4, day, 12, 0)));
  }
  holder.createGameListMapData();
});

describe('the list’s shape kept per grouping', () => {
  it('lays out the holder’s days in order, the same shape again for the same groups and metrics', () => {
    const shape = listShape(holder.gameListMapData, small);
    expect(shape.groups.map((group) => group.day)).toEqual([...holder.gameListMapData.keys()]);
    expect(shape.rowCounts).toEqual([2, 1]);
    expect(shape.layout).toEqual(layoutGroups([2, 1], small));
    // toBe compares identity, so an equal but newly built shape would fail here. The second check,
    // after a call with the large metrics, shows that asking for other metrics doesn't push out
    // the shape kept for the small ones.
    expect(listShape(holder.gameListMapData, small)).toBe(shape);
    expect(listShape(holder.gameListMapData, large).layout).toEqual(layoutGroups([2, 1], large));
    expect(listShape(holder.gameListMapData, small)).toBe(shape);
  });

  it('follows the groups after a write and a search, never a shape kept from before', async () => {
    const before = listShape(holder.gameListMapData, small);
    // Game D falls on May 1, so the second group grows from 1 row to 2.
    await holder.saveGameResult(entries('D', new Date(2024, 4, 1, 15, 0)));
    expect(listShape(holder.gameListMapData, small).rowCounts).toEqual([2, 2]);
    holder.searchResult('A', '', '', '');
    const found = listShape(holder.gameListMapData, small);
    expect(found.rowCounts).toEqual([1]);
    expect(found.layout).toEqual(layoutGroups([1], small));
    // The shape taken first still has its old counts: later writes and searches lead to new shapes
    // and don't alter one already handed out.
    expect(before.rowCounts).toEqual([2, 1]);
  });
});
