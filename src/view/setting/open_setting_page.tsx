import { S } from '../../generated/l10n';
import { pushPage } from '../common/page_stack';

/** Loads the settings page, then pushes it, so that it slides in with its content. */
export async function showSettingPage(): Promise<void> {
  const { SettingPage } = await import('./setting_page');
  await pushPage(() => <SettingPage />, S.current.settings);
}
