import arrowBackIcon from '@material-design-icons/svg/filled/arrow_back.svg';
import { Icon } from '../common/icon';
import { ensureIonic } from '../common/ionic';
import { usePage } from '../common/page_stack';
import { useS } from '../localizations';
import { ColorDialogHost } from './color_dialog';
import { About } from './common/about';
import { ColorSetting } from './common/color_setting';
import { ExtraInningsSetting } from './common/extra_innings_setting';
import { GeneralSetting } from './common/general_setting';
import { RelatedApps } from './common/related_apps';
import './setting.css';

ensureIonic();

/** The settings page; every change takes effect at once, so there is nothing to save on leaving. */
export function SettingPage() {
  const s = useS();
  const page = usePage();
  return (
    <div className="setting-page" data-testid="settings-page">
      <header className="setting-title-bar">
        <button
          type="button"
          className="setting-back"
          data-testid="settings-back"
          aria-label={s.close}
          onClick={() => page.close()}
        >
          <Icon src={arrowBackIcon} size={24} color="#fff" />
        </button>
        <h1 className="setting-title">{s.settings}</h1>
      </header>
      <div className="setting-body">
        <GeneralSetting />
        <ColorSetting />
        <ExtraInningsSetting />
        <About />
        <RelatedApps />
      </div>
      <ColorDialogHost />
    </div>
  );
}
