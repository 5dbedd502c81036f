import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { appLocalizationDelegate, resolveAppLocale, S } from '../generated/l10n';

const LocalizationsContext = createContext<S | null>(null);

/** Loads the catalogue of the browser's language and marks the page with that language. */
export async function loadAppMessages(): Promise<S> {
  const locale = resolveAppLocale(navigator.languages);
  const loaded = await appLocalizationDelegate.load(locale);
  document.documentElement.lang = locale.language;
  return loaded;
}

/**
 * The catalogue of the current language, loaded before the first render (`messages`); the texts follow
 * a change of the browser's language.
 */
export function Localizations({ messages: initial, children }: { messages: S; children: ReactNode }) {
  const [messages, setMessages] = useState(initial);
  useEffect(() => {
    let current = true;
    const reload = () => {
      void loadAppMessages().then((loaded) => {
        if (current) setMessages(loaded);
      });
    };
    window.addEventListener('languagechange', reload);
    return () => {
      current = false;
      window.removeEventListener('languagechange', reload);
    };
  }, []);
  return <LocalizationsContext.Provider value={messages}>{children}</LocalizationsContext.Provider>;
}

/** The accessor of the current language. */
export function useS(): S {
  return S.of(useContext(LocalizationsContext));
}
