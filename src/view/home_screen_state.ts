import { lookup } from '../di/providers';
import { BrowserConsentService, type ConsentForm, type ConsentService } from '../platform/consent';
import { debugLog, type Logger } from '../platform/log';
import { GameResultViewModel } from '../view_models/game_result_view_model';
import { GameViewModel } from '../view_models/game_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';

function describe(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/** The home screen's start-up sequence: the consent step, then the loads of the state holders. */
export class _HomeScreenState {
  readonly startupTask: Promise<boolean>;
  /** Completes once the live game and the settings are restored, so the board shows the stored game. */
  readonly boardRestored: Promise<void>;
  private markBoardRestored: () => void = () => {};

  constructor(
    private readonly consent: ConsentService = new BrowserConsentService(),
    private readonly log: Logger = debugLog,
  ) {
    this.boardRestored = new Promise((resolve) => {
      this.markBoardRestored = resolve;
    });
    this.startupTask = this.initSetting();
  }

  async initSetting(): Promise<boolean> {
    const gameViewModel = lookup(GameViewModel);
    const settingViewModel = lookup(SettingViewModel);
    const gameResultViewModel = lookup(GameResultViewModel);
    await this.checkConsentStatus();
    const board = [gameViewModel.initGame(), settingViewModel.initSetting()];
    void gameResultViewModel.getGameResultList();
    void Promise.allSettled(board).then(() => this.markBoardRestored());
    return true;
  }

  async checkConsentStatus(): Promise<void> {
    this.log('=======  GDPR対応処理開始 =======');
    let status: string;
    try {
      status = await this.consent.getConsentStatus();
    } catch (error) {
      this.log(`Error：${describe(error)}`);
      return;
    }
    this.log(`ステータス：${status}`);
    const parameters = { consentDebugSettings: null, tagForUnderAgeOfConsent: null };
    this.log(describe(parameters.consentDebugSettings));
    try {
      this.consent.requestConsentInfoUpdate(
        parameters,
        () => void this.onConsentInfoUpdated(),
        (error) => this.log(`Error：${describe(error)}`),
      );
    } catch (error) {
      this.log(`Error：${describe(error)}`);
    }
  }

  async loadConsentForm(): Promise<void> {
    this.log('====　ヨーロッパのユーザーに同意を求める画面を表示 ====');
    try {
      this.consent.loadConsentForm(
        (form) => void this.onFormLoaded(form),
        (error) => this.log(`エラー：${describe(error)}`),
      );
    } catch (error) {
      this.log(`エラー：${describe(error)}`);
    }
  }

  private async onConsentInfoUpdated(): Promise<void> {
    try {
      this.log(`isConsentFormAvailable：${await this.consent.isConsentFormAvailable()}`);
      if (await this.consent.isConsentFormAvailable()) await this.loadConsentForm();
    } catch (error) {
      this.log(`Error：${describe(error)}`);
    }
  }

  private async onFormLoaded(form: ConsentForm): Promise<void> {
    try {
      const status = await this.consent.getConsentStatus();
      if (status !== 'required' && status !== 'unknown') return;
      form.show((error) => {
        this.log(describe(error));
        if (error === null || error === undefined) void this.loadConsentForm();
      });
    } catch (error) {
      this.log(`エラー：${describe(error)}`);
    }
  }
}
