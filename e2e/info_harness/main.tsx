/*
 * Mounts the app's general information screens on a page of their own, behind a plain list of
 * buttons, so that browser tests can reach them without an account or a project. InfoHarness
 * supplies theme, translations and navigator, and the buttons in Home push the screens onto that
 * navigator. What would otherwise depend on the user or the shipped word list can be set in the
 * query string, which is read as the page loads.
 */
import { StrictMode, useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Button, CssBaseline, Stack } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { localeOf } from '../../src/application.ts';
import { ConditionalNavigator } from '../../src/app/helpers/conditional_navigator.tsx';
import { Navigator, useNavigator } from '../../src/app/helpers/navigator.tsx';
import { AppTranslationsDelegate } from '../../src/app/helpers/translations.ts';
import { TranslationsScope } from '../../src/app/helpers/translations_scope.tsx';
import { themeNotifier, useCurrentTheme } from '../../src/app/resources/theme_model.ts';
import { ChangelogScreen } from '../../src/app/screens/general/changelog/changelog_screen.tsx';
import { DesktopInfoScreen } from '../../src/app/screens/general/desktop/desktop_info_screen.tsx';
import { EasterEggGameScreen } from '../../src/app/screens/general/easterEggGame/game_screen.tsx';
import { HangmanWords } from '../../src/app/screens/general/easterEggGame/hangman_words.ts';
import { HelpCenterScreen } from '../../src/app/screens/general/helpCenter/help_center_screen.tsx';
import { infoSettings } from '../../src/app/screens/general/info_settings.ts';
import { AboutAppScreen } from '../../src/app/screens/general/settings/about_screen.tsx';

// ?words=cat,dog plays those words instead of the shipped list; ?uid=... signs in as that user
// for the administrators' shortcut; ?admins=... names the administrators; ?theme=dark.
const query = new URLSearchParams(window.location.search);
const wordsParam = query.get('words');
/**
 * A function and not a finished list, so that a new game can start with unused words. cat,dog
 * turns into two lines that arrive after 300 ms, which also exercises the loading state. Without
 * the parameter, undefined is passed and HangmanWords falls back on its own source.
 */
const createWords = () =>
  new HangmanWords(wordsParam === null ? undefined : () => new Promise<string>((resolve) => setTimeout(() => resolve(wordsParam.split(',').join('\n')), 300)));
const settings = infoSettings();
/**
 * Splitting an empty text gives one empty entry. The filter removes it, so that no parameter means
 * no administrators.
 */
const administrators = (query.get('admins') ?? '').split(',').filter((id) => id !== '');
// Waits for the stored choice to load first, which would otherwise win over this one.
if (query.get('theme') === 'dark') void themeNotifier.read().load().then(() => themeNotifier.read().toggleTheme(false));

/**
 * A heading is enough for the tests to see that the shortcut has led somewhere.
 */
function AdminHomeStandIn() {
  return <h1 style={{ padding: 16 }}>Admin home</h1>;
}

function Home() {
  const navigator = useNavigator();
  // Returns a click handler and opens nothing by itself. The page element is created when Home
  // renders, but it is mounted only on the click.
  const open = (page: ReactNode, fullscreenDialog = false) => () => void ConditionalNavigator.openNewScreen(navigator, page, fullscreenDialog);
  // Starts reading without waiting for the result, so the game may open before its words are
  // there. The Hangman button calls this inside its click handler, which gives a new list per
  // game; called during render, it would load words on each drawing of Home.
  const words = () => {
    const list = createWords();
    void list.readWords();
    return list;
  };
  return (
    <Stack spacing={1} sx={{ p: 2, alignItems: 'flex-start' }}>
      <Button variant="outlined" onClick={open(<AboutAppScreen settings={settings} createWords={createWords} />)}>
        About
      </Button>
      <Button variant="outlined" onClick={open(<ChangelogScreen />)}>
        Change log
      </Button>
      <Button variant="outlined" onClick={open(<HelpCenterScreen initialSearch="" />)}>
        Help centre
      </Button>
      {['#board', '#collaboration', '#challenges'].map((tag) => (
        <Button key={tag} variant="outlined" onClick={open(<HelpCenterScreen initialSearch={tag} />)}>
          Help centre on {tag}
        </Button>
      ))}
      <Button
        variant="outlined"
        onClick={open(
          <DesktopInfoScreen
            settings={settings}
            currentUserId={() => query.get('uid')}
            administrators={administrators}
            openAdminHome={() => void ConditionalNavigator.openNewScreen(navigator, <AdminHomeStandIn />)}
          />,
        )}
      >
        Desktop version
      </Button>
      <Button variant="outlined" onClick={() => open(<EasterEggGameScreen words={words()} />, true)()}>
        Hangman
      </Button>
    </Stack>
  );
}

function InfoHarness() {
  const theme = useCurrentTheme();
  // The initialiser function keeps one delegate for the life of the component, so a change of
  // theme draws the page again without building the translations anew.
  const [delegate] = useState(() => new AppTranslationsDelegate(localeOf(query.get('lang') ?? 'en')));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TranslationsScope delegate={delegate}>
        <Navigator home={<Home />} />
      </TranslationsScope>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <InfoHarness />
  </StrictMode>,
);
