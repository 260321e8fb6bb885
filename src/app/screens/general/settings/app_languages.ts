import { application, type Application } from '../../../../application.ts';

export interface LanguageRow {
  readonly englishName: string;
  readonly ownName: string;
  readonly code: string;
  readonly flagCode: string;
}

/** The languages offered for choice: the first fourteen; the fifteenth is a joke kept for the curious. */
export const offeredLanguageCount = 14;

export function languageRows(languages: Pick<Application, 'supportedLanguages' | 'supportedOriginalLanguages' | 'supportedLanguagesCodes' | 'supportedFlagLanguagesCodes'> = application): LanguageRow[] {
  return languages.supportedLanguages.slice(0, offeredLanguageCount).map((englishName, index) => ({
    englishName,
    ownName: languages.supportedOriginalLanguages[index] ?? englishName,
    code: languages.supportedLanguagesCodes[index] ?? 'en',
    flagCode: languages.supportedFlagLanguagesCodes[index] ?? 'en',
  }));
}

export const flagPath = (flagCode: string): string => `/assets/images/flags/${flagCode}.svg`;

/** The subtitle of the translation row: the site's host without its scheme. */
export function hostName(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
