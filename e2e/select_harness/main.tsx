// The story-element picker and the icon picker as their callers will open them, on a real cloud,
// for the browser tests and benchmarks: each accepted choice is kept on the page, in order.
import { StrictMode, useState, type ReactElement } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline, Stack } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import { localeOf } from '../../src/application.ts';
import { AppBlocProviders } from '../../src/app/bloc/app_bloc_providers.tsx';
import { openBottomSheet } from '../../src/app/helpers/conditional_navigator.tsx';
import { Navigator, useNavigator } from '../../src/app/helpers/navigator.tsx';
import { AppTranslationsDelegate } from '../../src/app/helpers/translations.ts';
import { TranslationsScope } from '../../src/app/helpers/translations_scope.tsx';
import { useCurrentTheme } from '../../src/app/resources/theme_model.ts';
import { initializeCloudServices } from '../../src/app/root_widget_services.ts';
import { openStoryElementPicker } from '../../src/app/screens/project/select/choose_once.tsx';
import { IconPickerSheet } from '../../src/app/widgets/IconPicker/icon_picker_sheet.tsx';
import type { ToolIcon } from '../../src/app/resources/tool_icons.ts';
import { ProviderScope } from '../../src/platform/providers/index.ts';
import * as auth from '../../src/platform/auth/index.ts';

/**
 * Filled by the test and handed over through open. The same object goes to the picker as its
 * options, while refused is read by the accept callback.
 */
interface PickerSetup {
  projectId: string;
  allowedDataTypes: number[];
  allowCustomTools: boolean;
  /** Ids the caller refuses, as the links screen refuses its own element. */
  refused: string[];
}

/**
 * These lists live outside React, so they outlast a remount of the opener and can be reached
 * through the window object as well.
 */
const chosen: string[] = [];
const icons: ToolIcon[] = [];

function Opener({ setup }: { setup: PickerSetup }): ReactElement {
  const navigator = useNavigator();
  // React does not notice a push into the lists above. A change of this number is what draws the
  // box again with their new content.
  const [count, setCount] = useState(0);
  const openPicker = () =>
    void openStoryElementPicker(navigator, setup, {
      // Answering false for a listed id turns the choice down. The chosen callback then does not
      // run and the picker stays open.
      accept: (_type, id) => !setup.refused.includes(id),
      chosen: (type, id) => {
        chosen.push(`${type}:${id}`);
        setCount(chosen.length);
      },
    });
  const openIcons = () =>
    openBottomSheet(
      <IconPickerSheet
        onSelected={(icon) => {
          icons.push(icon);
          setCount(chosen.length + icons.length);
        }}
      />,
      navigator,
    );
  // The box's attributes are what the tests read: choices as type:id, and icons as code point,
  // family and package separated by bars. Both are joined by commas in the order of choice.
  return (
    <Stack spacing={2} sx={{ p: 2 }} data-opener="">
      <Button variant="contained" onClick={openPicker}>
        Open picker
      </Button>
      <Button variant="outlined" onClick={openIcons}>
        Open icon picker
      </Button>
      <Box data-chosen={chosen.join(',')} data-icons={icons.map((icon) => `${icon.codePoint}|${icon.fontFamily}|${icon.fontPackage ?? ''}`).join(',')}>
        Chosen {count}
      </Box>
    </Stack>
  );
}

function Harness({ setup }: { setup: PickerSetup }): ReactElement {
  const theme = useCurrentTheme();
  // The initializer function keeps one delegate across renders; calling the constructor directly
  // would build a new one on each.
  const [delegate] = useState(() => new AppTranslationsDelegate(localeOf('en')));
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TranslationsScope delegate={delegate}>
        <AppBlocProviders>
          <Navigator home={<Opener setup={setup} />} syncHistory={false} />
        </AppBlocProviders>
      </TranslationsScope>
    </ThemeProvider>
  );
}

const selectHarness = {
  chosen,
  icons,
  // Signs in before anything is mounted, so the opener cannot appear without a user, and a failed
  // sign-in rejects with nothing drawn. Call it once per page, because it creates a new React root
  // on the same element.
  async open(email: string, password: string, setup: PickerSetup) {
    const services = await initializeCloudServices();
    await auth.signInWithEmailAndPassword(services.auth, email, password);
    await services.identitySent();
    createRoot(document.getElementById('root')!).render(
      <StrictMode>
        <ProviderScope>
          <Harness setup={setup} />
        </ProviderScope>
      </StrictMode>,
    );
  },
};

declare global {
  interface Window {
    selectHarness: typeof selectHarness;
  }
}
window.selectHarness = selectHarness;
// The title is the ready signal and must come last: the tests wait for it and then call
// window.selectHarness at once.
document.title = 'picker ready';
