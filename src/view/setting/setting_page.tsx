/*
 * Lays out the settings screen: a title bar, a column of sections and, beside that column, one
 * host for the color dialog. The sections get no props, so a new one has to find its own state,
 * and their order here is the order on screen.
 */
import { ensureIonic } from '../common/ionic';
import { usePage } from '../common/page_stack';
import { PageTitleBar } from '../common/page_title_bar';
import { useS } from '../localizations';
import { ColorDialogHost } from './color_dialog';
import { About } from './common/about';
import { ColorSetting } from './common/color_setting';
import { ExtraInningsSetting } from './common/extra_innings_setting';
import { GameRulesSetting } from './common/game_rules_setting';
import { GeneralSetting } from './common/general_setting';
import { LiveBoardSetting } from './common/live_board_setting';
import { RelatedApps } from './common/related_apps';
import './setting.css';

// Runs once, when the module is first evaluated, so the dynamic import in showSettingPage finishes
// only after this call and before SettingPage first renders.
ensureIonic();

/** The settings page; every change takes effect at once, so there is nothing to save on leaving. */
export function SettingPage() {
  const s = useS();
  const page = usePage();
  return (
    <div className="page setting-page" data-testid="settings-page">
      <PageTitleBar
        className="setting-title-bar"
        title={s.settings}
        backTestId="settings-back"
        onBack={() => page.close()}
      />
      <div className="setting-body">
        <GeneralSetting />
        <LiveBoardSetting />
        <ColorSetting />
        <ExtraInningsSetting />
        <About />
        <RelatedApps />
        <GameRulesSetting />
      </div>
      <ColorDialogHost />
    </div>
  );
}
