/** Whether the editor enters a new result or changes a stored one. */
export const ActionType = {
  ADD: 'ADD',
  EDIT: 'EDIT',
} as const;
export type ActionType = (typeof ActionType)[keyof typeof ActionType];

/** Where the editor was opened from; from the scoreboard it starts with the live game's entries. */
export const ScreenType = {
  FROM_GAME_RESULT_LIST: 'FROM_GAME_RESULT_LIST',
  FROM_SCOREBOARD: 'FROM_SCOREBOARD',
} as const;
export type ScreenType = (typeof ScreenType)[keyof typeof ScreenType];
