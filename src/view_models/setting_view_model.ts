import { DEFAULT_GAME_RULES, type GameRules } from '../data_models/game_rules';
import type { LiveBoard } from '../data_models/live_board';
import { Setting } from '../data_models/setting';
import type { SharedPrefsRepository } from '../models/repositories/shared_prefs_repository';
import { BrowserKeepAwake, type KeepAwake } from '../platform/keep_awake';
import {
  _launchURL,
  browserUrlOpener,
  type MailDraft,
  mailtoUrl,
  type UrlOpener,
} from '../platform/url_opener';
import { ChangeNotifier } from '../utils/change_notifier';
import { type ColorKey, PrefKeys, type SwitchKey } from '../utils/constants';

export class SettingViewModel extends ChangeNotifier {
  readonly setting = new Setting();
  /** When the board suggests the end of a game or a half-inning; replaced whole by each change. */
  gameRules: GameRules = DEFAULT_GAME_RULES;

  constructor(
    readonly repository: SharedPrefsRepository,
    readonly keepAwake: KeepAwake = new BrowserKeepAwake(),
    private readonly urlOpener: UrlOpener = browserUrlOpener,
  ) {
    super();
    // Reading every setting again is how another tab's or window's change reaches this one.
    repository.onChangedElsewhere(() => void this.initSetting());
  }

  /** Opens `url` outside the app; an address the opener refuses is only logged. */
  launchURL(url: string): Promise<void> {
    return _launchURL(url, this.urlOpener);
  }

  /** Opens the mail composer on the plain-text mail `draft`. */
  launchMail(draft: MailDraft): Promise<void> {
    return this.launchURL(mailtoUrl(draft));
  }

  async initSetting(): Promise<void> {
    const setting = this.setting;
    const repository = this.repository;
    setting.team1Name = await repository.fetchTeam1Name();
    setting.team2Name = await repository.fetchTeam2Name();
    setting.isSleepLock = await repository.fetchSleepSetting();
    setting.isSoundEffectOn = await repository.fetchSoundEffectSetting();
    setting.ballColor = await repository.fetchColor(PrefKeys.ballColor);
    setting.strikeColor = await repository.fetchColor(PrefKeys.strikeColor);
    setting.outColor = await repository.fetchColor(PrefKeys.outColor);
    setting.backgroundColor = await repository.fetchColor(PrefKeys.backgroundColor);
    setting.baseActiveColor = await repository.fetchColor(PrefKeys.baseActiveColor);
    setting.isNoOutOnSecondBase = await repository.fetchNoOutOnSecondBaseState();
    this.gameRules = await repository.fetchGameRules();
    this.keepAwake.setEnabled(setting.isSleepLock);
    this.notifyListeners();
  }

  /** Shows the names and colours of a board received from the scorer's device; nothing is stored. */
  showLiveBoard(board: LiveBoard): void {
    const [team1, team2] = board.teams;
    this.setting.team1Name = team1.name;
    this.setting.team2Name = team2.name;
    const { ballColor, strikeColor, outColor, backgroundColor, baseActiveColor } = board.colors;
    Object.assign(this.setting, { ballColor, strikeColor, outColor, backgroundColor, baseActiveColor });
    this.notifyListeners();
  }

  saveColor(key: ColorKey, color: number): void {
    void this.repository.saveColor(key, color);
    // `>>> 0` keeps the field an unsigned 32-bit number: -16776961 becomes 4278190335, which is
    // 0xFF0000FF.
    this.setting[key] = color >>> 0;
    this.notifyListeners();
  }

  /** Stores `value` and inverts the field: the switches always pass the opposite of the field. */
  updateSwitch(key: SwitchKey, value: boolean): void {
    void this.repository.updateSwitch(key, value);
    this.setting.updateToggle(key);
    this.notifyListeners();
  }

  /** Changes some of the game rules and stores those that changed. */
  setGameRules(change: Partial<GameRules>): void {
    const before = this.gameRules;
    this.gameRules = { ...before, ...change };
    void this.repository.saveGameRules(before, this.gameRules);
    this.notifyListeners();
  }

  /**
   * Index 0 is the first team, any other the second. `GameViewModel` reads the names of its
   * `TeamNames` right after such a call to record an undo step, so the field has to change before
   * this returns.
   */
  setTeamName(team: number, name: string): void {
    if (team === 0) {
      this.setting.team1Name = name;
      void this.repository.setTeamName(PrefKeys.team1Name, name);
    } else {
      this.setting.team2Name = name;
      void this.repository.setTeamName(PrefKeys.team2Name, name);
    }
    this.notifyListeners();
  }
}
