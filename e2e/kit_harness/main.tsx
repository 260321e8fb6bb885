/*
 * Renders a page that shows the app's shared widgets with fixed demo content, so they can be tried
 * without a project. KitHarness holds the theme and the translations and puts a Navigator around
 * KitHome, which lays out the samples. A language chosen in LanguageAndTheme is stored and
 * announced through application.onLocaleChanged, the slot KitHarness fills to swap its
 * translations. Both components read the stored language when they mount, which is how the choice
 * outlives a reload. Openers sends sheets, dialogs and pages through the navigator and reports
 * several of their results in a notice.
 */
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { AppBar, Box, CssBaseline, Divider, Menu, MenuItem, Stack, TextField, Toolbar } from '@mui/material';
import { ThemeProvider } from '@mui/material/styles';
import Add from '@mui/icons-material/Add';
import Close from '@mui/icons-material/Close';
import Edit from '@mui/icons-material/Edit';
import Notifications from '@mui/icons-material/Notifications';
import Person from '@mui/icons-material/Person';
import Share from '@mui/icons-material/Share';
import { application, localeOf } from '../../src/application.ts';
import { ConditionalNavigator, onCreateStoryElementClick, onEditStoryElementClick, showDialog } from '../../src/app/helpers/conditional_navigator.tsx';
import { useNavigator } from '../../src/app/helpers/navigator.tsx';
import { Navigator } from '../../src/app/helpers/navigator.tsx';
import { AppTranslationsDelegate } from '../../src/app/helpers/translations.ts';
import { TranslationsScope, useText } from '../../src/app/helpers/translations_scope.tsx';
import { localPreferences } from '../../src/app/resources/local_preferences.ts';
import { themeNotifier, useCurrentTheme } from '../../src/app/resources/theme_model.ts';
import { isDarkTheme } from '../../src/app/resources/themes.ts';
import { majorButton, minorBorderlessButton, minorButton, RoundedButton } from '../../src/app/widgets/buttons.tsx';
import { AlignedMenuItem, backgroundCard } from '../../src/app/widgets/cards.tsx';
import type { Choice, DropDownCustomItem } from '../../src/app/widgets/choice.ts';
import { deleteDialog, discardDialog } from '../../src/app/widgets/dialogs.tsx';
import { comingSoon, showFlushBar } from '../../src/app/widgets/flush_bar.tsx';
import { continueListTile, continueStoryElementListTile } from '../../src/app/widgets/list_tiles.tsx';
import { loadingScaffold, showProgressOverlay } from '../../src/app/widgets/loading.tsx';
import { emptyPlaceholder } from '../../src/app/widgets/placeholders.tsx';
import { MyProgressIndicator } from '../../src/app/widgets/progress_indicator.tsx';
import { AlertSingleTextField } from '../../src/app/widgets/sheets.tsx';
import { appBarText, majorText, primaryText, secondaryText, titleText } from '../../src/app/widgets/texts.tsx';

/**
 * These two differ in writeAccess alone, so when the same sheet opens for one and is refused for
 * the other, that flag is the cause.
 */
const writer = { writeAccess: true, adminAccess: false };
const reader = { writeAccess: false, adminAccess: false };

const choices: Choice[] = [
  { id: 0, title: 'Edit', icon: <Edit fontSize="small" /> },
  { id: 1, title: 'Share', icon: <Share fontSize="small" /> },
];
const kinds: DropDownCustomItem[] = [
  { id: 0, name: 'Character' },
  { id: 1, name: 'Location' },
];

/**
 * Keeps its own copy of the language code for the select. The copy starts as "en" and is corrected
 * once the stored preference has been read, so the select can show English for a moment first.
 */
function LanguageAndTheme() {
  const text = useText();
  const dark = isDarkTheme(useCurrentTheme());
  const [code, setCode] = useState('en');
  useEffect(() => {
    void localPreferences().getString('language').then((stored) => setCode(stored ?? 'en'));
  }, []);
  // The select changes at once, without waiting for the write to storage. The optional call does
  // nothing while no handler is set; once KitHarness has set one, it redraws the texts in the new
  // language.
  const choose = (next: string) => {
    setCode(next);
    void localPreferences().setString('language', next);
    application.onLocaleChanged?.(localeOf(next));
  };
  return backgroundCard(
    <>
      <TextField
        select
        fullWidth
        label={text('screen_select_language')}
        value={code}
        onChange={(event) => choose(event.target.value)}
        slotProps={{ select: { native: true } }}
      >
        {application.supportedLanguagesCodes.map((languageCode, index) => (
          <option key={languageCode} value={languageCode}>
            {application.supportedOriginalLanguages[index]}
          </option>
        ))}
      </TextField>
      <Box sx={{ height: 16 }} />
      {titleText(text('screen_theme'))}
      <Stack direction="row" spacing={1} sx={{ mt: 1 }} aria-label={dark ? 'dark theme in force' : 'light theme in force'}>
        {majorButton(text('category_morning_bird'), () => void themeNotifier.read().toggleTheme(true))}
        {minorButton(text('category_night_owl'), () => void themeNotifier.read().toggleTheme(false))}
      </Stack>
    </>,
    { padding: 2, crossAxisAlignment: 'stretch' },
  );
}

/**
 * Holds one opener for each kind of overlay. The texts are fetched while rendering, so after a
 * language switch the next sheet or dialog is built with the new words.
 */
function Openers() {
  const text = useText();
  const navigator = useNavigator();
  // The anchor is also the open flag of the menu: an element means open at that element, null
  // means closed.
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const [picked, setPicked] = useState('');
  // The same element serves the writer's and the reader's button. Saving repeats the entered text
  // in a notice, which gives a test something visible to wait for.
  const sheet = <AlertSingleTextField title={text('button_new_version')} label={text('field_description_changes_previous_version')} onSave={(value) => showFlushBar(value)} />;
  const editPage = (
    <Box sx={{ p: 2 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <RoundedButton heroTag="close" icon={<Close />} onPressed={() => navigator.pop()} />
        {titleText('Edit page')}
      </Stack>
    </Box>
  );
  // Either button pops the dialog with a word, and that word becomes the result of the promise
  // from showDialog. Pressing the keep button therefore ends in a notice reading "kept". String()
  // also covers a dialog that closes without a value.
  const askDelete = () =>
    void showDialog(
      navigator,
      deleteDialog(
        text('info_are_you_sure_to_delete_this_item'),
        text('warning_alert_description_retrieve_from_trash'),
        text('button_delete'),
        text('button_keep'),
        () => navigator.pop('deleted'),
        () => navigator.pop('kept'),
      ),
      { elevation: 0 },
    ).then((result) => showFlushBar(String(result)));
  // Unlike askDelete, no callbacks are passed here: discardDialog answers with a boolean by
  // itself. Choosing to keep editing gives the notice "discard: false".
  const askDiscard = () =>
    void showDialog<boolean>(navigator, discardDialog(text('warning_discard'), text('warning_discard_message'))).then((result) =>
      showFlushBar(`discard: ${String(result)}`),
    );
  // showProgressOverlay returns the function that closes it again. The timer calls that after 1.5
  // seconds, which leaves a test time to click beside the overlay and see it stay.
  const showOverlay = () => {
    const close = showProgressOverlay(navigator);
    setTimeout(close, 1500);
  };
  return backgroundCard(
    <Stack spacing={1} sx={{ alignItems: 'flex-start' }}>
      {majorButton(text('button_new_version'), () => void onCreateStoryElementClick(navigator, writer, sheet))}
      {minorButton('Open as reader', () => void onCreateStoryElementClick(navigator, reader, sheet))}
      {minorButton('Edit page', () => void onEditStoryElementClick(navigator, writer, editPage))}
      {minorButton('Loading page', () => void ConditionalNavigator.openNewScreen(navigator, loadingScaffold({ projectId: 'project_demo', showDelete: true, delete: () => navigator.pop() })))}
      <Stack direction="row" useFlexGap spacing={1} sx={{ flexWrap: 'wrap' }}>
        {minorBorderlessButton(text('button_delete'), askDelete)}
        {minorBorderlessButton(text('warning_discard'), askDiscard)}
        {minorBorderlessButton('Notice', () => showFlushBar('Saved to the cloud'))}
        {minorBorderlessButton('Soon', comingSoon)}
      </Stack>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <RoundedButton heroTag="add" label="menu" icon={<Add />} onPressed={() => {}} />
        <Box component="span" onClick={(event) => setMenuAnchor(event.currentTarget)}>
          {minorBorderlessButton(picked === '' ? 'Menu' : picked, () => {})}
        </Box>
        {minorBorderlessButton('Progress', showOverlay)}
        <MyProgressIndicator size={10} />
      </Stack>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        {choices.map((choice) => (
          <AlignedMenuItem
            key={choice.id}
            choice={choice}
            onSelected={(selected) => {
              // The chosen title replaces the word "Menu" on the button, so the choice stays
              // visible after the menu has closed.
              setPicked(selected.title);
              setMenuAnchor(null);
            }}
          />
        ))}
      </Menu>
      <TextField select size="small" label="Kind" defaultValue={0} sx={{ minWidth: 160 }}>
        {kinds.map((kind) => (
          <MenuItem key={kind.id} value={kind.id}>
            {kind.name}
          </MenuItem>
        ))}
      </TextField>
    </Stack>,
    { padding: 2, crossAxisAlignment: 'stretch' },
  );
}

/**
 * Lays out the samples in one column of at most 720 px. The list tiles get empty callbacks, since
 * only their looks matter here: a count of 12, an exclamation icon and a picture.
 */
function KitHome() {
  const text = useText();
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: 'background.default', pb: 4 }}>
      <AppBar position="sticky">
        <Toolbar>{appBarText(text('screen_theme'))}</Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ maxWidth: 720, mx: 'auto', pt: 2 }}>
        <LanguageAndTheme />
        <Box sx={{ px: 2 }}>
          {majorText(text('screen_theme'))}
          {primaryText(text('warning_discard_message'))}
          {secondaryText(text('warning_alert_description_retrieve_from_trash'), { softWrap: true, maxLines: 2 })}
        </Box>
        <Openers />
        {backgroundCard(
          <>
            {continueListTile('Notifications', <Notifications />, () => {}, { trailingInt: 12, subtitle: 'Unread' })}
            <Divider flexItem />
            {continueListTile('Devices', <Person />, () => {}, { displayExclamationIcon: true })}
            <Divider flexItem />
            {continueStoryElementListTile('Ada', '/assets/images/icon/icon.png', () => {})}
          </>,
          { crossAxisAlignment: 'stretch' },
        )}
        {emptyPlaceholder('empty_characters', text('placeholder_no_data_found'))}
      </Stack>
    </Box>
  );
}

/**
 * Sits above the navigator and owns what all screens share. Replacing the delegate gives new
 * translations to whatever reads them through the scope, while the navigator and its open pages
 * stay mounted.
 */
function KitHarness() {
  const theme = useCurrentTheme();
  // The function form builds the delegate for the initial state only, not again on later renders.
  // English is in force until the stored language has been read.
  const [delegate, setDelegate] = useState(() => new AppTranslationsDelegate(localeOf('en')));
  useEffect(() => {
    // The handler is set before the preference is read, so a language change is heard from the
    // first effect on. StrictMode runs effects twice in development; the second run merely sets an
    // equal handler and reads the same preference again.
    application.onLocaleChanged = (locale) => setDelegate(new AppTranslationsDelegate(locale));
    // The read ends after the first render, so a reload shows English before the stored language.
    // A test has to wait for a translated name rather than read the page straight away. With
    // nothing stored, the code falls back to "en".
    void localPreferences()
      .getString('language')
      .then((code) => setDelegate(new AppTranslationsDelegate(localeOf(code ?? 'en'))));
  }, []);
  // The navigator lies inside both the theme and the translations, so the pages and sheets it
  // renders can use either. Moving it outside would leave them without these contexts.
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <TranslationsScope delegate={delegate}>
        <Navigator home={<KitHome />} />
      </TranslationsScope>
    </ThemeProvider>
  );
}

// The exclamation mark relies on the host page having an element with the id "root"; without one,
// createRoot throws.
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <KitHarness />
  </StrictMode>,
);
