/*
 * Gives component tests the surroundings the widgets rely on, so they can be mounted one at a
 * time. The caller's element becomes the navigator's home page, inside the theme and the
 * translations, and the navigator is handed back for pushing routes and reading the depth.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { ReactNode } from 'react';
import { CssBaseline } from '@mui/material';
import { ThemeProvider, type Theme } from '@mui/material/styles';
import { render } from '@testing-library/react';
import { localeOf } from '../../application.ts';
import { NavigationService, type NavigatorKey } from '../helpers/navigation_service.ts';
import { Navigator } from '../helpers/navigator.tsx';
import { AppTranslationsDelegate, type TableReader } from '../helpers/translations.ts';
import { TranslationsScope } from '../helpers/translations_scope.tsx';
import { lightTheme } from '../resources/themes.ts';

/**
 * Resolved from this module's folder, three levels up, so the working directory of the run does
 * not matter.
 */
const readShippedTable: TableReader = async (assetPath) =>
  JSON.parse(fs.readFileSync(path.resolve(import.meta.dirname, '../../..', assetPath), 'utf8'));

/** Renders a piece of the kit inside the app's frame: theme, shipped translations and the navigator. */
export function renderInFrame(ui: ReactNode, { theme = lightTheme(), width = 1280, language = 'en' }: { theme?: Theme; width?: number; language?: string } = {}) {
  // Set before rendering, so the first render already sees it. It stays until the next call, and
  // configurable allows that redefinition.
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  const navigatorKey: NavigatorKey = NavigationService.navigatorKey;
  const delegate = new AppTranslationsDelegate(localeOf(language), readShippedTable);
  const result = render(
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TranslationsScope delegate={delegate}>
        <Navigator home={ui} navigatorKey={navigatorKey} syncHistory={false} />
      </TranslationsScope>
    </ThemeProvider>,
  );
  // A function, because the key is filled only once the navigator has mounted.
  return { ...result, navigator: () => navigatorKey.current! };
}
