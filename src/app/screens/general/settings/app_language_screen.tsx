/*
 * Lists the languages on offer and switches the app to the one tapped. A tap starts the write to
 * the device store, tells the application about the new locale and closes the page, in that order
 * and without waiting for the write. A card above the list leads to the translation site. Errors
 * from storing or from opening the site go to the global error report and don't hold up the page.
 */
import { useEffect, useState } from 'react';
import { Box, List, ListItemButton, ListItemIcon, ListItemText } from '@mui/material';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Language from '@mui/icons-material/Language';
import { application, localeOf } from '../../../../application.ts';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../helpers/window_width.ts';
import { appSettings } from '../../../resources/app_settings.ts';
import { localPreferences, type LocalPreferences } from '../../../resources/local_preferences.ts';
import { backgroundCard } from '../../../widgets/cards.tsx';
import { continueListTile } from '../../../widgets/list_tiles.tsx';
import { primaryText, secondaryText } from '../../../widgets/texts.tsx';
import { launchOutsideUrl } from '../launch.ts';
import { SettingsPage } from '../../menu/menu_page.tsx';
import { reportScreen } from '../../menu/screen_report.ts';
import { flagPath, hostName, languageRows, type LanguageRow } from './app_languages.ts';
import { languageScreenPadding } from './settings_insets.ts';

/**
 * The language code is stored under this key, so whatever reads the choice back has to use the
 * same one.
 */
export const languageKey = 'language';

interface AppLanguageScreenProps {
  /**
   * A function and not the store itself, so the store is asked for only when a language is picked.
   */
  preferences?: () => LocalPreferences;
  translationSiteUrl?: string;
}

/** The app's language, applied at once and kept on the device; and the way to help translate. */
export function AppLanguageScreen({ preferences = localPreferences, translationSiteUrl = appSettings.translationSiteUrl }: AppLanguageScreenProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const padding = languageScreenPadding(useWindowWidth());
  // The initialiser runs on the first draw only, so the rows stay the same objects while the
  // screen is open, even when it redraws in another language.
  const [rows] = useState<LanguageRow[]>(() => languageRows());
  useEffect(() => reportScreen('AppLanguageScreen'), []);

  // Binds a row to its tap handler. Only the row's code is stored and applied; its flag code,
  // which may differ, serves the picture alone.
  const choose = (row: LanguageRow) => () => {
    // Not awaited: the new language shows at once, and the store keeps it for the next start.
    void preferences().setString(languageKey, row.code).catch((error: unknown) => reportError(error));
    // The listener is optional: without one the choice is still stored, but nothing is told to
    // change the language now.
    application.onLocaleChanged?.(localeOf(row.code));
    // Closes by its own route id when the screen is drawn inside a route; without a route a plain
    // pop has to do.
    if (route) navigator.popRoute(route.id);
    else navigator.pop();
  };

  const openTranslationSite = () => void launchOutsideUrl(translationSiteUrl).catch((error: unknown) => reportError(error));

  return (
    <SettingsPage title={text('screen_select_language')} padding={padding}>
      <Box sx={{ height: 8 }} />
      {backgroundCard(
        <Box sx={{ background: 'linear-gradient(to right, #2196F3, #42A5F5)' }}>
          {continueListTile(text('action_translate'), <Language />, openTranslationSite, { subtitle: hostName(translationSiteUrl) })}
        </Box>,
        { crossAxisAlignment: 'stretch' },
      )}
      <Box sx={{ height: 8 }} />
      {backgroundCard(
        <List disablePadding aria-label={text('screen_select_language')}>
          {rows.map((row) => (
            <ListItemButton key={row.code} onClick={choose(row)} data-language={row.code}>
              <ListItemIcon sx={{ minWidth: 40 }}>
                <Box component="img" src={flagPath(row.flagCode)} alt="" data-flag={row.flagCode} sx={{ width: 24, height: 24, objectFit: 'contain' }} />
              </ListItemIcon>
              <ListItemText disableTypography primary={primaryText(row.ownName)} secondary={secondaryText(row.englishName)} />
              <ChevronRight />
            </ListItemButton>
          ))}
        </List>,
        { crossAxisAlignment: 'stretch' },
      )}
      <Box sx={{ height: 32 }} />
    </SettingsPage>
  );
}
