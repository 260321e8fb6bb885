/*
 * Lets an administrator fill in a challenge, see it as a card while typing, and store it. One form
 * object in state feeds the preview and the inputs, and edits, the uploaded cover and the picked
 * date are all merged into it through one function. Nothing but the cover file is stored before
 * Save, which checks the texts, the weekday and the user, then writes the whole form as a
 * challenge and closes the screen. A refused or failed save leaves the screen open with its
 * entries.
 */
import { administratorIds } from '../../../data/services/settings/cloud_settings.ts';
import { useState, type ReactElement } from 'react';
import { Box, Card, Checkbox, ListItemButton, ListItemIcon, ListItemText, TextField } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import WorkspacePremium from '@mui/icons-material/WorkspacePremium';
import { v4 as uuidv4 } from 'uuid';
import { pickFiles } from '../../../../platform/files/index.ts';
import { Timestamp } from '../../../../platform/firestore/index.ts';
import { useRead } from '../../../../platform/providers/index.ts';
import { adminDatabaseProvider, currentUserSourceProvider } from '../../../data/providers/top_level_providers.ts';
import { showDialog } from '../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import { useWindowWidth, wideLayoutMinWidth } from '../../../helpers/window_width.ts';
import { Challenge } from '../../../models/challenges/challenge_model.ts';
import { appSettings, type AppSettings } from '../../../resources/app_settings.ts';
import { accentColor } from '../../../resources/themes.ts';
import { backgroundCard, getCardColor } from '../../../widgets/cards.tsx';
import { BackAppBar } from '../../../widgets/back_app_bar.tsx';
import { MyImageWidget } from '../../../widgets/Images/cached_loading_image.tsx';
import { useCloseSelf } from '../../../widgets/sheets.tsx';
import { primaryText, titleText } from '../../../widgets/texts.tsx';
import { SingleFlight } from '../../project/modules/storyElement/single_flight.ts';
import { scaledPng } from '../../project/gallery/select/device_image.ts';
import { UploadingDialog } from '../../project/gallery/select/upload_tab.tsx';
import { AdminDatePickerDialog, type PickedDay } from '../admin_date_dialog.tsx';
import { AdminBody, SectionTitle, showAdminWriteFailure, WideButton } from '../admin_widgets.tsx';
import { dayMonthYear, isFriday, isPickableChallengeDay, pickedChallengeDate, proposedChallengeDate } from './admin_challenge_logic.ts';

/** Covers are picked at most this large. */
const coverBound = { width: 720, height: 720 } as const;

/** The default cover as a full address, since a challenge stores web addresses only. */
function defaultCoverUrl(settings: AppSettings): string {
  // A relative path gains the page's origin in front, while a setting that is already a full
  // address comes out with its own origin, since the URL constructor then ignores the base.
  return new URL(settings.defaultProjectCoverUrl, window.location.origin).href;
}

/**
 * The editable copy of a challenge, with no field null, so that the inputs stay controlled. The
 * keys must match those the Challenge constructor takes, because challengeOf spreads the form into
 * it.
 */
interface Form {
  id: string;
  name: string;
  description: string;
  date: Date;
  imageUrl: string;
  authorOfMonthEnabled: boolean;
  authorOfMonthSubmissionId: string;
  authorOfMonthRecordingUrl: string;
  authorOfMonthDescription: string;
}

function initialForm(challenge: Challenge | undefined, settings: AppSettings): Form {
  if (!challenge) {
    // The id is made before anything is stored, so that a cover uploaded before the first save
    // goes under the same id as the challenge written later. The date is a proposal: opened on
    // Wednesday 4 March 2026, the form starts at Friday 6 March, 14:00.
    return {
      id: `challenge_${uuidv4()}`,
      name: '',
      description: '',
      date: proposedChallengeDate(new Date()),
      imageUrl: defaultCoverUrl(settings),
      authorOfMonthEnabled: false,
      authorOfMonthSubmissionId: '',
      authorOfMonthRecordingUrl: '',
      authorOfMonthDescription: '',
    };
  }
  // Missing texts become empty strings, and a missing cover stays empty instead of taking the
  // default one. A stored date is kept with its time even when it is no Friday; Save then does
  // nothing until a Friday is picked.
  return {
    id: challenge.id ?? '',
    name: challenge.name ?? '',
    description: challenge.description ?? '',
    date: challenge.date?.toDate() ?? proposedChallengeDate(new Date()),
    imageUrl: challenge.imageUrl ?? '',
    authorOfMonthEnabled: challenge.authorOfMonthEnabled ?? false,
    authorOfMonthSubmissionId: challenge.authorOfMonthSubmissionId ?? '',
    authorOfMonthRecordingUrl: challenge.authorOfMonthRecordingUrl ?? '',
    authorOfMonthDescription: challenge.authorOfMonthDescription ?? '',
  };
}

/** The challenge as the form writes it: every key, `active` always true. */
export function challengeOf(form: Form): Challenge {
  // The keys after the spread win, so the Timestamp replaces the form's plain Date. The author of
  // the month texts are passed on even when that section is switched off.
  return new Challenge({ ...form, active: true, date: Timestamp.fromDate(form.date) });
}

/**
 * Draws from the form and not from the stored challenge, so unsaved edits show at once.
 */
function Preview({ form, wide }: { form: Form; wide: boolean }): ReactElement {
  const theme = useTheme();
  // Shared by both layouts: beside the cover in the wide one, where the cover takes 3 of 9 parts
  // of the width, and below it in the narrow one.
  const texts = (
    <Box sx={{ p: 1.5, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 1 }}>
      {titleText(form.name, { fontSize: 18 })}
      {primaryText(form.description, { softWrap: true, maxLines: 1000 })}
    </Box>
  );
  return (
    <Box sx={{ px: 1 }}>
      <Card elevation={0} data-challenge-preview sx={{ borderRadius: '15px', bgcolor: getCardColor(theme), backgroundImage: 'none' }}>
        {wide ? (
          <Box sx={{ display: 'grid', gridTemplateColumns: '3fr 6fr' }}>
            <Box sx={{ borderRadius: '16px 0 0 16px', overflow: 'hidden' }}>
              <MyImageWidget url={form.imageUrl} height={256} />
            </Box>
            {texts}
          </Box>
        ) : (
          <>
            <Box sx={{ borderRadius: '16px 16px 0 0', overflow: 'hidden' }}>
              <MyImageWidget url={form.imageUrl} height={172} />
            </Box>
            {texts}
          </>
        )}
      </Card>
    </Box>
  );
}

/** Plans a new challenge or edits one: its texts, cover, Friday and author of the month. */
export function AdminChallengeCreateScreen({ challenge, settings = appSettings }: { challenge?: Challenge; settings?: AppSettings }): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const close = useCloseSelf();
  const admin = useRead(adminDatabaseProvider);
  const auth = useRead(currentUserSourceProvider);
  // For whole pixel widths this is the same as being at least wideLayoutMinWidth wide.
  const wide = useWindowWidth() > wideLayoutMinWidth - 1;
  // The initializer runs only on mount, so the generated id survives later renders. A different
  // challenge passed to a mounted screen does not refill the form.
  const [form, setForm] = useState(() => initialForm(challenge, settings));
  // Stays false until the first press of Save, so that a new form does not open with its empty
  // fields marked as errors.
  const [validated, setValidated] = useState(false);
  // Kept in state so that presses of Save go through the same instance from render to render.
  const [flight] = useState(() => new SingleFlight());
  // Merges into the current state, not the form captured by the caller. An upload that ends after
  // other edits therefore changes the cover address alone and does not bring back older texts.
  const change = (changes: Partial<Form>) => setForm((current) => ({ ...current, ...changes }));
  const missing = (value: string) => validated && value.trim() === '';

  const getImage = async () => {
    // Without a chosen file the list is empty and file is undefined, so the cover stays as it is.
    const [file] = await pickFiles({ accept: 'image/*' });
    if (!file) return;
    const image = await scaledPng(file, coverBound);
    if (!image) return;
    // Not awaited, because the upload has to run while the dialog is open. The next line takes the
    // topmost route as this dialog, so it must follow directly, before another route can be
    // pushed.
    void showDialog(navigator, <UploadingDialog />);
    const dialog = navigator.getRoutes().at(-1);
    try {
      const bytes = new Uint8Array(await image.blob.arrayBuffer());
      // The id captured here cannot be outdated by the awaits above, since no edit in this screen
      // changes it.
      const url = await admin.uploadChallengeCover(form.id, bytes);
      // Only the form gets the new address; the challenge itself refers to it after Save.
      change({ imageUrl: url });
    } catch (error) {
      // A failed upload keeps the cover as it was.
      console.warn('Cover upload failed:', error instanceof Error ? error.message : String(error));
    } finally {
      // Runs after success and failure alike. The dialog may be gone already, so its route is
      // looked up first and popped by id, which keeps another screen from being closed in its
      // place.
      if (dialog && navigator.getRoutes().some((route) => route.id === dialog.id)) navigator.popRoute(dialog.id);
    }
  };

  const selectDate = async () => {
    const picked = await showDialog<PickedDay>(navigator, <AdminDatePickerDialog initial={form.date} selectable={isPickableChallengeDay} />);
    // Closing the dialog without a day changes nothing. A picked day is set to 13:00, while a new
    // form whose date is left alone keeps the proposed 14:00.
    if (picked?.day) change({ date: pickedChallengeDate(picked.day) });
  };

  const createChallenge = () =>
    void flight.run(async () => {
      // Set before the checks, so that a save refused for an empty name or description also marks
      // those fields.
      setValidated(true);
      // Texts of spaces alone count as empty, but the texts are written as typed, without
      // trimming.
      if (form.name.trim() === '' || form.description.trim() === '') return;
      // The date picker offers Fridays only, so this concerns a date that came with an existing
      // challenge.
      if (!isFriday(form.date)) return;
      const uid = auth.currentUser?.uid;
      // Without a signed-in user, or with one whose id is not in the administrator list at this
      // moment, the save ends here and nothing is written.
      if (!uid || !administratorIds().includes(uid)) return;
      try {
        await admin.saveChallenge(challengeOf(form));
      } catch (error) {
        showAdminWriteFailure(error);
        // Leaves before close, so the entries are still there for another try.
        return;
      }
      // Reached only once the awaited write has succeeded.
      close();
    });

  // A plain function that returns the element, not a component. A component defined inside this
  // one would be a new type on each render, so React would remount the input and it would lose
  // focus while typing. The required option only controls the error display; the check that stops
  // a save is in createChallenge, so a newly required field needs both.
  const field = (label: string, value: string, onChange: (value: string) => void, options: { required?: boolean; multiline?: boolean; capitalize?: string } = {}) => (
    <TextField
      label={label}
      value={value}
      onChange={(event) => onChange(event.target.value)}
      error={options.required === true && missing(value)}
      helperText={options.required === true && missing(value) ? text('warning_required') : undefined}
      multiline={options.multiline}
      minRows={options.multiline ? 3 : undefined}
      maxRows={options.multiline ? 100 : undefined}
      slotProps={{ htmlInput: { autoCapitalize: options.capitalize ?? 'sentences' } }}
      fullWidth
    />
  );

  // The checkbox ignores the pointer so that a click lands on its row, which does the toggling.
  // Switching the author of the month off hides its fields but keeps their texts in the form.
  return (
    <Box data-screen="AdminChallengeCreateScreen" sx={{ minHeight: '100dvh' }}>
      <BackAppBar title="Challenge" />
      <AdminBody>
        <SectionTitle title="Preview" />
        <Preview form={form} wide={wide} />
        <SectionTitle title="Data" />
        {backgroundCard(
          <ListItemButton onClick={() => void getImage()} sx={{ width: '100%' }}>
            <ListItemIcon>
              <CloudUploadOutlined />
            </ListItemIcon>
            <ListItemText disableTypography primary={primaryText('Upload image')} secondary={primaryText('Resolution: 960x640', { fontSize: 13 })} />
          </ListItemButton>,
          { crossAxisAlignment: 'stretch' },
        )}
        {backgroundCard(
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2, width: '100%' }}>
            {field(`${text('field_name')} *`, form.name, (name) => change({ name }), { required: true, capitalize: 'words' })}
            {field(`${text('field_description')} *`, form.description, (description) => change({ description }), { required: true, multiline: true })}
          </Box>,
          { crossAxisAlignment: 'stretch' },
        )}
        {backgroundCard(
          <ListItemButton onClick={() => void selectDate()} sx={{ width: '100%' }} data-challenge-date={dayMonthYear(form.date)}>
            <ListItemIcon>
              <CalendarMonthOutlined />
            </ListItemIcon>
            <ListItemText disableTypography primary={primaryText('Date')} secondary={primaryText(dayMonthYear(form.date), { fontSize: 13 })} />
          </ListItemButton>,
          { crossAxisAlignment: 'stretch' },
        )}
        {backgroundCard(
          <Box sx={{ width: '100%' }}>
            <ListItemButton onClick={() => change({ authorOfMonthEnabled: !form.authorOfMonthEnabled })} sx={{ width: '100%' }}>
              <ListItemIcon>
                <WorkspacePremium />
              </ListItemIcon>
              <ListItemText disableTypography primary={primaryText('Author of the Month')} />
              <Checkbox checked={form.authorOfMonthEnabled} tabIndex={-1} sx={{ pointerEvents: 'none' }} slotProps={{ input: { 'aria-label': 'Author of the Month' } }} />
            </ListItemButton>
            {form.authorOfMonthEnabled && (
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
                {field('Winning submission id', form.authorOfMonthSubmissionId, (authorOfMonthSubmissionId) => change({ authorOfMonthSubmissionId }), { capitalize: 'none' })}
                {field('Recording url', form.authorOfMonthRecordingUrl, (authorOfMonthRecordingUrl) => change({ authorOfMonthRecordingUrl }), { capitalize: 'none' })}
                {field('Hall of Fame text', form.authorOfMonthDescription, (authorOfMonthDescription) => change({ authorOfMonthDescription }), { multiline: true })}
              </Box>
            )}
          </Box>,
          { crossAxisAlignment: 'stretch' },
        )}
        <Box sx={{ mt: 1 }}>
          <WideButton label="Save" color={accentColor} onClick={createChallenge} />
        </Box>
      </AdminBody>
    </Box>
  );
}
