/** A language choice: the app language code and a country code (always empty in this app). */
export interface Locale {
  readonly languageCode: string;
  readonly countryCode: string;
}

export function localeOf(languageCode: string): Locale {
  return { languageCode, countryCode: '' };
}

type LocaleChanged = (locale: Locale) => void;

/** The app languages, four parallel lists in one fixed order. */
export class Application {
  private static instance: Application | null = null;

  readonly supportedLanguages: readonly string[] = [
    'English', 'Dutch', 'Polish', 'Portuguese', 'Spanish', 'German', 'Finnish', 'Russian',
    'Vietnamese', 'French', 'Hungarian', 'Italian', 'Danish', 'Chinese (traditional)', 'Pirate',
  ];

  readonly supportedOriginalLanguages: readonly string[] = [
    'English', 'Nederlands', 'Polski', 'Português', 'Español', 'Deutsch', 'Suomi', 'русский',
    'Tiếng Việt', 'Français', 'Magyar', 'Italiano', 'Dansk', '繁體中文', 'Rrr...',
  ];

  readonly supportedLanguagesCodes: readonly string[] = [
    'en', 'nl', 'pl', 'pt', 'es', 'de', 'fi', 'ru', 'vi', 'fr', 'hu', 'it', 'dk', 'cn', 'pirate',
  ];

  readonly supportedFlagLanguagesCodes: readonly string[] = [
    'en', 'nl', 'pl', 'pt', 'es', 'de', 'fi', 'ru', 'vi', 'fr', 'hu', 'it', 'da', 'zh', 'be',
  ];

  /** Set by the app root; the language screen calls it after a choice. */
  onLocaleChanged: LocaleChanged | null = null;

  private constructor() {}

  static _internal(): Application {
    Application.instance ??= new Application();
    return Application.instance;
  }

  get supportedLocales(): Locale[] {
    return this.supportedLanguagesCodes.map(localeOf);
  }
}

export const application = Application._internal();
