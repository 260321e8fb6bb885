/*
 * Collects the details of a newly signed-in user and creates the account document from them. Input
 * lives in component state; submit checks the user name, createAccount checks the agreement, and
 * newAccount turns the values into a LorewrightUser for the accounts service. Name checks run
 * through one UsernameAvailability object, which causes a new render when an answer arrives. An
 * Apple sign-in skips the text fields and uses the uid as user name. The back button signs out
 * instead of creating anything.
 */
import { useEffect, useMemo, useReducer, useState } from 'react';
import { AppBar, Box, Button, Checkbox, FormControlLabel, IconButton, TextField, Toolbar } from '@mui/material';
import { createTheme, ThemeProvider, useTheme } from '@mui/material/styles';
import ArrowBack from '@mui/icons-material/ArrowBack';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import { signOut } from '../../../../../platform/auth/index.ts';
import { currentPlatform } from '../../../../../platform/device/index.ts';
import { Timestamp } from '../../../../../platform/firestore/index.ts';
import { SharedPreferences } from '../../../../../platform/preferences/index.ts';
import { changeScreen } from '../../../../helpers/analytics/analytics.ts';
import { isUsernameTaken } from '../../../../helpers/auth/account_documents.ts';
import { openBottomSheet } from '../../../../helpers/conditional_navigator.tsx';
import { useNavigator } from '../../../../helpers/navigator.tsx';
import { useText } from '../../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../../helpers/window_width.ts';
import { LorewrightUser } from '../../../../models/social/user_model.ts';
import { argbToCss } from '../../../../resources/defaults/colors.ts';
import { accentColor, redColor } from '../../../../resources/themes.ts';
import { cloudServices } from '../../../../root_widget_services.ts';
import { appSettings } from '../../../../resources/app_settings.ts';
import { showFlushBar } from '../../../../widgets/flush_bar.tsx';
import { primaryText, secondaryText, titleText } from '../../../../widgets/texts.tsx';
import { EULASheet } from './eula_sheet.tsx';
import { UsernameAvailability } from './username_check.ts';

export const headerCreateAccountPath = '/assets/images/placeholders/header_create_account.svg';
const blue = '#2196F3';

/**
 * Page padding in pixels. A width of 1200 gives 200 on the left and right, 128 above and 8 below;
 * exactly 840 still counts as narrow and gets no side padding.
 */
export function createAccountInsets(width: number): { left: number; top: number; right: number; bottom: number } {
  if (width > 840) return { left: width / 6, top: 128, right: width / 6, bottom: 8 };
  return { left: 0, top: 96, right: 0, bottom: 0 };
}

interface AccountFields {
  uid: string;
  /**
   * Taken from the sign-in account, which may have no address; null is then stored as it is,
   * except on iOS.
   */
  email: string | null;
  /**
   * When true, newAccount ignores the typed values: the uid becomes the user name, the names and
   * bio are empty, and both switches are off.
   */
  apple: boolean;
  username: string;
  firstName: string;
  lastName: string;
  bio: string;
  private: boolean;
  emailMarketing: boolean;
}

/** The private user document of a new account. */
export function newAccount(fields: AccountFields, now: Timestamp, platform = currentPlatform()): LorewrightUser {
  // On iOS the document gets an empty address whatever the sign-in account holds, and for every
  // kind of sign-in, not just Apple's.
  const email = platform === 'ios' ? '' : fields.email;
  return new LorewrightUser({
    id: fields.uid,
    username: (fields.apple ? fields.uid : fields.username).toLowerCase(),
    firstName: fields.apple ? '' : fields.firstName,
    lastName: fields.apple ? '' : fields.lastName,
    bio: fields.apple ? '' : fields.bio,
    email,
    profileImage: appSettings.defaultProfileImageUrl,
    banner: appSettings.defaultBanner,
    creationDate: now,
    deleted: false,
    private: fields.apple ? false : fields.private,
    verified: false,
    emailMarketing: fields.apple ? false : fields.emailMarketing,
    books: 0,
    followers: 0,
    following: 0,
    posts: 0,
  });
}

/**
 * Preference keys that _signOut blanks when the user goes back without finishing the account.
 */
const abandonedKeys = ['userId', 'userEmail', 'fullName', 'firstName', 'lastName', 'username', 'userImage', 'verified'];

/**
 * The row holds no state. It shows checked and reports a tap, so the owner may do something other
 * than flip the value, as the agreement row does by opening a sheet.
 */
function CheckRow({ title, subtitle, checked, onToggle }: { title: string; subtitle: string; checked: boolean; onToggle: () => void }) {
  return (
    <FormControlLabel
      sx={{ alignItems: 'flex-start', mx: 0, my: 1, width: '100%' }}
      control={<Checkbox checked={checked} onChange={onToggle} sx={{ color: blue, '&.Mui-checked': { color: blue }, pt: 0.5 }} />}
      label={
        <Box>
          {primaryText(title, { softWrap: true, maxLines: 3 })}
          {secondaryText(subtitle, { softWrap: true, maxLines: 10 })}
        </Box>
      }
    />
  );
}

/** Completes the first sign-in: a unique user name, a few details, and the end-user agreement. */
export function CreateAccountScreen({ onCreated }: { onCreated: () => void }) {
  const text = useText();
  const navigator = useNavigator();
  const width = useWindowWidth();
  const outer = useTheme();
  const { auth, accounts } = cloudServices();
  // Read afresh on each render and possibly null; the form still draws then, but createAccount
  // stops before building a document.
  const user = auth.currentUser;
  // Only the first provider entry decides; with no user or an empty list the ordinary form is
  // shown.
  const apple = user?.providerData[0]?.providerId === 'apple.com';
  const [username, setUsername] = useState(apple && user ? user.uid : '');
  const [firstName, setFirstName] = useState('');
  const [lastName, setLastName] = useState('');
  const [bio, setBio] = useState('');
  const [isPrivate, setPrivate] = useState(false);
  const [emailMarketing, setEmailMarketing] = useState(false);
  const [agreed, setAgreed] = useState(false);
  // Holds back the user name message until the user types or submits, so a fresh form does not
  // open with an error.
  const [touched, setTouched] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // Each availability answer validates the form again.
  const [, revalidate] = useReducer((count: number) => count + 1, 0);
  // One object has to last across renders, since it is asked during render and told of taken names
  // by createAccount; a new one each time would lose that. It can go without revalidate in the
  // dependencies because React keeps a reducer's dispatch the same.
  const availability = useMemo(() => new UsernameAvailability((name) => accounts.checkUsernameExists(name), revalidate), [accounts]);
  // Extends the surrounding theme with the accent colour for this page, and is rebuilt only when
  // that theme changes.
  const theme = useMemo(() => createTheme(outer, { palette: { primary: { main: argbToCss(accentColor) } } }), [outer]);
  const insets = createAccountInsets(width);

  useEffect(() => {
    void changeScreen('CreateAccountScreen', 'CreateAccountScreen');
  }, []);

  // A translation key, or null when there is nothing to say. It is worked out during render, so
  // the render that revalidate forces picks up the new answer.
  const usernameKey = apple || !touched ? null : availability.validate(username);
  const usernameMessage = usernameKey ? text(usernameKey) : null;

  const createAccount = async () => {
    // Checked on submit and not by disabling the button, so the user is told what is missing.
    if (!agreed) {
      showFlushBar('Please accept our terms before you continue.', { icon: <InfoOutlined /> });
      return;
    }
    if (!user) return;
    const account = newAccount({ uid: user.uid, email: user.email, apple, username, firstName, lastName, bio, private: isPrivate, emailMarketing }, Timestamp.now());
    // Disables the submit button while the request runs, which keeps a second tap from sending the
    // account again.
    setSubmitting(true);
    try {
      await accounts.createAccount(account);
      // Reached only after the document was created; a failed creation leaves the user on the form
      // with the input kept.
      onCreated();
    } catch (error) {
      // The name can be taken between the availability check and the creation, so the service's
      // refusal is handled as well.
      if (isUsernameTaken(error)) {
        // Marks the name as newAccount stored it, in lower case: a typed "Anna" is marked as
        // "anna". The render that follows validates the field again, so no separate notice is
        // shown.
        availability.markTaken(account.username ?? '');
        revalidate();
        return;
      }
      showFlushBar(text('warning_account_not_created'), { color: argbToCss(redColor) });
    } finally {
      // Also runs after the return in the taken-name branch, so the button works again for another
      // try.
      setSubmitting(false);
    }
  };

  const submit = () => {
    setTouched(true);
    // Any key blocks, including 'info_checking_availability', so a submit during a running check
    // sends nothing and must be repeated once the answer is in. Apple accounts have no typed name
    // to check.
    if (!apple && availability.validate(username) !== null) return;
    void createAccount();
  };

  const _signOut = async () => {
    const preferences = await SharedPreferences.getInstance();
    // Writes empty strings and does not remove the keys, so a later reader finds '' there. The
    // writes are awaited one by one and finish before the sign-out starts.
    for (const key of abandonedKeys) await preferences.setString(key, '');
    await signOut(auth);
  };

  // Accepting in the sheet is the only way agreed becomes true; tapping a ticked row merely
  // withdraws it.
  const openEULASheet = () => openBottomSheet(<EULASheet onAccept={() => setAgreed(true)} />, navigator);

  return (
    <ThemeProvider theme={theme}>
      <Box sx={{ position: 'relative', minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
        <AppBar position="absolute" sx={{ bgcolor: 'transparent', boxShadow: 'none', color: 'text.primary' }}>
          <Toolbar />
        </AppBar>
        <Box sx={{ minHeight: '100dvh', overflowY: 'auto', pl: `${insets.left}px`, pr: `${insets.right}px`, pt: `${insets.top}px`, pb: `${insets.bottom}px` }}>
          <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: 2, display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            <Box sx={{ alignSelf: 'center', width: 360, maxWidth: '100%', height: 144 }}>
              <Box component="img" src={headerCreateAccountPath} alt="" sx={{ width: '100%', height: '100%', objectFit: 'contain' }} />
            </Box>
            <Box sx={{ alignSelf: 'center', my: 1 }}>{titleText(text('info_hey_you'))}</Box>
            {primaryText(apple ? '' : text('info_you_just_created_a_new_account'), { alignment: 'center', softWrap: true, maxLines: 10 })}
            {!apple && (
              <>
                <TextField
                  margin="normal"
                  label={`${text('field_username')} *`}
                  value={username}
                  error={usernameMessage !== null && usernameKey !== 'info_checking_availability'}
                  helperText={usernameMessage ?? ' '}
                  onChange={(event) => {
                    // Set here too, so messages appear from the first keystroke and not only after
                    // a submit.
                    setTouched(true);
                    setUsername(event.target.value);
                  }}
                  slotProps={{ htmlInput: { autoCorrect: 'off', autoCapitalize: 'none', spellCheck: false, autoComplete: 'off', enterKeyHint: 'next' } }}
                />
                <TextField margin="dense" label={text('field_first_name')} value={firstName} onChange={(event) => setFirstName(event.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } }} />
                <TextField margin="dense" label={text('field_last_name')} value={lastName} onChange={(event) => setLastName(event.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } }} />
                <TextField margin="dense" label={text('field_bio')} value={bio} onChange={(event) => setBio(event.target.value)} slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'done' } }} />
                <CheckRow title={text('field_private_account')} subtitle={text('info_this_will_hide_your_account_from_search')} checked={isPrivate} onToggle={() => setPrivate(!isPrivate)} />
                <CheckRow title={text('field_send_me_emails')} subtitle={text('info_receive_notifications_inbox')} checked={emailMarketing} onToggle={() => setEmailMarketing(!emailMarketing)} />
              </>
            )}
            <CheckRow
              title="I have read and agree to the EULA *"
              subtitle="Tap here to read the End-User License Agreement"
              checked={agreed}
              onToggle={() => (agreed ? setAgreed(false) : openEULASheet())}
            />
            <Button
              variant="contained"
              type="submit"
              disabled={submitting}
              onClick={submit}
              sx={{ mt: 1, width: '100%', height: 50, borderRadius: '8px', textTransform: 'none', fontSize: 16, boxShadow: 'none', bgcolor: argbToCss(accentColor), color: '#000000' }}
            >
              {text('button_submit')}
            </Button>
            <Box sx={{ mt: 1 }}>
              <IconButton aria-label={text('button_back')} onClick={() => void _signOut()}>
                <ArrowBack />
              </IconButton>
            </Box>
          </Box>
        </Box>
      </Box>
    </ThemeProvider>
  );
}
