import '@fontsource/oswald/latin-400.css';
import './view/app.css';
import { createRoot } from 'react-dom/client';
import { disposeProviders, lookup } from './di/providers';
import { setDarkSystemBars } from './platform/system_bars';
import { PageHost } from './view/common/page_stack';
import { HomeScreen } from './view/home_screen';
import { Localizations } from './view/localizations';
import { AppUpdateViewModel } from './view_models/app_update_view_model';

export const APP_TITLE = 'Kelvra';

/** The app frame: title, theme (app.css) and languages around the home screen. */
export function MyApp() {
  return (
    <Localizations>
      <HomeScreen />
      <PageHost />
    </Localizations>
  );
}

export function main(): void {
  setDarkSystemBars();
  // A version installed during the last run takes over now; the page reloads into it at once.
  void lookup(AppUpdateViewModel).takeOverWaitingVersion();
  document.title = APP_TITLE;
  const container = document.getElementById('root');
  if (container === null) throw new Error('The page has no #root element');
  createRoot(container).render(<MyApp />);
  window.addEventListener('pagehide', (event) => {
    if (!event.persisted) disposeProviders();
  });
}

main();
