/*
 * Lists the maker's other apps, one row each with icon and localized name; a tap opens the app's
 * store page through the settings view model.
 */
import { useLookup } from '../../../di/hooks';
import { resolveAppLocale } from '../../../generated/l10n';
import { RELATED_APPS, type RelatedApp } from '../../../utils/maker';
import { SettingViewModel } from '../../../view_models/setting_view_model';
import { useS } from '../../localizations';
import { SettingRow, SettingSection } from './setting_section';

/** The app's name in the language the catalogue shows, which follows the browser's languages. */
function nameOf(app: RelatedApp): string {
  // Only Japanese is singled out; every other resolved language gets the English name.
  return resolveAppLocale(navigator.languages).language === 'ja' ? app.name.ja : app.name.en;
}

export function RelatedApps() {
  const s = useS();
  const settings = useLookup(SettingViewModel);
  // The store URL is both the React key and the tap's target, so it must be unique in the list.
  // The icon's empty `alt` keeps screen readers from announcing it beside the name.
  return (
    <SettingSection title={s.relatedApps}>
      {RELATED_APPS.map((app, index) => (
        <SettingRow
          key={app.storeUrl}
          leading={
            <img className="related-app-icon" slot="start" src={app.icon} alt="" width={45} height={45} />
          }
          text={nameOf(app)}
          testId={`related-app-${index + 1}`}
          onTap={() => void settings.launchURL(app.storeUrl)}
        />
      ))}
    </SettingSection>
  );
}
