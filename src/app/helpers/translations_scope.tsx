import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { localeOf, type Locale } from '../../application.ts';
import { AppTranslations, type AppTranslationsDelegate } from './translations.ts';

interface LoadedTranslations {
  readonly translations: AppTranslations;
}

const TranslationsContext = createContext<LoadedTranslations | null>(null);

interface TranslationsScopeProps {
  delegate: AppTranslationsDelegate;
  /** The locale the app resolved; the delegate's own locale wins over it. */
  locale?: Locale;
  children: ReactNode;
}

/**
 * Loads the tables whenever a new delegate arrives and keeps showing the previous texts until the
 * new load lands. Nothing below renders before the first load.
 */
export function TranslationsScope({ delegate, locale, children }: TranslationsScopeProps) {
  const languageCode = locale?.languageCode ?? 'en';
  const [loaded, setLoaded] = useState<LoadedTranslations | null>(null);
  useEffect(() => {
    let live = true;
    delegate.load(localeOf(languageCode)).then(
      (translations) => {
        if (live) setLoaded({ translations });
      },
      (error: unknown) => reportError(error),
    );
    return () => {
      live = false;
    };
  }, [delegate, languageCode]);
  if (!loaded) return null;
  return <TranslationsContext.Provider value={loaded}>{children}</TranslationsContext.Provider>;
}

/** The translations of the nearest scope, or null outside of one. */
export function useAppTranslations(): AppTranslations | null {
  return useContext(TranslationsContext)?.translations ?? null;
}

/** The lookup as a function; re-renders the caller whenever a new load lands. */
export function useText(): (key: string) => string {
  const loaded = useContext(TranslationsContext);
  const translations = loaded?.translations ?? new AppTranslations();
  return (key) => translations.text(key);
}
