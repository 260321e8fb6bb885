/*
 * Shows one form for a project's name and description, and an empty or filled projectId decides
 * whether submitting creates or renames. When editing, a live listener fills the fields and merges
 * later remote changes into them, comparing each field with the text last received. When creating,
 * the submit runs in a fixed order: ping the cloud, write the documents, then poll for the author
 * document before closing. Both paths check the name first and cover the screen with a progress
 * overlay while they work. The poll's stop function sits in a ref, so that unmounting the sheet
 * can end it.
 */
import { useEffect, useRef, useState } from 'react';
import { useGuardedSubmit } from '../../../widgets/sheets.tsx';
import { Box, Button, TextField } from '@mui/material';
import Close from '@mui/icons-material/Close';
import WarningRounded from '@mui/icons-material/WarningRounded';
import WifiOff from '@mui/icons-material/WifiOff';
import { getFunctions, httpsCallable } from '../../../../platform/functions/index.ts';
import { useRead } from '../../../../platform/providers/index.ts';
import { ProjectsBlocProvider } from '../../../bloc/project/projects/project_bloc_provider.tsx';
import { projectDatabaseProvider } from '../../../data/providers/top_level_providers.ts';
import { signedInUid } from '../../../data/services/signed_in_uid.ts';
import { onEnterKey } from '../../../helpers/enter_key.ts';
import { useNavigator, useRoute } from '../../../helpers/navigator.tsx';
import { useText } from '../../../helpers/translations_scope.tsx';
import type { AccessModel } from '../../../models/project/access_model.ts';
import { Project } from '../../../models/project/project_model.ts';
import { appSettings } from '../../../resources/app_settings.ts';
import { argbToCss } from '../../../resources/defaults/colors.ts';
import { accentColor, redColor } from '../../../resources/themes.ts';
import { cloudServices } from '../../../root_widget_services.ts';
import { RoundedButton } from '../../../widgets/buttons.tsx';
import { useAskBeforeDiscard } from '../../../widgets/dialogs.tsx';
import { showFlushBar } from '../../../widgets/flush_bar.tsx';
import { showProgressOverlay } from '../../../widgets/loading.tsx';
import { primaryText, titleText } from '../../../widgets/texts.tsx';
import { followRemote, newProjectDocuments, pingAccepted, pollAuthorDocument, validateProjectName } from './project_creation.ts';
import { failureCode, tellReadFailure } from '../../../widgets/live_read_failure.tsx';

interface CreateProjectSheetProps {
  access: AccessModel;
  /** Empty to make a new project; a project's id to rename it. */
  projectId: string;
}

const red = { color: argbToCss(redColor), icon: <WarningRounded /> };

/** The one form for a project's name and description: creates a project, or edits one. */
export function CreateProjectSheet({ access, projectId }: CreateProjectSheetProps) {
  const text = useText();
  const navigator = useNavigator();
  const route = useRoute();
  const projects = useRead(projectDatabaseProvider);
  const bloc = ProjectsBlocProvider.of();
  const editing = projectId !== '';
  const [name, setName] = useState('');
  const [description, setDescription] = useState('');
  const [nameError, setNameError] = useState<string | null>(null);
  const [loaded, setLoaded] = useState<Project | null>(null);
  // The project as last received from the listener. It is a ref because the listener's callback
  // stays the same across renders and would see only an old value of a state variable.
  const previous = useRef<Project | null>(null);
  // Holds the stop function while a poll runs, and null before and after it.
  const stopPoll = useRef<(() => void) | null>(null);
  const descriptionRef = useRef<HTMLTextAreaElement | null>(null);

  // With a route at hand the sheet pops that route by its id; otherwise it falls back to a plain
  // pop, which names no route.
  const close = () => (route ? navigator.popRoute(route.id) : navigator.pop());

  // A sheet that goes ends its poll: the listing is written, and the project's gate takes over.
  useEffect(() => () => stopPoll.current?.(), []);

  // The value returned by the listener call is handed to React as the cleanup, so the subscription
  // ends when the sheet goes or projectId changes. A new project has nothing to listen to.
  useEffect(() => {
    if (!editing) return;
    return bloc.listenProject(projectId)(
      (snapshot) => {
        // A snapshot without a document changes nothing: the fields and the loaded project keep
        // their last values.
        if (!snapshot.exists()) return;
        const next = Project.fromMap(snapshot.data());
        // Copied into a constant because the setters below take functions that React may run
        // later, when the ref already holds the next project. Reading the ref inside them would
        // compare the field with the new text instead of the old.
        const before = previous.current;
        if (before === null) {
          setName(next.name ?? '');
          setDescription(next.description ?? '');
        } else {
          // The function form receives the field as it is now, not as it was when the effect ran.
          // With "Saga" before and "Epic" next, a field showing "Saga" becomes "Epic", while one
          // showing "My title" stays.
          setName((field) => followRemote(field, before.name, next.name));
          setDescription((field) => followRemote(field, before.description, next.description));
        }
        // Moves on even when the user's text was kept, so the next change is compared with the
        // newest remote text.
        previous.current = next;
        setLoaded(next);
      },
      // The fields keep what they hold; the red bar says why they no longer follow the project.
      (error) => tellReadFailure(failureCode(error)),
    );
  }, [bloc, editing, projectId]);

  const create = async () => {
    const dismiss = showProgressOverlay(navigator);
    const uid = signedInUid(cloudServices().auth);
    const { project, listing } = newProjectDocuments({ uid, name, description, versionCode: access.versionCode, coverImageUrl: appSettings.defaultProjectCoverUrl });
    // A rejected call becomes null, which pingAccepted refuses like any other answer but true. The
    // ping comes before the write, so a creation that is refused here writes nothing.
    const answer = await httpsCallable(getFunctions(cloudServices().app), 'project-ping')().catch(() => null);
    if (!pingAccepted(answer)) {
      dismiss();
      showFlushBar(text('warning_internet_required_project_creation'), { color: argbToCss(redColor), icon: <WifiOff /> });
      return;
    }
    try {
      await projects.createProject(project, listing);
    } catch {
      dismiss();
      showFlushBar(text('warning_something_went_wrong'), red);
      return;
    }
    const pid = project.id ?? '';
    // The overlay stays up after the write has succeeded, until the poll finds the author document
    // or reaches its limit of a minute.
    stopPoll.current = pollAuthorDocument({
      exists: () => projects.authorExists(pid),
      // Takes no argument, so the sheet closes in the same way whether the document was found or
      // the poll gave up.
      done: () => {
        stopPoll.current = null;
        dismiss();
        close();
      },
    });
  };

  // Writes both fields together and needs no ping or poll, as the project already exists. A failed
  // write leaves the sheet open with the typed text, ready for another try.
  const save = async () => {
    const dismiss = showProgressOverlay(navigator);
    try {
      await projects.updateProjectNames(projectId, name, description);
    } catch {
      dismiss();
      showFlushBar(text('warning_something_went_wrong'), red);
      return;
    }
    dismiss();
    close();
  };

  // An empty name returns before any overlay or write; otherwise the promise of the save or the
  // creation goes back to the caller.
  const onSubmit = () => {
    const error = validateProjectName(name);
    setNameError(error === null ? null : text(error));
    if (error !== null) return;
    return editing ? save() : create();
  };
  const submit = useGuardedSubmit(onSubmit);

  // The user's back (gesture, Escape) asks too, so typed text is never lost by a stray swipe.
  const askToClose = useAskBeforeDiscard();

  // Stands after the hooks because React needs the same hooks on each render. Only editing waits
  // for a first snapshot; a new project never sets the loaded state.
  if (editing && loaded === null) return <Box sx={{ p: 2 }}>{primaryText(text('error'))}</Box>;
  return (
    <Box component="form" noValidate sx={{ p: 2 }} onSubmit={submit}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 2 }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>{titleText(text(editing ? 'screen_edit_project' : 'screen_new_project'))}</Box>
        <RoundedButton heroTag="close" label={text('button_close')} icon={<Close />} onPressed={askToClose} />
      </Box>
      <TextField
        fullWidth
        autoFocus
        label={`${text('field_name')}*`}
        value={name}
        onChange={(event) => {
          // Typing clears the shown error at once, and the name is not checked again until the
          // next submit.
          setName(event.target.value);
          setNameError(null);
        }}
        error={nameError !== null}
        helperText={nameError ?? ' '}
        slotProps={{ htmlInput: { autoCapitalize: 'words', enterKeyHint: 'next' } }}
        onKeyDown={onEnterKey(() => descriptionRef.current?.focus())}
      />
      <TextField
        fullWidth
        multiline
        minRows={2}
        label={text('field_description')}
        value={description}
        inputRef={descriptionRef}
        onChange={(event) => setDescription(event.target.value)}
        slotProps={{ htmlInput: { autoCapitalize: 'sentences' } }}
        sx={{ mt: 1 }}
      />
      <Button type="submit" variant="contained" disableElevation sx={{ mt: 2, width: '100%', height: 50, borderRadius: '8px', boxShadow: 'none', textTransform: 'none', bgcolor: argbToCss(accentColor), color: '#000000' }}>
        {primaryText(text(editing ? 'button_save' : 'button_create_project'), { colorText: 0xff000000, alignment: 'center' })}
      </Button>
    </Box>
  );
}
