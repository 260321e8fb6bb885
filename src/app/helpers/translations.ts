import { application, type Locale } from '../../application.ts';

export type TranslationTable = Readonly<Record<string, string>>;

/** Reads one table file by its asset path and gives its decoded JSON. */
export type TableReader = (assetPath: string) => Promise<unknown>;

const ownTableCodes = new Set(['nl', 'pl', 'pt', 'es', 'de', 'fi', 'ru', 'pirate', 'vi', 'fr', 'hu', 'it']);
const renamedTableCodes: Readonly<Record<string, string>> = { dk: 'da', cn: 'zh' };

/** The table file code for an app language code; unknown codes fall back to English. */
export function tableFileCode(languageCode: string): string {
  if (ownTableCodes.has(languageCode)) return languageCode;
  return renamedTableCodes[languageCode] ?? 'en';
}

export function tablePath(fileCode: string): string {
  return `assets/locale/localization_${fileCode}.json`;
}

async function fetchTableNow(assetPath: string): Promise<unknown> {
  const response = await fetch(`/${assetPath}`);
  if (!response.ok) throw new Error(`Could not read ${assetPath}: ${response.status}`);
  return response.json();
}

const tablesAhead = new Map<string, Promise<unknown>>();

/** Starts fetching a language's tables before the first load asks for them; that load takes them. */
export function fetchTablesAhead(languageCode: string): void {
  for (const assetPath of new Set([tablePath('en'), tablePath(tableFileCode(languageCode))])) {
    if (tablesAhead.has(assetPath)) continue;
    const table = fetchTableNow(assetPath);
    // A failed fetch surfaces at the load that takes it.
    table.catch(() => undefined);
    tablesAhead.set(assetPath, table);
  }
}

export const fetchTable: TableReader = (assetPath) => {
  const ahead = tablesAhead.get(assetPath);
  if (!ahead) return fetchTableNow(assetPath);
  tablesAhead.delete(assetPath);
  return ahead;
};

function asTable(decoded: unknown, assetPath: string): TranslationTable {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`${assetPath} is not a JSON object`);
  }
  const table: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded)) {
    if (typeof value === 'string') table[key] = value;
  }
  return table;
}

let currentTable: TranslationTable = {};
let englishTable: TranslationTable = {};
let latestLoad = 0;

/** The lookup of a key in the app language, then in English. */
export class AppTranslations {
  text(key: string): string {
    return currentTable[key] ?? englishTable[key] ?? `${key} missing`;
  }

  /**
   * Loads both tables for the locale's language. Only the most recently started load installs its
   * tables, so a slow earlier load cannot overwrite the language chosen after it.
   */
  static async load(locale: Locale, read: TableReader = fetchTable): Promise<AppTranslations> {
    const ticket = ++latestLoad;
    const englishPath = tablePath('en');
    const english = asTable(await read(englishPath), englishPath);
    const currentPath = tablePath(tableFileCode(locale.languageCode));
    const current = currentPath === englishPath ? english : asTable(await read(currentPath), currentPath);
    if (ticket === latestLoad) {
      englishTable = english;
      currentTable = current;
    }
    return new AppTranslations();
  }
}

/** Loads the tables for the application; a locale of its own wins over the one the app resolves. */
export class AppTranslationsDelegate {
  constructor(
    readonly locale: Locale | null = null,
    private readonly read: TableReader = fetchTable,
  ) {}

  isSupported(locale: Locale): boolean {
    return application.supportedLanguagesCodes.includes(locale.languageCode);
  }

  load(locale: Locale): Promise<AppTranslations> {
    return AppTranslations.load(this.locale ?? locale, this.read);
  }

  shouldReload(_previous: AppTranslationsDelegate): boolean {
    return true;
  }
}
