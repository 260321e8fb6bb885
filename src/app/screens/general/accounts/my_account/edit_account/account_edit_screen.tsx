/*
 * Loads the account once into a form, lets the user edit it and writes back just the keys that
 * changed. The live read fills a ref, a state and the form together, after which later snapshots
 * are ignored until an image upload asks for a new one. Saving validates first; from then on each
 * edit and each answer about the user name validates again. Pictures, banner and avatar don't wait
 * for the save button: their address is written as soon as it is known. Leaving by the back button
 * or a back action asks before the form is discarded.
 */
import { useEffect, useMemo, useReducer, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { AppBar, Box, Checkbox, FormControlLabel, IconButton, TextField, Toolbar, Tooltip } from '@mui/material';
import CameraAlt from '@mui/icons-material/CameraAlt';
import DeleteOutlined from '@mui/icons-material/DeleteOutlined';
import Face from '@mui/icons-material/Face';
import Key from '@mui/icons-material/Key';
import Lock from '@mui/icons-material/Lock';
import LockOpen from '@mui/icons-material/LockOpen';
import MailOutline from '@mui/icons-material/MailOutlined';
import Save from '@mui/icons-material/Save';
import { useRead } from '../../../../../../platform/providers/index.ts';
import { AccountBlocProvider } from '../../../../../bloc/social/accounts/account_bloc_provider.tsx';
import { currentUserSourceProvider } from '../../../../../data/providers/top_level_providers.ts';
import { AnalyticsEvent, changeScreen, logEvent } from '../../../../../helpers/analytics/analytics.ts';
import { openBottomSheet, showDialog } from '../../../../../helpers/conditional_navigator.tsx';
import { useNavigator, usePopScope, useRoute } from '../../../../../helpers/navigator.tsx';
import { useText } from '../../../../../helpers/translations_scope.tsx';
import { useWindowWidth } from '../../../../../helpers/window_width.ts';
import { LorewrightUser } from '../../../../../models/social/user_model.ts';
import { cloudServices } from '../../../../../root_widget_services.ts';
import { BarBackButton } from '../../../../../widgets/back_app_bar.tsx';
import { backgroundCard } from '../../../../../widgets/cards.tsx';
import { discardDialog } from '../../../../../widgets/dialogs.tsx';
import { continueListTile } from '../../../../../widgets/list_tiles.tsx';
import { failureCode, LiveReadFailedPage, tellReadFailure } from '../../../../../widgets/live_read_failure.tsx';
import { appBarText, titleText } from '../../../../../widgets/texts.tsx';
import { openAvatarGenerator as openAvatarBuilder } from '../../../../project/gallery/select/open_avatar_generator.ts';
import { uploadPickedImage } from '../../../../project/gallery/select/upload_tab.tsx';
import { profileMargins } from '../../profile_layout.ts';
import { UsernameAvailability } from '../username_check.ts';
import { ConfirmPermanentDeleteAccountSheet, deleteAccount } from '../confirm_delete_account_sheet.tsx';
import { AccountEditEmailSheet } from './account_edit_email_sheet.tsx';
import { AccountEditPasswordSheet } from './account_edit_password_sheet.tsx';
import {
  accountChanges,
  avatarAddress,
  bioMaxLength,
  formOf,
  firstRefusedField,
  mayStore,
  nameMaxLength,
  uploadedImageAddress,
  validateAccountForm,
  type AccountFieldMessages,
  type AccountForm,
} from './account_edit_logic.ts';

/**
 * Each word serves twice: as the file name in the object key and as the account key that getImage
 * writes the address to. Renaming one changes both places.
 */
type ImageKind = 'profile_image' | 'banner';

/** The object key of a user's picture or banner: one object of each per user, replaced by each upload. */
export function accountImageKey(uid: string, kind: ImageKind): string {
  // For uid 'abc' and kind 'banner' this gives 'users/user_abc/banner.png'.
  return `users/user_${uid}/${kind}.png`;
}

function Title({ children }: { children: ReactNode }) {
  return <Box sx={{ pl: '16px', pr: '4px', pt: '16px', pb: '8px' }}>{children}</Box>;
}

/** The signed-in user's profile form: picture, banner, names, user name, bio, privacy, and the account's sheets. */
export function AccountEditScreen(): ReactElement {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const accounts = AccountBlocProvider.of();
  const uid = useRead(currentUserSourceProvider).currentUser?.uid ?? '';
  const margin = profileMargins(useWindowWidth()).forms;
  const [loaded, setLoaded] = useState<LorewrightUser | null>(null);
  // The same user as the state above, held in a ref because the read's callbacks and the save must
  // see the latest one, not the one of the render they were created in. It is also the base that
  // accountChanges compares the form with.
  const loadedRef = useRef<LorewrightUser | null>(null);
  const [form, setForm] = useState<AccountForm>({ firstName: '', lastName: '', username: '', bio: '', isPrivate: true });
  // True while the next existing snapshot may fill the form. It turns false once one has, so that
  // later snapshots of the live read leave the typed text alone; an image upload sets it again.
  const reload = useRef(true);
  const [messages, setMessages] = useState<AccountFieldMessages>({ username: null, bio: null });
  // Assigned on each render, so that validate and saveUser read the newest form without being
  // passed it.
  const formRef = useRef(form);
  formRef.current = form;
  // Read once, when the screen mounts. Without a signed-in user the list is empty, and the tile
  // for changing the password is not shown.
  const [signInMethods] = useState(() => (cloudServices().auth.currentUser?.providerData ?? []).map((info) => info.providerId));
  // The count itself means nothing; that it changes is what makes the validation effect run again
  // after an availability answer.
  const [answers, revalidateTick] = useReducer((n: number) => n + 1, 0);
  // Stays false until the first save attempt, so that an account loaded with an empty bio shows no
  // warning before the user has tried to save.
  const validated = useRef(false);

  // One checker for the whole life of the screen: the validation that asks about a name and the
  // later one that picks up the answer have to use the same object. A new one on each render would
  // separate the two.
  const availability = useMemo(
    () =>
      new UsernameAvailability(
        (name) => cloudServices().accounts.checkUsernameExists(name),
        () => revalidateTick(),
      ),
    [],
  );
  // Before the account has arrived the stored name is null, so no typed name counts as the user's
  // own.
  const validate = (current: AccountForm = formRef.current) => validateAccountForm(current, loadedRef.current?.username ?? null, availability);

  // Once the form has been validated, each availability answer and each change validates it
  // again, so that no message outlives the text it was about.
  useEffect(() => {
    // Messages are left out of the dependencies on purpose of the cycle they would make: each
    // validation returns a new object, which would start the effect again without end.
    if (validated.current && loadedRef.current) setMessages(validate());
  }, [answers, form]);
  // The keys are the names firstRefusedField returns, so saveUser can look up the input to focus
  // directly by its result.
  const fields = { username: useRef<HTMLInputElement | null>(null), bio: useRef<HTMLTextAreaElement | null>(null) };

  useEffect(() => void changeScreen('AccountEditScreen', 'AccountEditScreen'), []);
  // A read refused before the account arrived takes the form's place, with a retry; one refused
  // later keeps the form as it is, told in the red bar.
  const [failed, setFailed] = useState<string | null>(null);
  // Raising the number runs the read effect again, which ends the old subscription and starts a
  // new one; this is how the retry works.
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    // Without a signed-in user nothing is read, so the screen stays at its bar with the save
    // button disabled.
    if (!uid) return;
    setFailed(null);
    // What the subscription returns is handed to React as the effect's cleanup, run before the
    // next attempt and when the screen goes away.
    return accounts.getAccount(uid)(
      (snapshot) => {
        // A missing document leaves the reload flag set, so the form still fills as soon as the
        // document appears.
        if (!snapshot.exists() || !reload.current) return;
        const user = LorewrightUser.fromMap(snapshot.data());
        // The ref is set along with the state, since the validation effect that follows the new
        // form reads the stored name from it.
        loadedRef.current = user;
        setLoaded(user);
        setForm(formOf(user));
        reload.current = false;
      },
      (error) => {
        const code = failureCode(error);
        tellReadFailure(code);
        // Asks the ref and not the state: this callback keeps the state of the render that started
        // the read, where it was still null, and would put the failure in place of a form already
        // filled.
        if (loadedRef.current === null) setFailed(code);
      },
    );
  }, [accounts, uid, attempt]);

  const ask = () => {
    // Takes the focus off the field first, which also puts away an on-screen keyboard before the
    // dialog opens.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void showDialog(navigator, discardDialog(text('warning_discard'), text('warning_discard_message'), { doublePop: true }));
  };
  // A back action doesn't leave the screen by itself; it arrives here with didPop false and asks
  // the same question as the bar's button. A pop that did take place asks nothing.
  usePopScope(false, (didPop) => {
    if (!didPop) ask();
  });

  // Builds on the current state rather than the rendered form, so that two patches made before the
  // next render both survive.
  const update = (patch: Partial<AccountForm>) => setForm((current) => ({ ...current, ...patch }));

  // Validates, then either points at the first refused field or writes the changes and leaves. The
  // button is disabled until the account has loaded, and the check on the ref guards the same
  // condition.
  const saveUser = async () => {
    const stored = loadedRef.current;
    if (!stored) return;
    validated.current = true;
    const found = validate();
    setMessages(found);
    // 'info_checking_availability' holds the save back too, as it isn't null: a changed name is
    // not stored while its answer is out. With the stored name 'ann1' kept and the bio emptied,
    // the bio gets its warning, yet mayStore returns true and the write goes ahead.
    if (!mayStore(formRef.current, stored.username ?? null, found)) {
      // The refusal is shown where the user looks: the field scrolls into view and takes the focus.
      const refused = firstRefusedField(found);
      // A refusal by mayStore implies at least one message, so a field is found here; the null
      // case is there for the types.
      const input = refused === null ? null : fields[refused].current;
      input?.scrollIntoView({ block: 'center', behavior: 'smooth' });
      // Without preventScroll the browser would jump to the field at once and cut the smooth
      // scroll short.
      input?.focus({ preventScroll: true });
      return;
    }
    try {
      // Changing the first name from 'Ann' to 'Anna' yields { first_name: 'Anna' } when the other
      // stored keys are set. A stored null counts as a change even if untouched: a null bio is
      // written as '' and a null privacy as true. With no change at all the write is skipped, and
      // the screen closes all the same.
      const changes = accountChanges(stored, formRef.current);
      if (Object.keys(changes).length > 0) await accounts.updateAccountKeys(uid, changes);
    } catch {
      // A failed write keeps the screen and the typed text, so the user can save again.
      return;
    }
    await logEvent(AnalyticsEvent.updateAccount);
    // Names this screen's own route; the plain pop is the fallback when no route is known.
    if (route) navigator.popRoute(route.id);
    else navigator.pop();
  };

  // Uploads a picture or banner and writes its address right away, apart from the form: discarding
  // the form afterwards doesn't take the image back.
  const getImage = async (kind: ImageKind) => {
    const url = await uploadPickedImage(navigator, accountImageKey(uid, kind), kind === 'banner' ? 16 / 9 : 1);
    // An upload without an address keeps the stored image.
    if (!url) return;
    // Set before the write starts, because the snapshot that carries the new address can arrive
    // before the write's promise settles and would be ignored otherwise.
    reload.current = true;
    void accounts.updateAccountKeys(uid, { [kind]: uploadedImageAddress(url, Date.now()) }).catch(() => {
      // A refused write brings no new address to take up, so the flag is closed again and later
      // snapshots leave the form alone.
      reload.current = false;
    });
  };

  const openAvatarGenerator = async () => {
    const url = await openAvatarBuilder(navigator, loadedRef.current?.profileImage ?? null, { fullscreenDialog: true });
    if (!url) return;
    // The time makes each choice a different address. It is appended with '&', so the generator's
    // address has to contain a '?' already.
    const address = avatarAddress(url, Date.now());
    void accounts.updateAccountKeys(uid, { profile_image: address }).catch(() => undefined);
    // No reload is asked for here, so the ref is brought up to date by hand, and the builder gets
    // this address when it is opened again. The form doesn't hold the picture, so accountChanges
    // is not affected.
    if (loadedRef.current) loadedRef.current.profileImage = address;
  };

  const bar = (
    <AppBar position="sticky">
      <Toolbar>
        <BarBackButton onPressed={ask} />
        <Box sx={{ flex: 1, minWidth: 0, ml: 1 }}>{appBarText(text('screen_edit_account'))}</Box>
        <Tooltip title={text('button_save')}>
          <span>
            <IconButton color="inherit" edge="end" aria-label={text('button_save')} disabled={!loaded} onClick={() => void saveUser()}>
              <Save />
            </IconButton>
          </span>
        </Tooltip>
      </Toolbar>
    </AppBar>
  );
  if (!loaded) {
    return (
      <Box data-screen="AccountEditScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default' }}>
        {bar}
        {failed !== null && <LiveReadFailedPage code={failed} onRetry={() => setAttempt((n) => n + 1)} />}
      </Box>
    );
  }
  // A single space instead of nothing keeps the helper line's height, so the fields below don't
  // move when a message appears.
  const message = (key: string | null) => (key === null ? ' ' : text(key));
  const card = (content: ReactNode) => backgroundCard(<Box sx={{ width: '100%' }}>{content}</Box>, { crossAxisAlignment: 'stretch' });
  const field = { margin: 'dense' as const, fullWidth: true };
  return (
    <Box data-screen="AccountEditScreen" sx={{ minHeight: '100dvh', bgcolor: 'background.default', color: 'text.primary' }}>
      {bar}
      <Box component="form" noValidate onSubmit={(event) => event.preventDefault()} sx={{ px: `${margin}px`, py: margin > 0 ? '8px' : 0 }}>
        <Title>{titleText(text('header_profile_image'))}</Title>
        {card(
          <>
            {continueListTile(text('action_upload_image'), <CameraAlt />, () => void getImage('profile_image'))}
            {continueListTile(text('action_generate_avatar'), <Face />, () => void openAvatarGenerator())}
          </>,
        )}
        <Title>{titleText(text('header_banner'))}</Title>
        <Box data-banner-row="">{card(continueListTile(text('action_upload_image'), <CameraAlt />, () => void getImage('banner')))}</Box>
        <Title>{titleText(text('header_about_me'))}</Title>
        {card(
          <Box sx={{ px: 2, py: 1 }}>
            <TextField {...field} label={text('field_first_name')} value={form.firstName} onChange={(event) => update({ firstName: event.target.value })} slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next', maxLength: nameMaxLength } }} />
            <TextField {...field} label={text('field_last_name')} value={form.lastName} onChange={(event) => update({ lastName: event.target.value })} slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next', maxLength: nameMaxLength } }} />
            <TextField
              {...field}
              label={`${text('field_username')} *`}
              value={form.username}
              onChange={(event) => update({ username: event.target.value })}
              error={messages.username !== null && messages.username !== 'info_checking_availability'}
              helperText={message(messages.username)}
              inputRef={fields.username}
              slotProps={{ htmlInput: { autoCapitalize: 'none', autoCorrect: 'off', enterKeyHint: 'next', maxLength: 32 } }}
            />
            <TextField
              {...field}
              multiline
              label={`${text('field_bio')} *`}
              inputRef={fields.bio}
              value={form.bio}
              onChange={(event) => update({ bio: event.target.value.slice(0, bioMaxLength) })}
              error={messages.bio !== null}
              helperText={
                <Box component="span" sx={{ display: 'flex', justifyContent: 'space-between' }}>
                  <span>{message(messages.bio)}</span>
                  <span data-bio-count="">{`${form.bio.length}/${bioMaxLength}`}</span>
                </Box>
              }
              slotProps={{ htmlInput: { autoCapitalize: 'sentences', enterKeyHint: 'done', maxLength: bioMaxLength } }}
            />
          </Box>,
        )}
        <Title>{titleText(text('header_privacy'))}</Title>
        {card(
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 0.5 }}>
            {form.isPrivate ? <Lock data-lock="closed" /> : <LockOpen data-lock="open" />}
            <FormControlLabel
              control={<Checkbox checked={form.isPrivate} onChange={(event) => update({ isPrivate: event.target.checked })} sx={{ '&.Mui-checked': { color: '#2196F3' } }} />}
              label={text('field_private_account')}
            />
          </Box>,
        )}
        <Title>{titleText(text('screen_my_account'))}</Title>
        {card(
          <>
            {signInMethods.includes('password') && continueListTile(text('action_change_password'), <Key />, () => openBottomSheet(<AccountEditPasswordSheet />, navigator))}
            {continueListTile(text('action_change_email'), <MailOutline />, () => openBottomSheet(<AccountEditEmailSheet />, navigator))}
          </>,
        )}
        <Box sx={{ height: 8 }} />
        {card(continueListTile(text('action_delete_account'), <DeleteOutlined />, () => openBottomSheet(<ConfirmPermanentDeleteAccountSheet onConfirm={() => void deleteAccount(navigator)} />, navigator)))}
        <Box sx={{ height: 64 }} />
      </Box>
    </Box>
  );
}
