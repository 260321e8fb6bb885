// The book tree, the chapter sheet's edit mode and the chapter menu as the editor's side opens it
// (a chapter's links panel) on a real cloud, for the browser tests, with stand-ins for their
// callers: ?project=…&book=…&chapter=… names what they open, &access=reader makes the user a
// reader. The signed-in user is the one the app left in this origin's storage.
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline, Stack } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { localeOf } from '../../src/application.ts';
import { ProviderScope } from '../../src/platform/providers/index.ts';
import { AppBlocProviders } from '../../src/app/bloc/app_bloc_providers.tsx';
import { AccessModel } from '../../src/app/models/project/access_model.ts';
import { ConditionalNavigator, openBottomSheet } from '../../src/app/helpers/conditional_navigator.tsx';
import { Navigator, useNavigator, useRoute } from '../../src/app/helpers/navigator.tsx';
import { AppTranslationsDelegate } from '../../src/app/helpers/translations.ts';
import { TranslationsScope } from '../../src/app/helpers/translations_scope.tsx';
import { useCurrentTheme } from '../../src/app/resources/theme_model.ts';
import { initializeCloudServices } from '../../src/app/root_widget_services.ts';
import { ChapterCreateSheet } from '../../src/app/screens/project/books/chapters/chapter_sheets.tsx';
import { TreeViewBooksScreen } from '../../src/app/screens/project/books/treeview/tree_view_books_screen.tsx';
import { ChapterEditorMenuSheet } from '../../src/app/screens/project/modules/chapters/editor/chapter_editor_menu_sheet.tsx';

const query = new URLSearchParams(window.location.search);
const projectId = query.get('project') ?? '';
const bookId = query.get('book') ?? '';
const chapterId = query.get('chapter') ?? '';
/**
 * Any value other than exactly "reader", a missing parameter included, makes the last argument
 * true, so the page opens with writing access by default.
 */
const writer = new AccessModel('70', true, false, query.get('access') !== 'reader');
/**
 * Lives outside React, so callbacks deep inside the opened screens can push to it without a shared
 * context. A push renders nothing by itself; `Selected` picks it up by polling.
 */
const log: string[] = [];

/**
 * Mirrors `log` into the page, one entry per line, where a browser test can read it through
 * `data-log`. An entry can show up to about 50 ms after its push.
 */
function Selected() {
  const [keys, setKeys] = useState<string[]>([]);
  useEffect(() => {
    // The copy matters: `log` keeps its identity while it grows, and React would skip the update
    // if it were handed the same array again.
    const timer = window.setInterval(() => setKeys([...log]), 50);
    // StrictMode mounts effects twice in development, so without this a second timer would keep
    // running.
    return () => window.clearInterval(timer);
  }, []);
  return <output data-log="">{keys.join('\n')}</output>;
}

/** The screen the chapter sheet's edit mode is opened from; a trashed chapter closes it. */
function ChapterScreenStandIn() {
  const navigator = useNavigator();
  const route = useRoute();
  const edit = () =>
    openBottomSheet(
      <ChapterCreateSheet
        access={writer}
        projectId={projectId}
        bookId={bookId}
        chapterId={chapterId}
        onTrashed={() => {
          log.push('trashed');
          // Closes the route by its own id, so it is this screen that goes, whatever lies above it
          // at that moment. Outside a route there is nothing to close.
          if (route) navigator.popRoute(route.id);
        }}
      />,
      navigator,
    );
  return (
    <Box data-screen="chapter-stand-in" sx={{ p: 2 }}>
      <Button variant="outlined" onClick={edit}>
        Edit chapter
      </Button>
    </Box>
  );
}

function Home() {
  const navigator = useNavigator();
  return (
    <Stack spacing={1} sx={{ p: 2, alignItems: 'flex-start' }}>
      <Button
        variant="outlined"
        onClick={() => void ConditionalNavigator.openNewScreen(navigator, <TreeViewBooksScreen projectId={projectId} mode={0} onSelected={(key) => log.push(key)} />, true)}
      >
        Book tree
      </Button>
      <Button variant="outlined" onClick={() => void ConditionalNavigator.openNewScreen(navigator, <ChapterScreenStandIn />)}>
        Chapter
      </Button>
      <Button
        variant="outlined"
        onClick={() => openBottomSheet(<ChapterEditorMenuSheet access={writer} projectId={projectId} bookId={bookId} elementKind={3} chapterId={chapterId} fromEditor />, navigator)}
      >
        Chapter menu
      </Button>
      <Selected />
    </Stack>
  );
}

function BooksHarness() {
  const theme = useCurrentTheme();
  // The initializer function runs on mount only, so later renders keep the same delegate.
  const [delegate] = useState(() => new AppTranslationsDelegate(localeOf('en')));
  const [started, setStarted] = useState(false);
  // `void` makes the effect return undefined; React would otherwise take the promise for a cleanup
  // function. If the start rejects, `started` stays false and the page stays blank.
  useEffect(() => void initializeCloudServices().then(() => setStarted(true)), []);
  // No screen mounts before the cloud services have started, so none can call them too early.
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

// `ProviderScope` stands outside `BooksHarness` because the harness calls `useCurrentTheme` in its
// own body, above the providers it renders itself.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <ProviderScope>
      <BooksHarness />
    </ProviderScope>
  </StrictMode>,
);
