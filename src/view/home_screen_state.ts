import type { Registry } from '../di/providers';
import { errorMessage } from '../utils/functions';
import { GameResultViewModel } from '../view_models/game_result_view_model';
import { GameViewModel } from '../view_models/game_view_model';
import { SettingViewModel } from '../view_models/setting_view_model';
import { type ConsentForm, StartupViewModel } from '../view_models/startup_view_model';

/** Restores the live game and loads the settings; completes when both have ended, failed or not. */
async function fillBoard(game: GameViewModel, settings: SettingViewModel): Promise<void> {
  await Promise.allSettled([game.initGame(), settings.initSetting()]);
}

/**
 * The home screen's start-up sequence: the consent step, then the loads of the state holders. The
 * results list is loaded only once the restored board has been painted and the page has idled.
 */
export class _HomeScreenState {
  readonly startupTask: Promise<boolean>;
  /** Completes once the live game and the settings have been filled in from the store (or its copy). */
  readonly boardFilled: Promise<void>;
  /**
   * Completes once the board is known to show the stored game: filled in, and filled in again when the
   * store's copy lagged behind the store.
   */
  readonly boardRestored: Promise<void>;
  /** Completes once the restored board has been painted and the page has idled: later work goes here. */
  readonly settled: Promise<void>;
  isStarted = false;
  isBoardRestored = false;
  private markBoardFilled: () => void = () => {};
  private readonly services: StartupViewModel;

  /** `registry`: the app's state holders and the start-up's services, which it reads at once. */
  constructor(private readonly registry: Registry) {
    this.services = registry.lookup(StartupViewModel);
    this.boardFilled = new Promise((resolve) => {
      this.markBoardFilled = resolve;
    });
    this.boardRestored = this.boardFilled
      .then(() => this.fillAgainIfStale())
      .then(() => {
        this.isBoardRestored = true;
      });
    this.settled = this.boardRestored.then(() => this.services.whenPaintedAndIdle());
    this.startupTask = this.initSetting().then((started) => {
      this.isStarted = true;
      return started;
    });
  }

  async initSetting(): Promise<boolean> {
    const gameViewModel = this.registry.lookup(GameViewModel);
    const settingViewModel = this.registry.lookup(SettingViewModel);
    const gameResultViewModel = this.registry.lookup(GameResultViewModel);
    await this.checkConsentStatus();
    void fillBoard(gameViewModel, settingViewModel).then(() => this.markBoardFilled());
    void this.settled.then(() => gameResultViewModel.refreshGameResultList());
    return true;
  }

  /** The store may have answered from a copy that lagged behind it (after a crash): fill in again. */
  private async fillAgainIfStale(): Promise<void> {
    if (await this.services.verifyFetched()) {
      await fillBoard(this.registry.lookup(GameViewModel), this.registry.lookup(SettingViewModel));
    }
  }

  async checkConsentStatus(): Promise<void> {
    this.services.log('=======  GDPR対応処理開始 =======');
    let status: string;
    try {
      status = await this.services.consent.getConsentStatus();
    } catch (error) {
      this.services.log(`Error：${errorMessage(error)}`);
      return;
    }
    this.services.log(`ステータス：${status}`);
    const parameters = { consentDebugSettings: null, tagForUnderAgeOfConsent: null };
    this.services.log(errorMessage(parameters.consentDebugSettings));
    try {
      this.services.consent.requestConsentInfoUpdate(
        parameters,
        () => void this.onConsentInfoUpdated(),
        (error) => this.services.log(`Error：${errorMessage(error)}`),
      );
    } catch (error) {
      this.services.log(`Error：${errorMessage(error)}`);
    }
  }

  async loadConsentForm(): Promise<void> {
    this.services.log('====　ヨーロッパのユーザーに同意を求める画面を表示 ====');
    try {
      this.services.consent.loadConsentForm(
        (form) => void this.onFormLoaded(form),
        (error) => this.services.log(`エラー：${errorMessage(error)}`),
      );
    } catch (error) {
      this.services.log(`エラー：${errorMessage(error)}`);
    }
  }

  private async onConsentInfoUpdated(): Promise<void> {
    try {
      this.services.log(`isConsentFormAvailable：${await this.services.consent.isConsentFormAvailable()}`);
      if (await this.services.consent.isConsentFormAvailable()) await this.loadConsentForm();
    } catch (error) {
      this.services.log(`Error：${errorMessage(error)}`);
    }
  }

  private async onFormLoaded(form: ConsentForm): Promise<void> {
    try {
      const status = await this.services.consent.getConsentStatus();
      if (status !== 'required' && status !== 'unknown') return;
      form.show((error) => {
        this.services.log(errorMessage(error));
        if (error === null || error === undefined) void this.loadConsentForm();
      });
    } catch (error) {
      this.services.log(`エラー：${errorMessage(error)}`);
    }
  }
}
