import { Colors, PrefKeys } from '../utils/constants';

export class Setting {
  isSoundEffectOn = true;
  isSleepLock = false;
  team1Name = 'GUEST';
  team2Name = 'HOME';
  ballColor: number = Colors.green;
  strikeColor: number = Colors.yellow;
  outColor: number = Colors.red;
  /** Never stored: the line-score cells choose their text colour against it. */
  readonly inningColor: number = Colors.green;
  backgroundColor: number = Colors.black;
  baseActiveColor: number = Colors.yellow;
  isNoOutOnSecondBase = true;

  /** Inverts the switch named by `key`; other keys change nothing. */
  updateToggle(key: string): void {
    if (key === PrefKeys.isSoundEffectOn) this.isSoundEffectOn = !this.isSoundEffectOn;
    else if (key === PrefKeys.isSleepLock) this.isSleepLock = !this.isSleepLock;
    else if (key === PrefKeys.isNoOutOnSecondBase) this.isNoOutOnSecondBase = !this.isNoOutOnSecondBase;
  }
}
