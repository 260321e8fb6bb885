// The chapter menu as the editor's side opens it (the links panel of a chapter), on a real cloud,
// for the browser tests: ?project=…&book=…&chapter=…&access=reader|writer. The signed-in user is
// the one the app left in this origin's storage.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { localeOf } from '../../src/application.ts';
import { ProviderScope } from '../../src/platform/providers/index.ts';
import { AppBlocProviders } from '../../src/app/bloc/app_bloc_providers.tsx';
import { AccessModel } from '../../src/app/models/project/access_model.ts';
import { openBottomSheet } from '../../src/app/helpers/conditional_navigator.tsx';
import { Navigator, useNavigator } from '../../src/app/helpers/navigator.tsx';
import { AppTranslationsDelegate } from '../../src/app/helpers/translations.ts';
import { TranslationsScope } from '../../src/app/helpers/translations_scope.tsx';
import { useCurrentTheme } from '../../src/app/resources/theme_model.ts';
import { initializeCloudServices } from '../../src/app/root_widget_services.ts';
import { ChapterEditorMenuSheet } from '../../src/app/screens/project/modules/chapters/editor/chapter_editor_menu_sheet.tsx';

/**
 * The address is read once, when the module loads, so a test has to load the page again to change
 * the project, chapter or access. A missing id becomes an empty string.
 */
const query = new URLSearchParams(window.location.search);
const projectId = query.get('project') ?? '';
const bookId = query.get('book') ?? '';
const chapterId = query.get('chapter') ?? '';
/**
 * Any value but "writer", a missing one included, gives false.
 */
const writes = query.get('access') === 'writer';
const access = new AccessModel('70', true, false, writes);

function Home() {
  // The sheet is opened on the navigator found here, so Home has to be rendered inside the
  // Navigator, as ExploreHarness does by passing it as home.
  const navigator = useNavigator();
  return (
    <Box sx={{ p: 2 }}>
      <Button
        variant="outlined"
        onClick={() => openBottomSheet(<ChapterEditorMenuSheet access={access} projectId={projectId} bookId={bookId} elementKind={3} chapterId={chapterId} fromEditor />, navigator)}
      >
        Chapter menu
      </Button>
    </Box>
  );
}

function ExploreHarness() {
  const theme = useCurrentTheme();
  // The initializer form creates the delegate once and keeps the same object over later renders.
  const [delegate] = useState(() => new AppTranslationsDelegate(localeOf('en')));
  const [started, setStarted] = useState(false);
  // The void matters: React takes what an effect returns as its cleanup, and a promise is not a
  // function it could call.
  useEffect(() => void initializeCloudServices().then(() => setStarted(true)), []);
  // Nothing is drawn until the cloud services have started, so the Chapter menu button doubles as
  // the sign that the page is ready.
  if (!started) return null;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TranslationsScope delegate={delegate}>
        <AppBlocProviders>
          <Navigator home={<Home />} />
        </AppBlocProviders>
      </TranslationsScope>
    </ThemeProvider>
  );
}

// ProviderScope stands around ExploreHarness, not inside its output, so the hooks that
// ExploreHarness calls itself, such as useCurrentTheme, already run within the scope.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ProviderScope>
      <ExploreHarness />
    </ProviderScope>
  </StrictMode>,
);
