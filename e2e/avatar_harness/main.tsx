// The avatar builder opened the way its openers open it, for the browser tests: the page keeps every
// URL the builder hands back, and opens the builder again with a given URL or the last one saved.
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline, Stack, TextField } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { localeOf } from '../../src/application.ts';
import { ConditionalNavigator } from '../../src/app/helpers/conditional_navigator.tsx';
import { Navigator, useNavigator } from '../../src/app/helpers/navigator.tsx';
import { AppTranslationsDelegate } from '../../src/app/helpers/translations.ts';
import { TranslationsScope } from '../../src/app/helpers/translations_scope.tsx';
import { useCurrentTheme } from '../../src/app/resources/theme_model.ts';
import { AvatarGeneratorScreen } from '../../src/app/screens/project/gallery/select/avatar_generator_screen.tsx';
import { openAvatarGenerator } from '../../src/app/screens/project/gallery/select/open_avatar_generator.ts';

/**
 * Filled in place and never replaced, so the window object and the callbacks below share one
 * array, and a test that reads it gets its current contents.
 */
const saved: string[] = [];
// What each opening through openAvatarGenerator resolved with.
const opened: (string | null)[] = [];
declare global {
  interface Window {
    lorewrightAvatar: { saved: string[]; opened: (string | null)[] };
  }
}
window.lorewrightAvatar = { saved, opened };

function Opener() {
  // Works because this component is rendered as the home of the Navigator below; the hook needs
  // that navigator above it.
  const navigator = useNavigator();
  const [url, setUrl] = useState('');
  const [count, setCount] = useState(0);
  // The address is passed in at the click and fixed in the element, so typing in the field later
  // does not change a builder that is already open.
  const open = (avatarUrl: string) =>
    void ConditionalNavigator.openNewScreen(
      navigator,
      <AvatarGeneratorScreen
        avatarUrl={avatarUrl}
        onSaved={(next) => {
          // The push comes first because the count is read from the array's length. Counting up
          // from the state instead could use an old value, since this callback belongs to the
          // render that opened the screen.
          saved.push(next);
          // The field takes the saved address, so the next opening starts from it unless a test
          // fills in another.
          setUrl(next);
          setCount(saved.length);
        }}
      />,
    );
  return (
    <Stack spacing={2} sx={{ p: 2, maxWidth: 720 }}>
      <TextField label="Avatar URL" value={url} onChange={(event) => setUrl(event.target.value)} />
      <Box data-saved-count={count}>Saved {count}</Box>
      <Button variant="contained" onClick={() => open(url)}>
        Open builder
      </Button>
      <Button variant="outlined" onClick={() => void openAvatarGenerator(navigator, url, { fullscreenDialog: true }).then((result) => opened.push(result))}>
        Open as a dialog
      </Button>
    </Stack>
  );
}

function AvatarHarness() {
  const theme = useCurrentTheme();
  // The initializer function keeps one delegate across renders; made in the component's body, a
  // new one would reach the scope each time.
  const [delegate] = useState(() => new AppTranslationsDelegate(localeOf('en')));
  // The navigator sits inside the theme and the translations, so the screens it renders find both.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TranslationsScope delegate={delegate}>
        <Navigator home={<Opener />} />
      </TranslationsScope>
    </ThemeProvider>
  );
}

createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <AvatarHarness />
  </StrictMode>,
);
