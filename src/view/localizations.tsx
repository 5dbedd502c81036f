import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { appLocalizationDelegate, resolveAppLocale, S } from '../generated/l10n';

const LocalizationsContext = createContext<S | null>(null);

/** The catalogue of the current language; the texts follow a change of the browser's language. */
export function Localizations({ children }: { children: ReactNode }) {
  const [messages, setMessages] = useState<S | null>(null);
  useEffect(() => {
    let current = true;
    const load = () => {
      void appLocalizationDelegate.load(resolveAppLocale(navigator.languages)).then((loaded) => {
        if (current) {
          document.documentElement.lang = resolveAppLocale(navigator.languages).language;
          setMessages(loaded);
        }
      });
    };
    load();
    window.addEventListener('languagechange', load);
    return () => {
      current = false;
      window.removeEventListener('languagechange', load);
    };
  }, []);
  return messages === null ? null : (
    <LocalizationsContext.Provider value={messages}>{children}</LocalizationsContext.Provider>
  );
}

/** The accessor of the current language. */
export function useS(): S {
  return S.of(useContext(LocalizationsContext));
}
